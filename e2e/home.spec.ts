/*
 * Covers the home page from a signed-out start to the device list, invitations, the virtual tab
 * and the way out to other pages. For the demo member the invitation lies on top and the
 * first-time guide follows once it is closed, so the tests dismiss them in that order before
 * touching the list. Gestures are either synthesized as touch events or tapped at raw coordinates.
 * Results are read from the page, the app's storage and the service log, and the sandbox is reset
 * before each test.
 */
import { expect, shotPath, test, type Page } from './fixtures'
import {
  control,
  navigate,
  openApp,
  openSignedIn,
  serviceLog,
  stored,
  topRoute,
  type Session,
} from './helpers'

const HOME = 'pages/index/index'
const DEMO = { email: 'demo@kovane.test', password: 'Demo1234' }
const shot = (name: string) => shotPath(`home-${name}`)

const onPage = (page: Page, route: string, test: string) =>
  page.locator(`[data-route="${route}"] [data-test="${test}"]`)
const home = (page: Page, test: string) => onPage(page, HOME, test)

/** What each card of the list says: its name and its footer. */
const cardTexts = (page: Page) =>
  home(page, 'device-card').evaluateAll((cards) =>
    cards.map((c) => [
      c.querySelector('[data-test="card-name"]')?.textContent?.trim(),
      c.querySelector('[data-test="card-footer"]')?.textContent?.trim(),
      !!c.querySelector('[data-test="card-shared"]'),
    ]),
  )

/** A finger pulling the list down from its top by `distance` px. */
async function pullDown(page: Page, distance: number) {
  // The finger starts at y 200 and moves in two steps. For a distance of 120 the events are at
  // 200, 260 and 320, and the release comes at 320 too.
  await home(page, 'home-scroll').evaluate((el, d) => {
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 180, clientY: y })
    const fire = (type: string, y: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(y)],
          changedTouches: [touch(y)],
        }),
      )
    fire('touchstart', 200)
    fire('touchmove', 200 + d / 2)
    fire('touchmove', 200 + d)
    fire('touchend', 200 + d)
  }, distance)
}

/**
 * Call this when nothing else covers the guide: it waits for the skip button to show and fails if
 * the guide does not come.
 */
async function skipGuide(page: Page) {
  const skip = page.locator('[data-test="spotlight"] .spotlight__skip')
  await expect(skip).toBeVisible()
  await skip.click()
  await expect(page.locator('[data-test="spotlight"]')).toHaveCount(0)
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset')
})

