/** A plain record: an object that is neither null nor an array. */
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

export const isText = (v: unknown): v is string => typeof v === 'string'

/** A field that should be text, as text: anything else reads as empty. */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : '')

/**
 * The most slides a carousel or a picture guide draws, whatever the answer holds: each slide is drawn at
 * once, and thousands of them keep the page from answering for seconds.
 */
export const MAX_SLIDES = 30

/**
 * The items of a list answer that pass `keep`, the first `max` of them. Anything that is not an array counts
 * as an empty list, so one bad item, or a list sent as text, never blanks a page; the reading stops at
 * `max`, so an answer far longer than the page draws costs no more than the part it draws.
 */
export function itemsOf<T>(v: unknown, keep: (item: unknown) => item is T, max = Infinity): T[] {
  const items: T[] = []
  if (!Array.isArray(v)) return items
  for (const item of v) {
    if (items.length >= max) break
    if (keep(item)) items.push(item)
  }
  return items
}

/** The record items of a list answer, at most `max` of them. */
export function listOf<T extends object = Record<string, unknown>>(v: unknown, max?: number): T[] {
  return itemsOf(v, isRecord, max) as T[]
}

/**
 * The record items of a paged answer's `records`; a `data` without a list of them is an empty page. `max`
 * is the page size asked for: a service that sends more gets no more drawn.
 */
export function pageRecords<T extends object = Record<string, unknown>>(data: unknown, max?: number): T[] {
  return isRecord(data) ? listOf<T>(data.records, max) : []
}
