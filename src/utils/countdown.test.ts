/*
 * Runs both countdowns on fake timers, so a minute passes at once and the number of live timers
 * can be checked. The first group tests the bare count, the second the button text and waiting
 * state derived from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CODE_COUNTDOWN_SECONDS, COUNTDOWN_TICK_MS, createCountdown, useCodeCountdown } from './countdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const tick = (n = 1) => vi.advanceTimersByTime(n * COUNTDOWN_TICK_MS)

describe('createCountdown', () => {
  it('counts from the start value to 0, then stops and reports the end once', () => {
    const onEnd = vi.fn()
    const c = createCountdown(onEnd)
    c.start(3)
    expect(c.seconds.value).toBe(3)
    tick(2)
    expect([c.seconds.value, onEnd.mock.calls.length]).toEqual([1, 0])
    // Only one second is left, so the four extra ticks show that the count stays at 0, the end is
    // not reported again and no timer survives.
    tick(5)
    expect([c.seconds.value, onEnd.mock.calls.length, vi.getTimerCount()]).toEqual([0, 1, 0])
  })

  it('a restart replaces the running timer; stop keeps the count; reset ends without reporting', () => {
    const onEnd = vi.fn()
    const c = createCountdown(onEnd)
    c.start(5)
    tick()
    // Starts over from 5 while the first timer is live; were that one kept, each tick would count
    // down twice.
    c.start(5)
    expect(vi.getTimerCount()).toBe(1)
    tick(2)
    c.stop()
    tick(10)
    expect(c.seconds.value).toBe(3)
    c.reset()
    expect([c.seconds.value, onEnd.mock.calls.length]).toEqual([0, 0])
  })
})

describe('useCodeCountdown', () => {
  it('shows 59 at once and 0 last, then the caption of the language current at the end', () => {
    let caption = 'Get code'
    const c = useCodeCountdown('S', () => caption)
    expect(c.text.value).toBe('')
    c.reset()
    expect([c.text.value, c.status.value]).toEqual(['Get code', false])
    c.start()
    expect([c.text.value, c.status.value]).toEqual(['59S', true])
    // 59 ticks bring the count from 60 to 1, which is shown as 0 while the button still waits.
    tick(CODE_COUNTDOWN_SECONDS - 1)
    expect([c.text.value, c.status.value]).toEqual(['0S', true])
    // Changed before the last tick, since the caption is read when the count ends and not when it
    // starts.
    caption = '获取验证码'
    tick()
    expect([c.text.value, c.status.value]).toEqual(['获取验证码', false])
  })

  it('stopped, the button keeps waiting with its last number', () => {
    const c = useCodeCountdown('s', () => 'idle')
    c.start()
    tick(10)
    c.stop()
    tick(CODE_COUNTDOWN_SECONDS)
    // 60 less 10 ticks leaves 50, shown as 49; a stopped count never reaches 0, so the idle
    // caption does not return.
    expect([c.text.value, c.status.value]).toEqual(['49s', true])
  })
})
