import { platform, platformComplete } from '@/platform'
import { errorText, log } from '@/utils/log'

const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'
const COARSE_LOCATION = 'android.permission.ACCESS_COARSE_LOCATION'

const isIOS = () => platform.systemInfo.get().platform === 'ios'

/** Runs one check; anything but exactly true, a throw included, is off. */
async function safely(name: string, check: () => Promise<unknown>): Promise<boolean> {
  try {
    return (await check()) === true
  } catch (err) {
    log.warn(`${name} check failed`, errorText(err))
    return false
  }
}

/** What the system information says about location, for when the phone cannot be asked directly. */
function locationFromSystemInfo(): boolean {
  try {
    const info = platform.systemInfo.get()
    return info.locationEnabled === true || info.locationAuthorized === true
  } catch {
    return false
  }
}

export const checkBluetooth = () =>
  safely('bluetooth', async () => (await platform.ble.getAdapterState()).available)

export const checkWifi = () =>
  safely('wifi', async () =>
    isIOS() ? (await platform.network.getNetworkType()).networkType === 'wifi' : platform.wifi.isEnabled(),
  )

export const checkLocationPermission = () =>
  safely('location permission', async () => {
    if (isIOS()) {
      try {
        return (await platform.location.authorization()) === 'granted'
      } catch {
        return locationFromSystemInfo()
      }
    }
    if (!platform.notifications.mainActivity()) return locationFromSystemInfo()
    const granted = (name: string) =>
      platform.permissions.check(name).then(
        (state) => state === 'granted',
        () => false,
      )
    const [fine, coarse] = await Promise.all([granted(FINE_LOCATION), granted(COARSE_LOCATION)])
    return fine && coarse
  })

export const checkGps = () => safely('gps', async () => (isIOS() ? true : platform.location.isGpsOn()))

/** Bluetooth first, then Wi-Fi, the location permission and GPS together: true only when all are on. */
export async function precheckAddDevice(): Promise<boolean> {
  // A tap right after the start asks the phone only once all its facilities are in.
  await platformComplete
  const bluetooth = await checkBluetooth()
  const rest = await Promise.all([checkWifi(), checkLocationPermission(), checkGps()])
  return bluetooth && rest.every(Boolean)
}
