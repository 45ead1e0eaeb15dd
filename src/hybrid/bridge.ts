/** Messages between a page's web view (the host) and the map code in its frame. */

/** Marks our messages: anything else posted to a window is not for the bridge. */
export const BRIDGE_TAG = 'quenby-web-view'

export type HybridModule = 'fence-drawing' | 'fence-location'

export interface PhonePosition {
  lng: number
  lat: number
  accuracy?: number
}

export type HostMessage =
  | { bridge: typeof BRIDGE_TAG; kind: 'init'; module: HybridModule; containerId: string; loaderHost: string }
  | { bridge: typeof BRIDGE_TAG; kind: 'prop'; name: string; value: string }
  | { bridge: typeof BRIDGE_TAG; kind: 'position'; id: number; position: PhonePosition | null }
  | { bridge: typeof BRIDGE_TAG; kind: 'destroy' }

export type FrameMessage =
  | { bridge: typeof BRIDGE_TAG; kind: 'ready' }
  | { bridge: typeof BRIDGE_TAG; kind: 'call'; method: string; arg: unknown }
  /** The stand-in map's geolocation asks the phone through the page. */
  | { bridge: typeof BRIDGE_TAG; kind: 'locate'; id: number; highAccuracy: boolean }

export const isBridgeMessage = (v: unknown): v is { bridge: string; kind: string } =>
  typeof v === 'object' && v !== null && (v as { bridge?: unknown }).bridge === BRIDGE_TAG

/** A message before the tag is put on. */
export type Untagged<T> = T extends unknown ? Omit<T, 'bridge'> : never

/** Ids of the maps' elements in the web view. */
export const DRAWING_CONTAINER_ID = 'container'
export const LOCATION_CONTAINER_ID = 'locationMapContainer'
