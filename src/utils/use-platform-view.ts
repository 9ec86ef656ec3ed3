// A map, chart or other platform view drawn into an element of a component:
// made once the element is mounted, destroyed with the component.

import { onMounted, onUnmounted, shallowRef, type Ref, type ShallowRef } from 'vue'

export interface PlatformView {
  destroy(): void
}

/**
 * `taken` reads what the view is made from; `catchUp` gets that back once the
 * view exists, to pass on what changed while it was being made. Returns the
 * view, null before it is made and after the component is gone.
 */
export function usePlatformView<V extends PlatformView, S>(
  box: Ref<HTMLElement | null>,
  taken: () => S,
  create: (el: HTMLElement, given: S) => Promise<V>,
  catchUp: (view: V, given: S) => void,
): ShallowRef<V | null> {
  const view = shallowRef<V | null>(null) as ShallowRef<V | null>
  let gone = false

  onMounted(async () => {
    if (!box.value) return
    const given = taken()
    const made = await create(box.value, given)
    // The component may have been unmounted while the view was being made.
    if (gone) return made.destroy()
    view.value = made
    catchUp(made, given)
  })

  onUnmounted(() => {
    gone = true
    view.value?.destroy()
    view.value = null
  })

  return view
}
