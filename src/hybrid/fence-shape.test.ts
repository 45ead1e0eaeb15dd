/*
 * Checks the conversion between fence records, which keep coordinates as JSON texts, and the
 * shapes that pages and map code exchange. Records are read into shapes, shapes are written back
 * to record fields, and the two directions are run against each other. The loose inputs for status
 * and points are covered too, with unreadable ones giving 0 or null instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import {
  buildShapeFromDetail,
  fenceFieldsOf,
  fenceStatus,
  toLngLatPair,
  type FenceShape,
} from './fence-shape'

describe('buildShapeFromDetail', () => {
  // The field a type depends on decides the outcome: centre for a circle, path for a polygon,
  // bounds for a rectangle. If it is missing, empty or cut off like '[1,', the result is null. A
  // rectangle's path is optional and becomes an empty list.
  it.each<[string, Record<string, unknown>, FenceShape | null]>([
    ['no type', { center: '[1,2]', radius: 5 }, null],
    [
      'a circle from JSON texts',
      { type: 'circle', center: '[1,2]', radius: 50 },
      { type: 'circle', center: [1, 2], radius: 50 },
    ],
    [
      'a circle whose centre is already a list',
      { type: 'circle', center: [1, 2], radius: 9 },
      { type: 'circle', center: [1, 2], radius: 9 },
    ],
    ['a circle without a centre', { type: 'circle', radius: 9 }, null],
    ['a circle with an unreadable centre', { type: 'circle', center: '[1,', radius: 9 }, null],
    [
      'a polygon',
      { type: 'polygon', path: '[[1,2],[3,4],[5,6]]' },
      {
        type: 'polygon',
        path: [
          [1, 2],
          [3, 4],
          [5, 6],
        ],
      },
    ],
    ['a polygon with an empty path', { type: 'polygon', path: '' }, null],
    [
      'a rectangle',
      { type: 'rectangle', bounds: '[[1,2],[3,4]]', path: '[[1,2],[1,4],[3,4],[3,2]]' },
      {
        type: 'rectangle',
        bounds: [
          [1, 2],
          [3, 4],
        ],
        path: [
          [1, 2],
          [1, 4],
          [3, 4],
          [3, 2],
        ],
      },
    ],
    [
      'a rectangle without a path',
      { type: 'rectangle', bounds: '[[1,2],[3,4]]' },
      {
        type: 'rectangle',
        bounds: [
          [1, 2],
          [3, 4],
        ],
        path: [],
      },
    ],
    ['a rectangle without bounds', { type: 'rectangle', path: '[[1,2]]' }, null],
    ['another type', { type: 'line', path: '[[1,2]]' }, null],
  ])('%s', (_, fence, shape) => {
    expect(buildShapeFromDetail(fence)).toEqual(shape)
  })
})

describe('fenceFieldsOf', () => {
  // Fields of the other types must be absent from the result.
  it.each<[FenceShape, Record<string, unknown>]>([
    [
      { type: 'circle', center: [114.1, 22.5], radius: 300 },
      { center: '[114.1,22.5]', radius: 300 },
    ],
    [
      {
        type: 'polygon',
        path: [
          [1, 2],
          [3, 4],
          [5, 6],
        ],
      },
      { path: '[[1,2],[3,4],[5,6]]' },
    ],
    [
      {
        type: 'rectangle',
        bounds: [
          [1, 2],
          [3, 4],
        ],
        path: [
          [1, 2],
          [1, 4],
          [3, 4],
          [3, 2],
        ],
      },
      { path: '[[1,2],[1,4],[3,4],[3,2]]', bounds: '[[1,2],[3,4]]' },
    ],
  ])('%j', (shape, fields) => {
    expect(fenceFieldsOf(shape)).toEqual(fields)
    // And back again.
    expect(buildShapeFromDetail({ type: shape.type, ...fields })).toEqual(shape)
  })
})

// Number() trims spaces, so ' 1' counts as 1; 'yes' becomes NaN and counts as 0.
it.each([
  [1, 1],
  ['1', 1],
  [' 1', 1],
  [0, 0],
  ['0', 0],
  [2, 0],
  [null, 0],
  ['', 0],
  [undefined, 0],
  ['yes', 0],
])('status %j counts as %s', (v, expected) => {
  expect(fenceStatus(v)).toBe(expected)
})

// An empty text must not turn into a coordinate: Number('') is 0, so { lng: '1', lat: '' } would
// otherwise read as [1, 0]. The text '1,2' is neither a list nor an object and isn't split.
it.each([
  [
    [1, 2],
    [1, 2],
  ],
  [{ lng: 1, lat: 2 }, [1, 2]],
  [
    ['1.5', '2'],
    [1.5, 2],
  ],
  [{ lng: '1', lat: '' }, null],
  [[1], null],
  ['1,2', null],
  [null, null],
])('point %j reads as %j', (p, expected) => {
  expect(toLngLatPair(p)).toEqual(expected)
})
