import { describe, expect, it } from 'vitest'
import { isText, itemsOf, listOf, pageRecords } from './guards'

const many = Array.from({ length: 10000 }, (_, i) => ({ id: i }))

describe('list readers', () => {
  it.each<[string, unknown, unknown[]]>([
    ['null', null, []],
    ['undefined', undefined, []],
    ['text', 'abc', []],
    ['number', 42, []],
    ['a record', { id: 1 }, []],
    [
      'nulls and non-records between records',
      [null, { id: 1 }, 'x', 3, [], { id: 2 }, undefined],
      [{ id: 1 }, { id: 2 }],
    ],
    ['nested nulls kept inside a record', [{ id: 1, child: null }], [{ id: 1, child: null }]],
  ])('listOf(%s)', (_name, input, expected) => {
    expect(listOf(input)).toEqual(expected)
  })

  it('keeps every item of a long list unless told how many to draw', () => {
    expect(listOf(many)).toHaveLength(10000)
    expect(listOf([null, ...many], 3)).toEqual([{ id: 0 }, { id: 1 }, { id: 2 }])
    expect(pageRecords({ records: many }, 10)).toHaveLength(10)
  })

  it('reads items of another kind the same way, and stops at the bound', () => {
    let read = 0
    const keep = (v: unknown): v is string => (read++, isText(v))
    expect(itemsOf(['a', 1, null, 'b', 'c', ...Array(10000).fill('d')], keep, 2)).toEqual(['a', 'b'])
    expect(read).toBe(4)
  })

  it.each<[string, unknown, unknown[]]>([
    ['null data', null, []],
    ['records missing', { total: 3 }, []],
    ['records as text', { records: 'abc' }, []],
    ['records with holes', { records: [null, { id: 7 }] }, [{ id: 7 }]],
  ])('pageRecords(%s)', (_name, input, expected) => {
    expect(pageRecords(input)).toEqual(expected)
  })
})
