// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { md5 } from 'js-md5'
import { systemUi } from '@/runtime/ui'
import { answer } from '../../../test/service'
import { openSignIn, SESSION, type SignInHarness, type SignInOptions } from './sign-in.fixture'

const PAGE = 'pages/user/email-login'
let h: SignInHarness
afterEach(() => h?.page.unmount())

const open = async (opts: SignInOptions = {}) => (h = await openSignIn(PAGE, opts))
const secondField = () => (h.find('code').exists() ? h.find('code') : h.find('password'))
const stored = (key: string) => h.page.platform.storage.get(key)
const tokenBody = () => h.bodyOf('/blade-auth/oauth/tokenAPP')
// The button is disabled while a field is empty; a submit of the form itself still checks the fields.
const submitForm = () =>
  (h.find('login').element as HTMLElement).closest('form')!.dispatchEvent(new Event('submit'))

async function signIn(email: string, secret: string) {
  await h.type('email', email)
  await secondField().setValue(secret)
  if (h.find('agreement').attributes('aria-checked') !== 'true') await h.tap('agreement')
  await h.tap('login')
}

describe('modes', () => {
  it('opens in code mode; a tap on the switch flips the mode and keeps the typed value', async () => {
    await open()
    expect([
      h.find('code').exists(),
      h.page.wrapper.text().includes('First login is considered registration'),
    ]).toEqual([true, true])
    await h.find('code').setValue('4242')
    await h.tap('mode')
    expect((h.find('password').element as HTMLInputElement).value).toBe('4242')
    expect(h.find('password').attributes('type')).toBe('password')
    expect(h.page.wrapper.text()).not.toContain('First login is considered registration')
    await h.tap('mode')
    expect((h.find('code').element as HTMLInputElement).value).toBe('4242')
  })

  it('a value typed as password goes as a type 1 code from code mode, unchanged', async () => {
    await open()
    await h.tap('mode')
    await h.find('password').setValue('Secret1')
    await h.tap('mode')
    await signIn('demo@kovane.test', 'Secret1')
    expect(tokenBody()).toEqual({ type: 1, account: 'demo@kovane.test', password: 'Secret1' })
  })

  it('a code typed in code mode goes as a type 2 password from password mode, digested by the store', async () => {
    await open()
    await h.find('code').setValue('123456')
    await h.tap('mode')
    await signIn('demo@kovane.test', '123456')
    expect(tokenBody()).toEqual({ type: 2, account: 'demo@kovane.test', password: md5('123456') })
    expect(tokenBody()!.password).toMatch(/^[0-9a-f]{32}$/)
  })

  it('limits the e-mail to 50 characters and the code to 6; the password has no limit', async () => {
    await open()
    expect([h.find('email').attributes('maxlength'), h.find('code').attributes('maxlength')]).toEqual([
      '50',
      '6',
    ])
    await h.tap('mode')
    expect(h.find('password').attributes('maxlength')).toBeUndefined()
  })

  it('keeps a countdown running in password mode', async () => {
    await open()
    await h.type('email', 'demo@kovane.test')
    await h.tap('get-code')
    await h.tap('mode')
    await h.page.settle(10_000)
    await h.tap('mode')
    expect(h.find('get-code').text()).toBe('49s')
  })
})

describe('code request', () => {
  it.each([
    ['code 200', { code: 200, success: true }, 'Sent to email', '59s'],
    ['code 201 with success true', { code: 201, success: true }, 'Sent to email', 'Get verification code'],
    [
      'a rejection',
      { code: 500, msg: '邮件服务异常' },
      'Failed to send verification code',
      'Get verification code',
    ],
  ])('%s: toast %j, button %j', async (_name, body, text, label) => {
    await open({ routes: { '/blade-auth/oauth/email': () => answer(body) } })
    await h.type('email', 'no-at-sign')
    await h.tap('get-code')
    expect(h.bodyOf('/blade-auth/oauth/email')).toEqual({ mail: 'no-at-sign' })
    expect([h.toast(), h.find('get-code').text()]).toEqual([text, label])
  })

  it('asks for an address first', async () => {
    await open()
    await h.tap('get-code')
    expect([h.toast(), h.paths()]).toEqual(['Please enter email', []])
  })
})

