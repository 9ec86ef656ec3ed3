// What both mall checkouts do alike: the request built from the hand-offs, the
// numbered calculations (only the latest answer counts), the delivery, address,
// pick-up point and invoice choices, and the one creation with a payment that
// always ends on the order detail.

import { computed, nextTick, reactive, ref, watch, type Ref } from 'vue'
import { getPayInfo } from '@/app/api/system'
import type { PayPopupApi } from '@/components/pay'
import { onLoad, showToast, usePageAlive } from '@/framework'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { deepClone } from '@/utils/common'
import { goToPage } from '@/utils/navigation'
import { isRecord, readNumber, readText } from '@/utils/reply-readers'
import type { CheckoutRequest, DeliveryType, PickupPoint } from '../../api/order'
import { isZeroAmount, submitBlock, type CheckoutPricing } from '../../utils/checkout'
import type { InvoiceRecord } from './invoice-popup.vue'

export interface CheckoutOptions<Result extends CheckoutPricing> {
  /** This checkout's path: an address saved for another checkout is not taken. */
  page: string
  /** The request before `orderCreateData` is laid over it. */
  start: CheckoutRequest
  calculate(request: CheckoutRequest): Promise<Result>
  create(request: CheckoutRequest): Promise<{ order_id: number; trade_type: string }>
  /** The page's payment popup. */
  pay: Ref<PayPopupApi | null>
}

const detailPage = '/addon/shop/pages/order/detail'

export function useCheckout<Result extends CheckoutPricing>(options: CheckoutOptions<Result>) {
  const alive = usePageAlive()
  const request = reactive<CheckoutRequest>(deepClone(options.start))
  const result = ref(null) as Ref<Result | null>
  const loadFailed = ref(false)
  const typeList = ref<DeliveryType[]>([])
  const tabIndex = ref(0)
  const invoice = ref<InvoiceRecord | Record<string, never>>({})
  // Calculations are numbered: only the answer to the latest one counts.
  let calcRun = 0
  const calculating = ref(false)
  // Set when the creation goes out; kept after a success: one order per page.
  const creating = ref(false)
  let orderId = 0
  let fromAddressEditor = false

  const hasReal = computed(() => !!result.value?.basic.has_goods_types.includes('real'))
  const deliveryType = computed(() => request.delivery.delivery_type)
  const canSubmit = computed(() => !!result.value && !calculating.value && !!request.order_key && !creating.value)

  // ---- start ----
  onLoad(() => {
    const handed: unknown = getStorageSync('orderCreateData')
    if (isRecord(handed)) Object.assign(request, deepClone(handed))
    const callback: unknown = getStorageSync('selectAddressCallback')
    if (callback !== '') {
      // Read once, whatever it holds; only a save made for this checkout counts.
      removeStorageSync('selectAddressCallback')
      if (isRecord(callback) && callback.back === options.page && readNumber(callback.address_id, 0) > 0) {
        fromAddressEditor = true
        request.order_key = ''
        request.delivery = { ...request.delivery, delivery_type: readText(callback.delivery), take_address_id: readNumber(callback.address_id) }
      }
    }
    void calculate()
  })

  watch(
    () => typeList.value.length,
    (length) => {
      if (!length) return
      const wanted: unknown = getStorageSync('distributionType')
      if (wanted === '') return
      typeList.value.forEach((type, index) => {
        if (type.name === wanted) switchDelivery(type.key, index)
      })
      removeStorageSync('distributionType')
    },
  )

  // ---- pricing ----
  async function calculate(): Promise<void> {
    const run = ++calcRun
    calculating.value = true
    let data: Result
    try {
      data = await options.calculate(deepClone(request))
    } catch {
      if (run !== calcRun || !alive()) return
      calculating.value = false
      if (!result.value) loadFailed.value = true
      return
    }
    if (run !== calcRun || !alive()) return
    calculating.value = false
    loadFailed.value = false
    result.value = data
    request.order_key = data.order_key
    if (data.delivery.delivery_type_list) typeList.value = data.delivery.delivery_type_list
    if (fromAddressEditor) tabIndex.value = Math.max(0, typeList.value.findIndex((t) => t.key === data.delivery.delivery_type))
    else {
      const at = typeList.value.findIndex((t) => t.key === (request.delivery.delivery_type || data.delivery.delivery_type))
      if (at >= 0) tabIndex.value = at
    }
    if (!request.delivery.delivery_type && data.delivery.delivery_type) request.delivery.delivery_type = data.delivery.delivery_type
  }

  function retry(): void {
    loadFailed.value = false
    void calculate()
  }

  function switchDelivery(key: string, index: number): void {
    if (key === request.delivery.delivery_type) return
    tabIndex.value = index
    request.order_key = ''
    request.delivery = { ...request.delivery, delivery_type: key, take_address_id: 0 }
    void calculate()
  }

  // ---- choices ----
  function onAddress(choice: { address_id: number; delivery: string }): void {
    request.order_key = ''
    request.delivery = { ...request.delivery, delivery_type: choice.delivery, take_address_id: choice.address_id }
    void calculate()
  }

  function onStore(point: PickupPoint | null): void {
    request.delivery = { ...request.delivery, take_store_id: point?.store_id || 0 }
    void calculate()
  }

  function onInvoice(record: InvoiceRecord | Record<string, never>): void {
    invoice.value = record
    request.invoice = { ...record }
  }

  // ---- submitting ----
  function toDetail(): void {
    goToPage({ url: detailPage, param: { order_id: orderId }, mode: 'redirectTo' })
  }

  async function submit(): Promise<void> {
    if (!canSubmit.value || !result.value) return
    const block = submitBlock(result.value, request)
    if (block) {
      showToast({ title: block, icon: 'none' })
      return
    }
    creating.value = true
    const priced = result.value
    let created: { order_id: number; trade_type: string }
    try {
      created = await options.create(deepClone(request))
    } catch (err) {
      creating.value = false
      const msg = (err as { msg?: string }).msg
      if (msg) showToast({ title: msg, icon: 'none' })
      return
    }
    if (!alive()) return
    orderId = created.order_id
    if (isZeroAmount(priced.basic.order_money)) {
      toDetail()
      return
    }
    // The popup and this check share one request: an order the popup cannot
    // take leads to its detail, where it can be paid.
    const returnPath = `${detailPage}?order_id=${orderId}`
    const info = getPayInfo(created.trade_type, orderId).then(
      (reply) => isRecord(reply.data) && Object.keys(reply.data).length > 0,
      () => false,
    )
    void options.pay.value?.open(created.trade_type, orderId, returnPath)
    if (!(await info) && alive()) {
      await nextTick()
      toDetail()
    }
  }

  return {
    request,
    result,
    loadFailed,
    typeList,
    tabIndex,
    invoice,
    creating,
    hasReal,
    deliveryType,
    canSubmit,
    calculate,
    retry,
    switchDelivery,
    onAddress,
    onStore,
    onInvoice,
    submit,
    toDetail,
  }
}
