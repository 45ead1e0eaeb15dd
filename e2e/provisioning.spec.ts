/*
 * Runs the setup of a new fountain against a simulated phone: home page, scan, Wi-Fi form and
 * progress page. The happy path is repeated in three languages; the others cover a rejected
 * password, a fountain that does not answer, and choosing the network on the phone's Wi-Fi screen.
 * connectNewFountain does the shared part up to the form, and each test continues from there. The
 * simulation is configured when the app is opened, and the service is asked afterwards which
 * devices are online, so success is judged on both sides.
 */
import { expect, shotPath, test, type Page } from './fixtures'
import { control, controlGet, openSignedIn, stored, topRoute, type Session } from './helpers'

const HOME = 'pages/index/index'
const SCAN = 'pages/equipment/add-equipment-blue'
const FORM = 'pages/equipment/wifi-config'
const PROGRESS = 'pages/equipment/distribution-network'
/**
 * Handed to the simulation as it stands; the scan list and the service name the same device with
 * kwf_ in front, giving kwf_9F3A21.
 */
const NEW_FOUNTAIN = '9F3A21'
const HOME_PASSWORD = '12345678'

const on = (page: Page, route: string, test: string) =>
  page.locator(`[data-route="${route}"] [data-test="${test}"]`)
const shot = (page: Page, name: string) => page.screenshot({ path: shotPath(`provisioning-${name}`) })

const guideOn = (page: Page, route: string) => page.locator(`[data-route="${route}"] [data-test="spotlight"]`)

/**
 * The guide is first awaited, since it may appear a moment after the page, and then confirmed
 * gone, so that it cannot cover the next click.
 */
async function skipGuide(page: Page, route: string) {
  const skip = guideOn(page, route).locator('.spotlight__skip')
  await expect(skip).toBeVisible()
  await skip.click()
  await expect(guideOn(page, route)).toHaveCount(0)
}

/** Home page to the Wi-Fi form with the new fountain connected, screenshots on the way. */
async function connectNewFountain(page: Page, session: Session, sim: Record<string, string>, tag: string) {
  // The caller's settings are spread last, so they add to the default fountain and would replace
  // it if they named fountains themselves.
  await openSignedIn(page, session, { sim: { fountains: NEW_FOUNTAIN, ...sim } })
  // On the home page the invitation is closed first, then the guide is skipped, and only then is
  // the add button used.
  await on(page, HOME, 'invite-close').click()
  await skipGuide(page, HOME)
  await on(page, HOME, 'add').click()
  await expect.poll(() => topRoute(page)).toBe(SCAN)
  await expect(guideOn(page, SCAN).locator('.spotlight__skip')).toBeVisible()
  await shot(page, `${tag}-1-scan-guide`)
  await skipGuide(page, SCAN)
  const row = on(page, SCAN, 'device-row')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText(`kwf_${NEW_FOUNTAIN}`)
  await shot(page, `${tag}-2-scan-found`)
  await row.click()
  // The class marks the row while its connection is being made. Checking it before the screenshot
  // makes sure the picture shows that state.
  await expect(row).toHaveClass(/row--busy/)
  await shot(page, `${tag}-3-scan-connecting`)
  // Connecting takes longer than a plain page change, so this poll gets more time than the others.
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(FORM)
  await expect(on(page, FORM, 'ssid')).toHaveValue('Home-WiFi')
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset')
})

for (const lang of ['en-US', 'de-DE', 'ar-SA']) {
  test(`adds a new fountain from the home page through to "Complete setup" (${lang})`, async ({
    page,
    request,
  }) => {
    const session = await control<Session>(request, '/auth/session')
    await connectNewFountain(page, session, { lang }, lang)
    await on(page, FORM, 'password').fill(HOME_PASSWORD)
    await shot(page, `${lang}-4-wifi-form`)
    await on(page, FORM, 'next').click()
    // Once submitted, the button is locked, so a second tap cannot start the setup again while the
    // first is running.
    await expect(on(page, FORM, 'next')).toBeDisabled()
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(PROGRESS)
    await shot(page, `${lang}-5-progress`)

    const complete = on(page, PROGRESS, 'complete')
    await expect(complete).toBeVisible({ timeout: 30_000 })
    await expect(on(page, PROGRESS, 'progress')).toContainText('100')
    await shot(page, `${lang}-6-complete`)
    // The page reporting completion is not enough: the service must list this one device and no
    // other.
    expect(await controlGet<string[]>(request, '/devices/online')).toEqual([`kwf_${NEW_FOUNTAIN}`])

    await complete.click()
    await expect.poll(() => topRoute(page)).toBe(HOME)
    const cards = on(page, HOME, 'device-card')
    await expect(cards).toHaveCount(7)
    await expect(cards.last()).toContainText('Smart Fountain K1')
    // The home page is expected to use up the refresh mark. It is polled, as the cards may be
    // drawn before the key is removed.
    await expect.poll(() => stored(page, 'needRefreshDeviceList')).toBeNull()
    await shot(page, `${lang}-7-home`)
  })
}

