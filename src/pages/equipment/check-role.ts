/*
 * Decides whether Bluetooth, Wi-Fi, location permission and location services are ready, and
 * offers a way to switch each one on, for Android and iOS. The exported check functions read the
 * current state through `platform`, and `useCheckRole` gathers their four results into one
 * reactive object. The enable functions do not report success themselves: they open a system
 * request, a settings screen or an on-page guide, and a later check picks up the result. A
 * repeating check runs while the page is shown, and two shorter Android polls watch the Bluetooth
 * and Wi-Fi switches after a request. Leaving for the scan page requires all four items to be on,
 * and stops the timers first.
 */
import { ref } from 'vue'
import { platform } from '@/platform'
import type { AndroidBluetoothAdapter } from '@/platform/types'
import { navigateTo, onBackPress, onHide, onLoad, onShow, onUnload, showModal, showToast, t } from '@/runtime'
import { errorText, log } from '@/utils/log'

export const SCAN_PAGE = '/pages/equipment/add-equipment-blue'
/** The recheck while the page is shown. */
export const RECHECK_MS = 1000
/** The Android polls after an enable request or the Wi-Fi panel, and how long they run. */
export const POLL_MS = 1000
export const POLL_LIMIT_MS = 30000
/** From the Wi-Fi switched on directly to the check that sees it. */
export const WIFI_SWITCH_CHECK_MS = 1000
/** From the iOS location request to the check that reads its answer. */
export const IOS_LOCATION_CHECK_MS = 2000
/**
 * The pause between starting to close the adapter and opening the scan page.
 */
const NEXT_DELAY_MS = 100

export const BLUETOOTH_CONNECT = 'android.permission.BLUETOOTH_CONNECT'
export const BLUETOOTH_SCAN = 'android.permission.BLUETOOTH_SCAN'
export const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'
export const COARSE_LOCATION = 'android.permission.ACCESS_COARSE_LOCATION'
// The Bluetooth runtime permissions exist from Android 12.
const BLUETOOTH_PERMISSION_SDK = 31
/**
 * The values of Android's `WifiManager.WIFI_STATE_ENABLED` and `ConnectivityManager.TYPE_WIFI`,
 * used only when simpler Wi-Fi tests throw.
 */
const WIFI_STATE_ENABLED = 3
const NETWORK_TYPE_WIFI = 1

export const ACTION_REQUEST_ENABLE = 'android.bluetooth.adapter.action.REQUEST_ENABLE'
export const ACTION_WIFI_PANEL = 'android.settings.panel.action.WIFI'
export const ACTION_APPLICATION_DETAILS_SETTINGS = 'android.settings.APPLICATION_DETAILS_SETTINGS'
export const ACTION_BLUETOOTH_SETTINGS = 'android.settings.BLUETOOTH_SETTINGS'
export const ACTION_WIFI_SETTINGS = 'android.settings.WIFI_SETTINGS'
export const ACTION_LOCATION_SOURCE_SETTINGS = 'android.settings.LOCATION_SOURCE_SETTINGS'
/**
 * Request codes passed along with the two activities. No activity result is read here; the polls
 * find out what the user did.
 */
const REQUEST_ENABLE_BT = 1
const REQUEST_WIFI_PANEL = 2
export const IOS_APP_SETTINGS_URL = 'app-settings:'

/** CoreBluetooth's and CoreLocation's authorisation codes. */
const CB_NOT_DETERMINED = 0
const CB_RESTRICTED = 1
const CB_DENIED = 2
const CB_ALLOWED = 3
const CL_NOT_DETERMINED = 0
const CL_RESTRICTED = 1
const CL_DENIED = 2
const CL_ALWAYS = 3
const CL_WHEN_IN_USE = 4
/** Location needs no request up to this iOS version. */
const IOS_LOCATION_FREE_UP_TO = 12.9
/** `CBCentralManager.authorization` can be read from this iOS version. */
const IOS_BT_AUTHORIZATION_FROM = 13.1

/**
 * `location` is the app's authorisation, while `gps` is the location switch of the whole phone, so
 * one can be on with the other off.
 */
export interface PermissionItems {
  bluetooth: boolean
  wifi: boolean
  location: boolean
  gps: boolean
}

