/*
 * Serves the member's device list, the virtual devices and unbinding from the equipment held in
 * the sandbox state. The list is built per request for the member who asks, so an unbind shows in
 * the next one. Only the virtual devices are available without a session.
 */
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../state.ts'
import { done, fail, ok } from '../envelope.ts'
import { say } from '../i18n.ts'
import { requireMember } from './auth-state.ts'
import { VIRTUAL_DEVICES, devicesOfMember, equipmentOf, membershipOf, userEquipmentOf } from '../devices.ts'
import { text } from './request-reading.ts'

type Body = Record<string, unknown>
/**
 * A missing or non-object body reads as empty, so the handler meets absent fields instead of
 * throwing.
 */
const bodyOf = (b: unknown): Body => (typeof b === 'object' && b !== null ? (b as Body) : {})

const devices: RouteModule = (app, state) => {
  const list = (request: FastifyRequest, memberId: string) =>
    ok(
      devicesOfMember(state, memberId).map((d) => userEquipmentOf(d, memberId)),
      done(request),
    )

  app.get('/equipment_member/user-list', async (request, reply) => {
    const member = requireMember(state, request, reply)
    return member ? list(request, member.id) : reply
  })

  // The service asks each device for its state first; the simulated ones always answer at once.
  app.get('/equipment_member/refresh-user-list', async (request, reply) => {
    const member = requireMember(state, request, reply)
    return member ? list(request, member.id) : reply
  })

  // The virtual tab works before sign-in too.
  app.get('/virtual-equipment/getList', async (request) => {
    // A missing or non-numeric type gives NaN and "0" gives 0; both are falsy, so the filter lets
    // the whole list through. "1" keeps the devices of type 1.
    const type = Number((request.query as Record<string, unknown>).equipmentType)
    return ok(
      VIRTUAL_DEVICES.filter((d) => !type || d.equipmentType === type),
      done(request),
    )
  })

  // The owner unbinds the device for everyone; a sharee only leaves it.
  app.post('/equipment_member/unbind', async (request, reply) => {
    const member = requireMember(state, request, reply)
    if (!member) return reply
    const body = bodyOf(request.body)
    const device = equipmentOf(state).get(text(body.deviceId))
    const membership = device && membershipOf(device, member.id)
    // An unknown device, a device the member has no part in and a wrong membership id get the same
    // answer, so a caller cannot tell them apart.
    if (!device || !membership || membership.id !== text(body.id)) {
      return fail(400, say(request, { en: 'Device not found', 'zh-Hans': '设备不存在' }))
    }
    // Deleting the record ends the sharees' access with it. In the other branch the record stays
    // and loses one membership, matched by object identity, so membershipOf must return the very
    // object held in members.
    if (device.ownerId === member.id) equipmentOf(state).delete(device.deviceId)
    else device.members = device.members.filter((m) => m !== membership)
    return ok(null, done(request))
  })
}

export default devices
