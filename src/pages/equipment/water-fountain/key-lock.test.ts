// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { openOverSandbox, type PageHarness, type PageOptions } from './fountain.fixture'
import { envelope, gate, pathOf } from '../../../../test/service'
import { equipmentOf } from '../../../../sandbox/devices'
import en from '@/locale/en.json'

const PAGE = 'pages/equipment/water-fountain/key-lock'
const SET = '/water_fountain/set_key_lock'

let page: PageHarness
afterEach(() => page?.close())

const open = async (deviceId: string, opts: PageOptions = {}) => {
  page = await openOverSandbox(PAGE, { deviceId }, opts)
  return page
}
const switchOn = () => page.find('[data-test="lock-switch"]').classes().includes('van-switch--on')
const flip = () => page.tap('[data-test="lock-switch"]')
const status = () => page.find('[data-test="lock-status"]').text()

describe('key lock', () => {
  it('locks an online fountain, then unlocks it', async () => {
    await open('kwf_A1B2C3')
    expect([switchOn(), status()]).toEqual([false, en['equipment.keyLock.unlocked']])
    await flip()
    expect(page.toast()).toBe(en['equipment.keyLock.lockSuccess'])
    expect([switchOn(), status()]).toEqual([true, en['equipment.keyLock.locked']])
    expect(page.find('[data-test="lock-icon"]').classes()).toContain('is-locked')
    await flip()
    expect(page.toast()).toBe(en['equipment.keyLock.unlockSuccess'])
    expect(status()).toBe(en['equipment.keyLock.unlocked'])
    expect(page.sent(SET)).toEqual([
      { deviceId: 'kwf_A1B2C3', keyLocked: 1 },
      { deviceId: 'kwf_A1B2C3', keyLocked: 0 },
    ])
  })

  it('opens locked with the switch on for a fountain with keyLocked 1', async () => {
    await open('kwf_A1B2C3', {
      intercept: (req) =>
        pathOf(req) === '/water_fountain/detail'
          ? envelope(200, { data: { status: 2, keyLocked: 1, deviceId: 'kwf_A1B2C3' } })
          : undefined,
    })
    expect([switchOn(), status()]).toEqual([true, en['equipment.keyLock.locked']])
  })

  it.each<[string, string, PageOptions]>([
    ['an offline fountain', 'kwf_C3D4E5', {}],
    [
      'a detail that failed to load',
      'kwf_A1B2C3',
      { intercept: (req) => (pathOf(req) === '/water_fountain/detail' ? envelope(500) : undefined) },
    ],
  ])('%s: "cannot set", the switch returns, nothing sent', async (_name, deviceId, opts) => {
    await open(deviceId, opts)
    await flip()
    expect(page.toast()).toBe(en['equipment.keyLock.deviceOffline'])
    expect(switchOn()).toBe(false)
    expect(page.count(SET)).toBe(0)
  })

  it('a refusal puts the switch back with its msg; the status text stays', async () => {
    await open('kwf_A1B2C3', {
      intercept: (req) => (pathOf(req) === SET ? envelope(200, { code: 201, msg: 'Busy' }) : undefined),
    })
    await flip()
    expect(page.toast()).toBe('Busy')
    expect([switchOn(), status()]).toEqual([false, en['equipment.keyLock.unlocked']])
    expect(equipmentOf(page.sandbox.state).get('kwf_A1B2C3')?.keyLocked).toBe(0)
  })

  it('a rejected call shows "setting failed"; a change while one is sent sends nothing', async () => {
    const held = gate<void>()
    await open('kwf_A1B2C3', {
      intercept: async (req) => {
        if (pathOf(req) !== SET) return undefined
        await held.promise
        return envelope(500, { msg: 'Device offline' })
      },
    })
    await flip()
    await flip()
    held.open()
    await page.app.settle(1)
    expect(page.count(SET)).toBe(1)
    expect(page.toast()).toBe(en['equipment.keyLock.setFailed'])
    expect(switchOn()).toBe(false)
  })
})
