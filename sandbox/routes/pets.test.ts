import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../app.ts'

let sandbox: Sandbox
beforeEach(() => {
  sandbox = createSandbox()
})
afterEach(() => sandbox?.app.close())

interface Answer {
  code: number
  data: { records: { id: string; reminderTime: string; category: string }[]; total: number } & {
    [k: string]: unknown
  }
}

async function get(url: string, signedIn = true): Promise<{ status: number; body: Answer }> {
  let headers = {}
  if (signedIn) {
    const res = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/auth/session', payload: {} })
    headers = {
      'blade-auth': `Bearer ${(res.json() as { data: { access_token: string } }).data.access_token}`,
    }
  }
  const res = await sandbox.app.inject({ method: 'GET', url: `/api${url}`, headers })
  return { status: res.statusCode, body: res.json() as Answer }
}

describe('memo list at the service', () => {
  it('gives the latest reminders first, one page of the asked size', async () => {
    const { body } = await get('/memo/list?size=5&sortBy=reminderTime&sortOrder=desc')
    const times = body.data.records.map((r) => r.reminderTime)
    expect(body.code).toBe(200)
    expect(times).toHaveLength(5)
    expect(body.data.total).toBeGreaterThan(5)
    expect(times).toEqual([...times].sort().reverse())
  })

  it('filters by pet and category', async () => {
    const { body } = await get('/memo/list?petId=2001&category=medical')
    expect(body.data.records.map((r) => r.category)).toEqual(['medical'])
  })

  it('needs a session', async () => {
    expect((await get('/memo/list', false)).status).toBe(401)
  })
})