describe('sign-in', () => {
  it('signs in an address without an at sign by password and ends on the home tab', async () => {
    await open()
    await h.tap('mode')
    await signIn('demo', 'Demo1234')
    expect(tokenBody()).toMatchObject({ type: 2, account: 'demo' })
    expect([stored('userInfo'), stored('needRefreshDeviceList')]).toEqual([SESSION, true])
    await h.page.settle(100)
    expect(h.route()).toBe('pages/index/index')
  })

  it('puts the mask up at the tap, before the digest has loaded; a refusal frees the page for another try', async () => {
    let refuse = true
    const refusal = { code: 400, success: false, error_description: '账号或密码错误' }
    await open({ routes: { '/blade-auth/oauth/tokenAPP': () => answer(refuse ? refusal : SESSION) } })
    await h.tap('mode')
    await h.type('email', 'demo@kovane.test')
    await secondField().setValue('Demo1234')
    await h.tap('agreement')
    void h.find('login').trigger('click')
    expect(systemUi.toast).toMatchObject({ kind: 'loading', mask: true })
    await h.page.settle()
    expect(h.toast()).toBe('账号或密码错误')
    refuse = false
    await h.tap('login')
    await h.page.settle(100)
    expect([h.paths().filter((p) => p === '/blade-auth/oauth/tokenAPP').length, h.route()]).toEqual([
      2,
      'pages/index/index',
    ])
  })

  it.each([
    ['201 in code mode', false, { code: 201, error_description: '验证码错误' }, 'Verification code error'],
    ['201 in password mode', true, { code: 201, error_description: '验证码错误' }, 'Verification code error'],
    ['400 that passes the client', true, { code: 400, success: 'true' }, 'Username or password incorrect'],
    ['200 without user_id', true, { code: 200, error_description: '账号待激活' }, '账号待激活'],
  ])('an answer %s: system toast %j, nothing stored', async (_name, passwordMode, body, text) => {
    await open({ routes: { '/blade-auth/oauth/tokenAPP': () => answer(body) } })
    if (passwordMode) await h.tap('mode')
    await signIn('demo@kovane.test', '123456')
    await h.page.settle(500)
    expect([h.systemToast(), h.toast(), stored('userInfo'), h.route()]).toEqual([
      text,
      undefined,
      undefined,
      PAGE,
    ])
  })

  it.each([
    ['an ordinary 400', { code: 400, success: false, error_description: '账号或密码错误' }, '账号或密码错误'],
    ['a rejection without text', { code: 500 }, 'Login failed'],
  ])('%s is rejected by the client: error toast %j', async (_name, body, text) => {
    await open({ routes: { '/blade-auth/oauth/tokenAPP': () => answer(body) } })
    await h.tap('mode')
    await signIn('demo@kovane.test', 'wrong')
    expect(h.toast()).toBe(text)
  })

  it.each([
    [false, 'Please enter verification code'],
    [true, 'Please enter password'],
  ])('password mode %s: the empty second field asks %j', async (passwordMode, text) => {
    await open()
    if (passwordMode) await h.tap('mode')
    await h.type('email', 'demo@kovane.test')
    submitForm()
    await h.page.settle()
    expect(h.toast()).toBe(text)
  })

  it('a forgotten password opens the reset page, "Register now" the registration', async () => {
    await open()
    await h.tap('mode')
    await h.tap('forgot')
    await vi.waitFor(() => expect(h.route()).toBe('pages/user/forget-password'))
    await h.page.runtime.navigateBack()
    await h.tap('register')
    await vi.waitFor(() => expect(h.route()).toBe('pages/user/register'))
  })
})
