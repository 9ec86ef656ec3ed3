/*
 * Drives the code input from both ends: a value given by the parent must show up in the cells, and
 * text typed into the real `input` element must come back out as events.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import KdCodeInput from './kd-code-input.vue'

const chars = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.kd-code-input__cell').map((c) => c.text())

describe('kd-code-input', () => {
  it('draws one cell per character and cuts the given code to the length', async () => {
    // The value is a number on purpose, longer than the four cells: it has to be cut to 1234
    // before drawing.
    const wrapper = mount(KdCodeInput, { props: { modelValue: 123456, maxlength: 4 } })
    expect(chars(wrapper)).toEqual(['1', '2', '3', '4'])
    await wrapper.setProps({ modelValue: '9' })
    expect(chars(wrapper)).toEqual(['9', '', '', ''])
  })

  it.each([
    ['a partial code', '12', [['12']], []],
    ['a full code', '1234', [['1234']], [['1234']]],
  ])('on %s emits the value, and finish only when full', async (_case, typed, changes, finishes) => {
    const wrapper = mount(KdCodeInput, { props: { maxlength: 4, inputType: '' } })
    await wrapper.find('input').setValue(typed)
    // `emitted` holds one argument list per event, so [['12']] means a single event carrying '12'.
    expect(wrapper.emitted('change')).toEqual(changes)
    expect(wrapper.emitted('update:modelValue')).toEqual(changes)
    // An event that never fired reads as undefined, hence the fallback to an empty list.
    expect(wrapper.emitted('finish') ?? []).toEqual(finishes)
  })

  it('keeps a number keyboard to digits', async () => {
    const wrapper = mount(KdCodeInput, { props: { maxlength: 4 } })
    // The letter is dropped from the middle and the digits close up, '1a2' to '12'.
    await wrapper.find('input').setValue('1a2')
    expect(wrapper.emitted('update:modelValue')).toEqual([['12']])
  })

  it('shows dots instead of characters when asked', () => {
    const wrapper = mount(KdCodeInput, { props: { modelValue: '12', maxlength: 4, dot: true } })
    expect(wrapper.findAll('.kd-code-input__dot')).toHaveLength(2)
    expect(chars(wrapper).join('')).toBe('')
  })
})
