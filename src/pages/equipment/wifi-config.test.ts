// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { gate } from '../../../test/service'
import { platform } from '@/platform'
import type { PermissionsFacility, WifiFacility } from '@/platform/types'
import { simBle } from '@/platform/sim/ble'
import { VirtualFountain } from '@/platform/sim/fountain'
import { createSimPermissions, simNotify } from '@/platform/sim/notifications'
import { openSimWifiSettings, resetSimWifiSettings } from '@/platform/sim/wifi-settings'
import { updateSimPhone } from '@/platform/sim/phone'
import { createSimWifi } from '@/platform/sim/wifi'
import { answerModal, systemUi } from '@/runtime/ui'
import { BlufiClient } from '@/utils/blufi'
import { androidSsid, wifiFormProblem } from './wifi-config'
import {
  HOLDER,
  connectedClient,
  firstFountain,
  openProvisioning,
  type ProvisioningHarness,
} from './provisioning.fixture'

const FORM = 'pages/equipment/wifi-config'
const PROGRESS = 'pages/equipment/distribution-network'
const DEVICE = 'kwf_7E41B2'
/**
 * Derived from the same id as the simulated fountain, so the address in the page's query matches
 * the peripheral that a reconnect looks for.
 */
const ADDRESS = new VirtualFountain({ id: '7E41B2' }).deviceId
/**
 * Frame subtypes that carry the network name and the password; `written` uses them to pick out
 * what reached the fountain.
 */
const SSID_SUBTYPE = 2
const PASSWORD_SUBTYPE = 3

let h: ProvisioningHarness | undefined
// Some tests check plain functions and open no page, so `h` may still be undefined here.
afterEach(() => {
  resetSimWifiSettings()
  h?.close()
})

/**
 * What the form is handed: a client with a live link, one that has never connected and so forces a
 * reconnect, or no client at all.
 */
type ClientKind = 'connected' | 'closed' | 'none'

/**
 * Opens the form above a holder page and returns the client that was handed to it, or undefined
 * for 'none', so a test can watch what the form does to that very object. Without a query of its
 * own, a test gets the simulated fountain's full set of parameters.
 */
async function open(
  opts: {
    client?: ClientKind
    query?: Record<string, string>
    wifi?: Partial<WifiFacility>
    permissions?: PermissionsFacility
    ios?: boolean
    /** Runs on the installed phone before the page opens. */
    setup?: () => void
  } = {},
) {
  let client: BlufiClient | undefined
  h = await openProvisioning(
    FORM,
    opts.query ?? {
      deviceId: DEVICE,
      deviceName: 'Smart Fountain K1',
      bleDeviceId: ADDRESS,
      equipmentType: '1',
    },
    {
      overHolder: true,
      platform: {
        ...(opts.wifi && { wifi: { ...createSimWifi(), ...opts.wifi } }),
        ...(opts.permissions && { permissions: opts.permissions }),
      },
      // Runs on the installed phone but before the form exists. The phone's platform is switched
      // first, so the form finds iOS from its very first read.
      async before(app) {
        if (opts.ios) updateSimPhone({ platform: 'ios' })
        // Comes before the client is made, so spies set here would also see the connecting of a
        // 'connected' client. The tests that count connects therefore pass 'closed', and their
        // counts contain the page's own attempts alone.
        opts.setup?.()
        const kind = opts.client ?? 'connected'
        if (kind === 'none') return undefined
        // Kept in the outer variable as well as returned: the harness passes the result on to the
        // page, while `open` gives the same object to the test.
        client =
          kind === 'connected'
            ? await connectedClient(firstFountain(), (ms) => app.settle(ms))
            : new BlufiClient()
        return client
      },
    },
  )
  return client
}

const field = (name: string) => h!.find(`[data-test="${name}"]`).element as HTMLInputElement
/**
 * With `undefined` as the name, the field keeps what the page read from the phone, which is
 * Home-WiFi by default.
 */
async function fill(ssid: string | undefined, password: string) {
  if (ssid !== undefined) await h!.find('[data-test="ssid"]').setValue(ssid)
  await h!.find('[data-test="password"]').setValue(password)
}
/**
 * The holder is the lowest page in the stack. Its client shows whether the form has passed a new
 * one down after a reconnect.
 */
const holderClient = () => h!.app.runtime.getCurrentPages()[0]!.blufiClient as BlufiClient | null
/**
 * Counts frames that arrived at the simulated fountain, not calls made by the page, so an empty
 * list means that nothing got through.
 */
const written = (subtype: number) =>
  firstFountain().received.filter((f) => f.kind === 1 && f.subtype === subtype)
const nextText = () => h!.find('[data-test="next"]').text()

