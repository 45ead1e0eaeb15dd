/*
 * Checks the guide-mask route over injected requests: how bits accumulate, which values are
 * refused and that a session is needed. Each test makes its own sandbox in the shared `sandbox`
 * variable, from which the hook closes it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../app.ts'

let sandbox: Sandbox
afterEach(() => sandbox?.app.close())

async function signedIn() {
  sandbox = createSandbox()
  const res = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/auth/session', payload: {} })
  const token = (res.json() as { data: { access_token: string } }).data.access_token
  const call = async (method: 'GET' | 'POST', url: string) => {
    const r = await sandbox.app.inject({ method, url, headers: { 'blade-auth': `Bearer ${token}` } })
    return { status: r.statusCode, body: r.json() as { code: number; data: { guideMask?: number } | null } }
  }
  return call
}

describe('guide mask at the service', () => {
  // 1, 4 and 1 again must give 5: adding would give 6, and toggling would give 4.
  it('ORs the marked bits into the member record', async () => {
    const call = await signedIn()
    for (const bits of [1, 4, 1]) {
      expect((await call('POST', `/api/blade-member/member/update-guide-mask?bits=${bits}`)).body.code).toBe(
        200,
      )
    }
    expect((await call('GET', '/api/blade-member/member/memberDetail')).body.data?.guideMask).toBe(5)
  })

  // `%j` prints the value in quotes, so the empty string stays visible in the test name.
  it.each(['', 'x', '-1', '1.5'])('refuses bits=%j', async (bits) => {
    const call = await signedIn()
    expect((await call('POST', `/api/blade-member/member/update-guide-mask?bits=${bits}`)).body.code).toBe(
      400,
    )
    expect((await call('GET', '/api/blade-member/member/memberDetail')).body.data?.guideMask).toBe(0)
  })

  it('asks for a session', async () => {
    // Skips `signedIn` so that no token is sent, and checks the HTTP status instead of the
    // envelope's code.
    sandbox = createSandbox()
    const res = await sandbox.app.inject({
      method: 'POST',
      url: '/api/blade-member/member/update-guide-mask?bits=1',
    })
    expect(res.statusCode).toBe(401)
  })
})
