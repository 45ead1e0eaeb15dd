/*
 * Drives the fountain routes with injected requests: mode changes, key lock, timing points, the
 * demonstration record, the button guide and the control API's state reports. `useFountainSandbox`
 * hooks a new sandbox into every test, so a mode or lock set in one does not reach the next.
 * Device tests get a token, send the command and compare the answer's envelope; several then read
 * the record in `sandbox.state` to see what was really stored. The next-point table calls
 * `nextTimingPoint` directly, with instants it fixes itself.
 */
import { describe, expect, it } from 'vitest'
import { OTHER_MEMBER } from '../state.ts'
import { equipmentOf, fountain } from '../devices.ts'
import { nextTimingPoint } from '../fountains.ts'
import { BALCONY, LIVING_ROOM, OFFLINE, useFountainSandbox } from './fountain.fixture.ts'

/**
 * Must run at module level, where it registers its hooks for all tests below. `tokenOf` and `call`
 * can be destructured because they look up the sandbox when called; `sandbox` is a getter and has
 * to be read as `fx.sandbox` inside a test, since no hook has run yet here.
 */
const fx = useFountainSandbox()
const { tokenOf, call } = fx

describe('working modes', () => {
  it('pauses with the mode in force kept as lastMode, and resumes to any mode', async () => {
    const token = await tokenOf()
    const setMode = (equipmentMode: number) =>
      call('POST', '/water_fountain/setMode', { token, body: { deviceId: LIVING_ROOM, equipmentMode } })
    // The record starts in mode 1, so the change to 4 leaves `lastMode` 1, and the pause, mode 5,
    // then leaves 4.
    expect((await setMode(4)).data).toMatchObject({ status: 2, equipmentMode: 4, lastMode: 1 })
    expect((await setMode(5)).data).toMatchObject({ equipmentMode: 5, lastMode: 4 })
    // A second pause must not lose the mode to go back to.
    expect((await setMode(5)).data).toMatchObject({ equipmentMode: 5, lastMode: 4 })
    // Leaving the pause must not record 5 as the last mode: `lastMode` stays 4 although 3 is now
    // in force.
    expect((await setMode(3)).data).toMatchObject({ equipmentMode: 3, lastMode: 4 })
    const detail = await call('GET', `/water_fountain/detail?deviceId=${LIVING_ROOM}`, { token })
    expect(detail.data).toMatchObject({ equipmentMode: 3, memberEquipmentId: '510101', id: '5101' })
  })

  it('an offline fountain answers with its record unchanged', async () => {
    const token = await tokenOf()
    const res = await call('POST', '/water_fountain/setMode', {
      token,
      body: { deviceId: OFFLINE, equipmentMode: 1 },
    })
    // The command still succeeds as a request. That mode 3 comes back instead of the requested 1,
    // with `status` 1, is how a client learns the device did not take it.
    expect(res).toMatchObject({ code: 200, data: { status: 1, equipmentMode: 3 } })
  })

  // The text '2' is refused like the out-of-range 6: modes are not converted from strings.
  it.each([
    ['a mode out of range', { deviceId: LIVING_ROOM, equipmentMode: 6 }, 400],
    ['a mode as text', { deviceId: LIVING_ROOM, equipmentMode: '2' }, 400],
    ['a device of another member', { deviceId: 'kwf_A7B8C9', equipmentMode: 2 }, 400],
  ])('refuses %s', async (_name, body, code) => {
    const token = await tokenOf()
    const res = await call('POST', '/water_fountain/setMode', { token, body, lang: 'de' })
    expect(res.code).toBe(code)
    // The living-room record must keep its starting mode 1 after each refusal, including the row
    // that names another device.
    expect(equipmentOf(fx.sandbox.state).get(LIVING_ROOM)?.equipmentMode).toBe(1)
  })

  it('a sharee sees the owner as memberId and commands the device', async () => {
    const token = await tokenOf()
    const res = await call('POST', '/water_fountain/setMode', {
      token,
      body: { deviceId: 'kwf_F6A7B8', equipmentMode: 1 },
    })
    // The caller is the default member, yet `memberId` names the owner, so a client cannot take
    // that field for the signed-in member.
    expect(res.data).toMatchObject({
      memberId: OTHER_MEMBER.id,
      memberEquipmentId: '520102',
      equipmentMode: 1,
    })
  })
})