describe('the Wi-Fi name', () => {
  // One pair of enclosing quotes is removed and quotes inside the name stay. A single quote
  // character is no pair and is kept, while the two placeholders for an unknown network become an
  // empty name.
  it.each([
    ['"Home-WiFi"', 'Home-WiFi'],
    ['"Café "Ünï" 5G"', 'Café "Ünï" 5G'],
    ['Plain', 'Plain'],
    ['"', '"'],
    ['<unknown ssid>', ''],
    ['"0x"', ''],
    ['', ''],
  ])('Android reports %j: the field shows %j', async (raw, shown) => {
    // The function is checked by itself and then through the page, which shows that the page
    // really passes the phone's answer through it.
    expect(androidSsid(raw)).toBe(shown)
    await open({ wifi: { androidConnectionSsid: async () => raw } })
    expect(field('ssid').value).toBe(shown)
  })

  it('empties the field and asks for manual input when it cannot be read', async () => {
    await open({ wifi: { androidConnectionSsid: () => Promise.reject(new Error('no Wi-Fi manager')) } })
    expect(field('ssid').value).toBe('')
    expect(systemUi.toast).toMatchObject({ title: 'Please manually input WiFi information', duration: 2000 })
  })

  it('on iOS reads the name through the plugin and leaves a typed name when the plugin has none', async () => {
    // The plugin stub reads this variable on each call, so setting it to undefined later changes
    // the next answer without opening the page again.
    let name: string | undefined = 'Büro'
    await open({
      ios: true,
      wifi: {
        ios: {
          startWifi: async () => undefined,
          getConnectedWifi: async () => ({ wifi: name ? { SSID: name } : {} }),
        },
      },
    })
    expect(field('ssid').value).toBe('Büro')
    name = undefined
    await h!.find('[data-test="ssid"]').setValue('Typed')
    // Going to the background and returning makes the page read the name once more. This time the
    // answer holds no SSID, and that must not wipe out what was typed.
    h!.app.runtime.setAppVisible(false)
    h!.app.runtime.setAppVisible(true)
    await h!.settle(1)
    expect(field('ssid').value).toBe('Typed')
  })
})

describe('sending', () => {
  // The length is counted in characters, not bytes: the seven Chinese characters are too short
  // although they take 21 bytes in UTF-8. Spaces are not trimmed, so a blank and seven digits make
  // eight.
  it.each([
    ['', 'abcdefgh', 'equipment.wifiConfig.pleaseCompleteWifi'],
    ['Home-WiFi', '', 'equipment.wifiConfig.pleaseCompleteWifi'],
    ['Home-WiFi', '1234567', 'equipment.wifiConfig.passwordMinLengthError'],
    ['Home-WiFi', '密码密码密码密', 'equipment.wifiConfig.passwordMinLengthError'],
    ['Home-WiFi', '12345678', undefined],
    ['Home-WiFi', ' 1234567', undefined],
  ])('checks %j / %j', (ssid, password, problem) => {
    expect(wifiFormProblem(ssid, password)).toBe(problem)
  })

  it('refuses a short password and sends nothing', async () => {
    await open()
    await fill(undefined, '1234567')
    await h!.tap('[data-test="next"]')
    expect(h!.toast()).toBe('WiFi password length at least 8 digits')
    // More than twice the time that a successful sending needs in the next test, so a delayed
    // write would have arrived by now.
    await h!.settle(5000)
    expect(written(SSID_SUBTYPE)).toEqual([])
  })

  it('sends the configuration once for a double tap and opens the progress page 1000 ms later', async () => {
    await open()
    await fill(undefined, '12345678')
    await h!.doubleTap('[data-test="next"]')
    // The button is renamed and disabled right after the taps, before anything has been written.
    expect(nextText()).toBe('Configuring...')
    expect(h!.find('[data-test="next"]').attributes('disabled')).toBeDefined()
    await h!.settle(2100)
    expect(written(SSID_SUBTYPE)).toHaveLength(1)
    expect(firstFountain().password).toBe('12345678')
    // 3000 ms after the taps the form is still on top, and the next 100 ms let the opening begin.
    // With the pause of 1000 ms, the sending must have ended between 2000 and 2100 ms.
    await h!.settle(900)
    expect(h!.top()).toBe(FORM)
    await h!.settle(100)
    await h!.until(() => h!.top() === PROGRESS)
    // The whole set of parameters is compared: the network name is passed on to the progress page,
    // the password is not.
    expect(h!.topOptions()).toEqual({
      deviceId: DEVICE,
      deviceName: 'Smart Fountain K1',
      bleDeviceId: ADDRESS,
      wifiSsid: 'Home-WiFi',
      equipmentType: '1',
    })
  })

  it('says so when the writes fail, and lets the user try again', async () => {
    await open()
    // The fountain went away while the form stayed open: the client still counts as connected.
    simBle.peripherals = []
    // Rejects the write itself. As the client still believes in its link, the page goes straight
    // to sending and meets the failure there, without a reconnect.
    vi.spyOn(platform.ble, 'write').mockRejectedValue({ errCode: 10006, errMsg: 'write:fail no connection' })
    await fill(undefined, '12345678')
    await h!.tap('[data-test="next"]')
    await h!.settle(600)
    expect(h!.toast()).toBe('WiFi configuration send failed')
    // The button has its normal label back, so the failure has also released the lock that a
    // running send holds.
    expect(nextText()).toBe('Next step')
  })

  // Unlike a closed client, a missing one starts no reconnect: the toast comes straight from the
  // tap.
  it('without a client says the device is not connected', async () => {
    await open({ client: 'none' })
    await fill(undefined, '12345678')
    await h!.tap('[data-test="next"]')
    expect(h!.toast()).toBe('Device not connected or writable characteristic not found')
  })
})

