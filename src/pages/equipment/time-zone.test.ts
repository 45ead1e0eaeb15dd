// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { openOverSandbox, type PageHarness, type PageOptions } from './water-fountain/fountain.fixture'
import { envelope, pathOf } from '../../../test/service'
import { equipmentOf } from '../../../sandbox/devices'
import { FIXED_PHONE } from '../../../test/service'
import { systemUi } from '@/runtime/ui'
import en from '@/locale/en.json'

/**
 * Opens the time zone page over the sandbox with a chosen phone zone and checks preselection,
 * search, saving and failures. The zone of the query comes first, then the phone's, then the first
 * entry of the list. The current block shows the zone the page started with, while the selection
 * follows taps, so the two are read by separate helpers.
 */
const PAGE = 'pages/equipment/time-zone'
const LIST = '/timezone/all'
const UPDATE = '/factory-equipment/update-timezone'
const LIVING_ROOM = 'kwf_A1B2C3'

let page: PageHarness
afterEach(() => page?.close())

/**
 * The fixed test phone with only its zone replaced; `undefined` stands for a phone that does not
 * tell its zone.
 */
const phoneIn = (timeZone: string | undefined): PageOptions['platform'] => ({
  systemInfo: { get: () => ({ ...FIXED_PHONE, timeZone }) },
})
/**
 * The phone is in Tokyo unless `opts` brings its own `platform`, which replaces this one as a
 * whole.
 */
const open = async (query: Record<string, string>, opts: PageOptions = {}) => {
  page = await openOverSandbox(PAGE, query, { platform: phoneIn('Asia/Tokyo'), ...opts })
  return page
}
/**
 * A list rather than one value, so a test also notices two zones selected at once, or none.
 */
const selected = () => page.findAll('[data-test="zone"].is-selected').map((z) => z.attributes('data-value'))
const current = () => page.find('[data-test="current-zone"]')
const count = () => page.find('[data-test="zone-count"]').text()
const confirmButton = () => page.find('[data-test="zone-confirm"]')

