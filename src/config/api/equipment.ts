import { platform } from '@/platform'
import { http, type ApiResponse, type PageResult } from '@/config/request'
import { withQuery } from './query'

/** An id as the service hands it out: some records carry numbers, others long ids as text. */
type Id = string | number

/** A record that names one device; a missing id goes out as the empty text. */
export interface DeviceRef {
  deviceId?: string
}

/** Working mode: 1 interval, 2 continuous, 3 timing, 4 sensor, 5 pause. */
export type EquipmentMode = 1 | 2 | 3 | 4 | 5

// ---- Records -------------------------------------------------------------------------------------------

/** One entry of the member's device list (own and shared devices alike). */
export interface UserEquipment {
  id?: Id
  deviceId?: string
  customEquipmentName?: string
  equipmentName?: string
  equipmentCoverImg?: string
  /** 1 is a water fountain. */
  equipmentType?: number
  /** 1 normal, 2 low water, 3 tilted, 4 low battery. */
  equipmentStatus?: number
  /** 2 online; anything else offline. */
  lineStatus?: number
  equipmentMode?: number
  /** 1 when the owner shared the device with this member. */
  isShared?: number
  lastOnlineTime?: string
  // Fault flags: set when 1, the number or the text.
  tankDetached?: number | string
  waterShortage?: number | string
  tiltFault?: number | string
  batteryLowProtected?: number | string
}

/** A demonstration device of the home page's virtual tab. */
export interface VirtualEquipment {
  id?: Id
  equipmentName?: string
  coverImg?: string
  equipmentType?: number
  equipmentStatus?: number | string
  equipmentMode?: number
  virtualDeviceId?: string
}

/** The demonstration fountain's record; fields the page does not show are kept as they came. */
export interface VirtualEquipmentInfo {
  equipmentMode?: number | string
  filterDays?: number
  features?: { icon?: string; title?: string; description?: string }[]
  [field: string]: unknown
}

/**
 * The state of one fountain. Codes are whole numbers, flags 0 or 1 (set only when the number 1), times
 * "yyyy-MM-dd HH:mm:ss" in UTC+08:00.
 */
export interface EquipmentInfo {
  deviceId?: string
  /** The factory record: the `factoryEquipmentId` of other calls. */
  id?: Id
  /** The owner. */
  memberId?: Id
  /** This member's membership of the device. */
  memberEquipmentId?: Id
  customEquipmentName?: string
  /** Model name, shown when there is no custom name. */
  name?: string
  coverImg?: string
  /** 1 offline, 2 online. */
  status?: number
  equipmentMode?: number
  /** The mode in force before a pause; a resume returns to it. */
  lastMode?: number
  /** 1 normal, 2 low water, 3 tank detached, 4 low battery. */
  equipmentStatus?: number
  tankDetached?: number
  waterShortage?: number
  tiltFault?: number
  batteryLowProtected?: number
  /** 1 mains adapter, 2 battery. */
  powerSource?: number
  /** 0 to 100. */
  batteryLevel?: number
  filterDays?: number
  lastOfflineTime?: string
  lastFilterTime?: string
  firmwareVersion?: string
  /** IANA zone id, the `value` of a `TimezoneEntry`; empty when not set. */
  timezone?: string
  keyLocked?: number
  /** 1 to 4. */
  waterHeightLevel?: number
  waterHeightValue?: number
}

/** This member's alert switches for one device; pages send the record back whole. */
export interface EquipmentMember {
  waterLevelNotice?: boolean
  tiltNotice?: boolean
  tankDetachedNotice?: boolean
  lowBatteryNotice?: boolean
  [field: string]: unknown
}

/** The device's factory record as the Wi-Fi information page reads it. */
export interface FactoryEquipment {
  wifiSsid?: string
  /** dBm. */
  rssi?: number
  /** 2 online. */
  status?: number
}

export interface TimezoneEntry {
  name?: string
  city?: string
  /** IANA zone id: what is compared and sent. */
  value?: string
  offset?: string
  region?: string
}

/** One start time of a fountain in timing mode. */
export interface TimingPoint {
  /** "HH:mm", 24-hour clock; empty until chosen. */
  timingPoint: string
  /** Minutes, 1 to 30. */
  duration: number
  /** 1 active, 0 switched off. */
  enabled: number
  /** Position in the list, from 1. */
  sortOrder: number
}

export interface TimingList {
  deviceId: string
  timingPoints: TimingPoint[]
}

