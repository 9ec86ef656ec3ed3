// The technician record the document pages read, and their one-field save.

import { ref } from 'vue'
import { onLoad, showToast } from '@/framework'
import { getTechnicianInfo, updateTechnician, type TechnicianRecord, type TechnicianUpdate } from '@/shop/api/shopapp'
import { buildImageUrl } from '@/utils/common'

export type RecordState = 'loading' | 'ready' | 'failed'

/** Keeps the page's option `id` and asks for the record when the page loads; `retry` asks again. */
export function useTechnicianRecord() {
  const id = ref('')
  const record = ref<TechnicianRecord | null>(null)
  const state = ref<RecordState>('loading')

  async function load(): Promise<void> {
    state.value = 'loading'
    try {
      const res = await getTechnicianInfo(id.value)
      if (res.code >= 0 && res.data) record.value = res.data
    } catch {
      // Offered again below.
    }
    state.value = record.value ? 'ready' : 'failed'
  }

  onLoad((options) => {
    id.value = options.id ?? ''
    void load()
  })

  return { id, record, state, retry: load }
}

type DocumentField = keyof Pick<TechnicianUpdate, 'headimg' | 'health_certificate_url' | 'id_card_url'>

/**
 * Sends one document back to the record in its full-address form; a second tap
 * while the save is on its way sends nothing.
 */
export function useDocumentSubmit(id: { value: string }, field: DocumentField, missingText: string) {
  const submitting = ref(false)

  async function submit(picture: string | undefined): Promise<void> {
    if (submitting.value) return
    if (!picture) {
      showToast({ title: missingText, icon: 'none' })
      return
    }
    submitting.value = true
    try {
      await updateTechnician(id.value, { [field]: buildImageUrl(picture) })
    } catch {
      // The request layer has shown the reply's message.
    } finally {
      submitting.value = false
    }
  }

  return { submitting, submit }
}