/**
 * Spread into a new object for the page's state, so that changes there cannot reach this shared
 * constant.
 */
export const ALL_OFF: PermissionItems = { bluetooth: false, wifi: false, location: false, gps: false }

/** The iOS version as a decimal number from its leading digits: "16.4.1" reads as 16.4. */
export function iosVersionNumber(version: unknown): number {
  // Only the first two number groups count, since the result is compared as a decimal. Anything
  // that is not a string, or has no leading digits, gives 0, which lies below both iOS version
  // limits.
  const m = /^\d+(?:\.\d+)?/.exec(typeof version === 'string' ? version.trim() : '')
  return m ? Number(m[0]) : 0
}

const isIOS = () => platform.systemInfo.get().osName === 'ios'
const sdkLevel = () => platform.systemInfo.get().androidSdkLevel ?? 0
const iosVersion = () => iosVersionNumber(platform.systemInfo.get().osVersion)

/** A permission whose test fails counts as not granted. */
async function granted(name: string): Promise<boolean> {
  try {
    return (await platform.permissions.check(name)) === 'granted'
  } catch {
    return false
  }
}

/**
 * The fallback when the iOS status cannot be read or Android has no main activity. Either flag is
 * enough.
 */
function locationFromSystemInfo(): boolean {
  try {
    const info = platform.systemInfo.get()
    return info.locationEnabled === true || info.locationAuthorized === true
  } catch {
    return false
  }
}

/** The iOS Bluetooth authorisation, or undefined before iOS 13.1 and when it cannot be read. */
export function readBluetoothAuthorization(): number | undefined {
  if (iosVersion() < IOS_BT_AUTHORIZATION_FROM) return undefined
  try {
    const code = platform.native.ios.bluetoothAuthorization()
    return typeof code === 'number' ? code : undefined
  } catch {
    return undefined
  }
}

/**
 * Means ready to use, not just permitted: the adapter must be on as well. Any failure counts as
 * off.
 */
export async function checkBluetoothPermission(): Promise<boolean> {
  try {
    if (isIOS()) {
      const auth = readBluetoothAuthorization()
      // An undefined code does not fail the check, because older systems have none to read; the
      // adapter state then decides alone. A code of 0, not yet asked, does fail it.
      if (auth !== undefined && auth !== CB_ALLOWED) return false
      return (await platform.ble.getAdapterState()).available === true
    }
    const adapter = platform.native.android.bluetoothAdapter()
    if (!adapter || !adapter.isEnabled()) return false
    // At level 30 an enabled adapter is enough; at 31 or above the connect permission must also be
    // granted.
    return sdkLevel() >= BLUETOOTH_PERMISSION_SDK ? await granted(BLUETOOTH_CONNECT) : true
  } catch {
    return false
  }
}

/**
 * iOS is judged by the network in use, so Wi-Fi that is on but not connected counts as off.
 * Android with a Wi-Fi manager is judged by the switch instead.
 */
export async function checkWifiPermission(): Promise<boolean> {
  try {
    if (isIOS()) return (await platform.network.getNetworkType()).networkType === 'wifi'
    let manager = null
    try {
      manager = platform.native.android.wifiManager()
    } catch {
      manager = null
    }
    // Without a manager the system info is asked first. Anything but a clear true there falls
    // through to the network in use.
    if (!manager) {
      const info = platform.systemInfo.get()
      if (info.wifiEnabled === true) return true
      return (await platform.network.getNetworkType()).networkType === 'wifi'
    }
    // Each fallback runs only when the test before it throws. A plain false from `isWifiEnabled`
    // is final and does not lead to the state code or the network test.
    try {
      return manager.isWifiEnabled() === true
    } catch {
      try {
        return manager.getWifiState() === WIFI_STATE_ENABLED
      } catch {
        return platform.native.android.networkConnected(NETWORK_TYPE_WIFI) === true
      }
    }
  } catch {
    return false
  }
}

