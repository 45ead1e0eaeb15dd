import { describe, expect, it } from 'vitest'
import { ConfigConstants } from '@/config/constants'
import {
  cssLength,
  filterCountries,
  getCountryName,
  getFlagUrl,
  toCountryList,
  type Country,
} from './countries'

const country = (code: string, names: Partial<Country> = {}): Country => ({
  code,
  flagIcon: '',
  nameCn: '',
  nameHk: '',
  nameEn: '',
  nameJp: '',
  nameKo: '',
  nameDe: '',
  nameFr: '',
  nameEs: '',
  nameAr: '',
  nameIt: '',
  ...names,
})

const germany = country('DE', {
  nameCn: '德国',
  nameHk: '德國',
  nameEn: 'Germany',
  nameJp: 'ドイツ',
  nameKo: '독일',
  nameDe: 'Deutschland',
  nameFr: 'Allemagne',
  nameEs: 'Alemania',
  nameAr: 'ألمانيا',
  nameIt: 'Germania',
})

describe('country name', () => {
  it.each([
    ['zh-Hans', '德国'],
    ['zh-Hant', '德國'],
    ['en', 'Germany'],
    ['ja', 'ドイツ'],
    ['ko', '독일'],
    ['de', 'Deutschland'],
    ['fr', 'Allemagne'],
    ['es', 'Alemania'],
    ['sa', 'ألمانيا'],
    ['it', 'Germania'],
    ['pt', 'Germany'],
  ])('in %s is %s', (locale, name) => {
    expect(getCountryName(germany, locale)).toBe(name)
  })

  it.each([
    [{ nameEn: 'Japan', nameCn: '日本' }, 'Japan'],
    [{ nameCn: '日本' }, '日本'],
    [{}, 'JP'],
  ])('falls back from an empty name: %j gives %s', (names, name) => {
    expect(getCountryName(country('JP', names), 'sa')).toBe(name)
  })
})

describe('flag', () => {
  it('is the country picture when there is one, else the flag service picture of the lower-case code', () => {
    expect(getFlagUrl({ code: 'FR', flagIcon: 'https://img.test/fr.png' })).toBe('https://img.test/fr.png')
    expect(getFlagUrl({ code: 'DE', flagIcon: '' })).toBe(`${ConfigConstants.FLAG_IMAGE_URL}/w40/de.png`)
  })
})

describe('filtered list', () => {
  const list = [
    country('CN', { nameEn: 'China' }),
    country('DE', { nameEn: 'Germany' }),
    country('CH', { nameEn: 'Switzerland' }),
    country('GB', { nameEn: 'United Kingdom' }),
  ]
  const codes = (cs: Country[]) => cs.map((c) => c.code)

  it.each([
    ['', null, ['CN', 'DE', 'CH', 'GB']],
    ['', 'DE', ['CN', 'CH', 'GB']],
    ['ch', null, ['CN', 'CH']],
    ['ch', 'CN', ['CN', 'CH']],
    ['KING', null, ['GB']],
    ['zz', null, []],
  ])('keyword %j with current %j lists %j', (keyword, current, expected) => {
    const here = list.find((c) => c.code === current) ?? null
    expect(codes(filterCountries(list, keyword, here, 'en'))).toEqual(expected)
  })
})

describe('outside data', () => {
  it('keeps the list order, drops entries without a code and reads missing names as empty', () => {
    const list = toCountryList([
      { code: 'FR', nameEn: 'France', nameAr: 7 },
      null,
      { nameEn: 'Nowhere' },
      { code: 'CN' },
    ])
    expect(list.map((c) => c.code)).toEqual(['FR', 'CN'])
    expect([list[0].nameEn, list[0].nameAr, list[1].flagIcon]).toEqual(['France', '', ''])
  })

  it.each([[null], [{}], ['CN'], [undefined]])('a data of %j is an empty list', (data) => {
    expect(toCountryList(data)).toEqual([])
  })
})

it.each([
  ['600rpx', 390, '312px'],
  ['480', 390, '480px'],
  ['50vh', 390, '50vh'],
])('the list height %s on a %i-wide screen is %s', (value, width, css) => {
  expect(cssLength(value, width)).toBe(css)
})
