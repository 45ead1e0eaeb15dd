// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { platform } from '@/platform'
import { simNotify } from '@/platform/sim/notifications'
import { simPhone, updateSimPhone, type SimPhoneState } from '@/platform/sim/phone'
import {
  SIM_DIALOG_MS,
  SIM_SETTINGS_MS,
  setSimAppHost,
  simNative,
  type SimNativeFault,
  type SimNativeState,
} from '@/platform/sim/native'
import { answerModal, systemUi } from '@/runtime/ui'
import en from '@/locale/en.json'
import {
  ACTION_APPLICATION_DETAILS_SETTINGS,
  ACTION_BLUETOOTH_SETTINGS,
  ACTION_LOCATION_SOURCE_SETTINGS,
  ACTION_REQUEST_ENABLE,
  ACTION_WIFI_PANEL,
  ACTION_WIFI_SETTINGS,
  IOS_APP_SETTINGS_URL,
  iosVersionNumber,
} from './check-role'

const PAGE = 'pages/equipment/check-role'
const SCAN = 'pages/equipment/add-equipment-blue'
const ITEMS = ['bluetooth', 'wifi', 'location', 'gps'] as const
/**
 * `P('BLUETOOTH_SCAN')` gives `android.permission.BLUETOOTH_SCAN`, the full name Android uses.
 */
const P = (name: string) => `android.permission.${name}`
/**
 * Spread in front of a test's own settings, so a row that names another `osVersion` overrides the
 * 17.4.
 */
const IOS = { platform: 'ios', osVersion: '17.4' } as const

let app: MountedPage
let warn: MockInstance
beforeEach(() => {
  // Silences the warnings that the simulated faults provoke and records them, as one test looks
  // for a particular message.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  // The page goes first, so that warnings from its teardown are still caught by the spy.
  app.unmount()
  warn.mockRestore()
})

/** The page on a phone set up by `phone` (and faults of its native layer), after the load's checks. */
async function open(
  phone: Partial<SimPhoneState> = {},
  faults: SimNativeFault[] = [],
  native: Partial<SimNativeState> = {},
) {
  // Mounted before the phone is set up, so the first load sees the simulator's own state; the
  // relaunch below then loads the page anew on the phone the test wants.
  app = await mountPage(PAGE, {}, { storage: {} })
  // Joins the simulated system screens to the app: opening one hides the page and coming back
  // shows it, which stops and restarts the page's recheck as on a real phone.
  setSimAppHost({ hide: () => app.runtime.setAppVisible(false), show: () => app.runtime.setAppVisible(true) })
  updateSimPhone(phone)
  // The faults are replaced as a whole, by an empty list when none are given, while `native`
  // changes just the fields it names.
  Object.assign(simNative, { faults, ...native })
  // Reopen on the phone as set: the load's checks must see it.
  await app.runtime.reLaunch(`/${PAGE}`)
  await app.settle()
}

const find = (sel: string) => app.wrapper.find(sel)
/**
 * One boolean for each item, by whether its `on` mark is rendered. Tests compare with
 * `toMatchObject`, so a case can name the items it is about and leave the rest open.
 */
const shown = () =>
  Object.fromEntries(ITEMS.map((i) => [i, find(`[data-test="item-${i}"] [data-test="on"]`).exists()]))
/**
 * Ends with a settle that lets the handler's promises run but not a dialog or a trip to the
 * settings; tests wait for those with the `SIM_` durations.
 */
const tap = async (item: (typeof ITEMS)[number]) => {
  await find(`[data-test="item-${item}"] [data-test="enable"]`).trigger('click')
  await app.settle()
}
const toastText = () => systemUi.toast?.title ?? ''
/**
 * The first modal in the queue, or empty text when there is none, so an empty result also serves
 * to check that no dialog opened.
 */
const modalText = () => systemUi.modals[0]?.content ?? ''
/**
 * The screens in the order they were opened, without request codes or data; tests that care for
 * those compare `simNative.opened` itself.
 */
