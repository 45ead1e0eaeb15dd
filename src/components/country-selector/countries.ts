import { ConfigConstants } from '@/config/constants'
import { platform } from '@/platform'
import { getLocale } from '@/runtime'
import { listOf, textOf as str } from '@/utils/guards'
import { LOCALE_STORAGE } from '@/utils/i18n-utils'

/** A country or region of the service's list; every field is text. */
export interface Country {
  code: string
  flagIcon: string
  nameCn: string
  nameHk: string
  nameEn: string
  nameJp: string
  nameKo: string
  nameDe: string
  nameFr: string
  nameEs: string
  nameAr: string
  nameIt: string
}

type NameField = Exclude<keyof Country, 'code' | 'flagIcon'>

const NAME_FIELDS: Record<string, NameField> = {
  'zh-Hans': 'nameCn',
  'zh-Hant': 'nameHk',
  en: 'nameEn',
  ja: 'nameJp',
  ko: 'nameKo',
  de: 'nameDe',
  fr: 'nameFr',
  es: 'nameEs',
  ar: 'nameAr',
  it: 'nameIt',
}

const FIELDS: (keyof Country)[] = ['code', 'flagIcon', ...(Object.values(NAME_FIELDS) as NameField[])]

/** The list of a `getAllCountries` answer in the service's order; anything that is not a list is empty. */
export function toCountryList(data: unknown): Country[] {
  return listOf(data)
    .filter((c) => str(c.code) !== '')
    .map((c) => Object.fromEntries(FIELDS.map((f) => [f, str(c[f])])) as unknown as Country)
}

/** The locale the names follow: the app's, else the stored choice, else the first-launch one. */
export function nameLocale(): string {
  const stored = (key: string) => str(platform.storage.get(key))
  return getLocale() || stored(LOCALE_STORAGE.mode) || stored(LOCALE_STORAGE.locale) || 'zh-Hans'
}

/** The country's name in a locale ("sa" reads the Arabic name); English, Chinese or the code stand in. */
export function getCountryName(country: Country, locale: string = nameLocale()): string {
  const field = NAME_FIELDS[locale === 'sa' ? 'ar' : locale]
  return (field && country[field]) || country.nameEn || country.nameCn || country.code
}

/** The country's own flag picture, else the flag service's 40-pixel PNG for its code. */
export function getFlagUrl(country: Pick<Country, 'code' | 'flagIcon'>): string {
  if (country.flagIcon) return country.flagIcon
  return `${ConfigConstants.FLAG_IMAGE_URL}/w40/${encodeURIComponent(country.code.toLowerCase())}.png`
}

/**
 * The entries to list: with a keyword, every entry whose name or code contains it (any case), the
 * current location included; without one, all but the current location, which has its own section.
 */
export function filterCountries(
  countries: Country[],
  keyword: string,
  current: Country | null,
  locale: string = nameLocale(),
): Country[] {
  if (keyword) {
    const k = keyword.toLowerCase()
    return countries.filter(
      (c) => getCountryName(c, locale).toLowerCase().includes(k) || c.code.toLowerCase().includes(k),
    )
  }
  return current ? countries.filter((c) => c.code !== current.code) : countries
}

/** A length as the selector takes it: CSS units as they are, "rpx" on a 750-unit-wide screen. */
export function cssLength(value: string, windowWidth: number): string {
  const m = /^\s*(-?\d+(?:\.\d+)?)rpx\s*$/.exec(value)
  if (m) return `${Math.round(((Number(m[1]) * windowWidth) / 750) * 100) / 100}px`
  return /^\s*-?\d+(?:\.\d+)?\s*$/.test(value) ? `${value.trim()}px` : value
}
