/*
 * Drives device set-up through the HTTP routes: the model catalogue, the network status, and the
 * bind that adds a fountain to a member's list. The sandbox, the session tokens and the `call`
 * helper come from the shared fixture, while `reportOnline` plays the part of the fountain by
 * posting to a `/__sandbox` route. Order matters: a device nobody has bound yet must be reported
 * online before a bind succeeds, and the member's list is read afterwards to see the effect.
 */
import { describe, expect, it } from 'vitest'
import { useFountainSandbox } from './fountain.fixture.ts'
import { OTHER_MEMBER } from '../state.ts'

const fountains = useFountainSandbox()
const { tokenOf, call } = fountains

const reportOnline = (deviceId: string) =>
  fountains.sandbox.app.inject({ method: 'POST', url: '/__sandbox/devices/online', payload: { deviceId } })
const statusOf = async (token: string, deviceId: string) =>
  (
    await call<{ networkStatus: number; id: string }>(
      'GET',
      `/equipment_member/network-status?deviceId=${encodeURIComponent(deviceId)}`,
      { token },
    )
  ).data

describe('device-model catalogue', () => {
  it('lists a fountain and a collar model with captions in the request language', async () => {
    const de = await call<{ type: number; typeName: string }[]>(
      'GET',
      '/equipment/getList?appVersion=1.0.42',
      {
        lang: 'de',
      },
    )
    expect(de.data.map((m) => [m.type, m.typeName])).toEqual([
      [1, 'Trinkbrunnen'],
      [2, 'Smarte Halsbänder'],
    ])
  })
})

describe('provisioning a fountain', () => {
  it('reports a device online only after the fountain told the service, then binds it for the member', async () => {
    const token = await tokenOf()
    // Status 1 means offline and 2 online. The id stays empty until the device has come online,
    // and that empty id is what makes the bind below answer 400.
    expect(await statusOf(token, 'kwf_NEW001')).toMatchObject({ networkStatus: 1, id: '' })
    expect(
      (await call('POST', '/equipment_member/bind', { token, body: { deviceId: 'kwf_NEW001' } })).code,
    ).toBe(400)

    await reportOnline('kwf_NEW001')
    const online = await statusOf(token, 'kwf_NEW001')
    expect(online.networkStatus).toBe(2)
    // The exact id is not pinned, because it is derived from how many factory ids were handed out
    // before.
    expect(online.id).not.toBe('')

    const bound = await call('POST', '/equipment_member/bind', {
      token,
      body: { deviceId: 'kwf_NEW001', wifiSsid: 'Home-WiFi' },
    })
    expect(bound.code).toBe(200)
    const list = await call<{ deviceId: string; lineStatus: number }[]>(
      'GET',
      '/equipment_member/user-list',
      {
        token,
      },
    )
    expect(list.data.at(-1)).toMatchObject({ deviceId: 'kwf_NEW001', lineStatus: 2 })
    // Binding again is harmless and adds nothing.
    await call('POST', '/equipment_member/bind', { token, body: { deviceId: 'kwf_NEW001', wifiSsid: 'x' } })
    // Compared with the earlier list, not with a fixed count, so the seeded devices do not matter.
    const again = await call<unknown[]>('GET', '/equipment_member/user-list', { token })
    expect(again.data).toHaveLength(list.data.length)
  })

  it("refuses another member's device with code 201 and a message", async () => {
    await reportOnline('kwf_A7B8C9')
    const answer = await call('POST', '/equipment_member/bind', {
      token: await tokenOf(),
      body: { deviceId: 'kwf_A7B8C9', wifiSsid: 'Home-WiFi' },
    })
    expect(answer).toMatchObject({ code: 201, message: 'This device has been added by another user' })
    const owner = await call<{ deviceId: string }[]>('GET', '/equipment_member/user-list', {
      token: await tokenOf(OTHER_MEMBER.id),
    })
    // A refused bind must leave the device with its owner.
    expect(owner.data.map((d) => d.deviceId)).toContain('kwf_A7B8C9')
  })

  it('needs a session for the status and the binding', async () => {
    // The session is checked before the device is looked up, so an unknown id still gives 401.
    expect((await call('GET', '/equipment_member/network-status?deviceId=kwf_X')).code).toBe(401)
    expect((await call('POST', '/equipment_member/bind', { body: { deviceId: 'kwf_X' } })).code).toBe(401)
  })

  it('has no country for a loopback caller', async () => {
    expect((await call('GET', '/factory-equipment/country-code')) as { countryCode?: string }).toMatchObject({
      countryCode: 'UNKNOWN',
    })
  })
})