describe('keeping the link', () => {
  it('closes the link when hidden and reconnects silently on show, handing the new client down', async () => {
    const first = await open()
    h!.app.runtime.setAppVisible(false)
    await h!.settle(10)
    // A closed client has an empty `deviceId`; the same sign serves in the later tests.
    expect(first!.deviceId).toBe('')
    h!.app.runtime.setAppVisible(true)
    await h!.settle(6000)
    const handed = holderClient()
    // The reconnect makes a new client instead of reviving the old one, so the holder has to
    // receive it, or it would go on with a closed one.
    expect(handed).not.toBe(first)
    expect(handed).toMatchObject({ deviceId: ADDRESS, isActive: true })
    // The new client is the one that sends.
    await fill(undefined, '12345678')
    await h!.tap('[data-test="next"]')
    await h!.settle(2100)
    // One password frame at the fountain proves that the form itself also switched to the new
    // client.
    expect(written(PASSWORD_SUBTYPE)).toHaveLength(1)
  })

  it('offers to go back when the next button cannot reconnect', async () => {
    // The query names an address that the simulated fountain does not have, so the reconnect
    // cannot succeed.
    await open({ client: 'closed', query: { deviceId: DEVICE, bleDeviceId: '00:00:00:00:00:00' } })
    await h!.settle(2000)
    await fill(undefined, '12345678')
    await h!.tap('[data-test="next"]')
    expect(nextText()).toBe('Configuring...')
    await h!.settle(1000)
    expect(systemUi.modals.map((m) => m.content)).toEqual(['Device connection disconnected, reconnect?'])
    expect(nextText()).toBe('Next step')
    // Agreeing does not retry from the form; it leads back to the page below, where the connection
    // is made.
    answerModal(true)
    await h!.settle(1)
    expect(h!.top()).toBe(HOLDER)
  })

  it('runs one reconnect at a time, and one that outlives its watchdog sends nothing', async () => {
    // Holds the connect call open, so the reconnect can outlast its time limit and still succeed
    // afterwards.
    const held = gate<void>()
    let calls = 0
    await open({
      client: 'closed',
      setup() {
        // The real method is kept, bound to its object, before the spy replaces it. Calling it
        // through the object inside the mock would make the mock call itself.
        const connect = platform.ble.connect.bind(platform.ble)
        vi.spyOn(platform.ble, 'connect').mockImplementation((id) => {
          calls++
          return held.promise.then(() => connect(id))
        })
      },
    })
    await fill(undefined, '12345678')
    await h!.tap('[data-test="next"]')
    // No question yet, and one millisecond later it is there: this pins the watchdog's limit.
    await h!.settle(9998)
    expect(systemUi.modals).toEqual([])
    await h!.settle(1)
    expect(systemUi.modals.map((m) => m.content)).toEqual(['Device connection disconnected, reconnect?'])
    answerModal(false)
    expect(calls).toBe(1)

    // The late link is still worth keeping and goes to the holder. The tap that wanted it was
    // given up with the question, though, so no configuration follows and the form stays on top.
    held.open()
    await h!.settle(10_000)
    expect(holderClient()).toMatchObject({ deviceId: ADDRESS, isActive: true })
    expect(written(SSID_SUBTYPE)).toEqual([])
    expect(h!.top()).toBe(FORM)
    // Still the one call from before the gate opened: neither the time limit nor the refusal has
    // started another.
    expect(calls).toBe(1)
  })

  it('lets a second tap join the reconnect that runs, and sends once when it comes up', async () => {
    const held = gate<void>()
    let calls = 0
    await open({
      client: 'closed',
      setup() {
        const connect = platform.ble.connect.bind(platform.ble)
        vi.spyOn(platform.ble, 'connect').mockImplementation((id) => {
          calls++
          return held.promise.then(() => connect(id))
        })
      },
    })
    await fill(undefined, '12345678')
    await h!.tap('[data-test="next"]')
    // The first tap runs into the time limit and its question is declined, while the connect
    // underneath is still waiting.
    await h!.settle(10_000)
    answerModal(false)
    // Joins the waiting attempt instead of starting one. `calls` stays at 1, and when the link
    // comes up this tap sends its configuration.
    await h!.tap('[data-test="next"]')
    expect(nextText()).toBe('Configuring...')
    held.open()
    await h!.settle(8000)
    expect(calls).toBe(1)
    expect(written(SSID_SUBTYPE)).toHaveLength(1)
    // The declined question is gone and no new one has come, so the second tap ended in time.
    expect(systemUi.modals).toEqual([])
    await h!.until(() => h!.top() === PROGRESS)
  })

  it('closes the link and the adapter on the back press', async () => {
    const client = await open()
    await h!.app.runtime.pressBack()
    await h!.settle(10)
    expect(h!.top()).toBe(HOLDER)
    expect(client!.deviceId).toBe('')
    // Closing the client alone would leave the Bluetooth adapter open. A discovery refused with
    // code 10000 shows that the adapter has been closed too.
    await expect(platform.ble.startDiscovery()).rejects.toMatchObject({ errCode: 10000 })
  })
})

