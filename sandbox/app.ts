import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import cors from '@fastify/cors'
import fastifyStatic from '@fastify/static'
import websocket from '@fastify/websocket'
import { resolve } from 'node:path'
import { fail, SUCCESS_TEXTS } from './envelope.ts'
import { say } from './i18n.ts'
import { CONTROL_PREFIX, installControl, pathOf, type SandboxControl } from './control.ts'
import { authControl } from './routes/auth-control.ts'
import { chatControl } from './routes/chat-control.ts'
import { deviceControl } from './routes/device-control.ts'
import { firmwareControl } from './firmware.ts'
import { orderControl } from './routes/orders.ts'
import { objectStorage } from './routes/object-storage.ts'
import { BUCKET_PREFIX } from './routes/oss.ts'
import { createState, type RouteModule, type SandboxState } from './state.ts'
import { routeModules } from './routes/index.ts'

export const API_PREFIX = '/api'

export const ALLOWED_HEADERS = ['Blade-Auth', 'Authorization', 'Accept-Language', 'Content-Type']

/** The dev server's origins (`npm run dev`), whose pages call the sandbox across origins. */
export const DEV_SERVER_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173']

export interface SandboxOptions {
  seed?: number
  staticDir?: string
  logger?: boolean
  /**
   * Origins besides the sandbox's own whose pages may call it.
   * @default DEV_SERVER_ORIGINS
   */
  appOrigins?: string[]
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/**
 * Whether the request comes from a page of the app: the sandbox's own origin on this machine, or one
 * of `appOrigins`. A name that merely resolves to this machine is not the sandbox's own.
 */
/** A file of the built app, as opposed to the service, its control API or the bucket's uploads. */
function isAppFile(path: string): boolean {
  return ![API_PREFIX, CONTROL_PREFIX, BUCKET_PREFIX].some((p) => path === p || path.startsWith(p + '/'))
}

export function fromAppOrigin(request: FastifyRequest, appOrigins: readonly string[]): boolean {
  const origin = request.headers.origin
  if (typeof origin !== 'string') return false
  if (appOrigins.includes(origin)) return true
  return LOOPBACK.has(request.hostname) && origin === `${request.protocol}://${request.host}`
}

export interface Sandbox {
  app: FastifyInstance
  state: SandboxState
  control: SandboxControl
}

/** Registers the route modules inside the `/api` scope. */
export function registerRoutes(app: FastifyInstance, state: SandboxState, modules: RouteModule[]): void {
  app.register(
    async (api) => {
      for (const mod of modules) mod(api, state)
    },
    { prefix: API_PREFIX },
  )
}

export function createSandbox(opts: SandboxOptions = {}): Sandbox {
  const app = Fastify({
    logger: opts.logger
      ? {
          // Queries carry tokens and codes: log the path only, and no headers.
          serializers: { req: (req) => ({ method: req.method, path: pathOf(req.url ?? '') }) },
        }
      : false,
  })
  const state = createState(opts.seed)

  const appOrigins = opts.appOrigins ?? DEV_SERVER_ORIGINS
  // Only the app's pages may read answers: any other page in the same browser could read a session.
  // The app's own files are public: the map frame, which runs without an origin, loads its scripts.
  app.register(cors, {
    delegator: (request, callback) =>
      callback(null, {
        origin: isAppFile(pathOf(request.url ?? ''))
          ? '*'
          : fromAppOrigin(request as FastifyRequest, appOrigins),
        methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
        allowedHeaders: ALLOWED_HEADERS,
      }),
  })
  app.register(websocket)

  // The control API drives the whole service: the app's pages and scripts (no Origin) only.
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url)
    if (path !== CONTROL_PREFIX && !path.startsWith(CONTROL_PREFIX + '/')) return
    if (request.headers.origin === undefined || fromAppOrigin(request, appOrigins)) return
    return reply.code(403).send(fail(403, 'the control API answers the app and local scripts only'))
  })

  // An upgrade answers only where a socket route is; elsewhere it is an unknown page.
  const socketRoutes = new Set<string>()
  app.addHook('onRoute', (route) => {
    if ((route as { websocket?: boolean }).websocket) socketRoutes.add(route.url)
  })
  app.addHook('onRequest', async (request, reply) => {
    if (String(request.headers.upgrade ?? '').toLowerCase() !== 'websocket') return
    if (socketRoutes.has(request.routeOptions.url ?? '')) return
    return reply.code(404).send(fail(404, say(request, { en: 'not found', 'zh-Hans': '未找到' })))
  })
  const control = installControl(app, state, { logPrefix: API_PREFIX })
  app.register(authControl(state), { prefix: `${CONTROL_PREFIX}/auth` })
  app.register(deviceControl(state), { prefix: `${CONTROL_PREFIX}/devices` })
  app.register(chatControl(state), { prefix: `${CONTROL_PREFIX}/chat` })
  app.register(firmwareControl(state), { prefix: `${CONTROL_PREFIX}/firmware` })
  app.register(orderControl(state), { prefix: `${CONTROL_PREFIX}/orders` })
  app.register(objectStorage(state), { prefix: BUCKET_PREFIX })

  registerRoutes(app, state, routeModules)

  if (opts.staticDir) {
    app.register(fastifyStatic, { root: resolve(opts.staticDir), prefix: '/', index: 'index.html' })
  }

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send(fail(404, say(request, { en: 'not found', 'zh-Hans': '未找到' })))
  })

  // Routes answer a plain success with the default text; it goes out in the request's language.
  app.addHook('preSerialization', async (request, _reply, payload: unknown) => {
    const body = payload as { msg?: unknown } | null
    if (body && typeof body === 'object' && body.msg === SUCCESS_TEXTS['zh-Hans']) {
      return { ...body, msg: say(request, SUCCESS_TEXTS) }
    }
    return payload
  })

  return { app, state, control }
}
