import { SIM_CARD_NUMBER } from '../../../sandbox/identities'

/** Where the sandbox stands in for the exchange's cloud function, on the app's own origin. */
export const EXCHANGE_PATH = '/api/cloud-function/getPhoneNumber'

/** The simulated SIM card and its carrier. */
export interface SimOneClickState {
  /** The SIM's number; empty: no SIM card in the phone. */
  number: string
  carrier: string
  /** false: the carrier refuses the prefetch (no mobile data, carrier not served). */
  prefetchWorks: boolean
  /** Set by a successful prefetch. */
  prefetched: boolean
}

export function defaultSimOneClick(): SimOneClickState {
  return { number: SIM_CARD_NUMBER, carrier: '中国移动', prefetchWorks: true, prefetched: false }
}

export const simOneClick: SimOneClickState = defaultSimOneClick()

export function resetSimOneClick(): void {
  Object.assign(simOneClick, defaultSimOneClick())
}

const onOff = (v: string) => v !== 'off' && v !== '0' && v !== 'false'

/** Reads the demo URL's carrier settings: `oneClick=fail|off` (no prefetch, no SIM), `simNumber=<digits>`. */
export function applyOneClickQuery(q: URLSearchParams, state: SimOneClickState = simOneClick): void {
  const mode = q.get('oneClick')
  if (mode === 'fail') state.prefetchWorks = false
  else if (mode && !onOff(mode)) state.number = ''
  const number = q.get('simNumber')
  if (number && /^\d{5,15}$/.test(number)) state.number = number
}
