// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { scriptedHttp } from '../../../test/platform'
import { answer as reply, envelope, pathOf, queryOf } from '../../../test/service'
import { setupRequestInterceptors } from '@/store/interceptors'
import { getLocale, getPageLocale } from '@/runtime'
import { systemUi } from '@/runtime/ui'
import fr from '@/locale/fr.json'
import ko from '@/locale/ko.json'

const PAGE = 'pages/setting/language-settings'
let app: MountedPage
afterEach(() => app.unmount())

async function open(
  opts: { storage?: Record<string, unknown>; http?: ReturnType<typeof scriptedHttp> } = {},
) {
  const http = opts.http ?? scriptedHttp(() => envelope(200))
  setupRequestInterceptors()
  app = await mountPage(
    PAGE,
    {},
    { storage: { __runtime_locale: 'fr', ...opts.storage }, platform: { http } },
  )
  return http
}

const modal = () => systemUi.modals[0]
const answer = async (confirm: boolean) => {
  const m = systemUi.modals.shift()
  m?.resolve({ confirm, cancel: !confirm })
  await app.settle()
}
const checked = () => app.wrapper.find('[aria-selected="true"]').attributes('data-code')

describe('language settings page', () => {
  it('opens on the runtime locale with the row names in it', async () => {
    await open()
    expect(checked()).toBe('fr')
    const names = app.wrapper.findAll('.lang-row__name').map((n) => n.text())
    expect(names[5]).toBe(fr['locale.fr'])
    expect(names[0]).toBe(fr['locale.zh-hans'])
  })

  it('does nothing on a tap of the current language', async () => {
    await open()
    await app.wrapper.find('[data-code="fr"]').trigger('click')
    expect(systemUi.modals).toHaveLength(0)
  })

  it('changes nothing when the confirmation is cancelled', async () => {
    await open()
    await app.wrapper.find('[data-code="ko"]').trigger('click')
    expect(modal().content).toBe(fr['index.language-change-confirm'])
    await answer(false)
    expect(app.platform.storage.get('app_locale_mode')).toBeUndefined()
    expect(getLocale()).toBe('fr')
  })

  it('without a bound push id stores the choice, calls nothing and offers a restart 1000 ms later', async () => {
    const http = await open()
    await app.wrapper.find('[data-code="ko"]').trigger('click')
    await answer(true)
    expect([app.platform.storage.get('app_locale_mode'), app.platform.storage.get('lang')]).toEqual([
      'ko',
      'ko',
    ])
    expect([getPageLocale(), getLocale(), checked()]).toEqual(['ko', 'ko', 'ko'])
    expect(http.requests).toHaveLength(0)
    expect(systemUi.toast?.kind).toBe('loading')
    await app.settle(999)
    expect(systemUi.modals).toHaveLength(0)
    await app.settle(1)
    await vi.waitFor(() => expect(modal()).toBeTruthy())
    expect(systemUi.toast).toBeNull()
    expect(modal()).toMatchObject({
      title: ko['common.success'],
      content: ko['index.language-change-success'],
    })
    await answer(true)
    expect(modal()).toMatchObject({ title: ko['common.restart'], confirmText: ko['common.restart-now'] })
    await answer(false)
    expect(app.runtime.top?.route).toBe(PAGE)
    // The row names keep the language the page opened in; the hint follows the new one.
    expect(app.wrapper.findAll('.lang-row__name')[5].text()).toBe(fr['locale.fr'])
    expect(app.wrapper.find('.lang-settings__tip').text()).toContain(ko['settings.language.restartTip'])
  })

  it('tells the service the new locale before the runtime locale changes', async () => {
    const http = await open({ storage: { boundPushClientId: 'cid-1' } })
    await app.wrapper.find('[data-code="zh-Hant"]').trigger('click')
    await answer(true)
    expect(http.requests).toHaveLength(1)
    const [req] = http.requests
    expect([req.method, pathOf(req), queryOf(req)]).toEqual([
      'POST',
      '/blade-member/member/update-locale',
      { locale: 'zh-Hant', pushClientId: 'cid-1' },
    ])
    expect(req.header?.['Accept-Language']).toBe('fr')
    expect(app.platform.storage.get('lang')).toBe('hk')
    expect(getLocale()).toBe('zh-Hant')
  })

  it.each([
    ['a refusal', () => envelope(400), 'code 400'],
    ['an HTTP failure', () => reply('', 502), 'HTTP 502'],
    ['no network', () => Promise.reject({ errMsg: 'request:fail', kind: 'network' as const }), 'network'],
  ])('after %s of the service the dialogs show all the same', async (_name, respond, kind) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await open({ storage: { boundPushClientId: 'cid-secret-1' }, http: scriptedHttp(respond) })
    await app.wrapper.find('[data-code="sa"]').trigger('click')
    await answer(true)
    await app.settle(1000)
    await vi.waitFor(() => expect(modal()).toBeTruthy())
    expect(getLocale()).toBe('sa')
    expect(app.platform.storage.get('lang')).toBe('sa')
    expect(modal().content).toBeTruthy()
    // The failure is logged by its kind and path; the push id in its URL stays out of the log.
    const lines = warn.mock.calls.filter((c) => c[0] === 'device locale update failed')
    expect(lines.map((c) => c.slice(1, 3))).toEqual([['/blade-member/member/update-locale', kind]])
    expect(JSON.stringify(warn.mock.calls)).not.toContain('cid-secret-1')
    warn.mockRestore()
  })
})
