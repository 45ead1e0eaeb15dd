// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSimOAuth } from '@/platform/sim/oauth'
import type { PageRuntime } from '@/runtime/router'
import { systemUi } from '@/runtime/ui'
import type { MountedPage } from '../../test/mount-page'
import { answer, envelope, gate, pathOf } from '../../test/service'
import { openOverSandbox } from './equipment/water-fountain/fountain.fixture'
import { openSignIn, SESSION, type SignInOptions } from './user/sign-in.fixture'

/**
 * Every submit that sends something, tapped again while a slow step before its request (an
 * authorisation, a check, the request itself) is under way, and once more after the answer, before the
 * page has gone: one request, one navigation.
 */

const TOKEN = '/blade-auth/oauth/tokenAPP'
const REGISTER = '/blade-auth/oauth/register'
const RESET = '/blade-auth/forgetPassword'
const CHANGE_PASSWORD = '/blade-auth/oauth/changePassword'
const SET_ZONE = '/factory-equipment/update-timezone'
const VALIDATE_TIMING = '/water_fountain_timing/validate'
const SAVE_TIMING = '/water_fountain_timing/save'
const LIVING_ROOM = 'kwf_A1B2C3'
const STUDY = 'kwf_D4E5F6'

/**
 * `as const` keeps the five names as literals, so `Navigation` is their union and a row's `leaves`
 * cannot name a method that goes unwatched.
 */
const NAVIGATIONS = ['navigateTo', 'redirectTo', 'navigateBack', 'switchTab', 'reLaunch'] as const
type Navigation = (typeof NAVIGATIONS)[number]

/**
 * What a row hands to the shared test body. The functions close over one fixture's harness, so the
 * body can tap, count and close without knowing which of the two fixtures opened the page.
 */
interface Opened {
  page: MountedPage
  count(path: string): number
  tap(): Promise<void>
  /** What shows the page busy while the slow step runs. */
  busy(): boolean
  close(): void
}

/**
 * Kept outside the test so that the page is closed even when an expectation throws halfway. The
 * optional call covers an `open` that rejects before anything was assigned.
 */
let opened: Opened | undefined
afterEach(() => opened?.close())

/** A sign-in-side page; `slow` waits for the test before `path` is answered with `reply`. */
async function signInSide(
  page: string,
  opts: SignInOptions,
  prepare: (h: Awaited<ReturnType<typeof openSignIn>>) => Promise<void>,
  submit: string,
  busy: (find: (sel: string) => ReturnType<MountedPage['wrapper']['find']>) => boolean,
): Promise<Opened> {
  const h = await openSignIn(page, opts)
  await prepare(h)
  // Scoped to the page's own route, because selectors such as `[data-test="submit"]` are used by
  // several pages and the wrapper could hold more than one.
  const find = (sel: string) => h.page.wrapper.find(`[data-route="${page}"] ${sel}`)
  return {
    page: h.page,
    // Counts by exact path. A repeated request to the same path therefore shows up as 2, and
    // requests to other paths do not disturb the number.
    count: (path) => h.paths().filter((p) => p === path).length,
    tap: () => find(submit).trigger('click'),
    busy: () => busy(find),
    close: () => h.page.unmount(),
  }
}

/**
 * Makes a route handler that waits first and builds the reply afterwards. `reply` is a function,
 * so a repeated request would get an answer of its own rather than one shared object.
 */
const held = (slow: PromiseLike<void>, reply: () => ReturnType<typeof answer>) => async () => {
  await slow
  return reply()
}

/**
 * A loading toast alone is not enough: it must also carry the mask.
 */
const masked = () => systemUi.toast?.kind === 'loading' && systemUi.toast.mask === true

/** A fountain page opened from another, over the in-process sandbox; `slowPath` waits for the test. */
async function overSandbox(
  below: string,
  page: string,
  query: Record<string, string>,
  slowPath: string,
  slow: PromiseLike<void>,
  submit: string,
  busy: string,
): Promise<Opened> {
  // The page in `below` is opened first so that the tested page has something under it to go back
  // to. The sandbox rows expect one `navigateBack`.
  const h = await openOverSandbox(
    below,
    { deviceId: query.deviceId! },
    {
      // Delays the one path and then returns undefined, so it supplies no answer itself and the
      // sandbox still gives it. `held` differs in that it supplies the reply.
      intercept: async (req) => {
        if (pathOf(req) === slowPath) await slow
        return undefined
      },
    },
  )
  // URLSearchParams escapes the values: the zone Asia/Shanghai travels as
  // `currentTimezone=Asia%2FShanghai`.
  await h.app.runtime.navigateTo(`/${page}?${new URLSearchParams(query)}`)
  await h.app.settle(1)
  return {
    page: h.app,
    count: h.count,
    tap: () => h.find(submit).trigger('click'),
    busy: () => h.find(busy).exists(),
    close: () => h.close(),
  }
}

