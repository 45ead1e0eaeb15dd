// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { SessionEnded, http, isSessionEnded } from '@/config/request'
import { setupRequestInterceptors } from '@/store/interceptors'
import { errorText, failureDetail, log } from '@/utils/log'
import { ConfigConstants } from '@/config/constants'
import { platform } from '@/platform'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { getCurrentPages } from '@/runtime'
import { systemUi } from '@/runtime/ui'
import { DEV_OAUTH_CLIENT_ID, DEV_OAUTH_CLIENT_SECRET } from '../../sandbox/settings'
import { answer, bootService, envelope, gate, pathOf, type ServiceHarness } from '../../test/service'

/**
 * Default storage for `boot`. It holds the same four keys that `session()` reads back, so
 * `toEqual(SIGNED_IN)` proves that a failure left the session untouched.
 */
const SIGNED_IN = {
  access_token: 'old-access',
  refresh_token: 'old-refresh',
  isLogin: true,
  userInfo: { user_id: '1001' },
}
/**
 * The refresh answer is stored whole as `userInfo`, so the checks compare against this very
 * record. It needs `user_id`: an answer with code 200 but without one counts as a refused refresh,
 * as the table further down shows.
 */
const REFRESHED = { code: 200, user_id: '1001', access_token: 'new-access', refresh_token: 'new-refresh' }

let harness: ServiceHarness | undefined
afterEach(() => {
  harness?.page.unmount()
  harness = undefined
})

/**
 * `setupRequestInterceptors` resets only `expiryShown`. The other module state (`refreshing`,
 * `waiting`, `forced`, `frozenPending`) outlives a test, so each test has to let its refresh or
 * forced sign-out finish before the next one boots.
 */
async function boot(
  responder: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>,
  storage: Record<string, unknown> = SIGNED_IN,
) {
  // The forced sign-out awaits this hook and an expired session never calls it, so its call count
  // tells the two ways of losing a session apart.
  const onUserLogout = vi.fn(async () => undefined)
  harness = await bootService(responder, { storage, app: { onUserLogout } as never })
  setupRequestInterceptors()
  return { ...harness, onUserLogout }
}

/**
 * Reads storage rather than the store, so the checks cover what would survive a restart.
 */
const session = () => ({
  access_token: platform.storage.get('access_token'),
  refresh_token: platform.storage.get('refresh_token'),
  isLogin: platform.storage.get('isLogin'),
  userInfo: platform.storage.get('userInfo'),
})
/**
 * Signing out writes empty values and does not remove the keys; both the forced sign-out and an
 * expired session commit exactly these four.
 */
const SIGNED_OUT = { access_token: '', refresh_token: '', isLogin: false, userInfo: {} }
const routes = () => getCurrentPages().map((p) => p.route)
const toastText = () => systemUi.toast?.title
const auth = (req: HttpRequest) => req.header?.['Blade-Auth']
/**
 * Works on the harness of the latest `boot`, so it must not be called before one.
 */
const settle = async (ms = 0) => harness!.page.settle(ms)
/** How many times the system toast has shown `title` from now on. */
function countToasts(title: string) {
  let n = 0
  // `flush: 'sync'` runs the callback on every change. With the default flush, two toasts set in
  // the same tick would be seen as one, and a duplicate toast would go unnoticed.
  watch(
    () => systemUi.toast,
    (t) => void (t?.kind === 'toast' && t.title === title && n++),
    { flush: 'sync' },
  )
  return () => n
}

