// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { answer, gate, pathOf } from '../../../test/service'
import { platform } from '@/platform'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { VirtualFountain } from '@/platform/sim/fountain'
import { BlufiClient } from '@/utils/blufi'
import {
  HOLDER,
  connectedClient,
  firstFountain,
  openProvisioning,
  type ProvisioningHarness,
  type ProvisioningOptions,
} from './provisioning.fixture'

const PROGRESS = 'pages/equipment/distribution-network'
const DEVICE = 'kwf_7E41B2'
const STATUS = '/equipment_member/network-status'
const BIND = '/equipment_member/bind'
/** The platform id of the fountain in reach, kwf_7E41B2. */
const FOUNTAIN_ADDRESS = new VirtualFountain({ id: '7E41B2' }).deviceId

let h: ProvisioningHarness | undefined
afterEach(() => h?.close())

interface Run {
  h: ProvisioningHarness
  client: BlufiClient
}

async function open(
  opts: ProvisioningOptions & { query?: Record<string, string>; connected?: boolean } = {},
) {
  let client = new BlufiClient()
  h = await openProvisioning(
    PROGRESS,
    opts.query ?? {
      deviceId: DEVICE,
      deviceName: 'Smart Fountain K1',
      bleDeviceId: FOUNTAIN_ADDRESS,
      wifiSsid: 'Home-WiFi',
      equipmentType: '1',
    },
    {
      ...opts,
      overHolder: true,
      async before(app) {
        // The scan page two below and the Wi-Fi form right below, as in a real run.
        await app.runtime.navigateTo(`/${HOLDER}`)
        if (opts.connected) client = await connectedClient(firstFountain(), (ms) => app.settle(ms))
        return client
      },
    },
  )
  return { h, client } satisfies Run
}

const text = (sel: string) => h!.find(`[data-test="${sel}"]`).text()
const shows = (sel: string) => h!.find(`[data-test="${sel}"]`).exists()
const currentStep = () => h!.findAll('[data-test="step"]').findIndex((s) => s.classes('step--current'))
const count = (path: string) => h!.paths().filter((p) => p === path).length
/** What the fountain does once it has joined the Wi-Fi. */
async function reportOnline() {
  const sent = h!.sandbox.app.inject({
    method: 'POST',
    url: '/__sandbox/devices/online',
    payload: { deviceId: DEVICE },
  })
  // The in-process sandbox answers on later turns of the event loop, which fake timers hold.
  await h!.settle(1)
  await sent
}
const timeout = () => Promise.reject({ errMsg: 'request:fail timeout', kind: 'timeout' })
const offline = () => answer({ code: 200, msg: '', data: { networkStatus: 1, id: '' }, success: true })
const online = () => answer({ code: 200, msg: '', data: { networkStatus: '2', id: '6101' }, success: true })

function view() {
  return {
    status: text('status-title'),
    detail: shows('status-detail') ? text('status-detail') : '',
    step: currentStep(),
    progress: text('progress'),
    retry: shows('retry'),
    complete: shows('complete'),
  }
}

describe('a normal run', () => {
  it('jumps to the poll on an early report, binds once online, and leads home with the refresh signal', async () => {
    const { client } = await open({ connected: true })
    expect(text('status-title')).toBe('Initializing device...')
    await h!.settle(1000)
    client.onConnectionSuccess?.('Home-WiFi')
    await h!.settle()
    expect(currentStep()).toBe(3)
    expect(text('status-title')).toBe('Waiting for device to connect...')
    // The timers of steps 0 and 1 are gone: the page stays at step 3 and polls from 3000 ms on.
    await h!.settle(2999)
    expect(count(STATUS)).toBe(0)
    await h!.settle(1)
    expect(count(STATUS)).toBe(1)
    expect(currentStep()).toBe(3)

    await reportOnline()
    await h!.settle(3000)
    expect(view()).toMatchObject({
      status: 'Networking successful!',
      detail: 'Device successfully connected to network (WiFi: Home-WiFi)',
      step: 4,
      complete: true,
      retry: false,
    })
    await h!.settle(1100)
    expect(text('progress')).toBe('Networking progress 100%')
    const bind = h!.requests.filter((r) => pathOf(r) === BIND)
    expect(bind.map((r) => r.data)).toEqual([{ deviceId: DEVICE, wifiSsid: 'Home-WiFi' }])
    expect(h!.sandbox.state.equipment?.get(DEVICE)?.ownerId).toBe('1001')
    // A bound device's link is closed at once.
    expect(client.deviceId).toBe('')

    await h!.doubleTap('[data-test="complete"]')
    expect(platform.storage.get('needRefreshDeviceList')).toBe(true)
    await h!.until(() => h!.top() === 'pages/index/index')
    expect(h!.top()).toBe('pages/index/index')
    expect(count(BIND)).toBe(1)
  })
})

