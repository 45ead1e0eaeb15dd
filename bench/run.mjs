// `npm run bench`: builds the app and its two references beside it (a bare app drawing one text, and the
// fair floor: a static page drawing the home page's signed-out screen), serves them from the sandbox and
// measures them side by side, interleaved, in Chromium at phone size with the CPU slowed 4x and the cache
// off. A benchmark for people to read, not a test: it times things, so CI never runs it.
import { execFileSync, spawn } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'

const root = fileURLToPath(new URL('..', import.meta.url))
const APP_DIST = path.join(root, 'dist')
const BARE_DIST = path.join(root, 'bench/bare/dist')
const FLOOR_DIST = path.join(root, 'bench/floor/dist')
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const RUNS = Number(process.env.BENCH_RUNS || 16)
const OPEN_RUNS = Number(process.env.BENCH_OPEN_RUNS || 5)
// Pages opened once each in a fresh app ("all", or the N heaviest); the slowest are opened again. With 0
// only the start is measured.
const PAGES = process.env.BENCH_PAGES || 'all'
const START_ONLY = PAGES === '0'
// Or only the pages named (BENCH_ONLY=pages/a,pages/b), each opened again: no heap or idle figures then.
const ONLY = process.env.BENCH_ONLY?.split(',').filter(Boolean) ?? []
const SLOWEST = 6
const RECHECK_MS = 80
const MAX_RECHECKED = 16
// How long after the draw the largest paint may still change (the banners come with their list).
const SETTLE_MS = 2500
const HOME = 'pages/index/index'
const LANGUAGE = 'pages/welcome/language-selection'
const HEAP_PAGE = process.env.BENCH_HEAP_PAGE || 'pages/setting/notification-settings'
// The home's first frame as the HTML draws it, before the app's code has arrived.
const HOME_FRAME = '[data-home-frame]'

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`
const ms = (v) => `${Math.round(v)} ms`
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const gz = (file) => gzipSync(readFileSync(file)).length

function build() {
  const vite = path.join(root, 'node_modules/vite/bin/vite.js')
  execFileSync(process.execPath, [vite, 'build', '--manifest', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  })
  for (const ref of ['bare', 'floor']) {
    execFileSync(
      process.execPath,
      [vite, 'build', '--manifest', '--logLevel', 'warn', '--config', `bench/${ref}/vite.config.ts`],
      { cwd: root, stdio: 'inherit' },
    )
  }
}

// --- what the builds hold -----------------------------------------------------------------------------

function readManifest(dist) {
  return JSON.parse(readFileSync(path.join(dist, '.vite/manifest.json'), 'utf8'))
}

/** The files a manifest entry pulls in statically, itself included. */
function staticClosure(manifest, key, seen = new Set()) {
  if (seen.has(key)) return seen
  seen.add(key)
  for (const dep of manifest[key].imports ?? []) staticClosure(manifest, dep, seen)
  return seen
}

/** The modules every start loads: the HTML entry's static closure, the entry page's code included. */
function entryKeys(dist) {
  const manifest = readManifest(dist)
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html'))
  return staticClosure(manifest, entry)
}

/** The JS files a start fetched (paths of the served build), with their gzip size. */
function fetchedJs(dist, paths) {
  const files = [...new Set(paths.filter((p) => p.endsWith('.js')))]
  return { files, gzip: files.reduce((n, f) => n + gz(path.join(dist, f)), 0) }
}

/** Page paths with the source file their table entry loads, read from the page table. */
function pageSources() {
  const table = readFileSync(path.join(root, 'src/pages.ts'), 'utf8')
  const out = []
  for (const part of table.split(/\bpage\(/).slice(1)) {
    const p = /^\s*'([^']+)'/.exec(part)
    const src = /import\('\.\/(pages\/[^']+)'\)/.exec(part)
    if (p && src) out.push({ path: p[1], source: `src/${src[1]}` })
  }
  return out
}

function pageWeights(dist, initialKeys) {
  const manifest = readManifest(dist)
  const rows = []
  for (const { path: route, source } of pageSources()) {
    if (!manifest[source] || source.includes('/pending/')) continue
    const keys = [...staticClosure(manifest, source)].filter((k) => !initialKeys.has(k))
    const js = keys.reduce((n, k) => n + gz(path.join(dist, manifest[k].file)), 0)
    const cssFiles = [...new Set(keys.flatMap((k) => manifest[k].css ?? []))]
    const css = cssFiles.reduce((n, f) => n + gz(path.join(dist, f)), 0)
    const fonts = cssFiles.filter((f) => /url\(["']?data:font/.test(readFileSync(path.join(dist, f), 'utf8')))
    rows.push({ route, js, css, total: js + css, fonts })
  }
  return rows.sort((a, b) => b.total - a.total)
}

function localeFiles(dist) {
  const manifest = readManifest(dist)
  return Object.entries(manifest)
    .filter(([key]) => key.startsWith('src/locale/'))
    .map(([, m]) => ({ file: m.file, gzip: gz(path.join(dist, m.file)) }))
    .sort((a, b) => b.gzip - a.gzip)
}

// --- serving -----------------------------------------------------------------------------------------

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
    s.on('error', reject)
  })
}

async function serve(dir) {
  const port = await freePort()
  const tsx = path.join(root, 'node_modules/tsx/dist/cli.mjs')
  const child = spawn(process.execPath, [tsx, 'sandbox/main.ts', '--port', String(port), '--static', dir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const url = `http://127.0.0.1:${port}`
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${url}/api/health`)).ok) return { url, child }
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  child.kill('SIGTERM')
  throw new Error(`sandbox for ${dir} did not come up`)
}

// --- the browser -------------------------------------------------------------------------------------

// Records, for each selector, the time of the first frame after an element matching it appeared, and the
// time a task queued at that frame ran (a tap then would be answered no sooner), and says so on the
// console: waiting by evaluating in the page would run the driver's own script in the middle of the start
// being timed. Also keeps the largest paint so far.
function watchStart(selectors) {
  const drawn = {}
  const answered = {}
  const seen = { lcp: 0 }
  Object.defineProperty(window, '__benchDrawn', { value: drawn })
  Object.defineProperty(window, '__benchAnswered', { value: answered })
  Object.defineProperty(window, '__benchPaint', { value: seen })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.lcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  // Once every element is there it stops looking: the page's own work is what is timed.
  const observer = new MutationObserver(() => check())
  const check = () => {
    if (selectors.every((s) => drawn[s] !== undefined)) return observer.disconnect()
    for (const s of selectors) {
      if (drawn[s] === undefined && document.querySelector(s)) {
        drawn[s] = -1
        requestAnimationFrame(() => {
          drawn[s] = performance.now()
          const channel = new MessageChannel()
          channel.port1.onmessage = () => {
            answered[s] = performance.now()
            console.debug(`bench-drawn ${s}`)
          }
          channel.port2.postMessage(0)
        })
      }
    }
  }
  observer.observe(document, { childList: true, subtree: true })
}

/** Resolves when the page says that an element matching `selector` was drawn. */
function drawnSignal(page, selector) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${selector} not drawn within 30 s`)), 30_000)
    const listener = (message) => {
      if (message.text() !== `bench-drawn ${selector}`) return
      page.off('console', listener)
      clearTimeout(timer)
      resolve()
    }
    page.on('console', listener)
  })
}

