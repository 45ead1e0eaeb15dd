import { vi } from 'vitest'
import { createSandbox, type Sandbox } from '../../../sandbox/app'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { scriptedHttp, type Responder } from '../../../test/platform'
import { pathOf } from '../../../test/service'
import { sandboxFetch } from '../../../test/sandbox-fetch'
import { setupRequestInterceptors } from '@/store/interceptors'
import { createFileStore } from '@/platform/web/files'
import { createHttp } from '@/platform/web/http'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { DEMO_MEMBER } from '../../../sandbox/state'
import type { SandboxState } from '../../../sandbox/state'

export const SHARE = 'pages/equipment/share-equipment'
export const HISTORY = 'pages/equipment/share-history'
/** The demo member's own fountain. */
export const OWN_DEVICE = 'kwf_A1B2C3'
/** The other member's fountain, shared with the demo member. */
export const SHARED_DEVICE = 'kwf_F6A7B8'

export interface ShareHarness {
  app: MountedPage
  sandbox: Sandbox
  /** What the app logged, one line per call. */
  logs: string[]
  requests: HttpRequest[]
  count(path: string): number
  /** The URLs the page opened on top of itself, in order. */
  opened(): string[]
  find(sel: string): ReturnType<MountedPage['wrapper']['find']>
  findAll(sel: string): ReturnType<MountedPage['wrapper']['findAll']>
  texts(sel: string): string[]
  tap(sel: string): Promise<void>
  type(sel: string, value: string): Promise<void>
  close(): void
}

export interface ShareOptions {
  query?: Record<string, string>
  /** Storage `userInfo`; the demo member's session record unless given. */
  userInfo?: unknown
  /** Changes the sandbox's demo data before the page opens. */
  seed?: (state: SandboxState) => void
  /** Answers these requests itself; `undefined` passes a request on to the sandbox. */
  intercept?: (req: HttpRequest) => HttpResponse | Promise<HttpResponse> | undefined
}

/** A page of the sharing area over an in-process sandbox, signed in as the demo member, fake timers. */
export async function openSharePage(path: string, opts: ShareOptions = {}): Promise<ShareHarness> {
  const logs: string[] = []
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logs.push(`${level} ${args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')}`)
    })
  }
  const sandbox = createSandbox()
  opts.seed?.(sandbox.state)
  const real = createHttp(sandboxFetch(sandbox.app), createFileStore())
  const responder: Responder = async (req) => (await opts.intercept?.(req)) ?? real.request(req)
  const http = scriptedHttp(responder)
  setupRequestInterceptors()
  const res = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/auth/session', payload: {} })
  const session = (res.json() as { data: { access_token: string; refresh_token: string } }).data
  const storage = {
    access_token: session.access_token,
    refresh_token: session.refresh_token,
    isLogin: true,
    userInfo: 'userInfo' in opts ? opts.userInfo : { ...session, user_id: DEMO_MEMBER.id },
  }
  const app = await mountPage(path, opts.query ?? { deviceId: OWN_DEVICE }, { storage, platform: { http } })
  const navigate = vi.spyOn(app.runtime, 'navigateTo').mockResolvedValue(undefined)
  const harness: ShareHarness = {
    app,
    sandbox,
    logs,
    requests: http.requests,
    count: (p) => http.requests.filter((r) => pathOf(r) === p).length,
    opened: () => navigate.mock.calls.map(([arg]) => (typeof arg === 'string' ? arg : arg.url)),
    find: (sel) => app.wrapper.find(sel),
    findAll: (sel) => app.wrapper.findAll(sel),
    texts: (sel) => app.wrapper.findAll(sel).map((w) => w.text()),
    async tap(sel) {
      await app.wrapper.find(sel).trigger('click')
      // The in-process sandbox answers on later turns of the event loop, which fake timers hold.
      await app.settle(1)
    },
    async type(sel, value) {
      await app.wrapper.find(sel).setValue(value)
      await app.settle()
    },
    close() {
      for (const page of [...app.runtime.mountedPages]) page.call('unload')
      app.unmount()
      void sandbox.app.close()
    },
  }
  await app.settle(1)
  return harness
}
