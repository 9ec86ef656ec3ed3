// The payment popup `pay`: place it on a page, keep a ref, call `open`.
export { default } from './pay.vue'
export type { PaymentInProgress } from './api'

/** What a page holding the popup may call. */
export interface PayPopupApi {
  /** `returnPath`: the page (with query) to reopen from the result page; "" for none. */
  open(tradeType: string, tradeId: number | string, returnPath?: string): Promise<void>
}
