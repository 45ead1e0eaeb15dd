/*
 * Takes uploads as signed multipart forms, keeps them in memory by key and serves them back. An
 * upload passes through fixed stages: parse the form, find the file, check the required fields,
 * compare the key id and signature, read the policy, and hold the upload against it. Only then is
 * the object stored, so a refused upload leaves the map unchanged. A read looks up the key and
 * sends either the stored bytes or, for a video on request, a picture.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { SandboxState } from '../state.ts'
import { snapshotWidth, videoSnapshot } from './video-snapshot.ts'
import { MAX_UPLOAD_BYTES, OSS_ACCESS_KEY_ID, signPolicy, type UploadPolicy } from './oss.ts'

/**
 * Holds the file's bytes in memory together with the content type they are served with.
 */
export interface StoredObject {
  type: string
  bytes: Buffer
  /** The file name the upload's file part carried. */
  name: string
}

declare module '../state.ts' {
  interface SandboxState {
    /** The bucket's objects by key. */
    objects?: Map<string, StoredObject>
  }
}

export function objectsOf(state: SandboxState): Map<string, StoredObject> {
  state.objects ??= new Map()
  return state.objects
}

/** Fields a form post must carry before its file part. */
const REQUIRED = ['key', 'policy', 'OSSAccessKeyId', 'signature'] as const

/**
 * Errors are XML with a code and a message, unlike the JSON envelope of the other routes. The
 * texts are inserted without escaping, so callers must pass text that is valid inside XML.
 */
function refuse(reply: FastifyReply, status: number, code: string, message: string) {
  return reply
    .code(status)
    .type('application/xml')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`,
    )
}

function readPolicy(encoded: string): UploadPolicy | undefined {
  try {
    const policy = JSON.parse(Buffer.from(encoded, 'base64').toString('utf8')) as UploadPolicy
    // The optional chaining matters for the JSON text "null", which parses without an error but
    // has no fields.
    return typeof policy?.expiration === 'string' && Array.isArray(policy.conditions) ? policy : undefined
  } catch {
    return undefined
  }
}

/** Why a policy refuses this upload, or undefined when it allows it. */
function policyRefusal(policy: UploadPolicy, fields: Map<string, string>, size: number): string | undefined {
  // Written as a negated comparison so that an unreadable date, which parses to NaN, also counts
  // as expired.
  if (!(Date.parse(policy.expiration) > Date.now())) return 'Policy expired.'
  for (const c of policy.conditions) {
    if (!Array.isArray(c)) continue
    if (c[0] === 'eq' && typeof c[1] === 'string' && c[1].startsWith('$')) {
      // The leading $ marks a form field: a condition of eq, $key and a/b.png requires the field
      // "key" to be exactly a/b.png.
      if (fields.get(c[1].slice(1)) !== c[2]) return `${c[1]} does not match.`
    } else if (c[0] === 'content-length-range') {
      // Both bounds are inclusive, so with a range of 1 to 100 a file of 100 bytes passes and an
      // empty one is refused.
      if (size < Number(c[1]) || size > Number(c[2])) return 'Content length out of range.'
    }
  }
  return undefined
}

/**
 * A stand-in of the object storage bucket: takes a form post signed by the sandbox's policy, stores the
 * file under the policy's key and serves it back at its access URL. Registered at `BUCKET_PREFIX`.
 */
export function objectStorage(state: SandboxState) {
  return async (bucket: FastifyInstance) => {
    // The body is collected whole, since the form is parsed in one go below. The extra 64 KiB
    // leave room for the other fields and the part headers around a file of the largest size.
    bucket.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES + 64 * 1024 },
      (_request, body, done) => done(null, body),
    )

    bucket.post('/', async (request, reply) => {
      let form: FormData
      try {
        // The Request is never sent; it only lends its multipart parser. The original content type
        // must be passed on because it holds the boundary between the parts.
        form = await new Request('http://bucket/', {
          method: 'POST',
          headers: { 'content-type': String(request.headers['content-type'] ?? '') },
          body: new Uint8Array(request.body as Buffer),
        }).formData()
      } catch {
        return refuse(reply, 400, 'InvalidArgument', 'The body is no multipart form.')
      }
      const entries = [...form.entries()]
      const fields = new Map<string, string>()
      // If a field name is repeated, the last value wins.
      for (const [name, value] of entries) if (typeof value === 'string') fields.set(name, value)
      const last = entries.at(-1)
      // A text part named "file" does not count, nor does a file followed by another part.
      const file = last?.[0] === 'file' && typeof last[1] !== 'string' ? last[1] : undefined
      if (!file) return refuse(reply, 400, 'InvalidArgument', 'The file must be the last part, named "file".')
      for (const name of REQUIRED) {
        // An empty value is treated like a missing one. Passing this loop is what justifies the
        // non-null assertions further down.
        if (!fields.get(name)) return refuse(reply, 400, 'InvalidArgument', `${name} is required.`)
      }
      if (fields.get('OSSAccessKeyId') !== OSS_ACCESS_KEY_ID) {
        return refuse(reply, 403, 'InvalidAccessKeyId', 'The access key id does not exist.')
      }
      // The signature covers the policy in its encoded form, so it is compared before the policy
      // is decoded.
      if (fields.get('signature') !== signPolicy(fields.get('policy')!)) {
        return refuse(reply, 403, 'SignatureDoesNotMatch', 'The signature does not match the policy.')
      }
      const policy = readPolicy(fields.get('policy')!)
      if (!policy) return refuse(reply, 400, 'InvalidPolicyDocument', 'The policy is no policy.')
      const bytes = Buffer.from(await file.arrayBuffer())
      // The size is that of the file's own bytes, not of the whole form.
      const refusal = policyRefusal(policy, fields, bytes.length)
      if (refusal) return refuse(reply, 403, 'AccessDenied', `Invalid according to Policy: ${refusal}`)

      // Uploading to an existing key replaces its object. A file without a type is stored as plain
      // binary.
      objectsOf(state).set(fields.get('key')!, {
        type: file.type || 'application/octet-stream',
        bytes,
        name: file.name,
      })
      // The form can ask for status 200; other values, or none, give 204.
      return reply.code(fields.get('success_action_status') === '200' ? 200 : 204).send()
    })

    bucket.get('/*', async (request, reply) => {
      // The router has decoded the path once already; decoding again would misread a "%" in a key.
      const key = (request.params as { '*': string })['*']
      const object = objectsOf(state).get(key)
      if (!object) return refuse(reply, 404, 'NoSuchKey', 'The object does not exist.')
      const snapshot = snapshotWidth((request.query as Record<string, unknown>)['x-oss-process'])
      // The picture is sent only for videos; for other types the parameter is ignored and the
      // stored bytes go out.
      if (snapshot !== undefined && object.type.startsWith('video/')) {
        return reply.type('image/png').send(videoSnapshot(snapshot))
      }
      return reply.type(object.type).send(object.bytes)
    })
  }
}
