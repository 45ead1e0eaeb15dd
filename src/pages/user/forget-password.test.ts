// @vitest-environment happy-dom
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { scriptedHttp } from '../../../test/platform'
import { answer, envelope, gate, pathOf } from '../../../test/service'
import { setupRequestInterceptors } from '@/store/interceptors'
import { pages as appPages } from '@/pages'
import { simVibrations } from '@/platform/sim/vibrate'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { navigateBack, navigateTo } from '@/runtime'

const RESET = 'pages/user/forget-password'
const LOGIN = 'pages/user/login'
const EMAIL_LOGIN = 'pages/user/email-login'
const CODE_PATH = '/blade-auth/oauth/email'
const RESET_PATH = '/blade-auth/forgetPassword'

// The pages below this one, as stubs: only the stack matters here.
const STUBBED = new Set([LOGIN, EMAIL_LOGIN])
const stub = defineComponent({ setup: () => () => h('p', { class: 'stub' }) })
const pages = appPages.map((p) =>
  STUBBED.has(p.path) ? { ...p, component: async () => ({ default: stub }) } : p,
)

type Script = Record<string, (req: HttpRequest) => HttpResponse | Promise<HttpResponse>>

let app: MountedPage
let http: ReturnType<typeof scriptedHttp>

beforeEach(() => setupRequestInterceptors())
afterEach(() => app.unmount())

/** Opens the reset page from the e-mail sign-in page, as its "Forgot password" link does. */
async function open(script: Script = {}) {
  http = scriptedHttp((req) => (script[pathOf(req)] ?? (() => envelope(200)))(req))
  app = await mountPage(LOGIN, {}, { platform: { http }, pages })
  await navigateTo(`/${EMAIL_LOGIN}`)
  await navigateTo(`/${RESET}`)
  await app.settle()
}

const find = (test: string) => app.wrapper.find(`[data-test="${test}"]`)
const stack = () => app.runtime.getCurrentPages().map((p) => p.route)
const sent = (path: string) => http.requests.filter((r) => pathOf(r) === path)
const toast = () => app.wrapper.find('.custom-toast')
const errorOf = (field: string) => (find(`error-${field}`).exists() ? find(`error-${field}`).text() : null)
const disabled = (test: string) => find(test).attributes('disabled') !== undefined

type Form = Partial<Record<'mail' | 'code' | 'password' | 'repassword', string>>
async function fill(form: Form) {
  const full = {
    mail: 'demo@kovane.example',
    code: '123456',
    password: 'secret1',
    repassword: 'secret1',
    ...form,
  }
  for (const [field, value] of Object.entries(full)) await find(field).setValue(value)
}

it('sets the bar title when it loads', async () => {
  await open()
  expect(app.runtime.top?.chrome.title).toBe('Reset password')
})

describe('code request', () => {
  it('is disabled while the e-mail field is empty', async () => {
    await open()
    expect(disabled('get-code')).toBe(true)
    await find('mail').setValue('a')
    expect(disabled('get-code')).toBe(false)
  })

  it('shows the format error under the field and as a toast, with no vibration and no request', async () => {
    await open()
    await find('mail').setValue('demo.kovane.example')
    await find('get-code').trigger('click')
    await app.settle()
    expect(errorOf('mail')).toBe('Please enter the correct email format')
    expect(toast().text()).toBe('Please enter the correct email format')
    expect(simVibrations).toEqual([])
    expect(sent(CODE_PATH)).toEqual([])
  })

  it('vibrates lightly, sends the address and counts down 59S..0S', async () => {
    await open()
    await find('mail').setValue('demo@kovane.example')
    await find('get-code').trigger('click')
    await app.settle()
    expect(simVibrations).toEqual(['light'])
    expect(sent(CODE_PATH).map((r) => r.data)).toEqual([{ mail: 'demo@kovane.example' }])
    expect(toast().text()).toBe('Verification code sent successfully')
    expect(find('get-code').text()).toBe('59S')
    await app.settle(59_000)
    expect(find('get-code').text()).toBe('0S')
    expect(disabled('get-code')).toBe(true)
    await app.settle(1000)
    expect(find('get-code').text()).toBe('Get verification code')
    expect(disabled('get-code')).toBe(false)
  })

  it.each([
    [
      'an answer without code 200 and its message',
      () => answer({ code: 201, msg: '发送太频繁' }),
      '发送太频繁',
    ],
    ['an answer without code 200 or message', () => answer({ code: 1001 }), 'Send failed'],
    ['a refused envelope', () => envelope(400, { msg: '邮箱不存在' }), 'Network error. Please try again'],
    ['no network', () => Promise.reject({ errMsg: 'request:fail' }), 'Network error. Please try again'],
  ])('%s: a heavy vibration and an error toast, the button stays usable', async (_name, reply, message) => {
    await open({ [CODE_PATH]: reply })
    await find('mail').setValue('demo@kovane.example')
    await find('get-code').trigger('click')
    await app.settle()
    expect(simVibrations).toEqual(['light', 'heavy'])
    expect(toast().text()).toBe(message)
    expect(toast().find('.is-error').exists()).toBe(true)
    expect(find('get-code').text()).toBe('Get verification code')
    expect(disabled('get-code')).toBe(false)
  })

  it('stops the countdown when the page closes', async () => {
    await open()
    await find('mail').setValue('demo@kovane.example')
    await find('get-code').trigger('click')
    await app.settle(2000)
    await navigateBack()
    await navigateTo(`/${RESET}`)
    await app.settle()
    expect(find('get-code').text()).toBe('Get verification code')
  })
})

