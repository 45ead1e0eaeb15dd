// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { envelope, queryOf } from '../../../test/service'
import { setupRequestInterceptors } from '@/store/interceptors'
import { getCurrentPages } from '@/runtime'
import { systemUi } from '@/runtime/ui'
import {
  COUNTRIES,
  COUNTRY_CODE,
  DETAIL,
  MEMBER,
  SIGNED_IN,
  memberService,
  type MemberService,
  type Script,
} from '../user/member-service.fixture'

const PAGE = 'pages/setting/country-setting'
const BELOW = 'pages/setting/about-us'
let app: MountedPage
let service: MemberService

beforeEach(() => setupRequestInterceptors())
afterEach(() => app?.unmount())

async function open(opts: { signedIn?: boolean; stored?: string; script?: Script } = {}) {
  service = memberService(opts.script)
  const storage: Record<string, unknown> = opts.signedIn === false ? {} : { ...SIGNED_IN }
  if (opts.stored) storage.user_country = opts.stored
  app = await mountPage(BELOW, {}, { platform: { http: service }, storage })
  await app.runtime.navigateTo(`/${PAGE}`)
  await app.settle()
}

const find = (sel: string) => app.wrapper.find(`[data-route="${PAGE}"] ${sel}`)
const shown = () => find('.country-setting__name').text()
const marked = () =>
  app.wrapper
    .findAll(`[data-route="${PAGE}"] .country-item`)
    .filter((e) => e.find('.country-item__check').exists())
    .map((e) => e.attributes('data-code'))
const saveButton = () => find('.country-setting__save')
const choose = (code: string) => find(`.country-item[data-code="${code}"]`).trigger('click')
const toast = () =>
  systemUi.toast ? `${systemUi.toast.kind}:${systemUi.toast.icon}:${systemUi.toast.title}` : ''

describe('country setting page', () => {
  it.each([
    ['signed out, nothing stored', 'CN', 'China', { signedIn: false }],
    ['signed out, stored FR', 'FR', 'France', { signedIn: false, stored: 'FR' }],
    ['signed in, the member country over storage', 'DE', 'Germany', { stored: 'FR' }],
    [
      'signed in, a member without a country',
      'FR',
      'France',
      { stored: 'FR', script: { [DETAIL]: envelope(200, { data: { ...MEMBER, countryCode: '' } }) } },
    ],
    ['signed in, a failed member load', 'CN', 'China', { script: { [DETAIL]: envelope(500) } }],
  ])('%s: opens on %s', async (_name, code, name, opts) => {
    await open(opts)
    expect(marked()).toEqual([code])
    expect(shown()).toBe(name)
    expect(service.paths().includes(DETAIL)).toBe(!('signedIn' in opts))
    expect(saveButton().attributes('disabled')).toBeDefined()
  })

  it('shows "Not Selected" and marks nothing when the loaded code is not in the list', async () => {
    await open({ signedIn: false, stored: 'US' })
    expect(shown()).toBe('Not Selected')
    expect(find('.country-setting__flag').exists()).toBe(false)
    expect(marked()).toEqual([])
  })

  it('shows the choice at once and enables saving only for another country', async () => {
    await open()
    await choose('FR')
    expect([shown(), find('.country-setting__flag').attributes('src')]).toEqual([
      'France',
      'https://img.test/fr.png',
    ])
    expect(saveButton().attributes('disabled')).toBeUndefined()
    await choose('DE')
    expect(saveButton().attributes('disabled')).toBeDefined()
  })

  it('signed in: writes storage first, then the service, and goes back 1500 ms after the toast', async () => {
    await open()
    let storedAtRequest: unknown
    service.respond(() => {
      storedAtRequest = app.platform.storage.get('user_country')
      return envelope(200)
    })
    await choose('FR')
    await saveButton().trigger('click')
    await app.settle()
    const sent = service.requests.filter((r) => r.url.includes(COUNTRY_CODE))
    expect(sent.map((r) => [r.method, queryOf(r), r.data])).toEqual([['POST', { countryCode: 'FR' }, {}]])
    expect(storedAtRequest).toBe('FR')
    expect(find('.custom-toast').text()).toBe('Saved successfully')
    expect(saveButton().attributes('disabled')).toBeDefined()
    await app.settle(1499)
    expect(app.runtime.top?.route).toBe(PAGE)
    await app.settle(1)
    await vi.waitFor(() => expect(app.runtime.top?.route).toBe(BELOW))
  })

  it('a double tap saves once and goes back one step only', async () => {
    service = memberService()
    app = await mountPage(BELOW, {}, { platform: { http: service }, storage: { ...SIGNED_IN } })
    await app.runtime.navigateTo('/pages/user/user-info')
    await app.runtime.navigateTo(`/${PAGE}`)
    await app.settle()
    await choose('FR')
    await saveButton().trigger('click')
    await saveButton().trigger('click')
    await app.settle(1500)
    await app.settle(1500)
    expect(service.bodies(COUNTRY_CODE)).toHaveLength(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual([BELOW, 'pages/user/user-info'])
  })

  it('signed out: writes storage only', async () => {
    await open({ signedIn: false })
    await choose('DE')
    await saveButton().trigger('click')
    await app.settle()
    expect(app.platform.storage.get('user_country')).toBe('DE')
    expect(service.paths()).not.toContain(COUNTRY_CODE)
    expect(find('.custom-toast').text()).toBe('Saved successfully')
  })

  it('a refused save keeps the stored code, says "Save failed" and stays for another try', async () => {
    await open({ script: { [COUNTRY_CODE]: envelope(500) } })
    await choose('FR')
    await saveButton().trigger('click')
    await app.settle()
    expect(app.platform.storage.get('user_country')).toBe('FR')
    expect(toast()).toBe('toast:error:Save failed')
    expect(saveButton().attributes('disabled')).toBeUndefined()
    await app.settle(2000)
    expect(app.runtime.top?.route).toBe(PAGE)
  })

  it('loads the list once for the page and once for the selector', async () => {
    await open()
    expect(service.paths().filter((p) => p === COUNTRIES)).toHaveLength(2)
  })
})
