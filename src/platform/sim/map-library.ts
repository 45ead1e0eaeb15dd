/*
 * Draws a pannable, zoomable map as SVG inside a container and lets the shapes on it be edited by
 * dragging. A setter on an overlay replaces its geometry and asks the map it was added to for a
 * redraw, and `draw` rebuilds the whole SVG from the current centre, zoom, overlays and open
 * editors. Dragging runs the other way: a press on a handle is tracked in screen pixels,
 * unprojected to degrees and written back through the same setters, after which the editor tells
 * its listeners. `createSimMapLibrary` ties the classes to one document, one list of live maps and
 * one coordinate shift.
 */
import type {
  Bounds,
  CircleMarkerOverlay,
  CircleOverlay,
  ConvertResult,
  EditorEvent,
  Geolocation,
  GeolocationOptions,
  GeolocationResult,
  LngLat,
  MapLibrary,
  MapOptions,
  Overlay,
  OverlayStyle,
  PointInput,
  PolygonOverlay,
  RectangleOverlay,
  ShapeEditor,
  WebMap,
} from '@/hybrid/map-library'

/**
 * Our stand-in for the web view's map library, for the demo and the tests: a flat map drawn in SVG with
 * the overlays, editors, locate button and converter the fence pages use. Its own coordinates are GPS
 * shifted by `gpsShift` (none by default). It keeps its own projection and distance code, apart from the
 * map code it runs.
 */
export interface SimMapOptions {
  document: Document
  /** The phone's position, as the web view can ask for it; null when there is none. */
  locate(highAccuracy: boolean): Promise<{ lng: number; lat: number; accuracy?: number } | null>
  /** Degrees added to GPS points by the converter and by converting geolocation. @default [0, 0] */
  gpsShift?: [number, number]
}

export interface SimMapLibrary extends MapLibrary {
  /** Maps created and not destroyed, oldest first. */
  readonly maps: SimMap[]
  /** Plug-ins loaded, in order. */
  readonly plugins: string[]
}

const SVG = 'http://www.w3.org/2000/svg'
/**
 * Longitude comes first, as in every coordinate pair that `toLngLat` reads.
 */
const DEFAULT_CENTER: [number, number] = [113.2644, 23.1291]
const TILE = 256
const METRES_PER_PIXEL_Z0 = 156543.03392804097
const METRES_PER_DEGREE = 111320
/**
 * These limits apply to fitting, to `setZoomAndCenter`, to the zoom buttons and to the locate
 * button. The constructor takes `opts.zoom` as given.
 */
const MIN_ZOOM = 3
const MAX_ZOOM = 18
/** A layout-less container (tests) counts as a phone screen. */
const FALLBACK_SIZE = { width: 360, height: 640 }

class SimLngLat implements LngLat {
  constructor(
    public lng: number,
    public lat: number,
  ) {}
  /**
   * Arrow fields keep their instance even when the getter is passed around on its own.
   */
  getLng = () => this.lng
  getLat = () => this.lat
}

/**
 * Builds a new point whichever form comes in, so an overlay owns its coordinates and later changes
 * to the caller's object or array do not move it. Arrays are read as [lng, lat].
 */
const toLngLat = (p: PointInput): SimLngLat =>
  Array.isArray(p) ? new SimLngLat(Number(p[0]), Number(p[1])) : new SimLngLat(p.lng, p.lat)

class SimBounds implements Bounds {
  sw: SimLngLat
  ne: SimLngLat
  constructor(sw: PointInput, ne: PointInput) {
    this.sw = toLngLat(sw)
    this.ne = toLngLat(ne)
  }
  /**
   * Both getters hand out copies, so a caller cannot shift the stored corners without going
   * through a setter and its redraw.
   */
  getSouthWest = () => new SimLngLat(this.sw.lng, this.sw.lat)
  getNorthEast = () => new SimLngLat(this.ne.lng, this.ne.lat)
}

abstract class SimOverlay {
  /**
   * Set by `SimMap.add` and cleared by `remove` and `clearMap`. While it is undefined, setters
   * still change the geometry but nothing is drawn.
   */
  map?: SimMap
  constructor(public style: OverlayStyle) {}
  abstract readonly kind: string
  /** Corners of the area it covers, for fitting the view. */
  abstract extent(): SimLngLat[]
  abstract render(map: SimMap): SVGElement
  protected changed() {
    this.map?.draw()
  }
  /**
   * Shared last step of each `render`: the subclass sets the geometry, then this adds the style
   * and the data attributes by which a drawn shape can be found in the DOM.
   */
  protected paint(el: SVGElement) {
    const s = this.style
    el.setAttribute('fill', s.fillColor)
    el.setAttribute('fill-opacity', String(s.fillOpacity))
    el.setAttribute('stroke', s.strokeColor)
    el.setAttribute('stroke-width', String(s.strokeWeight))
    if (s.strokeStyle === 'dashed') el.setAttribute('stroke-dasharray', '6 4')
    el.setAttribute('data-overlay', this.kind)
    el.setAttribute('data-fill', s.fillColor)
    return el
  }
}

