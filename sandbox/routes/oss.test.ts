/*
 * Checks the direct upload as a whole against a sandbox called in process: a member asks for a
 * signature, posts the signed form to the bucket and reads the object back. `sign` creates the
 * sandbox and leaves it in `sandbox`, where `post` expects it, so `sign` has to run before `post`.
 * The refusal tests start from a valid form and change one thing, so that the answer can be traced
 * to it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSandbox, type Sandbox } from '../app.ts'
import { objectsOf } from './object-storage.ts'
import { POLICY_TTL_MS, signPolicy } from './oss.ts'

let sandbox: Sandbox
afterEach(async () => {
  // Runs after a failed test too, so the fake clock of the expiry test cannot reach the next one.
  vi.useRealTimers()
  await sandbox?.app.close()
})

interface Signature {
  host: string
  key: string
  policy: string
  accessKeyId: string
  signature: string
  accessUrl: string
  fileName: string
  originalName: string
}

async function sign(fileName = 'cat photo.PNG'): Promise<Signature> {
  sandbox = createSandbox()
  const session = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/auth/session', payload: {} })
  const token = (session.json() as { data: { access_token: string } }).data.access_token
  const res = await sandbox.app.inject({
    method: 'POST',
    url: `/api/blade-resource/oss/endpoint/generate-oss-signature?fileName=${encodeURIComponent(fileName)}`,
    headers: { 'blade-auth': `Bearer ${token}` },
    payload: {},
  })
  const body = res.json() as { code: number; data: Signature }
  expect(body.code).toBe(200)
  return body.data
}

/** Posts a form to the bucket; `fields` in order, the file part where `fileAt` says (default last). */
async function post(fields: [string, string][], opts: { fileAt?: number; bytes?: number } = {}) {
  const form = new FormData()
  const file = new Blob([new Uint8Array(opts.bytes ?? 5).fill(7)], { type: 'image/png' })
  // With `fileAt` 2 the file goes in front of the third field, after `key` and `policy`.
  const at = opts.fileAt ?? fields.length
  fields.forEach(([k, v], i) => {
    if (i === at) form.append('file', file, 'cat.png')
    form.append(k, v)
  })
  if (at >= fields.length) form.append('file', file, 'cat.png')
  // Request encodes the form and picks the multipart boundary; header and body must come from this
  // one object, or the boundary would not match.
  const req = new Request('http://x/', { method: 'POST', body: form })
  return sandbox.app.inject({
    method: 'POST',
    url: '/oss-bucket',
    headers: { 'content-type': req.headers.get('content-type')! },
    payload: Buffer.from(await req.arrayBuffer()),
  })
}

/**
 * `success_action_status` stays last so that a test can drop it by taking the first four.
 */
const formOf = (s: Signature): [string, string][] => [
  ['key', s.key],
  ['policy', s.policy],
  ['OSSAccessKeyId', s.accessKeyId],
  ['signature', s.signature],
  ['success_action_status', '200'],
]

describe('upload signature', () => {
  it('signs a policy for one key of the member, on the bucket of the same origin', async () => {
    const s = await sign()
    expect(s.host).toBe('http://localhost:80/oss-bucket')
    // Eight digits of date, then two random numbers of eight hex digits each; the space of "cat
    // photo.PNG" has become "_".
    expect(s.key).toMatch(/^app\/1001\/\d{8}\/[0-9a-f]{16}_cat_photo\.PNG$/)
    expect(s.accessUrl).toBe(`${s.host}/${s.key}`)
    expect([s.fileName, s.originalName]).toEqual([s.key.split('/').pop(), 'cat photo.PNG'])
    // The signature covers the Base64 text of the policy, not the JSON inside it.
    expect(s.signature).toBe(signPolicy(s.policy))
  })

  it('asks for a session', async () => {
    sandbox = createSandbox()
    const res = await sandbox.app.inject({
      method: 'POST',
      url: '/api/blade-resource/oss/endpoint/generate-oss-signature?fileName=a.png',
    })
    expect(res.statusCode).toBe(401)
  })
})

