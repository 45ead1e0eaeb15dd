/**
 * What the map code uses of the web view's map library, declared from that use alone. The library is
 * found on the web view's window once its loader script has run (or when our stand-in was installed).
 */

export interface LngLat {
  lng: number
  lat: number
  getLng(): number
  getLat(): number
}

export interface Bounds {
  getSouthWest(): LngLat
  getNorthEast(): LngLat
}

export type PointInput = LngLat | [number, number]

export interface OverlayStyle {
  fillColor: string
  fillOpacity: number
  strokeColor: string
  strokeWeight: number
  strokeStyle?: 'dashed' | 'solid'
  zIndex?: number
}

export type Overlay = CircleOverlay | RectangleOverlay | PolygonOverlay | CircleMarkerOverlay

export interface CircleOverlay {
  getCenter(): LngLat
  getRadius(): number
  setRadius(r: number): void
}

export interface RectangleOverlay {
  getBounds(): Bounds
  setBounds(b: Bounds): void
}

export interface PolygonOverlay {
  getPath(): LngLat[]
  setPath(path: PointInput[]): void
}

export interface CircleMarkerOverlay {
  setCenter(p: PointInput): void
}

export type EditorEvent = 'end' | 'adjust' | 'move' | 'addnode' | 'removenode'

export interface ShapeEditor {
  on(event: EditorEvent, cb: () => void): void
  open(): void
  close(): void
}

export interface GeolocationResult {
  position: LngLat
  accuracy?: number
}

export interface GeolocationOptions {
  enableHighAccuracy: boolean
  timeout: number
  convert: boolean
  position?: 'RB' | 'RT' | 'LB' | 'LT'
  offset?: [number, number]
  zoomToAccuracy?: boolean
  panToLocation?: boolean
  showMarker?: boolean
  showCircle?: boolean
  showButton?: boolean
}

export interface Geolocation {
  getCurrentPosition(cb: (status: string, result: GeolocationResult | unknown) => void): void
}

export interface MapOptions {
  zoom: number
  viewMode: '2D' | '3D'
  center?: PointInput
}

export interface WebMap {
  on(event: 'complete' | 'click', cb: (ev?: unknown) => void): void
  getBounds(): Bounds
  getSize(): { width: number; height: number }
  /** Metres per pixel at the middle of the view. */
  getResolution(): number
  add(overlay: Overlay | Overlay[]): void
  remove(overlay: Overlay | Overlay[]): void
  clearMap(): void
  getAllOverlays(): Overlay[]
  /** `margins`: top, right, bottom, left in pixels. */
  setFitView(
    overlays?: Overlay[] | null,
    immediately?: boolean,
    margins?: [number, number, number, number],
  ): void
  setZoomAndCenter(zoom: number, center: PointInput): void
  addControl(control: Geolocation): void
  removeControl(control: Geolocation): void
  destroy(): void
}

export interface ConvertResult {
  info: string
  locations: LngLat[]
}

export interface MapLibrary {
  Map: new (container: string | HTMLElement, opts: MapOptions) => WebMap
  LngLat: new (lng: number, lat: number) => LngLat
  Bounds: new (sw: PointInput, ne: PointInput) => Bounds
  Circle: new (opts: OverlayStyle & { center: PointInput; radius: number }) => CircleOverlay
  Rectangle: new (opts: OverlayStyle & { bounds: Bounds }) => RectangleOverlay
  Polygon: new (opts: OverlayStyle & { path: PointInput[] }) => PolygonOverlay
  CircleMarker: new (opts: OverlayStyle & { center: PointInput; radius: number }) => CircleMarkerOverlay
  Geolocation: new (opts: GeolocationOptions) => Geolocation
  CircleEditor: new (map: WebMap, circle: CircleOverlay) => ShapeEditor
  RectangleEditor: new (map: WebMap, rect: RectangleOverlay) => ShapeEditor
  PolygonEditor: new (map: WebMap, polygon: PolygonOverlay) => ShapeEditor
  /** Loads plug-ins by name, then calls back. */
  plugin(names: string | string[], cb: () => void): void
  /** GPS (WGS-84) points into the library's own coordinates. */
  convertFrom(
    points: PointInput | PointInput[],
    from: 'gps',
    cb: (status: string, result: ConvertResult | unknown) => void,
  ): void
}

/** Where the library lives in the web view, and the security setting it reads as it loads. */
export interface MapWindow {
  AMap?: MapLibrary
  _AMapSecurityConfig?: { securityJsCode: string }
}
