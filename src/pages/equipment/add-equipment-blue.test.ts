// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answer, gate, pathOf } from '../../../test/service'
import { layOutEverything } from '../index/home.fixture'
import { platform } from '@/platform'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { simBle, type SimPeripheral } from '@/platform/sim/ble'
import { VirtualFountain, bystander } from '@/platform/sim/fountain'
import { systemUi } from '@/runtime/ui'
import { HOLDER, openProvisioning, type ProvisioningHarness } from './provisioning.fixture'

const SCAN = 'pages/equipment/add-equipment-blue'
const FORM = 'pages/equipment/wifi-config'
const CATALOGUE = '/equipment/getList'

let h: ProvisioningHarness | undefined
afterEach(() => h?.close())

/**
 * The id is given without its prefix: `fountain('A1')` is listed as `kwf_A1`. Without a behaviour
 * the device connects normally.
 */
const fountain = (id: string, behaviour?: 'unconnectable' | 'unresponsive') =>
  new VirtualFountain({ id, behaviour })

/** Opens the scan page with these devices in reach; they are heard from the forced rescan of the first show on. */
async function open(
  opts: {
    devices?: SimPeripheral[]
    intercept?: (req: HttpRequest) => HttpResponse | Promise<HttpResponse> | undefined
    helpUrl?: string
  } = {},
) {
  // The help address sits in the global app configuration, where the navigation bar button's test
  // expects the page to find it. The cast lets the test give just this part of the global data.
  h = await openProvisioning(
    SCAN,
    {},
    {
      intercept: opts.intercept,
      app: { globalData: { appConfig: { rawData: { help_url: opts.helpUrl ?? '' } } } } as never,
    },
  )
  // Set once the page is open, replacing whatever list was there. A test that gives no devices
  // leaves that list alone.
  if (opts.devices) simBle.peripherals = opts.devices
}

/**
 * One triple of name, serial text and image source for each row, in the order shown, so comparing
 * with a plain array checks the order as well.
 */
const rows = () =>
  h!
    .findAll('[data-test="device-row"]')
    .map((r) => [r.find('.row__name').text(), r.find('.row__sn').text(), r.find('img').attributes('src')])
/**
 * A function rather than a stored wrapper, so each check looks the element up anew after a render.
 */
const scanState = () => h!.find('[data-test="scan-state"]')
const connectLabels = () => h!.findAll('.row__action').map((a) => a.text())

describe('scanning', () => {
  it('prepares, then lists the devices of both prefixes once each, in order of discovery', async () => {
    const first = fountain('A1')
    // Six devices give three rows. `KWF_CAPS` is left out because the prefix is matched with its
    // case, and the earbuds and the nameless device carry neither prefix. The last device shares
    // its name with the first and still gets its own row, so the name is not what makes a device
    // the same.
    await open({
      devices: [
        first,
        bystander('KWF_CAPS'),
        bystander('Sim Buds Pro'),
        bystander('ksc_C01'),
        bystander('', ''),
        bystander('kwf_A1', 'kwf_A1'),
      ],
    })
    expect(scanState().text()).toBe('Preparing for search')
    // 499 ms and then 1 ms pin the end of the preparation to 500 ms.
    await h!.settle(499)
    expect(scanState().text()).toBe('Preparing for search')
    await h!.settle(1)
    expect(scanState().text()).toBe('Searching for nearby devices...')
    await h!.settle(2000)
    expect(rows()).toEqual([
      ['Smart Fountain K1', 'S/N: kwf_A1', '/static/images/device/water-fountain.png'],
      ['Smart Collar C1', 'S/N: ksc_C01', '/static/images/device/smart-collar.png'],
      ['Smart Fountain K1', 'S/N: kwf_A1', '/static/images/device/water-fountain.png'],
    ])
    expect(h!.find('[data-test="rescan"]').exists()).toBe(false)
    // The scan runs 15000 ms from its start at 500 ms; the load's scan, replaced, stops nothing.
    await h!.settle(12_900)
    // So far 500 + 2000 + 12900 = 15400 ms have passed, just short of the scan's end at 15500. The
    // next 200 ms reach 15600, past it.
    expect(h!.find('[data-test="rescan"]').exists()).toBe(false)
    await h!.settle(200)
    expect(h!.find('[data-test="rescan"]').exists()).toBe(true)
    // The end of the scan brings the rescan button but keeps the devices already found.
    expect(h!.findAll('[data-test="device-row"]')).toHaveLength(3)
  })

  it('shows devices found before the catalogue with their advertised name, then with their model', async () => {
    // Holds back the catalogue alone, so that the device is found while no model is known yet.
    const held = gate<HttpResponse>()
    await open({
      devices: [fountain('B2')],
      intercept: (req) => (pathOf(req) === CATALOGUE ? held.promise : undefined),
    })
    await h!.settle(1000)
    expect(rows()).toEqual([['kwf_B2', 'S/N: kwf_B2', '/static/images/bluetooth.png']])
    // The null entry must be skipped without harm. The first named model has the text '1' as its
    // type and the second the number 1; the row takes K2, so a text type does not match a device
    // even when it comes first.
    held.open(
      answer({
        code: 200,
        msg: '',
        data: [
          null,
          { type: '1', name: 'Text type' },
          { type: 1, name: 'K2', typeName: 'Fountains', coverImg: '/k2.png' },
        ],
      }),
    )
    await h!.settle(1)
    expect(rows()).toEqual([['K2', 'S/N: kwf_B2', '/k2.png']])
    // Both named models are in the list for manual choice, including the one that matched no
    // device.
    expect(h!.findAll('[data-test="model"]').map((m) => m.text())).toEqual(['Text type', 'K2'])
  })

  it('keeps the fallback and says so when the catalogue cannot be loaded', async () => {
    await open({
      devices: [fountain('C3')],
      intercept: (req) =>
        pathOf(req) === CATALOGUE ? answer({ code: 500, msg: 'x', data: null }, 500) : undefined,
    })
    // The toast is there as soon as the page is open, before the scan has started. The failure
    // does not stop the scan: the device is still listed afterwards.
    expect(h!.toast()).toBe('Failed to load device models')
    await h!.settle(1000)
    expect(rows()).toEqual([['kwf_C3', 'S/N: kwf_C3', '/static/images/bluetooth.png']])
    expect(h!.findAll('[data-test="model"]')).toHaveLength(0)
  })
})

