// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimMapLibrary, type SimMapLibrary } from '@/platform/sim/map-library'
import { DRAWING_CONTAINER_ID, LOCATION_CONTAINER_ID } from './bridge'
import { createFenceDrawingMap } from './fence-drawing-map'
import { createFenceLocationMap } from './fence-location-map'
import type { MapWindow } from './map-library'
import type { MapEnv } from './map-loader'

const CONFIG = JSON.stringify({ key: 'k1', securityCode: 'c1' })
/**
 * The position the simulated library finds when it is asked to locate the phone.
 */
const PHONE = { lng: 114.0579, lat: 22.5431, accuracy: 20 }

/**
 * What a test needs to drive a map and look at the outcome: scripts holds the requested loader
 * addresses, and calls the messages sent back to the page's owner, in order.
 */
interface Setup {
  env: MapEnv
  win: MapWindow
  scripts: string[]
  lib: SimMapLibrary
  calls: [string, unknown][]
  owner: { callMethod(name: string, arg: unknown): void }
}

/**
 * By default the library is already on the window. With present set to false it appears there once
 * a script is requested, so scripts shows whether the loader was used. Both containers are put in
 * the document because each map looks up its own.
 */
function setup(opts: { present?: boolean; loaderHost?: string; gpsShift?: [number, number] } = {}): Setup {
  document.body.innerHTML = `<div id="${DRAWING_CONTAINER_ID}"></div><div id="${LOCATION_CONTAINER_ID}"></div>`
  const win: MapWindow = {}
  const scripts: string[] = []
  const lib = createSimMapLibrary({ document, locate: async () => PHONE, gpsShift: opts.gpsShift })
  if (opts.present !== false) win.AMap = lib
  const calls: [string, unknown][] = []
  const env: MapEnv = {
    win,
    document,
    loaderHost: opts.loaderHost ?? '',
    // Records the address and installs the simulated library in place of a real download.
    addScript: async (src) => {
      scripts.push(src)
      win.AMap = lib
    },
  }
  return { env, win, scripts, lib, calls, owner: { callMethod: (name, arg) => calls.push([name, arg]) } }
}

/**
 * Runs the timers due within 20 ms of fake time along with the promise work between them, enough
 * for the simulated map to load and complete.
 */
const settle = () => vi.advanceTimersByTimeAsync(20)

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('loading the map library', () => {
  // Key and security code are both required. The loader host is valid here, so the missing field
  // alone is what stops the request.
  it.each([
    ['no key', { key: '', securityCode: 'c1' }],
    ['no security code', { key: 'k1' }],
  ])('with %s requests nothing and draws no map', async (_, config) => {
    const s = setup({ present: false, loaderHost: 'maps.example.test' })
    const code = createFenceDrawingMap(s.env)
    code.receiveAmapConfig(JSON.stringify(config), s.owner)
    code.receiveCommand(JSON.stringify({ action: 'edit', ts: 1 }), s.owner)
    await settle()
    expect(s.scripts).toEqual([])
    expect(s.lib.maps).toEqual([])
    expect(s.win._AMapSecurityConfig).toBeUndefined()
  })

  // The first config wins: the second, with another key, changes neither the request nor the
  // security code. The key is URL-encoded, so a&b becomes a%26b and can't split into two
  // parameters.
  it('requests the loader once per page, with the security code set first', async () => {
    const s = setup({ present: false, loaderHost: 'maps.example.test' })
    const code = createFenceLocationMap(s.env)
    code.receiveAmapConfig(JSON.stringify({ key: 'a&b', securityCode: 'c1' }))
    code.receiveAmapConfig(JSON.stringify({ key: 'other', securityCode: 'c2' }))
    await settle()
    expect(s.scripts).toEqual(['https://maps.example.test/maps?v=2.0&key=a%26b'])
    expect(s.win._AMapSecurityConfig).toEqual({ securityJsCode: 'c1' })
    expect(s.lib.maps).toHaveLength(1)
    // A new page starts from nothing: the library already there, it draws a map of its own.
    const first = s.lib.maps[0]
    code.destroy()
    expect(s.lib.maps).toEqual([])
    code.receiveAmapConfig(CONFIG)
    await settle()
    // Still one script after destroy(), since the library stays on the window and is used again
    // for the new map.
    expect(s.scripts).toHaveLength(1)
    expect(s.lib.maps).toHaveLength(1)
    expect(s.lib.maps[0]).not.toBe(first)
  })

  // A host setting has to be a plain host name. These hold a path with a query, a user part before
  // an @, and nothing at all; each would otherwise change or break the loader address.
  it.each(['evil.test/x?', 'host.test@other.test', ''])(
    'does not load from the host setting %j',
    async (host) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined)
      const s = setup({ present: false, loaderHost: host })
      createFenceLocationMap(s.env).receiveAmapConfig(CONFIG)
      await settle()
      expect(s.scripts).toEqual([])
    },
  )

  // A parse error quotes the start of the text, which may be the key or the security code.
  it.each(['{key', 'sc-secret'])(
    'logs a config %j that is not JSON, never its text, and changes nothing',
    async (value) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
      const s = setup()
      createFenceDrawingMap(s.env).receiveAmapConfig(value, s.owner)
      await settle()
      // The log carries the name of the error and not its message.
      expect(error.mock.calls).toEqual([['map config is not JSON', 'SyntaxError']])
      expect(s.lib.maps).toEqual([])
    },
  )
})

