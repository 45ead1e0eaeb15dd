import { describe, expect, it, vi } from 'vitest'
import { lazyFacility } from './lazy'

interface Radio {
  scan(n: number): Promise<number>
  onFound(cb: (x: number) => void): () => void
}

function radio() {
  const listeners = new Set<(x: number) => void>()
  const impl: Radio = {
    scan: async (n) => n * 2,
    onFound(cb) {
      listeners.add(cb)
      return () => listeners.delete(cb)
    },
  }
  return { impl, found: (x: number) => listeners.forEach((cb) => cb(x)) }
}

describe('lazyFacility', () => {
  it('loads once, at the first call, and passes calls and answers through', async () => {
    const r = radio()
    const load = vi.fn(async () => r.impl)
    const facility = lazyFacility(load)
    expect(load).not.toHaveBeenCalled()
    // Both calls start before the load has finished, so they must share one pending load.
    expect(await Promise.all([facility.scan(1), facility.scan(2)])).toEqual([2, 4])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('subscribes once the code is there; an unsubscribe before that stops it from taking effect', async () => {
    const r = radio()
    const facility = lazyFacility(async () => r.impl)
    const kept = vi.fn()
    const dropped = vi.fn()
    facility.onFound(kept)
    // The trailing call unsubscribes at once, while the load is still pending.
    facility.onFound(dropped)()
    await facility.scan(0)
    r.found(7)
    expect(kept).toHaveBeenCalledWith(7)
    expect(dropped).not.toHaveBeenCalled()
  })

  it('once loaded, reads its fields and calls its methods directly', async () => {
    const impl = {
      ready: false,
      start: vi.fn(async function (this: { ready: boolean }) {
        // Works only if the method is called on the loaded object, not detached from it.
        this.ready = true
      }),
    }
    const facility = lazyFacility(async () => impl)
    await facility.start()
    expect(facility.ready).toBe(true)
    expect(impl.start).toHaveBeenCalledTimes(1)
  })

  it('a failed load fails the call', async () => {
    const facility = lazyFacility<Radio>(() => Promise.reject({ errMsg: 'chunk missing' }))
    await expect(facility.scan(1)).rejects.toEqual({ errMsg: 'chunk missing' })
  })
})
