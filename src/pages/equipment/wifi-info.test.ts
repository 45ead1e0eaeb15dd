// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { openOverSandbox, type PageHarness, type PageOptions } from './water-fountain/fountain.fixture'
import { envelope, pathOf } from '../../../test/service'
import { systemUi } from '@/runtime/ui'
import en from '@/locale/en.json'

const PAGE = 'pages/equipment/wifi-info'
const DETAIL = '/factory-equipment/detail'

let page: PageHarness
afterEach(() => page?.close())

const open = async (deviceId: string, opts: PageOptions = {}) => {
  page = await openOverSandbox(PAGE, deviceId ? { deviceId } : {}, opts)
  return page
}
const withRecord =
  (data: unknown): PageOptions['intercept'] =>
  (req) =>
    pathOf(req) === DETAIL ? envelope(200, { data }) : undefined
const shown = () => ({
  status: page.find('[data-test="wifi-status"]').text(),
  bars: page.findAll('[data-test="signal-bar"]').filter((b) => b.classes().includes('is-lit')).length,
  strength: page.find('[data-test="wifi-strength"]').text(),
  ssid: page.find('[data-test="wifi-ssid"]').text(),
  rssi: page.find('[data-test="wifi-rssi"]').text(),
})
const strength = (n: number) => `${en['equipment.wifi.signalStrength']} ${n}%`

describe('Wi-Fi information', () => {
  it('shows the fountain as the service last saw it', async () => {
    await open('kwf_A1B2C3')
    expect(shown()).toEqual({
      status: en['equipment.wifi.connected'],
      bars: 3,
      strength: strength(69),
      ssid: 'Home-WiFi',
      rssi: '-52 dBm',
    })
  })

  it.each<[string, unknown, ReturnType<typeof shown>]>([
    [
      'a positive rssi',
      { rssi: 42, status: 2, wifiSsid: 'Flat' },
      {
        status: en['equipment.wifi.connected'],
        bars: 4,
        strength: strength(83),
        ssid: 'Flat',
        rssi: '-42 dBm',
      },
    ],
    [
      'no rssi and status as text',
      { rssi: 0, status: '2', wifiSsid: '' },
      {
        status: en['equipment.waterFountain.offline'],
        bars: 0,
        strength: strength(0),
        ssid: '--',
        rssi: '--',
      },
    ],
  ])('%s', async (_name, data, expected) => {
    await open('kwf_A1B2C3', { intercept: withRecord(data) })
    expect(shown()).toEqual(expected)
  })

  it.each([
    ['a refusal with its msg', envelope(201, { msg: 'Not yours' }), 'Not yours'],
    ['a refusal without msg', envelope(201, { msg: '' }), '获取设备信息失败'],
    ['a failed call', envelope(500), '加载失败'],
  ])('%s: the empty card and a toast', async (_name, answer, toast) => {
    await open('kwf_A1B2C3', { intercept: (req) => (pathOf(req) === DETAIL ? answer : undefined) })
    expect(systemUi.toast).toMatchObject({ title: toast, icon: 'none' })
    expect(shown()).toMatchObject({ bars: 0, ssid: '--', rssi: '--' })
  })

  it('without a device id nothing is loaded', async () => {
    await open('')
    expect(systemUi.toast?.title).toBe('设备ID不存在')
    expect(page.count(DETAIL)).toBe(0)
  })
})
