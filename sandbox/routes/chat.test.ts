/*
 * Drives the customer-service chat, question bot and video snapshots through HTTP requests
 * injected into a sandbox app, without opening a socket. Member calls go through a signed-in
 * caller that yields the parsed answer envelope, while control calls yield the raw response so
 * that its status code can be checked. Some tests also write sessions, transcripts or stored
 * objects straight into the sandbox state, which the routes then read. Each test gets its own
 * sandbox, so no queue, transcript or unread count carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../app.ts'
import { DEMO_MEMBER, OTHER_MEMBER } from '../state.ts'
import { AGENT_ID, agentSays, chatOf, openChatSession } from './chat-state.ts'
import { objectsOf } from './object-storage.ts'

let sandbox: Sandbox
beforeEach(() => {
  sandbox = createSandbox()
})
// Returning the promise of `close` makes the runner wait for shutdown, during which the chat's
// `onClose` hook cancels pending timers.
afterEach(() => sandbox.app.close())

interface Answer {
  code: number
  msg: string
  data: unknown
}

/**
 * Signs in through the control API and returns a caller that keeps the token and language in its
 * closure. The caller drops the HTTP status, so tests read `code` from the body instead.
 */
async function signedIn(member: string = DEMO_MEMBER.id, lang = 'en') {
  const res = await sandbox.app.inject({
    method: 'POST',
    url: '/__sandbox/auth/session',
    payload: { memberId: member },
  })
  const token = (res.json() as { data: { access_token: string } }).data.access_token
  return async (method: 'GET' | 'POST', url: string) =>
    (
      await sandbox.app.inject({
        method,
        url: `/api${url}`,
        headers: { 'blade-auth': `Bearer ${token}`, 'accept-language': lang },
        ...(method === 'POST' && { payload: {} }),
      })
    ).json() as Answer
}

/**
 * Requests here name no member, yet the tests rely on them acting on the demo member's session.
 */
const control = async (path: string, payload: object = {}) =>
  sandbox.app.inject({ method: 'POST', url: `/__sandbox/chat${path}`, payload })

const me = `userId=${DEMO_MEMBER.id}`

describe('customer-service sessions', () => {
  it('queues a new session behind the members already waiting', async () => {
    const call = await signedIn()
    // With no session yet, the answer is an empty object, not null.
    expect((await call('GET', `/blade_chat/customer-service/session-status?${me}`)).data).toEqual({})
    // Another member's session with status 0 counts as waiting when the next one is opened.
    openChatSession(sandbox.state, OTHER_MEMBER.id)
    // Two ahead by setting plus one really waiting gives `waitingCount` 3, hence position 3 + 1 =
    // 4.
    await control('/queue', { ahead: 2 })
    const created = await call('POST', `/blade_chat/customer-service/create-session?${me}&userName=Demo`)
    expect(created.data).toMatchObject({ status: 0, position: 4, waitingCount: 3 })
    expect((await call('GET', `/blade_chat/customer-service/waiting-info?${me}`)).data).toEqual({
      waitingCount: 3,
      position: 4,
      sessionStatus: 0,
    })
    // A second request finds the live session instead of queueing again.
    expect((await call('POST', `/blade_chat/customer-service/create-session?${me}`)).data).toMatchObject({
      position: 4,
    })

    // A place can be changed only while the session has status 0, so this must come before the
    // accept.
    await control('/queue', { position: 2, waitingCount: 1 })
    expect((await call('GET', `/blade_chat/customer-service/session-status?${me}`)).data).toMatchObject({
      status: 0,
      position: 2,
      waitingCount: 1,
    })
    expect((await control('/accept')).statusCode).toBe(200)
    expect((await call('GET', `/blade_chat/customer-service/waiting-info?${me}`)).data).toMatchObject({
      sessionStatus: 1,
    })
    // The first accept moved the session from 0 to 1, and only a waiting session can be accepted,
    // so repeating it is a conflict.
    expect((await control('/accept')).statusCode).toBe(409)
  })

  it('answers status 4 while no agent is online, and no waiting information', async () => {
    const call = await signedIn()
    await control('/agents', { online: false })
    expect((await call('POST', `/blade_chat/customer-service/create-session?${me}`)).data).toMatchObject({
      status: 4,
    })
    // A session with status 4 is not in the queue, so the data is null.
    expect((await call('GET', `/blade_chat/customer-service/waiting-info?${me}`)).data).toBeNull()
  })

  it.each([
    ['another member', `userId=${OTHER_MEMBER.id}`],
    ['no member', ''],
  ])('refuses the conversation of %s', async (_name, query) => {
    const call = await signedIn(DEMO_MEMBER.id)
    const answer = await call('GET', `/blade_chat/customer-service/chat-history?${query}`)
    expect(answer).toMatchObject({ code: 403, msg: 'Not your conversation' })
  })
})