describe('request preparation', () => {
  it('sends every request below the base URL with an empty body and the client headers', async () => {
    const { http: transport } = await boot(() => envelope(200))
    // The slash and the plus sign must arrive percent-encoded, since a bare "+" in a query is
    // commonly read as a space. A parameter that is undefined is dropped, not sent as text.
    await http.get('/x/list', { params: { zone: 'Etc/GMT+8', page: 1, none: undefined } })
    const [req] = transport.requests
    expect(req.url).toBe(`${ConfigConstants.PRODUCT_URL}/x/list?zone=Etc%2FGMT%2B8&page=1`)
    // `prepare` replaces an undefined or null body with an empty record; the body `{ n: 1 }` in
    // the next test passes through as given.
    expect(req.data).toEqual({})
    expect(req.timeout).toBe(60000)
    expect(req.header).toEqual({
      'Blade-Auth': 'Bearer old-access',
      Authorization: `Basic ${btoa(`${DEV_OAUTH_CLIENT_ID}:${DEV_OAUTH_CLIENT_SECRET}`)}`,
      'Accept-Language': 'en',
    })
  })

  it('reads the token from storage at send time and leaves Blade-Auth out without one', async () => {
    const { http: transport } = await boot(() => envelope(200), {})
    await http.post('/a', { n: 1 })
    // Changes storage behind the store's back: the second request must pick the token up because
    // `prepare` reads storage anew for each request.
    platform.storage.set('access_token', 'later')
    await http.post('/b')
    expect(transport.requests.map(auth)).toEqual([undefined, 'Bearer later'])
    expect(transport.requests[0].data).toEqual({ n: 1 })
  })

  // The URLs are matched by fragment, so a query such as `?id=3` does not prevent a match, while
  // sharing only the `/equipment_member/` prefix is not enough.
  it.each([
    ['/equipment_member/unbind?id=3', true],
    ['/blade-auth/oauth/tokenAPP', true],
    ['/equipment_member/user-list', false],
  ])('%s shows the modal loading indicator: %s; the answer and 8000 ms hide it', async (url, shown) => {
    const held = gate<HttpResponse>()
    await boot(() => held.promise)
    const pending = http.post(url)
    // Nothing is awaited between the call and this check, so the indicator has to be shown within
    // the call itself, while the gate still holds the answer back.
    expect(systemUi.toast?.kind === 'loading' && systemUi.toast.mask === true).toBe(shown)
    held.open(envelope(200))
    await pending.catch(() => undefined)
    expect(systemUi.toast).toBeNull()

    // The 8000 ms timer of that request hides a loading indicator that someone else showed later.
    await settle(5000)
    systemUi.toast = { title: '', icon: 'loading', kind: 'loading' }
    // 5000 + 2999 = 7999 ms since the request, one short of `LOADING_HIDE_MS`; the next single
    // millisecond fires the timer, which the answer did not cancel.
    await settle(2999)
    expect(systemUi.toast).not.toBeNull()
    await settle(1)
    expect(systemUi.toast).toBeNull()
  })
})

