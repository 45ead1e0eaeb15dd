import type { LocaleCode } from './index'

export interface LanguageRow {
  code: LocaleCode
  /** The language's name in its own language. */
  ownName: string
  /** The language's name in English. */
  englishName: string
  flag: string
}

/** The ten languages in the order both language pages list them; the two Chinese rows share a flag. */
export const LANGUAGE_ROWS: readonly LanguageRow[] = [
  {
    code: 'zh-Hans',
    ownName: '简体中文',
    englishName: 'Simplified Chinese',
    flag: '/static/images/flag/zh.png',
  },
  {
    code: 'zh-Hant',
    ownName: '繁體中文',
    englishName: 'Traditional Chinese',
    flag: '/static/images/flag/zh.png',
  },
  { code: 'en', ownName: 'English', englishName: 'English', flag: '/static/images/flag/en.png' },
  { code: 'ja', ownName: '日本語', englishName: 'Japanese', flag: '/static/images/flag/jp.png' },
  { code: 'de', ownName: 'Deutsch', englishName: 'German', flag: '/static/images/flag/de.png' },
  { code: 'fr', ownName: 'Français', englishName: 'French', flag: '/static/images/flag/fr.png' },
  { code: 'es', ownName: 'Español', englishName: 'Spanish', flag: '/static/images/flag/es.png' },
  { code: 'sa', ownName: 'العربية', englishName: 'Arabic', flag: '/static/images/flag/sa.png' },
  { code: 'it', ownName: 'Italiano', englishName: 'Italian', flag: '/static/images/flag/it.png' },
  { code: 'ko', ownName: '한국어', englishName: 'Korean', flag: '/static/images/flag/ko.png' },
]
