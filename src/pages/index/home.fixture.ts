import { vi } from 'vitest'
import { createSandbox, type Sandbox } from '../../../sandbox/app'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { scriptedHttp, type Responder } from '../../../test/platform'
import { pathOf } from '../../../test/service'
import { sandboxFetch } from '../../../test/sandbox-fetch'
import { setupRequestInterceptors } from '@/store/interceptors'
import { createFileStore } from '@/platform/web/files'
import { createHttp } from '@/platform/web/http'
import type { HttpFacility, HttpRequest, HttpResponse } from '@/platform/types'
import type { Platform } from '@/platform'
import { resetGuideMask } from '@/utils/guide-mask'

export const HOME = 'pages/index/index'

export interface HomeHarness {
  app: MountedPage
  /** What the app logged, one line per call: level and text. */
  logs: string[]
  /** Unloads the pages (their listeners go with them) and takes the app down. */
  close(): void
  sandbox: Sandbox
  /** Every request the page sent, in order. */
  requests: HttpRequest[]
  paths(): string[]
  count(path: string): number
  /** The path of the page on top of the stack. */
  top(): string | undefined
  /** The URLs the page opened on top of itself, in order. */
  opened(): string[]
  find(sel: string): ReturnType<MountedPage['wrapper']['find']>
  findAll(sel: string): ReturnType<MountedPage['wrapper']['findAll']>
  tap(sel: string): Promise<void>
  /** Closes the share invitation popup when it is open. */
  closeInvitation(): Promise<void>
}

export interface HomeOptions {
  signedIn?: boolean
  storage?: Record<string, unknown>
  /** Answers these requests itself; `undefined` passes a request on to the sandbox. */
  intercept?: (req: HttpRequest) => HttpResponse | Promise<HttpResponse> | undefined
  platform?: Partial<Platform>
  /** Lets the show's one-shot loads (and the invitation check) run. @default true */
  settle?: boolean
}

/**
 * The home page over an in-process sandbox with its demo data, signed in as the demo member unless told
 * otherwise. Fake timers: the show's loads run when the test lets time pass.
 */
export async function openHome(opts: HomeOptions = {}): Promise<HomeHarness> {
  resetGuideMask()
  // The page loads its carousel and overlays after its first frame: transformed once here, they arrive
  // within the turns that a test's fake timers let pass.
  await import('./home-extras')
  const logs: string[] = []
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logs.push(`${level} ${args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')}`)
    })
  }
  const sandbox = createSandbox()
  const real = createHttp(sandboxFetch(sandbox.app), createFileStore())
  const responder: Responder = async (req) => (await opts.intercept?.(req)) ?? real.request(req)
  const http: HttpFacility & { requests: HttpRequest[] } = scriptedHttp(responder)
  setupRequestInterceptors()
  const storage: Record<string, unknown> = { ...opts.storage }
  if (opts.signedIn !== false) {
    const res = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/auth/session', payload: {} })
    const session = (res.json() as { data: { access_token: string; refresh_token: string } }).data
    Object.assign(storage, {
      access_token: session.access_token,
      refresh_token: session.refresh_token,
      isLogin: true,
      ...opts.storage,
    })
  }
  const app = await mountPage(HOME, {}, { storage, platform: { ...opts.platform, http } })
  const navigate = vi.spyOn(app.runtime, 'navigateTo')
  const harness: HomeHarness = {
    opened: () => navigate.mock.calls.map(([arg]) => (typeof arg === 'string' ? arg : arg.url)),
    app,
    logs,
    close() {
      for (const page of [...app.runtime.mountedPages]) page.call('unload')
      app.unmount()
    },
    sandbox,
    requests: http.requests,
    paths: () => http.requests.map(pathOf),
    count: (path) => http.requests.filter((r) => pathOf(r) === path).length,
    top: () => app.runtime.top?.route,
    find: (sel) => app.wrapper.find(sel),
    findAll: (sel) => app.wrapper.findAll(sel),
    async tap(sel) {
      await app.wrapper.find(sel).trigger('click')
      // The in-process sandbox answers on the next turns of the event loop, which fake timers hold.
      await app.settle(1)
    },
    async closeInvitation() {
      const close = app.wrapper.find('[data-test="invite-close"]')
      if (close.exists()) await harness.tap('[data-test="invite-close"]')
    },
  }
  if (opts.settle !== false) await app.settle(600)
  return harness
}

/** Gives every element a size, so that the guide finds its targets (happy-dom lays nothing out). */
export function layOutEverything(): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return {
      left: 16,
      top: 200,
      width: 100,
      height: 40,
      right: 116,
      bottom: 240,
      x: 16,
      y: 200,
      toJSON: () => ({}),
    }
  })
}
