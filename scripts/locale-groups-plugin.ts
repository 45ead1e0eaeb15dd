import type { Plugin } from 'vite'
import { existsSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'

/** The key groups a section is split into; the first is the one loaded at start. */
export const GROUPS = ['shell', 'devices', 'notices'] as const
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
 * The groups other than the shell whose keys a module's code names: whole keys, and key heads that a
 * template or a `+` completes.
 */
export function groupsUsed(code: string, keys: Set<string>, namespaces: Record<string, Group>): Group[] {
  const found = new Set<Group>()
  for (const m of code.matchAll(LITERAL)) {
    const text = m[2]
    const open = m[0].endsWith('${') || text.endsWith('.')
    const ns = text.split('.')[0]
    if (!text.includes('.') && !(open && ns in namespaces)) continue
    if (keys.has(text) || (open && ns in namespaces)) found.add(groupOf(text, namespaces))
  }
  found.delete('shell')
  return GROUPS.filter((g) => found.has(g))
}

/**
 * Splits each locale section by key group at build time (`./de.json?group=devices`); the source stays one
 * file per locale.
 */
export function localeGroups(root: string): Plugin {
  const keysDir = path.join(root, 'src/locale/keys')
  const localeDir = path.join(root, 'src/locale')
  let namespaces: Record<string, Group> | undefined
  const ns = () => (namespaces ??= readNamespaces(keysDir))
  return {
    name: 'quenby-locale-groups',
    enforce: 'pre',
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
      const part = Object.fromEntries(Object.entries(section).filter(([k]) => groupOf(k, ns()) === group))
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
        const shell: Record<string, string> = {}
        for (const c of chunks) {
          const m = /\/src\/locale\/([\w-]+)\.json\?group=shell$/.exec(c.facadeModuleId ?? '')
          if (m) shell[m[1]] = base + c.fileName
        }
        if (!Object.keys(shell).length) return html
        const source = entryPageSource(readFileSync(table, 'utf8'))
        const entry = source && chunks.find((c) => c.facadeModuleId === path.join(root, 'src', source))
        const tags: {
          tag: string
          attrs: Record<string, string | boolean>
          injectTo: 'head' | 'head-prepend'
        }[] = []
        if (entry) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', href: base + entry.fileName },
            injectTo: 'head',
          })
          for (const css of entry.viteMetadata?.importedCss ?? []) {
            tags.push({
              tag: 'link',
              attrs: { rel: 'stylesheet', crossorigin: '', href: base + css },
              injectTo: 'head',
            })
          }
        }
        const guess = `(function () {
  try {
    var files = ${JSON.stringify(shell)}
    var kept = null
    try { kept = JSON.parse(localStorage.getItem(${JSON.stringify(RUNTIME_LOCALE_STORAGE_KEY)})) } catch (e) {}
    var lang = (new URLSearchParams(location.search).get('lang') || navigator.language || '').toLowerCase()
    var base = lang.split('-')[0]
    var code = typeof kept === 'string' && kept ? kept
      : base === 'zh' ? (/hant|tw|hk|mo/.test(lang) ? 'zh-Hant' : 'zh-Hans') : base === 'ar' ? 'sa' : base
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

/**
 * Rewrites the page table's loaders (`() => import('./pages/x.vue')`) so that opening a page also loads
 * the key groups that its code names (the page's file and what it imports from src/pages and
 * src/components), in parallel with the page's chunk. A new page needs no entry anywhere.
 */
export function localePageGroups(root: string): Plugin {
  const keysDir = path.join(root, 'src/locale/keys')
  const src = path.join(root, 'src')
  const scoped = ['src/pages', 'src/components'].map((d) => path.join(root, d) + path.sep)
  const table = path.join(src, 'pages.ts')
  const runtimeLocale = path.join(src, 'runtime/locale.ts')
  let namespaces: Record<string, Group> | undefined
  let keys: Set<string> | undefined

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

  function groupsOfPage(file: string): Group[] {
    const seen = new Set<string>()
    const found = new Set<Group>()
    const visit = (f: string) => {
      if (seen.has(f) || !scoped.some((d) => f.startsWith(d)) || /\.(test|fixture)\.ts$/.test(f)) return
      seen.add(f)
      const code = readFileSync(f, 'utf8')
      for (const g of groupsUsed(
        code,
        (keys ??= readKeys(keysDir)),
        (namespaces ??= readNamespaces(keysDir)),
      ))
        found.add(g)
      for (const m of code.matchAll(IMPORT)) {
        const dep = resolve(m[1], f)
        if (dep) visit(dep)
      }
    }
    visit(file)
    return GROUPS.filter((g) => found.has(g))
  }

  return {
    name: 'quenby-locale-page-groups',
    enforce: 'pre',
    transform(code, id) {
      if (id !== table) return null
      let changed = false
      const out = code.replace(/\(\)\s*=>\s*import\(\s*'(\.\/pages\/[^']+)'\s*\)/g, (whole, spec: string) => {
        const file = resolve(spec, table)
        const groups = file ? groupsOfPage(file) : []
        if (!groups.length) return whole
        changed = true
        return `() => __withKeyGroups(import('${spec}'), ${JSON.stringify(groups)})`
      })
      if (!changed) return null
      const helper =
        `\nimport { loadKeyGroups as __loadKeyGroups } from ${JSON.stringify(runtimeLocale)}\n` +
        'function __withKeyGroups(page, groups) {\n' +
        '  return Promise.all([page, __loadKeyGroups(groups)]).then(([m]) => m)\n' +
        '}\n'
      return { code: out + helper, map: null }
    },
  }
}
