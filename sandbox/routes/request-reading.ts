import type { FastifyRequest } from 'fastify'

// How the sandbox's operations read what a request carries, and how they page a list.

const DEFAULT_PAGE_SIZE = 10
const MAX_PAGE_SIZE = 100

export type Body = Record<string, unknown>

export const isRecord = (v: unknown): v is Body => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A text field: numbers count as their digits, anything else as empty. */
export const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export const queryOf = (request: FastifyRequest) => (request.query ?? {}) as Record<string, unknown>

/** One page of a list as the service answers it; a page past the end has no records. */
export function page<T>(list: T[], q: Record<string, unknown>) {
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(Number(q.size)) || DEFAULT_PAGE_SIZE))
  const current = Math.max(1, Math.floor(Number(q.current)) || 1)
  return {
    records: list.slice((current - 1) * size, current * size),
    total: list.length,
    size,
    current,
    pages: Math.ceil(list.length / size),
  }
}
