/*
 * Drives the app's sign-in screens against the sandbox service and checks that the phone code, the
 * e-mail with password and the carrier's one-click each end signed in on the home tab. Each
 * sign-in test opens the app, acts on elements scoped to the page on top, then hands over to
 * expectSignedInOnHome, which reads the route and the stored session. The service's request log
 * tells which calls the app made; it is reset before each test, so what it holds belongs to one
 * test. The hub itself is pictured last, in English and in Arabic.
 */
import { expect, test, type Page } from './fixtures'
import { codeFor, control, navigate, openApp, serviceLog, stored, topRoute } from './helpers'

/**
 * Has to match the member the sandbox seeds as 1001: the tests type its e-mail, phone and
 * password, and compare the stored user_id with its id.
 */
const DEMO = { id: '1001', email: 'demo@kovane.test', password: 'Demo1234', phone: '13800000000' }

/** An element of the page on top (pages beneath stay in the document, hidden). */
const onPage = (page: Page, route: string, test: string) =>
  page.locator(`[data-route="${route}"] [data-test="${test}"]`)

async function expectSignedInOnHome(page: Page) {
  // The route is polled because the requests and the navigation finish some time after the tap.
  // The session values are read once, without polling, so they must be stored by the time home is
  // on top.
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  expect(await stored(page, 'isLogin')).toBe(true)
  // The sign-in leaves the signal; the home page takes it at its show and lists the member's devices.
  await expect.poll(() => stored(page, 'needRefreshDeviceList')).toBeNull()
  // A member may have several devices, and toBeVisible fails on a locator that matches more than
  // one element, hence first().
  await expect(
    page.locator('[data-route="pages/index/index"] [data-test="device-card"]').first(),
  ).toBeVisible()
  expect(await stored(page, 'userInfo')).toMatchObject({ user_id: DEMO.id })
  expect(await stored(page, 'access_token')).toEqual(expect.stringMatching(/^[0-9a-f]{32}$/))
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset')
})

test('the demo member signs in by phone code and lands on the home tab', async ({ page, request }) => {
  // No one-click here: its screen would open over the hub by itself.
  await openApp(page, { oneClick: 'fail' })
  await navigate(page, '/pages/user/login')
  await onPage(page, 'pages/user/login', 'phone-code').click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/phone-login')

  const route = 'pages/user/phone-login'
  await onPage(page, route, 'phone').fill(DEMO.phone)
  await onPage(page, route, 'get-code').click()
  // The assertion has to catch the countdown while it still reads 59s, its first text.
  await expect(onPage(page, route, 'get-code')).toHaveText('59s')
  const code = await codeFor(request, DEMO.phone)
  await onPage(page, route, 'code').fill(code)
  await onPage(page, route, 'login').click()
  // The agreement is not ticked yet: the popup asks, "Continue" signs in.
  await onPage(page, route, 'privacy-agree').click()
  await expectSignedInOnHome(page)

  const log = await serviceLog<{ path: string; body: Record<string, unknown> }>(request)
  const grant = log.find((e) => e.path === '/api/blade-auth/oauth/tokenAPP')
  // The match is exact, so an extra field in the body fails it, and so does a missing request,
  // which leaves grant undefined. The country code travels in its own field, not in front of the
  // phone number.
  expect(grant?.body).toEqual({
    type: 7,
    phone: DEMO.phone,
    phoneCode: code,
    countryCode: '+86',
  })
  // The push client id may come after the sign-in; the phone is registered once it does.
  await expect
    .poll(async () => (await serviceLog<{ path: string }>(request)).map((e) => e.path))
    .toContain('/api/blade-member/member/device-login')
})

test('the demo member signs in by e-mail and password and lands on the home tab', async ({ page }) => {
  await openApp(page, { oneClick: 'fail' })
  await navigate(page, '/pages/user/login')
  await onPage(page, 'pages/user/login', 'email').click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/email-login')

  const route = 'pages/user/email-login'
  await onPage(page, route, 'mode').click()
  await onPage(page, route, 'email').fill(DEMO.email)
  await onPage(page, route, 'password').fill(DEMO.password)
  // The box itself: the row's middle is one of its links.
  await onPage(page, route, 'agreement').locator('.agreement__box').click()
  await onPage(page, route, 'login').click()
  await expectSignedInOnHome(page)
})

test('a double tap on Login while the digest module still loads signs in once; home names the member', async ({
  page,
  request,
}) => {
  // Holds the digest module back for 800 ms, so that both taps land before the password can be
  // hashed. The handler must be in place before openApp, or the module could load without the
  // delay.
  await page.route(/\/assets\/md5-[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800))
    await route.continue()
  })
  await openApp(page, { oneClick: 'fail' })
  await navigate(page, '/pages/user/email-login')
  const route = 'pages/user/email-login'
  await onPage(page, route, 'mode').click()
  await onPage(page, route, 'email').fill(DEMO.email)
  await onPage(page, route, 'password').fill(DEMO.password)
  await onPage(page, route, 'agreement').locator('.agreement__box').click()
  await onPage(page, route, 'login').dblclick()
  await expectSignedInOnHome(page)
  await expect(onPage(page, 'pages/index/index', 'nickname')).toHaveText('Demo')
  const grants = (await serviceLog<{ path: string }>(request)).filter(
    (e) => e.path === '/api/blade-auth/oauth/tokenAPP',
  )
  // Two taps, one grant: the second tap must start nothing while the first still waits for the
  // module.
  expect(grants).toHaveLength(1)
})

test('one-click: the carrier screen opens by itself and signs the SIM’s number in', async ({
  page,
  request,
}) => {
  await openApp(page)
  await navigate(page, '/pages/user/login')
  const screen = page.locator('[data-sim-one-click="screen"]')
  await expect(screen).toBeVisible({ timeout: 15_000 })
  // The number is masked between its first three and last four digits: 13800000000 shows as
  // 138****0000.
  await expect(screen).toContainText('138****0000')
  await page.locator('[data-sim-one-click="agree"]').check()
  await page.locator('[data-sim-one-click="login"]').click()
  await expectSignedInOnHome(page)
  await expect(screen).toHaveCount(0)
  const paths = (await serviceLog<{ path: string }>(request)).map((e) => e.path)
  expect(paths).toContain('/api/cloud-function/getPhoneNumber')
  // One-click gets its session through the cloud function, without the token request that the
  // phone and e-mail sign-ins send.
  expect(paths).not.toContain('/api/blade-auth/oauth/tokenAPP')
})

// The name goes into the test title and the screenshot's file name, so it must be unique. Both
// rows simulate an ios phone, where the hub is expected to offer the Apple button.
for (const [name, sim] of [
  ['en', { phone: 'ios' }],
  ['ar', { phone: 'ios', lang: 'ar-SA' }],
] as const) {
  test(`the hub in ${name}`, async ({ page }) => {
    await openApp(page, sim)
    await navigate(page, '/pages/user/login')
    // The carrier screen opens over the hub once one-click is ready; leave it to see the hub.
    await page.locator('[data-sim-one-click="close"]').click({ timeout: 15_000 })
    const hub = page.locator('[data-route="pages/user/login"]')
    await expect(hub.locator('[data-test="one-click"]')).toBeVisible()
    await expect(hub.locator('[data-test="apple"]')).toBeVisible()
    if (name === 'ar') await expect(page.locator('.rt-phone')).toHaveAttribute('dir', 'rtl')
    await page.screenshot({ path: `test-results/sign-in-hub-${name}.png` })
  })
}
