/*
 * Plays both sides of sharing a device over HTTP: the demo member as owner and the other member as
 * the one invited. Before each test a fresh sandbox is built and both get a session, so
 * invitations and shares do not carry over. The small helpers wrap one route each and mostly act
 * on the living-room fountain; tests chain them as invite, receive, accept, then remove or revoke.
 * Results are read back through the routes, apart from one look into the sandbox state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../app.ts'
import { DEMO_MEMBER, OTHER_MEMBER } from '../state.ts'
import { shareInvitationsOf } from '../devices.ts'

let sandbox: Sandbox
let owner: string
let other: string
// The sandbox has to exist before the tokens are asked for, because `tokenOf` gets them from it.
beforeEach(async () => {
  sandbox = createSandbox()
  owner = await tokenOf(DEMO_MEMBER.id)
  other = await tokenOf(OTHER_MEMBER.id)
})
afterEach(() => sandbox?.app.close())

interface Answer<T = unknown> {
  code: number
  msg: string
  data: T
}

/**
 * Opens a session directly by member id, so these tests do not depend on the sign-in routes.
 */
async function tokenOf(memberId: string): Promise<string> {
  const res = await sandbox.app.inject({
    method: 'POST',
    url: '/__sandbox/auth/session',
    payload: { memberId },
  })
  return (res.json() as { data: { access_token: string } }).data.access_token
}

async function call<T = unknown>(
  method: 'GET' | 'POST',
  url: string,
  token: string,
  body?: object,
): Promise<Answer<T>> {
  const res = await sandbox.app.inject({
    method,
    url: `/api${url}`,
    headers: { 'blade-auth': `Bearer ${token}` },
    payload: body,
  })
  return res.json() as Answer<T>
}

const LIVING_ROOM = 'kwf_A1B2C3'
/**
 * The keyword is encoded because an address, a phone number or the padded case may hold characters
 * that mean something else in a query.
 */
const search = (keyword: string, token = owner) =>
  call<{ account: string; nickName: string }>(
    'GET',
    `/equipment_member/share-search?deviceId=${LIVING_ROOM}&keyword=${encodeURIComponent(keyword)}`,
    token,
  )
const invite = (memberAccount: string, message = '') =>
  call('POST', '/equipment_member/share', owner, { deviceId: LIVING_ROOM, memberAccount, message })
/**
 * `query` is appended as it is, so it has to start with `&`, as in `&status=0`.
 */
const sent = (query = '') =>
  call<{ records: { id: string; status: number; shareeNickName: string; message: string }[]; total: number }>(
    'GET',
    `/share_notice/selectSharerList?current=1&size=10&deviceId=${LIVING_ROOM}${query}`,
    owner,
  )
/**
 * Asks for status 0, the pending invitations, so one that was accepted or revoked is no longer
 * listed here.
 */
const received = () =>
  call<{ records: { id: string; customEquipmentName: string }[] }>(
    'GET',
    '/share_notice/selectShareeList?current=1&size=10&status=0',
    other,
  )
const info = (token = owner, deviceId = LIVING_ROOM) =>
  call<{ ownerId: unknown; sharedUsers: { memberId: unknown; account: string }[] }>(
    'GET',
    `/equipment_member/share_info?deviceId=${deviceId}`,
    token,
  )

