import type { EquipmentInfo, EquipmentMode, TimingPoint } from '@/config/api'
import { countText } from '@/utils/locale-text'
import { parseServerTime } from '@/utils/timezone-utils'

export type Translate = (key: string) => string

/** Pages the fountain page opens. */
export const SETTINGS_PAGE = '/pages/equipment/water-fountain/water-fountain-settings'
export const TIMING_PAGE = '/pages/equipment/water-fountain/timing-settings'
export const FILTER_PAGE = '/pages/equipment/water-fountain/filter-replacement'
export const BUTTON_INSTRUCTIONS_PAGE = '/pages/equipment/water-fountain/button-instructions'
export const SHOP_PAGE = '/pages/tabbar/shop'

/** Set when the fountain page closes; the home page reloads its list at its next show. */
export const NEED_REFRESH_FROM_DETAIL_KEY = 'needRefreshDeviceListFromDetail'

/** The overlay offers its cancel button this long after a mode change started. */
export const MODE_LOADING_TIMEOUT_MS = 2000
/** The continuous-mode notice stays this long, then fades out. */
export const NOTICE_MS = 10000
export const NOTICE_FADE_MS = 300
/** The header takes its scrolled look below this offset. */
export const SCROLLED_HEADER_PX = 20
/** A full filter bar. */
export const FULL_FILTER_DAYS = 30
export const LOW_BATTERY_PERCENT = 30

export const PAUSE_MODE = 5
export const TIMING_MODE = 3
export const CONTINUOUS_MODE = 2

export interface ModeEntry {
  mode: EquipmentMode
  titleKey: string
  descKey: string
  /** Picture of the mode card. */
  image: string
  /** Tile pictures; pause has no tile. */
  tile?: { plain: string; selected: string }
}

const IMG = '/static/images/waterfountain'

export const MODES: Record<EquipmentMode, ModeEntry> = {
  1: {
    mode: 1,
    titleKey: 'equipment.waterFountain.intervalMode',
    descKey: 'equipment.waterFountain.intervalModeDesc',
    image: `${IMG}/interval.png`,
    tile: { plain: `${IMG}/list-interval.png`, selected: `${IMG}/list-interval-select.png` },
  },
  2: {
    mode: 2,
    titleKey: 'equipment.waterFountain.continuousMode',
    descKey: 'equipment.waterFountain.continuousModeDesc',
    image: `${IMG}/continue.png`,
    tile: { plain: `${IMG}/list-continue.png`, selected: `${IMG}/list-continue-select.png` },
  },
  3: {
    mode: 3,
    titleKey: 'equipment.waterFountain.timingMode',
    descKey: 'equipment.waterFountain.timingModeDesc',
    image: `${IMG}/timing.png`,
    tile: { plain: `${IMG}/list-timing.png`, selected: `${IMG}/list-timing-select.png` },
  },
  4: {
    mode: 4,
    titleKey: 'equipment.waterFountain.sensorMode',
    descKey: 'equipment.waterFountain.sensorModeDesc',
    image: `${IMG}/Induction.png`,
    tile: { plain: `${IMG}/list-Induction.png`, selected: `${IMG}/list-Induction-select.png` },
  },
  5: {
    mode: 5,
    titleKey: 'equipment.waterFountain.pauseMode',
    descKey: 'equipment.waterFountain.pauseModeDesc',
    image: `${IMG}/pause.png`,
  },
}

export const TILE_MODES = [1, 2, 3, 4] as const
export const PLACEHOLDER_MODE_IMAGE = `${IMG}/list-continue.png`
export const BATTERY_IMAGE = '/static/images/battery.png'
export const PLUG_IMAGE = '/static/images/plug.png'

/** What the page shows before the first answer, and keeps after a failed first load. */
export function placeholderInfo(): EquipmentInfo {
  // No status, mode or summary code yet: the forms show their neutral look and the picture stays still.
  return {
    customEquipmentName: '',
    deviceId: '',
    filterDays: 30,
    batteryLevel: 0,
    powerSource: 1,
  }
}

