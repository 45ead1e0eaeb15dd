import { reactive, ref } from 'vue'
import type { ApiResponse } from '@/config/request'
import { onLoad, t } from '@/runtime'
import type { TokenResponse } from '@/config/api/account'
import { useUserStore, type LoginForm } from '@/store'
import { requestCode as requestVerificationCode, type CodeRequest } from '@/utils/code-request'
import { useCodeCountdown } from '@/utils/countdown'
import { log } from '@/utils/log'
import { useSingleFlight } from '@/utils/single-flight'
import { isIOSPhone } from '@/utils/oauth-login'
import {
  errorMessage,
  failureText,
  GOOGLE_NOT_READY,
  hasUserId,
  performAppleLogin,
  performWechatLogin,
  providerAction,
  runAfterSignIn,
  textOr,
  waitForAppConfig,
  type Toast,
} from './sign-in'
import { usePrivacyGate } from './sign-in-parts/privacy-gate'

/** What the two code pages (phone code, e-mail) share; each page keeps its own fields, checks and texts. */

/** Mainland mobile numbers: eleven digits, "1" then 3 to 9. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/
export const COUNTRY_CODE = '+86'

export type CodePageAction = 'normal' | 'wechat' | 'apple' | 'google'

export interface CodePageRequest extends Omit<CodeRequest<ApiResponse<unknown>>, 'onFailed'> {
  /** The page's field checks; false stops the request (the page has shown why). */
  validate(): boolean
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
  // Not stopped when the page closes: the interval outlives it until it ends.
  const countdown = useCodeCountdown('s', () => t('loginPage.getVerificationCode'))

  // One sign-in at a time, of any kind; a successful one holds the page until the home tab replaces it.
  const flight = useSingleFlight()
  const provider = { toast, showFailureText: true }
  const actions: Record<CodePageAction, () => void> = {
    normal: () => void opts.performLogin(),
    wechat: providerAction(flight, performWechatLogin, provider),
    apple: providerAction(flight, performAppleLogin, provider),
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
    countdown.reset()
    isIOS.value = isIOSPhone()
    void loadAppConfigFromGlobal()
  })

  async function requestCode(req: CodePageRequest): Promise<void> {
    if (countdown.status.value) return
    if (!req.validate()) return
    await requestVerificationCode({
      ...req,
      onSent() {
        countdown.start()
        req.onSent()
      },
      onFailed(err) {
        log.warn('code request failed', errorMessage(err))
        toast(textOr('login.sendCodeFailed', '发送验证码失败'), 'error')
      },
    })
  }

  /**
   * Dispatches the store's sign-in. `refused` lets the page answer the codes it knows (it returns true
   * when it did); an answer without `user_id` was shown by the store, one with it ends the page.
   */
  const signIn = (form: LoginForm, refused: (res: TokenResponse) => boolean) =>
    flight.run(async (keep) => {
      let res: TokenResponse
      try {
        res = await useUserStore().login(form)
      } catch (err) {
        log.warn('sign-in refused', errorMessage(err))
        toast(failureText(err, 'login.loginFailed', '登录失败'), 'error')
        return
      }
      if (refused(res) || !hasUserId(res)) return
      keep()
      await runAfterSignIn(res)
    })

  return {
    isIOS,
    appConfig,
    countdown,
    ...privacy,
    requestCode,
    signIn,
  }
}
