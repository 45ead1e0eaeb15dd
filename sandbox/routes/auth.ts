/*
 * Answers sign-in, code sending, token refresh, logout and the member record, keeping its data in
 * the given `SandboxState` and the `AuthState` that `authOf` returns for it. A sign-in turns a
 * credential into a member, registers one where that method allows it, stops at a deleted account
 * and ends in `issueSession`. One-time credentials are recorded in `spent`, while issued codes and
 * refresh grants are deleted once used. Sign-in refusals are plain return values sent with HTTP
 * 200, whereas a refused refresh sets HTTP 401.
 */
import type { FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { say, type Texts } from '../i18n.ts'
import { oauthClient } from '../settings.ts'
import { DEMO_MEMBER, type Member, type RouteModule, type SandboxState } from '../state.ts'
import { claimsOfAppleToken, numberOfCarrierToken, openidOfWechatCode } from '../identities.ts'
import {
  AUTH_TEXTS,
  authOf,
  DELETED_MSG,
  findLiveMember,
  issueSession,
  memberRecord,
  requireMember,
  type AuthState,
} from './auth-state.ts'

/** How long an issued verification code stays valid. */
export const CODE_TTL_MS = 5 * 60 * 1000
/** Where the stand-in of the one-click exchange's cloud function answers (below `/api`). */
export const ONE_CLICK_EXCHANGE_PATH = '/cloud-function/getPhoneNumber'

type Request = Pick<FastifyRequest, 'headers'>

/**
 * Repeats the text in `msg` and `error_description`, so a client reading either one finds it. The
 * `code` key also serves inside `signIn`, which recognises a refusal by it.
 */
const refusal = (code: number, description: string) => ({
  code,
  success: false,
  msg: description,
  error_description: description,
})

/**
 * Compares the whole header as one string, so a missing header, another case of `Basic` or an
 * extra space is refused.
 */
function clientAccepted(request: FastifyRequest): boolean {
  const { id, secret } = oauthClient()
  return request.headers.authorization === `Basic ${Buffer.from(`${id}:${secret}`).toString('base64')}`
}

/**
 * Makes missing, null and numeric fields all count as empty, so later checks need only test for
 * ''. A phone sent as the number 13800 is therefore treated as not given.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '')

/** Sends a new six-digit code to an address or number (the control API reads it back). */
export function issueCode(state: SandboxState, login: string): string {
  // For a random value in [0, 1) the result stays between 000000 and 999999. The padding keeps six
  // digits for small values: 0.03125 gives 31250 and then '031250'.
  const code = String(Math.floor(state.random() * 1_000_000)).padStart(6, '0')
  // One entry per login: asking again replaces the earlier code and restarts the five minutes.
  authOf(state).issued.set(login, { code, expiresAt: Date.now() + CODE_TTL_MS })
  return code
}

/** Whether a code is good for a login: its standing code, or an issued one not yet expired. */
function codeMatches(auth: AuthState, login: string, code: string): boolean {
  if (!code) return false
  // A standing code has no expiry, and using it does not remove it from `codes`, so it keeps
  // working.
  if (auth.codes.get(login) === code) return true
  const sent = auth.issued.get(login)
  return !!sent && sent.code === code && sent.expiresAt > Date.now()
}

/** A member the service creates at a first sign-in (codes, WeChat, Apple and one-click register). */
function registerMember(state: SandboxState, fields: { email?: string; phone?: string; nickName: string }) {
  // The new id follows the highest numeric one and is at least 1001. `|| 0` matters: a non-numeric
  // id would give NaN, which `Math.max` would carry into each later step and into the id.
  let next = 1000
  for (const id of state.members.keys()) next = Math.max(next, Number(id) || 0)
  // `account` takes the first non-empty value of e-mail, phone and a generated name such as
  // `user1001`; `||` lets an empty string fall through, which `??` would not.
  const m: Member = {
    id: String(next + 1),
    account: fields.email || fields.phone || `user${next + 1}`,
    email: fields.email ?? '',
    phone: fields.phone ?? '',
    // No password yet: a password sign-in cannot match an empty digest.
    password: '',
    nickName: fields.nickName,
    avatar: '',
    birthday: '',
    sex: 2,
    countryCode: 'CN',
    guideMask: 0,
  }
  state.members.set(m.id, m)
  return m
}

/** Spends a one-time credential; false when it was spent before. */
function spend(auth: AuthState, credential: string): boolean {
  if (auth.spent.has(credential)) return false
  // No await lies between the check and this line, so two concurrent requests cannot both spend
  // the same credential.
  auth.spent.add(credential)
  return true
}

/**
 * Each case leaves a member or a refusal in `found`, and the shared end turns that into the
 * answer. A new sign-in type therefore needs only its own case and inherits the deleted check and
 * the session.
 */
function signIn(state: SandboxState, body: Record<string, unknown>, request: Request) {
  const auth = authOf(state)
  const T = (texts: Texts) => say(request, texts)
  // Accepts 7 and '7' alike. A missing type becomes NaN, matches no case and reaches the default
  // refusal.
  const type = Number(body.type)
  const byCode = (login: string, code: string, kind: 'email' | 'phone') => {
    if (!login) return refusal(400, T(kind === 'email' ? AUTH_TEXTS.emailRequired : AUTH_TEXTS.phoneRequired))
    if (!codeMatches(auth, login, code)) return refusal(201, T(AUTH_TEXTS.wrongCode))
    // Comes after the match, so a mistyped attempt leaves the issued code usable until it expires.
    auth.issued.delete(login)
    // A first sign-in with a code is the registration.
    return (
      findLiveMember(state, login) ??
      registerMember(
        state,
        kind === 'email'
          ? { email: login, nickName: login.split('@')[0] || login }
          : {
              phone: login,
              nickName: `用户${login.slice(-4)}`,
            },
      )
    )
  }
  let found: Member | ReturnType<typeof refusal>
  switch (type) {
    case 1:
      found = byCode(str(body.account), str(body.password), 'email')
      break
    case 2: {
      // An unknown account and a wrong password share one refusal. The test of `m.password`
      // matters because a missing field arrives as '' and would equal the empty digest of a member
      // without a password.
      const m = findLiveMember(state, str(body.account))
      found =
        m && m.password && m.password === str(body.password) ? m : refusal(400, T(AUTH_TEXTS.wrongPassword))
      break
    }
    case 3: {
      const code = str(body.wxCode)
      const openid = openidOfWechatCode(code)
      if (!openid) found = refusal(400, T(AUTH_TEXTS.wechatInvalid))
      else if (!spend(auth, code)) found = refusal(400, T(AUTH_TEXTS.wechatSpent))
      else {
        // Found by openid, because each sign-in brings a new code. A mapping whose member is no
        // longer in `members` counts as unknown and leads to a new registration.
        const known = state.members.get(auth.wechat.get(openid) ?? '')
        found = known ?? registerMember(state, { nickName: '微信用户' })
        auth.wechat.set(openid, found.id)
      }
      break
    }
    case 4: {
      const token = str(body.appleIdentityToken)
      const claims = claimsOfAppleToken(token)
      // Optional: it is compared with the token's `sub` only when sent. The comparison precedes
      // `spend`, so a mismatch does not use up the token.
      const user = str(body.appleUser)
      if (!claims) found = refusal(400, T(AUTH_TEXTS.appleInvalid))
      else if (user && user !== claims.sub) found = refusal(400, T(AUTH_TEXTS.appleMismatch))
      else if (!spend(auth, token)) found = refusal(400, T(AUTH_TEXTS.appleSpent))
      else {
        // `sub` alone identifies the member; an existing member with the same e-mail is not looked
        // up. The name and e-mail in the body matter only at registration.
        const known = state.members.get(auth.apple.get(claims.sub) ?? '')
        found =
          known ??
          registerMember(state, {
            email: claims.email || str(body.appleEmail) || undefined,
            nickName: str(body.appleFullName) || 'Apple用户',
          })
        auth.apple.set(claims.sub, found.id)
      }
      break
    }
    case 5:
      // The simulated phone's Google account belongs to the demo member.
      found = str(body.googleIdToken)
        ? state.members.get(DEMO_MEMBER.id)!
        : refusal(400, T(AUTH_TEXTS.authFailed))
      break
    case 6:
      found = findLiveMember(state, str(body.phone)) ?? refusal(400, T(AUTH_TEXTS.noAccount))
      break
    case 7:
      found = byCode(str(body.phone), str(body.phoneCode), 'phone')
      break
    default:
      found = refusal(400, T(AUTH_TEXTS.unsupported))
  }
  // Depends on `Member` having no `code` field; with one, a found member would be returned as if
  // it were a refusal.
  if ('code' in found) return found
  // Needed after the switch because the WeChat and Apple cases look up members by id without
  // asking whether they are deleted.
  if (auth.deleted.has(found.id)) return refusal(400, DELETED_MSG)
  return issueSession(state, found)
}

/**
 * The one-click exchange ("getPhoneNumber"): asks the carrier for the token's number and signs that
 * number in, registering it at its first sign-in. Answers `code` 0 with the session, else a `message`.
 */
function exchangeCarrierToken(state: SandboxState, body: Record<string, unknown>, request: Request) {
  const auth = authOf(state)
  const token = str(body.access_token)
  const number = numberOfCarrierToken(token)
  // A missing `openid` is refused before the token is spent, so the call can be repeated with the
  // same token.
  if (!number || !str(body.openid)) return { code: 1, message: say(request, AUTH_TEXTS.carrierInvalid) }
  if (!spend(auth, token)) return { code: 1, message: say(request, AUTH_TEXTS.carrierSpent) }
  const member =
    findLiveMember(state, number) ??
    registerMember(state, { phone: number, nickName: `用户${number.slice(-4)}` })
  if (auth.deleted.has(member.id)) return { code: 1, message: DELETED_MSG }
  return { code: 0, message: 'ok', data: issueSession(state, member) }
}

/**
 * Null, an array or a bare string becomes an empty record, so field reads give undefined instead
 * of throwing.
 */
const recordOf = (b: unknown): Record<string, unknown> =>
  typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {}

const auth: RouteModule = (app, state) => {
  app.post('/blade-auth/oauth/tokenAPP', async (request) => {
    if (!clientAccepted(request)) return refusal(400, say(request, AUTH_TEXTS.clientRefused))
    return signIn(state, recordOf(request.body), request)
  })

  app.post('/blade-auth/oauth/phoneCode', async (request) => {
    const phone = str(recordOf(request.body).phone).trim()
    if (!phone) return fail(400, say(request, AUTH_TEXTS.phoneRequired))
    // Digits only, so 13800000000 passes and +8613800000000 is refused.
    if (!/^\d{5,15}$/.test(phone)) return fail(400, say(request, AUTH_TEXTS.phoneInvalid))
    issueCode(state, phone)
    return ok(null, say(request, AUTH_TEXTS.codeSent))
  })

  app.post('/blade-auth/oauth/email', async (request) => {
    const mail = str(recordOf(request.body).mail).trim()
    if (!mail) return fail(400, say(request, AUTH_TEXTS.emailRequired))
    issueCode(state, mail)
    return ok(null, say(request, AUTH_TEXTS.mailCodeSent))
  })

  // Not a route of the service: the cloud function of the one-click exchange, which the sandbox hosts too.
  app.post(ONE_CLICK_EXCHANGE_PATH, async (request) =>
    exchangeCarrierToken(state, recordOf(request.body), request),
  )

  app.post('/blade-auth/oauth/tokenWeb', async (request, reply) => {
    if (!clientAccepted(request)) return refusal(400, say(request, AUTH_TEXTS.clientRefused))
    const a = authOf(state)
    const body = (request.body ?? {}) as Record<string, unknown>
    const token = str(body.refreshToken)
    const grant = token ? a.refresh.get(token) : undefined
    if (
      a.refuseRefreshes > 0 ||
      !grant ||
      grant.expiresAt <= Date.now() ||
      body.grantType !== 'refresh_token'
    ) {
      // Counts down on each refused request while above zero, even one that would have failed
      // anyway. The return below skips the deletes, so the refresh token survives the refusal.
      if (a.refuseRefreshes > 0) a.refuseRefreshes--
      return reply.code(401).send(refusal(401, say(request, AUTH_TEXTS.refreshRefused)))
    }
    // `fail` is not given `reply`, so this 401 is in the body only, unlike the refusal above.
    if (a.deleted.has(grant.memberId)) return fail(401, DELETED_MSG)
    const member = state.members.get(grant.memberId)
    if (!member) return fail(401, DELETED_MSG)
    // Refresh tokens rotate: the one just used and the access token issued with it are spent.
    a.refresh.delete(token)
    a.access.delete(grant.access)
    return issueSession(state, member)
  })

  app.get('/blade-auth/oauth/logout', async (request) => {
    // Logging out without a token, or twice with the same one, also answers ok, since deleting an
    // absent entry does nothing.
    const header = request.headers['blade-auth']
    if (typeof header === 'string' && header.startsWith('Bearer '))
      authOf(state).access.delete(header.slice(7))
    return ok(null)
  })

  app.get('/blade-member/member/memberDetail', async (request, reply) => {
    const member = requireMember(state, request, reply)
    // `requireMember` was given `reply` to answer on; returning it tells Fastify that this async
    // handler sends no body of its own.
    if (!member) return reply
    return ok(memberRecord(state, member))
  })
}

export default auth
