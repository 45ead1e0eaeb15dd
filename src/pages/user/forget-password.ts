import { md5 } from 'js-md5'
import type { ForgetPasswordRequest } from '@/config/api'
import { utils } from '@/utils/utils'

/** After the success toast, the app relaunches on the sign-in hub this much later (even if the page closed). */
export const RESET_SUCCESS_DELAY_MS = 1500
export const LOGIN_PAGE_URL = '/pages/user/login'
export const MIN_PASSWORD_LENGTH = 6

export interface ResetForm {
  mail: string
  code: string
  password: string
  repassword: string
}

export type ResetField = keyof ResetForm
/** Message key per field; a field without an entry has no error. */
export type ResetErrors = Partial<Record<ResetField, string>>

export const emptyResetForm = (): ResetForm => ({ mail: '', code: '', password: '', repassword: '' })

export function passwordChecks(password: string) {
  return {
    length: password.length >= MIN_PASSWORD_LENGTH,
    hasLetter: /[A-Za-z]/.test(password),
    hasNumber: /\d/.test(password),
  }
}

/** Enables the reset button; a letter or a digit is advised, not required. */
export const isResetFormValid = (f: ResetForm) =>
  !!(f.mail && f.code && f.password && f.repassword) &&
  f.password === f.repassword &&
  passwordChecks(f.password).length

export const EMAIL_FORMAT_ERROR = 'forgotPassword.pleaseEnterCorrectEmail'

export interface ResetValidation {
  errors: ResetErrors
  /** The address is there but malformed: the page also shows it as a toast. */
  badEmail: boolean
}

/** Checks the form field by field; a malformed address ends the check, the other fields are not looked at. */
export function validateResetForm(f: ResetForm): ResetValidation {
  const errors: ResetErrors = {}
  if (!f.mail) errors.mail = 'forgotPassword.pleaseEnterEmail'
  else if (!utils.checkmail(f.mail)) return { errors: { mail: EMAIL_FORMAT_ERROR }, badEmail: true }
  if (!f.code) errors.code = 'forgotPassword.pleaseEnterCode'
  if (!f.password) errors.password = 'forgotPassword.pleaseEnterNewPassword'
  else if (!passwordChecks(f.password).length) errors.password = 'forgotPassword.passwordTooShort'
  if (!f.repassword) errors.repassword = 'forgotPassword.pleaseConfirmPassword'
  else if (f.repassword !== f.password) errors.repassword = 'forgotPassword.passwordMismatch'
  return { errors, badEmail: false }
}

/** The body in the service's order; the repeated password stays on the phone. */
export const resetBody = (f: ResetForm): ForgetPasswordRequest => ({
  mail: f.mail,
  code: f.code,
  password: md5(f.password),
})

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

/** The `msg` of an answer or a rejection, when it carries a text. */
export function messageOf(v: unknown): string | undefined {
  return isRecord(v) && typeof v.msg === 'string' && v.msg ? v.msg : undefined
}

export const codeOf = (v: unknown): unknown => (isRecord(v) ? v.code : undefined)
