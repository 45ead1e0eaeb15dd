// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { scriptedHttp } from '../../../test/platform'
import { envelope, pathOf, queryOf } from '../../../test/service'
import { installInPlaceWebView } from '../../../test/web-view'
import { setupRequestInterceptors } from '@/store/interceptors'
import type { HttpRequest } from '@/platform/types'
import type { SimEditor } from '@/platform/sim/map-library'
import { systemUi } from '@/runtime/ui'

const LIST = 'pages/component/equipment-fence'
const PAGE = 'pages/component/electronic-fence-drawing'
const DETAIL = '/equipment-fence/detail'
const SUBMIT = '/equipment-fence/submit'

let app: MountedPage
let web: ReturnType<typeof installInPlaceWebView>
beforeEach(() => {
  web = installInPlaceWebView()
  // The page logs every shape the map reports.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  app.unmount()
  web.restore()
})

/** The list page with the drawing page opened over it, as the list opens it. */
async function open(query: Record<string, string>, detail?: Record<string, unknown>) {
  const http = scriptedHttp((req: HttpRequest) => {
    if (pathOf(req) === DETAIL) return envelope(200, { data: detail ?? null })
    if (pathOf(req) === SUBMIT) return envelope(200, { data: '7010' })
    return envelope(200, { data: [] })
  })
  setupRequestInterceptors()
  app = await mountPage(LIST, {}, { storage: { access_token: 'acc', isLogin: true }, platform: { http } })
  const qs = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  await app.runtime.navigateTo(`/${PAGE}?${qs}`)
  await app.settle(50)
  return { submitted: () => http.requests.filter((r) => pathOf(r) === SUBMIT).map((r) => r.data), http }
}

const page = () => app.wrapper.find(`[data-route="${PAGE}"]`)
const drawButton = () => page().find('[data-test="draw"]')
const tip = () => page().find('[data-test="tip"]').text()
const mapOf = () => web.frames.at(-1)!.lib!.maps[0]
const editor = () => [...mapOf().editors][0] as SimEditor
const overlays = (kind: string) => page().findAll(`[data-overlay="${kind}"]`)

async function tap(sel: string) {
  await page().find(sel).trigger('click')
  await app.settle(50)
}

