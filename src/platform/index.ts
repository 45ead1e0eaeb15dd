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

/** The active facilities, installed once at boot (tests install their own). */
export const platform = {} as Platform

export function installPlatform(impl: Platform): Platform {
  Object.assign(platform, impl)
  return platform
}
