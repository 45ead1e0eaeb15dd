/*
 * Serves the routes through which a signed-in member lists, adds, removes and ranks sign-in
 * methods, moves to the account a refused binding ran into, changes the password or deletes the
 * account. Each handler first resolves the member from the request. Identities are then worked out
 * afresh from the member record and the auth maps, so there is no stored list of bindings to keep
 * in step. Binding and switching form a pair: a conflict met while binding leaves an entry under
 * the caller's access token, and the switch uses it up.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { say, type Texts } from '../i18n.ts'
import type { Member, RouteModule, SandboxState } from '../state.ts'
import { AUTH_TEXTS, authOf, issueSession, requireMember } from './auth-state.ts'
import { devicesOf } from './phone-registrations.ts'
import { claimsOfAppleToken, openidOfWechatCode } from '../identities.ts'

export type AuthType = 'email' | 'phone' | 'wechat' | 'apple' | 'google'

/** The answer code of a binding whose identity belongs to another member. */
export const CONFLICT_CODE = 1001
/** How long a reported conflict may be followed by the switch to its account. */
export const SWITCH_TTL_MS = 10 * 60 * 1000
/** Phones are bound in mainland China only, and presented with this prefix. */
export const CN_PREFIX = '+86-'

/** A conflict just reported to a session: the only switch that session may make. */
interface PendingSwitch {
  authType: AuthType
  /** The identity in full, as the switch must name it. */
  identifier: string
  /**
   * Looked up again at the switch, since the owner may have been deleted or have lost the identity
   * in the meantime.
   */
  memberId: string
  /** E-mail and phone: the code of the refused binding and the login it was sent to. */
  verifyCode?: string
  login?: string
  /**
   * Epoch milliseconds; at this very instant the entry already counts as expired.
   */
  expiresAt: number
}

export interface BindingState {
  /** Primary sign-in method by member id; absent: the method of the member's account name. */
  primary: Map<string, AuthType>
  /** WeChat nicknames by openid, as the binding app reported them. */
  wechatNames: Map<string, string>
  /** By access token. */
  pendingSwitch: Map<string, PendingSwitch>
}

/**
 * Declaration merging adds this slice to the shared state type from here. It is optional because
 * it does not exist until `bindingsOf` first runs.
 */
declare module '../state.ts' {
  interface SandboxState {
    bindings?: BindingState
  }
}

/**
 * Creates the slice on first use and hands out the same object afterwards, so callers change its
 * maps in place.
 */
export function bindingsOf(state: SandboxState): BindingState {
  state.bindings ??= { primary: new Map(), wechatNames: new Map(), pendingSwitch: new Map() }
  return state.bindings
}

// The service names the methods in the caller's language.
const TYPE_NAMES: Record<'zh' | 'en', Record<AuthType, string>> = {
  zh: { email: '邮箱', phone: '手机号', wechat: '微信', apple: 'Apple', google: 'Google' },
  en: { email: 'Email', phone: 'Phone', wechat: 'WeChat', apple: 'Apple', google: 'Google' },
}

/**
 * Missing, mistyped and blank input all become '', which leaves the callers a single case to test.
 */
const str = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
/**
 * Null, arrays and primitives become an empty record, so reading a field of a bad body gives
 * undefined and does not throw.
 */
const recordOf = (b: unknown): Record<string, unknown> =>
  typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {}

/**
 * Only the start of the header counts: "zh-CN,en;q=0.8" gives the Chinese names, "en,zh;q=0.9" the
 * English ones.
 */
function typeNames(request: FastifyRequest): Record<AuthType, string> {
  const lang = request.headers['accept-language']
  return typeof lang === 'string' && lang.toLowerCase().startsWith('zh') ? TYPE_NAMES.zh : TYPE_NAMES.en
}

/**
 * The result is the key of `pendingSwitch`, which ties a conflict to one session and not to the
 * member.
 */
function tokenOf(request: FastifyRequest): string {
  const header = request.headers['blade-auth']
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : ''
}

