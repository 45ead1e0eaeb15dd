/*
 * Runs the settings routes of a fountain through the sandbox: name, timer points, alert switches,
 * filter, water height, time zone and firmware. The tests send requests with a member's token
 * through call, then check either an answer or the device record itself, which device reads
 * straight from the sandbox state. Firmware progress depends on the clock or on the control route
 * under /__sandbox, so those tests move one of the two between requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { OTHER_MEMBER } from '../state.ts'
import { equipmentOf } from '../devices.ts'
import { UPGRADE_MS } from '../firmware.ts'
import { BALCONY, LIVING_ROOM, OFFLINE, useFountainSandbox } from './fountain.fixture.ts'

const fx = useFountainSandbox()
const { tokenOf, call } = fx
/**
 * Looks the state up at the moment of the call and not once at load, so it uses the sandbox that
 * fx holds at that time.
 */
const device = (id: string) => equipmentOf(fx.sandbox.state).get(id)!

describe('rename and factory record', () => {
  it('renames with the name trimmed; the factory record carries the signal', async () => {
    const token = await tokenOf()
    // The default id belongs to LIVING_ROOM; the route wants both ids to name the same device.
    const rename = (customEquipmentName: string, id = '5101') =>
      call('POST', '/factory-equipment/update', {
        token,
        body: { id, deviceId: LIVING_ROOM, customEquipmentName },
      })
    expect((await rename('  Hall  ')).code).toBe(200)
    expect(device(LIVING_ROOM).customEquipmentName).toBe('Hall')
    expect((await rename('   ')).code).toBe(400)
    expect((await rename('x'.repeat(21))).code).toBe(400)
    // 5102 does not match the device id sent with it, so the rename is refused even with a valid
    // name.
    expect((await rename('Hall', '5102')).code).toBe(400)
    const detail = await call('GET', `/factory-equipment/detail?deviceId=${LIVING_ROOM}`, { token })
    expect(detail.data).toMatchObject({ wifiSsid: 'Home-WiFi', rssi: -52, status: 2 })
  })
})

describe('timing points', () => {
  const points = (...times: [string, number, number][]) =>
    times.map(([timingPoint, duration, enabled], i) => ({ timingPoint, duration, enabled, sortOrder: i + 1 }))

  // The first pair overlaps because 08:00 plus 30 minutes is 08:30, past the 08:10 start. The
  // repeated time is refused although its second point is disabled. 24 is one above the last hour
  // and 31 one above the longest duration.
  it.each([
    ['overlapping enabled points', points(['08:00', 30, 1], ['08:10', 5, 1])],
    ['a repeated time', points(['08:00', 5, 1], ['08:00', 5, 0])],
    ['no points', []],
    ['an hour 24', points(['24:00', 5, 1])],
    ['a duration of 31', points(['08:00', 31, 1])],
  ])('refuses %s', async (_name, timingPoints) => {
    const token = await tokenOf()
    const res = await call('POST', '/water_fountain_timing/validate', {
      token,
      body: { deviceId: LIVING_ROOM, timingPoints },
    })
    expect([res.code, res.msg]).toEqual([400, expect.any(String)])
  })

  it('saves a list that the fountain then runs from, in order of time', async () => {
    const token = await tokenOf()
    // 06:00 for 30 minutes would run into 06:20, but it is disabled and so does not count. 7:05 is
    // stored with its hour padded.
    const timingPoints = points(['7:05', 10, 1], ['06:00', 30, 0], ['06:20', 15, 1])
    const body = { deviceId: LIVING_ROOM, timingPoints }
    expect((await call('POST', '/water_fountain_timing/validate', { token, body })).code).toBe(200)
    expect((await call('POST', '/water_fountain_timing/save', { token, body })).code).toBe(200)
    const list = await call<{ timingPoint: string }[]>(
      'GET',
      `/water_fountain_timing/list?deviceId=${LIVING_ROOM}`,
      {
        token,
      },
    )
    // The list keeps the order sent; it is not sorted by time.
    expect(list.data.map((p) => p.timingPoint)).toEqual(['07:05', '06:00', '06:20'])
  })
})

