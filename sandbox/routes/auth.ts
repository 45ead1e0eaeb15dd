import type { FastifyReply, FastifyRequest } from 'fastify'
import type { RouteModule } from './index.ts'
import { fail, ok } from '../envelope.ts'
import { say, type Texts } from '../i18n.ts'
import { oauthClient } from '../settings.ts'
import { DEMO_MEMBER, OTHER_MEMBER, type Member, type SandboxState } from '../state.ts'
import {
  claimsOfAppleToken,
  numberOfCarrierToken,
  openidOfWechatCode,
  SIM_APPLE_USER,
  SIM_WECHAT_OPENID,
} from '../../src/platform/sim/identities.ts'

export const ACCESS_TTL_MS = 2 * 60 * 60 * 1000
export const REFRESH_TTL_MS = 7 * 24 * 60 * 60 * 1000
// The app recognises a deleted account by this text, so it is the same in every language.
export const DELETED_MSG = '账号已被删除'
/** How long an issued verification code stays valid. */
export const CODE_TTL_MS = 5 * 60 * 1000
/** Where the stand-in of the one-click exchange's cloud function answers (below `/api`). */
export const ONE_CLICK_EXCHANGE_PATH = '/cloud-function/getPhoneNumber'

/** The texts of the sign-in and session answers, shared with the binding and registration routes. */
export const AUTH_TEXTS = {
  unauthorised: { en: 'Unauthorized request', 'zh-Hans': '请求未授权' },
  frozen: { en: 'This account has been frozen', 'zh-Hans': '账号已被冻结' },
  phoneRequired: { en: 'Phone number is required', 'zh-Hans': '手机号不能为空' },
  phoneInvalid: { en: 'Invalid phone number', 'zh-Hans': '手机号格式不正确' },
  emailRequired: { en: 'Email is required', 'zh-Hans': '邮箱不能为空' },
  codeSent: { en: 'Verification code sent', 'zh-Hans': '验证码已发送' },
  mailCodeSent: { en: 'Verification code sent to your email', 'zh-Hans': '验证码已发送至邮箱' },
  wrongCode: { en: 'Wrong verification code', 'zh-Hans': '验证码错误' },
  wrongPassword: { en: 'Wrong account or password', 'zh-Hans': '账号或密码错误' },
  passwordInvalid: { en: 'Invalid password format', 'zh-Hans': '密码格式不正确' },
  wechatInvalid: { en: 'Invalid WeChat authorization code', 'zh-Hans': '微信授权码无效' },
  wechatSpent: { en: 'WeChat authorization code already used', 'zh-Hans': '微信授权码已使用' },
  appleInvalid: { en: 'Invalid Apple identity token', 'zh-Hans': 'Apple 身份令牌无效' },
  appleMismatch: { en: 'Apple user does not match', 'zh-Hans': 'Apple 用户不匹配' },
  appleSpent: { en: 'Apple identity token already used', 'zh-Hans': 'Apple 身份令牌已使用' },
  authFailed: { en: 'Authorization failed', 'zh-Hans': '授权失败' },
  noAccount: { en: 'Account does not exist', 'zh-Hans': '账号不存在' },
  unsupported: { en: 'Unsupported sign-in method', 'zh-Hans': '不支持的登录方式' },
  carrierInvalid: { en: 'Invalid carrier token', 'zh-Hans': '运营商令牌无效' },
  carrierSpent: { en: 'Carrier token already used', 'zh-Hans': '运营商令牌已使用' },
  clientRefused: { en: 'Client authentication failed', 'zh-Hans': '客户端认证失败' },
  refreshRefused: { en: 'Token expired, please sign in again', 'zh-Hans': '令牌已过期，请重新登录' },
} satisfies Record<string, Texts>

type Request = Pick<FastifyRequest, 'headers'>

interface Grant {
  memberId: string
  expiresAt: number
}

interface RefreshGrant extends Grant {
  /** The access token issued with it, spent when this one is used. */
  access: string
}

/** Tokens, verification codes and the account states that the control API sets. */
export interface AuthState {
  access: Map<string, Grant>
  refresh: Map<string, RefreshGrant>
  /** The seeded members' standing codes by e-mail address or phone number; they never expire. */
  codes: Map<string, string>
  /** Codes sent by SMS or e-mail, by address or number: valid until used or expired. */
  issued: Map<string, { code: string; expiresAt: number }>
  /** WeChat codes, Apple identity tokens and carrier tokens already spent: each signs in once. */
  spent: Set<string>
  /** Members by WeChat openid and by Apple user id. */
  wechat: Map<string, string>
  apple: Map<string, string>
  deleted: Set<string>
  frozen: Set<string>
  /** Refresh requests still to refuse, whatever their token. */
  refuseRefreshes: number
}

