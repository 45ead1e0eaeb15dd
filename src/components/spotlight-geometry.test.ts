import { describe, expect, it } from 'vitest'
import { layoutSpotlight, type Box } from './spotlight-geometry'

const box = (left: number, top: number, width: number, height: number): Box => ({ left, top, width, height })

describe('spotlight hole', () => {
  it.each([
    ['grows the target by 6 px', box(100, 200, 80, 40), 390, 844, box(94, 194, 92, 52)],
    ['keeps 4 px from the left edge', box(2, 200, 80, 40), 390, 844, box(4, 194, 84, 52)],
    ['keeps 4 px from the top edge', box(100, 0, 80, 40), 390, 844, box(94, 4, 92, 42)],
    ['cuts at the right edge', box(350, 200, 60, 40), 390, 844, box(344, 194, 42, 52)],
    ['cuts at the bottom edge', box(100, 820, 80, 40), 390, 844, box(94, 814, 92, 26)],
  ])('%s', (_name, target, w, h, hole) => {
    expect(layoutSpotlight(target, w, h)?.hole).toEqual(hole)
  })

  it.each([
    ['a zero window width', box(100, 200, 80, 40), 0, 844],
    ['a zero window height', box(100, 200, 80, 40), 390, 0],
    ['a target past the right edge', box(390, 200, 80, 40), 390, 844],
    ['a target above the window', box(100, -60, 80, 40), 390, 844],
  ])('draws nothing for %s', (_name, target, w, h) => {
    expect(layoutSpotlight(target, w, h)).toBeNull()
  })

  it('lays the four dim panels around the hole', () => {
    expect(layoutSpotlight(box(100, 200, 80, 40), 390, 844)?.masks).toEqual({
      top: box(0, 0, 390, 194),
      left: box(0, 194, 94, 52),
      right: box(186, 194, 204, 52),
      bottom: box(0, 246, 390, 598),
    })
  })
})

describe('spotlight bubble', () => {
  it.each([
    [
      'centred below a target with room',
      box(145, 200, 100, 40),
      390,
      844,
      { left: 45, top: 258, placement: 'below' },
    ],
    ['kept 16 px from the left', box(0, 200, 40, 40), 390, 844, { left: 16, top: 258, placement: 'below' }],
    [
      'kept 16 px from the right',
      box(340, 200, 40, 40),
      390,
      844,
      { left: 74, top: 258, placement: 'below' },
    ],
    [
      'above a target at the bottom',
      box(100, 780, 100, 40),
      390,
      844,
      { left: 16, top: 542, placement: 'above' },
    ],
    [
      'above when the room below is 140 px or more but too short',
      box(145, 600, 100, 40),
      390,
      844,
      { left: 45, top: 362, placement: 'above' },
    ],
    [
      'below when above is chosen but would leave the window',
      box(145, 200, 100, 150),
      390,
      400,
      { left: 45, top: 172, placement: 'below' },
    ],
  ])('%s', (_name, target, w, h, bubble) => {
    const layout = layoutSpotlight(target, w, h)!
    expect({ left: layout.bubble.left, top: layout.bubble.top, placement: layout.bubble.placement }).toEqual(
      bubble,
    )
  })

  it('is 300 px wide, or the window less 32 px on a narrow one', () => {
    expect(layoutSpotlight(box(100, 200, 80, 40), 390, 844)?.bubble.width).toBe(300)
    expect(layoutSpotlight(box(100, 200, 80, 40), 300, 844)?.bubble).toMatchObject({ width: 268, left: 16 })
  })

  it.each([
    [300, 8, 72],
    [200, 8, 8],
  ])('on a window %i px high its top stays between %i and %i px', (height, min, max) => {
    for (let top = 0; top + 20 <= height; top += 10) {
      const layout = layoutSpotlight(box(100, top, 80, 20), 390, height)
      if (!layout) continue
      expect(layout.bubble.top).toBeGreaterThanOrEqual(min)
      expect(layout.bubble.top).toBeLessThanOrEqual(max)
    }
  })
})