describe('answer reading', () => {
  it.each([
    ['text', 'Bad Gateway token=sk_live_4f9a'],
    ['a list', ['sk_live_4f9a']],
  ])('a 2xx body that is %s rejects by its kind, and its text reaches no log line', async (_name, body) => {
    await boot(() => answer(body))
    const lines: unknown[][] = []
    // Captures the console at all three levels, so body text that slipped into any of them would
    // show up in `lines`.
    for (const level of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args))
    }
    const err: unknown = await http.get('/x').catch((e: unknown) => e)
    expect(err).toEqual({
      errMsg: 'answer is not a JSON record',
      kind: 'unreadable',
      config: expect.anything(),
    })
    // Rejections are logged through either helper, so both are run on the same failure.
    log.warn('banners not loaded', failureDetail(err))
    log.warn('banners not loaded', errorText(err))
    expect(JSON.stringify(lines)).not.toContain('sk_live')
    expect(session()).toEqual(SIGNED_IN)
  })

  // The order of checks in `readAnswer` decides these rows: the text "true" in `success`, or a
  // `Code` of 0, wins before `code` is looked at, so code 500 can still pass. Comparisons are
  // strict, hence a boolean `success` and a `code` of "200" as text do not count.
  it.each([
    ['success "true" with code 500', { success: 'true', code: 500 }, true],
    ['success true (boolean) with code 400', { success: true, code: 400 }, false],
    ['Code 0 without code', { Code: 0 }, true],
    ['Code "0" without code', { Code: '0' }, true],
    ['code 200', { code: 200, data: 1 }, true],
    ['code 201', { code: 201, msg: 'wrong code' }, true],
    ['code 1001', { code: 1001, data: { conflictType: 'account_exists' } }, true],
    ['code 500', { code: 500, msg: 'boom' }, false],
    ['no code at all', { msg: 'what' }, false],
    ['code "200" as text', { code: '200' }, false],
  ])('%s: passed on = %s', async (_name, body, passes) => {
    await boot(() => answer(body))
    const outcome = await http.get('/x').then(
      (v) => ({ passed: true, v }),
      (v: unknown) => ({ passed: false, v }),
    )
    // A refused envelope is thrown as the body itself, not wrapped in an error, so callers can
    // read its `code` and `msg` either way.
    expect(outcome).toEqual({ passed: passes, v: body })
    expect(session()).toEqual(SIGNED_IN)
  })

  it('rejects an HTTP failure with its status, body and request, but without headers or request body', async () => {
    await boot(() => answer({ msg: 'oops' }, 500))
    const err = await http.post('/x', { a: 1 }).catch((e: unknown) => e)
    expect(err).toEqual({
      statusCode: 500,
      data: { msg: 'oops' },
      header: {},
      config: expect.objectContaining({ url: '/x', method: 'POST' }),
    })
    // Request bodies carry refresh tokens, codes and password digests, and rejections get logged.
    expect((err as { config: object }).config).not.toHaveProperty('header')
    expect((err as { config: object }).config).not.toHaveProperty('data')
  })

  // The two rows take different routes, `readAnswer` and `readFailure`. The second message has
  // extra characters around the known text and still matches, because `mentionsDeletion` looks for
  // a part of `msg`.
  it.each([
    ['an envelope', answer({ code: 401, msg: '账号已被删除', success: false })],
    ['an HTTP 401', answer({ code: 401, msg: '该账号已被删除!' }, 401)],
  ])('a deleted account (%s) is signed out at once and relaunched on sign-in', async (_name, deleted) => {
    const { onUserLogout, paths } = await boot(() => deleted)
    await expect(http.get('/x')).rejects.toBeTruthy()
    // The request rejects without waiting for the sign-out it started, so the sign-out needs this
    // extra turn to finish.
    await settle()
    expect(session()).toEqual(SIGNED_OUT)
    expect(onUserLogout).toHaveBeenCalledTimes(1)
    // `reLaunch` replaces the whole page stack, leaving sign-in alone; an expired session uses
    // `navigateTo` and keeps the page below it.
    expect(routes()).toEqual(['pages/user/login'])
    expect(paths()).toEqual(['/x'])
  })

  it.each([
    ['an envelope', answer({ code: 403, msg: 'frozen' })],
    ['an HTTP 403', answer('', 403)],
  ])('a frozen account (%s) rejects at once and is signed out 1500 ms later', async (_name, frozen) => {
    const { onUserLogout } = await boot(() => frozen)
    await expect(http.get('/x')).rejects.toBeDefined()
    expect(toastText()).toBe('This account has been frozen, please contact the administrator')
    await settle(1499)
    expect(session()).toEqual(SIGNED_IN)
    expect(onUserLogout).not.toHaveBeenCalled()
    await settle(1)
    expect(session()).toEqual(SIGNED_OUT)
    expect(onUserLogout).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['pages/user/login'])
  })
})

