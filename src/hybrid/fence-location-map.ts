/*
 * Shows a list of fences and the phone's position on a web map, fed by JSON texts from the page.
 * The config starts the loader, which hands over the library and has the map created. Fences and a
 * position that arrive before the map's complete event are held, the latest replacing the earlier,
 * and drawn from that event; later ones are drawn at once. Both kinds of drawing end by fitting
 * the view to the overlays. Destroying drops this shared state and resets the loader, so a later
 * config starts over.
 */
import { toLngLatPair, toLngLatPairs } from './fence-shape'
import type {
  CircleMarkerOverlay,
  ConvertResult,
  Geolocation,
  LngLat,
  MapLibrary,
  Overlay,
  OverlayStyle,
  WebMap,
} from './map-library'
import { createLibraryLoader, type MapEnv, type PageHandle } from './map-loader'
import { failureOf } from '@/utils/log'
import { webViewConsole } from './web-view-console'

import { LOCATION_CONTAINER_ID } from './bridge'

const ENABLED_STYLE: OverlayStyle = {
  fillColor: '#FF615F',
  fillOpacity: 0.2,
  strokeColor: '#FF615F',
  strokeWeight: 2,
  strokeStyle: 'dashed',
}
const DISABLED_STYLE: OverlayStyle = {
  fillColor: '#999999',
  fillOpacity: 0.12,
  strokeColor: '#999999',
  strokeWeight: 2,
  strokeStyle: 'dashed',
}
const USER_MARKER_STYLE: OverlayStyle = {
  fillColor: '#3C86F7',
  fillOpacity: 1,
  strokeColor: '#ffffff',
  strokeWeight: 2,
  zIndex: 200,
}
const FIT_MARGIN_PX = 40

/**
 * Raw GPS degrees (WGS84). They must go through the library's conversion before being drawn, or
 * the marker would be offset from the map's own coordinates.
 */
interface UserPosition {
  lngWgs84: number
  latWgs84: number
}

export interface FenceLocationMap {
  receiveAmapConfig(value: string, owner?: PageHandle): void
  receiveMapFences(value: string, owner?: PageHandle): void
  receiveUserLocation(value: string, owner?: PageHandle): void
  destroy(): void
}

