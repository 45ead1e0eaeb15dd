import type { FastifyReply, FastifyRequest } from 'fastify'
import type { RouteModule } from './index.ts'
import { fail, ok } from '../envelope.ts'
import { oauthClient } from '../settings.ts'
import { DEMO_MEMBER, OTHER_MEMBER, findMember, type Member, type SandboxState } from '../state.ts'

export const ACCESS_TTL_MS = 2 * 60 * 60 * 1000
export const REFRESH_TTL_MS = 7 * 24 * 60 * 60 * 1000
export const DELETED_MSG = '账号已被删除'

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
  /** Verification code by e-mail address or phone number. */
  codes: Map<string, string>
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
    isShielding: authOf(state).frozen.has(m.id) ? '1' : '0',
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
    reply.code(401).send(fail(401, '请求未授权'))
    return undefined
  }
  const member = state.members.get(grant.memberId)
  if (!member || auth.deleted.has(grant.memberId)) {
    reply.send(fail(401, DELETED_MSG))
    return undefined
  }
  if (auth.frozen.has(member.id)) {
    reply.send(fail(403, '账号已被冻结'))
    return undefined
  }
  return member
}

const str = (v: unknown) => (typeof v === 'string' ? v : '')

function signIn(state: SandboxState, body: Record<string, unknown>) {
  const auth = authOf(state)
  const type = Number(body.type)
  const byCode = (login: string, code: string) => {
    const m = findMember(state, login)
    if (!m) return refusal(400, '账号不存在')
    if (!code || auth.codes.get(login) !== code) return refusal(201, '验证码错误')
    return m
  }
  let found: Member | ReturnType<typeof refusal>
  switch (type) {
    case 1:
      found = byCode(str(body.account), str(body.password))
      break
    case 2: {
      const m = findMember(state, str(body.account))
      found = m && m.password === str(body.password) ? m : refusal(400, '账号或密码错误')
      break
    }
    case 3:
    case 4:
    case 5: {
      // The simulated phone's WeChat, Apple and Google accounts all belong to the demo member.
      const credential = str(body.wxCode) || str(body.appleIdentityToken) || str(body.googleIdToken)
      found = credential ? state.members.get(DEMO_MEMBER.id)! : refusal(400, '授权失败')
      break
    }
    case 6:
      found = findMember(state, str(body.phone)) ?? refusal(400, '账号不存在')
      break
    case 7:
      found = byCode(str(body.phone), str(body.phoneCode))
      break
    default:
      found = refusal(400, '不支持的登录方式')
  }
  if ('code' in found) return found
  if (auth.deleted.has(found.id)) return refusal(400, DELETED_MSG)
  return issueSession(state, found)
}

const auth: RouteModule = (app, state) => {
  app.post('/blade-auth/oauth/tokenAPP', async (request) => {
    if (!clientAccepted(request)) return refusal(400, '客户端认证失败')
    const body = (request.body ?? {}) as Record<string, unknown>
    return signIn(state, typeof body === 'object' ? body : {})
  })

  app.post('/blade-auth/oauth/tokenWeb', async (request, reply) => {
    if (!clientAccepted(request)) return refusal(400, '客户端认证失败')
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
      return reply.code(401).send(refusal(401, '令牌已过期，请重新登录'))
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