describe('token refresh', () => {
  /** Answers 402 to the old token, the path to the new one; the refresh waits for `refresh`. */
  function expiringService(refresh: Promise<HttpResponse>) {
    return (req: HttpRequest): HttpResponse | Promise<HttpResponse> => {
      // Tested before the token, because `prepare` puts the old access token on the refresh
      // request too; in the other order the refresh would itself be answered 402.
      if (pathOf(req) === '/blade-auth/oauth/tokenWeb') return refresh
      if (auth(req) === 'Bearer old-access') return answer({ code: 402, msg: 'expired' })
      return answer({ code: 200, data: pathOf(req) })
    }
  }

  it('sends one refresh for three concurrent 402s and repeats them in queue order before the starter', async () => {
    const refresh = gate<HttpResponse>()
    const { http: transport, paths } = await boot(expiringService(refresh.promise))
    const calls = ['/a', '/b', '/c'].map((p) => http.get(p))
    await settle()
    expect(paths()).toEqual(['/a', '/b', '/c', '/blade-auth/oauth/tokenWeb'])
    expect(transport.requests[3].data).toEqual({ refreshToken: 'old-refresh', grantType: 'refresh_token' })

    refresh.open(answer(REFRESHED))
    const outcomes = await Promise.all(calls)
    expect(outcomes.map((o) => o.data)).toEqual(['/a', '/b', '/c'])
    // `/a` met the 402 first and started the refresh, while `/b` and `/c` queued. `runRefresh`
    // wakes the queue before it repeats its own request, which gives b, c, a.
    expect(paths().slice(4)).toEqual(['/b', '/c', '/a'])
    expect(transport.requests.slice(4).map(auth)).toEqual(Array(3).fill('Bearer new-access'))
    expect(session()).toEqual({
      ...SIGNED_IN,
      access_token: 'new-access',
      refresh_token: 'new-refresh',
      userInfo: REFRESHED,
    })
  })

  // The first 401 sets `_refreshed` on the settings, and the repeat reuses those settings, so the
  // second 401 is turned away before any refresh starts.
  it('rejects a repeated request that meets 401 again, without a second refresh', async () => {
    const { paths } = await boot((req) =>
      pathOf(req) === '/blade-auth/oauth/tokenWeb'
        ? answer(REFRESHED)
        : answer({ code: 401, msg: 'expired' }),
    )
    await expect(http.get('/x')).rejects.toEqual({ code: 401, msg: 'token refresh already attempted' })
    expect(paths()).toEqual(['/x', '/blade-auth/oauth/tokenWeb', '/x'])
  })

  it('never refreshes the refresh request itself', async () => {
    const { paths } = await boot(() => answer({ code: 401, msg: 'expired' }, 401))
    await expect(http.get('/x')).rejects.toBeInstanceOf(SessionEnded)
    expect(paths()).toEqual(['/x', '/blade-auth/oauth/tokenWeb'])
  })

  // Carries a numeric `code` on purpose: `isNetworkFailure` must go by the object being an Error,
  // not a plain record, or an abort would sign the user out.
  const abortError = () =>
    Object.assign(new Error('The operation was aborted'), { name: 'AbortError', code: 20 })
  // What counts is whether the service answered. Even an HTTP 500 to the refresh ends the session,
  // while a lost or aborted one keeps it for a later try.
  it.each([
    ['refused with an envelope', true, () => answer({ code: 401, msg: 'refresh token invalid' })],
    ['refused with HTTP 500', true, () => answer('', 500)],
    ['answered without user_id', true, () => answer({ code: 200, error_description: 'no' })],
    ['lost to the network', false, () => Promise.reject({ errMsg: 'request:fail', kind: 'network' })],
    ['aborted by the browser', false, () => Promise.reject(abortError())],
    ['aborted with a DOMException', false, () => Promise.reject(new DOMException('aborted', 'AbortError'))],
  ])('a refresh %s: session cleared = %s', async (_name, refused, refreshAnswer) => {
    const { onUserLogout } = await boot((req) =>
      pathOf(req) === '/blade-auth/oauth/tokenWeb' ? refreshAnswer() : answer({ code: 402 }),
    )
    // The first call starts the refresh and the second waits in the queue, so both ways of passing
    // on a failed refresh are covered.
    const [starter, waiter] = [http.get('/a'), http.get('/b')]
    const [a, b] = await Promise.allSettled([starter, waiter])
    await settle()
    expect(a.status).toBe('rejected')
    expect(b.status).toBe('rejected')
    // Callers tell an ended session from a lost refresh by its kind, so they add no failure of their own.
    for (const o of [a, b]) expect(isSessionEnded((o as PromiseRejectedResult).reason)).toBe(refused)
    if (refused) {
      expect(session()).toEqual(SIGNED_OUT)
      expect(toastText()).toBe('Not logged in or session expired. Please log in again')
      expect(routes()).toEqual(['pages/index/index', 'pages/user/login'])
    } else {
      expect(session()).toEqual(SIGNED_IN)
      expect(routes()).toEqual(['pages/index/index'])
      // `code` and `statusCode` mark an answer of the service, so the reason for a lost refresh
      // may carry neither.
      expect((a as PromiseRejectedResult).reason).not.toHaveProperty('code')
      expect((a as PromiseRejectedResult).reason).not.toHaveProperty('statusCode')
    }
    expect(onUserLogout).not.toHaveBeenCalled()
  })

  // With no token stored or sent, the request reaches the check for a refresh token and ends
  // there. The first one sets `expiryShown`; the second finds no session and the flag set, so it
  // adds no toast or page.
  it('a 401 while signed out sends no refresh and opens sign-in once, however many requests meet it', async () => {
    const { paths } = await boot(() => answer({ code: 401 }), {})
    const toasts = countToasts('Not logged in or session expired. Please log in again')
    const outcomes = await Promise.allSettled([http.get('/x'), http.get('/y')])
    await settle()
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected'])
    expect(paths()).toEqual(['/x', '/y'])
    expect(toasts()).toBe(1)
    expect(routes()).toEqual(['pages/index/index', 'pages/user/login'])
  })

  it('is ready for the next refresh after one failed', async () => {
    let refreshes = 0
    const { paths } = await boot((req) => {
      if (pathOf(req) === '/blade-auth/oauth/tokenWeb') {
        return ++refreshes === 1 ? Promise.reject({ errMsg: 'offline', kind: 'network' }) : answer(REFRESHED)
      }
      return auth(req) === 'Bearer new-access' ? answer({ code: 200, data: 'ok' }) : answer({ code: 402 })
    })
    // The lost refresh leaves the old token in storage, so `/y` meets 402 as well and has to start
    // a refresh of its own.
    await expect(http.get('/x')).rejects.toMatchObject({ kind: 'network' })
    await expect(http.get('/y')).resolves.toMatchObject({ data: 'ok' })
    expect(paths()).toEqual(['/x', '/blade-auth/oauth/tokenWeb', '/y', '/blade-auth/oauth/tokenWeb', '/y'])
  })

  /**
   * A service that rotates tokens: each token pair works once, a spent access token is refused with 401.
   * Answers come after `delay` ms, so in a burst some answers of the old token arrive after the refresh.
   */
  function rotatingService(delays: (n: number) => number, refuse = false) {
    // Generation 0 is the expired state: `access-0` is refused, yet `refresh-0` still buys the
    // first valid pair, `access-1` and `refresh-1`.
    let generation = 0
    let n = 0
    return (req: HttpRequest): Promise<HttpResponse> => {
      const wait = delays(n++)
      const later = (res: () => HttpResponse) =>
        new Promise<HttpResponse>((resolve) => setTimeout(() => resolve(res()), wait))
      if (pathOf(req) === '/blade-auth/oauth/tokenWeb') {
        const sent = (req.data as { refreshToken?: string }).refreshToken
        // The token is judged when the answer is due, not on arrival, so a second refresh with the
        // same spent token would be refused.
        return later(() => {
          if (refuse || sent !== `refresh-${generation}`)
            return answer({ code: 401, msg: 'invalid refresh token' })
          generation++
          return answer({
            ...REFRESHED,
            access_token: `access-${generation}`,
            refresh_token: `refresh-${generation}`,
          })
        })
      }
      const sentWith = auth(req)
      return later(() =>
        generation > 0 && sentWith === `Bearer access-${generation}`
          ? answer({ code: 200, data: pathOf(req) })
          : answer({ code: 401, msg: 'expired' }),
      )
    }
  }
  const EXPIRED = { ...SIGNED_IN, access_token: 'access-0', refresh_token: 'refresh-0' }

  it.each([12, 50])(
    '%i concurrent requests with an expired token: one refresh, every answer',
    async (count) => {
      // Spread answers: some of the old token's refusals come back only after the refresh is done.
      const { paths } = await boot(
        rotatingService((n) => (n * 7) % 40),
        EXPIRED,
      )
      // With 12 calls the refresh is request 12, counted from 0, and takes 84 % 40 = 4 ms. Request
      // 6 is refused at about 2 ms and queues; request 1 is refused at 7 ms, finds the stored
      // token replaced and is simply sent again.
      const calls = Array.from({ length: count }, (_, i) => http.get(`/r/${i}`))
      // Handlers are attached before time moves on, so a rejection during `settle` is not reported
      // as unhandled.
      const settled = Promise.allSettled(calls)
      await settle(500)
      const outcomes = await settled
      expect(outcomes.filter((o) => o.status === 'rejected')).toEqual([])
      expect(outcomes.map((o) => (o as PromiseFulfilledResult<{ data: string }>).value.data)).toEqual(
        Array.from({ length: count }, (_, i) => `/r/${i}`),
      )
      expect(paths().filter((p) => p === '/blade-auth/oauth/tokenWeb')).toHaveLength(1)
    },
  )

  it('a refused refresh in a burst shows one toast and one sign-in page, and sends no second refresh', async () => {
    const { paths } = await boot(
      rotatingService((n) => (n * 7) % 40, true),
      EXPIRED,
    )
    // Refusals that arrive after the session was cleared were sent with `access-0` while storage
    // holds no token, so they reject with `SessionEnded` and never reach the toast or the refresh.
    const toasts = countToasts('Not logged in or session expired. Please log in again')
    const calls = Array.from({ length: 20 }, (_, i) => http.get(`/r/${i}`))
    const settled = Promise.allSettled(calls)
    await settle(500)
    const outcomes = await settled
    expect(outcomes.every((o) => o.status === 'rejected')).toBe(true)
    expect(paths().filter((p) => p === '/blade-auth/oauth/tokenWeb')).toHaveLength(1)
    expect(toasts()).toBe(1)
    expect(routes()).toEqual(['pages/index/index', 'pages/user/login'])
    expect(session()).toEqual(SIGNED_OUT)
  })
})

