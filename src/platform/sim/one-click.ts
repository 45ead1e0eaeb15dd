import {
  ONE_CLICK_OTHER_LOGIN,
  ONE_CLICK_USER_CLOSED,
  type HttpFacility,
  type OneClickAuthResult,
  type OneClickError,
  type OneClickExchangeAnswer,
  type OneClickFacility,
  type OneClickOptions,
} from '../types'
import { carrierToken } from '../../../sandbox/identities'
import { addScreenStyle, elementMaker } from './screen'
import { simOneClick, type SimOneClickState } from './one-click-state'

// The SIM card's state and the demo URL's settings load with the phone; this screen with its first use.
export {
  applyOneClickQuery,
  defaultSimOneClick,
  EXCHANGE_PATH,
  resetSimOneClick,
  simOneClick,
  type SimOneClickState,
} from './one-click-state'

/** The prefetch failed or was never made: the screen cannot open. */
export const ONE_CLICK_PREFETCH_FAILED = 30005
/** The screen could not be drawn (no document, or one is open already). */
export const ONE_CLICK_SCREEN_FAILED = 30006

/** How long the screen's "tick the box first" hint stays. */
const HINT_MS = 2000

export interface SimOneClickDeps {
  /** Sends the exchange; the phone's HTTP facility. */
  http: HttpFacility
  /** Where the stand-in of the "getPhoneNumber" cloud function answers. */
  exchangeUrl: string
  /** Where the authorisation screen is drawn; without one the screen cannot open. */
  document?: Document
  /** Opens a terms link of the screen. */
  openLink?: (url: string) => void
  /**
   * The phone's own words on the screen (not the app's options) in the phone's language: the runtime's
   * text for a key, else `fallback`.
   */
  text?: (key: string, fallback: string) => string
  state?: SimOneClickState
}

const failure = (code: number, errMsg: string): OneClickError => ({ code, errMsg })

let nonceSeq = 0
const nonce = () => `${(++nonceSeq).toString(36)}${Date.now().toString(36)}`

export const maskNumber = (n: string) => (n.length > 7 ? `${n.slice(0, 3)}****${n.slice(-4)}` : n)

const STYLE_ID = 'sim-one-click-style'
const STYLE = `
.sim-one-click{position:fixed;inset:0;z-index:10000;background:#fff;font-family:system-ui,sans-serif;color:#222}
.sim-one-click__frame{position:relative;max-width:430px;height:100%;margin:0 auto;display:flex;flex-direction:column;align-items:center;padding:64px 28px 32px;box-sizing:border-box}
.sim-one-click__close{position:absolute;top:16px;left:6px;min-width:44px;min-height:44px;border:0;background:none;font-size:28px;line-height:1;color:#666;padding:8px}
.sim-one-click__logo{width:72px;height:72px;border-radius:16px;margin-top:24px}
.sim-one-click__number{margin-top:36px;font-size:26px;font-weight:600;letter-spacing:1px}
.sim-one-click__slogan{margin-top:8px;font-size:12px;color:#767676;text-align:center}
.sim-one-click__login{margin-top:40px;width:100%;height:46px;border:0;border-radius:23px;background:#2563eb;color:#fff;font-size:16px}
.sim-one-click__login:disabled{opacity:.6}
.sim-one-click__other{margin-top:14px;width:100%;height:44px;border:1px solid #ddd;border-radius:22px;background:#fff;color:#444;font-size:15px}
.sim-one-click__privacy{margin-top:auto;display:flex;align-items:flex-start;gap:6px;font-size:12px;line-height:18px;color:#666}
.sim-one-click__check{display:flex;flex:none;padding:14px;margin:-13px -14px -14px}
.sim-one-click__privacy input{margin:0}
.sim-one-click__privacy a{position:relative;color:#2563eb;text-decoration:none}
.sim-one-click__privacy a::after{content:'';position:absolute;top:50%;left:50%;width:max(100%,44px);height:44px;transform:translate(-50%,-50%)}
.sim-one-click__hint{position:absolute;left:50%;bottom:96px;transform:translateX(-50%);width:max-content;max-width:calc(100% - 56px);box-sizing:border-box;text-align:center;background:rgba(0,0,0,.75);color:#fff;font-size:13px;padding:8px 14px;border-radius:8px}
`

/**
 * Carrier one-click sign-in of the simulated phone. The authorisation screen is the carrier's, so this
 * layer draws it itself, over the app, with the options the app passes.
 */
