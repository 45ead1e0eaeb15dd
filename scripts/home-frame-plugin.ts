import type { Plugin } from 'vite'
import { readFileSync, readdirSync } from 'node:fs'
import path from 'node:path'

/** Where the HTML takes the frame's script: right after the app's element. */
export const FRAME_MARK = '<!-- home frame -->'

/** The catalogue keys of the texts the home page's first frame shows. */
export const FRAME_KEYS = [
  'login.loginButton',
  'pages.public.notify',
  'index.addDevice',
  'index.myDevices',
  'index.virtualExperience',
  'shopTab.refresh',
  'my.smartPetLife',
  'index.loginNow',
  'index.addDevices',
  'pages.user.userInfo',
  'tabbar.home',
  'tabbar.pet',
  'tabbar.my',
  'a11y.showTwoPerRow',
  'a11y.showOnePerRow',
] as const

export interface FrameConfig {
  /** locale code -> key -> text, for the keys above. */
  texts: Record<string, Record<string, string>>
  /** The scope attributes of the home page's and the tab bar's styles. */
  homeScope: string
  tabBarScope: string
}

/**
 * Draws the home page's first frame into `#app` before the app's code has arrived, as the app draws it
 * (the same elements under the same style rules), its pictures yet to come as in the app's first frame:
 * fetched and decoded before the app's code runs, they would hold up the app (`data-src` names them). It
 * holds every tap until the app's own frame has taken over: a held control shows that it waits, and the
 * app then answers the taps (`__quenbyHeldTaps.release`).
 *
 * It runs inline in the HTML, from its source text: it reaches nothing but its arguments.
 */
