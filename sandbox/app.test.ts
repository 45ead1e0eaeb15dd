/*
 * Checks the sandbox service from the outside: its envelopes and CORS headers, forced failures,
 * who may call it, the request log with its reset, and the seeded members. Tests build a fresh
 * instance through start and mostly send requests with inject, which runs hooks and routes without
 * opening a port. Where a real connection matters, for a cut answer or a socket upgrade, the
 * instance listens on port 0 and the test reads back the port it was given. State, forces and log
 * belong to the instance, so nothing carries over between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { WebSocket } from 'ws'
import { createSandbox, type Sandbox } from './app.ts'
import type { ForceSpec } from './control.ts'
import { DEMO_MEMBER, OTHER_MEMBER, findMember } from './state.ts'

/**
 * The running test's instance, kept here for afterEach to close. There is room for one, so a test
 * should call start once.
 */
let sandbox: Sandbox | undefined
function start(opts: Parameters<typeof createSandbox>[0] = {}): Sandbox {
  sandbox = createSandbox(opts)
  return sandbox
}
afterEach(async () => {
  // Real timers come back before the app closes, since some tests leave setTimeout or Date faked
  // and closing may depend on them.
  vi.useRealTimers()
  await sandbox?.app.close()
  sandbox = undefined
})

const health = { code: 200, msg: 'Success', data: { up: true }, success: true }
const notFound = { code: 404, msg: 'not found', data: null, success: false }

/**
 * Queues a force through the control API; without an Origin header the call counts as a local
 * script and is let in. The spec is partial because the service fills in the rest: a path and code
 * 500 alone give one answer with the default message.
 */
async function force(s: Sandbox, spec: Partial<ForceSpec>) {
  return s.app.inject({ method: 'POST', url: '/__sandbox/force', payload: spec })
}

