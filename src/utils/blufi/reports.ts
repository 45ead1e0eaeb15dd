import {
  ERROR_TEXTS,
  OpMode,
  STATE_REPORT_MIN_SUCCESS,
  STATE_REPORT_SSID_OFFSET,
  StateInfo,
  StationState,
  UNKNOWN_ERROR_TEXT,
  UNKNOWN_SSID,
} from './constants'

/** Messages the device sends, read the way the app reads them, and built the way a device builds them. */

const utf8 = new TextEncoder()

/** Strict UTF-8: undefined for bytes that are not valid UTF-8. */
export function decodeUtf8(bytes: Uint8Array): string | undefined {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes)
  } catch {
    return undefined
  }
}

export type WifiStateReport = { kind: 'empty' } | { kind: 'failed' } | { kind: 'connected'; ssid: string }

/**
 * A Wi-Fi connection state report. Only its length decides: devices differ in what they put in the
 * fixed bytes, but every one that joined sends the BSSID entry, and most the SSID entry after it.
 */
export function parseWifiState(data: Uint8Array): WifiStateReport {
  if (data.length === 0) return { kind: 'empty' }
  if (data.length < STATE_REPORT_MIN_SUCCESS) return { kind: 'failed' }
  if (data.length < STATE_REPORT_SSID_OFFSET) return { kind: 'connected', ssid: UNKNOWN_SSID }
  return { kind: 'connected', ssid: decodeUtf8(data.subarray(STATE_REPORT_SSID_OFFSET)) ?? UNKNOWN_SSID }
}

/**
 * A Wi-Fi list: entries of a length byte L, a signal byte and L - 1 name bytes, up to an L of 0 or the
 * end. Names that are empty, not UTF-8, cut short by the end, or already listed are left out.
 */
export function parseWifiList(data: Uint8Array): string[] {
  const names: string[] = []
  let at = 0
  while (at < data.length) {
    const len = data[at]!
    if (len === 0) break
    const end = at + 1 + len
    if (end > data.length) break
    const name = decodeUtf8(data.subarray(at + 2, end))
    if (name && !names.includes(name)) names.push(name)
    at = end
  }
  return names
}

export function errorReportText(data: Uint8Array): string {
  const code = data[0]
  return (code !== undefined && ERROR_TEXTS[code]) || UNKNOWN_ERROR_TEXT
}

/** A station that joined: opmode, state, soft-AP clients, then the BSSID and SSID entries. */
export function encodeJoinedReport(
  bssid: Uint8Array,
  ssid: string,
  opmode: number = OpMode.STATION,
): Uint8Array {
  const name = utf8.encode(ssid)
  return Uint8Array.from([
    opmode,
    StationState.CONNECTED,
    0,
    StateInfo.BSSID,
    bssid.length,
    ...bssid,
    StateInfo.SSID,
    name.length,
    ...name,
  ])
}

/** A station that could not join: the three fixed bytes alone. */
export function encodeFailedReport(opmode: number = OpMode.STATION): Uint8Array {
  return Uint8Array.from([opmode, StationState.DISCONNECTED, 0])
}

export function encodeWifiList(entries: { ssid: string; rssi: number }[]): Uint8Array {
  const bytes: number[] = []
  for (const { ssid, rssi } of entries) {
    const name = utf8.encode(ssid)
    bytes.push(name.length + 1, rssi & 0xff, ...name)
  }
  return Uint8Array.from(bytes)
}
