import type { Plugin } from 'vite'
import path from 'node:path'
import { staticImports } from './chunk-graph.ts'

/** The id of the HTML's list of the files that later pages share. */
export const SHARED_CHUNKS_ID = 'shared-chunks'

/**
 * Lists in the built HTML the code and styles that two or more pages share, so that the start fetches them
 * while nothing else runs after the first page's frame (`prefetchShared`), and a page opened later waits
 * for its own files only. What the HTML loads itself is left out.
 */
export function sharedChunks(root: string): Plugin {
  const pagesDir = path.join(root, 'src/pages') + path.sep
  return {
    name: 'quenby-shared-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('index.html')) return html
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk')
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const closure = (name: string, skip?: Set<string>) => staticImports(byName, name, skip)
        const loaded = new Set(
          chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...closure(c.fileName)]),
        )
        const users = new Map<string, number>()
        for (const page of chunks.filter((c) => c.facadeModuleId?.startsWith(pagesDir))) {
          for (const f of closure(page.fileName, loaded)) users.set(f, (users.get(f) ?? 0) + 1)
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
  }
}
