// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform } from '../../../test/platform'
import { envelope, gate } from '../../../test/service'
import { setupRequestInterceptors } from '@/store/interceptors'
import { ConfigConstants } from '@/config/constants'
import { localeLoaders } from '@/locale'
import type { HttpResponse } from '@/platform/types'
import { initRuntimeLocale, registerSections } from '@/runtime/locale'
import { resetSystemUi, systemUi } from '@/runtime/ui'
import { setLocale } from '@/runtime'
import {
  COUNTRIES,
  COUNTRY_LIST,
  memberService,
  type MemberService,
} from '../../pages/user/member-service.fixture'
import CountrySelector from './country-selector.vue'

let wrapper: VueWrapper
let service: MemberService

beforeEach(async () => {
  resetSystemUi()
  setupRequestInterceptors()
})
afterEach(() => wrapper?.unmount())

async function mountSelector(
  props: Record<string, unknown> = {},
  answer: HttpResponse | (() => Promise<HttpResponse>) = envelope(200, { data: COUNTRY_LIST }),
  locale = 'en',
) {
  service = memberService({ [COUNTRIES]: typeof answer === 'function' ? answer : () => answer })
  installTestPlatform({ http: service })
  registerSections(localeLoaders)
  await initRuntimeLocale({ systemLanguage: () => 'en' })
  setLocale(locale)
  wrapper = mount(CountrySelector, { props })
  await flushPromises()
}

const entries = () =>
  wrapper
    .findAll('.country-item:not(.is-current)')
    .map((e) => `${e.attributes('data-code')}:${e.find('.country-item__name').text()}`)
const checked = () =>
  wrapper
    .findAll('.country-item')
    .filter((e) => e.find('.country-item__check').exists())
    .map((e) => e.attributes('data-code'))
const sections = () => wrapper.findAll('.country-selector__section').map((s) => s.text())
const emitted = () => wrapper.emitted() as Record<string, unknown[][]>

describe('country selector', () => {
  it('shows "No data" with the indicator while the list loads, then the list in the service order', async () => {
    const held = gate<HttpResponse>()
    await mountSelector({}, () => held.promise)
    expect(wrapper.find('.country-selector__empty').text()).toBe('No data yet')
    expect(wrapper.find('.country-selector__loading').exists()).toBe(true)
    held.open(envelope(200, { data: COUNTRY_LIST }))
    await flushPromises()
    expect(wrapper.find('.country-selector__loading').exists()).toBe(false)
    expect(entries()).toEqual(['CN:China', 'DE:Germany', 'FR:France'])
    expect(sections()).toEqual(['All Countries/Regions'])
    expect(service.requests).toHaveLength(1)
  })

  it('marks the bound value and reports a tap with input, then change, also on the selected entry', async () => {
    await mountSelector({ value: 'DE' })
    expect(checked()).toEqual(['DE'])
    await wrapper.find('[data-code="FR"]').trigger('click')
    expect(checked()).toEqual(['FR'])
    await wrapper.find('[data-code="FR"]').trigger('click')
    expect(emitted().input).toEqual([['FR'], ['FR']])
    expect(emitted().change.map(([c]) => (c as { code: string }).code)).toEqual(['FR', 'FR'])
  })

  it('puts a detected code apart as the current location and selects it', async () => {
    await mountSelector({ detectedCode: 'DE', value: 'CN' })
    expect(sections()).toEqual(['Current Country/Region', 'All Countries/Regions'])
    expect(wrapper.find('.is-current').attributes('data-code')).toBe('DE')
    expect(entries()).toEqual(['CN:China', 'FR:France'])
    expect(checked()).toEqual(['DE'])
    expect(emitted().input).toEqual([['DE']])

    // A matching search lists it with the others and hides its section; clearing puts it back.
    await wrapper.find('input').setValue('e')
    expect(sections()).toEqual([])
    expect(entries()).toEqual(['DE:Germany', 'FR:France'])
    await wrapper.find('.country-selector__clear').trigger('click')
    expect(wrapper.find('.is-current').attributes('data-code')).toBe('DE')
    expect(entries()).toEqual(['CN:China', 'FR:France'])
  })

  it('selects a detected code that is not in the list without a current-location section', async () => {
    await mountSelector({ detectedCode: 'US' })
    expect(emitted().input).toEqual([['US']])
    expect(wrapper.find('.is-current').exists()).toBe(false)
    expect(checked()).toEqual([])
  })

  it('applies a detected code given after the list has loaded', async () => {
    await mountSelector()
    await wrapper.setProps({ detectedCode: 'FR' })
    expect(wrapper.find('.is-current').attributes('data-code')).toBe('FR')
    expect(emitted().input).toEqual([['FR']])
  })

  it('finds an entry by its code in lower case and by its name', async () => {
    await mountSelector()
    await wrapper.find('input').setValue('cn')
    expect(entries()).toEqual(['CN:China'])
    await wrapper.find('input').setValue('AN')
    expect(entries()).toEqual(['DE:Germany', 'FR:France'])
    await wrapper.find('input').setValue('xyz')
    expect(wrapper.find('.country-selector__empty').text()).toBe('No data yet')
  })

  it('names entries in Arabic for the locale "sa", in English where the Arabic name is missing', async () => {
    await mountSelector({}, undefined, 'sa')
    expect(wrapper.findAll('.country-item__name').map((n) => n.text())).toEqual(['الصين', 'Germany', 'فرنسا'])
  })

  it('shows the flag service picture for an entry without its own', async () => {
    await mountSelector()
    const flags = wrapper.findAll('.country-item__flag').map((f) => f.attributes('src'))
    expect(flags).toEqual([
      `${ConfigConstants.FLAG_IMAGE_URL}/w40/cn.png`,
      `${ConfigConstants.FLAG_IMAGE_URL}/w40/de.png`,
      'https://img.test/fr.png',
    ])
  })

  it.each([
    ['a refusal', 'Failed to load', envelope(500)],
    ['an empty list', undefined, envelope(200, { data: [] })],
    ['a data that is no list', undefined, envelope(200, { data: { code: 'CN' } })],
  ])('after %s shows "No data" and toasts %j', async (_name, toast, answer) => {
    await mountSelector({ value: 'CN' }, answer)
    expect(wrapper.find('.country-selector__empty').text()).toBe('No data yet')
    expect(wrapper.find('.country-selector__loading').exists()).toBe(false)
    expect(systemUi.toast?.title).toBe(toast)
  })
})