function maskEmail(mail: string): string {
  const at = mail.indexOf('@')
  if (at < 1) return mail
  return `${mail.slice(0, Math.min(2, at))}***${mail.slice(at)}`
}

/**
 * Takes the bare number: "13800000000" becomes "+86-138****0000".
 */
const maskPhone = (phone: string) => `${CN_PREFIX}${phone.slice(0, 3)}****${phone.slice(-4)}`
/**
 * Ids of up to 8 characters stay whole, as the 3 leading and 4 trailing ones kept would cover
 * nearly all of them. "abcdefghij" becomes "abc***ghij".
 */
const maskId = (id: string) => (id.length > 8 ? `${id.slice(0, 3)}***${id.slice(-4)}` : id)

/** The bare number of a phone identity ("+86-13800000000" or "13800000000"). */
const bareNumber = (identifier: string) => identifier.replace(/^\+\d+-/, '')

interface Identity {
  type: AuthType
  /** In full: the address, "+86-" and the number, the openid or the Apple user id. */
  real: string
  shown: string
}

/**
 * The order of the result matters, because `primaryOf` falls back on its first entry: e-mail,
 * phone, WeChat, Apple. The WeChat and Apple maps lead from identity to member id, so a member's
 * entry has to be searched for, and the search stops at the first hit to give at most one identity
 * per type.
 */
function identitiesOf(state: SandboxState, m: Member): Identity[] {
  const auth = authOf(state)
  const names = bindingsOf(state).wechatNames
  const out: Identity[] = []
  if (m.email) out.push({ type: 'email', real: m.email, shown: maskEmail(m.email) })
  if (m.phone) out.push({ type: 'phone', real: `${CN_PREFIX}${m.phone}`, shown: maskPhone(m.phone) })
  for (const [openid, id] of auth.wechat) {
    if (id !== m.id) continue
    out.push({ type: 'wechat', real: openid, shown: names.get(openid) || maskId(openid) })
    break
  }
  for (const [user, id] of auth.apple) {
    if (id !== m.id) continue
    out.push({ type: 'apple', real: user, shown: maskId(user) })
    break
  }
  return out
}

/**
 * A chosen method counts only while it is still bound, so a stale choice does no harm. Next comes
 * the identity the account is named after; comparing bare numbers lets the account "13800000000"
 * match "+86-13800000000". Failing that, the first identity is primary, and with no identities the
 * result is undefined.
 */
function primaryOf(state: SandboxState, m: Member, identities: Identity[]): AuthType | undefined {
  const chosen = bindingsOf(state).primary.get(m.id)
  if (chosen && identities.some((i) => i.type === chosen)) return chosen
  const byAccount = identities.find((i) => i.real === m.account || bareNumber(i.real) === m.account)
  return (byAccount ?? identities[0])?.type
}

/**
 * A sole identity is its own primary through the fallback in `primaryOf`, so it is listed with
 * `canUnbind` false.
 */
function bindingList(state: SandboxState, m: Member, names: Record<AuthType, string>) {
  const identities = identitiesOf(state, m)
  const primary = primaryOf(state, m, identities)
  return identities.map((i) => ({
    authType: i.type,
    authTypeName: names[i.type],
    authIdentifier: i.shown,
    realAuthIdentifier: i.real,
    isPrimary: i.type === primary,
    canUnbind: i.type !== primary && identities.length > 1,
  }))
}

/**
 * Deletion is a mark in the auth state while the record stays in `members`, so finding a member
 * does not yet mean that the account exists.
 */
const live = (state: SandboxState, m: Member | undefined) => !!m && !authOf(state).deleted.has(m.id)

/** Whether a code is good for a login now, as at sign-in: its standing code or a live sent one. */
function codeMatches(state: SandboxState, login: string, code: string): boolean {
  if (!login || !code) return false
  const auth = authOf(state)
  const sent = auth.issued.get(login)
  // The standing code has no expiry here; a sent one must match before its time runs out. Nothing
  // is used up by matching: callers delete the `issued` entry themselves once their checks have
  // passed.
  return auth.codes.get(login) === code || (!!sent && sent.code === code && sent.expiresAt > Date.now())
}

