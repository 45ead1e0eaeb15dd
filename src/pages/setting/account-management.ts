import { md5 } from 'js-md5'
import type {
  AccountConflict,
  AuthBinding,
  AuthType,
  BindAuthRequest,
  ChangePasswordRequest,
  DeleteAccountRequest,
  SwitchAccountRequest,
} from '@/config/api'
import { countText } from '@/utils/locale-text'
import { textOf as text, isRecord } from '@/utils/guards'

export type Translate = (key: string) => string

export const MY_TAB = '/pages/tabbar/my'
/** Phones are bound in mainland China only. */
export const CN_COUNTRY_CODE = '+86'
export const CN_PREFIX = `${CN_COUNTRY_CODE}-`
/** The delete button stays disabled this long after the deletion sheet opens. */
export const DELETE_CONFIRM_SECONDS = 5
export const SWITCH_TAB_DELAY_MS = 1000
/** Long enough for the deletion toast to be read; the sign-out runs meanwhile. */
export const DELETE_TAB_DELAY_MS = 1500
/** The app-wide configuration may still be loading when the page opens: look again this often. */
export const CONFIG_POLL_MS = 100
export const CONFIG_POLL_TIMES = 50
export const ACCOUNT_CONFLICT_CODE = 1001

/** The four sign-in switches of the app configuration that decide which methods may be bound. */
export interface SignInSwitches {
  wechatLoginEnabled: boolean
  phoneCodeLoginEnabled: boolean
  appleLoginEnabled: boolean
  googleLoginEnabled: boolean
}

export const DEFAULT_SWITCHES: Readonly<SignInSwitches> = Object.freeze({
  wechatLoginEnabled: true,
  phoneCodeLoginEnabled: true,
  appleLoginEnabled: true,
  googleLoginEnabled: true,
})

export interface AuthOffer {
  type: AuthType
  name: string
}

const AUTH_TYPES: readonly AuthType[] = ['email', 'phone', 'wechat', 'apple', 'google']

const TYPE_NAME_KEYS: Record<AuthType, string> = {
  email: 'accountBinding.email',
  phone: 'accountBinding.phone',
  wechat: 'accountBinding.wechat',
  apple: 'accountBinding.apple',
  google: 'accountBinding.google',
}

const ICONS: Record<string, string> = {
  email: '/static/images/email-icon.png',
  phone: '/static/images/phone-icon.png',
  wechat: '/static/images/wechat-icon.png',
  apple: '/static/images/apple-icon.png',
  google: '/static/images/google-icon.png',
}
const DEFAULT_ICON = '/static/images/default-icon.png'

export const getAuthIcon = (type: unknown): string =>
  typeof type === 'string' && Object.hasOwn(ICONS, type) ? ICONS[type] : DEFAULT_ICON

/** The identifier in full, falling back to the presented one. */
export const identifierOf = (item: { authIdentifier?: unknown; realAuthIdentifier?: unknown }): string =>
  text(item.realAuthIdentifier) || text(item.authIdentifier)

/** Removes a leading "+86-" only; other country prefixes stay. */
export const withoutCnPrefix = (identifier: string): string =>
  identifier.startsWith(CN_PREFIX) ? identifier.slice(CN_PREFIX.length) : identifier

/** What a card shows: e-mail and phone in full (phones without their country prefix), others as given. */
export function formatAuthIdentifier(item: AuthBinding): string {
  if (item.authType !== 'email' && item.authType !== 'phone') return text(item.authIdentifier)
  const id = identifierOf(item)
  return item.authType === 'phone' ? id.replace(/^\+\d+-/, '') : id
}

/** The methods that may still be bound: not bound yet and allowed by the sign-in switches. */
export function availableAuthTypes(
  bindings: readonly AuthBinding[],
  switches: SignInSwitches,
  isIOS: boolean,
  t: Translate,
): AuthOffer[] {
  const bound = new Set(bindings.map((b) => b.authType))
  const allowed: Record<AuthType, boolean> = {
    email: true,
    phone: switches.phoneCodeLoginEnabled,
    wechat: switches.wechatLoginEnabled,
    apple: switches.appleLoginEnabled && isIOS,
    google: switches.googleLoginEnabled,
  }
  return AUTH_TYPES.filter((type) => !bound.has(type) && allowed[type]).map((type) => ({
    type,
    name: t(TYPE_NAME_KEYS[type]),
  }))
}

/** Copies the switches out of the app-wide configuration; a switch it lacks keeps its default. */
export function switchesOf(config: unknown): SignInSwitches {
  const out = { ...DEFAULT_SWITCHES }
  if (!isRecord(config)) return out
  for (const key of Object.keys(out) as (keyof SignInSwitches)[]) {
    if (typeof config[key] === 'boolean') out[key] = config[key]
  }
  return out
}

/** No white space, one "@" after at least one character, and a dot inside the domain. */
export function isEmailAddress(value: string): boolean {
  const parts = value.split('@')
  return !/\s/.test(value) && parts.length === 2 && parts[0] !== '' && /.\../.test(parts[1])
}

/** A mainland-China mobile number: 11 digits, "1" then 3 to 9. */
export const isCnMobile = (value: string): boolean => /^1[3-9]\d{9}$/.test(value)

/** At least 6 characters with a Latin letter and a digit among them. */
export const meetsPasswordRule = (value: string): boolean =>
  value.length >= 6 && /[A-Za-z]/.test(value) && /\d/.test(value)

export interface BindForm {
  email: string
  phone: string
  code: string
}

export function emailBindBody(form: BindForm): BindAuthRequest {
  return { authType: 'email', verifyCode: form.code, authIdentifier: form.email }
}

