/*
 * Exercises the sign-in bindings of a member, the switch to another account, the password change
 * and account deletion, against a fresh in-process app for each test. Sessions and sent codes come
 * from the control routes, so no test has to sign in first. The flows depend on order: binding an
 * identity that another member holds answers 1001 and leaves a conflict, which `switchAccount` can
 * then use once. The demo member starts with an e-mail, so the e-mail flows first unbind it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../app.ts'
import { DEMO_MEMBER, OTHER_MEMBER, md5Hex } from '../state.ts'
import { oauthClient } from '../settings.ts'
import { SIM_WECHAT_OPENID, wechatCode } from '../identities.ts'

/**
 * Assigned by `start`, or directly where a test begins as another member. The helpers read it at
 * call time, so they work only after that.
 */
let sandbox: Sandbox
afterEach(() => sandbox?.app.close())

const { id, secret } = oauthClient()
const BASIC = `Basic ${Buffer.from(`${id}:${secret}`).toString('base64')}`

type Body = Record<string, unknown>

/**
 * Adds the `/api` prefix and returns the body alone, since the expectations here look at `code`
 * and `data`. A POST without a body sends `{}`, because several routes take their arguments from
 * the query string; a GET sends no payload.
 */
async function call(method: 'GET' | 'POST', url: string, token: string, body?: object): Promise<Body> {
  const res = await sandbox.app.inject({
    method,
    url: `/api${url}`,
    headers: { authorization: BASIC, 'blade-auth': `Bearer ${token}` },
    payload: body ?? (method === 'POST' ? {} : undefined),
  })
  return res.json() as Body
}

/**
 * Issues a session with no password or code, so no credential is used up. Calling it again for the
 * same member gives a separate session, which the conflict tests need.
 */
async function session(memberId: string = DEMO_MEMBER.id): Promise<string> {
  const res = await sandbox.app.inject({
    method: 'POST',
    url: '/__sandbox/auth/session',
    payload: { memberId },
  })
  return (res.json() as { data: { access_token: string } }).data.access_token
}

/**
 * Gives undefined when no code is outstanding for the login, in spite of the declared type; one
 * test relies on that to see that a code was used up.
 */
async function codeFor(login: string): Promise<string> {
  const res = await sandbox.app.inject({ method: 'GET', url: '/__sandbox/auth/codes' })
  return (res.json() as { data: Record<string, string> }).data[login]
}

/**
 * Unwraps `data` without looking at `code`, so use it only where the session is expected to be
 * accepted.
 */
const list = async (token: string) => (await call('GET', '/auth/binding/list', token)).data as Body[]
const types = async (token: string) => (await list(token)).map((b) => b.authType)

/**
 * The app must be assigned before `session` runs, because `session` sends its request to it.
 */
async function start() {
  sandbox = createSandbox()
  return session()
}

/** The demo member without its e-mail sign-in, so that an e-mail can be bound. */
async function demoWithoutEmail() {
  const token = await start()
  // The primary mark moves to the phone first: e-mail is primary at the start, and the primary
  // method cannot be unbound. The expectation on the next line stops a test here if the set-up
  // fails.
  await call('POST', '/auth/binding/setPrimary?authType=phone', token)
  expect(await call('POST', '/auth/binding/unbind?authType=email', token)).toMatchObject({ code: 200 })
  return token
}

/**
 * Uses the owner's valid code by default, so the attempt passes the code check and reaches the
 * conflict. Another `verifyCode` produces an attempt that fails earlier.
 */
const bindOtherEmail = (token: string, verifyCode: string = OTHER_MEMBER.phoneCode) =>
  call('POST', '/auth/binding/bind', token, {
    authType: 'email',
    authIdentifier: OTHER_MEMBER.email,
    verifyCode,
  })

