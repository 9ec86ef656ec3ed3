// Sign-in calls: the configurable sign-in (account or mobile with an SMS code behind a
// captcha) and the merchant's account registration and password sign-in.

import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { showToast } from '@/framework'
import { translateText } from '@/locale'
import { goToPage, type NavigationMode } from '@/utils/navigation'
import { readRecord, readReply, readText } from '@/utils/reply-readers'
import { idPath, requestLayer, type RequestError } from '@/utils/request'

// ---- records ----

export interface SignInForm {
  username: string
  password: string
  mobile: string
  mobile_code: string
  mobile_key: string
  /** The inviter kept under storage `pid`; only on a mobile sign-in opened as such. */
  pid?: string | number
}

export interface SignInResult {
  token: string
  /** Empty while the member has no mobile bound. */
  mobile: string
}

export interface CaptchaForm {
  mobile: string
  captcha_code: string
  captcha_key: string
  /** What the code is for: "login", "register", … */
  type: string
}

export interface CaptchaImage {
  captcha_key: string
  /** A data address of the picture. */
  img: string
}

export interface SmsCodeResult {
  key: string
}

export interface RegisterForm {
  username: string
  password: string
  confirm_password: string
}

export interface RegisterResult {
  token: string
}

export interface PasswordSignInForm {
  username: string
  password: string
}

export interface PasswordSignInResult {
  shopapptoken: string
}

// ---- readers ----

function readSignIn(data: unknown): SignInResult {
  const raw = readRecord(data)
  return { token: readText(raw.token), mobile: readText(raw.mobile) }
}

const readKey = (data: unknown): SmsCodeResult => ({ key: readText(readRecord(data).key) })

// ---- configurable sign-in ----

export { isMobileNumber } from '@/utils/mobile'

// The password travels in the body, never in an address that ends up in logs.
export function loginByUsername(form: SignInForm) {
  return readReply(requestLayer.post('login', { username: form.username, password: form.password }, { showErrorMessage: true }), readSignIn)
}

export function loginByMobile(form: SignInForm) {
  const data: Record<string, unknown> = { mobile: form.mobile, mobile_code: form.mobile_code, mobile_key: form.mobile_key }
  if (form.pid !== undefined) data.pid = form.pid
  return readReply(requestLayer.post('login/mobile', data, { showErrorMessage: true }), readSignIn)
}

export function getCaptcha() {
  return readReply(requestLayer.get('captcha'), (data): CaptchaImage => {
    const raw = readRecord(data)
    return { captcha_key: readText(raw.captcha_key), img: readText(raw.img) }
  })
}

export function sendSmsCode(form: CaptchaForm) {
  return readReply(
    requestLayer.post(
      idPath('send/mobile/', form.type),
      { mobile: form.mobile, captcha_key: form.captcha_key, captcha_code: form.captcha_code },
      { showErrorMessage: true },
    ),
    readKey,
  )
}

export interface CaptchaLoader {
  image: Ref<string>
  refresh(): Promise<void>
}

/** Keeps the form's `captcha_key` matching the picture shown. */
export function captchaLoader(form: CaptchaForm): CaptchaLoader {
  const image = ref('')
  async function refresh(): Promise<void> {
    try {
      const { data } = await getCaptcha()
      form.captcha_key = data.captcha_key
      image.value = data.img
    } catch {
      // The old picture stays; a tap on it asks again.
    }
  }
  return { image, refresh }
}

export interface SmsCodeSender {
  /** A code may be asked for now. */
  canGetCode: Ref<boolean>
  /** Text of the get-code control. */
  tips: ComputedRef<string>
  /** The code key; false when the captcha was refused; '' on any other failure. */
  send(form: CaptchaForm): Promise<string | false>
  stop(): void
}

export const smsCountdownSeconds = 60

/** Asks for an SMS code and counts down before the next one may be asked. */
export function smsCodeSender(): SmsCodeSender {
  const remaining = ref(0)
  const canGetCode = ref(true)
  let timer: ReturnType<typeof setInterval> | undefined
  let sending = false

  const tips = computed(() =>
    remaining.value > 0 ? `${remaining.value}${translateText('smsCodeChangeText')}` : translateText('getSmsCode'),
  )

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    remaining.value = 0
    canGetCode.value = true
  }

  function start(): void {
    canGetCode.value = false
    remaining.value = smsCountdownSeconds
    timer = setInterval(() => {
      remaining.value -= 1
      if (remaining.value <= 0) stop()
    }, 1000)
  }

  async function send(form: CaptchaForm): Promise<string | false> {
    if (!canGetCode.value || sending) return ''
    sending = true
    try {
      const { data } = await sendSmsCode(form)
      start()
      return data.key
    } catch (err) {
      // The backend spends a captcha on every try, so any refusal needs a new one.
      return (err as RequestError).transport ? '' : false
    } finally {
      sending = false
    }
  }

  return { canGetCode, tips, send, stop }
}

export const noticeDuration = 1500

/** Shows `title` and, once it has been read, opens `url`. */
export function exitWithNotice(
  { url, title, mode }: { url: string; title: string; mode: NavigationMode },
  /** The page's own timer, so leaving the page first cancels the exit. */
  later: (fn: () => void, ms: number) => void = (fn, ms) => void setTimeout(fn, ms),
): void {
  showToast({ title, icon: 'none', duration: noticeDuration })
  later(() => goToPage({ url, mode }), noticeDuration)
}

// ---- merchant account ----

export function registerByUsername(form: RegisterForm) {
  return readReply(requestLayer.post('shopapp/register', { ...form }, { showErrorMessage: true }), (data): RegisterResult => ({
    token: readText(readRecord(data).token),
  }))
}

// The merchant sign-in endpoint answers password sign-ins as query parameters only.
export function loginByPassword(form: PasswordSignInForm) {
  return readReply(
    requestLayer.get('shopapp/login', { username: form.username, password: form.password }, { showErrorMessage: true }),
    (data): PasswordSignInResult => ({ shopapptoken: readText(readRecord(data).shopapptoken) }),
  )
}
