/*
 * Lets a signed-in member list the device invitations sent to them and accept or reject each one.
 * Both answers go through `pendingOf`, which hands back either the invitation or a ready refusal,
 * so the handlers change state only once that check has passed. Here a status leaves 0 once: to 1
 * on accept, 2 on reject, or 3 when the device is gone at accept time. Accepting also writes the
 * member into the device's `members`.
 */
import type { FastifyRequest } from 'fastify'
import { done, fail, ok } from '../envelope.ts'
import { say } from '../i18n.ts'
import type { RouteModule, SandboxState } from '../state.ts'
import { requireMember } from './auth-state.ts'
import {
  equipmentOf,
  membershipOf,
  newMembershipId,
  shareInvitationsOf,
  type ShareInvitation,
} from '../devices.ts'
import { page, text } from './request-reading.ts'

type Body = Record<string, unknown>
/**
 * A missing or primitive body becomes `{}`, so later field reads give undefined instead of
 * throwing.
 */
const bodyOf = (b: unknown): Body => (typeof b === 'object' && b !== null ? (b as Body) : {})

/** The reason field of the app takes at most this many characters. */
const MAX_REASON = 200

/** An invitation as the member it was sent to sees it. */
export function receivedView(state: SandboxState, invitation: ShareInvitation) {
  // The sharer or the device may no longer exist; the fallbacks below keep every field present.
  const sharer = state.members.get(invitation.sharerId)
  const device = equipmentOf(state).get(invitation.deviceId)
  return {
    id: invitation.id,
    status: invitation.status,
    message: invitation.message,
    rejectReason: invitation.rejectReason,
    createTime: invitation.createTime,
    sharerNickName: sharer?.nickName ?? '',
    sharerAvatar: sharer?.avatar ?? '',
    customEquipmentName: device?.customEquipmentName ?? '',
    deviceType: device?.equipmentType ?? 0,
    deviceId: invitation.deviceId,
  }
}

const sharing: RouteModule = (app, state) => {
  const notFound = (request: FastifyRequest) =>
    fail(400, say(request, { en: 'Invitation not found', 'zh-Hans': '邀请不存在' }))
  const answered = (request: FastifyRequest) =>
    fail(400, say(request, { en: 'This invitation was already answered', 'zh-Hans': '该邀请已处理' }))

  /** The member's pending invitation named by the body's `id`, or the refusal to send. */
  function pendingOf(request: FastifyRequest, memberId: string) {
    // The sharee is part of the match, so another member's invitation gets the same answer as an
    // unknown id.
    const invitation = shareInvitationsOf(state).find(
      (i) => i.id === text(bodyOf(request.body).id) && i.shareeId === memberId,
    )
    if (!invitation) return { refusal: notFound(request) }
    if (invitation.status !== 0) return { refusal: answered(request) }
    return { invitation }
  }

  app.get('/share_notice/selectShareeList', async (request, reply) => {
    const member = requireMember(state, request, reply)
    // Returning `reply` from an async Fastify handler means the answer goes out through it, not
    // through the return value.
    if (!member) return reply
    const query = request.query as Record<string, unknown>
    // Absent or empty means no filter, while "0" filters for pending ones. Text that is no number
    // becomes NaN, which equals no status, so the list comes out empty.
    const status = query.status === undefined || query.status === '' ? undefined : Number(query.status)
    // Newest first; service times sort as text.
    const mine = shareInvitationsOf(state)
      .filter((i) => i.shareeId === member.id && (status === undefined || i.status === status))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
    return ok(
      page(
        mine.map((i) => receivedView(state, i)),
        query,
      ),
      done(request),
    )
  })

  app.post('/equipment_member/accept', async (request, reply) => {
    const member = requireMember(state, request, reply)
    if (!member) return reply
    const { invitation, refusal } = pendingOf(request, member.id)
    if (!invitation) return refusal
    const device = equipmentOf(state).get(invitation.deviceId)
    if (!device) {
      // Set before refusing, so a second attempt is told the invitation was already answered.
      invitation.status = 3
      return fail(400, say(request, { en: 'The device is no longer shared', 'zh-Hans': '设备已不再分享' }))
    }
    invitation.status = 1
    // Someone who is already a member still has the invitation marked accepted, but gets no second
    // entry.
    if (!membershipOf(device, member.id)) {
      device.members.push({ memberId: member.id, id: newMembershipId(device), isShared: 1 })
    }
    return ok(null, done(request))
  })

  app.post('/equipment_member/reject', async (request, reply) => {
    const member = requireMember(state, request, reply)
    if (!member) return reply
    const { invitation, refusal } = pendingOf(request, member.id)
    if (!invitation) return refusal
    invitation.status = 2
    // A longer reason is cut, not refused.
    invitation.rejectReason = text(bodyOf(request.body).rejectReason).slice(0, MAX_REASON)
    return ok(null, done(request))
  })
}

export default sharing
