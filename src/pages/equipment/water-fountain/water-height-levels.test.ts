/*
 * Checks the arithmetic behind the water height drag without a page: a touch becomes a position in
 * percent, a position selects a level, and a level gives the fill its height and colour.
 */
import { describe, expect, it } from 'vitest'
import { levelAt, levelStyle, positionAt } from './water-height-levels'

describe('water height drag', () => {
  // The pairs stand on both sides of each switch: 27 gives 1 + round(0.48) = 1, and 28 gives 1 +
  // round(0.52) = 2.
  it.each([
    [0, 1],
    [14, 1],
    [27, 1],
    [28, 2],
    [52, 2],
    [53, 3],
    [77, 3],
    [78, 4],
    [86, 4],
    [100, 4],
  ])('position %i selects level %i', (position, level) => {
    expect(levelAt(position)).toBe(level)
  })

  // A 200 px column whose top is 100 px down the screen.
  it.each([
    ['the bottom edge', 300, 0],
    ['the top edge', 100, 100],
    ['the middle', 200, 50],
    ['above the column', 40, 100],
    ['below the column', 420, 0],
    ['a fraction rounded to the nearest', 245.1, 27],
  ])('a touch at %s', (_name, y, position) => {
    // For 245.1 the share is (200 - 145.1) / 200 = 27.45%, hence 27.
    expect(positionAt(y, 100, 200)).toBe(position)
  })

  it.each([
    [1, 15, '#F0F0F0'],
    [4, 90, '#91C7B5'],
    [0, 40, '#C2F5CB'],
    [7, 40, '#C2F5CB'],
  ])('level %i draws at %i%% in %j', (level, percent, color) => {
    expect(levelStyle(level)).toEqual({ percent, color })
  })
})