/** The member that owns an identity, deleted members excluded (their identities are free again). */
function ownerOf(state: SandboxState, type: AuthType, identifier: string): Member | undefined {
  // Phones are expected as bare digits, the form kept on the member record, and not in the
  // prefixed form of `Identity.real`.
  const auth = authOf(state)
  let owner: Member | undefined
  if (type === 'email') owner = [...state.members.values()].find((m) => m.email === identifier)
  else if (type === 'phone') owner = [...state.members.values()].find((m) => m.phone === identifier)
  else if (type === 'wechat') owner = state.members.get(auth.wechat.get(identifier) ?? '')
  else if (type === 'apple') owner = state.members.get(auth.apple.get(identifier) ?? '')
  return live(state, owner) ? owner : undefined
}

/**
 * An e-mail address or phone number sits on the member record, so it is first cleared from every
 * other record; otherwise two members would hold it and `ownerOf` would answer with whichever
 * comes first. The WeChat and Apple maps have one owner per key, so setting the key replaces the
 * former owner.
 */
function attach(state: SandboxState, m: Member, type: AuthType, identifier: string): void {
  const auth = authOf(state)
  if (type === 'email' || type === 'phone') {
    for (const other of state.members.values()) {
      if (other.id !== m.id && other[type] === identifier) other[type] = ''
    }
    m[type] = identifier
  } else if (type === 'wechat') auth.wechat.set(identifier, m.id)
  else if (type === 'apple') auth.apple.set(identifier, m.id)
}

/**
 * `remaining` must leave out the identity being removed and start with the preferred one, because
 * its first entry may become the new account name. The "+86-" prefix is cut off for that, so the
 * name is the bare number.
 */
function detach(state: SandboxState, m: Member, type: AuthType, remaining: Identity[]): void {
  const auth = authOf(state)
  if (type === 'email' || type === 'phone') {
    // Read before the field is cleared, for the comparison with the account name below.
    const old = m[type]
    m[type] = ''
    // The account name must not keep signing in with the identity just removed.
    if (m.account === old && remaining[0]) m.account = remaining[0].real.replace(CN_PREFIX, '')
  } else {
    const map = type === 'wechat' ? auth.wechat : auth.apple
    // Removes every key that leads to the member, not just the one the list shows. A Map allows
    // deletion while it is being iterated.
    for (const [key, id] of map) if (id === m.id) map.delete(key)
  }
}

/** What the binding request names: the identity, and the code and login for e-mail and phone. */
type Claim =
  | { type: AuthType; identifier: string; login?: string; verifyCode?: string; nickname?: string }
  | { refusal: Texts }

/**
 * `satisfies` checks each entry against `Texts` but keeps the exact keys, so a misspelt text name
 * does not compile.
 */
const TEXTS = {
  alreadyBound: { en: 'A sign-in method of this type is bound already', 'zh-Hans': '已绑定该类型的登录方式' },
  usedElsewhere: {
    en: 'This sign-in method is used by another account',
    'zh-Hans': '该登录方式已被其他账号使用',
  },
  bound: { en: 'Bound successfully', 'zh-Hans': '绑定成功' },
  notBound: { en: 'This sign-in method is not bound', 'zh-Hans': '未绑定该登录方式' },
  primaryKept: { en: 'The primary sign-in method cannot be unbound', 'zh-Hans': '主登录方式不能解绑' },
  lastKept: { en: 'Keep at least one sign-in method', 'zh-Hans': '至少保留一种登录方式' },
  unbound: { en: 'Unbound successfully', 'zh-Hans': '解绑成功' },
  primarySet: { en: 'Set successfully', 'zh-Hans': '设置成功' },
  bindFirst: { en: 'Bind this sign-in method first', 'zh-Hans': '请先绑定该登录方式' },
  otherAccount: {
    en: 'The account to switch to is not the conflicting one',
    'zh-Hans': '切换的账号与冲突账号不一致',
  },
  noTarget: { en: 'The target account does not exist', 'zh-Hans': '目标账号不存在' },
  switched: { en: 'Switched successfully', 'zh-Hans': '切换成功' },
  notYours: {
    en: 'This sign-in method does not belong to this account',
    'zh-Hans': '该登录方式不属于当前账号',
  },
  passwordChanged: { en: 'Password changed', 'zh-Hans': '密码修改成功' },
  proofNotYours: {
    en: 'The verification does not belong to this account',
    'zh-Hans': '验证信息不属于当前账号',
  },
  verifyFirst: { en: 'Please verify your identity first', 'zh-Hans': '请先完成身份验证' },
  deleted: { en: 'Account deleted', 'zh-Hans': '账号已注销' },
} satisfies Record<string, Texts>

