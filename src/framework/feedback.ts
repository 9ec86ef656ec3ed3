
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

// The kit's code comes with the first toast or dialog; calls made before it has
// arrived are drawn in the order they were made.
let kit: Promise<Feedback> | null = null
function withKit(): Promise<Feedback> {
  kit ??= import('./feedback-kit').then((m) => m.vantFeedback)
  return kit
}

const vantFeedback: Feedback = {
  showToast: (o) => void withKit().then((k) => k.showToast(o)),
  showModal: (o) => withKit().then((k) => k.showModal(o)),
  showLoading: (o) => void withKit().then((k) => k.showLoading(o)),
  hideLoading: () => void withKit().then((k) => k.hideLoading()),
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
