/*
 * Plays the sprite animator on a fake clock and compares the frames it shows with the expected
 * sequences. Each test makes its own animator, steps it with record and reads the background
 * position back as a frame number. Successive record calls carry on where the last one stopped, so
 * their order within a test matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { EquipmentInfo } from '@/config/api'
import { FRAME_MS, createSpriteAnimator, freezesPicture, getSpritePosition } from './fountain-animation'

// The animator runs on setInterval, so the clock has to be faked before a test starts one.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Both ends are included and it also counts down: range(11, 2) gives the ten frames 11 to 2.
 */
const range = (from: number, to: number) =>
  Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => (from < to ? from + i : from - i))
/**
 * Written out here rather than imported, so that a change to the module's own sequence fails the
 * tests.
 */
const ripple = [11, 10, 9, 8, 9, 10, 11, 10, 9, 8]
/**
 * The inverse of getSpritePosition: '25% 100%' is 1 + 2 * 5 = 11. '0px 0px' would also read as 0,
 * so the tests compare the initial position as text.
 */
const frameAt = (position: string) => {
  const [x, y] = position.split(' ').map((p) => parseFloat(p))
  return x! / 25 + (y! / 50) * 5
}

/** The frames shown at the next `ticks` ticks of the timer. */
function record(animator: ReturnType<typeof createSpriteAnimator>, ticks: number): number[] {
  const frames: number[] = []
  for (let i = 0; i < ticks; i++) {
    // One interval at a time, so that no frame is skipped between two readings.
    vi.advanceTimersByTime(FRAME_MS)
    frames.push(frameAt(animator.spritePosition.value))
  }
  return frames
}

const online = (over: EquipmentInfo = {}): EquipmentInfo => ({ status: 2, equipmentMode: 1, ...over })

describe('frame positions', () => {
  it.each([
    [0, '0% 0%'],
    [2, '50% 0%'],
    [4, '100% 0%'],
    [5, '0% 50%'],
    [11, '25% 100%'],
  ])('frame %i at %s', (frame, position) => {
    expect(getSpritePosition(frame)).toBe(position)
  })
})

describe('sequences', () => {
  it('continuous: frame 0 at once, 1 to 11 on the first eleven ticks, then 8 to 11 over and over', () => {
    const a = createSpriteAnimator('fountain')
    expect(a.spritePosition.value).toBe('0px 0px')
    a.handleAnimationStateChange(online({ equipmentMode: 2 }))
    expect(frameAt(a.spritePosition.value)).toBe(0)
    // Frame 0 is shown by the start itself and is not a tick; the 19 ticks are 11 of the intro and
    // two loops of 4.
    expect(record(a, 19)).toEqual([...range(1, 11), 8, 9, 10, 11, 8, 9, 10, 11])
  })

  it.each([1, 3, 4])('mode %i: down once, then rest, rise, ripple and down, 65 ticks a pass', (mode) => {
    const a = createSpriteAnimator('fountain')
    a.handleAnimationStateChange(online({ equipmentMode: mode }))
    // Nothing is shown at once: the first frame comes with the first tick.
    expect(a.spritePosition.value).toBe('0px 0px')
    // 15 ticks of rest, 10 up, 30 of ripple and 10 down make the 65.
    const pass = [...Array(15).fill(2), ...range(2, 11), ...ripple, ...ripple, ...ripple, ...range(11, 2)]
    expect(pass).toHaveLength(65)
    // The first 10 ticks are the opening descent, which is not repeated; two passes show that the
    // cycle returns to the rest.
    expect(record(a, 10 + 65 + 65)).toEqual([...range(11, 2), ...pass, ...pass])
  })

  it('the virtual page shows nothing at once and plays its record’s mode', () => {
    const a = createSpriteAnimator('virtual')
    a.startSpriteAnimation({ equipmentMode: 2 })
    expect(a.spritePosition.value).toBe('0px 0px')
    expect(record(a, 12)).toEqual([...range(1, 11), 8])
  })
})

describe('freeze rule', () => {
  // A fault flag freezes only as the number 1, and a record without a status, or with status 0,
  // does not freeze even in mode 5.
  it.each<[string, EquipmentInfo, boolean]>([
    ['offline', { status: 1, equipmentMode: 2 }, true],
    ['paused', online({ equipmentMode: 5 }), true],
    ['low water', online({ waterShortage: 1 }), true],
    ['tilted', online({ tiltFault: 1 }), true],
    ['tank detached', online({ tankDetached: 1 }), true],
    ['low battery alone', online({ batteryLowProtected: 1, equipmentStatus: 4, batteryLevel: 5 }), false],
    ['a summary code alone', online({ equipmentStatus: 2 }), false],
    ['a flag as text', online({ waterShortage: '1' as unknown as number }), false],
    ['no status', { equipmentMode: 5 }, false],
    ['status 0', { status: 0, equipmentMode: 5 }, false],
  ])('%s: frozen %s', (_name, info, frozen) => {
    expect(freezesPicture(info)).toBe(frozen)
    const a = createSpriteAnimator('fountain')
    a.startSpriteAnimation(info)
    expect(a.isRunning()).toBe(!frozen)
    // '50% 0%' is frame 2, the rest frame.
    if (frozen) expect(a.spritePosition.value).toBe('50% 0%')
  })
})

describe('restarts', () => {
  it('a record change restarts from the sequence start; a record without status changes nothing', () => {
    const a = createSpriteAnimator('fountain')
    a.handleAnimationStateChange(online({ equipmentMode: 1 }))
    record(a, 4)
    a.handleAnimationStateChange(online({ equipmentMode: 1 }))
    // After four ticks the descent stood at 8; the same record sent again starts it over at 11.
    expect(record(a, 2)).toEqual([11, 10])
    a.handleAnimationStateChange({ equipmentMode: 2 })
    // The record without a status is ignored, so the old descent goes on with 9 instead of
    // changing to the continuous sequence.
    expect(record(a, 1)).toEqual([9])
    a.handleAnimationStateChange(online({ equipmentMode: 5 }))
    expect(a.isRunning()).toBe(false)
    expect(record(a, 3)).toEqual([2, 2, 2])
  })

  it('a start while the timer runs does nothing; stop keeps the frame on show', () => {
    const a = createSpriteAnimator('virtual')
    a.startSpriteAnimation({ equipmentMode: 2 })
    record(a, 3)
    a.startSpriteAnimation({ equipmentMode: 1 })
    // The second start returns before it reads the mode, so the running sequence and its mode both
    // stay.
    expect(a.animationMode.value).toBe('continuous')
    expect(record(a, 1)).toEqual([4])
    a.stopSpriteAnimation()
    expect(record(a, 2)).toEqual([4, 4])
  })

  it('switching the virtual page’s mode plays the new sequence after the next drawing', async () => {
    const a = createSpriteAnimator('virtual')
    a.startSpriteAnimation({ equipmentMode: 2 })
    a.switchAnimationMode('cycle')
    expect(a.isRunning()).toBe(false)
    // The restart waits in nextTick's promise callback, which was queued before this await and so
    // runs first; fake timers do not hold promises back.
    await Promise.resolve()
    expect(record(a, 2)).toEqual([11, 10])
  })
})