/**
 * Turns the body into a claim or a refusal. For e-mail and phone the code is only carried along,
 * and the bind route checks it. WeChat and Apple credentials are checked here and marked as spent,
 * so a refusal further on, such as a conflict, still costs the caller that credential.
 */
function readClaim(state: SandboxState, body: Record<string, unknown>): Claim {
  const type = str(body.authType)
  if (type === 'email') {
    const mail = str(body.authIdentifier)
    if (!mail) return { refusal: AUTH_TEXTS.emailRequired }
    return { type, identifier: mail, login: mail, verifyCode: str(body.verifyCode) }
  }
  if (type === 'phone') {
    const phone = str(body.phone) || bareNumber(str(body.authIdentifier))
    // Eleven digits, the second from 3 to 9: "13800000000" passes, "12000000000" does not.
    if (!/^1[3-9]\d{9}$/.test(phone)) return { refusal: AUTH_TEXTS.phoneInvalid }
    return { type, identifier: phone, login: phone, verifyCode: str(body.verifyCode) }
  }
  const spent = authOf(state).spent
  if (type === 'wechat') {
    const code = str(body.wxCode)
    const openid = openidOfWechatCode(code)
    if (!openid) return { refusal: AUTH_TEXTS.wechatInvalid }
    if (spent.has(code)) return { refusal: AUTH_TEXTS.wechatSpent }
    spent.add(code)
    return { type, identifier: openid, nickname: str(body.wechatNickname) }
  }
  if (type === 'apple') {
    const token = str(body.appleIdentityToken)
    const claims = claimsOfAppleToken(token)
    if (!claims) return { refusal: AUTH_TEXTS.appleInvalid }
    const user = str(body.appleUser)
    // `appleUser` is optional, but must equal the token's subject when given. This comes before
    // the token is marked as spent, so a mismatch does not use it up.
    if (user && user !== claims.sub) return { refusal: AUTH_TEXTS.appleMismatch }
    if (spent.has(token)) return { refusal: AUTH_TEXTS.appleSpent }
    spent.add(token)
    return { type, identifier: claims.sub }
  }
  return { refusal: AUTH_TEXTS.unsupported }
}

/**
 * Describes the conflict from the owner's side. A phone claimed as "13800000000" is answered as
 * "+86-13800000000", and that full form is also what the bind route stores for the switch to
 * repeat.
 */
function conflictOf(state: SandboxState, owner: Member, type: AuthType, identifier: string) {
  const identities = identitiesOf(state, owner)
  const shown = identities.find((i) => i.type === type)
  return {
    conflictType: 'account_exists',
    authType: type,
    authIdentifier: shown?.shown ?? identifier,
    realAuthIdentifier: shown?.real ?? identifier,
    isPrimary: primaryOf(state, owner, identities) === type,
    // The sandbox keeps no fountains per member yet.
    deviceCount: 0,
    wechatNickname: type === 'wechat' ? (bindingsOf(state).wechatNames.get(identifier) ?? '') : '',
  }
}

/**
 * On undefined the handlers return `reply` itself, which tells Fastify that the response goes out
 * through that object and not as a returned value.
 */
function signedIn(state: SandboxState, request: FastifyRequest, reply: FastifyReply) {
  const member = requireMember(state, request, reply)
  return member ? { member, token: tokenOf(request) } : undefined
}

