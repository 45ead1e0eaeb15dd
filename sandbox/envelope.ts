import type { FastifyRequest } from 'fastify'
import { say } from './i18n.ts'

// Every answer of the service, success or failure, comes wrapped in this envelope.
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
  success: boolean
}

/** The text of a plain success; the app chooses it in the request's language (see `createSandbox`). */
export const SUCCESS_TEXTS = { en: 'Success', 'zh-Hans': '操作成功' }

/** The plain success text in the request's language. */
export const done = (request: Pick<FastifyRequest, 'headers'>) => say(request, SUCCESS_TEXTS)

export function ok<T>(data: T, msg = SUCCESS_TEXTS['zh-Hans']): Envelope<T> {
  return { code: 200, msg, data, success: true }
}

export function fail(code: number, msg: string): Envelope<null>
export function fail<T>(code: number, msg: string, data: T): Envelope<T>
export function fail(code: number, msg: string, data: unknown = null): Envelope<unknown> {
  return { code, msg, data, success: false }
}
