// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defaultSimWifi, simWifi } from './fountain'
import { resetSimPhone, simPhone, updateSimPhone } from './phone'
import { openSimWifiSettings, resetSimWifiSettings } from './wifi-settings'

let visits: string[]
/**
 * Both functions look `visits` up when called, so they write to the fresh array each test gets.
 */
const host = { hide: () => visits.push('hide'), show: () => visits.push('show') }

beforeEach(() => {
  visits = []
  resetSimPhone()
  Object.assign(simWifi, defaultSimWifi())
})
// The open screen is kept in a module variable; one left up, as in the first test, would make the
// next opening return at once.
afterEach(() => resetSimWifiSettings())

const screen = () => document.querySelector('[data-sim-wifi="screen"]')
/**
 * A button's text joins its name and state spans with no space, so the joined "Flat" reads
 * "FlatConnected".
 */
const networks = () =>
  [...document.querySelectorAll<HTMLButtonElement>('[data-sim-wifi="network"]')].map((b) => b.textContent)
const tap = (sel: string) => document.querySelector<HTMLElement>(sel)!.click()
const open = () => openSimWifiSettings({ document, host })

describe("the phone's Wi-Fi settings screen", () => {
  it('takes the app away and lists the networks in the air, the joined one first', () => {
    updateSimPhone({ wifi: { on: true, ssid: 'Flat' } })
    simWifi.accessPoints.push({ ssid: 'Café', password: '', band: '2.4GHz', rssi: -30 })
    open()
    expect(visits).toEqual(['hide'])
    // "Home-WiFi" is missing because the phone's network was changed directly; only
    // `joinSimNetwork` puts the network left behind into the air.
    expect(networks()).toEqual(['FlatConnected', 'Café', 'Home-WiFi-5G', 'Neighbour-2.4G'])
  })

  it('joins the tapped network and comes back; the network left stays in the air', () => {
    open()
    tap('[data-ssid="Home-WiFi-5G"]')
    expect(simPhone.wifi).toEqual({ on: true, ssid: 'Home-WiFi-5G' })
    expect(screen()).toBeNull()
    expect(visits).toEqual(['hide', 'show'])
    open()
    // The first tap added "Home-WiFi" to the access points at -45, which places it ahead of the
    // neighbour's.
    expect(networks()).toEqual(['Home-WiFi-5GConnected', 'Home-WiFi', 'Neighbour-2.4G'])
    tap('[data-ssid="Home-WiFi"]')
    expect(simPhone.wifi.ssid).toBe('Home-WiFi')
  })

  it('with Wi-Fi off, marks no network connected and switches Wi-Fi on with the one tapped', () => {
    // The phone keeps its network name while Wi-Fi is off, but a network counts as joined only
    // with Wi-Fi on and `network` at "wifi".
    updateSimPhone({ wifi: { on: false, ssid: 'Home-WiFi' }, network: '4g' })
    open()
    expect(networks()).toEqual(['Home-WiFi', 'Home-WiFi-5G', 'Neighbour-2.4G'])
    tap('[data-ssid="Home-WiFi"]')
    expect(simPhone).toMatchObject({ wifi: { on: true, ssid: 'Home-WiFi' }, network: 'wifi' })
  })

  it('comes back without a change from the back arrow, and opens once at a time', () => {
    open()
    // The second call returns before it reaches `host.hide`, so `visits` holds a single "hide" at
    // the end.
    open()
    expect(document.querySelectorAll('[data-sim-wifi="screen"]')).toHaveLength(1)
    tap('[data-sim-wifi="back"]')
    expect(screen()).toBeNull()
    expect(visits).toEqual(['hide', 'show'])
    expect(simPhone.wifi).toEqual({ on: true, ssid: 'Home-WiFi' })
  })

  it("speaks the phone's language in its direction", () => {
    const de: Record<string, string> = {
      'runtime.wifiSettingsBack': 'Zurück',
      'runtime.wifiConnected': 'Verbunden',
    }
    // Keys missing from `de`, such as the title's, fall back to the English text passed with them.
    openSimWifiSettings({ document, host, text: (k, fallback) => de[k] ?? fallback, dir: () => 'rtl' })
    expect(screen()!.getAttribute('dir')).toBe('rtl')
    expect(document.querySelector('[data-sim-wifi="back"]')!.getAttribute('aria-label')).toBe('Zurück')
    expect(networks()[0]).toBe('Home-WiFiVerbunden')
  })
})
