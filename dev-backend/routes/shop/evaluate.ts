// Evaluations of mall order goods: given once per order, read back with the shop's reply.

import { ApiError, type RouteFn } from '../../router'

export default function (route: RouteFn) {
  route(
    'POST',
    'shop/goods/evaluate',
    ({ db, member, body }) => {
      const list = Array.isArray(body.evaluate_array) ? (body.evaluate_array as Record<string, unknown>[]) : null
      if (!list || list.length === 0) throw new ApiError('缺少评价内容')
      // The order id is read from the first entry alone. Entries for lines of a different order
      // fail below, because their order_goods_id isn't found in this order.
      const orderId = Number(list[0]?.order_id)
      const order = db.mall.orders.find((o) => o.order_id === orderId && o.member_id === member.member_id)
      if (!order || order.status !== '5') throw new ApiError('订单不存在或未完成')
      if (order.is_evaluate) throw new ApiError('订单已评价')
      // The whole list is checked before anything is stored, so one bad entry refuses the request
      // and leaves the order open for evaluation.
      const entries = list.map((e) => {
        const line = order.order_goods.find((l) => l.order_goods_id === Number(e.order_goods_id))
        const content = String(e.content ?? '').trim()
        // Fractions are cut, so 4.9 counts as 4. Text that isn't a number becomes NaN, which the
        // negated range test below also refuses.
        const scores = Math.trunc(Number(e.scores))
        if (!line) throw new ApiError('订单商品不存在')
        if (!content) throw new ApiError('请输入你的评价')
        if (!(scores >= 1 && scores <= 5)) throw new ApiError('评分有误')
        const images = Array.isArray(e.images) ? e.images.map(String).slice(0, 9) : []
        return { line, content: content.slice(0, 200), scores, images, anonymous: e.is_anonymous === '1' }
      })
      // The goods' name, image, price and quantity are copied from the order line, so an
      // evaluation keeps showing what was bought.
      db.mall.evaluations.push(
        ...entries.map((e) => ({
          order_id: orderId,
          member_id: member.member_id,
          goods_id: e.line.goods_id,
          order_goods: { goods_name: e.line.goods_name, sku_name: e.line.sku_name, goods_image_thumb_mid: e.line.goods_image_thumb_small, price: e.line.price, num: e.line.num },
          scores: e.scores,
          content: e.content,
          images: e.images,
          image_mid: e.images,
          explain_first: '',
          is_anonymous: e.anonymous ? 1 : 0,
        })),
      )
      // This flag makes the check above refuse a second evaluation of the order.
      order.is_evaluate = 1
      return null
    },
    { auth: true },
  )

  // An order without evaluations, or one of another member, gives an empty list and no error.
  route(
    'GET',
    'shop/order/evaluate/:id',
    ({ db, member, params }) =>
      db.mall.evaluations
        .filter((e) => String(e.order_id) === params.id && e.member_id === member.member_id)
        .map(({ member_id: _m, order_id: _o, ...e }) => structuredClone(e)),
    { auth: true },
  )
}
