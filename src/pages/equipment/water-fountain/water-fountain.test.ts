// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openOverSandbox, type PageHarness, type PageOptions } from './fountain.fixture'
import { envelope, gate, pathOf } from '../../../../test/service'
import { equipmentOf } from '../../../../sandbox/devices'
import { platform } from '@/platform'
import type { HttpResponse } from '@/platform/types'
import en from '@/locale/en.json'
import { layOutEverything } from '../../index/home.fixture'

/**
 * Routes of the page under test and of the service calls the tests count or intercept; they must
 * match the paths `pathOf` returns, or an interceptor would let its request pass.
 */
const PAGE = 'pages/equipment/water-fountain/water-fountain'
const SET_MODE = '/water_fountain/setMode'
const DETAIL = '/water_fountain/detail'
/**
 * Fountains of the sandbox, picked for the state they start in: this one is plugged in, without
 * faults and in mode 1, STUDY runs on timing points with its tank detached, and BALCONY is paused
 * on a 12% battery.
 */
const LIVING_ROOM = 'kwf_A1B2C3'
const OFFLINE = 'kwf_C3D4E5'
const STUDY = 'kwf_D4E5F6'
const BALCONY = 'kwf_E5F6A7'

/**
 * The helpers below read this variable, so they work on the page opened last. The optional call
 * covers a run in which no page has opened yet.
 */
let page: PageHarness
afterEach(() => page?.close())

const open = async (deviceId: string, opts: PageOptions = {}) => {
  page = await openOverSandbox(PAGE, { deviceId }, opts)
  return page
}
const text = (sel: string) => page.find(sel).text()
const tags = () => page.findAll('[data-test="tag"]').map((w) => w.text())
/**
 * Gives a list, not a single mode, so a comparison with `[4]` also fails when no tile or more than
 * one is selected.
 */
const selectedTile = () =>
  page
    .findAll('[data-test="mode-tile"]')
    .filter((w) => w.classes().includes('is-selected'))
    .map((w) => Number(w.attributes('data-mode')))
/**
 * Reads the sandbox's record instead of the screen, which tells a change that reached the service
 * from one the page merely shows.
 */
const modeOfDevice = (deviceId: string) => equipmentOf(page.sandbox.state).get(deviceId)?.equipmentMode
const tile = (mode: number) => `[data-test="mode-tile"][data-mode="${mode}"]`

