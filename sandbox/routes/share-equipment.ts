/*
 * Lets a device's owner look up another member, invite them, follow the invitations, withdraw one,
 * and end a share, and tells those who use a device who else does. Requests that name a device
 * first pass `deviceFor`, which settles session, membership and ownership; revoking names an
 * invitation and checks ownership itself. Devices and invitations are shared through `state`, and
 * handlers change them in place. An invitation's `status` carries its course: 0 pending, 1
 * accepted, 4 unshared, 5 revoked. Sending one gives no access yet, as the device's member list is
 * not touched here until a share is removed.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import { done, fail, ok } from '../envelope.ts'
import { say } from '../i18n.ts'
import { findMember, type Member, type RouteModule, type SandboxState } from '../state.ts'
import { requireMember } from './auth-state.ts'
import { page, text } from './request-reading.ts'
import {
  equipmentOf,
  membershipOf,
  serviceTime,
  shareInvitationsOf,
  type SandboxDevice,
  type ShareInvitation,
} from '../devices.ts'

type Body = Record<string, unknown>
/**
 * A missing or non-object body reads as an empty record, so the field checks refuse it instead of
 * the handler throwing.
 */
const bodyOf = (b: unknown): Body => (typeof b === 'object' && b !== null ? (b as Body) : {})

/** The app's message field takes at most this many characters. */
const MAX_MESSAGE = 200

const TEXTS = {
  deviceNotFound: { en: 'Device not found', 'zh-Hans': '设备不存在' },
  notOwner: { en: 'Only the device owner can do this', 'zh-Hans': '仅设备主人可操作' },
  keywordEmpty: { en: 'Please enter an account', 'zh-Hans': '请输入账号' },
  userNotFound: { en: 'User not found', 'zh-Hans': '用户不存在' },
  self: { en: 'You cannot share a device with yourself', 'zh-Hans': '不能分享给自己' },
  alreadyShared: { en: 'This user already uses the device', 'zh-Hans': '该用户已在使用此设备' },
  alreadyInvited: {
    en: 'This user already has a pending invitation',
    'zh-Hans': '已邀请该用户，等待对方处理',
  },
  notSharee: { en: 'This user does not share the device', 'zh-Hans': '该用户未共享此设备' },
  invitationNotFound: { en: 'Invitation not found', 'zh-Hans': '邀请不存在' },
  notPending: { en: 'Only a pending invitation can be revoked', 'zh-Hans': '只能撤回待处理的邀请' },
}

/** An invitation as the member who sent it sees it. */
export function sentView(state: SandboxState, invitation: ShareInvitation) {
  // The invited member may no longer exist; the invitation is still shown, with an empty name and
  // avatar.
  const sharee = state.members.get(invitation.shareeId)
  return {
    id: invitation.id,
    status: invitation.status,
    message: invitation.message,
    rejectReason: invitation.rejectReason,
    createTime: invitation.createTime,
    shareeNickName: sharee?.nickName ?? '',
    shareeAvatar: sharee?.avatar ?? '',
  }
}

/** An invitation id no invitation uses yet. */
function newInvitationId(state: SandboxState): string {
  // Ids that are not numbers are left out, because a single NaN would make the maximum NaN.
  const taken = shareInvitationsOf(state)
    .map((i) => Number(i.id))
    .filter(Number.isFinite)
  // One above the highest id, with 8100 as the floor: no invitations give 8101, and 8101 with 8103
  // give 8104. Gaps are not filled.
  return String(Math.max(8100, ...taken) + 1)
}

