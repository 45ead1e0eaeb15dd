import { whenIdle } from './frame'

/** The id of the HTML's list of the files that later pages share (the build writes it). */
const SHARED_CHUNKS_ID = 'shared-chunks'
/** Files asked for at a time: each arrives as work for the page's thread, which a page may need meanwhile. */
export const PREFETCH_BATCH = 12

const strings = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string') : []

/**
 * Fetches the code and styles that later pages share, as the HTML lists them: a page opened afterwards
 * waits for its own files only. Code is fetched, not run; styles are fetched, not applied. A few files at
 * a time, each batch when the last has come and the browser is idle again, so a page that draws
 * meanwhile does not wait behind them.
 */
export function prefetchShared(doc: Document = document): void {
  let list: { js?: unknown; css?: unknown }
  try {
    list = JSON.parse(doc.getElementById(SHARED_CHUNKS_ID)?.textContent ?? '{}') as typeof list
  } catch {
    return
  }
  const files: { href: string; rel: string; as?: string }[] = [
    ...strings(list.js).map((href) => ({ href, rel: 'modulepreload' })),
    ...strings(list.css).map((href) => ({ href, rel: 'preload', as: 'style' })),
  ]
  const fetched = (file: (typeof files)[number]) =>
    new Promise<void>((settle) => {
      const link = doc.createElement('link')
      link.rel = file.rel
      if (file.as) link.as = file.as
      link.crossOrigin = ''
      link.href = file.href
      link.onload = link.onerror = () => settle()
      doc.head.appendChild(link)
    })
  const next = () => {
    const batch = files.splice(0, PREFETCH_BATCH)
    if (batch.length) void Promise.all(batch.map(fetched)).then(() => whenIdle(next))
  }
  next()
}
