import { DEMO_MEMBER, OTHER_MEMBER, type SandboxState } from './state.ts'

/** Who uses a device: its owner, or a member the owner shared it with. */
export interface DeviceMembership {
  memberId: string
  /** The membership's own id: `memberEquipmentId` of the fountain record, `id` of the list entry. */
  id: string
  /** 1 when the owner shared the device with this member. */
  isShared: 0 | 1
}

/**
 * One bound device: the single source of what every device operation answers. Codes as the service keeps
 * them: `status` 1 offline / 2 online, modes 1 to 5, flags 0 / 1, times "yyyy-MM-dd HH:mm:ss" in UTC+08:00.
 */
export interface SandboxDevice {
  /** The factory record's id. */
  id: string
  /** The advertised name, e.g. "kwf_A1B2C3". */
  deviceId: string
  /** 1 water fountain. */
  equipmentType: number
  /** The model's name. */
  name: string
  coverImg: string
  customEquipmentName: string
  ownerId: string
  /** The owner first, then the sharees. */
  members: DeviceMembership[]
  status: 1 | 2
  equipmentMode: number
  lastMode: number
  /** 1 normal, 2 low water, 3 tank detached, 4 low battery. */
  equipmentStatus: number
  tankDetached: 0 | 1
  waterShortage: 0 | 1
  tiltFault: 0 | 1
  batteryLowProtected: 0 | 1
  /** 1 mains adapter, 2 battery. */
  powerSource: number
  batteryLevel: number
  filterDays: number
  lastOnlineTime: string
  lastOfflineTime: string
  lastFilterTime: string
  firmwareVersion: string
  timezone: string
  keyLocked: 0 | 1
  waterHeightLevel: number
  waterHeightValue: number
  wifiSsid: string
  rssi: number
  /** The start times of timing mode, in list order. */
  timingPoints: SandboxTimingPoint[]
}

/** One start time of timing mode: "HH:mm" in the device's time zone, 1 to 30 minutes. */
export interface SandboxTimingPoint {
  id: string
  timingPoint: string
  duration: number
  enabled: 0 | 1
  sortOrder: number
}

/** 0 pending, 1 accepted, 2 rejected, 3 expired, 4 unshared, 5 revoked. */
export type ShareStatus = 0 | 1 | 2 | 3 | 4 | 5

/** One share invitation, as the service keeps it; both views of the app are made from it. */
export interface ShareInvitation {
  id: string
  deviceId: string
  sharerId: string
  shareeId: string
  status: ShareStatus
  message: string
  rejectReason: string
  createTime: string
}

declare module './state.ts' {
  interface SandboxState {
    /** Bound devices by `deviceId`. */
    equipment?: Map<string, SandboxDevice>
    /** Share invitations, oldest first. */
    shareInvitations?: ShareInvitation[]
  }
}

export const FOUNTAIN_MODEL = 'Smart Fountain K1'
export const FOUNTAIN_COVER = '/static/images/device/water-fountain.png'

const pad = (n: number) => String(n).padStart(2, '0')

/** A moment as the service writes it: wall-clock time in UTC+08:00. */
export function serviceTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  )
}

const HOUR_MS = 3600_000

type DeviceSeed = Partial<SandboxDevice> & Pick<SandboxDevice, 'id' | 'deviceId' | 'ownerId'>

export function fountain(seed: DeviceSeed, now = Date.now()): SandboxDevice {
  const online = seed.status !== 1
  return {
    equipmentType: 1,
    name: FOUNTAIN_MODEL,
    coverImg: FOUNTAIN_COVER,
    customEquipmentName: '',
    members: [{ memberId: seed.ownerId, id: `${seed.id}01`, isShared: 0 }],
    status: 2,
    equipmentMode: 1,
    lastMode: 1,
    equipmentStatus: 1,
    tankDetached: 0,
    waterShortage: 0,
    tiltFault: 0,
    batteryLowProtected: 0,
    powerSource: 1,
    batteryLevel: 100,
    filterDays: 24,
    lastOnlineTime: serviceTime(online ? now : now - 26 * HOUR_MS),
    lastOfflineTime: serviceTime(online ? now - 72 * HOUR_MS : now - 26 * HOUR_MS),
    lastFilterTime: serviceTime(now - 6 * 24 * HOUR_MS),
    firmwareVersion: '2.3.0',
    timezone: 'Asia/Shanghai',
    keyLocked: 0,
    waterHeightLevel: 2,
    waterHeightValue: 50,
    wifiSsid: 'Home-WiFi',
    rssi: -52,
    timingPoints: [],
    ...seed,
  }
}

function timingPoints(deviceKey: string, times: string[], enabled: (0 | 1)[] = []): SandboxTimingPoint[] {
  return times.map((timingPoint, i) => ({
    id: `${deviceKey}${pad(i + 1)}`,
    timingPoint,
    duration: 5,
    enabled: enabled[i] ?? 1,
    sortOrder: i + 1,
  }))
}

