// The merchant's member record as merchant pages ask for it, with a retry after a failed load.

import { ref } from 'vue'
import { getShopMemberInfo, type MemberRecord } from '@/shop/api/shopapp'

export type LoadState = 'loading' | 'ready' | 'failed'

export function useShopMember(onRecord?: (record: MemberRecord | null) => void) {
  const state = ref<LoadState>('loading')
  const record = ref<MemberRecord | null>(null)

  async function load(): Promise<void> {
    state.value = 'loading'
    try {
      const res = await getShopMemberInfo()
      record.value = res.data ?? null
      onRecord?.(record.value)
      state.value = 'ready'
    } catch {
      // The request layer has shown the message.
      state.value = 'failed'
    }
  }

  return { state, record, load }
}
