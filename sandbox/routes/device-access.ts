import type { FastifyReply, FastifyRequest } from 'fastify'
import { fail } from '../envelope.ts'
import { say } from '../i18n.ts'
import type { Member, SandboxState } from '../state.ts'
import { equipmentOf, membershipOf, type DeviceMembership, type SandboxDevice } from '../devices.ts'
import { requireMember } from './auth-state.ts'
import { text } from './request-reading.ts'

/** A device the member has no part in gets the same answer as one that does not exist. */
export const deviceNotFound = (request: FastifyRequest) =>
  fail(400, say(request, { en: 'Device not found', 'zh-Hans': '设备不存在' }))

export type MemberDevice =
  { member: Member; device: SandboxDevice; membership: DeviceMembership } | { refusal: unknown }

/**
 * The device `match` picks among those the signed-in member owns or was shared, with the member's place
 * on it; otherwise the refusal to send (the reply itself when the session is missing, already sent).
 */
export function memberDevice(
  state: SandboxState,
  request: FastifyRequest,
  reply: FastifyReply,
  match: (d: SandboxDevice) => boolean,
): MemberDevice {
  const member = requireMember(state, request, reply)
  if (!member) return { refusal: reply }
  for (const device of equipmentOf(state).values()) {
    const membership = match(device) ? membershipOf(device, member.id) : undefined
    if (membership) return { member, device, membership }
  }
  return { refusal: deviceNotFound(request) }
}

/** Picks a device by its advertised id ("kwf_..."). */
export const byDeviceId = (id: unknown) => (d: SandboxDevice) => d.deviceId === text(id)
/** Picks a device by its factory record id, the `factoryEquipmentId` of other records. */
export const byFactoryId = (id: unknown) => (d: SandboxDevice) => d.id === text(id)
