/** A plain record: an object that is neither null nor an array. */
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * The items of a list answer that are records. Anything that is not an array counts as an empty list,
 * so one bad item, or a list sent as text, never blanks a page.
 */
export function listOf<T extends object = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}

/** The record items of a paged answer's `records`; a `data` without a list of them is an empty page. */
export function pageRecords<T extends object = Record<string, unknown>>(data: unknown): T[] {
  return isRecord(data) ? listOf<T>(data.records) : []
}
