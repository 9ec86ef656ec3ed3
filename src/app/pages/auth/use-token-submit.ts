// The submit of the account forms: once the rules pass, one request at a time. The token it
// answers signs the merchant in, and the page returns to where sign-in was asked for.
import { useMemberStore } from '@/stores/member'
import { loginReturn } from '@/utils/navigation'

export function useTokenSubmit(check: () => Promise<boolean>, send: () => Promise<string>): () => Promise<void> {
  let submitting = false
  return async function submit(): Promise<void> {
    if (!(await check())) return
    if (submitting) return
    submitting = true
    try {
      void useMemberStore().setToken(await send())
      void loginReturn().handleLoginBack()
    } catch {
      // The request layer has shown the reply's message; the form stays as typed.
      submitting = false
    }
  }
}
