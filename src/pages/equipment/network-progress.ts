/*
 * Moves a percentage width towards its target in equal steps on an interval timer. The functions
 * share one timer handle, so starting a glide or setting a width first cancels the one under way.
 * Nothing here ends a glide when its user goes away; that takes a call to stopAnimation.
 */
import { ref } from 'vue'
import { ANIMATION_FRAMES, ANIMATION_FRAME_MS } from './distribution-network'

/** The provisioning page's progress bar: a width in percent that glides from one step's start to its end. */
export function useProgressBar() {
  const progressWidth = ref(0)
  let animation: ReturnType<typeof setInterval> | undefined

  function stopAnimation(): void {
    clearInterval(animation)
    animation = undefined
  }

  function animate(from: number, to: number): void {
    stopAnimation()
    progressWidth.value = from
    let frame = 0
    const stepBy = (to - from) / ANIMATION_FRAMES
    animation = setInterval(() => {
      frame++
      // The last frame assigns `to` itself, so rounding in the added steps leaves no remainder.
      // `to` should not lie below `from`, or Math.min jumps there on the first frame.
      progressWidth.value = frame >= ANIMATION_FRAMES ? to : Math.min(to, progressWidth.value + stepBy)
      if (frame >= ANIMATION_FRAMES) stopAnimation()
    }, ANIMATION_FRAME_MS)
  }

  function setProgress(width: number): void {
    stopAnimation()
    progressWidth.value = width
  }

  return { progressWidth, animate, setProgress, stopAnimation }
}
