/*
 * Mounts one card, swaps the order in its props and checks that the reused elements follow the new
 * record, above all that the previous customer's picture is not left on show.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import OrderCard from './order-card.vue'
import { order } from '../order-fixtures'

// The order list may draw another order in a card it has already drawn.
describe('an order card drawn for another order', () => {
  // A new address hides the picture until its own load event. With the same address Vue leaves
  // `src` alone, so no second load would come, and hiding the picture would keep it hidden.
  it.each([
    { case: 'another picture', next: 'static/b.png', hiddenUntilLoad: true },
    { case: 'the same picture', next: 'static/a.png', hiddenUntilLoad: false },
  ])('with $case: hidden until it has loaded: $hiddenUntilLoad', async ({ next, hiddenUntilLoad }) => {
    const card = mount(OrderCard, { props: { order: order({ order_id: 1, name: '周女士', headimg: 'static/a.png' }) } })
    const img = card.get('.order-card__avatar img')
    await img.trigger('load')
    await card.setProps({ order: order({ order_id: 2, name: '王先生', headimg: next }) })
    // The same element, so the card was not built anew; it shows the new order.
    expect(card.get('.order-card__avatar img').element).toBe(img.element)
    expect(img.attributes('src')).toMatch(new RegExp(`${next}$`))
    expect(card.text()).toContain('王先生')
    expect(img.classes('is-broken')).toBe(hiddenUntilLoad)
    await img.trigger('load')
    expect(img.classes('is-broken')).toBe(false)
  })

  it('follows the clock-in state and the picture going away', async () => {
    const card = mount(OrderCard, { props: { order: order({ is_sign: 1, headimg: 'static/a.png' }) } })
    const sign = card.get('.order-card__sign')
    expect(sign.text()).toBe('已打卡')
    // An empty `headimg` takes the image element away, while the clock-in mark stays the same
    // element and changes its text and class.
    await card.setProps({ order: order({ is_sign: 0, headimg: '' }) })
    expect(card.get('.order-card__sign').element).toBe(sign.element)
    expect(sign.text()).toBe('未打卡')
    expect(sign.classes()).toContain('is-unsigned')
    expect(card.find('.order-card__avatar img').exists()).toBe(false)
  })
})
