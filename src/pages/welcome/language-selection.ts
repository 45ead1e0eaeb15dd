import type { LocaleCode } from '@/locale'

// The first-launch page matches the phone's language as written: case matters here, unlike the
// runtime's own detection.
const WELCOME_LOCALES: Record<string, LocaleCode> = {}
const rows: [LocaleCode, string[]][] = [
  ['zh-Hans', ['zh-CN', 'zh-Hans-CN', 'zh_CN', 'zh-Hans', 'zh']],
  ['zh-Hant', ['zh-HK', 'zh-Hant-HK', 'zh_HK', 'zh-TW', 'zh-Hant-TW', 'zh_TW', 'zh-Hant']],
  ['en', ['en-US', 'en_US', 'en-GB', 'en_GB', 'en']],
  ['ja', ['ja-JP', 'ja_JP', 'ja']],
  ['ko', ['ko-KR', 'ko_KR', 'ko']],
  ['de', ['de-DE', 'de_DE', 'de']],
  ['fr', ['fr-FR', 'fr_FR', 'fr']],
  ['es', ['es-ES', 'es_ES', 'es']],
  ['sa', ['ar-SA', 'ar_SA', 'ar']],
  ['it', ['it-IT', 'it_IT', 'it']],
]
for (const [code, langs] of rows) for (const l of langs) WELCOME_LOCALES[l] = code

/** The locale the first-launch page preselects for a phone language (or locale) text. */
export function welcomeLocaleFor(phoneLanguage: string | undefined): LocaleCode {
  try {
    const lang = phoneLanguage || 'zh-CN'
    const exact = WELCOME_LOCALES[lang]
    if (exact) return exact
    const base = lang.split('-')[0].split('_')[0]
    return WELCOME_LOCALES[base] ?? 'zh-Hans'
  } catch {
    return 'zh-Hans'
  }
}