const degreesLat = (m: number) => m / METRES_PER_DEGREE
/**
 * A degree of longitude shrinks with the cosine of the latitude, so the same distance spans more
 * degrees away from the equator. For example, 1113.2 m is 0.01° at latitude 0 but 0.02° at
 * latitude 60, where the cosine is 0.5.
 */
const degreesLng = (m: number, lat: number) => m / (METRES_PER_DEGREE * Math.cos((lat * Math.PI) / 180))

class SimCircle extends SimOverlay implements CircleOverlay {
  readonly kind = 'circle'
  center: SimLngLat
  radius: number
  constructor(opts: OverlayStyle & { center: PointInput; radius: number }) {
    super(opts)
    this.center = toLngLat(opts.center)
    this.radius = opts.radius
  }
  getCenter = () => new SimLngLat(this.center.lng, this.center.lat)
  getRadius = () => this.radius
  setRadius(r: number) {
    this.radius = r
    this.changed()
  }
  setCenter(p: PointInput) {
    this.center = toLngLat(p)
    this.changed()
  }
  /** The point on the circle due east of the centre. */
  edge() {
    return new SimLngLat(this.center.lng + degreesLng(this.radius, this.center.lat), this.center.lat)
  }
  /**
   * Gives two opposite corners of the box around the circle, which is enough for `setFitView`
   * because it only takes minima and maxima.
   */
  extent() {
    const dLat = degreesLat(this.radius)
    const dLng = degreesLng(this.radius, this.center.lat)
    const { lng, lat } = this.center
    return [new SimLngLat(lng - dLng, lat - dLat), new SimLngLat(lng + dLng, lat + dLat)]
  }
  render(map: SimMap) {
    const c = map.project(this.center)
    const el = document.createElementNS(SVG, 'circle')
    el.setAttribute('cx', String(c.x))
    el.setAttribute('cy', String(c.y))
    // The radius is in metres and the resolution in metres per pixel, so 500 m at 2 m per pixel
    // draws as 250 px. The resolution is that of the map's centre latitude, not the circle's own.
    el.setAttribute('r', String(this.radius / map.getResolution()))
    el.setAttribute('data-radius', String(this.radius))
    return this.paint(el)
  }
}

function pointsAttr(map: SimMap, pts: SimLngLat[]) {
  return pts
    .map((p) => map.project(p))
    .map((p) => `${p.x},${p.y}`)
    .join(' ')
}

class SimRectangle extends SimOverlay implements RectangleOverlay {
  readonly kind = 'rectangle'
  bounds: SimBounds
  constructor(opts: OverlayStyle & { bounds: Bounds }) {
    super(opts)
    this.bounds = new SimBounds(opts.bounds.getSouthWest(), opts.bounds.getNorthEast())
  }
  getBounds = () => new SimBounds(this.bounds.sw, this.bounds.ne)
  setBounds(b: Bounds) {
    this.bounds = new SimBounds(b.getSouthWest(), b.getNorthEast())
    this.changed()
  }
  corners() {
    const { sw, ne } = this.bounds
    // The order sw, nw, ne, se walks round the edge. The SVG polygon joins the points in sequence,
    // so another order could draw crossed sides.
    return [sw, new SimLngLat(sw.lng, ne.lat), ne, new SimLngLat(ne.lng, sw.lat)]
  }
  extent() {
    return [this.bounds.sw, this.bounds.ne]
  }
  render(map: SimMap) {
    const el = document.createElementNS(SVG, 'polygon')
    el.setAttribute('points', pointsAttr(map, this.corners()))
    return this.paint(el)
  }
}

class SimPolygon extends SimOverlay implements PolygonOverlay {
  readonly kind = 'polygon'
  path: SimLngLat[]
  constructor(opts: OverlayStyle & { path: PointInput[] }) {
    super(opts)
    this.path = opts.path.map(toLngLat)
  }
  getPath = () => this.path.map((p) => new SimLngLat(p.lng, p.lat))
  setPath(path: PointInput[]) {
    this.path = path.map(toLngLat)
    this.changed()
  }
  extent() {
    // Returns the live array, not a copy as `getPath` does, so callers must only read it.
    return this.path
  }
  render(map: SimMap) {
    const el = document.createElementNS(SVG, 'polygon')
    el.setAttribute('points', pointsAttr(map, this.path))
    el.setAttribute('data-vertices', String(this.path.length))
    return this.paint(el)
  }
}

