/*
 * Browser tests of how the app copes with awkward answers from the service: refusals, expired
 * tokens, a dropped connection, a frozen member and lists of 10,000 items. Each test starts from a
 * reset service, opens the app, then acts through the screen or through the app's own client on
 * window.__quenby. Results are read from the page, and where the number or headers of requests
 * matter, from the service's log. Order counts in the set-up: answers are swapped before the app
 * opens, and the log is emptied after the launch so that it holds the measured step.
 */
import { expect, test, type Page } from './fixtures'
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

const PROFILE = 'pages/user/user-info'
const NICKNAME = 'pages/user/account-change'
/**
 * Pages lower in the stack stay in the document, so a bare data-test could match on two pages; the
 * route narrows it to one.
 */
const pageOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/**
 * Header names are looked up in lower case, as in the accept-language check below.
 */
interface LogEntry {
  method: string
  path: string
  headers: Record<string, string | undefined>
}

// The tests leave changes behind in the service, such as a new nickname or an expired token, while
// the first one relies on the nickname being Demo at the start.
test.beforeEach(async ({ request }) => {
  await control(request, '/reset')
})

test('a double tap on Save sends one update and lands back on the profile page', async ({
  page,
  request,
}) => {
  const session = await control<Session>(request, '/auth/session')
  await openSignedIn(page, session, { userInfo: true })
  await navigate(page, `/${PROFILE}`)
  await pageOf(page, PROFILE).locator('[data-test="nickname"]').click()
  await expect.poll(() => topRoute(page)).toBe(NICKNAME)
  const nickname = pageOf(page, NICKNAME)
  // Waits for the stored name to arrive before typing, so that a late load cannot overwrite the
  // new one.
  await expect(nickname.locator('input')).toHaveValue('Demo')
  await nickname.locator('input').fill('Twice')
  // Both clicks come without waiting for the first update's answer, which is when a second update
  // could slip out.
  await nickname.locator('.edit-page__save').dblclick()
  await expect.poll(() => topRoute(page)).toBe(PROFILE)
  await expect(pageOf(page, PROFILE).locator('[data-test="nickname"] .info-line__value')).toHaveText('Twice')
  // Long enough for a second return, had one been scheduled.
  await page.waitForTimeout(1500)
  expect(await topRoute(page)).toBe(PROFILE)
  // Both updates would write the same name, so the screen could not tell one from two; the log
  // can.
  const updates = (await serviceLog<LogEntry>(request)).filter(
    (e) => e.path === '/api/blade-member/member/update',
  )
  expect(updates).toHaveLength(1)
})

test('the sign-in page in English shows the English refusal of a wrong password', async ({
  page,
  request,
}) => {
  await openApp(page, { oneClick: 'fail', lang: 'en' })
  await navigate(page, '/pages/user/email-login')
  const route = 'pages/user/email-login'
  const onPage = (test: string) => page.locator(`[data-route="${route}"] [data-test="${test}"]`)
  await onPage('mode').click()
  await onPage('email').fill('demo@kovane.test')
  await onPage('password').fill('Wrong1234')
  await onPage('agreement').locator('.agreement__box').click()
  await onPage('login').click()
  await expect(page.getByText('Wrong account or password')).toBeVisible()
  // A count of zero also passes on a page that has not answered yet, so this check has to follow
  // the wait for the English text.
  await expect(page.getByText('账号或密码错误')).toHaveCount(0)
  // With no sign-in request in the log, grant is undefined and the header check fails rather than
  // being skipped.
  const grant = (await serviceLog<LogEntry>(request)).find((e) => e.path === '/api/blade-auth/oauth/tokenAPP')
  expect(grant?.headers['accept-language']).toBe('en')
  expect(await topRoute(page)).toBe(route)
})

test('50 concurrent requests with an expired token get one refresh and 50 answers', async ({
  page,
  request,
}) => {
  const session = await control<Session>(request, '/auth/session')
  await openSignedIn(page, session)
  await control(request, '/auth/expire-access')
  // Emptied after the app has opened and the token has expired, so that earlier traffic stays out
  // of the refresh count.
  await request.delete('/__sandbox/log')

  const outcomes = await page.evaluate(async () => {
    const q = (window as unknown as { __quenby: { http: { get(url: string): Promise<{ code: number }> } } })
      .__quenby
    // The calls start in one synchronous loop, so all 50 are made before any answer can be
    // handled. A failure becomes the value 'rejected', which keeps Promise.all from stopping at
    // the first one and shows how many failed.
    const calls = Array.from({ length: 50 }, () =>
      q.http.get('/blade-member/member/memberDetail').then(
        (res) => res.code,
        () => 'rejected',
      ),
    )
    return Promise.all(calls)
  })
  expect(outcomes).toEqual(Array(50).fill(200))
  const log = await serviceLog<LogEntry>(request)
  // If each refused request renewed the token by itself, up to 50 entries would stand here.
  expect(log.filter((e) => e.path === '/api/blade-auth/oauth/tokenWeb')).toHaveLength(1)
  expect(await topRoute(page)).toBe('pages/index/index')
})