describe('a demo fountain', () => {
  it('shows its record: name, plug, mode card, normal tag, filter days and the tile in force', async () => {
    await open(LIVING_ROOM)
    expect(text('[data-test="title"]')).toBe('Living room')
    expect(page.find('[data-test="plug"]').exists()).toBe(true)
    expect(text('[data-test="mode-text"]')).toBe(
      `${en['equipment.waterFountain.intervalMode']} · ${en['equipment.waterFountain.intervalModeDesc']}`,
    )
    // The whole list is compared, so a fault tag beside the normal one would fail here.
    expect(tags()).toEqual([en['equipment.waterFountain.normal']])
    expect(text('[data-test="filter-days"]')).toBe('24')
    expect(page.find('[data-test="filter-fill"]').attributes('style')).toContain('width: 80%')
    expect(selectedTile()).toEqual([1])
    expect(page.find('[data-test="pause-toggle"]').attributes('data-kind')).toBe('pause')
  })

  it('a battery fountain paused with low battery: the level, the paused tag only, a resume button', async () => {
    await open(BALCONY)
    expect(text('[data-test="battery-level"]')).toBe('12%')
    expect(page.find('[data-test="battery-level"]').classes()).toContain('is-low')
    expect(page.find('[data-test="paused-tag"]').exists()).toBe(true)
    // The paused tag carries its own test id, so `tags()` leaves it out; the empty list means that
    // the normal tag gives way while the fountain is paused.
    expect(tags()).toEqual([])
    expect(page.find('[data-test="pause-toggle"]').attributes('data-kind')).toBe('resume')
  })

  it('changes the mode at once under the overlay, and once only for a double tap', async () => {
    // Holds back the answer to the mode change, so the state between tap and answer can be
    // examined for as long as needed.
    const held = gate<void>()
    await open(LIVING_ROOM, {
      intercept: async (req) => {
        // Other requests go through at once, the page's own load among them. After the wait,
        // `undefined` leaves the answer to the sandbox, which is why its record ends at mode 4.
        if (pathOf(req) === SET_MODE) await held.promise
        return undefined
      },
    })
    // Nothing is settled between the two taps, so the second arrives while the first change is
    // still waiting for its answer.
    await page.find(tile(4)).trigger('click')
    await page.find(tile(4)).trigger('click')
    await page.app.settle(1)
    // Mode 4 is already selected although the service has not answered: the page changes first and
    // confirms later.
    expect(selectedTile()).toEqual([4])
    expect(text('[data-test="loading-text"]')).toBe(`${en['equipment.waterFountain.sensorMode']}...`)
    held.open()
    await page.app.settle(1)
    // Counted after the answer as well, so a second tap that had merely been queued would show up.
    expect(page.count(SET_MODE)).toBe(1)
    expect(page.sent(SET_MODE)).toEqual([{ equipmentMode: 4, deviceId: LIVING_ROOM }])
    expect(page.toast()).toBe(en['equipment.waterFountain.operationSuccess'])
    expect(page.find('[data-test="loading-overlay"]').exists()).toBe(false)
    expect(modeOfDevice(LIVING_ROOM)).toBe(4)
  })

  it('pauses and resumes to the mode before the pause', async () => {
    await open(LIVING_ROOM)
    // Moves away from mode 1 first. Mode 1 is also the fallback of a resume, so starting from it
    // could not tell a remembered mode from the default.
    await page.tap(tile(2))
    await page.tap('[data-test="pause-toggle"]')
    expect(page.find('[data-test="paused-tag"]').exists()).toBe(true)
    // A pause is an ordinary mode change to mode 5, sent over the same route as the others.
    expect(modeOfDevice(LIVING_ROOM)).toBe(5)
    // The paused tag resumes as well, just like the button that the other tests tap.
    await page.tap('[data-test="paused-tag"]')
    expect(modeOfDevice(LIVING_ROOM)).toBe(2)
    expect(selectedTile()).toEqual([2])
    expect(page.sent(SET_MODE)).toEqual([
      { equipmentMode: 2, deviceId: LIVING_ROOM },
      { equipmentMode: 5, deviceId: LIVING_ROOM },
      { equipmentMode: 2, deviceId: LIVING_ROOM },
    ])
  })

  it('resumes to eco when the record has no lastMode', async () => {
    // The detail answer is cut down to id, status and mode. With no earlier mode to return to, the
    // resume has to send mode 1.
    await open(BALCONY, {
      intercept: (req) => {
        if (pathOf(req) !== DETAIL) return undefined
        const d = equipmentOf(page.sandbox.state).get(BALCONY)!
        return envelope(200, { data: { deviceId: BALCONY, status: 2, equipmentMode: d.equipmentMode } })
      },
    })
    await page.tap('[data-test="pause-toggle"]')
    expect(page.sent(SET_MODE)).toEqual([{ equipmentMode: 1, deviceId: BALCONY }])
  })
})

describe('offline and failures', () => {
  it('an offline fountain: offline card and tag with its time, locked tiles, and taps refused unsent', async () => {
    await open(OFFLINE)
    const d = equipmentOf(page.sandbox.state).get(OFFLINE)!
    expect(page.find('[data-test="mode-card"]').attributes('data-kind')).toBe('offline')
    expect(tags()).toEqual([en['equipment.waterFountain.offline']])
    // The time comes from the sandbox, so its form is checked, not its value.
    expect(text('[data-test="offline-time"]')).toMatch(/^Offline at: \d{4}-\d\d-\d\d \d\d:\d\d$/)
    expect(d.lastOfflineTime).toBeTruthy()
    expect(page.find('[data-test="pause-toggle"]').exists()).toBe(false)
    expect(page.findAll('[data-test="mode-tile"]').every((w) => w.classes().includes('is-locked'))).toBe(true)
    // Mode 3 belongs in this loop because on a connected fountain its tile opens the timing page.
    // Here it must give the same toast as the others, and the empty `opened()` below proves that
    // it led nowhere.
    for (const mode of [1, 2, 3]) {
      await page.tap(tile(mode))
      expect(page.toast()).toBe(en['equipment.waterFountain.offlineCannotSet'])
    }
    expect(page.count(SET_MODE)).toBe(0)
    expect(page.opened()).toEqual([])
  })

  it('a fountain that dropped off after the load: the old mode comes back with the offline toast', async () => {
    await open(LIVING_ROOM)
    // Changes the device in the sandbox without a reload of the page. The tile is therefore still
    // open to the tap, and it is the answer to the mode change that reveals the lost connection.
    await page.report({ deviceId: LIVING_ROOM, online: false })
    await page.tap(tile(4))
    expect(page.toast()).toBe(en['equipment.waterFountain.operationFailedOffline'])
    // Tile 4 was selected ahead of the answer and has to give way to mode 1, while the card
    // already takes over the offline state.
    expect(selectedTile()).toEqual([1])
    expect(page.find('[data-test="mode-card"]').attributes('data-kind')).toBe('offline')
  })

  // Both answers must end alike: an error code, and a success code that brings no data to confirm
  // the change with.
  it.each<[string, () => HttpResponse]>([
    ['a refusal', () => envelope(500, { msg: 'busy' })],
    ['an answer without a record', () => envelope(200)],
  ])('%s: the old mode and "setting failed"', async (_name, answerOf) => {
    await open(LIVING_ROOM, { intercept: (req) => (pathOf(req) === SET_MODE ? answerOf() : undefined) })
    await page.tap(tile(2))
    expect(page.toast()).toBe(en['equipment.waterFountain.setFailed'])
    // Back to the mode the fountain had before the tap, not to an empty selection.
    expect(selectedTile()).toEqual([1])
  })

  // The answer even names the requested mode 4, yet the page returns to mode 1: the status is
  // judged before the mode is accepted.
  it('an answer whose status is neither 1 nor 2 counts as offline', async () => {
    await open(LIVING_ROOM, {
      intercept: (req) =>
        pathOf(req) === SET_MODE
          ? envelope(200, { data: { deviceId: LIVING_ROOM, status: 3, equipmentMode: 4 } })
          : undefined,
    })
    await page.tap(tile(4))
    expect(page.toast()).toBe(en['equipment.waterFountain.operationFailedOffline'])
    expect(selectedTile()).toEqual([1])
    // Status 3: the tiles stay open and there is no pause button.
    expect(page.find('[data-test="pause-toggle"]').exists()).toBe(false)
    expect(page.find(tile(1)).classes()).not.toContain('is-locked')
  })

  it('a rejected load shows its msg and keeps the placeholder', async () => {
    await open(LIVING_ROOM, {
      intercept: (req) => (pathOf(req) === DETAIL ? envelope(400, { msg: 'Device not found' }) : undefined),
    })
    // The service's own message is shown unchanged, while title, card and tag keep what they show
    // before any record has arrived.
    expect(page.toast()).toBe('Device not found')
    expect(text('[data-test="title"]')).toBe(en['equipment.waterFountain.defaultDeviceName'])
    expect(page.find('[data-test="mode-card"]').attributes('data-kind')).toBe('placeholder')
    expect(tags()).toEqual([en['equipment.waterFountain.normal']])
    expect(page.find('[data-test="sprite"]').attributes('style')).toContain('background-position: 0px 0px')
    expect(page.logs.join('\n')).toContain('fountain not loaded')
  })
})

