import type { MapLibrary, MapWindow } from './map-library'
import { failureOf } from '@/utils/log'
import { webViewConsole } from './web-view-console'

/** What the map code is given of the web view it runs in. */
export interface MapEnv {
  win: MapWindow
  document: Document
  /** Adds a script element; resolves once it has run, rejects when it cannot be loaded. */
  addScript(src: string): Promise<void>
  /** Host of the library's loader script; empty when the deployment has none. */
  loaderHost: string
}

/** A page method the map code may call: the page decides what it accepts. */
export interface PageHandle {
  callMethod(name: string, arg: unknown): void
}

// A host name with an optional port, nothing that could turn the address into another one.
const HOST = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?$/i

/** The loader script's address for a key; null when the host setting is not a plain host name. */
export function loaderUrl(host: string, key: string): string | null {
  if (!HOST.test(host)) return null
  return `https://${host}/maps?v=2.0&key=${encodeURIComponent(key)}`
}

/**
 * Loads the library at most once per page, and only with both a key and a security code; calls
 * `onReady` with it when present.
 */
export function createLibraryLoader(env: MapEnv, onReady: (lib: MapLibrary) => void) {
  const state = { key: '', securityCode: '', requested: false }

  function receiveAmapConfig(value: string): void {
    if (!value) return
    let config: { key?: unknown; securityCode?: unknown }
    try {
      config = JSON.parse(value) ?? {}
    } catch (err) {
      webViewConsole.error('map config is not JSON', failureOf(err))
      return
    }
    const key = typeof config.key === 'string' ? config.key : ''
    const securityCode = typeof config.securityCode === 'string' ? config.securityCode : ''
    if (!key || !securityCode) return
    if (state.requested && key === state.key && securityCode === state.securityCode) return
    state.key = key
    state.securityCode = securityCode
    if (state.requested) return
    state.requested = true
    env.win._AMapSecurityConfig = { securityJsCode: securityCode }
    const present = env.win.AMap
    if (present) return onReady(present)
    const url = loaderUrl(env.loaderHost, key)
    if (!url) {
      webViewConsole.error('map library not loaded: no usable loader host')
      return
    }
    env.addScript(url).then(
      () => {
        const lib = env.win.AMap
        if (lib) onReady(lib)
        else webViewConsole.error('map library script ran without a library')
      },
      (err: unknown) => webViewConsole.error('map library failed to load', failureOf(err)),
    )
  }

  function reset(): void {
    state.key = ''
    state.securityCode = ''
    state.requested = false
  }

  return { receiveAmapConfig, reset, state }
}
