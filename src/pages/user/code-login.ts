import { reactive, ref } from 'vue'
import type { ApiResponse } from '@/config/request'
import { hideLoading, onLoad, showLoading, t } from '@/runtime'
import { useUserStore, type LoginForm, type TokenResponse } from '@/store'
import { log } from '@/utils/log'
import {
  errorMessage,
  failureText,
  GOOGLE_NOT_READY,
  hasUserId,
  isIOSPhone,
  performAppleLogin,
  performWechatLogin,
  runAfterSignIn,
  textOr,
  usePrivacyGate,
  waitForAppConfig,
  type Toast,
} from './sign-in'

/** What the two code pages (phone code, e-mail) share; each page keeps its own fields, checks and texts. */

export const COUNTDOWN_START = 60
export const COUNTDOWN_TICK_MS = 1000

/** Mainland mobile numbers: eleven digits, "1" then 3 to 9. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/
export const COUNTRY_CODE = '+86'

export type CodePageAction = 'normal' | 'wechat' | 'apple' | 'google'

/**
 * The code button's label and countdown: 59 s shown at once, one less every second, and the button
 * usable again one tick after 0. The interval belongs to the page but outlives it until it ends.
 */
export function useCountdown() {
  const text = ref('')
  const seconds = ref(COUNTDOWN_START)
  const status = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function start(): void {
    status.value = true
    seconds.value = COUNTDOWN_START - 1
    text.value = `${seconds.value}s`
    timer = setInterval(() => {
      if (seconds.value === 0) {
        clearInterval(timer)
        timer = undefined
        status.value = false
        text.value = t('loginPage.getVerificationCode')
        seconds.value = COUNTDOWN_START
      } else {
        seconds.value--
        text.value = `${seconds.value}s`
      }
    }, COUNTDOWN_TICK_MS)
  }

  return { text, seconds, status, start }
}

export interface CodeRequest {
  /** The page's field checks; false stops the request (the page has shown why). */
  validate(): boolean
  send(): Promise<ApiResponse<unknown>>
  isSent(res: ApiResponse<unknown>): boolean
  /** An answer that is not a sent code. */
  onRefused(res: ApiResponse<unknown>): void
  onSent(): void
}

export interface CodePageOptions {
  toast: Toast
  /** The page's own sign-in, resumed by "Continue" after the field checks passed. */
  performLogin(): Promise<void>
}

/** State and actions of a code sign-in page, wired up on load. */
export function useCodeLoginPage(opts: CodePageOptions) {
  const { toast } = opts
  const isIOS = ref(false)
  // The three provider buttons show until the app's switches say otherwise (and if they never come).
  const appConfig = reactive({ wechatLoginEnabled: true, appleLoginEnabled: true, googleLoginEnabled: true })
  const countdown = useCountdown()

  const provider = { toast, showFailureText: true, after: (res: TokenResponse) => runAfterSignIn(res) }
  const actions: Record<CodePageAction, () => void> = {
    normal: () => void opts.performLogin(),
    wechat: () => void performWechatLogin(provider),
    apple: () => void performAppleLogin(provider),
    google: () => toast(GOOGLE_NOT_READY, 'info'),
  }
  const privacy = usePrivacyGate(actions)

  async function loadAppConfigFromGlobal(): Promise<void> {
    const config = await waitForAppConfig()
    if (!config) return
    appConfig.wechatLoginEnabled = config.wechatLoginEnabled === true
    appConfig.appleLoginEnabled = config.appleLoginEnabled === true
    appConfig.googleLoginEnabled = config.googleLoginEnabled === true
  }

  onLoad(() => {
    countdown.text.value = t('loginPage.getVerificationCode')
    isIOS.value = isIOSPhone()
    void loadAppConfigFromGlobal()
  })

  async function requestCode(req: CodeRequest): Promise<void> {
    if (countdown.status.value) return
    if (!req.validate()) return
    void showLoading({ title: '', mask: true })
    let res: ApiResponse<unknown>
    try {
      res = await req.send()
    } catch (err) {
      hideLoading()
      log.warn('code request failed', errorMessage(err))
      toast(textOr('login.sendCodeFailed', '发送验证码失败'), 'error')
      return
    }
    hideLoading()
    if (!req.isSent(res)) {
      req.onRefused(res)
      return
    }
    countdown.start()
    req.onSent()
  }

  /**
   * Dispatches the store's sign-in. `refused` lets the page answer the codes it knows (it returns true
   * when it did); an answer without `user_id` was shown by the store, one with it ends the page.
   */
  async function signIn(form: LoginForm, refused: (res: TokenResponse) => boolean): Promise<void> {
    let res: TokenResponse
    try {
      res = await useUserStore().login(form)
    } catch (err) {
      log.warn('sign-in refused', errorMessage(err))
      toast(failureText(err, 'login.loginFailed', '登录失败'), 'error')
      return
    }
    if (refused(res) || !hasUserId(res)) return
    await runAfterSignIn(res)
  }

  return {
    isIOS,
    appConfig,
    countdown,
    ...privacy,
    wechatLogin: () => privacy.gate('wechat'),
    appleLogin: () => privacy.gate('apple'),
    googleLogin: () => privacy.gate('google'),
    requestCode,
    signIn,
  }
}
