import type { FastifyRequest } from 'fastify'
import { done, fail, ok } from '../envelope.ts'
import { say } from '../i18n.ts'
import { requireMember } from './auth-state.ts'
import { onlineDevicesOf } from './device-control.ts'
import { FOUNTAIN_COVER, FOUNTAIN_MODEL, equipmentOf, fountain, type SandboxDevice } from '../devices.ts'
import type { RouteModule, SandboxState } from '../state.ts'

type Body = Record<string, unknown>
const bodyOf = (b: unknown): Body => (typeof b === 'object' && b !== null ? (b as Body) : {})
const text = (v: unknown) => (typeof v === 'string' ? v : '')

export const COLLAR_MODEL = 'Smart Collar C1'
export const COLLAR_COVER = '/static/images/device/smart-collar.png'

/** The device models the app may add, by category, in the request's language. */
export function equipmentModels(request: FastifyRequest) {
  const fountains = say(request, {
    en: 'Water fountains',
    'zh-Hans': '饮水机',
    'zh-Hant': '飲水機',
    de: 'Trinkbrunnen',
    fr: 'Fontaines à eau',
    es: 'Fuentes de agua',
    it: 'Fontanelle',
    ja: '給水器',
    ko: '급수기',
    sa: 'نوافير المياه',
  })
  const collars = say(request, {
    en: 'Smart collars',
    'zh-Hans': '智能项圈',
    'zh-Hant': '智能項圈',
    de: 'Smarte Halsbänder',
    fr: 'Colliers connectés',
    es: 'Collares inteligentes',
    it: 'Collari smart',
    ja: 'スマート首輪',
    ko: '스마트 목걸이',
    sa: 'أطواق ذكية',
  })
  return [
    { id: '1', type: 1, name: FOUNTAIN_MODEL, typeName: fountains, coverImg: FOUNTAIN_COVER },
    { id: '2', type: 2, name: COLLAR_MODEL, typeName: collars, coverImg: COLLAR_COVER },
  ]
}

/**
 * Factory records of the devices that reached the service, by advertised name: the service learns a
 * device when it first comes online, and keeps its id from then on.
 */
declare module '../state.ts' {
  interface SandboxState {
    factoryIds?: Map<string, string>
  }
}

/** The factory id of a device the service knows, or '' when it has never been online. */
function factoryIdOf(state: SandboxState, deviceId: string): string {
  const bound = equipmentOf(state).get(deviceId)
  if (bound) return bound.id
  if (!onlineDevicesOf(state).has(deviceId)) return ''
  const ids = (state.factoryIds ??= new Map())
  let id = ids.get(deviceId)
  if (!id) {
    id = String(6101 + ids.size)
    ids.set(deviceId, id)
  }
  return id
}

const provisioning: RouteModule = (app, state) => {
  app.get('/equipment/getList', async (request) => ok(equipmentModels(request), done(request)))

  // Online once a fountain that joined the Wi-Fi has reported to the service.
  app.get('/equipment_member/network-status', async (request, reply) => {
    const member = requireMember(state, request, reply)
    if (!member) return reply
    const deviceId = text((request.query as Record<string, unknown>).deviceId)
    const online = onlineDevicesOf(state).has(deviceId)
    return ok({ deviceId, networkStatus: online ? 2 : 1, id: factoryIdOf(state, deviceId) }, done(request))
  })

  app.post('/equipment_member/bind', async (request, reply) => {
    const member = requireMember(state, request, reply)
    if (!member) return reply
    const body = bodyOf(request.body)
    const deviceId = text(body.deviceId)
    const wifiSsid = text(body.wifiSsid)
    const id = deviceId ? factoryIdOf(state, deviceId) : ''
    if (!id) {
      return fail(400, say(request, { en: 'Device is not online', 'zh-Hans': '设备未上线' }))
    }
    const devices = equipmentOf(state)
    const bound = devices.get(deviceId)
    if (bound && bound.ownerId !== member.id) {
      const taken = say(request, {
        en: 'This device has been added by another user',
        'zh-Hans': '该设备已被其他用户添加',
      })
      // Answered as the service does: a code the client passes on, the reason in `message`.
      return { code: 201, msg: taken, message: taken, data: null, success: false }
    }
    const device: SandboxDevice = bound ?? fountain({ id, deviceId, ownerId: member.id })
    Object.assign(device, { wifiSsid, status: 2 })
    devices.set(deviceId, device)
    return ok({ id: device.members[0]?.id ?? '', deviceId }, done(request))
  })

  // The country of the caller's address; loopback and private addresses have none.
  app.get('/factory-equipment/country-code', async (request) => ({
    ...ok(null, done(request)),
    countryCode: 'UNKNOWN',
  }))
}

export default provisioning
