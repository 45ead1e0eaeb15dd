/*
 * Checks which numbers the simulated badge keeps, what it hands on to a stubbed Badging API and
 * which calls it refuses. The cases share the one `simBadge` object, so it is reset before each of
 * them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimBadge, resetSimBadge, simBadge } from './badge'

beforeEach(() => resetSimBadge())

describe('the simulated app-icon badge', () => {
  it.each([
    [5, 'setAppBadge', [5]],
    [0, 'clearAppBadge', []],
  ] as const)('shows %i and mirrors it with the Badging API', async (count, call, args) => {
    const badging = { setAppBadge: vi.fn(async () => undefined), clearAppBadge: vi.fn(async () => undefined) }
    await createSimBadge(badging).set(count)
    expect(simBadge).toMatchObject({ count, history: [count] })
    expect(badging[call]).toHaveBeenCalledWith(...args)
    // The function has to be called as a method of `badging`: a browser's own function throws when
    // it is detached from its object.
    expect(badging[call].mock.contexts[0]).toBe(badging)
  })

  it('keeps its own number when the browser refuses the Badging API or has none', async () => {
    const refusing = {
      setAppBadge: () => Promise.reject(new DOMException('not installed', 'NotAllowedError')),
    }
    await createSimBadge(refusing).set(2)
    await createSimBadge().set(7)
    expect(simBadge).toMatchObject({ count: 7, history: [2, 7] })
  })

  it.each([
    ['a negative number', -1, 0],
    ['a fraction', 1.5, 0],
    ['a call while failures are scripted', 3, 1],
  ])('refuses %s and leaves the icon', async (_name, count, failures) => {
    // The scripted failure is used up by the refused call, so `failures` ends at 0 in all three
    // rows.
    simBadge.failures = failures
    await expect(createSimBadge().set(count)).rejects.toMatchObject({ errMsg: expect.any(String) })
    expect(simBadge).toMatchObject({ count: 0, history: [], failures: 0 })
  })
})
