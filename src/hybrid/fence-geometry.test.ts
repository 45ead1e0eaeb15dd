/*
 * Checks the fence geometry on small shapes whose size is known beforehand. Most area and vertex
 * cases are cut from one square at the equator, where a side in metres converts to degrees by a
 * single factor. The limits of 1 and 50000 m, 3 and 100 vertices and 100 km² are tested on both
 * sides, so a shifted comparison shows up here.
 */
import { describe, expect, it } from 'vitest'
import {
  clampCircleRadius,
  getBoundingRectArea,
  getDistanceByLngLat,
  rectangleCorners,
  validatePolygonOrRect,
  type LngLatPair,
} from './fence-geometry'

/** A square box of `side` metres at the equator, with `extra` points inside it. */
function box(side: number, extra = 0): LngLatPair[] {
  // One degree along the equator and along a meridian on the 6378137 m sphere.
  const deg = side / ((Math.PI / 180) * 6378137)
  const corners: LngLatPair[] = [
    [0, 0],
    [0, deg],
    [deg, deg],
    [deg, 0],
  ]
  // The extra points sit in the middle of the square, so they raise the vertex count without
  // changing the bounding box.
  return [...corners, ...Array.from({ length: extra }, (): LngLatPair => [deg / 2, deg / 2])]
}

describe('clampCircleRadius', () => {
  // Rounding comes before clamping: 0.4 rounds to 0 and is then raised to 1, while 149.5 rounds up
  // to 150. NaN falls back to the minimum.
  it.each([
    [0.4, 1],
    [0, 1],
    [-20, 1],
    [1, 1],
    [149.5, 150],
    [149.49, 149],
    [50000, 50000],
    [50000.4, 50000],
    [50000.6, 50000],
    [1e9, 50000],
    [Number.NaN, 1],
  ])('%s m becomes %s m', (radius, expected) => {
    expect(clampCircleRadius(radius)).toBe(expected)
  })
})

describe('getDistanceByLngLat', () => {
  it.each<[string, LngLatPair, LngLatPair, number]>([
    ['same point', [114.05, 22.54], [114.05, 22.54], 0],
    ['a degree of latitude', [0, 0], [0, 1], 111319.49],
    ['a degree of longitude at the equator', [0, 0], [1, 0], 111319.49],
    ['a degree of longitude at 60°', [10, 60], [11, 60], 55659.7],
    ['half the equator', [0, 0], [180, 0], Math.PI * 6378137],
  ])('%s', (_, a, b, metres) => {
    expect(getDistanceByLngLat(a, b)).toBeCloseTo(metres, 0)
    expect(getDistanceByLngLat(b, a)).toBeCloseTo(metres, 0)
  })
})

describe('getBoundingRectArea', () => {
  // The first three corners already span the full square, so the triangle gives 2000 × 2000 = 4e6
  // m², not half of it. The precision of -1 allows a difference of 5 m².
  it.each<[string, LngLatPair[], number]>([
    ['no points', [], 0],
    ['two points', box(1000).slice(0, 2), 0],
    ['a 1 km square', box(1000), 1e6],
    ['a triangle takes its box', box(2000).slice(0, 3), 4e6],
  ])('%s', (_, points, area) => {
    expect(getBoundingRectArea(points)).toBeCloseTo(area, -1)
  })
})

describe('validatePolygonOrRect', () => {
  // 9999² is 99,980,001 m² and 10001² is 100,020,001 m². A side of exactly 10000 would measure
  // about 31 m² short of the limit, because the width is taken at the middle latitude.
  it.each<[string, LngLatPair[] | null, string | null]>([
    ['missing', null, 'too_few_vertices'],
    ['two points', box(100).slice(0, 2), 'too_few_vertices'],
    ['three points', box(100).slice(0, 3), null],
    ['100 points', box(100, 96), null],
    ['101 points', box(100, 97), 'too_many_vertices'],
    ['just under 100 km²', box(9999), null],
    ['a little over 100 km²', box(10001), 'area_too_large'],
  ])('%s', (_, points, reason) => {
    const check = validatePolygonOrRect(points)
    expect(check.valid ? null : check.reason).toBe(reason)
  })
})

it('rectangleCorners go south-west, north-west, north-east, south-east', () => {
  expect(rectangleCorners([1, 2], [3, 4])).toEqual([
    [1, 2],
    [1, 4],
    [3, 4],
    [3, 2],
  ])
})
