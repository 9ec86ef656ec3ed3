import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'

export interface ToastOptions {
  title: string
  /** No icon unless asked for. */
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface Feedback {
  showToast(o: ToastOptions): void
  showModal(o: ModalOptions): Promise<ModalResult>
  showLoading(o: LoadingOptions): void
  hideLoading(): void
}

const vantFeedback: Feedback = {
  showToast({ title, icon = 'none', duration = 1500, mask = false }) {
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
    showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
  },
  hideLoading() {
    closeToast()
  },
}

let impl: Feedback = vantFeedback

export const showToast = (o: ToastOptions) => impl.showToast(o)
export const showModal = (o: ModalOptions) => impl.showModal(o)
export const showLoading = (o: LoadingOptions = {}) => impl.showLoading(o)
export const hideLoading = () => impl.hideLoading()

export interface FeedbackFake {
  toasts: ToastOptions[]
  modals: ModalOptions[]
  loading: boolean
  /** What the next modals answer; confirm by default. */
  answer: (o: ModalOptions) => ModalResult | Promise<ModalResult>
}

/** Records feedback instead of drawing it; for tests. */
export function installFeedbackFake(): FeedbackFake {
  const fake: FeedbackFake = {
    toasts: [],
    modals: [],
    loading: false,
    answer: () => ({ confirm: true, cancel: false }),
  }
  impl = {
    showToast: (o) => void fake.toasts.push(o),
    showModal: async (o) => {
      fake.modals.push(o)
      return fake.answer(o)
    },
    showLoading: () => void (fake.loading = true),
    hideLoading: () => void (fake.loading = false),
  }
  return fake
}

export function resetFeedback(): void {
  impl = vantFeedback
}
