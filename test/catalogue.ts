import { expect, vi } from 'vitest'
import { CHECK_NEW_ORDERS_URLS, ConfigConstants } from '@/config/constants'
import { setupRequestInterceptors } from '@/store/interceptors'
import type { Platform } from '@/platform'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { installTestPlatform, scriptedHttp } from './platform'
import { answer } from './service'

type Operation = (...args: never[]) => Promise<unknown>

/** One operation of the REST catalogue, called with sample arguments, and the request it must send. */
export interface CatalogueRow {
  name: string
  fn: Operation
  /** Method and path with query, below the service base URL. */
  request: string
  body?: unknown
  call: () => Promise<unknown>
}

/** Called with `args`, `fn` must send `request` with `body`. */
export const row = <F extends Operation>(
  fn: F,
  args: Parameters<F>,
  request: string,
  body?: unknown,
): CatalogueRow => ({ name: fn.name, fn, request, body, call: () => fn(...args) })

export type CatalogueTransport = ReturnType<typeof scriptedHttp>

/** What the bare transport answers: the client hands it back unchanged. */
export const CATALOGUE_ANSWER = { code: 200, msg: 'ok', data: { any: 'thing' }, success: true }

/** A fresh phone with these facilities, whose transport answers every request from `respond`. */
export function installCatalogueTransport(
  platform: Partial<Platform> = {},
  respond: () => HttpResponse = () => answer(CATALOGUE_ANSWER),
): CatalogueTransport {
  const transport = scriptedHttp(respond)
  installTestPlatform({ ...platform, http: transport })
  return transport
}

/** The same with the client's interceptors, as the app runs it. */
export function installInterceptedCatalogue(respond: () => HttpResponse): CatalogueTransport {
  // The client's 8 s loading-indicator timer must not outlive the test.
  vi.useFakeTimers()
  const transport = installCatalogueTransport({}, respond)
  setupRequestInterceptors()
  return transport
}

/** The one request sent, and its "METHOD path" line below the service base URL. */
export function sentRequest(transport: CatalogueTransport): { req: HttpRequest; line: string } {
  expect(transport.requests).toHaveLength(1)
  const [req] = transport.requests
  expect(req.url.startsWith(ConfigConstants.PRODUCT_URL)).toBe(true)
  return { req, line: `${req.method} ${req.url.slice(ConfigConstants.PRODUCT_URL.length)}` }
}

/**
 * Runs the row: its call must resolve to `answer` after sending just the row's request and body. With
 * the interceptors installed a GET carries their empty record, so `skipGetBody` leaves its body unchecked.
 */
export async function expectRowSends(
  transport: CatalogueTransport,
  { call, request, body }: CatalogueRow,
  answer: unknown,
  { skipGetBody = false } = {},
) {
  await expect(call()).resolves.toEqual(answer)
  const { req, line } = sentRequest(transport)
  expect(line).toBe(request)
  if (!skipGetBody || req.method !== 'GET') expect(req.data).toEqual(body)
}

/** Whether the client masks the screen while the request runs: its URL holds one of the fragments. */
export const isMasked = (req: HttpRequest) => {
  const path = req.url.slice(ConfigConstants.PRODUCT_URL.length)
  return CHECK_NEW_ORDERS_URLS.some((fragment) => path.includes(fragment))
}

/** A catalogue module's exported functions, by name: the operations its table must cover. */
const operationsOf = (module: object) =>
  Object.entries(module).filter(([, v]) => typeof v === 'function') as [string, Operation][]

/** The rows name every operation the module exports, and it exports `count` of them. */
export function expectRowsNameEveryOperation(rows: CatalogueRow[], module: object, count: number) {
  const operations = operationsOf(module)
  expect(new Set(rows.map((r) => r.name))).toEqual(new Set(operations.map(([name]) => name)))
  expect(operations).toHaveLength(count)
}

/** Every operation the module exports has exactly one row. */
export function expectOneRowPerOperation(rows: CatalogueRow[], module: object) {
  const operations = operationsOf(module).map(([, fn]) => fn)
  expect(rows.map((r) => r.fn)).toEqual(expect.arrayContaining(operations))
  expect(rows).toHaveLength(operations.length)
}