test('a wrong Wi-Fi password shows the Wi-Fi failure, and its retry scans anew', async ({
  page,
  request,
}) => {
  const session = await control<Session>(request, '/auth/session')
  await connectNewFountain(page, session, {}, 'wrong')
  await on(page, FORM, 'password').fill('wrong-password')
  await on(page, FORM, 'next').click()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(PROGRESS)

  const retry = on(page, PROGRESS, 'retry')
  await expect(retry).toBeVisible({ timeout: 20_000 })
  await expect(on(page, PROGRESS, 'status-title')).toHaveText('❌ WiFi Connection failed')
  await expect(on(page, PROGRESS, 'status-detail')).toHaveText('WiFi password incorrect or signal weak')
  // Progress stops at 40% when the Wi-Fi step fails, and the complete button must not exist in
  // that state.
  await expect(on(page, PROGRESS, 'progress')).toContainText('40%')
  await expect(on(page, PROGRESS, 'complete')).toHaveCount(0)
  await shot(page, 'wrong-5-wifi-failure')
  expect(await controlGet<string[]>(request, '/devices/online')).toEqual([])

  await retry.click()
  // Retry leads back to the scan and not to the form, so the fountain has to be found again before
  // another attempt.
  await expect.poll(() => topRoute(page)).toBe(SCAN)
  await expect(on(page, SCAN, 'scan-state')).toBeVisible()
  await expect(on(page, SCAN, 'device-row')).toHaveCount(1, { timeout: 10_000 })
  await shot(page, 'wrong-6-rescan')
})

test('a fountain that never answers the connect times out after 15 s, and its row is free again', async ({
  page,
  request,
}) => {
  // The clock has to be installed before the app loads, so that the timers it sets are under the
  // test's control.
  await page.clock.install()
  const session = await control<Session>(request, '/auth/session')
  await openSignedIn(page, session, { sim: { fountains: NEW_FOUNTAIN, fountainMode: 'unresponsive' } })
  await on(page, HOME, 'invite-close').click()
  await skipGuide(page, HOME)
  await on(page, HOME, 'add').click()
  await expect.poll(() => topRoute(page)).toBe(SCAN)
  await skipGuide(page, SCAN)
  const row = on(page, SCAN, 'device-row')
  await expect(row).toHaveCount(1)
  await row.click()
  await expect(row).toHaveClass(/row--busy/)
  // 14 s skipped leaves the row busy, and a further 1 s reaches the 15 s limit. Installed time
  // also keeps running by itself, so the 1 s margin absorbs the moments spent between the steps.
  await page.clock.fastForward(14_000)
  await expect(row).toHaveClass(/row--busy/)
  await page.clock.fastForward(1_000)
  await expect(page.locator('.rt-toast__text')).toHaveText('Connection timeout')
  // Losing the busy class is what lets the row be tapped again; the test also checks that the scan
  // page is still on top.
  await expect(row).not.toHaveClass(/row--busy/)
  await shot(page, 'unresponsive-timeout')
  expect(await topRoute(page)).toBe(SCAN)
})

test("Select WiFi opens the phone's Wi-Fi screen, whose pick the form takes, and the setup still completes", async ({
  page,
  request,
}) => {
  const session = await control<Session>(request, '/auth/session')
  await connectNewFountain(page, session, {}, 'select-wifi')
  const wifiScreen = page.locator('[data-sim-wifi="screen"]')
  // Covers one full visit: open the screen, choose a network, wait for the screen to go, and find
  // the name in the form.
  const pick = async (ssid: string) => {
    await on(page, FORM, 'select-wifi').click()
    await expect(wifiScreen).toBeVisible()
    await wifiScreen.locator(`[data-ssid="${ssid}"]`).click()
    await expect(wifiScreen).toHaveCount(0)
    await expect(on(page, FORM, 'ssid')).toHaveValue(ssid)
  }
  await on(page, FORM, 'select-wifi').click()
  // The text of an entry is joined without a space, so the current network reads as its name
  // followed directly by 'Connected'. The order of the list is checked too.
  await expect(wifiScreen.locator('[data-sim-wifi="network"]')).toHaveText([
    'Home-WiFiConnected',
    'Home-WiFi-5G',
    'Neighbour-2.4G',
  ])
  await shot(page, 'select-wifi-screen')
  // Leaves without choosing, to cover the way back that makes no pick.
  await wifiScreen.locator('[data-sim-wifi="back"]').click()
  await expect(wifiScreen).toHaveCount(0)
  await pick('Home-WiFi-5G')
  // Returning to Home-WiFi matters for the rest of the test, because the password filled in below
  // is the one that goes with it.
  await pick('Home-WiFi')

  // Back from the screen, the form brought its link up again: the fountain takes the setup.
  await on(page, FORM, 'password').fill(HOME_PASSWORD)
  await on(page, FORM, 'next').click()
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(PROGRESS)
  await expect(on(page, PROGRESS, 'complete')).toBeVisible({ timeout: 30_000 })
  expect(await controlGet<string[]>(request, '/devices/online')).toEqual([`kwf_${NEW_FOUNTAIN}`])
})
