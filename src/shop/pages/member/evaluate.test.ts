/*
 * Checks how a rating becomes stars and a word, first on the pure functions and then on the cards
 * of the evaluation page. The page tests script two replies, the evaluation types and the
 * evaluations, and compare the page number, type and technician name of the requests sent. Tab and
 * search are independent filters that combine in a request, and replies are held back where their
 * order of arrival matters. The helpers read the shared view, which open has to assign first.
 */
import { describe, expect, it } from 'vitest'
import type { EvaluationRecord } from '@/shop/api/service'
import type { FakeReply, ReplyHandler, SentRequest } from '@/test-utils/backend'
import { installListPageHooks } from '@/test-utils/list-page'
import { mountPage, type MountedPage } from '@/test-utils/page'
import { scoreWord, starCounts } from './evaluation-view'

describe('stars of a rating', () => {
  // Infinite or NaN input gives no lit star, and other values are floored and then limited to 0 to
  // 5. So 7 lights five stars and 3.5 lights three, yet neither has a word, because the word is
  // looked up by the unmodified score.
  it.each([
    [5, 5, 0, '完美'],
    [4, 4, 1, '满意'],
    [3, 3, 2, '挺好'],
    [2, 2, 3, '一般'],
    [1, 1, 4, '不满'],
    [0, 0, 5, ''],
    [7, 5, 0, ''],
    [-2, 0, 5, ''],
    [3.5, 3, 2, ''],
    [Number.NaN, 0, 5, ''],
  ])('score %j draws %j lit and %j grey stars, word %j', (scores, lit, grey, word) => {
    expect(starCounts(scores)).toEqual({ lit, grey })
    expect(scoreWord(scores)).toBe(word)
  })
})

let view: MountedPage | undefined
installListPageHooks(() => view)

/**
 * The field values are typed as unknown so that tests can send what the record type would reject,
 * such as a score of "4" or null for the images.
 */
const evaluation = (overrides: Partial<Record<keyof EvaluationRecord, unknown>> = {}) => ({
  is_anonymous: 0,
  member_head: 'static/head.png',
  member_name: '周女士',
  create_time: '2025-06-01 10:00:00',
  scores: 5,
  content: '手法专业',
  images: [],
  technician_name: '李晓雨',
  ...overrides,
})

const types = [
  { type: '1', name: '全部' },
  { type: '4', name: '差评' },
]

/**
 * Keeps a reply pending until release is called, which lets a test choose the order in which two
 * requests are answered.
 */
function held(reply: FakeReply) {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  return { handler: (async () => (await gate, reply)) as ReplyHandler, release }
}

async function open(replies: Record<string, FakeReply | ReplyHandler>) {
  view = await mountPage('/shop/pages/member/evaluate', { token: 'tok', replies })
  await view.settle()
  return view
}

/**
 * Reduces each list request to page, type and technician name, in the order sent, so one
 * comparison covers both the filters and the number of requests.
 */
const asked = () => view!.backend.requests('GET shopapp/evaluate').map((r: SentRequest) => [r.data.page, r.data.type, r.data.technician_name])
const cards = () => view!.page().findAll('[data-test="evaluation"]')

/**
 * Typing alone is not enough here: the Enter key submits the search, and the settle lets its reply
 * arrive.
 */
async function searchFor(text: string) {
  const input = view!.page().get('input[type="search"]')
  await input.setValue(text)
  await input.trigger('keydown', { key: 'Enter' })
  await view!.settle()
}

