import type { LocationReport } from '@/config/api'
import { buildShapeFromDetail, fenceStatus, type NamedFenceShape } from '@/hybrid/fence-shape'
import type { PhoneLocation } from '@/platform/types'
import { fenceRecords } from './equipment-fence'

const present = (v: unknown) => v !== undefined && v !== null && v !== ''
const numberOrNull = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null)

/** m/s into km/h to two decimals; null when there is no number. */
export function toSpeedKmh(speed: unknown): number | null {
  if (!present(speed)) return null
  const v = Number(speed)
  return Number.isFinite(v) ? Math.round(v * 3.6 * 100) / 100 : null
}

/** The heading in whole degrees 0 to 359, from `direction` or else `heading`. */
export function toDirection(p: { direction?: unknown; heading?: unknown }): number | null {
  const raw = p.direction ?? p.heading
  if (!present(raw)) return null
  const v = Number(raw)
  if (!Number.isFinite(v)) return null
  const d = Math.round(v)
  return ((d % 360) + 360) % 360
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The phone's local time, "yyyy-MM-dd HH:mm:ss". */
export const localTime = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

export function locationReport(factoryEquipmentId: string, p: PhoneLocation, now: Date): LocationReport {
  return {
    factoryEquipmentId: factoryEquipmentId.trim(),
    lngWgs84: p.longitude,
    latWgs84: p.latitude,
    deviceTime: localTime(now),
    speed: toSpeedKmh(p.speed),
    direction: toDirection(p),
    height: numberOrNull(p.altitude),
    accuracy: numberOrNull(p.accuracy),
  }
}

/** The enabled fences of a list answer as the map draws them. */
export function mapFencesOf(data: unknown): NamedFenceShape[] {
  return fenceRecords(data)
    .filter((f) => fenceStatus(f.status) === 1)
    .flatMap((f) => {
      const shape = buildShapeFromDetail(f)
      if (!shape) return []
      const name =
        (typeof f.name === 'string' && f.name) || (typeof f.fenceName === 'string' && f.fenceName) || ''
      return [{ ...shape, name, status: 1 }]
    })
}

/** `isOverRange` by its truth; the fence as indented JSON, or empty without one. */
export function reportResult(data: unknown): { isOverRange: boolean; fenceJson: string } {
  const d = (typeof data === 'object' && data !== null ? data : {}) as {
    isOverRange?: unknown
    fence?: unknown
  }
  return {
    isOverRange: !!d.isOverRange,
    fenceJson: d.fence === undefined || d.fence === null ? '' : JSON.stringify(d.fence, null, 2),
  }
}
