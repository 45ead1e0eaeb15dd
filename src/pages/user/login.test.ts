// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { OneClickFacility } from '@/platform/types'
import { simOAuth } from '@/platform/sim/oauth'
import { simOneClick } from '@/platform/sim/one-click'
import { useUserStore } from '@/store'
import { answer } from '../../../test/service'
import { ALL_ON, openSignIn, SESSION, type SignInHarness, type SignInOptions } from './sign-in.fixture'

const HUB = 'pages/user/login'
let h: SignInHarness
afterEach(() => h?.page.unmount())

const open = async (opts: SignInOptions = {}) => (h = await openSignIn(HUB, opts))
const shown = (test: string) => h.find(test).exists()
const popupOpen = () => shown('privacy-popup')
const ticked = () => h.find('agreement').attributes('aria-checked') === 'true'
const screen = () => document.querySelector<HTMLElement>('[data-sim-one-click="screen"]')
const onScreen = (part: string) =>
  document.querySelector<HTMLElement>(`[data-sim-one-click="${part}"]`)!.click()
const stored = (key: string) => h.page.platform.storage.get(key)

/** The app's own prefetch at start succeeded just now. */
const prefetchedAtStart: SignInOptions['prepare'] = (app) => {
  app.globalData.oneClickLoginReady = true
  app.globalData.preLoginTime = Date.now()
}

describe('sign-in switches', () => {
  it.each([
    [
      'only the text "1" turns a switch on',
      {
        login_wechat_enabled: '1',
        login_apple_enabled: 1,
        login_google_enabled: 'true',
        login_phone_code_enabled: '1',
      },
      'ios',
      ['wechat', 'phone-code', 'email'],
    ],
    [
      'Apple only on iOS',
      { ...ALL_ON, login_phone_code_enabled: '0' },
      'android',
      ['wechat', 'google', 'email'],
    ],
    ['every provider off', { login_phone_code_enabled: '1' }, 'ios', ['phone-code', 'email']],
  ] as const)('%s', async (_name, map, phone, visible) => {
    await open({ config: map as unknown as Record<string, string>, phone })
    const all = ['wechat', 'apple', 'google', 'phone-code', 'email']
    expect(all.filter(shown)).toEqual(visible)
    expect(h.page.wrapper.text()).toContain('Third-party login')
  })

  it('shows only e-mail while it waits, then falls back to phone code and e-mail after 5 s for good', async () => {
    await open({ config: null, phone: 'ios' })
    expect(['phone-code', 'email', 'wechat'].filter(shown)).toEqual(['email'])
    await h.page.settle(4999)
    expect(shown('phone-code')).toBe(false)
    await h.page.settle(1)
    expect(['phone-code', 'email', 'wechat', 'apple', 'google', 'one-click'].filter(shown)).toEqual([
      'phone-code',
      'email',
    ])
    h.app.globalData.appConfig = { ...h.app.globalData.appConfig!, ...{ wechatLoginEnabled: true } }
    await h.page.settle(1000)
    expect(shown('wechat')).toBe(false)
  })

  it('takes a copy of a configuration that comes within the wait', async () => {
    await open({ config: null })
    await h.page.settle(300)
    h.app.globalData.appConfig = {
      wechatLoginEnabled: true,
      phoneQuickLoginEnabled: false,
      appleLoginEnabled: false,
      googleLoginEnabled: false,
      phoneCodeLoginEnabled: false,
    }
    await h.page.settle(100)
    expect(['wechat', 'phone-code'].filter(shown)).toEqual(['wechat'])
    h.app.globalData.appConfig.phoneCodeLoginEnabled = true
    await h.page.settle(100)
    expect(shown('phone-code')).toBe(false)
  })
})