const shareEquipment: RouteModule = (app, state) => {
  /**
   * The signed-in member and the device the request names, when that member may ask about it; otherwise
   * the refusal has been sent or is returned.
   */
  function deviceFor(
    request: FastifyRequest,
    reply: FastifyReply,
    deviceId: unknown,
    as: 'member' | 'owner',
  ): { member: Member; device: SandboxDevice } | { refusal: unknown } {
    const member = requireMember(state, request, reply)
    // `requireMember` has answered already, so the handler returns `reply` itself and Fastify
    // sends nothing more.
    if (!member) return { refusal: reply }
    const device = equipmentOf(state).get(text(deviceId))
    // An unknown device and one the member does not use get the same answer, so the reply does not
    // tell them apart.
    if (!device || !membershipOf(device, member.id)) {
      return { refusal: fail(400, say(request, TEXTS.deviceNotFound)) }
    }
    // Comes after the membership check, so a sharee gets 403 while a stranger has already got 400.
    if (as === 'owner' && device.ownerId !== member.id) {
      return { refusal: fail(403, say(request, TEXTS.notOwner)) }
    }
    return { member, device }
  }

  const pendingInvitation = (device: SandboxDevice, shareeId: string) =>
    shareInvitationsOf(state).find(
      (i) => i.deviceId === device.deviceId && i.shareeId === shareeId && i.status === 0,
    )

  /** Why `target` cannot be invited to `device`, or nothing when it can. */
  function refusalToInvite(request: FastifyRequest, device: SandboxDevice, target: Member | undefined) {
    if (!target) return fail(400, say(request, TEXTS.userNotFound))
    // Has to come before the membership check: the owner is a member of the device too and would
    // otherwise be told that this user already uses it.
    if (target.id === device.ownerId) return fail(400, say(request, TEXTS.self))
    if (membershipOf(device, target.id)) return fail(400, say(request, TEXTS.alreadyShared))
    if (pendingInvitation(device, target.id)) return fail(400, say(request, TEXTS.alreadyInvited))
    return undefined
  }

  // Ids are texts throughout, like the session's `user_id`, so the app can compare them as they come.
  app.get('/equipment_member/share_info', async (request, reply) => {
    const found = deviceFor(request, reply, (request.query as Body).deviceId, 'member')
    // Handlers return the refusal unchanged, whether it is an envelope or the reply already sent.
    // Past this line the type is narrowed to the member and the device.
    if ('refusal' in found) return found.refusal
    const { device } = found
    const owner = state.members.get(device.ownerId)
    // `isShared` 1 leaves the owner out of the list. A sharee whose member record is gone is
    // dropped, since there is no name or account to show.
    const sharedUsers = device.members
      .filter((m) => m.isShared === 1)
      .map((m) => state.members.get(m.memberId))
      .filter((m): m is Member => !!m)
      .map((m) => ({ memberId: m.id, nickName: m.nickName, account: m.account, avatar: m.avatar }))
    return ok(
      {
        ownerId: device.ownerId,
        ownerNickName: owner?.nickName ?? '',
        ownerAvatar: owner?.avatar ?? '',
        sharedUsers,
      },
      done(request),
    )
  })

  app.get('/share_notice/selectSharerList', async (request, reply) => {
    const query = request.query as Body
    const found = deviceFor(request, reply, query.deviceId, 'owner')
    if ('refusal' in found) return found.refusal
    // An absent or empty status means no filter. It must be told apart by `undefined` and not by
    // falsiness, because 0 is the pending status; a text that is no number becomes NaN and matches
    // no invitation.
    const status = query.status === undefined || query.status === '' ? undefined : Number(query.status)
    // `filter` makes a new array, so the sort leaves the shared list in its order. Newest come
    // first, and entries with the same time are ordered by id as numbers, which puts 10000 before
    // 9999 where a text comparison would not.
    const sent = shareInvitationsOf(state)
      .filter(
        (i) =>
          i.deviceId === found.device.deviceId &&
          i.sharerId === found.member.id &&
          (status === undefined || i.status === status),
      )
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || Number(b.id) - Number(a.id))
    // Paging comes after the filter, so `total` and `pages` count the matching invitations, not
    // all of them.
    return ok(
      page(
        sent.map((i) => sentView(state, i)),
        query,
      ),
      done(request),
    )
  })

  app.get('/equipment_member/share-search', async (request, reply) => {
    const query = request.query as Body
    const found = deviceFor(request, reply, query.deviceId, 'owner')
    if ('refusal' in found) return found.refusal
    const keyword = text(query.keyword).trim()
    if (!keyword) return fail(400, say(request, TEXTS.keywordEmpty))
    const target = findMember(state, keyword)
    const refusal = refusalToInvite(request, found.device, target)
    // `refusalToInvite` already refuses a missing target; the second test is there so the compiler
    // knows that `target` is set below.
    if (refusal || !target) return refusal
    return ok({ account: target.account, nickName: target.nickName, avatar: target.avatar }, done(request))
  })

  app.post('/equipment_member/share', async (request, reply) => {
    const body = bodyOf(request.body)
    const found = deviceFor(request, reply, body.deviceId, 'owner')
    if ('refusal' in found) return found.refusal
    const target = findMember(state, text(body.memberAccount).trim())
    // Checked again although the app may have searched before: the call can come without a search,
    // and an invitation may have been sent or accepted in between.
    const refusal = refusalToInvite(request, found.device, target)
    if (refusal || !target) return refusal
    shareInvitationsOf(state).push({
      id: newInvitationId(state),
      deviceId: found.device.deviceId,
      sharerId: found.member.id,
      shareeId: target.id,
      status: 0,
      message: text(body.message).slice(0, MAX_MESSAGE),
      rejectReason: '',
      createTime: serviceTime(Date.now()),
    })
    return ok(null, done(request))
  })

  app.post('/equipment_member/remove_share', async (request, reply) => {
    const body = bodyOf(request.body)
    const found = deviceFor(request, reply, body.deviceId, 'owner')
    if ('refusal' in found) return found.refusal
    const { device } = found
    const memberId = text(body.memberId)
    const membership = membershipOf(device, memberId)
    // The owner's own membership is not marked as shared, so owners cannot remove themselves this
    // way.
    if (!membership || membership.isShared !== 1) return fail(400, say(request, TEXTS.notSharee))
    // Compares by identity, so exactly the record found above goes. The list is replaced, not
    // edited, so take it from `device.members` again after this.
    device.members = device.members.filter((m) => m !== membership)
    // The accepted invitation that gave the member the device now reads "unshared".
    for (const i of shareInvitationsOf(state)) {
      // Touches the accepted invitation alone: older ones between the same device and member that
      // read 4 or 5 keep their status.
      if (i.deviceId === device.deviceId && i.shareeId === memberId && i.status === 1) i.status = 4
    }
    return ok(null, done(request))
  })

  app.post('/equipment_member/revoke_share', async (request, reply) => {
    const member = requireMember(state, request, reply)
    if (!member) return reply
    const id = text(bodyOf(request.body).id)
    const invitation = shareInvitationsOf(state).find((i) => i.id === id)
    const device = invitation && equipmentOf(state).get(invitation.deviceId)
    // An unknown id and an invitation for someone else's device get the same answer. The right to
    // revoke hangs on owning the device now, not on `sharerId`.
    if (!invitation || !device || device.ownerId !== member.id) {
      return fail(400, say(request, TEXTS.invitationNotFound))
    }
    if (invitation.status !== 0) return fail(400, say(request, TEXTS.notPending))
    // The entry stays in the list, so the sender still sees it as revoked. As it no longer counts
    // as pending, the same member can be invited again.
    invitation.status = 5
    return ok(null, done(request))
  })
}

export default shareEquipment