describe('settings and help', () => {
  it('opens the Wi-Fi settings on Android', async () => {
    await open()
    await h!.tap('[data-test="select-wifi"]')
    expect(simNotify.openedScreens.map((s) => s.screen)).toEqual(['android.settings.WIFI_SETTINGS'])
    expect(h!.find('[data-test="ios-guide"]').exists()).toBe(false)
  })

  it("takes the network picked on the phone's Wi-Fi screen and brings the link up again on return", async () => {
    // The phone draws its own screen over the app, which goes to the background meanwhile.
    const permissions = createSimPermissions({
      // Asking for the settings screen draws it into the test's document, in place of a real
      // phone's screen.
      showScreen: () =>
        openSimWifiSettings({
          document,
          host: {
            // Opening and leaving that screen move the app to the background and back, so the page
            // goes through the same hide and show as in the reconnect test.
            hide: () => h!.app.runtime.setAppVisible(false),
            show: () => h!.app.runtime.setAppVisible(true),
          },
        }),
    })
    const first = await open({ permissions })
    expect(field('ssid').value).toBe('Home-WiFi')
    await h!.tap('[data-test="select-wifi"]')
    await h!.settle(10)
    // The link went down when the settings covered the app, which is why the return has to bring
    // it up again.
    expect(first!.deviceId).toBe('')
    // Looked up in the document, since the phone's screen is not part of the page that `h`
    // searches.
    const neighbour = document.querySelector<HTMLElement>('[data-ssid="Neighbour-2.4G"]')
    expect(neighbour).not.toBeNull()
    neighbour!.click()
    // Leaves time for the reconnect; the network name is read again on the same return.
    await h!.settle(6000)
    expect(document.querySelector('[data-sim-wifi="screen"]')).toBeNull()
    expect(field('ssid').value).toBe('Neighbour-2.4G')
    expect(holderClient()).toMatchObject({ deviceId: ADDRESS, isActive: true })
    // The reconnect on return is silent: no question appears.
    expect(systemUi.modals).toEqual([])
  })

  it('shows the iOS guide with its pictures of the current locale, and closes it', async () => {
    await open({ ios: true })
    await h!.tap('[data-test="select-wifi"]')
    const guide = h!.find('[data-test="ios-guide"]')
    expect(guide.text()).toContain('Option 1: Enter the Wi-Fi name directly')
    expect(guide.text()).toContain('1. Open Settings and tap Wi-Fi')
    // The file names end in the locale, here `_en`, so another language would need pictures of its
    // own.
    expect(guide.findAll('img').map((i) => i.attributes('src'))).toEqual([
      '/static/images/ios-permission-guid/ios_wifi_settings_en.jpg',
      '/static/images/ios-permission-guid/ios_wifi_on_en.jpg',
    ])
    await h!.tap('[data-test="ios-guide-confirm"]')
    expect(h!.find('[data-test="ios-guide"]').exists()).toBe(false)
  })

  // The second type is the text "null", which is how a missing type can read once it has passed
  // through a query. It must be refused like an unknown one, with a toast and without leaving the
  // form.
  it.each([
    ['1', 'pages/equipment/device-help', undefined],
    ['null', FORM, 'Load failed'],
  ])('help with the type %s', async (equipmentType, top, toast) => {
    await open({ query: { deviceId: DEVICE, equipmentType } })
    h!.app.runtime.tapNavigationBarButton()
    // A refusal shows at once, whereas the help page takes a moment to open and has to be waited
    // for.
    if (toast) expect(h!.toast()).toBe(toast)
    else await h!.until(() => h!.top() !== FORM)
    expect(h!.top()).toBe(top)
  })
})
