import { flushPromises } from '@vue/test-utils'
import { buildAppConfig, createQuenbyApp, type QuenbyApp } from '@/App'
import type { AppConfigMap } from '@/config/api'
import { setupRequestInterceptors } from '@/store/interceptors'
import type { Platform } from '@/platform'
import type { HttpRequest, HttpResponse, PhonePlatform } from '@/platform/types'
import { updateSimPhone } from '@/platform/sim/phone'
import { systemUi } from '@/runtime/ui'
import { PushNotification } from '@/utils/push-notification'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { scriptedHttp } from '../../../test/platform'
import { answer, envelope, pathOf } from '../../../test/service'
import { pages } from '@/pages'
import PendingPage from '@/pages/pending/PendingPage.vue'

// The home tab beneath the sign-in pages stays a placeholder: its own loads are not what these tests watch.
const signInPages = pages.map((p) =>
  p.path === 'pages/index/index' ? { ...p, component: async () => ({ default: PendingPage }) } : p,
)

/** A successful sign-in answer: the token answer's fields at the top level. */
export const SESSION = {
  code: 200,
  success: true,
  msg: '操作成功',
  access_token: 'acc-1',
  refresh_token: 'ref-1',
  user_id: '1001',
  account: 'demo@kovane.test',
}

export const ALL_ON: AppConfigMap = {
  login_wechat_enabled: '1',
  login_phone_quick_enabled: '1',
  login_apple_enabled: '1',
  login_google_enabled: '1',
  login_phone_code_enabled: '1',
}

export type Routes = Record<string, (req: HttpRequest) => HttpResponse | Promise<HttpResponse>>

/** The service as the sign-in pages meet it; `routes` replace single paths. */
export function signInService(routes: Routes = {}) {
  return (req: HttpRequest): HttpResponse | Promise<HttpResponse> => {
    const path = pathOf(req)
    const own = routes[path]
    if (own) return own(req)
    switch (path) {
      case '/blade-auth/oauth/tokenAPP':
        return answer(SESSION)
      case '/app/member/permission/my':
        return answer({ code: 200, data: { roleId: 1, roleName: 'vip', permissionMap: {} } })
      case '/blade-member/member/device-login':
        return answer({ code: 200, data: { isPrimary: true, isTrusted: true } })
      case '/blade-auth/oauth/phoneCode':
      case '/blade-auth/oauth/email':
        return envelope(200)
      case '/cloud-function/getPhoneNumber':
        return answer({ code: 0, data: SESSION })
      default:
        return envelope(404)
    }
  }
}

export interface SignInOptions {
  /** The configuration map the app has built; null: the app has none (yet). */
  config?: AppConfigMap | null
  phone?: PhonePlatform
  routes?: Routes
  storage?: Record<string, unknown>
  /** The push client id the app holds; null: none yet. @default 'cid-1' */
  pushClientId?: string | null
  platform?: Partial<Platform>
  /** Changes to the app object or the simulated phone just before the page opens. */
  prepare?: (app: QuenbyApp) => void
}

export interface SignInHarness {
  page: MountedPage
  app: QuenbyApp
  http: ReturnType<typeof scriptedHttp>
  paths(): string[]
  bodyOf(path: string): Record<string, unknown> | undefined
  /** The text of the page's toast component, if one shows. */
  toast(): string | undefined
  systemToast(): string | undefined
  route(): string | undefined
  find(test: string): ReturnType<MountedPage['wrapper']['find']>
  tap(test: string): Promise<void>
  type(test: string, value: string): Promise<void>
}

/** Opens a sign-in page on top of the home tab, with the app's real start-up object and service client. */
export async function openSignIn(path: string, opts: SignInOptions = {}): Promise<SignInHarness> {
  const http = scriptedHttp(signInService(opts.routes))
  const app = createQuenbyApp({ push: new PushNotification() })
  if (opts.config !== null) app.globalData.appConfig = buildAppConfig(opts.config ?? ALL_ON)
  app.globalData.pushNotification = new PushNotification()
  app.globalData.pushClientId = opts.pushClientId === undefined ? 'cid-1' : opts.pushClientId
  const page = await mountPage(
    'pages/index/index',
    {},
    { app, platform: { http, ...opts.platform }, storage: opts.storage, pages: signInPages },
  )
  setupRequestInterceptors()
  updateSimPhone({ platform: opts.phone ?? 'android' })
  opts.prepare?.(app)
  await page.runtime.navigateTo(`/${path}`)
  await flushPromises()

  // Pages beneath the top one stay mounted: look in the page on top only.
  const find = (test: string) =>
    page.wrapper.find(`[data-route="${page.runtime.top?.route}"] [data-test="${test}"]`)
  return {
    page,
    app,
    http,
    paths: () => http.requests.map(pathOf),
    bodyOf: (p) =>
      http.requests.findLast((r) => pathOf(r) === p)?.data as Record<string, unknown> | undefined,
    toast: () => {
      const el = document.querySelectorAll('.custom-toast__text')
      return el.length ? (el[el.length - 1]!.textContent ?? '') : undefined
    },
    systemToast: () => (systemUi.toast?.kind === 'toast' ? systemUi.toast.title : undefined),
    route: () => page.runtime.top?.route,
    find,
    async tap(test) {
      await find(test).trigger('click')
      await page.settle()
    },
    async type(test, value) {
      await find(test).setValue(value)
    },
  }
}
