import { clampCircleRadius, rectangleCorners, validatePolygonOrRect, type LngLatPair } from './fence-geometry'
import { isFenceType, toLngLatPair, toLngLatPairs, type FenceShape, type FenceType } from './fence-shape'
import type {
  CircleOverlay,
  Geolocation,
  LngLat,
  MapLibrary,
  OverlayStyle,
  PolygonOverlay,
  RectangleOverlay,
  ShapeEditor,
  WebMap,
} from './map-library'
import { createLibraryLoader, type MapEnv, type PageHandle } from './map-loader'
import { failureOf } from '@/utils/log'
import { webViewConsole } from './web-view-console'

import { DRAWING_CONTAINER_ID } from './bridge'

const DRAWN_STYLE: OverlayStyle = {
  fillColor: '#FF615F',
  fillOpacity: 0.2,
  strokeColor: '#FF615F',
  strokeWeight: 2,
  strokeStyle: 'dashed',
}

const EDITOR_EVENTS = ['end', 'adjust', 'move', 'addnode', 'removenode'] as const
const EDITOR_PLUGIN: Record<FenceType, string> = {
  circle: 'AMap.CircleEditor',
  rectangle: 'AMap.RectangleEditor',
  polygon: 'AMap.PolygonEditor',
}

const pair = (p: LngLat): LngLatPair => [p.lng, p.lat]

type Drawn =
  | { type: 'circle'; overlay: CircleOverlay }
  | { type: 'rectangle'; overlay: RectangleOverlay }
  | { type: 'polygon'; overlay: PolygonOverlay }

export interface FenceDrawingMap {
  receiveAmapConfig(value: string, owner?: PageHandle): void
  receiveOriginShape(value: string, owner?: PageHandle): void
  receiveCommand(value: string, owner?: PageHandle): void
  destroy(): void
}

