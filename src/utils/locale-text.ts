import { getPageLocale, languageTag } from '@/runtime/locale'

type Translate = (key: string) => string

/** The plural categories a section may give a text of its own form for; the text itself is "other". */
export const PLURAL_FORMS = ['zero', 'one', 'two', 'few', 'many'] as const

/** The sections whose script runs words together: no blank between a count, a unit and the next. */
const UNSPACED = new Set(['zh-Hans', 'zh-Hant', 'ja'])

const rules = new Map<string, Intl.PluralRules>()

/** The plural category of a count in the page locale ("one", "few", ...). */
export function pluralCategory(count: number, type: Intl.PluralRuleType = 'cardinal'): string {
  const tag = languageTag(getPageLocale())
  const id = `${tag}:${type}`
  let rule = rules.get(id)
  if (!rule) {
    rule = new Intl.PluralRules(tag, { type })
    rules.set(id, rule)
  }
  return rule.select(count)
}

export interface CountOptions {
  /** Ordinal counts ("1st", "2nd") choose their form by the ordinal rules. @default 'cardinal' */
  type?: Intl.PluralRuleType
  /** What stands for the number, when it is not the count itself ("2/3" doses). */
  shown?: string
  /** Between the number and the text of the key itself. @default '' */
  gap?: string
}

/**
 * A count and the text after it. Where the section has a form of the text for the count's plural
 * category (`key.one`, `key.few`, ...), that form is the whole text: `{count}` stands for the number,
 * and a form without it leaves the number out (Arabic writes one year and two years without one).
 * Otherwise the number is joined directly to the text of `key`, which carries its own blank.
 */
export function countText(t: Translate, count: number, key: string, opts: CountOptions = {}): string {
  const shown = opts.shown ?? String(count)
  const category = pluralCategory(count, opts.type)
  if (category !== 'other') {
    const formKey = `${key}.${category}`
    const form = t(formKey)
    if (form !== formKey) return form.split('{count}').join(shown)
  }
  return `${shown}${opts.gap ?? ''}${t(key)}`
}

/** A number as an ordinal before the text of `key`: "3rd dose", "3. Dosis", "第3剂". */
export const ordinalText = (t: Translate, n: number, key: string) => countText(t, n, key, { type: 'ordinal' })

/**
 * The parts of one measure ("5 years", "8 months") as one label; each part's own blanks at its edges go,
 * so a unit text written for the end of a label serves in the middle too.
 */
export function unitList(parts: string[]): string {
  const code = getPageLocale()
  // Arabic joins the parts with "and".
  const join = code === 'sa' ? ' و' : UNSPACED.has(code) ? '' : ' '
  return parts
    .map((p) => p.trim())
    .filter(Boolean)
    .join(join)
}

/**
 * A label and what follows it as words side by side: one blank between them where the script has blanks,
 * whether or not the label brings its own ("Total" 2 records, "Einträge: " 2).
 */
export function wordsJoined(first: string, second: string): string {
  const [a, b] = [first.trimEnd(), second.trimStart()]
  const gap = !a || !b || UNSPACED.has(getPageLocale()) ? '' : ' '
  return `${a}${gap}${b}`
}

/** The comma between two clauses of one line, as the page locale writes it. */
export function clauseSeparator(): string {
  const code = getPageLocale()
  if (code === 'zh-Hans' || code === 'zh-Hant') return '，'
  if (code === 'ja') return '、'
  if (code === 'sa') return '، '
  return ', '
}

/** A calendar date: month and day counted from 1. */
export interface DayOfYear {
  year: number
  month: number
  day: number
}

/** The calendar day of a local time. */
export const dayOf = (d: Date): DayOfYear => ({
  year: d.getFullYear(),
  month: d.getMonth() + 1,
  day: d.getDate(),
})

// Fixed here rather than taken from Intl, whose month names and stops differ between web view versions.
const MONTHS: Record<string, string[]> = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  de: ['Jan.', 'Feb.', 'März', 'Apr.', 'Mai', 'Juni', 'Juli', 'Aug.', 'Sept.', 'Okt.', 'Nov.', 'Dez.'],
  fr: ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'],
  es: ['ene.', 'feb.', 'mar.', 'abr.', 'may.', 'jun.', 'jul.', 'ago.', 'sept.', 'oct.', 'nov.', 'dic.'],
  it: ['gen.', 'feb.', 'mar.', 'apr.', 'mag.', 'giu.', 'lug.', 'ago.', 'set.', 'ott.', 'nov.', 'dic.'],
  sa: [
    'يناير',
    'فبراير',
    'مارس',
    'أبريل',
    'مايو',
    'يونيو',
    'يوليو',
    'أغسطس',
    'سبتمبر',
    'أكتوبر',
    'نوفمبر',
    'ديسمبر',
  ],
}

/**
 * A calendar date in the locale's own pattern: "Mar 5, 2024", "5. März 2024", "5 مارس 2024", and the
 * year-month-day words in Chinese, Japanese and Korean; without the year when `withYear` is false.
 * A locale without a pattern of its own reads as English.
 */
export function localDate(
  { year: Y, month: M, day: D }: DayOfYear,
  withYear: boolean,
  locale = getPageLocale(),
) {
  if (locale === 'zh-Hans' || locale === 'zh-Hant' || locale === 'ja')
    return withYear ? `${Y}年${M}月${D}日` : `${M}月${D}日`
  if (locale === 'ko') return withYear ? `${Y}년 ${M}월 ${D}일` : `${M}월 ${D}일`
  if (locale === 'de') {
    const mon = MONTHS.de[M - 1]
    return withYear ? `${D}. ${mon} ${Y}` : `${D}. ${mon}`
  }
  const names = locale === 'en' ? undefined : MONTHS[locale]
  if (names) return withYear ? `${D} ${names[M - 1]} ${Y}` : `${D} ${names[M - 1]}`
  const mon = MONTHS.en[M - 1]
  return withYear ? `${mon} ${D}, ${Y}` : `${mon} ${D}`
}