const opened = () => simNative.opened.map((o) => o.action)
const topRoute = () => app.runtime.top?.entry.path
const guideShown = (name: string) => find(`[data-test="guide-${name}"]`).exists()

describe('the four tests', () => {
  // The Wi-Fi cases walk down a chain: `isWifiEnabled`, then the Wi-Fi state, then the connection,
  // each asked when the one before throws, and off when all three do. For Bluetooth, the connect
  // permission counts on API 34 and not on API 30, and a refused scan permission does not turn the
  // item off. Location needs the coarse right as well as the fine one.
  it.each([
    ['Android 14 with everything on', {}, [], { bluetooth: true, wifi: true, location: true, gps: true }],
    ['Bluetooth off', { bluetooth: { on: false, authorization: 'granted' } }, [], { bluetooth: false }],
    ['no Bluetooth adapter', { bluetoothAdapter: false }, [], { bluetooth: false }],
    ['the adapter throws', {}, ['adapterThrows'], { bluetooth: false }],
    [
      'API 34: connect granted, scan refused',
      { androidPermissions: { [P('BLUETOOTH_SCAN')]: 'denied' } },
      [],
      { bluetooth: true },
    ],
    [
      'API 34: connect refused',
      { androidPermissions: { [P('BLUETOOTH_CONNECT')]: 'denied' } },
      [],
      { bluetooth: false },
    ],
    [
      'API 30: connect refused does not matter',
      { androidSdkLevel: 30, androidPermissions: { [P('BLUETOOTH_CONNECT')]: 'denied' } },
      [],
      { bluetooth: true },
    ],
    ['Wi-Fi off', { wifi: { on: false, ssid: '' } }, [], { wifi: false }],
    ['isWifiEnabled throws: the Wi-Fi state decides', {}, ['wifiEnabledThrows'], { wifi: true }],
    [
      'state throws too: the connection decides',
      {},
      ['wifiEnabledThrows', 'wifiStateThrows'],
      { wifi: true },
    ],
    ['all three throw', {}, ['wifiEnabledThrows', 'wifiStateThrows', 'connectivityThrows'], { wifi: false }],
    ['no Wi-Fi manager: the system information decides', {}, ['wifiManagerMissing'], { wifi: true }],
    [
      'fine granted, coarse refused',
      { androidPermissions: { [P('ACCESS_COARSE_LOCATION')]: 'denied' } },
      [],
      { location: false },
    ],
    ['GPS off', { location: { gps: false, authorization: 'granted' } }, [], { gps: false }],
    ['the GPS test throws', {}, ['gpsThrows'], { gps: false }],
  ] as const)('Android, %s', async (_name, phone, faults, expected) => {
    // The table is `as const`, so its fault lists are readonly; the spread makes a mutable copy
    // for the simulator.
    await open(phone as Partial<SimPhoneState>, [...faults])
    expect(shown()).toMatchObject(expected)
  })

  it('Android without the main activity asks the system information for location', async () => {
    await open({ location: { gps: false, authorization: 'denied' } })
    // Set after the load, so it is the next recheck, within the 1000 ms, that finds no activity.
    simNotify.faults = ['noActivity']
    await app.settle(1000)
    expect(shown().location).toBe(false)
    // The authorisation stays denied and just `gps` changes, yet the item turns on. Without the
    // activity the answer follows the system's location switch and not the app's permission.
    updateSimPhone({ location: { gps: true, authorization: 'denied' } })
    await app.settle(1000)
    expect(shown().location).toBe(true)
  })

  // The unusual case is location services off for the whole phone. The authorisation reads as
  // denied there, but the location item stays on and the GPS item goes off, which sends the user
  // to the switch that matters. On 12.4 a denied right leaves the location item on, and on 13.0
  // the adapter answers for Bluetooth.
  it.each([
    ['allowed and on', { bluetooth: { on: true, authorization: 'granted' } }, { bluetooth: true }],
    ['denied', { bluetooth: { on: true, authorization: 'denied' } }, { bluetooth: false }],
    ['allowed but off', { bluetooth: { on: false, authorization: 'granted' } }, { bluetooth: false }],
    ['Wi-Fi network', {}, { wifi: true }],
    ['cellular network', { network: '4g' }, { wifi: false }],
    ['location when in use', {}, { location: true, gps: true }],
    ['location denied', { location: { gps: true, authorization: 'denied' } }, { location: false }],
    [
      'location services off for the whole phone',
      { location: { gps: false, authorization: 'denied' } },
      { location: true, gps: false },
    ],
    [
      'iOS 12.4: location needs no right',
      { osVersion: '12.4', location: { gps: true, authorization: 'denied' } },
      { location: true },
    ],
    [
      'iOS 13.0: no Bluetooth authorisation, the adapter decides',
      { osVersion: '13.0', bluetooth: { on: true, authorization: 'granted' } },
      { bluetooth: true },
    ],
  ] as const)('iOS, %s', async (_name, phone, expected) => {
    await open({ ...IOS, ...(phone as Partial<SimPhoneState>) })
    expect(shown()).toMatchObject(expected)
  })

  // Major and minor are read as one decimal number and the patch is dropped: '16.4.1' gives 16.4.
  // A missing or empty version gives 0, which is below any real one.
  it.each([
    ['16.4.1', 16.4],
    ['13.1', 13.1],
    ['12', 12],
    ['', 0],
    [undefined, 0],
  ])('iOS version %s reads as %d', (version, n) => {
    expect(iosVersionNumber(version)).toBe(n)
  })
})

