// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { gate } from '../../../test/service'
import { setupRequestInterceptors } from '@/store/interceptors'
import type { Platform } from '@/platform'
import { updateSimPhone } from '@/platform/sim/phone'
import { systemUi } from '@/runtime/ui'
import { useUserStore } from '@/store'
import zhHant from '@/locale/zh-Hant.json'
import { SIGNED_IN, memberService } from '../user/member-service.fixture'

const SETTINGS = 'pages/setting/index'
let app: MountedPage

beforeEach(() => setupRequestInterceptors())
afterEach(() => app?.unmount())

/** Opens the settings page over another page; `phone` is set first, as the phone stands when the page loads. */
async function open(
  opts: {
    storage?: Record<string, unknown>
    phone?: Parameters<typeof updateSimPhone>[0]
    app?: object
    platform?: Partial<Platform>
  } = {},
) {
  app = await mountPage(
    'pages/setting/about-us',
    {},
    {
      platform: { http: memberService(), ...opts.platform },
      storage: { ...SIGNED_IN, ...opts.storage },
      app: (opts.app ?? {}) as never,
    },
  )
  if (opts.phone) updateSimPhone(opts.phone)
  await app.runtime.navigateTo(`/${SETTINGS}`)
  await app.settle()
}

const find = (sel: string) => app.wrapper.find(`[data-route="${SETTINGS}"] ${sel}`)
const valueOf = (entry: string) => find(`[data-test="${entry}"] .entry__value`).text()
const toast = () =>
  systemUi.toast ? `${systemUi.toast.kind}:${systemUi.toast.icon}:${systemUi.toast.title}` : ''
const modalButton = (which: 'confirm' | 'cancel') => app.wrapper.find(`.rt-modal__${which}`)

describe('settings page', () => {
  it('shows the cache size, the version and the language from the runtime', async () => {
    await open({ phone: { cacheBytes: 1536 } })
    expect([valueOf('cache'), valueOf('update'), valueOf('language')]).toEqual(['1.5KB', '1.0.42', 'English'])
  })

  it('names the language zh-Hant by its catalogue text', async () => {
    await open({ storage: { __runtime_locale: 'zh-Hant' } })
    expect(valueOf('language')).toBe(zhHant['locale.zh-hant'])
  })

  it('clears the file cache after the confirmation and keeps every stored key', async () => {
    await open({ phone: { cacheBytes: 1048576 } })
    expect(valueOf('cache')).toBe('1MB')
    await find('[data-test="cache"]').trigger('click')
    await app.settle()
    expect(app.wrapper.find('.rt-modal__content').text()).toBe('Are you sure to clear the cache?')
    await modalButton('cancel').trigger('click')
    await app.settle()
    expect(valueOf('cache')).toBe('1MB')

    const keys = app.platform.storage.keys().sort()
    await find('[data-test="cache"]').trigger('click')
    await app.settle()
    await modalButton('confirm').trigger('click')
    await app.settle()
    expect(toast()).toBe('toast:success:Cache cleared successfully')
    expect(valueOf('cache')).toBe('0MB')
    expect(app.platform.storage.keys().sort()).toEqual(keys)
  })

  it.each([
    ['no cached set', undefined, false],
    ['the text "1"', { permissionMap: { country_btn: '1' } }, false],
    ['true', { permissionMap: { country_btn: true } }, false],
    ['the number 1', { permissionMap: { country_btn: 1 } }, true],
  ])('shows the country entry for %s: %s', async (_name, set, shown) => {
    await open({ storage: set ? { user_permissions: set } : {} })
    expect(find('[data-test="country"]').exists()).toBe(shown)
  })

  it('judges the country entry once, when first drawn', async () => {
    await open()
    app.platform.storage.set('user_permissions', { permissionMap: { country_btn: 1 } })
    await app.settle()
    expect(find('[data-test="country"]').exists()).toBe(false)
  })

  it('opens the country page', async () => {
    await open({ storage: { user_permissions: { permissionMap: { country_btn: 1 } } } })
    await find('[data-test="country"]').trigger('click')
    await vi.waitFor(() => expect(app.runtime.top?.route).toBe('pages/setting/country-setting'))
  })

  it.each([
    ['code 0', 'Already the latest version', { code: 0 }],
    ['another code', '', { code: 1, version: '9.0.0' }],
    ['a failure', '', new Error('offline')],
  ])('the update check answering %s hides the indicator and toasts %j', async (_name, text, outcome) => {
    const held = gate<void>()
    const check = vi.fn(async () => {
      await held.promise
      if (outcome instanceof Error) throw outcome
      return outcome
    })
    await open({ platform: { updateCenter: { check } } })
    await find('[data-test="update"]').trigger('click')
    expect(toast()).toBe('loading:loading:')
    expect(systemUi.toast?.mask).toBe(true)
    expect(check).toHaveBeenCalledWith({ name: '1.0.42', code: 142 })
    held.open()
    await app.settle()
    expect(toast()).toBe('')
    expect(find('.custom-toast').exists() ? find('.custom-toast').text() : '').toBe(text)
  })

  it('signs out through the store, toasts, and shows the signed-out my tab without this page', async () => {
    const onUserLogout = vi.fn(async () => undefined)
    await open({
      app: { onUserLogout },
      storage: { user_permissions: { permissionMap: { country_btn: 1 } } },
    })
    await find('.settings__logout').trigger('click')
    await vi.waitFor(() =>
      expect(app.runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/tabbar/my']),
    )
    expect(onUserLogout).toHaveBeenCalledTimes(1)
    expect(toast()).toBe('toast:none:Log out')
    expect(useUserStore().isLogin).toBe(false)
    expect(app.platform.storage.get('user_permissions')).toBeUndefined()
    await app.settle()
    expect(app.wrapper.find('[data-route="pages/tabbar/my"] .card').text()).toContain('Click to login')
  })
})
