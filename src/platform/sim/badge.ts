import type { BadgeFacility } from '../types'

/** The simulated phone's app-icon badge. */
export interface SimBadgeState {
  /** The number on the icon; 0 shows none. */
  count: number
  /** Every number the app set, oldest first. */
  history: number[]
  /** The next calls to refuse, as a launcher that has no badge does. */
  failures: number
}

export function defaultSimBadge(): SimBadgeState {
  return { count: 0, history: [], failures: 0 }
}

export const simBadge: SimBadgeState = defaultSimBadge()

export function resetSimBadge(): void {
  Object.assign(simBadge, defaultSimBadge())
}

/** The web Badging API, where the browser has it. */
export interface BadgingApi {
  setAppBadge?(contents?: number): Promise<void>
  clearAppBadge?(): Promise<void>
}

/**
 * The icon badge of the simulated phone, mirrored to the browser's Badging API where there is one (an
 * installed web app shows it on its icon).
 */
export function createSimBadge(badging: BadgingApi = {}, state: SimBadgeState = simBadge): BadgeFacility {
  return {
    async set(count) {
      if (!Number.isInteger(count) || count < 0) throw { errMsg: `setBadgeNumber:fail bad number ${count}` }
      if (state.failures > 0) {
        state.failures--
        throw { errMsg: 'setBadgeNumber:fail simulated' }
      }
      state.count = count
      state.history.push(count)
      try {
        if (count === 0) await badging.clearAppBadge?.()
        else await badging.setAppBadge?.(count)
      } catch {
        // A browser refuses the badge outside an installed app; the phone's badge above is what counts.
      }
    },
  }
}