describe('binding list', () => {
  it("lists the demo member's methods with the account's method as primary", async () => {
    const token = await start()
    const items = await list(token)
    // The triples hold type, primary mark and whether it can be unbound; the last two are
    // opposites in each row. `toEqual` compares by position, so the order of the list is checked
    // as well.
    expect(items.map((b) => [b.authType, b.isPrimary, b.canUnbind])).toEqual([
      ['email', true, false],
      ['phone', false, true],
      ['wechat', false, true],
      ['apple', false, true],
    ])
    // The number comes masked for display, with its first three and last four digits kept, and
    // once more in full. Both forms carry the country code and a hyphen.
    expect(items[1]).toMatchObject({
      authTypeName: 'Phone',
      authIdentifier: '+86-138****0000',
      realAuthIdentifier: `+86-${DEMO_MEMBER.phone}`,
    })
  })

  it('moves the primary mark and refuses to unbind the primary method', async () => {
    const token = await start()
    // E-mail is primary until this call. Afterwards the roles are swapped: the phone is refused
    // with 400 and the e-mail can go.
    expect(await call('POST', '/auth/binding/setPrimary?authType=phone', token)).toMatchObject({ code: 200 })
    expect(await call('POST', '/auth/binding/unbind?authType=phone', token)).toMatchObject({ code: 400 })
    expect(await call('POST', '/auth/binding/unbind?authType=email', token)).toMatchObject({ code: 200 })
    expect(await types(token)).toEqual(['phone', 'wechat', 'apple'])
    // The removed address no longer signs in.
    const signIn = await sandbox.app.inject({
      method: 'POST',
      url: '/api/blade-auth/oauth/tokenAPP',
      headers: { authorization: BASIC },
      payload: { type: 2, account: DEMO_MEMBER.email, password: md5Hex(DEMO_MEMBER.password) },
    })
    // The password is still the right one, so the refusal comes from the address no longer leading
    // to the member.
    expect(signIn.json()).toMatchObject({ code: 400 })
  })

  it('binds a free e-mail with the code sent to it, once', async () => {
    const token = await demoWithoutEmail()
    const mail = 'new@kovane.test'
    const body = { authType: 'email', authIdentifier: mail, verifyCode: '000000' }
    // No code has been sent to this address yet, so the attempt is refused, and it must leave the
    // e-mail slot free for the real one below.
    expect(await call('POST', '/auth/binding/bind', token, body)).toMatchObject({ code: 400 })
    await call('POST', '/blade-auth/oauth/email', token, { mail })
    const bound = await call('POST', '/auth/binding/bind', token, {
      ...body,
      verifyCode: await codeFor(mail),
    })
    expect(bound).toMatchObject({ code: 200, success: true })
    expect((await list(token)).find((b) => b.authType === 'email')?.realAuthIdentifier).toBe(mail)
    // The successful bind removed the code from the list, so it cannot serve twice.
    expect(await codeFor(mail)).toBeUndefined()
  })
})

