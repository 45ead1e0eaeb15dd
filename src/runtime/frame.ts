/**
 * Resolves in the task after the next frame has been drawn: what runs then does not hold up that frame.
 * A hidden document draws no frames, so there it resolves at once.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    // A message, not a timer: timers may be clamped, and a test's frozen clock must not hold up the start.
    const next = () => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => resolve()
      channel.port2.postMessage(null)
    }
    if (document.visibilityState === 'hidden') next()
    else requestAnimationFrame(next)
  })
}

/** Runs `work` when the browser is idle (or soon, where it cannot tell). */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work())
  else setTimeout(work, 1)
}
