import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { languageTag } from '@/runtime/locale'
import { PLURAL_FORMS } from '@/utils/locale-text'
import { LOCALE_CODES } from './index'

// The key lists are the one source of truth: every section holds exactly these keys.
const dir = fileURLToPath(new URL('.', import.meta.url))
const keyFiles = readdirSync(`${dir}keys`).filter((f) => f.endsWith('.txt'))
const keys = keyFiles.flatMap((f) =>
  readFileSync(`${dir}keys/${f}`, 'utf8')
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean),
)
const section = (code: string): Record<string, unknown> =>
  JSON.parse(readFileSync(`${dir}${code}.json`, 'utf8'))
const en = section('en')
const listed = new Set(keys)

// A listed key's form for a plural category (`pet.ageYears.few`), where its language has that category.
const FORM = new RegExp(`^(.+)\\.(${PLURAL_FORMS.join('|')})$`)
const formOf = (key: string) => {
  const m = FORM.exec(key)
  return m && listed.has(m[1]) ? { base: m[1], category: m[2] } : undefined
}
const categoriesOf = (code: string) =>
  new Set(
    (['cardinal', 'ordinal'] as const).flatMap(
      (type): string[] =>
        new Intl.PluralRules(languageTag(code), { type }).resolvedOptions().pluralCategories,
    ),
  )
const placeholders = (text: string) => [...text.matchAll(/\{[A-Za-z0-9_]+\}/g)].map((m) => m[0]).sort()

// Chinese and Japanese write the ellipsis as one character; three full stops look foreign beside their script.
const cjkDots =
  /[\p{scx=Han}\p{scx=Hiragana}\p{scx=Katakana}]\.\.\.|\.\.\.[\p{scx=Han}\p{scx=Hiragana}\p{scx=Katakana}]/u

// Each section's one word for a pet, which the pet tab must show, and the words it must not mix in:
// the same concept under a second name, or a word that only half names it.
const petTerms: Record<string, { term: RegExp; rivals?: RegExp[] }> = {
  'zh-Hans': { term: /宠物/, rivals: [/毛孩/] },
  'zh-Hant': { term: /寵物/, rivals: [/毛孩/] },
  en: { term: /\bpets?\b/i },
  ja: { term: /ペット/, rivals: [/愛玩動物/] },
  ko: { term: /반려동물/, rivals: [/애완/] },
  de: { term: /Haustier/ },
  fr: { term: /\banima(l|ux)\b/i },
  es: { term: /\bmascotas?\b/i },
  it: { term: /\banimal[ei]\b/i, rivals: [/\bpets?\b/i] },
  // "حيوان" alone is any animal: without its article it always comes with "أليف".
  sa: {
    term: /حيوان\S* (ال)?أليف/,
    rivals: [/(?<![\u0600-\u06ff])حيوان[\u0600-\u06ff]*(?![\u0600-\u06ff])(?! (ال)?أليف)/],
  },
}

// Other concepts that one section names in two ways.
const otherRivals: Record<string, RegExp[]> = {
  de: [/(?<!Trink)brunnen/i],
}

