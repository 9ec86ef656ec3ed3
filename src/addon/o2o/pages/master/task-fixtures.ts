// Task orders as the backend sends them, for the workbench's page tests, and the
// service-code dialog as a test drives it.
import { flushPromises } from '@vue/test-utils'

/**
 * Actions offered per order status; a status not listed here gets an empty list in `taskOrder`.
 */
const actions: Record<string, { key: string; name: string }[]> = {
  wait_service: [{ key: 'transfer_order', name: '转单' }, { key: 'start', name: '开始服务' }],
  in_service: [{ key: 'service_pay', name: '添加服务项目' }, { key: 'finish', name: '完成服务' }],
}

export function taskItem(id: number, fields: Record<string, unknown> = {}) {
  return { order_item_id: id, order_id: 7, item_type: 'reservation', item_type_name: '预约', item_name: `项目${id}`, item_image: `static/i-${id}.png`, price: '108.00', item_money: '108.00', num: 1, pay_time: '', refund_no: '', refund_status: '', ...fields }
}

/**
 * `status` fills the status record and picks the actions. `fields` is spread last and only one
 * level deep, so passing `order_status_info` or `item` replaces the whole value.
 */
export function taskOrder(status: string, fields: Record<string, unknown> = {}) {
  return {
    order_id: 7,
    order_no: 'O2O7',
    order_status_info: { status, name: `名${status}`, technician_action: actions[status] ?? [] },
    reserve_service_time: '11月26日 14:00-15:00',
    taker_name: '周宁',
    taker_mobile: '139 0000 0011',
    taker_full_address: '杭州市西湖区文三路 90 号',
    member_message: '',
    create_time: '2024-11-25 09:05:00',
    dispatch_time: '2024-11-25 10:00:00',
    service_time: '',
    finish_time: '',
    item: [taskItem(71)],
    ...fields,
  }
}

export const technicianCheck = { data: { id: 1, name: '李静' } }
/**
 * An empty list instead of a record is how the check reports a member who is no technician.
 */
export const noTechnician = { data: [] }

// The dialog is drawn over the page, outside it.
export const codeDialog = () => document.querySelector<HTMLElement>('.service-code-dialog')
/**
 * The element can stay in the document while hidden, so its presence alone does not mean it is
 * open.
 */
export const dialogOpen = () => {
  const dialog = codeDialog()
  return !!dialog && dialog.style.display !== 'none'
}
export const codeInput = () => codeDialog()?.querySelector<HTMLInputElement>('input') ?? null

export async function typeCode(code: string): Promise<void> {
  const input = codeInput()
  if (!input) throw new Error('no code dialog')
  input.value = code
  // Setting `value` from code fires no event, so the input event is sent by hand for the component
  // to notice the text.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

/**
 * Does nothing when there is no dialog, whereas `typeCode` throws. The second flush lets work
 * queued during the first one finish too.
 */
export async function confirmCode(): Promise<void> {
  codeDialog()?.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
  await flushPromises()
  await flushPromises()
}