describe('failures', () => {
  const intercepting =
    (
      status: (n: number) => Promise<HttpResponse> | HttpResponse | undefined,
      bind?: () => Promise<HttpResponse> | HttpResponse,
    ) =>
    () => {
      let polls = 0
      return (req: HttpRequest) => {
        if (pathOf(req) === STATUS) return status(++polls)
        if (pathOf(req) === BIND && bind) return bind()
        return undefined
      }
    }

  it.each([
    {
      what: 'the device reports a wrong password during step 1',
      intercept: intercepting(() => undefined),
      async act(run: Run) {
        await h!.settle(2500)
        run.client.onConnectionFailed?.('WiFi密码错误或信号较弱')
        await h!.settle(60_000)
      },
      expected: {
        status: '❌ WiFi Connection failed',
        detail: 'WiFi password incorrect or signal weak',
        step: 2,
        progress: 'Networking progress 40%',
        retry: true,
        complete: false,
      },
      polls: 0,
    },
    {
      what: 'no report comes within 40000 ms of step 2',
      intercept: intercepting(() => undefined),
      async act() {
        await h!.settle(2000 + 3000 + 39_999)
        expect(text('status-title')).toBe('Connecting')
        await h!.settle(1)
      },
      expected: {
        status: '❌ WiFi Connection failed',
        detail: 'WiFi password incorrect or signal weak',
        step: 2,
        progress: 'Networking progress 40%',
        retry: true,
        complete: false,
      },
      polls: 0,
    },
    {
      what: 'the device never comes online',
      intercept: intercepting(() => undefined),
      async act(run: Run) {
        run.client.onConnectionSuccess?.('Home-WiFi')
        await h!.settle(31 * 3000)
      },
      expected: {
        status: 'Networking failed',
        detail: 'Networking timeout, please try again',
        step: 3,
        progress: 'Networking progress 0%',
        retry: true,
        complete: false,
      },
      polls: 30,
    },
    {
      what: 'the service refuses the binding',
      intercept: intercepting(
        () => online(),
        () =>
          answer({
            code: 201,
            msg: 'taken',
            message: 'This device has been added by another user',
            data: null,
          }),
      ),
      async act(run: Run) {
        run.client.onConnectionSuccess?.('Home-WiFi')
        await h!.settle(3000)
      },
      expected: {
        status: 'Networking failed',
        detail: 'Device binding failed:This device has been added by another user',
        step: 4,
        progress: 'Networking progress 0%',
        retry: true,
        complete: true,
      },
      polls: 1,
    },
    {
      what: 'the binding fails',
      intercept: intercepting(
        () => online(),
        () => answer({ code: 500, msg: 'down', data: null }, 500),
      ),
      async act(run: Run) {
        run.client.onConnectionSuccess?.('Home-WiFi')
        await h!.settle(3000)
      },
      expected: {
        status: 'Networking failed',
        detail: 'Device binding failed, please try again',
        step: 4,
        progress: 'Networking progress 0%',
        retry: true,
        complete: true,
      },
      polls: 1,
    },
  ])('$what', async ({ intercept, act, expected, polls }) => {
    const run = await open({ intercept: intercept() })
    await act(run)
    await h!.settle(2000)
    expect(view()).toEqual(expected)
    expect(count(STATUS)).toBe(polls)
  })

  it('takes five poll time-outs, with answers between them, as online and binds', async () => {
    const { client } = await open({ intercept: intercepting((n) => (n % 2 ? timeout() : offline()))() })
    await reportOnline()
    client.onConnectionSuccess?.('Home-WiFi')
    await h!.settle(8 * 3000)
    expect(currentStep()).toBe(3)
    await h!.settle(3000)
    expect(count(STATUS)).toBe(9)
    expect(currentStep()).toBe(4)
    expect(count(BIND)).toBe(1)
    expect(view()).toMatchObject({ status: 'Networking successful!', complete: true, retry: false })
    await h!.settle(30_000)
    expect(count(STATUS)).toBe(9)
  })

  it('ignores a poll answer that comes after the poll ended: one binding only', async () => {
    const held = gate<HttpResponse>()
    const { client } = await open({
      intercept: intercepting(
        (n) => (n === 1 ? held.promise : online()),
        () => answer({ code: 200, msg: '', data: null }),
      )(),
    })
    client.onConnectionSuccess?.('Home-WiFi')
    await h!.settle(6000)
    expect(count(STATUS)).toBe(2)
    expect(count(BIND)).toBe(1)
    held.open(online())
    await h!.settle(1000)
    expect(count(BIND)).toBe(1)
    expect(view()).toMatchObject({ step: 4, retry: false, complete: true })
  })

  it('ignores an answer that comes after the page has gone', async () => {
    const held = gate<HttpResponse>()
    const { client } = await open({ intercept: intercepting(() => held.promise)() })
    client.onConnectionSuccess?.('Home-WiFi')
    await h!.settle(3000)
    await h!.app.runtime.pressBack()
    held.open(online())
    await h!.settle(10_000)
    expect(count(BIND)).toBe(0)
    expect(count(STATUS)).toBe(1)
  })
})

