/*
 * Tests saving, counting, paging and separating feedback through the service routes. A test
 * creates its sandbox first and then calls signedIn, which opens a session in it and returns a
 * function that sends requests with that token. The seeded entries are still present, so expected
 * counts are taken from the service and not written down.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../app.ts'

let sandbox: Sandbox
afterEach(() => sandbox?.app.close())

interface Answer {
  code: number
  data: Record<string, unknown> & { records?: { content: string }[] }
}

/** A signed-in caller of the service; `member` picks another seeded member. */
async function signedIn(member?: string) {
  // An empty payload leaves the choice of member to the sandbox, which the tests use for the demo
  // member.
  const res = await sandbox.app.inject({
    method: 'POST',
    url: '/__sandbox/auth/session',
    payload: member ? { memberId: member } : {},
  })
  const token = (res.json() as { data: { access_token: string } }).data.access_token
  // The token stays inside the returned function, so two members can be signed in side by side. It
  // hands back only the parsed body, which is why callers check code and not the HTTP status.
  return async (method: 'GET' | 'POST', url: string, payload?: object) =>
    (
      await sandbox.app.inject({
        method,
        url: `/api${url}`,
        headers: { 'blade-auth': `Bearer ${token}` },
        payload,
      })
    ).json() as Answer
}

/**
 * A complete form with blank optional fields, so a test varies just the content and type it is
 * about.
 */
const save = (content: string, type: number | string = 1) => ({
  content,
  type,
  images: '',
  phone: '',
  email: '',
})

describe('feedback at the service', () => {
  it('keeps what a member sends, newest first, and counts it in the summary', async () => {
    sandbox = createSandbox()
    const call = await signedIn()
    const before = (await call('GET', '/blade-feedback/getFeedback')).data
    // The type goes out as the string "2" and must come back as the number 2 in the page below.
    expect((await call('POST', '/blade-feedback/save', save('Loud pump', '2'))).code).toBe(200)
    const after = (await call('GET', '/blade-feedback/getFeedback')).data
    expect(after.totalFeedbackCount).toBe(Number(before.totalFeedbackCount) + 1)
    expect(after.repliedFeedbackCount).toBe(before.repliedFeedbackCount)
    const page = (await call('GET', '/blade-feedback/page?current=1&size=10&type=')).data
    expect(page.records?.[0]).toMatchObject({ content: 'Loud pump', type: 2, replyContent: '' })
  })

  it('pages the list and keeps only answered entries for type 1', async () => {
    sandbox = createSandbox()
    const call = await signedIn()
    // Eleven entries fill a first page of 10 whatever was seeded, so page 2 holds the remaining
    // total minus 10.
    for (let i = 0; i < 11; i++) await call('POST', '/blade-feedback/save', save(`n${i}`))
    const total = Number((await call('GET', '/blade-feedback/getFeedback')).data.totalFeedbackCount)
    const second = (await call('GET', '/blade-feedback/page?current=2&size=10&type=')).data
    expect(second.records).toHaveLength(total - 10)
    // In this query type=1 asks for answered entries; it does not select the category 1 that save
    // gives by default.
    const replied = (await call('GET', '/blade-feedback/page?current=1&size=10&type=1')).data.records ?? []
    expect(replied.length).toBe(
      Number((await call('GET', '/blade-feedback/getFeedback')).data.repliedFeedbackCount),
    )
    // A page past the end is an empty list, not an error.
    expect((await call('GET', '/blade-feedback/page?current=9&size=10&type=')).data.records).toEqual([])
  })

  // One case for each check in the save route; 501 characters is the shortest content over the
  // limit.
  it.each([
    ['no category', save('text', '')],
    ['blank content', save('   ')],
    ['content over 500 characters', save('x'.repeat(501))],
  ])('refuses %s', async (_name, body) => {
    sandbox = createSandbox()
    const call = await signedIn()
    expect((await call('POST', '/blade-feedback/save', body)).code).toBe(400)
  })

  it('keeps each member’s feedback apart and asks for a session', async () => {
    sandbox = createSandbox()
    const demo = await signedIn()
    await demo('POST', '/blade-feedback/save', save('only mine'))
    const other = await signedIn('1002')
    const theirs = (await other('GET', '/blade-feedback/page?current=1&size=10&type=')).data.records ?? []
    expect(theirs.map((r) => r.content)).not.toContain('only mine')
    // Sent without the helper, because the helper adds a token.
    const anonymous = await sandbox.app.inject({ method: 'GET', url: '/api/blade-feedback/getFeedback' })
    expect(anonymous.statusCode).toBe(401)
  })
})
