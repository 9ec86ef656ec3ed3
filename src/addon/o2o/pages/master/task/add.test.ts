/*
 * Mounts the form for extra service items and checks its validation, its saving and its picture
 * tiles. `open` takes only the query string, which decides whether the form adds or edits an item.
 * Tests fill fields by name, hand files to the uploader and press save; what reached the backend
 * is then read through `sent`. Where timing matters, the reply is a promise the test resolves
 * itself, which holds the page in the middle of a request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/framework'
import { resetPlatformFakes } from '@/platform'
import type { FakeReply, ReplyHandler } from '@/test-utils/backend'
import { mountPage, type MountedPage } from '@/test-utils/page'

let view: MountedPage

/**
 * Adding and editing differ only in the method, so both get a reply; the wildcard answers the
 * page's other `o2o` reads with an empty record.
 */
async function open(query: string, replies: Record<string, FakeReply | ReplyHandler> = {}) {
  view = await mountPage(`/addon/o2o/pages/master/task/add?${query}`, {
    token: 'tok',
    replies: { 'POST o2o/technician/order/item': { msg: '添加成功' }, 'PUT o2o/technician/order/item': { msg: '保存成功' }, 'GET o2o/*': { data: {} }, ...replies },
  })
  await view.settle()
  return view
}

afterEach(() => {
  view?.unmount()
  resetPlatformFakes()
})

const front = () => getCurrentPages().at(-1)
const field = (name: string) => view.page().get(`input[name="${name}"]`)
const pictures = () => view.page().findAll('[data-test="picture"]')
/**
 * Lists the POSTs first and the PUTs after them, so the order is not one of time when a test makes
 * both.
 */
const sent = () => [...view.backend.requests('POST o2o/technician/order/item'), ...view.backend.requests('PUT o2o/technician/order/item')].map((r) => r.data)
async function save() {
  await view.page().get('[data-test="save"]').trigger('click')
  await view.settle()
}

/** Hands the upload tile picked files, as the album would. */
async function pick(...names: string[]) {
  const uploader = view.page().findComponent({ name: 'van-uploader' })
  // Calls the uploader's callback directly, since a test cannot go through a file chooser. The
  // files are passed as a list even when there is only one.
  const afterRead = uploader.props('afterRead') as (items: { file: File }[]) => void
  afterRead(names.map((n) => ({ file: new File(['x'], n, { type: 'image/png' }) })))
  await view.settle()
}