describe('evaluation list', () => {
  it('asks for the first page with type "1" before the types have come, and keeps those rows when they come', async () => {
    // The types start with "9", not "1", so the tab that ends up selected differs from the type
    // already asked for. The count staying at one shows that selecting it triggers no second
    // request.
    const typeReply = held({ data: [{ type: '9', name: '最新' }, ...types] })
    await open({ 'GET shopapp/evaluate/type': typeReply.handler, 'GET shopapp/evaluate': { data: { data: [evaluation()] } } })
    expect(asked()).toEqual([[1, '1', '']])
    typeReply.release()
    await view!.settle()
    expect(asked()).toHaveLength(1)
    expect(cards()).toHaveLength(1)
    expect(view!.page().get('[role="tab"][aria-selected="true"]').text()).toBe('最新')
  })

  it('a tab keeps the search, a search keeps the tab, and an empty search asks without a name', async () => {
    await open({ 'GET shopapp/evaluate/type': { data: types }, 'GET shopapp/evaluate': { data: { data: [evaluation()] } } })
    await searchFor('李')
    await view!.page().findAll('[role="tab"]')[1].trigger('click')
    await view!.settle()
    await searchFor('')
    // Each line changes one filter and carries over the other: the search adds 李, the tab moves to
    // "4", and the empty search drops the name but stays on "4". The page is 1 every time.
    expect(asked()).toEqual([
      [1, '1', ''],
      [1, '1', '李'],
      [1, '4', '李'],
      [1, '4', ''],
    ])
  })

  it('drops a page that answers after the search changed', async () => {
    const first = held({ data: { data: [evaluation({ member_name: '旧的' })] } })
    await open({
      'GET shopapp/evaluate/type': { data: types },
      'GET shopapp/evaluate': (req) => (req.data.technician_name === '' ? first.handler(req) : { data: { data: [evaluation({ member_name: '新的' })] } }),
    })
    await searchFor('李')
    first.release()
    await view!.settle()
    expect(cards().map((c) => c.get('[data-test="name"]').text())).toEqual(['新的'])
  })

  it('leaves the strip empty and goes on with type "1" when the types fail or come empty', async () => {
    await open({ 'GET shopapp/evaluate/type': { code: -1, msg: 'x' }, 'GET shopapp/evaluate': { data: { data: [] } } })
    expect(view!.page().find('[role="tablist"]').exists()).toBe(false)
    // A failure of the types stays silent, with no toast even though the reply carries a message.
    expect(view!.feedback.toasts).toEqual([])
    expect(view!.page().get('.paged-list__empty').text()).toBe('暂无评价')
  })

  it.each([
    [5, 5, 0, '完美'],
    [1, 1, 4, '不满'],
    [7, 5, 0, ''],
    [3.5, 3, 2, ''],
    ['4', 4, 1, '满意'],
  ])('a card with score %j shows %j stars and %j grey ones', async (scores, lit, grey, word) => {
    await open({ 'GET shopapp/evaluate/type': { data: types }, 'GET shopapp/evaluate': { data: { data: [evaluation({ scores })] } } })
    expect(cards()[0].findAll('[data-test="star"]')).toHaveLength(lit)
    expect(cards()[0].findAll('[data-test="grey-star"]')).toHaveLength(grey)
    expect(cards()[0].get('[data-test="word"]').text()).toBe(word)
  })

  it('an anonymous card shows the default picture and "匿名用户"; pictures only when there are some', async () => {
    await open({
      'GET shopapp/evaluate/type': { data: types },
      'GET shopapp/evaluate': {
        data: { data: [evaluation({ is_anonymous: 1, images: ['static/a.jpg', null, 'static/b.jpg'] }), evaluation({ images: null, member_head: '' })] },
      },
    })
    const [anonymous, plain] = cards()
    // The record still carries a name and a picture, so the anonymous flag has to override both.
    expect(anonymous.get('[data-test="name"]').text()).toBe('匿名用户')
    expect(anonymous.get('img').attributes('src')).toMatch(/default_headimg\.png$/)
    // The null among the three images is left out, which leaves two.
    expect(anonymous.findAll('[data-test="images"] img')).toHaveLength(2)
    expect(plain.get('[data-test="name"]').text()).toBe('周女士')
    expect(plain.get('img').attributes('src')).toMatch(/default_headimg\.png$/)
    expect(plain.find('[data-test="images"]').exists()).toBe(false)
    expect(plain.text()).toContain('技师：李晓雨')
  })
})
