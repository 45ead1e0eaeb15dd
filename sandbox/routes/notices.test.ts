import { afterEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../app.ts'

let sandbox: Sandbox
afterEach(() => sandbox?.app.close())

async function tokenOf(): Promise<string> {
  const res = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/auth/session', payload: {} })
  return (res.json() as { data: { access_token: string } }).data.access_token
}

const get = async (url: string, token?: string) =>
  (
    await sandbox.app.inject({
      method: 'GET',
      url: `/api${url}`,
      headers: token ? { 'blade-auth': `Bearer ${token}` } : {},
    })
  ).json() as { code: number; data: Record<string, unknown> | null }

describe('notice details at the service', () => {
  it.each([
    ['a system notice', '/system_notice/detail?id=7', 'Fountain firmware 2.4 is out'],
    ['a banner article', '/blade_carousel/carousel/detail?id=7', 'Winter care for your pet'],
  ])('answers %s by id', async (_name, url, title) => {
    sandbox = createSandbox()
    const answer = await get(url, await tokenOf())
    expect(answer.code).toBe(200)
    expect(answer.data).toMatchObject({
      title,
      customizeTime: expect.any(String),
      content: expect.any(String),
    })
  })

  it.each(['/system_notice/detail?id=404', '/system_notice/detail', '/blade_carousel/carousel/detail?id=x'])(
    'refuses an unknown id: %s',
    async (url) => {
      sandbox = createSandbox()
      expect((await get(url, await tokenOf())).code).not.toBe(200)
    },
  )

  it('keeps system notices to signed-in members and shows banners to anyone', async () => {
    sandbox = createSandbox()
    expect((await get('/system_notice/detail?id=7')).code).toBe(401)
    expect((await get('/blade_carousel/carousel/detail?id=7')).code).toBe(200)
  })
})
