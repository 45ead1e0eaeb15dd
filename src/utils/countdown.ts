import { computed, ref, type Ref } from 'vue'

export const COUNTDOWN_TICK_MS = 1000
/** How long a code button waits before another code may be asked for. */
export const CODE_COUNTDOWN_SECONDS = 60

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

/**
 * A once-a-second count down to 0, after which the timer stops and the count stays 0. `onEnd` runs when
 * the count reaches 0 by ticking (not on `reset`).
 */
export function createCountdown(onEnd?: () => void): Countdown {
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
      if (seconds.value > 0) return
      stop()
      onEnd?.()
    }, COUNTDOWN_TICK_MS)
  }

  function reset(): void {
    stop()
    seconds.value = 0
  }

  return { seconds, start, stop, reset }
}

/**
 * The code button of the sign-in, registration and reset pages: 59 down to 0, each number followed by
 * `unit` (not translated), then the button's own caption again one tick after 0. The caption is taken
 * from `idleText` on `reset` and when the countdown ends, so it speaks the language current at that moment.
 */
export function useCodeCountdown(unit: string, idleText: () => string) {
  const idle = ref('')
  const count = createCountdown(() => (idle.value = idleText()))
  /** True while the button waits. */
  const status = computed(() => count.seconds.value > 0)
  // The caption is one behind the count: the last second shows as 0.
  const text = computed(() => (status.value ? `${count.seconds.value - 1}${unit}` : idle.value))

  return {
    status,
    text,
    start: () => count.start(CODE_COUNTDOWN_SECONDS),
    /** Stops the timer; the button stays waiting. */
    stop: count.stop,
    /** Sets the idle caption (on load). */
    reset: () => void (idle.value = idleText()),
  }
}
