/*
 * Drives the sign-in, refresh, session and device routes end to end by injecting requests into an
 * in-process app, so no port is opened. A test calls `start` first, which replaces the shared
 * `sandbox` that the helpers read, then signs in and passes the returned access token back in the
 * `blade-auth` header. Conditions that are awkward to reach through the service's own routes, such
 * as an expired token or a frozen account, are set through the `/__sandbox/auth` control routes.
 * The HTTP status and the `code` in the body are checked separately, because they often differ.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../app.ts'
import { oauthClient } from '../settings.ts'
import { DEMO_MEMBER, FROZEN_MEMBER, OTHER_MEMBER, md5Hex } from '../state.ts'

/**
 * Read by `call`, `control` and the tests at call time, so `start` must run before them; otherwise
 * they would meet undefined or the closed app of the previous test.
 */
let sandbox: Sandbox
// The optional chaining covers a test that fails before an app is assigned. Returning the promise
// makes vitest wait for the close before the next test.
afterEach(() => sandbox?.app.close())

const { id, secret } = oauthClient()
const BASIC = `Basic ${Buffer.from(`${id}:${secret}`).toString('base64')}`

function start() {
  sandbox = createSandbox()
  return sandbox
}

/**
 * Returns the HTTP status beside the parsed body, because many refusals are HTTP 200 with an error
 * `code` inside. The client credentials go out unless `basic` replaces them; the member's token
 * needs its own header because `authorization` is already taken.
 */
async function call(
  method: 'GET' | 'POST',
  url: string,
  opts: { body?: object; token?: string; basic?: string } = {},
) {
  const headers: Record<string, string> = { authorization: opts.basic ?? BASIC }
  if (opts.token) headers['blade-auth'] = `Bearer ${opts.token}`
  const res = await sandbox.app.inject({ method, url, headers, payload: opts.body })
  return { status: res.statusCode, body: res.json() as Record<string, unknown> }
}

/**
 * Resolves to the body alone, so a control call that fails shows up only in later expectations.
 */
const control = (path: string, body: object = {}) =>
  sandbox.app.inject({ method: 'POST', url: `/__sandbox/auth${path}`, payload: body }).then((r) => r.json())

/**
 * Sends the MD5 digest because the route compares digests and does not hash what it receives. The
 * cast is unchecked: after a refusal the tokens would be undefined and the test would fail at a
 * later call.
 */
async function signIn() {
  const { body } = await call('POST', '/api/blade-auth/oauth/tokenAPP', {
    body: { type: 2, account: DEMO_MEMBER.email, password: md5Hex(DEMO_MEMBER.password) },
  })
  return body as { access_token: string; refresh_token: string; user_id: string }
}

describe('sign-in grants', () => {
  // Type 2 takes a digest, so the plain password fails like a wrong one. Type 1 carries its code
  // in the `password` field. A wrong code answers 201 instead of 400, which lets a client tell it
  // from other refusals.
  it.each([
    ['password', { type: 2, account: DEMO_MEMBER.email, password: md5Hex(DEMO_MEMBER.password) }, 200],
    ['wrong password', { type: 2, account: DEMO_MEMBER.email, password: md5Hex('nope') }, 400],
    ['plain password', { type: 2, account: DEMO_MEMBER.email, password: DEMO_MEMBER.password }, 400],
    ['e-mail code', { type: 1, account: DEMO_MEMBER.email, password: DEMO_MEMBER.phoneCode }, 200],
    [
      'phone code',
      { type: 7, phone: DEMO_MEMBER.phone, phoneCode: DEMO_MEMBER.phoneCode, countryCode: '+86' },
      200,
    ],
    ['wrong phone code', { type: 7, phone: DEMO_MEMBER.phone, phoneCode: '000000', countryCode: '+86' }, 201],
    ['unknown type', { type: 42 }, 400],
  ])('%s answers code %i', async (_name, body, code) => {
    start()
    const res = await call('POST', '/api/blade-auth/oauth/tokenAPP', { body })
    expect(res.status).toBe(200)
    expect(res.body.code).toBe(code)
    // Only a session carries `user_id`, so the key must be present at 200 and absent at 201 and
    // 400.
    expect('user_id' in res.body).toBe(code === 200)
    if (code !== 200) expect(res.body.error_description).toEqual(expect.any(String))
  })

  it('refuses a request without the client credentials', async () => {
    start()
    // The body is a valid password sign-in, so the 400 can come only from the header check.
    const res = await call('POST', '/api/blade-auth/oauth/tokenAPP', {
      basic: 'Basic eDp5',
      body: { type: 2, account: DEMO_MEMBER.email, password: md5Hex(DEMO_MEMBER.password) },
    })
    expect(res.body).toMatchObject({ code: 400 })
  })
})