class SimCircleMarker extends SimOverlay implements CircleMarkerOverlay {
  readonly kind = 'marker'
  center: SimLngLat
  constructor(private opts: OverlayStyle & { center: PointInput; radius: number }) {
    super(opts)
    this.center = toLngLat(opts.center)
  }
  setCenter(p: PointInput) {
    this.center = toLngLat(p)
    this.changed()
  }
  extent() {
    return [this.center]
  }
  render(map: SimMap) {
    const c = map.project(this.center)
    const el = document.createElementNS(SVG, 'circle')
    el.setAttribute('cx', String(c.x))
    el.setAttribute('cy', String(c.y))
    // A marker's radius is in screen pixels, unlike a circle's metres, so it keeps its size at
    // every zoom.
    el.setAttribute('r', String(this.opts.radius))
    el.setAttribute('data-lnglat', `${this.center.lng},${this.center.lat}`)
    return this.paint(el)
  }
}

/** A draggable point of an editor; `drag` gets the point's new place. */
interface Handle {
  at: SimLngLat
  role: string
  /**
   * Changes the overlay first and returns the event that describes the change, which the caller
   * then emits. Listeners therefore read the new shape.
   */
  drag(to: SimLngLat): EditorEvent
  /** Where a drag starts from something new (a midpoint becomes a vertex). */
  grab?(): void
}

