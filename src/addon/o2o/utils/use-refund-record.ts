// One refund, read by its number from the page's `refund_no` option: the customer's
// detail and log and the technician's view each load it the same way.
import { ref } from 'vue'
import { onLoad, usePageAlive } from '@/framework'
import type { ReplyEnvelope } from '@/utils/request'
import type { BookingRefund } from '../api'

export function useRefundRecord(fetch: (refundNo: string) => Promise<ReplyEnvelope<BookingRefund | null>>) {
  const alive = usePageAlive()
  const refund = ref<BookingRefund | null>(null)
  const loading = ref(true)
  const failed = ref(false)
  const refundNo = ref('')

  async function load(): Promise<void> {
    loading.value = true
    failed.value = false
    try {
      const res = await fetch(refundNo.value)
      if (!alive()) return
      refund.value = res.data
      failed.value = !res.data
    } catch {
      if (!alive()) return
      failed.value = true
    }
    loading.value = false
  }

  /** Reads the record again without the loading state; the one shown stays when it fails. */
  function refresh(): void {
    fetch(refundNo.value).then(
      (res) => {
        if (alive() && res.data) refund.value = res.data
      },
      () => {
        // the record shown before stays
      },
    )
  }

  onLoad((options) => {
    refundNo.value = options.refund_no ?? ''
    void load()
  })

  return { refund, loading, failed, refundNo, load, refresh }
}
