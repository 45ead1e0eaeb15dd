/*
 * Answers the settings requests of a fountain and changes the device record in the sandbox state
 * directly. Device routes share one path: memberDevice gives either the device or a refusal to
 * send back, then the input is checked, and the record is written last, so a refused request
 * leaves the settings as they were. readTimingList serves both validating and saving timer points.
 * Alert switches live elsewhere: they hang on the membership, not the device, in
 * state.deviceNotices. Upgrades are started here and then followed by asking for their progress.
 */
import type { FastifyRequest } from 'fastify'
import { done, fail, ok } from '../envelope.ts'
import { say } from '../i18n.ts'
import type { RouteModule, SandboxState } from '../state.ts'
import { requireMember } from './auth-state.ts'
import { byDeviceId, byFactoryId, deviceNotFound, memberDevice } from './device-access.ts'
import {
  equipmentOf,
  membershipOf,
  serviceTime,
  type DeviceMembership,
  type SandboxTimingPoint,
} from '../devices.ts'
import { LATEST_FIRMWARE, isOlder, progressOf, startUpgrade, upgradesOf } from '../firmware.ts'
import { TIMEZONES, isOfferedZone, offsetText } from '../timezones.ts'
import { text } from './request-reading.ts'

type Body = Record<string, unknown>
/**
 * Turns a missing or non-object body into an empty one, so field reads give undefined and end in
 * the ordinary refusals.
 */
const bodyOf = (b: unknown): Body => (typeof b === 'object' && b !== null ? (b as Body) : {})
const queryOf = (request: FastifyRequest) => (request.query ?? {}) as Record<string, unknown>

/** A new filter lasts this many days. */
export const FILTER_LIFE_DAYS = 30
export const MAX_NAME_LENGTH = 20
/**
 * The refusal text states this limit as well, and saved ids leave two digits for the position.
 */
const MAX_POINTS = 10

/** The four alerts a member gets pushed for one device. */
export interface DeviceNotices {
  waterLevelNotice: boolean
  tiltNotice: boolean
  tankDetachedNotice: boolean
  lowBatteryNotice: boolean
}
/**
 * The keys that the update route checks and copies. An alert added to DeviceNotices needs an entry
 * here and a default in noticesOf.
 */
const NOTICE_FIELDS = ['waterLevelNotice', 'tiltNotice', 'tankDetachedNotice', 'lowBatteryNotice'] as const

declare module '../state.ts' {
  interface SandboxState {
    /** Alert switches by membership id; a membership without an entry has every alert on. */
    deviceNotices?: Map<string, DeviceNotices>
  }
}

/**
 * The first read stores a set with every alert on, and the object returned is the stored one: the
 * update route changes it in place. The key is the membership id, so two members of one device do
 * not share switches.
 */
function noticesOf(state: SandboxState, membership: DeviceMembership): DeviceNotices {
  state.deviceNotices ??= new Map()
  let notices = state.deviceNotices.get(membership.id)
  if (!notices) {
    notices = { waterLevelNotice: true, tiltNotice: true, tankDetachedNotice: true, lowBatteryNotice: true }
    state.deviceNotices.set(membership.id, notices)
  }
  return notices
}

const offline = (request: FastifyRequest) =>
  fail(500, say(request, { en: 'Device offline', 'zh-Hans': '设备离线' }))

/**
 * Checks the form alone, so 24:00 matches; the range is tested afterwards.
 */
const HHMM = /^(\d{1,2}):(\d{2})$/

/** The service's own reading of a list: its points, or what is wrong with it. */
function readTimingList(request: FastifyRequest, raw: unknown): { points: SandboxTimingPoint[] } | string {
  if (!Array.isArray(raw) || raw.length < 1 || raw.length > MAX_POINTS) {
    return say(request, { en: 'Set 1 to 10 timer points', 'zh-Hans': '请设置1到10个定时点' })
  }
  const points: (SandboxTimingPoint & { start: number })[] = []
  for (const [i, item] of raw.entries()) {
    const p = bodyOf(item)
    const m = HHMM.exec(text(p.timingPoint))
    // Without a match these are NaN, which slips past both range comparisons below, so the test of
    // m has to stay.
    const hours = Number(m?.[1])
    const minutes = Number(m?.[2])
    if (!m || hours > 23 || minutes > 59) {
      return say(request, {
        en: `Timer point ${i + 1} has no valid time`,
        'zh-Hans': `第${i + 1}个定时点时间无效`,
      })
    }
    const duration = p.duration
    if (typeof duration !== 'number' || !Number.isInteger(duration) || duration < 1 || duration > 30) {
      return say(request, { en: 'Durations are 1 to 30 minutes', 'zh-Hans': '出水时长为1到30分钟' })
    }
    if (p.enabled !== 0 && p.enabled !== 1) {
      return say(request, { en: 'enabled must be 0 or 1', 'zh-Hans': 'enabled 只能是 0 或 1' })
    }
    // Padding comes before the duplicate check, so 7:05 and 07:05 count as the same time.
    const timingPoint = `${String(hours).padStart(2, '0')}:${m[2]}`
    if (points.some((q) => q.timingPoint === timingPoint)) {
      return say(request, { en: `${timingPoint} is set twice`, 'zh-Hans': `${timingPoint} 重复设置` })
    }
    // id stays blank until the save route fills it. sortOrder follows the position in the list,
    // whatever was sent. start is in minutes of the day: 07:05 gives 425.
    points.push({
      id: '',
      timingPoint,
      duration,
      enabled: p.enabled,
      sortOrder: i + 1,
      start: hours * 60 + minutes,
    })
  }
  // filter makes a new array, so sorting it leaves points in the order sent. Once sorted,
  // comparing neighbours is enough.
  const running = points.filter((p) => p.enabled === 1).sort((a, b) => a.start - b.start)
  for (let i = 1; i < running.length; i++) {
    const before = running[i - 1]!
    // 08:00 for 30 minutes ends at 510, after 08:10 at 490, and is refused. With 10 minutes it
    // ends at 490, which is allowed, since a run may start the moment the one before ends.
    if (before.start + before.duration > running[i]!.start) {
      return say(request, {
        en: `${before.timingPoint} still runs at ${running[i]!.timingPoint}`,
        'zh-Hans': `${before.timingPoint} 与 ${running[i]!.timingPoint} 时间重叠`,
      })
    }
  }
  return { points: points.map(({ start: _start, ...p }) => p) }
}