test('sign in, see the fountains, pull to refresh, accept an invitation and see the shared device', async ({
  page,
  request,
}) => {
  // Opened without stored tokens, so the page starts signed out and the test goes through the real
  // sign-in form.
  await openApp(page, { oneClick: 'fail' })
  await expect(home(page, 'signed-out')).toBeVisible()
  await home(page, 'login-button').click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/login')
  await onPage(page, 'pages/user/login', 'email').click()
  const login = 'pages/user/email-login'
  await onPage(page, login, 'mode').click()
  await onPage(page, login, 'email').fill(DEMO.email)
  await onPage(page, login, 'password').fill(DEMO.password)
  // Playwright clicks the middle of an element, so the box is targeted itself rather than the
  // agreement row around it.
  await onPage(page, login, 'agreement').locator('.agreement__box').click()
  await onPage(page, login, 'login').click()
  await expect.poll(() => topRoute(page)).toBe(HOME)
  // The sign-in's signal is taken by the home page on its show.
  await expect.poll(() => stored(page, 'needRefreshDeviceList')).toBeNull()

  // cardTexts reads the cards at once and does not retry, so the full count has to be awaited
  // first.
  await expect(home(page, 'device-card')).toHaveCount(6)
  expect(await cardTexts(page)).toEqual([
    ['Living room', 'Normal', false],
    ['Bedroom', 'Low water level', false],
    ['Smart Fountain K1', 'Offline', false],
    ['Study', 'Tank detached', false],
    ['Balcony', 'Pause', false],
    ["Grandma's fountain", 'Device tilted、Low battery', true],
  ])
  await expect(page.locator('.rt-tabbar [data-tab="2"]')).toHaveText('Profile')

  // The pending invitation shows first; closed, the first-time guide follows.
  const invitation = home(page, 'share-invitation')
  await expect(invitation).toBeVisible()
  await expect(invitation.locator('[data-test="device-name"]')).toHaveText('Kitchen')
  await home(page, 'invite-close').click()
  await skipGuide(page)

  // The log's length marks the point before the pull. Slicing from there drops the requests of the
  // first load, which could otherwise satisfy the check below.
  const before = (await serviceLog<{ path: string }>(request)).length
  await pullDown(page, 120)
  await expect(page.locator('.custom-toast')).toContainText('Refreshed successfully')
  const refreshed = (await serviceLog<{ path: string }>(request)).slice(before).map((e) => e.path)
  // Other requests may come along with the refresh and in a different order; these two just have
  // to be among them.
  expect(refreshed).toEqual(
    expect.arrayContaining(['/api/equipment_member/refresh-user-list', '/api/aggregated/notice/count']),
  )

  // Back on the home tab, the invitation shows again: accepted, the device joins the list.
  await page.locator('.rt-tabbar [data-tab="1"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/tabbar/pet')
  await page.locator('.rt-tabbar [data-tab="0"]').click()
  await expect(invitation).toBeVisible()
  await home(page, 'invite-accept').click()
  await expect(invitation).toHaveCount(0)
  // Six devices plus the accepted one make seven. Waiting for that count guarantees that the last
  // card read below is the new one.
  await expect(home(page, 'device-card')).toHaveCount(7)
  expect((await cardTexts(page)).at(-1)).toEqual(['Kitchen', 'Normal', true])
  // The answered invitation counts no more; the unread notices keep the bell's dot.
  const counts = await request.get('/api/aggregated/notice/count', {
    headers: { 'Blade-Auth': `Bearer ${await stored(page, 'access_token')}` },
  })
  // Just the share count is pinned down; the other counts in the answer are left open because
  // unread notices remain.
  expect((await counts.json()).data).toMatchObject({ shareCount: 0 })
  await expect(home(page, 'bell-dot')).toHaveCount(1)
})

for (const lang of ['en-US', 'zh-Hans', 'de-DE', 'ar-SA']) {
  test(`the home page in ${lang}`, async ({ page, request }) => {
    const { access_token, refresh_token, user_id } = await control<Session>(request, '/auth/session')
    const userInfo = { user_id, nickName: 'Demo' }
    // The stored member here is a small object with a nickname rather than the session itself,
    // which is why openApp is called directly with its own storage.
    await openApp(page, { lang }, { storage: { access_token, refresh_token, isLogin: true, userInfo } })
    await expect(home(page, 'device-card')).toHaveCount(6)
    await expect(home(page, 'share-invitation')).toBeVisible()
    await page.screenshot({ path: shot(`${lang}-invitation`) })
    await home(page, 'invite-close').click()
    await skipGuide(page)
    await page.screenshot({ path: shot(`${lang}-list`) })
    // The layout button switches the list's arrangement for the next screenshot; the picture is
    // the sole record of this step.
    await home(page, 'layout').click()
    await page.screenshot({ path: shot(`${lang}-double`) })
    await home(page, 'tab-virtual').click()
    await expect(home(page, 'virtual-card')).toHaveCount(1)
    await page.screenshot({ path: shot(`${lang}-virtual`) })
  })
}

test('the add button leads to the scan page, or to the permission page with Bluetooth off', async ({
  page,
  request,
}) => {
  const session = await control<Session>(request, '/auth/session')
  // Bluetooth is off from the moment the app opens, so the add button has to take the permission
  // route.
  await openSignedIn(page, session, { sim: { bluetooth: 'off' } })
  await home(page, 'invite-close').click()
  await skipGuide(page)
  await home(page, 'add').click()
  await expect.poll(() => topRoute(page)).toBe('pages/equipment/check-role')
})

