import type { EquipmentFence } from '@/config/api'
import { fenceFieldsOf, isFenceType, type FenceShape, type FenceType } from '@/hybrid/fence-shape'

export interface DrawingMode {
  key: FenceType
  labelKey: string
  /** The tip while a shape of this mode is on the map. */
  tipKey: string
}

export const MODES: readonly DrawingMode[] = [
  {
    key: 'circle',
    labelKey: 'component.electronicFenceDrawing.circle',
    tipKey: 'component.electronicFenceDrawing.tipCircle',
  },
  {
    key: 'rectangle',
    labelKey: 'component.electronicFenceDrawing.rectangle',
    tipKey: 'component.electronicFenceDrawing.tipRectangle',
  },
  {
    key: 'polygon',
    labelKey: 'component.electronicFenceDrawing.polygon',
    tipKey: 'component.electronicFenceDrawing.tipPolygon',
  },
]

export const DEFAULT_TIP_KEY = 'component.electronicFenceDrawing.tip'

export const tipKeyFor = (mode: FenceType, shape: FenceShape | null) =>
  shape ? (MODES.find((m) => m.key === mode)?.tipKey ?? DEFAULT_TIP_KEY) : DEFAULT_TIP_KEY

/** A shape as the web view reported it; anything without a known type counts as none. */
export function reportedShape(arg: unknown): FenceShape | null {
  return typeof arg === 'object' && arg !== null && isFenceType((arg as FenceShape).type)
    ? (arg as FenceShape)
    : null
}

export type FenceBody = EquipmentFence & { factoryEquipmentId: string; name: string; type: FenceType }

/** What a save sends: always enabled; with `id` only when an existing fence is changed. */
export function fenceBody(opts: {
  factoryEquipmentId: string
  electronicFenceId: string
  name: string
  shape: FenceShape
}): FenceBody {
  return {
    factoryEquipmentId: opts.factoryEquipmentId,
    name: opts.name,
    type: opts.shape.type,
    status: 1,
    ...(opts.electronicFenceId && { id: opts.electronicFenceId }),
    ...fenceFieldsOf(opts.shape),
  }
}

export const command = (action: 'setMode' | 'edit' | 'clear', mode?: FenceType) =>
  JSON.stringify(action === 'setMode' ? { action, mode, ts: Date.now() } : { action, ts: Date.now() })
