import { nextTick, ref } from 'vue'
import type { EquipmentInfo } from '@/config/api'

/** One sheet of 5 x 3 cells; frames 0 to 11 fill the first twelve row by row. */
export const SPRITE_SHEET = '/static/images/waterfountain/animation/water_sprite.png'
export const SPRITE_COLUMNS = 5
export const SPRITE_ROWS = 3
export const FRAME_MS = 150
export const INITIAL_POSITION = '0px 0px'

export const continuousSequence = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]
export const continuousLoopSequence = [8, 9, 10, 11]

const down = [11, 10, 9, 8, 7, 6, 5, 4, 3, 2]
const ripple = [11, 10, 9, 8, 9, 10, 11, 10, 9, 8]
export const cycleSequence = {
  transition: down,
  pauseFrame: 2,
  pauseDuration: 15,
  ascending: [2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
  oscillateCycle: [...ripple, ...ripple, ...ripple],
  transitionEnd: down,
}

/** The still picture: water at rest. */
export const FROZEN_FRAME = cycleSequence.pauseFrame

export type AnimationMode = 'continuous' | 'cycle'

/** Background position of a frame, for a background five and three times the view's size. */
export function getSpritePosition(frame: number): string {
  const x = (100 / (SPRITE_COLUMNS - 1)) * (frame % SPRITE_COLUMNS)
  const y = (100 / (SPRITE_ROWS - 1)) * Math.floor(frame / SPRITE_COLUMNS)
  return `${x}% ${y}%`
}

export const animationModeOf = (equipmentMode: unknown): AnimationMode =>
  Number(equipmentMode) === 2 ? 'continuous' : 'cycle'

const hasStatus = (info: EquipmentInfo) => {
  const s = info.status as unknown
  return s !== undefined && s !== null && s !== '' && s !== 0
}

/** Offline, paused, low water, tilted or tank off: the picture stands still. Battery never stops it. */
export function freezesPicture(info: EquipmentInfo): boolean {
  if (!hasStatus(info)) return false
  return (
    Number(info.status) === 1 ||
    Number(info.equipmentMode) === 5 ||
    info.waterShortage === 1 ||
    info.tiltFault === 1 ||
    info.tankDetached === 1
  )
}

/** The continuous player's frames tick by tick: the intro once, then the loop. */
export function continuousTicks(): () => number {
  let intro = true
  let index = 0
  return () => {
    if (intro) {
      index++
      if (index >= continuousSequence.length) {
        intro = false
        index = 0
      }
    } else {
      index = (index + 1) % continuousLoopSequence.length
    }
    return intro ? continuousSequence[index]! : continuousLoopSequence[index]!
  }
}

type CyclePhase = 'transition' | 'pause' | 'ascending' | 'oscillate' | 'transitionEnd'

/** The cycle player's frames tick by tick: down once, then rest, rise, ripple and down again, over and over. */
export function cycleTicks(): () => number {
  let phase: CyclePhase = 'transition'
  let index = 0
  const run = (frames: number[], then: CyclePhase) => {
    const frame = frames[index++]!
    if (index >= frames.length) {
      phase = then
      index = 0
    }
    return frame
  }
  return () => {
    switch (phase) {
      case 'transition':
        return run(cycleSequence.transition, 'pause')
      case 'pause':
        if (++index >= cycleSequence.pauseDuration) {
          phase = 'ascending'
          index = 0
        }
        return cycleSequence.pauseFrame
      case 'ascending':
        return run(cycleSequence.ascending, 'oscillate')
      case 'oscillate':
        return run(cycleSequence.oscillateCycle, 'transitionEnd')
      case 'transitionEnd':
        return run(cycleSequence.transitionEnd, 'pause')
    }
  }
}

/**
 * One page's animator: one 150 ms timer at most. The fountain page freezes the picture on the states that
 * stop the water and shows the first frame at once; the virtual page never freezes.
 */
export function createSpriteAnimator(page: 'fountain' | 'virtual') {
  const spritePosition = ref(INITIAL_POSITION)
  const animationMode = ref<AnimationMode>('continuous')
  let spriteTimer: ReturnType<typeof setInterval> | undefined

  const show = (frame: number) => (spritePosition.value = getSpritePosition(frame))

  function play(): void {
    const continuous = animationMode.value === 'continuous'
    const next = continuous ? continuousTicks() : cycleTicks()
    if (continuous && page === 'fountain') show(continuousSequence[0]!)
    spriteTimer = setInterval(() => show(next()), FRAME_MS)
  }

  function stopSpriteAnimation(): void {
    if (spriteTimer === undefined) return
    clearInterval(spriteTimer)
    spriteTimer = undefined
  }

  function startSpriteAnimation(info: EquipmentInfo | undefined): void {
    if (spriteTimer !== undefined) return
    if (page === 'virtual') {
      animationMode.value = animationModeOf(info?.equipmentMode)
    } else if (info && freezesPicture(info)) {
      show(FROZEN_FRAME)
      return
    }
    play()
  }

  /** Every change of the fountain page's record restarts its sequence, or freezes it. */
  function handleAnimationStateChange(info: EquipmentInfo | undefined): void {
    if (!info || !hasStatus(info)) return
    animationMode.value = animationModeOf(info.equipmentMode)
    stopSpriteAnimation()
    if (freezesPicture(info)) show(FROZEN_FRAME)
    else play()
  }

  function switchAnimationMode(mode: AnimationMode): void {
    stopSpriteAnimation()
    animationMode.value = mode
    void nextTick(() => {
      if (spriteTimer === undefined) play()
    })
  }

  return {
    spritePosition,
    animationMode,
    isRunning: () => spriteTimer !== undefined,
    startSpriteAnimation,
    stopSpriteAnimation,
    handleAnimationStateChange,
    switchAnimationMode,
  }
}

export type SpriteAnimator = ReturnType<typeof createSpriteAnimator>
