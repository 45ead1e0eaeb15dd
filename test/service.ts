import { defineComponent, h } from 'vue'
import type { Platform } from '@/platform'
import type { HttpRequest, HttpResponse, SystemInfo } from '@/platform/types'
import { tabBar } from '@/pages'
import type { AppLike, PageEntry, TabBarConfig, TabBarItem } from '@/runtime'
import { mountPage, type MountedPage } from './mount-page'
import { scriptedHttp } from './platform'

/** An answer of the scripted transport. */
export const answer = (data: unknown, statusCode = 200): HttpResponse => ({ statusCode, data, header: {} })
export const envelope = (code: number, extra: Record<string, unknown> = {}) =>
  answer({ code, msg: code === 200 ? '操作成功' : 'failed', data: null, success: code === 200, ...extra })

/** The request's path below the service base URL, without its query. */
export const pathOf = (req: HttpRequest) => new URL(req.url).pathname.replace(/^\/api/, '')
export const queryOf = (req: HttpRequest) => Object.fromEntries(new URL(req.url).searchParams)

/** A promise the test resolves by hand, to hold an answer back. */
export function gate<T>() {
  let open!: (v: T) => void
  const promise = new Promise<T>((resolve) => (open = resolve))
  return { promise, open }
}

/** A fixed phone; the push tests spell out the fingerprint and registration its facts make. */
export const FIXED_PHONE: SystemInfo = {
  platform: 'android',
  osName: 'android',
  osVersion: '14',
  brand: 'Kovane',
  model: 'K1',
  deviceId: 'uuid-1',
  language: 'en-GB',
  windowWidth: 390,
  windowHeight: 800,
  screenWidth: 390,
  screenHeight: 844,
  statusBarHeight: 24,
  pixelRatio: 2.75,
  appName: 'Quenby',
  appVersion: '1.0.42',
  appVersionCode: 142,
  timezoneOffsetMinutes: 60,
  androidSdkLevel: 34,
}

const stub = (name: string) => async () => ({
  default: defineComponent({ setup: () => () => h('p', { class: 'stub' }, name) }),
})

/** The pages start-up and the service client open, as stubs: no page of the app gets involved. */
export const shellPages: PageEntry[] = [
  { path: 'pages/index/index', bar: 'own', tabIndex: 0, backLeavesApp: true, component: stub('home') },
  { path: 'pages/tabbar/pet', bar: 'own', tabIndex: 1, backLeavesApp: true, component: stub('pet') },
  { path: 'pages/tabbar/my', bar: 'own', tabIndex: 2, backLeavesApp: true, component: stub('my') },
  { path: 'pages/user/login', bar: 'own', component: stub('login') },
  { path: 'pages/welcome/language-selection', bar: 'own', component: stub('welcome') },
  { path: 'pages/upgrade/upgrade-popup', bar: 'own', transparent: true, component: stub('upgrade') },
]

/** A tab bar that looks like the app's, over `pagePaths`; `item` gives each tab its text key and icons. */
export const tabBarOver = (
  pagePaths: string[],
  item: (index: number) => Omit<TabBarItem, 'pagePath'>,
): TabBarConfig => ({ ...tabBar, items: pagePaths.map((pagePath, i) => ({ pagePath, ...item(i) })) })

export const shellTabBar = tabBarOver(['pages/index/index', 'pages/tabbar/pet', 'pages/tabbar/my'], (i) => ({
  textKey: `tabbar.${i}`,
  iconPath: '',
  selectedIconPath: '',
}))

export interface ServiceHarness {
  page: MountedPage
  http: ReturnType<typeof scriptedHttp>
  /** Paths of the requests sent so far, in order. */
  paths(): string[]
}

/**
 * The home page open on a simulated phone whose transport answers from `responder`, with fake timers
 * and the app's catalogue in English.
 */
export async function bootService(
  responder: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>,
  opts: { storage?: Record<string, unknown>; app?: AppLike; platform?: Partial<Platform> } = {},
): Promise<ServiceHarness> {
  const http = scriptedHttp(responder)
  const page = await mountPage(
    'pages/index/index',
    {},
    {
      platform: { ...opts.platform, http },
      storage: opts.storage,
      app: opts.app,
      pages: shellPages,
      tabBar: shellTabBar,
    },
  )
  return { page, http, paths: () => http.requests.map(pathOf) }
}
