// The merchant's member record as merchant pages ask for it: fresh from the
// backend with a retry after a failed load (`useShopMember`), or as the member
// store holds it (`useStoredMember`).

import { computed, ref } from 'vue'
import { onShow } from '@/framework'
import { getShopMemberInfo, type MemberRecord } from '@/shop/api/shopapp'
import { useMemberStore } from '@/stores/member'
import { readMemberRecord } from '@/stores/records'

export type LoadState = 'loading' | 'ready' | 'failed'

export function useShopMember(onRecord?: (record: MemberRecord | null) => void) {
  const state = ref<LoadState>('loading')
  const record = ref<MemberRecord | null>(null)

  async function load(): Promise<void> {
    state.value = 'loading'
    try {
      const res = await getShopMemberInfo()
      record.value = res.data
      onRecord?.(record.value)
      state.value = 'ready'
    } catch {
      // The request layer has shown the message.
      state.value = 'failed'
    }
  }

  return { state, record, load }
}

/**
 * The member record of the member store, read on every show of the page (so a
 * cleared storage or a sign-in on another page never leaves it stale or blank).
 * When the store holds none, it has the store load it; `state` says whether a
 * record is there, is coming, or could not be had.
 */
export function useStoredMember() {
  const store = useMemberStore()
  const loading = ref(false)
  const attempted = ref(false)
  const record = computed(() => readMemberRecord(store.info))
  const state = computed<LoadState>(() => {
    if (record.value) return 'ready'
    return loading.value || !attempted.value ? 'loading' : 'failed'
  })

  async function load(): Promise<void> {
    if (record.value || loading.value) return
    loading.value = true
    try {
      await store.getMemberInfo()
    } finally {
      loading.value = false
      attempted.value = true
    }
  }

  onShow(() => void load())

  return { record, state, load }
}
