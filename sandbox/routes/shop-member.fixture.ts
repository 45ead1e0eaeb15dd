// A fresh sandbox per test with the demo member signed in, for the shop and order operation tests.
import { afterEach, beforeEach } from 'vitest'
import { createSandbox, type Sandbox } from '../app.ts'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Answer = { code: number; msg: string; data: any }

export function signedInMember() {
  let token = ''
  const session = {
    sandbox: undefined as unknown as Sandbox,
    /** Signs another member in; the calls after it go out as that member. */
    async signInAs(memberId?: string) {
      const res = await session.sandbox.app.inject({
        method: 'POST',
        url: '/__sandbox/auth/session',
        payload: memberId === undefined ? {} : { memberId },
      })
      token = (res.json() as { data: { access_token: string } }).data.access_token
    },
    async call(method: 'GET' | 'POST', url: string, payload?: unknown, lang = 'en') {
      const res = await session.sandbox.app.inject({
        method,
        url: `/api${url}`,
        headers: { 'blade-auth': `Bearer ${token}`, 'accept-language': lang },
        ...(payload !== undefined && { payload: payload as object }),
      })
      return res.json() as Answer
    },
    get: (url: string) => session.call('GET', url),
    post: (url: string, body?: unknown, lang?: string) => session.call('POST', url, body, lang),
  }
  beforeEach(async () => {
    session.sandbox = createSandbox()
    await session.signInAs()
  })
  afterEach(() => session.sandbox?.app.close())
  return session
}