async function newPage(browser, { storage, init, watch = [`[data-page="${HOME}"]`] } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript(watchStart, watch)
  if (init) await page.addInitScript(init)
  if (storage) {
    await page.addInitScript((values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
  }
  const requests = []
  page.on('request', (r) => requests.push(new URL(r.url()).pathname))
  return { context, page, cdp, requests }
}

/** One cold start: when `selector` was drawn and answering, the largest paint, and the JS fetched before. */
async function coldStart(browser, url, selector, { storage, settle = SETTLE_MS } = {}) {
  const { context, page } = await newPage(browser, { storage, watch: [selector, HOME_FRAME] })
  const drawn = drawnSignal(page, selector)
  await page.goto(url, { waitUntil: 'commit' })
  await drawn
  const early = await page.evaluate((s) => {
    const at = window.__benchDrawn[s]
    // What the page asked for before its frame; later fetches (a preload for the next tap) are not on the path.
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= at)
      .map((e) => new URL(e.name).pathname)
  }, selector)
  if (settle) await page.waitForTimeout(settle)
  const [t, answered, lcp, launch, ready, frame] = await page.evaluate(
    ([s, f]) => {
      const mark = (name) => performance.getEntriesByName(name)[0]?.startTime
      return [
        window.__benchDrawn[s],
        window.__benchAnswered[s],
        window.__benchPaint.lcp,
        mark('quenby:launch'),
        mark('quenby:ready'),
        window.__benchDrawn[f],
      ]
    },
    [selector, HOME_FRAME],
  )
  await context.close()
  // The page answers taps once it is drawn, its start is done (the app holds taps until then) and its
  // main thread is free.
  const answering = Math.max(t, answered, ready ?? 0)
  // What shows the page's content first: the HTML's frame or the page itself.
  const content = frame > 0 ? Math.min(frame, t) : t
  return { t, answering, ready: ready ?? NaN, content, lcp, launch: launch ?? NaN, requests: early }
}

const WELCOMED = { welcome_completed: true }
const TABS = ['pages/tabbar/pet', 'pages/tabbar/my']

/** Opens a page over the home page (a tab page: switches to it) and yields the time to its first frame. */
function openOnce(page, route) {
  return page.evaluate(
    async ([r, isTab, home]) => {
      const rt = window.__quenby.runtime
      const t0 = performance.now()
      await (isTab ? rt.switchTab(`/${r}`) : rt.navigateTo(`/${r}`))
      await new Promise((res) => requestAnimationFrame(() => res()))
      const t = performance.now() - t0
      // Back to the home page, whatever the page opened over itself meanwhile.
      await new Promise((res) => setTimeout(res, 50))
      if (isTab) await rt.switchTab(`/${home}`)
      while (rt.state.stack.length > 1) await rt.navigateBack()
      return t
    },
    [route, TABS.includes(route), HOME],
  )
}

/** Pages open as they do for a signed-in member: the sandbox's demo session. */
async function signedIn(url) {
  const res = await fetch(`${url}/__sandbox/auth/session`, {
    method: 'POST',
    body: '{}',
    headers: { 'content-type': 'application/json' },
  })
  const session = (await res.json()).data
  const { access_token, refresh_token } = session
  return { ...WELCOMED, access_token, refresh_token, isLogin: true, userInfo: session }
}

let memberStorage

async function bootApp(browser, url, opts = {}) {
  memberStorage ??= await signedIn(url)
  const opened = await newPage(browser, { storage: memberStorage, ...opts })
  await opened.page.goto(url)
  await opened.page.waitForFunction((s) => window.__benchDrawn?.[s] > 0, `[data-page="${HOME}"]`)
  await opened.page.waitForTimeout(1500) // start-up timers settle
  return opened
}

/** The first open of a page in a fresh app. */
async function firstOpen(browser, url, route) {
  const { context, page } = await bootApp(browser, url)
  try {
    return await openOnce(page, route)
  } finally {
    await context.close()
  }
}

/** First opens (each in a fresh app) and cached opens of one page, and whether it fetched a font. */
async function pageOpens(browser, url, route) {
  const first = []
  const cached = []
  let fontFetched = false
  let glyphDrawn = false
  for (let i = 0; i < OPEN_RUNS; i++) {
    const { context, page, requests } = await bootApp(browser, url)
    const before = requests.length
    first.push(await openOnce(page, route))
    fontFetched ||= requests.slice(before).some((r) => /\.(woff2?|ttf|otf)$/.test(r))
    // Whether the page draws a glyph of the icon font, once more on top.
    const tab = TABS.includes(route)
    await page.evaluate(
      ([r, t]) => window.__quenby.runtime[t ? 'switchTab' : 'navigateTo'](`/${r}`),
      [route, tab],
    )
    // A glyph may come with the page's data (the shop's ratings).
    await page.waitForTimeout(1000)
    glyphDrawn ||= await page.evaluate((r) => !!document.querySelector(`[data-page="${r}"] .van-icon`), route)
    await page.evaluate(
      async ([t, home]) => {
        const rt = window.__quenby.runtime
        if (t) await rt.switchTab(`/${home}`)
        while (rt.state.stack.length > 1) await rt.navigateBack()
      },
      [tab, HOME],
    )
    cached.push(await openOnce(page, route))
    await context.close()
  }
  return { first: median(first), cached: median(cached), fontFetched, glyphDrawn }
}

async function heap(browser, url, route) {
  const { context, page, cdp } = await bootApp(browser, url)
  const used = async () => {
    // The inspector keeps every logged value alive; drop those first, so only the app's own heap counts.
    await cdp.send('Runtime.discardConsoleEntries')
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  const cycles = async (n) => {
    for (let i = 0; i < n; i++) await openOnce(page, route)
  }
  await cycles(5)
  const after5 = await used()
  await cycles(45)
  const after50 = await used()
  await context.close()
  return { after5, after50 }
}

// Counts the frame and timer callbacks that run, for the idle check.
function countWork() {
  const work = { frames: 0, timers: 0 }
  Object.defineProperty(window, '__benchWork', { value: work })
  const counted = (fn, key) => (typeof fn === 'function' ? (...a) => (work[key]++, fn(...a)) : fn)
  const raf = window.requestAnimationFrame.bind(window)
  const timeout = window.setTimeout.bind(window)
  const interval = window.setInterval.bind(window)
  window.requestAnimationFrame = (cb) => raf(counted(cb, 'frames'))
  window.setTimeout = (cb, ...a) => timeout(counted(cb, 'timers'), ...a)
  window.setInterval = (cb, ...a) => interval(counted(cb, 'timers'), ...a)
}

/** What runs in 10 s on the my tab, once its requests have settled, with the home page (and its banner carousel) hidden beneath. */
async function idleWork(browser, url) {
  const { context, page } = await bootApp(browser, url, { init: countWork })
  await page.evaluate((r) => window.__quenby.runtime.switchTab(`/${r}`), 'pages/tabbar/my')
  // Every request starts an 8 s timer that hides a loading indicator: the start's and the tab's have run out.
  await page.waitForTimeout(9000)
  const start = await page.evaluate(() => ({ ...window.__benchWork }))
  await page.waitForTimeout(10_000)
  const end = await page.evaluate(() => ({ ...window.__benchWork }))
  await context.close()
  return { frames: end.frames - start.frames, timers: end.timers - start.timers }
}

// --- the run -----------------------------------------------------------------------------------------

const rows = []
function row(name, value, { ratio, budget, ok } = {}) {
  rows.push({ name, value, ratio, budget, ok })
}
function print() {
  const w = Math.max(...rows.map((r) => r.name.length))
  const v = Math.max(...rows.map((r) => r.value.length))
  for (const r of rows) {
    const mark = r.ok === undefined ? '' : r.ok ? '  ok' : '  OVER'
    const extra = [r.ratio, r.budget && `budget ${r.budget}`].filter(Boolean).join(', ')
    console.log(`${r.name.padEnd(w)}  ${r.value.padStart(v)}${extra ? `  (${extra})` : ''}${mark}`)
  }
}

if (!existsSync(CHROMIUM)) throw new Error(`no Chromium at ${CHROMIUM} (set CHROMIUM_PATH)`)
console.log('Building the app, the bare app and the floor...')
build()

const locales = localeFiles(APP_DIST)
const weights = pageWeights(APP_DIST, entryKeys(APP_DIST))

const app = await serve('dist')
const bare = await serve('bench/bare/dist')
const floorApp = await serve('bench/floor/dist')
const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run'] })
try {
  console.log(`Measuring (${RUNS} cold starts each, interleaved)...`)
  const runs = { app: [], bare: [], floor: [], language: [] }
  for (let i = 0; i < RUNS; i++) {
    runs.app.push(
      await coldStart(browser, `${app.url}/?lang=en`, `[data-page="${HOME}"]`, { storage: WELCOMED }),
    )
    runs.bare.push(await coldStart(browser, `${bare.url}/`, '[data-bench]'))
    runs.floor.push(await coldStart(browser, `${floorApp.url}/`, '[data-bench]'))
    runs.language.push(
      await coldStart(browser, `${app.url}/?lang=en`, `[data-page="${LANGUAGE}"]`, { settle: 0 }),
    )
  }
  const med = (list, f) => median(list.map(f))

  const sources = pageSources().filter((p) => p.path !== HOME)
  const routes = ONLY.length
    ? ONLY
    : PAGES === 'all'
      ? sources.map((p) => p.path)
      : weights.slice(0, Number(PAGES)).map((w) => w.route)
  console.log(`Opening ${routes.length} pages, each once in a fresh app...`)
  const once = []
  for (const route of routes) once.push({ route, t: await firstOpen(browser, app.url, route) })
  once.sort((a, b) => b.t - a.t)
  // The slowest, and every page near the budget, are opened again: one open is no figure.
  const again = once.filter((o, i) => i < SLOWEST || o.t > RECHECK_MS).slice(0, MAX_RECHECKED)
  console.log(`Opening the ${again.length} slowest again, ${OPEN_RUNS} times each...`)
  const opens = []
  for (const o of again) {
    const w = weights.find((x) => x.route === o.route)
    opens.push({ route: o.route, total: w?.total ?? 0, ...(await pageOpens(browser, app.url, o.route)) })
  }
  opens.sort((a, b) => b.first - a.first)
  const mem = START_ONLY || ONLY.length ? undefined : await heap(browser, app.url, HEAP_PAGE)
  const idle = START_ONLY || ONLY.length ? undefined : await idleWork(browser, app.url)

  // --- start: what is fetched before the home's first frame
  const appJs = fetchedJs(APP_DIST, runs.app.at(-1).requests)
  const bareJs = fetchedJs(BARE_DIST, runs.bare.at(-1).requests)
  const floorJs = fetchedJs(FLOOR_DIST, runs.floor.at(-1).requests)
  row("JS fetched before the home's first frame, gzip", `${kB(appJs.gzip)} in ${appJs.files.length} files`, {
    ratio: appJs.files.map((f) => path.basename(f)).join(', '),
    budget: '75 kB in 5 files',
    ok: appJs.gzip <= 75_000 && appJs.files.length <= 5,
  })
  row('  the bare app / the floor', `${kB(bareJs.gzip)} / ${kB(floorJs.gzip)}`, {
    ratio: `${bareJs.files.length} / ${floorJs.files.length} files`,
  })
  const bootLocale = locales.filter((l) => runs.app.at(-1).requests.includes(`/${l.file}`))
  const bootLocaleGzip = bootLocale.reduce((n, l) => n + l.gzip, 0)
  row('locale data on the boot path (en), gzip', kB(bootLocaleGzip), {
    ratio: bootLocale.map((l) => path.basename(l.file)).join(' + ') || 'none',
    budget: '10 kB',
    ok: bootLocaleGzip <= 10_000,
  })
  const biggest = locales[0]
  row(`each locale file (${locales.length}), gzip: largest`, kB(biggest.gzip), {
    ratio: path.basename(biggest.file),
    budget: '15 kB',
    ok: biggest.gzip <= 15_000,
  })
  const largest = weights[0]
  row(`largest page chunk: ${largest.route}`, kB(largest.js), { budget: '30 kB', ok: largest.js <= 30_000 })
  row('  with its CSS', kB(largest.total), { ratio: `CSS ${kB(largest.css)}` })
  const withFonts = weights.filter((w) => w.fonts.length)
  row('pages whose CSS carries a font inline', String(withFonts.length), {
    ratio: withFonts.map((w) => w.route).join(', ') || 'none',
    ok: withFonts.length === 0,
  })

  // --- start: times, each against its reference of the same run
  const bareDrawn = med(runs.bare, (r) => r.t)
  const floorReady = med(runs.floor, (r) => r.answering)
  const floorLcp = med(runs.floor, (r) => r.lcp)
  const content = med(runs.app, (r) => r.content)
  const ready = med(runs.app, (r) => r.answering)
  const lcp = med(runs.app, (r) => r.lcp)
  const times = (x, b, name) => `${x.toFixed(2)}x ${name} ${ms(b)}`
  const contentX = content / bareDrawn
  const readyX = ready / floorReady
  const lcpX = lcp / floorLcp
  row("home's content painted (the HTML's frame or the app's), median", ms(content), {
    ratio: times(contentX, bareDrawn, "the bare app's"),
    budget: '1.5x',
    ok: contentX <= 1.5,
  })
  row("the app's home drawn and answering taps, median", ms(ready), {
    ratio: times(readyX, floorReady, "the floor's"),
    budget: '1.15x',
    ok: readyX <= 1.15,
  })
  row('largest paint, median', ms(lcp), {
    ratio: times(lcpX, floorLcp, "the floor's"),
    budget: '1.3x',
    ok: lcpX <= 1.3,
  })
  row(
    '  the floor: drawn / answering / largest paint',
    `${ms(med(runs.floor, (r) => r.t))} / ${ms(floorReady)} / ${ms(floorLcp)}`,
  )
  row(
    '  the app: drawn / taken over / answering',
    `${ms(med(runs.app, (r) => r.t))} / ${ms(med(runs.app, (r) => r.ready))} / ${ms(ready)}`,
  )
  row('  the bare app: drawn / largest paint', `${ms(bareDrawn)} / ${ms(med(runs.bare, (r) => r.lcp))}`)
  const lang = med(runs.language, (r) => r.t)
  const langLaunch = med(runs.language, (r) => r.t - r.launch)
  row('first launch: language page drawn, median', `${ms(langLaunch)} after launch`, {
    ratio: `${ms(lang)} after navigation start`,
    budget: '550 ms',
    ok: langLaunch <= 550,
  })

  if (!START_ONLY) {
    // --- pages
    const slowest = Math.max(...opens.map((o) => o.first), ...once.slice(again.length).map((o) => o.t))
    row(`first open of every page (${once.length}), each in a fresh app: slowest`, ms(slowest), {
      ratio: `the ${opens.length} slowest of one open each (all over ${RECHECK_MS} ms), opened ${OPEN_RUNS} times more: median`,
      budget: '100 ms',
      ok: slowest <= 100,
    })
    for (const o of opens) {
      row(`  open ${o.route}`, `${ms(o.first)} first, ${ms(o.cached)} cached`, {
        ratio: `chunk + CSS ${kB(o.total)}`,
        ok: o.first <= 100,
      })
    }
    const idleFonts = opens.filter((o) => o.fontFetched && !o.glyphDrawn)
    row('of these, pages fetching a font they draw no glyph of', String(idleFonts.length), {
      ratio: opens
        .map((o) => `${o.route.split('/').pop()}: ${o.fontFetched ? 'font' : 'no font'}`)
        .join(', '),
      ok: idleFonts.length === 0,
    })
  }
  if (idle) {
    row('idle on the my tab over the hidden home, 10 s', `${idle.frames} frames, ${idle.timers} timers`, {
      budget: 'none',
      ok: idle.frames === 0 && idle.timers === 0,
    })
  }
  if (mem) {
    row(
      `JS heap after 5 / 50 open-back cycles of ${HEAP_PAGE}, signed in`,
      `${kB(mem.after5)} / ${kB(mem.after50)}`,
      {
        ratio: `${((mem.after50 / mem.after5 - 1) * 100).toFixed(1)}% growth`,
      },
    )
  }
  console.log('')
  print()
} finally {
  await browser.close()
  for (const s of [app, bare, floorApp]) s.child.kill('SIGTERM')
}