/** The drawing page's map code: one shape at a time, kept inside the limits, one memory per mode. */
export function createFenceDrawingMap(env: MapEnv): FenceDrawingMap {
  let lib: MapLibrary | undefined
  let map: WebMap | undefined
  let locate: Geolocation | undefined
  let owner: PageHandle | undefined
  let mode: FenceType = 'circle'
  let drawn: Drawn | undefined
  let editor: ShapeEditor | undefined
  let vertices: LngLatPair[] = []
  let current: FenceShape | null = null
  let lastValidPath: LngLatPair[] | null = null
  let lastValidBounds: [LngLatPair, LngLatPair] | null = null
  let memory: Record<FenceType, string | null> = { circle: null, rectangle: null, polygon: null }
  let originShape: unknown = null
  const loader = createLibraryLoader(env, (l) => {
    lib = l
    createMap()
  })

  const keepOwner = (o?: PageHandle) => {
    if (!owner && o) owner = o
  }
  const call = (method: string, arg: unknown) => owner?.callMethod(method, arg)

  function createMap(): void {
    const L = lib!
    L.plugin('AMap.Geolocation', () => {
      const geo = new L.Geolocation({ enableHighAccuracy: false, timeout: 4000, convert: true })
      geo.getCurrentPosition((status, result) => {
        const position = status === 'complete' ? (result as { position?: LngLat })?.position : undefined
        if (!position) webViewConsole.log('first position not found', status)
        buildMap(position)
      })
    })
  }

  function buildMap(center?: LngLat): void {
    if (map || !lib) return
    const L = lib
    const el = env.document.getElementById(DRAWING_CONTAINER_ID)
    if (!el) return webViewConsole.error('map container missing')
    map = new L.Map(el, { zoom: 16, viewMode: '2D', ...(center && { center }) })
    map.on('complete', () => {
      if (originShape) loadOriginShape(originShape)
    })
    map.on('click', (ev) => webViewConsole.log('map tapped', ev))
    if (!locate) {
      locate = new L.Geolocation({
        enableHighAccuracy: true,
        timeout: 10000,
        convert: true,
        position: 'RB',
        offset: [20, 100],
        zoomToAccuracy: true,
        panToLocation: true,
        showMarker: false,
        showCircle: false,
      })
      map.addControl(locate)
    }
  }

  function closeEditor(): void {
    editor?.close()
    editor = undefined
  }

  function reopenEditor(): void {
    if (!editor) return
    editor.close()
    editor.open()
  }

  function removeOverlay(): void {
    if (drawn && map) map.remove(drawn.overlay)
    drawn = undefined
  }

  function addOverlayWithEditor(next: Drawn): void {
    const L = lib!
    const m = map!
    drawn = next
    m.add(next.overlay)
    L.plugin(EDITOR_PLUGIN[next.type], () => {
      // The shape may have gone while the plug-in loaded.
      if (drawn !== next) return
      const e =
        next.type === 'circle'
          ? new L.CircleEditor(m, next.overlay)
          : next.type === 'rectangle'
            ? new L.RectangleEditor(m, next.overlay)
            : new L.PolygonEditor(m, next.overlay)
      for (const ev of EDITOR_EVENTS) e.on(ev, updateTempFromOverlay)
      editor = e
      e.open()
    })
    updateTempFromOverlay()
  }

  function createCircle(center: LngLatPair, radius: number): void {
    if (!map || !lib) return
    closeEditor()
    removeOverlay()
    const overlay = new lib.Circle({ ...DRAWN_STYLE, center, radius: clampCircleRadius(radius) })
    addOverlayWithEditor({ type: 'circle', overlay })
  }

  function drawRectangle(sw: LngLatPair, ne: LngLatPair): void {
    if (!map || !lib) return
    closeEditor()
    removeOverlay()
    const overlay = new lib.Rectangle({ ...DRAWN_STYLE, bounds: new lib.Bounds(sw, ne) })
    addOverlayWithEditor({ type: 'rectangle', overlay })
  }

  function drawPolygon(): void {
    if (!map || !lib) return
    closeEditor()
    removeOverlay()
    if (vertices.length === 0) return
    const overlay = new lib.Polygon({ ...DRAWN_STYLE, path: vertices.map((p) => [p[0], p[1]]) })
    addOverlayWithEditor({ type: 'polygon', overlay })
  }

  function doEdit(): void {
    if (editor || !map) return
    const b = map.getBounds()
    const sw = b.getSouthWest()
    const ne = b.getNorthEast()
    const w = ne.lng - sw.lng
    const h = ne.lat - sw.lat
    const cx = sw.lng + w / 2
    const cy = sw.lat + h / 2
    if (mode === 'polygon') {
      vertices = [
        [cx - w / 4, cy - h / 8],
        [cx + w / 4, cy - h / 8],
        [cx + w / 4, cy + h / 8],
        [cx - w / 4, cy + h / 8],
      ]
      drawPolygon()
    } else if (mode === 'circle') {
      createCircle([cx, cy], (map.getSize().width / 4) * map.getResolution())
    } else {
      drawRectangle([cx - w / 4, cy - h / 8], [cx + w / 4, cy + h / 8])
    }
  }

  function updateTempFromOverlay(): void {
    if (!drawn) {
      current = null
      return
    }
    if (drawn.type === 'polygon') {
      const points = drawn.overlay.getPath().map(pair)
      if (validatePolygonOrRect(points).valid) {
        lastValidPath = points.map((p) => [p[0], p[1]])
        current = { type: 'polygon', path: points }
      } else if (lastValidPath) {
        drawn.overlay.setPath(lastValidPath.map((p) => [p[0], p[1]]))
        reopenEditor()
        current = { type: 'polygon', path: lastValidPath.map((p) => [p[0], p[1]]) }
      } else {
        current = null
      }
    } else if (drawn.type === 'circle') {
      const center = pair(drawn.overlay.getCenter())
      const radius = drawn.overlay.getRadius()
      const clamped = clampCircleRadius(radius)
      if (clamped !== Math.round(radius)) {
        drawn.overlay.setRadius(clamped)
        reopenEditor()
      }
      current = { type: 'circle', center, radius: clamped }
    } else {
      const b = drawn.overlay.getBounds()
      const sw = pair(b.getSouthWest())
      const ne = pair(b.getNorthEast())
      if (validatePolygonOrRect(rectangleCorners(sw, ne)).valid) {
        lastValidBounds = [sw, ne]
        current = { type: 'rectangle', bounds: [sw, ne], path: rectangleCorners(sw, ne) }
      } else if (lastValidBounds && lib) {
        const [psw, pne] = lastValidBounds
        drawn.overlay.setBounds(new lib.Bounds(psw, pne))
        reopenEditor()
        current = { type: 'rectangle', bounds: [psw, pne], path: rectangleCorners(psw, pne) }
      } else {
        current = null
      }
    }
    call('onShapeChange', current)
  }

  function loadOriginShape(value: unknown): void {
    if (!value) return
    const shape = (Array.isArray(value) ? { type: 'polygon', path: value } : value) as Record<string, unknown>
    if (!isFenceType(shape.type)) return
    mode = shape.type
    call('onModeChange', mode)
    if (shape.type === 'polygon' && shape.path) {
      vertices = toLngLatPairs(shape.path)
      drawPolygon()
    } else if (shape.type === 'circle' && shape.center) {
      const center = toLngLatPair(shape.center)
      if (center) createCircle(center, Number(shape.radius))
    } else if (shape.type === 'rectangle' && Array.isArray(shape.bounds)) {
      const sw = toLngLatPair(shape.bounds[0])
      const ne = toLngLatPair(shape.bounds[1])
      if (sw && ne) drawRectangle(sw, ne)
    }
    updateTempFromOverlay()
    map?.setFitView()
  }

  function clearDrawing(): void {
    closeEditor()
    removeOverlay()
    map?.clearMap()
    vertices = []
    current = null
    lastValidPath = null
    lastValidBounds = null
    call('onShapeChange', null)
  }

  function setMode(next: unknown): void {
    if (!isFenceType(next) || next === mode) return
    memory[mode] = JSON.stringify(current ?? null)
    clearDrawing()
    mode = next
    const remembered = memory[next]
    const shape = remembered ? (JSON.parse(remembered) as unknown) : null
    if (shape) loadOriginShape(shape)
  }

  return {
    receiveAmapConfig(value, o) {
      keepOwner(o)
      loader.receiveAmapConfig(value)
    },
    receiveOriginShape(value, o) {
      keepOwner(o)
      if (!value) return
      try {
        originShape = JSON.parse(value)
      } catch (err) {
        originShape = null
        webViewConsole.error('origin shape is not JSON', failureOf(err))
        return
      }
      if (map) loadOriginShape(originShape)
    },
    receiveCommand(value, o) {
      keepOwner(o)
      if (!value) return
      let command: { action?: unknown; mode?: unknown }
      try {
        command = JSON.parse(value) ?? {}
      } catch (err) {
        webViewConsole.error('command is not JSON', failureOf(err))
        return
      }
      if (command.action === 'setMode') setMode(command.mode)
      else if (command.action === 'clear') clearDrawing()
      else if (command.action === 'edit') doEdit()
    },
    destroy() {
      closeEditor()
      if (map && locate) map.removeControl(locate)
      if (map) {
        map.clearMap()
        map.destroy()
      }
      lib = map = locate = owner = drawn = undefined
      mode = 'circle'
      vertices = []
      current = null
      lastValidPath = lastValidBounds = null
      memory = { circle: null, rectangle: null, polygon: null }
      originShape = null
      loader.reset()
    },
  }
}