export async function checkLocationPermission(): Promise<boolean> {
  if (isIOS()) {
    const version = iosVersion()
    // Version 12.5 passes here without a request, while 13.0 goes on to the authorisation status.
    if (version <= IOS_LOCATION_FREE_UP_TO) return true
    try {
      const ios = platform.native.ios
      // With location services off for the whole phone the GPS item is the one that is off.
      if (!ios.locationServicesEnabled()) return true
      const status = ios.locationAuthorizationStatus()
      return status === CL_ALWAYS || status === CL_WHEN_IN_USE
    } catch {
      return locationFromSystemInfo()
    }
  }
  try {
    if (!platform.notifications.mainActivity()) return locationFromSystemInfo()
    // `granted` turns its own failures into false, so one failed test cannot reject the pair.
    const [fine, coarse] = await Promise.all([granted(FINE_LOCATION), granted(COARSE_LOCATION)])
    return fine && coarse
  } catch {
    return false
  }
}

export async function checkGPSPermission(): Promise<boolean> {
  try {
    return isIOS()
      ? platform.native.ios.locationServicesEnabled() === true
      : platform.native.android.gpsEnabled() === true
  } catch {
    return false
  }
}

/**
 * A missing or zero duration adds no `duration` key at all, which leaves the length to
 * `showToast`.
 */
const toast = (key: string, duration?: number) =>
  void showToast({ title: t(key), icon: 'none', ...(duration && { duration }) })

/** The page's system dialog: true when the user confirmed. */
async function confirmDialog(contentKey: string): Promise<boolean> {
  const res = await showModal({
    title: t('common.tips'),
    content: t(contentKey),
    cancelText: t('common.cancel'),
    confirmText: t('common.confirm'),
  })
  return res.confirm
}

/** The app's own screen in the system settings; throws when it cannot be opened. */
function openAppDetails(): void {
  const activity = platform.notifications.mainActivity()
  if (!activity) throw new Error('no main activity')
  // The `package:` URI tells Android which app's details screen to show.
  platform.native.android.startActivity(ACTION_APPLICATION_DETAILS_SETTINGS, {
    data: `package:${activity.packageName}`,
  })
}

/** The app's page in the iOS Settings: through the runtime, else through `UIApplication`. */
function openIOSLocationSettings(): void {
  const manual = () => toast('permission.checkRole.iosLocationManualPrompt', 3000)
  try {
    // A rejected promise leads to the native call and then to the manual hint. A throw from `open`
    // itself lands in the outer catch and goes straight to the hint.
    platform.urlOpener.open(IOS_APP_SETTINGS_URL).catch((err: unknown) => {
      log.warn('app-settings not opened by the runtime', errorText(err))
      try {
        platform.native.ios.openURL(IOS_APP_SETTINGS_URL)
      } catch (e) {
        log.warn('app-settings not opened', errorText(e))
        manual()
      }
    })
  } catch (err) {
    log.warn('app-settings not opened', errorText(err))
    manual()
  }
}

/**
 * Never rejects, so callers can start it without waiting or handling errors.
 */
async function closeAdapter(): Promise<void> {
  try {
    await platform.ble.closeAdapter()
  } catch (err) {
    log.warn('adapter not closed', errorText(err))
  }
}

/** One repeating test with its time limit; `test` true ends it and runs `onPass`. */
function poll(test: () => boolean, onPass: () => void) {
  let timer: ReturnType<typeof setInterval> | undefined
  let limit: ReturnType<typeof setTimeout> | undefined
  const stop = () => {
    clearInterval(timer)
    clearTimeout(limit)
    timer = limit = undefined
  }
  return {
    stop,
    start() {
      // Starting again clears the earlier timers, so repeated taps leave one poll running with a
      // fresh time limit.
      stop()
      timer = setInterval(() => {
        try {
          // Both a false result and a throw wait for the next tick, so a passing failure does not
          // end the poll.
          if (!test()) return
        } catch (err) {
          log.warn('poll test failed', errorText(err))
          return
        }
        // Stopping before `onPass` clears the time limit too and makes `running` false by the time
        // the callback runs.
        stop()
        onPass()
      }, POLL_MS)
      // At the limit the poll ends silently, without calling `onPass`.
      limit = setTimeout(stop, POLL_LIMIT_MS)
    },
    get running() {
      return timer !== undefined
    },
  }
}

/**
 * The permission check page: the four items with their state, the buttons that switch each on per
 * system, the 1000 ms recheck while shown, and the way on to the scan page. Registers the page's hooks.
 */
