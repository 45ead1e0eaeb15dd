import type { WifiFacility } from '../types'
import { simPhone } from './phone'

const joinedSsid = () => (simPhone.wifi.on && simPhone.network === 'wifi' ? simPhone.wifi.ssid : '')

/** The phone's Wi-Fi radio and the network it has joined, from the simulated phone. */
export function createSimWifi(): WifiFacility {
  return {
    isEnabled: async () => simPhone.wifi.on,
    getConnectedSsid: async () => joinedSsid(),
    // Android quotes a name it could read as UTF-8.
    androidConnectionSsid: async () => (joinedSsid() ? `"${joinedSsid()}"` : '<unknown ssid>'),
    ios: {
      startWifi: async () => undefined,
      getConnectedWifi: async () => (joinedSsid() ? { wifi: { SSID: joinedSsid() } } : { wifi: {} }),
    },
  }
}
