import { ref } from 'vue'

/** How long the code button waits before another code may be asked for. */
export const CODE_COUNTDOWN_SECONDS = 60
export const CODE_COUNTDOWN_TICK_MS = 1000

/**
 * The code button's countdown: 59 down to 0, each number followed by `unit` (not translated), then the
 * button's own caption again. The caption is taken from `idleText` when the countdown ends, so it
 * speaks the language current at that moment.
 */
export function useCodeCountdown(unit: string, idleText: () => string) {
  const status = ref(false)
  const seconds = ref(CODE_COUNTDOWN_SECONDS)
  const text = ref('')
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearInterval(timer)
    timer = undefined
  }

  function start(): void {
    stop()
    status.value = true
    seconds.value = CODE_COUNTDOWN_SECONDS - 1
    text.value = `${seconds.value}${unit}`
    timer = setInterval(() => {
      if (seconds.value === 0) {
        stop()
        status.value = false
        text.value = idleText()
        seconds.value = CODE_COUNTDOWN_SECONDS
        return
      }
      seconds.value--
      text.value = `${seconds.value}${unit}`
    }, CODE_COUNTDOWN_TICK_MS)
  }

  /** Sets the idle caption (on load). */
  function reset(): void {
    text.value = idleText()
  }

  return { status, seconds, text, start, stop, reset }
}
