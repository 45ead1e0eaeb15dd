import { beforeEach, describe, expect, it } from 'vitest'
import { CHECK_NEW_ORDERS_URLS, ConfigConstants } from '@/config/constants'
import type { SystemInfo, SystemInfoFacility } from '@/platform/types'
import { answer, queryOf } from '../../../test/service'
import { installTestPlatform, scriptedHttp } from '../../../test/platform'
import * as catalogue from './equipment'
import {
  acceptShare,
  checkFirmwareUpdate,
  deleteEquipmentFence,
  deleteWaterFountainTiming,
  equipmentLocationReport,
  equipmentMemberBing,
  equipmentMemberRemoveShare,
  equipmentMemberRevokeShare,
  equipmentMemberShare,
  equipmentMemberUnbind,
  equipmentMembershareInfo,
  equipmentSetMode,
  equipmentShareSearch,
  factoryEquipmentDetail,
  getAllTimezones,
  getButtonInstructionsByLocale,
  getCountryCodeByIP,
  getEquipmentFenceDetail,
  getEquipmentFenceList,
  getEquipmentList,
  getEquipmentMemberDetail,
  getHelpContent,
  getNetworkStatus,
  getNextWaterFountainTiming,
  getOtaProgress,
  getUserEquipmentList,
  getVirtualEquipmentList,
  getVirtualWaterFountainDetail,
  getWaterFountainTimingList,
  refreshUserEquipmentList,
  refreshVirtualStatus,
  rejectShare,
  resetFilter,
  saveWaterFountainTiming,
  selectShareeNoticePage,
  selectSharerNoticePage,
  setKeyLock,
  setVirtualEquipmentMode,
  setWaterHeight,
  startFirmwareUpgrade,
  submitEquipmentFence,
  updateDeviceTimezone,
  updateEquipmentFenceStatus,
  updateFactoryEquipment,
  updateNoticeSwitch,
  updateWaterFountainTimingEnabled,
  validateWaterFountainTiming,
  waterFountainDetail,
  waterFountainRefreshStatus,
  waterFountainRequestPing,
} from './equipment'

const ANSWER = { code: 200, msg: 'ok', data: { any: 'thing' }, success: true }
let transport: ReturnType<typeof scriptedHttp>

/** A phone whose system information holds just these fields. */
const systemInfo = (fields: Partial<SystemInfo> & Record<string, unknown>): SystemInfoFacility => ({
  get: () => fields as SystemInfo,
})

function install(info: SystemInfoFacility = systemInfo({ appVersion: '1.0.42' })) {
  transport = scriptedHttp(() => answer(ANSWER))
  installTestPlatform({ http: transport, systemInfo: info })
}
beforeEach(() => install())

/** The one request sent, as "METHOD url" with the url below the service base. */
function sent() {
  expect(transport.requests).toHaveLength(1)
  const [req] = transport.requests
  expect(req.url.startsWith(ConfigConstants.PRODUCT_URL)).toBe(true)
  return { req, line: `${req.method} ${req.url.slice(ConfigConstants.PRODUCT_URL.length)}` }
}

type Operation = (...args: never[]) => Promise<unknown>
/** One operation: its name, the request line it must send, the call with sample arguments, the body. */
type Row = [name: string, request: string, call: () => Promise<unknown>, body?: unknown]
const op = <F extends Operation>(fn: F, args: Parameters<F>, request: string, body?: unknown): Row => [
  fn.name,
  request,
  () => fn(...args),
  body,
]

const BT = 'kwf_5C3A9E'
const TIMING = [
  { timingPoint: '08:00', duration: 15, enabled: 1, sortOrder: 1 },
  { timingPoint: '18:30', duration: 5, enabled: 0, sortOrder: 2 },
]
const CIRCLE = {
  factoryEquipmentId: 31,
  name: 'Home',
  type: 'circle' as const,
  status: 1,
  center: '[121.47,31.23]',
  radius: 200,
}
const REPORT = {
  factoryEquipmentId: '31',
  lngWgs84: 121.47,
  latWgs84: 31.23,
  deviceTime: '2024-05-01 09:30:00',
  speed: 3.6,
  direction: 90,
  height: null,
  accuracy: 12,
}

