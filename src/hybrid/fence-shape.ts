import type { EquipmentFence, FenceType } from '@/config/api/equipment'
import type { LngLatPair } from './fence-geometry'

export type { FenceType }

/**
 * One shape as the pages and the map code exchange it. A circle has `center` and `radius`, a rectangle
 * `bounds` (south-west, north-east) and `path` (its four corners), a polygon `path`.
 */
export interface FenceShape {
  type: FenceType
  center?: LngLatPair
  radius?: number
  bounds?: LngLatPair[]
  path?: LngLatPair[]
}

/** A shape of the location map's list. */
export interface NamedFenceShape extends FenceShape {
  name: string
  status: number
}

export const FENCE_TYPES: readonly FenceType[] = ['circle', 'rectangle', 'polygon']

export const isFenceType = (v: unknown): v is FenceType => FENCE_TYPES.includes(v as FenceType)

/** 1 when the value is numerically 1 (the text "1" too), else 0. */
export const fenceStatus = (v: unknown): 0 | 1 => (v !== null && v !== '' && Number(v) === 1 ? 1 : 0)

/** A shape field of a record: JSON texts are parsed, empty or unreadable ones give nothing. */
function readField(v: unknown): unknown {
  if (v === undefined || v === null || v === '') return undefined
  if (typeof v !== 'string') return v
  try {
    return JSON.parse(v)
  } catch {
    return undefined
  }
}

/** The shape of a fence record, or null when the record has no readable shape. */
export function buildShapeFromDetail(
  fence: Partial<Record<keyof EquipmentFence, unknown>>,
): FenceShape | null {
  const type = fence.type
  if (!type) return null
  const center = readField(fence.center)
  const path = readField(fence.path)
  const bounds = readField(fence.bounds)
  switch (type) {
    case 'circle':
      return center === undefined ? null : ({ type, center, radius: fence.radius } as FenceShape)
    case 'polygon':
      return path === undefined ? null : ({ type, path } as FenceShape)
    case 'rectangle':
      return bounds === undefined ? null : ({ type, bounds, path: path ?? [] } as FenceShape)
    default:
      return null
  }
}

export type FenceShapeFields = Pick<EquipmentFence, 'center' | 'radius' | 'path' | 'bounds'>

/** A shape's fields in the record's form; fields of the other types are left out. */
export function fenceFieldsOf(shape: FenceShape): FenceShapeFields {
  switch (shape.type) {
    case 'circle':
      return { center: JSON.stringify(shape.center), radius: shape.radius }
    case 'polygon':
      return { path: JSON.stringify(shape.path) }
    case 'rectangle':
      return { path: JSON.stringify(shape.path), bounds: JSON.stringify(shape.bounds) }
  }
}

/** A point given as [lng, lat] or as { lng, lat }, as numbers or numeric texts; null when unreadable. */
export function toLngLatPair(p: unknown): LngLatPair | null {
  let lng: unknown
  let lat: unknown
  if (Array.isArray(p)) [lng, lat] = p
  else if (typeof p === 'object' && p !== null) ({ lng, lat } = p as { lng?: unknown; lat?: unknown })
  else return null
  const x = typeof lng === 'string' && lng.trim() !== '' ? Number(lng) : lng
  const y = typeof lat === 'string' && lat.trim() !== '' ? Number(lat) : lat
  return typeof x === 'number' && Number.isFinite(x) && typeof y === 'number' && Number.isFinite(y)
    ? [x, y]
    : null
}

/** The readable points of a list; anything but a list gives none. */
export function toLngLatPairs(v: unknown): LngLatPair[] {
  if (!Array.isArray(v)) return []
  return v.map(toLngLatPair).filter((p): p is LngLatPair => p !== null)
}
