/** A point as the fence records carry it: [longitude, latitude] in degrees. */
export type LngLatPair = [number, number]

export const MIN_RADIUS_M = 1
export const MAX_RADIUS_M = 50000
export const MIN_VERTICES = 3
export const MAX_VERTICES = 100
/** Bounding boxes of this area or more are refused: 100 km². */
export const MAX_AREA_M2 = 100_000_000

/** The sphere the distances are measured on, in metres. */
const EARTH_RADIUS_M = 6378137

export type ShapeProblem = 'too_few_vertices' | 'too_many_vertices' | 'area_too_large'

/** Whole metres from 1 to 50000. */
export function clampCircleRadius(radius: number): number {
  const whole = Math.round(Number(radius))
  if (!Number.isFinite(whole)) return MIN_RADIUS_M
  return Math.min(MAX_RADIUS_M, Math.max(MIN_RADIUS_M, whole))
}

const rad = (deg: number) => (deg * Math.PI) / 180

/** Haversine distance in metres. */
export function getDistanceByLngLat(a: LngLatPair, b: LngLatPair): number {
  const dPhi = rad(b[1] - a[1])
  const dLambda = rad(b[0] - a[0])
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(rad(a[1])) * Math.cos(rad(b[1])) * Math.sin(dLambda / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h))
}

/** Area of the points' bounding box in m²; fewer than three points have none. */
export function getBoundingRectArea(points: readonly LngLatPair[]): number {
  if (points.length < MIN_VERTICES) return 0
  const lngs = points.map((p) => p[0])
  const lats = points.map((p) => p[1])
  const west = Math.min(...lngs)
  const east = Math.max(...lngs)
  const south = Math.min(...lats)
  const north = Math.max(...lats)
  const midLat = (south + north) / 2
  const width = getDistanceByLngLat([west, midLat], [east, midLat])
  const height = getDistanceByLngLat([west, south], [west, north])
  return width * height
}

export type ShapeCheck = { valid: true } | { valid: false; reason: ShapeProblem }

/** Whether a polygon's vertices or a rectangle's corners are within the limits. */
export function validatePolygonOrRect(points: readonly LngLatPair[] | null | undefined): ShapeCheck {
  if (!points || points.length < MIN_VERTICES) return { valid: false, reason: 'too_few_vertices' }
  if (points.length > MAX_VERTICES) return { valid: false, reason: 'too_many_vertices' }
  if (getBoundingRectArea(points) >= MAX_AREA_M2) return { valid: false, reason: 'area_too_large' }
  return { valid: true }
}

/** The four corners of a rectangle: south-west, north-west, north-east, south-east. */
export function rectangleCorners(sw: LngLatPair, ne: LngLatPair): LngLatPair[] {
  return [
    [sw[0], sw[1]],
    [sw[0], ne[1]],
    [ne[0], ne[1]],
    [ne[0], sw[1]],
  ]
}
