import { beforeEach, describe, expect, it } from 'vitest'
import type { SystemInfo, SystemInfoFacility } from '@/platform/types'
import { queryOf } from '../../../test/service'
import {
  CATALOGUE_ANSWER,
  expectRowSends,
  installCatalogueTransport,
  isMasked,
  expectRowsNameEveryOperation,
  row,
  sentRequest,
  type CatalogueRow,
  type CatalogueTransport,
} from '../../../test/catalogue'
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

let transport: CatalogueTransport

/** A phone whose system information holds just these fields. */
const systemInfo = (fields: Partial<SystemInfo> & Record<string, unknown>): SystemInfoFacility => ({
  get: () => fields as SystemInfo,
})

function install(info: SystemInfoFacility = systemInfo({ appVersion: '1.0.42' })) {
  transport = installCatalogueTransport({ systemInfo: info })
}
beforeEach(() => install())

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
const CATALOGUE: CatalogueRow[] = [
  // Device list and fountain state
  row(getUserEquipmentList, [], 'GET /equipment_member/user-list'),
  row(refreshUserEquipmentList, [], 'GET /equipment_member/refresh-user-list'),
  row(waterFountainDetail, [{ deviceId: BT }], 'GET /water_fountain/detail?deviceId=kwf_5C3A9E'),
  row(
    waterFountainRefreshStatus,
    [{ deviceId: BT }],
    'GET /water_fountain/refresh_status?deviceId=kwf_5C3A9E',
  ),
  row(waterFountainRequestPing, [{ deviceId: BT }], 'POST /water_fountain/request_ping?deviceId=kwf_5C3A9E'),
  row(
    getEquipmentMemberDetail,
    [{ factoryEquipmentId: 31 }],
    'GET /equipment_member/detail?factoryEquipmentId=31',
  ),
  row(
    updateNoticeSwitch,
    [{ id: 9, tiltNotice: true, waterLevelNotice: false, remark: 'kept' }],
    'POST /equipment_member/updateNoticeSwitch',
    { id: 9, tiltNotice: true, waterLevelNotice: false, remark: 'kept' },
  ),
  row(
    updateFactoryEquipment,
    [{ id: 31, deviceId: BT, customEquipmentName: 'Kitchen' }],
    'POST /factory-equipment/update',
    { id: 31, deviceId: BT, customEquipmentName: 'Kitchen' },
  ),
  row(factoryEquipmentDetail, [{ deviceId: BT }], 'GET /factory-equipment/detail?deviceId=kwf_5C3A9E'),
  row(
    updateDeviceTimezone,
    [BT, 'Etc/GMT+8'],
    'POST /factory-equipment/update-timezone?deviceId=kwf_5C3A9E&timezone=Etc%2FGMT%2B8',
  ),
  row(getAllTimezones, [], 'GET /timezone/all'),
  row(
    getButtonInstructionsByLocale,
    ['zh-Hans', 1],
    'GET /equipment-button-instruction/getByLocale?locale=zh-Hans&equipmentType=1',
  ),

  // Fountain controls and timing points
  row(equipmentSetMode, [{ equipmentMode: 3, deviceId: BT }], 'POST /water_fountain/setMode', {
    equipmentMode: 3,
    deviceId: BT,
  }),
  row(resetFilter, [{ deviceId: BT }], 'POST /water_fountain/reset_filter?deviceId=kwf_5C3A9E'),
  row(setWaterHeight, [{ deviceId: BT, waterHeightLevel: 2 }], 'POST /water_fountain/set_water_height', {
    deviceId: BT,
    waterHeightLevel: 2,
  }),
  row(setKeyLock, [{ deviceId: BT, keyLocked: 1 }], 'POST /water_fountain/set_key_lock', {
    deviceId: BT,
    keyLocked: 1,
  }),
  row(getWaterFountainTimingList, [{ deviceId: BT }], 'GET /water_fountain_timing/list?deviceId=kwf_5C3A9E'),
  row(
    validateWaterFountainTiming,
    [{ deviceId: BT, timingPoints: TIMING }],
    'POST /water_fountain_timing/validate',
    { deviceId: BT, timingPoints: TIMING },
  ),
  row(saveWaterFountainTiming, [{ deviceId: BT, timingPoints: TIMING }], 'POST /water_fountain_timing/save', {
    deviceId: BT,
    timingPoints: TIMING,
  }),
  row(
    getNextWaterFountainTiming,
    [{ deviceId: BT }],
    'GET /water_fountain_timing/nextTiming?deviceId=kwf_5C3A9E',
  ),
  row(
    updateWaterFountainTimingEnabled,
    [{ id: 7, enabled: 0 }],
    'POST /water_fountain_timing/updateEnabled?id=7&enabled=0',
  ),
  row(
    deleteWaterFountainTiming,
    [{ deviceId: BT }],
    'POST /water_fountain_timing/delete?deviceId=kwf_5C3A9E',
  ),

  // Firmware and virtual devices
  row(checkFirmwareUpdate, [BT], 'GET /ota/check-update?deviceId=kwf_5C3A9E'),
  row(
    startFirmwareUpgrade,
    [BT, 'fw-2.1.0'],
    'POST /ota/start-upgrade?deviceId=kwf_5C3A9E&firmwareId=fw-2.1.0',
  ),
  row(getOtaProgress, [BT], 'GET /ota/progress?deviceId=kwf_5C3A9E'),
  row(getVirtualEquipmentList, [{ equipmentType: 1 }], 'GET /virtual-equipment/getList?equipmentType=1'),
  row(
    getVirtualWaterFountainDetail,
    ['virtual_device_1_002'],
    'GET /virtual-equipment/detail?virtualDeviceId=virtual_device_1_002',
  ),
  row(getVirtualWaterFountainDetail, [], 'GET /virtual-equipment/detail'),
  row(getVirtualWaterFountainDetail, [''], 'GET /virtual-equipment/detail'),
  row(
    refreshVirtualStatus,
    ['virtual_device_1_002'],
    'GET /virtual-equipment/refresh_status?virtualDeviceId=virtual_device_1_002',
  ),
  row(refreshVirtualStatus, [], 'GET /virtual-equipment/refresh_status?virtualDeviceId=virtual_device_1_001'),
  row(
    refreshVirtualStatus,
    [''],
    'GET /virtual-equipment/refresh_status?virtualDeviceId=virtual_device_1_001',
  ),
  row(setVirtualEquipmentMode, [{ equipmentMode: 2 }], 'POST /virtual-equipment/setMode', {
    equipmentMode: 2,
  }),
  row(setVirtualEquipmentMode, [], 'POST /virtual-equipment/setMode'),

  // Provisioning
  row(getEquipmentList, [], 'GET /equipment/getList?appVersion=1.0.42'),
  row(
    getNetworkStatus,
    [{ deviceId: 'kwf 5C3A' }],
    'GET /equipment_member/network-status?deviceId=kwf%205C3A',
  ),
  row(equipmentMemberBing, [{ deviceId: BT, wifiSsid: 'Home WiFi' }], 'POST /equipment_member/bind', {
    deviceId: BT,
    wifiSsid: 'Home WiFi',
  }),
  row(getCountryCodeByIP, [], 'GET /factory-equipment/country-code'),
  row(
    getHelpContent,
    ['WATER_FOUNTAIN', 'en'],
    'GET /blade-help/resource/getByProductAndLanguage?productCode=WATER_FOUNTAIN&languageCode=en',
  ),

  // Membership and sharing
  row(equipmentMemberUnbind, [{ deviceId: BT, id: 12 }], 'POST /equipment_member/unbind', {
    deviceId: BT,
    id: 12,
  }),
  row(equipmentMembershareInfo, [{ deviceId: BT }], 'GET /equipment_member/share_info?deviceId=kwf_5C3A9E'),
  row(
    equipmentShareSearch,
    [BT, 'tom & jerry'],
    'GET /equipment_member/share-search?deviceId=kwf_5C3A9E&keyword=tom%20%26%20jerry',
  ),
  row(
    equipmentMemberShare,
    [{ deviceId: BT, memberAccount: 'a@b.c', message: '' }],
    'POST /equipment_member/share',
    { deviceId: BT, memberAccount: 'a@b.c', message: '' },
  ),
  row(equipmentMemberRemoveShare, [{ deviceId: BT, memberId: 5 }], 'POST /equipment_member/remove_share', {
    deviceId: BT,
    memberId: 5,
  }),
  row(equipmentMemberRevokeShare, [{ id: 40 }], 'POST /equipment_member/revoke_share', { id: 40 }),
  row(acceptShare, [{ id: 40 }], 'POST /equipment_member/accept', { id: 40 }),
  row(rejectShare, [{ id: 40, rejectReason: '' }], 'POST /equipment_member/reject', {
    id: 40,
    rejectReason: '',
  }),
  row(
    selectShareeNoticePage,
    [{ current: 1, size: 1, status: 0 }],
    'GET /share_notice/selectShareeList?current=1&size=1&status=0',
  ),
  row(
    selectSharerNoticePage,
    [{ current: 2, size: 10, deviceId: BT }],
    'GET /share_notice/selectSharerList?current=2&size=10&deviceId=kwf_5C3A9E',
  ),

  // Geofences
  row(getEquipmentFenceList, [31], 'GET /equipment-fence/list?factoryEquipmentId=31'),
  row(getEquipmentFenceDetail, [8], 'GET /equipment-fence/detail?id=8'),
  row(submitEquipmentFence, [CIRCLE], 'POST /equipment-fence/submit', CIRCLE),
  row(updateEquipmentFenceStatus, [8, 0], 'POST /equipment-fence/status?id=8&status=0'),
  row(deleteEquipmentFence, [8], 'POST /equipment-fence/remove?id=8'),
  row(equipmentLocationReport, [REPORT], 'POST /equipment-location/report', REPORT),

  // Absent fields of a record go out as the empty text
  row(waterFountainDetail, [{}], 'GET /water_fountain/detail?deviceId='),
  row(
    updateWaterFountainTimingEnabled,
    [{ id: 7 }],
    'POST /water_fountain_timing/updateEnabled?id=7&enabled=',
  ),
]