describe('drawing page', () => {
  it('draws a circle of half the map width and saves it as a new, enabled fence named in the language', async () => {
    const { submitted } = await open({ factoryEquipmentId: 'KWF-1' }, undefined)
    expect(drawButton().text()).toBe('Draw')
    await tap('[data-test="draw"]')
    expect(overlays('circle')).toHaveLength(1)
    expect(drawButton().text()).toBe('Clear')
    expect(tip()).toContain('Drag the center to move the circle')
    const radius = Number(overlays('circle')[0].attributes('data-radius'))
    expect(radius).toBeCloseTo((360 / 4) * mapOf().getResolution(), -1)

    await tap('[data-test="confirm"]')
    expect(submitted()).toEqual([
      {
        factoryEquipmentId: 'KWF-1',
        name: 'Unnamed Fence',
        type: 'circle',
        status: 1,
        center: expect.any(String),
        radius,
      },
    ])
    // Centred on the phone, which the web view asked the platform for.
    const [lng, lat] = JSON.parse((submitted()[0] as { center: string }).center) as number[]
    expect(lng).toBeCloseTo(114.0579, 5)
    expect(lat).toBeCloseTo(22.5431, 5)
    expect(systemUi.toast?.title).toBe('Saved successfully')
    expect(app.runtime.getCurrentPages().at(-1)?.route).toBe(LIST)
    // Gone with its page.
    expect(web.frames[0].destroyed).toBe(true)
  })

  it.each([
    ['without a shape', { factoryEquipmentId: 'KWF-1' }, false, 'Please draw the fence area first'],
    ['without a device', {}, true, '缺少设备参数！'],
  ])('refuses to save %s and sends nothing', async (_, query, draw, toast) => {
    const { submitted } = await open(query)
    if (draw) await tap('[data-test="draw"]')
    await tap('[data-test="confirm"]')
    expect(systemUi.toast).toMatchObject({ title: toast, icon: 'none' })
    expect(submitted()).toEqual([])
    expect(app.runtime.getCurrentPages().at(-1)?.route).toBe(PAGE)
  })

  it('sends one save for a double tap', async () => {
    const { submitted } = await open({ factoryEquipmentId: 'KWF-1' })
    await tap('[data-test="draw"]')
    const confirm = page().find('[data-test="confirm"]')
    await confirm.trigger('click')
    await confirm.trigger('click')
    await app.settle(50)
    expect(submitted()).toHaveLength(1)
  })

  it('loads an existing rectangle in rectangle mode and saves it back enabled, with its id', async () => {
    const bounds = [
      [114.05, 22.54],
      [114.06, 22.55],
    ]
    const { submitted, http } = await open(
      { factoryEquipmentId: 'KWF-1', electronicFenceId: '7002', fenceName: 'Yard & Co' },
      { id: '7002', type: 'rectangle', status: 0, name: '', bounds: JSON.stringify(bounds), path: '' },
    )
    expect(queryOf(http.requests.find((r) => pathOf(r) === DETAIL)!)).toEqual({ id: '7002' })
    expect(page().find('[data-mode="rectangle"]').classes()).toContain('is-active')
    expect(tip()).toContain('Drag inside to move')
    expect(overlays('rectangle')).toHaveLength(1)
    await tap('[data-test="confirm"]')
    expect(submitted()[0]).toEqual({
      factoryEquipmentId: 'KWF-1',
      id: '7002',
      name: 'Yard & Co',
      type: 'rectangle',
      status: 1,
      bounds: JSON.stringify(bounds),
      path: JSON.stringify([
        [114.05, 22.54],
        [114.05, 22.55],
        [114.06, 22.55],
        [114.06, 22.54],
      ]),
    })
  })

  it('keeps one shape per mode: a mode switch forgets the shape, switching back brings it again', async () => {
    await open({ factoryEquipmentId: 'KWF-1' })
    await tap('[data-test="draw"]')
    await tap('[data-mode="rectangle"]')
    expect(drawButton().text()).toBe('Draw')
    expect(overlays('circle')).toHaveLength(0)
    expect(tip()).toContain('Select an area on the map')
    await tap('[data-test="draw"]')
    expect(overlays('rectangle')).toHaveLength(1)
    await tap('[data-mode="circle"]')
    expect(overlays('circle')).toHaveLength(1)
    expect(overlays('rectangle')).toHaveLength(0)
    expect(drawButton().text()).toBe('Clear')
    expect(page().find('[data-mode="circle"]').classes()).toContain('is-active')
    // Cleared, the mode remembers nothing.
    await tap('[data-test="draw"]')
    await tap('[data-mode="polygon"]')
    await tap('[data-mode="circle"]')
    expect(overlays('circle')).toHaveLength(0)
    expect(drawButton().text()).toBe('Draw')
  })

  it.each([
    [60000, 50000],
    [0.4, 1],
    [321.6, 322],
  ])('a circle dragged to %s m is kept at %s m', async (metres, kept) => {
    const { submitted } = await open({ factoryEquipmentId: 'KWF-1' })
    await tap('[data-test="draw"]')
    const c = mapOf().overlays[0] as unknown as { center: { lng: number; lat: number } }
    const dLng = metres / (111320 * Math.cos((c.center.lat * Math.PI) / 180))
    editor().dragHandle('edge', [c.center.lng + dLng, c.center.lat])
    await app.settle(50)
    expect(Math.round(Number(overlays('circle')[0].attributes('data-radius')))).toBe(kept)
    await tap('[data-test="confirm"]')
    expect(submitted()[0]).toMatchObject({ radius: kept })
  })

  it('springs a polygon back to its last valid path when it grows past the limits', async () => {
    const { submitted } = await open({ factoryEquipmentId: 'KWF-1' })
    await tap('[data-mode="polygon"]')
    await tap('[data-test="draw"]')
    const drawn = overlays('polygon')[0].attributes('points')
    // A vertex pulled some 50 km away makes the bounding box far larger than 100 km².
    editor().dragHandle('vertex-2', [mapOf().center.lng + 0.5, mapOf().center.lat + 0.5])
    await app.settle(50)
    expect(overlays('polygon')[0].attributes('points')).toBe(drawn)
    expect(overlays('polygon')[0].attributes('data-vertices')).toBe('4')
    // Adding vertices up to 101 is refused the same way.
    for (let i = 0; i < 97; i++) editor().dragHandle('midpoint-0', [mapOf().center.lng, mapOf().center.lat])
    await app.settle(50)
    expect(overlays('polygon')[0].attributes('data-vertices')).toBe('100')
    editor().dragHandle('midpoint-0', [mapOf().center.lng, mapOf().center.lat])
    await app.settle(50)
    expect(overlays('polygon')[0].attributes('data-vertices')).toBe('100')
    await tap('[data-test="confirm"]')
    expect(JSON.parse(String((submitted()[0] as { path: string }).path))).toHaveLength(100)
  })

  it('listens to its own frame only', async () => {
    await open({ factoryEquipmentId: 'KWF-1' })
    const shape = { type: 'circle', center: [1, 2], radius: 5 }
    const call = { bridge: 'quenby-web-view', kind: 'call', method: 'onShapeChange', arg: shape }
    window.dispatchEvent(new MessageEvent('message', { data: call, source: null }))
    window.dispatchEvent(new MessageEvent('message', { data: call, source: window as never }))
    await app.settle()
    expect(drawButton().text()).toBe('Draw')
    // From its own frame it takes the page's map methods, and no others.
    const own = web.frames[0].win as unknown as EventTarget
    const post = (data: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { data, source: own as never }))
    post({ ...call, method: 'confirmResult' })
    await app.settle()
    expect(drawButton().text()).toBe('Draw')
    post(call)
    await app.settle()
    expect(drawButton().text()).toBe('Clear')
  })
})