describe('history and unread messages', () => {
  it('pages the transcript newest first, counts the agent lines unread until read, and deletes it', async () => {
    const call = await signedIn(DEMO_MEMBER.id, 'zh-Hans')
    openChatSession(sandbox.state, DEMO_MEMBER.id)
    // `agentSays` returns false and records nothing unless the session has status 1.
    await control('/accept')
    // Replaces the whole transcript, so it has to precede the agent's lines, which are appended to
    // this array. Writing the map directly bypasses `record`.
    chatOf(sandbox.state).transcripts.set(DEMO_MEMBER.id, [
      { from: 'member', content: 'hello', messageType: 1, time: 1 },
    ])
    agentSays(sandbox.state, DEMO_MEMBER.id, { content: 'https://cdn.test/v.mp4', messageType: 3 })
    agentSays(sandbox.state, DEMO_MEMBER.id, { content: 'hi there', messageType: 1 })

    const first = (
      await call('GET', `/blade_chat/customer-service/chat-history?${me}&current=1&size=2&asc=false`)
    ).data as { records: Record<string, unknown>[]; pages: number }
    // Three lines at two per page make two pages: both agent lines on the first, the member's
    // older one on the second.
    expect(first.pages).toBe(2)
    expect(first.records.map((r) => [r.content, r.createUser])).toEqual([
      ['hi there', AGENT_ID],
      ['https://cdn.test/v.mp4', AGENT_ID],
    ])
    // The video was sent without a thumbnail or duration, so `agentSays` filled in the defaults
    // for type 3.
    expect(first.records[1]).toMatchObject({ thumbUrl: '', duration: 0 })
    const second = (
      await call('GET', `/blade_chat/customer-service/chat-history?${me}&current=2&size=2&asc=false`)
    ).data as { records: Record<string, unknown>[] }
    expect(second.records).toEqual([
      expect.objectContaining({ content: 'hello', createUser: DEMO_MEMBER.id }),
    ])

    // Two of the three lines are the agent's; the member's own line is not counted.
    expect((await call('GET', `/blade_chat/user/unread-count?${me}`)).data).toBe(2)
    await call('POST', `/blade_chat/user/mark-messages-as-read?${me}`)
    expect((await call('GET', `/blade_chat/user/unread-count?${me}`)).data).toBe(0)
    await call('POST', `/blade_chat/user/delete-chat-history?${me}`)
    const after = (await call('GET', `/blade_chat/customer-service/chat-history?${me}`)).data
    expect(after).toMatchObject({ records: [], pages: 0 })
    // A page size of 0 is refused, with the text in Chinese because this caller signed in with
    // `zh-Hans`.
    expect((await call('GET', `/blade_chat/customer-service/chat-history?${me}&size=0`)).msg).toBe(
      '分页参数有误',
    )
  })
})

