import type { Section } from '@/runtime/locale'

/** The ten sections, each its own chunk: only the current locale (and "en") load at start. */
const files = import.meta.glob<Section>('./*.json', { import: 'default' })

export const localeLoaders: Record<string, () => Promise<Section>> = Object.fromEntries(
  Object.entries(files).map(([file, load]) => [file.replace(/^\.\/|\.json$/g, ''), load]),
)

/** The locale codes in the order both language pages list them. */
export const LOCALE_CODES = ['zh-Hans', 'zh-Hant', 'en', 'ja', 'de', 'fr', 'es', 'sa', 'it', 'ko'] as const
export type LocaleCode = (typeof LOCALE_CODES)[number]
