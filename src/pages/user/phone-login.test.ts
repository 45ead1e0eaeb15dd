// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { simOAuth } from '@/platform/sim/oauth'
import { systemUi } from '@/runtime/ui'
import { answer } from '../../../test/service'
import { openSignIn, SESSION, type SignInHarness, type SignInOptions } from './sign-in.fixture'

const PAGE = 'pages/user/phone-login'
let h: SignInHarness
afterEach(() => h?.page.unmount())

const open = async (opts: SignInOptions = {}) => (h = await openSignIn(PAGE, opts))
const codeButton = () => h.find('get-code').text()
const codeRequests = () => h.paths().filter((p) => p === '/blade-auth/oauth/phoneCode').length
const stored = (key: string) => h.page.platform.storage.get(key)

async function fill(phone: string, code = '') {
  await h.type('phone', phone)
  if (code) await h.type('code', code)
}

describe('code request', () => {
  it.each([
    ['12345678901', 'second digit 2'],
    ['11345678901', 'second digit 1'],
    ['1381234567', 'ten digits'],
    ['23812345678', 'first digit 2'],
  ])('%s (%s) is refused before any request', async (phone) => {
    await open()
    await fill(phone)
    await h.tap('get-code')
    expect([h.toast(), codeRequests()]).toEqual(['Invalid phone number format', 0])
  })

  it('asks for a number first', async () => {
    await open()
    await h.tap('get-code')
    expect([h.toast(), codeRequests()]).toEqual(['Please enter phone number', 0])
  })

  it.each([
    ['code 201 with success true', { code: 201, success: true, msg: 'ok' }, true, 'Verification code sent'],
    ['code 200 with success false', { code: 200, success: false, msg: 'ok' }, true, 'Verification code sent'],
    ['code 201 with success "true"', { code: 201, success: 'true', msg: '发送太频繁' }, false, '发送太频繁'],
    ['code 201 without success', { code: 201, msg: '号码不可用' }, false, '号码不可用'],
    ['code 201 without msg', { code: 201 }, false, 'Failed to send verification code'],
    ['a rejected answer', { code: 500, msg: '短信服务异常' }, false, 'Failed to send verification code'],
  ])('%s: sent = %s, toast %j', async (_name, body, sent, text) => {
    await open({ routes: { '/blade-auth/oauth/phoneCode': () => answer(body) } })
    await fill('13812345678')
    await h.tap('get-code')
    expect(h.bodyOf('/blade-auth/oauth/phoneCode')).toEqual({ phone: '13812345678', countryCode: '+86' })
    expect([h.toast(), codeButton(), systemUi.toast]).toEqual([
      text,
      sent ? '59s' : 'Get verification code',
      null,
    ])
  })

  it('counts down from 59 to 0, ignores taps meanwhile, and takes them again at 60 s', async () => {
    await open()
    await fill('13812345678')
    await h.tap('get-code')
    expect(codeButton()).toBe('59s')
    expect(h.find('get-code').classes()).toContain('is-counting')
    await h.tap('get-code')
    expect(codeRequests()).toBe(1)
    await h.page.settle(59_000)
    expect(codeButton()).toBe('0s')
    await h.page.settle(1000)
    expect(codeButton()).toBe('Get verification code')
    await h.tap('get-code')
    expect([codeRequests(), codeButton()]).toEqual([2, '59s'])
  })
})