describe('conflict and switch', () => {
  it("reports another member's e-mail as a conflict and switches to that member", async () => {
    const token = await demoWithoutEmail()
    const conflict = await bindOtherEmail(token)
    // The code was correct, so the answer describes the conflict instead of refusing the code. The
    // masked address keeps its first two characters, while `realAuthIdentifier` holds the full one
    // that the switch has to repeat.
    expect(conflict).toMatchObject({
      code: 1001,
      data: {
        conflictType: 'account_exists',
        authType: 'email',
        authIdentifier: 'ot***@kovane.test',
        realAuthIdentifier: OTHER_MEMBER.email,
        isPrimary: true,
        deviceCount: 0,
      },
    })
    // Repeats the type, address and code of the bind that caused the conflict; a switch that
    // differs in address or code is refused, as the table below shows.
    const body = { authType: 'email', authIdentifier: OTHER_MEMBER.email, verifyCode: OTHER_MEMBER.phoneCode }
    const switched = await call('POST', '/auth/binding/switchAccount', token, body)
    expect(switched).toMatchObject({ code: 200, success: true, data: { user_id: OTHER_MEMBER.id } })
    const next = (switched.data as { access_token: string }).access_token
    expect(await call('GET', '/blade-member/member/memberDetail', next)).toMatchObject({
      data: { id: OTHER_MEMBER.id },
    })
    // The old session stays signed in, and the conflict is spent.
    expect(await call('GET', '/blade-member/member/memberDetail', token)).toMatchObject({
      data: { id: DEMO_MEMBER.id },
    })
    // The same token and body succeeded a moment ago, so only the used-up conflict explains the
    // 400.
    expect(await call('POST', '/auth/binding/switchAccount', token, body)).toMatchObject({ code: 400 })
  })

  // The flag says whether a conflicting bind comes first, and the last column holds the one field
  // that then differs from it. The first row sends a fully matching body, so it fails only for
  // want of a conflict.
  it.each([
    ['without a conflict', false, {}],
    ['for another identity', true, { authIdentifier: 'demo@kovane.test' }],
    ['with another code', true, { verifyCode: '999999' }],
  ])('refuses a switch %s', async (_name, conflictFirst, change) => {
    const token = await demoWithoutEmail()
    if (conflictFirst) await bindOtherEmail(token)
    // `change` is spread last, so its field replaces the matching value above it.
    const res = await call('POST', '/auth/binding/switchAccount', token, {
      authType: 'email',
      authIdentifier: OTHER_MEMBER.email,
      verifyCode: OTHER_MEMBER.phoneCode,
      ...change,
    })
    expect(res).toMatchObject({ code: 400, success: false })
  })

  it('accepts only the switch of the latest conflict of the same session', async () => {
    const token = await demoWithoutEmail()
    await bindOtherEmail(token)
    // A second session of the same member. The conflict is tied to the session that caused it, so
    // the right member with the right body is still refused here.
    const elsewhere = await session()
    const body = { authType: 'email', authIdentifier: OTHER_MEMBER.email, verifyCode: OTHER_MEMBER.phoneCode }
    expect(await call('POST', '/auth/binding/switchAccount', elsewhere, body)).toMatchObject({ code: 400 })
    // A later attempt that binds nothing still replaces the conflict.
    await bindOtherEmail(token, '000000')
    // This body matches the first conflict exactly; it fails because the failed attempt in between
    // has replaced that conflict.
    expect(await call('POST', '/auth/binding/switchAccount', token, body)).toMatchObject({ code: 400 })
  })

  it("reports the demo member's WeChat to the other member and switches by type and openid alone", async () => {
    sandbox = createSandbox()
    // Begins as the other member, because this time the identity belongs to the demo member. That
    // is why the test creates its app itself instead of calling `start`.
    const token = await session(OTHER_MEMBER.id)
    const conflict = await call('POST', '/auth/binding/bind', token, {
      authType: 'wechat',
      authIdentifier: 'wechat_temp',
      wxCode: wechatCode(SIM_WECHAT_OPENID, 'n1'),
      wechatNickname: 'Demo WeChat',
    })
    // The identifier sent with the bind was not the openid, yet the answer holds it, so the
    // service takes it from `wxCode`. The nickname in the answer is not the one sent either.
    expect(conflict).toMatchObject({
      code: 1001,
      data: {
        authType: 'wechat',
        realAuthIdentifier: SIM_WECHAT_OPENID,
        isPrimary: false,
        wechatNickname: '',
      },
    })
    // No code goes along here, unlike the e-mail switch, which is refused when its code differs.
    // The openid has to be the one reported by the conflict.
    const switched = await call('POST', '/auth/binding/switchAccount', token, {
      authType: 'wechat',
      authIdentifier: SIM_WECHAT_OPENID,
    })
    expect(switched).toMatchObject({ code: 200, data: { user_id: DEMO_MEMBER.id } })
  })
})