describe('message catalogue', () => {
  it('lists every key once, in the dotted form', () => {
    expect(new Set(keys).size).toBe(keys.length)
    for (const k of keys) expect(k).toMatch(/^[A-Za-z][\w-]*(\.[\w-]+){1,4}$/)
  })

  it('has a section for each of the ten locales and nothing else', () => {
    const files = readdirSync(dir)
      .filter((f) => f.endsWith('.json'))
      .map((f) => f.replace(/\.json$/, ''))
    expect(files.sort()).toEqual([...LOCALE_CODES].sort())
  })

  describe.each(LOCALE_CODES)('section %s', (code) => {
    const s = section(code)

    it('holds exactly the listed keys and their plural forms, each a text', () => {
      const have = new Set(Object.keys(s))
      expect(
        keys.filter((k) => !have.has(k)),
        'missing',
      ).toEqual([])
      expect(
        Object.keys(s).filter((k) => !listed.has(k) && !formOf(k)),
        'stray',
      ).toEqual([])
      expect(
        Object.entries(s).filter(([, v]) => typeof v !== 'string'),
        'not text',
      ).toEqual([])
    })

    it('keeps every placeholder of the en text and no text equals its key', () => {
      const lost = keys.filter((k) => {
        const text = s[k]
        return typeof text === 'string' && placeholders(String(en[k])).join() !== placeholders(text).join()
      })
      expect(lost).toEqual([])
      expect(keys.filter((k) => s[k] === k)).toEqual([])
    })

    it('gives plural forms only for categories of its language, each with no placeholder but the count', () => {
      const categories = categoriesOf(code)
      const forms = Object.keys(s).filter((k) => !listed.has(k))
      expect(forms.filter((k) => !categories.has(formOf(k)!.category))).toEqual([])
      expect(forms.filter((k) => placeholders(String(s[k])).some((p) => p !== '{count}'))).toEqual([])
      // A form that reads as the count joined to the key's own text says nothing the key does not.
      expect(forms.filter((k) => s[k] === `{count}${String(s[formOf(k)!.base])}`)).toEqual([])
    })

    it('writes the ellipsis as one character beside Chinese and Japanese script', () => {
      expect(Object.entries(s).filter(([, v]) => cjkDots.test(String(v)))).toEqual([])
    })

    it('names the pet tab with the word the section uses for a pet, and uses no rival word', () => {
      const { term, rivals = [] } = petTerms[code]
      expect(String(s['tabbar.pet'])).toMatch(term)
      const all = [...rivals, ...(otherRivals[code] ?? [])]
      expect(Object.entries(s).filter(([, v]) => all.some((r) => r.test(String(v))))).toEqual([])
    })

    it('keeps the line breaks of the multi-line texts', () => {
      const multi = keys.filter((k) => String(en[k]).includes('\n'))
      expect(multi.length).toBeGreaterThanOrEqual(5)
      expect(multi.filter((k) => !String(s[k]).includes('\n'))).toEqual([])
    })
  })

  it.each([
    ['equipment.settings.updateSuccess', 'success'],
    ['feeding.selectExistingPet', 'existing'],
    ['feeding.addPetInfo', 'new'],
    ['user.profile.updateSuccess', 'Update Successful'],
  ])('the en text of %s is the one the pages quote, %j', (key, text) => {
    expect(en[key]).toBe(text)
  })

  it.each(LOCALE_CODES.filter((c) => c !== 'en'))(
    'section %s says all rights are reserved in its own words',
    (code) => {
      expect(section(code)['aboutUs.copyrightReserved']).not.toBe(en['aboutUs.copyrightReserved'])
    },
  )
})

// A key the code names that no section holds shows as the bare key (and sends a section for "en").
describe('keys the code names', () => {
  const sources = (folder: string): string[] =>
    readdirSync(folder, { withFileTypes: true, recursive: true })
      .filter((e) => e.isFile() && /\.(vue|ts)$/.test(e.name) && !e.name.endsWith('.test.ts'))
      .map((e) => `${e.parentPath}/${e.name}`)
  const root = fileURLToPath(new URL('..', import.meta.url))
  const named = new Map<string, string>()
  for (const file of sources(root)) {
    for (const m of readFileSync(file, 'utf8').matchAll(/\bt\(\s*'([a-zA-Z]\w*(?:\.\w+)+)'/g)) {
      named.set(m[1], file.slice(root.length))
    }
  }

  it('are all in the catalogue', () => {
    const missing = [...named].filter(([key]) => !(key in en)).map(([key, file]) => `${key} (${file})`)
    expect(missing).toEqual([])
  })

  // A glyph or an English word written as a control's name reads the same in every language.
  it('include the screen-reader names of the pages: none is written into a template', () => {
    const glyphs = /^[\p{P}\p{S}\s]+$/u
    const foreign = (name: string) => glyphs.test(name) || /^[A-Za-z][A-Za-z ]*$/.test(name)
    const namesIn = (code: string) => [
      ...[...code.matchAll(/(?<![:\w-])aria-label="([^"]*)"/g)].map((m) => m[1]!).filter(foreign),
      // A bound name may still fall back on a glyph.
      ...[...code.matchAll(/:aria-label="([^"]*)"/g)]
        .flatMap((m) => [...m[1]!.matchAll(/'([^']*)'/g)].map((q) => q[1]!))
        .filter((name) => glyphs.test(name)),
    ]
    const written = sources(root)
      .filter((f) => f.endsWith('.vue'))
      .flatMap((file) =>
        namesIn(readFileSync(file, 'utf8')).map((name) => `${file.slice(root.length)}: ${name}`),
      )
    expect(written).toEqual([])
  })
})
