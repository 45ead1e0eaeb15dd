/*
 * Checks registration, the password reset and the agreement texts by sending requests to an
 * in-memory app. A test that changes accounts builds its own sandbox, asks for an e-mail code
 * where it needs a fresh one, reads that code back through a `/__sandbox` route, and then
 * registers or resets with it. Signing in afterwards is the proof, since it shows which password
 * the member really has.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../app.ts'
import { oauthClient } from '../settings.ts'
import { DEMO_MEMBER, md5Hex } from '../state.ts'
import { AGREEMENTS } from './agreement-texts.ts'

let sandbox: Sandbox
// The last test builds no sandbox, so when it runs alone there is nothing to close.
afterEach(() => sandbox?.app.close())

const { id, secret } = oauthClient()
const BASIC = `Basic ${Buffer.from(`${id}:${secret}`).toString('base64')}`
const NEW_MAIL = 'new.owner+cat@mail-host.example'

/**
 * Paths are given in full, with the `/api` prefix that the route modules leave out. Headers passed
 * by a caller are spread last and so win over the default ones.
 */
async function call(
  method: 'GET' | 'POST',
  url: string,
  body?: object,
  headers: Record<string, string> = {},
) {
  const res = await sandbox.app.inject({
    method,
    url,
    headers: { authorization: BASIC, ...headers },
    payload: body,
  })
  return res.json() as { code: number; msg: string; data: unknown; success: boolean; user_id?: string }
}

/** Sends an e-mail code and reads it back, as the test of a user reading the mail would. */
async function mailCode(mail: string): Promise<string> {
  expect((await call('POST', '/api/blade-auth/oauth/email', { mail })).code).toBe(200)
  const codes = (await call('GET', '/__sandbox/auth/codes')).data as Record<string, string>
  return codes[mail]
}

const signIn = (mail: string, password: string) =>
  call('POST', '/api/blade-auth/oauth/tokenAPP', { type: 2, account: mail, password: md5Hex(password) })

/**
 * Digests the password here, so the case with a readable password has to overwrite the field
 * afterwards.
 */
const registration = (mail: string, password: string, code: string) => ({
  mail,
  password: md5Hex(password),
  memberCode: '',
  code,
  payPwd: '',
})

describe('registration', () => {
  it('creates a member that signs in with its password; the code is spent', async () => {
    sandbox = createSandbox()
    const code = await mailCode(NEW_MAIL)
    const res = await call('POST', '/api/blade-auth/oauth/register', registration(NEW_MAIL, 'abc123', code))
    expect(res).toMatchObject({ code: 200, success: true })
    expect(await signIn(NEW_MAIL, 'abc123')).toMatchObject({ code: 200, user_id: expect.any(String) })
    // One changed character gives a different digest, so the sign-in fails.
    expect((await signIn(NEW_MAIL, 'abc124')).code).toBe(400)

    const again = await call('POST', '/api/blade-auth/oauth/register', registration(NEW_MAIL, 'abc123', code))
    expect(again).toMatchObject({ code: 400, success: false })
  })

  // Each body is built by a function because the code is known only after the sandbox of that test
  // has issued it.
  it.each([
    ['a wrong code', (_code: string) => registration(NEW_MAIL, 'abc123', '000000')],
    ['a taken address', () => registration(DEMO_MEMBER.email, 'abc123', DEMO_MEMBER.phoneCode)],
    [
      'a malformed address',
      (code: string) => ({ ...registration(NEW_MAIL, 'abc123', code), mail: 'no-at.example' }),
    ],
    [
      'a readable password',
      (code: string) => ({ ...registration(NEW_MAIL, 'abc123', code), password: 'abc123' }),
    ],
  ])('refuses %s with code 400 and creates nobody', async (_name, body) => {
    sandbox = createSandbox()
    const code = await mailCode(NEW_MAIL)
    // The count is taken after the code was sent, so it isolates what the registration itself
    // adds.
    const before = sandbox.state.members.size
    const res = await call('POST', '/api/blade-auth/oauth/register', body(code))
    expect(res).toMatchObject({ code: 400, success: false, msg: expect.any(String) })
    expect(sandbox.state.members.size).toBe(before)
  })

  it('refuses a code that has expired', async () => {
    sandbox = createSandbox()
    const code = await mailCode(NEW_MAIL)
    // Expires the codes through the sandbox, so the test need not wait for real time to pass.
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/auth/expire-codes', payload: {} })
    const res = await call('POST', '/api/blade-auth/oauth/register', registration(NEW_MAIL, 'abc123', code))
    expect(res.code).toBe(400)
  })
})

describe('password reset', () => {
  it('replaces the password: the old one stops working, the new one signs in', async () => {
    sandbox = createSandbox()
    const code = await mailCode(DEMO_MEMBER.email)
    const body = { mail: DEMO_MEMBER.email, code, password: md5Hex('NewPass99') }
    expect(await call('POST', '/api/blade-auth/forgetPassword', body)).toMatchObject({ code: 200 })
    expect((await signIn(DEMO_MEMBER.email, DEMO_MEMBER.password)).code).toBe(400)
    expect((await signIn(DEMO_MEMBER.email, 'NewPass99')).code).toBe(200)
  })

  // The unknown address is refused before its code is looked at, so the code in that row has no
  // influence on the result.
  it.each([
    ['a wrong code', { mail: DEMO_MEMBER.email, code: '999999', password: md5Hex('NewPass99') }],
    ['an unknown address', { mail: NEW_MAIL, code: '123456', password: md5Hex('NewPass99') }],
    ['a readable password', { mail: DEMO_MEMBER.email, code: DEMO_MEMBER.phoneCode, password: 'NewPass99' }],
  ])('refuses %s and keeps the old password', async (_name, body) => {
    sandbox = createSandbox()
    expect((await call('POST', '/api/blade-auth/forgetPassword', body)).code).toBe(400)
    // Signing in with the old password shows that the refusal came before the member was written
    // to.
    expect((await signIn(DEMO_MEMBER.email, DEMO_MEMBER.password)).code).toBe(200)
  })
})

describe('agreement texts', () => {
  // The rows cover three ways to a result: a tag found as it is, `de-DE` found by its part before
  // the hyphen, and `pt-BR` or no header at all falling back to English.
  it.each([
    ['zh-Hans', 'zh'],
    ['zh-Hant', 'hk'],
    ['en', 'en'],
    ['ja', 'jp'],
    ['ko', 'ko'],
    ['de', 'de'],
    ['fr', 'fr'],
    ['es', 'es'],
    ['it', 'it'],
    ['sa', 'sa'],
    ['de-DE,de;q=0.9', 'de'],
    ['pt-BR', 'en'],
    [undefined, 'en'],
  ] as const)('Accept-Language %s gets the %s texts', async (header, lang) => {
    sandbox = createSandbox()
    const res = await call(
      'GET',
      '/api/agreement/detail',
      undefined,
      header ? { 'accept-language': header } : {},
    )
    expect(res).toMatchObject({ code: 200, data: AGREEMENTS[lang] })
  })

  it('holds two different, substantial documents in every language', () => {
    const all = Object.values(AGREEMENTS).flatMap((t) => [t.userAgreement, t.privacyPolicy])
    // Ten languages with two documents each make 20. The set drops duplicates, so a text copied
    // from one language to another would lower the count.
    expect(new Set(all).size).toBe(20)
    for (const text of all) expect(text.length).toBeGreaterThan(800)
  })
})
