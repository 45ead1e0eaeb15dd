/*
 * Walks the fountain's settings pages as a signed-in member and checks both what the pages show
 * and what they send to the service. The long test is one chain: rename, timing points, firmware
 * and time zone build on the same open page stack and sandbox state, so its steps cannot be
 * reordered freely. Further tests open the settings-related pages in two languages to measure
 * sideways overflow, and follow a scanned code into the web view. The sandbox is reset before each
 * test, and its control API also pushes the firmware progress forward.
 */
import { expect, shotPath, test, type Page } from './fixtures'
import { control, navigate, openSignedIn, serviceLog, topRoute, type Session } from './helpers'

const FOUNTAIN = 'pages/equipment/water-fountain/water-fountain'
const SETTINGS = 'pages/equipment/water-fountain/water-fountain-settings'
const TIMING = 'pages/equipment/water-fountain/timing-settings'
const TIME_ZONE = 'pages/equipment/time-zone'
const LIVING_ROOM = 'kwf_A1B2C3'
const shot = (name: string) => shotPath(`settings-${name}`)

/**
 * The parameter named test is the data-test value and hides the imported test function inside this
 * helper.
 */
const on = (page: Page, route: string, test: string) =>
  page.locator(`[data-route="${route}"] [data-test="${test}"]`)
const toast = (page: Page, route: string) => page.locator(`[data-route="${route}"] .custom-toast__text`)
const systemToast = (page: Page) => page.locator('.rt-toast__text')

/**
 * Expects a member who has not yet seen the guide. Skipping it is a required step here, so calling
 * this again after the guide has been dismissed would time out waiting for the skip button.
 */
async function openFountain(page: Page) {
  await navigate(page, `/${FOUNTAIN}?deviceId=${LIVING_ROOM}`)
  await expect.poll(() => topRoute(page)).toBe(FOUNTAIN)
  // The card starts as a placeholder; once its kind changes, the device's state has arrived and
  // the page can be used.
  await expect(on(page, FOUNTAIN, 'mode-card')).not.toHaveAttribute('data-kind', 'placeholder')
  const skip = page.locator('[data-test="spotlight"] .spotlight__skip')
  await expect(skip).toBeVisible()
  await skip.click()
  await expect(page.locator('[data-test="spotlight"]')).toHaveCount(0)
}

