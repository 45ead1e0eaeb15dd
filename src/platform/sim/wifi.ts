import type { WifiFacility } from '../types'
import { simPhone } from './phone'

/** The phone's Wi-Fi radio and the network it has joined, from the simulated phone. */
export function createSimWifi(): WifiFacility {
  return {
    isEnabled: async () => simPhone.wifi.on,
    getConnectedSsid: async () => (simPhone.wifi.on && simPhone.network === 'wifi' ? simPhone.wifi.ssid : ''),
  }
}
