import type { Plugin } from 'vite'
import { existsSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { staticImports } from './chunk-graph.ts'

/**
 * The key groups a section is split into. The first is the one loaded at start: only what the first frame
 * draws (the entry page's keys and the tab bar's). Every page shares the shell, which comes after it.
 */
export const GROUPS = ['start', 'shell', 'devices', 'notices'] as const
export type Group = (typeof GROUPS)[number]

// The key lists name each group's keys; the runtime's own texts travel with the shell.
const LISTS: Record<string, Group> = {
  runtime: 'shell',
  shell: 'shell',
  devices: 'devices',
  notices: 'notices',
}

export const VIRTUAL_ID = 'virtual:locale-groups'

/** Namespace (first key segment) to group, from the key lists. */
export function readNamespaces(keysDir: string): Record<string, Group> {
  const out: Record<string, Group> = {}
  for (const [list, group] of Object.entries(LISTS)) {
    for (const key of readFileSync(path.join(keysDir, `${list}.txt`), 'utf8').split('\n')) {
      if (key.trim()) out[key.split('.')[0]] ??= group
    }
  }
  return out
}

export const groupOf = (key: string, namespaces: Record<string, Group>): Group =>
  namespaces[key.split('.')[0]] ?? 'shell'

// A quoted text of dotted segments, or the head of a template text (`equipment.mode.${n}`).
const LITERAL = /(['"`])([A-Za-z][\w-]*(?:\.[\w-]+)*\.?)(?:\1|\$\{)/g

/**
 * The keys a module's code names: whole keys, and every key under a head that a template or a `+`
 * completes (`equipment.mode.${n}`, `'petTab.' + name`).
 */
export function keysNamed(code: string, keys: Set<string>, namespaces: Record<string, Group>): Set<string> {
  const found = new Set<string>()
  for (const m of code.matchAll(LITERAL)) {
    const text = m[2]
    const open = m[0].endsWith('${') || text.endsWith('.')
    const ns = text.split('.')[0]
    if (!text.includes('.') && !(open && ns in namespaces)) continue
    if (keys.has(text)) found.add(text)
    else if (open && ns in namespaces) {
      let any = false
      for (const k of keys) {
        if (k.startsWith(text)) {
          found.add(k)
          any = true
        }
      }
      // A head no key starts with still says which group the page reads.
      if (!any) found.add(text)
    }
  }
  return found
}

/** The groups whose keys a module's code names, leaving out keys the start group holds. */
export function groupsUsed(
  code: string,
  keys: Set<string>,
  namespaces: Record<string, Group>,
  startKeys: Set<string> = new Set(),
): Group[] {
  const found = new Set<Group>()
  for (const k of keysNamed(code, keys, namespaces)) {
    if (!startKeys.has(k)) found.add(groupOf(k, namespaces))
  }
  return GROUPS.filter((g) => found.has(g))
}

/**
 * Splits each locale section by key group at build time (`./de.json?group=devices`); the source stays one
 * file per locale.
 */
export function localeGroups(root: string): Plugin {
  const localeDir = path.join(root, 'src/locale')
  let reader = catalogueReader(root)
  const ns = () => reader.namespaces()
  return {
    name: 'quenby-locale-groups',
    enforce: 'pre',
    buildStart() {
      reader = catalogueReader(root)
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? `\0${VIRTUAL_ID}` : null
    },
    load(id) {
      if (id === `\0${VIRTUAL_ID}`) {
        return `export const GROUPS = ${JSON.stringify(GROUPS)}\nexport const NAMESPACES = ${JSON.stringify(ns())}\n`
      }
      const [file, query] = id.split('?')
      const group = new URLSearchParams(query ?? '').get('group')
      if (!group || path.dirname(file) !== localeDir || !file.endsWith('.json')) return null
      this.addWatchFile(file)
      const section = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>
      const start = group === GROUPS[0] ? reader.startKeys() : new Set<string>()
      const part = Object.fromEntries(
        Object.entries(section).filter(([k]) => groupOf(k, ns()) === group || start.has(k)),
      )
      // JSON.parse of one string evaluates faster than the same object as a literal.
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(part))})\n`
    },
  }
}

/**
 * The page that opens first is known only at start (the kept locale, the phone's language), so the HTML
 * guesses it with the runtime's own rules and preloads its start group beside the entry, with the entry
 * page's code; a wrong guess costs one extra file, never a wrong text.
 */
export function bootPreloads(root: string): Plugin {
  const table = path.join(root, 'src/pages.ts')
  return {
    name: 'quenby-boot-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('index.html')) return html
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk')
        const base = '/'
        const first = new RegExp(`/src/locale/([\\w-]+)\\.json\\?group=${GROUPS[0]}$`)
        const startFiles: Record<string, string> = {}
        for (const c of chunks) {
          const m = first.exec(c.facadeModuleId ?? '')
          if (m) startFiles[m[1]] = base + c.fileName
        }
        if (!Object.keys(startFiles).length) return html
        const source = entryPageSource(readFileSync(table, 'utf8'))
        const page = source && path.join(root, 'src', source)
        // The page's code may share its chunk with the modules it pulls in.
        const entry = page && chunks.find((c) => c.facadeModuleId === page || c.moduleIds.includes(page))
        const tags: {
          tag: string
          attrs: Record<string, string | boolean>
          injectTo: 'head' | 'head-prepend'
        }[] = []
        if (entry) {
          // The page's whole static closure: the loader then finds every file already asked for, and the
          // browser fetches them while the entry is still being parsed.
          const byName = new Map(chunks.map((c) => [c.fileName, c]))
          const html = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]))
          const js = html.has(entry.fileName)
            ? []
            : [entry.fileName, ...staticImports(byName, entry.fileName, html)]
          const css = new Set(js.flatMap((f) => byName.get(f)?.viteMetadata?.importedCss ?? []))
          for (const f of js) {
            tags.push({ tag: 'link', attrs: { rel: 'modulepreload', href: base + f }, injectTo: 'head' })
          }
          for (const f of css) {
            tags.push({
              tag: 'link',
              attrs: { rel: 'stylesheet', crossorigin: '', href: base + f },
              injectTo: 'head',
            })
          }
        }
        const guess = `(function () {
  try {
    var files = ${JSON.stringify(startFiles)}
    var kept = null
    try { kept = JSON.parse(localStorage.getItem(${JSON.stringify(RUNTIME_LOCALE_STORAGE_KEY)})) } catch (e) {}
    var lang = (new URLSearchParams(location.search).get('lang') || navigator.language || '').toLowerCase()
    var base = lang.split('-')[0]
    var code = typeof kept === 'string' && kept ? kept
      : base === 'zh' ? (/hant|tw|hk|mo/.test(lang) ? 'zh-Hant' : 'zh-Hans') : base === 'ar' ? 'sa' : base
    // The home's first frame speaks it too.
    window.__bootLocale = files[code] ? code : 'en'
    var link = document.createElement('link')
    link.rel = 'modulepreload'
    link.crossOrigin = ''
    link.href = files[code] || files.en
    document.head.appendChild(link)
  } catch (e) {}
})()`
        // First in the head: a script after a stylesheet waits for it.
        return { html, tags: [{ tag: 'script', children: guess, injectTo: 'head-prepend' }, ...tags] }
      },
    },
  }
}

/** The source file of the entry page's code, read from the page table (a pending page's shared one). */
export function entryPageSource(tableCode: string): string | undefined {
  const entry = /entryPage:\s*'([^']+)'/.exec(tableCode)?.[1]
  if (!entry) return undefined
  const part = tableCode.split(/\bpage\(/).find((p) => p.trimStart().startsWith(`'${entry}'`)) ?? ''
  const own = /import\('\.\/(pages\/[^']+)'\)/.exec(part)?.[1]
  const pending = /const pending[^\n]*import\('\.\/(pages\/[^']+)'\)/.exec(tableCode)?.[1]
  return own ?? pending
}

const RUNTIME_LOCALE_STORAGE_KEY = '__runtime_locale'

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/**
 * Chunk names for the app's start: the entry page opens at every start, so what the app's entry and the entry
 * page pull in statically is fetched as one file ("app") instead of a dozen small shared ones, and a later
 * page that shares a module with it finds it already there. Modules that another entry of the build
 * (`others`) reaches are left alone, so that entry never loads the app's code.
 */
export function startChunks(root: string, appEntry: string, others: string[]) {
  const source = entryPageSource(readFileSync(path.join(root, 'src/pages.ts'), 'utf8'))
  let names: Map<string, string> | undefined
  const closure = (graph: ModuleGraph, from: string) => {
    const seen = new Set<string>()
    const visit = (id: string) => {
      if (seen.has(id)) return
      seen.add(id)
      for (const dep of graph.getModuleInfo(id)?.importedIds ?? []) visit(dep)
    }
    visit(path.join(root, from))
    return seen
  }
  return (id: string, graph: ModuleGraph): string | null => {
    if (!names) {
      names = new Map()
      const elsewhere = new Set(others.flatMap((e) => [...closure(graph, e)]))
      const start = [...closure(graph, appEntry), ...(source ? closure(graph, `src/${source}`) : [])]
      // The entry module itself stays the facade of its chunk, so the build still names its HTML entry.
      for (const m of start) if (!elsewhere.has(m) && m !== path.join(root, appEntry)) names.set(m, 'app')
    }
    return names.get(id) ?? null
  }
}

/** Every key the lists name. */
export function readKeys(keysDir: string): Set<string> {
  return new Set(
    Object.keys(LISTS).flatMap((l) =>
      readFileSync(path.join(keysDir, `${l}.txt`), 'utf8')
        .split('\n')
        .map((k) => k.trim())
        .filter(Boolean),
    ),
  )
}

const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g
// Static imports, but for those of types only, which bring no code.
const STATIC_IMPORT = /(?<!\bimport\s+type\s[^;'"]*)(?:\bfrom\s*|\bimport\s+)['"]([^'"]+)['"]/g

/** What both plugins read of the source tree: the key lists, and the code that each page pulls in. */
export function catalogueReader(root: string) {
  const keysDir = path.join(root, 'src/locale/keys')
  const src = path.join(root, 'src')
  const scoped = ['src/pages', 'src/components'].map((d) => path.join(root, d) + path.sep)
  const table = path.join(src, 'pages.ts')
  let keys: Set<string> | undefined
  let namespaces: Record<string, Group> | undefined
  let start: Set<string> | undefined

  function resolve(spec: string, from: string): string | undefined {
    const base = spec.startsWith('@/')
      ? path.join(src, spec.slice(2))
      : spec.startsWith('.')
        ? path.resolve(path.dirname(from), spec)
        : undefined
    if (!base) return undefined
    for (const f of [base, `${base}.ts`, `${base}.vue`, path.join(base, 'index.ts')]) {
      if (existsSync(f) && statSync(f).isFile()) return f
    }
    return undefined
  }

  /** The code of a page's file and of what it imports from src/pages and src/components. */
  /** The code of `file` and of what it imports, as far as `within` lets the walk go. */
  function codeFrom(file: string, within: (f: string) => boolean, imports: RegExp): string[] {
    const seen = new Set<string>()
    const out: string[] = []
    const visit = (f: string) => {
      if (seen.has(f) || !within(f) || /\.(test|fixture)\.ts$/.test(f)) return
      seen.add(f)
      const code = readFileSync(f, 'utf8')
      out.push(code)
      for (const m of code.matchAll(imports)) {
        const dep = resolve(m[1], f)
        if (dep) visit(dep)
      }
    }
    visit(file)
    return out
  }

  /** The code of a page's file and of what it imports from src/pages and src/components. */
  const pageCode = (file: string) => codeFrom(file, (f) => scoped.some((d) => f.startsWith(d)), IMPORT)

  /**
   * The code the app's start evaluates beside the entry page: what the app's entry imports statically,
   * but for the page table, whose titles come with their pages.
   */
  const startCode = () =>
    codeFrom(path.join(src, 'main.ts'), (f) => f.startsWith(src + path.sep) && f !== table, STATIC_IMPORT)

  const reader = {
    table,
    resolve,
    keys: () => (keys ??= readKeys(keysDir)),
    namespaces: () => (namespaces ??= readNamespaces(keysDir)),
    /**
     * The start group: the keys the entry page's code names and the tab bar's, so the first frame draws
     * without waiting for a second group, and those of the start's own code (a forced sign-out's toast
     * may come before the shell). They stay in their own groups as well, where fallbacks look.
     */
    startKeys(): Set<string> {
      if (start) return start
      const tableCode = readFileSync(table, 'utf8')
      start = new Set([...tableCode.matchAll(/textKey:\s*'([^']+)'/g)].map((m) => m[1]))
      const source = entryPageSource(tableCode)
      const named = (c: string) =>
        [...keysNamed(c, reader.keys(), reader.namespaces())].filter((k) => reader.keys().has(k))
      for (const c of source ? pageCode(path.join(src, source)) : []) for (const k of named(c)) start.add(k)
      // The runtime's own texts come with fallbacks of their own; they need not wait in the start group.
      for (const c of startCode()) for (const k of named(c)) if (!k.startsWith('runtime.')) start.add(k)
      return start
    },
    /** The groups a page's code names beyond the start group. */
    groupsOfPage(file: string): Group[] {
      const found = new Set<Group>()
      for (const code of pageCode(file)) {
        for (const g of groupsUsed(code, reader.keys(), reader.namespaces(), reader.startKeys())) found.add(g)
      }
      return GROUPS.filter((g) => found.has(g))
    },
  }
  return reader
}

export const PAGE_LOADERS_ID = 'virtual:page-loaders'

/**
 * Rewrites the page table's loaders (`() => import('./pages/x.vue')`) so that opening a page also loads
 * the key groups that its code names (the page's file and what it imports from src/pages and
 * src/components), in parallel with the page's chunk. A new page needs no entry anywhere.
 *
 * In a build, every loader but the entry page's moves to a chunk of its own: each carries the list of
 * files its page needs, which would otherwise weigh on the start. It comes with the first page opened
 * after the start.
 */
export function localePageGroups(root: string): Plugin {
  const runtimeLocale = path.join(root, 'src/runtime/locale.ts')
  let reader = catalogueReader(root)
  const { table } = reader
  let split = false
  let moved: string[] = []

  const withGroups =
    `import { loadKeyGroups as __loadKeyGroups } from ${JSON.stringify(runtimeLocale)}\n` +
    'function __withKeyGroups(page, groups) {\n' +
    '  return Promise.all([page, __loadKeyGroups(groups)]).then(([m]) => m)\n' +
    '}\n'

  return {
    name: 'quenby-locale-page-groups',
    enforce: 'pre',
    configResolved(config) {
      split = config.command === 'build'
    },
    buildStart() {
      reader = catalogueReader(root)
      moved = []
    },
    resolveId(id) {
      return id === PAGE_LOADERS_ID ? `\0${PAGE_LOADERS_ID}` : null
    },
    load(id) {
      if (id !== `\0${PAGE_LOADERS_ID}`) return null
      return `${withGroups}export const loaders = [\n${moved.map((l) => `  ${l},`).join('\n')}\n]\n`
    },
    transform(code, id) {
      if (id !== table) return null
      const entry = entryPageSource(code)
      let grouped = false
      const out = code.replace(/\(\)\s*=>\s*import\(\s*'(\.\/pages\/[^']+)'\s*\)/g, (whole, spec: string) => {
        const file = reader.resolve(spec, table)
        const groups = file ? reader.groupsOfPage(file) : []
        // The loaders chunk is no neighbour of the pages: it names them by their full path.
        const loader = (target: string) =>
          groups.length
            ? `() => __withKeyGroups(import(${target}), ${JSON.stringify(groups)})`
            : `() => import(${target})`
        if (split && file && spec !== `./${entry}`) {
          moved.push(loader(JSON.stringify(file)))
          return `() => __page(${moved.length - 1})`
        }
        if (!groups.length) return whole
        grouped = true
        return loader(`'${spec}'`)
      })
      if (out === code) return null
      const helpers =
        (grouped ? `\n${withGroups}` : '') +
        (moved.length
          ? `\nfunction __page(i) {\n  return import(${JSON.stringify(PAGE_LOADERS_ID)}).then((m) => m.loaders[i]())\n}\n`
          : '')
      return { code: out + helpers, map: null }
    },
  }
}