/** Picks hours and minutes in the timing page's picker by tapping them. */
async function pickTime(page: Page, card: number, hh: string, mm: string) {
  // The card index counts from zero, so 0 is the first timing point and 1 the one added after it.
  await page.locator(`[data-route="${TIMING}"] [data-test="point-time"]`).nth(card).click()
  const columns = page.locator(`[data-route="${TIMING}"] .van-picker-column`)
  for (const [i, value] of [hh, mm].entries()) {
    // Column 0 takes the hours and column 1 the minutes. The pattern is anchored at both ends
    // because a plain hasText string would match any item that merely contains the digits.
    const item = columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${value}$`) })
    // A dispatched click skips Playwright's visibility and hit-target checks, so a value outside
    // the visible part of the column can still be chosen.
    await item.dispatchEvent('click')
  }
  // Gives the columns time to come to rest on the chosen values before they are confirmed.
  await page.waitForTimeout(400)
  await page.locator(`[data-route="${TIMING}"] .van-picker__confirm`).click()
  // The picker must be closed before the caller goes on, or it could still cover the button that
  // is tapped next.
  await expect(page.locator(`[data-route="${TIMING}"] [data-test="time-picker"]`)).toBeHidden()
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset')
})

test('rename, two timing points, a firmware update and a new time zone', async ({ page, request }) => {
  const session = await control<Session>(request, '/auth/session')
  await openSignedIn(page, session, { userInfo: true })
  await openFountain(page)

  await on(page, FOUNTAIN, 'settings').click()
  await expect.poll(() => topRoute(page)).toBe(SETTINGS)
  await expect(on(page, SETTINGS, 'card-name')).toHaveText('Living room')
  await expect(on(page, SETTINGS, 'entry-share')).toBeVisible()
  await page.screenshot({ path: shot('en-settings'), fullPage: true })

  // Rename.
  await on(page, SETTINGS, 'rename').click()
  await on(page, SETTINGS, 'rename-input').fill('  Hallway  ')
  await page.screenshot({ path: shot('en-rename') })
  await on(page, SETTINGS, 'rename-confirm').click()
  await expect(on(page, SETTINGS, 'card-name')).toHaveText('Hallway')
  await expect(toast(page, SETTINGS)).toHaveText('success')

  // Two timing points, then the fountain runs on them.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(FOUNTAIN)
  await page.locator(`[data-route="${FOUNTAIN}"] [data-test="mode-tile"][data-mode="3"]`).click()
  await expect.poll(() => topRoute(page)).toBe(TIMING)
  await pickTime(page, 0, '07', '30')
  await on(page, TIMING, 'add-point').click()
  await pickTime(page, 1, '19', '45')
  // The range's end is derived from the duration: 19:45 plus 15 minutes gives 20:00, the same 15
  // that the save request carries below.
  await expect(on(page, TIMING, 'point-range').nth(1)).toHaveText('Dispensing duration: 19:45 - 20:00')
  await page.screenshot({ path: shot('en-timing'), fullPage: true })
  await on(page, TIMING, 'save').click()
  await expect(toast(page, TIMING)).toHaveText('Timing settings saved successfully')
  await expect.poll(() => topRoute(page)).toBe(FOUNTAIN)
  await expect(page.locator(`[data-route="${FOUNTAIN}"] [data-test="mode-tile"][data-mode="3"]`)).toHaveClass(
    /is-selected/,
  )
  // Which point comes next depends on the time of day at which the test runs, so either of the two
  // saved times is accepted.
  await expect(on(page, FOUNTAIN, 'tile-next')).toHaveText(/^Next: (07:30|19:45)$/)
  await page.screenshot({ path: shot('en-fountain-timing') })

  // Firmware update to success.
  await on(page, FOUNTAIN, 'settings').click()
  await expect.poll(() => topRoute(page)).toBe(SETTINGS)
  await on(page, SETTINGS, 'entry-firmware').click()
  await expect(on(page, SETTINGS, 'latest-version')).toHaveText('2.4.0')
  await page.screenshot({ path: shot('en-update') })
  await on(page, SETTINGS, 'upgrade-now').click()
  await expect(on(page, SETTINGS, 'progress-dialog')).toBeVisible()
  // Progress has to leave 0% by itself first; the control call below then jumps to 100 so that the
  // test need not sit through the whole upgrade.
  await expect(on(page, SETTINGS, 'progress-number')).not.toHaveText('0%')
  await page.screenshot({ path: shot('en-progress') })
  await control(request, '/firmware', { deviceId: LIVING_ROOM, process: 100 })
  await expect(systemToast(page)).toHaveText('Upgrade successful')
  await expect(on(page, SETTINGS, 'progress-dialog')).toBeHidden()
  await expect(on(page, SETTINGS, 'card-version')).toHaveText('2.4.0')

  // Time zone.
  await on(page, SETTINGS, 'entry-timezone').click()
  await expect.poll(() => topRoute(page)).toBe(TIME_ZONE)
  await expect(on(page, TIME_ZONE, 'current-zone')).toContainText('China Time')
  await on(page, TIME_ZONE, 'zone-search').locator('input').fill('gmt-8')
  // Etc zone names carry an inverted sign: Etc/GMT+8 lies eight hours behind UTC, which is why a
  // search for gmt-8 leads to it.
  await page.locator(`[data-route="${TIME_ZONE}"] [data-test="zone"][data-value="Etc/GMT+8"]`).click()
  await page.screenshot({ path: shot('en-time-zone') })
  await on(page, TIME_ZONE, 'zone-confirm').click()
  await expect(toast(page, TIME_ZONE)).toHaveText('Timezone set successfully')
  await expect.poll(() => topRoute(page)).toBe(SETTINGS)

  const log = await serviceLog<{ path: string; query: Record<string, string>; body: unknown }>(request)
  expect(log.find((e) => e.path === '/api/factory-equipment/update-timezone')?.query).toEqual({
    deviceId: LIVING_ROOM,
    timezone: 'Etc/GMT+8',
  })
  // Comparing the whole filtered list also proves that exactly one save was sent, with both points
  // in a single request and sortOrder counting from 1.
  expect(log.filter((e) => e.path === '/api/water_fountain_timing/save').map((e) => e.body)).toEqual([
    {
      deviceId: LIVING_ROOM,
      timingPoints: [
        { timingPoint: '07:30', duration: 15, enabled: 1, sortOrder: 1 },
        { timingPoint: '19:45', duration: 15, enabled: 1, sortOrder: 2 },
      ],
    },
  ])
})

// The loop runs while the file loads and registers a separate test for each language, so one
// failing does not hide the other.
for (const lang of ['de', 'sa']) {
  test(`the settings pages in ${lang} fit at phone width`, async ({ page, request }) => {
    const session = await control<Session>(request, '/auth/session')
    await openSignedIn(page, session, { userInfo: true, sim: { lang } })
    for (const [path, name] of [
      [`${SETTINGS}?deviceId=${LIVING_ROOM}`, 'settings'],
      [`${TIMING}?deviceId=kwf_D4E5F6`, 'timing'],
      [`pages/equipment/water-fountain/notice-setting?factoryEquipmentId=5101`, 'notice'],
      [`pages/equipment/water-fountain/filter-replacement?deviceId=${LIVING_ROOM}`, 'filter'],
      [`pages/equipment/water-fountain/water-height?deviceId=${LIVING_ROOM}`, 'height'],
      [`pages/equipment/wifi-info?deviceId=${LIVING_ROOM}`, 'wifi'],
      [`${TIME_ZONE}?deviceId=${LIVING_ROOM}&currentTimezone=Asia/Shanghai`, 'time-zone'],
    ] as const) {
      await navigate(page, `/${path}`)
      // The query is cut off because topRoute and data-route hold the bare path. The first part of
      // a split exists even without a question mark, which makes the assertion sound.
      const route = path.split('?')[0]!
      await expect.poll(() => topRoute(page)).toBe(route)
      await page.waitForTimeout(300)
      await page.screenshot({ path: shot(`${lang}-${name}`), fullPage: true })
      // Zero means the content fits. A page 375 px wide with content 390 px wide would give 15 and
      // fail, and the message names the page.
      const overflow = await page
        .locator(`[data-route="${route}"]`)
        .evaluate((el) => el.scrollWidth - el.clientWidth)
      expect(overflow, name).toBeLessThanOrEqual(0)
    }
    await navigate(page, `/${SETTINGS}?deviceId=${LIVING_ROOM}`)
    // Settings was the first page of the loop and nothing has gone back since, so its route is on
    // the stack twice by now; last() takes the entry of the copy opened later.
    await on(page, SETTINGS, 'entry-unbind').last().click()
    await page.waitForTimeout(400)
    await page.screenshot({ path: shot(`${lang}-unbind`) })
  })
}

test("the filter's authenticity scan reads the demo URL's code and opens its page", async ({
  page,
  request,
}) => {
  const code = 'https://check.kovane.test/filter?sn=K1-0001'
  // Registered before the app opens, so the iframe's request is answered inside the browser and
  // the test needs no network for it.
  await page.route('https://check.kovane.test/**', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<h1>Genuine KOVANE filter</h1>' }),
  )
  const session = await control<Session>(request, '/auth/session')
  await openSignedIn(page, session, { userInfo: true, sim: { scanCode: code } })
  await navigate(page, `/${SETTINGS}?deviceId=${LIVING_ROOM}`)
  await on(page, SETTINGS, 'entry-antiFake').click()
  await expect.poll(() => topRoute(page)).toBe('pages/public/web-view')
  const frame = page.locator('[data-route="pages/public/web-view"] iframe')
  await expect(frame).toHaveAttribute('src', code)
  // The src attribute alone shows just where the frame was pointed; reading the heading inside it
  // shows that the page really loaded there.
  await expect(page.frameLocator('[data-route="pages/public/web-view"] iframe').locator('h1')).toHaveText(
    'Genuine KOVANE filter',
  )
})
