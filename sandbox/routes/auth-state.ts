import type { FastifyReply, FastifyRequest } from 'fastify'
import { fail } from '../envelope.ts'
import { say, type Texts } from '../i18n.ts'
import { DEMO_MEMBER, OTHER_MEMBER, type Member, type SandboxState } from '../state.ts'
import { SIM_APPLE_USER, SIM_WECHAT_OPENID } from '../identities.ts'

// Sessions and the account states every route checks a request against; the sign-in routes issue them.

export const ACCESS_TTL_MS = 2 * 60 * 60 * 1000
export const REFRESH_TTL_MS = 7 * 24 * 60 * 60 * 1000
// The app recognises a deleted account by this text, so it is the same in every language.
export const DELETED_MSG = '账号已被删除'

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

/** The member who signs in with an address or number; a deleted account's have become free again. */
export function findLiveMember(state: SandboxState, login: string): Member | undefined {
  const { deleted } = authOf(state)
  for (const m of state.members.values()) {
    if (deleted.has(m.id)) continue
    if (m.account === login || m.email === login || m.phone === login) return m
  }
  return undefined
}

/** The codes a test may type now, by address or number: the standing ones and the live issued ones. */
export function liveCodes(state: SandboxState): Record<string, string> {
  const auth = authOf(state)
  const out = Object.fromEntries(auth.codes)
  for (const [login, sent] of auth.issued) if (sent.expiresAt > Date.now()) out[login] = sent.code
  return out
}

/** For the control API and tests: the member a control request names, the demo member by default. */
export function memberOrDemo(state: SandboxState, id: unknown): Member | undefined {
  return state.members.get(typeof id === 'string' && id ? id : DEMO_MEMBER.id)
}
