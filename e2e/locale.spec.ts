/*
 * Walks the built app through choosing a language on first launch, then checks that the choice
 * holds. One test restarts the app after picking Traditional Chinese, and one slows that
 * language's texts to see what the home page shows meanwhile. The last starts with Arabic already
 * stored and checks the settings page's direction and title. Texts are compared literally, so a
 * changed translation of a tab label or title fails here.
 */
import { readFileSync } from 'node:fs'
import { expect, test } from './fixtures'
import { navigate, openApp, topRoute } from './helpers'

test('the first launch asks for the language and relaunches home in it', async ({ page }) => {
  await openApp(page, { lang: 'en-US' }, { firstLaunch: true })
  await expect.poll(() => topRoute(page)).toBe('pages/welcome/language-selection')
  await expect(page.locator('[role="option"][aria-selected="true"]')).toHaveAttribute('data-code', 'en')
  await page.locator('[data-code="zh-Hant"]').click()
  await page.locator('.welcome__next').click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  const tabs = page.locator('.rt-tabbar__item')
  await expect(tabs).toHaveText(['首頁', '寵物', '我的'])
  await page.screenshot({ path: 'test-results/locale-home-zh-Hant.png' })

  // The choice holds across a restart, and the language page does not come back.
  await page.reload()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  // The poll above passes at the first sight of the home route. The pause leaves time for a late
  // redirect to the language page, which the single read below would then catch.
  await page.waitForTimeout(700)
  expect(await topRoute(page)).toBe('pages/index/index')
  await expect(tabs.first()).toHaveText('首頁')
})

test('home and its tabs open in the chosen language when its texts are slow to arrive', async ({ page }) => {
  // The build manifest maps a source module to its emitted file, so the delayed address follows
  // the build's file name. The tests therefore need a finished build in dist.
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<
    string,
    { file: string }
  >
  // A loaded phone: the chosen language's start texts take longer than the relaunch on the home page.
  await page.route(`/${manifest['src/locale/zh-Hant.json?group=shell'].file}`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1000))
    await route.continue()
  })
  // The delay is registered before the app opens, so even an early request for these texts is held
  // back.
  await openApp(page, { lang: 'en-US' }, { firstLaunch: true })
  await expect.poll(() => topRoute(page)).toBe('pages/welcome/language-selection')
  await page.locator('[data-code="zh-Hant"]').click()
  await page.locator('.welcome__next').click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  const tabs = page.locator('.rt-tabbar__item')
  await expect(tabs.first()).toBeVisible()
  // In the chosen language from the first moment: no key stands in for a text.
  expect(await page.locator('.rt-phone').innerText()).not.toMatch(/\b(tabbar|login|my)\.\w+/)
  await expect(tabs).toHaveText(['首頁', '寵物', '我的'])
})

test('the language settings page reads right to left in Arabic', async ({ page }) => {
  // The app's code for Arabic is sa, not ar; the selected option below carries the same code.
  await openApp(page, {}, { storage: { __runtime_locale: 'sa' } })
  await navigate(page, '/pages/setting/language-settings')
  await expect(page.locator('.rt-phone')).toHaveAttribute('dir', 'rtl')
  await expect(page.locator('.rt-navbar__title:visible')).toHaveText('إعدادات اللغة')
  await expect(page.locator('[role="option"][aria-selected="true"]')).toHaveAttribute('data-code', 'sa')
  await page.screenshot({ path: 'test-results/locale-settings-sa.png' })
})
