// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CLIENT_ID_WAIT_MS, createQuenbyApp, FALLBACK_APP_CONFIG, type QuenbyApp } from '@/App'
import { setupRequestInterceptors } from '@/store/interceptors'
import { platform, type Platform } from '@/platform'
import type { HttpRequest, HttpResponse, OneClickFacility } from '@/platform/types'
import { updateSimPhone } from '@/platform/sim/phone'
import { simPush } from '@/platform/sim/push'
import { getCurrentPages } from '@/runtime'
import { useUserStore } from '@/store'
import { PushNotification } from '@/utils/push-notification'
import { answer, bootService, pathOf, queryOf, shellPages, type ServiceHarness } from '../test/service'

/**
 * The switches are texts, as the app expects them: "1" is on and "0" is off.
 */
const MAP = {
  login_wechat_enabled: '1',
  login_phone_quick_enabled: '0',
  login_apple_enabled: '1',
  login_google_enabled: '0',
  login_phone_code_enabled: '1',
  help_url: 'https://help.example/add',
}
const SIGNED_IN = { access_token: 'acc', refresh_token: 'ref', isLogin: true, welcome_completed: true }
const WELCOMED = { welcome_completed: true }

/** The service as start-up meets it: the map, the permission set, device login and logout. */
function service(overrides: Record<string, () => HttpResponse | Promise<HttpResponse>> = {}) {
  return (req: HttpRequest): HttpResponse | Promise<HttpResponse> => {
    const path = pathOf(req)
    // An override wins over the standard answers and is called anew for each request, so a test
    // can change the answer between two loads.
    if (overrides[path]) return overrides[path]()
    if (path === '/app-config/map') return answer({ code: 200, data: MAP })
    if (path === '/app/member/permission/my')
      return answer({ code: 200, data: { roleId: 1, permissionMap: {} } })
    if (path === '/blade-member/member/device-login') {
      return answer({ code: 200, data: { isPrimary: true, isTrusted: false } })
    }
    // Other requests, such as the device logout, succeed with empty data, so a test notices them
    // by the list of paths rather than by a failure.
    return answer({ code: 200, data: null })
  }
}

let harness: ServiceHarness | undefined
let app: QuenbyApp
let push: PushNotification

async function launch(
  storage: Record<string, unknown>,
  responder = service(),
  overrides: Partial<Platform> = {},
  before: () => void = () => undefined,
) {
  // The order matters: the app gets its own push service, the platform and storage are set up
  // around it, and `before` runs last ahead of `onLaunch`. There a test can still change the
  // simulated phone or spy on `push`, which did not exist when the test began.
  push = new PushNotification()
  app = createQuenbyApp({ push })
  harness = await bootService(responder, { storage, app, platform: overrides })
  setupRequestInterceptors()
  before()
  app.onLaunch?.({ path: 'pages/index/index', query: {} })
  await harness.page.settle()
  return harness
}

afterEach(() => {
  // `harness` is still undefined if the first launch failed, hence the `?.`. Clearing it keeps a
  // later test from reading an earlier test's requests.
  harness?.page.unmount()
  harness = undefined
})

const routes = () => getCurrentPages().map((p) => p.route)
const count = (path: string) => harness!.paths().filter((p) => p === path).length
const settle = (ms = 0) => harness!.page.settle(ms)

