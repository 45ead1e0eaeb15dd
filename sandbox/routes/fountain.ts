/*
 * Registers the fountain's REST routes over the device records held in the sandbox state. The
 * `/water_fountain` and timing handlers take one path: read `deviceId`, resolve it through
 * `deviceFor`, return the refusal if there is one, and only then touch the record and wrap the
 * result with `ok`. Changes go through `applyMode` and `applyKeyLock`, and the answer is built
 * afterwards from the same record. The demonstration and button-guide routes resolve no member and
 * need no session.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import { done, fail, ok } from '../envelope.ts'
import { say } from '../i18n.ts'
import type { RouteModule, SandboxState } from '../state.ts'
import { VIRTUAL_DEVICES } from '../devices.ts'
import { byDeviceId, memberDevice } from './device-access.ts'
import { applyKeyLock, applyMode, equipmentInfoOf, isMode, nextTimingPoint } from '../fountains.ts'
import { text } from './request-reading.ts'

type Body = Record<string, unknown>
/**
 * A missing or non-object body becomes an empty object, so handlers can read fields without
 * throwing. The fields stay `unknown`, and each handler has to check what it uses.
 */
const bodyOf = (b: unknown): Body => (typeof b === 'object' && b !== null ? (b as Body) : {})
const queryOf = (request: FastifyRequest) => (request.query ?? {}) as Record<string, unknown>

/** The locales the button guide has pictures for; any other gets the English ones. */
export const BUTTON_GUIDE_LOCALES = ['zh-Hans', 'zh-Hant', 'en', 'ja', 'ko', 'de', 'fr', 'es', 'it', 'sa']
/**
 * Pictures are numbered from 1 without gaps, so raising this needs a further picture in every
 * locale's folder.
 */
export const BUTTON_GUIDE_PAGES = 3

export const buttonGuideUrls = (locale: string) => {
  // Only a listed locale gets into the path. For example, 'pt' gives `en/1.png` to `en/3.png`.
  const lang = BUTTON_GUIDE_LOCALES.includes(locale) ? locale : 'en'
  return Array.from(
    { length: BUTTON_GUIDE_PAGES },
    (_, i) => `/static/images/button-instructions/${lang}/${i + 1}.png`,
  )
}

const offline = (request: FastifyRequest) =>
  fail(500, say(request, { en: 'Device offline', 'zh-Hans': '设备离线' }))

/** The member's device named by `deviceId`, or the refusal to send. */
const deviceFor = (state: SandboxState, request: FastifyRequest, reply: FastifyReply, deviceId: unknown) =>
  memberDevice(state, request, reply, byDeviceId(deviceId))

/** The demonstration fountain's product introduction, in the request's language. */
function virtualFeatures(request: FastifyRequest) {
  // Built anew for each request, since `say` picks every text by that request's language.
  return [
    {
      icon: 'water',
      title: say(request, { en: 'Four dispensing modes', 'zh-Hans': '四种出水模式' }),
      description: say(request, {
        en: 'Eco, continuous, timer and sensor modes for every pet',
        'zh-Hans': '节能、持续、定时和感应模式，适合每一只宠物',
      }),
    },
    {
      icon: 'filter',
      title: say(request, { en: 'Filter reminder', 'zh-Hans': '滤芯提醒' }),
      description: say(request, {
        en: 'Counts the filter’s days and tells you when to change it',
        'zh-Hans': '记录滤芯天数，到期提醒更换',
      }),
    },
    {
      icon: 'bell',
      title: say(request, { en: 'Water and tank alerts', 'zh-Hans': '缺水与水箱提醒' }),
      description: say(request, {
        en: 'A message on your phone when the water runs low or the tank is off',
        'zh-Hans': '缺水或水箱未装好时推送提醒',
      }),
    },
  ]
}

