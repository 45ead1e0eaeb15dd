/** A rectangle in window pixels. */
export interface Box {
  left: number
  top: number
  width: number
  height: number
}

export interface SpotlightLayout {
  hole: Box
  /** The dim panels above, left of, right of and below the hole. */
  masks: { top: Box; left: Box; right: Box; bottom: Box }
  bubble: { left: number; top: number; width: number; placement: 'below' | 'above' }
}

/** Space around the target inside the lit hole. */
export const HOLE_PADDING = 6
/** The hole keeps this far from the window's edges. */
export const EDGE_MARGIN = 4
/** A hole narrower or lower than this is not worth drawing. */
export const MIN_HOLE = 8
export const BUBBLE_MAX_WIDTH = 300
export const BUBBLE_SIDE_MARGIN = 16
/** The bubble's height is not known before it is drawn: it is placed as if it were this high. */
export const BUBBLE_HEIGHT = 220
export const BUBBLE_GAP = 12
/** Below the target is preferred when at least this much room is there. */
export const BUBBLE_MIN_BELOW = 140
export const BUBBLE_EDGE = 8

const nonNegative = (n: number) => Math.max(0, n)

/**
 * Where the overlay draws the hole, the four dim panels and the bubble for a target rectangle on a
 * window of `width` × `height`; null when nothing is to be drawn.
 */
export function layoutSpotlight(target: Box, width: number, height: number): SpotlightLayout | null {
  if (!width || !height) return null

  let left = target.left - HOLE_PADDING
  let top = target.top - HOLE_PADDING
  let w = target.width + 2 * HOLE_PADDING
  let h = target.height + 2 * HOLE_PADDING
  if (left < EDGE_MARGIN) {
    w -= EDGE_MARGIN - left
    left = EDGE_MARGIN
  }
  if (top < EDGE_MARGIN) {
    h -= EDGE_MARGIN - top
    top = EDGE_MARGIN
  }
  w = Math.min(left + w, width - EDGE_MARGIN) - left
  h = Math.min(top + h, height - EDGE_MARGIN) - top
  if (w < MIN_HOLE || h < MIN_HOLE) return null
  const hole: Box = { left, top, width: w, height: h }
  const right = left + w
  const bottom = top + h

  const masks = {
    top: { left: 0, top: 0, width, height: nonNegative(top) },
    left: { left: 0, top, width: nonNegative(left), height: h },
    right: { left: right, top, width: nonNegative(width - right), height: h },
    bottom: { left: 0, top: bottom, width, height: nonNegative(height - bottom) },
  }

  const bubbleWidth = Math.min(BUBBLE_MAX_WIDTH, width - 2 * BUBBLE_SIDE_MARGIN)
  const centred = left + w / 2 - bubbleWidth / 2
  const bubbleLeft = Math.min(Math.max(centred, BUBBLE_SIDE_MARGIN), width - BUBBLE_SIDE_MARGIN - bubbleWidth)

  const below = height - bottom - BUBBLE_GAP
  const above = top - BUBBLE_GAP
  let placement: 'below' | 'above' = below >= BUBBLE_MIN_BELOW || below >= above ? 'below' : 'above'
  const belowTop = bottom + BUBBLE_GAP
  const aboveTop = top - BUBBLE_GAP - BUBBLE_HEIGHT
  let bubbleTop = placement === 'below' ? belowTop : aboveTop
  if (placement === 'below' && bubbleTop + BUBBLE_HEIGHT > height - BUBBLE_EDGE) {
    placement = 'above'
    bubbleTop = aboveTop
  } else if (placement === 'above' && bubbleTop < BUBBLE_EDGE) {
    placement = 'below'
    bubbleTop = belowTop
  }
  const maxTop = height - BUBBLE_EDGE - Math.min(BUBBLE_HEIGHT, height - 2 * BUBBLE_EDGE)
  bubbleTop = Math.min(Math.max(bubbleTop, BUBBLE_EDGE), maxTop)

  return { hole, masks, bubble: { left: bubbleLeft, top: bubbleTop, width: bubbleWidth, placement } }
}
