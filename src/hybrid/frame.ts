/*
 * Connects the map code in a web view's frame to the page around it through window messages. An
 * init message creates the container and one of two map modules; later string properties go to
 * that module's receivers by name, and its calls travel back as posted messages. Position requests
 * go to the page under a running number, so each answer finds its waiting promise. Listening
 * starts before ready is posted, so no reply to it can be missed.
 */
import {
  BRIDGE_TAG,
  isBridgeMessage,
  type FrameMessage,
  type HostMessage,
  type PhonePosition,
  type Untagged,
} from './bridge'
import { createFenceDrawingMap } from './fence-drawing-map'
import { createFenceLocationMap } from './fence-location-map'
import type { MapWindow } from './map-library'
import type { MapEnv, PageHandle } from './map-loader'

type Handler = (value: string, owner: PageHandle) => void

export interface FrameEnv {
  /** The frame's own window, where the library lives. */
  win: MapWindow & Pick<Window, 'addEventListener' | 'removeEventListener'>
  /** The page's window: the only sender the frame listens to. */
  parent: Pick<Window, 'postMessage'>
  document: Document
  /** Where the map's element goes. @default the document's body */
  root?: HTMLElement
  addScript(src: string): Promise<void>
  /** Installs our stand-in library when the deployment names no loader host. */
  installStandIn(locate: (highAccuracy: boolean) => Promise<PhonePosition | null>): void
}

/** Runs the map code of one web view: takes properties from the page, sends calls back. */
export function startHybridFrame(env: FrameEnv): () => void {
  const post = (m: Untagged<FrameMessage>) =>
    env.parent.postMessage({ bridge: BRIDGE_TAG, ...m } as FrameMessage, '*')
  // Calls carry plain JSON, never references into the frame.
  const owner: PageHandle = {
    // A missing argument becomes null first: JSON.stringify(undefined) gives undefined, which
    // JSON.parse would reject.
    callMethod: (method, arg) => post({ kind: 'call', method, arg: JSON.parse(JSON.stringify(arg ?? null)) }),
  }
  let handlers: Record<string, Handler> | undefined
  let destroy: (() => void) | undefined
  let locateSeq = 0
  const locates = new Map<number, (p: PhonePosition | null) => void>()

  function locate(highAccuracy: boolean): Promise<PhonePosition | null> {
    const id = ++locateSeq
    return new Promise((resolve) => {
      locates.set(id, resolve)
      post({ kind: 'locate', id, highAccuracy })
    })
  }

  function init(m: Extract<HostMessage, { kind: 'init' }>): void {
    // The handlers are never cleared, so a second init adds no second container or map, even after
    // a destroy message.
    if (handlers) return
    const container = env.document.createElement('div')
    container.id = m.containerId
    container.className = 'map-container'
    ;(env.root ?? env.document.body).appendChild(container)
    // Comes before the module gets its config: the loader takes a library already on the window
    // and otherwise gives up on an empty host.
    if (!m.loaderHost) env.installStandIn(locate)
    const mapEnv: MapEnv = {
      win: env.win,
      document: env.document,
      addScript: env.addScript,
      loaderHost: m.loaderHost,
    }
    if (m.module === 'fence-drawing') {
      const code = createFenceDrawingMap(mapEnv)
      handlers = {
        amapConfig: code.receiveAmapConfig,
        originShape: code.receiveOriginShape,
        command: code.receiveCommand,
      }
      destroy = code.destroy
    } else {
      const code = createFenceLocationMap(mapEnv)
      handlers = {
        amapConfig: code.receiveAmapConfig,
        mapFences: code.receiveMapFences,
        userLocation: code.receiveUserLocation,
      }
      destroy = code.destroy
    }
  }

  function onMessage(event: MessageEvent): void {
    if (event.source !== env.parent || !isBridgeMessage(event.data)) return
    const m = event.data as HostMessage
    if (m.kind === 'init') init(m)
    else if (m.kind === 'prop') {
      // Before init there are no handlers, so an early property is dropped, not queued.
      const handler = handlers?.[m.name]
      if (handler && typeof m.value === 'string') handler(m.value, owner)
    } else if (m.kind === 'position') {
      // An unknown or already answered id does nothing.
      locates.get(m.id)?.(m.position)
      locates.delete(m.id)
    } else if (m.kind === 'destroy') {
      destroy?.()
      // Cleared so that the returned stop function does not destroy the same map again.
      destroy = undefined
    }
  }

  env.win.addEventListener('message', onMessage as EventListener)
  post({ kind: 'ready' })
  return () => {
    env.win.removeEventListener('message', onMessage as EventListener)
    destroy?.()
  }
}
