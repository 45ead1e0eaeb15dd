import { http, type ApiResponse } from '@/config/request'
import { withQuery } from './query'

type Id = string | number

export const TOKEN_PATH = '/blade-auth/oauth/tokenAPP'
export const REFRESH_PATH = '/blade-auth/oauth/tokenWeb'
export const LOGOUT_PATH = '/blade-auth/oauth/logout'

/** The sign-in answer; its fields stand at the top level of the body. */
export interface TokenResponse {
  user_id?: string | number
  access_token?: string
  refresh_token?: string
  error_description?: string
  code?: number
  msg?: string
  [field: string]: unknown
}

export type TokenRequest = { type: number } & Record<string, unknown>

/** The service's configuration map: text values by key; a switch is on only when it is the text "1". */
export type AppConfigMap = Record<string, string>

/** The member's role and its permission keys; a key is granted only when its value is the number 1. */
export interface PermissionSet {
  roleId?: string | number
  roleName?: string
  permissions?: unknown[]
  permissionMap?: Record<string, unknown>
}

/** The member record of `memberDetail`; pages that edit it keep fields they do not read. */
export interface Member {
  id: Id
  account?: string
  nickName?: string
  avatar?: string
  /** yyyy-MM-dd */
  birthday?: string
  /** 0 female, 1 male, 2 other; may come as text */
  sex?: number | string | null
  /** "1" (text or number) for a frozen account */
  isShielding?: string | number
  /** Two-letter country code. */
  countryCode?: string
  /** Bits of the onboarding guides already seen; may come as text, null or empty counts as 0. */
  guideMask?: number | string | null
  name?: string
  realName?: string
  phone?: string
  [field: string]: unknown
}

/** A sign-in method of the account. */
export type AuthType = 'email' | 'phone' | 'wechat' | 'apple' | 'google'

/** One sign-in method bound to the account, as `listAuthBindings` lists it. */
export interface AuthBinding {
  authType: AuthType
  authTypeName?: string
  /** As the service presents it (possibly masked). */
  authIdentifier: string
  /** In full; absent when it equals `authIdentifier`. */
  realAuthIdentifier?: string
  isPrimary?: boolean
  canUnbind?: boolean
  [field: string]: unknown
}

/** The `data` of a `bindAuth` answer with code 1001: the identity belongs to another account. */
export interface AccountConflict {
  conflictType?: 'account_exists' | string
  authType: AuthType
  authIdentifier: string
  realAuthIdentifier?: string
  isPrimary?: boolean
  deviceCount?: number
  wechatNickname?: string
  [field: string]: unknown
}

export interface Agreement {
  userAgreement?: string
  privacyPolicy?: string
}

/** A country or region the service knows, with its name per language. */
export interface Country {
  /** Upper case, e.g. "CN". */
  code: string
  flagIcon?: string
  nameCn?: string
  nameHk?: string
  nameEn?: string
  nameJp?: string
  nameKo?: string
  nameDe?: string
  nameFr?: string
  nameEs?: string
  nameAr?: string
  nameIt?: string
  [field: string]: unknown
}

/** The service's signed policy for one direct upload to object storage. */
export interface OssSignature {
  /** The bucket's upload URL: the form is posted there. */
  host: string
  /** The object key the bucket stores the file under. */
  key: string
  policy: string
  accessKeyId: string
  signature: string
  /** Where the stored file can be read. */
  accessUrl: string
  fileName: string
  originalName: string
}

export interface RegisterRequest {
  mail: string
  /** MD5 of the password, lower-case hex. */
  password: string
  memberCode: string
  /** The e-mail code. */
  code: string
  payPwd: string
}

export interface PhoneCodeRequest {
  phone: string
  /** "+86"; the account-deletion dialog leaves it out. */
  countryCode?: string
}

export interface ForgetPasswordRequest {
  mail: string
  code: string
  /** MD5 hex. */
  password: string
}

export interface ChangePasswordRequest {
  authType: AuthType
  authIdentifier: string
  verifyCode: string
  /** MD5 hex. */
  password: string
  /** For "phone": the number without its "+86-". */
  phone?: string
  countryCode?: string
}

/** `{ code, phone }` or `{ code, mail }`; empty when the account has neither sign-in. */
export type DeleteAccountRequest =
  { code: string; phone: string } | { code: string; mail: string } | Record<string, never>

export type BindAuthRequest =
  | { authType: 'email'; verifyCode: string; authIdentifier: string }
  | { authType: 'phone'; verifyCode: string; authIdentifier: string; phone: string; countryCode: string }
  | { authType: 'wechat'; authIdentifier: 'wechat_temp'; wxCode: string; wechatNickname: string }
  | {
      authType: 'apple'
      authIdentifier: 'apple_temp'
      appleIdentityToken: string
      appleUser: string
      appleEmail: string
      appleFullName: string
    }

