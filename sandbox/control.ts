import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail, ok } from './envelope.ts'
import { resetState, type SandboxState } from './state.ts'

export const CONTROL_PREFIX = '/__sandbox'

export interface ForceSpec {
  method?: string
  path: string
  code?: number
  msg?: string
  httpStatus?: number
  delayMs?: number
  drop?: boolean
  times?: number
}

export interface Force extends ForceSpec {
  /** Answers still to force; the force is gone at 0. */
  left: number
}

export interface LogEntry {
  method: string
  path: string
  query: unknown
  headers: Record<string, string | string[] | undefined>
  body: unknown
  time: number
}

export interface SandboxControl {
  forces: Force[]
  log: LogEntry[]
  force(spec: ForceSpec): Force
  reset(): void
}

export interface ControlOptions {
  /** Only requests below this path are logged: static files of the app are noise. */
  logPrefix: string
}

const logged = new WeakMap<FastifyRequest, LogEntry>()
// A static miss re-runs the preHandler hooks on the not-found handler: force only once per request.
const handled = new WeakSet<FastifyRequest>()

export function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

function isControl(path: string): boolean {
  return path === CONTROL_PREFIX || path.startsWith(CONTROL_PREFIX + '/')
}

const isInt = (v: unknown, min: number, max: number) =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max

function parseSpec(body: unknown): ForceSpec | string {
  if (typeof body !== 'object' || body === null) return 'body must be a JSON object'
  const b = body as Record<string, unknown>
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) return 'path must start with "/"'
  if (b.method !== undefined && (typeof b.method !== 'string' || b.method === '')) return 'bad method'
  if (b.code !== undefined && !isInt(b.code, -(2 ** 31), 2 ** 31 - 1)) return 'code must be an integer'
  if (b.msg !== undefined && typeof b.msg !== 'string') return 'msg must be a string'
  if (b.httpStatus !== undefined && !isInt(b.httpStatus, 100, 599)) return 'httpStatus must be 100-599'
  if (b.delayMs !== undefined && !isInt(b.delayMs, 0, 600_000)) return 'delayMs must be 0-600000'
  if (b.drop !== undefined && typeof b.drop !== 'boolean') return 'drop must be a boolean'
  if (b.times !== undefined && !isInt(b.times, 1, 1_000_000)) return 'times must be a positive integer'
  return {
    path: pathOf(b.path),
    ...(b.method !== undefined && { method: (b.method as string).toUpperCase() }),
    ...(b.code !== undefined && { code: b.code as number }),
    ...(b.msg !== undefined && { msg: b.msg as string }),
    ...(b.httpStatus !== undefined && { httpStatus: b.httpStatus as number }),
    ...(b.delayMs !== undefined && { delayMs: b.delayMs as number }),
    ...(b.drop !== undefined && { drop: b.drop as boolean }),
    ...(b.times !== undefined && { times: b.times as number }),
  }
}

function cutHeaders(headers: Record<string, unknown>): Record<string, string | number | string[]> {
  const out: Record<string, string | number | string[]> = {}
  for (const [k, v] of Object.entries(headers)) {
    if (typeof v === 'string' || typeof v === 'number' || Array.isArray(v)) out[k] = v as string
  }
  return out
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

async function applyForce(f: Force, reply: FastifyReply): Promise<void> {
  if (f.delayMs) await sleep(f.delayMs)
  if (f.drop) {
    // A socket closed before any answer is sent again by Chromium when it was kept alive, so a test would
    // see the retry's answer. The answer is begun and cut short instead: the exchange fails, once.
    reply.hijack()
    const raw = reply.raw
    raw.writeHead(200, {
      ...cutHeaders(reply.getHeaders()),
      'content-type': 'application/json',
      'content-length': 64,
    })
    raw.write('{', () => raw.socket?.destroy())
    return
  }
  if (f.httpStatus !== undefined) {
    // A status alone comes with an empty body, like a gateway error; with a code, the envelope too.
    reply.code(f.httpStatus)
    if (f.code !== undefined) return void reply.send(fail(f.code, f.msg ?? 'forced failure'))
    return void reply.send()
  }
  if (f.code !== undefined) return void reply.code(200).send(fail(f.code, f.msg ?? 'forced failure'))
  // Delay only: fall through to the normal answer.
}

/**
 * Hooks that log and force app requests (every route, unknown ones too) and the `/__sandbox/...` routes
 * that script them. Register on the root instance after CORS: its hook answers preflights first, so they are
 * neither logged nor take a force.
 */
export function installControl(
  app: FastifyInstance,
  state: SandboxState,
  opts: ControlOptions,
): SandboxControl {
  const control: SandboxControl = {
    forces: [],
    log: [],
    force(spec) {
      const f: Force = { ...spec, left: spec.times ?? 1 }
      control.forces.push(f)
      return f
    },
    reset() {
      resetState(state)
      control.forces.length = 0
      control.log.length = 0
    },
  }

  app.addHook('onRequest', async (request) => {
    const path = pathOf(request.url)
    if (isControl(path) || !(path === opts.logPrefix || path.startsWith(opts.logPrefix + '/'))) return
    const entry: LogEntry = {
      method: request.method,
      path,
      query: request.query ?? {},
      headers: { ...request.headers },
      body: null,
      time: Date.now(),
    }
    control.log.push(entry)
    logged.set(request, entry)
  })

  // preHandler, not onRequest: the body is parsed by then, so a forced request is logged with it.
  app.addHook('preHandler', async (request, reply) => {
    if (handled.has(request)) return
    handled.add(request)
    const entry = logged.get(request)
    if (entry && request.body !== undefined) entry.body = request.body
    const path = pathOf(request.url)
    if (isControl(path)) return
    const i = control.forces.findIndex((f) => f.path === path && (!f.method || f.method === request.method))
    if (i < 0) return
    const f = control.forces[i]!
    if (--f.left <= 0) control.forces.splice(i, 1)
    await applyForce(f, reply)
  })

  app.register(
    async (ctl) => {
      ctl.post('/force', async (request, reply) => {
        const spec = parseSpec(request.body)
        if (typeof spec === 'string') return reply.code(400).send(fail(400, spec))
        return ok(control.force(spec))
      })
      ctl.get('/force', async () => ok(control.forces))
      ctl.get('/log', async () => ok(control.log))
      ctl.delete('/log', async () => {
        control.log.length = 0
        return ok(null)
      })
      ctl.post('/reset', async () => {
        control.reset()
        return ok(null)
      })
    },
    { prefix: CONTROL_PREFIX },
  )

  return control
}