/** The mode descriptions by mode, in the locale in force now. */
export function modeDescriptions(t: Translate): Record<EquipmentMode, string> {
  return {
    1: t(MODES[1].descKey),
    2: t(MODES[2].descKey),
    3: t(MODES[3].descKey),
    4: t(MODES[4].descKey),
    5: t(MODES[5].descKey),
  }
}

/** A working mode 1 to 5, from a number or its text; anything else is no mode. */
export function modeOf(v: unknown): EquipmentMode | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return n === 1 || n === 2 || n === 3 || n === 4 || n === 5 ? n : undefined
}

/** A flag counts only when it is the number 1. */
const isSet = (v: unknown) => v === 1

export const isOffline = (info: EquipmentInfo) => Number(info.status) === 1
export const isOnline = (info: EquipmentInfo) => Number(info.status) === 2
/** Whether a mode-change answer says the fountain was online. */
export const answeredOnline = (status: unknown) => status === 2 || status === '2'

export function titleOf(info: EquipmentInfo, t: Translate): string {
  return info.customEquipmentName || t('equipment.waterFountain.defaultDeviceName')
}

export type Severity = 'severe' | 'warning'
export interface Fault {
  key: string
  severity: Severity
}

const TANK: Fault = { key: 'equipment.waterFountain.tankDetached', severity: 'severe' }
const WATER: Fault = { key: 'equipment.waterFountain.waterLow', severity: 'warning' }
const TILT: Fault = { key: 'device.status.tilted', severity: 'severe' }
const BATTERY: Fault = { key: 'equipment.waterFountain.lowPower', severity: 'warning' }

/** The fault tags of a record, in the order they are shown; the summary code stands in when no flag is set. */
export function getStatusFaults(info: EquipmentInfo): Fault[] {
  const faults: Fault[] = []
  if (isSet(info.tankDetached)) faults.push(TANK)
  if (isSet(info.waterShortage) && !isSet(info.tankDetached)) faults.push(WATER)
  if (isSet(info.tiltFault)) faults.push(TILT)
  if (isSet(info.batteryLowProtected)) faults.push(BATTERY)
  if (faults.length > 0) return faults
  const code = info.equipmentStatus as unknown
  if (code === undefined || code === null || code === '') return faults
  const fromCode: Record<number, Fault> = { 2: WATER, 3: TANK, 4: BATTERY }
  const fault = fromCode[Number(code)]
  return fault ? [fault] : []
}

export type PowerBadge = { kind: 'plug' } | { kind: 'battery'; level: number; low: boolean }

export function powerBadge(info: EquipmentInfo): PowerBadge {
  if (Number(info.powerSource) !== 2) return { kind: 'plug' }
  const level = Number(info.batteryLevel) || 0
  return { kind: 'battery', level, low: level < LOW_BATTERY_PERCENT }
}

export type ModeCard =
  | { kind: 'offline' }
  | { kind: 'mode'; mode: EquipmentMode; image: string; title: string; description: string }
  | { kind: 'placeholder'; image: string; title: string }

export function modeCard(
  info: EquipmentInfo,
  descriptions: Record<EquipmentMode, string>,
  t: Translate,
): ModeCard {
  if (isOffline(info)) return { kind: 'offline' }
  const mode = modeOf(info.equipmentMode)
  if (mode) {
    const entry = MODES[mode]
    return {
      kind: 'mode',
      mode,
      image: entry.image,
      title: t(entry.titleKey),
      description: descriptions[mode],
    }
  }
  return {
    kind: 'placeholder',
    image: PLACEHOLDER_MODE_IMAGE,
    title: t('equipment.waterFountain.modePlaceholder'),
  }
}

