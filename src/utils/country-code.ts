import { http } from '@/config/request'
import { platform } from '@/platform'
import { log } from '@/utils/log'

/** Storage key of the country the member chose on the country page. */
export const USER_COUNTRY_KEY = 'user_country'
export const COUNTRY_LOOKUP_PATH = '/factory-equipment/country-code'
/** The lookup is a nicety; provisioning does not wait longer for it. */
export const COUNTRY_LOOKUP_TIMEOUT_MS = 3000
export const DEFAULT_COUNTRY = 'US'

const TAG_GROUPS: Record<string, string[]> = {
  CN: ['zh-CN', 'zh-Hans-CN', 'zh_CN', 'zh-Hans'],
  HK: ['zh-HK', 'zh-Hant-HK', 'zh_HK'],
  TW: ['zh-TW', 'zh-Hant-TW', 'zh_TW', 'zh-Hant'],
  MO: ['zh-MO', 'zh-Hant-MO', 'zh_MO'],
  US: ['en-US', 'en_US'],
  UK: ['en-GB', 'en_GB'],
  AU: ['en-AU', 'en_AU'],
  CA: ['en-CA', 'en_CA'],
  NZ: ['en-NZ', 'en_NZ'],
  IE: ['en-IE', 'en_IE'],
  IN: ['en-IN', 'en_IN', 'hi-IN', 'hi_IN', 'hi'],
  PH: ['en-PH', 'en_PH'],
  JP: ['ja-JP', 'ja_JP', 'ja'],
  KR: ['ko-KR', 'ko_KR', 'ko'],
  SA: ['ar', 'ar-SA', 'ar_SA'],
  TR: ['tr-TR', 'tr_TR', 'tr'],
  BR: ['pt-BR', 'pt_BR'],
  PT: ['pt-PT', 'pt_PT'],
  MN: ['mn-MN', 'mn_MN', 'mn'],
  IL: ['he-IL', 'he_IL', 'he', 'iw-IL', 'iw_IL', 'iw'],
  SG: ['en-SG', 'en_SG', 'zh-SG', 'zh_SG'],
  ZA: ['en-ZA', 'en_ZA', 'af-ZA', 'af_ZA', 'af'],
  DE: ['de-DE', 'de_DE', 'de'],
  AT: ['de-AT', 'de_AT'],
  CH: ['de-CH', 'de_CH', 'fr-CH', 'fr_CH', 'it-CH', 'it_CH'],
  FR: ['fr-FR', 'fr_FR', 'fr'],
  BE: ['fr-BE', 'fr_BE', 'nl-BE', 'nl_BE'],
  IT: ['it-IT', 'it_IT', 'it'],
  ES: ['es-ES', 'es_ES', 'es'],
  MX: ['es-MX', 'es_MX'],
  AR: ['es-AR', 'es_AR'],
  CL: ['es-CL', 'es_CL'],
  NL: ['nl-NL', 'nl_NL', 'nl'],
  SE: ['sv-SE', 'sv_SE', 'sv'],
  NO: ['no-NO', 'no_NO', 'no', 'nb-NO', 'nb_NO', 'nb', 'nn-NO', 'nn_NO', 'nn'],
  DK: ['da-DK', 'da_DK', 'da'],
  FI: ['fi-FI', 'fi_FI', 'fi'],
  PL: ['pl-PL', 'pl_PL', 'pl'],
  RU: ['ru-RU', 'ru_RU', 'ru'],
  TH: ['th-TH', 'th_TH', 'th'],
  VN: ['vi-VN', 'vi_VN', 'vi'],
  ID: ['id-ID', 'id_ID', 'id'],
  MY: ['ms-MY', 'ms_MY', 'ms'],
}

/** Phone language tags, exactly as written (case and separator count), to a country code. */
export const TAG_COUNTRIES: ReadonlyMap<string, string> = new Map(
  Object.entries(TAG_GROUPS).flatMap(([code, tags]) => tags.map((tag) => [tag, code] as const)),
)

/** Primary languages to a country code, for tags the tag table does not know. */
export const LANGUAGE_COUNTRIES: Readonly<Record<string, string>> = {
  zh: 'CN',
  en: 'US',
  ja: 'JP',
  ko: 'KR',
  ar: 'SA',
  tr: 'TR',
  pt: 'BR',
  mn: 'MN',
  he: 'IL',
  iw: 'IL',
  de: 'DE',
  fr: 'FR',
  it: 'IT',
  es: 'ES',
  nl: 'NL',
  af: 'ZA',
  sv: 'SE',
  no: 'NO',
  nb: 'NO',
  nn: 'NO',
  da: 'DK',
  fi: 'FI',
  pl: 'PL',
  ru: 'RU',
  hi: 'IN',
  th: 'TH',
  vi: 'VN',
  id: 'ID',
  ms: 'MY',
}

/** The country of a phone language tag: the tag table, then its primary language, then the default. */
export function countryOfLanguageTag(tag: string): string {
  const exact = TAG_COUNTRIES.get(tag)
  if (exact) return exact
  const primary = (tag.split('-')[0] ?? '').split('_')[0]!.toLowerCase()
  return Object.hasOwn(LANGUAGE_COUNTRIES, primary) ? LANGUAGE_COUNTRIES[primary]! : DEFAULT_COUNTRY
}

function storedCountry(): string | undefined {
  try {
    const value = platform.storage.get(USER_COUNTRY_KEY)
    return typeof value === 'string' && value.length === 2 ? value.toUpperCase() : undefined
  } catch {
    return undefined
  }
}

async function lookedUpCountry(): Promise<string | undefined> {
  try {
    const answer = (await http.get(COUNTRY_LOOKUP_PATH, { timeout: COUNTRY_LOOKUP_TIMEOUT_MS })) as unknown
    const code = (answer as { countryCode?: unknown } | null)?.countryCode
    return typeof code === 'string' && code && code !== 'UNKNOWN' ? code : undefined
  } catch (err) {
    log.info('country lookup unavailable', (err as { errMsg?: unknown } | null)?.errMsg ?? '')
    return undefined
  }
}

function systemCountry(): string {
  try {
    const info = platform.systemInfo.get() as { language?: unknown; locale?: unknown }
    const tag = [info.language, info.locale].find((v): v is string => typeof v === 'string' && v !== '')
    return countryOfLanguageTag(tag ?? 'en-US')
  } catch {
    return DEFAULT_COUNTRY
  }
}

/**
 * A country code for provisioning: the member's chosen country, else the service's lookup of the
 * caller's address, else the phone's language, else "US". Never rejects.
 */
export async function resolveCountryCode(): Promise<string> {
  const code = storedCountry() ?? (await lookedUpCountry()) ?? systemCountry()
  log.info('provisioning country', code)
  return code
}
