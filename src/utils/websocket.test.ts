/*
 * Exercises the chat socket client against a scripted WebSocket and a fake clock, so connects,
 * drops, heartbeats and idle closes happen exactly when a test says. Before each test a new client
 * is built on the installed test platform, with a receiver that records the frames handed to it. A
 * test then plays the service through the newest socket, moves the clock, and checks frames,
 * status, stored marks and the number of sockets created. That number is the main evidence for
 * reconnecting: sockets stay in the list after they close, so one more entry means one more
 * attempt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ConfigConstants } from '@/config/constants'
import { platform } from '@/platform'
import { installTestPlatform } from '../../test/platform'
import { scriptedWebSocket, type ScriptedSocket, type ScriptedWebSocket } from '../../test/websocket'
import { emitAppShow } from './app-lifecycle'
import {
  buildChatFrame,
  parseChatFrame,
  chatSocket,
  ChatSocket,
  LAST_CHAT_ACTIVITY_KEY,
  WS_CONNECTED_KEY,
  type ChatSocketMessage,
  type OutgoingChatMessage,
  type SendResult,
} from './websocket'

/**
 * The fake clock starts here, so expected times can be written as exact offsets such as `NOW +
 * 1500`.
 */
const NOW = new Date('2025-03-10T09:00:00Z').getTime()
const MEMBER = '1001'
const TOKEN = 'tok-abc'

let ws: ScriptedWebSocket
let client: ChatSocket
let frames: ChatSocketMessage[]
/**
 * Stand in for the app's foreground and background events: the client under test subscribes to
 * these sets, and `appShow` and `appHide` call the listeners synchronously.
 */
const shows = new Set<() => void>()
const hides = new Set<() => void>()

const appShow = () => shows.forEach((l) => l())
const appHide = () => hides.forEach((l) => l())
const store = () => platform.storage

function newClient(): ChatSocket {
  // Listeners of the previous test's client must go first, or `appShow` would wake that client
  // too.
  shows.clear()
  hides.clear()
  const c = new ChatSocket(undefined, {
    // The comma expression adds the listener, then yields the function that removes it again.
    onAppShow: (l) => (shows.add(l), () => shows.delete(l)),
    onAppHide: (l) => (hides.add(l), () => hides.delete(l)),
  })
  frames = []
  // Registered before any connect, so the CONNECT frame of the first open is recorded as well.
  c.onMessage((f: ChatSocketMessage) => frames.push(f))
  return c
}

/** Connects and lets the service accept; returns the open socket. */
function open(): ScriptedSocket {
  client.connect(MEMBER, TOKEN)
  const s = ws.last()!
  s.open()
  return s
}

