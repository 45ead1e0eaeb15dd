import { LONG_PRESS_MS, LONG_PRESS_SLOP_PX } from './notify'

/**
 * The long press of a list row: held still for `LONG_PRESS_MS`, or the phone's own long-press gesture (and a
 * right click), which arrive as a context menu. The tap that ends such a press is no tap.
 */
export function useLongPress<T>(onLongPress: (item: T) => void) {
  let pressTimer: ReturnType<typeof setTimeout> | undefined
  let pressStart: { x: number; y: number } | undefined
  let pressFired = false

  function pressDown(event: PointerEvent, item: T): void {
    pressFired = false
    pressStart = { x: event.clientX, y: event.clientY }
    clearTimeout(pressTimer)
    pressTimer = setTimeout(() => {
      pressFired = true
      pressTimer = undefined
      onLongPress(item)
    }, LONG_PRESS_MS)
  }

  function pressMove(event: PointerEvent): void {
    if (!pressStart || pressTimer === undefined) return
    const moved = Math.hypot(event.clientX - pressStart.x, event.clientY - pressStart.y)
    if (moved > LONG_PRESS_SLOP_PX) pressEnd()
  }

  function pressEnd(): void {
    clearTimeout(pressTimer)
    pressTimer = undefined
  }

  function pressMenu(item: T): void {
    if (pressFired) return
    pressEnd()
    pressFired = true
    onLongPress(item)
  }

  /** Whether a click is a tap; the one that ends a long press is not, and is used up. */
  function isTap(): boolean {
    if (!pressFired) return true
    pressFired = false
    return false
  }

  return { pressDown, pressMove, pressEnd, pressMenu, isTap }
}