describe('sessions', () => {
  it('rotates refresh tokens: the used one and its access token are spent', async () => {
    start()
    const first = await signIn()
    const refresh = (token: string) =>
      call('POST', '/api/blade-auth/oauth/tokenWeb', {
        body: { refreshToken: token, grantType: 'refresh_token' },
      })
    const next = await refresh(first.refresh_token)
    expect(next.body).toMatchObject({ code: 200, user_id: DEMO_MEMBER.id })
    expect(next.body.access_token).not.toBe(first.access_token)
    // The first refresh removed this token's entry, so a second use is treated like an unknown
    // token.
    expect((await refresh(first.refresh_token)).status).toBe(401)
    expect(
      (await call('GET', '/api/blade-member/member/memberDetail', { token: first.access_token })).status,
    ).toBe(401)
    const detail = await call('GET', '/api/blade-member/member/memberDetail', {
      token: String(next.body.access_token),
    })
    expect(detail.body).toMatchObject({ code: 200, data: { id: DEMO_MEMBER.id, isShielding: '0' } })
  })

  // The columns after the name are the control path, its body, the expected HTTP status and the
  // expected `code`. An expired token fails at HTTP level, while a deleted or frozen member gets
  // HTTP 200 with the reason in the body.
  it.each([
    ['an expired token', '/expire-access', {}, 401, 401],
    ['a deleted account', '/member', { deleted: true }, 200, 401],
    ['a frozen account', '/member', { frozen: true }, 200, 403],
  ])('answers %s as the service does', async (_name, path, body, status, code) => {
    start()
    const { access_token } = await signIn()
    // The change comes after the sign-in, so the token was good when issued and the refusal is
    // decided when it is used.
    await control(path, body)
    const res = await call('GET', '/api/app/member/permission/my', { token: access_token })
    expect(res.status).toBe(status)
    expect(res.body.code).toBe(code)
    if (path === '/member' && 'deleted' in body) expect(res.body.msg).toBe('账号已被删除')
  })

  it('refuses as many refreshes as asked, then refreshes again', async () => {
    start()
    const { refresh_token } = await signIn()
    // One refusal is armed. The refused call returns before the refresh token is deleted, so the
    // same token succeeds on the second try, once the counter has gone from 1 to 0.
    await control('/refuse-refresh', { times: 1 })
    const body = { refreshToken: refresh_token, grantType: 'refresh_token' }
    expect((await call('POST', '/api/blade-auth/oauth/tokenWeb', { body })).status).toBe(401)
    expect((await call('POST', '/api/blade-auth/oauth/tokenWeb', { body })).body.code).toBe(200)
  })
})

