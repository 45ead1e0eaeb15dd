/*
 * Lets a visitor register with an e-mail code, replace a forgotten password, and read the
 * agreement texts in the language of the request. Both account routes turn the body into plain
 * strings, run their checks from cheap to final, and consume the e-mail code last, just before
 * they write to the shared `state`. The codes live in the auth state that `authOf` and `liveCodes`
 * read, so a code must have been issued there first.
 */
import { fail, ok } from '../envelope.ts'
import { say, type Texts } from '../i18n.ts'
import type { Member, RouteModule, SandboxState } from '../state.ts'
import { AUTH_TEXTS, authOf, findLiveMember, liveCodes } from './auth-state.ts'
import { AGREEMENTS, type AgreementLang } from './agreement-texts.ts'

/**
 * Needs an `@` and at least one dot after it, and separators must stand between word characters:
 * `new.owner+cat@mail-host.example` passes, `no-at.example` does not.
 */
const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/
/**
 * Lower-case digits only; the same digest in upper case is refused.
 */
const MD5_HEX = /^[0-9a-f]{32}$/

/** The short language codes the service keeps its texts by, per locale code the app sends. */
const LANG_OF_LOCALE: Record<string, AgreementLang> = {
  'zh-hans': 'zh',
  'zh-cn': 'zh',
  zh: 'zh',
  'zh-hant': 'hk',
  'zh-hk': 'hk',
  'zh-tw': 'hk',
  hk: 'hk',
  en: 'en',
  ja: 'jp',
  jp: 'jp',
  ko: 'ko',
  de: 'de',
  fr: 'fr',
  es: 'es',
  it: 'it',
  sa: 'sa',
  ar: 'sa',
}

/** The language of the texts for an `Accept-Language` header: its first tag, English when unknown. */
export function agreementLangOf(header: unknown): AgreementLang {
  // Takes the first tag and ignores the weights: `de-DE,de;q=0.9` becomes `de-de`.
  const first = typeof header === 'string' ? header.split(',')[0].split(';')[0].trim().toLowerCase() : ''
  // The full tag is tried before its first part, otherwise `zh-tw` would be cut to `zh` and get
  // the `zh` texts instead of `hk`.
  return LANG_OF_LOCALE[first] ?? LANG_OF_LOCALE[first.split('-')[0]] ?? 'en'
}

const str = (v: unknown) => (typeof v === 'string' ? v : '')
const recordOf = (b: unknown): Record<string, unknown> =>
  typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {}

/** Takes a sent e-mail code: true when it was good, and then it cannot be used again. */
function spendCode(state: SandboxState, mail: string, code: string): boolean {
  // Compares with the live codes, so an expired one does not match. A failed try leaves the issued
  // code in place.
  if (!code || liveCodes(state)[mail] !== code) return false
  authOf(state).issued.delete(mail)
  return true
}

function newMember(state: SandboxState, mail: string, password: string): Member {
  let last = 1000
  // An id that is not a number counts as 0, because a NaN would spoil the maximum. With 1003 as
  // the highest id the new member gets 1004; with none above 1000 it gets 1001.
  for (const id of state.members.keys()) last = Math.max(last, Number(id) || 0)
  const member: Member = {
    id: String(last + 1),
    account: mail,
    email: mail,
    phone: '',
    password,
    nickName: mail.split('@')[0],
    avatar: '',
    birthday: '',
    sex: 2,
    countryCode: 'CN',
    guideMask: 0,
  }
  state.members.set(member.id, member)
  return member
}

const TEXTS = {
  emailInvalid: { en: 'Invalid email address', 'zh-Hans': '邮箱格式不正确' },
  emailTaken: { en: 'This email is registered already', 'zh-Hans': '该邮箱已注册' },
  emailUnknown: { en: 'This email is not registered', 'zh-Hans': '该邮箱未注册' },
  codeRefused: { en: 'Wrong or expired verification code', 'zh-Hans': '验证码错误或已过期' },
  registered: { en: 'Registered successfully', 'zh-Hans': '注册成功' },
  passwordReset: { en: 'Password reset', 'zh-Hans': '密码重置成功' },
} satisfies Record<string, Texts>

/** Registration by e-mail, the password reset and the agreement texts. */
const register: RouteModule = (app, state) => {
  app.post('/blade-auth/oauth/register', async (request) => {
    const body = recordOf(request.body)
    const mail = str(body.mail).trim()
    const password = str(body.password)
    if (!mail) return fail(400, say(request, AUTH_TEXTS.emailRequired))
    if (!EMAIL.test(mail)) return fail(400, say(request, TEXTS.emailInvalid))
    // The app sends the MD5 digest; anything else is a client that would store a readable password.
    if (!MD5_HEX.test(password)) return fail(400, say(request, AUTH_TEXTS.passwordInvalid))
    if (findLiveMember(state, mail)) return fail(400, say(request, TEXTS.emailTaken))
    // Comes last because it uses the code up: a mistake found by an earlier check leaves the code
    // valid for the next try.
    if (!spendCode(state, mail, str(body.code))) return fail(400, say(request, TEXTS.codeRefused))
    const member = newMember(state, mail, password)
    return ok({ userId: member.id }, say(request, TEXTS.registered))
  })

  app.post('/blade-auth/forgetPassword', async (request) => {
    const body = recordOf(request.body)
    const mail = str(body.mail).trim()
    const password = str(body.password)
    if (!mail) return fail(400, say(request, AUTH_TEXTS.emailRequired))
    if (!MD5_HEX.test(password)) return fail(400, say(request, AUTH_TEXTS.passwordInvalid))
    // No format check is needed here, since a malformed address that belongs to no member is
    // refused as unknown.
    const member = findLiveMember(state, mail)
    if (!member) return fail(400, say(request, TEXTS.emailUnknown))
    if (!spendCode(state, mail, str(body.code))) return fail(400, say(request, TEXTS.codeRefused))
    member.password = password
    return ok(null, say(request, TEXTS.passwordReset))
  })

  app.get('/agreement/detail', async (request) => {
    const texts = AGREEMENTS[agreementLangOf(request.headers['accept-language'])]
    return ok({ userAgreement: texts.userAgreement, privacyPolicy: texts.privacyPolicy })
  })
}

export default register