describe('object storage stand-in', () => {
  it('stores a signed upload and serves it back at the access URL', async () => {
    const s = await sign()
    const res = await post(formOf(s))
    expect(res.statusCode).toBe(200)
    expect(objectsOf(sandbox.state).get(s.key)?.name).toBe('cat.png')
    // Only the path is passed on, since inject() calls the app without a network.
    const back = await sandbox.app.inject(new URL(s.accessUrl).pathname)
    expect([back.statusCode, back.headers['content-type'], [...back.rawPayload]]).toEqual([
      200,
      'image/png',
      [7, 7, 7, 7, 7],
    ])
  })

  it('answers 204 when the form asks for no status', async () => {
    const s = await sign()
    expect((await post(formOf(s).slice(0, 4))).statusCode).toBe(204)
  })

  // Each row holds the change to a valid form, the status and the error code. In the second row
  // policy and signature still match each other, so the refusal has to come from the key condition
  // in the policy.
  it.each([
    [
      'a signature of another policy',
      (f: [string, string][]) => f.map(([k, v]) => [k, k === 'signature' ? signPolicy('x') : v]),
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'another key than the signed one',
      (f: [string, string][]) => f.map(([k, v]) => [k, k === 'key' ? 'app/1002/other.png' : v]),
      403,
      'AccessDenied',
    ],
    [
      'an unknown access key',
      (f: [string, string][]) => f.map(([k, v]) => [k, k === 'OSSAccessKeyId' ? 'nope' : v]),
      403,
      'InvalidAccessKeyId',
    ],
    ['no policy', (f: [string, string][]) => f.filter(([k]) => k !== 'policy'), 400, 'InvalidArgument'],
  ] as const)('refuses %s', async (_name, change, status, code) => {
    const s = await sign()
    const res = await post(change(formOf(s)) as [string, string][])
    expect([res.statusCode, /<Code>(\w+)<\/Code>/.exec(res.body)?.[1]]).toEqual([status, code])
    expect(objectsOf(sandbox.state).size).toBe(0)
  })

  it('refuses a file part that is not the last one', async () => {
    const s = await sign()
    expect((await post(formOf(s), { fileAt: 2 })).statusCode).toBe(400)
  })

  it('refuses a policy that has expired', async () => {
    const s = await sign()
    // Only Date is faked, so timers that the request may depend on keep running. The clock moves
    // 900001 ms ahead, at least 1 ms beyond the expiry signed just before.
    vi.useFakeTimers({ now: Date.now() + POLICY_TTL_MS + 1, toFake: ['Date'] })
    const res = await post(formOf(s))
    expect([res.statusCode, res.body]).toEqual([403, expect.stringContaining('Policy expired')])
  })

  it('answers 404 for an object it does not hold', async () => {
    sandbox = createSandbox()
    expect((await sandbox.app.inject('/oss-bucket/app/none.png')).statusCode).toBe(404)
  })

  it.each([
    ['an encoded per cent sign of a key it holds', '/oss-bucket/app/100%25.png', 200, undefined],
    ['an encoded per cent sign of a key it lacks', '/oss-bucket/app/50%25.png', 404, 'NoSuchKey'],
    // Decoded twice, this would serve "app/100%.png".
    ['a twice-encoded per cent sign', '/oss-bucket/app/100%2525.png', 404, 'NoSuchKey'],
    ['a malformed escape', '/oss-bucket/app/100%zz.png', 400, undefined],
  ])('answers a path with %s by the key it decodes to once', async (_name, url, status, code) => {
    sandbox = createSandbox()
    // The key holds a bare per cent sign, which a URL has to write as %25.
    objectsOf(sandbox.state).set('app/100%.png', {
      type: 'image/png',
      bytes: Buffer.from([7]),
      name: 'a.png',
    })
    const res = await sandbox.app.inject(url)
    // A body without a Code element gives undefined, as in the 200 and 400 rows.
    expect([res.statusCode, /<Code>(\w+)<\/Code>/.exec(res.body)?.[1]]).toEqual([status, code])
  })
})
