/*
 * Tests the memo routes over injected requests: the life of a memo from creation to deletion,
 * refused input, and the separation of members. Each test gets a sandbox of its own, so changes to
 * seeded memos do not carry over. One helper opens a session and sends the request, and the tests
 * check the code and data in the answer's body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../app.ts'

let sandbox: Sandbox
beforeEach(() => {
  sandbox = createSandbox()
})
afterEach(() => sandbox?.app.close())

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * Opens a new session for each call, so a test can switch member between two requests. With
 * memberId undefined the key drops out of the JSON, and the service picks the member.
 */
async function call(method: Method, url: string, payload?: object, memberId?: string, lang = 'en') {
  const s = await sandbox.app.inject({
    method: 'POST',
    url: '/__sandbox/auth/session',
    payload: { memberId },
  })
  const token = (s.json() as { data: { access_token: string } }).data.access_token
  const res = await sandbox.app.inject({
    method,
    url: `/api${url}`,
    headers: { 'blade-auth': `Bearer ${token}`, 'accept-language': lang },
    payload,
  })
  return res.json() as { code: number; msg: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * A body the service accepts; the refusal cases change one field of it at a time. The pets are
 * deliberately not in ascending order.
 */
const MEMO = {
  title: 'Walk',
  category: 'training',
  priority: 'high',
  reminderTime: '2030-05-06 07:30',
  content: 'Around the lake',
  repeatType: 'weekly',
  tags: ['outdoor'],
  petId: '2002,2001',
}

describe('memos at the service', () => {
  it('creates a memo with its pets, updates, completes and deletes it', async () => {
    const saved = await call('POST', '/memo/save', MEMO)
    expect(saved.code).toBe(200)
    const id = saved.data.id
    const detail = (await call('GET', `/memo/${id}`)).data
    // Tags are sent as tags but come back as tagList, so they are compared separately.
    const { tags, ...fields } = MEMO
    expect(detail).toMatchObject({ ...fields, tagList: tags, completed: false })
    expect(detail).not.toHaveProperty('tags')
    // The order follows petId, 2002 before 2001.
    expect(detail.petList.map((p: { name: string }) => p.name)).toEqual(['Biscuit', 'Mochi'])
    expect(detail.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    // An id in the body makes save an update of that memo instead of a new one.
    expect((await call('POST', '/memo/save', { ...MEMO, id, title: 'Run', petId: '2003' })).code).toBe(200)
    expect((await call('GET', `/memo/${id}`)).data).toMatchObject({ title: 'Run', petId: '2003' })
    expect((await call('PUT', `/memo/complete/${id}`, { completed: true })).code).toBe(200)
    const listed = (await call('GET', '/memo/list?petId=2003&category=training')).data.records
    expect(listed).toMatchObject([{ id, completed: true, petList: [{ id: '2003', name: 'Tofu' }] }])

    expect((await call('DELETE', `/memo/${id}`)).code).toBe(200)
    expect((await call('GET', `/memo/${id}`)).code).toBe(404)
  })

  it('gives the seeded memos a creation time', async () => {
    expect((await call('GET', '/memo/3001')).data.createTime).toMatch(/^\d{4}-\d{2}-\d{2} /)
  })

  // The two length cases are one character past 50 and 500. In the pet case 2001 is valid, so one
  // foreign id is enough to refuse the whole list.
  it.each([
    ['a blank title', { title: '  ' }],
    ['a title of 51', { title: 'x'.repeat(51) }],
    ['content of 501', { content: 'y'.repeat(501) }],
    ['an impossible day', { reminderTime: '2030-02-30 09:00' }],
    ['seconds', { reminderTime: '2030-05-06 07:30:00' }],
    ['no pet', { petId: '' }],
    ['a pet of another member', { petId: '2001,9999' }],
    ['a category of its own', { category: 'spa' }],
    ['a repetition of its own', { repeatType: 'yearly' }],
  ])('refuses %s, in the request language', async (_, change) => {
    const res = await call('POST', '/memo/save', { ...MEMO, ...change })
    expect(res.code).toBe(400)
    // Allows only a capital followed by small letters, spaces, commas and digits, so a Chinese
    // text or a raw field name like petId fails.
    expect(res.msg).toMatch(/^[A-Z][a-z ,0-9]+$/)
    expect((await call('POST', '/memo/save', { ...MEMO, ...change }, undefined, 'zh-Hans')).msg).toMatch(
      /[\u4e00-\u9fa5]/,
    )
  })

  it('keeps each member to their own memos', async () => {
    // The last entry also has an empty petId, which alone would give 400. Expecting 404 fixes the
    // order: ownership is checked before the fields.
    for (const [method, url, body] of [
      ['GET', '/memo/3001', undefined],
      ['PUT', '/memo/complete/3001', { completed: true }],
      ['DELETE', '/memo/3001', undefined],
      ['POST', '/memo/save', { ...MEMO, id: '3001', petId: '' }],
    ] as const)
      expect((await call(method, url, body, '1002')).code).toBe(404)
    // Read as the default member again, to show that neither the completion nor the removal took
    // effect.
    expect((await call('GET', '/memo/3001')).data.completed).toBe(false)
  })

  it('takes only true or false as the done flag', async () => {
    // 'yes' is truthy, so a loose check would let it through.
    expect((await call('PUT', '/memo/complete/3001', { completed: 'yes' })).code).toBe(400)
  })
})