/**
 * `request` is the path that is counted, which need not be the one that is slow. `leaves` lists
 * the expected navigations with their counts; a method left out of it must not have been called.
 */
interface Row {
  name: string
  open(slow: PromiseLike<void>): Promise<Opened>
  request: string
  leaves: Partial<Record<Navigation, number>>
}

const rows: Row[] = [
  {
    name: 'e-mail sign-in with a password',
    open: (slow) =>
      signInSide(
        'pages/user/email-login',
        { routes: { [TOKEN]: held(slow, () => answer(SESSION)) } },
        async (h) => {
          await h.tap('mode')
          await h.type('email', 'demo@kovane.test')
          await h.type('password', 'Demo1234')
          await h.tap('agreement')
        },
        '[data-test="login"]',
        masked,
      ),
    request: TOKEN,
    leaves: { switchTab: 1 },
  },
  {
    name: 'WeChat sign-in on the hub, while WeChat is still authorising',
    // Here the slow step is the authorisation, so the token request has not gone out when the
    // second tap lands. The spread keeps the other methods of the simulated provider and replaces
    // `authorize` alone. The busy function answers true, so this row claims nothing about how the
    // page looks while it waits.
    open: (slow) => {
      const wechat = createSimOAuth(() => 'android')
      return signInSide(
        'pages/user/login',
        {
          platform: {
            oauth: {
              ...wechat,
              async authorize(provider, opts) {
                await slow
                return wechat.authorize(provider, opts)
              },
            },
          },
        },
        (h) => h.tap('agreement'),
        '[data-test="wechat"]',
        () => true,
      )
    },
    request: TOKEN,
    leaves: { switchTab: 1 },
  },
  {
    name: 'registration',
    open: (slow) =>
      signInSide(
        'pages/user/register',
        { routes: { [REGISTER]: held(slow, () => envelope(200)) } },
        async (h) => {
          const form = { email: 'new@kovane.test', password: 'abc123', repassword: 'abc123', code: '123456' }
          // The keys are the field names given to `type`, and they are filled one after another in
          // the order they are written.
          for (const [field, value] of Object.entries(form)) await h.type(field, value)
          await h.tap('agree')
        },
        '[data-test="submit"]',
        (find) => find('[data-test="submit"]').attributes('disabled') !== undefined,
      ),
    request: REGISTER,
    leaves: { navigateTo: 1 },
  },
  {
    name: 'password reset',
    open: (slow) =>
      signInSide(
        'pages/user/forget-password',
        { routes: { [RESET]: held(slow, () => envelope(200)) } },
        async (h) => {
          const form = {
            mail: 'demo@kovane.test',
            code: '123456',
            password: 'secret1',
            repassword: 'secret1',
          }
          // This form calls its address field `mail`, where the sign-in and registration forms
          // have `email`, so the key must stay as it is.
          for (const [field, value] of Object.entries(form)) await h.type(field, value)
        },
        '[data-test="submit"]',
        (find) => find('[data-test="submit"]').attributes('disabled') !== undefined,
      ),
    request: RESET,
    leaves: { reLaunch: 1 },
  },
  {
    name: 'password change',
    // Starts from a stored session, with the member and binding requests answered at once and the
    // password change alone held. The empty `leaves` means that none of the five navigation
    // methods may be called.
    open: (slow) =>
      signInSide(
        'pages/setting/account-management',
        {
          storage: { access_token: 'acc-1', refresh_token: 'ref-1', isLogin: true },
          routes: {
            '/blade-member/member/memberDetail': () => answer({ code: 200, data: { id: '1001' } }),
            '/auth/binding/list': () =>
              answer({
                code: 200,
                success: true,
                data: [{ authType: 'email', authIdentifier: 'demo@kovane.test' }],
              }),
            [CHANGE_PASSWORD]: held(slow, () => envelope(200)),
          },
        },
        async (h) => {
          // `prepare` receives the harness and not the scoped finder built in `signInSide`, so the
          // same scoping is repeated here.
          const find = (sel: string) =>
            h.page.wrapper.find(`[data-route="pages/setting/account-management"] ${sel}`)
          await find('[data-binding="email"] [data-test="change-password"]').trigger('click')
          // The password fields are looked up after this settle, because setting a value on an
          // element that is not rendered yet throws.
          await h.page.settle()
          await find('[data-test="password-code"]').setValue('654321')
          await find('[data-test="password-password"]').setValue('abc123')
          await find('[data-test="password-confirmPassword"]').setValue('abc123')
        },
        '[data-test="password-confirm"]',
        masked,
      ),
    request: CHANGE_PASSWORD,
    leaves: {},
  },
  {
    name: 'device time zone',
    open: (slow) =>
      overSandbox(
        'pages/equipment/water-fountain/water-fountain-settings',
        'pages/equipment/time-zone',
        { deviceId: LIVING_ROOM, currentTimezone: 'Asia/Shanghai' },
        SET_ZONE,
        slow,
        '[data-test="zone-confirm"]',
        '[data-test="zone-sending"]',
      ),
    request: SET_ZONE,
    leaves: { navigateBack: 1 },
  },
  {
    name: 'timing points, while the service checks them',
    // The validation is slow but the save is counted. During the second tap no save has been sent,
    // so the page must refuse taps from the validation on; a guard around the save alone could let
    // two through.
    open: (slow) =>
      overSandbox(
        'pages/equipment/water-fountain/water-fountain',
        'pages/equipment/water-fountain/timing-settings',
        { deviceId: STUDY },
        VALIDATE_TIMING,
        slow,
        '[data-test="save"]',
        '[data-test="loading-overlay"]',
      ),
    request: SAVE_TIMING,
    leaves: { navigateBack: 1 },
  },
]

