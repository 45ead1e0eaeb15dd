import { wordsJoined } from '@/utils/locale-text'

/** Steps 0 and 1 are timed only: the form has written the configuration before this page opens. */
export const STEP_DURATIONS_MS = [2000, 3000] as const
/** How long the device has to report the outcome of joining the Wi-Fi. */
export const WIFI_REPORT_WAIT_MS = 40000
export const POLL_INTERVAL_MS = 3000
export const MAX_CHECK_COUNT = 30
/** Polls lost to time-outs after which the device counts as online: the phone's network is the trouble. */
export const MAX_TIMEOUT_POLLS = 5
export const NO_DEVICE_BACK_MS = 1500
export const ANIMATION_FRAMES = 60
export const ANIMATION_FRAME_MS = 1000 / 60

export interface StepRow {
  title: string
  description: string
}

export const STEP_KEYS: readonly { title: string; description: string }[] = [
  { title: 'equipment.network.initDevice', description: 'equipment.network.initDeviceDesc' },
  { title: 'equipment.network.sendConfig', description: 'equipment.network.sendConfigDesc' },
  { title: 'equipment.network.deviceNetwork', description: 'equipment.network.waitConnectDesc' },
  { title: 'equipment.network.deviceOnline', description: 'equipment.network.waitConnectDesc' },
  { title: 'equipment.network.completeNetwork', description: 'equipment.network.networkSuccess' },
]

/** Progress at the start and end of each step, in percent. */
export const STEP_PROGRESS: readonly (readonly [number, number])[] = [
  [0, 20],
  [20, 40],
  [40, 60],
  [60, 80],
  [80, 100],
]

/** True when a poll answer says the device is online and known to the service. */
export function isOnlineAnswer(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false
  const { networkStatus, id } = data as { networkStatus?: unknown; id?: unknown }
  const online = networkStatus === 2 || networkStatus === '2'
  return online && id !== undefined && id !== null && id !== ''
}

/** A request that failed by timing out, as the service client reports it. */
export function isTimeout(failure: unknown): boolean {
  const msg = (failure as { errMsg?: unknown } | null)?.errMsg
  return typeof msg === 'string' && msg.includes('timeout')
}

/** The progress text's number: whole, at most 100. */
export const progressLabel = (width: number) => Math.min(100, Math.round(width))

/** The status line when the device could not join the Wi-Fi: "❌ WiFi Connection failed". */
export const wifiFailedText = (t: (key: string) => string) =>
  wordsJoined('❌ WiFi', t('equipment.add.connectionFailed'))