describe('device time zone', () => {
  it.each<[string, Record<string, string>, string | undefined, string[], string | null]>([
    [
      'the zone of the query, whatever the phone',
      { currentTimezone: 'Asia/Shanghai' },
      'Asia/Tokyo',
      ['Asia/Shanghai'],
      'China Time',
    ],
    ['the phone zone without one', {}, 'Asia/Tokyo', ['Asia/Tokyo'], 'Japan Time'],
    ['the first entry for a phone zone not offered', {}, 'Africa/Lagos', ['Pacific/Honolulu'], 'Hawaii Time'],
    ['the first entry when the phone does not tell', {}, undefined, ['Pacific/Honolulu'], 'Hawaii Time'],
    ['nothing for a query zone not offered', { currentTimezone: 'Mars/Olympus' }, 'Asia/Tokyo', [], null],
  ])('preselects %s', async (_name, query, phone, shown, name) => {
    await open({ deviceId: LIVING_ROOM, ...query }, { platform: phoneIn(phone) })
    expect(selected()).toEqual(shown)
    // A row without a name expects no current block at all, not an empty one.
    expect(current().exists() ? current().text() : null).toEqual(name ? expect.stringContaining(name) : null)
    // Holds for the last row too: a query zone the list lacks selects nothing but leaves the
    // button on.
    expect(confirmButton().attributes('disabled')).toBeUndefined()
  })

  it('searches names, cities and offsets without regard to case', async () => {
    await open({ deviceId: LIVING_ROOM })
    const all = page.findAll('[data-test="zone"]').length
    expect(count()).toBe(`${en['equipment.selectTimezone']}(${all})`)
    // Typed in lower case, it still matches the offset, since keyword and fields are both lowered
    // before comparing; two zones share this offset.
    await page.find('[data-test="zone-search"] input').setValue('utc+09')
    expect(page.findAll('[data-test="zone"]').map((z) => z.attributes('data-value'))).toEqual([
      'Asia/Tokyo',
      'Asia/Seoul',
    ])
    await page.find('[data-test="zone-search"] input').setValue('TORONTO')
    expect(count()).toBe(`${en['equipment.selectTimezone']}(1)`)
    // An empty keyword brings back the whole list.
    await page.find('[data-test="zone-search"] input').setValue('')
    expect(page.findAll('[data-test="zone"]')).toHaveLength(all)
  })

  it('sends the chosen zone intact and goes back 1500 ms later', async () => {
    // The settings page is opened first so that going back has a page to return to.
    page = await openOverSandbox('pages/equipment/water-fountain/water-fountain-settings', {
      deviceId: LIVING_ROOM,
    })
    await page.app.runtime.navigateTo(`/${PAGE}?deviceId=${LIVING_ROOM}&currentTimezone=Asia/Shanghai`)
    await page.app.settle(1)
    await page.tap('[data-test="zone"][data-value="Etc/GMT+8"]')
    expect(selected()).toEqual(['Etc/GMT+8'])
    // The current block does not follow the selection.
    expect(current().text()).toContain('China Time')
    await page.tap('[data-test="zone-confirm"]')
    await page.app.settle(1)
    const sent = page.requests.find((r) => pathOf(r) === UPDATE)!
    // A bare plus sign in a query reads back as a space, so this passes only if the zone was
    // encoded on its way out.
    expect(new URL(sent.url).searchParams.get('timezone')).toBe('Etc/GMT+8')
    expect(equipmentOf(page.sandbox.state).get(LIVING_ROOM)?.timezone).toBe('Etc/GMT+8')
    // Two pages are mounted here, so the toast is looked up within this page's route.
    expect(page.find(`[data-route="${PAGE}"] .custom-toast__text`).text()).toBe(
      en['timezone.timezoneSetSuccess'],
    )
    // Stops just short of the 1500 ms, where the page must still be open; the next 20 ms pass the
    // mark.
    await page.app.settle(1490)
    expect(page.top()).toBe(PAGE)
    await page.app.settle(20)
    expect(page.top()).toBe('pages/equipment/water-fountain/water-fountain-settings')
  })

  // The two failures are told apart by where they show: code 201 gives the page's own text in its
  // custom toast and ignores the message 'No', code 500 shows the service's message in the system
  // toast.
  it.each([
    ['a refusal', envelope(201, { msg: 'No' }), 'custom', en['timezone.setFailedRetry']],
    ['a failed call', envelope(500, { msg: 'Service down' }), 'system', 'Service down'],
  ])('%s keeps the page and the selection', async (_name, answer, where, text) => {
    await open(
      { deviceId: LIVING_ROOM },
      { intercept: (req) => (pathOf(req) === UPDATE ? answer : undefined) },
    )
    await page.tap('[data-test="zone-confirm"]')
    expect(where === 'custom' ? page.toast() : systemUi.toast?.title).toBe(text)
    expect(selected()).toEqual(['Asia/Tokyo'])
    // Longer than the 1500 ms after a success, so a return set off by mistake would show here.
    await page.app.settle(2000)
    expect(page.top()).toBe(PAGE)
  })

  it('a list that failed: no current block and the button off, unless the query named a zone', async () => {
    const failing: PageOptions = { intercept: (req) => (pathOf(req) === LIST ? envelope(500) : undefined) }
    await open({ deviceId: LIVING_ROOM }, failing)
    expect(systemUi.toast?.title).toBe(en['shareHistory.loadFailed'])
    // An empty list has no first entry to fall back on, so nothing is chosen; an empty `disabled`
    // attribute means the button is off.
    expect([current().exists(), confirmButton().attributes('disabled')]).toEqual([false, ''])
    // The hook closes only the harness `page` holds last, so the first one is closed before it is
    // replaced.
    page.close()
    await open({ deviceId: LIVING_ROOM, currentTimezone: 'Europe/Berlin' }, failing)
    await page.tap('[data-test="zone-confirm"]')
    // The query's zone is sent although no list confirmed it.
    expect(new URL(page.requests.find((r) => pathOf(r) === UPDATE)!.url).searchParams.get('timezone')).toBe(
      'Europe/Berlin',
    )
  })
})
