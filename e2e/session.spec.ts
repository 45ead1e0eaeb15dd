import { expect, test } from './fixtures'
import { control, openSignedIn, serviceLog, stored, topRoute, type Session } from './helpers'

interface LogEntry {
  method: string
  path: string
  headers: Record<string, string | undefined>
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset')
})

test('the app starts, loads its configuration and refreshes an expired session transparently', async ({
  page,
  request,
}) => {
  const session = await control<Session>(request, '/auth/session')
  await control(request, '/auth/expire-access')
  await openSignedIn(page, session, { userInfo: true })
  await expect
    .poll(() =>
      page.evaluate(() => {
        const app = (window as unknown as { __quenby: { app: { getAppConfig(): Record<string, unknown> } } })
          .__quenby.app
        return app.getAppConfig()
      }),
    )
    .toMatchObject({ phoneCodeLoginEnabled: true, rawData: { login_phone_code_enabled: '1' } })

  // The permission set, asked for with the expired token, is refreshed once and asked for again.
  await expect
    .poll(() => stored(page, 'user_permissions'))
    .toMatchObject({ permissionMap: { online_chat: 1 } })
  const renewed: string = await stored(page, 'access_token')
  expect(renewed).not.toBe(session.access_token)
  expect(await stored(page, 'isLogin')).toBe(true)

  const log = await serviceLog<LogEntry>(request)
  const calls = log.map((e) => `${e.method} ${e.path}`)
  expect(calls[0]).toBe('GET /api/app-config/map')
  const asked = log.filter((e) => e.path === '/api/app/member/permission/my')
  expect(asked.map((e) => e.headers['blade-auth'])).toEqual([
    `Bearer ${session.access_token}`,
    `Bearer ${renewed}`,
  ])
  const refreshes = log.filter((e) => e.path === '/api/blade-auth/oauth/tokenWeb')
  expect(refreshes).toHaveLength(1)
  expect(log.indexOf(asked[0])).toBeLessThan(log.indexOf(refreshes[0]))
  expect(log.indexOf(refreshes[0])).toBeLessThan(log.indexOf(asked[1]))
  expect(await topRoute(page)).toBe('pages/index/index')

  // Later in the run the session expires again: a page's request still gets its answer.
  await control(request, '/auth/expire-access')
  const detail = await page.evaluate(() => {
    const q = (window as unknown as { __quenby: { http: { get(url: string): Promise<unknown> } } }).__quenby
    return q.http.get('/blade-member/member/memberDetail')
  })
  expect(detail).toMatchObject({ code: 200, data: { id: session.user_id } })
  expect(await stored(page, 'access_token')).not.toBe(renewed)
  expect(await topRoute(page)).toBe('pages/index/index')
  await page.screenshot({ path: 'test-results/session-home.png' })
})

test('a refused refresh signs out and opens the sign-in page on top', async ({ page, request }) => {
  const session = await control<Session>(request, '/auth/session')
  await openSignedIn(page, session)
  // The home page's device list first: met by the refusal, its failure would toast over the expiry's.
  await expect(
    page.locator('[data-route="pages/index/index"] [data-test="device-card"]').first(),
  ).toBeVisible()
  // The toast stands 1.5 s, however long the way to the sign-in page takes: caught as it appears.
  // Refused before the expiry, so that no refresh slips in between.
  const expiryToast = page.waitForFunction(
    (text) => document.body.innerText.includes(text),
    'Not logged in or session expired. Please log in again',
  )
  await control(request, '/auth/refuse-refresh', { times: 1 })
  await control(request, '/auth/expire-access')

  const outcome = await page.evaluate(() => {
    const q = (window as unknown as { __quenby: { http: { get(url: string): Promise<unknown> } } }).__quenby
    return q.http.get('/blade-member/member/memberDetail').then(
      () => 'resolved',
      () => 'rejected',
    )
  })
  expect(outcome).toBe('rejected')
  await expiryToast
  await expect.poll(() => topRoute(page)).toBe('pages/user/login')
  expect(await stored(page, 'isLogin')).toBe(false)
  expect(await stored(page, 'access_token')).toBe('')
})
