import type { FastifyInstance } from 'fastify'
import type { SandboxState } from '../state.ts'
import health from './health.ts'
import auth from './auth.ts'
import config from './config.ts'

/** One area of the service: adds its routes to the `/api` scope. */
export type RouteModule = (app: FastifyInstance, state: SandboxState) => void

// Add new route modules here.
export const routeModules: RouteModule[] = [health, auth, config]