describe('overlay, notice and refresh', () => {
  it('cancelling the overlay lets a second change start; the first answer still lands', async () => {
    const held = gate<void>()
    // Marks the first mode change as the one to hold; the second is answered without delay.
    let first = true
    await open(LIVING_ROOM, {
      intercept: async (req) => {
        if (pathOf(req) === SET_MODE && first) {
          // Cleared before the wait, not after it. Otherwise the second change would find the flag
          // still set and be held by the same gate.
          first = false
          await held.promise
        }
        return undefined
      },
    })
    await page.tap(tile(4))
    // No close button after 1998 ms, and one more millisecond brings it: the two steps pin the
    // delay before the overlay can be cancelled.
    await page.app.settle(1998)
    expect(page.find('[data-test="loading-close"]').exists()).toBe(false)
    await page.app.settle(1)
    await page.tap('[data-test="loading-close"]')
    expect(page.find('[data-test="loading-overlay"]').exists()).toBe(false)
    // While a change runs, another tap is dropped, as the double tap test shows. Cancelling lifts
    // that lock although the first request is still open.
    await page.tap(tile(2))
    expect(page.count(SET_MODE)).toBe(2)
    // Mode 2 has been answered by now, so releasing the gate makes the answer for mode 4 arrive
    // last, although its tile was tapped first.
    held.open()
    await page.app.settle(1)
    // The last answer to arrive sets the record.
    expect(selectedTile()).toEqual([4])
  })

  it('two continuous taps 4 s apart: the notice stays until 10 s after the second', async () => {
    await open(LIVING_ROOM)
    await page.tap(tile(2))
    expect(text('[data-test="continuous-notice-text"]')).toBe(
      en['equipment.waterFountain.continuousAdapterNotice'],
    )
    await page.app.settle(4000)
    // Mode 2 is already in force, but tapping it again still restarts the notice's time.
    await page.tap(tile(2))
    // This is 13 990 ms after the first tap. A timer left over from that tap would have run out at
    // 10 000 ms, so the notice still standing proves the restart.
    await page.app.settle(9990)
    expect(page.find('[data-test="continuous-notice"]').classes()).not.toContain('is-fading')
    // Crosses 10 000 ms after the second tap, where the fading begins; the element itself goes 300
    // ms later.
    await page.app.settle(20)
    expect(page.find('[data-test="continuous-notice"]').classes()).toContain('is-fading')
    await page.app.settle(300)
    expect(page.find('[data-test="continuous-notice"]').exists()).toBe(false)
  })

  it('on battery the notice says the fountain falls back to eco', async () => {
    await open(BALCONY)
    // The same tile as in the test above, but the power source chooses another text.
    await page.tap(tile(2))
    expect(text('[data-test="continuous-notice-text"]')).toBe(
      en['equipment.waterFountain.continuousBatteryNotice'],
    )
  })

  it('refresh takes the new state with a toast; the timing values are not reloaded', async () => {
    await open(STUDY)
    // Taken after the page has opened, so the comparison at the end concerns the refresh alone.
    const lists = page.count('/water_fountain_timing/list')
    // Clears the fault the study starts with and sets another, so the single tag expected below
    // proves both that the old one went and that the new one came.
    await page.report({ deviceId: STUDY, tankDetached: 0, waterShortage: 0, tiltFault: 1 })
    await page.tap('[data-test="refresh"]')
    expect(page.toast()).toBe(en['equipment.waterFountain.refreshSuccess'])
    expect(tags()).toEqual([en['device.status.tilted']])
    expect(page.count('/water_fountain_timing/list')).toBe(lists)
  })
})

