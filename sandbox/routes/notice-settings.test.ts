/*
 * Tests the notice switch routes through injected requests, without opening a port. Each test
 * builds a new sandbox, so a record written by one is not seen by the next. The usual pattern is
 * to post an update, then read the detail back to see what was really stored.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../app.ts'
import { DEFAULT_NOTICE_SWITCHES } from './notice-settings.ts'

let sandbox: Sandbox
// The optional chaining covers a test that fails before a sandbox was created.
afterEach(() => sandbox?.app.close())

const DETAIL = '/api/member_notice_switch/detail'
const UPDATE = '/api/member_notice_switch/update'

/**
 * Creates the sandbox, opens a session and returns a caller bound to its token. The caller hands
 * back the parsed body, so the tests compare the envelope's code, not the HTTP status.
 */
async function signedIn() {
  sandbox = createSandbox()
  const res = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/auth/session', payload: {} })
  const token = (res.json() as { data: { access_token: string } }).data.access_token
  return async (method: 'GET' | 'POST', url: string, payload?: unknown) => {
    const r = await sandbox.app.inject({
      method,
      url,
      headers: { 'blade-auth': `Bearer ${token}` },
      ...(payload === undefined ? {} : { payload: payload as object }),
    })
    return r.json() as { code: number; msg: string; data: unknown }
  }
}

/**
 * Differs from the defaults in a flag and both times, so reading it back proves that the update
 * was stored.
 */
const whole = {
  ...DEFAULT_NOTICE_SWITCHES,
  chatNotification: false,
  quietTimeStart: '22:00',
  quietTimeEnd: '07:30',
}

describe('member notice switches at the service', () => {
  it('starts with every kind on and no quiet time, and keeps what an update sends', async () => {
    const call = await signedIn()
    expect((await call('GET', DETAIL)).data).toEqual(DEFAULT_NOTICE_SWITCHES)
    expect((await call('POST', UPDATE, whole)).code).toBe(200)
    expect((await call('GET', DETAIL)).data).toEqual(whole)
  })

  it('reads 0/1 flags and a missing time as empty', async () => {
    const call = await signedIn()
    // Destructuring takes quietTimeEnd out of the body, while the two flags arrive as the number 0
    // and the string "1".
    const { quietTimeEnd: _end, ...body } = { ...whole, deviceNotification: 0, shareNotification: '1' }
    expect((await call('POST', UPDATE, body)).code).toBe(200)
    expect((await call('GET', DETAIL)).data).toEqual({
      ...whole,
      deviceNotification: false,
      shareNotification: true,
      quietTimeEnd: '',
    })
  })

  // The undefined flag disappears when the payload is turned into JSON, so the service sees a
  // missing key. Each case starts from an untouched member, which is why the defaults must still
  // be there after the refusal.
  it.each([
    ['a missing flag', { ...whole, systemNotification: undefined }],
    ['a flag that is no flag', { ...whole, deviceNotification: 'yes' }],
    ['a time that is no clock time', { ...whole, quietTimeStart: '24:00' }],
    ['a time with seconds', { ...whole, quietTimeEnd: '07:30:00' }],
    ['a list', [whole]],
  ])('refuses %s and keeps the stored record', async (_name, body) => {
    const call = await signedIn()
    expect((await call('POST', UPDATE, body)).code).toBe(400)
    expect((await call('GET', DETAIL)).data).toEqual(DEFAULT_NOTICE_SWITCHES)
  })

  it('asks for a session', async () => {
    sandbox = createSandbox()
    const res = await sandbox.app.inject({ method: 'GET', url: DETAIL })
    expect(res.statusCode).toBe(401)
  })
})
