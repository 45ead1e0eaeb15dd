import { afterEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../app.ts'
import { oauthClient } from '../settings.ts'
import { DEMO_MEMBER, md5Hex } from '../state.ts'

let sandbox: Sandbox
afterEach(() => sandbox?.app.close())

const { id, secret } = oauthClient()
const BASIC = `Basic ${Buffer.from(`${id}:${secret}`).toString('base64')}`

function start() {
  sandbox = createSandbox()
  return sandbox
}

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

const control = (path: string, body: object = {}) =>
  sandbox.app.inject({ method: 'POST', url: `/__sandbox/auth${path}`, payload: body }).then((r) => r.json())

async function signIn() {
  const { body } = await call('POST', '/api/blade-auth/oauth/tokenAPP', {
    body: { type: 2, account: DEMO_MEMBER.email, password: md5Hex(DEMO_MEMBER.password) },
  })
  return body as { access_token: string; refresh_token: string; user_id: string }
}

describe('sign-in grants', () => {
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
    expect('user_id' in res.body).toBe(code === 200)
    if (code !== 200) expect(res.body.error_description).toEqual(expect.any(String))
  })

  it('refuses a request without the client credentials', async () => {
    start()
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
    expect((await refresh(first.refresh_token)).status).toBe(401)
    expect(
      (await call('GET', '/api/blade-member/member/memberDetail', { token: first.access_token })).status,
    ).toBe(401)
    const detail = await call('GET', '/api/blade-member/member/memberDetail', {
      token: String(next.body.access_token),
    })
    expect(detail.body).toMatchObject({ code: 200, data: { id: DEMO_MEMBER.id, isShielding: '0' } })
  })

  it.each([
    ['an expired token', '/expire-access', {}, 401, 401],
    ['a deleted account', '/member', { deleted: true }, 200, 401],
    ['a frozen account', '/member', { frozen: true }, 200, 403],
  ])('answers %s as the service does', async (_name, path, body, status, code) => {
    start()
    const { access_token } = await signIn()
    await control(path, body)
    const res = await call('GET', '/api/app/member/permission/my', { token: access_token })
    expect(res.status).toBe(status)
    expect(res.body.code).toBe(code)
    if (path === '/member' && 'deleted' in body) expect(res.body.msg).toBe('账号已被删除')
  })

  it('refuses as many refreshes as asked, then refreshes again', async () => {
    start()
    const { refresh_token } = await signIn()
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
    expect(login.body).toMatchObject({ code: 200, data: { isPrimary: true, isTrusted: true } })
    const devices = () => sandbox.app.inject('/__sandbox/auth/devices').then((r) => r.json().data)
    expect(await devices()).toHaveLength(1)
    await call('POST', '/api/blade-member/member/device-logout?deviceId=a1b2')
    expect(await devices()).toEqual([])
  })
})
