/*
 * Checks what the alarm pages show for each state, with columns in the order title, badge, urgent,
 * grey body, can report, has cancel reason. Values such as 2 and null must give the unknown view,
 * which differs from state 0 only in that it cannot be reported.
 */
import { describe, expect, it } from 'vitest'
import { alarmStateView } from './alarm-state'

describe('alarm state view', () => {
  it.each([
    [0, '报警记录', '未处理', true, false, true, false],
    ['0', '报警记录', '未处理', true, false, true, false],
    [1, '报警记录', '已处理', false, false, false, false],
    ['1', '报警记录', '已处理', false, false, false, false],
    [-1, '消警记录', '已取消', false, true, false, true],
    ['-1', '消警记录', '已取消', false, true, false, true],
    [-2, '报警记录', '已消警', false, false, false, false],
    ['-2', '报警记录', '已消警', false, false, false, false],
    [2, '报警记录', '未处理', true, false, false, false],
    ['', '报警记录', '未处理', true, false, false, false],
    [null, '报警记录', '未处理', true, false, false, false],
  ])('state %j: %s, badge %s', (state, title, badge, urgent, greyBody, canReport, hasCancelReason) => {
    expect(alarmStateView(state)).toEqual({ title, badge, urgent, greyBody, canReport, hasCancelReason })
  })
})
