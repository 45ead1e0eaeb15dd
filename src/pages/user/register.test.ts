// @vitest-environment happy-dom
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { scriptedHttp } from '../../../test/platform'
import { answer, envelope, gate, pathOf } from '../../../test/service'
import { setupRequestInterceptors } from '@/store/interceptors'
import { pages as appPages } from '@/pages'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { navigateBack, navigateTo } from '@/runtime'
import { systemUi } from '@/runtime/ui'

const REGISTER = 'pages/user/register'
const LOGIN = 'pages/user/login'
const CODE_PATH = '/blade-auth/oauth/email'
const REGISTER_PATH = '/blade-auth/oauth/register'

// The pages this one opens, as stubs: only the route matters here.
const STUBBED = new Set([LOGIN, 'pages/setting/language-settings', 'pages/setting/agreement'])
const stub = defineComponent({ setup: () => () => h('p', { class: 'stub' }) })
const pages = appPages.map((p) =>
  STUBBED.has(p.path) ? { ...p, component: async () => ({ default: stub }) } : p,
)

type Script = Record<string, (req: HttpRequest) => HttpResponse | Promise<HttpResponse>>
const ok = () => envelope(200)

let app: MountedPage
let http: ReturnType<typeof scriptedHttp>

beforeEach(() => setupRequestInterceptors())
afterEach(() => app.unmount())

/** Opens the registration page on top of the sign-in hub, as the hub's link does. */
async function open(script: Script = {}) {
  http = scriptedHttp((req) => (script[pathOf(req)] ?? ok)(req))
  app = await mountPage(LOGIN, {}, { platform: { http }, pages })
  await navigateTo(`/${REGISTER}`)
  await app.settle()
}

const find = (test: string) => app.wrapper.find(`[data-test="${test}"]`)
const stack = () => app.runtime.getCurrentPages().map((p) => p.route)
const sent = (path: string) => http.requests.filter((r) => pathOf(r) === path)
const systemToast = () => systemUi.toast?.title
const sharedToast = () => app.wrapper.find('.custom-toast')

async function fill(form: Partial<Record<'email' | 'password' | 'repassword' | 'code', string>>) {
  const full = {
    email: 'new.user+app@mail-host.example',
    password: 'abc123',
    repassword: 'abc123',
    code: '123456',
    ...form,
  }
  for (const [field, value] of Object.entries(full)) await find(field).setValue(value)
}

async function tapRegisterAgreed() {
  await find('agree').trigger('click')
  await find('submit').trigger('click')
  await app.settle()
}

