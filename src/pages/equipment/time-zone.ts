import type { TimezoneEntry } from '@/config/api'

/** An entry with the five fields the page keeps, each a text. */
export function toEntry(raw: Record<string, unknown>): TimezoneEntry {
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  return {
    name: text(raw.name),
    city: text(raw.city),
    value: text(raw.value),
    offset: text(raw.offset),
    region: text(raw.region),
  }
}

/** The entries whose name, city or offset contains the keyword, ignoring case; all for an empty keyword. */
export function filterTimezones(list: readonly TimezoneEntry[], keyword: string): TimezoneEntry[] {
  if (!keyword) return [...list]
  const k = keyword.toLowerCase()
  return list.filter((z) => [z.name, z.city, z.offset].some((f) => (f ?? '').toLowerCase().includes(k)))
}

/** The phone's zone when the list has it, else the first entry. */
export function phoneZoneEntry(list: readonly TimezoneEntry[], phoneZone: string | undefined) {
  return (phoneZone && list.find((z) => z.value === phoneZone)) || list[0]
}
