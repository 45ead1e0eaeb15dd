import type { EquipmentFence } from '@/config/api'
import { fenceStatus } from '@/hybrid/fence-shape'
import { listOf, pageRecords, textOf as text } from '@/utils/guards'

export const DRAWING_PAGE = 'pages/component/electronic-fence-drawing'

/** A fence of the list, its status a number. */
export type ListedFence = Omit<EquipmentFence, 'status'> & { status: 0 | 1 }

/** The records of a list answer: `data` itself when it is a list, else its `records`. */
export function fenceRecords(data: unknown): EquipmentFence[] {
  return Array.isArray(data) ? listOf<EquipmentFence>(data) : pageRecords<EquipmentFence>(data)
}

export const listedFences = (data: unknown): ListedFence[] =>
  fenceRecords(data).map((f) => ({ ...f, status: fenceStatus(f.status) }))

/** The name shown, or null when the fence has none (the page shows "Unnamed Fence"). */
export const fenceNameOf = (f: EquipmentFence): string | null => text(f.name) || text(f.fenceName) || null

const SHAPE_LABELS: Record<string, string> = {
  circle: 'component.electronicFenceDrawing.circle',
  rectangle: 'component.electronicFenceDrawing.rectangle',
  polygon: 'component.electronicFenceDrawing.polygon',
}

export const shapeLabelKey = (type: unknown): string | null =>
  typeof type === 'string' ? (SHAPE_LABELS[type] ?? null) : null

/** The drawing page for a new fence, or for one of the list. */
export function drawingUrl(factoryEquipmentId: string, fence?: ListedFence): string {
  let url = `/${DRAWING_PAGE}?factoryEquipmentId=${encodeURIComponent(factoryEquipmentId)}`
  if (fence) {
    url += `&electronicFenceId=${encodeURIComponent(String(fence.id ?? ''))}`
    if (typeof fence.name === 'string' && fence.name) url += `&fenceName=${encodeURIComponent(fence.name)}`
  }
  return url
}

/** A rename sends the fence back whole, as the list delivered it, with the new name. */
export function renameBody(fence: ListedFence, name: string, pageDeviceId: string) {
  return {
    id: fence.id,
    factoryEquipmentId: fence.factoryEquipmentId || pageDeviceId,
    name,
    status: fence.status,
    type: fence.type!,
    path: fence.path,
    center: fence.center,
    radius: fence.radius,
    bounds: fence.bounds,
  }
}

/** The message of a refusal: `msg`, else `message`, else the fallback. */
export function refusalText(res: unknown, fallback: string): string {
  const r = (typeof res === 'object' && res !== null ? res : {}) as { msg?: unknown; message?: unknown }
  return text(r.msg) || text(r.message) || fallback
}
