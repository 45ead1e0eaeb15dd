import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { simBadge } from '@/platform/sim/badge'
import { updateSimPhone } from '@/platform/sim/phone'
import { simPush } from '@/platform/sim/push'
import type { PhonePlatform } from '@/platform/types'
import { installTestPlatform } from '../../test/platform'
import { BadgeManager } from './badge-manager'

let manager: BadgeManager
const shows = new Set<() => void>()
const appShow = () => shows.forEach((l) => l())

function phone(platform: PhonePlatform, badge = 3) {
  updateSimPhone({ platform })
  simBadge.count = badge
  simPush.delivered.push({ title: 'Filter', content: 'Change the filter' })
}

beforeEach(() => {
  vi.useFakeTimers()
  installTestPlatform()
  shows.clear()
  manager = new BadgeManager({
    onAppShow: (l) => (shows.add(l), () => shows.delete(l)),
    onAppHide: () => () => 0,
  })
})

afterEach(() => {
  vi.useRealTimers()
})

const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms)

describe('clearing the badge', () => {
  it.each(['android', 'ios'] as const)('drops a clear within 500 ms of the one before on %s', async (os) => {
    phone(os)
    manager.clearBadge()
    await advance(200)
    const afterFirst = simBadge.history.length
    manager.clearBadge()
    await advance(400)
    expect(simBadge.history).toHaveLength(afterFirst)
    expect(manager.isClearing).toBe(false)
    simBadge.count = 2
    manager.clearBadge()
    await advance(500)
    expect(simBadge.history).toHaveLength(2 * afterFirst)
    expect(simBadge.count).toBe(0)
  })

  it('sets the number to 0 once on Android and leaves the delivered notifications', async () => {
    phone('android')
    manager.init()
    await advance(1000)
    expect(simBadge).toMatchObject({ count: 0, history: [0] })
    expect(simPush.delivered).toHaveLength(1)
    expect(manager.badgeCount).toBe(0)
  })

  it('clears on iOS at once, removes delivered notifications at 100 ms and clears again at 200 ms', async () => {
    phone('ios')
    manager.clearBadge()
    await advance(0)
    expect(simBadge).toMatchObject({ count: 0, history: [0] })
    await advance(99)
    expect(simPush.delivered).toHaveLength(1)
    await advance(1)
    expect(simPush.delivered).toHaveLength(0)
    expect(simBadge.history).toEqual([0])
    await advance(100)
    expect(simBadge.history).toEqual([0, 0])
  })

  it('skips the delivered notifications on an iOS phone without a push client', async () => {
    phone('ios')
    simPush.available = false
    manager.clearBadge()
    await advance(500)
    expect(simBadge.history).toEqual([0, 0])
    expect(simPush.delivered).toHaveLength(1)
  })

  it.each([
    ['android', 1, [], 3],
    ['ios', 1, [0, 0], 0],
    ['ios', 2, [0], 0],
  ] as const)(
    'on %s with %i failing calls, sets the badge %j and reopens after 500 ms',
    async (os, failures, history, count) => {
      phone(os)
      simBadge.failures = failures
      manager.clearBadge()
      expect(manager.isClearing).toBe(true)
      await advance(250)
      expect(simBadge.history).toEqual(history)
      expect(simBadge.count).toBe(count)
      await advance(249)
      expect(manager.isClearing).toBe(true)
      await advance(1)
      expect(manager.isClearing).toBe(false)
    },
  )
})

describe('counts and resuming', () => {
  it('shows no count: setBadge changes neither the icon nor the manager', async () => {
    phone('android', 2)
    manager.setBadge(5)
    await advance(1000)
    expect(simBadge).toMatchObject({ count: 2, history: [] })
    expect(manager.badgeCount).toBe(0)
  })

  it('only looks at the count 100 ms after the app resumes', async () => {
    phone('ios', 4)
    const setBadge = vi.spyOn(manager, 'setBadge')
    appShow()
    await advance(99)
    expect(setBadge).not.toHaveBeenCalled()
    await advance(1)
    expect(setBadge).toHaveBeenCalledWith(0)
    expect(simBadge).toMatchObject({ count: 4, history: [] })
    expect(simPush.delivered).toHaveLength(1)
  })
})
