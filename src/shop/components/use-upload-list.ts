// The list behind both upload tiles: a comma-joined bound value split into
// entries, a room check at the pick and again when an upload answers, removal,
// and the entries whose picture failed to load.
import { ref, watch, type Ref } from 'vue'
import { showToast } from '@/framework'

/** The entries of a bound value: its pieces between commas, empty ones dropped. */
export function splitEntries(value: string | null | undefined): string[] {
  return (value ?? '').split(',').filter((entry) => entry !== '')
}

/** Picked files as one list, whether the tile gave one file or several. */
export function pickedFiles(items: { file?: File } | { file?: File }[]): File[] {
  return (Array.isArray(items) ? items : [items]).flatMap((item) => (item.file ? [item.file] : []))
}

export interface UploadList {
  entries: Ref<string[]>
  failed: Ref<Set<string>>
  /** Whether one more entry fits; says so in a toast when it does not. */
  hasRoom: () => boolean
  /** Appends an uploaded address, unless the list filled up meanwhile. */
  add: (url: string | undefined) => void
  remove: (index: number) => void
}

export function useUploadList(
  props: { modelValue: string; maxCount: number },
  emit: (event: 'update:modelValue', value: string) => void,
  fullMessage: () => string,
): UploadList {
  const entries = ref<string[]>([])
  const failed = ref(new Set<string>())

  function write(): void {
    emit('update:modelValue', entries.value.join(','))
  }

  watch(
    () => props.modelValue,
    (value) => {
      entries.value = splitEntries(value)
      write()
    },
    { immediate: true },
  )

  function hasRoom(): boolean {
    if (entries.value.length < props.maxCount) return true
    showToast({ title: fullMessage(), icon: 'none' })
    return false
  }

  function add(url: string | undefined): void {
    if (!url || entries.value.length >= props.maxCount) return
    entries.value = [...entries.value, url]
    write()
  }

  function remove(index: number): void {
    entries.value = entries.value.filter((_, i) => i !== index)
    write()
  }

  return { entries, failed, hasRoom, add, remove }
}
