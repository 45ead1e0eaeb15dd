import { describe, expect, it } from 'vitest'
import {
  encodeFailedReport,
  encodeJoinedReport,
  encodeWifiList,
  errorReportText,
  parseWifiList,
  parseWifiState,
} from './reports'

const bytes = (...b: number[]) => Uint8Array.from(b)
const bssid = bytes(0x3c, 0x84, 0x6a, 1, 2, 3)
const head = [1, 0, 0, 1, 6, ...bssid, 2]

describe('parseWifiState', () => {
  it.each([
    ['no data', [], { kind: 'empty' }],
    ['1 byte', [1], { kind: 'failed' }],
    ['3 bytes', [1, 1, 0], { kind: 'failed' }],
    ['4 bytes', [1, 1, 0, 0], { kind: 'connected', ssid: 'Unknown' }],
    ['12 bytes', head.slice(0, 12), { kind: 'connected', ssid: 'Unknown' }],
    ['exactly 13 bytes', [...head, 0], { kind: 'connected', ssid: '' }],
    ['an ASCII name', [...head, 4, 0x48, 0x6f, 0x6d, 0x65], { kind: 'connected', ssid: 'Home' }],
    ['a UTF-8 name', [...head, 6, 0xe5, 0xae, 0xb6, 0x2d, 0x41, 0x50], { kind: 'connected', ssid: '家-AP' }],
    ['a name that is not UTF-8', [...head, 3, 0x41, 0xc3, 0x28], { kind: 'connected', ssid: 'Unknown' }],
  ])('reads %s', (_what, data, expected) => {
    expect(parseWifiState(Uint8Array.from(data))).toEqual(expected)
  })

  it('calls a long report a success whatever its state byte says', () => {
    expect(parseWifiState(bytes(1, 1, 0, 0xff, 0xff)).kind).toBe('connected')
  })

  it('reads what a device writes', () => {
    expect(parseWifiState(encodeJoinedReport(bssid, 'Home-WiFi'))).toEqual({
      kind: 'connected',
      ssid: 'Home-WiFi',
    })
    expect(parseWifiState(encodeFailedReport())).toEqual({ kind: 'failed' })
  })
})

describe('parseWifiList', () => {
  const entry = (name: string, rssi = -40) => [...encodeWifiList([{ ssid: name, rssi }])]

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
