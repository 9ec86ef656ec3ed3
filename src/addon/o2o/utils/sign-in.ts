// Where a booking page sends a signed-out customer: a toast, then the sign-in
// page, which returns to the target the caller recorded in `loginBack`.

import { showToast } from '@/framework'
import { goToPage } from '@/utils/navigation'

export const signInUrl = '/app/pages/auth/login'

export function openSignIn(): void {
  showToast({ title: '请先登录', icon: 'none' })
  goToPage({ url: signInUrl })
}
