import type { PushClientFacility, PushMessage } from '../types'

/**
 * How the push client answers a request for its client id: at once, after `clientIdDelayMs`, never (the
 * request waits until a test hands it an id with `releaseSimPushClientId`), or with a failure.
 */
export type SimClientIdMode = 'now' | 'delayed' | 'never' | 'fail'

/** The simulated phone's push client: what it answers and what it has delivered. */
export interface SimPushState {
  /** false: the phone has no push client at all. */
  available: boolean
  /** The client id it gives; undefined while it has none (getClientId then fails). */
  clientId: string | undefined
  clientIdMode: SimClientIdMode
  clientIdDelayMs: number
  /** The push payload the app was started from, as launch-argument text. */
  launchArguments: string | undefined
  /** Notifications shown in the phone's tray, until cleared. */
  delivered: PushMessage[]
}

export const SIM_CLIENT_ID_DELAY_MS = 3000

export function defaultSimPush(): SimPushState {
  return {
    available: true,
    clientId: 'sim-push-cid-0001',
    clientIdMode: 'now',
    clientIdDelayMs: SIM_CLIENT_ID_DELAY_MS,
    launchArguments: undefined,
    delivered: [],
  }
}

export const simPush: SimPushState = defaultSimPush()

const listeners = new Set<(msg: PushMessage) => void>()
// Client-id requests held back in the "never" mode.
const held: { resolve: (id: string) => void }[] = []

export function resetSimPush(): void {
  Object.assign(simPush, defaultSimPush())
  listeners.clear()
  held.splice(0)
}

/** A push message arrives: it lands in the tray and every listener of the app hears it. */
export function deliverPush(msg: PushMessage): void {
  simPush.delivered.push(msg)
  for (const l of [...listeners]) l(msg)
}

/** Answers the client-id requests that the "never" mode holds back, and gives later ones at once. */
export function releaseSimPushClientId(id: string): void {
  Object.assign(simPush, { clientId: id, clientIdMode: 'now' })
  for (const h of held.splice(0)) h.resolve(id)
}

const noClientId = () => ({ errMsg: 'getPushClientId:fail no client id' })

export function createPushClient(state: SimPushState = simPush): PushClientFacility {
  return {
    available: () => state.available,
    getClientId() {
      if (!state.available) return Promise.reject({ errMsg: 'getPushClientId:fail not supported' })
      const id = state.clientId
      switch (state.clientIdMode) {
        case 'fail':
          return Promise.reject(noClientId())
        case 'never':
          return new Promise((resolve) => held.push({ resolve }))
        case 'delayed':
          return new Promise((resolve, reject) =>
            setTimeout(() => (id ? resolve(id) : reject(noClientId())), state.clientIdDelayMs),
          )
        default:
          return id ? Promise.resolve(id) : Promise.reject(noClientId())
      }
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

/**
 * The demo URL's push settings: `pushClientId=never|delayed|fail|unsupported` (any other text is the id
 * itself), `pushDelay=<ms>` for the delayed id, `pushLaunch=<text>` for the launch arguments.
 */
export function applyPushQuery(q: URLSearchParams): void {
  const cid = q.get('pushClientId')
  if (cid === 'unsupported') simPush.available = false
  else if (cid === 'never' || cid === 'delayed' || cid === 'fail') simPush.clientIdMode = cid
  else if (cid) simPush.clientId = cid
  const delay = Number(q.get('pushDelay'))
  if (Number.isFinite(delay) && delay > 0) simPush.clientIdDelayMs = delay
  const launch = q.get('pushLaunch')
  if (launch !== null) simPush.launchArguments = launch
}
