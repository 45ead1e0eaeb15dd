// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installTestPlatform } from '../../test/platform'
import { setLocale } from '@/runtime'
import IosPermissionGuide from './ios-permission-guide.vue'

const steps = [
  { text: 'Open Settings and tap Bluetooth', image: 'ios_bluetooth_settings' },
  { text: 'Turn Bluetooth on', image: 'ios_bluetooth_on' },
]
const sources = (w: ReturnType<typeof mount>) => w.findAll('img').map((i) => i.attributes('src'))
const dir = '/static/images/ios-permission-guid/'

beforeEach(() => {
  installTestPlatform()
})

describe('IosPermissionGuide', () => {
  it.each([
    ['zh-Hant', 'zhHant'],
    ['en', 'en'],
    ['', 'zhHans'],
  ])('in the locale %j asks for the %s pictures', (locale, code) => {
    setLocale(locale)
    const w = mount(IosPermissionGuide, {
      props: { show: true, title: 'Bluetooth', confirmText: 'OK', steps },
    })
    expect(sources(w)).toEqual([
      `${dir}ios_bluetooth_settings_${code}.jpg`,
      `${dir}ios_bluetooth_on_${code}.jpg`,
    ])
    expect(w.findAll('.ios-guide__text').map((p) => p.text())).toEqual([
      '1. Open Settings and tap Bluetooth',
      '2. Turn Bluetooth on',
    ])
  })

  it('falls back to the Simplified Chinese pictures for every step, until it is shown again', async () => {
    setLocale('sa')
    const w = mount(IosPermissionGuide, { props: { show: true, steps } })
    await w.findAll('img')[1]!.trigger('error')
    expect(sources(w)).toEqual([
      `${dir}ios_bluetooth_settings_zhHans.jpg`,
      `${dir}ios_bluetooth_on_zhHans.jpg`,
    ])
    await w.findAll('img')[0]!.trigger('error')
    expect(sources(w)[0]).toBe(`${dir}ios_bluetooth_settings_zhHans.jpg`)
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(sources(w)[0]).toBe(`${dir}ios_bluetooth_settings_sa.jpg`)
  })

  it('draws no empty introduction or section title, and closes from the button and the mask', async () => {
    setLocale('en')
    const w = mount(IosPermissionGuide, { props: { show: true, title: 'Wi-Fi', confirmText: 'Got it' } })
    expect(w.find('.ios-guide__intro').exists()).toBe(false)
    expect(w.find('.ios-guide__section').exists()).toBe(false)
    expect(w.findAll('img')).toHaveLength(0)
    await w.find('[data-test="ios-guide-confirm"]').trigger('click')
    await w.find('[data-test="ios-guide-mask"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(2)
    // The parent owns `show`.
    expect(w.find('[data-test="ios-guide"]').exists()).toBe(true)
  })
})
