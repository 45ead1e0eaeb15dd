// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { buildAppConfig, createQuenbyApp, type QuenbyApp } from '@/App'
import type { AuthBinding } from '@/config/api'
import { setupRequestInterceptors } from '@/store/interceptors'
import type { HttpRequest, HttpResponse, PhonePlatform } from '@/platform/types'
import { updateSimPhone } from '@/platform/sim/phone'
import { getCurrentPages } from '@/runtime'
import { systemUi } from '@/runtime/ui'
import { useUserStore } from '@/store'
import { PushNotification } from '@/utils/push-notification'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { scriptedHttp } from '../../../test/platform'
import { answer, envelope, pathOf, queryOf } from '../../../test/service'

const PAGE = 'pages/setting/account-management'

const EMAIL: AuthBinding = {
  authType: 'email',
  authTypeName: 'Email',
  authIdentifier: 'de***@kovane.test',
  realAuthIdentifier: 'demo@kovane.test',
  isPrimary: true,
  canUnbind: false,
}
const PHONE: AuthBinding = {
  authType: 'phone',
  authTypeName: 'Phone',
  authIdentifier: '+86-13800000000',
  isPrimary: false,
  canUnbind: true,
}
const WECHAT: AuthBinding = {
  authType: 'wechat',
  authTypeName: 'WeChat',
  authIdentifier: 'Demo WeChat',
  isPrimary: false,
  canUnbind: false,
}

const NEW_SESSION = { access_token: 'acc-new', refresh_token: 'ref-new', user_id: '1002', account: 'other' }

type Routes = Record<string, (req: HttpRequest) => HttpResponse>

let page: MountedPage
let http: ReturnType<typeof scriptedHttp>
let app: QuenbyApp
afterEach(() => page?.unmount())
// Loaded once up front, so the tab switch does not wait for the module to be compiled.
beforeAll(() => import('@/pages/tabbar/my.vue'))

async function open(
  opts: {
    bindings?: AuthBinding[]
    routes?: Routes
    phone?: PhonePlatform
    /** The app's switches; null: the configuration never arrives. */
    config?: Record<string, string> | null
    storage?: Record<string, unknown>
  } = {},
) {
  const routes: Routes = {
    '/blade-member/member/memberDetail': () =>
      answer({ code: 200, data: { id: '1001', account: 'demo@kovane.test' } }),
    '/auth/binding/list': () => answer({ code: 200, success: true, data: opts.bindings ?? [EMAIL, PHONE] }),
    '/app/member/permission/my': () =>
      answer({ code: 200, data: { roleId: 2, permissionMap: { online_chat: 1 } } }),
    '/blade-member/member/device-login': () =>
      answer({ code: 200, data: { isPrimary: true, isTrusted: true } }),
    ...opts.routes,
  }
  http = scriptedHttp((req) => routes[pathOf(req)]?.(req) ?? envelope(200))
  const push = new PushNotification()
  app = createQuenbyApp({ push })
  app.globalData.pushNotification = push
  app.globalData.pushClientId = 'cid-1'
  if (opts.config !== null) {
    app.globalData.appConfig = buildAppConfig(
      opts.config ?? {
        login_wechat_enabled: '1',
        login_apple_enabled: '1',
        login_google_enabled: '1',
        login_phone_code_enabled: '1',
      },
    )
  }
  // Opened from another page, as the settings page does, once the phone is set up.
  page = await mountPage(
    'pages/index/index',
    {},
    {
      platform: { http },
      app,
      storage: { access_token: 'acc-old', refresh_token: 'ref-old', isLogin: true, ...opts.storage },
    },
  )
  setupRequestInterceptors()
  updateSimPhone({ platform: opts.phone ?? 'android' })
  await page.runtime.navigateTo(`/${PAGE}`)
  await page.settle()
}

// Pages beneath the top one stay mounted: look in the page on top only.
const find = (sel: string) => page.wrapper.find(`[data-route="${page.runtime.top?.route}"] ${sel}`)
const top = () => page.runtime.top?.route
const click = async (sel: string) => {
  await find(sel).trigger('click')
  await page.settle()
}
const type = async (sel: string, value: string) => {
  await find(sel).setValue(value)
  await page.settle()
}
const toast = () => find('.custom-toast__text').text()
const paths = () => http.requests.map(pathOf)
const sent = (path: string) => http.requests.filter((r) => pathOf(r) === path)
const offers = () =>
  page.wrapper.findAll(`[data-route="${PAGE}"] [data-offer]`).map((o) => o.attributes('data-offer'))