describe('the recheck', () => {
  it('runs every second while shown and stops while hidden', async () => {
    await open({ wifi: { on: false, ssid: '' } })
    // The phone changes without telling the page, so just the timer can notice it.
    updateSimPhone({ wifi: { on: true, ssid: 'Home' } })
    await app.settle(1000)
    expect(shown().wifi).toBe(true)

    app.runtime.setAppVisible(false)
    updateSimPhone({ wifi: { on: false, ssid: '' } })
    // Five rechecks would fit in this time. The item still shows the old state, which proves that
    // none ran.
    await app.settle(5000)
    expect(shown().wifi).toBe(true)
    app.runtime.setAppVisible(true)
    // No second is waited here: showing the page again checks at once instead of at the next tick.
    await app.settle()
    expect(shown().wifi).toBe(false)
  })
})

describe('Android buttons', () => {
  it('Bluetooth off: the enable request, and the poll sees it on', async () => {
    await open({ bluetooth: { on: false, authorization: 'granted' } })
    await tap('bluetooth')
    // The request code is compared too, which is why this test looks at the whole entry and not at
    // `opened()`.
    expect(simNative.opened).toEqual([{ action: ACTION_REQUEST_ENABLE, requestCode: 1 }])
    await app.settle(SIM_DIALOG_MS)
    expect(simPhone.bluetooth.on).toBe(true)
    // Spied after the dialog, so it counts the checks in the rest of the first second.
    // `gpsEnabled` stands for a whole pass here, since both the poll and the recheck run it.
    const checks = vi.spyOn(platform.native.android, 'gpsEnabled')
    // With the dialog's time this makes 1000 ms since the tap, when the first tick of the poll is
    // due.
    await app.settle(1000 - SIM_DIALOG_MS)
    // The poll's pass runs a check at once, beside the recheck's.
    expect(checks.mock.calls.length).toBeGreaterThanOrEqual(2)
    expect(shown().bluetooth).toBe(true)
  })

  it('a poll that sees no change ends after 30 s; the recheck goes on', async () => {
    // The simulated user refuses, so Bluetooth stays off and the poll has no change to end on but
    // its time limit.
    await open({ bluetooth: { on: false, authorization: 'granted' } }, [], { answer: 'deny' })
    const polls = vi.spyOn(platform.native.android, 'bluetoothAdapter')
    await tap('bluetooth')
    await app.settle(30000)
    // Taken at the limit so that the next second can be counted alone; with the poll still running
    // there would be more than one call in it.
    const atLimit = polls.mock.calls.length
    await app.settle(1000)
    // After the limit only the recheck asks: once a second.
    expect(polls.mock.calls.length - atLimit).toBe(1)
    updateSimPhone({ bluetooth: { on: true, authorization: 'granted' } })
    await app.settle(1000)
    expect(shown().bluetooth).toBe(true)
  })

  it('Android 12 with a Bluetooth permission missing asks for both, then switches Bluetooth on', async () => {
    // The scan permission alone is missing, but the request names both. Connect is already
    // granted, so asking for it again does no harm, and the enable request follows once the answer
    // is in.
    await open({
      bluetooth: { on: false, authorization: 'granted' },
      androidPermissions: { [P('BLUETOOTH_SCAN')]: 'denied' },
    })
    await tap('bluetooth')
    await app.settle(SIM_DIALOG_MS)
    expect(simNative.requests).toEqual([[P('BLUETOOTH_CONNECT'), P('BLUETOOTH_SCAN')]])
    expect(opened()).toEqual([ACTION_REQUEST_ENABLE])
  })

  it('refused Bluetooth permissions lead to the app settings, which bring the app back with them', async () => {
    await open({ androidPermissions: { [P('BLUETOOTH_CONNECT')]: 'denied' } }, [], { answer: 'deny' })
    await tap('bluetooth')
    await app.settle(SIM_DIALOG_MS)
    expect(modalText()).toBe(en['equipment.add.bluetoothPermissionRequired'])
    // Confirms the dialog that explains the missing permission; the settings open after this and
    // not straight after the refusal.
    answerModal(true)
    await app.settle()
    expect(simNative.opened).toEqual([
      { action: ACTION_APPLICATION_DETAILS_SETTINGS, data: 'package:com.kovane.quenby' },
    ])
    // Unless told to stay, the simulated settings visit grants what was missing and returns to the
    // app, which then checks again.
    await app.settle(SIM_SETTINGS_MS)
    expect(shown().bluetooth).toBe(true)
  })

  it('cancel in the permission dialog changes nothing', async () => {
    await open({ androidPermissions: { [P('BLUETOOTH_CONNECT')]: 'denied' } }, [], { answer: 'denyAlways' })
    await tap('bluetooth')
    await app.settle(SIM_DIALOG_MS)
    answerModal(false)
    // Long enough for several rechecks and for any delayed opening of a screen, so the empty list
    // is not just a matter of looking too early.
    await app.settle(5000)
    expect(opened()).toEqual([])
    expect(shown().bluetooth).toBe(false)
  })

  it('a phone without Bluetooth says so', async () => {
    // No adapter at all is a final answer and gets a toast. An adapter that throws, as in the next
    // test, may still work, so that case offers the settings.
    await open({ bluetoothAdapter: false })
    await tap('bluetooth')
    expect(toastText()).toBe(en['permission.checkRole.bluetoothNotSupported'])
  })

  it('an adapter that fails offers the Bluetooth settings', async () => {
    await open({}, ['adapterThrows'])
    await tap('bluetooth')
    expect(modalText()).toBe(en['permission.checkRole.bluetoothEnablePrompt'])
    answerModal(true)
    await app.settle()
    expect(opened()).toEqual([ACTION_BLUETOOTH_SETTINGS])
  })

  // The failed start is logged rather than shown: with the permission granted there is nothing for
  // the user to allow, so no dialog opens.
  it('an enable request that cannot start, with the right granted, only checks again', async () => {
    await open({ bluetooth: { on: false, authorization: 'granted' } }, ['startActivityFails'])
    await tap('bluetooth')
    expect(systemUi.modals).toHaveLength(0)
    // Searches the recorded warnings instead of comparing the first, as other parts may have
    // warned too.
    expect(warn.mock.calls.some((c) => String(c[0]).includes('Bluetooth enable request failed'))).toBe(true)
  })

  // `screens` is what must have been opened and `onAfter` the wait until the item is on. The
  // middle case opens nothing because Wi-Fi is switched on directly. The 0 of the last case marks
  // a trip to the settings, whose length is `SIM_SETTINGS_MS`.
  it.each([
    ['the Wi-Fi panel and its poll', [], [ACTION_WIFI_PANEL], 1000],
    ['no panel: Wi-Fi switched on directly, checked 1 s later', ['wifiPanelMissing'], [], 1000],
    [
      'no panel, no switch: the Wi-Fi settings',
      ['wifiPanelMissing', 'setWifiThrows'],
      [ACTION_WIFI_SETTINGS],
      0,
    ],
  ] as const)('Wi-Fi: %s', async (_name, faults, screens, onAfter) => {
    await open({ wifi: { on: false, ssid: 'Home' } }, [...faults])
    await tap('wifi')
    expect(opened()).toEqual(screens)
    if (onAfter) {
      await app.settle(onAfter)
      expect(shown().wifi).toBe(true)
    } else {
      await app.settle(SIM_SETTINGS_MS)
      expect(shown().wifi).toBe(true)
    }
  })

  it.each([
    ['granted', 'allow', [], true],
    ['refused', 'deny', [ACTION_APPLICATION_DETAILS_SETTINGS], false],
    ['refused for good', 'denyAlways', [ACTION_APPLICATION_DETAILS_SETTINGS], false],
  ] as const)('location %s', async (_name, answer, screens, on) => {
    // `stay` keeps the simulated settings from granting the right and returning by themselves, so
    // a refusal remains visible in the result.
    await open({ location: { gps: true, authorization: 'undetermined' } }, [], {
      answer,
      settingsAction: 'stay',
    })
    await tap('location')
    await app.settle(SIM_DIALOG_MS)
    // The fine permission is requested once, whatever the answer. Both kinds of refusal then open
    // the app settings.
    expect(simNative.requests).toEqual([[P('ACCESS_FINE_LOCATION')]])
    expect(opened()).toEqual(screens)
    // After a refusal the app is hidden behind the settings; showing it by hand restarts the
    // recheck, which must still find the item off.
    app.runtime.setAppVisible(true)
    await app.settle(1000)
    expect(shown().location).toBe(on)
  })

  it('location refused for good opens the app settings without a dialog', async () => {
    await open({ androidPermissions: { [P('ACCESS_FINE_LOCATION')]: 'deniedAlways' } }, [], {
      settingsAction: 'stay',
    })
    await tap('location')
    // Looked at right after the tap, before a permission dialog would have been answered, so the
    // settings did not wait for one.
    expect(opened()).toEqual([ACTION_APPLICATION_DETAILS_SETTINGS])
  })

  it.each([
    ['the app settings', [], ACTION_APPLICATION_DETAILS_SETTINGS, ''],
    [
      'settings that cannot open',
      ['startActivityFails'],
      undefined,
      'permission.checkRole.openSettingsFailed',
    ],
  ] as const)('a location request that cannot be made offers %s', async (_name, extra, screen, toastKey) => {
    // The request itself throws, so there is no answer to act on and a dialog offers the settings
    // instead. The second case adds a fault that keeps those from opening too: no screen is
    // recorded and a toast says so.
    await open({ location: { gps: true, authorization: 'denied' } }, ['permissionRequestThrows', ...extra])
    await tap('location')
    expect(modalText()).toBe(en['permission.checkRole.systemSettingsPrompt'])
    answerModal(true)
    await app.settle()
    expect(opened()).toEqual(screen ? [screen] : [])
    expect(toastText()).toBe(toastKey ? en[toastKey] : '')
  })

  it('GPS: the location settings; back in the app the item is on', async () => {
    await open({ location: { gps: false, authorization: 'granted' } })
    await tap('gps')
    expect(opened()).toEqual([ACTION_LOCATION_SOURCE_SETTINGS])
    // The simulated visit switches location on and shows the app again, and that show runs the
    // check.
    await app.settle(SIM_SETTINGS_MS)
    expect(shown().gps).toBe(true)
  })
})