export function createSimOneClick(deps: SimOneClickDeps): OneClickFacility {
  const state = deps.state ?? simOneClick
  const text = deps.text ?? ((_key: string, fallback: string) => fallback)
  let screen: { root: HTMLElement; settle?: (err: OneClickError) => void } | undefined

  async function prefetch(): Promise<void> {
    if (!state.number) throw failure(ONE_CLICK_PREFETCH_FAILED, 'preLogin:fail 未检测到SIM卡')
    if (!state.prefetchWorks) throw failure(ONE_CLICK_PREFETCH_FAILED, 'preLogin:fail 预取号失败')
    state.prefetched = true
  }

  function removeScreen(): void {
    screen?.root.remove()
    screen = undefined
  }

  function draw(doc: Document, options: OneClickOptions): Promise<OneClickAuthResult> {
    addScreenStyle(doc, STYLE_ID, STYLE)
    const el = elementMaker(doc)
    const root = el('div', 'sim-one-click')
    root.setAttribute('role', 'dialog')
    root.dataset.simOneClick = 'screen'
    const frame = el('div', 'sim-one-click__frame')
    root.appendChild(frame)

    const close = el('button', 'sim-one-click__close', '×')
    close.type = 'button'
    close.dataset.simOneClick = 'close'
    close.setAttribute('aria-label', text('runtime.oneClickClose', 'Close'))
    const logo = el('img', 'sim-one-click__logo')
    logo.src = options.logoPath
    logo.alt = ''
    const number = el('div', 'sim-one-click__number', maskNumber(state.number))
    const slogan = el(
      'div',
      'sim-one-click__slogan',
      text('runtime.oneClickSlogan', 'Authentication by {carrier}').replace('{carrier}', state.carrier),
    )
    slogan.dir = 'auto'
    const login = el('button', 'sim-one-click__login', options.authButtonText)
    login.type = 'button'
    login.dataset.simOneClick = 'login'
    frame.append(close, logo, number, slogan, login)

    let other: HTMLButtonElement | undefined
    if (options.otherLoginButton.visible) {
      other = el('button', 'sim-one-click__other', options.otherLoginButton.title)
      other.type = 'button'
      other.dataset.simOneClick = 'other'
      frame.appendChild(other)
    }

    const terms = options.privacyTerms
    const privacy = el('label', 'sim-one-click__privacy')
    const box = el('input', '')
    box.type = 'checkbox'
    box.checked = terms.defaultCheckBoxState
    box.dataset.simOneClick = 'agree'
    box.style.width = box.style.height = `${terms.checkBoxSize}px`
    // The box keeps the size the app asks for; the padding around it, part of the label, ticks it too
    // while the box itself stays what a tap on it hits.
    const check = el('span', 'sim-one-click__check')
    check.appendChild(box)
    const words = el('span', '', terms.prefix)
    terms.terms.forEach((term, i) => {
      if (i > 0) words.append('、')
      const link = el('a', '', `《${term.title}》`)
      link.href = term.url
      link.dataset.simOneClick = 'term'
      link.addEventListener('click', (ev) => {
        ev.preventDefault()
        deps.openLink?.(term.url)
      })
      words.appendChild(link)
    })
    words.append(terms.suffix)
    privacy.append(check, words)
    frame.appendChild(privacy)

    let hintTimer: ReturnType<typeof setTimeout> | undefined
    const hint = el(
      'div',
      'sim-one-click__hint',
      text('runtime.oneClickAgreeFirst', 'Please read and agree to the terms first'),
    )
    hint.hidden = true
    hint.dir = 'auto'
    frame.appendChild(hint)

    doc.body.appendChild(root)

    return new Promise<OneClickAuthResult>((resolve, reject) => {
      let settled = false
      const settle = (err?: OneClickError) => {
        if (settled) return
        settled = true
        clearTimeout(hintTimer)
        if (err) reject(err)
      }
      screen = { root, settle }
      close.addEventListener('click', () => {
        // After the sign-in tap the promise is settled; the cross then only takes the screen down.
        settle(failure(ONE_CLICK_USER_CLOSED, 'login:fail 用户关闭授权页'))
        removeScreen()
      })
      other?.addEventListener('click', () => {
        if (settled) return
        settle(failure(ONE_CLICK_OTHER_LOGIN, 'login:fail 用户点击了其他登录方式'))
        removeScreen()
      })
      login.addEventListener('click', () => {
        if (settled) return
        if (!box.checked) {
          hint.hidden = false
          clearTimeout(hintTimer)
          hintTimer = setTimeout(() => (hint.hidden = true), HINT_MS)
          return
        }
        settle()
        login.disabled = true
        login.textContent = text('runtime.oneClickSigningIn', 'Signing in…')
        resolve(carrierToken(state.number, nonce()))
      })
    })
  }

  return {
    prefetch,

    async login(options) {
      if (screen) throw failure(ONE_CLICK_SCREEN_FAILED, 'login:fail 授权页已打开')
      if (!state.prefetched) await prefetch()
      if (!deps.document) throw failure(ONE_CLICK_SCREEN_FAILED, 'login:fail 无法显示授权页')
      return draw(deps.document, options)
    },

    close() {
      screen?.settle?.(failure(ONE_CLICK_USER_CLOSED, 'login:fail 授权页已关闭'))
      removeScreen()
    },

    async exchange(data) {
      const res = await deps.http.request<unknown>({
        url: deps.exchangeUrl,
        method: 'POST',
        header: { 'Content-Type': 'application/json' },
        data: { access_token: data.access_token, openid: data.openid },
      })
      if (res.statusCode < 200 || res.statusCode >= 300)
        throw { errMsg: `callFunction:fail HTTP ${res.statusCode}` }
      const body = res.data
      return (
        typeof body === 'object' && body !== null && !Array.isArray(body) ? { result: body } : {}
      ) as OneClickExchangeAnswer
    },
  }
}
