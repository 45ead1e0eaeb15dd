/*
 * Tests the chat websocket over real connections: each test gets a fresh sandbox on a free local
 * port, and `ws` clients connect to it. Tests steer the server by changing its state in the same
 * process or by calling its control routes, then look at the frames the client has gathered.
 * `next` takes a frame out of that buffer, so whatever remains in `frames` has not been claimed by
 * any step. Delays are cut to milliseconds so that joins, replies and timeouts happen within a
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AddressInfo } from 'node:net'
import WebSocket from 'ws'
import { createSandbox, type Sandbox } from '../app.ts'
import { DEMO_MEMBER, OTHER_MEMBER } from '../state.ts'
import { authOf, issueSession } from './auth-state.ts'
import { AGENT_ID, CHAT_TEXTS, chatOf, endChatSession, openChatSession } from './chat-state.ts'

/**
 * Both are replaced before each test, and the helpers read them when called, so the helpers work
 * only inside a running test.
 */
let sandbox: Sandbox
let base: string

beforeEach(async () => {
  sandbox = createSandbox()
  // The values depend on waits used below: the agent joins well within the 100 ms that the
  // reconnection test waits, and the idle limit is well above the 100 ms between messages of the
  // member who keeps writing.
  chatOf(sandbox.state).timing = { agentJoinMs: 30, agentReplyMs: 20, memberIdleMs: 400, autoAccept: true }
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await sandbox.app.listen({ host: '127.0.0.1', port: 0 })
  base = `ws://127.0.0.1:${(sandbox.app.server.address() as AddressInfo).port}/api/websocket`
})
afterEach(() => sandbox.app.close())

type Frame = Record<string, unknown>

/** A member's socket that keeps every frame and how it ended. */
interface Client {
  ws: WebSocket
  frames: Frame[]
  closed: Promise<{ code: number; reason: string }>
  send(frame: unknown): void
  next(type: string): Promise<Frame>
}

function tokenOf(memberId: string = DEMO_MEMBER.id): string {
  return issueSession(sandbox.state, sandbox.state.members.get(memberId)!).access_token
}

/**
 * Resolves once the socket is open and rejects with "HTTP <status>" when the upgrade is refused,
 * which is how the admission tests see the status. The message listener is attached before that,
 * so frames sent right after opening are not lost.
 */
function client(token: string): Promise<Client> {
  const ws = new WebSocket(`${base}?Authorization=${token}`)
  const frames: Frame[] = []
  ws.on('message', (data) => frames.push(JSON.parse(String(data)) as Frame))
  // Created at once, so a close that happens before a test awaits it is still recorded.
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    ws.on('close', (code, reason) => resolve({ code, reason: String(reason) })),
  )
  const c: Client = {
    ws,
    frames,
    closed,
    // Strings go out as they are, which lets a test send broken JSON.
    send: (frame) => ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
    // Looks every 5 ms for up to 3 s. The frame found is removed, so a second call for the same
    // type waits for another one, while frames of other types stay in the buffer.
    next: (type) =>
      vi.waitFor(
        () => {
          const hit = frames.find((f) => f.type === type)
          // Throwing makes `waitFor` try again; if time runs out, the message lists the frame
          // types that did arrive.
          if (!hit) throw new Error(`no ${type} yet: ${frames.map((f) => f.type).join(', ')}`)
          frames.splice(frames.indexOf(hit), 1)
          return hit
        },
        { timeout: 3000, interval: 5 },
      ),
  }
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(c))
    // With a listener on this event, `ws` leaves the refused response to it, so the status can be
    // put into the error.
    ws.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)))
    ws.once('error', reject)
  })
}

const chat = () => chatOf(sandbox.state)
const sessionOf = (memberId: string = DEMO_MEMBER.id) => chat().sessions.get(memberId)

describe('admission', () => {
  // Tokens are given as functions because this table is built before any sandbox exists.
  it.each([
    ['no token', () => '', 401],
    ['an unknown token', () => 'not-a-token', 401],
    [
      'an expired token',
      () => {
        const token = tokenOf()
        // Issued normally and then backdated, so that expiry is the only thing wrong with it.
        authOf(sandbox.state).access.get(token)!.expiresAt = Date.now() - 1
        return token
      },
      401,
    ],
    [
      'a frozen account',
      () => {
        // The token itself is a fresh one, so the refusal comes from the state of the account; a
        // frozen one gives 403, a deleted one 401.
        authOf(sandbox.state).frozen.add(DEMO_MEMBER.id)
        return tokenOf()
      },
      403,
    ],
    [
      'a deleted account',
      () => {
        authOf(sandbox.state).deleted.add(DEMO_MEMBER.id)
        return tokenOf()
      },
      401,
    ],
  ])('refuses the upgrade for %s', async (_name, token, status) => {
    await expect(client(token())).rejects.toThrow(`HTTP ${status}`)
    // A refused upgrade must not leave the member in the queue.
    expect(sessionOf()).toBeUndefined()
  })

  it('refuses the upgrade when a test forces a failure on it', async () => {
    sandbox.control.force({ path: '/api/websocket', httpStatus: 503 })
    await expect(client(tokenOf())).rejects.toThrow('HTTP 503')
  })
})