describe('code request', () => {
  it.each([['no-at-sign.example'], ['name@host'], ['with space@host.example'], ['']])(
    'refuses %j before anything is sent',
    async (email) => {
      await open()
      await find('email').setValue(email)
      await find('get-code').trigger('click')
      await app.settle()
      expect(systemToast()).toBe('Please enter a valid email format')
      expect(sent(CODE_PATH)).toEqual([])
    },
  )

  it('sends the address as typed, counts down 59s..0s and then offers a new code', async () => {
    await open()
    await find('email').setValue('first-name.last+tag@sub.mail-host.example')
    await find('get-code').trigger('click')
    await app.settle()
    expect(sent(CODE_PATH).map((r) => r.data)).toEqual([
      { mail: 'first-name.last+tag@sub.mail-host.example' },
    ])
    expect(systemToast()).toBe('Verification code sent')
    expect(find('get-code').text()).toBe('59s')
    expect(find('get-code').attributes('disabled')).toBeDefined()

    await find('get-code').trigger('click')
    await app.settle(59_000)
    expect(find('get-code').text()).toBe('0s')
    expect(sent(CODE_PATH)).toHaveLength(1)
    await app.settle(1000)
    expect(find('get-code').text()).toBe('Get verification code')
    expect(find('get-code').attributes('disabled')).toBeUndefined()
  })

  it('covers the page with the loading mask while the request runs', async () => {
    const held = gate<HttpResponse>()
    await open({ [CODE_PATH]: () => held.promise })
    await find('email').setValue('a@b.example')
    await find('get-code').trigger('click')
    await app.settle()
    expect(systemUi.toast).toMatchObject({ kind: 'loading', mask: true })
    held.open(ok())
    await app.settle()
    expect(systemUi.toast).toMatchObject({ kind: 'toast', title: 'Verification code sent' })
  })

  it.each([
    ['a refused envelope', () => envelope(400, { msg: '邮箱发送失败' })],
    ['an HTTP failure', () => answer('', 502)],
    ['no network', () => Promise.reject({ errMsg: 'request:fail', kind: 'network' })],
  ])('%s shows the network-error text and starts no countdown', async (_name, reply) => {
    await open({ [CODE_PATH]: reply })
    await find('email').setValue('a@b.example')
    await find('get-code').trigger('click')
    await app.settle()
    expect(systemToast()).toBe('Network error, please check your connection')
    expect(find('get-code').text()).toBe('Get verification code')
    expect(find('get-code').attributes('disabled')).toBeUndefined()
  })

  it("shows the service's message for an answer it passed on without code 200", async () => {
    await open({ [CODE_PATH]: () => answer({ code: 201, msg: 'too many codes', success: 'true' }) })
    await find('email').setValue('a@b.example')
    await find('get-code').trigger('click')
    await app.settle()
    expect(systemToast()).toBe('too many codes')
    expect(find('get-code').text()).toBe('Get verification code')
  })

  it('leaves no countdown behind when the page is closed and opened again', async () => {
    await open()
    await find('email').setValue('a@b.example')
    await find('get-code').trigger('click')
    await app.settle(3000)
    await navigateBack()
    await navigateTo(`/${REGISTER}`)
    await app.settle()
    expect(find('get-code').text()).toBe('Get verification code')
    expect(find('get-code').attributes('disabled')).toBeUndefined()
  })
})

describe('registration', () => {
  it('keeps the button disabled until all four fields hold text, whatever the box', async () => {
    await open()
    await find('agree').trigger('click')
    for (const field of ['email', 'password', 'repassword'] as const) {
      await find(field).setValue('x1')
      expect(find('submit').attributes('disabled')).toBeDefined()
    }
    await find('code').setValue('1')
    expect(find('submit').attributes('disabled')).toBeUndefined()
  })

  it.each([
    [
      'six letters',
      { password: 'abcdef', repassword: 'abcdef' },
      'Password must contain both letters and numbers, at least 6 characters',
    ],
    [
      'six digits',
      { password: '123456', repassword: '123456' },
      'Password must contain both letters and numbers, at least 6 characters',
    ],
    [
      'five characters',
      { password: 'abc12', repassword: 'abc12' },
      'Password must contain both letters and numbers, at least 6 characters',
    ],
    [
      'a repeated password that differs',
      { password: 'abc123', repassword: 'abc124' },
      'Passwords entered twice do not match',
    ],
    ['a 5-character code', { code: '12345' }, 'Please enter 6-digit verification code'],
    [
      'a weak password before a short code',
      { password: 'abcdef', repassword: 'x', code: '1' },
      'Password must contain both letters and numbers, at least 6 characters',
    ],
  ])('refuses %s and sends nothing', async (_name, form, message) => {
    await open()
    await fill(form)
    await tapRegisterAgreed()
    expect(systemToast()).toBe(message)
    expect(sent(REGISTER_PATH)).toEqual([])
  })

  it.each([
    [
      'a long password',
      { password: 'Longer-Passw0rd with spaces', repassword: 'Longer-Passw0rd with spaces' },
    ],
    ['a code with letters', { code: 'ab12CD' }],
  ])('passes %s on to the service', async (_name, form) => {
    await open()
    await fill(form)
    await tapRegisterAgreed()
    expect(sent(REGISTER_PATH)).toHaveLength(1)
  })

  it('sends the body in its order, the password as MD5 hex and the repeated one not at all', async () => {
    await open()
    await fill({ email: 'pw@b.example', password: 'pässwort1', repassword: 'pässwort1', code: '654321' })
    await tapRegisterAgreed()
    const [req] = sent(REGISTER_PATH)
    expect(Object.keys(req.data as object)).toEqual(['mail', 'password', 'memberCode', 'code', 'payPwd'])
    expect(req.data).toEqual({
      mail: 'pw@b.example',
      password: md5('pässwort1'),
      memberCode: '',
      code: '654321',
      payPwd: '',
    })
    expect((req.data as { password: string }).password).toMatch(/^[0-9a-f]{32}$/)
  })

  it('opens the sign-in hub on top 2000 ms after success, even when the page was closed meanwhile', async () => {
    await open()
    await fill({})
    await tapRegisterAgreed()
    expect(sharedToast().text()).toBe('Registered successfully')
    expect(sharedToast().find('.is-success').exists()).toBe(true)
    await app.settle(1000)
    await navigateBack()
    await app.settle(999)
    expect(stack()).toEqual([LOGIN])
    await app.settle(1)
    expect(stack()).toEqual([LOGIN, LOGIN])
  })

  it.each([
    [
      'code 400 in a passed answer',
      () => answer({ code: 400, msg: '邮箱已注册', success: 'true' }),
      '邮箱已注册',
    ],
    [
      'success false with only a description',
      () => answer({ code: 200, success: false, error_description: 'code expired' }),
      'code expired',
    ],
    ['a refusal with its message', () => envelope(500, { msg: 'code wrong' }), 'code wrong'],
    [
      'a network failure',
      () => Promise.reject({ errMsg: 'request:fail', kind: 'network' }),
      'Registration failed',
    ],
  ])('%s shows an error toast and keeps the page as it was', async (_name, reply, message) => {
    await open({ [REGISTER_PATH]: reply })
    await fill({})
    await tapRegisterAgreed()
    expect(sharedToast().text()).toBe(message)
    expect(sharedToast().find('.is-error').exists()).toBe(true)
    await app.settle(5000)
    expect(stack()).toEqual([LOGIN, REGISTER])
    expect((find('email').element as HTMLInputElement).value).toBe('new.user+app@mail-host.example')
  })
})