declare module '../state.ts' {
  interface SandboxState {
    auth?: AuthState
  }
}

/** The auth part of the state, created on first use (and again after a reset). */
export function authOf(state: SandboxState): AuthState {
  state.auth ??= {
    access: new Map(),
    refresh: new Map(),
    codes: new Map([
      [DEMO_MEMBER.phone, DEMO_MEMBER.phoneCode],
      [DEMO_MEMBER.email, DEMO_MEMBER.phoneCode],
      [OTHER_MEMBER.phone, OTHER_MEMBER.phoneCode],
      [OTHER_MEMBER.email, OTHER_MEMBER.phoneCode],
    ]),
    issued: new Map(),
    spent: new Set(),
    // The simulated phone's WeChat and Apple accounts are the demo member's.
    wechat: new Map([[SIM_WECHAT_OPENID, DEMO_MEMBER.id]]),
    apple: new Map([[SIM_APPLE_USER, DEMO_MEMBER.id]]),
    deleted: new Set(),
    frozen: new Set(),
    refuseRefreshes: 0,
  }
  return state.auth
}

function randomToken(state: SandboxState): string {
  let out = ''
  while (out.length < 32)
    out += Math.floor(state.random() * 0x100000000)
      .toString(16)
      .padStart(8, '0')
  return out
}

export function memberRecord(state: SandboxState, m: Member) {
  return {
    ...m.extra,
    id: m.id,
    account: m.account,
    email: m.email,
    phone: m.phone,
    nickName: m.nickName,
    avatar: m.avatar,
    birthday: m.birthday,
    sex: m.sex,
    countryCode: m.countryCode,
    guideMask: m.guideMask,
    isShielding: authOf(state).frozen.has(m.id) || m.shielded ? '1' : '0',
  }
}

/** A new session for a member, in the service's token answer (fields at the top level). */
export function issueSession(state: SandboxState, m: Member) {
  const auth = authOf(state)
  const access = randomToken(state)
  const refresh = randomToken(state)
  auth.access.set(access, { memberId: m.id, expiresAt: Date.now() + ACCESS_TTL_MS })
  auth.refresh.set(refresh, { memberId: m.id, expiresAt: Date.now() + REFRESH_TTL_MS, access })
  return {
    code: 200,
    success: true,
    msg: '操作成功',
    access_token: access,
    refresh_token: refresh,
    token_type: 'bearer',
    expires_in: ACCESS_TTL_MS / 1000,
    user_id: m.id,
    account: m.account,
    user_name: m.account,
    nick_name: m.nickName,
    avatar: m.avatar,
  }
}

const refusal = (code: number, description: string) => ({
  code,
  success: false,
  msg: description,
  error_description: description,
})

function clientAccepted(request: FastifyRequest): boolean {
  const { id, secret } = oauthClient()
  return request.headers.authorization === `Basic ${Buffer.from(`${id}:${secret}`).toString('base64')}`
}

/**
 * The signed-in member of a request, or undefined after answering as the service does: HTTP 401 for a
 * missing or expired token, 401 "账号已被删除" for a deleted account, 403 for a frozen one.
 */
export function requireMember(
  state: SandboxState,
  request: FastifyRequest,
  reply: FastifyReply,
): Member | undefined {
  const auth = authOf(state)
  const header = request.headers['blade-auth']
  const token = typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : ''
  const grant = token ? auth.access.get(token) : undefined
  if (!grant || grant.expiresAt <= Date.now()) {
    reply.code(401).send(fail(401, say(request, AUTH_TEXTS.unauthorised)))
    return undefined
  }
  const member = state.members.get(grant.memberId)
  if (!member || auth.deleted.has(grant.memberId)) {
    reply.send(fail(401, DELETED_MSG))
    return undefined
  }
  if (auth.frozen.has(member.id)) {
    reply.send(fail(403, say(request, AUTH_TEXTS.frozen)))
    return undefined
  }
  return member
}

const str = (v: unknown) => (typeof v === 'string' ? v : '')

/** Sends a new six-digit code to an address or number (the control API reads it back). */
export function issueCode(state: SandboxState, login: string): string {
  const code = String(Math.floor(state.random() * 1_000_000)).padStart(6, '0')
  authOf(state).issued.set(login, { code, expiresAt: Date.now() + CODE_TTL_MS })
  return code
}

