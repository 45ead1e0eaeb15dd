import {
  ERROR_TEXTS,
  STATE_REPORT_HEAD,
  STATE_REPORT_MIN_LENGTH,
  STATE_REPORT_SSID_OFFSET,
  StateInfo,
  StationState,
  UNKNOWN_ERROR_TEXT,
  UNKNOWN_SSID,
} from './constants'

/** Messages the device sends, read the way the app reads them. */

/** Strict UTF-8: undefined for bytes that are not valid UTF-8. */
export function decodeUtf8(bytes: Uint8Array): string | undefined {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes)
  } catch {
    return undefined
  }
}

/** `waiting`: the station is still connecting, or has joined without an address yet; a later report decides. */
export type WifiStateReport =
  { kind: 'empty' } | { kind: 'failed' } | { kind: 'waiting' } | { kind: 'connected'; ssid: string }

/** The value of the report's first entry of `type`, or undefined when the entries hold none. */
function entryOf(data: Uint8Array, type: number): Uint8Array | undefined {
  let at = STATE_REPORT_HEAD
  while (at + 2 <= data.length) {
    const end = at + 2 + data[at + 1]!
    if (end > data.length) return undefined
    if (data[at] === type) return data.subarray(at + 2, end)
    at = end
  }
  return undefined
}

/** The network a success report names: its SSID entry, else the usual place, cut where the next entry starts. */
function reportedSsid(data: Uint8Array): string {
  let name = entryOf(data, StateInfo.SSID)
  if (!name) {
    if (data.length < STATE_REPORT_SSID_OFFSET) return UNKNOWN_SSID
    const end = STATE_REPORT_SSID_OFFSET + data[STATE_REPORT_SSID_OFFSET - 1]!
    name = data.subarray(STATE_REPORT_SSID_OFFSET, Math.min(end, data.length))
  }
  return decodeUtf8(name) ?? UNKNOWN_SSID
}

/**
 * A Wi-Fi connection state report. Reports of 1 to 3 bytes are failures; in longer ones the station
 * state decides: connected, still on its way (nothing to tell yet), or anything else a failure.
 */
export function parseWifiState(data: Uint8Array): WifiStateReport {
  if (data.length === 0) return { kind: 'empty' }
  if (data.length < STATE_REPORT_MIN_LENGTH) return { kind: 'failed' }
  switch (data[1]) {
    case StationState.CONNECTED:
      return { kind: 'connected', ssid: reportedSsid(data) }
    case StationState.CONNECTING:
    case StationState.CONNECTED_NO_IP:
      return { kind: 'waiting' }
    default:
      return { kind: 'failed' }
  }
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
