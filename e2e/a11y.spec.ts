import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from './fixtures'
import { control, openApp, openSignedIn, topRoute, type Session } from './helpers'
import { CHECKED_PAGES, EXCEPTIONS, type CheckedPage } from './a11y-pages'
import { contrastFindings } from './contrast'

// A finger needs 44 x 44 px, more than the 24 px that the target-size rule asks by default.
const axeSource =
  readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8') +
  `;axe.configure({ checks: [
    { id: 'target-size', options: { minSize: 44 } },
    { id: 'target-offset', options: { minOffset: 44 } },
  ] });`

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']
const TAB_PAGES = new Set(['pages/index/index', 'pages/tabbar/pet', 'pages/tabbar/my'])
// A light page to stand under the page checked, so that it has a page to go back to.
const BASE = 'pages/component/component'

type Runtime = {
  reLaunch(u: string): Promise<void>
  navigateTo(u: string): Promise<void>
  switchTab(u: string): Promise<void>
}

function open(page: Page, { path, query }: CheckedPage) {
  const url = `/${path}${query ? `?${query}` : ''}`
  return page.evaluate(
    async ({ url, tab, base }) => {
      const rt = (window as unknown as { __quenby: { runtime: Runtime } }).__quenby.runtime
      if (tab) return rt.switchTab(url)
      await rt.reLaunch(base)
      await rt.navigateTo(url)
    },
    { url, tab: TAB_PAGES.has(path), base: `/${BASE}` },
  )
}

async function findings(page: Page, checked: CheckedPage): Promise<string[]> {
  await open(page, checked)
  await expect.poll(() => topRoute(page)).toBe(checked.path)
  // Answers of the sandbox and the entry animations settle first.
  await page.waitForTimeout(700)
  const result = await new AxeBuilder({ page, axeSource }).withTags(TAGS).analyze()
  const where = `${checked.path}${checked.query ? `?${checked.query}` : ''}`
  const out: string[] = []
  for (const v of result.violations) {
    for (const node of v.nodes) {
      const target = node.target.join(' ')
      if (EXCEPTIONS.some((e) => e.rule === v.id && e.target.test(target))) continue
      const summary = (node.failureSummary ?? '')
        .replace(/\s+/g, ' ')
        .replace(/^Fix (any|all) of the following: /, '')
      out.push(`${where}: ${v.id} at ${target}: ${summary}`)
    }
  }
  // Axe skips text it takes for an icon font, joined Arabic letters among it: our own check reads all.
  for (const f of await contrastFindings(page, EXCEPTIONS)) {
    out.push(
      `${where}: own contrast ${f.ratio}:1 of "${f.text}" (${f.foreground} on ${f.background}, ` +
        `needs ${f.needed}:1) at ${f.target}`,
    )
  }
  return out
}

// One test per folder of pages (`pages/<folder>/...`), signed in or out, and locale, so that workers share
// the run; a new page joins its folder's test.
const GROUPS = new Map<string, { folder: string; signedIn: boolean; pages: CheckedPage[] }>()
for (const p of CHECKED_PAGES) {
  const folder = p.path.split('/')[1]
  const signedIn = !!p.signedIn
  const key = `${folder} ${signedIn}`
  if (!GROUPS.has(key)) GROUPS.set(key, { folder, signedIn, pages: [] })
  GROUPS.get(key)!.pages.push(p)
}

test.describe.configure({ mode: 'parallel', timeout: 600_000 })

for (const lang of ['en-US', 'ar-SA']) {
  for (const { folder, signedIn, pages } of GROUPS.values()) {
    test(`pages/${folder}/*: every page passes the accessibility rules (${lang}, ${signedIn ? 'signed in' : 'signed out'})`, async ({
      page,
      request,
    }, testInfo) => {
      await control(request, '/reset')
      const sim = { lang, bluetooth: 'off', oneClick: 'fail' }
      if (signedIn) await openSignedIn(page, await control<Session>(request, '/auth/session'), { sim })
      else await openApp(page, sim)
      const all: string[] = []
      for (const checked of pages) {
        all.push(...(await findings(page, checked)))
      }
      writeFileSync(testInfo.outputPath('findings.txt'), all.join('\n'))
      expect(all.length, all.slice(0, 40).join('\n')).toBe(0)
    })
  }
}
