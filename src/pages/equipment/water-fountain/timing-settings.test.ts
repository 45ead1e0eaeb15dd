// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openOverSandbox, type PageHarness, type PageOptions } from './fountain.fixture'
import { envelope, gate, pathOf } from '../../../../test/service'
import { equipmentOf } from '../../../../sandbox/devices'
import { answerModal, systemUi } from '@/runtime/ui'
import en from '@/locale/en.json'

const PAGE = 'pages/equipment/water-fountain/timing-settings'
const FOUNTAIN = 'pages/equipment/water-fountain/water-fountain'
const LIST = '/water_fountain_timing/list'
const VALIDATE = '/water_fountain_timing/validate'
const SAVE = '/water_fountain_timing/save'
const SET_MODE = '/water_fountain/setMode'
const LIVING_ROOM = 'kwf_A1B2C3'
const STUDY = 'kwf_D4E5F6'
const K = 'equipment.waterFountain.'
const msg = (key: string) => (en as Record<string, string>)[K + key]!

let page: PageHarness
afterEach(() => page?.close())

const open = async (deviceId: string, opts: PageOptions = {}) => {
  page = await openOverSandbox(PAGE, { deviceId }, opts)
  return page
}
const cards = () => page.findAll('[data-test="point"]')
const card = (i: number) => cards()[i]!
const times = () => cards().map((c) => c.find('[data-test="point-time"] bdi').text())
/** Picks a time for the point at `index` through the picker. */
async function pick(index: number, value: string) {
  await card(index).find('[data-test="point-time"]').trigger('click')
  await page.app.settle()
  // The sheet's code comes with its first opening.
  const picker = () => page.app.wrapper.findComponent({ name: 'van-time-picker' })
  await vi.waitFor(() => expect(picker().exists()).toBe(true))
  picker().vm.$emit('confirm', {
    selectedValues: value.split(':'),
  })
  await page.app.settle()
}
const save = () => page.tap('[data-test="save"]')
const requestsTo = () => page.requests.map(pathOf).filter((p) => [VALIDATE, SAVE, SET_MODE].includes(p))

describe('timing list', () => {
  it('shows the stored points in list order with their ranges', async () => {
    await open(STUDY)
    expect(times()).toEqual(['06:00', '12:30', '18:00'])
    const range = (i: number) => card(i).find('[data-test="point-range"]')
    expect([range(0).text(), range(1).exists(), range(2).text()]).toEqual([
      `${msg('runTimeRange')} 06:00 - 06:05`,
      false,
      `${msg('runTimeRange')} 18:00 - 18:05`,
    ])
  })

  it('a device without points, or a list that failed, starts with one new point', async () => {
    await open(LIVING_ROOM)
    expect([times(), cards()[0]!.find('[data-test="duration"]').text()]).toEqual([
      [msg('selectTime')],
      `15 ${msg('minutes')}`,
    ])
    expect(page.find('[data-test="point-delete"]').exists()).toBe(false)
    await save()
    expect(page.toast()).toBe(`${msg('setTimingPointPrefix')}1${msg('setTimingPointSuffix')}`)
    expect(requestsTo()).toEqual([])
    page.close()

    await open(STUDY, { intercept: (req) => (pathOf(req) === LIST ? envelope(500) : undefined) })
    expect([times(), page.toast()]).toEqual([[msg('selectTime')], msg('loadFailed')])
  })

  it('adds up to ten points and keeps the last one', async () => {
    await open(LIVING_ROOM)
    for (let i = 1; i < 10; i++) await page.tap('[data-test="add-point"]')
    expect(cards()).toHaveLength(10)
    expect(page.find('[data-test="add-point"]').exists()).toBe(false)
    await page.tap('[data-test="point-delete"]')
    expect(systemUi.modals[0]).toMatchObject({ title: msg('confirmDelete'), content: msg('deleteConfirm') })
    answerModal(true)
    await page.app.settle()
    expect(cards()).toHaveLength(9)
    expect(page.find('[data-test="add-point"]').exists()).toBe(true)
  })

  it('keeps durations within 1 to 30 minutes', async () => {
    await open(LIVING_ROOM)
    const duration = () => card(0).find('[data-test="duration"]').text()
    for (let i = 0; i < 20; i++) await card(0).find('[data-test="duration-plus"]').trigger('click')
    expect(duration()).toBe(`30 ${msg('minutes')}`)
    for (let i = 0; i < 40; i++) await card(0).find('[data-test="duration-minus"]').trigger('click')
    expect(duration()).toBe('1 minute')
  })

  it('shows the end past midnight without wrapping', async () => {
    await open(LIVING_ROOM)
    await pick(0, '23:50')
    expect(card(0).find('[data-test="point-range"]').text()).toBe(`${msg('runTimeRange')} 23:50 - 24:05`)
  })
})

