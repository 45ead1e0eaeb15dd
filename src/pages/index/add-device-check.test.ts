import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform } from '../../../test/platform'
import { updateSimPhone } from '@/platform/sim/phone'
import type { Platform } from '@/platform'
import { checkLocationPermission, checkWifi, precheckAddDevice } from './add-device-check'

const fails = () => Promise.reject(new Error('bridge gone'))
let warn: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => warn.mockRestore())

function phone(overrides: Partial<Platform>, sim: Parameters<typeof updateSimPhone>[0] = {}) {
  const p = installTestPlatform(overrides)
  updateSimPhone(sim)
  return p
}

describe('add-device checks that cannot be made', () => {
  it('a Bluetooth query that fails counts as off and is logged', async () => {
    const p = phone({})
    p.ble.getAdapterState = fails
    expect(await precheckAddDevice()).toBe(false)
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('bluetooth check failed'),
      'bridge gone',
      expect.anything(),
    )
  })

  it('Android: a location check that fails for one permission counts as off', async () => {
    const p = phone({})
    const check = p.permissions.check.bind(p.permissions)
    p.permissions.check = (name) => (name.endsWith('COARSE_LOCATION') ? fails() : check(name))
    expect(await checkLocationPermission()).toBe(false)
  })

  it.each([
    ['location on', { gps: true, authorization: 'denied' as const }, true],
    ['nothing', { gps: false, authorization: 'denied' as const }, false],
  ])('Android without its activity: the system information decides (%s)', async (_name, location, on) => {
    const p = phone({}, { location })
    p.notifications.mainActivity = () => undefined
    expect(await checkLocationPermission()).toBe(on)
  })

  it('iOS: an unreadable authorisation falls back to the system information', async () => {
    const p = phone({}, { platform: 'ios', location: { gps: true, authorization: 'denied' } })
    p.location.authorization = fails
    expect(await checkLocationPermission()).toBe(true)
  })

  it.each([
    ['android', 'wifi', false],
    ['ios', 'wifi', true],
    ['ios', '5g', false],
  ] as const)(
    '%s: Wi-Fi on a %s network when the Wi-Fi manager fails is %s',
    async (platform, network, on) => {
      const p = phone({}, { platform, network })
      p.wifi.isEnabled = fails
      expect(await checkWifi()).toBe(on)
    },
  )
})
