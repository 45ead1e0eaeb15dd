import { readFileSync } from 'node:fs'
import { expect, test, type Page } from './fixtures'
import { control, navigate, openApp, topRoute, type Session } from './helpers'

type Manifest = Record<string, { file: string; name?: string; imports?: string[] }>
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Manifest

/** The built file of a page's code, read from the page table (a page without its own code is pending). */
function chunkOf(route: string): string {
  const table = readFileSync('src/pages.ts', 'utf8')
  const part = table.split(/\bpage\(/).find((p) => p.trimStart().startsWith(`'${route}'`)) ?? ''
  const own = /import\('\.\/(pages\/[^']+)'\)/.exec(part)?.[1]
  const pending = /const pending[^\n]*import\('\.\/(pages\/[^']+)'\)/.exec(table)?.[1]
  const source = `src/${own ?? pending}`
  // The entry page's code travels in the app's chunk with what it pulls in.
  const chunk = manifest[source] ?? (route === 'pages/index/index' ? appChunk() : undefined)
  expect(chunk, source).toBeDefined()
  return `/${chunk!.file}`
}

function appChunk() {
  return Object.values(manifest).find((m) => m.name === 'app' && m.file.endsWith('.js'))
}

const requested = (page: Page) => {
  const paths: string[] = []
  page.on('request', (r) => paths.push(new URL(r.url()).pathname))
  return paths
}

test('the home page code is requested while the locale is still on its way, and no "en"', async ({
  page,
}) => {
  const home = chunkOf('pages/index/index')
  const locale = `/${manifest['src/locale/de.json?group=start'].file}`
  const en = Object.entries(manifest)
    .filter(([source]) => source.startsWith('src/locale/en.json'))
    .map(([, m]) => `/${m.file}`)
  const paths = requested(page)
  let homeWhileHeld = false
  await page.route(locale, async (route) => {
    // Hold the locale until the home page's code is asked for; a waterfall would ask only after it.
    await expect
      .poll(() => paths.includes(home), { timeout: 5000 })
      .toBe(true)
      .catch(() => undefined)
    homeWhileHeld = paths.includes(home)
    await route.continue()
  })
  await openApp(page, { lang: 'de' })
  expect(homeWhileHeld).toBe(true)
  // Every key is in the German section: "en" is not fetched.
  expect(paths.filter((p) => en.includes(p))).toEqual([])
})

test('on first launch the language page code arrives during the 500 ms wait', async ({ page }) => {
  const language = chunkOf('pages/welcome/language-selection')
  const paths = requested(page)
  // Time stands still but for one frame: the start's second part (the test hooks with it) waits for the
  // home's first frame, and the 500 ms wait cannot end, so whatever arrives, arrives during it.
  await page.clock.install()
  await page.clock.pauseAt(Date.now() + 60_000)
  const opened = openApp(page, { lang: 'en' }, { firstLaunch: true })
  await page.locator('[data-page="pages/index/index"]').waitFor()
  await page.clock.runFor(20)
  await opened
  await expect.poll(() => paths.includes(language)).toBe(true)
  expect(await topRoute(page)).toBe('pages/index/index')
  await page.clock.runFor(500)
  await expect.poll(() => topRoute(page)).toBe('pages/welcome/language-selection')
})

test('the national area table comes with the address form, not with the start', async ({ page }) => {
  const table = manifest['src/pages/shop/address-parts/area-data.ts'].file
  // What the app's entry pulls in before any page opens, file by file.
  const start = new Set<string>()
  const visit = (key: string) => {
    const entry = manifest[key]
    if (!entry || start.has(entry.file)) return
    start.add(entry.file)
    entry.imports?.forEach(visit)
  }
  visit('index.html')
  expect(start.size).toBeGreaterThan(1)
  expect([...start]).not.toContain(table)

  const paths = requested(page)
  await openApp(page, { lang: 'en' })
  await page.waitForLoadState('networkidle')
  expect(paths).not.toContain(`/${table}`)
  await navigate(page, '/pages/shop/address-edit')
  await expect.poll(() => paths.includes(`/${table}`)).toBe(true)
})

/**
 * What a frame shows, element by element: kind, control, texts, box and look, in one start: the HTML's own
 * (`[data-home-frame]`) as its script draws it, the app's (`[data-page]`) at its first frame, its page's
 * first load and show included. A fast start may take over before the HTML's frame is ever painted.
 */
function recordFrames() {
  const seen: Record<string, unknown[]> = {}
  Object.defineProperty(window, '__frames', { value: seen })
  const describe = (root: Element) => {
    const phone = root.closest('.rt-phone')!
    return [root, ...root.querySelectorAll('*'), ...phone.querySelectorAll('.rt-tabbar, .rt-tabbar *')].map(
      (el) => {
        const r = el.getBoundingClientRect()
        const css = getComputedStyle(el)
        const own = [...el.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent!.trim())
        return {
          tag: el.tagName,
          test: el.getAttribute('data-test'),
          label: el.getAttribute('aria-label'),
          text: own.join(''),
          // The HTML's frame names the pictures that the app's frame has asked for, but has not drawn yet.
          src:
            el instanceof HTMLImageElement
              ? new URL(el.getAttribute('src') ?? el.dataset.src!, location.href).pathname
              : null,
          box: [r.x, r.y, r.width, r.height].map(Math.round),
          look: [css.color, css.backgroundColor, css.fontSize, css.fontWeight, css.opacity, css.direction],
        }
      },
    )
  }
  const take = (name: string, root: Element) =>
    (seen[name] = [document.documentElement.lang, ...describe(root)])
  const watch = (name: string, selector: string, atFrame: boolean) => {
    let taken = false
    new MutationObserver(() => {
      const root = document.querySelector(selector)
      if (taken || !root) return
      taken = true
      if (atFrame) requestAnimationFrame(() => take(name, root))
      else take(name, root)
    }).observe(document, { childList: true, subtree: true })
  }
  watch('html', '[data-home-frame]', false)
  watch('app', '[data-page="pages/index/index"]', true)
}

