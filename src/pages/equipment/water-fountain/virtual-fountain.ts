import type { VirtualEquipmentInfo } from '@/config/api'
import { MODES, type ModeTile, type Translate } from './fountain-state'

export const DEFAULT_VIRTUAL_DEVICE_ID = 'virtual_device_1_001'

export type VirtualMode = 1 | 2 | 3 | 4

export interface VirtualModeEntry {
  titleKey: string
  descKey: string
  /** The dialog's text: the description unless the mode has something to explain. */
  dialogKey: string
  image: string
  tileTitleKey: string
}

/** A mode of this page: its own title and description over the real mode's pictures and tile title. */
function virtualMode(mode: VirtualMode, titleKey: string, dialogKey?: string): VirtualModeEntry {
  const descKey = `equipment.virtualPage.modeDescriptions.${mode}`
  return {
    titleKey,
    descKey,
    dialogKey: dialogKey ?? descKey,
    image: MODES[mode].image,
    tileTitleKey: MODES[mode].titleKey,
  }
}

export const VIRTUAL_MODES: Record<VirtualMode, VirtualModeEntry> = {
  1: virtualMode(1, 'equipment.mode.intermittent'),
  2: virtualMode(2, 'equipment.mode.continuous', 'equipment.waterFountain.continuousAdapterNotice'),
  3: virtualMode(3, 'equipment.mode.timer', 'equipment.waterFountain.maxTimingPoints'),
  4: virtualMode(4, 'equipment.mode.sensor'),
}

const VIRTUAL_MODE_LIST = [1, 2, 3, 4] as const

export interface VirtualFeature {
  icon: string
  title: string
  description: string
}

export interface VirtualRecord extends VirtualEquipmentInfo {
  equipmentMode: VirtualMode
  filterDays: number
}

export const virtualDefaults = (): VirtualRecord => ({ equipmentMode: 2, filterDays: 75 })

/** A mode 1 to 4 from a number or its text; pause and anything else are no mode of this page. */
export function virtualModeOf(v: unknown): VirtualMode | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : undefined
}

/** The answer laid over the record; the mode only when it is one this page shows. */
export function mergeVirtualDetail(current: VirtualRecord, data: unknown): VirtualRecord {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return current
  const answer = data as Record<string, unknown>
  return {
    ...current,
    ...answer,
    equipmentMode: virtualModeOf(answer.equipmentMode) ?? current.equipmentMode,
  } as VirtualRecord
}

/** The features worth a row: records with at least a title. */
export function featuresOf(data: unknown): VirtualFeature[] {
  const list =
    typeof data === 'object' && data !== null ? (data as { features?: unknown }).features : undefined
  if (!Array.isArray(list)) return []
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return list
    .filter((f): f is Record<string, unknown> => typeof f === 'object' && f !== null)
    .map((f) => ({ icon: text(f.icon), title: text(f.title), description: text(f.description) }))
    .filter((f) => f.title || f.description)
}

export function virtualDescriptions(t: Translate): Record<VirtualMode, string> {
  return Object.fromEntries(VIRTUAL_MODE_LIST.map((m) => [m, t(VIRTUAL_MODES[m].descKey)])) as Record<
    VirtualMode,
    string
  >
}

export function virtualTiles(mode: VirtualMode, t: Translate): ModeTile[] {
  return VIRTUAL_MODE_LIST.map((m) => ({
    mode: m,
    title: t(VIRTUAL_MODES[m].tileTitleKey),
    image: m === mode ? MODES[m].tile!.selected : MODES[m].tile!.plain,
    selected: m === mode,
    locked: false,
  }))
}

/** The tip's message: the feature's name inside the two halves of the sentence, no blanks added. */
export function experiencingMessage(feature: string, t: Translate): string {
  return `${t('equipment.virtualPage.experiencingFeaturePrefix')}${feature}${t('equipment.virtualPage.experiencingFeatureSuffix')}`
}

/** A refresh shows 20 to 29 days, each equally likely. */
export const randomFilterDays = (random: () => number = Math.random) => 20 + Math.floor(random() * 10)