const fountain: RouteModule = (app, state) => {
  app.get('/water_fountain/detail', async (request, reply) => {
    const found = deviceFor(state, request, reply, queryOf(request).deviceId)
    // This test also narrows the type: `found.device` and `found.member` exist only once the
    // refusal has been returned.
    if ('refusal' in found) return found.refusal
    return ok(equipmentInfoOf(found.device, found.member.id), done(request))
  })

  // The service asks the device for its state first; the simulated ones answer at once.
  app.get('/water_fountain/refresh_status', async (request, reply) => {
    const found = deviceFor(state, request, reply, queryOf(request).deviceId)
    if ('refusal' in found) return found.refusal
    return ok(equipmentInfoOf(found.device, found.member.id), done(request))
  })

  app.post('/water_fountain/request_ping', async (request, reply) => {
    // Although this is a POST, the id comes from the query, not from the body as in the two
    // setters below.
    const found = deviceFor(state, request, reply, queryOf(request).deviceId)
    if ('refusal' in found) return found.refusal
    return ok(null, done(request))
  })

  // An offline device does not take the command; the answer's record says so with its `status`.
  app.post('/water_fountain/setMode', async (request, reply) => {
    const body = bodyOf(request.body)
    const found = deviceFor(state, request, reply, body.deviceId)
    if ('refusal' in found) return found.refusal
    // Comes after the device lookup, so a device the member may not use is refused before its mode
    // is looked at. It must precede `applyMode`, because the body's value is still of unknown
    // type.
    if (!isMode(body.equipmentMode)) {
      return fail(400, say(request, { en: 'Unknown working mode', 'zh-Hans': '未知的工作模式' }))
    }
    applyMode(found.device, body.equipmentMode)
    // Read from the record after the attempt: an offline fountain asked for mode 1 while in mode 3
    // answers with 3 and code 200.
    return ok(equipmentInfoOf(found.device, found.member.id), done(request))
  })

  app.post('/water_fountain/set_key_lock', async (request, reply) => {
    const body = bodyOf(request.body)
    const found = deviceFor(state, request, reply, body.deviceId)
    if ('refusal' in found) return found.refusal
    // Strict comparison, so '1', `true` and a missing field all get the 400.
    if (body.keyLocked !== 0 && body.keyLocked !== 1) {
      return fail(400, say(request, { en: 'keyLocked must be 0 or 1', 'zh-Hans': 'keyLocked 只能是 0 或 1' }))
    }
    // A false result means the device is offline. Here that becomes a failure, where `setMode`
    // answers with the unchanged record.
    if (!applyKeyLock(found.device, body.keyLocked)) return offline(request)
    return ok(null, done(request))
  })

  app.get('/water_fountain_timing/list', async (request, reply) => {
    const found = deviceFor(state, request, reply, queryOf(request).deviceId)
    if ('refusal' in found) return found.refusal
    // Each point is copied before `deviceId` is added, which keeps the stored points as they are.
    // Disabled points are listed too, in stored order.
    return ok(
      found.device.timingPoints.map((p) => ({ ...p, deviceId: found.device.deviceId })),
      done(request),
    )
  })

  app.get('/water_fountain_timing/nextTiming', async (request, reply) => {
    const found = deviceFor(state, request, reply, queryOf(request).deviceId)
    if ('refusal' in found) return found.refusal
    const next = nextTimingPoint(found.device)
    // With no enabled point `next` is null and is sent as null; spreading it regardless would give
    // an object holding nothing but `deviceId`.
    return ok(next && { ...next, deviceId: found.device.deviceId }, done(request))
  })

  // The demonstration works before sign-in too; without an id the service shows its first device.
  app.get('/virtual-equipment/detail', async (request) => {
    const id = text(queryOf(request).virtualDeviceId)
    // Only an empty id falls back to the first device. An id that matches none leaves `device`
    // undefined and gets the 400 below.
    const device = id ? VIRTUAL_DEVICES.find((d) => d.virtualDeviceId === id) : VIRTUAL_DEVICES[0]
    if (!device) return fail(400, say(request, { en: 'Device not found', 'zh-Hans': '设备不存在' }))
    return ok(
      {
        virtualDeviceId: device.virtualDeviceId,
        equipmentName: device.equipmentName,
        coverImg: device.coverImg,
        equipmentType: device.equipmentType,
        equipmentMode: device.equipmentMode,
        filterDays: 26,
        features: virtualFeatures(request),
      },
      done(request),
    )
  })

  // The button guide is public, like the product pages.
  app.get('/equipment-button-instruction/getByLocale', async (request) => {
    const q = queryOf(request)
    // Query values arrive as text, so '1' is converted before comparing. A missing type becomes
    // NaN and, like any type other than 1, gets an empty list with a success code, not a failure.
    return ok(Number(q.equipmentType) === 1 ? buttonGuideUrls(text(q.locale)) : [], done(request))
  })
}

export default fountain
