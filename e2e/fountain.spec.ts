/*
 * Exercises the fountain page and the pages around it: mode changes, pause and resume, offline
 * behaviour, the key lock, the virtual fountain and the button guide. Taps are checked twice, on
 * the page through toasts, tiles and tags, and in the service log through the request bodies.
 * Device states are flipped through the sandbox's control API while a page is open, which is how a
 * fountain goes offline unnoticed. The guide has to be skipped on the first fountain opened in a
 * test, before the page can be tapped.
 */
import { expect, shotPath, test, type Page } from './fixtures'
import { control, navigate, openSignedIn, serviceLog, topRoute, type Session } from './helpers'

const FOUNTAIN = 'pages/equipment/water-fountain/water-fountain'
const KEY_LOCK = 'pages/equipment/water-fountain/key-lock'
const LIVING_ROOM = 'kwf_A1B2C3'
const OFFLINE = 'kwf_C3D4E5'
const shot = (name: string) => shotPath(`fountain-${name}`)

const on = (page: Page, route: string, test: string) =>
  page.locator(`[data-route="${route}"] [data-test="${test}"]`)
const fountain = (page: Page, test: string) => on(page, FOUNTAIN, test)
/**
 * Tiles are found by mode number rather than by position, so their order on the page does not
 * matter to these tests.
 */
const tile = (page: Page, mode: number) =>
  page.locator(`[data-route="${FOUNTAIN}"] [data-test="mode-tile"][data-mode="${mode}"]`)
const toast = (page: Page) => page.locator(`[data-route="${FOUNTAIN}"] .custom-toast__text`)

/**
 * Returns once the mode card has left its placeholder. The guide is left to the caller, because it
 * appears on the first visit and not on later ones.
 */
async function openFountain(page: Page, deviceId: string) {
  await navigate(page, `/${FOUNTAIN}?deviceId=${deviceId}`)
  await expect.poll(() => topRoute(page)).toBe(FOUNTAIN)
  await expect(fountain(page, 'mode-card')).not.toHaveAttribute('data-kind', 'placeholder')
}

/** The fountain guide shows once for the demo member; skipping marks it seen. */
async function skipGuide(page: Page) {
  const skip = page.locator('[data-test="spotlight"] .spotlight__skip')
  await expect(skip).toBeVisible()
  await skip.click()
  await expect(page.locator('[data-test="spotlight"]')).toHaveCount(0)
}

/**
 * Yields the bodies of the mode requests since the last reset, oldest first, so the result can be
 * compared as a sequence. The parameter type is borrowed from serviceLog to match whatever request
 * context it takes.
 */
const setModeBodies = async (request: Parameters<typeof serviceLog>[0]) =>
  (await serviceLog<{ path: string; body: unknown }>(request))
    .filter((e) => e.path === '/api/water_fountain/setMode')
    .map((e) => e.body)

test.beforeEach(async ({ request }) => {
  // Modes, online states and the guide's seen mark live in a sandbox shared by the worker's tests,
  // so each test starts by restoring it.
  await control(request, '/reset')
})

