import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import {
  catalogueReader,
  entryPageSource,
  groupsUsed,
  keysNamed,
  localeGroups,
  localePageGroups,
  readKeys,
  readNamespaces,
  startChunks,
} from './locale-groups-plugin'

const root = fileURLToPath(new URL('..', import.meta.url))
const keysDir = `${root}src/locale/keys`
const keys = readKeys(keysDir)
const namespaces = readNamespaces(keysDir)

describe('key groups a page names', () => {
  it.each([
    ['shell keys only', `t('common.ok'); t("settings.title")`, ['shell']],
    ['a whole device key', `t('equipment.settings.online')`, ['devices']],
    ['a template head', 't(`equipment.virtualPage.modeDescriptions.${n}`)', ['devices']],
    ['a head completed with +', `t('petTab.' + name)`, ['notices']],
    ['both groups, in group order', `t('memo.detail'); t('index.welcome')`, ['devices', 'notices']],
    ['dotted texts that are no keys', `import('./index.html'); f('pet.png'); g('a.b.c')`, []],
    ['keys the start group holds', `t('index.myDevices'); t('tabbar.home')`, []],
  ])('%s', (_name, code, groups) => {
    expect(groupsUsed(code, keys, namespaces, new Set(['index.myDevices', 'tabbar.home']))).toEqual(groups)
  })

  it('a template head names every key under it', () => {
    const named = keysNamed('t(`equipment.virtualPage.modeDescriptions.${n}`)', keys, namespaces)
    const under = [...keys].filter((k) => k.startsWith('equipment.virtualPage.modeDescriptions.'))
    expect(under.length).toBeGreaterThan(1)
    expect([...named].sort()).toEqual(under.sort())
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
    expect(out).toContain(
      `const a = () => __withKeyGroups(import('./pages/setting/about-us.vue'), ["shell"])`,
    )
    expect(out).toContain(
      `const b = () => __withKeyGroups(import('./pages/pet/detail.vue'), ["shell","notices"])`,
    )
    expect(transform.call({}, code, `${root}src/other.ts`)).toBeNull()
  })

  it("a build moves every loader but the entry page's to the loaders chunk", () => {
    const plugin = localePageGroups(root)
    ;(plugin.configResolved as (c: { command: string }) => void)({ command: 'build' })
    const transform = plugin.transform as (code: string, id: string) => { code: string } | null
    const load = plugin.load as (id: string) => string | null
    const code = [
      `entryPage: 'pages/index/index',`,
      `page('pages/index/index', t, 'own', {}, () => import('./pages/index/index.vue')),`,
      `page('pages/pet/detail', t, 'own', {}, () => import('./pages/pet/detail.vue')),`,
    ].join('\n')
    const out = transform.call({}, code, `${root}src/pages.ts`)!.code
    expect(out).toContain(`() => import('./pages/index/index.vue')`)
    expect(out).toContain(`page('pages/pet/detail', t, 'own', {}, () => __page(0))`)
    const chunk = load.call({}, '\0virtual:page-loaders')!
    expect(chunk).toContain(
      `() => __withKeyGroups(import(${JSON.stringify(`${root}src/pages/pet/detail.vue`)}), ["shell","notices"])`,
    )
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

  it("the start group holds what the first frame draws: the entry page's keys and the tab bar's", () => {
    const reader = catalogueReader(root)
    const startKeys = reader.startKeys()
    // The home page shows fountains and share invitations: keys of both other groups.
    expect(startKeys.has('index.myDevices')).toBe(true)
    expect(startKeys.has('notify.deviceShare.accept')).toBe(true)
    expect(startKeys.has('my.tabbar')).toBe(true)
    expect(reader.groupsOfPage(`${root}src/pages/index/index.vue`)).toEqual([])
    // Another page that names the same keys and more still loads its groups.
    expect(reader.groupsOfPage(`${root}src/pages/public/notify.vue`)).toContain('notices')

    const load = localeGroups(root).load as (id: string) => string | null
    const part = (group: string) =>
      JSON.parse(
        JSON.parse(
          /JSON\.parse\((.*)\)\n$/.exec(
            load.call({ addWatchFile() {} }, `${root}src/locale/en.json?group=${group}`)!,
          )![1]!,
        ),
      ) as Record<string, string>
    const start = part('start')
    const devices = part('devices')
    expect(start['index.myDevices']).toBe(devices['index.myDevices'])
    expect(start['my.tabbar']).toBe(part('shell')['my.tabbar'])
    // Keys the home page does not name stay out of the start group, the shell's among them.
    expect(Object.keys(devices).some((k) => !(k in start))).toBe(true)
    expect(start['common.ok']).toBeUndefined()
  })
})

describe('chunks of the start', () => {
  // The page table names pages/index/index.vue as the entry page.
  const src = (f: string) => `${root}src/${f}`
  const graph: Record<string, string[]> = {
    [src('main.ts')]: ['vue', src('runtime/index.ts'), src('pages.ts')],
    [src('runtime/index.ts')]: ['vue'],
    [src('pages/index/index.vue')]: [
      'vue',
      src('runtime/index.ts'),
      'vant/popup',
      src('components/card.vue'),
    ],
    [src('components/card.vue')]: [src('hybrid/bridge.ts'), 'vant/popup'],
    [src('hybrid/main.ts')]: [src('hybrid/bridge.ts')],
    [src('pages/pet/detail.vue')]: ['vant/popup', 'vant/dialog'],
  }
  const info = { getModuleInfo: (id: string) => ({ importedIds: graph[id] ?? [] }) }

  it.each([
    ['the entry module, which stays the facade of its chunk', src('main.ts'), null],
    ['what the entry pulls in', src('runtime/index.ts'), 'app'],
    ['a package the entry pulls in', 'vue', 'app'],
    ['the entry page', src('pages/index/index.vue'), 'app'],
    ['what only the entry page pulls in', 'vant/popup', 'app'],
    ['a component of the entry page', src('components/card.vue'), 'app'],
    ['what another entry reaches', src('hybrid/bridge.ts'), null],
    ['what only a later page pulls in', 'vant/dialog', null],
    ['a later page', src('pages/pet/detail.vue'), null],
  ])('%s', (_name, id, chunk) => {
    const name = startChunks(root, 'src/main.ts', ['src/hybrid/main.ts'])
    expect(name(id, info)).toBe(chunk)
  })
})