describe('form', () => {
  it.each<[string, Form, boolean]>([
    ['six digits and no letter', { password: '123456', repassword: '123456' }, true],
    ['five characters', { password: 'abc12', repassword: 'abc12' }, false],
    ['passwords that differ', { repassword: 'secret2' }, false],
    ['an empty code', { code: '' }, false],
    ['a malformed address', { mail: 'not-an-address' }, true],
  ])('with %s the reset button is enabled: %s', async (_name, form, enabled) => {
    await open()
    await fill(form)
    expect(disabled('submit')).toBe(!enabled)
  })

  it('marks the advice dots while the password is typed', async () => {
    await open()
    const marked = () => ['length', 'letter', 'number'].filter((d) => find(`tip-${d}`).classes('is-valid'))
    await find('password').setValue('123456')
    expect(marked()).toEqual(['length', 'number'])
    await find('password').setValue('ab')
    expect(marked()).toEqual(['letter'])
  })

  it('stops at a malformed address: no other field is examined, nothing is sent', async () => {
    await open()
    await fill({ mail: 'not-an-address' })
    await find('submit').trigger('click')
    await app.settle()
    expect(['mail', 'code', 'password', 'repassword'].map(errorOf)).toEqual([
      'Please enter the correct email format',
      null,
      null,
      null,
    ])
    expect(toast().text()).toBe('Please enter the correct email format')
    expect(sent(RESET_PATH)).toEqual([])
  })

  it('removes a field error as soon as that field is edited', async () => {
    await open()
    await fill({ mail: 'bad' })
    await find('submit').trigger('click')
    await find('code').setValue('12345')
    expect(errorOf('mail')).not.toBeNull()
    await find('mail').setValue('bad@')
    expect(errorOf('mail')).toBeNull()
  })

  it('toggles each eye on its own field', async () => {
    await open()
    const type = (test: string) => find(test).attributes('type')
    await find('eye-password').trigger('click')
    expect([type('password'), type('repassword')]).toEqual(['text', 'password'])
    await find('eye-repassword').trigger('click')
    await find('eye-password').trigger('click')
    expect([type('password'), type('repassword')]).toEqual(['password', 'text'])
  })
})

describe('reset', () => {
  it('sends mail, code and the MD5 of the new password, then relaunches on the hub 1500 ms later', async () => {
    await open()
    await fill({ password: 'Neues-Paßwort7', repassword: 'Neues-Paßwort7' })
    await find('submit').trigger('click')
    await app.settle()
    const [req] = sent(RESET_PATH)
    expect(Object.keys(req.data as object)).toEqual(['mail', 'code', 'password'])
    expect(req.data).toEqual({ mail: 'demo@kovane.example', code: '123456', password: md5('Neues-Paßwort7') })
    expect(toast().text()).toBe('Password reset successfully')
    // Closing the page does not cancel the relaunch.
    await navigateBack()
    await app.settle(1499)
    expect(stack()).toEqual([LOGIN, EMAIL_LOGIN])
    await app.settle(1)
    expect(stack()).toEqual([LOGIN])
  })

  it('shows the progress on the button and keeps it so after a success, until the app starts over', async () => {
    const held = gate<HttpResponse>()
    await open({ [RESET_PATH]: () => held.promise })
    await fill({})
    await find('submit').trigger('click')
    await app.settle()
    expect(find('submit').text()).toBe('Resetting...')
    expect(disabled('submit')).toBe(true)
    held.open(envelope(200))
    await app.settle()
    expect([find('submit').text(), disabled('submit')]).toEqual(['Resetting...', true])
    expect(sent(RESET_PATH)).toHaveLength(1)
  })

  it.each([
    ['an answer without code 200', () => answer({ code: 201, msg: '' }), 'Reset failed'],
    ['a refusal with its message', () => envelope(400, { msg: '验证码错误' }), '验证码错误'],
    ['no network', () => Promise.reject({ errMsg: 'request:fail' }), 'Network error. Please try again'],
  ])('%s shows an error toast and keeps the form as typed', async (_name, reply, message) => {
    await open({ [RESET_PATH]: reply })
    await fill({})
    await find('submit').trigger('click')
    await app.settle()
    expect(toast().text()).toBe(message)
    expect(toast().find('.is-error').exists()).toBe(true)
    await app.settle(3000)
    expect(stack()).toEqual([LOGIN, EMAIL_LOGIN, RESET])
    expect((find('code').element as HTMLInputElement).value).toBe('123456')
    expect(disabled('submit')).toBe(false)
  })

  it('"Login now" relaunches on the sign-in hub at once', async () => {
    await open()
    await find('login-now').trigger('click')
    await app.settle()
    expect(stack()).toEqual([LOGIN])
  })
})
