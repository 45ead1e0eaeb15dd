// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { openOverSandbox, type PageHarness, type PageOptions } from './fountain.fixture'
import { envelope, pathOf } from '../../../../test/service'
import { equipmentOf } from '../../../../sandbox/devices'
import { answerModal, systemUi } from '@/runtime/ui'
import en from '@/locale/en.json'

/**
 * Follows a filter reset on the mounted page: the days drawn at first, the confirming dialog, and
 * the page after success, cancellation or failure. A tap only opens the dialog; `answerModal` then
 * decides whether a request goes out, and settling lets its answer arrive.
 */
const PAGE = 'pages/equipment/water-fountain/filter-replacement'
const RESET = '/water_fountain/reset_filter'
const LIVING_ROOM = 'kwf_A1B2C3'

let page: PageHarness
afterEach(() => page?.close())

const open = async (opts: PageOptions = {}) => {
  page = await openOverSandbox(PAGE, { deviceId: LIVING_ROOM }, opts)
  return page
}
const text = (sel: string) => page.find(`[data-test="${sel}"]`).text()

describe('filter replacement', () => {
  it('shows the days left and the last change, and restarts the count after a confirmed reset', async () => {
    await open()
    expect([text('filter-days'), text('recommended')]).toEqual(['24', `30${en['equipment.filter.days']}`])
    // Accepts the date with or without a year, since the form drawn depends on how long ago the
    // change was.
    expect(text('last-replaced')).toMatch(/^\d\d-\d\d \d\d:\d\d$|^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    await page.tap('[data-test="update-filter"]')
    expect(systemUi.modals[0]).toMatchObject({
      title: en['equipment.filter.updateConfirm'],
      content: en['equipment.filter.replaceConfirm'],
    })
    answerModal(true)
    await page.app.settle(1)
    expect(page.toast()).toBe(en['equipment.filter.operationSuccess'])
    expect(text('filter-days')).toBe('30')
    // Just replaced, the filter's last change is drawn as a time without a date.
    expect(text('last-replaced')).toMatch(/^\d\d:\d\d$/)
  })

  it('a cancelled or rejected reset changes nothing and says nothing', async () => {
    // Set up to fail from the start, though the first half cancels and never reaches it.
    await open({ intercept: (req) => (pathOf(req) === RESET ? envelope(500) : undefined) })
    await page.tap('[data-test="update-filter"]')
    answerModal(false)
    await page.app.settle(1)
    // Cancelling must send nothing at all.
    expect(page.count(RESET)).toBe(0)
    await page.tap('[data-test="update-filter"]')
    answerModal(true)
    await page.app.settle(1)
    // Confirming sends one request, and its failure leaves the 24 days and an empty toast.
    expect([page.count(RESET), text('filter-days'), page.toast()]).toEqual([1, '24', ''])
    expect(equipmentOf(page.sandbox.state).get(LIVING_ROOM)?.filterDays).toBe(24)
  })

  it('a detail that cannot be read shows 0 days and no last change', async () => {
    await open({
      intercept: (req) => (pathOf(req) === '/water_fountain/detail' ? envelope(500) : undefined),
    })
    // Without a detail the count falls back to 0 and the date to an empty text, and the page still
    // draws.
    expect([text('filter-days'), text('last-replaced')]).toEqual(['0', ''])
  })
})
