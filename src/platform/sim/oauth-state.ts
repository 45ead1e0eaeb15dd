import { SIM_APPLE_USER, SIM_WECHAT_OPENID } from '../../../sandbox/identities'

/** How the simulated user answers a WeChat or Apple prompt. */
export type SimOAuthAnswer = 'confirm' | 'cancel' | 'deny'

/**
 * The simulated phone's WeChat app and its Apple ID, as the OAuth service sees them. Tests and the demo
 * URL change them; the facility reads them at call time.
 */
export interface SimOAuthState {
  /** false: the list of OAuth services cannot be read at all. */
  servicesReadable: boolean
  wechat: {
    installed: boolean
    answer: SimOAuthAnswer
    /** false: WeChat answers without a code. */
    givesCode: boolean
    openid: string
    nickname: string
    avatar: string
  }
  apple: {
    answer: SimOAuthAnswer
    /** false: the system is too old for Sign in with Apple. */
    supported: boolean
    user: string
    /** Undefined when the user hides the address (or shared it at an earlier sign-in). */
    email: string | undefined
    /** Undefined: the answer carries no name record, as on every sign-in after the first. */
    fullName: { familyName?: string; givenName?: string } | undefined
    /** Where the platform puts the credential: under `appleInfo`, or at the top of the answer. */
    shape: 'appleInfo' | 'top'
    /** Older platforms spell the given name `giveName`. */
    givenNameField: 'givenName' | 'giveName'
    /** false: the answer lacks the identity token. */
    givesToken: boolean
  }
}

export function defaultSimOAuth(): SimOAuthState {
  return {
    servicesReadable: true,
    wechat: {
      installed: true,
      answer: 'confirm',
      givesCode: true,
      openid: SIM_WECHAT_OPENID,
      nickname: 'Demo WeChat',
      avatar: '',
    },
    apple: {
      answer: 'confirm',
      supported: true,
      user: SIM_APPLE_USER,
      email: 'demo.apple@kovane.test',
      fullName: { familyName: '张', givenName: '小明' },
      shape: 'appleInfo',
      givenNameField: 'givenName',
      givesToken: true,
    },
  }
}

export const simOAuth: SimOAuthState = defaultSimOAuth()

export function resetSimOAuth(): void {
  Object.assign(simOAuth, defaultSimOAuth())
}

const WECHAT_ANSWERS: Record<string, Partial<SimOAuthState['wechat']>> = {
  on: { installed: true },
  off: { installed: false },
  cancel: { answer: 'cancel' },
  deny: { answer: 'deny' },
  nocode: { givesCode: false },
}

const APPLE_TRAITS: Record<string, Partial<SimOAuthState['apple']>> = {
  cancel: { answer: 'cancel' },
  deny: { answer: 'deny' },
  unsupported: { supported: false },
  notoken: { givesToken: false },
  noemail: { email: undefined },
  noname: { fullName: undefined },
  top: { shape: 'top' },
  giveName: { givenNameField: 'giveName' },
}

/**
 * Reads the demo URL's OAuth settings: `wechat=off|cancel|deny|nocode`, `wechatUser=<openid>`,
 * `apple=cancel,noemail,top,...` (traits joined by commas), `appleUser=<id>`, `oauth=unreadable`.
 */
export function applyOAuthQuery(q: URLSearchParams, state: SimOAuthState = simOAuth): void {
  const pick = <T>(table: Record<string, T>, word: string) =>
    Object.hasOwn(table, word) ? table[word] : undefined
  for (const word of (q.get('wechat') ?? '').split(','))
    Object.assign(state.wechat, pick(WECHAT_ANSWERS, word))
  const wechatUser = q.get('wechatUser')
  if (wechatUser) state.wechat.openid = wechatUser
  for (const word of (q.get('apple') ?? '').split(',')) Object.assign(state.apple, pick(APPLE_TRAITS, word))
  const appleUser = q.get('appleUser')
  if (appleUser) state.apple.user = appleUser
  if (q.get('oauth') === 'unreadable') state.servicesReadable = false
}
