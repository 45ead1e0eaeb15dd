import { readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { openApp, topRoute } from './helpers'

type Manifest = Record<string, { file: string; name?: string }>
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
  // Time stands still but for one frame: the start-up waits for the home's first frame, and then the
  // 500 ms wait cannot end, so whatever arrives, arrives during it.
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
