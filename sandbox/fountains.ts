import { membershipOf, serviceTime, type SandboxDevice, type SandboxTimingPoint } from './devices.ts'

/** Working modes: 1 interval, 2 continuous, 3 timing, 4 sensor, 5 pause. */
export const PAUSE_MODE = 5
export const isMode = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 5

/** The fountain's state record (`EquipmentInfo`) as one member sees it. */
export function equipmentInfoOf(device: SandboxDevice, memberId: string) {
  return {
    deviceId: device.deviceId,
    id: device.id,
    memberId: device.ownerId,
    memberEquipmentId: membershipOf(device, memberId)?.id ?? '',
    customEquipmentName: device.customEquipmentName,
    name: device.name,
    coverImg: device.coverImg,
    status: device.status,
    equipmentMode: device.equipmentMode,
    lastMode: device.lastMode,
    equipmentStatus: device.equipmentStatus,
    tankDetached: device.tankDetached,
    waterShortage: device.waterShortage,
    tiltFault: device.tiltFault,
    batteryLowProtected: device.batteryLowProtected,
    powerSource: device.powerSource,
    batteryLevel: device.batteryLevel,
    filterDays: device.filterDays,
    lastOfflineTime: device.lastOfflineTime,
    lastFilterTime: device.lastFilterTime,
    firmwareVersion: device.firmwareVersion,
    timezone: device.timezone,
    keyLocked: device.keyLocked,
    waterHeightLevel: device.waterHeightLevel,
    waterHeightValue: device.waterHeightValue,
  }
}

/**
 * A mode command as the device takes it. An offline device never hears it: the state stays as it was.
 * Pausing keeps the mode in force as `lastMode`, so that a resume can go back to it.
 */
export function applyMode(device: SandboxDevice, mode: number): boolean {
  if (device.status !== 2) return false
  if (mode === PAUSE_MODE && device.equipmentMode !== PAUSE_MODE) device.lastMode = device.equipmentMode
  device.equipmentMode = mode
  return true
}

export function applyKeyLock(device: SandboxDevice, keyLocked: 0 | 1): boolean {
  if (device.status !== 2) return false
  device.keyLocked = keyLocked
  return true
}

/** The summary code the device reports with its flags: tank first, then water, then battery. */
export function summaryStatus(device: SandboxDevice): number {
  if (device.tankDetached === 1) return 3
  if (device.waterShortage === 1) return 2
  if (device.batteryLowProtected === 1 || (device.powerSource === 2 && device.batteryLevel < 30)) return 4
  return 1
}

/** The device connects to the service or drops off it. */
export function setOnline(device: SandboxDevice, online: boolean, now = Date.now()): void {
  if (online && device.status !== 2) device.lastOnlineTime = serviceTime(now)
  if (!online && device.status !== 1) device.lastOfflineTime = serviceTime(now)
  device.status = online ? 2 : 1
}

const minutesOf = (hhmm: string): number | undefined => {
  const m = /^(\d{2}):(\d{2})$/.exec(hhmm)
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined
}

/** The device's wall-clock minutes of the day at `now`; UTC+08:00 when its zone is unknown. */
function deviceMinutes(timezone: string, now: number): number {
  let zone = timezone || 'Asia/Shanghai'
  try {
    new Intl.DateTimeFormat('en-GB', { timeZone: zone })
  } catch {
    zone = 'Asia/Shanghai'
  }
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: zone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(now))
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0)
  return get('hour') * 60 + get('minute')
}

/** The next enabled point after `now` on the device's clock, the earliest of tomorrow when today's are over. */
export function nextTimingPoint(device: SandboxDevice, now = Date.now()): SandboxTimingPoint | null {
  const enabled = device.timingPoints
    .filter((p) => p.enabled === 1 && minutesOf(p.timingPoint) !== undefined)
    .sort((a, b) => minutesOf(a.timingPoint)! - minutesOf(b.timingPoint)!)
  if (enabled.length === 0) return null
  const current = deviceMinutes(device.timezone, now)
  return enabled.find((p) => minutesOf(p.timingPoint)! > current) ?? enabled[0]!
}
