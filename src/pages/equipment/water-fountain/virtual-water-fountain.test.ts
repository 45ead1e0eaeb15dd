// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openOverSandbox, type PageHarness } from './fountain.fixture'
import { envelope, pathOf } from '../../../../test/service'
import {
  mergeVirtualDetail,
  virtualDefaults,
  experiencingMessage,
  randomFilterDays,
} from './virtual-fountain'
import { FRAME_MS } from './fountain-animation'
import en from '@/locale/en.json'

const PAGE = 'pages/equipment/water-fountain/virtual-water-fountain'
const DETAIL = '/virtual-equipment/detail'

let page: PageHarness
// Each page test assigns the shared page and this hook closes it. The optional call covers the
// tests of the first block, which open no page at all.
afterEach(() => page?.close())

const text = (sel: string) => page.find(sel).text()
/**
 * Returns a list rather than one number, so an expected [1] also proves that no second tile is
 * marked.
 */
const selected = () =>
  page
    .findAll('[data-test="mode-tile"]')
    .filter((w) => w.classes().includes('is-selected'))
    .map((w) => Number(w.attributes('data-mode')))
const frame = () => page.find('[data-test="sprite"]').attributes('style') ?? ''

describe('the detail laid over the defaults', () => {
  // Each row gives the answer, then the expected mode and days. The defaults are mode 2 and 75
  // days: '3' is converted to 3, while 5 is rejected and leaves mode 2, though filterDays 12 from
  // the same answer is still taken.
  it.each<[string, unknown, number, number]>([
    ['mode as text', { equipmentMode: '3' }, 3, 75],
    ['pause is no mode of this page', { equipmentMode: 5, filterDays: 12 }, 2, 12],
    ['no data', null, 2, 75],
  ])('%s', (_name, data, mode, days) => {
    expect(mergeVirtualDetail(virtualDefaults(), data)).toMatchObject({
      equipmentMode: mode,
      filterDays: days,
    })
  })

  it('the tip joins the halves without blanks; refresh days are 20 to 29', () => {
    expect(experiencingMessage('Device settings function', (k) => en[k as keyof typeof en])).toBe(
      'You are experiencing the "Device settings function"',
    )
    // The days are 20 + floor(r * 10), so 0.5 gives 25 and 0.9999 gives 20 + 9 = 29. Since
    // Math.random stays below 1, 30 cannot occur.
    expect([0, 0.5, 0.9999].map((r) => randomFilterDays(() => r))).toEqual([20, 25, 29])
  })
})

describe('the virtual page', () => {
  it('opened without a query asks for the default device, signed out too; features and days shown', async () => {
    page = await openOverSandbox(PAGE, {}, { signedIn: false })
    const sent = page.requests.find((r) => pathOf(r) === DETAIL)!
    expect(new URL(sent.url).searchParams.get('virtualDeviceId')).toBe('virtual_device_1_001')
    // Mode 1 and 26 days differ from the defaults 2 and 75, so these two checks prove that the
    // answer was merged.
    expect(selected()).toEqual([1])
    expect(text('[data-test="filter-days"]')).toBe('26')
    expect(page.findAll('[data-test="feature"]')).toHaveLength(3)
    expect(text('[data-test="tag"]')).toBe(en['equipment.waterFountain.normal'])
  })

  it('a failed load runs on the defaults: continuous, 75 days with a full bar, no features', async () => {
    // Only the detail request is answered with a failure; undefined from the interceptor lets the
    // sandbox answer the others.
    page = await openOverSandbox(
      PAGE,
      {},
      { intercept: (req) => (pathOf(req) === DETAIL ? envelope(500) : undefined) },
    )
    expect(selected()).toEqual([2])
    expect(text('[data-test="filter-days"]')).toBe('75')
    expect(page.find('[data-test="filter-fill"]').attributes('style')).toContain('width: 100%')
    expect(page.findAll('[data-test="feature"]')).toHaveLength(0)
    expect(page.logs.join('\n')).toContain('virtual fountain not loaded')
  })

  it('the show starts the continuous player before the answer; the loaded mode plays only after a confirm', async () => {
    page = await openOverSandbox(PAGE, {})
    // Frames of the continuous loop (8 to 11 sit on the second and third rows) while the record says eco.
    await page.app.settle(FRAME_MS * 14)
    // The positions advance 25% per column, which makes five columns over three rows. Frame 8 is
    // column 3 of the middle row, hence 75% 50%, and frame 11 is column 1 of the last row, hence
    // 25% 100%.
    expect(frame()).toMatch(/background-position: (75% 50%|100% 50%|0% 100%|25% 100%)/)
    await page.tap('[data-test="mode-tile"][data-mode="3"]')
    // Mode 3 has its own dialogKey, so the dialog shows the timing notice, while the mode text
    // checked further down uses the description.
    expect(text('[data-test="mode-dialog-text"]')).toBe(en['equipment.waterFountain.maxTimingPoints'])
    await page.tap('[data-test="mode-dialog"] [data-test="dialog-confirm"]')
    expect(page.toast()).toBe(en['equipment.virtualPage.modeSwitched'])
    expect(selected()).toEqual([3])
    expect(text('[data-test="mode-text"]')).toBe(
      `${en['equipment.mode.timer']} · ${en['equipment.virtualPage.modeDescriptions.3']}`,
    )
    await page.app.settle(FRAME_MS)
    // The cycle starts at frame 11, then goes down.
    expect(frame()).toContain('background-position: 25% 100%')
    // Switching the mode stays on the page: the detail is the one path ever requested.
    expect(page.requests.filter((r) => pathOf(r) !== DETAIL)).toEqual([])
  })

  it('cancel changes nothing; the settings tip opens the shop page on confirm', async () => {
    page = await openOverSandbox(PAGE, {})
    await page.tap('[data-test="mode-tile"][data-mode="4"]')
    await page.tap('[data-test="mode-dialog"] [data-test="dialog-cancel"]')
    expect(selected()).toEqual([1])
    await page.tap('[data-test="settings"]')
    expect(text('[data-test="tip-message"]')).toBe(
      `You are experiencing the "${en['equipment.virtual.deviceSettings']}"`,
    )
    await page.tap('[data-test="tip-dialog"] [data-test="dialog-confirm"]')
    expect(page.opened()).toEqual(['/pages/tabbar/shop'])
    // The navigation is recorded at once, but the shop page becomes the top page later, so this
    // check is retried until it holds.
    await vi.waitFor(() => expect(page.top()).toBe('pages/tabbar/shop'))
  })

  it('refresh shows its toast and new days, sending nothing', async () => {
    // 0.35 gives 20 + floor(3.5) = 23 days. The spy works because randomFilterDays looks up its
    // default Math.random at call time.
    vi.spyOn(Math, 'random').mockReturnValue(0.35)
    page = await openOverSandbox(PAGE, {})
    // Counted after the page has loaded, so that the comparison covers the refresh alone.
    const before = page.requests.length
    await page.tap('[data-test="refresh"]')
    expect(page.toast()).toBe(en['equipment.virtualPage.modeRefreshed'])
    expect(text('[data-test="filter-days"]')).toBe('23')
    expect(page.requests.length).toBe(before)
  })
})
