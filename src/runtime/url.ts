import type { Query } from './types'

/** Splits "/pages/x/y?a=1&b=%20" into its path (no leading slash) and its query, values decoded once. */
export function parsePageUrl(url: string): { path: string; query: Query } {
  const hashless = url.split('#')[0]
  const qIndex = hashless.indexOf('?')
  const rawPath = qIndex < 0 ? hashless : hashless.slice(0, qIndex)
  const path = rawPath.replace(/^\/+/, '').replace(/\/+$/, '')
  const query: Query = {}
  if (qIndex >= 0) {
    for (const pair of hashless.slice(qIndex + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = eq < 0 ? pair : pair.slice(0, eq)
      const value = eq < 0 ? '' : pair.slice(eq + 1)
      query[decodeOnce(key)] = decodeOnce(value)
    }
  }
  return { path, query }
}

function decodeOnce(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    // A stray "%" is kept as written rather than losing the value.
    return s
  }
}