describe('connecting', () => {
  it('connects the tapped device once and hands its live client to the Wi-Fi form', async () => {
    const target = fountain('D4')
    await open({ devices: [target, fountain('E5')] })
    await h!.settle(1000)
    const [first, second] = h!.findAll('[data-test="device-row"]')
    // Three taps with no settling in between: the row, another row, the first row again. The
    // second and third must be ignored while the first connection is under way.
    await first!.trigger('click')
    await second!.trigger('click')
    await first!.trigger('click')
    await h!.settle(1)
    expect(connectLabels()).toEqual(['Connecting', 'Connect'])
    expect(systemUi.toast).toMatchObject({ title: 'Connecting' })
    await h!.settle(5000)
    // The 5000 ms cover the connection on the fake clock; opening the form may take longer than
    // that, so its arrival is waited for.
    await h!.until(() => h!.top() === FORM)
    // `deviceId` holds the advertised name and `bleDeviceId` the address-like id of the link. The
    // type arrives as the text '1', since page options are strings.
    expect(h!.topOptions()).toEqual({
      deviceId: 'kwf_D4',
      deviceName: 'Smart Fountain K1',
      bleDeviceId: target.deviceId,
      equipmentType: '1',
    })
    // Index 0 is the bottom of the page stack: the scan page, now under the form.
    const scanPage = h!.app.runtime.getCurrentPages()[0]!
    expect(scanPage.blufiClient).toMatchObject({ deviceId: target.deviceId, isActive: true })
    // Hidden by the form, the page left the link up.
    expect(await platform.ble.getConnectedDevices([])).toHaveLength(1)
  })

  /** Taps the row and waits out the page's 15000 ms watchdog. */
  async function tapUntilTimeout() {
    await h!.settle(1000)
    await h!.tap('[data-test="device-row"]')
    // Still connecting after 14998 ms and timed out 1 ms later, which pins the limit closely from
    // both sides.
    await h!.settle(14_998)
    expect(connectLabels()).toEqual(['Connecting'])
    await h!.settle(1)
    expect(h!.toast()).toBe('Connection timeout')
    expect(connectLabels()).toEqual(['Connect'])
  }

  it('gives up waiting after 15000 ms, and still opens the form when the link comes later', async () => {
    const held = gate<void>()
    await open({ devices: [fountain('F6')] })
    // The real method is bound before the spy takes its place; looked up later, it would be the
    // spy itself and call itself without end.
    const connect = platform.ble.connect.bind(platform.ble)
    vi.spyOn(platform.ble, 'connect').mockImplementation((id) => held.promise.then(() => connect(id)))
    await tapUntilTimeout()
    // The timeout freed the row but did not cancel the attempt, so a link that comes up now still
    // leads to the form.
    held.open()
    await h!.settle(5000)
    await h!.until(() => h!.top() === FORM)
  })

  it('gives up on a fountain that never answers after 15000 ms; the phone itself gives up later', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await open({ devices: [fountain('F7', 'unresponsive')] })
    await tapUntilTimeout()
    // This second wait brings the connection's own failure, some 30 s after the tap. Its toast
    // replaces the timeout's, and the page stays where it is.
    await h!.settle(15_000)
    expect(h!.toast()).toBe('Connection failed')
    expect(h!.top()).toBe(SCAN)
  })

  it('says so when the connection fails, and lets the row be tapped again', async () => {
    await open({ devices: [fountain('G7', 'unconnectable')] })
    await h!.settle(1000)
    await h!.tap('[data-test="device-row"]')
    // 400 ms is far below the 15000 ms watchdog, so it is the failure itself that frees the row.
    await h!.settle(400)
    expect(h!.toast()).toBe('Connection failed')
    expect(connectLabels()).toEqual(['Connect'])
    expect(h!.top()).toBe(SCAN)
  })
})