describe('start-up', () => {
  it.each([
    ['android', 999, 1000],
    ['ios', 0, 0],
  ] as const)(
    'on %s: the map first, then the permission set, one device login after %i ms',
    async (phone, before, at) => {
      await launch(SIGNED_IN, service(), {}, () => updateSimPhone({ platform: phone }))
      // On Android the list is checked 1 ms early, at 999, and again at 1000. On iOS both numbers
      // are 0, so there is no earlier moment to check and the login is expected straight away.
      if (before) {
        await settle(before)
        expect(harness!.paths()).toEqual(['/app-config/map', '/app/member/permission/my'])
      }
      await settle(at - before)
      expect(harness!.paths()).toEqual([
        '/app-config/map',
        '/app/member/permission/my',
        '/blade-member/member/device-login',
      ])
      // A further 5 s shows that the binding is not repeated.
      await settle(5000)
      expect(count('/blade-member/member/device-login')).toBe(1)
      expect(app.globalData.pushClientId).toBe('sim-push-cid-0001')
      expect(platform.storage.get('pushIdBound')).toBe(true)
      expect(platform.storage.get('boundPushClientId')).toBe('sim-push-cid-0001')
      expect(platform.storage.get('deviceInfo')).toMatchObject({ isPrimary: true, isTrusted: false })
    },
  )

  it('signed out, it loads the map only and binds nothing', async () => {
    await launch(WELCOMED)
    await settle(3000)
    expect(harness!.paths()).toEqual(['/app-config/map'])
    expect(app.globalData.isUserLoggedIn).toBe(false)
    // The client id is kept even while signed out; it is the binding that waits for a user.
    expect(app.globalData.pushClientId).toBe('sim-push-cid-0001')
  })

  it('turns a switch on only for the text "1"', async () => {
    // The number 1 and the text "true" both count as off, so just Google, given as "1", and the
    // phone code, left at "1" by `MAP`, come out on.
    const map = { ...MAP, login_wechat_enabled: 1, login_apple_enabled: 'true', login_google_enabled: '1' }
    await launch(WELCOMED, service({ '/app-config/map': () => answer({ code: 200, data: map }) }))
    expect(app.getAppConfig()).toEqual({
      wechatLoginEnabled: false,
      phoneQuickLoginEnabled: false,
      appleLoginEnabled: false,
      googleLoginEnabled: true,
      phoneCodeLoginEnabled: true,
      rawData: map,
    })
  })

  it('keeps no config and registers no listener when the map answer has no data', async () => {
    await launch(WELCOMED, service({ '/app-config/map': () => answer({ code: 200 }) }))
    expect(app.globalData.appConfig).toBeNull()
    expect(app.getAppConfig()).toEqual({})
    // An answer without data still counts as a finished load: the config stays empty instead of
    // falling back, and a connection that returns starts no second load.
    updateSimPhone({ network: 'none' })
    updateSimPhone({ network: 'wifi' })
    await settle(5000)
    expect(count('/app-config/map')).toBe(1)
  })

  it('falls back without the map and retries 2500 ms after each reported connection until one load succeeds', async () => {
    // Read through a closure at each request, so assigning a new function below changes what the
    // next retry gets.
    let mapAnswer = () => answer('', 502)
    await launch(WELCOMED, service({ '/app-config/map': () => mapAnswer() }))
    expect(app.getAppConfig()).toEqual(FALLBACK_APP_CONFIG)

    // Time alone brings no retry; the app waits for a report from the network.
    await settle(10000)
    expect(count('/app-config/map')).toBe(1)

    // Counted from the wifi report, 4g follows at 1000. At 2499 there is still one load, at 2500
    // the wifi report causes the second, and at 3500 the 4g report causes the third. So a later
    // report does not put off an earlier retry, and "none" schedules nothing.
    updateSimPhone({ network: 'none' })
    updateSimPhone({ network: 'wifi' })
    await settle(1000)
    updateSimPhone({ network: '4g' })
    await settle(1499)
    expect(count('/app-config/map')).toBe(1)
    await settle(1)
    expect(count('/app-config/map')).toBe(2)
    await settle(1000)
    expect(count('/app-config/map')).toBe(3)
    expect(app.getAppConfig()).toEqual(FALLBACK_APP_CONFIG)

    mapAnswer = () => answer({ code: 200, data: MAP })
    updateSimPhone({ network: 'wifi' })
    await settle(2500)
    expect(count('/app-config/map')).toBe(4)
    expect(app.getAppConfig()).toMatchObject({ wechatLoginEnabled: true, rawData: MAP })

    // After the one successful load, further network changes leave the count at 4.
    updateSimPhone({ network: '5g' })
    await settle(5000)
    expect(count('/app-config/map')).toBe(4)
  })

  it.each([
    ['unset', {}, 'pages/welcome/language-selection'],
    ['false', { welcome_completed: false }, 'pages/welcome/language-selection'],
    ['true', WELCOMED, 'pages/index/index'],
  ])('with welcome_completed %s, 500 ms after launch the page is %s', async (_name, storage, route) => {
    await launch(storage)
    // The index page stays up to 499 ms in each case, and the next millisecond decides whether it
    // is replaced.
    await settle(499)
    expect(routes()).toEqual(['pages/index/index'])
    await settle(1)
    expect(routes()).toEqual([route])
  })

  it.each([
    ['unset', {}, 1],
    ['true', WELCOMED, 0],
  ])('with welcome_completed %s, the language page is fetched at launch %i times', async (_n, storage, n) => {
    const welcome = shellPages.find((p) => p.path === 'pages/welcome/language-selection')!
    // `component` is the page's loader. Without the welcome flag it is called during launch, while
    // the index page still shows, so the page is at hand when the switch comes at 500 ms.
    const load = vi.spyOn(welcome, 'component')
    await launch(storage)
    expect(load).toHaveBeenCalledTimes(n)
    expect(routes()).toEqual(['pages/index/index'])
  })

  function oneClick(): OneClickFacility & { prefetch: ReturnType<typeof vi.fn> } {
    return { prefetch: vi.fn(async () => undefined), login: vi.fn(), close: vi.fn() }
  }

  it.each([
    [1_799_999, true, 0],
    [1_800_000, false, 1],
  ])(
    'a one-click prefetch cached %i ms ago: ready at once = %s, prefetches = %i',
    async (age, ready, prefetches) => {
      // The clock is pinned so that the age is exact. The limit is 30 minutes, or 1,800,000 ms:
      // one millisecond less is still valid, exactly that age is expired.
      vi.setSystemTime(new Date('2025-03-01T10:00:00Z'))
      const facility = oneClick()
      const cached = Date.now() - age
      await launch({ ...WELCOMED, preLoginCache: { time: cached } }, service(), { oneClick: facility })
      expect(app.isPreLoginValid()).toBe(ready)
      await settle(999)
      expect(facility.prefetch).not.toHaveBeenCalled()
      await settle(1)
      expect(facility.prefetch).toHaveBeenCalledTimes(prefetches)
      if (prefetches) expect(app.isPreLoginValid()).toBe(true)
      // A valid cache keeps its old time, while a new prefetch stores the moment it ran, which is
      // the present one as the clock has just reached 1000 ms.
      expect(platform.storage.get('preLoginCache')).toEqual({ time: ready ? cached : Date.now() })
    },
  )

  it.each([
    ['text that is not JSON', '{payload:', false],
    ['JSON without payload', '{"title":"x"}', false],
    ['an empty payload', '{"payload":{}}', false],
    ['a payload record', '{"payload":{"type":"memo","memoId":"9"}}', true],
    ['a payload as JSON text', '{"payload":"{\\"type\\":\\"system_notice\\"}"}', true],
  ])('launch arguments with %s reach the push service: %s', async (_name, args, handled) => {
    let spy: ReturnType<typeof vi.spyOn> | undefined
    // The spy is set in `before` because `launch` creates `push`, and it must be in place before
    // start-up reads the arguments.
    await launch(WELCOMED, service(), {}, () => {
      simPush.launchArguments = args
      spy = vi.spyOn(push, 'handlePushMessage')
    })
    await settle(499)
    expect(spy).not.toHaveBeenCalled()
    await settle(1)
    // The service gets the parsed record as a whole; a payload given as JSON text is passed on as
    // text, not parsed a second time.
    if (handled) expect(spy).toHaveBeenCalledWith(JSON.parse(args))
    else expect(spy).not.toHaveBeenCalled()
  })

  it('opens the upgrade popup when the update center reports a newer version', async () => {
    await launch(WELCOMED, service(), {}, () =>
      updateSimPhone({ latestVersion: { name: '2.0.0', code: 200 } }),
    )
    // The popup lies on top of the index page, which stays in the stack, and receives the version
    // through its page options.
    expect(routes()).toEqual(['pages/index/index', 'pages/upgrade/upgrade-popup'])
    expect(getCurrentPages()[1].options).toMatchObject({ version: '2.0.0' })
  })
})