describe('the extra-item form', () => {
  it('a new item starts at price 0 and is refused until its name and price will do', async () => {
    await open('order_id=7')
    expect(view.page().get('[data-test="heading"]').text()).toBe('添加服务项目')
    expect((field('price').element as HTMLInputElement).value).toBe('0')
    await save()
    expect(view.feedback.toasts.at(-1)?.title).toBe('请输入服务项目')
    // Spaces alone count as no name. The name is checked before the price, which is why the price
    // of 0 goes unmentioned until the name is filled.
    await field('item_name').setValue('   ')
    await save()
    expect(view.feedback.toasts.at(-1)?.title).toBe('请输入服务项目')
    await field('item_name').setValue('加钟 15 分钟')
    await save()
    expect(view.feedback.toasts.at(-1)?.title).toBe('价格需大于0')
    await field('price').setValue('')
    // Leaving the price field empty is reported on blur, without pressing save.
    await field('price').trigger('blur')
    expect(view.feedback.toasts.at(-1)?.title).toBe('请输入价格')
    expect(sent()).toEqual([])
  })

  it('saves once however often it is tapped, with the pictures joined, and goes on to the detail in place of the form', async () => {
    // Replaced by the request's resolver once the save is sent; until `answer` is called, the save
    // stays pending.
    let answer: (reply: FakeReply) => void = () => undefined
    await open('order_id=7', { 'POST o2o/technician/order/item': () => new Promise<FakeReply>((resolve) => (answer = resolve)), 'POST file/image': (req) => ({ data: { url: `upload/${req.file?.filePath.slice(-4)}.png` } }) })
    await pick('a.png')
    await pick('b.png')
    expect(pictures()).toHaveLength(2)
    await field('item_name').setValue('加钟 15 分钟')
    await field('price').setValue('30.5')
    await save()
    // The second tap comes while the first save is still unanswered, and must not send another
    // request.
    await save()
    expect(sent()).toHaveLength(1)
    const form = sent()[0]
    expect(form).toMatchObject({ order_id: '7', order_item_id: '', item_name: '加钟 15 分钟', price: '30.5' })
    expect(form.images).toHaveLength(2)
    // The pictures go out twice in the same order: as a list and as one comma-joined text.
    expect(form.item_images).toBe((form.images as string[]).join(','))
    answer({ msg: '添加成功' })
    await vi.waitFor(() => expect([front()?.route, front()?.options]).toEqual(['addon/o2o/pages/master/task/detail', { order_id: '7' }]))
    // With one page in the stack, the detail has taken the form's place, so going back cannot
    // reopen a form already saved.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['addon/o2o/pages/master/task/detail'])
  })

  it('edits an item from its options, taking only pictures from the address', async () => {
    // Of the three listed addresses, the relative path and the https one are kept and the
    // `javascript:` one is dropped. Encoding keeps the characters of the list from being read as
    // part of the query.
    await open(`order_id=7&order_item_id=74&item_name=${encodeURIComponent('加钟')}&price=60.00&item_images=${encodeURIComponent('upload/a.png,javascript:alert(1),https://cdn.example/b.png')}`)
    expect(view.page().get('[data-test="heading"]').text()).toBe('编辑服务项目')
    expect(view.page().get('.jy-title-bar').text()).toBe('编辑服务项目')
    expect(pictures().map((p) => p.get('img').attributes('src'))).toEqual([expect.stringMatching(/upload\/a\.png$/), 'https://cdn.example/b.png'])
    await save()
    // The dropped address is missing from what is saved as well, not just from the tiles. An
    // `order_item_id` in the options turns the save into a PUT.
    expect(view.backend.requests('PUT o2o/technician/order/item').map((r) => r.data)).toEqual([
      { order_id: '7', order_item_id: '74', item_name: '加钟', price: '60.00', images: ['upload/a.png', 'https://cdn.example/b.png'], item_images: 'upload/a.png,https://cdn.example/b.png' },
    ])
  })

  it('a failed save shows the reply\'s message and keeps the form filled', async () => {
    await open('order_id=7', { 'POST o2o/technician/order/item': { code: -1, msg: '服务中的订单才能添加服务项目' } })
    await field('item_name').setValue('加钟')
    await field('price').setValue('30')
    await save()
    expect(view.feedback.toasts.at(-1)?.title).toBe('服务中的订单才能添加服务项目')
    expect(front()?.route).toBe('addon/o2o/pages/master/task/add')
    expect((field('item_name').element as HTMLInputElement).value).toBe('加钟')
    // The refusal must release the lock that stops double saves, so a second press sends a second
    // request.
    await save()
    expect(sent()).toHaveLength(2)
  })
})

describe('the picture tiles', () => {
  it('never hold more than the most pictures, however the uploads answer', async () => {
    // Holds the resolver of each upload, so all three are under way before any of them is
    // answered.
    const waiting: ((reply: FakeReply) => void)[] = []
    await open(`order_id=7&item_images=${encodeURIComponent('upload/1.png,upload/2.png,upload/3.png,upload/4.png')}`, {
      'POST file/image': () => new Promise<FakeReply>((resolve) => waiting.push(resolve)),
    })
    expect(view.page().get('[data-test="count"]').text()).toBe('4/6')
    await pick('a.png', 'b.png', 'c.png')
    expect(waiting).toHaveLength(3)
    // Four pictures and three uploads would make 7, but the most is 6. All three were sent while
    // there were still only four, so the limit has to be checked again as each answer arrives.
    waiting.forEach((answer, i) => answer({ data: { url: `upload/new-${i}.png` } }))
    await view.settle()
    expect(pictures()).toHaveLength(6)
    // The add tile goes away once the form is full.
    expect(view.page().find('[data-test="add"]').exists()).toBe(false)

    await pictures()[0].get('[data-test="remove"]').trigger('click')
    expect(pictures()).toHaveLength(5)
    expect(view.page().get('[data-test="count"]').text()).toBe('5/6')
  })

  // Here the reply's message is not shown, unlike after a failed save.
  it('a failed upload adds nothing and says nothing', async () => {
    await open('order_id=7', { 'POST file/image': { code: -1, msg: '上传失败' } })
    await pick('a.png')
    expect(pictures()).toHaveLength(0)
    expect(view.feedback.toasts).toEqual([])
  })
})
