import { simWifi, visibleAccessPoints, type SimAccessPoint } from './fountain'
import { simAppHost, type SimAppHost } from './native'
import { simPhone, updateSimPhone } from './phone'
import { addScreenStyle, elementMaker } from './screen'

/**
 * The phone's Wi-Fi settings screen, which the app opens and the user leaves again: it lists the networks
 * in the air, a tap on one joins it and returns to the app, the back arrow returns without a change. The
 * simulated user knows every network's password.
 */
export interface SimWifiSettingsDeps {
  /** Where the screen is drawn. */
  document: Document
  /** The phone's own words in its language: the runtime's text for a key, else `fallback`. */
  text?: (key: string, fallback: string) => string
  /** The writing direction of the phone's language. */
  dir?: () => 'ltr' | 'rtl'
  /** Takes the app to the background and back; the one the app installed when not given. */
  host?: SimAppHost
}

const STYLE_ID = 'sim-wifi-settings-style'
const STYLE = `
.sim-wifi{position:fixed;inset:0;z-index:10000;background:#f4f5f7;font-family:system-ui,sans-serif;color:#1f2430}
.sim-wifi__frame{max-width:430px;height:100%;margin:0 auto;overflow-y:auto;background:#f4f5f7}
.sim-wifi__bar{display:flex;align-items:center;gap:4px;min-height:56px;padding:24px 8px 0;background:#fff}
.sim-wifi__back{display:flex;align-items:center;justify-content:center;width:44px;height:44px;border:0;border-radius:22px;background:none;color:#1f2430}
[dir=rtl] .sim-wifi__back svg{transform:scaleX(-1)}
.sim-wifi__title{margin:0;font-size:20px;font-weight:500}
.sim-wifi__heading{margin:16px 20px 8px;font-size:13px;font-weight:600;color:#3b5bdb}
.sim-wifi__list{margin:0 12px;padding:0;list-style:none;border-radius:16px;overflow:hidden;background:#fff}
.sim-wifi__network{display:flex;flex-direction:column;justify-content:center;width:100%;min-height:60px;padding:8px 16px;border:0;border-bottom:1px solid #eceef1;background:none;font:inherit;color:inherit;text-align:start}
.sim-wifi__list li:last-child .sim-wifi__network{border-bottom:0}
.sim-wifi__name{font-size:16px;overflow-wrap:anywhere}
.sim-wifi__state{margin-top:2px;font-size:13px;color:#2b6e3f}
`

const ARROW =
  '<svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true"><path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor"/></svg>'

let open: { root: HTMLElement; close(): void } | undefined

const joinedSsid = () => (simPhone.wifi.on && simPhone.network === 'wifi' ? simPhone.wifi.ssid : '')

/** The networks the screen lists: the one the phone has joined first, then the others strongest first. */
export function networksInAir(): SimAccessPoint[] {
  const joined = joinedSsid()
  const all = visibleAccessPoints()
  return [...all.filter((ap) => ap.ssid === joined), ...all.filter((ap) => ap.ssid !== joined)]
}

/** The phone joins `ssid`; the network it leaves stays in the air, under the home's password. */
export function joinSimNetwork(ssid: string): void {
  const left = simPhone.wifi.ssid
  if (left && left !== ssid && !simWifi.accessPoints.some((ap) => ap.ssid === left)) {
    simWifi.accessPoints.push({ ssid: left, password: simWifi.homePassword, band: '2.4GHz', rssi: -45 })
  }
  updateSimPhone({ wifi: { on: true, ssid }, network: 'wifi' })
}

/** Takes the app to the background and draws the screen over it; a second opening while one is up does nothing. */
export function openSimWifiSettings(deps: SimWifiSettingsDeps): void {
  if (open) return
  const doc = deps.document
  const text = deps.text ?? ((_key: string, fallback: string) => fallback)
  const host = deps.host ?? simAppHost()
  addScreenStyle(doc, STYLE_ID, STYLE)
  const el = elementMaker(doc)

  const root = el('div', 'sim-wifi')
  root.dataset.simWifi = 'screen'
  root.setAttribute('role', 'dialog')
  root.dir = deps.dir?.() ?? 'ltr'
  const frame = el('div', 'sim-wifi__frame')
  const bar = el('div', 'sim-wifi__bar')
  const back = el('button', 'sim-wifi__back')
  back.type = 'button'
  back.dataset.simWifi = 'back'
  back.setAttribute('aria-label', text('runtime.wifiSettingsBack', 'Back'))
  back.innerHTML = ARROW
  const title = el('h1', 'sim-wifi__title', text('runtime.wifiSettingsTitle', 'Wi-Fi'))
  title.id = 'sim-wifi-title'
  root.setAttribute('aria-labelledby', title.id)
  bar.append(back, title)
  const heading = el('h2', 'sim-wifi__heading', text('runtime.wifiAvailable', 'Available networks'))
  const list = el('ul', 'sim-wifi__list')
  const joined = joinedSsid()
  for (const ap of networksInAir()) {
    const item = el('li', '')
    const pick = el('button', 'sim-wifi__network')
    pick.type = 'button'
    pick.dataset.simWifi = 'network'
    pick.dataset.ssid = ap.ssid
    const name = el('span', 'sim-wifi__name', ap.ssid)
    name.dir = 'auto'
    pick.appendChild(name)
    if (ap.ssid === joined)
      pick.appendChild(el('span', 'sim-wifi__state', text('runtime.wifiConnected', 'Connected')))
    pick.addEventListener('click', () => {
      joinSimNetwork(ap.ssid)
      close()
    })
    item.appendChild(pick)
    list.appendChild(item)
  }
  frame.append(bar, heading, list)
  root.appendChild(frame)

  function close(): void {
    root.remove()
    open = undefined
    host.show()
  }
  back.addEventListener('click', close)

  open = { root, close }
  host.hide()
  doc.body.appendChild(root)
  back.focus()
}

/** Takes a screen left open away, for tests. */
export function resetSimWifiSettings(): void {
  open?.root.remove()
  open = undefined
}