const fountainSettings: RouteModule = (app, state) => {
  app.post('/factory-equipment/update', async (request, reply) => {
    const body = bodyOf(request.body)
    const found = memberDevice(state, request, reply, byDeviceId(body.deviceId))
    if ('refusal' in found) return found.refusal
    // The body carries two ids, and both must name the same device; a mismatch is answered as if
    // there were no such device.
    if (text(body.id) !== found.device.id) return deviceNotFound(request)
    const name = text(body.customEquipmentName).trim()
    if (!name)
      return fail(400, say(request, { en: 'Device name cannot be empty', 'zh-Hans': '设备名称不能为空' }))
    // Spreading counts code points: an emoji outside the basic plane counts as 1, where length
    // would give 2.
    if ([...name].length > MAX_NAME_LENGTH) {
      return fail(400, say(request, { en: 'At most 20 characters', 'zh-Hans': '最多20个字符' }))
    }
    found.device.customEquipmentName = name
    return ok(null, done(request))
  })

  app.get('/factory-equipment/detail', async (request, reply) => {
    const found = memberDevice(state, request, reply, byDeviceId(queryOf(request).deviceId))
    if ('refusal' in found) return found.refusal
    const d = found.device
    return ok(
      {
        id: d.id,
        deviceId: d.deviceId,
        name: d.name,
        status: d.status,
        wifiSsid: d.wifiSsid,
        rssi: d.rssi,
        firmwareVersion: d.firmwareVersion,
        timezone: d.timezone,
      },
      done(request),
    )
  })

  app.get('/timezone/all', async (request) =>
    ok(
      TIMEZONES.map((z) => ({
        name: say(request, z.name),
        city: say(request, z.city),
        value: z.value,
        offset: offsetText(z.value),
        region: z.region,
      })),
      done(request),
    ),
  )

  app.post('/factory-equipment/update-timezone', async (request, reply) => {
    const q = queryOf(request)
    const found = memberDevice(state, request, reply, byDeviceId(q.deviceId))
    if ('refusal' in found) return found.refusal
    const zone = text(q.timezone)
    if (!isOfferedZone(zone))
      return fail(400, say(request, { en: 'Unknown time zone', 'zh-Hans': '未知的时区' }))
    found.device.timezone = zone
    return ok(null, done(request))
  })

  // The device keeps no list of its own: the service answers for it, offline or not.
  app.post('/water_fountain_timing/validate', async (request, reply) => {
    const body = bodyOf(request.body)
    const found = memberDevice(state, request, reply, byDeviceId(body.deviceId))
    if ('refusal' in found) return found.refusal
    // Same reader as in the save route, so a list that passes here passes there.
    const read = readTimingList(request, body.timingPoints)
    return typeof read === 'string' ? fail(400, read) : ok(null, done(request))
  })

  app.post('/water_fountain_timing/save', async (request, reply) => {
    const body = bodyOf(request.body)
    const found = memberDevice(state, request, reply, byDeviceId(body.deviceId))
    if ('refusal' in found) return found.refusal
    const read = readTimingList(request, body.timingPoints)
    if (typeof read === 'string') return fail(400, read)
    // Replaces the whole list. Ids are the device id plus the position, so device 5101 gets 510101
    // and 510102; moving a point gives it another id.
    found.device.timingPoints = read.points.map((p, i) => ({
      ...p,
      id: `${found.device.id}${String(i + 1).padStart(2, '0')}`,
    }))
    return ok(null, done(request))
  })

  app.get('/equipment_member/detail', async (request, reply) => {
    const found = memberDevice(state, request, reply, byFactoryId(queryOf(request).factoryEquipmentId))
    if ('refusal' in found) return found.refusal
    const { device, membership } = found
    return ok(
      {
        id: membership.id,
        memberId: membership.memberId,
        factoryEquipmentId: device.id,
        deviceId: device.deviceId,
        isShared: membership.isShared,
        ...noticesOf(state, membership),
      },
      done(request),
    )
  })

  app.post('/equipment_member/updateNoticeSwitch', async (request, reply) => {
    const body = bodyOf(request.body)
    // The member is needed first, because the device is found through the member's own membership.
    const member = requireMember(state, request, reply)
    if (!member) return reply
    // The body names a membership, not a device. Matching against this member's memberships alone
    // means that another member's id finds nothing.
    const device = [...equipmentOf(state).values()].find(
      (d) => membershipOf(d, member.id)?.id === text(body.id),
    )
    if (!device) return deviceNotFound(request)
    // A separate pass before any write, so one bad field leaves all four switches as they were.
    for (const f of NOTICE_FIELDS) {
      if (body[f] !== undefined && typeof body[f] !== 'boolean') {
        return fail(
          400,
          say(request, { en: `${f} must be true or false`, 'zh-Hans': `${f} 只能是 true 或 false` }),
        )
      }
    }
    const notices = noticesOf(state, membershipOf(device, member.id)!)
    // Switches left out of the body keep their value.
    for (const f of NOTICE_FIELDS) if (typeof body[f] === 'boolean') notices[f] = body[f] as boolean
    return ok(null, done(request))
  })

  app.post('/water_fountain/reset_filter', async (request, reply) => {
    const found = memberDevice(state, request, reply, byDeviceId(queryOf(request).deviceId))
    if ('refusal' in found) return found.refusal
    found.device.filterDays = FILTER_LIFE_DAYS
    found.device.lastFilterTime = serviceTime(Date.now())
    return ok(null, done(request))
  })

  app.post('/water_fountain/set_water_height', async (request, reply) => {
    const body = bodyOf(request.body)
    const found = memberDevice(state, request, reply, byDeviceId(body.deviceId))
    if ('refusal' in found) return found.refusal
    const whole = (v: unknown, min: number, max: number) =>
      typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max
    if (!whole(body.waterHeightLevel, 1, 4)) {
      return fail(400, say(request, { en: 'Height level must be 1 to 4', 'zh-Hans': '水柱档位为1到4' }))
    }
    if (body.waterHeightValue !== undefined && !whole(body.waterHeightValue, 1, 100)) {
      return fail(400, say(request, { en: 'Height value must be 1 to 100', 'zh-Hans': '水柱数值为1到100' }))
    }
    // Comes after the input checks, so a bad level gets 400 even for an offline device, and a good
    // one gets 500.
    if (found.device.status !== 2) return offline(request)
    found.device.waterHeightLevel = body.waterHeightLevel as number
    // A level sent alone leaves the earlier value in place.
    if (body.waterHeightValue !== undefined) found.device.waterHeightValue = body.waterHeightValue as number
    return ok(null, done(request))
  })

  app.get('/ota/check-update', async (request, reply) => {
    const found = memberDevice(state, request, reply, byDeviceId(queryOf(request).deviceId))
    if ('refusal' in found) return found.refusal
    const hasUpdate = isOlder(found.device.firmwareVersion, LATEST_FIRMWARE.version)
    // The latest version and its id are sent even when the device is up to date; the description
    // is then empty.
    return ok(
      {
        hasUpdate,
        latestVersion: LATEST_FIRMWARE.version,
        firmwareId: LATEST_FIRMWARE.firmwareId,
        fileSize: LATEST_FIRMWARE.fileSize,
        description: hasUpdate ? say(request, LATEST_FIRMWARE.description) : '',
      },
      done(request),
    )
  })

  app.post('/ota/start-upgrade', async (request, reply) => {
    const q = queryOf(request)
    const found = memberDevice(state, request, reply, byDeviceId(q.deviceId))
    if ('refusal' in found) return found.refusal
    if (text(q.firmwareId) !== LATEST_FIRMWARE.firmwareId) {
      return fail(400, say(request, { en: 'Firmware not found', 'zh-Hans': '固件不存在' }))
    }
    if (found.device.status !== 2) return offline(request)
    const running = upgradesOf(state).get(found.device.deviceId)
    // A run marked final does not block another start.
    if (running && !running.final) {
      return fail(400, say(request, { en: 'An upgrade is already running', 'zh-Hans': '设备正在升级' }))
    }
    if (!isOlder(found.device.firmwareVersion, LATEST_FIRMWARE.version)) {
      return fail(400, say(request, { en: 'Already latest version', 'zh-Hans': '已是最新版本' }))
    }
    // The answer says just that the start was accepted; how the run goes, a failure at once
    // included, is read from /ota/progress.
    startUpgrade(state, found.device)
    return ok(null, done(request))
  })

  app.get('/ota/progress', async (request, reply) => {
    const found = memberDevice(state, request, reply, byDeviceId(queryOf(request).deviceId))
    if ('refusal' in found) return found.refusal
    const run = upgradesOf(state).get(found.device.deviceId)
    // A device without a run gets a normal answer with hasProgress false, not a refusal.
    return ok(run ? progressOf(run, found.device) : { hasProgress: false }, done(request))
  })
}

export default fountainSettings
