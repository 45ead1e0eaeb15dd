/*
 * Checks how the app handles push messages and the permission to show them. In the first test a
 * signed-in phone registers its push client, then messages are handed straight to the app through
 * window.__quenby, and the route, the page options or a toast shows what each one led to. Its
 * deliveries build on one another, going back between them to return to the home page. The second
 * test stays signed out and follows the notification prompt across a reload.
 */
import { expect, test, type Page } from './fixtures'
import { control, openApp, openSignedIn, serviceLog, stored, topRoute, type Session } from './helpers'

interface LogEntry {
  method: string
  path: string
  body: unknown
}

interface Quenby {
  deliverPush(msg: unknown): void
  runtime: {
    state: { stack: { route: string; options: Record<string, string> }[] }
    navigateBack(): Promise<void>
  }
  app: { globalData: { pushNotification: { isInitialized: boolean } | null } }
}

const deliver = (page: Page, msg: unknown) =>
  page.evaluate((m) => (window as unknown as { __quenby: Quenby }).__quenby.deliverPush(m), msg)

/**
 * Reads the parameters with which the top page was opened, as topRoute gives only its path. An
 * empty stack yields undefined.
 */
const topOptions = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __quenby: Quenby }).__quenby.runtime.state.stack.at(-1)?.options,
  )

const back = (page: Page) =>
  page.evaluate(() => (window as unknown as { __quenby: Quenby }).__quenby.runtime.navigateBack())

test.beforeEach(async ({ request }) => {
  await control(request, '/reset')
})

test('a signed-in phone registers for pushes, and a delivered push opens the page its type names', async ({
  page,
  request,
}) => {
  const session = await control<Session>(request, '/auth/session')
  await openSignedIn(page, session, { userInfo: true })

  // Start-up binds the simulated phone's client id to the member.
  await expect.poll(() => stored(page, 'boundPushClientId')).toBe('sim-push-cid-0001')
  expect(await stored(page, 'pushIdBound')).toBe(true)
  const info = await stored(page, 'deviceInfo')
  expect(info.deviceId).toMatch(/^[0-9a-f]{1,8}$/)
  const log = await serviceLog<LogEntry>(request)
  const logins = log.filter((e) => e.path === '/api/blade-member/member/device-login')
  // Start-up may report the device more than once, so only a minimum is required and the first
  // report is examined.
  expect(logins.length).toBeGreaterThanOrEqual(1)
  expect(logins[0].body).toMatchObject({
    deviceId: info.deviceId,
    pushClientId: 'sim-push-cid-0001',
    platform: 'android',
    isPrimary: false,
    locale: 'en',
    countryCode: '',
  })
  // Deliveries start only after the push handling says it is initialised; until the object exists,
  // the optional chaining gives undefined and the poll goes on.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { __quenby: Quenby }).__quenby.app.globalData.pushNotification?.isInitialized,
      ),
    )
    .toBe(true)

  // The space and the ampersand are there on purpose: unless the id is encoded in the page url,
  // 'kwf 01&2' would be split at the ampersand and reach the page cut short.
  await deliver(page, { title: 'Low water', payload: { type: 'device_alert', deviceId: 'kwf 01&2' } })
  await expect.poll(() => topRoute(page)).toBe('pages/equipment/water-fountain/water-fountain')
  expect(await topOptions(page)).toEqual({ deviceId: 'kwf 01&2' })
  await back(page)

  // The payload arrives here as a JSON string, above as an object, and below nested under data;
  // all three forms have to be understood.
  await deliver(page, { payload: JSON.stringify({ type: 'share_invitation' }) })
  await expect.poll(() => topRoute(page)).toBe('pages/public/notify')
  expect(await topOptions(page)).toEqual({ tab: '2' })
  await back(page)

  await deliver(page, { data: { payload: { type: 'order_update', orderId: '1001' } } })
  await expect(page.locator('.rt-toast__text')).toHaveText('Order status updated')
  await page.screenshot({ path: 'test-results/push-order-toast.png' })
  // Read at once while the toast is up: the order page opens after a delay, so the home page must
  // still be on top here.
  expect(await topRoute(page)).toBe('pages/index/index')
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/order/detail')
  expect(await topOptions(page)).toEqual({ id: '1001' })

  // An alert without a deviceId has no page to open, so a toast appears and the order page stays
  // on top.
  await deliver(page, { payload: { type: 'device_alert' } })
  await expect(page.locator('.rt-toast__text')).toHaveText('设备信息异常')
  expect(await topRoute(page)).toBe('pages/order/detail')
})

test('Android 12 with notifications off asks once; "Not Now" is remembered for 72 hours', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('welcome_completed', 'true'))
  await openApp(page, { sdk: '31', notifications: 'off' })

  const dialog = page.locator('.rt-modal')
  await expect(dialog.locator('.rt-modal__title')).toHaveText('Turn on notifications')
  await expect(dialog.locator('.rt-modal__confirm')).toHaveText('Go to Settings')
  await page.screenshot({ path: 'test-results/push-permission-dialog.png' })
  await dialog.locator('.rt-modal__cancel').click()
  await expect(page.locator('.rt-toast__text')).toHaveText('Will remind you again in 3 days')
  await page.screenshot({ path: 'test-results/push-remind-later.png' })
  const refused = await stored(page, 'pushPermissionLastDenyTime')
  // The stored value is a time in milliseconds, so a difference under 60,000 means it was written
  // during this run. The 3 days in the toast equal the 72 hours of the test's name.
  expect(Date.now() - refused).toBeLessThan(60_000)

  // The next launch within 72 hours asks nothing.
  await page.reload()
  // A check for absence passes immediately, even if the dialog were about to open, so the app
  // first gets time to start.
  await page.waitForTimeout(1500)
  await expect(dialog).toHaveCount(0)
  // The same timestamp shows that the relaunch neither renewed nor cleared the refusal, so the 72
  // hours still count from the first answer.
  expect(await stored(page, 'pushPermissionLastDenyTime')).toBe(refused)
})