describe('sign-in methods', () => {
  it('skips list items that are not records and draws the rest', async () => {
    await open({ bindings: [null, EMAIL, 'phone', PHONE] as unknown as AuthBinding[] })
    expect(
      page.wrapper.findAll(`[data-route="${PAGE}"] [data-binding]`).map((b) => b.attributes('data-binding')),
    ).toEqual(['email', 'phone'])
  })

  it.each([
    ['android', 'on', ['email', 'phone', 'wechat', 'google']],
    ['ios', 'on', ['email', 'phone', 'wechat', 'apple', 'google']],
    ['ios', 'off', ['email']],
    ['android', 'off', ['email']],
  ] as const)('with nothing bound, %s with the switches %s offers %j', async (phone, state, expected) => {
    const v = state === 'on' ? '1' : '0'
    await open({
      bindings: [],
      phone,
      config: {
        login_wechat_enabled: v,
        login_apple_enabled: v,
        login_google_enabled: v,
        login_phone_code_enabled: v,
      },
    })
    expect(offers()).toEqual(expected)
  })

  it('offers every allowed type while the configuration has not come, and never a bound one', async () => {
    await open({ bindings: [EMAIL, WECHAT], phone: 'ios', config: null })
    expect(offers()).toEqual(['phone', 'apple', 'google'])
    await page.settle(5000)
    expect(offers()).toEqual(['phone', 'apple', 'google'])
  })

  it('shows the account and each card with its identifier and only the actions it allows', async () => {
    await open({ bindings: [EMAIL, PHONE, WECHAT] })
    expect(find('[data-test="account"]').text()).toBe('demo@kovane.test')
    const card = (type: string) => find(`[data-binding="${type}"]`)
    const actions = (type: string) =>
      card(type)
        .findAll('.chip')
        .map((b) => b.attributes('data-test'))
    expect(card('phone').find('[data-test="identifier"]').text()).toBe('13800000000')
    expect(card('email').find('[data-test="identifier"]').text()).toBe('demo@kovane.test')
    expect(card('wechat').find('[data-test="identifier"]').text()).toBe('Demo WeChat')
    expect(actions('email')).toEqual(['change-password'])
    expect(actions('phone')).toEqual(['change-password', 'set-primary', 'unbind'])
    expect(actions('wechat')).toEqual(['set-primary'])
    expect(card('email').text()).toContain('Primary')
  })

  it('asks before unbinding, sends the type in the query and reloads the list', async () => {
    await open()
    await click('[data-binding="phone"] [data-test="unbind"]')
    expect(systemUi.modals[0]).toMatchObject({
      title: 'Confirm Unbind',
      content: 'Are you sure you want to unbind Phone login method?',
    })
    systemUi.modals.shift()?.resolve({ confirm: true, cancel: false })
    await page.settle()
    const [req] = sent('/auth/binding/unbind')
    expect([req.method, queryOf(req)]).toEqual(['POST', { authType: 'phone' }])
    expect(sent('/auth/binding/list')).toHaveLength(2)
    expect(toast()).toBe('Unbound successfully')
  })

  it.each([
    ['set-primary', '/auth/binding/setPrimary'],
    ['unbind', '/auth/binding/unbind'],
  ])('a double tap on %s asks and sends once', async (action, path) => {
    await open()
    const button = find(`[data-binding="phone"] [data-test="${action}"]`)
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await page.settle()
    if (action === 'unbind') {
      expect(systemUi.modals).toHaveLength(1)
      systemUi.modals.shift()?.resolve({ confirm: true, cancel: false })
      await page.settle()
    }
    expect(sent(path)).toHaveLength(1)
  })

  it('checks the e-mail before sending a code and counts 60 seconds down on the button', async () => {
    await open({ bindings: [PHONE] })
    await click('[data-offer="email"]')
    await click('[data-test="bind-send-code"]')
    expect(toast()).toBe('Please enter email address')
    await type('[data-test="bind-email"]', 'a@b')
    await click('[data-test="bind-send-code"]')
    expect(toast()).toBe('Invalid email format')
    expect(sent('/blade-auth/oauth/email')).toHaveLength(0)
    await type('[data-test="bind-email"]', 'new@kovane.test')
    await click('[data-test="bind-send-code"]')
    expect(sent('/blade-auth/oauth/email')[0].data).toEqual({ mail: 'new@kovane.test' })
    const button = () => find('[data-test="bind-send-code"]')
    expect([button().text(), button().attributes('disabled')]).toEqual(['60s', ''])
    await page.settle(60_000)
    expect([button().text(), button().attributes('disabled')]).toEqual(['Get Code', undefined])
  })
})