describe('sign-in', () => {
  async function signIn(opts: SignInOptions, phone = '13812345678', code = '123456') {
    await open(opts)
    await fill(phone, code)
    await h.tap('agreement')
    await h.tap('login')
  }

  it('is enabled only while both fields hold text', async () => {
    await open()
    expect(h.find('login').attributes('disabled')).toBeDefined()
    await fill('1', '2')
    expect(h.find('login').attributes('disabled')).toBeUndefined()
  })

  it('sends type 7 with "+86" unchecked by the pattern, and ends on the home tab 100 ms after the binding', async () => {
    await signIn({}, '12345678901')
    expect(h.bodyOf('/blade-auth/oauth/tokenAPP')).toEqual({
      type: 7,
      phone: '12345678901',
      phoneCode: '123456',
      countryCode: '+86',
    })
    expect(h.paths()).toEqual([
      '/blade-auth/oauth/tokenAPP',
      '/app/member/permission/my',
      '/blade-member/member/device-login',
    ])
    expect([stored('userInfo'), stored('needRefreshDeviceList'), h.systemToast()]).toEqual([
      SESSION,
      true,
      'Login successful',
    ])
    await h.page.settle(99)
    expect(h.route()).toBe(PAGE)
    await h.page.settle(1)
    expect(h.route()).toBe('pages/index/index')
  })

  it.each([
    [
      'a 400 that passes the client',
      { code: 400, success: 'true', error_description: '验证码已失效' },
      '验证码已失效',
    ],
    ['a 400 without text', { code: 400, success: 'true' }, 'Login failed'],
    ['an ordinary 400', { code: 400, success: false, error_description: '账号已冻结' }, '账号已冻结'],
    ['a rejection with msg only', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
  ])('%s: error toast %j, fields kept', async (_name, body, text) => {
    await signIn({ routes: { '/blade-auth/oauth/tokenAPP': () => answer(body) } })
    expect(h.toast()).toBe(text)
    expect([
      (h.find('phone').element as HTMLInputElement).value,
      (h.find('code').element as HTMLInputElement).value,
      stored('userInfo'),
      h.route(),
    ]).toEqual(['13812345678', '123456', undefined, PAGE])
  })

  it('a 201 without user_id leaves only the store’s toast and changes nothing', async () => {
    await signIn({
      routes: { '/blade-auth/oauth/tokenAPP': () => answer({ code: 201, error_description: '验证码错误' }) },
    })
    await h.page.settle(1000)
    expect([
      h.systemToast(),
      h.toast(),
      stored('userInfo'),
      stored('needRefreshDeviceList'),
      h.route(),
    ]).toEqual(['验证码错误', undefined, undefined, undefined, PAGE])
  })

  it.each([
    ['empty number', '', '1', 'Please enter phone number'],
    ['empty code', '13812345678', '', 'Please enter verification code'],
  ])('the form submitted with an %s asks for it', async (_name, phone, code, text) => {
    await open()
    await fill(phone, code)
    // The button is disabled while a field is empty; a submit of the form itself still checks the fields.
    const form = (h.find('login').element as HTMLElement).closest('form')!
    form.dispatchEvent(new Event('submit'))
    await h.page.settle()
    expect([h.toast(), h.paths()]).toEqual([text, []])
  })

  it('unticked: the popup first; "Continue" ticks the box and signs in', async () => {
    await open()
    await fill('13812345678', '123456')
    await h.tap('login')
    expect(h.find('privacy-popup').exists()).toBe(true)
    expect(h.paths()).toEqual([])
    await h.tap('privacy-agree')
    expect(h.find('agreement').attributes('aria-checked')).toBe('true')
    expect(h.paths()[0]).toBe('/blade-auth/oauth/tokenAPP')
  })
})

describe('other sign-in methods', () => {
  it('shows WeChat, Google and (on iOS) Apple when the app configuration never comes', async () => {
    await open({ config: null, phone: 'ios' })
    await h.page.settle(6000)
    expect(['wechat', 'apple', 'google'].map((t) => h.find(t).exists())).toEqual([true, true, true])
  })

  it('follows the app’s switches when they come', async () => {
    await open({ config: { login_google_enabled: '1' }, phone: 'ios' })
    expect(['wechat', 'apple', 'google'].map((t) => h.find(t).exists())).toEqual([false, false, true])
  })

  it.each([
    [
      'WeChat refused with a service text',
      'wechat',
      { code: 400, success: false, msg: '微信未绑定' },
      '微信未绑定',
    ],
    ['WeChat refused without text', 'wechat', { code: 400, success: false }, 'WeChat login failed'],
    ['Apple refused with a service text', 'apple', { code: 500, error_description: '令牌无效' }, '令牌无效'],
  ])('%s: %j', async (_name, button, body, text) => {
    await open({ phone: 'ios', routes: { '/blade-auth/oauth/tokenAPP': () => answer(body) } })
    await h.tap('agreement')
    await h.tap(button)
    expect(h.toast()).toBe(text)
  })

  it('an Apple failure that mentions "不支持" names the device', async () => {
    await open({ phone: 'ios', prepare: () => (simOAuth.apple.supported = false) })
    await h.tap('agreement')
    await h.tap('apple')
    expect(h.toast()).toBe('Apple login not supported on this device')
  })
})
