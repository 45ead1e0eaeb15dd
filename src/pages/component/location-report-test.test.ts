// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { scriptedHttp } from '../../../test/platform'
import { envelope, gate, pathOf, queryOf } from '../../../test/service'
import { installInPlaceWebView } from '../../../test/web-view'
import { setupRequestInterceptors } from '@/store/interceptors'
import { simPosition } from '@/platform/sim/location'
import { updateSimPhone, simPhone } from '@/platform/sim/phone'
import type { HttpResponse } from '@/platform/types'
import { toDirection, toSpeedKmh } from './location-report-test'

const PAGE = 'pages/component/location-report-test'
const LIST = '/equipment-fence/list'
const REPORT = '/equipment-location/report'

const FENCES = [
  { id: 1, name: 'Garden', type: 'circle', status: 1, center: '[114.0579,22.5431]', radius: 300 },
  { id: 2, name: 'Off', type: 'circle', status: 0, center: '[114.2,22.6]', radius: 300 },
  { id: 3, fenceName: 'Block', type: 'rectangle', status: '1', bounds: '[[114.05,22.54],[114.06,22.55]]' },
  { id: 4, name: 'Broken', type: 'polygon', status: 1, path: '[[1,' },
]

let app: MountedPage
let web: ReturnType<typeof installInPlaceWebView>
beforeEach(() => {
  web = installInPlaceWebView()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  app.unmount()
  web.restore()
})

async function open(
  report: () => HttpResponse | Promise<HttpResponse> = () => envelope(200, { data: { isOverRange: false } }),
  query: Record<string, string> = { factoryEquipmentId: 'KWF-1' },
) {
  const http = scriptedHttp((req) => (pathOf(req) === REPORT ? report() : envelope(200, { data: FENCES })))
  setupRequestInterceptors()
  app = await mountPage(PAGE, query, { storage: { access_token: 'acc', isLogin: true }, platform: { http } })
  await app.settle(50)
  return { http, sent: (path: string) => http.requests.filter((r) => pathOf(r) === path) }
}

const page = () => app.wrapper.find(`[data-route="${PAGE}"]`)
const toast = () => page().find('.custom-toast__text').text()
const button = () => page().find('[data-test="report"]')

async function report() {
  await button().trigger('click')
  await app.settle(50)
}

describe('location report test page', () => {
  it('draws the enabled fences and the phone, fitted into view', async () => {
    const { sent } = await open()
    expect(queryOf(sent(LIST)[0])).toEqual({ factoryEquipmentId: 'KWF-1' })
    const drawn = page()
      .findAll('[data-overlay]')
      .map((o) => [o.attributes('data-overlay'), o.attributes('data-fill')])
    expect(drawn).toEqual([
      ['circle', '#FF615F'],
      ['rectangle', '#FF615F'],
      ['marker', '#3C86F7'],
    ])
    expect(page().find('[data-overlay="marker"]').attributes('data-lnglat')).toBe('114.0579,22.5431')
  })

  it('sends the device id percent-encoded', async () => {
    const { sent } = await open(undefined, { factoryEquipmentId: 'A&B 1' })
    expect(sent(LIST)[0].url).toContain('factoryEquipmentId=A%26B%201')
  })

  it('reports the phone and shows the fence it is in', async () => {
    const fence = { id: 1, name: 'Garden' }
    const { sent } = await open(() => envelope(200, { data: { isOverRange: false, fence } }))
    Object.assign(simPosition, { speed: 1.5, heading: 359.6, altitude: 12, accuracy: 15 })
    await page().find('[data-test="device-id"]').setValue('  KWF-2 ')
    await report()
    expect(sent(REPORT)[0].data).toEqual({
      factoryEquipmentId: 'KWF-2',
      lngWgs84: 114.0579,
      latWgs84: 22.5431,
      deviceTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      speed: 5.4,
      direction: 0,
      height: 12,
      accuracy: 15,
    })
    expect(page().find('[data-test="inside"]').text()).toBe('是')
    expect(page().find('[data-test="fence-json"]').text()).toBe(JSON.stringify(fence, null, 2))
    expect(toast()).toBe('位置上报成功')
    // The map keeps the fences of the id it was shown with.
    expect(sent(LIST)).toHaveLength(1)
  })

  it('shows an outside position without a fence block', async () => {
    await open(() => envelope(200, { data: { isOverRange: 1 } }))
    await report()
    expect(page().find('[data-test="inside"]').text()).toBe('否')
    expect(page().find('[data-test="fence-json"]').exists()).toBe(false)
  })

  it('sends one report for a double tap and blocks the button meanwhile', async () => {
    const held = gate<HttpResponse>()
    const { sent } = await open(() => held.promise)
    await button().trigger('click')
    await app.settle()
    expect(button().text()).toBe('上报中...')
    await button().trigger('click')
    held.open(envelope(200, { data: { isOverRange: true } }))
    await app.settle(50)
    expect(sent(REPORT)).toHaveLength(1)
    expect(button().text()).toBe('当前位置上报')
  })

  it.each<[string, () => void, string]>([
    ['an empty device id', () => undefined, '请输入设备编号'],
    [
      'no position',
      () => updateSimPhone({ location: { ...simPhone.location, authorization: 'denied' } }),
      '获取位置失败，请检查定位权限',
    ],
  ])('sends nothing with %s', async (what, arrange, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { sent } = await open()
    arrange()
    if (what === 'an empty device id') await page().find('[data-test="device-id"]').setValue('  ')
    await report()
    expect(toast()).toBe(text)
    expect(sent(REPORT)).toEqual([])
    expect(page().find('[data-test="result"]').exists()).toBe(false)
  })

  it('keeps the result hidden when the service refuses the report', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await open(() => envelope(500, { msg: 'no' }))
    await report()
    expect(toast()).toBe('位置上报失败')
    expect(page().find('[data-test="result"]').exists()).toBe(false)
  })
})

describe('report fields', () => {
  it.each([
    [1.5, 5.4],
    [0, 0],
    ['2', 7.2],
    [null, null],
    ['', null],
    [undefined, null],
    ['fast', null],
  ])('speed %j m/s is %j km/h', (speed, kmh) => {
    expect(toSpeedKmh(speed)).toBe(kmh)
  })

  it.each([
    [{ direction: -90 }, 270],
    [{ direction: 360 }, 0],
    [{ heading: 359.6 }, 0],
    [{ direction: 45.4, heading: 10 }, 45],
    [{ heading: '' }, null],
    [{}, null],
    [{ direction: 'north' }, null],
  ])('heading of %j is %j', (p, d) => {
    expect(toDirection(p)).toBe(d)
  })
})