describe('the question bot', () => {
  it('offers top questions with texts by language, answers with sub-questions, and searches answers too', async () => {
    const call = await signedIn()
    const top = (await call('GET', '/blade_msg_template/getTopQuestions')).data as Record<string, unknown>[]
    expect(top.map((q) => q.enMsg)).toEqual([
      'How do I add a device?',
      'What if my device is offline?',
      'How do I replace the filter?',
    ])
    expect(top.every((q) => typeof q.cnMsg === 'string' && typeof q.saMsg === 'string')).toBe(true)
    const offline = (await call('GET', '/blade_msg_template/getQuestionResponse?id=102')).data as {
      hasChildren: number
      children: Record<string, unknown>[]
    }
    expect(offline.hasChildren).toBe(1)
    expect(offline.children.map((c) => c.id)).toEqual(['201', '202'])
    expect((await call('GET', '/blade_msg_template/getQuestionResponse?id=999')).code).toBe(404)
    const found = (
      await call('GET', `/blade_msg_template/searchQuestions?keyword=${encodeURIComponent('2.4 GHZ')}`)
    ).data as { id: string }[]
    expect(found.map((q) => q.id)).toEqual(['201'])
    // `%20` decodes to a single space: a blank keyword finds nothing instead of matching every
    // question.
    expect((await call('GET', '/blade_msg_template/searchQuestions?keyword=%20')).data).toEqual([])
  })
})

describe('control of the chat', () => {
  // Each body has a value out of range, of the wrong type or absent; a number such as 1 is not
  // accepted for a boolean.
  it.each([
    ['/timing', { agentJoinMs: -1 }],
    ['/timing', { autoAccept: 'yes' }],
    ['/agents', {}],
    ['/queue', { position: 'first' }],
    ['/send', { content: 'x', messageType: 5 }],
    ['/frame', { type: 'HELLO' }],
    ['/refuse-upgrades', { refuse: 1 }],
  ])('refuses %s with %j', async (path, body) => {
    expect((await control(path, body)).statusCode).toBe(400)
  })

  it('lets the agent write only in a session it serves', async () => {
    expect((await control('/send', { content: 'hello' })).statusCode).toBe(409)
    openChatSession(sandbox.state, DEMO_MEMBER.id)
    await control('/accept')
    expect((await control('/send', { content: 'https://cdn.test/a.png', messageType: 2 })).statusCode).toBe(
      200,
    )
    // The exact one-element array also proves that the refused `hello` left no line behind.
    expect(chatOf(sandbox.state).transcripts.get(DEMO_MEMBER.id)).toEqual([
      expect.objectContaining({ from: 'agent', content: 'https://cdn.test/a.png', messageType: 2 }),
    ])
  })
})

describe('video snapshots', () => {
  it('answers the snapshot process of a stored video with a picture of the asked width', async () => {
    // The key is the part of the URL path after `/oss-bucket/`. Three zero bytes hold no video
    // frame, so the picture cannot depend on the content.
    objectsOf(sandbox.state).set('chat/v.mp4', {
      type: 'video/mp4',
      bytes: Buffer.from([0, 0, 0]),
      name: 'v.mp4',
    })
    const res = await sandbox.app.inject({
      method: 'GET',
      url: '/oss-bucket/chat/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg,w_320',
    })
    // The answer is a PNG although the request names `f_jpg`.
    expect(res.headers['content-type']).toContain('image/png')
    // Bytes 1 to 3 of the PNG signature spell the format's name in ASCII.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    // The width is a big-endian integer at offset 16, after the 8-byte signature and the 4-byte
    // length and 4-byte type of the IHDR chunk; `w_320` must give 320.
    expect(res.rawPayload.readUInt32BE(16)).toBe(320)
    // Without the process parameter the same URL serves the object under its stored type.
    const plain = await sandbox.app.inject({ method: 'GET', url: '/oss-bucket/chat/v.mp4' })
    expect(plain.headers['content-type']).toContain('video/mp4')
  })
})
