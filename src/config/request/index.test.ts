import { describe, expect, it } from 'vitest'
import { ServiceClient } from '@/config/request'
import { installTestPlatform, scriptedHttp } from '../../../test/platform'

describe('a held client', () => {
  it.each([
    ['settles', (open: { resolve(): void; reject(): void }) => open.resolve()],
    ['fails', (open: { resolve(): void; reject(): void }) => open.reject()],
  ])('sends what was asked while held, in its order, once the hold %s', async (_, end) => {
    const transport = scriptedHttp(() => ({ statusCode: 200, data: { code: 200 }, header: {} }))
    installTestPlatform({ http: transport })
    const client = new ServiceClient()
    const open = {} as { resolve(): void; reject(): void }
    client.holdUntil(new Promise<void>((resolve, reject) => Object.assign(open, { resolve, reject })))
    const answers = [client.get('/first'), client.post('/second', { n: 2 }), client.get('/third')]
    await Promise.resolve()
    expect(transport.requests).toHaveLength(0)

    end(open)
    await expect(Promise.all(answers)).resolves.toHaveLength(3)
    expect(transport.requests.map((r) => new URL(r.url).pathname)).toEqual([
      '/api/first',
      '/api/second',
      '/api/third',
    ])
    // Once open, a request goes out at once.
    void client.get('/fourth')
    expect(transport.requests).toHaveLength(4)
  })
})
