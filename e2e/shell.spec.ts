/*
 * Checks the frame around the pages: the tab bar, the page stack with its back key, and the title
 * bar. The first two tests walk the stack, first back from an opened page to its tab, then back
 * from the tab out of the app. The last group opens four pages in each of ten languages at 360 px
 * and gathers the titles that do not fit.
 */
import { expect, test } from './fixtures'
import { navigate, openApp, topRoute } from './helpers'

test('the app opens on the home tab, switches tabs, opens a page and goes back', async ({ page }) => {
  await openApp(page)
  const tabbar = page.locator('.rt-tabbar')
  await expect(tabbar).toBeVisible()
  await expect(tabbar.locator('.rt-tabbar__item')).toHaveCount(3)
  expect(await topRoute(page)).toBe('pages/index/index')

  // Home is selected at the start, so it comes last: each tap then changes the tab, and the page
  // opened next has home beneath it.
  for (const [index, route] of [
    [1, 'pages/tabbar/pet'],
    [2, 'pages/tabbar/my'],
    [0, 'pages/index/index'],
  ] as const) {
    await tabbar.locator(`[data-tab="${index}"]`).click()
    await expect.poll(() => topRoute(page)).toBe(route)
    await expect(tabbar.locator(`[data-tab="${index}"]`)).toHaveClass(/is-selected/)
  }

  await navigate(page, '/pages/setting/about-us')
  await expect.poll(() => topRoute(page)).toBe('pages/setting/about-us')
  await expect(page.locator('.rt-navbar__title:visible')).toHaveText('About Us')
  await expect(tabbar).toBeHidden()
  await page.screenshot({ path: 'test-results/shell-page.png' })

  // The browser's back button is the phone's back key.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  await expect(tabbar).toBeVisible()
  await page.screenshot({ path: 'test-results/shell-home.png' })
})

test('back on a tab page leaves the app', async ({ page }) => {
  await openApp(page)
  await page.goBack()
  await expect(page.locator('[data-test="app-closed"]')).toBeVisible()
})

test.describe('at 360 px', () => {
  test.use({ viewport: { width: 360, height: 760 } })
  // The longest titles of the page table, in the phone languages of the ten locales.
  const LANGS = ['en-US', 'zh-CN', 'zh-TW', 'ja-JP', 'ko-KR', 'de-DE', 'fr-FR', 'es-ES', 'it-IT', 'ar-SA']
  const PAGES = [
    'pages/setting/agreement?type=1',
    'pages/setting/notification-settings',
    'pages/order/after-progress',
    'pages/equipment/water-fountain/notice-setting?factoryEquipmentId=5101',
  ]

  for (const lang of LANGS) {
    test(`bar titles are whole (${lang})`, async ({ page }) => {
      await openApp(page, { lang })
      // Collected rather than asserted one by one, so a single run names all the cut titles of a
      // language.
      const cut: string[] = []
      for (const url of PAGES) {
        await navigate(page, `/${url}`)
        // Earlier pages keep their title bars in the document, so the last one belongs to the page
        // just opened.
        const title = page.locator('.rt-navbar__title').last()
        await expect(title).not.toBeEmpty()
        // The fit runs once the bar has its width.
        await page.waitForTimeout(100)
        // Measured on the text itself: scrollWidth rounds away the fraction that brings the "…".
        const fits = await title.evaluate((el) => {
          const range = document.createRange()
          range.selectNodeContents(el)
          const text = range.getBoundingClientRect()
          const box = el.getBoundingClientRect()
          // For example, text 200.3 px wide in a 200 px box counts as cut, while a difference up
          // to 0.01 px passes as rounding. The height check catches a title that overflows
          // downwards.
          return text.width <= box.width + 0.01 && el.scrollHeight <= el.clientHeight
        })
        if (!fits) cut.push(`${url}: ${await title.textContent()}`)
      }
      expect(cut).toEqual([])
    })
  }
})