describe('drawing map', () => {
  // The shape is sent before the config, so the map code has to keep it until the map can draw it.
  it('loads an origin shape that came before the map, a bare list as a polygon', async () => {
    const s = setup()
    const code = createFenceDrawingMap(s.env)
    // Mixes both point forms; the reported path has them all as [lng, lat] pairs.
    const path = [[114.05, 22.54], { lng: 114.06, lat: 22.54 }, [114.06, 22.55]]
    code.receiveOriginShape(JSON.stringify(path), s.owner)
    code.receiveAmapConfig(CONFIG, s.owner)
    await settle()
    // The mode is announced first, so the page knows the shape type before the shape itself
    // arrives.
    expect(s.calls[0]).toEqual(['onModeChange', 'polygon'])
    expect(s.calls.at(-1)).toEqual([
      'onShapeChange',
      {
        type: 'polygon',
        path: [
          [114.05, 22.54],
          [114.06, 22.54],
          [114.06, 22.55],
        ],
      },
    ])
  })

  // At zoom 6 the new rectangle follows the view and exceeds the area limit. It is reported as
  // null yet stays on the map with its editor open, so the user can still shrink it.
  it('reports a rectangle drawn over a very large view as none until it is small enough', async () => {
    const s = setup()
    const code = createFenceDrawingMap(s.env)
    code.receiveAmapConfig(CONFIG, s.owner)
    await settle()
    s.lib.maps[0].setZoomAndCenter(6, [114, 22.5])
    code.receiveCommand(JSON.stringify({ action: 'setMode', mode: 'rectangle', ts: 1 }), s.owner)
    code.receiveCommand(JSON.stringify({ action: 'edit', ts: 2 }), s.owner)
    await settle()
    expect(s.calls.at(-1)).toEqual(['onShapeChange', null])
    expect(s.lib.maps[0].overlays).toHaveLength(1)
    const editor = [...s.lib.maps[0].editors][0]
    expect(editor.opened).toBe(true)
    // The two drags leave 0.001° each way, about 103 m by 111 m at this latitude or roughly 11,400
    // m², far below 100 km². The shape is then reported with its bounds.
    editor.dragHandle('ne', [114.001, 22.501])
    editor.dragHandle('sw', [114, 22.5])
    expect(s.calls.at(-1)?.[1]).toMatchObject({
      type: 'rectangle',
      bounds: [
        [114, 22.5],
        [114.001, 22.501],
      ],
    })
  })
})

describe('location map', () => {
  // Everything is sent before the config, so it passes through the pending values. The first fence
  // list and the first position are far away at [1, 1] and would show up if they weren't replaced.
  it('uses only the latest fences and position that came before it was ready, converted to its coordinates', async () => {
    const s = setup({ gpsShift: [0.005, -0.003] })
    const code = createFenceLocationMap(s.env)
    const fence = (status: number, center: unknown) => ({
      type: 'circle',
      center,
      radius: '100',
      status,
      name: 'x',
    })
    code.receiveMapFences(JSON.stringify([fence(1, [1, 1])]))
    // Covers both point forms with texts as numbers, and one fence of each status to get both fill
    // styles.
    code.receiveMapFences(
      JSON.stringify([fence(1, ['114.05', '22.54']), fence(0, { lng: 114.06, lat: 22.55 })]),
    )
    code.receiveUserLocation(JSON.stringify({ lngWgs84: 1, latWgs84: 1, ts: 1 }))
    // Has no latitude, so it is ignored and doesn't disturb the position before or after it.
    code.receiveUserLocation(JSON.stringify({ lngWgs84: 114.05, ts: 2 }))
    code.receiveUserLocation(JSON.stringify({ lngWgs84: 114.05, latWgs84: 22.54, ts: 3 }))
    code.receiveAmapConfig(CONFIG)
    await settle()
    const map = s.lib.maps[0]
    const shapes = map.overlays.map((o) => [o.kind, o.style.fillColor, o.style.fillOpacity])
    expect(shapes).toEqual([
      ['circle', '#FF615F', 0.2],
      ['circle', '#999999', 0.12],
      ['marker', '#3C86F7', 1],
    ])
    // Fences are drawn before the position is converted, so the marker is the third overlay. With
    // the shift, 114.05 + 0.005 gives 114.055 and 22.54 − 0.003 gives 22.537.
    const marker = map.overlays[2] as unknown as { center: { lng: number; lat: number } }
    expect(marker.center.lng).toBeCloseTo(114.055, 9)
    expect(marker.center.lat).toBeCloseTo(22.537, 9)
    // Fitted to what it shows rather than zoomed to the phone.
    expect(map.zoom).toBeLessThan(17)
  })
})