/**
 * The async form also lets promise callbacks run between timers; `advance(0)` is used to wait for
 * a send result without moving the clock.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms)
const types = () => frames.map((f) => f.type)

beforeEach(() => {
  // Timers are faked before the client exists, so every delay it starts is on the clock the tests
  // control.
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  ws = scriptedWebSocket()
  installTestPlatform({ websocket: ws })
  client = newClient()
})

afterEach(() => {
  // Closing comes before the real timers return, so a reconnect still pending from the test is
  // cancelled on the fake clock it was scheduled on.
  client.close()
  vi.useRealTimers()
})

describe('connecting', () => {
  it('opens the service socket with the raw token in the URL and no header', () => {
    client.connect(MEMBER, TOKEN)
    expect(ConfigConstants.WS_PRODUCT_URL).toBe('ws://127.0.0.1:8787/api/websocket')
    expect(ws.sockets).toHaveLength(1)
    expect(ws.last()!.url).toBe(`${ConfigConstants.WS_PRODUCT_URL}?Authorization=${TOKEN}`)
    expect(ws.last()!.header).toBeUndefined()
  })

  it('tells the receivers and storage once the socket opens', async () => {
    client.connect(MEMBER, TOKEN)
    // The wait between connect and open shows which moment is stamped: activity counts from the
    // open, 1500 ms after the connect.
    await advance(1500)
    ws.last()!.open()
    expect(frames).toEqual([{ type: 'CONNECT', content: '连接成功' }])
    expect(store().get(WS_CONNECTED_KEY)).toBe(true)
    expect(store().get(LAST_CHAT_ACTIVITY_KEY)).toBe(NOW + 1500)
    expect(client.getStatus()).toEqual({
      isConnected: true,
      userId: MEMBER,
      reconnectAttempts: 0,
      lastActivityTime: NOW + 1500,
    })
  })

  it.each([
    ['no member id', '', TOKEN],
    ['no token', MEMBER, ''],
    ['null member id', null, TOKEN],
    ['undefined token', MEMBER, undefined],
  ])('refuses to connect with %s', (_name, userId, token) => {
    client.connect(userId, token)
    expect(ws.sockets).toHaveLength(0)
    // A refused connect must leave no trace: the member id is not remembered either.
    expect(client.getStatus().userId).toBeNull()
  })

  it.each([
    ['while a socket is being opened', () => client.connect(MEMBER, TOKEN)],
    ['while connected', () => open()],
  ])('ignores a second connect %s', (_name, first) => {
    first()
    // Different credentials make a wrongly accepted call visible in the member id as well as in
    // the socket count.
    client.connect('2002', 'other-token')
    expect(ws.sockets).toHaveLength(1)
    expect(client.getStatus().userId).toBe(MEMBER)
  })

  it('retries 5000 ms after a socket could not be created', async () => {
    // Makes one creation fail. Checking at 4999 ms and again 1 ms later pins the retry delay to
    // 5000 ms exactly.
    ws.refuseCreates = 1
    client.connect(MEMBER, TOKEN)
    expect(ws.sockets).toHaveLength(0)
    expect(client.socketTask).toBeNull()
    await advance(4999)
    expect(ws.sockets).toHaveLength(0)
    await advance(1)
    expect(ws.sockets).toHaveLength(1)
  })
})

describe('incoming frames', () => {
  it('hands every frame but PONG to the receivers in registration order', () => {
    const s = open()
    const order: string[] = []
    // Added after the open, so this receiver misses CONNECT and ends with two entries where the
    // first has three.
    client.onMessage((f: ChatSocketMessage) => order.push(`second ${f.type}`))
    // A value that cannot be called must be ignored here, otherwise handing out the next frame
    // would fail on it.
    client.onMessage('not a function')
    s.receive({ type: 'PONG', content: 'pong' })
    s.receive({ type: 'CHAT', content: 'hello', messageType: 1 })
    s.receive({ type: 'WAITING', content: 'please wait' })
    expect(types()).toEqual(['CONNECT', 'CHAT', 'WAITING'])
    expect(order).toEqual(['second CHAT', 'second WAITING'])
  })

  it.each([
    ['text that is not JSON', '{not json'],
    ['JSON that is not an object', '42'],
  ])('drops %s but counts it as activity', async (_name, text) => {
    const s = open()
    // Moves the clock away from the open, so the stamp at 10 s can only come from the unreadable
    // frame.
    await advance(10_000)
    s.receive(text)
    expect(types()).toEqual(['CONNECT'])
    expect(client.getStatus().lastActivityTime).toBe(NOW + 10_000)
    expect(store().get(LAST_CHAT_ACTIVITY_KEY)).toBe(NOW + 10_000)
  })

  it('keeps calling the other receivers when one throws', () => {
    const s = open()
    // Placed in front of the recording receiver, which is therefore reached only if the exception
    // is contained.
    client.messageCallbacks.unshift(() => {
      throw new Error('page bug')
    })
    s.receive({ type: 'CHAT', content: 'still here' })
    expect(frames.at(-1)).toMatchObject({ content: 'still here' })
  })

  it('stops handing frames to a receiver taken off', () => {
    const s = open()
    const seen: string[] = []
    const receiver = (f: ChatSocketMessage) => seen.push(f.type)
    client.onMessage(receiver)
    s.receive({ type: 'CHAT', content: 'a' })
    client.offMessage(receiver)
    // Taking off an unknown function must remove nobody. A search that gives -1 passed straight to
    // `splice` would drop the last receiver, here the recorder, and `frames` would hold two
    // entries instead of CONNECT, a and b.
    client.offMessage(() => undefined)
    s.receive({ type: 'CHAT', content: 'b' })
    expect(seen).toEqual(['CHAT'])
    expect(frames).toHaveLength(3)
  })

  // Parsing takes text or a ready record. An array is refused although `typeof` calls it an
  // object, and the text "null" although it is valid JSON.
  it.each([
    ['JSON text', '{"type":"CHAT","content":"a"}', { type: 'CHAT', content: 'a' }],
    ['a record already parsed', { type: 'CHAT', content: 'b' }, { type: 'CHAT', content: 'b' }],
    ['an array', '[1,2]', undefined],
    ['a number', 42, undefined],
    ['null', 'null', undefined],
  ])('reads %s', (_name, data, expected) => {
    expect(parseChatFrame(data)).toEqual(expected)
  })
})

describe('sending', () => {
  // The order of keys in the expected records matters. `thumbUrl` and `duration` are filled in
  // only for `messageType` 3, and a caller's `sender` replaces the value but keeps its place,
  // while extras follow in the caller's order: zeta before alpha.
  const frameCases: [string, OutgoingChatMessage, Record<string, unknown>][] = [
    [
      'a text with the defaults',
      { content: 'hi' },
      { type: 'CHAT', sender: MEMBER, content: 'hi', messageType: 1, timestamp: NOW },
    ],
    [
      'a heartbeat',
      { type: 'PING', content: 'ping' },
      { type: 'PING', sender: MEMBER, content: 'ping', messageType: 1, timestamp: NOW },
    ],
    [
      'a video without cover or length',
      { type: 'CHAT', content: 'https://cdn/v.mp4', messageType: 3 },
      {
        type: 'CHAT',
        sender: MEMBER,
        content: 'https://cdn/v.mp4',
        messageType: 3,
        timestamp: NOW,
        thumbUrl: '',
        duration: 0,
      },
    ],
    [
      'a video with its cover',
      { content: 'v', messageType: 3, thumbUrl: 'c.jpg', duration: 12.5 },
      {
        type: 'CHAT',
        sender: MEMBER,
        content: 'v',
        messageType: 3,
        timestamp: NOW,
        thumbUrl: 'c.jpg',
        duration: 12.5,
      },
    ],
    [
      'caller fields winning and extras following in order',
      { content: 'x', zeta: 1, sender: 'someone', alpha: 2, messageType: 2 },
      { type: 'CHAT', sender: 'someone', content: 'x', messageType: 2, timestamp: NOW, zeta: 1, alpha: 2 },
    ],
  ]

  it.each(frameCases)('builds %s', (_name, message, expected) => {
    // Compared as text because `toEqual` would accept the keys in any order.
    const text = JSON.stringify(buildChatFrame(message, MEMBER, NOW))
    expect(text).toBe(JSON.stringify(expected))
  })

  it('sends the frame as JSON text and reports success', async () => {
    const s = open()
    await advance(2000)
    const results: SendResult[] = []
    // `true` means only that the frame was handed to the platform; the outcome arrives later
    // through the callback.
    expect(client.send({ type: 'CHAT', content: 'hello', messageType: 1 }, (r) => results.push(r))).toBe(true)
    await advance(0)
    expect(s.frames()).toEqual([
      { type: 'CHAT', sender: MEMBER, content: 'hello', messageType: 1, timestamp: NOW + 2000 },
    ])
    expect(results).toEqual([{ success: true }])
    expect(store().get(LAST_CHAT_ACTIVITY_KEY)).toBe(NOW + 2000)
  })

  it('reports a frame the platform refused', async () => {
    const s = open()
    s.refuseSends = 1
    const results: SendResult[] = []
    // The refusal is not visible in the return value, still `true`, but only in the callback,
    // which gets the platform's error unchanged.
    expect(client.send({ content: 'hello' }, (r) => results.push(r))).toBe(true)
    await advance(0)
    expect(results).toEqual([{ success: false, error: { errMsg: 'sendSocketMessage:fail refused' } }])
  })

  it.each([
    ['before any connect', () => undefined],
    ['while the socket is still opening', () => client.connect(MEMBER, TOKEN)],
    ['after the socket dropped', () => open().drop()],
  ])('refuses at once %s', (_name, arrange) => {
    arrange()
    const results: SendResult[] = []
    // Without an open socket the callback runs before `send` returns, so no clock step is needed
    // before the check.
    expect(client.send({ content: 'hello' }, (r) => results.push(r))).toBe(false)
    expect(results).toEqual([
      { success: false, error: expect.objectContaining({ errMsg: expect.any(String) }) },
    ])
  })
})

describe('heartbeat and idle close', () => {
  const pings = (s: ScriptedSocket) => s.frames().filter((f) => f.type === 'PING')

  it('sends a PING every 30000 ms, so a foreground connection never idles out', async () => {
    const s = open()
    await advance(29_999)
    expect(pings(s)).toHaveLength(0)
    await advance(1)
    expect(pings(s)).toEqual([
      { type: 'PING', sender: MEMBER, content: 'ping', messageType: 1, timestamp: NOW + 30_000 },
    ])
    // Completes 600 s in total, which gives 600 / 30 = 20 PINGs. Each counts as activity, so the
    // idle limit of 180 s is never reached.
    await advance(600_000 - 30_000)
    expect(pings(s)).toHaveLength(20)
    expect(client.getStatus().isConnected).toBe(true)
    expect(s.closedByApp).toBe(false)
  })

  it('closes a connection idle for more than 180000 ms in the background and does not restore it', async () => {
    const s = open()
    // Leaves PINGs at 30, 60 and 90 s behind; hiding the app then stops the heartbeat.
    await advance(100_000)
    appHide()
    // Last PING at 90 s; the idle check runs every 60 s and first sees more than 180 s at 300 s.
    await advance(199_999)
    expect(s.closedByApp).toBe(false)
    // Reaches 300 s. The check at 240 s saw 240 - 90 = 150 s of silence, this one sees 210 s and
    // closes.
    await advance(1)
    expect(s.closedByApp).toBe(true)
    expect(client.getStatus()).toMatchObject({ isConnected: false, reconnectAttempts: 0 })
    expect(store().get(WS_CONNECTED_KEY)).toBe(false)
    // Far longer than the 5000 ms reconnect delay: an idle close is final and not handled as a
    // drop.
    await advance(60_000)
    expect(ws.sockets).toHaveLength(1)

    // Even with the mark forced back on, the last activity is 360 - 90 = 270 s old, so the return
    // clears the mark and opens nothing.
    store().set(WS_CONNECTED_KEY, true)
    appShow()
    expect(store().get(WS_CONNECTED_KEY)).toBe(false)
    expect(ws.sockets).toHaveLength(1)
  })

  it('does nothing on a return to the foreground while the socket is open: the heartbeat stays off', async () => {
    const s = open()
    appHide()
    // The app is hidden before the first PING is due, and the whole test lasts 105 s, short of the
    // idle limit, so the socket is still open at the end.
    await advance(45_000)
    appShow()
    await advance(60_000)
    expect(pings(s)).toHaveLength(0)
    expect(ws.sockets).toHaveLength(1)
    expect(client.getStatus().isConnected).toBe(true)
  })

  it('keeps PONG frames as activity only', async () => {
    const s = open()
    appHide()
    // Five rounds make 250 s in the background without a PING. Unless PONG refreshed the activity
    // time, the idle check at 240 s would close the socket.
    for (let t = 0; t < 5; t++) {
      await advance(50_000)
      s.receive({ type: 'PONG' })
    }
    expect(client.getStatus().isConnected).toBe(true)
    expect(types()).toEqual(['CONNECT'])
  })
})

describe('reconnecting', () => {
  it('reconnects 5000 ms after a drop, each attempt counted from the failure before it', async () => {
    open().drop()
    // The attempt is counted when it is scheduled, not when its socket is created.
    expect(client.getStatus()).toMatchObject({ isConnected: false, reconnectAttempts: 1 })
    expect(store().get(WS_CONNECTED_KEY)).toBe(false)
    await advance(4999)
    expect(ws.sockets).toHaveLength(1)
    await advance(1)
    expect(ws.sockets).toHaveLength(2)
    expect(ws.last()!.url).toContain(`Authorization=${TOKEN}`)
    // This socket fails 2 s after its creation without ever opening; the next wait is a full 5000
    // ms from that failure.
    await advance(2000)
    ws.last()!.drop()
    await advance(4999)
    expect(ws.sockets).toHaveLength(2)
    await advance(1)
    expect(ws.sockets).toHaveLength(3)
  })

  it('gives up after 5 attempts; an explicit connect then opens and counts from 0', async () => {
    open().drop()
    // The first drop has already counted attempt 1, so the drops in this loop raise the count to 5
    // and the last one schedules nothing: one original socket plus five retries makes six.
    for (let attempt = 1; attempt <= 5; attempt++) {
      await advance(5000)
      expect(ws.sockets).toHaveLength(attempt + 1)
      ws.last()!.drop()
    }
    expect(client.getStatus().reconnectAttempts).toBe(5)
    await advance(60_000)
    expect(ws.sockets).toHaveLength(6)

    client.connect(MEMBER, TOKEN)
    ws.last()!.open()
    expect(client.getStatus()).toMatchObject({ isConnected: true, reconnectAttempts: 0 })
    ws.last()!.drop()
    expect(client.getStatus().reconnectAttempts).toBe(1)
  })

  it('resets the count when a reconnect opens', async () => {
    open().drop()
    await advance(5000)
    ws.last()!.open()
    expect(client.getStatus()).toMatchObject({ isConnected: true, reconnectAttempts: 0 })
    // Receivers get a CONNECT for each open, so a page must expect it more than once.
    expect(types()).toEqual(['CONNECT', 'CONNECT'])
  })

  it('schedules nothing for an error alone; the close after it does', async () => {
    const s = open()
    // A failing socket reports an error and then a close. Scheduling on both would spend two
    // attempts on one failure, so the error only marks the connection as down.
    s.error()
    expect(client.getStatus().isConnected).toBe(false)
    expect(store().get(WS_CONNECTED_KEY)).toBe(false)
    await advance(10_000)
    expect(ws.sockets).toHaveLength(1)
    s.drop()
    await advance(5000)
    expect(ws.sockets).toHaveLength(2)
  })

  it.each([
    ['has opened', true],
    ['is still opening', false],
  ])('keeps one socket when the app connects while a reconnect is pending and it %s', async (_n, opens) => {
    open().drop()
    await advance(1000)
    client.connect(MEMBER, TOKEN)
    if (opens) ws.last()!.open()
    // Runs past the moment the pending reconnect was due, 5 s after the drop. The two sockets are
    // the dropped one and the explicit one, which must block the retry even while it is still
    // opening.
    await advance(10_000)
    expect(ws.sockets).toHaveLength(2)
    if (!opens) ws.last()!.open()
    expect(client.send({ content: 'still the same socket' })).toBe(true)
  })

  it('does not reconnect after the service timed the chat out, until the next connect', async () => {
    const s = open()
    s.receive({ type: 'TIMEOUT', content: '会话超时' })
    expect(frames.at(-1)).toEqual({ type: 'TIMEOUT', content: '会话超时' })
    // A close after TIMEOUT would normally start the 5000 ms wait; the timeout flag suppresses it
    // until an explicit connect clears it.
    s.drop(1000)
    await advance(60_000)
    expect(ws.sockets).toHaveLength(1)

    client.connect(MEMBER, TOKEN)
    expect(client.isTimedOut).toBe(false)
    ws.last()!.drop()
    await advance(5000)
    // The original, the explicit connect and one automatic retry: reconnecting works again once
    // the flag is cleared.
    expect(ws.sockets).toHaveLength(3)
  })

  it('stays closed when a socket that failed reports its close after close', async () => {
    const s = open()
    s.error()
    client.close()
    // The late close event belongs to a socket the app has already given up, so it must not
    // schedule a retry.
    s.drop()
    await advance(60_000)
    expect(ws.sockets).toHaveLength(1)
  })

  it('cancels a pending reconnect on close', async () => {
    open().drop()
    client.close()
    await advance(60_000)
    expect(ws.sockets).toHaveLength(1)
    expect(client.getStatus().reconnectAttempts).toBe(0)
  })

  it('leaves a socket shut by close closed, whatever it reports afterwards', async () => {
    const s = open()
    client.close()
    s.receive({ type: 'CHAT', content: 'late' })
    await advance(60_000)
    expect(s.closedByApp).toBe(true)
    expect(s.isClosed).toBe(true)
    expect(ws.sockets).toHaveLength(1)
    expect(types()).toEqual(['CONNECT'])
    // `close` keeps the member id; only the connection state is reset.
    expect(client.getStatus()).toMatchObject({ isConnected: false, userId: MEMBER })
    expect(store().get(WS_CONNECTED_KEY)).toBe(false)
  })
})

describe('restoring on a return to the foreground', () => {
  const seed = (values: Record<string, unknown>) => {
    for (const [k, v] of Object.entries(values)) store().set(k, v)
  }
  const recent = NOW - 60_000
  // One millisecond past the limit. Together with the row at exactly 180000 ms it fixes the
  // boundary as inclusive.
  const stale = NOW - 180_001

  // The last two columns are whether a socket is opened and whether the stored mark survives.
  // Stale or absent activity clears the mark, while a missing token or member id only prevents the
  // connect and leaves it set.
  it.each([
    ['an open mark and recent activity', { wsConnected: true, lastChatActivityTime: recent }, true, true],
    ['activity just 180000 ms old', { wsConnected: true, lastChatActivityTime: NOW - 180_000 }, true, true],
    ['activity too old', { wsConnected: true, lastChatActivityTime: stale }, false, false],
    ['no activity time', { wsConnected: true }, false, false],
    ['a closed mark', { wsConnected: false, lastChatActivityTime: recent }, false, false],
    ['no token', { wsConnected: true, lastChatActivityTime: recent, access_token: '' }, false, true],
    ['no member id', { wsConnected: true, lastChatActivityTime: recent, userId: undefined }, false, true],
  ])('with %s: connects %s', (_name, values, connects, markAfter) => {
    // Row values override the defaults, and an explicit `undefined` does so too, which is how the
    // last row removes the member id. The id is seeded as a number, so restoring must accept that
    // form as well.
    seed({ access_token: TOKEN, userId: 1001, ...values })
    expect(client.checkAndRestore()).toBe(connects)
    expect(ws.sockets).toHaveLength(connects ? 1 : 0)
    expect(store().get(WS_CONNECTED_KEY)).toBe(markAfter ? values.wsConnected : false)
    if (connects) expect(ws.last()!.url).toBe(`${ConfigConstants.WS_PRODUCT_URL}?Authorization=${TOKEN}`)
  })

  it('never reopens a socket of the same run: its drop cleared the mark', async () => {
    store().set('access_token', TOKEN)
    store().set('userId', MEMBER)
    const s = open()
    // The error clears the mark, so the restore is refused although token, member id and activity
    // time would all allow it.
    s.error()
    s.drop()
    expect(client.checkAndRestore()).toBe(false)
    expect(ws.sockets).toHaveLength(1)
  })

  it('restores at the first foreground event after launch, before any page listens', async () => {
    store().set('access_token', TOKEN)
    store().set('userId', MEMBER)
    store().set(WS_CONNECTED_KEY, true)
    store().set(LAST_CHAT_ACTIVITY_KEY, NOW - 5000)
    // Uses the shared instance, which listens to the real app events, and empties its receiver
    // list in place so that no page is listening.
    chatSocket.messageCallbacks.length = 0
    try {
      emitAppShow()
      const s = ws.last()!
      expect(s.url).toBe(`${ConfigConstants.WS_PRODUCT_URL}?Authorization=${TOKEN}`)
      s.open()
      s.receive({ type: 'CHAT', content: 'to nobody' })
      expect(chatSocket.getStatus()).toMatchObject({ isConnected: true, userId: MEMBER })
    } finally {
      // `afterEach` closes only `client`, so the shared socket must be shut here even when an
      // expectation fails, or its timers and state would outlast the test.
      chatSocket.close()
    }
  })
})
