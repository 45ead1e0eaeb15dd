import { ref, type Ref } from 'vue'

export const COUNTDOWN_TICK_MS = 1000

export interface Countdown {
  /** Seconds left; 0 when idle. */
  seconds: Ref<number>
  /** Starts again from `from`, replacing a countdown that still runs. */
  start(from: number): void
  /** Stops the timer and keeps the count where it is. */
  stop(): void
  /** Stops the timer and sets the count to 0. */
  reset(): void
}

/** A once-a-second count down to 0, after which the timer stops and the count stays 0. */
export function createCountdown(): Countdown {
  const seconds = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearInterval(timer)
    timer = undefined
  }

  function start(from: number): void {
    stop()
    seconds.value = from
    if (from <= 0) return
    timer = setInterval(() => {
      if (seconds.value > 0) seconds.value--
      if (seconds.value <= 0) stop()
    }, COUNTDOWN_TICK_MS)
  }

  function reset(): void {
    stop()
    seconds.value = 0
  }

  return { seconds, start, stop, reset }
}
