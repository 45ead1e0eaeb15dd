/*
 * Checks the memo list and the pet routes through requests injected into a sandbox. Each test gets
 * a new sandbox with the seeded demo data, so ids such as 2001 can be relied on and changes do not
 * carry over. `get` and `call` open a session for each request and send its token; `get` can leave
 * the session out, and `call` can act as another member.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../app.ts'

let sandbox: Sandbox
beforeEach(() => {
  sandbox = createSandbox()
})
afterEach(() => sandbox?.app.close())

interface Answer {
  code: number
  data: { records: { id: string; reminderTime: string; category: string }[]; total: number } & {
    [k: string]: unknown
  }
}

async function get(url: string, signedIn = true): Promise<{ status: number; body: Answer }> {
  let headers = {}
  if (signedIn) {
    // An empty payload signs in the default member, who owns the seeded pets and memos.
    const res = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/auth/session', payload: {} })
    headers = {
      'blade-auth': `Bearer ${(res.json() as { data: { access_token: string } }).data.access_token}`,
    }
  }
  const res = await sandbox.app.inject({ method: 'GET', url: `/api${url}`, headers })
  return { status: res.statusCode, body: res.json() as Answer }
}

describe('memo list at the service', () => {
  it('gives the latest reminders first, one page of the asked size', async () => {
    const { body } = await get('/memo/list?size=5&sortBy=reminderTime&sortOrder=desc')
    const times = body.data.records.map((r) => r.reminderTime)
    expect(body.code).toBe(200)
    // Seven memos are seeded, so a page of five is full and the total exceeds it.
    expect(times).toHaveLength(5)
    expect(body.data.total).toBeGreaterThan(5)
    // The times are zero-padded from year to minute, so sorting them as text sorts them by time.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('filters by pet and category', async () => {
    const { body } = await get('/memo/list?petId=2001&category=medical')
    // Pet 2001 has one feeding, one medical and one other memo; the second medical memo belongs to
    // pet 2003 and must stay out.
    expect(body.data.records.map((r) => r.category)).toEqual(['medical'])
  })

  it('needs a session', async () => {
    expect((await get('/memo/list', false)).status).toBe(401)
  })
})

describe('pets at the service', () => {
  async function call(method: 'GET' | 'POST', url: string, payload?: object, memberId?: string) {
    // An undefined `memberId` drops out of the JSON, which leaves the default member.
    const s = await sandbox.app.inject({
      method: 'POST',
      url: '/__sandbox/auth/session',
      payload: { memberId },
    })
    const token = (s.json() as { data: { access_token: string } }).data.access_token
    const res = await sandbox.app.inject({
      method,
      url: `/api${url}`,
      headers: { 'blade-auth': `Bearer ${token}`, 'accept-language': 'en' },
      payload,
    })
    return res.json() as { code: number; msg: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
  }
  const NEW_PET = { type: 'cat', breed: 'Ragdoll', sex: 2, name: 'Luna', age: '2022-02-28', weight: 4.5 }

  it('lists the breeds of a type, filtered by name', async () => {
    const cats = (await call('POST', '/blade-breed/breed/getList', { type: 'cat', name: '' })).data
    expect(cats.every((b: { type: string }) => b.type === 'cat')).toBe(true)
    expect(cats.some((b: { isHot: number }) => b.isHot === 1)).toBe(true)
    const found = (await call('POST', '/blade-breed/breed/getList', { type: 'dog', name: 'corg' })).data
    expect(found.map((b: { name: string }) => b.name)).toEqual(['Corgi'])
    // The listed address already carries the `/api` prefix, so it is requested as it stands.
    const img = await sandbox.app.inject({ method: 'GET', url: found[0].img })
    expect(img.headers['content-type']).toContain('image/svg+xml')
  })

  it('saves a new pet, updates it whole and removes it', async () => {
    const saved = await call('POST', '/member_pet/save', NEW_PET)
    expect(saved.code).toBe(200)
    const id = saved.data.id
    expect((await call('GET', `/member_pet/detail?id=${id}`)).data).toEqual({ id, avatar: '', ...NEW_PET })
    expect((await call('POST', '/member_pet/update', { ...NEW_PET, id, weight: 5.2 })).code).toBe(200)
    expect((await call('GET', `/member_pet/detail?id=${id}`)).data.weight).toBe(5.2)
    expect((await call('POST', `/member_pet/remove?ids=${id}`)).code).toBe(200)
    expect((await call('GET', `/member_pet/detail?id=${id}`)).code).toBe(404)
  })

  it.each([
    ['an impossible date', { age: '2023-02-31' }],
    ['a name with an at sign', { name: 'Lu@na' }],
    ['sex 5', { sex: 5 }],
    ['no weight', { weight: undefined }],
    ['a bird', { type: 'bird' }],
  ])('refuses %s, in the request language', async (_name, change) => {
    // An undefined weight overwrites the valid one and then drops out of the JSON, so the field is
    // missing. 2023-02-31 has the right form, but as a date it rolls over to 3 March, which gives
    // it away.
    const res = await call('POST', '/member_pet/save', { ...NEW_PET, ...change })
    expect(res.code).toBe(400)
    // A capital, then lower-case letters and spaces: the English refusals fit this, the Chinese
    // ones do not.
    expect(res.msg).toMatch(/^[A-Z][a-z ]+$/)
  })

  it('keeps each member to their own pets', async () => {
    expect((await call('GET', '/member_pet/detail?id=2001', undefined, '1002')).code).toBe(404)
    expect((await call('POST', '/member_pet/remove?ids=2001', undefined, '1002')).code).toBe(404)
    // Shows that the refused removal by member 1002 left the pet in place.
    expect((await call('GET', '/member_pet/detail?id=2001')).code).toBe(200)
  })

  it('counts and lists the records of one pet, and drops them with it', async () => {
    const overview = (await call('GET', '/member_pet/health-overview?petId=2001')).data
    const vaccines = (await call('GET', '/member_pet/vaccine-records?petId=2001')).data
    const memos = (await call('GET', '/member_pet/memo-records?petId=2001')).data
    // The seed gives pet 2001 two courses, one unfinished, and three memos, two of them open. The
    // expected counts are taken from the lists, so the routes have to agree.
    expect(overview).toEqual({
      vaccineCount: vaccines.length,
      uncompletedVaccines: vaccines.filter((v: { vaccineStatus: string }) => v.vaccineStatus !== 'completed')
        .length,
      memoCount: memos.length,
      uncompletedMemos: memos.filter((m: { completed: number }) => m.completed !== 1).length,
    })
    expect(vaccines[0]).toMatchObject({ vaccineName: 'Feline triple', completedDoses: 2, totalDoses: 3 })
    expect(vaccines[0].lastVaccinationDate).toBe('2024-04-02')

    await call('POST', '/member_pet/remove?ids=2001')
    // The seeded memos of 2001 name that pet alone, so none is kept. The memo list answers an
    // unknown pet with no records, while the overview answers 404.
    expect((await call('GET', '/memo/list?petId=2001')).data.records).toEqual([])
    expect((await call('GET', '/member_pet/health-overview?petId=2001')).code).toBe(404)
  })
})
