/**
 * What the simulated phone's outside services hand out, in forms the sandbox service can read back: the
 * WeChat code and the Apple identity token name the account they stand for, the carrier token names the
 * SIM's number. A real service asks WeChat, Apple or the carrier instead. No imports: the simulated phone
 * of the app loads this file too, as it does `settings.ts`.
 */

/** The simulated phone's own accounts; the sandbox seeds them as the demo member's. */
export const SIM_WECHAT_OPENID = 'sim-wx-openid-demo'
export const SIM_APPLE_USER = '000123.sim-apple-user-demo.0456'
export const SIM_CARD_NUMBER = '13800000000'

const WECHAT_CODE_PREFIX = 'simwx'
const CARRIER_TOKEN_PREFIX = 'simcarrier'

function toBase64Url(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

function fromBase64Url(part: string): string | undefined {
  try {
    const binary = atob(part.replace(/-/g, '+').replace(/_/g, '/'))
    return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)))
  } catch {
    return undefined
  }
}

/** A single-use WeChat authorisation code for an account. */
export function wechatCode(openid: string, nonce: string): string {
  return `${WECHAT_CODE_PREFIX}.${toBase64Url(openid)}.${nonce}`
}

export function openidOfWechatCode(code: string): string | undefined {
  const [prefix, id, nonce] = code.split('.')
  if (prefix !== WECHAT_CODE_PREFIX || !id || !nonce) return undefined
  return fromBase64Url(id) || undefined
}

export interface AppleClaims {
  sub: string
  email?: string
}

/** An identity token in the three-part form of a signed token; only its claims matter here. */
export function appleIdentityToken(claims: AppleClaims, nonce: string): string {
  return `${toBase64Url(JSON.stringify({ alg: 'none', kid: 'sim' }))}.${toBase64Url(JSON.stringify(claims))}.${nonce}`
}

export function claimsOfAppleToken(token: string): AppleClaims | undefined {
  const parts = token.split('.')
  if (parts.length !== 3 || !parts[2]) return undefined
  const json = fromBase64Url(parts[1] ?? '')
  if (!json) return undefined
  try {
    const claims: unknown = JSON.parse(json)
    if (typeof claims !== 'object' || claims === null) return undefined
    const { sub, email } = claims as Record<string, unknown>
    if (typeof sub !== 'string' || !sub) return undefined
    return { sub, ...(typeof email === 'string' && email ? { email } : {}) }
  } catch {
    return undefined
  }
}

/** The carrier's token for a number; `openid` is the carrier's id of this app's request. */
export function carrierToken(number: string, nonce: string): { access_token: string; openid: string } {
  return { access_token: `${CARRIER_TOKEN_PREFIX}.${toBase64Url(number)}.${nonce}`, openid: `op-${nonce}` }
}

export function numberOfCarrierToken(token: string): string | undefined {
  const [prefix, id, nonce] = token.split('.')
  if (prefix !== CARRIER_TOKEN_PREFIX || !id || !nonce) return undefined
  const number = fromBase64Url(id)
  return number && /^\d{5,15}$/.test(number) ? number : undefined
}
