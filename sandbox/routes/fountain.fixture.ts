import { afterEach, beforeEach, vi } from 'vitest'
import { createSandbox, type Sandbox } from '../app.ts'

export interface Answer<T = Record<string, unknown>> {
  code: number
  msg: string
  data: T
}

export const LIVING_ROOM = 'kwf_A1B2C3'
export const OFFLINE = 'kwf_C3D4E5'
export const BALCONY = 'kwf_E5F6A7'
/** The living-room fountain's factory record id, which fences and alert switches name it by. */
export const LIVING_ROOM_FACTORY_ID = '5101'

/** A 200 m circle fence on the living-room fountain. */
export const GARDEN_FENCE = {
  factoryEquipmentId: LIVING_ROOM_FACTORY_ID,
  name: 'Garden',
  type: 'circle',
  status: 1,
  center: '[114.05,22.54]',
  radius: 200,
}

/** A fresh sandbox for every test of the file, a member's token, and calls into its REST routes. */
export function useFountainSandbox() {
  let sandbox: Sandbox
  beforeEach(() => {
    sandbox = createSandbox()
  })
  afterEach(async () => {
    vi.useRealTimers()
    await sandbox?.app.close()
  })

  async function tokenOf(memberId?: string): Promise<string> {
    const res = await sandbox.app.inject({
      method: 'POST',
      url: '/__sandbox/auth/session',
      payload: { memberId },
    })
    return (res.json() as { data: { access_token: string } }).data.access_token
  }

  /** A REST call with its HTTP status. */
  async function send<T = Record<string, unknown>>(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    opts: { token?: string; body?: object; lang?: string } = {},
  ): Promise<{ status: number; body: Answer<T> }> {
    const headers: Record<string, string> = {}
    if (opts.token) headers['blade-auth'] = `Bearer ${opts.token}`
    if (opts.lang) headers['accept-language'] = opts.lang
    const res = await sandbox.app.inject({ method, url: `/api${url}`, headers, payload: opts.body })
    return { status: res.statusCode, body: res.json() as Answer<T> }
  }

  const call = async <T = Record<string, unknown>>(...args: Parameters<typeof send>) =>
    (await send<T>(...args)).body

  return {
    /** The sandbox of the running test. */
    get sandbox() {
      return sandbox
    },
    tokenOf,
    send,
    call,
  }
}
