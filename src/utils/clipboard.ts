// Copying a text for the user, with the toast that tells how it went.

import { showToast } from '@/framework'
import { setClipboardData } from '@/platform/clipboard'

/** Puts `text` on the clipboard; resolves whether it got there. */
export async function copyText(text: string | number | null | undefined): Promise<boolean> {
  try {
    await setClipboardData({ data: String(text ?? '') })
  } catch {
    showToast({ title: '复制失败', icon: 'none' })
    return false
  }
  showToast({ title: '复制成功', icon: 'none' })
  return true
}

/** The name the pages know the copy function by. */
export const copyToClipboard = copyText
