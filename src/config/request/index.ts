import { platform } from '@/platform'
import type { HttpMethod, HttpResponse, HttpTransportError } from '@/platform/types'
import { ConfigConstants, REQUEST_TIMEOUT_MS } from '@/config/constants'

/** The envelope of a service answer. Token answers carry their fields at the top level instead. */
export interface ApiResponse<T = unknown> {
  code: number
  msg: string
  data: T
  success: boolean | string
  /** Some answers carry this instead of `code`; 0 is success. */
  Code?: number | string
  [field: string]: unknown
}

/** Paged `data` of list answers; pages ask with `current` (from 1) and `size`. */
export interface PageResult<T> {
  records: T[]
  total: number
  pages?: number
}

export type QueryParams = Record<string, string | number | boolean | null | undefined>

/** One request as the client carries it, through preparation, answer reading and a refresh. */
export interface RequestSettings {
  baseURL: string
  /** Path and query relative to the base URL, as the catalogue builds it. */
  url: string
  method: HttpMethod
  header: Record<string, string>
  data?: unknown
  params?: QueryParams
  timeout?: number
  /** Set once the request has been through a token refresh. */
  _refreshed?: boolean
}

/**
 * What a rejection tells about its request. Headers and body are left out: they carry the token, the
 * client secret, refresh tokens, codes and password digests, and rejections end up in logs.
 */
export type RequestSummary = Omit<RequestSettings, 'header' | 'data'>

/** An HTTP answer outside 2xx, as the caller receives it. */
export interface HttpFailure {
  statusCode: number
  data: unknown
  header: Record<string, string>
  config: RequestSummary
}

/** No answer at all (no network, time-out, abort): deliberately without `statusCode` or `code`. */
export interface TransportFailure {
  errMsg: string
  kind: HttpTransportError['kind']
  config: RequestSummary
}

/** A 2xx answer whose body is not a JSON record. Its text stays behind: a body may carry anything. */
export interface UnreadableAnswer {
  errMsg: string
  kind: 'unreadable'
  config: RequestSummary
}

export function unreadableAnswer(settings: RequestSettings): UnreadableAnswer {
  return { errMsg: 'answer is not a JSON record', kind: 'unreadable', config: summarise(settings) }
}

/**
 * The request met a session that has ended (a refused refresh, a deleted or frozen account). The sign-out
 * tells the member why; a caller shows nothing of its own over it.
 */
export class SessionEnded extends Error {
  override name = 'SessionEnded'
}

export const isSessionEnded = (err: unknown): err is SessionEnded => err instanceof SessionEnded

export interface Interceptors {
  /** Prepares every request just before it is sent. */
  request(settings: RequestSettings): RequestSettings
  /** Reads a 2xx answer: the outcome of the call. */
  response(res: HttpResponse, settings: RequestSettings): Promise<unknown>
  /** Reads an answer outside 2xx, or the lack of one. */
  failure(failure: HttpFailure | TransportFailure, settings: RequestSettings): Promise<unknown>
}

export interface RequestOptions {
  params?: QueryParams
  /** @default 60000 */
  timeout?: number
}

const passThrough: Interceptors = {
  request: (settings) => settings,
  response: async (res) => res.data,
  failure: (failure) => Promise.reject(failure),
}

export function summarise(settings: RequestSettings): RequestSummary {
  const { header: _header, data: _data, ...rest } = settings
  return { ...rest }
}

