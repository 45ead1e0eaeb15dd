import { md5 } from 'js-md5'
import type { RegisterRequest } from '@/config/api'

/** After the success toast, the sign-in hub opens this much later (even if the page has closed). */
export const REGISTER_SUCCESS_DELAY_MS = 2000
export const LOGIN_PAGE_URL = '/pages/user/login'

/** Letters and digits both, at least 6 characters of any kind; no upper limit. */
export const REGISTER_PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d).{6,}$/
export const REGISTER_CODE_LENGTH = 6

export interface RegisterForm {
  email: string
  password: string
  repassword: string
  code: string
  memberCode: string
  payPwd: string
}

export const emptyRegisterForm = (): RegisterForm => ({
  email: '',
  password: '',
  repassword: '',
  code: '',
  memberCode: '',
  payPwd: '',
})

export const isRegisterFormFilled = (f: RegisterForm) => !!(f.email && f.password && f.repassword && f.code)

/** The message key of the first rule the form breaks, in the order the user should fix them; null when none. */
export function registrationProblem(
  f: Pick<RegisterForm, 'password' | 'repassword' | 'code'>,
): string | null {
  if (!REGISTER_PASSWORD_RULE.test(f.password)) return 'register.passwordComplexity'
  if (f.repassword !== f.password) return 'register.passwordMismatch'
  if (f.code.length !== REGISTER_CODE_LENGTH) return 'register.codeLength'
  return null
}

/** The body as the service expects it, in its order; the repeated password stays on the phone. */
export function registrationBody(f: RegisterForm): RegisterRequest {
  return {
    mail: f.email,
    password: md5(f.password),
    memberCode: f.memberCode,
    code: f.code,
    payPwd: f.payPwd,
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null
const firstText = (...values: unknown[]) => values.find((v): v is string => typeof v === 'string' && !!v)

export type RegisterOutcome = { ok: true } | { ok: false; message?: string }

/**
 * Reads a registration answer the service client passed on. The service reports some refusals inside
 * an ordinary answer (code 400 or 500, or `success` false).
 */
export function registerOutcome(answer: unknown): RegisterOutcome {
  if (!isRecord(answer)) return { ok: true }
  if (answer.code === 400 || answer.code === 500 || answer.success === false) {
    return { ok: false, message: firstText(answer.msg, answer.error_description) }
  }
  return { ok: true }
}

/** The text a rejected registration shows, when it carries one. */
export function rejectionText(err: unknown): string | undefined {
  return isRecord(err) ? firstText(err.msg, err.message) : undefined
}