describe('sharing a device', () => {
  it('finds the other member by e-mail or phone, invites, and the invitation reaches them', async () => {
    // The third keyword has a space on each side and must still match, as the route trims it.
    for (const keyword of [OTHER_MEMBER.email, OTHER_MEMBER.phone, ` ${OTHER_MEMBER.email} `]) {
      expect((await search(keyword)).data).toMatchObject({ account: OTHER_MEMBER.email, nickName: 'Other' })
    }
    // 250 characters are sent on purpose: the route cuts the message to 200 instead of refusing
    // it, which the length check below confirms.
    expect((await invite(OTHER_MEMBER.email, 'x'.repeat(250))).code).toBe(200)
    const pending = (await sent('&status=0')).data
    expect(pending.total).toBe(1)
    expect(pending.records[0]).toMatchObject({ status: 0, shareeNickName: 'Other' })
    expect(pending.records[0]!.message).toHaveLength(200)
    expect((await received()).data.records.map((r) => r.customEquipmentName)).toEqual(['Living room'])
  })

  // Each row stops at a different check: the empty keyword before any lookup, the unknown account
  // after it, and the owner once a member was found.
  it.each([
    ['an empty keyword', '', 'Please enter an account'],
    ['an unknown account', 'nobody@kovane.test', 'User not found'],
    ['the owner', DEMO_MEMBER.email, 'You cannot share a device with yourself'],
  ])('refuses to search for %s', async (_, keyword, msg) => {
    expect(await search(keyword)).toMatchObject({ code: 400, msg })
  })

  it('refuses a second invitation while one is pending, and one to a member who shares already', async () => {
    await invite(OTHER_MEMBER.email)
    expect(await search(OTHER_MEMBER.email)).toMatchObject({
      msg: 'This user already has a pending invitation',
    })
    // Searching and inviting apply the same rule, so the invitation is refused even when the
    // client skips the search.
    expect((await invite(OTHER_MEMBER.email)).code).toBe(400)
    const [invitation] = (await received()).data.records
    await call('POST', '/equipment_member/accept', other, { id: invitation!.id })
    // Once accepted, the invitation is no longer pending, so the reason changes to the membership.
    // The phone number finds the same member as the e-mail did.
    expect((await search(OTHER_MEMBER.phone)).msg).toBe('This user already uses the device')
  })

  it('lets only the owner search, invite, list, remove and revoke', async () => {
    const shared = 'kwf_F6A7B8' // the other member's, shared with the demo member
    // The calls can run together because each one is refused and changes nothing the others read.
    const refusals = await Promise.all([
      call('GET', `/equipment_member/share-search?deviceId=${shared}&keyword=x`, owner),
      call('POST', '/equipment_member/share', owner, { deviceId: shared, memberAccount: OTHER_MEMBER.email }),
      call('GET', `/share_notice/selectSharerList?deviceId=${shared}`, owner),
      call('POST', '/equipment_member/remove_share', owner, { deviceId: shared, memberId: DEMO_MEMBER.id }),
      call('POST', '/equipment_member/revoke_share', owner, { id: '8101' }),
    ])
    // The first four give 403 because the demo member uses the device without owning it. Revoking
    // names an invitation, not a device, and someone else's is answered with 400 as not found.
    expect(refusals.map((r) => r.code)).toEqual([403, 403, 403, 403, 400])
    // Read from the state, to show that the refused revoke left the invitation pending.
    expect(shareInvitationsOf(sandbox.state).find((i) => i.id === '8101')!.status).toBe(0)
  })
})

describe('share information', () => {
  it('names the owner and the sharees with ids as texts, like the session', async () => {
    const data = (await info(owner, 'kwf_F6A7B8')).data
    expect(data).toMatchObject({ ownerId: OTHER_MEMBER.id, ownerNickName: 'Other' })
    expect(data.sharedUsers).toEqual([
      { memberId: DEMO_MEMBER.id, nickName: 'Demo', account: DEMO_MEMBER.email, avatar: '' },
    ])
  })

  it('is refused for a device the member does not use', async () => {
    // A member who does not use the device gets 400, not 403, the same answer as for a device that
    // does not exist.
    expect((await info(other)).code).toBe(400)
  })
})

describe('ending a share', () => {
  // Takes the first pending invitation the other member received. They start with none, so it is
  // the one just sent.
  async function shareAndAccept() {
    await invite(OTHER_MEMBER.email)
    const [invitation] = (await received()).data.records
    await call('POST', '/equipment_member/accept', other, { id: invitation!.id })
  }

  it('removes a sharee: the device leaves their list and the invitation reads unshared', async () => {
    await shareAndAccept()
    expect((await info()).data.sharedUsers.map((u) => u.account)).toEqual([OTHER_MEMBER.email])
    const res = await call('POST', '/equipment_member/remove_share', owner, {
      deviceId: LIVING_ROOM,
      memberId: OTHER_MEMBER.id,
    })
    expect(res.code).toBe(200)
    expect((await info()).data.sharedUsers).toEqual([])
    // The invitation is kept after the removal and changes from accepted to status 4, unshared.
    expect((await sent()).data.records.map((r) => r.status)).toEqual([4])
    const list = await call<{ deviceId: string }[]>('GET', '/equipment_member/user-list', other)
    expect(list.data.map((d) => d.deviceId)).not.toContain(LIVING_ROOM)
  })

  it('does not remove the owner', async () => {
    const res = await call('POST', '/equipment_member/remove_share', owner, {
      deviceId: LIVING_ROOM,
      memberId: DEMO_MEMBER.id,
    })
    // The owner is in the member list too but is not marked as shared, so the route treats them
    // like someone who has no share to lose.
    expect(res).toMatchObject({ code: 400, msg: 'This user does not share the device' })
  })

  it('revokes a pending invitation once; the receiver can no longer accept it', async () => {
    await invite(OTHER_MEMBER.email, 'hi')
    const [pending] = (await sent()).data.records
    expect((await call('POST', '/equipment_member/revoke_share', owner, { id: pending!.id })).code).toBe(200)
    // The first call moved the invitation to status 5, and a revoke needs status 0, so repeating
    // it is refused.
    expect((await call('POST', '/equipment_member/revoke_share', owner, { id: pending!.id })).code).toBe(400)
    expect((await sent()).data.records.map((r) => r.status)).toEqual([5])
    expect((await received()).data.records).toEqual([])
    expect((await call('POST', '/equipment_member/accept', other, { id: pending!.id })).code).toBe(400)
  })
})
