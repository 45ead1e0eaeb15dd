/** The four heights the fountain throws its water to, lowest first. */
export const LEVELS = [
  { level: 1, key: 'equipment.waterHeight.level.low', percent: 15, color: '#F0F0F0', labelTop: 72 },
  { level: 2, key: 'equipment.waterHeight.level.medium', percent: 40, color: '#C2F5CB', labelTop: 51 },
  { level: 3, key: 'equipment.waterHeight.level.high', percent: 65, color: '#9DDDC7', labelTop: 29 },
  { level: 4, key: 'equipment.waterHeight.level.veryHigh', percent: 90, color: '#91C7B5', labelTop: 8 },
] as const

export const DEFAULT_LEVEL = 2
export const DEFAULT_RAW_VALUE = 50
/** The marker stands this far below its position, so the drop's tip points at the water's surface. */
export const MARKER_OFFSET_PERCENT = 5

const FALLBACK = { percent: 40, color: '#C2F5CB' }

/** Height and colour of a level; one outside 1 to 4 draws like level 2 but highlights no label. */
export function levelStyle(level: number): { percent: number; color: string } {
  const found = LEVELS.find((l) => l.level === level)
  return found ? { percent: found.percent, color: found.color } : FALLBACK
}

/** The marker's place in whole percent of the column from its bottom, for a touch at `touchY`. */
export function positionAt(touchY: number, columnTop: number, columnHeight: number): number {
  const percent = ((columnHeight - (touchY - columnTop)) / columnHeight) * 100
  return Math.round(Math.min(100, Math.max(0, percent)))
}

/** The level a marker position selects: 0-27 low, 28-52 medium, 53-77 high, 78-100 max. */
export function levelAt(position: number): number {
  if (position < 15) return 1
  if (position > 85) return 4
  return 1 + Math.round((position - 15) / 25)
}
