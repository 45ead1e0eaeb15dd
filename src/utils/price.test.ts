import { describe, expect, it } from 'vitest'
import { formatPrice, formerPrice, withoutSign } from './price'

describe('amounts', () => {
  it.each([
    ['199.00', '￥199.00'],
    [' 19.9 ', '￥19.9'],
    [26.5, '￥26.50'],
    [0, '￥0.00'],
    ['0.00', '￥0.00'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
    ['0x10', ''],
    [Number.NaN, ''],
    [{}, ''],
  ])('%j is written %j', (v, shown) => {
    expect(formatPrice(v)).toBe(shown)
  })

  it.each([
    ['239.00', '199.00', '￥239.00'],
    [29.9, '19.90', '￥29.90'],
    ['199.00', '199.00', ''],
    ['149.00', '199.00', ''],
    ['0.00', '199.00', ''],
    [0, '199.00', ''],
    ['', '199.00', ''],
    [null, '199.00', ''],
    [undefined, '199.00', ''],
    ['239.00', undefined, ''],
  ])('a former price of %j beside %j is struck out as %j', (was, now, shown) => {
    expect(formerPrice(was, now)).toBe(shown)
  })

  it.each([
    ['Subtotal: ¥', 'Subtotal: '],
    ['实付款 ￥ ', '实付款 '],
    ['Total: ', 'Total: '],
  ])('the label %j loses its sign', (label, words) => {
    expect(withoutSign(label)).toBe(words)
  })
})
