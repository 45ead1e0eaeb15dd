import type { Section } from '@/runtime/locale'
import { GROUPS, NAMESPACES } from 'virtual:locale-groups'

type Loader = () => Promise<Section>

const codeOf = (file: string) => file.replace(/^\.\/|\.json$/g, '')

// Each section split by key group at build time, each part its own chunk; the start group comes first.
const groupFiles: Record<string, Record<string, Loader>> = {
  start: import.meta.glob<Section>('./*.json', { query: '?group=start', import: 'default' }),
  shell: import.meta.glob<Section>('./*.json', { query: '?group=shell', import: 'default' }),
  devices: import.meta.glob<Section>('./*.json', { query: '?group=devices', import: 'default' }),
  notices: import.meta.glob<Section>('./*.json', { query: '?group=notices', import: 'default' }),
}

/** The groups after the start's: the start brings them once the first page is on screen. */
export const LATER_GROUPS: readonly string[] = GROUPS.slice(1)

/** code -> group -> loader, for `registerSectionGroups`. */
export const localeGroupLoaders: Record<string, Record<string, Loader>> = {}
for (const [group, byFile] of Object.entries(groupFiles)) {
  for (const [file, load] of Object.entries(byFile)) (localeGroupLoaders[codeOf(file)] ??= {})[group] = load
}

/** Whole sections (all groups of a code at once), as tests and `registerSections` take them. */
export const localeLoaders: Record<string, Loader> = /* @__PURE__ */ Object.fromEntries(
  Object.entries(localeGroupLoaders).map(([code, groups]) => [
    code,
    async () => Object.assign({}, ...(await Promise.all(Object.values(groups).map((load) => load())))),
  ]),
)

/** The key group a key belongs to, by its namespace. */
export const groupOfKey = (key: string): string =>
  (NAMESPACES as Record<string, string>)[key.split('.')[0]] ?? 'shell'

/** The locale codes in the order both language pages list them. */
export const LOCALE_CODES = ['zh-Hans', 'zh-Hant', 'en', 'ja', 'de', 'fr', 'es', 'sa', 'it', 'ko'] as const
export type LocaleCode = (typeof LOCALE_CODES)[number]