const bindings: RouteModule = (app, state) => {
  app.get('/auth/binding/list', async (request, reply) => {
    const me = signedIn(state, request, reply)
    if (!me) return reply
    return ok(bindingList(state, me.member, typeNames(request)))
  })

  app.post('/auth/binding/bind', async (request, reply) => {
    const me = signedIn(state, request, reply)
    if (!me) return reply
    const pending = bindingsOf(state).pendingSwitch
    // Any new attempt replaces the conflict this session may switch to.
    pending.delete(me.token)
    const claim = readClaim(state, recordOf(request.body))
    if ('refusal' in claim) return fail(400, say(request, claim.refusal))
    const { type, identifier, login, verifyCode } = claim
    // `login` is set for e-mail and phone only; the other types have proved themselves in
    // `readClaim`. The code is checked before any look at owners, so details of another account go
    // only to a caller who holds a valid code.
    if (login !== undefined && !codeMatches(state, login, verifyCode ?? ''))
      return fail(400, say(request, AUTH_TEXTS.wrongCode))
    // One identity per type: to change an address, the old one has to be unbound first.
    if (identitiesOf(state, me.member).some((i) => i.type === type))
      return fail(400, say(request, TEXTS.alreadyBound))
    const owner = ownerOf(state, type, identifier)
    if (owner && owner.id !== me.member.id) {
      const conflict = conflictOf(state, owner, type, identifier)
      // The sent code is left in place on a conflict. The switch compares with the copy stored
      // here, so it still works if the code itself expires in between.
      pending.set(me.token, {
        authType: type,
        identifier: conflict.realAuthIdentifier,
        memberId: owner.id,
        verifyCode,
        login,
        expiresAt: Date.now() + SWITCH_TTL_MS,
      })
      return fail(CONFLICT_CODE, say(request, TEXTS.usedElsewhere), conflict)
    }
    attach(state, me.member, type, identifier)
    // Without a nickname, a name reported earlier for this openid is kept.
    if (type === 'wechat' && claim.nickname) bindingsOf(state).wechatNames.set(identifier, claim.nickname)
    if (login) authOf(state).issued.delete(login)
    return ok(null, say(request, TEXTS.bound))
  })

  app.post('/auth/binding/unbind', async (request, reply) => {
    const me = signedIn(state, request, reply)
    if (!me) return reply
    // The cast checks nothing; an unknown type finds no entry in the list and is answered as not
    // bound.
    const type = str(recordOf(request.query).authType) as AuthType
    const list = bindingList(state, me.member, TYPE_NAMES.en)
    const item = list.find((b) => b.authType === type)
    if (!item) return fail(400, say(request, TEXTS.notBound))
    if (item.isPrimary) return fail(400, say(request, TEXTS.primaryKept))
    if (!item.canUnbind) return fail(400, say(request, TEXTS.lastKept))
    const remaining = identitiesOf(state, me.member).filter((i) => i.type !== type)
    // Worked out before `detach` changes the account name, on which the result may depend.
    const primary = primaryOf(state, me.member, identitiesOf(state, me.member))
    // Puts the primary method first, so that `detach` names the account after it. With e-mail,
    // phone and a primary WeChat, removing the e-mail the account was named after makes the openid
    // the new name, not the number.
    remaining.sort((a, b) => Number(b.type === primary) - Number(a.type === primary))
    detach(state, me.member, type, remaining)
    return ok(null, say(request, TEXTS.unbound))
  })

  app.post('/auth/binding/setPrimary', async (request, reply) => {
    const me = signedIn(state, request, reply)
    if (!me) return reply
    const type = str(recordOf(request.query).authType) as AuthType
    if (!identitiesOf(state, me.member).some((i) => i.type === type))
      return fail(400, say(request, TEXTS.notBound))
    bindingsOf(state).primary.set(me.member.id, type)
    return ok(null, say(request, TEXTS.primarySet))
  })

  app.post('/auth/binding/switchAccount', async (request, reply) => {
    const me = signedIn(state, request, reply)
    if (!me) return reply
    const pendingMap = bindingsOf(state).pendingSwitch
    const pending = pendingMap.get(me.token)
    // One switch per reported conflict, whatever its outcome.
    pendingMap.delete(me.token)
    const body = recordOf(request.body)
    if (!pending || pending.expiresAt <= Date.now()) return fail(400, say(request, TEXTS.bindFirst))
    // The identifier must come back in full, as `realAuthIdentifier` gave it; the masked form does
    // not match.
    if (str(body.authType) !== pending.authType || str(body.authIdentifier) !== pending.identifier) {
      return fail(400, say(request, TEXTS.otherAccount))
    }
    // WeChat and Apple conflicts have no `login`, and so no code to repeat.
    if (pending.login !== undefined && str(body.verifyCode) !== pending.verifyCode) {
      return fail(400, say(request, AUTH_TEXTS.wrongCode))
    }
    const target = state.members.get(pending.memberId)
    // The entry holds a phone with its prefix, while `ownerOf` compares bare digits.
    const identity = pending.authType === 'phone' ? bareNumber(pending.identifier) : pending.identifier
    // Checks ownership again, since the identity may have changed hands or its owner been deleted
    // after the conflict was reported.
    if (!target || ownerOf(state, pending.authType, identity)?.id !== target.id) {
      return fail(400, say(request, TEXTS.noTarget))
    }
    if (pending.login) authOf(state).issued.delete(pending.login)
    // Strips the envelope fields, so that only the session itself is passed to `ok` as data.
    const { code: _code, msg: _msg, success: _success, ...session } = issueSession(state, target)
    return ok(session, say(request, TEXTS.switched))
  })

  app.post('/blade-auth/oauth/changePassword', async (request, reply) => {
    const me = signedIn(state, request, reply)
    if (!me) return reply
    const body = recordOf(request.body)
    const type = str(body.authType)
    const identifier = str(body.authIdentifier)
    const login = type === 'phone' ? str(body.phone) || bareNumber(identifier) : identifier
    const owned = type === 'email' ? me.member.email : type === 'phone' ? me.member.phone : ''
    // An unbound method must fail by itself: its empty value would otherwise equal an empty
    // identifier from the request.
    if (!owned || owned !== login) return fail(400, say(request, TEXTS.notYours))
    if (!codeMatches(state, login, str(body.verifyCode))) return fail(400, say(request, AUTH_TEXTS.wrongCode))
    const password = str(body.password)
    // Exactly 32 hex digits in lower case; the value is stored just as it arrives.
    if (!/^[0-9a-f]{32}$/.test(password)) return fail(400, say(request, AUTH_TEXTS.passwordInvalid))
    me.member.password = password
    authOf(state).issued.delete(login)
    return ok(null, say(request, TEXTS.passwordChanged))
  })

  app.post('/blade-auth/oauth/deleteAccount', async (request, reply) => {
    const me = signedIn(state, request, reply)
    if (!me) return reply
    const { member } = me
    const body = recordOf(request.body)
    const phone = str(body.phone)
    const mail = str(body.mail)
    const login = phone || mail
    // When both are sent the phone decides, and is compared with the member's phone only. Sending
    // neither is accepted only from a member who has no e-mail and no phone, and so nowhere to
    // receive a code.
    if (login) {
      if (login !== (phone ? member.phone : member.email)) return fail(400, say(request, TEXTS.proofNotYours))
      if (!codeMatches(state, login, str(body.code))) return fail(400, say(request, AUTH_TEXTS.wrongCode))
      authOf(state).issued.delete(login)
    } else if (member.email || member.phone) {
      return fail(400, say(request, TEXTS.verifyFirst))
    }
    // Only a mark: the record keeps its identities, but `ownerOf` passes over the member from now
    // on, so others can bind them.
    authOf(state).deleted.add(member.id)
    // The account's phones get no more push messages.
    const devices = devicesOf(state)
    for (const [id, d] of devices) if (d.memberId === member.id) devices.delete(id)
    return ok(null, say(request, TEXTS.deleted))
  })
}

export default bindings
