import type { Plugin } from 'vite'
import path from 'node:path'
import { staticImports, type ChunkNode } from './chunk-graph.ts'

/** The id of the HTML's list of the files that later pages share. */
export const SHARED_CHUNKS_ID = 'shared-chunks'

/**
 * V8's hint that a file's functions all run as it loads: it compiles them with the file instead of one by
 * one at their first call, which parses each twice and, for a page, does it all while the page is drawn.
 */
export const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n'

interface Chunk extends ChunkNode {
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
}

/** The pages' chunks and, for each, what it pulls in statically that the HTML does not load itself. */
function pageChunks(chunks: Chunk[], pagesDir: string) {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const loaded = new Set(
    chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...staticImports(byName, c.fileName)]),
  )
  return chunks
    .filter((c) => c.facadeModuleId?.startsWith(pagesDir) && !loaded.has(c.fileName))
    .map((c) => ({ page: c.fileName, imports: staticImports(byName, c.fileName, loaded) }))
}

/**
 * Lists in the built HTML the code and styles that two or more pages share, so that the start fetches them
 * while nothing else runs after the first page's frame (`prefetchShared`), and a page opened later waits
 * for its own files only. What the HTML loads itself is left out.
 */
export function sharedChunks(root: string): Plugin {
  const pagesDir = path.join(root, 'src/pages') + path.sep
  // The app's entry is its HTML page's script.
  const appEntry = path.join(root, 'index.html')
  return {
    name: 'quenby-shared-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('index.html')) return html
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk')
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const users = new Map<string, number>()
        for (const { imports } of pageChunks(chunks, pagesDir)) {
          for (const f of imports) users.set(f, (users.get(f) ?? 0) + 1)
        }
        const js = [...users].filter(([, n]) => n >= 2).map(([f]) => f)
        const css = [...new Set(js.flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])]))]
        const list = JSON.stringify({ js: js.map((f) => `/${f}`), css: css.map((f) => `/${f}`) })
        return {
          html,
          tags: [
            {
              tag: 'script',
              attrs: { type: 'application/json', id: SHARED_CHUNKS_ID },
              children: list,
              injectTo: 'body',
            },
          ],
        }
      },
    },
    // What runs as the app starts and as a page opens is compiled whole, while it streams in: the start's
    // files, a page's own chunk when it comes, the shared ones as they are fetched in idle time.
    generateBundle: {
      // After the build has put its own lines at the top of the start's files: the hint goes first.
      order: 'post',
      handler(_, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const start = chunks.find((c) => c.isEntry && c.facadeModuleId === appEntry)
        const files = [
          ...(start ? [start.fileName, ...staticImports(byName, start.fileName)] : []),
          ...pageChunks(chunks, pagesDir).flatMap(({ page, imports }) => [page, ...imports]),
        ]
        for (const f of files) {
          const c = bundle[f]
          if (c?.type === 'chunk' && !c.code.startsWith(COMPILE_ALL)) c.code = COMPILE_ALL + c.code
        }
      },
    },
  }
}