test.describe("the HTML's first frame is the app's", () => {
  const cases: { name: string; sim: Record<string, string>; signedIn?: boolean; firstLaunch?: boolean }[] = [
    { name: 'signed out, en', sim: { lang: 'en' } },
    { name: 'signed out, Arabic, on an iPhone', sim: { lang: 'ar', phone: 'ios' } },
    { name: 'signed in, German, two cards a row', sim: { lang: 'de' }, signedIn: true },
    { name: 'first launch, Japanese', sim: { lang: 'ja' }, firstLaunch: true },
  ]
  for (const c of cases) {
    test(c.name, async ({ page, request }) => {
      const storage: Record<string, unknown> = {}
      if (c.signedIn) {
        const session = await control<Session>(request, '/auth/session')
        Object.assign(storage, {
          access_token: session.access_token,
          refresh_token: session.refresh_token,
          isLogin: true,
          userInfo: { ...session, nickName: 'Mia Chen' },
          deviceDisplayMode: 'double',
        })
      }
      await page.addInitScript(recordFrames)
      await openApp(page, c.sim, { storage, firstLaunch: c.firstLaunch })
      const frames = () =>
        page.evaluate(() => (window as unknown as { __frames: Record<string, unknown[]> }).__frames)
      await expect.poll(async () => Object.keys(await frames()).sort()).toEqual(['app', 'html'])
      const { html, app } = await frames()
      expect(html.length).toBeGreaterThan(30)
      expect(html).toEqual(app)
    })
  }
})

test('a tap on the HTML frame visibly waits for the app, which then answers it once', async ({ page }) => {
  let arrive: () => void = () => undefined
  const held = new Promise<void>((resolve) => (arrive = resolve))
  await page.route(/\/assets\/app-[\w-]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  const opened = openApp(page, { lang: 'en' })
  const login = page.locator('[data-home-frame] [data-test="login-now"]')
  await login.click()
  await login.click()
  await expect(login).toHaveAttribute('data-held', '')
  arrive()
  await opened
  await expect.poll(() => topRoute(page)).toBe('pages/user/login')
  const stack = await page.evaluate(
    () =>
      (window as unknown as { __quenby: { runtime: { state: { stack: unknown[] } } } }).__quenby.runtime.state
        .stack.length,
  )
  expect(stack).toBe(2)
})

/**
 * Records, in order, the timers that the app's launch starts synchronously, from the benchmark's mark at
 * its beginning to the end of that task, and every request the page sends.
 */
function recordLaunch() {
  const seen: string[] = []
  const sent: string[] = []
  let launching = false
  Object.defineProperty(window, '__launch', { value: seen })
  Object.defineProperty(window, '__sent', { value: sent })
  const mark = performance.mark.bind(performance)
  performance.mark = (name: string, opts?: PerformanceMarkOptions) => {
    if (name === 'quenby:launch') {
      launching = true
      queueMicrotask(() => (launching = false))
    }
    return mark(name, opts)
  }
  const fetch = window.fetch.bind(window)
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    sent.push(`${init?.method ?? 'GET'} ${new URL(String(input), location.href).pathname}`)
    return fetch(input, init)
  }
  const timeout = window.setTimeout.bind(window)
  window.setTimeout = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    if (launching) seen.push(`wait ${ms}`)
    return timeout(fn, ms, ...args)
  }) as typeof window.setTimeout
}

test('the launch runs its steps in their order before the first page; their requests go out first, in that order', async ({
  page,
  request,
}) => {
  const session = await control<Session>(request, '/auth/session')
  const paths = requested(page)
  await page.addInitScript(recordLaunch)
  // First launch, signed in, no one-click prefetch kept: every step has something to start.
  await openApp(
    page,
    { lang: 'en', phone: 'ios' },
    {
      firstLaunch: true,
      storage: { access_token: session.access_token, refresh_token: session.refresh_token, isLogin: true },
    },
  )
  const [launched, sent] = await page.evaluate(() => {
    const w = window as unknown as { __launch: string[]; __sent: string[] }
    return [w.__launch, w.__sent]
  })
  // A request's own time-out and loading timers are the service client's, not steps.
  expect(launched.filter((e) => !/^wait (60000|8000)$/.test(e))).toEqual([
    'wait 500', // the first-launch page
    // the push service: its code loads once the first page is on screen
    'wait 1000', // the one-click prefetch
    'wait 500', // the launch payload
    // the update check asks the phone, not the service
  ])
  // The requests go out once the first page is drawn, the launch's first and in its order.
  expect(sent.filter((r) => r.includes('/api/')).slice(0, 2)).toEqual([
    'GET /api/app-config/map', // the configuration
    'GET /api/app/member/permission/my', // the sign-in state, signed in: the permission set
  ])
  // The push service, set up after the sign-in state was read, registers this phone for the member.
  await expect.poll(() => paths.includes('/api/blade-member/member/device-login')).toBe(true)
  // The launch came before the first page: the home page's own loads follow it.
  const banners = '/api/blade_carousel/carousel/queryAll'
  await expect.poll(() => paths.includes(banners)).toBe(true)
  expect(paths.indexOf('/api/app-config/map')).toBeLessThan(paths.indexOf(banners))
  await expect.poll(() => topRoute(page)).toBe('pages/welcome/language-selection')
})