describe('alert switches, filter and water height', () => {
  it('keeps each member its own switches', async () => {
    const token = await tokenOf()
    const detail = await call('GET', '/equipment_member/detail?factoryEquipmentId=5201', { token })
    expect(detail.data).toMatchObject({ id: '520102', isShared: 1, tiltNotice: true })
    // The whole detail goes back with one switch changed. Its id names the membership, and fields
    // other than the four switches are not stored.
    const res = await call('POST', '/equipment_member/updateNoticeSwitch', {
      token,
      body: { ...detail.data, tiltNotice: false },
    })
    expect(res.code).toBe(200)
    const mine = await call('GET', '/equipment_member/detail?factoryEquipmentId=5201', { token })
    const owners = await call('GET', '/equipment_member/detail?factoryEquipmentId=5201', {
      token: await tokenOf(OTHER_MEMBER.id),
    })
    // Owner and sharee hold separate memberships of one device, so the owner's switch stays on.
    expect([mine.data.tiltNotice, owners.data.tiltNotice]).toEqual([false, true])
    // The four switches alone name no membership.
    const bare = {
      waterLevelNotice: true,
      tiltNotice: true,
      tankDetachedNotice: true,
      lowBatteryNotice: true,
    }
    expect((await call('POST', '/equipment_member/updateNoticeSwitch', { token, body: bare })).code).toBe(400)
  })

  it('a new filter restarts the count; an offline fountain takes no height', async () => {
    const token = await tokenOf()
    await call('POST', `/water_fountain/reset_filter?deviceId=${LIVING_ROOM}`, { token })
    expect(device(LIVING_ROOM).filterDays).toBe(30)
    const height = (deviceId: string, extra: object) =>
      call('POST', '/water_fountain/set_water_height', { token, body: { deviceId, ...extra } })
    expect((await height(LIVING_ROOM, { waterHeightLevel: 3, waterHeightValue: 73 })).code).toBe(200)
    expect([device(LIVING_ROOM).waterHeightLevel, device(LIVING_ROOM).waterHeightValue]).toEqual([3, 73])
    expect((await height(LIVING_ROOM, { waterHeightLevel: 5 })).code).toBe(400)
    // The level is valid here, so the request gets past the 400 checks and is stopped by the
    // device being offline.
    expect((await height(OFFLINE, { waterHeightLevel: 2 })).code).toBe(500)
  })
})

describe('time zones', () => {
  it('lists zones with their offsets and sets one whose id needs encoding', async () => {
    const token = await tokenOf()
    const list = await call<{ value: string; offset: string }[]>('GET', '/timezone/all', { token })
    // Zones named Etc/GMT have the sign reversed: +8 lies eight hours behind UTC.
    expect(list.data.find((z) => z.value === 'Etc/GMT+8')?.offset).toBe('UTC-08:00')
    const set = (zone: string) =>
      call('POST', `/factory-equipment/update-timezone?deviceId=${LIVING_ROOM}&timezone=${zone}`, { token })
    expect((await set(encodeURIComponent('Etc/GMT+8'))).code).toBe(200)
    expect(device(LIVING_ROOM).timezone).toBe('Etc/GMT+8')
    // Unencoded, the "+" arrives as a blank: no such zone.
    expect((await set('Etc/GMT+8')).code).toBe(400)
    expect(device(LIVING_ROOM).timezone).toBe('Etc/GMT+8')
  })
})

describe('firmware upgrade', () => {
  const progress = (token: string, deviceId = LIVING_ROOM) =>
    call('GET', `/ota/progress?deviceId=${deviceId}`, { token })
  const start = (token: string, deviceId = LIVING_ROOM) =>
    call('POST', `/ota/start-upgrade?deviceId=${deviceId}&firmwareId=fw-2.4.0`, { token })

  it('runs to success over time and then reports the new version', async () => {
    // Faking Date alone lets the test move the clock while real timers keep serving the requests.
    vi.useFakeTimers({ toFake: ['Date'] })
    const token = await tokenOf()
    const check = await call('GET', `/ota/check-update?deviceId=${LIVING_ROOM}`, { token })
    expect(check.data).toMatchObject({ hasUpdate: true, latestVersion: '2.4.0', firmwareId: 'fw-2.4.0' })
    expect((await progress(token)).data).toEqual({ hasProgress: false })
    expect((await start(token)).code).toBe(200)
    expect((await start(token)).code).toBe(400)
    // Half the upgrade time gives a process of 50; the second half brings it to 100.
    vi.advanceTimersByTime(UPGRADE_MS / 2)
    expect((await progress(token)).data).toMatchObject({
      hasProgress: true,
      process: 50,
      status: 'upgrading',
    })
    vi.advanceTimersByTime(UPGRADE_MS / 2)
    expect((await progress(token)).data).toMatchObject({ process: 100, status: 'success', version: '2.4.0' })
    expect(device(LIVING_ROOM).firmwareVersion).toBe('2.4.0')
    expect((await call('GET', `/ota/check-update?deviceId=${LIVING_ROOM}`, { token })).data.hasUpdate).toBe(
      false,
    )
  })

  it('fails where the control API says, and a low battery stops it at once', async () => {
    const token = await tokenOf()
    // The order matters: the outcome is set first, then the run starts, then its process is moved.
    // The failing run is reported at 60 although 80 was asked for.
    await fx.sandbox.app.inject({
      method: 'POST',
      url: '/__sandbox/firmware',
      payload: { deviceId: LIVING_ROOM, outcome: 'failed' },
    })
    await start(token)
    await fx.sandbox.app.inject({
      method: 'POST',
      url: '/__sandbox/firmware',
      payload: { deviceId: LIVING_ROOM, process: 80 },
    })
    expect((await progress(token)).data).toMatchObject({
      status: 'failed',
      errorType: 'DOWNLOAD_FAILED',
      process: 60,
    })
    expect(device(LIVING_ROOM).firmwareVersion).toBe('2.3.0')

    // The start answer is not checked: the low battery shows in the progress, without the clock
    // being moved.
    await start(token, BALCONY)
    expect((await progress(token, BALCONY)).data).toMatchObject({
      status: 'failed',
      errorType: 'LOW_BATTERY',
    })
    // An offline device is refused by the start route itself, so no run begins.
    expect((await start(token, OFFLINE)).code).toBe(500)
  })
})
