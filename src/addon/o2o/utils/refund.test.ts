/*
 * Checks three rules that turn a refund record into what the customer reads: which amount counts
 * for a status, which icon stands for it, and who is named for a log step. Each rule is a function
 * called directly with a table of inputs, with no page mounted.
 */
import { describe, expect, it } from 'vitest'
import { logActor, refundAmountText, refundStatusIcon } from './refund'

describe('the refund amount by status', () => {
  // Only `wait_refund` reads `apply_money`, and it does not fall back to `money` when that is
  // empty. The other statuses read `money`, where a real '0.00' is shown but empty or non-numeric
  // text gives "--". 1.005 rounds half up to 1.01.
  it.each([
    ['wait_refund', '20', '5', '20.00'],
    ['wait_refund', '12.5', '', '12.50'],
    ['refunding', '20', '12.5', '12.50'],
    ['refund_completed', '20', 12.5, '12.50'],
    ['refund_refuse', '20', '0.00', '0.00'],
    ['cancel', '20', '', '--'],
    ['refund_fail', '20', 'abc', '--'],
    ['wait_refund', '', '8', '--'],
    ['', '9', '1.005', '1.01'],
  ])('%s with apply_money %j and money %j shows %s', (status, apply, money, shown) => {
    // One row gives `money` as a number, so both amounts are turned into text before the call.
    expect(refundAmountText({ status, apply_money: String(apply), money: String(money) })).toBe(shown)
  })
})

describe('refund status icons', () => {
  // A status outside the known ones gives an empty path instead of a wrong icon.
  it.each([
    ['wait_refund', 'addon/o2o/refund/payment.png'],
    ['refunding', 'addon/o2o/refund/payment.png'],
    ['refund_completed', 'addon/o2o/refund/complete.png'],
    ['refund_refuse', 'addon/o2o/refund/close.png'],
    ['refund_fail', 'addon/o2o/refund/close.png'],
    ['cancel', 'addon/o2o/refund/close.png'],
    ['something_new', ''],
  ])('%s → %j', (status, icon) => {
    expect(refundStatusIcon(status)).toBe(icon)
  })
})

describe('who took a step of the log', () => {
  // `user` and `system` have fixed names that win over the nickname; otherwise the nickname is
  // shown, even when it is empty.
  it.each([
    ['user', '宋山', '商家'],
    ['system', '宋山', '系统'],
    ['member', '宋山', '宋山'],
    ['', '', ''],
  ])('%j named %j shows %j', (action_way, nickname, shown) => {
    expect(logActor({ action_way, nickname })).toBe(shown)
  })
})
