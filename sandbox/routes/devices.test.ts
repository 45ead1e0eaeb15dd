/*
 * Tests the device list, share invitations and unbinding over the HTTP routes, as seen by the demo
 * member and by a second member. Changes are mostly proved by reading the lists again, not by the
 * answer to the change. The tests need the seeded data afresh each time: invitation 8101 is
 * accepted in one test and must be open again in the next.
 */
import { describe, expect, it } from 'vitest'
import { useFountainSandbox } from './fountain.fixture.ts'
import { OTHER_MEMBER } from '../state.ts'

const { tokenOf, send: call } = useFountainSandbox()

/**
 * Just the fields these tests read from a list entry.
 */
interface Entry {
  id: string
  deviceId: string
  customEquipmentName: string
  isShared: number
  lineStatus: number
}

const listOf = async (token: string) =>
  (await call<Entry[]>('GET', '/equipment_member/user-list', { token })).body.data

describe('device list', () => {
  it("gives the demo member's own and shared fountains", async () => {
    const list = await listOf(await tokenOf())
    // toEqual on the mapped rows fixes the order of the list as well as its content. The one row
    // with isShared 1 is the fountain that belongs to another member.
    expect(list.map((d) => [d.customEquipmentName, d.isShared, d.lineStatus])).toEqual([
      ['Living room', 0, 2],
      ['Bedroom', 0, 2],
      ['', 0, 1],
      ['Study', 0, 2],
      ['Balcony', 0, 2],
      ["Grandma's fountain", 1, 2],
    ])
  })

  it('needs a session; the virtual devices and the banners do not', async () => {
    // Here the HTTP status itself is 401, while refusals such as a settled invitation are read
    // from the code in the body.
    expect((await call('GET', '/equipment_member/user-list')).status).toBe(401)
    const virtual = await call<{ virtualDeviceId: string }[]>(
      'GET',
      '/virtual-equipment/getList?equipmentType=1',
    )
    expect(virtual.body.data.map((d) => d.virtualDeviceId)).toEqual(['virtual_device_1_001'])
    expect(
      (await call<unknown[]>('POST', '/blade_carousel/carousel/queryAll', { body: {} })).body.data,
    ).toHaveLength(4)
  })
})

describe('share invitations', () => {
  // Status 0 asks for open invitations, and size 1 returns one at most, which is enough because
  // the tests deal with a single invitation.
  const pending = async (token: string) =>
    (
      await call<{ records: { id: string; sharerNickName: string; customEquipmentName: string }[] }>(
        'GET',
        '/share_notice/selectShareeList?current=1&size=1&status=0',
        { token },
      )
    ).body.data.records

  it('accepting puts the device in the list once and clears the share count', async () => {
    const token = await tokenOf()
    const [invitation] = await pending(token)
    expect(invitation).toMatchObject({ id: '8101', sharerNickName: 'Other', customEquipmentName: 'Kitchen' })
    expect(
      (await call<{ shareCount: number }>('GET', '/aggregated/notice/count', { token })).body.data.shareCount,
    ).toBe(1)
    expect((await call('POST', '/equipment_member/accept', { token, body: { id: '8101' } })).body.code).toBe(
      200,
    )
    // An accepted device goes to the end of the list, marked as shared.
    expect((await listOf(token)).at(-1)).toMatchObject({ customEquipmentName: 'Kitchen', isShared: 1 })
    // A second answer to the same invitation must be refused, so the device cannot be added twice.
    // The request also sets the language to check the translated message.
    const again = await call('POST', '/equipment_member/accept', {
      token,
      body: { id: '8101' },
      lang: 'zh-Hans',
    })
    expect(again.body).toMatchObject({ code: 400, msg: '该邀请已处理' })
    // The open invitations and the count come from different routes, and both must drop to nothing
    // once the invitation is settled.
    expect(await pending(token)).toEqual([])
    expect(
      (await call<{ shareCount: number }>('GET', '/aggregated/notice/count', { token })).body.data.shareCount,
    ).toBe(0)
  })

  it('rejecting keeps the reason; only the invited member may answer', async () => {
    const other = await tokenOf(OTHER_MEMBER.id)
    // A member who was not invited gets "not found", and the attempt must leave the invitation
    // open, since the invited member rejects it right after.
    const refused = await call('POST', '/equipment_member/reject', {
      token: other,
      body: { id: '8101', rejectReason: '' },
    })
    expect(refused.body).toMatchObject({ code: 400, msg: 'Invitation not found' })
    const token = await tokenOf()
    await call('POST', '/equipment_member/reject', {
      token,
      body: { id: '8101', rejectReason: 'Not my cats' },
    })
    // Without a status filter the list includes settled invitations, so the rejected one shows up
    // with its reason.
    const all = await call<{ records: { status: number; rejectReason: string }[] }>(
      'GET',
      '/share_notice/selectShareeList',
      { token },
    )
    expect(all.body.data.records).toEqual([
      expect.objectContaining({ status: 2, rejectReason: 'Not my cats' }),
    ])
    expect((await listOf(token)).map((d) => d.customEquipmentName)).not.toContain('Kitchen')
  })
})

describe('unbind', () => {
  it('a sharee leaves; the owner keeps the device', async () => {
    const token = await tokenOf()
    // Unbinding takes both the device id and the id of the membership, and this entry supplies the
    // two.
    const shared = (await listOf(token)).find((d) => d.isShared === 1)!
    await call('POST', '/equipment_member/unbind', {
      token,
      body: { deviceId: shared.deviceId, id: shared.id },
    })
    expect((await listOf(token)).some((d) => d.deviceId === shared.deviceId)).toBe(false)
    // The owner's own list must still hold the device, which tells leaving apart from unbinding
    // for everyone.
    expect((await listOf(await tokenOf(OTHER_MEMBER.id))).some((d) => d.deviceId === shared.deviceId)).toBe(
      true,
    )
  })

  it('the owner unbinds it for everyone; a wrong membership id is refused', async () => {
    const other = await tokenOf(OTHER_MEMBER.id)
    // Looked up in the owner's list, so the id is that of the owner's membership and not the
    // sharee's.
    const owned = (await listOf(other)).find((d) => d.customEquipmentName === "Grandma's fountain")!
    // The device id is right and only the membership id is wrong, so the refusal can come from
    // nothing else.
    const wrong = await call('POST', '/equipment_member/unbind', {
      token: other,
      body: { deviceId: owned.deviceId, id: 'x' },
    })
    expect(wrong.body.code).toBe(400)
    await call('POST', '/equipment_member/unbind', {
      token: other,
      body: { deviceId: owned.deviceId, id: owned.id },
    })
    // Read as the demo member, who shared this fountain, to show that the owner's unbind reaches
    // sharees too.
    expect((await listOf(await tokenOf())).some((d) => d.deviceId === owned.deviceId)).toBe(false)
  })
})
