/*
 * Keeps geofences per device and tells, for a reported position, whether the device is outside
 * them. A submitted body goes through parseFence, which checks it and keeps the shape as text;
 * fenceContains parses that text again for a report. Routes reach a fence through fenceFor or a
 * device through deviceOf, and both end in memberDevice, so the member's access is settled before
 * a fence is answered or changed. The lists live in state.fences, keyed by device id, and their
 * order decides which fence a report names.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { say } from '../i18n.ts'
import type { RouteModule, SandboxState } from '../state.ts'
import { requireMember } from './auth-state.ts'
import { byFactoryId, memberDevice } from './device-access.ts'
import { isRecord } from './request-reading.ts'

/** A geofence as the service keeps it: shape fields as the JSON texts the app sent. */
export interface FenceRecord {
  id: string
  factoryEquipmentId: string
  name: string
  type: 'circle' | 'rectangle' | 'polygon'
  status: 0 | 1
  /**
   * One pair with no outer list around it, such as [114.05,22.54], longitude first. Readers wrap
   * it in brackets to use pointsOf.
   */
  center?: string
  radius?: number
  path?: string
  bounds?: string
  createTime: string
}

/** The last position a device reported. */
export interface PositionReport {
  lngWgs84: number
  latWgs84: number
  deviceTime: string
  isOverRange: boolean
}

declare module '../state.ts' {
  interface SandboxState {
    /** Geofences by device (factory record id), in the order they were made. */
    fences?: Map<string, FenceRecord[]>
    /**
     * The last id given out; unset counts as 7000, so the first fence is 7001. Removing a fence
     * does not turn it back, so ids are not reused.
     */
    fenceSeq?: number
    /** The last report of each device. */
    positions?: Map<string, PositionReport>
  }
}

type Point = [number, number]

const EARTH_RADIUS_M = 6378137
const MAX_NAME = 30

export function fencesOf(state: SandboxState): Map<string, FenceRecord[]> {
  state.fences ??= new Map()
  return state.fences
}

/**
 * Ids are unique across devices, so the search goes through the lists without needing a device id.
 * It returns the stored object, which callers change in place.
 */
function findFence(state: SandboxState, id: string): FenceRecord | undefined {
  for (const list of fencesOf(state).values()) {
    const f = list.find((x) => x.id === id)
    if (f) return f
  }
  return undefined
}