describe('iOS buttons', () => {
  it('Bluetooth not determined: the system asks when the adapter opens', async () => {
    await open({ ...IOS, bluetooth: { on: true, authorization: 'undetermined' } })
    // The load's adapter opening has asked already; make it undetermined again for the button.
    updateSimPhone({ bluetooth: { on: true, authorization: 'undetermined' } })
    await app.settle(1000)
    // A recheck has passed and the right is still undetermined: it shows the item as off and does
    // not ask the user by itself. The button is needed for that.
    expect(shown().bluetooth).toBe(false)
    await tap('bluetooth')
    expect(shown().bluetooth).toBe(true)
  })

  it.each(['denied', 'restricted'] as const)(
    'Bluetooth %s opens the app page in the Settings',
    async (auth) => {
      // `stay` leaves the app in the settings, so the recorded screen is that of this one tap and
      // nothing is granted behind it.
      await open({ ...IOS, bluetooth: { on: true, authorization: auth } }, [], { settingsAction: 'stay' })
      await tap('bluetooth')
      expect(opened()).toEqual([IOS_APP_SETTINGS_URL])
    },
  )

  it('Bluetooth allowed but off: the guide, which closes when Bluetooth is on', async () => {
    await open({ ...IOS, bluetooth: { on: false, authorization: 'granted' } })
    await tap('bluetooth')
    expect(guideShown('bluetooth')).toBe(true)
    expect(find('[data-test="guide-bluetooth"]').text()).toContain(
      en['permission.checkRole.iosBluetoothGuideStepSettings'],
    )
    // Bluetooth comes on without a tap in the guide; the next recheck sees it and closes the
    // guide.
    updateSimPhone({ bluetooth: { on: true, authorization: 'granted' } })
    await app.settle(1000)
    expect(guideShown('bluetooth')).toBe(false)
  })

  it('the app settings out of reach: the runtime fails, then openURL throws, then the manual toast', async () => {
    // Both ways to the settings are made to fail, so the page is left with telling the user to go
    // there by hand.
    await open({ ...IOS, bluetooth: { on: true, authorization: 'denied' } }, [
      'appSettingsUrlFails',
      'openUrlThrows',
    ])
    await tap('bluetooth')
    expect(toastText()).toBe(en['permission.checkRole.iosLocationManualPrompt'])
    expect(systemUi.toast?.duration).toBe(3000)
  })

  it('the runtime failing falls back on openURL', async () => {
    await open({ ...IOS, bluetooth: { on: true, authorization: 'denied' } }, ['appSettingsUrlFails'], {
      settingsAction: 'stay',
    })
    await tap('bluetooth')
    expect(opened()).toEqual([IOS_APP_SETTINGS_URL])
    // The second way worked, so the failure of the first is not reported to the user.
    expect(toastText()).toBe('')
  })

  it('location not determined: asked when in use, checked 2 s later, the manager released', async () => {
    await open({ ...IOS, location: { gps: true, authorization: 'undetermined' } })
    await tap('location')
    // The manager must live while the system asks, and the count of live ones going from 1 back to
    // 0 shows that the page lets go of it after the check at 2000 ms.
    expect(simNative.liveLocationManagers).toBe(1)
    await app.settle(2000)
    expect(simNative.liveLocationManagers).toBe(0)
    expect(shown().location).toBe(true)
  })

  // A restricted right cannot be granted by the user, so it gets a short toast and no way to the
  // settings. A denied one gets a dialog that leads there, and so does a manager that cannot be
  // made. The last expectation makes sure that no manager is left alive on these paths either.
  it.each([
    ['restricted', 'restricted', [], 'permission.checkRole.iosLocationRestricted', ''],
    ['denied', 'denied', [], '', 'permission.checkRole.iosLocationPrompt'],
    ['no manager', 'denied', ['locationManagerFails'], '', 'permission.checkRole.iosLocationPrompt'],
  ] as const)('location %s', async (_name, auth, faults, toastKey, modalKey) => {
    await open({ ...IOS, location: { gps: true, authorization: auth } }, [...faults])
    await tap('location')
    expect(toastText()).toBe(toastKey ? en[toastKey] : '')
    if (toastKey) expect(systemUi.toast?.duration).toBe(2000)
    expect(modalText()).toBe(modalKey ? en[modalKey] : '')
    expect(simNative.liveLocationManagers).toBe(0)
  })

  it('location denied, confirmed: the Settings page grants it and the app comes back', async () => {
    await open({ ...IOS, location: { gps: true, authorization: 'denied' } })
    await tap('location')
    answerModal(true)
    // Covers the whole visit: the page opens, the simulated user grants the right and the app is
    // shown again.
    await app.settle(SIM_SETTINGS_MS)
    expect(opened()).toEqual([IOS_APP_SETTINGS_URL])
    expect(shown().location).toBe(true)
  })

  it('GPS and Wi-Fi show their guides; the location guide closes when location services come on', async () => {
    // The 4g network turns the Wi-Fi item off and the location services turn the GPS item off, so
    // both buttons are there to tap.
    await open({ ...IOS, network: '4g', location: { gps: false, authorization: 'granted' } })
    await tap('wifi')
    expect(guideShown('wifi')).toBe(true)
    // Confirming closes the guide although the phone is still on 4g, so this does not depend on
    // Wi-Fi coming on.
    await find('[data-test="guide-wifi"] [data-test="ios-guide-confirm"]').trigger('click')
    await app.settle()
    expect(guideShown('wifi')).toBe(false)
    await tap('gps')
    // The GPS item opens the guide named `location`, since on iOS the switch it explains is that
    // of the location services.
    expect(guideShown('location')).toBe(true)
    updateSimPhone({ location: { gps: true, authorization: 'granted' } })
    await app.settle(1000)
    expect(guideShown('location')).toBe(false)
  })
})

