// The feature switch of a distribution page: asked once on load; until it has
// answered nothing about it shows, and a failed ask offers a retry instead of
// claiming the feature is off.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { usePageAlive } from '@/framework'
import { gateState, type GateState } from './fenxiao-view'

export type GateView = 'waiting' | 'failed' | GateState

export interface Gate {
  view: ComputedRef<GateView>
  isOpen: Ref<string>
  load(): Promise<void>
}

export function useGate(ask: () => Promise<string>): Gate {
  const alive = usePageAlive()
  const answered = ref(false)
  const failed = ref(false)
  const isOpen = ref('')

  async function load(): Promise<void> {
    failed.value = false
    try {
      const value = await ask()
      if (!alive()) return
      isOpen.value = value
      answered.value = true
    } catch {
      if (alive()) failed.value = true
    }
  }

  const view = computed<GateView>(() => {
    if (failed.value) return 'failed'
    if (!answered.value) return 'waiting'
    return gateState(isOpen.value)
  })

  return { view, isOpen, load }
}
