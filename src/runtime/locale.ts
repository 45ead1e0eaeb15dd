import { ref, shallowReactive, watch } from 'vue'
import { platform } from '@/platform'
import { log } from '@/utils/log'

export type Section = Record<string, string>
type SectionLoader = () => Promise<Section>

/** The runtime's own storage key for its locale: it survives restarts, as a phone's runtime keeps it. */
export const RUNTIME_LOCALE_KEY = '__runtime_locale'
export const FALLBACK_LOCALE = 'en'

const loaders = new Map<string, SectionLoader>()
const sections = shallowReactive<Record<string, Section>>({})
const runtimeLocale = ref('')
const pageLocale = ref('')
let systemLanguage: () => string = () => ''

/** The language tag of a locale code, as `<html lang>` takes it: the Arabic section's code is "sa". */
export function languageTag(code: string): string {
  return code === 'sa' ? 'ar' : code || FALLBACK_LOCALE
}

// Glyph choice (Han variants) and screen readers go by the document's language.
watch(pageLocale, (code) => {
  if (typeof document !== 'undefined') document.documentElement.lang = languageTag(code)
})

/** Registers where each section comes from; only the current locale and "en" are loaded at start. */
export function registerSections(map: Record<string, SectionLoader>): void {
  loaders.clear()
  for (const k of Object.keys(sections)) delete sections[k]
  for (const [code, load] of Object.entries(map)) loaders.set(code, load)
}

/** Whether the catalogue has a section for a code (loaded or not). */
export function hasSection(code: string): boolean {
  return loaders.has(code) || code in sections
}

export function availableLocales(): string[] {
  return [...new Set([...loaders.keys(), ...Object.keys(sections)])]
}

const pending = new Map<string, Promise<Section | undefined>>()

export function loadSection(code: string): Promise<Section | undefined> {
  if (sections[code]) return Promise.resolve(sections[code])
  const load = loaders.get(code)
  if (!load) return Promise.resolve(undefined)
  let p = pending.get(code)
  if (!p) {
    p = load()
      .then((s) => (sections[code] = s))
      .catch((err: unknown) => {
        log.error('locale section failed to load', code, err)
        return undefined
      })
      .finally(() => pending.delete(code))
    pending.set(code, p)
  }
  return p
}

/** A loaded section, or undefined while it is not. */
export function getSection(code: string): Section | undefined {
  return sections[code]
}

/** The runtime's locale before any choice: the phone's language mapped onto the sections, else "en". */
function followPhone(): string {
  const lang = systemLanguage().toLowerCase()
  if (!lang) return FALLBACK_LOCALE
  if (lang.startsWith('zh')) {
    return /hant|tw|hk|mo/.test(lang) ? 'zh-Hant' : 'zh-Hans'
  }
  const base = lang.split('-')[0]
  if (base === 'ar') return hasSection('sa') ? 'sa' : FALLBACK_LOCALE
  return hasSection(base) ? base : FALLBACK_LOCALE
}

/** Reads the kept locale; call once at boot, after the platform is installed. */
export async function initRuntimeLocale(opts: { systemLanguage?: () => string } = {}): Promise<void> {
  systemLanguage = opts.systemLanguage ?? (() => platform.systemInfo.get().language)
  const kept = platform.storage.get<string>(RUNTIME_LOCALE_KEY)
  runtimeLocale.value = typeof kept === 'string' && kept ? kept : followPhone()
  pageLocale.value = runtimeLocale.value
  await Promise.all([loadSection(runtimeLocale.value), loadSection(FALLBACK_LOCALE)])
}

/** The runtime locale (the phone runtime's own setting). */
export function getLocale(): string {
  return runtimeLocale.value
}

/** Sets the runtime locale and keeps it across restarts; its section loads on demand. */
export function setLocale(code: string): void {
  runtimeLocale.value = code
  platform.storage.set(RUNTIME_LOCALE_KEY, code)
  void loadSection(code)
}

/** The locale the pages' `t` resolves in. */
export function getPageLocale(): string {
  return pageLocale.value
}

export function setPageLocale(code: string): void {
  pageLocale.value = code
  void loadSection(code)
}

/** The pages' translate: the key's text in the page translation locale, the key itself when absent. */
export function t(key: string): string {
  const text = sections[pageLocale.value]?.[key]
  return typeof text === 'string' ? text : key
}

/** Runtime chrome (titles, tab texts, its own dialogs): the runtime locale, then "en", then `fallback`. */
export function runtimeText(key: string, fallback = key): string {
  const own = sections[runtimeLocale.value]?.[key]
  if (typeof own === 'string') return own
  const en = sections[FALLBACK_LOCALE]?.[key]
  return typeof en === 'string' ? en : fallback
}