class SimEditor implements ShapeEditor {
  private listeners = new Map<EditorEvent, (() => void)[]>()
  opened = false
  constructor(
    private map: SimMap,
    readonly overlay: SimCircle | SimRectangle | SimPolygon,
  ) {}
  on(event: EditorEvent, cb: () => void) {
    // Stores a new array instead of pushing, so a listener added while an event is being emitted
    // first runs on the next one.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), cb])
  }
  emit(event: EditorEvent) {
    for (const cb of this.listeners.get(event) ?? []) cb()
  }
  open() {
    this.opened = true
    // The map draws handles just for editors in this set. Because it is a set, opening twice does
    // not draw them twice.
    this.map.editors.add(this)
    this.map.draw()
  }
  close() {
    this.opened = false
    this.map.editors.delete(this)
    this.map.draw()
  }
  /**
   * Builds the handles afresh from the overlay's present shape. Their closures keep the points of
   * that moment, so a handle stays usable through one drag even though each step redraws the map
   * and creates new handles.
   */
  handles(): Handle[] {
    const o = this.overlay
    if (o instanceof SimCircle) {
      return [
        { at: o.center, role: 'center', drag: (to) => (o.setCenter(to), 'move') },
        {
          at: o.edge(),
          role: 'edge',
          // Turns the offset from the centre into metres east and north and takes its length as
          // the radius. At latitude 60, 0.01° east gives 0.01 × 111320 × 0.5 = 556.6 m. The
          // direction is not kept: the redrawn handle is due east again.
          drag: (to) => {
            const dx = (to.lng - o.center.lng) * METRES_PER_DEGREE * Math.cos((o.center.lat * Math.PI) / 180)
            const dy = (to.lat - o.center.lat) * METRES_PER_DEGREE
            o.setRadius(Math.hypot(dx, dy))
            return 'adjust'
          },
        },
      ]
    }
    if (o instanceof SimRectangle) {
      // These corners are fixed when the handles are built. During a drag the opposite corner is
      // taken from here, so it stays put while the bounds are being replaced.
      const { sw, ne } = o.bounds
      const corner = (role: string, at: SimLngLat, set: (to: SimLngLat) => [SimLngLat, SimLngLat]) => ({
        at,
        role,
        // `set` returns two opposite corners in any order, and sorting the coordinates restores
        // south-west and north-east. Dragging `sw` from lng 1 past an `ne` at lng 3 to lng 5 gives
        // west 3 and east 5, not inverted bounds.
        drag: (to: SimLngLat) => {
          const [a, b] = set(to)
          const west = Math.min(a.lng, b.lng)
          const east = Math.max(a.lng, b.lng)
          const south = Math.min(a.lat, b.lat)
          const north = Math.max(a.lat, b.lat)
          o.setBounds(new SimBounds([west, south], [east, north]))
          return 'adjust' as const
        },
      })
      return [
        corner('sw', sw, (to) => [to, ne]),
        corner('nw', new SimLngLat(sw.lng, ne.lat), (to) => [
          new SimLngLat(to.lng, sw.lat),
          new SimLngLat(ne.lng, to.lat),
        ]),
        corner('ne', ne, (to) => [sw, to]),
        corner('se', new SimLngLat(ne.lng, sw.lat), (to) => [
          new SimLngLat(sw.lng, to.lat),
          new SimLngLat(to.lng, ne.lat),
        ]),
      ]
    }
    const path = o.path
    const vertices: Handle[] = path.map((p, i) => ({
      at: p,
      role: `vertex-${i}`,
      drag: (to) => {
        // Works on a copy and sets it as a whole, so the path changes together with its redraw.
        // The index stays valid during the drag because dragging a vertex never alters the number
        // of points.
        const next = o.getPath()
        next[i] = to
        o.setPath(next)
        return 'adjust'
      },
    }))
    // A midpoint grabbed becomes a new vertex and is dragged as one.
    let inserted = -1
    const mids: Handle[] = path.map((p, i) => {
      // The remainder closes the ring: in a triangle, `midpoint-2` lies between vertex 2 and
      // vertex 0.
      const q = path[(i + 1) % path.length]
      return {
        at: new SimLngLat((p.lng + q.lng) / 2, (p.lat + q.lat) / 2),
        role: `midpoint-${i}`,
        grab: () => {
          const next = o.getPath()
          // Inserting after vertex i keeps the order round the outline. For `midpoint-2` of a
          // triangle the index is 3, which appends the new vertex at the end of the path.
          next.splice(i + 1, 0, new SimLngLat((p.lng + q.lng) / 2, (p.lat + q.lat) / 2))
          inserted = i + 1
          o.setPath(next)
          this.emit('addnode')
        },
        drag: (to) => {
          const next = o.getPath()
          next[inserted] = to
          o.setPath(next)
          return 'adjust'
        },
      }
    })
    return [...vertices, ...mids]
  }
  /** Drags one handle to a point and lets go, as a finger would. */
  dragHandle(role: string, to: PointInput) {
    const handle = this.handles().find((h) => h.role === role)
    if (!handle) throw new Error(`no handle ${role}`)
    handle.grab?.()
    this.emit(handle.drag(toLngLat(to)))
    this.emit('end')
  }
  /** Takes a polygon's vertex away, keeping at least three. */
  removeVertex(i: number) {
    const o = this.overlay
    // A circle, a rectangle or a polygon already down to three vertices is left alone, and no
    // event is emitted.
    if (!(o instanceof SimPolygon) || o.path.length <= 3) return
    const next = o.getPath()
    next.splice(i, 1)
    o.setPath(next)
    this.emit('removenode')
  }
  render(map: SimMap, group: SVGGElement) {
    for (const h of this.handles()) {
      const c = map.project(h.at)
      const g = document.createElementNS(SVG, 'g')
      g.setAttribute('data-handle', h.role)
      const hit = document.createElementNS(SVG, 'circle')
      hit.setAttribute('cx', String(c.x))
      hit.setAttribute('cy', String(c.y))
      hit.setAttribute('r', '22')
      // A transparent fill still receives pointer events, which `none` would not, so this larger
      // disc makes the small dot easier to hit.
      hit.setAttribute('fill', 'transparent')
      const dot = document.createElementNS(SVG, 'circle')
      dot.setAttribute('cx', String(c.x))
      dot.setAttribute('cy', String(c.y))
      dot.setAttribute('r', h.role.startsWith('midpoint') ? '5' : '7')
      dot.setAttribute('fill', h.role.startsWith('midpoint') ? '#3C86F7' : '#ffffff')
      dot.setAttribute('stroke', '#FF615F')
      dot.setAttribute('stroke-width', '2')
      g.append(hit, dot)
      g.addEventListener('pointerdown', (ev) => map.startHandleDrag(ev as PointerEvent, this, h))
      if (h.role.startsWith('vertex-')) {
        // `vertex-` is seven characters long, so `vertex-12` yields 12.
        g.addEventListener('dblclick', () => this.removeVertex(Number(h.role.slice(7))))
      }
      group.appendChild(g)
    }
  }
}