export interface FirmwareUpdateInfo {
  hasUpdate?: boolean
  latestVersion?: string
  firmwareId?: Id
  /** Bytes. */
  fileSize?: number
  description?: string
}

export interface OtaProgress {
  hasProgress?: boolean
  /** Percent, 0 to 100. */
  process?: number
  status?: 'upgrading' | 'failed' | 'success'
  /** Non-empty ends the upgrade as failed; "LOW_BATTERY" has its own dialog. */
  errorType?: string
  errorMessage?: string
  version?: string
}

/** A device model of the add-device catalogue. */
export interface EquipmentModel {
  /** 1 water fountain, 2 smart collar. */
  type?: number
  name?: string
  /** Category caption: models with the same caption form one category. */
  typeName?: string
  coverImg?: string
}

export interface NetworkStatus {
  /** 2 once the device is online at the service. */
  networkStatus?: number | string
  /** Not empty once the service knows the device. */
  id?: Id
}

export type HelpProductCode = 'WATER_FOUNTAIN' | 'SMART_COLLAR'

export interface HelpResource {
  /** A JSON array of video addresses, or one plain address. */
  networkHelpVideos?: string
  /** A JSON array of picture addresses, or addresses separated by ",". */
  networkHelpImages?: string
}

/** The country lookup answers with `countryCode` at the top level of the envelope. */
export type CountryCodeAnswer = ApiResponse<unknown> & { countryCode?: string }

/** 0 pending, 1 accepted, 2 rejected, 3 expired, 4 unshared, 5 revoked. */
export type ShareStatus = 0 | 1 | 2 | 3 | 4 | 5

/**
 * A share invitation. The received view (invitations sent to this member) carries the sharer and the
 * device; the sent view (invitations sent for one device) carries the sharee.
 */
export interface ShareNotice {
  id: Id
  status?: ShareStatus
  message?: string
  rejectReason?: string
  createTime?: string
  // Received view.
  sharerNickName?: string
  sharerAvatar?: string
  customEquipmentName?: string
  /** 1 water fountain, 2 feeder, 3 camera. */
  deviceType?: number
  deviceId?: string
  // Sent view.
  shareeNickName?: string
  shareeAvatar?: string
}

export interface SharedUser {
  memberId?: Id
  nickName?: string
  account?: string
  avatar?: string
}

export interface ShareInfo {
  ownerId?: Id
  ownerNickName?: string
  ownerAvatar?: string
  sharedUsers?: SharedUser[]
}

/** The account found by a share search; only one with a non-empty `account` can be invited. */
export interface ShareSearchUser {
  account?: string
  nickName?: string
  avatar?: string
}

export interface SharePageQuery {
  /** Page number from 1. */
  current: number
  size: number
}

export type FenceType = 'circle' | 'polygon' | 'rectangle'

/** A geofence as the service keeps it; points are JSON texts of [longitude, latitude] pairs. */
export interface EquipmentFence {
  /** Missing when the fence is created. */
  id?: Id
  factoryEquipmentId?: Id
  name?: string
  /** What some answers carry instead of `name`. */
  fenceName?: string
  type?: FenceType
  /** 1 enabled, 0 disabled; answers may carry it as text. */
  status?: number | string
  /** Circle: the centre point. */
  center?: string
  /** Circle: metres. */
  radius?: number
  /** Polygon: the vertices; rectangle: the four corners. */
  path?: string
  /** Rectangle: south-west and north-east points. */
  bounds?: string
}

/** One position report of a device; the phone's position in WGS-84. */
export interface LocationReport {
  factoryEquipmentId: string
  lngWgs84: number
  latWgs84: number
  /** The phone's local time, "yyyy-MM-dd HH:mm:ss". */
  deviceTime: string
  /** km/h. */
  speed: number | null
  /** Whole degrees 0 to 359. */
  direction: number | null
  height: number | null
  accuracy: number | null
}

export interface LocationReportResult {
  /** True when the position lies outside the device's fences. */
  isOverRange?: unknown
  fence?: unknown
}

// ---- Device list and fountain state ----------------------------------------------------------------------

export function getUserEquipmentList(): Promise<ApiResponse<UserEquipment[]>> {
  return http.get('/equipment_member/user-list')
}

/** The same list after the service has asked every device for its state. */
export function refreshUserEquipmentList(): Promise<ApiResponse<UserEquipment[]>> {
  return http.get('/equipment_member/refresh-user-list')
}

