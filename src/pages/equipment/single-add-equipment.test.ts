// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answer, pathOf } from '../../../test/service'
import { platform } from '@/platform'
import { simBle } from '@/platform/sim/ble'
import { VirtualFountain, bystander } from '@/platform/sim/fountain'
import { updateSimPhone } from '@/platform/sim/phone'
import { systemUi } from '@/runtime/ui'
import { openProvisioning, type ProvisioningHarness } from './provisioning.fixture'

/**
 * Drives the scan page of one chosen model against simulated Bluetooth devices, from the list of
 * found devices to the hand-over to the Wi-Fi form, and also checks its help button and update
 * link. `open` mounts the page first and then sets the devices, which later settling lets the scan
 * find. The harness is kept in `h` for the row helper and for closing after each test.
 */
const PAGE = 'pages/equipment/single-add-equipment'
const FORM = 'pages/equipment/wifi-config'
const CATALOGUE = '/equipment/getList'
const COLLAR = {
  type: '2',
  deviceName: 'Smart Collar C1',
  deviceImage: '/static/images/device/smart-collar.png',
}

let h: ProvisioningHarness | undefined
afterEach(() => h?.close())

/**
 * Fails only the catalogue request when asked to; other requests pass through. The simulated
 * devices are one fountain and one collar, so each prefix is heard once.
 */
async function open(query: Record<string, string> = COLLAR, opts: { failCatalogue?: boolean } = {}) {
  h = await openProvisioning(PAGE, query, {
    intercept: (req) => (opts.failCatalogue && pathOf(req) === CATALOGUE ? answer('', 500) : undefined),
  })
  // Heard from the forced rescan of the first show on.
  simBle.peripherals = [new VirtualFountain({ id: 'B2' }), bystander('ksc_C9')]
}

/**
 * Each row as a pair of name and serial line, which lets a test compare content and order
 * together.
 */
const rows = () =>
  h!.findAll('[data-test="device-row"]').map((r) => [r.find('.row__name').text(), r.find('.row__sn').text()])

describe('the single-model scan page', () => {
  it('shows the chosen model and lists devices of both prefixes, fountains for a collar too', async () => {
    await open()
    expect(h!.find('[data-test="model-name"]').text()).toBe('Smart Collar C1')
    expect(h!.find('.model__img').attributes('src')).toBe(COLLAR.deviceImage)
    await h!.settle(2000)
    expect(h!.find('.bt__title').text()).toBe('Found Devices')
    expect(rows()).toEqual([
      ['Smart Fountain K1', 'S/N: kwf_B2'],
      ['Smart Collar C1', 'S/N: ksc_C9'],
    ])
  })

  it('hands the connected fountain to the Wi-Fi form with its name only', async () => {
    await open()
    await h!.settle(2000)
    // Both rows match this selector; the options checked below show that the fountain is the one
    // connected.
    await h!.tap('[data-test="device-row"]')
    await h!.settle(5000)
    await h!.until(() => h!.top() === FORM)
    // The exact match fails if the page passes anything beyond these two options.
    expect(h!.topOptions()).toEqual({ deviceId: 'kwf_B2', deviceName: 'Smart Fountain K1' })
    // The connection is not part of the options: the client stays on the scan page at the bottom
    // of the stack and must still be active while the form is open.
    expect(h!.app.runtime.getCurrentPages()[0]!.blufiClient).toMatchObject({ isActive: true })
  })

  it('scans after the first show even when the catalogue fails, with the fallback names', async () => {
    await open(COLLAR, { failCatalogue: true })
    expect(h!.toast()).toBe('Failed to load device models')
    await h!.settle(2000)
    // Without catalogue names the Bluetooth name serves as the title, so it appears in both
    // columns.
    expect(rows()).toEqual([
      ['kwf_B2', 'S/N: kwf_B2'],
      ['ksc_C9', 'S/N: ksc_C9'],
    ])
    expect(h!.findAll('.row__img').map((i) => i.attributes('src'))).toEqual([
      '/static/images/bluetooth.png',
      '/static/images/bluetooth.png',
    ])
  })

  it.each([
    ['with a type opens its device help', COLLAR, 'pages/equipment/device-help', ''],
    ['without a type says so', { deviceName: 'X' }, PAGE, 'Load failed'],
  ])('the help button %s', async (_name, query, top, toast) => {
    await open(query)
    h!.app.runtime.tapNavigationBarButton()
    // Without a type the page never changes, so this wait is met at once and the toast below is
    // the real check.
    await h!.until(() => h!.top() === top)
    expect(h!.top()).toBe(top)
    if (toast) expect(h!.toast()).toBe(toast)
    else expect(h!.topOptions()).toEqual({ equipmentType: '2' })
  })

  it.each([
    [
      'up to date: the success toast for 2000 ms',
      undefined,
      { title: 'Already the latest version', icon: 'success', duration: 2000 },
    ],
    ['an update waiting: nothing here', { name: '9.0.0', code: 900 }, null],
  ])('the update link, %s', async (_name, latest, toast) => {
    await open()
    updateSimPhone({ latestVersion: latest })
    // Clears any toast left from opening, so that `null` below means the tap itself showed none.
    systemUi.toast = null
    await h!.tap('[data-test="upgrade"]')
    if (toast) expect(systemUi.toast).toMatchObject(toast)
    else expect(systemUi.toast).toBeNull()
  })

  it('asks for an update once for a double tap', async () => {
    await open()
    // The spy only counts; the simulated check still runs.
    const check = vi.spyOn(platform.updateCenter, 'check')
    const link = h!.find('[data-test="upgrade"]')
    // Both clicks are sent before either is awaited, so the second arrives while the first check
    // is still under way.
    await Promise.all([link.trigger('click'), link.trigger('click')])
    await flushPromises()
    expect(check).toHaveBeenCalledTimes(1)
  })
})