describe('scanning anew', () => {
  it('rescans after the progress page’s retry even with devices listed, opening the adapter only once the old one is closed', async () => {
    await open({ devices: [fountain('H8')] })
    await h!.settle(1000)
    // Another page on top hides the scan page, so the flag below is set while it is hidden and
    // read when it shows again.
    await h!.app.runtime.navigateTo(`/${HOLDER}`)
    await h!.settle(10)
    const closed = gate<void>()
    const close = platform.ble.closeAdapter.bind(platform.ble)
    vi.spyOn(platform.ble, 'closeAdapter').mockImplementation(() => closed.promise.then(close))
    // Spied after the first scan has begun, so just the discovery of the rescan is counted.
    const starts = vi.spyOn(platform.ble, 'startDiscovery')
    platform.storage.set('needRescanDevices', true)
    await h!.app.runtime.navigateBack()
    await h!.settle(1)
    // The flag is removed as it is read; left in place, it would force another rescan at the next
    // show.
    expect(platform.storage.get('needRescanDevices')).toBeUndefined()
    expect(rows()).toEqual([])
    expect(scanState().text()).toBe('Preparing for search')
    // 2000 ms is well past the 500 ms of preparation, so what holds the discovery back is the
    // adapter that has not closed.
    await h!.settle(2000)
    expect(starts).not.toHaveBeenCalled()
    closed.open()
    await h!.settle(1000)
    expect(starts).toHaveBeenCalledTimes(1)
    expect(rows()).toHaveLength(1)
  })

  it('scans anew with a new client when the Wi-Fi form went back and closed the link', async () => {
    await open({ devices: [fountain('J9')] })
    await h!.settle(1000)
    await h!.tap('[data-test="device-row"]')
    await h!.settle(5000)
    await h!.until(() => h!.top() === FORM)
    // Taken while the form is still on top, to compare with the client the scan page makes for
    // itself later.
    const client = h!.app.runtime.getCurrentPages()[0]!.blufiClient
    // The form's back press closes the link: the scan page finds its client inactive and scans anew.
    await h!.app.runtime.pressBack()
    await h!.settle(10)
    expect(h!.app.runtime.getCurrentPages()[0]!.blufiClient).not.toBe(client)
    // Only 10 ms have passed, so the list is empty: the rescan is still in its preparation and has
    // heard no device.
    expect(rows()).toEqual([])
  })
})

describe('help and guide', () => {
  it('opens the help page with the catalogue’s products in the query and in the hash route', async () => {
    await open({ helpUrl: 'https://help.example.com/add?products=9&lang=en' })
    await h!.settle(1)
    const stored = vi.spyOn(platform.storage, 'set')
    h!.app.runtime.tapNavigationBarButton()
    // The address already had `products=9`. That value is dropped, `lang` is kept and the
    // catalogue's products are added last. They are repeated in the hash, where a page that routes
    // by hash can read them.
    expect(stored).toHaveBeenCalledWith(
      'web_link_url',
      'https://help.example.com/add?lang=en&products=1,2#/?products=1,2',
    )
    // Waits for any page other than the scan page and then checks which it is, so a wrong target
    // fails with its name instead of a timeout.
    await h!.until(() => h!.top() !== SCAN)
    expect(h!.top()).toBe('pages/public/web-view')
  })

  it('does nothing without a help address', async () => {
    await open()
    h!.app.runtime.tapNavigationBarButton()
    await h!.settle(100)
    expect(h!.top()).toBe(SCAN)
    // Nothing is stored either, so a later visit to the web view cannot pick up an address from
    // this tap.
    expect(platform.storage.get('web_link_url')).toBeUndefined()
  })

  it('shows the two-step guide to a member who has not seen it', async () => {
    // happy-dom computes no layout, so the elements are given theirs before the page opens and the
    // guide looks for its targets.
    layOutEverything()
    await open()
    await h!.settle(1000)
    expect(h!.find('.spotlight__title').text()).toBe('Search nearby devices')
    await h!.tap('.spotlight__next')
    await h!.settle(1000)
    expect(h!.find('.spotlight__title').text()).toBe('Add manually')
  })
})