class SimGeolocation implements Geolocation {
  button?: HTMLButtonElement
  constructor(
    readonly opts: GeolocationOptions,
    private lib: { locate: SimMapOptions['locate']; shift: [number, number] },
  ) {}
  getCurrentPosition(cb: (status: string, result: GeolocationResult | unknown) => void) {
    // Keeps the callback to a single call. Whichever comes first, the timeout or the answer from
    // `locate`, sets the flag, and the later one returns without reporting.
    let done = false
    const timer = setTimeout(() => {
      if (done) return
      done = true
      cb('error', { info: 'TIMEOUT', message: 'Get geolocation timeout.' })
    }, this.opts.timeout)
    this.lib.locate(this.opts.enableHighAccuracy).then(
      (p) => {
        if (done) return
        done = true
        clearTimeout(timer)
        // No position and a rejected `locate` end in the same error, so callers need only one
        // failure path besides the timeout.
        if (!p) return cb('error', { info: 'FAILED', message: 'Get geolocation failed.' })
        // The phone reports GPS points, and the shift moves them into the map's own coordinates.
        // Without `convert` the position is passed on as GPS.
        const [dx, dy] = this.opts.convert ? this.lib.shift : [0, 0]
        cb('complete', { position: new SimLngLat(p.lng + dx, p.lat + dy), accuracy: p.accuracy ?? 30 })
      },
      () => {
        if (done) return
        done = true
        clearTimeout(timer)
        cb('error', { info: 'FAILED', message: 'Get geolocation failed.' })
      },
    )
  }
}

export class SimMap implements WebMap {
  center: SimLngLat
  zoom: number
  destroyed = false
  readonly overlays: SimOverlay[] = []
  readonly editors = new Set<SimEditor>()
  readonly controls: SimGeolocation[] = []
  private listeners = new Map<string, ((ev?: unknown) => void)[]>()
  private svg: SVGSVGElement
  private controlBox: HTMLDivElement
  private root: HTMLElement

  constructor(
    container: string | HTMLElement,
    opts: MapOptions,
    private lib: SimMapLib,
  ) {
    const doc = lib.document
    const el = typeof container === 'string' ? doc.getElementById(container) : container
    // Throws before anything is added to the page.
    if (!el) throw new Error(`map container ${String(container)} missing`)
    this.root = el
    this.center = opts.center ? toLngLat(opts.center) : new SimLngLat(...DEFAULT_CENTER)
    this.zoom = opts.zoom
    this.svg = doc.createElementNS(SVG, 'svg') as SVGSVGElement
    this.svg.setAttribute('class', 'sim-map')
    this.svg.setAttribute('width', '100%')
    this.svg.setAttribute('height', '100%')
    this.svg.setAttribute('role', 'img')
    this.svg.setAttribute('aria-label', 'Map')
    this.svg.addEventListener('pointerdown', (ev) => this.startPan(ev as PointerEvent))
    this.svg.addEventListener('click', (ev) => this.emit('click', ev))
    this.controlBox = doc.createElement('div')
    this.controlBox.className = 'sim-map__controls'
    this.root.append(this.svg, this.controlBox)
    this.addZoomButtons()
    this.draw()
    // Deferred so that code which has just constructed the map can still register a `complete`
    // listener. A map destroyed in the meantime stays silent.
    setTimeout(() => !this.destroyed && this.emit('complete'), 0)
  }

