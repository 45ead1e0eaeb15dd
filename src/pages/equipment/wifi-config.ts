/** What the phone reports for "no network". */
const NO_NETWORK = new Set(['<unknown ssid>', '0x'])

export const MIN_PASSWORD_LENGTH = 8

/** The name a phone reported, or '' when it names no network. */
export const networkName = (name: string) => (NO_NETWORK.has(name) ? '' : name)

/**
 * Android's SSID without the pair of double quotes it wraps a readable name in. Quotes inside the name
 * belong to it and stay.
 */
export function androidSsid(raw: unknown): string {
  if (typeof raw !== 'string' || raw === '') return ''
  const unquoted = raw.length >= 2 && raw.startsWith('"') && raw.endsWith('"') ? raw.slice(1, -1) : raw
  return networkName(unquoted)
}

/** The message key of what is wrong with the form, or undefined when it may be sent. */
export function wifiFormProblem(ssid: string, password: string): string | undefined {
  if (!ssid || !password) return 'equipment.wifiConfig.pleaseCompleteWifi'
  if ([...password].length < MIN_PASSWORD_LENGTH) return 'equipment.wifiConfig.passwordMinLengthError'
  return undefined
}

/** A device type from the query: none when absent, NaN when not a number. */
export function typeFromQuery(value: unknown): number | null {
  return typeof value === 'string' && value !== '' ? parseInt(value, 10) : null
}

export const hasDeviceType = (type: number | null): type is number =>
  typeof type === 'number' && Number.isFinite(type) && type !== 0
