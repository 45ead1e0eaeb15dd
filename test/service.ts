import { defineComponent, h } from 'vue'
import type { Platform } from '@/platform'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import type { AppLike, PageEntry, TabBarConfig } from '@/runtime'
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

export const shellTabBar: TabBarConfig = {
  color: '#999999',
  selectedColor: '#292C35',
  backgroundColor: '#FFFFFF',
  borderStyle: '#FFFFFF',
  fontSize: '10px',
  iconWidth: '24px',
  spacing: '3px',
  height: '50px',
  items: ['pages/index/index', 'pages/tabbar/pet', 'pages/tabbar/my'].map((pagePath, i) => ({
    pagePath,
    textKey: `tabbar.${i}`,
    iconPath: '',
    selectedIconPath: '',
  })),
}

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
