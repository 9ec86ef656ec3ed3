// Booking refunds as the backend sends them, for page tests.

export function refundRecord(fields: Record<string, unknown> = {}) {
  // A refund under review that can be withdrawn. Overrides are shallow: a given `refund_log` or
  // `order_item` replaces the default entirely, and `order_item` may be null.
  return {
    refund_id: 41,
    refund_no: 'O2OR41',
    order_id: 3002,
    status: 'wait_refund',
    status_name: '待审核',
    apply_money: '100',
    money: '',
    reason: '计划有变，不需要了',
    remark: '临时出差',
    voucher: '',
    refuse_reason: '',
    create_time: '2024-11-25 10:30:00',
    order_item: { goods_id: 1, item_image_thumb_small: 'static/sku-101.png', item_name: '全身经络推拿', item_type: 'buy', num: 1, price: '178.00' },
    refund_log: [{ action_way: 'member', nickname: '宋山', action_time: '2024-11-25 10:30:00', action_name: '提交申请' }],
    ...fields,
  }
}

/**
 * Three pictures in one comma-separated text, two with relative paths and one with a full address.
 */
export const threeVouchers = 'static/p1.png,static/p2.png,https://cdn.example/p3.png'