/** The demo member's fountains in each state the home page tells apart, and the other member's two. */
function demoDevices(now = Date.now()): Map<string, SandboxDevice> {
  const own = DEMO_MEMBER.id
  const other = OTHER_MEMBER.id
  const list: SandboxDevice[] = [
    fountain({ id: '5101', deviceId: 'kwf_A1B2C3', ownerId: own, customEquipmentName: 'Living room' }, now),
    fountain(
      {
        id: '5102',
        deviceId: 'kwf_B2C3D4',
        ownerId: own,
        customEquipmentName: 'Bedroom',
        equipmentMode: 2,
        lastMode: 2,
        equipmentStatus: 2,
        waterShortage: 1,
      },
      now,
    ),
    fountain(
      {
        id: '5103',
        deviceId: 'kwf_C3D4E5',
        ownerId: own,
        status: 1,
        equipmentMode: 3,
        timingPoints: timingPoints('5103', ['07:30', '19:00']),
      },
      now,
    ),
    fountain(
      {
        id: '5104',
        deviceId: 'kwf_D4E5F6',
        ownerId: own,
        customEquipmentName: 'Study',
        equipmentMode: 3,
        lastMode: 3,
        equipmentStatus: 2,
        tankDetached: 1,
        waterShortage: 1,
        timingPoints: timingPoints('5104', ['06:00', '12:30', '18:00'], [1, 0, 1]),
      },
      now,
    ),
    fountain(
      {
        id: '5105',
        deviceId: 'kwf_E5F6A7',
        ownerId: own,
        customEquipmentName: 'Balcony',
        equipmentMode: 5,
        lastMode: 4,
        powerSource: 2,
        batteryLevel: 12,
        equipmentStatus: 4,
        batteryLowProtected: 1,
      },
      now,
    ),
    fountain(
      {
        id: '5201',
        deviceId: 'kwf_F6A7B8',
        ownerId: other,
        customEquipmentName: "Grandma's fountain",
        equipmentMode: 4,
        lastMode: 4,
        powerSource: 2,
        batteryLevel: 8,
        equipmentStatus: 3,
        tiltFault: 1,
        batteryLowProtected: 1,
        members: [
          { memberId: other, id: '520101', isShared: 0 },
          { memberId: own, id: '520102', isShared: 1 },
        ],
      },
      now,
    ),
    fountain({ id: '5202', deviceId: 'kwf_A7B8C9', ownerId: other, customEquipmentName: 'Kitchen' }, now),
  ]
  return new Map(list.map((d) => [d.deviceId, d]))
}

function demoInvitations(now = Date.now()): ShareInvitation[] {
  return [
    {
      id: '8101',
      deviceId: 'kwf_A7B8C9',
      sharerId: OTHER_MEMBER.id,
      shareeId: DEMO_MEMBER.id,
      status: 0,
      message: 'Could you keep an eye on the cats’ water while I am away?',
      rejectReason: '',
      createTime: serviceTime(now - 2 * HOUR_MS),
    },
  ]
}

/** The bound devices, seeded on first use (and again after a reset). */
export function equipmentOf(state: SandboxState): Map<string, SandboxDevice> {
  state.equipment ??= demoDevices()
  return state.equipment
}

export function shareInvitationsOf(state: SandboxState): ShareInvitation[] {
  state.shareInvitations ??= demoInvitations()
  return state.shareInvitations
}

/** A member's own and shared devices, in the order they were bound. */
export function devicesOfMember(state: SandboxState, memberId: string): SandboxDevice[] {
  return [...equipmentOf(state).values()].filter((d) => d.members.some((m) => m.memberId === memberId))
}

export function membershipOf(device: SandboxDevice, memberId: string): DeviceMembership | undefined {
  return device.members.find((m) => m.memberId === memberId)
}

/** The entry of the member's device list (`UserEquipment`). */
export function userEquipmentOf(device: SandboxDevice, memberId: string) {
  const membership = membershipOf(device, memberId)
  return {
    id: membership?.id ?? '',
    deviceId: device.deviceId,
    customEquipmentName: device.customEquipmentName,
    equipmentName: device.name,
    equipmentCoverImg: device.coverImg,
    equipmentType: device.equipmentType,
    equipmentStatus: device.equipmentStatus,
    lineStatus: device.status,
    equipmentMode: device.equipmentMode,
    isShared: membership?.isShared ?? 0,
    lastOnlineTime: device.lastOnlineTime,
    tankDetached: device.tankDetached,
    waterShortage: device.waterShortage,
    tiltFault: device.tiltFault,
    batteryLowProtected: device.batteryLowProtected,
  }
}

/** A membership id that no device uses yet. */
export function newMembershipId(device: SandboxDevice): string {
  const taken = new Set(device.members.map((m) => m.id))
  let n = device.members.length + 1
  while (taken.has(`${device.id}${pad(n)}`)) n++
  return `${device.id}${pad(n)}`
}

/** The demonstration devices of the virtual tab; the virtual fountain page opens them by `virtualDeviceId`. */
export const VIRTUAL_DEVICES = [
  {
    id: '1',
    equipmentName: 'Virtual fountain',
    coverImg: FOUNTAIN_COVER,
    equipmentType: 1,
    equipmentStatus: 1,
    equipmentMode: 1,
    virtualDeviceId: 'virtual_device_1_001',
  },
] as const

/** Pending invitations sent to a member. */
export const pendingFor = (state: SandboxState, memberId: string) =>
  shareInvitationsOf(state).filter((i) => i.shareeId === memberId && i.status === 0)