/** The location test page's map code: the device's fences by status and the phone's position. */
export function createFenceLocationMap(env: MapEnv): FenceLocationMap {
  let lib: MapLibrary | undefined
  let map: WebMap | undefined
  // Values that come before the map has completed wait for it, as its first view depends on them.
  let ready = false
  // Also tells whether the locate control has been added to the current map.
  let locate: Geolocation | undefined
  let fenceOverlays: Overlay[] = []
  // Created on the first converted position and moved afterwards, so there is one dot at most.
  let marker: CircleMarkerOverlay | undefined
  // Null means nothing is waiting. An empty list is still a value and gets drawn as no fences.
  let pendingFences: unknown[] | null = null
  let pendingPosition: UserPosition | null = null
  const loader = createLibraryLoader(env, (l) => {
    lib = l
    createMap()
  })

  // Needs lib to be set first. Without the container no map exists, and fences and positions that
  // arrive stay pending.
  function createMap(): void {
    const L = lib!
    const el = env.document.getElementById(LOCATION_CONTAINER_ID)
    if (!el) return webViewConsole.error('map container missing')
    const m = new L.Map(el, { zoom: 15, viewMode: '2D' })
    map = m
    m.on('complete', () => {
      // Set before the pending values are drawn, so values received from now on go straight to the
      // map.
      ready = true
      if (pendingFences) {
        drawFences(pendingFences)
        pendingFences = null
      }
      // A waiting position becomes a marker and takes part in the fit. Otherwise the library is
      // asked to locate the phone, which just moves the view to zoom 17 and draws no marker.
      if (pendingPosition) {
        updateUserMarker(pendingPosition)
        pendingPosition = null
      } else {
        L.plugin('AMap.Geolocation', () => {
          const geo = new L.Geolocation({ enableHighAccuracy: true, timeout: 10000, convert: true })
          geo.getCurrentPosition((status, result) => {
            const position = status === 'complete' ? (result as { position?: LngLat })?.position : undefined
            // The answer comes later, when destroy() may already have cleared map.
            if (position && map) map.setZoomAndCenter(17, position)
            else webViewConsole.log('position not found', status)
          })
        })
      }
      if (!locate) {
        // The control shows no marker or accuracy circle of its own; the phone's dot is drawn by
        // updateUserMarker.
        locate = new L.Geolocation({
          enableHighAccuracy: true,
          timeout: 10000,
          convert: true,
          position: 'RB',
          zoomToAccuracy: true,
          panToLocation: true,
          showMarker: false,
          showCircle: false,
        })
        m.addControl(locate)
      }
    })
  }

  // With no overlays the view stays where it is. Otherwise fences and marker are fitted together,
  // with 40 px kept free on the four sides.
  function fitMapView(): void {
    if (!map) return
    const all = marker ? [...fenceOverlays, marker] : fenceOverlays
    if (all.length === 0) return
    const m = FIT_MARGIN_PX
    map.setFitView(all, false, [m, m, m, m])
  }

  // Gives null for a shape that can't be read, which drawFences then skips. The status is compared
  // as a number, so "1" counts as enabled, and a missing status as disabled.
  function overlayOf(L: MapLibrary, shape: Record<string, unknown>): Overlay | null {
    const style = Number(shape.status) === 1 ? ENABLED_STYLE : DISABLED_STYLE
    if (shape.type === 'circle') {
      const center = toLngLatPair(shape.center)
      const radius = Number(shape.radius)
      // A radius sent as text works, "100" becoming 100; a missing one becomes NaN and the circle
      // is dropped.
      return center && Number.isFinite(radius) ? new L.Circle({ ...style, center, radius }) : null
    }
    if (shape.type === 'polygon') {
      const path = toLngLatPairs(shape.path)
      return path.length > 0 ? new L.Polygon({ ...style, path }) : null
    }
    // Drawn from its two bounds, south-west first; a path in the record is ignored here.
    if (shape.type === 'rectangle' && Array.isArray(shape.bounds)) {
      const sw = toLngLatPair(shape.bounds[0])
      const ne = toLngLatPair(shape.bounds[1])
      return sw && ne ? new L.Rectangle({ ...style, bounds: new L.Bounds(sw, ne) }) : null
    }
    return null
  }

  // Replaces the whole set: the old fences leave the map before the new ones are added, and the
  // marker is left alone. One bad entry doesn't stop the rest.
  function drawFences(list: unknown[]): void {
    if (!map || !lib) return
    if (fenceOverlays.length) map.remove(fenceOverlays)
    fenceOverlays = []
    for (const shape of list) {
      if (typeof shape !== 'object' || shape === null) continue
      const overlay = overlayOf(lib, shape as Record<string, unknown>)
      if (!overlay) continue
      map.add(overlay)
      fenceOverlays.push(overlay)
    }
    fitMapView()
  }

  function updateUserMarker(position: UserPosition): void {
    if (!map || !lib) return
    const L = lib
    // Conversion is asynchronous and reports failure in two places, status and info, so both are
    // checked along with a non-empty result. On failure an existing marker keeps its old place.
    L.convertFrom([position.lngWgs84, position.latWgs84], 'gps', (status, result) => {
      const locations = (result as ConvertResult | undefined)?.locations
      if (status !== 'complete' || (result as ConvertResult)?.info !== 'ok' || !locations?.length) {
        webViewConsole.log('position not converted', status)
        return
      }
      // The map may have been destroyed while the conversion was running.
      if (!map) return
      if (marker) marker.setCenter(locations[0])
      else {
        marker = new L.CircleMarker({ ...USER_MARKER_STYLE, center: locations[0], radius: 8 })
        map.add(marker)
      }
      fitMapView()
    })
  }

  // Returns undefined for bad JSON after logging it; the callers' type checks then drop the value
  // and leave the map unchanged.
  const parse = (value: string, what: string): unknown => {
    try {
      return JSON.parse(value)
    } catch (err) {
      webViewConsole.error(`${what} is not JSON`, failureOf(err))
      return undefined
    }
  }

  return {
    receiveAmapConfig(value) {
      loader.receiveAmapConfig(value)
    },
    receiveMapFences(value) {
      if (!value) return
      const list = parse(value, 'fence list')
      if (!Array.isArray(list)) return
      if (map && ready) drawFences(list)
      else pendingFences = list
    },
    receiveUserLocation(value) {
      if (!value) return
      const v = parse(value, 'user location') as Record<string, unknown> | null | undefined
      if (typeof v !== 'object' || v === null) return
      const lngWgs84 = Number(v.lngWgs84)
      const latWgs84 = Number(v.latWgs84)
      // The null checks are needed besides the finite ones, since Number(null) is 0 and would
      // place the phone at longitude or latitude zero.
      if (
        v.lngWgs84 == null ||
        v.latWgs84 == null ||
        !Number.isFinite(lngWgs84) ||
        !Number.isFinite(latWgs84)
      )
        return
      if (map && ready) updateUserMarker({ lngWgs84, latWgs84 })
      else pendingPosition = { lngWgs84, latWgs84 }
    },
    // The control, marker and map are taken down while their references still exist. Clearing
    // ready makes values that arrive afterwards wait for the next map.
    destroy() {
      if (map && locate) map.removeControl(locate)
      if (map && marker) map.remove(marker)
      if (map) {
        map.clearMap()
        map.destroy()
      }
      lib = map = locate = marker = undefined
      ready = false
      fenceOverlays = []
      pendingFences = pendingPosition = null
      loader.reset()
    },
  }
}
