/*
 * Builds the sanitiser and its case table into one script held in memory, loads it into an empty
 * page and runs every case there. The results are compared with the table, then parsed once more
 * to look for elements and attributes that could run code.
 */
import { expect, test } from './fixtures'
import { build, type Rolldown } from 'vite'
import { fileURLToPath } from 'node:url'
import type { SanitizeCase } from '../src/pages/public/sanitize-cases'

const root = fileURLToPath(new URL('..', import.meta.url))
let bundle = ''

// The sanitiser and its table, bundled alone, so the browser's own parser reads every payload.
test.beforeAll(async () => {
  // With write off, the build returns its output instead of saving it. The iife format and the
  // name Sanitize make the exports a global, which the page code below reads from window.
  const out = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': `${root}src` } },
    build: {
      write: false,
      minify: false,
      lib: {
        entry: `${root}test/sanitize-bundle.ts`,
        formats: ['iife'],
        name: 'Sanitize',
        fileName: 'sanitize',
      },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[]
  bundle = (Array.isArray(out) ? out[0] : out).output[0].code
})

test('the sanitiser cleans every payload of its table in Chromium', async ({ page }) => {
  await page.setContent('<!doctype html><html><body></body></html>')
  await page.addScriptTag({ content: bundle })
  const results = await page.evaluate(() => {
    const s = (
      window as unknown as { Sanitize: { SANITIZE_CASES: SanitizeCase[]; sanitizeHtml(h: string): string } }
    ).Sanitize
    return s.SANITIZE_CASES.map((c) => ({ name: c.name, got: s.sanitizeHtml(c.html), expected: c.expected }))
  })
  // An empty table would let the loop below pass without checking anything.
  expect(results.length).toBeGreaterThan(20)
  // Soft checks carry on after a mismatch, so one run reports every failing case by name.
  for (const r of results) expect.soft(r.got, r.name).toBe(r.expected)
  // Nothing that runs survives, whatever the table expects.
  const scriptable = await page.evaluate(() => {
    const s = (
      window as unknown as { Sanitize: { SANITIZE_CASES: SanitizeCase[]; sanitizeHtml(h: string): string } }
    ).Sanitize
    const box = document.createElement('div')
    box.innerHTML = s.SANITIZE_CASES.map((c) => s.sanitizeHtml(c.html)).join('')
    return box.querySelectorAll('script, iframe, svg, math, form, [onerror], [onclick], [onload], [srcdoc]')
      .length
  })
  expect(scriptable).toBe(0)
})