const pad = (n: number) => String(n).padStart(2, '0')
// The service's clock is UTC+08:00.
function serviceTime(now = Date.now()): string {
  // The shifted instant is read through the UTC getters, so the host's own zone has no effect:
  // 20:00 UTC comes out as 04:00 of the next day.
  const d = new Date(now + 8 * 3600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/**
 * Longitude comes first, within 180 either way, then latitude within 90. NaN fails the comparison
 * and gives null.
 */
function pointOf(v: unknown): Point | null {
  if (!Array.isArray(v) || v.length !== 2) return null
  const [x, y] = v
  return typeof x === 'number' && typeof y === 'number' && Math.abs(x) <= 180 && Math.abs(y) <= 90
    ? [x, y]
    : null
}

/**
 * Both limits are inclusive. Text that does not parse, a wrong count or a single bad point gives
 * null for the whole list.
 */
function pointsOf(text: unknown, min: number, max: number): Point[] | null {
  if (typeof text !== 'string') return null
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(v) || v.length < min || v.length > max) return null
  const points = v.map(pointOf)
  return points.every((p) => p !== null) ? (points as Point[]) : null
}

function metres(a: Point, b: Point): number {
  const toRad = Math.PI / 180
  const dLat = (b[1] - a[1]) * toRad
  const dLng = (b[0] - a[0]) * toRad
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * toRad) * Math.cos(b[1] * toRad) * Math.sin(dLng / 2) ** 2
  // Rounding can lift the root just above 1, where asin would return NaN.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

// Ray casting over the vertices, longitude as x.
function inPolygon(p: Point, vertices: Point[]): boolean {
  let inside = false
  // j trails i by one and starts at the last vertex, so the closing edge is tested without the
  // first point being repeated.
  for (let i = 0, j = vertices.length - 1; i < vertices.length; j = i++) {
    const [xi, yi] = vertices[i]
    const [xj, yj] = vertices[j]
    // Counts the edges crossed to the east of the point. An edge with yi equal to yj fails the
    // first test, so the division is not by zero. For [114.105,22.605] in a square from
    // [114.1,22.6] to [114.11,22.61], the east edge alone toggles, and the point is inside.
    if (yi > p[1] !== yj > p[1] && p[0] < ((xj - xi) * (p[1] - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

/**
 * A shape whose text cannot be read contains no point. The edge of a circle or rectangle counts as
 * inside.
 */
export function fenceContains(fence: FenceRecord, p: Point): boolean {
  if (fence.type === 'circle') {
    const c = pointsOf(`[${fence.center ?? ''}]`, 1, 1)
    return !!c && metres(c[0], p) <= (fence.radius ?? 0)
  }
  if (fence.type === 'polygon') {
    const path = pointsOf(fence.path, 3, 100)
    return !!path && inPolygon(p, path)
  }
  const b = pointsOf(fence.bounds, 2, 2)
  if (!b) return false
  const [[w, s], [e, n]] = b
  return p[0] >= Math.min(w, e) && p[0] <= Math.max(w, e) && p[1] >= Math.min(s, n) && p[1] <= Math.max(s, n)
}

const idOf = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

type Parsed = Omit<FenceRecord, 'id' | 'createTime'> & { id?: string }

/** The fence a submit body describes, or the text that refuses it. */
function parseFence(request: FastifyRequest, body: unknown): Parsed | string {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>
  const bad = (en: string, zh: string) => say(request, { en, 'zh-Hans': zh })
  const factoryEquipmentId = idOf(b.factoryEquipmentId)
  if (!factoryEquipmentId) return bad('Device is required', '设备不能为空')
  const name = typeof b.name === 'string' ? b.name.trim() : ''
  if (!name || name.length > MAX_NAME)
    return bad('Fence name is required (at most 30 characters)', '围栏名称不能为空（最多30个字符）')
  // A missing status becomes NaN, which is not 0, so the fence starts enabled.
  const status = Number(b.status) === 0 ? 0 : 1
  const id = b.id === undefined || b.id === null || b.id === '' ? undefined : idOf(b.id)
  const shapeBad = () => bad('Fence shape is not valid', '围栏形状不正确')
  if (b.type === 'circle') {
    // The wrapping turns the pair into a list of one; a text with two pairs would make two and is
    // refused.
    const center = pointsOf(`[${typeof b.center === 'string' ? b.center : ''}]`, 1, 1)
    const radius = b.radius
    if (!center || typeof radius !== 'number' || !(radius >= 1 && radius <= 50000)) return shapeBad()
    return { id, factoryEquipmentId, name, status, type: 'circle', center: b.center as string, radius }
  }
  if (b.type === 'polygon') {
    if (!pointsOf(b.path, 3, 100)) return shapeBad()
    return { id, factoryEquipmentId, name, status, type: 'polygon', path: b.path as string }
  }
  if (b.type === 'rectangle') {
    if (!pointsOf(b.bounds, 2, 2) || !pointsOf(b.path, 4, 4)) return shapeBad()
    return {
      id,
      factoryEquipmentId,
      name,
      status,
      type: 'rectangle',
      path: b.path as string,
      bounds: b.bounds as string,
    }
  }
  return shapeBad()
}

const fences: RouteModule = (app, state) => {
  const notFound = (request: FastifyRequest) =>
    fail(400, say(request, { en: 'Fence not found', 'zh-Hans': '围栏不存在' }))
  const query = (request: FastifyRequest) => (request.query ?? {}) as Record<string, unknown>
  const deviceOf = (request: FastifyRequest, reply: FastifyReply, factoryEquipmentId: unknown) =>
    memberDevice(state, request, reply, byFactoryId(factoryEquipmentId))

  /** The fence `id` names, on a device of the signed-in member; another member's fence is not found. */
  function fenceFor(
    request: FastifyRequest,
    reply: FastifyReply,
    id: unknown,
  ): { fence: FenceRecord } | { refusal: unknown } {
    const fence = findFence(state, idOf(id))
    const found = deviceOf(request, reply, fence?.factoryEquipmentId)
    // A refusal that is the reply itself is passed on as it is. Any other one turns into the
    // answer for a missing fence, so the two cases cannot be told apart.
    if ('refusal' in found || !fence)
      return { refusal: 'refusal' in found && found.refusal === reply ? reply : notFound(request) }
    return { fence }
  }

  app.get('/equipment-fence/list', async (request, reply) => {
    const found = deviceOf(request, reply, query(request).factoryEquipmentId)
    if ('refusal' in found) return found.refusal
    return ok((fencesOf(state).get(found.device.id) ?? []).map((f) => ({ ...f })))
  })

  app.get('/equipment-fence/detail', async (request, reply) => {
    const found = fenceFor(request, reply, query(request).id)
    return 'refusal' in found ? found.refusal : ok({ ...found.fence })
  })

  app.post('/equipment-fence/submit', async (request, reply) => {
    // Comes first because parseFence answers with its own refusals and knows nothing of the
    // member.
    if (!requireMember(state, request, reply)) return reply
    const existing =
      isRecord(request.body) && request.body.id ? fenceFor(request, reply, request.body.id) : undefined
    if (existing && 'refusal' in existing) return existing.refusal
    const parsed = parseFence(request, request.body)
    if (typeof parsed === 'string') return fail(400, parsed)
    // The target device is checked as well as the fence's present one, since an edit can move the
    // fence between devices.
    const found = deviceOf(request, reply, parsed.factoryEquipmentId)
    if ('refusal' in found) return found.refusal
    const all = fencesOf(state)
    // Without this the id key, undefined for a new fence, would be spread over the id just made.
    const { id: _id, ...fields } = parsed
    if (existing) {
      const fence = existing.fence
      // Fields of the old shape go: a fence redrawn as another type keeps none of them.
      for (const k of ['center', 'radius', 'path', 'bounds'] as const) delete fence[k]
      // Must run before Object.assign, which overwrites the old device id that finds the list to
      // leave.
      if (fence.factoryEquipmentId !== fields.factoryEquipmentId) {
        const from = all.get(fence.factoryEquipmentId) ?? []
        from.splice(from.indexOf(fence), 1)
        all.set(fields.factoryEquipmentId, [...(all.get(fields.factoryEquipmentId) ?? []), fence])
      }
      Object.assign(fence, fields)
      return ok(fence.id)
    }
    state.fenceSeq = (state.fenceSeq ?? 7000) + 1
    const record: FenceRecord = { id: String(state.fenceSeq), ...fields, createTime: serviceTime() }
    all.set(record.factoryEquipmentId, [...(all.get(record.factoryEquipmentId) ?? []), record])
    return ok(record.id)
  })

  app.post('/equipment-fence/status', async (request, reply) => {
    const q = query(request)
    const found = fenceFor(request, reply, q.id)
    if ('refusal' in found) return found.refusal
    if (q.status !== '0' && q.status !== '1')
      return fail(400, say(request, { en: 'Status must be 0 or 1', 'zh-Hans': '状态只能是0或1' }))
    found.fence.status = q.status === '1' ? 1 : 0
    return ok(null)
  })

  app.post('/equipment-fence/remove', async (request, reply) => {
    const found = fenceFor(request, reply, query(request).id)
    if ('refusal' in found) return found.refusal
    const list = fencesOf(state).get(found.fence.factoryEquipmentId) ?? []
    // indexOf finds the fence by identity, which works because fenceFor hands out the stored
    // object and not a copy.
    list.splice(list.indexOf(found.fence), 1)
    return ok(null)
  })

  app.post('/equipment-location/report', async (request, reply) => {
    if (!requireMember(state, request, reply)) return reply
    const b = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
      string,
      unknown
    >
    const device = idOf(b.factoryEquipmentId)
    const p = pointOf([b.lngWgs84, b.latWgs84])
    if (!device || !p)
      return fail(
        400,
        say(request, { en: 'Device and position are required', 'zh-Hans': '设备和位置不能为空' }),
      )
    const found = deviceOf(request, reply, device)
    if ('refusal' in found) return found.refusal
    // Disabled fences do not count; a device without enabled fences is never out of range.
    const enabled = (fencesOf(state).get(device) ?? []).filter((f) => f.status === 1)
    // Where fences overlap, the first in the list is named, which is why new ones are appended at
    // the end.
    const inside = enabled.find((f) => fenceContains(f, p))
    const isOverRange = enabled.length > 0 && !inside
    state.positions ??= new Map()
    // A report replaces the device's previous one; no track is kept.
    state.positions.set(device, {
      lngWgs84: p[0],
      latWgs84: p[1],
      deviceTime: typeof b.deviceTime === 'string' ? b.deviceTime : '',
      isOverRange,
    })
    return ok({ isOverRange, fence: inside ? { ...inside } : null })
  })
}

export default fences
