// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { getLocale, getPageLocale } from '@/runtime'
import { welcomeLocaleFor } from './language-selection'

describe('first-launch preselection', () => {
  // The text is looked up whole first, then by the part before the first "-" or "_", and otherwise
  // gives zh-Hans. So en-AU falls back to en, while zh-Hant-MO is not listed and is cut down to
  // zh, which is zh-Hans. ZH-CN ends there as well, but by the default, because the lookup minds
  // case and finds neither ZH-CN nor ZH.
  it.each([
    ['zh-Hant-TW', 'zh-Hant'],
    ['zh-Hant-MO', 'zh-Hans'],
    ['en-AU', 'en'],
    ['es_MX', 'es'],
    ['ar-EG', 'sa'],
    ['pt-BR', 'zh-Hans'],
    ['ZH-CN', 'zh-Hans'],
    ['ko_KR', 'ko'],
    ['', 'zh-Hans'],
    [undefined, 'zh-Hans'],
  ])('phone language %j preselects %s', (lang, code) => {
    expect(welcomeLocaleFor(lang)).toBe(code)
  })
})

describe('language selection page', () => {
  let app: MountedPage
  afterEach(() => app.unmount())

  const checked = () => app.wrapper.find('[aria-selected="true"]').attributes('data-code')

  it('preselects the stored first-launch locale over the phone language', async () => {
    app = await mountPage(
      'pages/welcome/language-selection',
      {},
      { storage: { locale: 'de' }, language: 'ja-JP' },
    )
    expect(checked()).toBe('de')
  })

  it('preselects by the phone language when nothing is stored', async () => {
    app = await mountPage('pages/welcome/language-selection', {}, { language: 'fr-FR' })
    expect(checked()).toBe('fr')
  })

  // The lang entry has its own spelling for some locales: zh-Hant is stored as hk and ja as jp,
  // while ko stays the same.
  it.each([
    ['ko', 'ko'],
    ['zh-Hant', 'hk'],
    ['ja', 'jp'],
  ])('confirming %s stores the choice, lang %s, and relaunches on home 100 ms later', async (code, lang) => {
    app = await mountPage('pages/welcome/language-selection', {}, { language: 'en-US' })
    await app.wrapper.find(`[data-code="${code}"]`).trigger('click')
    await app.wrapper.find('.welcome__next').trigger('click')
    const s = app.platform.storage
    // Read straight after the tap with no time let pass, so the choice must be stored before the
    // relaunch, not along with it.
    expect([s.get('app_locale_mode'), s.get('locale'), s.get('lang'), s.get('welcome_completed')]).toEqual([
      code,
      code,
      lang,
      true,
    ])
    expect([getLocale(), getPageLocale()]).toEqual([code, code])
    // At 99 ms the page must still be there; the next millisecond triggers the relaunch.
    await app.settle(99)
    expect(app.runtime.top?.route).toBe('pages/welcome/language-selection')
    await app.settle(1)
    // Home waits for the chosen section, imported for real: on a loaded machine, over a second.
    await vi.waitFor(
      () => expect(app.runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']),
      { timeout: 4000 },
    )
  })

  it('a double tap on the next button relaunches on home once', async () => {
    app = await mountPage('pages/welcome/language-selection', {}, { language: 'en-US' })
    const relaunch = vi.spyOn(app.runtime, 'reLaunch')
    // Both taps fall inside the 100 ms wait, and the 500 ms that follow would let a second
    // relaunch show.
    await app.wrapper.find('.welcome__next').trigger('click')
    await app.wrapper.find('.welcome__next').trigger('click')
    await app.settle(500)
    expect(relaunch).toHaveBeenCalledTimes(1)
  })
})