describe('account conflict and switch', () => {
  const conflictAnswer = (data: Record<string, unknown>) => () =>
    answer({ code: 1001, success: false, msg: 'exists', data: { conflictType: 'account_exists', ...data } })

  async function bindEmailInto(conflict: Record<string, unknown>, routes: Routes = {}) {
    await open({
      bindings: [PHONE],
      storage: { deviceInfo: { deviceId: 'dev-1' } },
      routes: { '/auth/binding/bind': conflictAnswer(conflict), ...routes },
    })
    await click('[data-offer="email"]')
    await type('[data-test="bind-email"]', 'other@kovane.test')
    await type('[data-test="bind-code"]', '123456')
    await click('[data-test="bind-confirm"]')
  }

  it('explains the conflict in English, joining the split texts with the device count', async () => {
    await bindEmailInto({
      authType: 'email',
      authIdentifier: 'ot***@kovane.test',
      realAuthIdentifier: 'other@kovane.test',
      isPrimary: true,
      deviceCount: 2,
    })
    expect(find('[data-test="bind-dialog"]').isVisible()).toBe(false)
    expect(find('[data-test="conflict-dialog"]').isVisible()).toBe(true)
    expect(find('[data-test="conflict-title"]').text()).toBe('Account Exists')
    expect(find('[data-test="conflict-tip"]').text()).toBe('This is the primary login method')
    expect(find('[data-test="conflict-message"]').text()).toBe(
      'This Email ot***@kovane.test has been registered (including 2 devices)',
    )
  })

  it('stores the new session before the device sign-out, signs the push in after, then shows the my tab', async () => {
    const seen: Record<string, unknown>[] = []
    await bindEmailInto(
      { authType: 'email', authIdentifier: 'ot***@kovane.test', realAuthIdentifier: 'other@kovane.test' },
      {
        '/auth/binding/switchAccount': () => answer({ code: 200, success: true, data: NEW_SESSION }),
        '/blade-member/member/device-logout': (req) => {
          seen.push({
            header: req.header?.['Blade-Auth'],
            stored: page.platform.storage.get('access_token'),
            refresh: page.platform.storage.get('refresh_token'),
            isLogin: page.platform.storage.get('isLogin'),
          })
          return envelope(200)
        },
      },
    )
    await click('[data-test="switch-now"]')
    const switchReq = sent('/auth/binding/switchAccount')[0]
    expect(switchReq.data).toEqual({
      authType: 'email',
      authIdentifier: 'other@kovane.test',
      verifyCode: '123456',
    })
    expect(seen).toEqual([{ header: 'Bearer acc-new', stored: 'acc-new', refresh: 'ref-new', isLogin: true }])
    const after = paths().slice(paths().indexOf('/auth/binding/switchAccount'))
    expect(after).toEqual([
      '/auth/binding/switchAccount',
      '/blade-member/member/device-logout',
      '/blade-member/member/device-login',
      '/app/member/permission/my',
    ])
    expect(sent('/blade-member/member/device-login')[0].header?.['Blade-Auth']).toBe('Bearer acc-new')
    // No sign-out of the old session; the new member's permission set replaces the old one.
    expect(paths()).not.toContain('/blade-auth/oauth/logout')
    expect(page.platform.storage.get('user_permissions')).toMatchObject({ roleId: 2 })
    expect(useUserStore().userInfo).toMatchObject({ user_id: '1002' })
    expect(toast()).toBe('Account switched successfully')
    await page.settle(999)
    expect(top()).toBe(PAGE)
    await page.settle(1)
    expect(top()).toBe('pages/tabbar/my')
    expect(getCurrentPages().map((p) => p.route)).not.toContain(PAGE)
  })

  it.each([
    ['a refusal', () => answer({ code: 200, success: false, msg: 'code expired' }), 'code expired'],
    [
      'an answer without a session',
      () => answer({ code: 200, success: true, data: null }),
      'Failed to switch account',
    ],
  ])('after %s keeps the old session and stays', async (_name, respond, message) => {
    await bindEmailInto(
      { authType: 'email', authIdentifier: 'other@kovane.test' },
      { '/auth/binding/switchAccount': respond },
    )
    await click('[data-test="switch-now"]')
    expect(toast()).toBe(message)
    expect(page.platform.storage.get('access_token')).toBe('acc-old')
    expect(paths()).not.toContain('/blade-member/member/device-logout')
    await page.settle(2000)
    expect(top()).toBe(PAGE)
  })

  it('fills in the WeChat nickname from the profile and switches with the type and identity alone', async () => {
    await open({
      bindings: [EMAIL],
      routes: {
        '/auth/binding/bind': conflictAnswer({
          authType: 'wechat',
          authIdentifier: 'wx***demo',
          realAuthIdentifier: 'sim-wx-openid-demo',
          isPrimary: false,
          wechatNickname: '',
        }),
      },
    })
    await click('[data-offer="wechat"]')
    await click('[data-test="bind-confirm"]')
    expect(sent('/auth/binding/bind')[0].data).toMatchObject({
      authType: 'wechat',
      authIdentifier: 'wechat_temp',
      wechatNickname: 'Demo WeChat',
    })
    expect(find('[data-test="conflict-title"]').text()).toBe('Bound by Another Account')
    expect(find('[data-test="conflict-message"]').text()).toBe(
      'This WeChat "Demo WeChat" has been bound by another account',
    )
    await click('[data-test="switch-now"]')
    expect(sent('/auth/binding/switchAccount')[0].data).toEqual({
      authType: 'wechat',
      authIdentifier: 'sim-wx-openid-demo',
    })
  })
})