describe('saving', () => {
  it('checks on the phone first and says what overlaps', async () => {
    await open(LIVING_ROOM)
    await pick(0, '08:00')
    await page.tap('[data-test="add-point"]')
    await pick(1, '08:10')
    await save()
    expect(page.toast()).toBe(
      `${msg('timeConflictPrefix')}08:00 (15 min) and 08:10 (15 min) overlap by 5 min.`,
    )
    expect(requestsTo()).toEqual([])
  })

  it('validates, saves and switches to timing mode, then goes back to a fountain in timing mode', async () => {
    page = await openOverSandbox(FOUNTAIN, { deviceId: LIVING_ROOM })
    await page.app.runtime.navigateTo(`/${PAGE}?deviceId=${LIVING_ROOM}`)
    await page.app.settle(1)
    await pick(0, '07:30')
    await page.tap('[data-test="add-point"]')
    await pick(1, '18:00')
    await card(1).find('[data-test="duration-plus"]').trigger('click')
    await save()
    await page.app.settle(1)
    expect(requestsTo()).toEqual([VALIDATE, SAVE, SET_MODE])
    const sent = {
      deviceId: LIVING_ROOM,
      timingPoints: [
        { timingPoint: '07:30', duration: 15, enabled: 1, sortOrder: 1 },
        { timingPoint: '18:00', duration: 16, enabled: 1, sortOrder: 2 },
      ],
    }
    expect([page.sent(VALIDATE), page.sent(SAVE), page.sent(SET_MODE)]).toEqual([
      [sent],
      [sent],
      [{ equipmentMode: 3, deviceId: LIVING_ROOM }],
    ])
    expect(page.find(`[data-route="${PAGE}"] .custom-toast__text`).text()).toBe(msg('saveSuccess'))
    expect(page.find('[data-test="loading-overlay"]').exists()).toBe(false)
    const device = equipmentOf(page.sandbox.state).get(LIVING_ROOM)!
    expect([device.equipmentMode, device.timingPoints.map((p) => p.timingPoint)]).toEqual([
      3,
      ['07:30', '18:00'],
    ])
    await page.app.settle(1490)
    expect(page.top()).toBe(PAGE)
    await page.app.settle(20)
    expect(page.top()).toBe(FOUNTAIN)
  })

  it.each<[string, string, (path: string) => ReturnType<typeof envelope> | undefined, string, string[]]>([
    [
      'a refused check',
      'its msg',
      (p) => (p === VALIDATE ? envelope(201, { msg: 'Too close', success: false }) : undefined),
      'Too close',
      [VALIDATE],
    ],
    [
      'a refused check without msg',
      'the fallback',
      (p) => (p === VALIDATE ? envelope(201, { msg: '', success: false }) : undefined),
      msg('validationFailed'),
      [VALIDATE],
    ],
    [
      'a refused save',
      'the fallback',
      (p) => (p === SAVE ? envelope(201, { msg: '', success: false }) : undefined),
      msg('saveFailed'),
      [VALIDATE, SAVE],
    ],
    [
      'a failed call',
      'try again',
      (p) => (p === SAVE ? envelope(500) : undefined),
      msg('saveFailedRetry'),
      [VALIDATE, SAVE],
    ],
  ])('%s shows %s and stays', async (_name, _shows, answer, text, sent) => {
    await open(LIVING_ROOM, { intercept: (req) => answer(pathOf(req)) })
    await pick(0, '09:00')
    await save()
    expect(page.toast()).toBe(text)
    expect(requestsTo()).toEqual(sent)
    expect(page.find('[data-test="loading-overlay"]').exists()).toBe(false)
    await page.app.settle(2000)
    expect(page.top()).toBe(PAGE)
  })

  it('a second tap on save while one runs sends nothing more', async () => {
    const held = gate<void>()
    await open(LIVING_ROOM, {
      intercept: async (req) => {
        if (pathOf(req) === VALIDATE) await held.promise
        return undefined
      },
    })
    await pick(0, '09:00')
    await save()
    await save()
    held.open()
    await page.app.settle(1)
    expect(requestsTo()).toEqual([VALIDATE, SAVE, SET_MODE])
  })
})
