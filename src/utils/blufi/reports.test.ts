/*
 * Feeds hand-built byte arrays to the three report parsers and compares each result whole. State
 * reports are composed from a three-byte head followed by entries of type, length and value, so a
 * row can reorder, drop or damage one entry. Wi-Fi lists use a different layout and have their own
 * builder. Table rows hold plain number arrays, which the test bodies turn into `Uint8Array`
 * before parsing.
 */
import { describe, expect, it } from 'vitest'
import { errorReportText, parseWifiList, parseWifiState } from './reports'

const bytes = (...b: number[]) => Uint8Array.from(b)
/**
 * Gives the UTF-8 bytes only for characters below 0x80, so the rows with other names spell out
 * their bytes.
 */
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))
const bssid = [0x3c, 0x84, 0x6a, 1, 2, 3]
/** Station mode, station state, no soft-AP connections. */
const fixed = (state: number) => [1, state, 0]
/**
 * Eight bytes in all: after the three-byte head, a following SSID entry has its type at byte 11,
 * its length at 12 and its name from 13.
 */
const bssidEntry = [1, 6, ...bssid]
/**
 * The length is counted from the bytes, so the entry always adds up: 'Home' gives [2, 4, 0x48,
 * 0x6f, 0x6d, 0x65].
 */
const ssidEntry = (name: number[]) => [2, name.length, ...name]
/** End reason 15 (handshake timeout) and RSSI -62 at the end, as current firmware sends a failed join. */
const endEntries = [0x15, 1, 15, 0x16, 1, 0xc2]

describe('parseWifiState', () => {
  // In the row whose entries do not add up, the length 0x20 at byte 4 puts the entry's end at 37,
  // past the 20 bytes given, so the entry walk gives up. The name is then cut by the length at
  // byte 12: 4 bytes from 13, which leaves out the entry at 17. An SSID entry of length 0 is still
  // a found entry, hence '' and not 'Unknown'.
  it.each([
    ['no data', [], { kind: 'empty' }],
    ['1 byte', [1], { kind: 'failed' }],
    ['3 bytes, even when they say connected', fixed(0), { kind: 'failed' }],
    ['4 bytes of state 0', [...fixed(0), 0], { kind: 'connected', ssid: 'Unknown' }],
    [
      'state 0 with a BSSID entry alone',
      [...fixed(0), ...bssidEntry],
      { kind: 'connected', ssid: 'Unknown' },
    ],
    [
      'state 0 with BSSID and SSID entries',
      [...fixed(0), ...bssidEntry, ...ssidEntry(ascii('HomeNet'))],
      { kind: 'connected', ssid: 'HomeNet' },
    ],
    [
      'state 0 with an SSID entry first',
      [...fixed(0), ...ssidEntry(ascii('Home'))],
      { kind: 'connected', ssid: 'Home' },
    ],
    [
      'state 0 with a UTF-8 SSID and an entry after it',
      [...fixed(0), ...bssidEntry, ...ssidEntry([0xe5, 0xae, 0xb6, 0x2d, 0x41]), 0x16, 1, 0xd3],
      { kind: 'connected', ssid: '家-A' },
    ],
    ['state 0 with an empty SSID entry', [...fixed(0), ...bssidEntry, 2, 0], { kind: 'connected', ssid: '' }],
    [
      'state 0 whose entries do not add up, named from byte 13 to the next entry',
      [...fixed(0), 1, 0x20, ...bssid, 2, 4, ...ascii('Home'), 0x16, 1, 0xd3],
      { kind: 'connected', ssid: 'Home' },
    ],
    [
      'state 0 with an SSID that is not UTF-8',
      [...fixed(0), ...bssidEntry, ...ssidEntry([0x41, 0xc3, 0x28])],
      { kind: 'connected', ssid: 'Unknown' },
    ],
    ['state 1 with end reason and RSSI entries', [...fixed(1), ...endEntries], { kind: 'failed' }],
    ['state 1 in 4 bytes', [...fixed(1), 0], { kind: 'failed' }],
    ['state 2 (connecting)', [...fixed(2), ...ssidEntry(ascii('HomeNet'))], { kind: 'waiting' }],
    ['state 3 (connected, no address yet)', [...fixed(3), ...bssidEntry], { kind: 'waiting' }],
    ['an unknown state', [...fixed(7), ...bssidEntry, ...ssidEntry(ascii('HomeNet'))], { kind: 'failed' }],
  ])('reads %s', (_what, data, expected) => {
    expect(parseWifiState(Uint8Array.from(data))).toEqual(expected)
  })
})

describe('parseWifiList', () => {
  const entry = (name: string, rssi = -40) => {
    const bytes = [...new TextEncoder().encode(name)]
    // The length byte counts the signal byte too, and the mask stores a negative signal as one
    // byte: `entry('B')` is [2, 0xd8, 0x42].
    return [bytes.length + 1, rssi & 0xff, ...bytes]
  }

  // A bad name is skipped and reading goes on, while a length of 0 or an entry running past the
  // end stops the reading. In the cut-short row, 'Home' fills bytes 0 to 5, and the length 9 at
  // byte 6 would end at 16 of only 9 bytes.
  it.each([
    ['names in report order', [...entry('B'), ...entry('A')], ['B', 'A']],
    [
      'a name reported twice once',
      [...entry('Home'), ...entry('Cafe'), ...entry('Home', -80)],
      ['Home', 'Cafe'],
    ],
    ['nothing after a length of 0', [0, ...entry('Home')], []],
    ['everything up to a length of 0', [...entry('Home'), 0, ...entry('Cafe')], ['Home']],
    ['no empty names', [1, 0xc0, ...entry('Home')], ['Home']],
    ['no names that are not UTF-8', [3, 0xc0, 0xff, 0xfe, ...entry('Home')], ['Home']],
    ['no entry cut short by the end', [...entry('Home'), 9, 0xc0, 0x41], ['Home']],
    ['UTF-8 names', entry('咖啡店'), ['咖啡店']],
  ])('keeps %s', (_what, data, expected) => {
    expect(parseWifiList(Uint8Array.from(data))).toEqual(expected)
  })
})

describe('errorReportText', () => {
  // Code 0 is a real error, so the lookup must tell it from a missing byte; a plain truthiness
  // check on the code would fail the first row.
  it.each([
    [0x00, 'sequence error'],
    [0x01, 'checksum error'],
    [0x09, 'data format error'],
    [0x0a, 'calculate MD5 error'],
    [0x0b, 'Wi-Fi scan error'],
    [0x0c, '未知错误'],
    [0xff, '未知错误'],
  ])('names code %i', (code, text) => {
    expect(errorReportText(bytes(code))).toBe(text)
  })

  it('names an empty report unknown', () => {
    expect(errorReportText(bytes())).toBe('未知错误')
  })
})
