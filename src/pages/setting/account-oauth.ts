import { platform } from '@/platform'
import { errorText, log } from '@/utils/log'
import { getWeChatAuthCode, WECHAT_MISSING } from '@/utils/oauth-login'
import { textOf as text, isRecord } from '@/utils/guards'

export interface WechatAuthorization {
  code: string
  /** From the WeChat profile; "" when the profile cannot be read. */
  nickname: string
}

/** Whether a failure of the authorisation means the phone has no WeChat service at all. */
export const isWechatMissing = (err: unknown): boolean =>
  err instanceof Error && err.message.includes(WECHAT_MISSING)

/**
 * Authorises with WeChat as the sign-in does, then reads the profile for the nickname, which a conflict
 * shows when the service knows none. The platform's failures pass through unchanged.
 */
export async function authorizeWechatBinding(): Promise<WechatAuthorization> {
  const auth = await getWeChatAuthCode()
  let nickname = ''
  try {
    const profile = await platform.oauth.getUserInfo('weixin')
    nickname = text((isRecord(profile.userInfo) ? profile.userInfo : profile).nickName)
  } catch (err) {
    log.info('WeChat profile not read; binding without a nickname', errorText(err))
  }
  return { code: text(auth.code), nickname }
}