test('change the mode, pause and resume, fail on a fountain gone offline, lock the keys', async ({
  page,
  request,
}) => {
  const session = await control<Session>(request, '/auth/session')
  await openSignedIn(page, session)
  await openFountain(page, LIVING_ROOM)
  await skipGuide(page)
  await expect(fountain(page, 'title')).toHaveText('Living room')
  await expect(tile(page, 1)).toHaveClass(/is-selected/)
  await page.screenshot({ path: shot('en-eco') })

  await tile(page, 4).click()
  await expect(toast(page)).toHaveText('Operated successfully')
  await expect(tile(page, 4)).toHaveClass(/is-selected/)
  // The overlay must be gone before the next tap, which it could otherwise intercept.
  await expect(fountain(page, 'loading-overlay')).toHaveCount(0)

  await fountain(page, 'pause-toggle').click()
  await expect(fountain(page, 'paused-tag')).toBeVisible()
  await expect(fountain(page, 'pause-toggle')).toHaveAttribute('data-kind', 'resume')
  await page.screenshot({ path: shot('en-paused') })
  await fountain(page, 'paused-tag').click()
  await expect(tile(page, 4)).toHaveClass(/is-selected/)
  // Pausing travels as mode 5 and resuming sends the mode that ran before it. With mode 4 chosen
  // first, the sequence is 4, 5, 4, and the exact comparison rules out extra requests.
  expect(await setModeBodies(request)).toEqual([
    { equipmentMode: 4, deviceId: LIVING_ROOM },
    { equipmentMode: 5, deviceId: LIVING_ROOM },
    { equipmentMode: 4, deviceId: LIVING_ROOM },
  ])

  // The fountain drops off the network while the page shows it online.
  await control(request, '/devices/state', { deviceId: LIVING_ROOM, online: false })
  // The page still believes the fountain is online, so the tap goes through and fails. The
  // selection must stay on mode 4, and the card turns to offline.
  await tile(page, 2).click()
  await expect(toast(page)).toHaveText('Operation failed, device is offline')
  await expect(tile(page, 4)).toHaveClass(/is-selected/)
  await expect(fountain(page, 'mode-card')).toHaveAttribute('data-kind', 'offline')
  await page.screenshot({ path: shot('en-failed') })

  // An offline fountain refuses the tap without sending it.
  await page.goBack()
  // Leaving the first fountain page before opening another keeps one page of this route on the
  // stack; with two, the route-scoped locators could match both.
  await expect.poll(() => topRoute(page)).not.toBe(FOUNTAIN)
  // The count is taken after the failed attempt, so the later comparison concerns nothing but the
  // tap on the offline fountain.
  const sent = (await setModeBodies(request)).length
  await openFountain(page, OFFLINE)
  // The locked tile is marked disabled for assistive technology, yet still takes the tap that explains why.
  await tile(page, 1).click({ force: true })
  await expect(toast(page)).toHaveText('Device offline, cannot set mode')
  await expect(fountain(page, 'offline-time')).toContainText(/Offline at: \d{4}-\d\d-\d\d \d\d:\d\d/)
  expect(await setModeBodies(request)).toHaveLength(sent)
  await page.screenshot({ path: shot('en-offline') })

  // The living-room fountain was taken offline above and has to be back before its keys can be
  // locked.
  await control(request, '/devices/state', { deviceId: LIVING_ROOM, online: true })
  await navigate(page, `/${KEY_LOCK}?deviceId=${LIVING_ROOM}`)
  await expect.poll(() => topRoute(page)).toBe(KEY_LOCK)
  await expect(on(page, KEY_LOCK, 'lock-status')).toHaveText('Unlocked')
  await on(page, KEY_LOCK, 'lock-switch').click()
  await expect(page.locator(`[data-route="${KEY_LOCK}"] .custom-toast__text`)).toHaveText(
    'Button locked successfully',
  )
  await expect(on(page, KEY_LOCK, 'lock-status')).toHaveText('Locked')
  await page.screenshot({ path: shot('en-key-lock') })
  const log = await serviceLog<{ path: string; body: unknown }>(request)
  // One entry in the list means that a single tap on the switch led to a single request.
  expect(log.filter((e) => e.path === '/api/water_fountain/set_key_lock').map((e) => e.body)).toEqual([
    { deviceId: LIVING_ROOM, keyLocked: 1 },
  ])
})

