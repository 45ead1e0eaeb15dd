import { expect, test, type Page } from '@playwright/test'
import { control, navigate, openApp, openSignedIn, topRoute, type Session } from './helpers'

const TAB = 'pages/tabbar/pet'
const LIST = 'pages/pet/list'
const shot = (name: string) => `/tmp/pets-${name}.png`

const mine = (route: string, sel: string) => `[data-route="${route}"] ${sel}`

function switchTab(page: Page, url: string) {
  return page.evaluate((u) => {
    const q = (window as unknown as { __quenby: { runtime: { switchTab(u: string): Promise<void> } } })
      .__quenby
    return q.runtime.switchTab(u)
  }, url)
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset')
})

for (const lang of ['en-US', 'ar-SA']) {
  test(`signed in (${lang}): the tab and the list show the demo pets`, async ({ page, request }) => {
    const session = await control<Session>(request, '/auth/session')
    await openSignedIn(page, session, { sim: { lang } })
    await switchTab(page, `/${TAB}`)
    await expect(page.locator(mine(TAB, '[data-test="pet-card"]'))).toHaveCount(3)
    await expect(page.locator(mine(TAB, '[data-test="activity"]'))).toHaveCount(5)
    await page.screenshot({ path: shot(`tab-${lang}`) })

    await navigate(page, `/${LIST}`)
    await expect(page.locator(mine(LIST, '[data-test="pet-card"]'))).toHaveCount(3)
    await page.waitForTimeout(700)
    await page.screenshot({ path: shot(`list-${lang}`) })
    await page.locator(mine(LIST, '[data-test="pet-card"]')).first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/pet/detail')
  })

  test(`signed out (${lang}): the tab shows empty cards and sends a tap to sign-in`, async ({ page }) => {
    await openApp(page, { lang })
    await switchTab(page, `/${TAB}`)
    await expect(page.locator(mine(TAB, '[data-test="empty-pets"]'))).toBeVisible()
    await page.screenshot({ path: shot(`tab-out-${lang}`) })
    await page.locator(mine(TAB, '[data-test="empty-pets"]')).click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/login')
  })
}