describe('privacy gate', () => {
  it('"Disagree" only closes the popup; the next tap opens it again', async () => {
    await open()
    await h.tap('wechat')
    expect(popupOpen()).toBe(true)
    await h.tap('privacy-disagree')
    expect([popupOpen(), ticked()]).toEqual([false, false])
    expect(h.paths()).not.toContain('/blade-auth/oauth/tokenAPP')
    await h.tap('wechat')
    expect(popupOpen()).toBe(true)
  })

  it('"Continue" ticks the box and resumes the tapped action', async () => {
    await open()
    await h.tap('google')
    await h.tap('privacy-agree')
    expect([popupOpen(), ticked()]).toEqual([false, true])
    expect(h.toast()).toBe('谷歌登录功能开发中')
  })

  it('a link opens its text and never ticks; unticking the row brings the popup back', async () => {
    await open()
    await h.tap('user-agreement')
    await vi.waitFor(() => expect(h.route()).toBe('pages/setting/agreement'))
    expect(h.page.runtime.top?.options).toEqual({ type: '1' })
    await h.page.runtime.navigateBack()
    await h.tap('privacy-policy')
    await vi.waitFor(() => expect(h.page.runtime.top?.options).toEqual({ type: '2' }))
    await h.page.runtime.navigateBack()
    expect(ticked()).toBe(false)

    await h.tap('agreement')
    expect(ticked()).toBe(true)
    await h.tap('google')
    expect(popupOpen()).toBe(false)
    await h.tap('agreement')
    await h.tap('google')
    expect(popupOpen()).toBe(true)
  })
})

describe('WeChat sign-in and the steps after it', () => {
  async function signInByWechat(opts: SignInOptions = {}) {
    await open(opts)
    await h.tap('agreement')
    await h.tap('wechat')
  }

  it('sends the code only, then permission set, device login, and the home tab 100 ms later', async () => {
    await signInByWechat()
    expect(h.paths()).toEqual([
      '/blade-auth/oauth/tokenAPP',
      '/app/member/permission/my',
      '/blade-member/member/device-login',
    ])
    expect(Object.keys(h.bodyOf('/blade-auth/oauth/tokenAPP')!)).toEqual(['type', 'wxCode'])
    expect([stored('userInfo'), stored('needRefreshDeviceList'), stored('pushIdBound')]).toEqual([
      SESSION,
      true,
      true,
    ])
    await h.page.settle(99)
    expect(h.route()).toBe(HUB)
    await h.page.settle(1)
    expect(h.route()).toBe('pages/index/index')
  })

  it('without the app hook binds the client id itself, after the home tab when the id comes late', async () => {
    await signInByWechat({
      pushClientId: null,
      prepare: (app) => Object.assign(app, { onUserLoginSuccess: undefined }),
    })
    await h.page.settle(100)
    expect(h.route()).toBe('pages/index/index')
    expect(h.app.globalData.isUserLoggedIn).toBe(true)
    await h.page.settle(2500)
    h.app.globalData.pushClientId = 'late-cid'
    // Looked for every 2 s: found at the second look.
    await h.page.settle(1399)
    expect(h.paths()).not.toContain('/blade-member/member/device-login')
    await h.page.settle(1)
    expect(h.paths()).toContain('/blade-member/member/device-login')
    expect([stored('pushIdBound'), stored('boundPushClientId')]).toEqual([true, 'late-cid'])
  })

  it('without the app hook stops looking for the client id after 30 s', async () => {
    await signInByWechat({
      pushClientId: null,
      prepare: (app) => Object.assign(app, { onUserLoginSuccess: undefined }),
    })
    await h.page.settle(30_000)
    h.app.globalData.pushClientId = 'too-late'
    await h.page.settle(10_000)
    expect(h.paths()).not.toContain('/blade-member/member/device-login')
    expect(stored('pushIdBound')).toBeUndefined()
  })

  it.each([
    ['WeChat missing', () => (simOAuth.wechat.installed = false), {}, 'WeChat not installed'],
    ['the user cancels', () => (simOAuth.wechat.answer = 'cancel'), {}, 'WeChat login failed'],
    ['no code', () => (simOAuth.wechat.givesCode = false), {}, 'WeChat authorization failed'],
    [
      'a 400 that passes the client',
      () => undefined,
      { code: 400, success: 'true', error_description: '微信账号已冻结' },
      '微信账号已冻结',
    ],
    // An ordinary 400 is rejected by the service client: the hub shows its own text, never the service's.
    [
      'an ordinary 400',
      () => undefined,
      { code: 400, success: false, error_description: 'x' },
      'WeChat login failed',
    ],
  ])('%s: its toast, nothing stored', async (_name, arrange, refusal, text) => {
    await open({ routes: { '/blade-auth/oauth/tokenAPP': () => answer(refusal) } })
    arrange()
    await h.tap('agreement')
    await h.tap('wechat')
    expect(h.toast()).toBe(text)
    expect([stored('userInfo'), stored('needRefreshDeviceList')]).toEqual([undefined, undefined])
    expect(h.route()).toBe(HUB)
  })

  it('a 201 without user_id shows only the store’s toast and stays', async () => {
    await open({
      routes: { '/blade-auth/oauth/tokenAPP': () => answer({ code: 201, error_description: '授权已过期' }) },
    })
    await h.tap('agreement')
    await h.tap('wechat')
    expect([h.systemToast(), h.toast()]).toEqual(['授权已过期', undefined])
    await h.page.settle(1000)
    expect([stored('userInfo'), h.route(), h.paths()]).toEqual([
      undefined,
      HUB,
      ['/blade-auth/oauth/tokenAPP'],
    ])
  })
})