for (const lang of ['de', 'sa']) {
  test(`the fountain page in ${lang}: each state fits`, async ({ page, request }) => {
    const session = await control<Session>(request, '/auth/session')
    await openSignedIn(page, session, { sim: { lang } })
    for (const [deviceId, name] of [
      [LIVING_ROOM, 'eco'],
      ['kwf_D4E5F6', 'timing-faults'],
      ['kwf_E5F6A7', 'paused-battery'],
      [OFFLINE, 'offline'],
    ]) {
      await openFountain(page, deviceId!)
      // The living-room fountain has to stay first in the list: the guide shows on that first
      // visit and is marked seen by skipping, so waiting for it on a later one would time out.
      if (name === 'eco') await skipGuide(page)
      await page.screenshot({ path: shot(`${lang}-${name}`), fullPage: true })
      // Nothing of the page runs out sideways at phone width.
      const overflow = await page
        .locator(`[data-route="${FOUNTAIN}"]`)
        .evaluate((el) => el.scrollWidth - el.clientWidth)
      expect(overflow).toBeLessThanOrEqual(0)
      // Going back before the next device keeps the route from being stacked twice, which would
      // make its locator ambiguous for the overflow measurement.
      await page.goBack()
      await expect.poll(() => topRoute(page)).not.toBe(FOUNTAIN)
    }
  })
}

test('the virtual fountain switches modes on the page alone and its tip opens the shop', async ({
  page,
  request,
}) => {
  await openSignedIn(page, await control<Session>(request, '/auth/session'))
  const route = 'pages/equipment/water-fountain/virtual-water-fountain'
  await navigate(page, `/${route}`)
  await expect(on(page, route, 'feature')).toHaveCount(3)
  await on(page, route, 'mode-tile').nth(1).click()
  // The lookup starts from the mode dialog because the tip dialog has a confirm button with the
  // same data-test name.
  await page.locator('[data-test="mode-dialog"] [data-test="dialog-confirm"]').click()
  await expect(page.locator(`[data-route="${route}"] .custom-toast__text`)).toHaveText(
    'Mode switched successfully (virtual experience)',
  )
  await page.screenshot({ path: shot('en-virtual') })
  await on(page, route, 'settings').click()
  // The mode dialog may still be fading out: confirm the tip's own dialog.
  await page.locator('[data-test="tip-dialog"] [data-test="dialog-confirm"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/tabbar/shop')
  const log = await serviceLog<{ path: string }>(request)
  // The home page lists the demonstration devices; the virtual page itself only reads its detail once.
  const virtualCalls = log.filter((e) => /^\/api\/virtual-equipment\/(?!getList)/.test(e.path))
  // With getList filtered out, one detail call remains, so the mode switch above sent nothing to
  // the virtual-equipment API.
  expect(virtualCalls.map((e) => e.path)).toEqual(['/api/virtual-equipment/detail'])
})

test('the button guide pages by swipe and opens the full-screen preview at the tapped picture', async ({
  page,
  request,
}) => {
  await openSignedIn(page, await control<Session>(request, '/auth/session'))
  await navigate(page, '/pages/equipment/water-fountain/button-instructions?equipmentType=1')
  await expect(page.locator('[data-test="guide-image"]').first()).toBeVisible()
  // The swipe is built from touch events inside the browser, since the pager's track has to
  // receive a whole gesture and not a single tap.
  await page.locator('[data-test="pager"] .van-swipe__track').evaluate(async (el) => {
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 300 })
    // A lifted finger is no longer among the current touches but still counts as changed, so
    // touchend carries an empty touches list.
    const fire = (type: string, x: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(x)],
          changedTouches: [touch(x)],
        }),
      )
    fire('touchstart', 300)
    // The finger travels from 300 to 80, 220 px to the left, in four moves about one frame apart,
    // so the pager sees a drag over time rather than a jump.
    for (const x of [260, 200, 140, 80]) {
      fire('touchmove', x)
      await new Promise((resolve) => setTimeout(resolve, 16))
    }
    fire('touchend', 80)
  })
  await expect(page.locator('[data-test="indicator"]')).toHaveText('2 / 3')
  // Index 1 is the second picture, so the preview has to open at 2 / 3 instead of starting from
  // the first.
  await page.locator('[data-test="guide-image"]').nth(1).click()
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 3')
  await expect(page.locator('.van-image-preview')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
})
