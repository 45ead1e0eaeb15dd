import type { OAuthFacility, OAuthProvider, PhonePlatform } from '../types'
import { appleIdentityToken, wechatCode } from '../../../sandbox/identities'
import { simOAuth, type SimOAuthState } from './oauth-state'

// The phone's accounts and the demo URL's settings load with the phone; the prompts with their first use.
export {
  applyOAuthQuery,
  defaultSimOAuth,
  resetSimOAuth,
  simOAuth,
  type SimOAuthAnswer,
  type SimOAuthState,
} from './oauth-state'

const fail = (errMsg: string) => ({ errMsg })

let nonceSeq = 0
const nonce = () => `${(++nonceSeq).toString(36)}${Date.now().toString(36)}`

const SCOPES = ['snsapi_userinfo', 'snsapi_base']

/**
 * The phone's OAuth service: WeChat by authorisation code, Apple by sign-in. `platformOf` tells the phone's
 * system, since Apple's sign-in exists on iOS only.
 */
export function createSimOAuth(
  platformOf: () => PhonePlatform,
  state: SimOAuthState = simOAuth,
): OAuthFacility {
  function offered(): OAuthProvider[] {
    const list: OAuthProvider[] = []
    if (state.wechat.installed) list.push('weixin')
    if (platformOf() === 'ios') list.push('apple')
    return list
  }

  async function wechatAuthorize(scope: string): Promise<{ code?: string; state?: string }> {
    const w = state.wechat
    if (!w.installed) throw fail('authorize:fail 未安装微信')
    if (!SCOPES.includes(scope)) throw fail(`authorize:fail invalid scope ${scope}`)
    if (w.answer === 'cancel') throw fail('authorize:fail 用户取消')
    if (w.answer === 'deny') throw fail('authorize:fail 用户拒绝授权')
    const st = nonce()
    return w.givesCode ? { code: wechatCode(w.openid, nonce()), state: st } : { state: st }
  }

  async function appleLogin(): Promise<Record<string, unknown>> {
    const a = state.apple
    if (platformOf() !== 'ios') throw fail('login:fail 当前设备不支持苹果登录')
    if (!a.supported) throw fail('login:fail 系统版本不支持苹果登录')
    if (a.answer === 'cancel') throw fail('login:fail 用户取消')
    if (a.answer === 'deny') throw fail('login:fail 授权失败')
    const info: Record<string, unknown> = { user: a.user }
    if (a.givesToken) info.identityToken = appleIdentityToken({ sub: a.user, email: a.email }, nonce())
    info.authorizationCode = `apple-auth-${nonce()}`
    if (a.email !== undefined) info.email = a.email
    if (a.fullName) {
      const name: Record<string, string> = {}
      if (a.fullName.familyName !== undefined) name.familyName = a.fullName.familyName
      if (a.fullName.givenName !== undefined) name[a.givenNameField] = a.fullName.givenName
      info.fullName = name
    }
    return a.shape === 'appleInfo' ? { errMsg: 'login:ok', appleInfo: info } : { errMsg: 'login:ok', ...info }
  }

  return {
    async providers() {
      if (!state.servicesReadable) throw fail('getProvider:fail 无法读取登录服务')
      return offered()
    },

    authorize(provider, opts) {
      if (provider !== 'weixin' || !offered().includes('weixin'))
        return Promise.reject(fail(`authorize:fail 服务不可用 ${provider}`))
      return wechatAuthorize(opts.scope)
    },

    async login(provider) {
      if (provider === 'apple') return appleLogin()
      if (provider === 'weixin') return { errMsg: 'login:ok', ...(await wechatAuthorize('snsapi_userinfo')) }
      throw fail(`login:fail 不支持的登录方式 ${provider}`)
    },

    async getUserInfo(provider) {
      const w = state.wechat
      if (provider !== 'weixin' || !w.installed) throw fail(`getUserInfo:fail 服务不可用 ${provider}`)
      if (w.answer !== 'confirm') throw fail('getUserInfo:fail 用户拒绝授权')
      return {
        errMsg: 'getUserInfo:ok',
        userInfo: { openId: w.openid, nickName: w.nickname, avatarUrl: w.avatar },
      }
    },
  }
}