// The catalogue as the service sees it. A request without a body goes out with none: the client adds it.
const CATALOGUE: Row[] = [
  // Device list and fountain state
  op(getUserEquipmentList, [], 'GET /equipment_member/user-list'),
  op(refreshUserEquipmentList, [], 'GET /equipment_member/refresh-user-list'),
  op(waterFountainDetail, [{ deviceId: BT }], 'GET /water_fountain/detail?deviceId=kwf_5C3A9E'),
  op(
    waterFountainRefreshStatus,
    [{ deviceId: BT }],
    'GET /water_fountain/refresh_status?deviceId=kwf_5C3A9E',
  ),
  op(waterFountainRequestPing, [{ deviceId: BT }], 'POST /water_fountain/request_ping?deviceId=kwf_5C3A9E'),
  op(
    getEquipmentMemberDetail,
    [{ factoryEquipmentId: 31 }],
    'GET /equipment_member/detail?factoryEquipmentId=31',
  ),
  op(
    updateNoticeSwitch,
    [{ id: 9, tiltNotice: true, waterLevelNotice: false, remark: 'kept' }],
    'POST /equipment_member/updateNoticeSwitch',
    { id: 9, tiltNotice: true, waterLevelNotice: false, remark: 'kept' },
  ),
  op(
    updateFactoryEquipment,
    [{ id: 31, deviceId: BT, customEquipmentName: 'Kitchen' }],
    'POST /factory-equipment/update',
    { id: 31, deviceId: BT, customEquipmentName: 'Kitchen' },
  ),
  op(factoryEquipmentDetail, [{ deviceId: BT }], 'GET /factory-equipment/detail?deviceId=kwf_5C3A9E'),
  op(
    updateDeviceTimezone,
    [BT, 'Etc/GMT+8'],
    'POST /factory-equipment/update-timezone?deviceId=kwf_5C3A9E&timezone=Etc%2FGMT%2B8',
  ),
  op(getAllTimezones, [], 'GET /timezone/all'),
  op(
    getButtonInstructionsByLocale,
    ['zh-Hans', 1],
    'GET /equipment-button-instruction/getByLocale?locale=zh-Hans&equipmentType=1',
  ),

  // Fountain controls and timing points
  op(equipmentSetMode, [{ equipmentMode: 3, deviceId: BT }], 'POST /water_fountain/setMode', {
    equipmentMode: 3,
    deviceId: BT,
  }),
  op(resetFilter, [{ deviceId: BT }], 'POST /water_fountain/reset_filter?deviceId=kwf_5C3A9E'),
  op(setWaterHeight, [{ deviceId: BT, waterHeightLevel: 2 }], 'POST /water_fountain/set_water_height', {
    deviceId: BT,
    waterHeightLevel: 2,
  }),
  op(setKeyLock, [{ deviceId: BT, keyLocked: 1 }], 'POST /water_fountain/set_key_lock', {
    deviceId: BT,
    keyLocked: 1,
  }),
  op(getWaterFountainTimingList, [{ deviceId: BT }], 'GET /water_fountain_timing/list?deviceId=kwf_5C3A9E'),
  op(
    validateWaterFountainTiming,
    [{ deviceId: BT, timingPoints: TIMING }],
    'POST /water_fountain_timing/validate',
    { deviceId: BT, timingPoints: TIMING },
  ),
  op(saveWaterFountainTiming, [{ deviceId: BT, timingPoints: TIMING }], 'POST /water_fountain_timing/save', {
    deviceId: BT,
    timingPoints: TIMING,
  }),
  op(
    getNextWaterFountainTiming,
    [{ deviceId: BT }],
    'GET /water_fountain_timing/nextTiming?deviceId=kwf_5C3A9E',
  ),
  op(
    updateWaterFountainTimingEnabled,
    [{ id: 7, enabled: 0 }],
    'POST /water_fountain_timing/updateEnabled?id=7&enabled=0',
  ),
  op(deleteWaterFountainTiming, [{ deviceId: BT }], 'POST /water_fountain_timing/delete?deviceId=kwf_5C3A9E'),

  // Firmware and virtual devices
  op(checkFirmwareUpdate, [BT], 'GET /ota/check-update?deviceId=kwf_5C3A9E'),
  op(
    startFirmwareUpgrade,
    [BT, 'fw-2.1.0'],
    'POST /ota/start-upgrade?deviceId=kwf_5C3A9E&firmwareId=fw-2.1.0',
  ),
  op(getOtaProgress, [BT], 'GET /ota/progress?deviceId=kwf_5C3A9E'),
  op(getVirtualEquipmentList, [{ equipmentType: 1 }], 'GET /virtual-equipment/getList?equipmentType=1'),
  op(
    getVirtualWaterFountainDetail,
    ['virtual_device_1_002'],
    'GET /virtual-equipment/detail?virtualDeviceId=virtual_device_1_002',
  ),
  op(getVirtualWaterFountainDetail, [], 'GET /virtual-equipment/detail'),
  op(getVirtualWaterFountainDetail, [''], 'GET /virtual-equipment/detail'),
  op(
    refreshVirtualStatus,
    ['virtual_device_1_002'],
    'GET /virtual-equipment/refresh_status?virtualDeviceId=virtual_device_1_002',
  ),
  op(refreshVirtualStatus, [], 'GET /virtual-equipment/refresh_status?virtualDeviceId=virtual_device_1_001'),
  op(
    refreshVirtualStatus,
    [''],
    'GET /virtual-equipment/refresh_status?virtualDeviceId=virtual_device_1_001',
  ),
  op(setVirtualEquipmentMode, [{ equipmentMode: 2 }], 'POST /virtual-equipment/setMode', {
    equipmentMode: 2,
  }),
  op(setVirtualEquipmentMode, [], 'POST /virtual-equipment/setMode'),

  // Provisioning
  op(getEquipmentList, [], 'GET /equipment/getList?appVersion=1.0.42'),
  op(
    getNetworkStatus,
    [{ deviceId: 'kwf 5C3A' }],
    'GET /equipment_member/network-status?deviceId=kwf%205C3A',
  ),
  op(equipmentMemberBing, [{ deviceId: BT, wifiSsid: 'Home WiFi' }], 'POST /equipment_member/bind', {
    deviceId: BT,
    wifiSsid: 'Home WiFi',
  }),
  op(getCountryCodeByIP, [], 'GET /factory-equipment/country-code'),
  op(
    getHelpContent,
    ['WATER_FOUNTAIN', 'en'],
    'GET /blade-help/resource/getByProductAndLanguage?productCode=WATER_FOUNTAIN&languageCode=en',
  ),

  // Membership and sharing
  op(equipmentMemberUnbind, [{ deviceId: BT, id: 12 }], 'POST /equipment_member/unbind', {
    deviceId: BT,
    id: 12,
  }),
  op(equipmentMembershareInfo, [{ deviceId: BT }], 'GET /equipment_member/share_info?deviceId=kwf_5C3A9E'),
  op(
    equipmentShareSearch,
    [BT, 'tom & jerry'],
    'GET /equipment_member/share-search?deviceId=kwf_5C3A9E&keyword=tom%20%26%20jerry',
  ),
  op(
    equipmentMemberShare,
    [{ deviceId: BT, memberAccount: 'a@b.c', message: '' }],
    'POST /equipment_member/share',
    { deviceId: BT, memberAccount: 'a@b.c', message: '' },
  ),
  op(equipmentMemberRemoveShare, [{ deviceId: BT, memberId: 5 }], 'POST /equipment_member/remove_share', {
    deviceId: BT,
    memberId: 5,
  }),
  op(equipmentMemberRevokeShare, [{ id: 40 }], 'POST /equipment_member/revoke_share', { id: 40 }),
  op(acceptShare, [{ id: 40 }], 'POST /equipment_member/accept', { id: 40 }),
  op(rejectShare, [{ id: 40, rejectReason: '' }], 'POST /equipment_member/reject', {
    id: 40,
    rejectReason: '',
  }),
  op(
    selectShareeNoticePage,
    [{ current: 1, size: 1, status: 0 }],
    'GET /share_notice/selectShareeList?current=1&size=1&status=0',
  ),
  op(
    selectSharerNoticePage,
    [{ current: 2, size: 10, deviceId: BT }],
    'GET /share_notice/selectSharerList?current=2&size=10&deviceId=kwf_5C3A9E',
  ),

  // Geofences
  op(getEquipmentFenceList, [31], 'GET /equipment-fence/list?factoryEquipmentId=31'),
  op(getEquipmentFenceDetail, [8], 'GET /equipment-fence/detail?id=8'),
  op(submitEquipmentFence, [CIRCLE], 'POST /equipment-fence/submit', CIRCLE),
  op(updateEquipmentFenceStatus, [8, 0], 'POST /equipment-fence/status?id=8&status=0'),
  op(deleteEquipmentFence, [8], 'POST /equipment-fence/remove?id=8'),
  op(equipmentLocationReport, [REPORT], 'POST /equipment-location/report', REPORT),

  // Absent fields of a record go out as the empty text
  op(waterFountainDetail, [{}], 'GET /water_fountain/detail?deviceId='),
  op(
    updateWaterFountainTimingEnabled,
    [{ id: 7 }],
    'POST /water_fountain_timing/updateEnabled?id=7&enabled=',
  ),
]