export function drawHomeFrame(
  config: FrameConfig,
  doc: Document,
  win: Window & { __bootLocale?: string },
): void {
  const read = (key: string): unknown => {
    try {
      return JSON.parse(win.localStorage.getItem(key) ?? 'null')
    } catch {
      return null
    }
  }
  const code = win.__bootLocale && config.texts[win.__bootLocale] ? win.__bootLocale : 'en'
  const esc = (v: unknown) =>
    String(v).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c)
  const t = (key: string) => esc(config.texts[code]?.[key] ?? key)
  const h = `data-v-${config.homeScope}`
  const b = `data-v-${config.tabBarScope}`
  // The simulated phone's status bar: 44 px on an iPhone, 24 px otherwise.
  const bar = new URLSearchParams(win.location.search).get('phone') === 'ios' ? 44 : 24
  const signedIn = read('isLogin') === true
  const info = read('userInfo')
  const field = (name: string) => {
    const v = info && typeof info === 'object' ? (info as Record<string, unknown>)[name] : undefined
    return typeof v === 'string' ? v : ''
  }
  const avatar = field('avatar') || '/static/images/def_avatar.png'
  const nick = field('nickName') || field('nick_name')
  const double = read('deviceDisplayMode') === 'double'

  const user = signedIn
    ? `<button ${h} type="button" class="user__name" data-test="nickname"${nick ? '' : ` aria-label="${t('pages.user.userInfo')}"`}><bdi ${h}>${esc(nick)}</bdi></button>` +
      `<button ${h} type="button" class="user__arrow" data-test="profile-arrow" aria-label="${t('pages.user.userInfo')}"><svg ${h} viewBox="0 0 24 24" aria-hidden="true"><path ${h} d="m9 5 7 7-7 7"></path></svg></button>`
    : `<button ${h} type="button" class="user__login" data-test="login-button">${t('login.loginButton')}</button>`
  const list = signedIn
    ? `<div ${h} class="empty" data-test="empty"><img ${h} class="empty__image" data-src="/static/images/empty.png" alt=""><p ${h} class="empty__text">${t('index.addDevices')}</p>` +
      `<button ${h} type="button" class="empty__add" data-test="empty-add" aria-label="${t('index.addDevice')}"><svg ${h} viewBox="0 0 24 24" aria-hidden="true"><path ${h} d="M12 5v14M5 12h14"></path></svg></button></div>`
    : `<div ${h} class="empty" data-test="signed-out"><img ${h} class="empty__image" data-src="/static/images/login-empty.png" alt=""><p ${h} class="empty__text">${t('my.smartPetLife')}</p>` +
      `<button ${h} type="button" class="empty__login" data-test="login-now">${t('index.loginNow')}</button></div>`
  const tab = (id: string, active: boolean, label: string, paths: string[]) =>
    `<button ${h} type="button" role="tab" class="tabs__tab${active ? ' is-active' : ''}" aria-selected="${active}" data-test="tab-${id}">` +
    `<svg ${h} viewBox="0 0 24 24" aria-hidden="true">${paths.map((d) => `<path ${h} d="${d}"></path>`).join('')}</svg> ${t(label)}</button>`
  const item = (i: number, icon: string, label: string) =>
    `<button ${b} type="button" class="rt-tabbar__item${i === 0 ? ' is-selected' : ''}" data-tab="${i}" style="color: ${i === 0 ? 'rgb(41, 44, 53)' : 'rgb(153, 153, 153)'}; font-size: 10px;">` +
    `<img ${b} data-src="${icon}" alt="" style="width: 24px; height: 24px; margin-bottom: 3px;"><span ${b}>${t(label)}</span></button>`

  const app = doc.getElementById('app')
  if (!app) return
  app.innerHTML =
    `<div class="rt-phone" dir="${code === 'sa' ? 'rtl' : 'ltr'}"><section class="rt-page has-tabbar" style="background: rgb(248, 248, 248);">` +
    `<div class="rt-page-body no-bounce" tabindex="0"><div class="rt-page-content" data-home-frame><div ${h} class="home">` +
    `<header ${h} class="home__header" style="padding-top: ${bar}px; height: ${bar + 90}px;">` +
    `<div ${h} class="user" data-test="user-area"><img ${h} class="user__avatar" data-src="${esc(avatar)}" alt="" data-test="avatar">${user}</div>` +
    `<div ${h} class="actions"><button ${h} type="button" class="action" data-test="bell" aria-label="${t('pages.public.notify')}">` +
    `<svg ${h} viewBox="0 0 24 24" aria-hidden="true"><path ${h} d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15Z"></path><path ${h} d="M10 20.5a2 2 0 0 0 4 0"></path></svg></button>` +
    `<button ${h} type="button" class="action" data-test="add" aria-label="${t('index.addDevice')}">` +
    `<svg ${h} viewBox="0 0 24 24" aria-hidden="true"><circle ${h} cx="12" cy="12" r="9"></circle><path ${h} d="M12 8v8M8 12h8"></path></svg></button></div></header>` +
    `<div ${h} class="home__scroll" data-test="home-scroll"><div ${h} aria-hidden="true" style="height: ${bar + 90}px;"></div>` +
    `<div ${h} class="refresher" data-test="refresher" aria-hidden="true" style="height: 0px;"><span ${h} class="refresher__spin"></span></div>` +
    `<div ${h} class="tabs" role="tablist">` +
    tab('my', true, 'index.myDevices', [
      'M3.5 10.2 12 3.5l8.5 6.7V19.5a1 1 0 0 1-1 1H15v-6.2H9v6.2H4.5a1 1 0 0 1-1-1Z',
    ]) +
    tab('virtual', false, 'index.virtualExperience', [
      'M5 6.5h9a2 2 0 0 1 2 2v7a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-7a2 2 0 0 1 2-2Z',
      'm16 10.5 5-3v9l-5-3',
    ]) +
    `</div><div ${h} class="toolbar"><button ${h} type="button" class="toolbar__button" data-test="layout" aria-label="${t(double ? 'a11y.showOnePerRow' : 'a11y.showTwoPerRow')}">` +
    `<img ${h} data-src="/static/images/icon-${double ? 'double' : 'single'}-row.png" alt=""></button>` +
    `<button ${h} type="button" class="toolbar__button" data-test="refresh" aria-label="${t('shopTab.refresh')}"><img ${h} class="refresh-icon" data-src="/static/images/refresh.png" alt=""></button></div>` +
    `<div ${h}>${list}</div></div></div></div></div></section>` +
    `<nav ${b} class="rt-tabbar" style="background: rgb(255, 255, 255); height: 50px; border-top-color: rgb(255, 255, 255);">` +
    item(0, '/static/tabbar/home-select2.png', 'tabbar.home') +
    item(1, '/static/tabbar/claw.png', 'tabbar.pet') +
    item(2, '/static/tabbar/my1.png', 'tabbar.my') +
    `</nav></div>`
  doc.documentElement.lang = code === 'sa' ? 'ar' : code

  const held: Element[] = []
  const hold = (ev: Event) => {
    const el = (ev.target as Element | null)?.closest?.('button, [data-test], [data-tab]')
    ev.preventDefault()
    ev.stopImmediatePropagation()
    if (!el) return
    el.setAttribute('data-held', '')
    if (held[held.length - 1] !== el) held.push(el)
  }
  // Where a tap held on this frame lands in the app's: the same control.
  const inApp = (el: Element) => {
    const test = el.getAttribute('data-test')
    const tab = el.getAttribute('data-tab')
    if (tab !== null) return app.querySelector(`.rt-tabbar [data-tab="${CSS.escape(tab)}"]`)
    return test === null ? null : app.querySelector(`[data-page] [data-test="${CSS.escape(test)}"]`)
  }
  win.addEventListener('click', hold, true)
  Object.assign(win, {
    __quenbyHeldTaps: {
      /** Ends the holding and taps, in order, what each held tap meant in the app's own frame. */
      release() {
        win.removeEventListener('click', hold, true)
        for (const el of held) {
          el.removeAttribute('data-held')
          const target = el.isConnected ? el : inApp(el)
          if (target instanceof HTMLElement) target.click()
        }
        held.length = 0
      },
    },
  })
}