describe('equipment catalogue', () => {
  it.each(CATALOGUE.map((r) => [r.name, r.request, r] as const))('%s sends %s', (_name, _request, r) =>
    expectRowSends(transport, r, CATALOGUE_ANSWER),
  )

  it('has a row for every operation', () => {
    expectRowsNameEveryOperation(CATALOGUE, catalogue, 50)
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
    const { req } = sentRequest(transport)
    expect(queryOf(req)[key]).toBe(value)
  })

  it('asks for the country with a time-out of its own', async () => {
    await getCountryCodeByIP()
    expect(sentRequest(transport).req.timeout).toBe(5000)
  })

  it.each([
    ['the app version', { appVersion: '2.0.1', appVersionName: '2.0.0' }, '2.0.1'],
    ['the version name when the version is empty', { appVersion: '', appVersionName: '2.0.0' }, '2.0.0'],
    ['the oldest catalogue when the phone reports neither', { appVersion: '' }, '1.0.36'],
  ])('lists the device models for %s', async (_, info, version) => {
    install(systemInfo(info))
    await getEquipmentList()
    expect(sentRequest(transport).line).toBe(`GET /equipment/getList?appVersion=${version}`)
  })

  it('lists the device models of the oldest catalogue when the system information fails', async () => {
    install({
      get: () => {
        throw new Error('no system information')
      },
    })
    await getEquipmentList()
    expect(sentRequest(transport).line).toBe('GET /equipment/getList?appVersion=1.0.36')
  })

  it('leaves unset fields of a paged query out', async () => {
    await selectSharerNoticePage({ current: 1, size: 20, deviceId: BT, status: undefined })
    expect(sentRequest(transport).line).toBe(
      'GET /share_notice/selectSharerList?current=1&size=20&deviceId=kwf_5C3A9E',
    )
  })

  it('covers only accepting, rejecting and unbinding with the modal loading indicator', async () => {
    const masked: string[] = []
    for (const { name, call } of CATALOGUE) {
      transport.requests.length = 0
      await call()
      if (isMasked(sentRequest(transport).req)) masked.push(name)
    }
    expect(new Set(masked)).toEqual(new Set(['acceptShare', 'rejectShare', 'equipmentMemberUnbind']))
  })
})
