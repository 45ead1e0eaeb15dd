// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openOverSandbox, type PageHarness, type PageOptions } from './fountain.fixture'
import { envelope, pathOf } from '../../../../test/service'
import en from '@/locale/en.json'

const PAGE = 'pages/equipment/water-fountain/water-height'
const DETAIL = '/water_fountain/detail'
const SET = '/water_fountain/set_water_height'
const LIVING_ROOM = 'kwf_A1B2C3'

let page: PageHarness
afterEach(() => page?.close())

/**
 * Builds an interceptor that answers the detail request with the given fields and leaves the rest
 * to the sandbox. The fields are spread last, so they could also replace the id or the status.
 */
const withDetail =
  (fields: Record<string, unknown>): PageOptions['intercept'] =>
  (req) =>
    pathOf(req) === DETAIL
      ? envelope(200, { data: { deviceId: LIVING_ROOM, status: 2, ...fields } })
      : undefined

const open = async (opts: PageOptions = {}) => {
  page = await openOverSandbox(PAGE, { deviceId: LIVING_ROOM }, opts)
  return page
}
/**
 * A list, so that two highlighted labels or none would fail the comparison.
 */
const current = () =>
  page
    .findAll('.label')
    .filter((l) => l.classes().includes('is-current'))
    .map((l) => l.text())
const fill = () => (page.find('[data-test="fill"]').element as HTMLElement).style.height

/** A 200 px column 100 px down the screen; `ys` are the finger's positions. */
async function drag(...ys: number[]) {
  const column = page.find('[data-test="column"]').element as HTMLElement
  // happy-dom lays nothing out. Without this box the column would have height 0, and a touch could
  // not be turned into a percentage.
  vi.spyOn(column, 'getBoundingClientRect').mockReturnValue({ top: 100, height: 200 } as DOMRect)
  await page.find('[data-test="marker"]').trigger('touchstart')
  const root = page.find('.height')
  // The moves go to the page's root, not to the marker, because a drag has to go on when the
  // finger leaves the marker.
  for (const y of ys) await root.trigger('touchmove', { touches: [{ clientY: y }] })
  await root.trigger('touchend')
  await page.app.settle(1)
}

describe('water height', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a stored level with its raw value', { waterHeightLevel: 3, waterHeightValue: 60 }, 'High', '65%'],
    [
      'a level without a raw value keeps the default',
      { waterHeightLevel: 3, waterHeightValue: '' },
      'Medium',
      '40%',
    ],
    [
      'a raw value without a level is level 1',
      { waterHeightLevel: null, waterHeightValue: 70 },
      'Low',
      '15%',
    ],
  ])('%s', async (_name, fields, label, height) => {
    // The `dev_test` permission brings up the slider for the raw value, which the tap test below
    // finds absent without it.
    await open({
      intercept: withDetail(fields),
      storage: { user_permissions: { permissionMap: { dev_test: 1 } } },
    })
    expect([current(), fill()]).toEqual([[label], height])
    // An empty raw value makes the page keep its defaults as a whole: level 2 at 40% and raw value
    // 50, although the record names level 3.
    const raw = fields.waterHeightValue === '' ? 50 : fields.waterHeightValue
    expect(page.find('[data-test="dev-slider"]').text()).toContain(`数值: ${raw}`)
  })

  it('a tap on another label sends its level; on the shown one nothing', async () => {
    await open()
    // The sandbox fountain starts at level 2, so this tap asks for what is already confirmed.
    await page.tap('[data-test="level-2"]')
    expect(page.count(SET)).toBe(0)
    await page.tap('[data-test="level-4"]')
    expect(page.sent(SET)).toEqual([{ deviceId: LIVING_ROOM, waterHeightLevel: 4 }])
    expect([current(), fill()]).toEqual([[en['equipment.waterHeight.level.veryHigh']], '90%'])
    expect(page.find('[data-test="dev-slider"]').exists()).toBe(false)
  })

  it('a drag follows the finger and sends the level where it ends', async () => {
    await open()
    // 244 px is 28 % from the bottom: medium; 150 px is 75 %: high.
    await drag(290, 244, 150)
    // 290 px is 5%, level 1. It and the medium position are passed without a request; the release
    // alone sends.
    expect(page.sent(SET)).toEqual([{ deviceId: LIVING_ROOM, waterHeightLevel: 3 }])
    expect(current()).toEqual(['High'])
    // The marker settles on the level's height, its foot 5 % lower.
    expect((page.find('[data-test="marker"]').element as HTMLElement).style.bottom).toBe('60%')
    // 110 px is 95%, level 4, but the drag ends at 28%, level 2. That differs from the confirmed
    // level 3, so a second request goes out.
    await drag(110, 244)
    expect(page.count(SET)).toBe(2)
    await drag(300, 110, 244)
    // Ended on the confirmed level, however far it went: nothing more is sent.
    expect(page.count(SET)).toBe(2)
  })

  it('a refused change returns to the confirmed level with the message', async () => {
    await open({
      intercept: (req) => (pathOf(req) === SET ? envelope(500, { msg: 'Device offline' }) : undefined),
    })
    await page.tap('[data-test="level-1"]')
    // The fill must leave the 15% of level 1 again and return to level 2, which was never replaced
    // as the confirmed one.
    expect([current(), fill(), page.toast()]).toEqual([['Medium'], '40%', 'Device offline'])
  })

  it('the raw slider sends its value with the level shown', async () => {
    await open({ storage: { user_permissions: { permissionMap: { dev_test: 1 } } } })
    // Raises the slider's own event, since a real drag would need a layout.
    page.app.wrapper.findComponent({ name: 'van-slider' }).vm.$emit('change', 73)
    await page.app.settle(1)
    expect(page.sent(SET)).toEqual([{ deviceId: LIVING_ROOM, waterHeightLevel: 2, waterHeightValue: 73 }])
    // The raw value does not choose the level: as a marker position, 73 would give 1 + round(2.32)
    // = 3, yet Medium stays.
    expect(current()).toEqual(['Medium'])
  })
})