function withQuery(url: string, params: QueryParams | undefined): string {
  if (!params) return url
  const pairs = Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  if (!pairs.length) return url
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`
}

const TRANSPORT_KINDS: readonly HttpTransportError['kind'][] = ['network', 'timeout', 'abort']

/**
 * A fresh record for a failed transport. Whatever the transport rejected with (a browser's abort error
 * has a numeric `code` of its own) stays behind, so nothing reads it as an answer of the service.
 */
function transportFailure(err: unknown, settings: RequestSettings): TransportFailure {
  const e = (typeof err === 'object' && err !== null ? err : {}) as Partial<HttpTransportError>
  return {
    errMsg: typeof e.errMsg === 'string' ? e.errMsg : 'request:fail',
    kind: TRANSPORT_KINDS.includes(e.kind as HttpTransportError['kind']) ? e.kind! : 'network',
    config: summarise(settings),
  }
}

/** The one HTTP client of the app; `setupRequestInterceptors` installs the app's preparation and reading. */
export class ServiceClient {
  interceptors: Interceptors = { ...passThrough }
  private held: (() => void)[] | undefined

  /**
   * Requests asked for until `until` settles are prepared and sent then, in the order asked: the start's
   * first frame needs none of them, and their work would hold it up.
   */
  holdUntil(until: Promise<unknown>): void {
    const queue: (() => void)[] = []
    this.held = queue
    void until
      .catch(() => undefined)
      .then(() => {
        if (this.held === queue) this.held = undefined
        for (const go of queue) go()
      })
  }

  /** Sends a request; preparation and the transport call happen synchronously, so call order is send order. */
  send(settings: RequestSettings): Promise<unknown> {
    const queue = this.held
    if (queue)
      return new Promise((resolve, reject) => queue.push(() => this.sendNow(settings).then(resolve, reject)))
    return this.sendNow(settings)
  }

  private sendNow(settings: RequestSettings): Promise<unknown> {
    let prepared: RequestSettings
    try {
      prepared = this.interceptors.request(settings)
    } catch (err) {
      return Promise.reject(err)
    }
    const base = prepared.baseURL.replace(/\/+$/, '')
    const url = `${base}${prepared.url.startsWith('/') ? '' : '/'}${prepared.url}`
    let answer: Promise<HttpResponse>
    try {
      answer = platform.http.request({
        url: withQuery(url, prepared.params),
        method: prepared.method,
        header: { ...prepared.header },
        data: prepared.data,
        timeout: prepared.timeout ?? REQUEST_TIMEOUT_MS,
      })
    } catch (err) {
      answer = Promise.reject(err)
    }
    return answer.then(
      (res) =>
        res.statusCode >= 200 && res.statusCode < 300
          ? this.interceptors.response(res, prepared)
          : this.interceptors.failure(
              { statusCode: res.statusCode, data: res.data, header: res.header, config: summarise(prepared) },
              prepared,
            ),
      (err: unknown) => this.interceptors.failure(transportFailure(err, prepared), prepared),
    )
  }

  request<T = unknown>(opts: {
    url: string
    method?: HttpMethod
    data?: unknown
    params?: QueryParams
    timeout?: number
  }): Promise<ApiResponse<T>> {
    return this.send({
      baseURL: ConfigConstants.PRODUCT_URL,
      url: opts.url,
      method: opts.method ?? 'GET',
      header: {},
      data: opts.data,
      params: opts.params,
      timeout: opts.timeout,
    }) as Promise<ApiResponse<T>>
  }

  get<T = unknown>(url: string, opts: RequestOptions = {}): Promise<ApiResponse<T>> {
    return this.request<T>({ url, method: 'GET', ...opts })
  }

  post<T = unknown>(url: string, data?: unknown, opts: RequestOptions = {}): Promise<ApiResponse<T>> {
    return this.request<T>({ url, method: 'POST', data, ...opts })
  }

  put<T = unknown>(url: string, data?: unknown, opts: RequestOptions = {}): Promise<ApiResponse<T>> {
    return this.request<T>({ url, method: 'PUT', data, ...opts })
  }

  delete<T = unknown>(url: string): Promise<ApiResponse<T>> {
    return this.request<T>({ url, method: 'DELETE' })
  }
}

export const http = new ServiceClient()

/** The catalogue's entry point: one request through the shared client. */
export function request<T = unknown>(opts: Parameters<ServiceClient['request']>[0]): Promise<ApiResponse<T>> {
  return http.request<T>(opts)
}