export interface SwitchAccountRequest {
  authType: AuthType
  authIdentifier: string
  verifyCode?: string
  phone?: string
  countryCode?: string
  [field: string]: unknown
}

// Sign-in codes, registration, password and account deletion

/** The same grant the store's `login` sends; the answer's fields stand at the top level. */
export function login(body: TokenRequest): Promise<TokenResponse> {
  return http.post(TOKEN_PATH, body) as Promise<TokenResponse>
}

export function register(body: RegisterRequest): Promise<ApiResponse<unknown>> {
  return http.post('/blade-auth/oauth/register', body)
}

/** Sends an e-mail verification code. */
export function getCode(body: { mail: string }): Promise<ApiResponse<unknown>> {
  return http.post('/blade-auth/oauth/email', body)
}

/** Sends an SMS verification code. */
export function getPhoneCode(body: PhoneCodeRequest): Promise<ApiResponse<unknown>> {
  return http.post('/blade-auth/oauth/phoneCode', body)
}

export function forgetPassword(body: ForgetPasswordRequest): Promise<ApiResponse<unknown>> {
  return http.post('/blade-auth/forgetPassword', body)
}

export function changePassword(body: ChangePasswordRequest): Promise<ApiResponse<unknown>> {
  return http.post('/blade-auth/oauth/changePassword', body)
}

export function deleteAccount(body: DeleteAccountRequest = {}): Promise<ApiResponse<unknown>> {
  return http.post('/blade-auth/oauth/deleteAccount', body)
}

// The account's sign-in methods

export function listAuthBindings(): Promise<ApiResponse<AuthBinding[]>> {
  return http.get('/auth/binding/list')
}

/** With code 1001 the answer's `data` is the `AccountConflict`. */
export function bindAuth(body: BindAuthRequest): Promise<ApiResponse<AccountConflict | null>> {
  return http.post('/auth/binding/bind', body)
}

export function unbindAuth(authType: AuthType): Promise<ApiResponse<unknown>> {
  return http.post(withQuery('/auth/binding/unbind', [['authType', authType]]), {})
}

export function setPrimaryAuth(authType: AuthType): Promise<ApiResponse<unknown>> {
  return http.post(withQuery('/auth/binding/setPrimary', [['authType', authType]]), {})
}

/** Signs in to the account that owns the identity; `data` is that account's session. */
export function switchAccount(body: SwitchAccountRequest): Promise<ApiResponse<TokenResponse>> {
  return http.post('/auth/binding/switchAccount', body)
}

// The member and its permissions

export function memberDetail(): Promise<ApiResponse<Member>> {
  return http.get<Member>('/blade-member/member/memberDetail')
}

/** Takes the whole record back, fields this app does not read included. */
export function memberUpdate(member: Member): Promise<ApiResponse<unknown>> {
  return http.post('/blade-member/member/update', member)
}

/** ORs the guide bits just marked as seen into the member's `guideMask`. */
export function updateGuideMask(bits: number): Promise<ApiResponse<unknown>> {
  return http.post(withQuery('/blade-member/member/update-guide-mask', [['bits', bits]]), {})
}

export function updateMemberCountryCode(countryCode: string): Promise<ApiResponse<unknown>> {
  return http.post(withQuery('/blade-member/member/update-country-code', [['countryCode', countryCode]]), {})
}

export function memberUpdatePayPassword(body: Record<string, unknown>): Promise<ApiResponse<unknown>> {
  return http.post('/blade-member/member/updatePayPassword', body)
}

export function updatePassword(body: Record<string, unknown>): Promise<ApiResponse<unknown>> {
  return http.post('/blade-member/member/updatePassword', body)
}

export function getMyPermissions(): Promise<ApiResponse<PermissionSet>> {
  return http.get<PermissionSet>('/app/member/permission/my')
}

/** Asks the service whether the member holds one permission key. */
export function checkMemberPermission(permissionKey: string): Promise<ApiResponse<unknown>> {
  return http.get('/blade-member/app/member/permission/check', { params: { permissionKey } })
}

// Configuration and reference data

export function getAppConfigMap(): Promise<ApiResponse<AppConfigMap>> {
  return http.get<AppConfigMap>('/app-config/map')
}

export function getAppConfigList(): Promise<ApiResponse<Array<Record<string, unknown>>>> {
  return http.get('/app-config/all')
}

export function getAgreementDetail(): Promise<ApiResponse<Agreement>> {
  return http.get('/agreement/detail')
}

export function getAllCountries(): Promise<ApiResponse<Country[]>> {
  return http.get('/country/all')
}