export function waterFountainDetail(record: DeviceRef): Promise<ApiResponse<EquipmentInfo>> {
  return http.get(withQuery('/water_fountain/detail', [['deviceId', record.deviceId]]))
}

export function waterFountainRefreshStatus(record: DeviceRef): Promise<ApiResponse<EquipmentInfo>> {
  return http.get(withQuery('/water_fountain/refresh_status', [['deviceId', record.deviceId]]))
}

/** Asks the device to report its state at once. */
export function waterFountainRequestPing(record: DeviceRef): Promise<ApiResponse<unknown>> {
  return http.post(withQuery('/water_fountain/request_ping', [['deviceId', record.deviceId]]))
}

export function getEquipmentMemberDetail(record: {
  factoryEquipmentId?: Id
}): Promise<ApiResponse<EquipmentMember>> {
  return http.get(withQuery('/equipment_member/detail', [['factoryEquipmentId', record.factoryEquipmentId]]))
}

/** Takes the whole record of `getEquipmentMemberDetail` with the changed switch. */
export function updateNoticeSwitch(record: EquipmentMember): Promise<ApiResponse<unknown>> {
  return http.post('/equipment_member/updateNoticeSwitch', record)
}

/** Renames the device; `id` is its factory record. */
export function updateFactoryEquipment(record: {
  id: Id
  deviceId: string
  customEquipmentName: string
}): Promise<ApiResponse<unknown>> {
  return http.post('/factory-equipment/update', record)
}

export function factoryEquipmentDetail(record: DeviceRef): Promise<ApiResponse<FactoryEquipment>> {
  return http.get(withQuery('/factory-equipment/detail', [['deviceId', record.deviceId]]))
}

/** `timezone` is an IANA zone id such as "Etc/GMT+8". */
export function updateDeviceTimezone(deviceId: string, timezone: string): Promise<ApiResponse<unknown>> {
  return http.post(
    withQuery('/factory-equipment/update-timezone', [
      ['deviceId', deviceId],
      ['timezone', timezone],
    ]),
  )
}

export function getAllTimezones(): Promise<ApiResponse<TimezoneEntry[]>> {
  return http.get('/timezone/all')
}

/** The button guide's image URLs for the device type in that language, in page order. */
export function getButtonInstructionsByLocale(
  locale: string,
  equipmentType: Id,
): Promise<ApiResponse<string[]>> {
  return http.get(
    withQuery('/equipment-button-instruction/getByLocale', [
      ['locale', locale],
      ['equipmentType', equipmentType],
    ]),
  )
}

// ---- Fountain controls and timing points -----------------------------------------------------------------

/** Answers with the fountain's state after the command; its `status` tells whether it was online. */
export function equipmentSetMode(record: {
  equipmentMode: EquipmentMode
  deviceId: string
}): Promise<ApiResponse<EquipmentInfo>> {
  return http.post('/water_fountain/setMode', record)
}

/** Restarts the filter's life count. */
export function resetFilter(record: DeviceRef): Promise<ApiResponse<unknown>> {
  return http.post(withQuery('/water_fountain/reset_filter', [['deviceId', record.deviceId]]))
}

export function setWaterHeight(record: {
  deviceId: string
  /** 1 to 4. */
  waterHeightLevel: number
  /** Raw value 1 to 100; leave it out unless a raw value is set. */
  waterHeightValue?: number
}): Promise<ApiResponse<unknown>> {
  return http.post('/water_fountain/set_water_height', record)
}

export function setKeyLock(record: { deviceId: string; keyLocked: 0 | 1 }): Promise<ApiResponse<unknown>> {
  return http.post('/water_fountain/set_key_lock', record)
}

export function getWaterFountainTimingList(record: DeviceRef): Promise<ApiResponse<TimingPoint[]>> {
  return http.get(withQuery('/water_fountain_timing/list', [['deviceId', record.deviceId]]))
}

/** The service's own check of a list before it is saved. */
export function validateWaterFountainTiming(record: TimingList): Promise<ApiResponse<unknown>> {
  return http.post('/water_fountain_timing/validate', record)
}

export function saveWaterFountainTiming(record: TimingList): Promise<ApiResponse<unknown>> {
  return http.post('/water_fountain_timing/save', record)
}

