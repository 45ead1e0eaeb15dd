/*
 * Drives the sign-in routes of a sandbox app through injected requests: codes sent by SMS or
 * e-mail, WeChat and Apple identities, and the carrier token exchange. Each test first calls
 * start, which fills the shared sandbox variable that the request helpers read, and the hook after
 * each test closes it. The recurring pattern is to obtain a credential, sign in with it, and then
 * show that a spent, expired or malformed one is refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSandbox, type Sandbox } from '../app.ts'
import { oauthClient } from '../settings.ts'
import { DEMO_MEMBER } from '../state.ts'
import {
  appleIdentityToken,
  carrierToken,
  SIM_APPLE_USER,
  SIM_WECHAT_OPENID,
  wechatCode,
} from '../identities.ts'
import { CODE_TTL_MS } from './auth.ts'

let sandbox: Sandbox
// Real time comes back even when a test fails while the clock is faked, so later tests don't
// inherit a shifted date. Returning the promise makes the runner wait for the app to close.
afterEach(() => {
  vi.useRealTimers()
  return sandbox?.app.close()
})

const { id, secret } = oauthClient()
const BASIC = `Basic ${Buffer.from(`${id}:${secret}`).toString('base64')}`

async function post(url: string, body: object) {
  const res = await sandbox.app.inject({
    method: 'POST',
    url,
    headers: { authorization: BASIC },
    payload: body,
  })
  // The HTTP status is dropped here, so every code the tests check is the one in the JSON body.
  return res.json() as Record<string, unknown>
}
const token = (body: object) => post('/api/blade-auth/oauth/tokenAPP', body)
const codes = async () =>
  (await sandbox.app.inject('/__sandbox/auth/codes')).json().data as Record<string, string>

function start() {
  sandbox = createSandbox()
}

describe('verification codes', () => {
  it.each([
    ['SMS', '/api/blade-auth/oauth/phoneCode', { phone: '13712345678', countryCode: '+86' }, '13712345678'],
    ['e-mail', '/api/blade-auth/oauth/email', { mail: 'new@kovane.test' }, 'new@kovane.test'],
  ])(
    'a %s code is issued, readable, signs in once and registers a new login',
    async (_n, path, body, login) => {
      start()
      expect(await post(path, body)).toMatchObject({ code: 200, success: true })
      const code = (await codes())[login]
      expect(code).toMatch(/^\d{6}$/)
      // The e-mail grant carries its code in the password field, while the phone grant has a field
      // of its own.
      const grant = path.endsWith('email')
        ? { type: 1, account: login, password: code }
        : { type: 7, phone: login, phoneCode: code, countryCode: '+86' }
      const first = await token(grant)
      expect(first).toMatchObject({ code: 200, user_id: expect.any(String), account: login })
      expect(first.user_id).not.toBe(DEMO_MEMBER.id)
      // Spent: the same code again is a wrong code.
      expect(await token(grant)).toMatchObject({ code: 201, error_description: 'Wrong verification code' })
    },
  )

  it('expires an issued code after its time, and on the control API’s word', async () => {
    start()
    // Only Date is faked; real timers keep running, so awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    await post('/api/blade-auth/oauth/phoneCode', { phone: DEMO_MEMBER.phone })
    const code = (await codes())[DEMO_MEMBER.phone]!
    // An issued code hides the standing one under the same login, because liveCodes writes issued
    // codes over the standing ones.
    expect(code).not.toBe(DEMO_MEMBER.phoneCode)
    // The faked clock stands still between calls, so this lands exactly CODE_TTL_MS after the
    // request. liveCodes keeps a code only while expiresAt is greater than now, so a code expiring
    // at this very instant is already gone.
    vi.setSystemTime(Date.now() + CODE_TTL_MS)
    const grant = { type: 7, phone: DEMO_MEMBER.phone, phoneCode: code }
    expect(await token(grant)).toMatchObject({ code: 201 })
    // The demo member's standing code still works, and is what the control API shows again.
    expect((await codes())[DEMO_MEMBER.phone]).toBe(DEMO_MEMBER.phoneCode)

    await post('/api/blade-auth/oauth/email', { mail: DEMO_MEMBER.email })
    const mailed = (await codes())[DEMO_MEMBER.email]!
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/auth/expire-codes' })
    expect(await token({ type: 1, account: DEMO_MEMBER.email, password: mailed })).toMatchObject({
      code: 201,
    })
  })

  it.each([
    ['/api/blade-auth/oauth/phoneCode', {}],
    ['/api/blade-auth/oauth/phoneCode', { phone: '13x' }],
    ['/api/blade-auth/oauth/email', { mail: '' }],
  ])('%s refuses %j with code 400', async (path, body) => {
    start()
    expect(await post(path, body)).toMatchObject({ code: 400, success: false })
  })
})

describe('WeChat and Apple identities of the simulated phone', () => {
  it('signs the phone’s WeChat account in as the demo member, once per code', async () => {
    start()
    const code = wechatCode(SIM_WECHAT_OPENID, 'n1')
    expect(await token({ type: 3, wxCode: code })).toMatchObject({ code: 200, user_id: DEMO_MEMBER.id })
    expect(await token({ type: 3, wxCode: code })).toMatchObject({
      code: 400,
      error_description: expect.any(String),
    })
  })

  it('registers an unknown WeChat account, and knows it the next time', async () => {
    start()
    // Both codes carry the same openid but differ in their second argument, since a code signs in
    // only once and the second sign-in needs a fresh one.
    const a = await token({ type: 3, wxCode: wechatCode('someone-else', 'n1') })
    const b = await token({ type: 3, wxCode: wechatCode('someone-else', 'n2') })
    expect(a.user_id).not.toBe(DEMO_MEMBER.id)
    expect(b.user_id).toBe(a.user_id)
  })

  // The last row's token comes from the same helper as the accepted one in the next test, but its
  // sub differs from the appleUser sent beside it.
  it.each([
    ['a made-up code', { type: 3, wxCode: 'abc' }],
    ['no code', { type: 3 }],
    ['a made-up Apple token', { type: 4, appleIdentityToken: 'x.y.z', appleUser: SIM_APPLE_USER }],
    [
      'an Apple token of another user',
      { type: 4, appleIdentityToken: appleIdentityToken({ sub: 'other' }, 'n'), appleUser: SIM_APPLE_USER },
    ],
  ])('refuses %s with code 400 and an error_description', async (_n, body) => {
    start()
    expect(await token(body)).toMatchObject({ code: 400, error_description: expect.any(String) })
  })

  it('signs the phone’s Apple ID in as the demo member, with or without e-mail and name', async () => {
    start()
    // No e-mail is sent and the name is empty; the Apple user id alone leads to the demo member,
    // through the entry authOf seeds.
    const res = await token({
      type: 4,
      appleIdentityToken: appleIdentityToken({ sub: SIM_APPLE_USER }, 'n1'),
      appleUser: SIM_APPLE_USER,
      appleFullName: '',
    })
    expect(res).toMatchObject({ code: 200, user_id: DEMO_MEMBER.id })
  })
})

describe('one-click exchange', () => {
  const exchange = (body: object) => post('/api/cloud-function/getPhoneNumber', body)

  it('turns the carrier token of the demo number into the demo member’s session, once', async () => {
    start()
    const carrier = carrierToken(DEMO_MEMBER.phone, 'n1')
    const res = await exchange(carrier)
    // Unlike the token route, success here is code 0, with the session nested under data.
    expect(res).toMatchObject({
      code: 0,
      data: { user_id: DEMO_MEMBER.id, access_token: expect.any(String), refresh_token: expect.any(String) },
    })
    expect(await exchange(carrier)).toMatchObject({ code: 1, message: expect.any(String) })
  })

  it.each([
    ['no token', {}],
    ['a made-up token', { access_token: 'abc', openid: 'o' }],
    ['no openid', { access_token: carrierToken(DEMO_MEMBER.phone, 'n').access_token }],
  ])('answers %s with a code other than 0 and a message', async (_n, body) => {
    start()
    const res = await exchange(body)
    expect(res.code).not.toBe(0)
    expect(res.message).toEqual(expect.any(String))
  })
})