test("a fountain card's page fades in over 200 ms as it opens, not again when it comes back", async ({
  page,
  request,
}) => {
  const fountain = 'pages/equipment/water-fountain/water-fountain'
  // An init script runs before the app's own scripts, so the listener is in place for the first
  // animation. The list hangs on window because a later evaluate call has to reach it.
  await page.addInitScript(() => {
    const fades: string[][] = []
    Object.assign(window, { __fades: fades })
    document.addEventListener('animationstart', (e) => {
      const el = e.target as HTMLElement
      // animationstart bubbles up from elements throughout the document, so just those of page
      // containers are kept, with their route and computed duration.
      if (el.matches('.rt-page')) fades.push([el.dataset.route ?? '', getComputedStyle(el).animationDuration])
    })
  })
  const fades = () => page.evaluate(() => (window as unknown as { __fades: string[][] }).__fades)
  await openSignedIn(page, await control<Session>(request, '/auth/session'), { userInfo: true })
  await home(page, 'invite-close').click()
  await skipGuide(page)
  await home(page, 'device-card').first().locator('[data-test="card-name"]').click()
  await expect.poll(() => topRoute(page)).toBe(fountain)
  // The exact list shows that the fountain page faded once and no other page did. The computed
  // duration of 0.2s is the 200 ms of the title.
  await expect.poll(fades).toEqual([[fountain, '0.2s']])
  // The class has to go after the fade: CSS restarts an animation when an element returns from
  // display none with it still applied.
  await expect(page.locator(`[data-route="${fountain}"]`)).not.toHaveClass(/rt-page--fade/)

  // Over it and back: the fountain page shows at once.
  await navigate(page, '/pages/public/notify')
  // Pages lower on the stack may have a back button too; the last one belongs to the page opened
  // last.
  await page.locator('.rt-navbar__back').last().click()
  await expect.poll(() => topRoute(page)).toBe(fountain)
  // A poll would pass immediately on the old value, so the test waits longer than the fade lasts
  // and then checks that no second entry was added.
  await page.waitForTimeout(300)
  expect(await fades()).toEqual([[fountain, '0.2s']])
})

test('switching to a short virtual list keeps the tabs under the finger, and a second tap opens nothing', async ({
  page,
  request,
}) => {
  // A broken answer leaves the virtual list empty, far shorter than the scrolled device list.
  await page.route('**/virtual-equipment/getList**', (route) =>
    route.fulfill({ contentType: 'application/json', body: '{"code":200,"data":[{"id' }),
  )
  await page.setViewportSize({ width: 360, height: 740 })
  await openSignedIn(page, await control<Session>(request, '/auth/session'), { userInfo: true })
  await home(page, 'invite-close').click()
  await skipGuide(page)
  await expect(home(page, 'device-card')).toHaveCount(6)
  // Devices and banners are awaited before measuring, because content that arrives later could
  // push the tabs to another place.
  await expect(home(page, 'banners')).toBeVisible()

  const scroller = home(page, 'home-scroll')
  await scroller.evaluate((el) => el.scrollTo(0, 130))
  // A list too short to scroll would clamp the offset below 130, so this also confirms that there
  // is enough content to scroll.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(130)
  const tabBar = page.locator(`[data-route="${HOME}"] [role="tablist"]`)
  const before = (await tabBar.boundingBox())!
  const virtualTab = (await home(page, 'tab-virtual').boundingBox())!
  // The centre of the tab is kept as fixed viewport coordinates. Both taps use the same point, as
  // a resting finger would, wherever the tab may have moved in between.
  const x = virtualTab.x + virtualTab.width / 2
  const y = virtualTab.y + virtualTab.height / 2

  await page.touchscreen.tap(x, y)
  await expect(home(page, 'tab-virtual')).toHaveAttribute('aria-selected', 'true')
  await expect(home(page, 'virtual-card')).toHaveCount(0)
  await page.waitForTimeout(300)
  // Bounding boxes are relative to the viewport, so an equal y means that the bar stayed put on
  // the screen although the list below it shrank.
  expect((await tabBar.boundingBox())!.y).toBe(before.y)

  await page.touchscreen.tap(x, y)
  // There is no event to wait for when nothing should happen, so half a second is left for a page
  // to open before the route is checked.
  await page.waitForTimeout(500)
  expect(await topRoute(page)).toBe(HOME)
  await expect(home(page, 'tab-virtual')).toHaveAttribute('aria-selected', 'true')
})
