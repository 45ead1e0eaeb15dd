/*
 * Checks the HTTP facility against hand-written fetch functions and the storage facility over an
 * in-memory backend, so the tests need no network. Each HTTP test passes `createHttp` a fetch that
 * records its arguments, fails or hangs, then looks at the request that went out or the result
 * that came back. Uploads take their bytes from a file store filled beforehand. The time-out tests
 * run on a fake clock, which is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHttp } from './http'
import { createFileStore } from './files'
import { createStorage, memoryBackend } from './storage'

// Without this, the clock frozen by one time-out test would stay frozen for the tests after it.
afterEach(() => vi.useRealTimers())

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })

describe('http facility', () => {
  it('sends JSON bodies, but none on GET, and answers status, data and headers', async () => {
    const fetchImpl = vi.fn(async () => json({ code: 200 }, 201))
    const http = createHttp(fetchImpl as typeof fetch, createFileStore())
    // `data` is passed on a GET to show that it is dropped: fetch throws a TypeError for a GET
    // that carries a body.
    const get = await http.request({ url: '/a', method: 'GET', data: { x: 1 } })
    await http.request({ url: '/b', method: 'POST', data: { x: 1 } })
    expect(get).toMatchObject({
      statusCode: 201,
      data: { code: 200 },
      header: { 'content-type': 'application/json' },
    })
    const [[, getInit], [, postInit]] = fetchImpl.mock.calls as unknown as [string, RequestInit][]
    expect(getInit.body).toBeUndefined()
    expect(postInit.body).toBe('{"x":1}')
  })

  it.each([
    ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
    [
      'an abort',
      () => Promise.reject(Object.assign(new Error('aborted'), { name: 'AbortError', code: 20 })),
      'network',
    ],
  ])('turns %s into a transport error without status or numeric code', async (_name, impl, kind) => {
    // An AbortError that the facility's own signal did not cause counts as a network failure, so
    // both cases expect the same kind.
    const http = createHttp(impl as unknown as typeof fetch, createFileStore())
    const err = await http.request({ url: '/x' }).catch((e: unknown) => e)
    expect(err).toEqual({ kind, errMsg: expect.stringContaining('request:fail') })
    // `toEqual` treats a property set to undefined as missing, so these two checks make sure that
    // neither key exists.
    expect(err).not.toHaveProperty('statusCode')
    expect(err).not.toHaveProperty('code')
  })

  it.each([
    ['an opaque answer', async () => new Response(null, { status: 200 }), true],
    ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('probes another site without its cooperation: %s', async (_name, impl, reached) => {
    const fetchImpl = vi.fn(impl)
    const http = createHttp(fetchImpl as unknown as typeof fetch, createFileStore())
    const signal = new AbortController().signal
    expect(await http.probe('https://help.test/a', signal)).toBe(reached)
    // The other site gets no cookies of the app and need not allow it to read the answer.
    expect(fetchImpl).toHaveBeenCalledWith(
      'https://help.test/a',
      expect.objectContaining({ mode: 'no-cors', credentials: 'omit', signal }),
    )
  })

  it('times out after the request time-out', async () => {
    vi.useFakeTimers()
    // Settles only when its signal aborts, so the test can pass only if the facility hands fetch a
    // signal and aborts it.
    const hang = (_u: string, init: RequestInit) =>
      new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))))
    const http = createHttp(hang as unknown as typeof fetch, createFileStore())
    // The catch is attached before the clock moves, so the rejection already has a handler when it
    // happens.
    const done = http.request({ url: '/slow', timeout: 5000 }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(5000)
    expect(await done).toMatchObject({ kind: 'timeout' })
  })

  it('uploads the form fields in order with the file part last, named as the file', async () => {
    const files = createFileStore()
    // The store returns `_doc/tmp/1/cat photo.jpg`; the upload gets the part's name back from the
    // piece after the last slash.
    const path = files.put('cat photo.jpg', new Blob(['jpeg'], { type: 'image/jpeg' }))
    const fetchImpl = vi.fn(async () => new Response(null, { status: 204 }))
    const http = createHttp(fetchImpl as typeof fetch, files)
    const res = await http.upload({
      url: '/oss',
      filePath: path,
      name: 'file',
      formData: { key: 'k', policy: 'p' },
      header: { 'Content-Type': 'multipart/form-data', 'X-Trace': '1' },
    })
    expect(res.statusCode).toBe(204)
    const [, init] = fetchImpl.mock.calls[0] as unknown as [string, RequestInit]
    const form = init.body as FormData
    expect([...form.keys()]).toEqual(['key', 'policy', 'file'])
    expect((form.get('file') as File).name).toBe('cat photo.jpg')
    // A bare multipart type from the caller would lose the boundary the browser writes.
    expect(init.headers).toEqual({ 'X-Trace': '1' })
  })
})

describe('storage facility', () => {
  it('reads what it wrote and treats unreadable values as absent', () => {
    const backend = memoryBackend()
    const storage = createStorage(backend)
    storage.set('userInfo', { id: 1 })
    // Written straight to the backend, since `set` would have stored valid JSON.
    backend.setItem('broken', '{not json')
    expect(storage.get('userInfo')).toEqual({ id: 1 })
    expect(storage.get('broken')).toBeUndefined()
    expect(storage.get('missing')).toBeUndefined()
    storage.remove('userInfo')
    expect(storage.get('userInfo')).toBeUndefined()
  })
})

describe('http facility time-out', () => {
  it('also ends an answer whose body stalls after the headers', async () => {
    vi.useFakeTimers()
    // Fetch itself succeeds here: the headers arrive and the start of a JSON text follows, but the
    // stream stays open. Reading the body then waits until the abort puts the stream in error, so
    // a timer stopped at the headers would leave this request hanging.
    const stalled = (_u: string, init: RequestInit) => {
      const body = new ReadableStream({
        start(ctrl) {
          ctrl.enqueue(new TextEncoder().encode('{"code":'))
          init.signal?.addEventListener('abort', () => ctrl.error(new Error('aborted')))
        },
      })
      return Promise.resolve(new Response(body, { status: 200 }))
    }
    const http = createHttp(stalled as unknown as typeof fetch, createFileStore())
    const done = http.request({ url: '/half', timeout: 3000 }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(3000)
    expect(await done).toMatchObject({ kind: 'timeout' })
  })
})