describe('timing mode', () => {
  it('the timing tile shows the next point and the enabled count; the card the next dispensing', async () => {
    await open(STUDY)
    expect(tags()).toEqual([en['equipment.waterFountain.tankDetached']])
    const next = text('[data-test="tile-next"]')
    // Which of the two points comes next depends on the time of day, so both are accepted.
    expect(next).toMatch(/^Next: (06:00|18:00)$/)
    expect(text('[data-test="tile-count"]')).toBe(`2${en['equipment.waterFountain.timingPointsUnit']}`)
    // `slice(6)` cuts off "Next: ", so "Next: 06:00" leaves "06:00". The card must name the same
    // point as the tile, whichever it is.
    expect(text('[data-test="mode-text"]')).toBe(
      `${en['equipment.waterFountain.timingMode']} · ${en['equipment.waterFountain.nextExecutionPrefix']}${next.slice(6)}`,
    )
  })

  // Tile 3 leads to another page even when the fountain is in a different mode; the tap itself
  // changes nothing on the device.
  it('the timing tile opens the timing page instead of sending', async () => {
    await open(LIVING_ROOM)
    await page.tap(tile(3))
    expect(page.opened()).toEqual([`/pages/equipment/water-fountain/timing-settings?deviceId=${LIVING_ROOM}`])
    expect(page.count(SET_MODE)).toBe(0)
  })
})

describe('lifecycle', () => {
  it('reloads at every later show, and on unload tells the home page to reload its list', async () => {
    await open(LIVING_ROOM)
    // The first show must not add a reload to the load on opening, hence one request and not two.
    expect(page.count(DETAIL)).toBe(1)
    await page.tap('[data-test="settings"]')
    await vi.waitFor(() => expect(page.top()).toBe('pages/equipment/water-fountain/water-fountain-settings'))
    // Coming back shows the page a second time, and that is what triggers the second request.
    await page.app.runtime.navigateBack()
    await page.app.settle(1)
    expect(page.count(DETAIL)).toBe(2)
    // Replaces the whole page stack, so the fountain page is unloaded. The flag stays in storage,
    // where the home page can find it later.
    await page.app.runtime.reLaunch('/pages/user/login')
    expect(platform.storage.get('needRefreshDeviceListFromDetail')).toBe(true)
  })
})

describe('guide', () => {
  it('shows four steps once the mask is known, and skipping marks the fountain guide seen', async () => {
    // happy-dom computes no layout, so the boxes for a spotlight to point at have to be in place
    // before the page opens.
    layOutEverything()
    await open(LIVING_ROOM)
    await page.app.settle(400)
    expect(page.find('.spotlight__title').text()).toBe(en['guide.fountain.settingsTitle'])
    expect(page.find('.spotlight__counter').text()).toBe('1/4')
    await page.tap('.spotlight__skip')
    expect(page.find('[data-test="spotlight"]').exists()).toBe(false)
    const marked = page.requests.filter((r) => pathOf(r) === '/blade-member/member/update-guide-mask')
    // Bit 4 stands for the fountain guide, the same value that `guideMask` holds in the next test.
    // A list of one also proves that skipping reports it once.
    expect(marked.map((r) => new URL(r.url).searchParams.get('bits'))).toEqual(['4'])
  })

  it('shows nothing once seen', async () => {
    layOutEverything()
    await open(LIVING_ROOM, {
      intercept: (req) =>
        pathOf(req) === '/blade-member/member/memberDetail'
          ? envelope(200, { data: { id: '1001', guideMask: 4 } })
          : undefined,
    })
    // The same wait after which the guide stands on the screen in the test above, so its absence
    // here is not a matter of looking too early.
    await page.app.settle(400)
    expect(page.find('[data-test="spotlight"]').exists()).toBe(false)
  })
})