describe('agreement', () => {
  it('asks first when the box is unticked; "Continue" ticks it and registers at once', async () => {
    await open()
    await fill({})
    await find('submit').trigger('click')
    expect(find('privacy-popup').text()).toContain(
      'Please agree to the User Agreement and Privacy Policy first',
    )
    expect(sent(REGISTER_PATH)).toEqual([])
    await find('agree-continue').trigger('click')
    await app.settle()
    expect(find('privacy-popup').exists()).toBe(false)
    expect(find('agree').attributes('aria-checked')).toBe('true')
    expect(sent(REGISTER_PATH)).toHaveLength(1)
  })

  it('"Disagree" only closes the popup', async () => {
    await open()
    await fill({})
    await find('submit').trigger('click')
    await find('disagree').trigger('click')
    await app.settle()
    expect(find('privacy-popup').exists()).toBe(false)
    expect(find('agree').attributes('aria-checked')).toBe('false')
    expect(sent(REGISTER_PATH)).toEqual([])
  })

  it.each([
    ['user-agreement', 'pages/setting/agreement', { type: '1' }],
    ['privacy-policy', 'pages/setting/agreement', { type: '2' }],
  ])('the %s link opens its document without touching the box', async (link, route, query) => {
    await open()
    await find(link).trigger('click')
    await app.settle()
    const top = app.runtime.getCurrentPages().at(-1)
    expect([top?.route, top?.options]).toEqual([route, query])
    await navigateBack()
    expect(find('agree').attributes('aria-checked')).toBe('false')
  })

  it('opens the language settings from the header and goes back to the hub with the back control', async () => {
    await open()
    await find('language').trigger('click')
    await app.settle()
    expect(stack()).toEqual([LOGIN, REGISTER, 'pages/setting/language-settings'])
    await navigateBack()
    await find('back').trigger('click')
    await app.settle()
    expect(stack()).toEqual([LOGIN])
  })
})
