/*
 * Turns a fetch function into requests, uploads, downloads and reachability probes for the app.
 * The first three build their fetch options and hand them to one shared sender, which runs the
 * timer, passes the answer to a reader for the body and replaces a failure with a plain error
 * record. Uploads read their bytes from the local file store and downloads put theirs into it, so
 * paths rather than blobs cross the interface.
 */
import type { HttpFacility, HttpResponse, HttpTransportError } from '../types'
import type { LocalFileStore } from './files'

export const DEFAULT_TIMEOUT_MS = 60000

function transportError(kind: HttpTransportError['kind'], what: string): HttpTransportError {
  // A fresh record: nothing of the browser's own error (a DOMException has a numeric `code`) leaks into
  // what the service client inspects.
  return {
    kind,
    errMsg: `${what}:fail ${kind === 'timeout' ? 'timeout' : kind === 'abort' ? 'abort' : 'network error'}`,
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

/**
 * A body can be consumed once, so it is read as text first and then parsed: `{"code":200}` gives
 * an object, `oops` stays a string and an empty body gives ''.
 */
async function bodyOf(res: Response): Promise<unknown> {
  const text = await res.text()
  if (!text) return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function createHttp(fetchImpl: typeof fetch, files: LocalFileStore): HttpFacility {
  // The time-out covers the whole exchange, body included: an answer that stalls halfway still ends.
  async function send<T>(
    what: string,
    url: string,
    init: RequestInit,
    timeout: number,
    read: (res: Response) => Promise<T>,
  ): Promise<T> {
    const ctrl = new AbortController()
    // Set before the abort, so the catch below can tell a time-out from a network failure.
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      ctrl.abort()
    }, timeout)
    try {
      // The outer `await` keeps the body read inside the `try`; without it `finally` would stop
      // the timer as soon as reading began. Fetch does not reject on a 404 or 500, so callers get
      // those as normal answers.
      return await read(await fetchImpl(url, { ...init, signal: ctrl.signal }))
    } catch {
      throw transportError(timedOut ? 'timeout' : ctrl.signal.aborted ? 'abort' : 'network', what)
    } finally {
      clearTimeout(timer)
    }
  }

  return {
    // Runs without the shared timer, so the caller's signal is what can cut it short.
    async probe(url, signal) {
      try {
        // An opaque answer is enough: it came from a server that answered.
        await fetchImpl(url, {
          method: 'HEAD',
          mode: 'no-cors',
          credentials: 'omit',
          cache: 'no-store',
          referrerPolicy: 'no-referrer',
          signal,
        })
        return true
      } catch {
        return false
      }
    },

    async request<T>(req: Parameters<HttpFacility['request']>[0]): Promise<HttpResponse<T>> {
      const method = req.method ?? 'GET'
      // Copied so that adding a content type below leaves the caller's object alone; `init` holds
      // this same copy, so the addition still reaches fetch.
      const header = { ...req.header }
      const init: RequestInit = { method, headers: header }
      if (method !== 'GET' && method !== 'HEAD' && req.data !== undefined) {
        if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) {
          header['Content-Type'] = 'application/json'
        }
        init.body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data)
      }
      return send('request', req.url, init, req.timeout ?? DEFAULT_TIMEOUT_MS, async (res) => ({
        statusCode: res.status,
        data: (await bodyOf(res)) as T,
        header: headersOf(res),
      }))
    },

    async upload(req) {
      const blob = files.read(req.filePath)
      if (!blob) return Promise.reject({ errMsg: `uploadFile:fail file not found: ${req.filePath}` })
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      const name = req.filePath.split('/').pop() || 'file'
      form.append(req.name, blob, name)
      // The browser writes Content-Type with the multipart boundary; a caller's own (a bare
      // "multipart/form-data", as phone uploaders accept) would lose the boundary, so it is dropped.
      const headers = Object.fromEntries(
        Object.entries(req.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'),
      )
      return send(
        'uploadFile',
        req.url,
        { method: 'POST', body: form, headers },
        req.timeout ?? DEFAULT_TIMEOUT_MS,
        async (res) => ({ statusCode: res.status, data: await res.text(), header: headersOf(res) }),
      )
    },

    async download(req) {
      // The base matters only for relative URLs, and the query is left out: `/a/b%20c.pdf?x=1`
      // gives `b c.pdf`, while a path ending in a slash gives `download`.
      const name = decodeURIComponent(new URL(req.url, 'http://x').pathname.split('/').pop() || 'download')
      return send(
        'downloadFile',
        req.url,
        { method: 'GET' },
        req.timeout ?? DEFAULT_TIMEOUT_MS,
        async (res) => ({
          statusCode: res.status,
          tempFilePath: files.put(name, await res.blob()),
        }),
      )
    },
  }
}