describe('password change', () => {
  it('asks for the code of the phone without its prefix and sends the new password as MD5', async () => {
    await open()
    await click('[data-binding="phone"] [data-test="change-password"]')
    expect(find('[data-test="password-title"]').text()).toBe('Change Phone Password')
    expect((find('[data-test="password-identifier"]').element as HTMLInputElement).value).toBe('13800000000')
    await click('[data-test="password-send-code"]')
    expect(sent('/blade-auth/oauth/phoneCode')[0].data).toEqual({ phone: '13800000000', countryCode: '+86' })
    expect(find('[data-test="password-send-code"]').text()).toBe('60S')
    await type('[data-test="password-code"]', '654321')
    await type('[data-test="password-password"]', 'abc123')
    await type('[data-test="password-confirmPassword"]', 'abc123')
    await click('[data-test="password-confirm"]')
    expect(sent('/blade-auth/oauth/changePassword')[0].data).toEqual({
      authType: 'phone',
      authIdentifier: '+86-13800000000',
      verifyCode: '654321',
      password: 'e99a18c428cb38d5f260853678922e03',
      phone: '13800000000',
      countryCode: '+86',
    })
    expect(toast()).toBe('Password modification successful')
    // Closing the sheet ends its countdown: opened again, the code button is ready at once.
    await click('[data-binding="phone"] [data-test="change-password"]')
    expect(find('[data-test="password-send-code"]').text()).toBe('Get Code')
  })

  it.each([
    ['', 'abc123', 'abc123', 'Please enter verification code'],
    ['1', '', '', 'Please enter a new password'],
    ['1', 'abcdef', 'abcdef', 'Password must contain both letters and numbers, at least 6 characters'],
    ['1', 'ab12c', 'ab12c', 'Password must contain both letters and numbers, at least 6 characters'],
    ['1', 'abc123', 'abc124', 'Passwords entered twice do not match'],
  ])('refuses code %j, password %j, repetition %j', async (code, password, repeat, message) => {
    await open()
    await click('[data-binding="email"] [data-test="change-password"]')
    await type('[data-test="password-code"]', code)
    await type('[data-test="password-password"]', password)
    await type('[data-test="password-confirmPassword"]', repeat)
    await click('[data-test="password-confirm"]')
    expect(toast()).toBe(message)
    expect(sent('/blade-auth/oauth/changePassword')).toHaveLength(0)
  })
})

