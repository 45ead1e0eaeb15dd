import { startHybridFrame } from '@/hybrid/frame'
import type { MapWindow } from '@/hybrid/map-library'
import { createSimMapLibrary, type SimMapLibrary } from '@/platform/sim/map-library'
import { setWebViewFrameMaker, type WebViewFrameMaker } from '@/platform/web-view'

/** One web view of a page test: the map code runs in place, on the page's document. */
export interface InPlaceFrame {
  module: string
  /** The stand-in library, once the frame has installed it. */
  lib?: SimMapLibrary
  /** What the frame's window holds (the library, its security setting). */
  win: MapWindow
  scripts: string[]
  destroyed: boolean
}

/**
 * Replaces the web view's frame with the map code running in the test's own document, behind the same
 * messages: the page's side still checks that a message comes from its frame.
 */
export function installInPlaceWebView(opts: { gpsShift?: [number, number] } = {}) {
  const frames: InPlaceFrame[] = []
  const maker: WebViewFrameMaker = (container, module) => {
    const frameWin = new EventTarget() as EventTarget & MapWindow & { postMessage(d: unknown): void }
    const parent = {
      postMessage: (data: unknown) =>
        queueMicrotask(() =>
          window.dispatchEvent(new MessageEvent('message', { data, source: frameWin as never })),
        ),
    }
    frameWin.postMessage = (data: unknown) =>
      queueMicrotask(() =>
        frameWin.dispatchEvent(new MessageEvent('message', { data, source: parent as never })),
      )
    const root = document.createElement('div')
    root.className = 'in-place-frame'
    container.appendChild(root)
    const frame: InPlaceFrame = { module, win: frameWin, scripts: [], destroyed: false }
    frames.push(frame)
    const stop = startHybridFrame({
      win: frameWin as never,
      parent: parent as never,
      document,
      root,
      addScript: async (src) => {
        frame.scripts.push(src)
        throw new Error('no network in tests')
      },
      installStandIn(locate) {
        frame.lib = createSimMapLibrary({ document, locate, gpsShift: opts.gpsShift })
        frameWin.AMap = frame.lib
      },
    })
    return {
      source: frameWin as never,
      post: (m) => frameWin.postMessage(m),
      destroy() {
        stop()
        root.remove()
        frame.destroyed = true
      },
    }
  }
  const before = setWebViewFrameMaker(maker)
  return { frames, restore: () => setWebViewFrameMaker(before) }
}