describe('sign-in and sign-out hooks', () => {
  it.each([
    ['a deviceId', { deviceId: 'a1b2', deviceFingerprint: 'f' }, ['/blade-member/member/device-logout']],
    ['no deviceId', { deviceFingerprint: 'f' }, []],
    ['nothing stored', undefined, []],
  ])('onUserLogout with %s logs this phone out and removes the binding keys', async (_name, info, sent) => {
    await launch(SIGNED_IN)
    await settle(2000)
    expect(app.globalData.isUserLoggedIn).toBe(true)
    // Signing in has stored a `deviceInfo` of its own. It is removed so that the case with nothing
    // stored really starts without one; the loop below skips undefined values.
    platform.storage.remove('deviceInfo')
    const bound = { pushIdBound: true, boundPushClientId: 'cid', timezone: true, deviceInfo: info }
    for (const [k, v] of Object.entries(bound)) if (v !== undefined) platform.storage.set(k, v)
    // Start-up has already sent requests, so the logout's own are taken from this position on.
    const before = harness!.http.requests.length
    await app.onUserLogout()
    const requests = harness!.http.requests.slice(before)
    expect(requests.map(pathOf)).toEqual(sent)
    if (sent.length) expect(queryOf(requests[0])).toEqual({ deviceId: 'a1b2' })
    expect(app.globalData.isUserLoggedIn).toBe(false)
    for (const key of ['pushIdBound', 'boundPushClientId', 'timezone', 'deviceInfo']) {
      // Looks at the list of keys, as a key left behind with an empty value would not count as
      // removed.
      expect(platform.storage.keys()).not.toContain(key)
    }
  })

  it.each([
    // Just after a check: the next one is 999 ms away.
    ['binds once within a second of a client id that comes late', 4001, 1],
    ['stops polling when no client id comes within 30 s', CLIENT_ID_WAIT_MS + 1000, 0],
  ])('onUserLoginSuccess %s', async (_name, comesAt, binds) => {
    // The push client never answers, so only the app's wait for the id can bind.
    await launch(WELCOMED, service(), {}, () => (simPush.clientIdMode = 'never'))
    // Keeps the expected message out of the test output and records it: giving up on the client id
    // must be reported, while a binding that works must not mention it.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await settle(1000)
    // The store is marked as signed in before the hook runs, as this test calls the hook directly,
    // without a login page.
    useUserStore().commit('isLogin', true)
    await app.onUserLoginSuccess()
    expect(app.globalData.isUserLoggedIn).toBe(true)
    await settle(comesAt)
    expect(count('/blade-member/member/device-login')).toBe(0)

    // Stands in for the push client's late answer. In the first case the app is still polling and
    // binds within the next second; in the second the wait is over, so the id goes unused.
    app.globalData.pushClientId = 'late-cid'
    await settle(1000)
    expect(count('/blade-member/member/device-login')).toBe(binds)
    // Another full waiting time shows that the first case binds no second time and the second case
    // does not start again.
    await settle(CLIENT_ID_WAIT_MS)
    expect(count('/blade-member/member/device-login')).toBe(binds)
    expect(platform.storage.get('boundPushClientId')).toBe(binds ? 'late-cid' : undefined)
    expect(errors.mock.calls.some((args) => String(args[0]).includes('push client id'))).toBe(!binds)
  })
})
