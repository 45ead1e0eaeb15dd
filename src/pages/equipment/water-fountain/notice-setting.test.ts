// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { openOverSandbox, type PageHarness, type PageOptions } from './fountain.fixture'
import { envelope, pathOf } from '../../../../test/service'
import en from '@/locale/en.json'

const PAGE = 'pages/equipment/water-fountain/notice-setting'
const UPDATE = '/equipment_member/updateNoticeSwitch'
const FIELDS = ['waterLevelNotice', 'tiltNotice', 'tankDetachedNotice', 'lowBatteryNotice']

let page: PageHarness
afterEach(() => page?.close())

const open = async (factoryEquipmentId: string, opts: PageOptions = {}) => {
  page = await openOverSandbox(PAGE, { factoryEquipmentId }, opts)
  return page
}
const isOn = (field: string) =>
  page.find(`[data-test="switch-${field}"]`).classes().includes('van-switch--on')
const switches = () => FIELDS.map(isOn)
const flip = (field: string) => page.tap(`[data-test="switch-${field}"]`)

describe('alert switches', () => {
  it('loads the membership and posts it back whole with each flip', async () => {
    await open('5101')
    expect(switches()).toEqual([true, true, true, true])
    await flip('tiltNotice')
    expect(page.toast()).toBe(en['equipment.notice.settingsSuccess'])
    expect(page.sent(UPDATE)).toEqual([
      {
        id: '510101',
        memberId: '1001',
        factoryEquipmentId: '5101',
        deviceId: 'kwf_A1B2C3',
        isShared: 0,
        waterLevelNotice: true,
        tiltNotice: false,
        tankDetachedNotice: true,
        lowBatteryNotice: true,
      },
    ])
    expect(switches()).toEqual([true, false, true, true])
  })

  it('a failed flip puts back only its own switch', async () => {
    await open('5101', {
      intercept: (req) => (pathOf(req) === UPDATE ? envelope(500, { msg: 'Network down' }) : undefined),
    })
    await flip('lowBatteryNotice')
    expect(page.toast()).toBe(en['equipment.notice.settingsFailed'])
    expect(switches()).toEqual([true, true, true, true])
  })

  it('without a factory id nothing loads: all off, and a flip is refused', async () => {
    await open('')
    expect(page.toast()).toBe(en['equipment.notice.settingsFailed'])
    expect(switches()).toEqual([false, false, false, false])
    await flip('tiltNotice')
    expect(page.sent(UPDATE)).toEqual([
      { waterLevelNotice: false, tiltNotice: true, tankDetachedNotice: false, lowBatteryNotice: false },
    ])
    expect(isOn('tiltNotice')).toBe(false)
  })
})
