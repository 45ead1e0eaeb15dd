/** The id of the HTML's list of the files that later pages share (the build writes it). */
const SHARED_CHUNKS_ID = 'shared-chunks'

const strings = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string') : []

/**
 * Fetches the code and styles that later pages share, as the HTML lists them: a page opened afterwards
 * waits for its own files only. Code is fetched, not run; styles are fetched, not applied.
 */
export function prefetchShared(doc: Document = document): void {
  let list: { js?: unknown; css?: unknown }
  try {
    list = JSON.parse(doc.getElementById(SHARED_CHUNKS_ID)?.textContent ?? '{}') as typeof list
  } catch {
    return
  }
  const add = (rel: string, href: string, as?: string) => {
    const link = doc.createElement('link')
    link.rel = rel
    if (as) link.as = as
    link.crossOrigin = ''
    link.href = href
    doc.head.appendChild(link)
  }
  for (const href of strings(list.js)) add('modulepreload', href)
  for (const href of strings(list.css)) add('preload', href, 'style')
}
