import { expect, shotPath, test, type Page } from './fixtures'
import { control, controlGet, openSignedIn, topRoute, type Session } from './helpers'

const HOME = 'pages/index/index'
const CHECK = 'pages/equipment/check-role'
const SCAN = 'pages/equipment/add-equipment-blue'
const MANUAL = 'pages/equipment/manual-add'
const HELP = 'pages/equipment/device-help'
const SINGLE = 'pages/equipment/single-add-equipment'
const FORM = 'pages/equipment/wifi-config'
const PROGRESS = 'pages/equipment/distribution-network'
const NEW_FOUNTAIN = '5D7C10'

const on = (page: Page, route: string, test: string) =>
  page.locator(`[data-route="${route}"] [data-test="${test}"]`)
const shot = (page: Page, name: string) => page.screenshot({ path: shotPath(`add-manual-${name}`) })

async function skipGuide(page: Page, route: string) {
  const skip = page.locator(`[data-route="${route}"] [data-test="spotlight"] .spotlight__skip`)
  await expect(skip).toBeVisible()
  await skip.click()
  await expect(page.locator(`[data-route="${route}"] [data-test="spotlight"]`)).toHaveCount(0)
}

async function openHome(page: Page, session: Session, sim: Record<string, string>) {
  await openSignedIn(page, session, { sim: { fountains: NEW_FOUNTAIN, ...sim } })
  await on(page, HOME, 'invite-close').click()
  await skipGuide(page, HOME)
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset')
})

for (const lang of ['en-US', 'de-DE', 'ar-SA']) {
  test(`Bluetooth off: the permission page switches it on and leads to the scan page (${lang})`, async ({
    page,
    request,
  }) => {
    const session = await control<Session>(request, '/auth/session')
    await openHome(page, session, { lang, bluetooth: 'off' })
    await on(page, HOME, 'add').click()
    await expect.poll(() => topRoute(page)).toBe(CHECK)

    const bluetooth = on(page, CHECK, 'item-bluetooth')
    await expect(bluetooth.locator('[data-test="enable"]')).toBeVisible()
    for (const item of ['wifi', 'location', 'gps']) {
      await expect(on(page, CHECK, `item-${item}`).locator('[data-test="on"]')).toBeVisible()
    }
    await shot(page, `${lang}-1-check-off`)
    // Next with Bluetooth off only says what is missing.
    await on(page, CHECK, 'next').click()
    await expect(page.locator('.rt-toast__text')).toHaveText(/.+/)
    expect(await topRoute(page)).toBe(CHECK)

    await bluetooth.locator('[data-test="enable"]').click()
    await expect(bluetooth.locator('[data-test="on"]')).toBeVisible({ timeout: 5000 })
    await shot(page, `${lang}-2-check-on`)
    await on(page, CHECK, 'next').click()
    await expect.poll(() => topRoute(page)).toBe(SCAN)
    await skipGuide(page, SCAN)
    await expect(on(page, SCAN, 'device-row')).toContainText(`kwf_${NEW_FOUNTAIN}`, { timeout: 10_000 })
  })
}

for (const lang of ['en-US', 'de-DE', 'ar-SA']) {
  test(`adds a fountain through manual add and the single-model scan (${lang})`, async ({
    page,
    request,
  }) => {
    const session = await control<Session>(request, '/auth/session')
    await openHome(page, session, { lang })
    await on(page, HOME, 'add').click()
    await expect.poll(() => topRoute(page)).toBe(SCAN)
    await skipGuide(page, SCAN)
    await on(page, SCAN, 'model').first().click()
    await expect.poll(() => topRoute(page)).toBe(MANUAL)

    await expect(on(page, MANUAL, 'device-name')).toHaveText('Smart Fountain K1')
    await expect(on(page, MANUAL, 'video')).toHaveAttribute('poster', /x-oss-process=video\/snapshot/)
    const pictures = on(page, MANUAL, 'help-image')
    await expect(pictures).toHaveCount(2)
    await expect(pictures.first().locator('img')).toHaveJSProperty('complete', true)
    await shot(page, `${lang}-3-manual-add`)

    // The help of the device type, and back.
    await page.locator('.rt-navbar__button:visible').click()
    await expect.poll(() => topRoute(page)).toBe(HELP)
    await expect(on(page, HELP, 'web-view')).toHaveAttribute('src', /\/help\/water-fountain\.html$/)
    await shot(page, `${lang}-4-device-help`)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(MANUAL)

    await on(page, MANUAL, 'next').click()
    await expect.poll(() => topRoute(page)).toBe(SINGLE)
    await expect(on(page, SINGLE, 'model-name')).toHaveText('Smart Fountain K1')
    const row = on(page, SINGLE, 'device-row')
    await expect(row).toContainText(`kwf_${NEW_FOUNTAIN}`, { timeout: 10_000 })
    await shot(page, `${lang}-5-single-scan`)
    await row.click()
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(FORM)
    await on(page, FORM, 'password').fill('12345678')
    await on(page, FORM, 'next').click()
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(PROGRESS)
    await expect(on(page, PROGRESS, 'complete')).toBeVisible({ timeout: 30_000 })
    expect(await controlGet<string[]>(request, '/devices/online')).toEqual([`kwf_${NEW_FOUNTAIN}`])
    await on(page, PROGRESS, 'complete').click()
    await expect.poll(() => topRoute(page)).toBe(HOME)
    await expect(on(page, HOME, 'device-card')).toHaveCount(7)
  })
}