test('a dropped exchange fails once in the browser and is not sent again', async ({ page, request }) => {
  const session = await control<Session>(request, '/auth/session')
  await openSignedIn(page, session)
  // Warm a kept-alive connection first: a plain close on it is what the browser would retry.
  await page.evaluate(() =>
    (window as unknown as { __quenby: { http: { get(url: string): Promise<unknown> } } }).__quenby.http.get(
      '/health',
    ),
  )
  // Set after the warming request, and before the log is emptied, so that the log holds just the
  // attempts at the dropped call.
  await control(request, '/force', { path: '/api/blade-member/member/memberDetail', drop: true })
  await request.delete('/__sandbox/log')
  // The rejection is turned into a plain value inside the page, because an error thrown out of
  // evaluate would lose its own fields, kind among them.
  const outcome = await page.evaluate(() =>
    (window as unknown as { __quenby: { http: { get(url: string): Promise<unknown> } } }).__quenby.http
      .get('/blade-member/member/memberDetail')
      .then(
        () => 'answered',
        (err: { kind?: string }) => err.kind,
      ),
  )
  expect(outcome).toBe('network')
  const asked = (await serviceLog<LogEntry>(request)).filter(
    (e) => e.path === '/api/blade-member/member/memberDetail',
  )
  // The request is logged even though its exchange is dropped, so a resend would show as a second
  // entry.
  expect(asked).toHaveLength(1)
})

test('the frozen demo member is signed out by the my tab, without a forced sign-out', async ({
  page,
  request,
}) => {
  const session = await control<Session>(request, '/auth/session', { memberId: '1003' })
  await openSignedIn(page, session)
  await page.evaluate(() =>
    (
      window as unknown as { __quenby: { runtime: { switchTab(url: string): Promise<void> } } }
    ).__quenby.runtime.switchTab('/pages/tabbar/my'),
  )
  await expect(page.getByText('This account has been frozen, please contact the administrator')).toBeVisible()
  // Polled, since the stored flag may change a little after the message appears.
  await expect.poll(() => stored(page, 'isLogin'), { timeout: 5000 }).toBe(false)
  // The my tab's own rule: the store's sign-out, the page stays; the service client's would open sign-in.
  expect(await topRoute(page)).toBe('pages/tabbar/my')
})

/**
 * Lets the real request through and replaces just the data field of its answer; status, headers
 * and the other body fields stay. The swap receives the original data, so a caller can spread it
 * and override one list. It affects later requests only, so it must be awaited before the page
 * that asks is opened.
 */
function longAnswer(page: Page, glob: string, swap: (data: Record<string, unknown>) => unknown) {
  return page.route(glob, async (route) => {
    const res = await route.fetch()
    const body = (await res.json()) as { data: Record<string, unknown> }
    await route.fulfill({ response: res, json: { ...body, data: swap(body.data) } })
  })
}
const LONG = 10_000
const many = <T>(item: (i: number) => T) => Array.from({ length: LONG }, (_, i) => item(i))

test('a list answer of 10,000 items leaves the shop tab answering taps within a second', async ({
  page,
  request,
}) => {
  const SHOP = 'pages/tabbar/shop'
  const product = (i: number) => ({ id: `x${i}`, name: `Product ${i}`, images: '', price: '9.90' })
  await longAnswer(page, '**/api/blade_carousel/carousel/queryAll', () =>
    many((i) => ({ id: `b${i}`, image: '', jumpPath: '', type: 2 })),
  )
  await longAnswer(page, '**/api/blade-product/product/list?*', (data) => ({
    ...data,
    records: many(product),
  }))
  await longAnswer(page, '**/api/blade-product/product/getIndexList', (data) => ({
    ...data,
    newProductList: many(product),
  }))
  const session = await control<Session>(request, '/auth/session')
  await openSignedIn(page, session, { userInfo: true })
  await navigate(page, `/${SHOP}`)
  const shop = pageOf(page, SHOP)
  // Of the 10,000 records in each list the page draws ten products and thirty banners, which shows
  // that the drawing does not grow with the answer.
  await expect(shop.locator('[data-test="product"]')).toHaveCount(10)
  await expect(shop.locator('[data-test="banner"]')).toHaveCount(30)

  const firstArrival = shop.locator('[data-test="arrival"]').first()
  await expect(firstArrival).toContainText('Product 0')
  const tapped = Date.now()
  await shop.locator('[data-test="refresh"]').click()
  // One tap moves the first arrival on from item 0 to item 3.
  await expect(firstArrival).toContainText('Product 3', { timeout: 1000 })
  // The timeout above starts after the click has returned; this measure also covers the click
  // itself, which can be held up by a busy page.
  expect(Date.now() - tapped).toBeLessThan(1000)
})

test('with 10,000 items in the launch answers, the about page and the sign-in hub answer a tap within a second', async ({
  page,
}) => {
  // Adds key_0 to key_9999 beside the real settings, which stay in place so that the app still
  // starts with them.
  await longAnswer(page, '**/api/app-config/map', (data) => ({
    ...data,
    ...Object.fromEntries(many((i) => [`key_${i}`, '1'])),
  }))
  await longAnswer(page, '**/api/blade_carousel/carousel/queryAll', () =>
    many((i) => ({ id: `b${i}`, image: '', jumpPath: '', type: 1 })),
  )
  await openApp(page, { oneClick: 'fail', lang: 'en' })
  // Each row holds the page to open, the element to tap and the route expected after the tap. The
  // clock starts once the page is open, so loading it does not count.
  for (const [route, test, next] of [
    ['pages/setting/about-us', 'user-agreement', 'pages/setting/agreement'],
    ['pages/user/login', 'email', 'pages/user/email-login'],
  ]) {
    await navigate(page, `/${route}`)
    const tapped = Date.now()
    await pageOf(page, route).locator(`[data-test="${test}"]`).click()
    await expect.poll(() => topRoute(page), { timeout: 1000 }).toBe(next)
    expect(Date.now() - tapped).toBeLessThan(1000)
  }
})