describe('account deletion', () => {
  const button = () => find('[data-test="delete-confirm"]')

  it('keeps the delete button disabled for five seconds, counting down in front of its text', async () => {
    await open()
    await click('[data-test="delete-account"]')
    const shown: [string, boolean][] = []
    for (let i = 0; i < 6; i++) {
      shown.push([button().text(), button().attributes('disabled') !== undefined])
      await page.settle(1000)
    }
    expect(shown).toEqual([
      ['5S Confirm to delete', true],
      ['4S Confirm to delete', true],
      ['3S Confirm to delete', true],
      ['2S Confirm to delete', true],
      ['1S Confirm to delete', true],
      ['Confirm to delete', false],
    ])
  })

  it('restarts the count from 5 when the sheet is opened again', async () => {
    await open()
    await click('[data-test="delete-account"]')
    await page.settle(3000)
    await click('[data-test="delete-sheet"] .sheet__close')
    await click('[data-test="delete-account"]')
    expect(button().text()).toBe('5S Confirm to delete')
    await page.settle(1000)
    expect(button().text()).toBe('4S Confirm to delete')
  })

  it('verifies by phone with the bare number and no country code, then signs out and shows the my tab', async () => {
    await open({ bindings: [EMAIL, PHONE] })
    await click('[data-test="delete-account"]')
    expect((find('[data-test="delete-phone"]').element as HTMLInputElement).value).toBe('13800000000')
    await click('[data-test="delete-send-code"]')
    expect(sent('/blade-auth/oauth/phoneCode')[0].data).toEqual({ phone: '13800000000' })
    await type('[data-test="delete-code"]', '123456')
    await page.settle(5000)
    await click('[data-test="delete-confirm"]')
    expect(sent('/blade-auth/oauth/deleteAccount')[0].data).toEqual({ code: '123456', phone: '13800000000' })
    expect(toast()).toBe('Account deleted')
    await page.settle()
    expect(page.platform.storage.get('access_token')).toBe('')
    expect(useUserStore().isLogin).toBe(false)
    await page.settle(1499)
    expect(top()).toBe(PAGE)
    await page.settle(1)
    expect(top()).toBe('pages/tabbar/my')
  })

  it('deletes an account with third-party methods only through the dialog, with an empty body', async () => {
    await open({ bindings: [WECHAT] })
    await click('[data-test="delete-account"]')
    expect(find('[data-test="delete-sheet"]').exists()).toBe(false)
    await click('[data-test="direct-delete-confirm"]')
    const [req] = sent('/blade-auth/oauth/deleteAccount')
    expect(req.data).toEqual({})
    expect(sent('/blade-auth/oauth/phoneCode')).toHaveLength(0)
  })

  it('keeps the session after a refused deletion', async () => {
    await open({
      bindings: [EMAIL],
      routes: {
        '/blade-auth/oauth/deleteAccount': () => answer({ code: 400, success: false, msg: '验证码错误' }),
      },
    })
    await click('[data-test="delete-account"]')
    expect((find('[data-test="delete-mail"]').element as HTMLInputElement).value).toBe('demo@kovane.test')
    await type('[data-test="delete-code"]', '000000')
    await page.settle(5000)
    await click('[data-test="delete-confirm"]')
    expect(toast()).toBe('验证码错误')
    expect(page.platform.storage.get('access_token')).toBe('acc-old')
  })
})

describe('closing a sheet by the dimmed area', () => {
  // The popups are drawn outside the page; their overlays are the dimmed area.
  const overlay = async () => {
    const shown = [...document.querySelectorAll<HTMLElement>('.van-overlay')].filter(
      (o) => o.style.display !== 'none',
    )
    shown.at(-1)?.click()
    await page.settle(500)
  }

  it('ends the password sheet code countdown as Cancel does', async () => {
    await open()
    await click('[data-binding="phone"] [data-test="change-password"]')
    await click('[data-test="password-send-code"]')
    await page.settle(2000)
    expect(find('[data-test="password-send-code"]').text()).toBe('58S')
    await overlay()
    await click('[data-binding="phone"] [data-test="change-password"]')
    expect(find('[data-test="password-send-code"]').text()).toBe('Get Code')
  })

  it('ends the bind dialog code countdown as Cancel does', async () => {
    await open({ bindings: [PHONE] })
    await click('[data-offer="email"]')
    await type('[data-test="bind-email"]', 'new@kovane.test')
    await click('[data-test="bind-send-code"]')
    await page.settle(2000)
    await overlay()
    await click('[data-offer="email"]')
    expect(find('[data-test="bind-send-code"]').text()).toBe('Get Code')
  })
})

describe('one deletion per tap sequence', () => {
  it('two taps on the delete button within one frame send one deletion', async () => {
    await open({ bindings: [EMAIL] })
    await click('[data-test="delete-account"]')
    await type('[data-test="delete-code"]', '123456')
    await page.settle(5000)
    const button = find('[data-test="delete-confirm"]')
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await page.settle()
    expect(sent('/blade-auth/oauth/deleteAccount')).toHaveLength(1)
  })

  it('a dropped connection shows the catalogue text, not the transport message', async () => {
    await open({
      bindings: [EMAIL],
      routes: {
        '/blade-auth/oauth/deleteAccount': () => {
          throw { errMsg: 'request:fail network error', kind: 'network' }
        },
      },
    })
    await click('[data-test="delete-account"]')
    await type('[data-test="delete-code"]', '123456')
    await page.settle(5000)
    await click('[data-test="delete-confirm"]')
    expect(toast()).toBe('Delete failed. Please try again')
  })
})