describe('sign-out and forced sign-out', () => {
  // The device row carries a query because sign-out requests are recognised by the path before the
  // "?".
  it.each([
    ['the session sign-out', () => http.get('/blade-auth/oauth/logout')],
    ['the device sign-out', () => http.post('/blade-member/member/device-logout?deviceId=d1', {})],
  ])('%s answered 401 is rejected without a refresh or the sign-in page', async (_name, call) => {
    for (const refusal of [answer({ code: 401, msg: 'expired' }), answer('', 401)]) {
      const { paths } = await boot(() => refusal)
      await expect(call()).rejects.toBeDefined()
      await settle()
      expect(paths()).toHaveLength(1)
      expect(routes()).toEqual(['pages/index/index'])
      expect(toastText()).toBeUndefined()
      expect(session()).toEqual(SIGNED_IN)
      // The next round's `boot` overwrites `harness`, and `afterEach` would then reach only the
      // last page.
      harness!.page.unmount()
    }
  })

  // Frozen answers are held to one by `frozenPending` during the delay; deleted-account answers
  // join the pending `forced` promise. Only the frozen case shows a toast, hence the expected
  // count of 1 or 0.
  it.each([
    ['403', answer({ code: 403, msg: 'frozen' }), 1500],
    ['the deleted-account 401', answer({ code: 401, msg: '账号已被删除' }), 0],
  ])('three answers %s at once sign out once', async (_name, refusal, delay) => {
    const { onUserLogout } = await boot(() => refusal)
    const frozenToasts = countToasts('This account has been frozen, please contact the administrator')
    await Promise.allSettled([http.get('/a'), http.get('/b'), http.get('/c')])
    await settle(delay)
    // The first `settle` reaches the 1500 ms timer; this one lets the sign-out it starts run
    // through the hook and the relaunch.
    await settle()
    expect(onUserLogout).toHaveBeenCalledTimes(1)
    expect(frozenToasts()).toBe(delay ? 1 : 0)
    expect(routes()).toEqual(['pages/user/login'])
    expect(session()).toEqual(SIGNED_OUT)
  })
})
