import { vi } from 'vitest'
import { createSandbox, type Sandbox } from '../../../../sandbox/app'
import { mountPage, type MountedPage } from '../../../../test/mount-page'
import { scriptedHttp, type Responder } from '../../../../test/platform'
import { pathOf } from '../../../../test/service'
import { sandboxFetch } from '../../../../test/sandbox-fetch'
import { setupRequestInterceptors } from '@/store/interceptors'
import { createFileStore } from '@/platform/web/files'
import { createHttp } from '@/platform/web/http'
import type { HttpFacility, HttpRequest, HttpResponse } from '@/platform/types'
import type { Platform } from '@/platform'
import type { AppLike } from '@/runtime'
import { resetGuideMask } from '@/utils/guide-mask'

export interface PageHarness {
  app: MountedPage
  /** What the app logged, one line per call: level and text. */
  logs: string[]
  sandbox: Sandbox
  requests: HttpRequest[]
  count(path: string): number
  /** The bodies of the requests sent to `path`, in order. */
  sent(path: string): unknown[]
  top(): string | undefined
  /** The URLs the page opened on top of itself, in order. */
  opened(): string[]
  find(sel: string): ReturnType<MountedPage['wrapper']['find']>
  findAll(sel: string): ReturnType<MountedPage['wrapper']['findAll']>
  tap(sel: string): Promise<void>
  /** The custom toast's text, or "" when none shows. */
  toast(): string
  /** Scripts the device side through the sandbox's control API. */
  report(body: Record<string, unknown>): Promise<void>
  close(): void
}

export interface PageOptions {
  signedIn?: boolean
  storage?: Record<string, unknown>
  /** Answers these requests itself; `undefined` passes a request on to the sandbox. */
  intercept?: (req: HttpRequest) => HttpResponse | undefined | Promise<HttpResponse | undefined>
  platform?: Partial<Platform>
  language?: string
  /** The app object pages reach through `getApp()`. */
  app?: AppLike
}

/** A page over an in-process sandbox with its demo data, signed in as the demo member unless told otherwise. */
export async function openOverSandbox(
  path: string,
  query: Record<string, string>,
  opts: PageOptions = {},
): Promise<PageHarness> {
  resetGuideMask()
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
  const storage: Record<string, unknown> = { welcome_completed: true }
  if (opts.signedIn !== false) {
    const res = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/auth/session', payload: {} })
    const session = (res.json() as { data: { access_token: string; refresh_token: string } }).data
    Object.assign(storage, {
      access_token: session.access_token,
      refresh_token: session.refresh_token,
      isLogin: true,
    })
  }
  Object.assign(storage, opts.storage)
  const app = await mountPage(path, query, {
    storage,
    platform: { ...opts.platform, http },
    language: opts.language,
    app: opts.app,
  })
  const navigate = vi.spyOn(app.runtime, 'navigateTo')
  const harness: PageHarness = {
    app,
    logs,
    sandbox,
    requests: http.requests,
    count: (p) => http.requests.filter((r) => pathOf(r) === p).length,
    sent: (p) => http.requests.filter((r) => pathOf(r) === p).map((r) => r.data),
    top: () => app.runtime.top?.route,
    opened: () => navigate.mock.calls.map(([arg]) => (typeof arg === 'string' ? arg : arg.url)),
    find: (sel) => app.wrapper.find(sel),
    findAll: (sel) => app.wrapper.findAll(sel),
    async tap(sel) {
      await app.wrapper.find(sel).trigger('click')
      // The in-process sandbox answers on later turns of the event loop, which fake timers hold.
      await app.settle(1)
    },
    toast: () =>
      app.wrapper.find('.custom-toast').exists() ? app.wrapper.find('.custom-toast__text').text() : '',
    async report(body) {
      let settled = false
      const sent = sandbox.app
        .inject({ method: 'POST', url: '/__sandbox/devices/state', payload: body })
        .finally(() => (settled = true))
      while (!settled) await app.settle(1)
      await sent
    },
    close() {
      for (const page of [...app.runtime.mountedPages]) page.call('unload')
      app.unmount()
    },
  }
  await app.settle(1)
  return harness
}
