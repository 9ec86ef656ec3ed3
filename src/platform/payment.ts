// The phone's payment sheet, and the hand-over to an outside payment page of the web build.
// A browser has no payment provider: every sheet request fails with "provider not available".

import { definePlatformModule, platformError } from './module'

/** The provider ("wxpay") and the backend's payment parameters, passed on unchanged. */
export interface PaymentRequest {
  provider: string
  [field: string]: unknown
}

export interface PaymentDevice {
  /** Resolves when paid; rejects `requestPayment:fail …`, or `requestPayment:fail cancel` when the user backs out. */
  requestPayment(request: PaymentRequest): Promise<void>
  /** Leaves the app for an outside payment page. */
  openPaymentPage(address: string): void
}

const browserPayment: PaymentDevice = {
  async requestPayment() {
    throw platformError('requestPayment:fail provider not available')
  },
  openPaymentPage(address) {
    window.location.assign(address)
  },
}

export const paymentModule = definePlatformModule<PaymentDevice>(browserPayment)

export const { requestPayment } = paymentModule.api

/** Only a secure web address may take the user's payment. */
export function isSecureWebAddress(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:'
  } catch {
    return false
  }
}

/** Opens the outside payment page; anything but an https address is refused. */
export function openPaymentPage(address: string): boolean {
  if (!isSecureWebAddress(address)) return false
  paymentModule.api.openPaymentPage(address)
  return true
}

// ---- fake ----

export type PaymentOutcome = 'success' | 'fail' | 'cancel'

export interface PaymentFake {
  /** What the next sheets report; success by default. */
  outcome: PaymentOutcome
  requests: PaymentRequest[]
  /** Outside pages opened. */
  opened: string[]
}

export function installPaymentFake(outcome: PaymentOutcome = 'success'): PaymentFake {
  const fake: PaymentFake = { outcome, requests: [], opened: [] }
  paymentModule.install({
    async requestPayment(request) {
      fake.requests.push(request)
      if (fake.outcome === 'fail') throw platformError('requestPayment:fail')
      if (fake.outcome === 'cancel') throw platformError('requestPayment:fail cancel')
    },
    openPaymentPage(address) {
      fake.opened.push(address)
    },
  })
  return fake
}