describe('a chat with the agent', () => {
  it('answers PING with PONG and anything unreadable with ERROR', async () => {
    const c = await client(tokenOf())
    c.send({ type: 'PING', content: 'ping', sender: DEMO_MEMBER.id, messageType: 1, timestamp: 1 })
    expect(await c.next('PONG')).toMatchObject({ content: 'pong', timestamp: expect.any(Number) })
    // In turn: broken JSON, valid JSON that is not an object, a CHAT without content, and an
    // unknown type.
    for (const bad of [
      '{oops',
      '"text"',
      JSON.stringify({ type: 'CHAT', sender: DEMO_MEMBER.id }),
      JSON.stringify({ type: 'HELLO', sender: DEMO_MEMBER.id }),
    ]) {
      c.send(bad)
      expect(await c.next('ERROR')).toMatchObject({ content: CHAT_TEXTS.unreadable.en })
    }
    // Binary data is answered with ERROR as well, and the connection survives each of the earlier
    // bad frames.
    c.ws.send(Buffer.from([1, 2, 3]), { binary: true })
    expect(await c.next('ERROR')).toBeDefined()
  })

  it('queues a member without a session, then the agent joins and answers each message', async () => {
    // Long enough for the early message to be answered while the member still waits.
    chat().timing.agentJoinMs = 300
    const c = await client(tokenOf())
    // In these tests status 0 is a waiting session, 1 a served one and 2 an ended one.
    expect(sessionOf()).toMatchObject({ status: 0, position: 1 })
    c.send({ type: 'CHAT', sender: DEMO_MEMBER.id, content: 'too early', messageType: 1 })
    expect(await c.next('WAITING')).toMatchObject({ content: CHAT_TEXTS.waiting.en })

    expect(await c.next('SESSION_ACCEPT')).toMatchObject({ content: CHAT_TEXTS.accepted.en })
    expect(sessionOf()).toMatchObject({ status: 1 })

    c.send({ type: 'CHAT', sender: DEMO_MEMBER.id, content: 'My fountain blinks red', messageType: 1 })
    const answer = await c.next('CHAT')
    expect(answer).toMatchObject({ sender: AGENT_ID, messageType: 1 })
    expect(answer.content).toContain('My fountain blinks red')

    c.send({
      type: 'CHAT',
      sender: DEMO_MEMBER.id,
      content: 'https://cdn/v.mp4',
      messageType: 3,
      thumbUrl: '',
      duration: 0,
    })
    expect(await c.next('CHAT')).toMatchObject({ content: CHAT_TEXTS.videoReceived.en })

    // The early message is in the transcript although no agent answered it: the WAITING notice
    // leaves no line, so two member lines come before the first agent line.
    expect(
      chat()
        .transcripts.get(DEMO_MEMBER.id)!
        .map((l) => [l.from, l.messageType]),
    ).toEqual([
      ['member', 1],
      ['member', 1],
      ['agent', 1],
      ['member', 3],
      ['agent', 1],
    ])
  })

  it('lets a reconnecting member keep the agent of a live session', async () => {
    const first = await client(tokenOf())
    await first.next('SESSION_ACCEPT')
    first.ws.close()
    await first.closed
    const again = await client(tokenOf())
    // More than three times the 30 ms join delay, so a second SESSION_ACCEPT would have arrived by
    // now.
    await new Promise((r) => setTimeout(r, 100))
    expect(again.frames).toEqual([])
    expect(sessionOf()).toMatchObject({ status: 1 })
  })

  it('ends a session on request: SESSION_END, then the socket is closed', async () => {
    const c = await client(tokenOf())
    await c.next('SESSION_ACCEPT')
    expect(endChatSession(sandbox.state, DEMO_MEMBER.id)).toBe(true)
    expect(await c.next('SESSION_END')).toMatchObject({ content: CHAT_TEXTS.ended.en })
    expect((await c.closed).code).toBe(1000)
    expect(sessionOf()).toMatchObject({ status: 2 })
    // The session has already ended, so ending it again reports false.
    expect(endChatSession(sandbox.state, DEMO_MEMBER.id)).toBe(false)
  })

  it('times out a served member who stays silent, and not one who keeps writing', async () => {
    const silent = await client(tokenOf())
    const talking = await client(tokenOf(OTHER_MEMBER.id))
    // Both must be served first, as the test is about the idle limit of a served member.
    await Promise.all([silent.next('SESSION_ACCEPT'), talking.next('SESSION_ACCEPT')])
    // Writes every 100 ms against a limit of 400 ms, so several messages fall within each idle
    // period.
    const chatting = setInterval(
      () => talking.send({ type: 'CHAT', sender: OTHER_MEMBER.id, content: 'still here' }),
      100,
    )
    try {
      expect(await silent.next('TIMEOUT')).toMatchObject({ content: CHAT_TEXTS.timeout.en })
      expect((await silent.closed).code).toBe(1000)
      expect(sessionOf()).toMatchObject({ status: 2 })
      expect(talking.ws.readyState).toBe(WebSocket.OPEN)
      expect(sessionOf(OTHER_MEMBER.id)).toMatchObject({ status: 1 })
    } finally {
      // Also runs when an expectation fails, so the timer does not go on sending after the test.
      clearInterval(chatting)
    }
  })

  it('refuses frames that speak for another member, and never echoes the member', async () => {
    // No agent may join here; the member has to stay in the queue for the status check below.
    chat().timing.autoAccept = false
    const c = await client(tokenOf())
    // `JSON.stringify` drops an undefined field, so the second round sends a frame with no sender
    // at all.
    for (const sender of [OTHER_MEMBER.id, undefined]) {
      c.send({ type: 'CHAT', sender, content: 'not me', messageType: 1 })
      expect(await c.next('ERROR')).toMatchObject({ content: CHAT_TEXTS.notYours.en })
    }
    // Refused frames must not reach the transcript either.
    expect(chat().transcripts.get(DEMO_MEMBER.id)).toBeUndefined()
    c.send({ type: 'CHAT', sender: DEMO_MEMBER.id, content: 'me', messageType: 1 })
    await c.next('WAITING')
    // Twice the join delay, enough for an agent to have joined if `autoAccept` were still on.
    await new Promise((r) => setTimeout(r, 60))
    expect(sessionOf()).toMatchObject({ status: 0 })
    expect(c.frames.filter((f) => f.content === 'me')).toEqual([])
  })

  it('takes scripted frames, drops and refusals from the control API', async () => {
    chat().timing.autoAccept = false
    // `inject` calls the route inside the process without using the port, and acts on the same
    // state as the open sockets.
    const post = (path: string, payload: object) =>
      sandbox.app.inject({ method: 'POST', url: `/__sandbox/chat${path}`, payload })
    const c = await client(tokenOf())
    await post('/frame', { type: 'WAITING', content: 'Position 3' })
    expect(await c.next('WAITING')).toMatchObject({ content: 'Position 3' })
    await post('/frame', { type: 'SESSION_ACCEPT', content: 'Anna here' })
    expect(await c.next('SESSION_ACCEPT')).toMatchObject({ content: 'Anna here' })
    // No `thumbUrl` is sent, so the frame below must show the empty one filled in by the route.
    await post('/send', { content: 'https://cdn.test/v.mp4', messageType: 3, duration: 12 })
    expect(await c.next('CHAT')).toMatchObject({
      sender: AGENT_ID,
      messageType: 3,
      thumbUrl: '',
      duration: 12,
    })
    await post('/drop', {})
    // 1006 is what a client reports when the connection breaks without a close frame, unlike the
    // 1000 of an orderly end.
    expect((await c.closed).code).toBe(1006)

    await post('/refuse-upgrades', { refuse: true })
    await expect(client(tokenOf())).rejects.toThrow('HTTP 503')
    await post('/refuse-upgrades', { refuse: false })
    const again = await client(tokenOf())
    // `autoAccept` is still off, so no new agent joined: the timeout applies to the session
    // accepted before the drop.
    await post('/frame', { type: 'TIMEOUT' })
    expect(await again.next('TIMEOUT')).toMatchObject({ content: CHAT_TEXTS.timeout.en })
    expect((await again.closed).code).toBe(1000)
  })

  it('queues again after a session ended', async () => {
    // Marks the session as ended directly in the state, without a socket, so that connecting has
    // to start a new waiting session.
    openChatSession(sandbox.state, DEMO_MEMBER.id).status = 2
    const c = await client(tokenOf())
    expect(sessionOf()).toMatchObject({ status: 0 })
    await c.next('SESSION_ACCEPT')
  })
})
