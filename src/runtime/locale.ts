import { ref, shallowReactive, watch } from 'vue'
import { platform } from '@/platform'
import { errorText, log } from '@/utils/log'

export type Section = Record<string, string>
type SectionLoader = () => Promise<Section>

/** The runtime's own storage key for its locale: it survives restarts, as a phone's runtime keeps it. */
export const RUNTIME_LOCALE_KEY = '__runtime_locale'
export const FALLBACK_LOCALE = 'en'

const loaders = new Map<string, SectionLoader>()
/** Sections split by key group: code -> group -> loader. Groups load as pages need them. */
const groupLoaders = new Map<string, Record<string, SectionLoader>>()
const loadedGroups = new Map<string, Set<string>>()
/** Groups some page has needed so far; a locale loaded later brings these too. */
const usedGroups = new Set<string>()
let groupOfKey: (key: string) => string = () => ''
const sections = shallowReactive<Record<string, Section>>({})
/** Bumped when a group joins a section that is already there. */
const merged = ref(0)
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
  groupLoaders.clear()
  loadedGroups.clear()
  usedGroups.clear()
  for (const k of Object.keys(sections)) delete sections[k]
  for (const [code, load] of Object.entries(map)) loaders.set(code, load)
}

/**
 * Registers sections split by key group; the first group of each is the one loaded at start, the others
 * load with the first page that needs them (`loadKeyGroups`). `groupOf` names a key's group.
 */
export function registerSectionGroups(
  map: Record<string, Record<string, SectionLoader>>,
  groupOf: (key: string) => string,
): void {
  registerSections({})
  groupOfKey = groupOf
  for (const [code, groups] of Object.entries(map)) {
    groupLoaders.set(code, groups)
    const first = Object.keys(groups)[0]
    if (first) usedGroups.add(first)
  }
}

const pendingGroups = new Map<string, Promise<void>>()

function loadGroup(code: string, group: string): Promise<void> {
  const done = loadedGroups.get(code)
  if (done?.has(group)) return Promise.resolve()
  const load = groupLoaders.get(code)?.[group]
  if (!load) return Promise.resolve()
  const id = `${code}:${group}`
  let p = pendingGroups.get(id)
  if (!p) {
    p = load()
      .then((part) => {
        const set = loadedGroups.get(code) ?? new Set<string>()
        set.add(group)
        loadedGroups.set(code, set)
        // Merged in place: copying the whole section for each group costs more than the group itself.
        const into = sections[code]
        if (into) {
          Object.assign(into, part)
          merged.value++
        } else sections[code] = { ...part }
      })
      .catch((err: unknown) => log.error('locale group failed to load', code, group, errorText(err)))
      .finally(() => pendingGroups.delete(id))
    pendingGroups.set(id, p)
  }
  return p
}

/** Loads key groups in the runtime and page locales (a page waits for its own as it loads). */
export function loadKeyGroups(groups: string[]): Promise<void> {
  if (!groupLoaders.size) return Promise.resolve()
  for (const g of groups) usedGroups.add(g)
  // A page fetched at boot, before the locale is known: the locale's first load takes the noted groups.
  if (!runtimeLocale.value && !pageLocale.value) return Promise.resolve()
  const codes = new Set([runtimeLocale.value, pageLocale.value].filter((c) => groupLoaders.has(c)))
  if (!codes.size) codes.add(FALLBACK_LOCALE)
  return Promise.all([...codes].flatMap((c) => groups.map((g) => loadGroup(c, g)))).then(() => undefined)
}

/** The group of a key, loaded in the runtime and page locales (page titles and tab texts). */
export function loadGroupsOfKeys(keys: string[]): Promise<void> {
  if (!groupLoaders.size) return Promise.resolve()
  return loadKeyGroups([...new Set(keys.map((k) => groupOfKey(k)).filter(Boolean))])
}

/** Whether the catalogue has a section for a code (loaded or not). */
export function hasSection(code: string): boolean {
  return loaders.has(code) || groupLoaders.has(code) || code in sections
}

export function availableLocales(): string[] {
  return [...new Set([...loaders.keys(), ...groupLoaders.keys(), ...Object.keys(sections)])]
}

const pending = new Map<string, Promise<Section | undefined>>()

export function loadSection(code: string): Promise<Section | undefined> {
  if (groupLoaders.has(code)) {
    return Promise.all([...usedGroups].map((g) => loadGroup(code, g))).then(() => sections[code])
  }
  if (sections[code]) return Promise.resolve(sections[code])
  const load = loaders.get(code)
  if (!load) return Promise.resolve(undefined)
  let p = pending.get(code)
  if (!p) {
    p = load()
      .then((s) => (sections[code] = s))
      .catch((err: unknown) => {
        log.error('locale section failed to load', code, errorText(err))
        return undefined
      })
      .finally(() => pending.delete(code))
    pending.set(code, p)
  }
  return p
}

/** A loaded section, or undefined while it is not. */
export function getSection(code: string): Section | undefined {
  void merged.value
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
  if (!groupLoaders.size) {
    await Promise.all([loadSection(runtimeLocale.value), loadSection(FALLBACK_LOCALE)])
    return
  }
  // Split sections: only the current locale's start group; "en" when there is no section for the code.
  const own = hasSection(runtimeLocale.value) ? runtimeLocale.value : FALLBACK_LOCALE
  await loadSection(own)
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

/**
 * With split sections, a key of a group not loaded yet loads that group; "en" is fetched only once the
 * current locale lacks a key that its loaded groups should hold (the runtime's own keys come with their
 * own fallback texts).
 */
function lackingKey(key: string): void {
  if (!groupLoaders.size) return
  const group = groupOfKey(key)
  if (!loadedGroups.get(runtimeLocale.value)?.has(group)) {
    void loadKeyGroups([group])
    return
  }
  if (!key.startsWith('runtime.')) void loadGroup(FALLBACK_LOCALE, group)
}

/** The pages' translate: the key's text in the page translation locale, the key itself when absent. */
export function t(key: string): string {
  void merged.value
  const text = sections[pageLocale.value]?.[key]
  if (typeof text === 'string') return text
  // A key whose group no page asked for (one built at run time): load it; the text follows reactively.
  if (groupLoaders.size && !loadedGroups.get(pageLocale.value)?.has(groupOfKey(key))) {
    void loadKeyGroups([groupOfKey(key)])
  }
  return key
}

/** Runtime chrome (titles, tab texts, its own dialogs): the runtime locale, then "en", then `fallback`. */
export function runtimeText(key: string, fallback = key): string {
  void merged.value
  const own = sections[runtimeLocale.value]?.[key]
  if (typeof own === 'string') return own
  lackingKey(key)
  const en = sections[FALLBACK_LOCALE]?.[key]
  return typeof en === 'string' ? en : fallback
}