describe('configuration and this phone', () => {
  it('serves the map to anyone, and the permission set and device registration to members', async () => {
    start()
    const map = await call('GET', '/api/app-config/map')
    expect(map.body.data).toMatchObject({
      login_phone_code_enabled: '1',
      help_url: expect.stringMatching(/^http/),
    })
    const { access_token } = await signIn()
    const perms = await call('GET', '/api/app/member/permission/my', { token: access_token })
    expect(perms.body.data).toMatchObject({ permissionMap: { online_chat: 1 } })

    const reg = {
      deviceId: 'a1b2',
      pushClientId: 'cid',
      platform: 'android',
      deviceName: 'X Y',
      isPrimary: false,
    }
    const login = await call('POST', '/api/blade-member/member/device-login', {
      token: access_token,
      body: reg,
    })
    // The request said `isPrimary: false`, so the answer is the service's own decision and not an
    // echo.
    expect(login.body).toMatchObject({ code: 200, data: { isPrimary: true, isTrusted: true } })
    const devices = () => sandbox.app.inject('/__sandbox/auth/devices').then((r) => r.json().data)
    expect(await devices()).toHaveLength(1)
    // Without the member's session, or from another member, a device id removes nothing.
    const other = await control('/session', { memberId: OTHER_MEMBER.id })
    const anonymous = await call('POST', '/api/blade-member/member/device-logout?deviceId=a1b2')
    expect(anonymous.status).toBe(401)
    // The answer is not checked; what counts is that the list still holds one device.
    await call('POST', '/api/blade-member/member/device-logout?deviceId=a1b2', {
      token: other.data.access_token,
    })
    expect(await devices()).toHaveLength(1)
    // The update names the push client and not the device; the list read afterwards shows that it
    // reached the device registered with `cid`.
    const update = await call('POST', '/api/blade-member/member/update-locale?locale=de&pushClientId=cid', {
      token: access_token,
    })
    expect(update.body).toMatchObject({ code: 200 })
    expect(await devices()).toMatchObject([{ deviceId: 'a1b2', locale: 'de' }])
    // The same id now works with the owner's token, so the earlier attempts failed because of the
    // caller.
    await call('POST', '/api/blade-member/member/device-logout?deviceId=a1b2', { token: access_token })
    expect(await devices()).toEqual([])
  })
})

describe('the language of the answers', () => {
  // Does not use `call`, which cannot set `accept-language`. With `lang` undefined the spread adds
  // nothing, so the header is absent and not empty.
  const wrongPassword = (lang?: string) =>
    sandbox.app
      .inject({
        method: 'POST',
        url: '/api/blade-auth/oauth/tokenAPP',
        headers: { authorization: BASIC, ...(lang && { 'accept-language': lang }) },
        payload: { type: 2, account: DEMO_MEMBER.email, password: md5Hex('wrong') },
      })
      .then((r) => r.json() as { msg: string; error_description: string })

  it.each([
    ['en', 'Wrong account or password'],
    ['zh-Hans', '账号或密码错误'],
    ['de', 'Wrong account or password'],
    [undefined, 'Wrong account or password'],
  ])('a refusal to %s reads %s', async (lang, text) => {
    start()
    expect(await wrongPassword(lang)).toMatchObject({ msg: text, error_description: text })
  })

  it.each([
    ['en', 'Success'],
    ['zh-Hans', '操作成功'],
  ])('a plain success to %s reads %s', async (lang, text) => {
    start()
    const res = await sandbox.app.inject({ url: '/api/health', headers: { 'accept-language': lang } })
    expect(res.json()).toMatchObject({ code: 200, msg: text })
  })

  // The deleted-account text is a fixed constant that bypasses the translation, so even a request
  // for English gets the Chinese string; a client that matches on it would miss a translated one.
  it('keeps the deleted-account text that the app recognises in every language', async () => {
    start()
    const { access_token } = await signIn()
    await control('/member', { deleted: true })
    const res = await sandbox.app.inject({
      url: '/api/blade-member/member/memberDetail',
      headers: { 'blade-auth': `Bearer ${access_token}`, 'accept-language': 'en' },
    })
    expect(res.json()).toMatchObject({ code: 401, msg: '账号已被删除' })
  })
})

describe('the frozen demo member', () => {
  // A frozen member can still get a session; the record reports the state through `isShielding`,
  // as the string '1' where an ordinary member has '0'.
  it('signs in and reads its record marked frozen, with no 403', async () => {
    start()
    const { body } = await call('POST', '/api/blade-auth/oauth/tokenAPP', {
      body: { type: 2, account: FROZEN_MEMBER.email, password: md5Hex(FROZEN_MEMBER.password) },
    })
    const detail = await call('GET', '/api/blade-member/member/memberDetail', {
      token: (body as { access_token: string }).access_token,
    })
    expect(detail).toMatchObject({
      status: 200,
      body: { code: 200, data: { id: FROZEN_MEMBER.id, isShielding: '1' } },
    })
  })
})
