/** The national table the UI kit's area picker reads: names by six-digit code, two digits per level. */
export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** What the picker reports: each level with its label. */
export interface RegionChoice {
  province: { label: string }
  city: { label: string }
  area: { label: string }
}

/** The labels an address holds, as far as they are texts. */
export interface RegionLabels {
  province?: unknown
  city?: unknown
  area?: unknown
}

// Some 160 kB of names: a chunk of its own, fetched by the address form alone.
export const loadAreaList = (): Promise<AreaList> => import('./area-data').then((m) => m.areaList)

function codeOf(names: Record<string, string>, label: unknown, prefix: string): string | undefined {
  if (typeof label !== 'string' || label === '') return undefined
  return Object.keys(names).find((code) => code.startsWith(prefix) && names[code] === label)
}

/**
 * The code of the deepest level the stored labels name in turn, for the picker to stand on when it
 * opens; undefined when not even the province is known.
 */
export function areaCodeOf(list: AreaList, labels: RegionLabels): string | undefined {
  const province = codeOf(list.province_list, labels.province, '')
  if (!province) return undefined
  const city = codeOf(list.city_list, labels.city, province.slice(0, 2))
  if (!city) return province
  return codeOf(list.county_list, labels.area, city.slice(0, 4)) ?? city
}

/** The picker's three chosen entries as the form takes them; undefined unless all three have a name. */
export function choiceOf(options: readonly ({ text?: unknown } | undefined)[]): RegionChoice | undefined {
  const [province, city, area] = options.map((o) => (typeof o?.text === 'string' ? o.text : ''))
  if (!province || !city || !area) return undefined
  return { province: { label: province }, city: { label: city }, area: { label: area } }
}
