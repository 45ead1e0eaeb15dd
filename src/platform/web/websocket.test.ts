/*
 * Tests the socket facility twice over: first against a scripted socket on a fake clock, then with
 * the `ws` package against a sandbox server on the local machine in real time. In the first part a
 * test connects, fetches the newest scripted socket and fires browser events on it by hand.
 * Callbacks append short strings to one list, so a single comparison checks which reports came, in
 * what order and how often. The second part polls such a list until the expected entry turns up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AddressInfo } from 'node:net'
import WS from 'ws'
import { createSandbox, type Sandbox } from '../../../sandbox/app'
import { issueSession } from '../../../sandbox/routes/auth-state'
import { chatOf } from '../../../sandbox/routes/chat-state'
import { DEMO_MEMBER } from '../../../sandbox/state'
import type { WebSocketTask } from '../types'
import { createWebSocket, SOCKET_CONNECT_TIMEOUT_MS, type WebSocketConstructor } from './websocket'

/** A browser socket the test opens, feeds and closes. */
class FakeBrowserSocket extends EventTarget {
  static made: FakeBrowserSocket[] = []
  /**
   * Follows the browser's numbering: 0 connecting, 1 open, 2 closing, 3 closed.
   */
  readyState = 0
  binaryType = 'blob'
  sent: string[] = []
  closeCalls: unknown[][] = []
  constructor(readonly url: string) {
    super()
    // Browsers also throw a SyntaxError from the constructor for a malformed URL, which is what
    // the 'not a url' test relies on.
    if (!/^wss?:\/\//.test(url)) throw new SyntaxError(`The URL '${url}' is invalid.`)
    FakeBrowserSocket.made.push(this)
  }
  send(data: string) {
    if (this.readyState !== 1) throw new DOMException('Still in CONNECTING state.', 'InvalidStateError')
    this.sent.push(data)
  }
  close(code?: number, reason?: string) {
    // Recorded before the code is checked, so a refused call shows up in `closeCalls` too.
    this.closeCalls.push([code, reason])
    if (code !== undefined && code !== 1000 && (code < 3000 || code > 4999)) {
      throw new DOMException('bad code', 'InvalidAccessError')
    }
    // Read before the state changes: closing a socket that has not opened fires an error ahead of
    // the close event, as in a browser.
    const wasConnecting = this.readyState === 0
    this.readyState = 2
    // Deferred so that the events arrive after `close` has returned; the facility must cope with
    // reports that come later than its own call.
    queueMicrotask(() => {
      if (wasConnecting) this.emit('error')
      this.serverClose(code ?? 1005, reason ?? '')
    })
  }
  /**
   * A plain `Event` has no `data`, `code` or `reason`, so they are copied onto it for the facility
   * to read.
   */
  emit(type: string, props: Record<string, unknown> = {}) {
    this.dispatchEvent(Object.assign(new Event(type), props))
  }
  accept() {
    this.readyState = 1
    this.emit('open')
  }
  serverClose(code = 1006, reason = '') {
    this.readyState = 3
    this.emit('close', { code, reason })
  }
}

const Ctor = FakeBrowserSocket as unknown as WebSocketConstructor

interface Heard {
  events: string[]
  task: WebSocketTask
}

/**
 * Listeners may be added after connecting because the scripted socket fires nothing until the test
 * tells it to. An empty reason leaves a trailing space, as in `close 1006 `.
 */
function connect(url = 'wss://chat.example/websocket?Authorization=t', timeout?: number): Heard {
  const events: string[] = []
  const task = createWebSocket(Ctor).connect({ url, timeout })
  task.onOpen(() => events.push('open'))
  task.onMessage((data) => events.push(`message ${data}`))
  task.onError((err) => events.push(`error ${(err as { errMsg: string }).errMsg}`))
  task.onClose((ev) => events.push(`close ${ev.code} ${ev.reason}`))
  return { events, task }
}

const browserSocket = () => FakeBrowserSocket.made.at(-1)!

describe('the browser socket', () => {
  beforeEach(() => {
    FakeBrowserSocket.made = []
    // Must come before `connect`, which starts its time-out timer at once; a real timer would not
    // move with the fake clock.
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('reports open, frames and close once each, and nothing after close', () => {
    const { events } = connect()
    const ws = browserSocket()
    expect(ws.binaryType).toBe('arraybuffer')
    ws.accept()
    // A repeated open, which the facility must swallow.
    ws.emit('open')
    ws.emit('message', { data: '{"type":"PONG"}' })
    ws.emit('message', { data: new TextEncoder().encode('{"type":"CHAT","content":"好"}').buffer })
    // Text and ArrayBuffer frames are passed on as strings; other data, such as this Blob, is
    // dropped.
    ws.emit('message', { data: new Blob(['ignored']) })
    ws.serverClose(1000, 'bye')
    ws.serverClose(1006)
    ws.emit('message', { data: 'late' })
    ws.emit('error')
    expect(events).toEqual([
      'open',
      'message {"type":"PONG"}',
      'message {"type":"CHAT","content":"好"}',
      'close 1000 bye',
    ])
  })

  it('reports a refused connection as one error and one close', () => {
    const { events } = connect()
    browserSocket().emit('error')
    browserSocket().emit('error')
    browserSocket().serverClose(1006)
    expect(events).toEqual(['error connectSocket:fail network error', 'close 1006 '])
  })

  it(`gives up on a socket that has not opened after ${SOCKET_CONNECT_TIMEOUT_MS} ms`, async () => {
    const { events } = connect()
    // One millisecond short of the limit, to pin the exact moment of the time-out.
    await vi.advanceTimersByTimeAsync(SOCKET_CONNECT_TIMEOUT_MS - 1)
    expect(events).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // Both reports come from the timer itself. The facility also closes the socket, whose own
    // error and close events follow in a microtask and must add nothing to the list.
    expect(events).toEqual(['error connectSocket:fail timeout', 'close 1006 timeout'])
    expect(browserSocket().closeCalls).toHaveLength(1)
    browserSocket().accept()
    await vi.advanceTimersByTimeAsync(0)
    expect(events).toHaveLength(2)
  })

  it.each([
    ['times out after a shorter time-out of the caller', 5000, false, 'close 1006 timeout'],
    ['keeps a socket that opened in time', undefined, true, 'open'],
  ])('%s', async (_name, timeout, opens, last) => {
    const { events } = connect(undefined, timeout)
    if (opens) browserSocket().accept()
    // With no time-out given this moves 120000 ms, twice the default, so a timer left running
    // after the open would have reported by then.
    await vi.advanceTimersByTimeAsync(timeout ?? SOCKET_CONNECT_TIMEOUT_MS * 2)
    expect(events.at(-1)).toBe(last)
  })

  it('throws when the socket cannot be created', () => {
    expect(() => createWebSocket(Ctor).connect({ url: 'not a url' })).toThrow(
      expect.objectContaining({ errMsg: expect.stringContaining('connectSocket:fail') }),
    )
  })

  it('sends only on an open socket', async () => {
    const { task } = connect()
    await expect(task.send('early')).rejects.toMatchObject({ errMsg: expect.stringContaining('not open') })
    browserSocket().accept()
    await expect(task.send('{"type":"PING"}')).resolves.toBeUndefined()
    browserSocket().serverClose(1006)
    await expect(task.send('late')).rejects.toMatchObject({ errMsg: expect.any(String) })
    expect(browserSocket().sent).toEqual(['{"type":"PING"}'])
  })

  it.each([
    ['an open socket', true],
    ['a socket still opening', false],
  ])('closes %s on request with one close report and no error', async (_name, opened) => {
    const { events, task } = connect()
    if (opened) browserSocket().accept()
    task.close()
    // The second call must do nothing, which the single entry in `closeCalls` confirms.
    task.close()
    await vi.advanceTimersByTimeAsync(SOCKET_CONNECT_TIMEOUT_MS)
    expect(browserSocket().closeCalls).toEqual([[1000, undefined]])
    // The socket still opening does fire an error when closed, but the facility drops it because
    // the app asked for the close.
    expect(events.filter((e) => e !== 'open')).toEqual(['close 1000 '])
  })

  it('falls back to a plain close for a code the browser refuses', async () => {
    const { events, task } = connect()
    browserSocket().accept()
    // 1001 lies outside 1000 and 3000-4999, so the first call throws and the facility tries again
    // without a code. The scripted socket then reports 1005, the code for a close that carried no
    // status.
    task.close(1001, 'away')
    await vi.advanceTimersByTimeAsync(0)
    expect(browserSocket().closeCalls).toEqual([
      [1001, 'away'],
      [undefined, undefined],
    ])
    expect(events.at(-1)).toBe('close 1005 ')
  })
})

describe('the browser socket against the sandbox', () => {
  let sandbox: Sandbox
  let base: string

  beforeEach(async () => {
    sandbox = createSandbox()
    // The 20 ms delays let the agent act well within the 3000 ms that each wait allows, while the
    // idle limit of 60 s lies far beyond it.
    chatOf(sandbox.state).timing = { agentJoinMs: 20, agentReplyMs: 20, memberIdleMs: 60_000 }
    await sandbox.app.listen({ host: '127.0.0.1', port: 0 })
    // Port 0 lets the system pick a free port, so the real number is known only once the server
    // listens.
    base = `ws://127.0.0.1:${(sandbox.app.server.address() as AddressInfo).port}/api/websocket`
  })
  afterEach(() => sandbox.app.close())

  const nodeSockets = WS as unknown as WebSocketConstructor
  const member = () => sandbox.state.members.get(DEMO_MEMBER.id)!

  // Searches the whole list each time, so an entry that arrived before the call still counts.
  // Throwing makes `waitFor` try again every 10 ms, and after 3000 ms the last error shows what
  // had been heard.
  function until(events: string[], pred: (e: string) => boolean): Promise<string> {
    return vi.waitFor(
      () => {
        const hit = events.find(pred)
        if (!hit) throw new Error(`not yet: ${events.join(' | ')}`)
        return hit
      },
      { timeout: 3000, interval: 10 },
    )
  }

  it('opens with a live token, answers PING and lets the agent join', async () => {
    const token = issueSession(sandbox.state, member()).access_token
    const events: string[] = []
    const task = createWebSocket(nodeSockets).connect({ url: `${base}?Authorization=${token}` })
    task.onOpen(() => events.push('open'))
    task.onMessage((data) => events.push(data))
    task.onClose((ev) => events.push(`close ${ev.code}`))
    await until(events, (e) => e === 'open')
    await task.send(JSON.stringify({ type: 'PING', content: 'ping', sender: DEMO_MEMBER.id }))
    await until(events, (e) => e.includes('"PONG"'))
    // The order of this frame and the PONG does not matter, since the search starts from the first
    // entry again.
    const accept = JSON.parse(await until(events, (e) => e.includes('SESSION_ACCEPT')))
    expect(accept).toMatchObject({ type: 'SESSION_ACCEPT', content: expect.any(String) })
    task.close()
    await until(events, (e) => e.startsWith('close'))
  })

  it('reports a refused token as one error and one close, never as open', async () => {
    const events: string[] = []
    const task = createWebSocket(nodeSockets).connect({ url: `${base}?Authorization=nope` })
    task.onOpen(() => events.push('open'))
    task.onError(() => events.push('error'))
    task.onClose((ev) => events.push(`close ${ev.code}`))
    await until(events, (e) => e.startsWith('close'))
    // Leaves time for a late or repeated report, which the exact comparison below would then
    // catch.
    await new Promise((r) => setTimeout(r, 50))
    expect(events).toEqual(['error', 'close 1006'])
  })
})