describe('the next button', () => {
  it('with an item off shows the toast and stays', async () => {
    await open({ location: { gps: false, authorization: 'granted' } })
    await find('[data-test="next"]').trigger('click')
    // Half a second gives a wrong navigation time to show before the top page is checked.
    await app.settle(500)
    expect(toastText()).toBe(en['permission.checkRole.allPermissionsRequired'])
    expect(topRoute()).toBe(PAGE)
  })

  it('with all on closes the adapter, then opens the scan page once; coming back checks at once', async () => {
    await open()
    // Both spies are set after the load, so the adapter calls of its checks are not counted.
    const close = vi.spyOn(platform.ble, 'closeAdapter')
    const openAdapter = vi.spyOn(platform.ble, 'openAdapter')
    await find('[data-test="next"]').trigger('click')
    // A second click with the first still under way: it must neither close the adapter again nor
    // put a second scan page on the stack, which the route list below confirms.
    await find('[data-test="next"]').trigger('click')
    expect(close).toHaveBeenCalledTimes(1)
    await app.settle(100)
    // The scan page's code is compiled on its first open: slow on a loaded machine.
    await vi.waitFor(() => expect(topRoute()).toBe(SCAN), { timeout: 5000 })
    expect(app.runtime.getCurrentPages().map((p) => p.route)).toEqual([PAGE, SCAN])

    // The scan page opens the adapter for itself, so its calls are counted up to here and the
    // number must not grow after going back.
    const scanOpens = openAdapter.mock.calls.length
    updateSimPhone({ wifi: { on: false, ssid: '' } })
    await app.runtime.navigateBack()
    // No second passes before the item is read, so the check belongs to the return and not to the
    // timer. It runs without opening the adapter again.
    await app.settle()
    expect(shown().wifi).toBe(false)
    expect(openAdapter.mock.calls.length).toBe(scanOpens)
  })
})
