// `npm run bench`: builds the app and the bare app beside it, serves both from the sandbox, and measures
// them side by side in Chromium at phone size with the CPU slowed 4x and the cache off. A benchmark for
// people to read, not a test: it times things, so CI never runs it.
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
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const RUNS = Number(process.env.BENCH_RUNS || 9)
const OPEN_RUNS = Number(process.env.BENCH_OPEN_RUNS || 5)
const HOME = 'pages/index/index'
const LANGUAGE = 'pages/welcome/language-selection'
const HEAP_PAGE = process.env.BENCH_HEAP_PAGE || 'pages/setting/notification-settings'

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
  execFileSync(
    process.execPath,
    [vite, 'build', '--manifest', '--logLevel', 'warn', '--config', 'bench/bare/vite.config.ts'],
    { cwd: root, stdio: 'inherit' },
  )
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

function initialJs(dist) {
  const manifest = readManifest(dist)
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html'))
  const keys = staticClosure(manifest, entry)
  const files = [...keys].map((k) => manifest[k].file)
  const css = [...keys].flatMap((k) => manifest[k].css ?? [])
  return {
    keys,
    files,
    js: files.reduce((n, f) => n + gz(path.join(dist, f)), 0),
    css: css.reduce((n, f) => n + gz(path.join(dist, f)), 0),
  }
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

/** What every start loads besides the initial JS: the entry page's chunk and what it imports. */
function startKeys(dist, initialKeys) {
  const manifest = readManifest(dist)
  const start = Object.keys(manifest).find((k) => manifest[k].name === 'entry-page' && k.endsWith('.js'))
  return new Set([...initialKeys, ...(start ? staticClosure(manifest, start) : [])])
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

// Records, for each selector, the time of the first frame after an element matching it appeared, and
// says so on the console: waiting by evaluating in the page would run the driver's own script in the
// middle of the start being timed.
function watchDrawn(selectors) {
  const drawn = {}
  Object.defineProperty(window, '__benchDrawn', { value: drawn })
  const check = () => {
    for (const s of selectors) {
      if (drawn[s] === undefined && document.querySelector(s)) {
        drawn[s] = -1
        requestAnimationFrame(() => {
          drawn[s] = performance.now()
          console.debug(`bench-drawn ${s}`)
        })
      }
    }
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true })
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

async function newPage(browser, { storage } = {}) {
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
  await page.addInitScript(watchDrawn, [`[data-page="${HOME}"]`, `[data-page="${LANGUAGE}"]`, '[data-bench]'])
  if (storage) {
    await page.addInitScript((values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
  }
  const requests = []
  page.on('request', (r) => requests.push(new URL(r.url()).pathname))
  return { context, page, cdp, requests }
}

async function timeToDrawn(browser, url, selector, storage) {
  const { context, page } = await newPage(browser, { storage })
  const drawn = drawnSignal(page, selector)
  await page.goto(url, { waitUntil: 'commit' })
  await drawn
  const [t, launch, before] = await page.evaluate((s) => {
    const mark = performance.getEntriesByName('quenby:launch')[0]
    const drawn = window.__benchDrawn[s]
    // What the page asked for before it was drawn; later fetches (a preload for the next tap) are not on the path.
    const early = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= drawn)
      .map((e) => new URL(e.name).pathname)
    return [drawn, mark ? mark.startTime : NaN, early]
  }, selector)
  await context.close()
  return { t, launch, requests: before }
}

const WELCOMED = { welcome_completed: true }

/** Opens a page over the home page and waits for its first frame; yields the time it took. */
function openOnce(page, route) {
  return page.evaluate(async (r) => {
    const rt = window.__quenby.runtime
    const t0 = performance.now()
    await rt.navigateTo(`/${r}`)
    await new Promise((res) => requestAnimationFrame(() => res()))
    const t = performance.now() - t0
    // Back to the home page, whatever the page opened over itself meanwhile.
    await new Promise((res) => setTimeout(res, 50))
    while (rt.state.stack.length > 1) await rt.navigateBack()
    return t
  }, route)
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

async function bootApp(browser, url) {
  memberStorage ??= await signedIn(url)
  const opened = await newPage(browser, { storage: memberStorage })
  await opened.page.goto(url)
  await opened.page.waitForFunction((s) => window.__benchDrawn?.[s] > 0, `[data-page="${HOME}"]`)
  await opened.page.waitForTimeout(1500) // start-up timers settle
  return opened
}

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
    await page.evaluate((r) => window.__quenby.runtime.navigateTo(`/${r}`), route)
    glyphDrawn ||= await page.evaluate(
      () => !!document.querySelector('.rt-page-content:last-of-type .van-icon'),
    )
    await page.evaluate(async () => {
      const rt = window.__quenby.runtime
      while (rt.state.stack.length > 1) await rt.navigateBack()
    })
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
console.log('Building the app and the bare app...')
build()

const appInitial = initialJs(APP_DIST)
const bareInitial = initialJs(BARE_DIST)
const locales = localeFiles(APP_DIST)
const weights = pageWeights(APP_DIST, startKeys(APP_DIST, appInitial.keys))

const app = await serve('dist')
const bare = await serve('bench/bare/dist')
const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-first-run'] })
try {
  console.log(`Measuring (${RUNS} cold starts each, ${OPEN_RUNS} opens per page)...`)
  const appHome = []
  const bareHome = []
  const language = []
  const languageAfterLaunch = []
  let bootRequests = []
  for (let i = 0; i < RUNS; i++) {
    const a = await timeToDrawn(browser, `${app.url}/?lang=en`, `[data-page="${HOME}"]`, WELCOMED)
    appHome.push(a.t)
    bootRequests = a.requests
    bareHome.push((await timeToDrawn(browser, `${bare.url}/`, '[data-bench]')).t)
    const l = await timeToDrawn(browser, `${app.url}/?lang=en`, `[data-page="${LANGUAGE}"]`)
    language.push(l.t)
    languageAfterLaunch.push(l.t - l.launch)
  }
  const heavy = weights.slice(0, 5)
  const opens = []
  for (const w of heavy) opens.push({ ...w, ...(await pageOpens(browser, app.url, w.route)) })
  const mem = await heap(browser, app.url, HEAP_PAGE)

  const bootLocale = locales.filter((l) => bootRequests.includes(`/${l.file}`))
  const bootLocaleGzip = bootLocale.reduce((n, l) => n + l.gzip, 0)
  const ratio = (a, b) => `${(a / b).toFixed(2)}x the bare app`

  row('initial JS, gzip', kB(appInitial.js), {
    ratio: ratio(appInitial.js, bareInitial.js),
    budget: '60 kB',
    ok: appInitial.js <= 60_000,
  })
  row('bare app initial JS, gzip', kB(bareInitial.js))
  row('initial CSS, gzip', kB(appInitial.css))
  row('locale data on the boot path (en), gzip', kB(bootLocaleGzip), {
    ratio: bootLocale.map((l) => path.basename(l.file)).join(' + ') || 'none',
    budget: '10 kB',
    ok: bootLocaleGzip <= 10_000,
  })
  for (const l of locales) {
    row(`  ${path.basename(l.file)}`, kB(l.gzip), { budget: '15 kB', ok: l.gzip <= 15_000 })
  }
  const largest = weights[0]
  row(`largest page chunk: ${largest.route}`, kB(largest.js), { budget: '30 kB', ok: largest.js <= 30_000 })
  row('  with its CSS', kB(largest.total), { ratio: `CSS ${kB(largest.css)}` })
  const withFonts = weights.filter((w) => w.fonts.length)
  row('pages whose CSS carries a font inline', String(withFonts.length), {
    ratio: withFonts.map((w) => w.route).join(', ') || 'none',
    ok: withFonts.length === 0,
  })
  const home = median(appHome)
  const floor = median(bareHome)
  row('cold start to home drawn, median', ms(home), {
    ratio: `${(home / floor).toFixed(2)}x the bare app's ${ms(floor)}`,
    budget: '1.5x',
    ok: home / floor <= 1.5,
  })
  const lang = median(language)
  const langLaunch = median(languageAfterLaunch)
  row('first launch: language page drawn, median', `${ms(langLaunch)} after launch`, {
    ratio: `${ms(lang)} after navigation start`,
    budget: '550 ms',
    ok: langLaunch <= 550,
  })
  for (const o of opens) {
    row(`open ${o.route}`, `${ms(o.first)} first, ${ms(o.cached)} cached`, {
      ratio: `chunk + CSS ${kB(o.total)}`,
      budget: '100 ms',
      ok: o.first <= 100,
    })
  }
  const idleFonts = opens.filter((o) => o.fontFetched && !o.glyphDrawn)
  row('of these, pages fetching a font they draw no glyph of', String(idleFonts.length), {
    ratio: opens.map((o) => `${o.route.split('/').pop()}: ${o.fontFetched ? 'font' : 'no font'}`).join(', '),
    ok: idleFonts.length === 0,
  })
  row(
    `JS heap after 5 / 50 open-back cycles of ${HEAP_PAGE}, signed in`,
    `${kB(mem.after5)} / ${kB(mem.after50)}`,
    {
      ratio: `${((mem.after50 / mem.after5 - 1) * 100).toFixed(1)}% growth`,
    },
  )
  console.log('')
  print()
} finally {
  await browser.close()
  app.child.kill('SIGTERM')
  bare.child.kill('SIGTERM')
}
