// What the sign-in forms share: rules reported as a toast, and inputs that take no
// text for a moment after the page shows (a stray tap must not land in them).

import { nextTick, onMounted, onUnmounted, ref, useTemplateRef } from 'vue'
import type { FormInstance } from 'vant'
import { showToast } from '@/framework'

function firstMessage(errors: unknown): string {
  const first: unknown = Array.isArray(errors) ? errors[0] : errors
  const message = first && typeof first === 'object' ? (first as { message?: unknown }).message : undefined
  return typeof message === 'string' ? message : ''
}

/** The form is the template's `ref="signInForm"`. */
export function useToastForm() {
  const formRef = useTemplateRef<FormInstance>('signInForm')

  /** Applies the rules of one field, or of all in order; the first failure shows. */
  async function check(name?: string): Promise<boolean> {
    // A change reaches the field's value one render later.
    await nextTick()
    const form = formRef.value
    if (!form) return false
    try {
      await form.validate(name)
      return true
    } catch (errors) {
      const message = firstMessage(errors)
      if (message) showToast({ title: message, icon: 'none' })
      return false
    }
  }

  return { check }
}

export const inputVeilMs = 800

/** True until `inputVeilMs` after mounting; the inputs stay disabled meanwhile. */
export function useInputVeil() {
  const veiled = ref(true)
  let timer: ReturnType<typeof setTimeout> | undefined
  onMounted(() => {
    timer = setTimeout(() => (veiled.value = false), inputVeilMs)
  })
  onUnmounted(() => clearTimeout(timer))
  return veiled
}