describe('Apple sign-in', () => {
  it.each([
    ['family and given name', { familyName: 'A', givenName: 'B' }, 'givenName', 'appleInfo', 'AB'],
    ['only a given name', { givenName: 'B' }, 'givenName', 'appleInfo', 'B'],
    ['giveName', { familyName: 'A', givenName: 'B' }, 'giveName', 'top', 'AB'],
    ['blanks at the ends', { familyName: ' A', givenName: 'B ' }, 'givenName', 'appleInfo', 'AB'],
    ['no name record', undefined, 'givenName', 'top', ''],
  ] as const)('%s gives appleFullName', async (_name, fullName, givenNameField, shape, joined) => {
    await open({ phone: 'ios' })
    Object.assign(simOAuth.apple, { shape, fullName, givenNameField })
    await h.tap('agreement')
    await h.tap('apple')
    const body = h.bodyOf('/blade-auth/oauth/tokenAPP')!
    expect(body).toMatchObject({ type: 4, appleUser: simOAuth.apple.user, appleFullName: joined })
    expect(body.appleIdentityToken).toEqual(expect.any(String))
    expect(stored('userInfo')).toEqual(SESSION)
  })

  it('leaves appleEmail out when Apple gives none', async () => {
    await open({ phone: 'ios' })
    simOAuth.apple.email = undefined
    await h.tap('agreement')
    await h.tap('apple')
    const sent = JSON.parse(JSON.stringify(h.bodyOf('/blade-auth/oauth/tokenAPP')))
    expect(sent).toMatchObject({ type: 4, appleUser: simOAuth.apple.user, appleFullName: '张小明' })
    expect('appleEmail' in sent).toBe(false)
  })

  it.each([
    ['unsupported system', { supported: false }, 'Apple login not supported on this device'],
    ['no identity token', { givesToken: false }, 'Apple login failed'],
    ['the user cancels', { answer: 'cancel' }, 'Apple login failed'],
  ])('%s: %j', async (_name, patch, text) => {
    await open({ phone: 'ios' })
    Object.assign(simOAuth.apple, patch)
    await h.tap('agreement')
    await h.tap('apple')
    expect(h.toast()).toBe(text)
    expect(h.paths()).not.toContain('/blade-auth/oauth/tokenAPP')
  })
})