describe('equipment catalogue', () => {
  it.each(CATALOGUE)('%s sends %s', async (_, request, call, body) => {
    await expect(call()).resolves.toEqual(ANSWER)
    const { req, line } = sent()
    expect(line).toBe(request)
    expect(req.data).toEqual(body)
  })

  it('has a row for every operation', () => {
    const operations = Object.entries(catalogue).filter(([, v]) => typeof v === 'function')
    expect(operations).toHaveLength(50)
    expect(new Set(CATALOGUE.map(([name]) => name))).toEqual(new Set(operations.map(([name]) => name)))
  })

  it.each([
    ['a zone id', () => updateDeviceTimezone(BT, 'Etc/GMT+8'), 'timezone', 'Etc/GMT+8'],
    [
      'a Bluetooth name with a blank',
      () => getNetworkStatus({ deviceId: 'kwf 5C3A' }),
      'deviceId',
      'kwf 5C3A',
    ],
    ['a keyword with "&" and "="', () => equipmentShareSearch(BT, 'a&keyword=b'), 'keyword', 'a&keyword=b'],
    ['a record value with "#"', () => waterFountainDetail({ deviceId: 'kwf#1' }), 'deviceId', 'kwf#1'],
  ])('the service reads back %s unchanged', async (_, call, key, value) => {
    await call()
    const { req } = sent()
    expect(queryOf(req)[key]).toBe(value)
  })

  it('asks for the country with a time-out of its own', async () => {
    await getCountryCodeByIP()
    expect(sent().req.timeout).toBe(5000)
  })

  it.each([
    ['the app version', { appVersion: '2.0.1', appVersionName: '2.0.0' }, '2.0.1'],
    ['the version name when the version is empty', { appVersion: '', appVersionName: '2.0.0' }, '2.0.0'],
    ['the oldest catalogue when the phone reports neither', { appVersion: '' }, '1.0.36'],
  ])('lists the device models for %s', async (_, info, version) => {
    install(systemInfo(info))
    await getEquipmentList()
    expect(sent().line).toBe(`GET /equipment/getList?appVersion=${version}`)
  })

  it('lists the device models of the oldest catalogue when the system information fails', async () => {
    install({
      get: () => {
        throw new Error('no system information')
      },
    })
    await getEquipmentList()
    expect(sent().line).toBe('GET /equipment/getList?appVersion=1.0.36')
  })

  it('leaves unset fields of a paged query out', async () => {
    await selectSharerNoticePage({ current: 1, size: 20, deviceId: BT, status: undefined })
    expect(sent().line).toBe('GET /share_notice/selectSharerList?current=1&size=20&deviceId=kwf_5C3A9E')
  })

  it('covers only accepting, rejecting and unbinding with the modal loading indicator', async () => {
    const masked: string[] = []
    for (const [name, , call] of CATALOGUE) {
      transport.requests.length = 0
      await call()
      const { line } = sent()
      if (CHECK_NEW_ORDERS_URLS.some((fragment) => line.includes(fragment))) masked.push(name)
    }
    expect(new Set(masked)).toEqual(new Set(['acceptShare', 'rejectShare', 'equipmentMemberUnbind']))
  })
})
