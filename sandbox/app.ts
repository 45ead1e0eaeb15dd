import Fastify, { type FastifyInstance } from 'fastify'
import cors from '@fastify/cors'
import fastifyStatic from '@fastify/static'
import websocket from '@fastify/websocket'
import { resolve } from 'node:path'
import { fail } from './envelope.ts'
import { CONTROL_PREFIX, installControl, pathOf, type SandboxControl } from './control.ts'
import { authControl } from './routes/auth-control.ts'
import { deviceControl } from './routes/device-control.ts'
import { orderControl } from './routes/orders.ts'
import { objectStorage } from './routes/object-storage.ts'
import { BUCKET_PREFIX } from './routes/oss.ts'
import { createState, type SandboxState } from './state.ts'
import { routeModules, type RouteModule } from './routes/index.ts'

export const API_PREFIX = '/api'

export const ALLOWED_HEADERS = ['Blade-Auth', 'Authorization', 'Accept-Language', 'Content-Type']

export interface SandboxOptions {
  seed?: number
  staticDir?: string
  logger?: boolean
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

  app.register(cors, {
    origin: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ALLOWED_HEADERS,
  })
  app.register(websocket)
  const control = installControl(app, state, { logPrefix: API_PREFIX })
  app.register(authControl(state), { prefix: `${CONTROL_PREFIX}/auth` })
  app.register(deviceControl(state), { prefix: `${CONTROL_PREFIX}/devices` })
  app.register(orderControl(state), { prefix: `${CONTROL_PREFIX}/orders` })
  app.register(objectStorage(state), { prefix: BUCKET_PREFIX })

  registerRoutes(app, state, routeModules)

  if (opts.staticDir) {
    app.register(fastifyStatic, { root: resolve(opts.staticDir), prefix: '/', index: 'index.html' })
  }

  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send(fail(404, 'not found'))
  })

  return { app, state, control }
}
