/*
 * Checks that `requestCode` lets one request through at a time and frees itself after an answer or
 * a failure, using request objects whose callbacks are spies.
 */
import { describe, expect, it, vi } from 'vitest'
import { requestCode, type CodeRequest } from './code-request'

vi.mock('@/runtime', () => ({ showLoading: vi.fn(async () => undefined), hideLoading: vi.fn() }))

function request(answer: Promise<{ code: number }>) {
  const req: CodeRequest<{ code: number }> = {
    send: vi.fn(() => answer),
    isSent: (res) => res.code === 200,
    onSent: vi.fn(),
    onRefused: vi.fn(),
    onFailed: vi.fn(),
  }
  return req
}

describe('requestCode', () => {
  it('sends once for a double tap, and again once the first answer is in', async () => {
    // Keeping the resolver outside the promise holds the first request open until the test answers
    // it.
    let answer!: (v: { code: number }) => void
    const req = request(new Promise((r) => (answer = r)))
    const first = requestCode(req)
    // Returns at once, because the first call set its flag before its first await; if it were let
    // through, it would wait here forever on the unanswered promise.
    await requestCode(req)
    answer({ code: 200 })
    await first
    expect(req.send).toHaveBeenCalledTimes(1)
    expect(req.onSent).toHaveBeenCalledTimes(1)

    const again = request(Promise.reject(new Error('offline')))
    await requestCode(again)
    expect(again.send).toHaveBeenCalledTimes(1)
    expect(again.onFailed).toHaveBeenCalledTimes(1)
    // A failure frees it too.
    await requestCode(again)
    expect(again.send).toHaveBeenCalledTimes(2)
  })
})
