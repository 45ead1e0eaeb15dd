/*
 * Runs the lookups behind the region picker against the national table itself, loaded through
 * `loadAreaList`, so the expected codes depend on that data. `areaCodeOf` has to stop at the
 * deepest level it can match, while `choiceOf` gives three labels or nothing.
 */
import { describe, expect, it } from 'vitest'
import { areaCodeOf, choiceOf, loadAreaList } from './regions'

describe('areaCodeOf', () => {
  // 浙江省 is 330000, so its cities are sought under 33; 宁波市 is 330200, so 江北区 is sought under 3302
  // and gives 330205. 深圳市 has no match under 33, which leaves 330000 without looking at the
  // district.
  it.each([
    ['a whole address', { province: '广东省', city: '深圳市', area: '南山区' }, '440305'],
    [
      'a district whose name other cities share',
      { province: '浙江省', city: '宁波市', area: '江北区' },
      '330205',
    ],
    ['a city without its district', { province: '浙江省', city: '杭州市', area: '' }, '330100'],
    ['a district of another city', { province: '浙江省', city: '杭州市', area: '南山区' }, '330100'],
    ['a city of another province', { province: '浙江省', city: '深圳市', area: '南山区' }, '330000'],
    ['an unknown province', { province: '火星', city: '深圳市', area: '南山区' }, undefined],
    ['labels that are no texts', { province: 44, city: null }, undefined],
    ['nothing stored', {}, undefined],
  ])('%s', async (_name, labels, code) => {
    expect(areaCodeOf(await loadAreaList(), labels)).toBe(code)
  })

  it('knows every province, not a hand-picked few', async () => {
    const list = await loadAreaList()
    expect(Object.keys(list.province_list)).toHaveLength(34)
    expect(areaCodeOf(list, { province: '新疆维吾尔自治区', city: '喀什地区', area: '喀什市' })).toBe(
      '653101',
    )
  })
})

describe('choiceOf', () => {
  it('takes the three names as labels', () => {
    expect(choiceOf([{ text: '浙江省' }, { text: '杭州市' }, { text: '西湖区' }])).toEqual({
      province: { label: '浙江省' },
      city: { label: '杭州市' },
      area: { label: '西湖区' },
    })
  })

  it.each([
    ['a level missing', [{ text: '浙江省' }, { text: '杭州市' }, undefined]],
    ['an empty name', [{ text: '浙江省' }, { text: '' }, { text: '西湖区' }]],
    ['no options at all', []],
  ])('gives nothing with %s', (_name, options) => {
    expect(choiceOf(options)).toBeUndefined()
  })
})
