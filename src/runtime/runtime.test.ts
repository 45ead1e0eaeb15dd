// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import RuntimeRoot from './RuntimeRoot.vue'
import { mountPage, type MountedPage } from '../../test/mount-page'
import { tabBarOver } from '../../test/service'
import {
  createRuntime,
  getCurrentPages,
  onBackPress,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onPullDownRefresh,
  onReady,
  onShow,
  onUnload,
  setLocale,
  setPageLocale,
  type PageEntry,
} from '@/runtime'

/**
 * Shared by the recorder pages and the assertions. The hooks push to whatever array this variable
 * holds at that moment, so a test can assign a fresh array midway and later hooks land in the new
 * one.
 */
let events: string[] = []

/**
 * Builds a page that logs each hook as `name:hook`. Since pages write to one array, a test can
 * check the order across pages as well as within one.
 */
function recorder(name: string, opts: { keep?: boolean } = {}) {
  return defineComponent({
    setup(_props, { expose }) {
      // The query is logged as JSON, so an opening without parameters reads `load {}` and the
      // order of the keys counts in comparisons.
      onLoad((q) => events.push(`${name}:load ${JSON.stringify(q)}`))
      onShow(() => events.push(`${name}:show`))
      onReady(() => events.push(`${name}:ready`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      // The returned value decides the outcome: `pressBack` stops when a handler answers exactly
      // `true`, while `false` or `undefined` lets the page close.
      onBackPress(() => {
        events.push(`${name}:back`)
        return opts.keep
      })
      onPullDownRefresh(() => events.push(`${name}:pull`))
      onNavigationBarButtonTap((e) => events.push(`${name}:button ${JSON.stringify(e)}`))
      expose({ secret: `${name}-exposed` })
      return () => h('p', { class: 'page-text' }, name)
    },
  })
}

/**
 * `extra` is spread last, so a row can replace a default such as the grey bar.
 */
const entry = (path: string, extra: Partial<PageEntry> = {}): PageEntry => ({
  path,
  bar: 'grey',
  // The last path segment becomes the recorder's name: `t/a` logs as `a`, and `p/keep` is the row
  // whose back-press handler returns true. Each call makes a new component definition, so opening
  // one path twice gives two unrelated components.
  component: async () => ({ default: recorder(path.split('/').pop()!, { keep: path.endsWith('keep') }) }),
  ...extra,
})

/**
 * Rows with a `tabIndex` are the tab pages that `switchTab` accepts and `navigateTo` and
 * `redirectTo` refuse. Their indexes must follow the order of `tabs` below.
 */
const table: PageEntry[] = [
  entry('t/a', { tabIndex: 0, backLeavesApp: true, bar: 'own', title: { text: 'KOVANE' } }),
  entry('t/b', { tabIndex: 1, backLeavesApp: true, bar: 'own' }),
  entry('t/c', { tabIndex: 2, backLeavesApp: true, bar: 'own' }),
  entry('p/plain', { title: { key: 'title.plain' } }),
  entry('p/only-en', { title: { key: 'title.onlyEn' } }),
  entry('p/refresh', { pullDownRefresh: true, bar: 'white' }),
  entry('p/button', { button: { text: 'title.plain', fontSize: '16px' } }),
  entry('p/glyph', { button: { text: '\ue602', glyph: true, fontSize: '25px' } }),
  entry('p/keep'),
  entry('p/fade', { fadeInMs: 150 }),
  entry('p/own', { bar: 'own', title: { key: 'title.plain' } }),
  {
    path: 'p/broken',
    bar: 'grey',
    // The import succeeds and the failure comes while drawing, so the page is already on the stack
    // when it fails. `setup` throws before registering a hook, which is why this page logs
    // nothing.
    component: async () => ({
      default: {
        setup() {
          throw new Error('setup failed')
        },
      },
    }),
  },
]

const tabs = tabBarOver(['t/a', 't/b', 't/c'], (i) => ({
  textKey: `tab.${i}`,
  iconPath: `/i${i}.png`,
  selectedIconPath: `/s${i}.png`,
}))

/**
 * German leaves out `title.onlyEn` on purpose for the title test, which expects the English text
 * in its place.
 */
const sections = {
  en: {
    'title.plain': 'Plain',
    'title.onlyEn': 'Only in English',
    'tab.0': 'Home',
    'tab.1': 'Pet',
    'tab.2': 'My',
  },
  de: { 'title.plain': 'Schlicht', 'tab.0': 'Startseite', 'tab.1': 'Haustier', 'tab.2': 'Mein Bereich' },
}

let app: MountedPage
/**
 * Starts on `t/a` with a stack of one. The log is emptied after mounting, so the first page's own
 * load, show and ready don't appear in the expectations.
 */
const boot = async (language = 'en') => {
  app = await mountPage('t/a', {}, { pages: table, tabBar: tabs, sections, language })
  events = []
  return app
}
const routes = () => getCurrentPages().map((p) => p.route)

// The optional call covers a test that fails before `boot` has assigned `app`.
afterEach(() => app?.unmount())

describe('opening fade', () => {
  // Takes the last match, because one route can be mounted more than once.
  const section = (route: string) => app.wrapper.findAll(`[data-route="${route}"]`).at(-1)!
  // Gives the inline animation duration while the fade class is present, otherwise `none`, so one
  // string covers both whether and how long a page fades.
  const fade = (route: string) => {
    const el = section(route)
    return el.classes('rt-page--fade') ? (el.element as HTMLElement).style.animationDuration : 'none'
  }

  it.each([
    ['a fade the opening asks for', { url: '/p/plain?id=1', fadeInMs: 200 }, 'p/plain', '200ms'],
    ["the page table's fade", '/p/fade', 'p/fade', '150ms'],
    ['no fade', { url: '/p/plain' }, 'p/plain', 'none'],
  ])('a page opens with %s', async (_name, arg, route, expected) => {
    await boot()
    await app.runtime.navigateTo(arg)
    await app.settle()
    expect(fade(route)).toBe(expected)
  })

  it('fades once: shown again after the page above closes, it shows at once', async () => {
    await boot()
    await app.runtime.navigateTo('/p/fade')
    await app.settle()
    // An animation inside the page ending is not the page's own.
    section('p/fade')
      .find('.page-text')
      .element.dispatchEvent(new Event('animationend', { bubbles: true }))
    expect(fade('p/fade')).toBe('150ms')
    // Here the section itself is the event's target, which ends its fade before another page
    // covers it.
    section('p/fade').element.dispatchEvent(new Event('animationend'))
    await app.runtime.navigateTo('/p/button')
    await app.runtime.navigateBack()
    await app.settle()
    expect(fade('p/fade')).toBe('none')
  })
})

describe('stack operations', () => {
  it('opens on top: the page beneath hides, then the new page loads, shows and is ready', async () => {
    await boot()
    await app.runtime.navigateTo('/p/plain?id=7')
    // `a:hide` comes first because the new page is created after the one beneath is hidden. The
    // target is looked up and its code loaded before that, so a bad address hides nothing.
    expect(events).toEqual(['a:hide', 'plain:load {"id":"7"}', 'plain:show', 'plain:ready'])
    expect(routes()).toEqual(['t/a', 'p/plain'])
  })

  it('opens a page once when the same link is tapped again while it is on its way', async () => {
    await boot()
    // Both calls are made before either can finish, so the second finds the same url in `opening`
    // and gets the first call's promise back.
    await Promise.all([app.runtime.navigateTo('/p/plain'), app.runtime.navigateTo('/p/plain')])
    expect(routes()).toEqual(['t/a', 'p/plain'])
    // Once it is open, the same link opens it again, and another link is never held back.
    await Promise.all([app.runtime.navigateTo('/p/plain'), app.runtime.navigateTo('/p/button')])
    // The stack grows from two to four: the earlier opening has cleared `opening`, and two
    // different urls don't join but run one after the other in the queue.
    expect(routes()).toEqual(['t/a', 'p/plain', 'p/plain', 'p/button'])
  })

  it('goes back: the top unloads, the page beneath shows with its state', async () => {
    await boot()
    await app.runtime.navigateTo('/p/plain')
    await app.runtime.navigateTo('/p/button')
    events = []
    await app.runtime.navigateBack({ delta: 2 })
    // With three pages, a delta of 2 is within the limit of stack length minus one. `plain` gets
    // no show in between, because the page beneath is shown once, after the loop.
    expect(events).toEqual(['button:unload', 'plain:unload', 'a:show'])
    expect(routes()).toEqual(['t/a'])
  })

  it('redirects: the top unloads and the new page takes its place', async () => {
    await boot()
    await app.runtime.navigateTo('/p/plain')
    events = []
    await app.runtime.redirectTo('/p/button')
    expect(events).toEqual(['plain:unload', 'button:load {}', 'button:show', 'button:ready'])
    expect(routes()).toEqual(['t/a', 'p/button'])
  })

  it('relaunches: every page unloads, top first, and one page opens', async () => {
    await boot()
    await app.runtime.navigateTo('/p/plain')
    events = []
    await app.runtime.reLaunch('/p/button')
    // Unloading removes a page from both the stack and the kept tabs, so `a` unloads once although
    // it was in both lists.
    expect(events).toEqual(['plain:unload', 'a:unload', 'button:load {}', 'button:show', 'button:ready'])
    expect(routes()).toEqual(['p/button'])
  })

  it('switches tab: closes the non-tab pages and keeps tab pages once opened', async () => {
    await boot()
    await app.runtime.navigateTo('/p/plain')
    events = []
    await app.runtime.switchTab('/t/b')
    // There is no `a:hide` here: `a` was already hidden when `plain` opened over it.
    expect(events).toEqual(['plain:unload', 'b:load {}', 'b:show', 'b:ready'])
    expect(routes()).toEqual(['t/b'])
    events = []
    await app.runtime.switchTab('/t/a')
    // `a` was kept from the start, so it is shown again without a second load, and `b`, which was
    // showing, is hidden first.
    expect(events).toEqual(['b:hide', 'a:show'])
    expect(routes()).toEqual(['t/a'])
  })

  // Each case is refused while the target is being checked, before a page is hidden or unloaded,
  // hence the empty log.
  it.each([
    ['navigateTo', '/p/missing'],
    ['navigateTo', '/t/b'],
    ['redirectTo', '/t/c'],
    ['switchTab', '/p/plain'],
    ['reLaunch', '/nowhere'],
  ] as const)('%s to %s rejects and leaves the stack as it was', async (op, url) => {
    await boot()
    await app.runtime.navigateTo('/p/plain')
    events = []
    await expect(app.runtime[op](url)).rejects.toThrow(/fail/)
    expect(routes()).toEqual(['t/a', 'p/plain'])
    expect(events).toEqual([])
  })

  it('rejects a page that fails while first drawn, shows the page beneath and stays usable', async () => {
    await boot()
    await expect(app.runtime.navigateTo('/p/broken')).rejects.toThrow(/failed to draw/)
    expect(routes()).toEqual(['t/a'])
    // The page beneath was hidden before the drawing failed, so it has to be shown again. The
    // queue swallows the rejection for itself, which lets the next `navigateTo` run.
    expect(events).toEqual(['a:hide', 'a:show'])
    await app.runtime.navigateTo('/p/plain')
    expect(routes()).toEqual(['t/a', 'p/plain'])
  })

  it('reads a delta that is no number as one page', async () => {
    await boot()
    await app.runtime.navigateTo('/p/plain')
    await app.runtime.navigateTo('/p/button')
    // `??` lets NaN through, so the finite check is what turns it into 1, and three pages become
    // two.
    await app.runtime.navigateBack({ delta: Number.NaN })
    expect(routes()).toEqual(['t/a', 'p/plain'])
  })

  it('cannot go back from the first page', async () => {
    await boot()
    await expect(app.runtime.navigateBack()).rejects.toThrow(/fail/)
  })

  it('decodes query values once before load', async () => {
    await boot()
    await app.runtime.navigateTo('/p/plain?zone=Etc%2FGMT%2B8&name=%E4%B8%AD&raw=a+b&bad=%E0')
    // Index 1, since `a:hide` is logged first. `%2B` becomes a plus, a literal plus is not turned
    // into a space, and `%E0`, which is not complete UTF-8, stays as written instead of throwing.
    expect(events[1]).toBe('plain:load {"zone":"Etc/GMT+8","name":"中","raw":"a+b","bad":"%E0"}')
  })

  it('hands out each page with its route, options and exposed fields', async () => {
    await boot()
    await app.runtime.navigateTo('/p/plain?id=3')
    const [, top] = getCurrentPages()
    expect(top.route).toBe('p/plain')
    expect(top.options).toEqual({ id: '3' })
    expect(top.secret).toBe('plain-exposed')
  })

  it('lets a page write a field that a page beneath it exposes, and nothing else', async () => {
    await boot()
    await app.runtime.navigateTo('/p/plain')
    const [, plain] = getCurrentPages()
    plain.secret = 'replaced'
    // Reads through a newly fetched handle, to show that the write reached the page and not just
    // the object held here.
    expect(getCurrentPages()[1]!.secret).toBe('replaced')
    expect(() => (plain.unknownField = 1)).toThrow(TypeError)
    expect(() => (plain.route = 'x')).toThrow(TypeError)
  })
})

describe('back press', () => {
  it('on a tab page leaves the app', async () => {
    await boot()
    await app.runtime.pressBack()
    await app.settle()
    expect(app.runtime.state.closed).toBe(true)
    expect(app.wrapper.find('[data-test="app-closed"]').exists()).toBe(true)
    // Leaving hides the page without unloading it, so it remains on the stack for `reopen` to
    // show.
    expect(events).toEqual(['a:back', 'a:hide'])
    // A second back while closed does nothing.
    await app.runtime.pressBack()
    expect(events).toEqual(['a:back', 'a:hide'])
  })

  it('on another page closes it and shows the page beneath', async () => {
    await boot()
    await app.runtime.navigateTo('/p/plain')
    await app.runtime.navigateTo('/p/button')
    events = []
    await app.runtime.pressBack()
    expect(events).toEqual(['button:back', 'button:unload', 'plain:show'])
    expect(app.runtime.state.closed).toBe(false)
  })

  it('keeps a page whose back-press handler answers true', async () => {
    await boot()
    await app.runtime.navigateTo('/p/keep')
    events = []
    await app.runtime.pressBack()
    expect(events).toEqual(['keep:back'])
    expect(routes()).toEqual(['t/a', 'p/keep'])
  })
})

describe('chrome', () => {
  it('pull-down refresh reaches only pages that turn it on', async () => {
    await boot()
    await app.runtime.navigateTo('/p/plain')
    // The refusal depends on the top page's table row, so redirecting to `p/refresh` is enough to
    // make the same call succeed.
    await expect(app.runtime.startPullDownRefresh()).rejects.toThrow(/off/)
    await app.runtime.redirectTo('/p/refresh')
    events = []
    await app.runtime.startPullDownRefresh()
    await app.runtime.startPullDownRefresh()
    // Two calls give one pull: the second finds `refreshing` still set and resolves without
    // calling the hook.
    expect(events).toEqual(['refresh:pull'])
    await app.settle()
    expect(app.wrapper.find('.rt-refresh').exists()).toBe(true)
    app.runtime.stopPullDownRefresh()
    await app.settle()
    expect(app.wrapper.find('.rt-refresh').exists()).toBe(false)
  })

  it('a bar button tap reaches the page with index 0', async () => {
    await boot()
    await app.runtime.navigateTo('/p/button')
    await app.settle()
    events = []
    await app.wrapper.find('.rt-navbar__button').trigger('click')
    expect(events).toEqual(['button:button {"index":0}'])
  })

  it('a bar glyph is drawn as a picture with a name, never as the bare code point', async () => {
    await boot()
    await app.runtime.navigateTo('/p/glyph')
    await app.settle()
    const button = app.wrapper.findAll('.rt-navbar__button').at(-1)!
    expect(button.find('svg').exists()).toBe(true)
    expect(button.text()).toBe('')
    expect(button.attributes('aria-label')).toBe('More')
  })

  it.each([
    ['en', '/p/plain', 'Plain'],
    ['de', '/p/plain', 'Schlicht'],
    ['de', '/p/only-en', 'Only in English'],
  ])('in %s the title of %s reads %s', async (language, url, title) => {
    await boot(language)
    await app.runtime.navigateTo(url)
    await app.settle()
    // Covered pages stay mounted with their bars, so hidden ones must be filtered out before
    // titles are compared.
    const visible = app.wrapper.findAll('.rt-page').filter((p) => p.isVisible())
    expect(visible.map((p) => p.find('.rt-navbar__title').text())).toEqual([title])
  })

  it('a page can hide the tab bar and show it again', async () => {
    await boot()
    await app.runtime.hideTabBar()
    await app.settle()
    expect(app.wrapper.find('.rt-tabbar').exists()).toBe(false)
    await app.runtime.showTabBar()
    await app.settle()
    expect(app.wrapper.find('.rt-tabbar').exists()).toBe(true)
  })

  it('pages with their own bar show no system title', async () => {
    await boot()
    await app.runtime.navigateTo('/p/own')
    await app.settle()
    const page = app.wrapper.find('[data-route="p/own"]')
    expect(page.find('.rt-navbar').exists()).toBe(false)
    // The row has a title, yet the text is just the recorder's name: `bar: 'own'` wins over it.
    expect(page.text()).toBe('own')
  })

  it.each([
    ['zh-Hans', 'zh-Hans'],
    ['zh-Hant', 'zh-Hant'],
    ['ja', 'ja'],
    ['sa', 'ar'],
    ['en', 'en'],
  ])('the document language follows the page locale %s as %s', async (code, tag) => {
    // The page locale code is not necessarily the document's language tag: `sa` gives `ar`.
    await boot()
    setPageLocale(code)
    await app.settle()
    expect(document.documentElement.lang).toBe(tag)
  })

  it('the tab bar follows the runtime locale and texts set by index', async () => {
    await boot()
    await app.settle()
    const texts = () => app.wrapper.findAll('.rt-tabbar__item').map((b) => b.text())
    expect(texts()).toEqual(['Home', 'Pet', 'My'])
    setLocale('de')
    await app.settle()
    expect(texts()).toEqual(['Startseite', 'Haustier', 'Mein Bereich'])
    await app.runtime.setTabBarItem({ index: 2, text: 'Profil' })
    await app.settle()
    // A text set by index takes precedence over the catalogue text, so `Mein Bereich` gives way to
    // `Profil`.
    expect(texts()[2]).toBe('Profil')
    await app.wrapper.find('[data-tab="1"]').trigger('click')
    await app.settle()
    expect(routes()).toEqual(['t/b'])
  })
})

describe('the start', () => {
  it('draws the root with its first page in one pass; the page is ready once that frame is drawn', async () => {
    await boot()
    app.unmount()
    // Faked after `boot` has finished, so that time stands still between show and ready and the
    // gap can be observed.
    vi.useFakeTimers()
    events = []
    const runtime = createRuntime(table, tabs, {})
    document.body.innerHTML = '<div id="start"></div>'
    let root: VueWrapper | undefined
    // Starts at -1 so that a mount callback that never ran differs from one that found no page.
    let pagesAtMount = -1
    const launched = runtime.launch('/t/a', () => {
      root = mount(RuntimeRoot, { props: { runtime, statusBarHeight: 0 }, attachTo: '#start' })
      // Counted inside the callback, straight after mounting: a 1 means the page was drawn in the
      // root's first pass.
      pagesAtMount = document.querySelectorAll('[data-page="t/a"]').length
    })
    await vi.waitFor(() => expect(events).toEqual(['a:load {}', 'a:show']))
    expect(pagesAtMount).toBe(1)
    // Carries the clock past the next frame, which `launch` waits for before it calls ready.
    await vi.advanceTimersByTimeAsync(20)
    await launched
    expect(events).toEqual(['a:load {}', 'a:show', 'a:ready'])
    root?.unmount()
    vi.useRealTimers()
  })

  it('opens later pages only once the start lets them, in the order asked', async () => {
    await boot()
    let started: () => void = () => undefined
    app.runtime.holdPagesUntil(new Promise<void>((resolve) => (started = resolve)))
    const opened = app.runtime.navigateTo('/p/plain')
    await app.settle(1000)
    // The opening waits inside the queue before it looks up its page, so nothing has been hidden
    // or pushed yet.
    expect(routes()).toEqual(['t/a'])
    started()
    await opened
    expect(routes()).toEqual(['t/a', 'p/plain'])
  })
})