export function useCheckRole() {
  const permissions = ref<PermissionItems>({ ...ALL_OFF })
  const iosBluetoothGuideVisible = ref(false)
  const iosWifiGuideVisible = ref(false)
  const iosLocationGuideVisible = ref(false)
  let checkTimer: ReturnType<typeof setInterval> | undefined
  // True from an accepted tap on Next until the page is shown again or the navigation fails.
  let leaving = false

  async function checkPermissions(): Promise<void> {
    try {
      const [bluetooth, wifi, location, gps] = await Promise.all([
        checkBluetoothPermission(),
        checkWifiPermission(),
        checkLocationPermission(),
        checkGPSPermission(),
      ])
      // All four are replaced together. If any check rejects, this line is skipped and the
      // previous values stay.
      permissions.value = { bluetooth, wifi, location, gps }
      // A guide closes by itself once its item is on. The location guide follows `gps`, since
      // `enableGPS` is what opens it.
      if (bluetooth) iosBluetoothGuideVisible.value = false
      if (wifi) iosWifiGuideVisible.value = false
      if (gps) iosLocationGuideVisible.value = false
    } catch (err) {
      log.warn('permission check failed', errorText(err))
    }
  }
  // Safe to hand to timers and callbacks, because `checkPermissions` catches its own errors.
  const check = () => void checkPermissions()

  // The polls test only the switch itself. When it turns on, the full check refreshes all four
  // items, so the Bluetooth item can still stay off for lack of permission. A missing adapter or
  // manager counts as not yet on.
  const bluetoothPoll = poll(() => platform.native.android.bluetoothAdapter()?.isEnabled() === true, check)
  const wifiPoll = poll(() => platform.native.android.wifiManager()?.isWifiEnabled() === true, check)

  function stopPermissionCheck(): void {
    clearInterval(checkTimer)
    checkTimer = undefined
  }
  function startPermissionCheck(): void {
    // Both `onLoad` and `onShow` start the recheck; clearing first keeps it to a single interval.
    stopPermissionCheck()
    checkTimer = setInterval(check, RECHECK_MS)
  }
  function stopAll(): void {
    stopPermissionCheck()
    bluetoothPoll.stop()
    wifiPoll.stop()
  }

  /** Android step 3 on: the adapter on, by the system's request when it is off. */
  async function switchBluetoothOn(adapter: AndroidBluetoothAdapter): Promise<void> {
    try {
      if (adapter.isEnabled()) return check()
      platform.native.android.startActivity(ACTION_REQUEST_ENABLE, { requestCode: REQUEST_ENABLE_BT })
      bluetoothPoll.start()
    } catch (err) {
      log.warn('Bluetooth enable request failed', errorText(err))
      let needsSettings: boolean
      try {
        const again = platform.native.android.bluetoothAdapter()
        // Settings are offered when the adapter is gone, or when it is off, the level is 31 or
        // above and the connect permission is missing. For example, off at level 33 without the
        // permission shows the dialog, while off at level 30 only runs the check again.
        needsSettings =
          !again ||
          (!again.isEnabled() &&
            sdkLevel() >= BLUETOOTH_PERMISSION_SDK &&
            !(await granted(BLUETOOTH_CONNECT)))
      } catch {
        needsSettings = true
      }
      if (!needsSettings) return check()
      if (await confirmDialog('permission.checkRole.bluetoothEnablePrompt')) {
        platform.native.android.startActivity(ACTION_BLUETOOTH_SETTINGS)
      }
    }
  }

  async function enableBluetoothAndroid(): Promise<void> {
    const adapter = platform.native.android.bluetoothAdapter()
    if (!adapter) return toast('permission.checkRole.bluetoothNotSupported')
    if (sdkLevel() >= BLUETOOTH_PERMISSION_SDK) {
      // Both permissions are needed before the adapter is touched, though the check itself looks
      // only at connect. If either is missing, both are requested together.
      const [connect, scan] = await Promise.all([granted(BLUETOOTH_CONNECT), granted(BLUETOOTH_SCAN)])
      if (!connect || !scan) {
        let answer
        try {
          answer = await platform.native.android.requestPermissions([BLUETOOTH_CONNECT, BLUETOOTH_SCAN])
        } catch (err) {
          // A real `Error` goes up to `enableBluetooth`, which shows the failure toast. Any other
          // rejection value is only logged and ends the attempt.
          if (err instanceof Error) throw err
          log.warn('Bluetooth permission request failed', errorText(err))
          return
        }
        if (answer.deniedPresent.length || answer.deniedAlways.length) {
          if (await confirmDialog('equipment.add.bluetoothPermissionRequired')) openAppDetails()
          return
        }
      }
    }
    await switchBluetoothOn(adapter)
  }

  async function enableBluetooth(): Promise<void> {
    try {
      // The `await` matters: without it a rejection from the Android path would skip this
      // function's catch and its toast.
      if (!isIOS()) return await enableBluetoothAndroid()
      const auth = readBluetoothAuthorization()
      if (auth === CB_NOT_DETERMINED) {
        // Opening the adapter makes the system ask the user.
        platform.ble.openAdapter().then(check, (err: unknown) => {
          log.warn('adapter not opened', errorText(err))
          check()
        })
      } else if (auth === CB_RESTRICTED || auth === CB_DENIED) {
        // Despite its name this opens the app's own settings page, where the Bluetooth permission
        // is found too. iOS does not ask a second time after a refusal.
        openIOSLocationSettings()
      } else {
        // Reached when the app is authorised or the code cannot be read, so what remains is for
        // the user to follow the guide.
        iosBluetoothGuideVisible.value = true
      }
    } catch (err) {
      log.warn('Bluetooth button failed', errorText(err))
      toast('permission.checkRole.bluetoothOperationFailed')
    }
  }

  // Android has three routes, each tried when the one before throws: the panel, the direct switch,
  // then the Wi-Fi settings. If the settings fail as well, the outer catch shows a toast.
  function enableWifi(): void {
    try {
      if (isIOS()) {
        iosWifiGuideVisible.value = true
        return
      }
      const android = platform.native.android
      try {
        android.startActivity(ACTION_WIFI_PANEL, { requestCode: REQUEST_WIFI_PANEL })
        wifiPoll.start()
      } catch (panelErr) {
        log.warn('Wi-Fi panel not opened', errorText(panelErr))
        try {
          const manager = android.wifiManager()
          if (!manager) throw new Error('no Wi-Fi manager')
          manager.setWifiEnabled(true)
          // The direct switch starts no poll, so one delayed check gives Wi-Fi time to come on.
          setTimeout(check, WIFI_SWITCH_CHECK_MS)
        } catch (switchErr) {
          log.warn('Wi-Fi not switched on', errorText(switchErr))
          android.startActivity(ACTION_WIFI_SETTINGS)
        }
      }
    } catch (err) {
      log.warn('Wi-Fi button failed', errorText(err))
      toast('permission.checkRole.wifiOperationFailed')
    }
  }

  async function androidLocationSettingsDialog(): Promise<void> {
    if (!(await confirmDialog('permission.checkRole.systemSettingsPrompt'))) return
    try {
      // With a main activity the app's own details open, where the permission can be changed;
      // without one, the system's location settings.
      if (platform.notifications.mainActivity()) openAppDetails()
      else platform.native.android.startActivity(ACTION_LOCATION_SOURCE_SETTINGS)
    } catch (err) {
      log.warn('settings not opened', errorText(err))
      toast('permission.checkRole.openSettingsFailed')
    }
  }

  async function iosLocationDialog(): Promise<void> {
    if (await confirmDialog('permission.checkRole.iosLocationPrompt')) openIOSLocationSettings()
  }

  function requestIOSLocationPermission(): void {
    const ios = platform.native.ios
    let manager
    try {
      manager = ios.newLocationManager()
    } catch (err) {
      log.warn('no location manager', errorText(err))
      void iosLocationDialog()
      return
    }
    try {
      const status = ios.locationAuthorizationStatus()
      if (status === CL_NOT_DETERMINED) {
        // A constant keeps the manager's narrowed type inside the delayed callback.
        const asking = manager
        asking.requestWhenInUseAuthorization()
        // The manager is held until the delayed check because iOS can drop the prompt if its
        // manager goes away. It must therefore not be released right after the request.
        setTimeout(() => {
          check()
          asking.release()
        }, IOS_LOCATION_CHECK_MS)
        return
      }
      // From here the status is already settled and no prompt is pending, so the manager can go at
      // once.
      manager.release()
      // A restricted status cannot be changed by the user in the app's settings, so it gets a
      // message rather than the settings dialog.
      if (status === CL_RESTRICTED) toast('permission.checkRole.iosLocationRestricted', 2000)
      else if (status === CL_DENIED) void iosLocationDialog()
      else if (status === CL_ALWAYS || status === CL_WHEN_IN_USE) check()
    } catch (err) {
      log.warn('location authorisation not read', errorText(err))
      manager.release()
      void iosLocationDialog()
    }
  }

  function enableLocation(): void {
    if (isIOS()) {
      if (iosVersion() <= IOS_LOCATION_FREE_UP_TO) {
        // The same version limit makes `checkLocationPermission` return true, so the next check
        // agrees with this value.
        permissions.value = { ...permissions.value, location: true }
        return
      }
      requestIOSLocationPermission()
      return
    }
    let request
    // A throw while making the request offers the settings dialog. A promise that rejects later is
    // only logged.
    try {
      request = platform.native.android.requestPermissions([FINE_LOCATION])
    } catch (err) {
      log.warn('location request not made', errorText(err))
      void androidLocationSettingsDialog()
      return
    }
    request.then(
      (answer) => {
        const ok =
          answer.granted.includes(FINE_LOCATION) &&
          !answer.deniedPresent.length &&
          !answer.deniedAlways.length
        // Nothing is set on success; the repeating check brings the new state to the page.
        if (ok) return
        try {
          openAppDetails()
        } catch (err) {
          log.warn('app settings not opened', errorText(err))
        }
      },
      (err: unknown) => log.warn('location request failed', errorText(err)),
    )
  }

  function enableGPS(): void {
    if (isIOS()) {
      iosLocationGuideVisible.value = true
      return
    }
    try {
      platform.native.android.startActivity(ACTION_LOCATION_SOURCE_SETTINGS)
    } catch (err) {
      log.warn('location settings not opened', errorText(err))
    }
  }

  function handleNext(): void {
    // Ignores further taps during the delay and the navigation, so the scan page is not opened
    // twice.
    if (leaving) return
    // Uses the result of the latest finished check and does not test again.
    const p = permissions.value
    if (!(p.bluetooth && p.wifi && p.location && p.gps)) {
      toast('permission.checkRole.allPermissionsRequired')
      return
    }
    leaving = true
    stopAll()
    void closeAdapter()
    // The delay starts while the adapter is still closing; the navigation does not wait for the
    // close to finish.
    setTimeout(() => {
      navigateTo(SCAN_PAGE).catch((err: unknown) => {
        log.warn('scan page not opened', errorText(err))
        // Lets the user tap Next again after a failed navigation.
        leaving = false
      })
    }, NEXT_DELAY_MS)
  }

  onLoad(() => {
    // The first check below does not wait for the adapter; another one follows once it has opened.
    platform.ble.openAdapter().then(check, (err: unknown) => log.warn('adapter not opened', errorText(err)))
    check()
    startPermissionCheck()
  })
  onShow(() => {
    // Coming back from the scan page makes Next usable again.
    leaving = false
    check()
    startPermissionCheck()
  })
  // Also ends the polls, which `onShow` does not restart; its immediate check and the recheck
  // cover the same switches.
  onHide(stopAll)
  onUnload(() => {
    stopAll()
    void closeAdapter()
  })
  onBackPress(() => {
    void closeAdapter()
  })

  return {
    permissions,
    iosBluetoothGuideVisible,
    iosWifiGuideVisible,
    iosLocationGuideVisible,
    checkPermissions,
    enableBluetooth,
    enableWifi,
    enableLocation,
    enableGPS,
    handleNext,
    // A getter, so each read gives the current state. The timers behind it are plain variables, so
    // a template would not update when they change.
    get polling() {
      return { bluetooth: bluetoothPoll.running, wifi: wifiPoll.running }
    },
  }
}