export function phoneBindBody(form: BindForm): BindAuthRequest {
  return {
    authType: 'phone',
    verifyCode: form.code,
    authIdentifier: `${CN_PREFIX}${form.phone}`,
    phone: form.phone,
    countryCode: CN_COUNTRY_CODE,
  }
}

/** The conflict of a `bindAuth` answer, or null when the answer is an ordinary one. */
export function conflictOf(res: unknown): AccountConflict | null {
  if (!isRecord(res) || Number(res.code) !== ACCOUNT_CONFLICT_CODE || !isRecord(res.data)) return null
  return res.data.conflictType === 'account_exists' ? (res.data as AccountConflict) : null
}

export const succeeded = (res: unknown): boolean => isRecord(res) && res.success === true

/** The message of a refused answer or failed request, or "" when it has none. */
export const messageOf = (value: unknown): string =>
  isRecord(value) ? text(value.msg) || text(value.errMsg) : value instanceof Error ? value.message : ''

/**
 * The service's own text in a refusal or failed answer, for the user; "" for anything else. A transport's
 * message ("request:fail ...") or an error's is for the log only.
 */
export function shownMessageOf(value: unknown): string {
  if (!isRecord(value)) return ''
  if (typeof value.statusCode === 'number') return isRecord(value.data) ? text(value.data.msg) : ''
  return typeof value.errMsg === 'string' ? '' : text(value.msg)
}

export type PendingBind = Record<string, unknown> & { authType: string; authIdentifier: string }

/** The refused binding with the conflict's identity in place of its own, for the switch. */
export function pendingBindOf(body: BindAuthRequest, conflict: AccountConflict): PendingBind {
  return { ...body, authIdentifier: identifierOf(conflict) }
}

export interface ConflictTexts {
  title: string
  tip: string
  message: string
}

/** The dialog's texts; the message is joined from its split keys, a space before the name in every locale. */
export function conflictTexts(conflict: AccountConflict, t: Translate): ConflictTexts {
  const type = text(conflict.authType)
  const typeName = Object.hasOwn(TYPE_NAME_KEYS, type) ? t(TYPE_NAME_KEYS[type as AuthType]) : type
  const primary = conflict.isPrimary === true
  let name = ''
  if (type === 'wechat' || type === 'apple' || type === 'google') {
    const nickname = text(conflict.wechatNickname)
    if (nickname) name = ` "${nickname}"`
  } else {
    const identifier = text(conflict.authIdentifier)
    if (identifier) name = ` ${identifier}`
  }
  const count = Number(conflict.deviceCount)
  const devices =
    Number.isFinite(count) && count > 0
      ? `${t('accountBinding.deviceCountPrefix')}${countText(t, count, 'accountBinding.deviceCountSuffix')}`
      : ''
  return {
    title: t(primary ? 'accountBinding.accountExists' : 'accountBinding.boundByOther'),
    tip: t(primary ? 'accountBinding.primaryLoginMethod' : 'accountBinding.auxiliaryLoginMethod'),
    message: `${t('accountBinding.accountConflictPrefix')}${typeName}${name}${t(
      primary ? 'accountBinding.accountRegistered' : 'accountBinding.accountBoundByOther',
    )}${devices}`,
  }
}

/** The switch names the conflict's identity; e-mail and phone prove it again with the binding's code. */
export function switchBodyOf(pending: PendingBind): SwitchAccountRequest {
  const authType = pending.authType as AuthType
  const body: SwitchAccountRequest = { authType, authIdentifier: pending.authIdentifier }
  if (authType === 'email' || authType === 'phone') body.verifyCode = text(pending.verifyCode)
  if (authType === 'phone') {
    if (text(pending.phone)) body.phone = text(pending.phone)
    if (text(pending.countryCode)) body.countryCode = text(pending.countryCode)
  }
  return body
}

export interface PasswordForm {
  password: string
  confirmPassword: string
  authType: string
  authIdentifier: string
  verifyCode: string
}

/** The new password goes as its MD5 digest; the repetition stays on the phone. */
export function passwordChangeBody(form: PasswordForm): ChangePasswordRequest {
  const body: ChangePasswordRequest = {
    authType: form.authType as AuthType,
    authIdentifier: form.authIdentifier,
    verifyCode: form.verifyCode,
    password: md5(form.password),
  }
  if (form.authType === 'phone') {
    body.phone = withoutCnPrefix(form.authIdentifier)
    body.countryCode = CN_COUNTRY_CODE
  }
  return body
}

export type DeletionProof = { verifyType: 'phone'; phone: string } | { verifyType: 'email'; mail: string }

/** How a deletion is proven: a bound phone before an e-mail; null when the account has neither. */
export function deletionProofOf(bindings: readonly AuthBinding[]): DeletionProof | null {
  const phone = bindings.find((b) => b.authType === 'phone')
  if (phone) return { verifyType: 'phone', phone: withoutCnPrefix(identifierOf(phone)) }
  const mail = bindings.find((b) => b.authType === 'email')
  return mail ? { verifyType: 'email', mail: identifierOf(mail) } : null
}

export interface DeleteForm {
  mail: string
  phone: string
  code: string
  verifyType: '' | 'phone' | 'email'
}

export function deleteBodyOf(form: DeleteForm): DeleteAccountRequest {
  return form.verifyType === 'phone'
    ? { code: form.code, phone: form.phone }
    : { code: form.code, mail: form.mail }
}

/** The caption of a code button: the seconds left and the unit while counting, else the idle text. */
export const codeButtonText = (seconds: number, unit: string, idle: string): string =>
  seconds > 0 ? `${seconds}${unit}` : idle
