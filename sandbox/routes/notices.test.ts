/*
 * Tests the notice routes end to end: details by id, paging, read marks, deletion, counts and the
 * separation of members. Each test starts a new sandbox, whose seeded notices are the basis of the
 * expected numbers. Changing the demo notices therefore means changing the totals here.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../app.ts'

let sandbox: Sandbox
afterEach(() => sandbox?.app.close())

/**
 * Opens a session with an empty payload, which signs in the demo member who owns the seeded device
 * notices. The sandbox must have been created before.
 */
async function tokenOf(): Promise<string> {
  const res = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/auth/session', payload: {} })
  return (res.json() as { data: { access_token: string } }).data.access_token
}

/**
 * Without a token no auth header is sent, which is how the tests act as a visitor who is not
 * signed in.
 */
const get = async (url: string, token?: string) =>
  (
    await sandbox.app.inject({
      method: 'GET',
      url: `/api${url}`,
      headers: token ? { 'blade-auth': `Bearer ${token}` } : {},
    })
  ).json() as { code: number; data: Record<string, unknown> | null }

describe('notice details at the service', () => {
  // Both addresses ask for id 7 but expect different titles, which shows that system notices and
  // banner articles are looked up in separate lists.
  it.each([
    ['a system notice', '/system_notice/detail?id=7', 'Fountain firmware 2.4 is out'],
    ['a banner article', '/blade_carousel/carousel/detail?id=7', 'Winter care for your pet'],
  ])('answers %s by id', async (_name, url, title) => {
    sandbox = createSandbox()
    const answer = await get(url, await tokenOf())
    expect(answer.code).toBe(200)
    expect(answer.data).toMatchObject({
      title,
      customizeTime: expect.any(String),
      content: expect.any(String),
    })
  })

  // Covers an id that matches nothing and a request without an id.
  it.each(['/system_notice/detail?id=404', '/system_notice/detail', '/blade_carousel/carousel/detail?id=x'])(
    'refuses an unknown id: %s',
    async (url) => {
      sandbox = createSandbox()
      expect((await get(url, await tokenOf())).code).not.toBe(200)
    },
  )

  it('keeps system notices to signed-in members and shows banners to anyone', async () => {
    sandbox = createSandbox()
    expect((await get('/system_notice/detail?id=7')).code).toBe(401)
    expect((await get('/blade_carousel/carousel/detail?id=7')).code).toBe(200)
  })
})

describe('notice lists, read marks and counts', () => {
  // Asks for German, for which the notices have no text, so the content expected below is the
  // English one.
  const call = async (method: 'GET' | 'POST', url: string, token: string, payload?: object) =>
    (
      await sandbox.app.inject({
        method,
        url: `/api${url}`,
        headers: { 'blade-auth': `Bearer ${token}`, 'accept-language': 'de' },
        payload,
      })
    ).json() as { code: number; msg: string; data: unknown }

  type Page = { records: Array<{ id: string; isRead: number; content: string }>; total: number }
  const counts = async (token: string) =>
    (await call('GET', '/aggregated/notice/count', token)).data as Record<string, number>

  it('pages device notices newest first and counts the unread ones with the pending invitation', async () => {
    sandbox = createSandbox()
    const token = await tokenOf()
    const first = (await call('GET', '/device-notice/list?current=1&size=10', token)).data as Page
    const second = (await call('GET', '/device-notice/list?current=2&size=10', token)).data as Page
    expect(first.total).toBe(12)
    // Twelve seeded notices at ten a page leave two for the second page.
    expect([first.records.length, second.records.length]).toEqual([10, 2])
    expect(first.records[0]).toMatchObject({ id: '9112', noticeType: 'low_water', isRead: 0 })
    expect(first.records[0].content).toBe('The water level is low. Please refill the tank.')
    // The owner's id is internal to the state and must not reach the client.
    expect(first.records[0]).not.toHaveProperty('memberId')
    // Five device notices are seeded unread. One of the four system notices is already read, which
    // leaves three, and with one invitation the total is 5 + 3 + 1 = 9.
    expect(await counts(token)).toEqual({
      equipmentCount: 5,
      systemNoticeCount: 3,
      shareCount: 1,
      noticeTotal: 9,
    })
  })

  it('marks one and all read, deletes, and counts what is left', async () => {
    sandbox = createSandbox()
    const token = await tokenOf()
    expect((await call('POST', '/device-notice/mark-read?noticeId=9112', token, {})).code).toBe(200)
    expect((await call('POST', '/system_notice/markAsRead', token, { id: '10' })).code).toBe(200)
    // One mark of each kind takes the counts from 5 to 4 and from 3 to 2; with the invitation the
    // total is 7.
    expect(await counts(token)).toMatchObject({ equipmentCount: 4, systemNoticeCount: 2, noticeTotal: 7 })

    expect((await call('POST', '/device-notice/delete?noticeId=9111', token, {})).code).toBe(200)
    const list = (await call('GET', '/device-notice/list?current=1&size=20', token)).data as Page
    // Deleting removes the notice from the list, from 12 to 11, whereas marking 9112 read left it
    // there.
    expect(list.total).toBe(11)
    expect(list.records.map((r) => r.id)).not.toContain('9111')

    expect((await call('POST', '/device-notice/mark-all-read', token, {})).code).toBe(200)
    // An empty body carries no id and so marks every system notice.
    expect((await call('POST', '/system_notice/markAsRead', token, {})).code).toBe(200)
    // The pending invitation is no notice that can be marked read, so it alone remains in the
    // total.
    expect(await counts(token)).toEqual({
      equipmentCount: 0,
      systemNoticeCount: 0,
      shareCount: 1,
      noticeTotal: 1,
    })
    const system = (await call('GET', '/system_notice/list?current=1&size=10', token)).data as Page
    // Read system notices stay listed; only their flag changes.
    expect(system.records.map((r) => r.isRead)).toEqual([1, 1, 1, 1])
  })

  // These refusals share one message. The device routes take the id from the query, while the
  // system route takes it from the body.
  it.each([
    ['marking an unknown device notice', '/device-notice/mark-read?noticeId=1', undefined],
    ['deleting an unknown device notice', '/device-notice/delete?noticeId=1', undefined],
    ['marking an unknown system notice', '/system_notice/markAsRead', { id: '404' }],
  ])('refuses %s', async (_name, url, body) => {
    sandbox = createSandbox()
    const answer = await call('POST', url, await tokenOf(), body ?? {})
    expect(answer).toMatchObject({ code: 400, msg: 'The notice does not exist' })
  })

  it('keeps the notices of one member from another', async () => {
    sandbox = createSandbox()
    const res = await sandbox.app.inject({
      method: 'POST',
      url: '/__sandbox/auth/session',
      payload: { memberId: '1002' },
    })
    const other = (res.json() as { data: { access_token: string } }).data.access_token
    // The seeded device notices belong to the demo member, so member 1002 starts with none.
    expect(((await call('GET', '/device-notice/list?current=1&size=10', other)).data as Page).total).toBe(0)
    // Notice 9112 exists, but the lookup covers the caller's own notices only, so it is refused
    // like an unknown id.
    expect((await call('POST', '/device-notice/delete?noticeId=9112', other, {})).code).toBe(400)
  })
})