/** The texts of the frame's keys in every locale of the catalogue. */
export function frameTexts(localeDir: string): FrameConfig['texts'] {
  const texts: FrameConfig['texts'] = {}
  for (const file of readdirSync(localeDir).filter((f) => f.endsWith('.json'))) {
    const section = JSON.parse(readFileSync(path.join(localeDir, file), 'utf8')) as Record<string, string>
    texts[file.replace(/\.json$/, '')] = Object.fromEntries(
      FRAME_KEYS.filter((k) => typeof section[k] === 'string').map((k) => [k, section[k]]),
    )
  }
  return texts
}

/**
 * Puts the home page's first frame into the built HTML, drawn before the app's code arrives (`drawHomeFrame`).
 * It takes the style rules' scope attributes from the build, so the frame wears the app's own styles.
 */
export function homeFrame(root: string): Plugin {
  const scopeOf = (ids: string[], file: string) => {
    const source = path.join(root, file)
    for (const id of ids) {
      const m = /\?vue&type=style&index=0&scoped=([0-9a-f]+)/.exec(id)
      if (m && id.startsWith(`${source}?`)) return m[1]
    }
    return undefined
  }
  return {
    name: 'quenby-home-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('index.html')) return html
        const ids = Object.values(ctx.bundle).flatMap((c) => (c.type === 'chunk' ? c.moduleIds : []))
        const homeScope = scopeOf(ids, 'src/pages/index/index.vue')
        const tabBarScope = scopeOf(ids, 'src/runtime/TabBar.vue')
        if (!homeScope || !tabBarScope)
          throw new Error('home frame: the style scopes of the home page and tab bar')
        const config: FrameConfig = {
          texts: frameTexts(path.join(root, 'src/locale')),
          homeScope,
          tabBarScope,
        }
        const script = `(${drawHomeFrame.toString()})(${JSON.stringify(config)}, document, window)`
        // Right after the app's element, before the browser first draws the page.
        return html.replace(FRAME_MARK, () => `<script>${script}</script>`)
      },
    },
  }
}
