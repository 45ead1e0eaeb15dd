/*
 * Checks the pure helpers behind the shop pages, without mounting anything: the sort steps, totals
 * in cents, the paging of new arrivals, the reading of loose outside values and the shape of an
 * order record. Most cases are tables of input and expected result, so a new edge case is usually
 * one more row. The page tests rely on the same rules, so a change here tends to show up there as
 * well.
 */
import { describe, expect, it } from 'vitest'
import {
  arrivalsAt,
  nextArrivalsIndex,
  orderRecord,
  scoreOf,
  toggleSort,
  totalOf,
  wholeCount,
  type SortFilter,
} from './shop-records'

describe('sort state machine', () => {
  // Each row is the active filter, the key tapped, the next filter, its sort and its arrow. In the
  // last row price starts ascending because the key changed, whatever direction sales had.
  it.each<[SortFilter, 'price' | 'sales', SortFilter, 1 | 2, 1 | 2]>([
    ['all', 'price', 'price_asc', 1, 1],
    ['price_asc', 'price', 'price_desc', 1, 2],
    ['price_desc', 'price', 'price_asc', 1, 1],
    ['price_desc', 'sales', 'sales_asc', 2, 1],
    ['sales_asc', 'sales', 'sales_desc', 2, 2],
    ['sales_asc', 'price', 'price_asc', 1, 1],
  ])('from %s a tap on %s goes to %s (sort %i, arrow %i)', (from, key, to, sort, arrow) => {
    expect(toggleSort(from, key)).toEqual({ activeFilter: to, sort, arrow })
  })
})

describe('money', () => {
  // Prices and counts may be text or numbers. The first row is 1990 + 3 x 1990 = 7960 cents. In
  // floating point 0.1 x 3 is slightly above 0.3, while 3 x 10 cents is exactly 30. An unreadable
  // price or a missing count adds 0 instead of turning the total into NaN.
  it.each([
    [
      '19.90 x 1 and x 3',
      [
        { price: '19.90', count: 1 },
        { price: 19.9, count: 3 },
      ],
      '79.60',
    ],
    [
      '10.00 x 1 and 5.50 x 3',
      [
        { price: '10.00', count: 1 },
        { price: '5.50', count: '3' },
      ],
      '26.50',
    ],
    ['0.1 x 3 without float dust', [{ price: 0.1, count: 3 }], '0.30'],
    ['nothing', [], '0.00'],
    ['prices and counts that are not numbers', [{ price: 'n/a', count: 2 }, { price: 5 }], '0.00'],
  ])('%s totals %s', (_name, lines, total) => {
    expect(totalOf(lines)).toBe(total)
  })
})

describe('new arrivals', () => {
  // Records the slice shown at the start and after each tap. With 7 products the index runs 0, 3,
  // 6, 0; with 6 it returns from 3, because 3 + 3 is not below 6 and would show an empty slice.
  const cycle = (length: number, taps: number) => {
    const list = Array.from({ length }, (_, i) => i)
    const seen = [arrivalsAt(list, 0)]
    let index = 0
    for (let i = 0; i < taps; i++) seen.push(arrivalsAt(list, (index = nextArrivalsIndex(index, length))))
    return seen
  }
  it.each([
    [7, [[0, 1, 2], [3, 4, 5], [6], [0, 1, 2]]],
    [
      6,
      [
        [0, 1, 2],
        [3, 4, 5],
        [0, 1, 2],
      ],
    ],
    [
      2,
      [
        [0, 1],
        [0, 1],
      ],
    ],
    [0, [[], []]],
  ])('over %i products', (length, slices) => {
    expect(cycle(length, slices.length - 1)).toEqual(slices)
  })
})

describe('reading outside values', () => {
  // '2e3' fails although Number would read it as 2000, since only digits are accepted. The last
  // value is all digits but too large to be held exactly.
  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['0', undefined],
    ['-1', undefined],
    ['1.5', undefined],
    ['', undefined],
    ['2e3', undefined],
    ['99999999999999999999', undefined],
  ])('a typed quantity %j reads as %j', (text, count) => {
    expect(wholeCount(text)).toBe(count)
  })

  it('splits review pictures at every comma and skips empty entries', () => {
    expect(scoreOf({ images: 'a.png,,b.png' }).imgList).toEqual(['a.png', 'b.png'])
    expect(scoreOf({ images: '' }).imgList).toEqual([])
    expect(scoreOf({ images: 7 }).imgList).toEqual([])
  })
})

describe('order records', () => {
  const item = { skuId: 's1', count: 2, productId: 'p1' }
  it('keeps the field order and leaves out what has no value', () => {
    expect(Object.keys(orderRecord(item, {}, undefined))).toEqual(['skuId', 'count', 'productId'])
    const full = orderRecord(
      item,
      { id: 'a1', name: 'N', mobile: 'M', province: 'P', city: 'C', area: 'A', address: 'S', isDefault: 1 },
      '',
    )
    // Comparing entries checks the order of the fields, which comparing objects would not.
    // `isDefault` is not passed on, and the empty note is kept.
    expect(Object.entries(full)).toEqual([
      ['skuId', 's1'],
      ['count', 2],
      ['productId', 'p1'],
      ['addressId', 'a1'],
      ['address', 'S'],
      ['province', 'P'],
      ['city', 'C'],
      ['area', 'A'],
      ['mobile', 'M'],
      ['name', 'N'],
      ['remake', ''],
    ])
  })
})