describe('key lock', () => {
  it('locks an online fountain and refuses an offline one in the request language', async () => {
    const token = await tokenOf()
    const lock = (deviceId: string) =>
      call('POST', '/water_fountain/set_key_lock', {
        token,
        body: { deviceId, keyLocked: 1 },
        lang: 'zh-Hans',
      })
    expect((await lock(LIVING_ROOM)).code).toBe(200)
    expect(equipmentOf(fx.sandbox.state).get(LIVING_ROOM)?.keyLocked).toBe(1)
    // Unlike a mode change, a lock on an offline device is an error, and the next check shows that
    // its record stays unlocked.
    expect(await lock(OFFLINE)).toMatchObject({ code: 500, msg: '设备离线' })
    expect(equipmentOf(fx.sandbox.state).get(OFFLINE)?.keyLocked).toBe(0)
  })
})

describe('timing points', () => {
  // The offset matches the device's Asia/Shanghai zone, so the expected points do not depend on
  // the time zone of the machine running the tests.
  const at = (hhmm: string) => Date.parse(`2026-05-04T${hhmm}:00+08:00`)
  const device = fountain({
    id: '9',
    deviceId: 'kwf_T',
    ownerId: '1',
    timezone: 'Asia/Shanghai',
    timingPoints: [
      { id: 'a', timingPoint: '18:00', duration: 5, enabled: 1, sortOrder: 1 },
      { id: 'b', timingPoint: '07:30', duration: 5, enabled: 1, sortOrder: 2 },
      { id: 'c', timingPoint: '12:00', duration: 5, enabled: 0, sortOrder: 3 },
    ],
  })

  // A point due exactly now no longer counts, so 07:30 leads to 18:00. 11:00 passes over the
  // disabled 12:00, and 19:00 wraps round to the next day's 07:30, although that point comes
  // second in the list.
  it.each([
    ['06:00', '07:30'],
    ['07:30', '18:00'],
    ['11:00', '18:00'],
    ['19:00', '07:30'],
  ])('at %s the next enabled point is %s', (now, next) => {
    expect(nextTimingPoint(device, at(now))?.timingPoint).toBe(next)
  })

  it('none without enabled points; the list comes in list order', async () => {
    expect(nextTimingPoint({ ...device, timingPoints: [] })).toBeNull()
    const token = await tokenOf()
    const list = await call<{ timingPoint: string }[]>(
      'GET',
      '/water_fountain_timing/list?deviceId=kwf_D4E5F6',
      {
        token,
      },
    )
    expect(list.data.map((p) => p.timingPoint)).toEqual(['06:00', '12:30', '18:00'])
  })
})

describe('virtual fountain and button guide', () => {
  it('answers the demonstration record without sign-in, in the request language', async () => {
    const res = await call<{ features: { title: string }[] }>(
      'GET',
      '/virtual-equipment/detail?virtualDeviceId=virtual_device_1_001',
      { lang: 'zh-Hans' },
    )
    expect(res.data).toMatchObject({ equipmentMode: 1, filterDays: 26 })
    expect(res.data.features[0]?.title).toBe('四种出水模式')
    expect((await call('GET', '/virtual-equipment/detail?virtualDeviceId=nope')).code).toBe(400)
  })

  // 'pt' has no pictures of its own and falls back to the English ones, while the locale is
  // otherwise kept in the path.
  it.each([
    ['de', 1, '/static/images/button-instructions/de/1.png'],
    ['sa', 1, '/static/images/button-instructions/sa/1.png'],
    ['pt', 1, '/static/images/button-instructions/en/1.png'],
  ])('locale %s, type %s: first picture %s', async (locale, type, first) => {
    const res = await call<string[]>(
      'GET',
      `/equipment-button-instruction/getByLocale?locale=${locale}&equipmentType=${type}`,
    )
    expect(res.data).toHaveLength(3)
    expect(res.data[0]).toBe(first)
  })

  it('has no guide for other device types', async () => {
    const res = await call('GET', '/equipment-button-instruction/getByLocale?locale=en&equipmentType=2')
    expect(res.data).toEqual([])
  })
})

describe('device reports (control API)', () => {
  it('takes a fountain offline with its offline time, and sets faults with the summary code', async () => {
    // Injected directly because `call` would put `/api` before the path, and the control API lives
    // outside it.
    const post = (payload: object) =>
      fx.sandbox.app.inject({ method: 'POST', url: '/__sandbox/devices/state', payload })
    const res = await post({ deviceId: BALCONY, online: false })
    expect(res.json().data).toMatchObject({ status: 1 })
    expect(
      (await post({ deviceId: LIVING_ROOM, tankDetached: 1, waterShortage: 1 })).json().data,
    ).toMatchObject({
      equipmentStatus: 3,
    })
    // One bad field refuses the whole report: the battery level of 101 also keeps the valid
    // `tiltFault` from being stored.
    const bad = await post({ deviceId: LIVING_ROOM, tiltFault: 1, batteryLevel: 101 })
    expect(bad.statusCode).toBe(400)
    expect(equipmentOf(fx.sandbox.state).get(LIVING_ROOM)?.tiltFault).toBe(0)
  })
})