/** The pause/resume button shows only for an online fountain; `resume` while paused. */
export function pauseButton(info: EquipmentInfo): 'pause' | 'resume' | undefined {
  if (!isOnline(info)) return undefined
  return modeOf(info.equipmentMode) === PAUSE_MODE ? 'resume' : 'pause'
}

/** Where a tap on pause/resume goes: back to the mode before the pause (eco when unknown), or into pause. */
export function pauseTarget(info: EquipmentInfo): EquipmentMode {
  if (modeOf(info.equipmentMode) !== PAUSE_MODE) return PAUSE_MODE
  const last = modeOf(info.lastMode)
  return last && last !== PAUSE_MODE ? last : 1
}

export type StateBlock =
  | { kind: 'offline'; time: string }
  | { kind: 'paused' }
  | { kind: 'normal' }
  | { kind: 'faults'; faults: Fault[] }

export function stateBlock(info: EquipmentInfo): StateBlock {
  if (isOffline(info)) return { kind: 'offline', time: formatOfflineTime(info.lastOfflineTime) }
  if (modeOf(info.equipmentMode) === PAUSE_MODE) return { kind: 'paused' }
  const faults = getStatusFaults(info)
  return faults.length === 0 ? { kind: 'normal' } : { kind: 'faults', faults }
}

/** The filter's days and how full its bar is, in percent, never beyond full. */
export function filterBar(days: unknown): { days: number; percent: number } {
  const n = Number(days)
  const value = Number.isFinite(n) ? n : 0
  return { days: value, percent: Math.max(0, Math.min(100, (value / FULL_FILTER_DAYS) * 100)) }
}

export interface ModeTile {
  mode: EquipmentMode
  title: string
  image: string
  selected: boolean
  locked: boolean
  /** Timing tile in timing mode: the next point and the count of enabled points. */
  next?: string
  count?: string
}

export function modeTiles(
  info: EquipmentInfo,
  timing: { settings: TimingPoint[]; next: TimingPoint | null | undefined },
  t: Translate,
): ModeTile[] {
  const current = modeOf(info.equipmentMode)
  const locked = isOffline(info)
  return TILE_MODES.map((mode) => {
    const entry = MODES[mode]
    const selected = current === mode
    const tile: ModeTile = {
      mode,
      title: t(entry.titleKey),
      image: selected ? entry.tile!.selected : entry.tile!.plain,
      selected,
      locked,
    }
    if (mode === TIMING_MODE && current === TIMING_MODE) {
      if (timing.next?.timingPoint)
        tile.next = `${t('equipment.waterFountain.nextLabel')} ${timing.next.timingPoint}`
      if (timing.settings.length > 0) {
        const enabled = timing.settings.filter((p) => p?.enabled === 1).length
        tile.count = countText(t, enabled, 'equipment.waterFountain.timingPointsUnit')
      }
    }
    return tile
  })
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The offline time in the phone's zone as "yyyy-MM-dd HH:mm"; empty when missing or unreadable. */
export function formatOfflineTime(value: unknown): string {
  const d = parseServerTime(value)
  if (!d) return ''
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** The continuous-mode notice: on battery the fountain falls back to eco after a minute. */
export function continuousNoticeKey(info: EquipmentInfo): string {
  return Number(info.powerSource) === 2
    ? 'equipment.waterFountain.continuousBatteryNotice'
    : 'equipment.waterFountain.continuousAdapterNotice'
}

/**
 * What the full-screen preview gets for a tap on the button guide's image `index`: the pictures that
 * loaded, starting at the tapped one (at the first when the tapped one failed); none when all failed.
 */
export function previewStart(
  urls: string[],
  failed: ReadonlySet<number>,
  index: number,
): { urls: string[]; current: number } | undefined {
  const shown = urls.map((url, i) => ({ url, i })).filter((x) => !failed.has(x.i))
  if (shown.length === 0) return undefined
  return {
    urls: shown.map((x) => x.url),
    current: Math.max(
      0,
      shown.findIndex((x) => x.i === index),
    ),
  }
}