/**
 * The spies call through, so the page really navigates. The returned function reads the counts
 * when it is called and drops methods with none, so comparing with `{ navigateBack: 1 }` also
 * proves that the other four stayed unused.
 */
function watchNavigation(runtime: PageRuntime): () => Partial<Record<Navigation, number>> {
  // A fixture may spy on a method already: count from here on.
  const spies = NAVIGATIONS.map((name) => [name, vi.spyOn(runtime, name)] as const)
  // `mockClear` forgets the recorded calls but keeps an implementation that a fixture may have put
  // on the spy.
  for (const [, spy] of spies) spy.mockClear()
  return () =>
    Object.fromEntries(
      spies.filter(([, s]) => s.mock.calls.length > 0).map(([n, s]) => [n, s.mock.calls.length]),
    )
}

/** A gate that tells when the flow has reached it: lazy modules load in real time, not on the fake clock. */
function slowStep() {
  const g = gate<void>()
  let reached = false
  // A hand-made thenable, because a plain promise does not tell when someone starts waiting on it.
  // `await` calls `then`, which sets the flag and passes the callbacks on to the gate.
  const promise: PromiseLike<void> = {
    then(onFulfilled, onRejected) {
      reached = true
      return g.promise.then(onFulfilled, onRejected)
    },
  }
  return { promise, open: () => g.open(), reached: () => reached }
}

describe('a double tap on a submit', () => {
  it.each(rows)('$name sends once and leaves once', async ({ open, request, leaves }) => {
    const slow = slowStep()
    opened = await open(slow.promise)
    const page = opened.page
    // Watched from here, after the page is open, so the navigations that led to it are not
    // counted.
    const navigations = watchNavigation(page.runtime)

    await opened.tap()
    await page.settle(1)
    // Checked before the second tap, so that tap is known to fall while the page is busy.
    expect(opened.busy()).toBe(true)
    await opened.tap()
    // The gate must not open before the flow waits on it; otherwise the step would pass without
    // delay and the second tap would prove little.
    await vi.waitFor(() => expect(slow.reached()).toBe(true))
    await page.settle(1)
    slow.open()
    // The answer is in; the page leaves only after its pause.
    await vi.waitFor(() => expect(opened?.count(request)).toBeGreaterThan(0))
    // Twenty settles of 1 ms let the answer work its way through the page while staying well short
    // of the 3000 ms below. The third tap then falls between the answer and the leaving.
    for (let turn = 0; turn < 20; turn++) await page.settle(1)
    await opened.tap()
    await page.settle(3000)

    // The wait above was content with any count over zero; this one, taken after all three taps,
    // allows exactly one.
    expect(opened.count(request)).toBe(1)
    expect(navigations()).toEqual(leaves)
  })
})