describe('one-click readiness', () => {
  it('with the app’s prefetch valid: the block at once, the screen 500 ms later, once', async () => {
    await open({ prepare: prefetchedAtStart })
    expect(shown('one-click')).toBe(true)
    await h.page.settle(499)
    expect(screen()).toBeNull()
    await h.page.settle(1)
    expect(screen()).not.toBeNull()
    onScreen('close')
    await h.page.settle(1000)
    expect([screen(), h.toast(), shown('one-click')]).toEqual([null, undefined, true])
    // The block goes through the privacy gate; "Continue" opens the screen.
    await h.tap('one-click')
    expect([popupOpen(), screen()]).toEqual([true, null])
    await h.tap('privacy-agree')
    expect([ticked(), screen() !== null]).toEqual([true, true])
  })

  it('with the switch off: readiness and its own prefetch run, but no block and no screen', async () => {
    await open({ config: { ...ALL_ON, login_phone_quick_enabled: '0' } })
    await h.page.settle(10999)
    expect(stored('preLoginCache')).toBeUndefined()
    await h.page.settle(1)
    expect(stored('preLoginCache')).toEqual({ time: Date.now() })
    await h.page.settle(1000)
    expect([shown('one-click'), screen()]).toEqual([false, null])
  })

  it('with the fallback switches: neither block nor screen', async () => {
    await open({ config: null, prepare: prefetchedAtStart })
    await h.page.settle(6000)
    expect([shown('one-click'), screen()]).toEqual([false, null])
  })

  it.each([
    [29, 10_000, false],
    [31, 11_000, true],
  ])('a stored prefetch %i minutes old: ready at %i ms, new prefetch %s', async (minutes, at, renewed) => {
    const time = Date.now() - minutes * 60_000
    await open({ storage: { preLoginCache: { time } } })
    await h.page.settle(at - 1)
    expect(shown('one-click')).toBe(false)
    await h.page.settle(1)
    expect(shown('one-click')).toBe(true)
    expect((stored('preLoginCache') as { time: number }).time !== time).toBe(renewed)
  })

  it('a failed prefetch leaves the hub without one-click, silently', async () => {
    await open({ prepare: () => (simOneClick.prefetchWorks = false) })
    await h.page.settle(15_000)
    expect([shown('one-click'), screen(), h.toast()]).toEqual([false, null, undefined])
  })
})

describe('one-click sign-in', () => {
  async function openAndConfirm(opts: SignInOptions = {}) {
    await open({ prepare: prefetchedAtStart, ...opts })
    await h.page.settle(500)
    onScreen('agree')
    onScreen('login')
    await h.page.settle()
  }

  it('commits the session before the refresh flag, loads the permission set and shows no success toast', async () => {
    const order: string[] = []
    await open({ prepare: prefetchedAtStart })
    const set = h.page.platform.storage.set.bind(h.page.platform.storage)
    h.page.platform.storage.set = (key, value) => {
      order.push(key)
      set(key, value)
    }
    await h.page.settle(500)
    onScreen('agree')
    onScreen('login')
    await h.page.settle()
    expect(order.slice(0, 6)).toEqual([
      'userInfo',
      'isLogin',
      'access_token',
      'refresh_token',
      'userInfo',
      'needRefreshDeviceList',
    ])
    expect(h.bodyOf('/cloud-function/getPhoneNumber')).toEqual({
      access_token: expect.any(String),
      openid: expect.any(String),
    })
    expect(h.paths()).toEqual([
      '/cloud-function/getPhoneNumber',
      '/app/member/permission/my',
      '/blade-member/member/device-login',
    ])
    expect([useUserStore().access_token, screen(), h.systemToast(), h.toast()]).toEqual([
      'acc-1',
      null,
      undefined,
      undefined,
    ])
    await h.page.settle(100)
    expect(h.route()).toBe('pages/index/index')
  })

  it.each([
    ['a refusal with a message', { code: 1, message: '号码校验失败' }],
    ['code 0 without the service token', { code: 0, data: { user_id: '1001' } }],
    ['no answer record', 'oops'],
  ])('%s: the screen closes, the failure toast shows, nobody is signed in', async (_name, result) => {
    await openAndConfirm({ routes: { '/cloud-function/getPhoneNumber': () => answer(result) } })
    expect([screen(), h.toast(), useUserStore().isLogin, stored('userInfo')]).toEqual([
      null,
      'One-click login failed',
      false,
      undefined,
    ])
    expect(shown('one-click')).toBe(true)
  })

  it('"other sign-in" on the screen shows nothing', async () => {
    await open({ prepare: prefetchedAtStart })
    await h.page.settle(500)
    onScreen('other')
    await h.page.settle()
    expect([screen(), h.toast()]).toEqual([null, undefined])
  })

  it('a carrier result without openid closes the screen without calling the exchange', async () => {
    const facility: OneClickFacility = {
      prefetch: vi.fn(async () => undefined),
      login: vi.fn(async () => ({ access_token: 'tok', openid: '' })),
      close: vi.fn(),
      exchange: vi.fn(),
    }
    await open({ prepare: prefetchedAtStart, platform: { oneClick: facility } })
    await h.page.settle(500)
    expect(facility.close).toHaveBeenCalled()
    expect(facility.exchange).not.toHaveBeenCalled()
    expect(h.toast()).toBe('One-click login failed')
  })
})
