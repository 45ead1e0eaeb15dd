import type { Platform } from './types'

export type * from './types'

/** A facility this build does not have yet: every call fails, none hangs. */
export function notAvailable<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get(_target, prop) {
      if (prop === 'then') return undefined
      return () => Promise.reject({ errMsg: `${name}.${String(prop)}:fail not available` })
    },
  })
}

/** The facilities that the first page does not reach: a start installs them once that page is on screen. */
export type LaterFacility =
  | 'native'
  | 'notifications'
  | 'permissions'
  | 'pickers'
  | 'wifi'
  | 'location'
  | 'scanner'
  | 'album'
  | 'vibrate'
  | 'urlOpener'
  | 'preview'
  | 'clipboard'
  | 'websocket'
export type FirstFacilities = Omit<Platform, LaterFacility>
export type LaterFacilities = Pick<Platform, LaterFacility>

/** The active facilities, installed once at boot (tests install their own). */
export const platform = {} as Platform

let completed: () => void = () => undefined
/** Settles once every facility is installed. */
export const platformComplete = new Promise<void>((resolve) => (completed = resolve))

export function installPlatform(impl: Platform): Platform {
  Object.assign(platform, impl)
  completed()
  return platform
}

/** A start's first part: what the first page reaches; `completePlatform` adds the rest. */
export function installFirstFacilities(first: FirstFacilities): Platform {
  Object.assign(platform, first)
  return platform
}

export function completePlatform(later: LaterFacilities): void {
  Object.assign(platform, later)
  completed()
}