/** The next point to run, or null when there is none. */
export function getNextWaterFountainTiming(record: DeviceRef): Promise<ApiResponse<TimingPoint | null>> {
  return http.get(withQuery('/water_fountain_timing/nextTiming', [['deviceId', record.deviceId]]))
}

export function updateWaterFountainTimingEnabled(record: {
  id?: Id
  enabled?: number
}): Promise<ApiResponse<unknown>> {
  return http.post(
    withQuery('/water_fountain_timing/updateEnabled', [
      ['id', record.id],
      ['enabled', record.enabled],
    ]),
  )
}

export function deleteWaterFountainTiming(record: DeviceRef): Promise<ApiResponse<unknown>> {
  return http.post(withQuery('/water_fountain_timing/delete', [['deviceId', record.deviceId]]))
}

// ---- Firmware and virtual devices ------------------------------------------------------------------------

export function checkFirmwareUpdate(deviceId: string): Promise<ApiResponse<FirmwareUpdateInfo>> {
  return http.get(withQuery('/ota/check-update', [['deviceId', deviceId]]))
}

export function startFirmwareUpgrade(deviceId: string, firmwareId: Id): Promise<ApiResponse<unknown>> {
  return http.post(
    withQuery('/ota/start-upgrade', [
      ['deviceId', deviceId],
      ['firmwareId', firmwareId],
    ]),
  )
}

export function getOtaProgress(deviceId: string): Promise<ApiResponse<OtaProgress>> {
  return http.get(withQuery('/ota/progress', [['deviceId', deviceId]]))
}

export function getVirtualEquipmentList(record: {
  equipmentType?: number
}): Promise<ApiResponse<VirtualEquipment[]>> {
  return http.get(withQuery('/virtual-equipment/getList', [['equipmentType', record.equipmentType]]))
}

/** The demonstration device the home page falls back to. */
export const DEFAULT_VIRTUAL_DEVICE_ID = 'virtual_device_1_001'

/** Without an id the service picks the demonstration fountain itself, so no query goes out. */
export function getVirtualWaterFountainDetail(
  virtualDeviceId?: string,
): Promise<ApiResponse<VirtualEquipmentInfo>> {
  const path = '/virtual-equipment/detail'
  return http.get(virtualDeviceId ? withQuery(path, [['virtualDeviceId', virtualDeviceId]]) : path)
}

export function refreshVirtualStatus(virtualDeviceId?: string): Promise<ApiResponse<unknown>> {
  return http.get(
    withQuery('/virtual-equipment/refresh_status', [
      ['virtualDeviceId', virtualDeviceId || DEFAULT_VIRTUAL_DEVICE_ID],
    ]),
  )
}

export function setVirtualEquipmentMode(record?: Record<string, unknown>): Promise<ApiResponse<unknown>> {
  return http.post('/virtual-equipment/setMode', record)
}

// ---- Provisioning ----------------------------------------------------------------------------------------

/** Sent when the phone reports no app version: the catalogue's oldest model list. */
export const FALLBACK_APP_VERSION = '1.0.36'

function appVersion(): string {
  try {
    // Some phones report only the version name.
    const info = platform.systemInfo.get() as { appVersion?: unknown; appVersionName?: unknown }
    for (const v of [info.appVersion, info.appVersionName]) if (typeof v === 'string' && v) return v
  } catch {
    // No system information: fall through to the fallback.
  }
  return FALLBACK_APP_VERSION
}

/** The device models this app version can add. */
export function getEquipmentList(): Promise<ApiResponse<EquipmentModel[]>> {
  return http.get('/equipment/getList', { params: { appVersion: appVersion() } })
}

/** `deviceId` is the device's advertised Bluetooth name. */
export function getNetworkStatus(record: DeviceRef): Promise<ApiResponse<NetworkStatus>> {
  return http.get(withQuery('/equipment_member/network-status', [['deviceId', record.deviceId]]))
}

/** Binds a freshly provisioned device to the member. */
export function equipmentMemberBing(record: {
  deviceId: string
  wifiSsid: string
}): Promise<ApiResponse<unknown>> {
  return http.post('/equipment_member/bind', record)
}

export const COUNTRY_LOOKUP_TIMEOUT_MS = 5000

/** The country of the caller's network address. */
export function getCountryCodeByIP(): Promise<CountryCodeAnswer> {
  return http.get('/factory-equipment/country-code', { timeout: COUNTRY_LOOKUP_TIMEOUT_MS })
}

