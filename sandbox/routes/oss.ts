import { createHmac } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { say } from '../i18n.ts'
import type { RouteModule, SandboxState } from '../state.ts'
import { requireMember } from './auth-state.ts'

/** Where the object-storage stand-in answers, on the sandbox's own origin. */
export const BUCKET_PREFIX = '/oss-bucket'
export const OSS_ACCESS_KEY_ID = 'SANDBOX-OSS-KEY'
/** Signs the upload policies; the bucket checks them with it. */
export const OSS_ACCESS_KEY_SECRET = 'sandbox-oss-secret'
export const POLICY_TTL_MS = 15 * 60 * 1000
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024

export interface UploadPolicy {
  expiration: string
  conditions: unknown[]
}

export function signPolicy(policy: string): string {
  return createHmac('sha1', OSS_ACCESS_KEY_SECRET).update(policy).digest('base64')
}

/** The bucket's address as the phone reaches the sandbox. */
export function bucketOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}${BUCKET_PREFIX}`
}

const hex = (state: SandboxState) =>
  Math.floor(state.random() * 0x100000000)
    .toString(16)
    .padStart(8, '0')

/** The sent name, kept readable at the end of the key: letters, digits, ".", "-" and "_" only. */
function safeName(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1).replace(/[^A-Za-z0-9._-]+/g, '_')
  return base.slice(-64) || 'file'
}

const ymd = (d: Date) =>
  `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`

/** Signs one direct upload: a policy for one object key, valid for 15 minutes. */
const oss: RouteModule = (app, state) => {
  app.post('/blade-resource/oss/endpoint/generate-oss-signature', async (request, reply) => {
    const member = requireMember(state, request, reply)
    if (!member) return reply
    const originalName = (request.query as Record<string, unknown>)?.fileName
    if (typeof originalName !== 'string' || !originalName)
      return fail(400, say(request, { en: 'fileName is required', 'zh-Hans': 'fileName 不能为空' }))
    const fileName = `${hex(state)}${hex(state)}_${safeName(originalName)}`
    const key = `app/${member.id}/${ymd(new Date())}/${fileName}`
    const policy: UploadPolicy = {
      expiration: new Date(Date.now() + POLICY_TTL_MS).toISOString(),
      conditions: [
        ['eq', '$key', key],
        ['content-length-range', 0, MAX_UPLOAD_BYTES],
      ],
    }
    const encoded = Buffer.from(JSON.stringify(policy)).toString('base64')
    const host = bucketOrigin(request)
    return ok({
      host,
      key,
      policy: encoded,
      accessKeyId: OSS_ACCESS_KEY_ID,
      signature: signPolicy(encoded),
      accessUrl: `${host}/${key}`,
      fileName,
      originalName,
    })
  })
}

export default oss
