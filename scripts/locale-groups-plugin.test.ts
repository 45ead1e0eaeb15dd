import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import {
  entryPageSource,
  groupsUsed,
  localePageGroups,
  readKeys,
  readNamespaces,
} from './locale-groups-plugin'

const root = fileURLToPath(new URL('..', import.meta.url))
const keysDir = `${root}src/locale/keys`
const keys = readKeys(keysDir)
const namespaces = readNamespaces(keysDir)

describe('key groups a page names', () => {
  it.each([
    ['shell keys only', `t('common.ok'); t("settings.title")`, []],
    ['a whole device key', `t('equipment.settings.online')`, ['devices']],
    ['a template head', 't(`equipment.virtualPage.modeDescriptions.${n}`)', ['devices']],
    ['a head completed with +', `t('petTab.' + name)`, ['notices']],
    ['both groups, in group order', `t('memo.detail'); t('index.welcome')`, ['devices', 'notices']],
    ['dotted texts that are no keys', `import('./index.html'); f('pet.png'); g('a.b.c')`, []],
  ])('%s', (_name, code, groups) => {
    expect(groupsUsed(code, keys, namespaces)).toEqual(groups)
  })

  it('the page table loads each page with the groups of its own code and components', () => {
    const plugin = localePageGroups(root)
    const table = `${root}src/pages.ts`
    const code = [
      `const a = () => import('./pages/setting/about-us.vue')`,
      `const b = () => import('./pages/pet/detail.vue')`,
    ].join('\n')
    const transform = plugin.transform as (code: string, id: string) => { code: string } | null
    const out = transform.call({}, code, table)!.code
    expect(out).toContain(`const a = () => import('./pages/setting/about-us.vue')`)
    expect(out).toContain(`const b = () => __withKeyGroups(import('./pages/pet/detail.vue'), ["notices"])`)
    expect(transform.call({}, code, `${root}src/other.ts`)).toBeNull()
  })

  it.each([
    [
      'its own code',
      `entryPage: 'pages/a/a',\npage('pages/a/a', t, 'own', {}, () => import('./pages/a/a.vue')),`,
      'pages/a/a.vue',
    ],
    [
      'the pending page',
      `const pending: Loader = () => import('./pages/pending/PendingPage.vue')\nentryPage: 'pages/a/a',\npage('pages/a/a', t, 'own'),`,
      'pages/pending/PendingPage.vue',
    ],
  ])('the entry page is preloaded with %s', (_name, table, source) => {
    expect(entryPageSource(table)).toBe(source)
  })
})