export function getHelpContent(
  productCode: HelpProductCode | '',
  languageCode: string,
): Promise<ApiResponse<HelpResource>> {
  return http.get(
    withQuery('/blade-help/resource/getByProductAndLanguage', [
      ['productCode', productCode],
      ['languageCode', languageCode],
    ]),
  )
}

// ---- Membership and sharing ------------------------------------------------------------------------------

/** The owner unbinds (the sharees lose the device too), a sharee leaves; `id` is the `memberEquipmentId`. */
export function equipmentMemberUnbind(record: { deviceId: string; id: Id }): Promise<ApiResponse<unknown>> {
  return http.post('/equipment_member/unbind', record)
}

export function equipmentMembershareInfo(record: DeviceRef): Promise<ApiResponse<ShareInfo>> {
  return http.get(withQuery('/equipment_member/share_info', [['deviceId', record.deviceId]]))
}

/** `keyword` as typed; an account that cannot be invited comes back as a refusal whose `msg` says why. */
export function equipmentShareSearch(
  deviceId: string,
  keyword: string,
): Promise<ApiResponse<ShareSearchUser>> {
  return http.get(
    withQuery('/equipment_member/share-search', [
      ['deviceId', deviceId],
      ['keyword', keyword],
    ]),
  )
}

/** Sends an invitation; `message` may be empty. */
export function equipmentMemberShare(record: {
  deviceId: string
  memberAccount: string
  message: string
}): Promise<ApiResponse<unknown>> {
  return http.post('/equipment_member/share', record)
}

/** Ends a sharee's use of the device. */
export function equipmentMemberRemoveShare(record: {
  deviceId: string
  memberId: Id
}): Promise<ApiResponse<unknown>> {
  return http.post('/equipment_member/remove_share', record)
}

/** Withdraws a pending invitation. */
export function equipmentMemberRevokeShare(record: { id: Id }): Promise<ApiResponse<unknown>> {
  return http.post('/equipment_member/revoke_share', record)
}

export function acceptShare(record: { id: Id }): Promise<ApiResponse<unknown>> {
  return http.post('/equipment_member/accept', record)
}

/** `rejectReason` is the empty text when none was given. */
export function rejectShare(record: { id: Id; rejectReason: string }): Promise<ApiResponse<unknown>> {
  return http.post('/equipment_member/reject', record)
}

/** Invitations other members sent to this one; `status` "" lists every status. */
export function selectShareeNoticePage(
  query: SharePageQuery & { status?: ShareStatus | '' },
): Promise<ApiResponse<PageResult<ShareNotice>>> {
  return http.get('/share_notice/selectShareeList', { params: { ...query } })
}

/** Invitations sent for one device; without `status`, those of every status. */
export function selectSharerNoticePage(
  query: SharePageQuery & { deviceId: string; status?: ShareStatus },
): Promise<ApiResponse<PageResult<ShareNotice>>> {
  return http.get('/share_notice/selectSharerList', { params: { ...query } })
}

// ---- Geofences -------------------------------------------------------------------------------------------

/** The service answers with a plain list or with a page of them. */
export function getEquipmentFenceList(
  factoryEquipmentId: Id,
): Promise<ApiResponse<EquipmentFence[] | PageResult<EquipmentFence>>> {
  return http.get(withQuery('/equipment-fence/list', [['factoryEquipmentId', factoryEquipmentId]]))
}

export function getEquipmentFenceDetail(id: Id): Promise<ApiResponse<EquipmentFence>> {
  return http.get(withQuery('/equipment-fence/detail', [['id', id]]))
}

/** Creates the fence, or updates it when it carries an `id`; answers with the fence's id. */
export function submitEquipmentFence(
  fence: EquipmentFence & { factoryEquipmentId: Id; name: string; type: FenceType },
): Promise<ApiResponse<Id>> {
  return http.post('/equipment-fence/submit', fence)
}

export function updateEquipmentFenceStatus(id: Id, status: 0 | 1): Promise<ApiResponse<unknown>> {
  return http.post(
    withQuery('/equipment-fence/status', [
      ['id', id],
      ['status', status],
    ]),
  )
}

export function deleteEquipmentFence(id: Id): Promise<ApiResponse<unknown>> {
  return http.post(withQuery('/equipment-fence/remove', [['id', id]]))
}

export function equipmentLocationReport(report: LocationReport): Promise<ApiResponse<LocationReportResult>> {
  return http.post('/equipment-location/report', report)
}