describe('routes', () => {
  it('answers health in the envelope', async () => {
    const res = await start().app.inject('/api/health')
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual(health)
  })

  // A known path with the wrong method counts as not found too, and /index.html is missing because
  // no static directory is given.
  it.each([
    ['GET', '/api/nope'],
    ['POST', '/api/health'],
    ['GET', '/index.html'],
  ] as const)('answers %s %s with HTTP 404 and a failed envelope', async (method, url) => {
    const res = await start().app.inject({ method, url })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual(notFound)
  })

  it('allows any origin and the app headers in a preflight', async () => {
    const res = await start().app.inject({
      method: 'OPTIONS',
      url: '/api/health',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'blade-auth,authorization,accept-language,content-type',
      },
    })
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:5173')
    // Header names ignore case and the service lists them with capitals, so the list is lowered
    // and split at its commas before the comparison: "Blade-Auth, Authorization" becomes
    // blade-auth and authorization.
    const allowed = String(res.headers['access-control-allow-headers'])
      .toLowerCase()
      .split(/\s*,\s*/)
    expect(allowed).toEqual(
      expect.arrayContaining(['blade-auth', 'authorization', 'accept-language', 'content-type']),
    )
    expect(String(res.headers['access-control-allow-methods'])).toContain('POST')
  })

  it('serves a static dir at "/" and keeps API misses as envelopes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-static-'))
    try {
      writeFileSync(join(dir, 'index.html'), '<title>Quenby</title>')
      const s = start({ staticDir: dir })
      for (const url of ['/', '/index.html']) {
        const res = await s.app.inject(url)
        expect(res.statusCode).toBe(200)
        expect(res.body).toBe('<title>Quenby</title>')
      }
      expect((await s.app.inject('/api/nope')).json()).toEqual(notFound)
      // A static miss goes through the hooks again: it must still take only one force.
      await force(s, { path: '/api/nope', delayMs: 1 })
      await force(s, { path: '/api/nope', code: 500 })
      // The first force only delays, so this answer is still the plain 404; the second, with code
      // 500, must be left for the next request. Were both taken by one miss, the next line would
      // see 404 again.
      expect((await s.app.inject('/api/nope')).statusCode).toBe(404)
      expect((await s.app.inject('/api/nope')).json()).toMatchObject({ code: 500, success: false })
      // One miss before the forces and two after make three. A miss that passes the hooks twice is
      // logged once, and the calls that set the forces lie outside the logged prefix.
      expect(s.control.log).toHaveLength(3)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('forces', () => {
  // A code alone goes out under HTTP 200, because the envelope carries the failure; httpStatus
  // changes the real status, and an envelope comes with it only if a code is given too. The rows
  // also show that a method matches in lower case, that the query plays no part, and that a path
  // without a route can be forced.
  it.each<[string, Partial<ForceSpec>, string, number, unknown]>([
    [
      'an envelope code',
      { path: '/api/health', code: 401, msg: 'token expired' },
      '/api/health',
      200,
      { code: 401, msg: 'token expired', data: null, success: false },
    ],
    [
      'a code without msg',
      { path: '/api/health', code: 500 },
      '/api/health',
      200,
      { code: 500, msg: 'forced failure', data: null, success: false },
    ],
    ['an HTTP status', { path: '/api/health', httpStatus: 503 }, '/api/health', 503, ''],
    [
      'an HTTP status with a code',
      { path: '/api/health', httpStatus: 401, code: 401, msg: 'x' },
      '/api/health',
      401,
      { code: 401, msg: 'x', data: null, success: false },
    ],
    [
      'the path, not the query',
      { path: '/api/health', code: 500 },
      '/api/health?lang=en',
      200,
      { code: 500, msg: 'forced failure', data: null, success: false },
    ],
    [
      'a matching method',
      { method: 'get', path: '/api/health', code: 500 },
      '/api/health',
      200,
      { code: 500, msg: 'forced failure', data: null, success: false },
    ],
    [
      'an unknown route',
      { path: '/api/missing', code: 418 },
      '/api/missing',
      200,
      { code: 418, msg: 'forced failure', data: null, success: false },
    ],
  ])('forces %s once, with CORS headers', async (_name, spec, url, status, body) => {
    const s = start()
    expect((await force(s, spec)).statusCode).toBe(200)
    const forced = await s.app.inject({ url, headers: { origin: 'http://127.0.0.1:5173' } })
    expect(forced.statusCode).toBe(status)
    // A force with a status and no code sends no JSON, so the raw text is compared there.
    expect(body === '' ? forced.body : forced.json()).toEqual(body)
    expect(forced.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173')
    // One answer uses the force up, so the same URL now gets its normal answer: health, with or
    // without a query, or the 404 envelope.
    const next = await s.app.inject(url)
    expect(next.json()).toEqual(url.startsWith('/api/health') ? health : notFound)
  })

  it('leaves other methods and paths alone', async () => {
    const s = start()
    await force(s, { method: 'POST', path: '/api/health', code: 500 })
    await force(s, { path: '/api/health/x', code: 500 })
    expect((await s.app.inject('/api/health')).json()).toEqual(health)
    // Both forces are still waiting: one differs in its method, and the other's path only begins
    // like the requested one.
    expect(s.control.forces).toHaveLength(2)
  })

  it('forces `times` answers and queues forces of one operation in order', async () => {
    const s = start()
    await force(s, { path: '/api/health', code: 401, times: 2 })
    await force(s, { path: '/api/health', code: 500 })
    const codes = []
    // The requests go one after another, as each takes the next forced answer: 401 twice, then
    // 500, and the fourth finds the queue empty and gets health's own 200.
    for (let i = 0; i < 4; i++) codes.push((await s.app.inject('/api/health')).json().code)
    expect(codes).toEqual([401, 401, 500, 200])
  })

  it.each<[string, Partial<ForceSpec>, unknown]>([
    ['the normal answer', { delayMs: 500 }, health],
    [
      'the forced answer',
      { delayMs: 500, code: 401 },
      { code: 401, msg: 'forced failure', data: null, success: false },
    ],
  ])('delays %s', async (_name, spec, body) => {
    const s = start()
    await force(s, { path: '/api/health', ...spec })
    // Set after the force is queued, and for setTimeout alone: Node's other scheduling stays real,
    // so the injected request can still get as far as the delay.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    let answer: unknown
    // Not awaited here, since the answer cannot come until the clock is advanced below. Until then
    // answer stays undefined, which is what the check at 499 ms of the 500 relies on.
    const pending = s.app.inject('/api/health').then((res) => (answer = res.json()))
    await vi.advanceTimersByTimeAsync(499)
    expect(answer).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await pending
    expect(answer).toEqual(body)
  })

  it('drops the exchange once, cutting its answer short so that no client sends it again', async () => {
    const s = start()
    // A cut connection can only be seen by a client on a real socket, so inject would not do here.
    await s.app.listen({ host: '127.0.0.1', port: 0 })
    const base = `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}`
    await fetch(`${base}/__sandbox/force`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/health', drop: true }),
    })
    // The connection may break after fetch already has a response, so reading the body belongs to
    // the same promise. Either way fetch reports the broken connection as a TypeError.
    await expect(fetch(`${base}/api/health`).then((r) => r.text())).rejects.toThrow(TypeError)
    expect(await (await fetch(`${base}/api/health`)).json()).toEqual(health)
    // The dropped exchange and the good one make two; a third entry would mean that the client had
    // sent the cut request again.
    expect(s.control.log.filter((e) => e.path === '/api/health')).toHaveLength(2)
  })

  it.each<[string, unknown]>([
    ['no path', { code: 500 }],
    ['a relative path', { path: 'api/health' }],
    ['zero times', { path: '/api/health', times: 0 }],
    ['a bad HTTP status', { path: '/api/health', httpStatus: 99 }],
    ['a string code', { path: '/api/health', code: '500' }],
  ])('rejects a force with %s', async (_name, spec) => {
    const s = start()
    // Posted directly instead of through force, because a spec such as the one with a string code
    // does not fit its type.
    const res = await s.app.inject({ method: 'POST', url: '/__sandbox/force', payload: spec as object })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ code: 400, success: false })
    // A refused spec must not reach the queue, where it would spoil a later request.
    expect(s.control.forces).toEqual([])
  })
})