/** The member who signs in with an address or number; a deleted account's have become free again. */
export function findLiveMember(state: SandboxState, login: string): Member | undefined {
  const { deleted } = authOf(state)
  for (const m of state.members.values()) {
    if (deleted.has(m.id)) continue
    if (m.account === login || m.email === login || m.phone === login) return m
  }
  return undefined
}

/** Whether a code is good for a login: its standing code, or an issued one not yet expired. */
function codeMatches(auth: AuthState, login: string, code: string): boolean {
  if (!code) return false
  if (auth.codes.get(login) === code) return true
  const sent = auth.issued.get(login)
  return !!sent && sent.code === code && sent.expiresAt > Date.now()
}

/** The codes a test may type now, by address or number: the standing ones and the live issued ones. */
export function liveCodes(state: SandboxState): Record<string, string> {
  const auth = authOf(state)
  const out = Object.fromEntries(auth.codes)
  for (const [login, sent] of auth.issued) if (sent.expiresAt > Date.now()) out[login] = sent.code
  return out
}

/** A member the service creates at a first sign-in (codes, WeChat, Apple and one-click register). */
function registerMember(state: SandboxState, fields: { email?: string; phone?: string; nickName: string }) {
  let next = 1000
  for (const id of state.members.keys()) next = Math.max(next, Number(id) || 0)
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
  auth.spent.add(credential)
  return true
}

function signIn(state: SandboxState, body: Record<string, unknown>, request: Request) {
  const auth = authOf(state)
  const T = (texts: Texts) => say(request, texts)
  const type = Number(body.type)
  const byCode = (login: string, code: string, kind: 'email' | 'phone') => {
    if (!login) return refusal(400, T(kind === 'email' ? AUTH_TEXTS.emailRequired : AUTH_TEXTS.phoneRequired))
    if (!codeMatches(auth, login, code)) return refusal(201, T(AUTH_TEXTS.wrongCode))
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
        const known = state.members.get(auth.wechat.get(openid) ?? '')
        found = known ?? registerMember(state, { nickName: '微信用户' })
        auth.wechat.set(openid, found.id)
      }
      break
    }
    case 4: {
      const token = str(body.appleIdentityToken)
      const claims = claimsOfAppleToken(token)
      const user = str(body.appleUser)
      if (!claims) found = refusal(400, T(AUTH_TEXTS.appleInvalid))
      else if (user && user !== claims.sub) found = refusal(400, T(AUTH_TEXTS.appleMismatch))
      else if (!spend(auth, token)) found = refusal(400, T(AUTH_TEXTS.appleSpent))
      else {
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
  if ('code' in found) return found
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
  if (!number || !str(body.openid)) return { code: 1, message: say(request, AUTH_TEXTS.carrierInvalid) }
  if (!spend(auth, token)) return { code: 1, message: say(request, AUTH_TEXTS.carrierSpent) }
  const member =
    findLiveMember(state, number) ??
    registerMember(state, { phone: number, nickName: `用户${number.slice(-4)}` })
  if (auth.deleted.has(member.id)) return { code: 1, message: DELETED_MSG }
  return { code: 0, message: 'ok', data: issueSession(state, member) }
}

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
      if (a.refuseRefreshes > 0) a.refuseRefreshes--
      return reply.code(401).send(refusal(401, say(request, AUTH_TEXTS.refreshRefused)))
    }
    if (a.deleted.has(grant.memberId)) return fail(401, DELETED_MSG)
    const member = state.members.get(grant.memberId)
    if (!member) return fail(401, DELETED_MSG)
    // Refresh tokens rotate: the one just used and the access token issued with it are spent.
    a.refresh.delete(token)
    a.access.delete(grant.access)
    return issueSession(state, member)
  })

  app.get('/blade-auth/oauth/logout', async (request) => {
    const header = request.headers['blade-auth']
    if (typeof header === 'string' && header.startsWith('Bearer '))
      authOf(state).access.delete(header.slice(7))
    return ok(null)
  })

  app.get('/blade-member/member/memberDetail', async (request, reply) => {
    const member = requireMember(state, request, reply)
    if (!member) return reply
    return ok(memberRecord(state, member))
  })
}

export default auth

/** For the control API and tests: the member a control request names, the demo member by default. */
export function memberOrDemo(state: SandboxState, id: unknown): Member | undefined {
  return state.members.get(typeof id === 'string' && id ? id : DEMO_MEMBER.id)
}
