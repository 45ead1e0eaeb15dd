import { getLocale, getSection, hasSection, setLocale } from '@/runtime/locale'
import { platform } from '@/platform'
import { errorText, log } from '@/utils/log'

const DEFAULT_LOCALE = 'zh-Hans'

/** Storage keys of the locale state. */
export const LOCALE_STORAGE = {
  /** The locale code last chosen by the user, or "auto". */
  mode: 'app_locale_mode',
  /** The code chosen on the first-launch page. */
  locale: 'locale',
  /** The short language code the service keeps its texts by. */
  lang: 'lang',
  welcomeCompleted: 'welcome_completed',
  /** Owned by the push service; read to tell the service a new language. */
  boundPushClientId: 'boundPushClientId',
} as const

const LANG_CODES: Record<string, string> = {
  'zh-Hans': 'zh',
  'zh-Hant': 'hk',
  en: 'en',
  ja: 'jp',
  ko: 'ko',
  de: 'de',
  fr: 'fr',
  es: 'es',
  it: 'it',
  sa: 'sa',
}

/** The short language code of a locale ("zh" for a code it does not know). */
export function langCodeOf(locale: string): string {
  return LANG_CODES[locale] ?? 'zh'
}

const DETECTED: Record<string, string> = {
  zh: 'zh-Hans',
  'zh-cn': 'zh-Hans',
  'zh-hans': 'zh-Hans',
  'zh-hant': 'zh-Hant',
  'zh-tw': 'zh-Hant',
  'zh-hk': 'zh-Hant',
  en: 'en',
  'en-us': 'en',
  ja: 'ja',
  ko: 'ko',
  de: 'de',
  fr: 'fr',
  es: 'es',
  it: 'it',
}

/** The locale for the phone's language, read without regard to case; "zh-Hans" when unknown. */
export function getAutoDetectedLocale(): string {
  try {
    const language = platform.systemInfo.get().language
    if (!language) throw new Error('the phone reports no language')
    const lower = language.toLowerCase()
    return DETECTED[lower] ?? DETECTED[lower.split('-')[0]] ?? DEFAULT_LOCALE
  } catch (err) {
    log.error('locale detection failed', errorText(err))
    return DEFAULT_LOCALE
  }
}

/** Stores the mode ("auto" or a code) and applies it to the runtime locale. */
export function setLocaleMode(mode: string): void {
  try {
    platform.storage.set(LOCALE_STORAGE.mode, mode)
    if (mode === 'auto') {
      setLocale(getAutoDetectedLocale())
    } else if (hasSection(mode)) {
      setLocale(mode)
    } else {
      log.warn('no catalogue section for locale', mode)
      setLocale(DEFAULT_LOCALE)
    }
  } catch (err) {
    log.error('setting the locale failed', errorText(err))
  }
}
const SECTION_FALLBACK = 'en'

const hasOwn = (node: unknown, key: string): node is Record<string, unknown> =>
  typeof node === 'object' && node !== null && Object.prototype.hasOwnProperty.call(node, key)

/**
 * The text of a message key for code outside pages (service client, store), in the runtime locale.
 * `{name}` placeholders are filled literally. Never throws: any failure gives the key back.
 */
export function translate(key: string, params: Record<string, unknown> = {}): string {
  try {
    const locale = getLocale() || DEFAULT_LOCALE
    const code = hasSection(locale) ? locale : SECTION_FALLBACK
    const section: unknown = getSection(code)
    if (!section) {
      log.warn('translate: catalogue section not loaded', code, key)
      return key
    }

    // Walk down nested groups while they exist; sections are flat, so in practice the flat key decides.
    let node: unknown = section
    let walked = true
    for (const segment of key.split('.')) {
      if (!hasOwn(node, segment)) {
        walked = false
        break
      }
      node = node[segment]
    }
    if (!walked) {
      if (!hasOwn(section, key)) {
        log.warn('translate: missing key', key, locale)
        return key
      }
      node = section[key]
    }
    if (typeof node !== 'string') {
      log.warn('translate: key names no text', key, locale)
      return key
    }

    let text = node
    for (const [name, value] of Object.entries(params)) {
      // split/join, not replace: a value such as "$&" must arrive as written.
      text = text.split(`{${name}}`).join(String(value))
    }
    return text
  } catch (err) {
    log.error('translate failed', key, errorText(err))
    return key
  }
}