describe('who may call the sandbox', () => {
  // The origin of the sandbox as injected requests see it: without a Host header, inject uses
  // localhost:80, and the service compares Origin with the protocol and host of the request.
  const own = 'http://localhost:80'
  it.each([
    ['its own origin', own, own],
    ['the dev server', 'http://localhost:5173', 'http://localhost:5173'],
    ['another page', 'http://evil.test', undefined],
    ['a name that resolves here', 'http://rebound.test', undefined],
  ])('lets %s read answers', async (_name, origin, allowed) => {
    const s = start()
    // The last row sends a Host that agrees with its Origin, as a browser would for a name pointed
    // at this machine. It must still be refused, because the host is not a loopback name. In the
    // other rows the spread of false adds no header.
    const res = await s.app.inject({
      url: '/api/health',
      headers: { origin, ...(origin === 'http://rebound.test' && { host: 'rebound.test' }) },
    })
    expect(res.headers['access-control-allow-origin']).toBe(allowed)
  })

  it.each([
    ['a file of the app', '/assets/map.js', '*'],
    ['the service', '/api/health', undefined],
    ['the control API', '/__sandbox/log', undefined],
  ])('lets the origin-less map frame load %s only', async (_name, url, allowed) => {
    const s = start()
    // A frame without an origin sends the text null as its Origin. No static directory is set, so
    // the file itself is a 404, yet the header is there, because it depends on the path alone.
    const res = await s.app.inject({ url, headers: { origin: 'null' } })
    expect(res.headers['access-control-allow-origin']).toBe(allowed)
  })

  // A missing Origin and the text null are separate cases: the first is a local script and may
  // call, the second comes from a page and is refused.
  it.each([
    ['a script without Origin', undefined, 200],
    ['a page of the app', own, 200],
    ['the dev server', 'http://127.0.0.1:5173', 200],
    ['another page', 'http://evil.test', 403],
    ['a sandboxed frame', 'null', 403],
  ])('answers the control API for %s', async (_name, origin, status) => {
    const s = start()
    // Puts one entry into the log to show whether the reset ran: none is left after a reset, and
    // one remains when the call was refused.
    await s.app.inject({ url: '/api/health' })
    const res = await s.app.inject({
      method: 'POST',
      url: '/__sandbox/reset',
      headers: origin === undefined ? {} : { origin },
    })
    expect(res.statusCode).toBe(status)
    expect(s.control.log).toHaveLength(status === 200 ? 0 : 1)
  })

  it('answers a socket upgrade on a path without a socket with 404', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-static-'))
    writeFileSync(join(dir, 'index.html'), '<p>app</p>')
    const s = start({ staticDir: dir })
    await s.app.listen({ host: '127.0.0.1', port: 0 })
    const port = (s.app.server.address() as AddressInfo).port
    try {
      // The last two paths do answer ordinary requests here, so their 404 has to come from the
      // check on upgrades and not from a missing route.
      for (const path of ['/nowhere', '/api/health', '/index.html']) {
        // The client reports an ordinary HTTP answer to its upgrade as unexpected-response, which
        // gives the status. A socket that opens resolves to 101, so it fails the comparison
        // instead of leaving the test waiting.
        const status = await new Promise<number>((resolve, reject) => {
          const socket = new WebSocket(`ws://127.0.0.1:${port}${path}`)
          socket.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0))
          socket.on('open', () => resolve(101))
          socket.on('error', reject)
        })
        expect(status).toBe(404)
      }
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('request log and reset', () => {
  it('logs app requests with query, headers and body, forced ones too', async () => {
    const s = start()
    // Only the date is faked, which makes the logged time a known value while the requests run on
    // real timers.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-03-01T10:00:00Z'))
    await force(s, { method: 'POST', path: '/api/blade-auth/token', code: 400 })
    await s.app.inject({ url: '/api/health?lang=en&x=%20y', headers: { 'blade-auth': 'bearer tok' } })
    await s.app.inject({
      method: 'POST',
      url: '/api/blade-auth/token',
      payload: { username: 'demo', password: 'secret' },
    })
    // Neither this preflight nor the favicon below may appear in the log, while the forced token
    // request must, with its body.
    await s.app.inject({
      method: 'OPTIONS',
      url: '/api/health',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET' },
    })
    await s.app.inject('/favicon.ico')

    const log = (await s.app.inject('/__sandbox/log')).json().data
    // The list is exact, so one entry too many fails it. The query is logged decoded: x=%20y
    // becomes a blank followed by y.
    expect(log).toEqual([
      {
        method: 'GET',
        path: '/api/health',
        query: { lang: 'en', x: ' y' },
        headers: expect.objectContaining({ 'blade-auth': 'bearer tok' }),
        body: null,
        time: Date.parse('2024-03-01T10:00:00Z'),
      },
      expect.objectContaining({
        method: 'POST',
        path: '/api/blade-auth/token',
        body: { username: 'demo', password: 'secret' },
      }),
    ])

    await s.app.inject({ method: 'DELETE', url: '/__sandbox/log' })
    expect((await s.app.inject('/__sandbox/log')).json().data).toEqual([])
  })

  it('restores the seeded state in place and clears forces and log', async () => {
    const s = start({ seed: 7 })
    const { state } = s
    // Drawing moves the generator on, so getting the same two numbers after the reset shows that
    // it starts again from the seed.
    const firstDraws = [state.random(), state.random()]
    state.members.get(DEMO_MEMBER.id)!.nickName = 'Changed'
    state.members.delete(OTHER_MEMBER.id)
    await s.app.inject('/api/health')
    await force(s, { path: '/api/health', code: 500 })

    expect((await s.app.inject({ method: 'POST', url: '/__sandbox/reset' })).json()).toMatchObject({
      success: true,
    })

    // The routes were handed this very object when they were registered, so a reset has to refill
    // it; a new object would leave them working on the old state.
    expect(s.state).toBe(state)
    expect(state.members.get(DEMO_MEMBER.id)!.nickName).toBe('Demo')
    expect(state.members.has(OTHER_MEMBER.id)).toBe(true)
    expect([state.random(), state.random()]).toEqual(firstDraws)
    expect((await s.app.inject('/api/health')).json()).toEqual(health)
    // Only the request just made is logged: the one before the reset is gone, as is the queued
    // 500, or health would have failed.
    expect(s.control.log).toHaveLength(1)
  })
})

describe('seeded members', () => {
  it.each([
    [DEMO_MEMBER, 'fd6138204c4eb1dd19e63896c1557e27'],
    [OTHER_MEMBER, '5a421ec45ab9c0518b33340988daea60'],
  ])('keeps $email findable by e-mail and phone with an MD5 password', (plain, md5) => {
    const { state } = start()
    // Either login must lead to the same member, whose stored password is the digest and not the
    // plain text.
    for (const login of [plain.email, plain.phone]) {
      expect(findMember(state, login)).toMatchObject({ id: plain.id, password: md5 })
    }
  })

  it('seeds the demo member profile', () => {
    // Written out in full instead of built from DEMO_MEMBER, so a change to the seed shows up
    // here. The browser tests sign in with this e-mail and phone and expect this id.
    expect(start().state.members.get('1001')).toEqual({
      id: '1001',
      account: 'demo@kovane.test',
      email: 'demo@kovane.test',
      phone: '13800000000',
      password: 'fd6138204c4eb1dd19e63896c1557e27',
      nickName: 'Demo',
      avatar: '',
      birthday: '1990-01-05',
      sex: 1,
      countryCode: 'CN',
      guideMask: 0,
    })
  })
})