  on(event: 'complete' | 'click', cb: (ev?: unknown) => void) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), cb])
  }
  private emit(event: string, ev?: unknown) {
    for (const cb of this.listeners.get(event) ?? []) cb(ev)
  }

  getSize() {
    const w = this.root.clientWidth
    const h = this.root.clientHeight
    // Returns a copy of the fallback, so a caller that changes the result does not alter the
    // constant.
    return w > 0 && h > 0 ? { width: w, height: h } : { ...FALLBACK_SIZE }
  }
  private worldSize(zoom = this.zoom) {
    // Width of the whole world in pixels, doubling with each zoom level: 256 at zoom 0 and 2048 at
    // zoom 3. Fractional zooms work too.
    return TILE * 2 ** zoom
  }
  /**
   * Web Mercator from degrees to world pixels, with the origin at the top left and y growing
   * southwards. At zoom 0, lng 0 and lat 0 give x = 128 and y = 128.
   */
  private mercator(p: SimLngLat, zoom = this.zoom) {
    const ws = this.worldSize(zoom)
    // The projection runs to infinity at the poles. Clamping to 85° keeps y finite for any
    // latitude.
    const phi = (Math.max(-85, Math.min(85, p.lat)) * Math.PI) / 180
    return {
      x: ((p.lng + 180) / 360) * ws,
      y: ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * ws,
    }
  }
  /**
   * Inverse of `mercator` at the current zoom. Longitude is not wrapped, so x beyond the world's
   * width gives more than 180.
   */
  private unmercator(x: number, y: number) {
    const ws = this.worldSize()
    const lng = (x / ws) * 360 - 180
    const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / ws))) * 180) / Math.PI
    return new SimLngLat(lng, lat)
  }
  /**
   * The map's centre always lands in the middle of the view, at (180, 320) for a 360 × 640 screen,
   * and other points are placed by their distance from it in world pixels.
   */
  project(p: SimLngLat) {
    const c = this.mercator(this.center)
    const m = this.mercator(p)
    const { width, height } = this.getSize()
    return { x: m.x - c.x + width / 2, y: m.y - c.y + height / 2 }
  }
  unproject(x: number, y: number) {
    const c = this.mercator(this.center)
    const { width, height } = this.getSize()
    return this.unmercator(x - width / 2 + c.x, y - height / 2 + c.y)
  }
  getBounds() {
    const { width, height } = this.getSize()
    // Screen y grows downwards, so the south-west corner is at the bottom left, (0, height).
    return new SimBounds(this.unproject(0, height), this.unproject(width, 0))
  }
  getResolution() {
    // Mercator stretches the map away from the equator, so a pixel covers less ground there: at
    // latitude 60 it covers half the metres it does at latitude 0.
    return (METRES_PER_PIXEL_Z0 * Math.cos((this.center.lat * Math.PI) / 180)) / 2 ** this.zoom
  }
  getCenter() {
    return new SimLngLat(this.center.lng, this.center.lat)
  }
  getZoom() {
    return this.zoom
  }

  add(overlay: Overlay | Overlay[]) {
    for (const o of ([] as Overlay[]).concat(overlay) as unknown as SimOverlay[]) {
      // Adding an overlay again does not list or draw it twice. The map draws once after the whole
      // batch.
      if (!this.overlays.includes(o)) this.overlays.push(o)
      o.map = this
    }
    this.draw()
  }
  remove(overlay: Overlay | Overlay[]) {
    for (const o of ([] as Overlay[]).concat(overlay) as unknown as SimOverlay[]) {
      const i = this.overlays.indexOf(o)
      if (i >= 0) this.overlays.splice(i, 1)
      // The overlay may have been added to another map since, and that link must survive.
      if (o.map === this) o.map = undefined
    }
    this.draw()
  }
  clearMap() {
    for (const o of this.overlays) o.map = undefined
    this.overlays.length = 0
    this.draw()
  }
  getAllOverlays() {
    // A copy, so callers can remove overlays while looping over the result.
    return [...this.overlays] as unknown as Overlay[]
  }

  setFitView(
    overlays?: Overlay[] | null,
    _immediately?: boolean,
    margins: [number, number, number, number] = [0, 0, 0, 0],
  ) {
    // Null or undefined means all overlays. An empty array is taken literally and leaves the view
    // unchanged.
    const list = (overlays ?? this.getAllOverlays()) as unknown as SimOverlay[]
    const pts = list.flatMap((o) => o.extent())
    // Without points, `Math.min` and `Math.max` would return infinities and spoil the centre and
    // zoom.
    if (pts.length === 0) return
    const west = Math.min(...pts.map((p) => p.lng))
    const east = Math.max(...pts.map((p) => p.lng))
    const south = Math.min(...pts.map((p) => p.lat))
    const north = Math.max(...pts.map((p) => p.lat))
    const { width, height } = this.getSize()
    const [top, right, bottom, left] = margins
    // Measured at zoom 0, so the result does not depend on the zoom the map has now. The
    // north-west corner has the smaller x and y.
    const a = this.mercator(new SimLngLat(west, north), 0)
    const b = this.mercator(new SimLngLat(east, south), 0)
    // A single point has no span. The tiny minimum avoids division by zero, and the huge zoom that
    // follows is cut to `MAX_ZOOM`.
    const spanX = Math.max(b.x - a.x, 1e-9)
    const spanY = Math.max(b.y - a.y, 1e-9)
    // Zoom z draws one world pixel of zoom 0 as 2^z pixels.
    const fit = Math.log2(Math.min((width - left - right) / spanX, (height - top - bottom) / spanY))
    // Rounds down to quarter steps so the area still fits. With 360 px for a span of 0.01,
    // log2(36000) is about 15.14, which becomes 15.
    this.zoom = Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, Math.floor(fit * 4) / 4))
    // The middle is taken in projected pixels, not as the mean latitude, so the area sits evenly
    // on the screen. It needs the zoom 0 inverse because `unmercator` uses the new `this.zoom`.
    const mid = this.unmercatorAt0((a.x + b.x) / 2, (a.y + b.y) / 2)
    this.center = mid
    this.draw()
  }
  private unmercatorAt0(x: number, y: number) {
    const lng = (x / TILE) * 360 - 180
    const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / TILE))) * 180) / Math.PI
    return new SimLngLat(lng, lat)
  }
  setZoomAndCenter(zoom: number, center: PointInput) {
    this.zoom = Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, zoom))
    this.center = toLngLat(center)
    this.draw()
  }

  addControl(control: Geolocation) {
    const geo = control as SimGeolocation
    if (this.controls.includes(geo)) return
    this.controls.push(geo)
    const button = this.lib.document.createElement('button')
    button.type = 'button'
    button.className = 'sim-map__locate'
    button.setAttribute('aria-label', 'My position')
    button.setAttribute('data-control', 'locate')
    button.innerHTML =
      '<svg viewBox="0 0 24 24" aria-hidden="true"><circle cx="12" cy="12" r="4"/><path d="M12 2v4M12 18v4M2 12h4M18 12h4"/></svg>'
    const [dx, dy] = geo.opts.offset ?? [10, 10]
    button.style.right = `${dx}px`
    button.style.bottom = `${dy}px`
    button.addEventListener('click', () =>
      geo.getCurrentPosition((status, result) => {
        // The answer may arrive after the map has been destroyed, and errors leave the view as it
        // was.
        if (status !== 'complete' || this.destroyed) return
        const { position, accuracy = 30 } = result as GeolocationResult
        if (geo.opts.panToLocation) this.center = toLngLat(position)
        if (geo.opts.zoomToAccuracy) {
          const { width, height } = this.getSize()
          // Chooses the zoom at which four times the accuracy spans the shorter side. With 100 m
          // on a 360 px side that is 400 / 360 = 1.11 m per pixel, about zoom 17.1 at the equator.
          // It solves the `getResolution` formula for the zoom.
          const mpp = (accuracy * 4) / Math.min(width, height)
          const cos = Math.cos((position.lat * Math.PI) / 180)
          this.zoom = Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, Math.log2((METRES_PER_PIXEL_Z0 * cos) / mpp)))
        }
        this.draw()
      }),
    )
    geo.button = button
    this.controlBox.appendChild(button)
  }
  removeControl(control: Geolocation) {
    const geo = control as SimGeolocation
    const i = this.controls.indexOf(geo)
    if (i >= 0) this.controls.splice(i, 1)
    geo.button?.remove()
  }

  destroy() {
    // Set first, because `draw`, the pending `complete` timer and the locate callback all check
    // it. Later setter calls on overlays still linked to this map then draw nothing.
    this.destroyed = true
    this.svg.remove()
    this.controlBox.remove()
    const i = this.lib.maps.indexOf(this)
    if (i >= 0) this.lib.maps.splice(i, 1)
  }

  private addZoomButtons() {
    for (const [label, step, text] of [
      ['Zoom in', 1, '+'],
      ['Zoom out', -1, '−'],
    ] as const) {
      const b = this.lib.document.createElement('button')
      b.type = 'button'
      b.className = 'sim-map__zoom'
      b.setAttribute('aria-label', label)
      b.textContent = text
      b.addEventListener('click', () => {
        this.zoom = Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, this.zoom + step))
        this.draw()
      })
      this.controlBox.appendChild(b)
    }
  }

  /** Redraws the grid, the overlays and the open editors' handles. */
  draw() {
    if (this.destroyed) return
    const doc = this.lib.document
    const { width, height } = this.getSize()
    // Everything is recreated, so elements held from an earlier draw are no longer in the map.
    this.svg.replaceChildren()
    const bg = doc.createElementNS(SVG, 'rect')
    bg.setAttribute('width', '100%')
    bg.setAttribute('height', '100%')
    bg.setAttribute('fill', '#EEF1E6')
    this.svg.appendChild(bg)
    // Streets every 256 world pixels, so panning and zooming show.
    const c = this.mercator(this.center)
    const grid = doc.createElementNS(SVG, 'path')
    let d = ''
    // `%` keeps the sign of a negative number, so adding `TILE` and taking the remainder again
    // brings the offset into 0 to 256: -200 becomes 56. The lines then follow the map as it pans.
    const ox = (((width / 2 - c.x) % TILE) + TILE) % TILE
    const oy = (((height / 2 - c.y) % TILE) + TILE) % TILE
    for (let x = ox - TILE; x < width + TILE; x += TILE / 2) d += `M${x} 0V${height}`
    for (let y = oy - TILE; y < height + TILE; y += TILE / 2) d += `M0 ${y}H${width}`
    grid.setAttribute('d', d)
    grid.setAttribute('stroke', '#FFFFFF')
    grid.setAttribute('stroke-width', '6')
    this.svg.appendChild(grid)
    // Sorts a copy to keep the list in the order of adding. Overlays without a `zIndex` count as
    // 10, and equal ones keep their order, so the later one is on top.
    const shapes = [...this.overlays].sort((a, b) => (a.style.zIndex ?? 10) - (b.style.zIndex ?? 10))
    for (const o of shapes) this.svg.appendChild(o.render(this))
    const handles = doc.createElementNS(SVG, 'g') as SVGGElement
    for (const e of this.editors) e.render(this, handles)
    // Appended last, so handles lie above every shape and receive the press.
    this.svg.appendChild(handles)
  }

  /**
   * `move` gets the total offset since the press, not the step since the last event, so callers
   * add it to a starting point they saved.
   */
  private track(ev: PointerEvent, move: (dx: number, dy: number) => void, end: () => void) {
    const x0 = ev.clientX
    const y0 = ev.clientY
    const onMove = (e: Event) => move((e as PointerEvent).clientX - x0, (e as PointerEvent).clientY - y0)
    const onUp = () => {
      this.svg.removeEventListener('pointermove', onMove)
      this.svg.removeEventListener('pointerup', onUp)
      this.svg.removeEventListener('pointercancel', onUp)
      end()
    }
    this.svg.setPointerCapture?.(ev.pointerId)
    // The listeners sit on the SVG root because each redraw replaces the handle that was pressed,
    // while the root stays.
    this.svg.addEventListener('pointermove', onMove)
    this.svg.addEventListener('pointerup', onUp)
    this.svg.addEventListener('pointercancel', onUp)
  }

  private startPan(ev: PointerEvent) {
    if (ev.defaultPrevented) return
    const start = this.mercator(this.center)
    this.track(
      ev,
      (dx, dy) => {
        // The centre moves against the finger: dragging 50 px to the right puts it 50 px further
        // west.
        this.center = this.unmercator(start.x - dx, start.y - dy)
        this.draw()
      },
      () => undefined,
    )
  }

  startHandleDrag(ev: PointerEvent, editor: SimEditor, handle: Handle) {
    // Keeps the press from starting a pan as well: it does not bubble to the SVG's listener, and
    // `startPan` ignores prevented events.
    ev.preventDefault()
    ev.stopPropagation()
    handle.grab?.()
    // Adding the offset to the handle's own place, not using the pointer's, keeps the point from
    // jumping when the finger lands beside its centre.
    const from = this.project(handle.at)
    this.track(
      ev,
      (dx, dy) => editor.emit(handle.drag(this.unproject(from.x + dx, from.y + dy))),
      () => editor.emit('end'),
    )
  }
}