describe('opening and leaving', () => {
  it('goes back after 1500 ms without a device id, and asks nothing', async () => {
    const { client } = await open({ query: { wifiSsid: 'Home-WiFi' } })
    expect(h!.toast()).toBe('Device ID does not exist')
    expect(client.onConnectionSuccess).toBeNull()
    await h!.settle(1499)
    expect(h!.top()).toBe(PROGRESS)
    await h!.settle(1)
    expect(h!.top()).toBe(HOLDER)
    await h!.settle(10_000)
    expect(h!.paths().filter((p) => p.startsWith('/equipment'))).toEqual([])
  })

  it('retries two pages down with the rescan signal, the adapter left open', async () => {
    const { client } = await open({ connected: true })
    client.onConnectionFailed?.('x')
    await h!.settle()
    await h!.doubleTap('[data-test="retry"]')
    expect(h!.stack()).toEqual([HOLDER])
    expect(platform.storage.get('needRescanDevices')).toBe(true)
    // The link is closed, the adapter still open: a scan can start without opening it.
    expect(await platform.ble.getConnectedDevices([])).toEqual([])
    await expect(platform.ble.startDiscovery()).resolves.toBeUndefined()
  })

  it('goes back to the Wi-Fi form from the Wi-Fi failure, closing the link as it unloads', async () => {
    const { client } = await open({ connected: true })
    client.onConnectionFailed?.('x')
    await h!.settle()
    await h!.app.runtime.pressBack()
    await h!.settle()
    expect(h!.stack()).toEqual([HOLDER, HOLDER])
    expect(client.deviceId).toBe('')
    await expect(platform.ble.startDiscovery()).rejects.toMatchObject({ errCode: 10000 })
  })

  it.each([
    ['1', 'pages/equipment/device-help', undefined],
    ['null', PROGRESS, 'Load failed'],
  ])('help with the type %s', async (equipmentType, top, toast) => {
    await open({ query: { deviceId: DEVICE, equipmentType } })
    h!.app.runtime.tapNavigationBarButton()
    if (!toast) await h!.until(() => h!.top() !== PROGRESS)
    expect(h!.top()).toBe(top)
    if (toast) expect(h!.toast()).toBe(toast)
    else expect(h!.topOptions()).toEqual({ equipmentType: '1' })
  })
})