describe('password change and deletion', () => {
  it('changes the password of the phone sign-in with an SMS code', async () => {
    const token = await start()
    await call('POST', '/blade-auth/oauth/phoneCode', token, { phone: DEMO_MEMBER.phone, countryCode: '+86' })
    // The number appears in two forms: bare, which is also the login the code was issued for, and
    // prefixed with the country code as in the binding list. The same object is sent twice, so the
    // second refusal can only come from the used code.
    const change = {
      authType: 'phone',
      authIdentifier: `+86-${DEMO_MEMBER.phone}`,
      phone: DEMO_MEMBER.phone,
      countryCode: '+86',
      verifyCode: await codeFor(DEMO_MEMBER.phone),
      password: md5Hex('Fresh123'),
    }
    expect(await call('POST', '/blade-auth/oauth/changePassword', token, change)).toMatchObject({ code: 200 })
    // Signs in by e-mail although the change was made through the phone: the member has one
    // password for both logins.
    const signIn = await sandbox.app.inject({
      method: 'POST',
      url: '/api/blade-auth/oauth/tokenAPP',
      headers: { authorization: BASIC },
      payload: { type: 2, account: DEMO_MEMBER.email, password: md5Hex('Fresh123') },
    })
    expect(signIn.json()).toMatchObject({ code: 200, user_id: DEMO_MEMBER.id })
    // The code is spent.
    expect(await call('POST', '/blade-auth/oauth/changePassword', token, change)).toMatchObject({ code: 400 })
  })

  // The fourth row pairs another member's phone with that member's own valid code, so its 400
  // shows that the proof must belong to the caller. The empty body is refused because a phone is
  // still bound.
  it.each([
    ['a phone code', { phone: DEMO_MEMBER.phone, code: DEMO_MEMBER.phoneCode }, 200],
    ['an e-mail code', { mail: DEMO_MEMBER.email, code: DEMO_MEMBER.phoneCode }, 200],
    ['a wrong code', { phone: DEMO_MEMBER.phone, code: '000000' }, 400],
    ["another member's phone", { phone: OTHER_MEMBER.phone, code: OTHER_MEMBER.phoneCode }, 400],
    ['no proof while a phone is bound', {}, 400],
  ])('deletes the account with %s: code %i', async (_name, body, code) => {
    const token = await start()
    expect(await call('POST', '/blade-auth/oauth/deleteAccount', token, body)).toMatchObject({ code })
    // The token predates the deletion. After a success it must be refused with the deleted-account
    // text, and after a refusal it must still work.
    const after = await call('GET', '/blade-member/member/memberDetail', token)
    if (code === 200) expect(after).toMatchObject({ code: 401, msg: '账号已被删除' })
    else expect(after).toMatchObject({ code: 200 })
  })

  it("frees the deleted account's e-mail for registration and its phone for a first sign-in", async () => {
    const token = await start()
    const body = { phone: DEMO_MEMBER.phone, code: DEMO_MEMBER.phoneCode }
    expect(await call('POST', '/blade-auth/oauth/deleteAccount', token, body)).toMatchObject({ code: 200 })
    // Sends the client credentials but no member token, as a phone does before anyone is signed
    // in.
    const api = (url: string, payload: object) =>
      sandbox.app
        .inject({ method: 'POST', url: `/api${url}`, headers: { authorization: BASIC }, payload })
        .then((r) => r.json() as Body)
    await api('/blade-auth/oauth/email', { mail: DEMO_MEMBER.email })
    const registered = await api('/blade-auth/oauth/register', {
      mail: DEMO_MEMBER.email,
      password: md5Hex('Again123'),
      code: await codeFor(DEMO_MEMBER.email),
    })
    expect(registered).toMatchObject({ code: 200 })
    // A different id shows that the address starts a new account and does not revive the deleted
    // one.
    expect((registered.data as Body).userId).not.toBe(DEMO_MEMBER.id)
    await api('/blade-auth/oauth/phoneCode', { phone: DEMO_MEMBER.phone })
    // A type 7 sign-in registers an unknown number, so success under another id shows that the
    // number no longer leads to the deleted account.
    const first = await api('/blade-auth/oauth/tokenAPP', {
      type: 7,
      phone: DEMO_MEMBER.phone,
      phoneCode: await codeFor(DEMO_MEMBER.phone),
    })
    expect(first).toMatchObject({ code: 200 })
    expect(first.user_id).not.toBe(DEMO_MEMBER.id)
  })

  it('deletes an account with third-party sign-ins only without a code', async () => {
    const token = await start()
    // WeChat becomes primary first, since e-mail could not be unbound otherwise. The answers of
    // these three calls are not checked; the list of types read afterwards confirms them.
    await call('POST', '/auth/binding/setPrimary?authType=wechat', token)
    await call('POST', '/auth/binding/unbind?authType=email', token)
    await call('POST', '/auth/binding/unbind?authType=phone', token)
    expect(await types(token)).toEqual(['wechat', 'apple'])
    // The same empty body gave 400 while a phone was bound. With WeChat and Apple alone, no login
    // that could receive a code is left, so none is demanded.
    expect(await call('POST', '/blade-auth/oauth/deleteAccount', token, {})).toMatchObject({ code: 200 })
    expect(await call('GET', '/auth/binding/list', token)).toMatchObject({ code: 401, msg: '账号已被删除' })
  })
})
