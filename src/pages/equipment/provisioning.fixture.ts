import { defineComponent, h, shallowRef } from 'vue'
import { vi } from 'vitest'
import { createSandbox, type Sandbox } from '../../../sandbox/app'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { scriptedHttp, type Responder } from '../../../test/platform'
import { pathOf } from '../../../test/service'
import { sandboxFetch } from '../../../test/sandbox-fetch'
import { setupRequestInterceptors } from '@/store/interceptors'
import { pages as appPages } from '@/pages'
import { createFileStore } from '@/platform/web/files'
import { createHttp } from '@/platform/web/http'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import type { Platform } from '@/platform'
import type { AppLike } from '@/runtime'
import { simBle } from '@/platform/sim/ble'
import type { VirtualFountain } from '@/platform/sim/fountain'
import { systemUi } from '@/runtime/ui'
import { BlufiClient, resetBlufiSession } from '@/utils/blufi'
import { resetGuideMask } from '@/utils/guide-mask'

// Taken before any test fakes the timers: page chunks load in real time.
const realSetTimeout = globalThis.setTimeout

export const HOLDER = 'test/holder'

/** The page a provisioning page finds beneath itself: it only holds a `blufiClient`. */
const holderEntry = {
  path: HOLDER,
  bar: 'own' as const,
  component: async () => ({
    default: defineComponent({
      setup(_p, { expose }) {
        const blufiClient = shallowRef<BlufiClient | null>(null)
        expose({ blufiClient })
        return () => h('p', 'holder')
      },
    }),
  }),
}

export interface ProvisioningHarness {
  app: MountedPage
  sandbox: Sandbox
  logs: string[]
  requests: HttpRequest[]
  paths(): string[]
  top(): string | undefined
  stack(): string[]
  /** The query string of the page on top. */
  topOptions(): Record<string, string>
  find(sel: string): ReturnType<MountedPage['wrapper']['find']>
  findAll(sel: string): ReturnType<MountedPage['wrapper']['findAll']>
  tap(sel: string): Promise<void>
  /** Two taps in a row, before anything answers. */
  doubleTap(sel: string): Promise<void>
  /** Lets time pass in small steps until `check` holds (pages load their chunks on real turns). */
  until(check: () => boolean): Promise<void>
  toast(): string | undefined
  settle(ms?: number): Promise<void>
  close(): void
}

export interface ProvisioningOptions {
  /** Answers these requests itself; `undefined` passes a request on to the sandbox. */
  intercept?: (req: HttpRequest) => HttpResponse | Promise<HttpResponse> | undefined
  storage?: Record<string, unknown>
  platform?: Partial<Platform>
  app?: AppLike
  /** Opens the page over the holder page. */
  overHolder?: boolean
  /** Runs on the holder page before the page opens; a client it gives is what the holder holds. */
  before?: (app: MountedPage) => unknown
}

/** The first fountain in reach of the simulated phone. */
export const firstFountain = () => simBle.peripherals[0] as VirtualFountain

/**
 * A provisioning page over an in-process sandbox, signed in as the demo member, with fake timers and the
 * app's log captured. Opened over the holder page, or alone.
 */
export async function openProvisioning(
  path: string,
  query: Record<string, string> = {},
  opts: ProvisioningOptions = {},
): Promise<ProvisioningHarness> {
  resetGuideMask()
  resetBlufiSession()
  const logs: string[] = []
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logs.push(`${level} ${args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')}`)
    })
  }
  const sandbox = createSandbox()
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
    ...opts.storage,
  }
  const qs = (q: Record<string, string>) =>
    Object.entries(q)
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&')
  let app: MountedPage
  if (opts.overHolder) {
    app = await mountPage(
      HOLDER,
      {},
      { storage, platform: { ...opts.platform, http }, pages: [...appPages, holderEntry], app: opts.app },
    )
    const client = await opts.before?.(app)
    if (client instanceof BlufiClient) app.runtime.getCurrentPages()[0]!.blufiClient = client
    await app.runtime.navigateTo(`/${path}${Object.keys(query).length ? `?${qs(query)}` : ''}`)
  } else {
    app = await mountPage(path, query, {
      storage,
      platform: { ...opts.platform, http },
      pages: [...appPages, holderEntry],
      app: opts.app,
    })
  }
  await app.settle()
  const harness: ProvisioningHarness = {
    app,
    sandbox,
    logs,
    requests: http.requests,
    paths: () => http.requests.map(pathOf),
    top: () => app.runtime.top?.route,
    stack: () => app.runtime.getCurrentPages().map((p) => p.route),
    topOptions: () => app.runtime.top?.options ?? {},
    find: (sel) => app.wrapper.find(sel),
    findAll: (sel) => app.wrapper.findAll(sel),
    async tap(sel) {
      await app.wrapper.find(sel).trigger('click')
      await app.settle(1)
    },
    async doubleTap(sel) {
      const el = app.wrapper.find(sel)
      await Promise.all([el.trigger('click'), el.trigger('click')])
      await app.settle(1)
    },
    async until(check) {
      for (let i = 0; i < 100 && !check(); i++) {
        await new Promise((resolve) => realSetTimeout(resolve, 10))
        await app.settle(1)
      }
    },
    toast: () => systemUi.toast?.title,
    settle: (ms) => app.settle(ms),
    close() {
      for (const page of [...app.runtime.mountedPages].reverse()) page.call('unload')
      app.unmount()
      void sandbox.app.close()
    },
  }
  return harness
}

/** A client connected to `fountain`, as a scan page leaves it. */
export async function connectedClient(fountain: VirtualFountain, settle: (ms: number) => Promise<void>) {
  const client = new BlufiClient()
  await client.initBluetooth()
  const done = client.connect(fountain.deviceId)
  await settle(5000)
  await done
  return client
}
