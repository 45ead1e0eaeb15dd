import { readFileSync } from 'node:fs'
import { expect, test, type Page } from './fixtures'
import { navigate, openApp, topRoute } from './helpers'

type Manifest = Record<string, { file: string; name?: string; imports?: string[] }>
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Manifest

/** The built file of a page's code, read from the page table (a page without its own code is pending). */
function chunkOf(route: string): string {
  const table = readFileSync('src/pages.ts', 'utf8')
  const part = table.split(/\bpage\(/).find((p) => p.trimStart().startsWith(`'${route}'`)) ?? ''
  const own = /import\('\.\/(pages\/[^']+)'\)/.exec(part)?.[1]
  const pending = /const pending[^\n]*import\('\.\/(pages\/[^']+)'\)/.exec(table)?.[1]
  const source = `src/${own ?? pending}`
  // The entry page's code travels in the start chunk with what it pulls in.
  const chunk = manifest[source] ?? (route === 'pages/index/index' ? startChunk() : undefined)
  expect(chunk, source).toBeDefined()
  return `/${chunk!.file}`
}

function startChunk() {
  return Object.values(manifest).find((m) => m.name === 'entry-page' && m.file.endsWith('.js'))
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
  const locale = `/${manifest['src/locale/de.json?group=shell'].file}`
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
  // Time stands still: the wait cannot end, so whatever arrives, arrives during it.
  await page.clock.install()
  await page.clock.pauseAt(Date.now() + 60_000)
  await openApp(page, { lang: 'en' }, { firstLaunch: true })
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
