import type { PushClientFacility, PushMessage } from '../types'

/** The simulated phone's push client: what it answers and what it has delivered. */
export interface SimPushState {
  /** false: the phone has no push client at all. */
  available: boolean
  /** The client id it gives; undefined while it has none (getClientId then fails). */
  clientId: string | undefined
  /** The push payload the app was started from, as launch-argument text. */
  launchArguments: string | undefined
  /** Notifications shown in the phone's tray, until cleared. */
  delivered: PushMessage[]
}

export function defaultSimPush(): SimPushState {
  return { available: true, clientId: 'sim-push-cid-0001', launchArguments: undefined, delivered: [] }
}

export const simPush: SimPushState = defaultSimPush()

const listeners = new Set<(msg: PushMessage) => void>()

export function resetSimPush(): void {
  Object.assign(simPush, defaultSimPush())
  listeners.clear()
}

/** A push message arrives: it lands in the tray and every listener of the app hears it. */
export function deliverPush(msg: PushMessage): void {
  simPush.delivered.push(msg)
  for (const l of [...listeners]) l(msg)
}

export function createPushClient(state: SimPushState = simPush): PushClientFacility {
  return {
    available: () => state.available,
    async getClientId() {
      if (!state.available || !state.clientId) throw { errMsg: 'getClientId:fail no client id' }
      return state.clientId
    },
    onMessage(cb) {
      listeners.add(cb)
      return () => listeners.delete(cb)
    },
    async clearDelivered() {
      state.delivered.splice(0)
    },
    launchArguments: () => state.launchArguments,
  }
}
