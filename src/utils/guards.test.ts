import { describe, expect, it } from 'vitest'
import { listOf, pageRecords } from './guards'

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

  it('keeps every item of a long list', () => {
    expect(listOf(many)).toHaveLength(10000)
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
