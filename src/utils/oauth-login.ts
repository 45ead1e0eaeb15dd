import { platform } from '@/platform'
import { textOf as text, isRecord } from '@/utils/guards'

/** The WeChat and Apple authorisations, the same for a sign-in and for binding a method to an account. */

export const WECHAT_SCOPE = 'snsapi_userinfo'
// Fixed texts, not of the catalogue: callers match them in failures.
export const WECHAT_MISSING = '未找到微信服务'
export const APPLE_IOS_ONLY = '苹果登录仅支持iOS设备'
export const APPLE_NO_TOKEN = '未获取到有效的授权令牌'

const optionalText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)

export const isIOSPhone = () => platform.systemInfo.get().platform === 'ios'

export async function getWeChatAuthCode(): Promise<{ code?: string; state?: string }> {
  const services = await platform.oauth.providers()
  if (!Array.isArray(services) || !services.includes('weixin')) throw new Error(WECHAT_MISSING)
  const res = await platform.oauth.authorize('weixin', { scope: WECHAT_SCOPE })
  return { code: optionalText(res?.code) || undefined, state: optionalText(res?.state) }
}

/** Family name then given name, with nothing between them; empty without a name record. */
export function appleFullName(fullName: unknown): string {
  if (!isRecord(fullName)) return ''
  const given = fullName.givenName ?? fullName.giveName
  return `${text(fullName.familyName)}${text(given)}`.trim()
}

export interface AppleCredential {
  identityToken: string
  user?: string
  email?: string
  fullName: string
}

export async function getAppleAuthCode(): Promise<AppleCredential> {
  if (!isIOSPhone()) throw new Error(APPLE_IOS_ONLY)
  const res = await platform.oauth.login('apple')
  const info = isRecord(res?.appleInfo) ? res.appleInfo : isRecord(res) ? res : {}
  const identityToken = text(info.identityToken)
  if (!identityToken) throw new Error(APPLE_NO_TOKEN)
  return {
    identityToken,
    user: optionalText(info.user),
    email: optionalText(info.email),
    fullName: appleFullName(info.fullName),
  }
}
