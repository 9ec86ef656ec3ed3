// The UI kit's toasts and dialogs: loaded on the first toast or dialog, not at start.
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import type { Feedback } from './feedback'

export const vantFeedback: Feedback = {
  showToast({ title, icon = 'none', duration = 1500, mask = false }) {
    // 'none' becomes the kit's plain 'text' type and 'error' its 'fail'; 'success' and 'loading'
    // pass through unchanged.
    const type = icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon
    vantToast({ message: title, type, duration, forbidClick: mask })
  },
  async showModal(o) {
    const base = {
      title: o.title,
      message: o.content ?? '',
      confirmButtonText: o.confirmText ?? '确定',
      confirmButtonColor: o.confirmColor,
    }
    try {
      // The kit rejects the confirm dialog's promise on cancel, so the catch turns a rejection
      // into an ordinary result and callers need no error handling for a cancel.
      if (o.showCancel === false) await showDialog(base)
      else
        await showConfirmDialog({
          ...base,
          cancelButtonText: o.cancelText ?? '取消',
          cancelButtonColor: o.cancelColor,
        })
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
  showLoading({ title = '', mask = false }) {
    // Duration 0 turns off the kit's automatic closing, so the loading toast stays until
    // hideLoading or another toast replaces it.
    showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
  },
  hideLoading() {
    closeToast()
  },
}