interface SimMapLib {
  document: Document
  maps: SimMap[]
}

/** A fresh stand-in library; every map, editor and plug-in of one page hangs off it. */
export function createSimMapLibrary(opts: SimMapOptions): SimMapLibrary {
  const shift = opts.gpsShift ?? [0, 0]
  const maps: SimMap[] = []
  const plugins: string[] = []
  const inner: SimMapLib = { document: opts.document, maps }
  // Callbacks run from a timer, never inside the call itself, so callers meet the same order as
  // with real loading.
  const later = (fn: () => void) => setTimeout(fn, 0)
  const lib: SimMapLibrary = {
    maps,
    plugins,
    Map: class extends SimMap {
      constructor(container: string | HTMLElement, o: MapOptions) {
        super(container, o, inner)
        // Runs after `super`, so a map whose container is missing throws and is never listed.
        // `destroy` takes the entry out of this same array.
        maps.push(this)
      }
    },
    LngLat: SimLngLat,
    Bounds: SimBounds,
    Circle: SimCircle,
    Rectangle: SimRectangle,
    Polygon: SimPolygon,
    CircleMarker: SimCircleMarker,
    Geolocation: class extends SimGeolocation {
      constructor(o: GeolocationOptions) {
        super(o, { locate: opts.locate, shift })
      }
    },
    CircleEditor: SimEditor as unknown as MapLibrary['CircleEditor'],
    RectangleEditor: SimEditor as unknown as MapLibrary['RectangleEditor'],
    PolygonEditor: SimEditor as unknown as MapLibrary['PolygonEditor'],
    plugin(names, cb) {
      plugins.push(...([] as string[]).concat(names))
      later(cb)
    },
    convertFrom(points, _from, cb) {
      // A first element that is a number means one [lng, lat] pair; any other array is a list. So
      // [113, 23] is one point and [[113, 23]] a list of one. An empty array completes with no
      // locations.
      const list =
        Array.isArray(points) && typeof points[0] !== 'number'
          ? (points as PointInput[])
          : [points as PointInput]
      later(() => {
        const locations = list.map(toLngLat).map((p) => new SimLngLat(p.lng + shift[0], p.lat + shift[1]))
        const result: ConvertResult = { info: 'ok', locations }
        cb('complete', result)
      })
    },
  }
  return lib
}

export type { SimEditor }
