/** A query value as a catalogue function receives it; absent values go out as the empty text. */
export type QueryValue = string | number | boolean | null | undefined

/**
 * Appends the query to a path, every key in the given order, every value percent-encoded.
 * Values come from outside (device names, typed words, zone ids such as "Etc/GMT+8"), so a "+" or "&"
 * must not change meaning on the way; an absent value is sent as the empty text, never "undefined".
 */
export function withQuery(path: string, query: ReadonlyArray<readonly [string, QueryValue]>): string {
  if (query.length === 0) return path
  const text = query
    .map(([key, value]) => `${key}=${encodeURIComponent(value == null ? '' : String(value))}`)
    .join('&')
  return `${path}${path.includes('?') ? '&' : '?'}${text}`
}
