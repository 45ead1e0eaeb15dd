/*
 * Checks the pure functions that turn a fountain's record into what its page draws. Most tests
 * build a record with online, overriding just the fields under test, and either call one function
 * or let screen gather several results for one comparison. The translate stub cuts a key down to
 * its last part, so expectations name texts without depending on a language.
 */
import { describe, expect, it, vi } from 'vitest'
import type { EquipmentInfo, TimingPoint } from '@/config/api'
import {
  filterBar,
  formatOfflineTime,
  getStatusFaults,
  modeCard,
  modeDescriptions,
  modeTiles,
  pauseButton,
  pauseTarget,
  placeholderInfo,
  powerBadge,
  stateBlock,
  titleOf,
} from './fountain-state'

// The keys stand for their texts: what a form shows is readable in the expectations.
const t = (key: string) => key.replace(/^.*\./, '')
/**
 * Built once with the stub and handed to modeCard, which looks its description up by mode.
 */
const descriptions = modeDescriptions(t)
const online = (over: EquipmentInfo = {}): EquipmentInfo => ({
  status: 2,
  equipmentMode: 1,
  equipmentStatus: 1,
  ...over,
})
/**
 * Tests vary the time and the enabled flag; duration and sortOrder are filler that the tiles do
 * not read.
 */
const point = (timingPoint: string, enabled = 1): TimingPoint => ({
  timingPoint,
  enabled,
  duration: 5,
  sortOrder: 1,
})

/** Everything the page draws from one record, in a form a table can compare. */
function screen(
  info: EquipmentInfo,
  timing = { settings: [] as TimingPoint[], next: null as TimingPoint | null },
) {
  // The tiles are computed once, then reduced to the selected modes and to whether all of them are
  // locked.
  const tiles = modeTiles(info, timing, t)
  return {
    title: titleOf(info, t),
    power: powerBadge(info),
    card: modeCard(info, descriptions, t),
    pause: pauseButton(info),
    state: stateBlock(info),
    filter: filterBar(info.filterDays),
    selected: tiles.filter((x) => x.selected).map((x) => x.mode),
    locked: tiles.every((x) => x.locked),
  }
}

describe('the record drawn', () => {
  it('placeholder: default name, plug, mode placeholder, normal, 30 days full, tiles open, no pause button', () => {
    // The placeholder record has no status, so it is neither offline, which would lock the tiles,
    // nor online, which would bring the pause button. Its 30 filter days out of 30 give the 100
    // percent.
    expect(screen(placeholderInfo())).toEqual({
      title: 'defaultDeviceName',
      power: { kind: 'plug' },
      card: {
        kind: 'placeholder',
        image: '/static/images/waterfountain/list-continue.png',
        title: 'modePlaceholder',
      },
      pause: undefined,
      state: { kind: 'normal' },
      filter: { days: 30, percent: 100 },
      selected: [],
      locked: false,
    })
  })

  it('offline: the offline card and tag with its time, locked tiles, no pause button', () => {
    // The status comes after the spread and so replaces the online one. The mode is still 3, which
    // is why that tile stays selected although all are locked.
    const s = screen({ ...online({ equipmentMode: 3 }), status: 1, lastOfflineTime: '2024-03-01 10:00:00' })
    expect(s).toMatchObject({
      card: { kind: 'offline' },
      pause: undefined,
      state: { kind: 'offline', time: '2024-03-01 03:00' },
      selected: [3],
      locked: true,
    })
  })

  // Only 1 means offline and only 2 means online. Status 3 and an empty text, which Number() turns
  // into 0, are neither, so the card looks normal but the pause button is missing.
  it.each([
    ['status 3', { status: 3 }],
    ['status as empty text', { status: '' as unknown as number }],
  ])('%s: tiles open, no pause button, the mode card', (_name, over) => {
    expect(screen(online(over))).toMatchObject({
      card: { kind: 'mode', mode: 1, title: 'intervalMode', description: 'intervalModeDesc' },
      pause: undefined,
      locked: false,
    })
  })

  // Status and mode also count when they arrive as text, unlike the fault flags, which must be
  // numbers.
  it.each<[string, EquipmentInfo, unknown]>([
    ['paused', online({ equipmentMode: 5 }), 'resume'],
    ['paused, mode as text', online({ equipmentMode: '5' as unknown as number }), 'resume'],
    ['eco', online(), 'pause'],
    ['status as text', online({ status: '2' as unknown as number }), 'pause'],
  ])('%s: pause button %s', (_name, info, expected) => {
    expect(pauseButton(info)).toBe(expected)
  })

  it('battery: its level, low below 30; missing level reads 0', () => {
    expect(powerBadge(online({ powerSource: 2, batteryLevel: 30 }))).toEqual({
      kind: 'battery',
      level: 30,
      low: false,
    })
    // 29 is the first level that counts as low, since the limit of 30 itself does not.
    expect(powerBadge(online({ powerSource: 2, batteryLevel: 29 }))).toEqual({
      kind: 'battery',
      level: 29,
      low: true,
    })
    // With no level the number conversion gives NaN, which falls back to 0 and therefore also
    // reads as low.
    expect(powerBadge(online({ powerSource: 2 }))).toEqual({ kind: 'battery', level: 0, low: true })
  })

  // The bar is days / 30 * 100, held between 0 and 100: 15 days give 50, 45 would give 150 and
  // stops at 100. The days themselves are passed on unclamped, so -3 stays -3.
  it.each([
    [45, 100],
    [30, 100],
    [15, 50],
    [0, 0],
    [-3, 0],
  ])('filter %i days: bar %i%%', (days, percent) => {
    expect(filterBar(days)).toEqual({ days, percent })
  })
})

describe('getStatusFaults', () => {
  // Joins the short key and the severity, so one text per tag checks both, and the array checks
  // their order.
  const keys = (info: EquipmentInfo) => getStatusFaults(info).map((f) => `${t(f.key)}:${f.severity}`)

  // A detached tank hides low water, so all four flags give three tags. The summary code is read
  // only when no flag produced a tag; 1 and 5 have no fault assigned and give none.
  it.each<[string, EquipmentInfo, string[]]>([
    ['tank detached with low water', { tankDetached: 1, waterShortage: 1 }, ['tankDetached:severe']],
    ['low water', { waterShortage: 1 }, ['waterLow:warning']],
    [
      'every flag',
      { tankDetached: 1, waterShortage: 1, tiltFault: 1, batteryLowProtected: 1 },
      ['tankDetached:severe', 'tilted:severe', 'lowPower:warning'],
    ],
    ['flags as text do not count', { tiltFault: '1' as unknown as number, equipmentStatus: 1 }, []],
    ['a flag beats the summary code', { batteryLowProtected: 1, equipmentStatus: 2 }, ['lowPower:warning']],
    ['summary 2', { equipmentStatus: 2 }, ['waterLow:warning']],
    ['summary 3', { equipmentStatus: 3 }, ['tankDetached:severe']],
    ['summary 4', { equipmentStatus: 4 }, ['lowPower:warning']],
    ['summary 1', { equipmentStatus: 1 }, []],
    ['summary 5', { equipmentStatus: 5 }, []],
    ['no summary', {}, []],
  ])('%s', (_name, info, expected) => {
    expect(keys(info)).toEqual(expected)
  })

  it('mode 5 with faults shows only the paused tag; faults otherwise', () => {
    // The pause is tested before the faults, so even two severe ones do not show while paused.
    expect(stateBlock(online({ equipmentMode: 5, tankDetached: 1, tiltFault: 1 }))).toEqual({
      kind: 'paused',
    })
    expect(stateBlock(online({ tiltFault: 1 }))).toMatchObject({ kind: 'faults' })
  })
})

describe('pause and resume target', () => {
  // Resuming returns to lastMode only when it is a working mode other than pause. Missing, 0 and 5
  // all fall back to mode 1, so a resume cannot lead into pause again.
  it.each<[string, EquipmentInfo, number]>([
    ['pause from sensor', online({ equipmentMode: 4 }), 5],
    ['resume to timing', online({ equipmentMode: 5, lastMode: 3 }), 3],
    ['resume with lastMode missing', online({ equipmentMode: 5 }), 1],
    ['resume with lastMode 0', online({ equipmentMode: 5, lastMode: 0 }), 1],
    ['resume with lastMode 5', online({ equipmentMode: 5, lastMode: 5 }), 1],
  ])('%s: mode %i', (_name, info, target) => {
    expect(pauseTarget(info)).toBe(target)
  })
})

describe('tiles', () => {
  it('timing mode: next point and the count of enabled points on the timing tile only', () => {
    // Three points are set but the one at 12:00 is disabled, so the tile counts 2.
    const tiles = modeTiles(
      online({ equipmentMode: 3 }),
      { settings: [point('07:30'), point('12:00', 0), point('19:00')], next: point('19:00') },
      t,
    )
    // Pictures are cut to their file name, which shows that the selected tile alone gets its
    // select variant.
    expect(tiles.map((x) => [x.mode, x.image.replace(/^.*\//, ''), x.next, x.count])).toEqual([
      [1, 'list-interval.png', undefined, undefined],
      [2, 'list-continue.png', undefined, undefined],
      [3, 'list-timing-select.png', 'nextLabel 19:00', '2timingPointsUnit'],
      [4, 'list-Induction.png', undefined, undefined],
    ])
  })

  it('timing mode with no points and no next point: the title alone and the table description', () => {
    const info = online({ equipmentMode: 3 })
    // Tiles come in the order of modes 1 to 4, so index 2 is the timing tile.
    const tile = modeTiles(info, { settings: [], next: null }, t)[2]!
    // With an empty list the count is left out altogether rather than shown as 0.
    expect([tile.next, tile.count]).toEqual([undefined, undefined])
    expect(modeCard(info, descriptions, t)).toMatchObject({
      title: 'timingMode',
      description: 'timingModeDesc',
    })
  })
})

describe('offline time', () => {
  // The result is written in the local zone of the machine, so these rows hold only when the tests
  // run on Berlin time. The shift is 7 hours in March and 6 in July because of summer time, and
  // the July row also crosses back into the previous day and month.
  it.each([
    ['2024-03-01 10:00:00', '2024-03-01 03:00'],
    ['2024-07-01 00:05:00', '2024-06-30 18:05'],
    ['', ''],
    [undefined, ''],
  ])('%s reads %s on a phone in Berlin', (value, shown) => {
    expect(formatOfflineTime(value)).toBe(shown)
  })

  it('an unreadable time is logged and shown empty', () => {
    // The spy keeps the expected error out of the test output and records it for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(formatOfflineTime('yesterday')).toBe('')
    // All arguments of all calls are joined, so it does not matter in which one the unreadable
    // value was logged.
    expect(error.mock.calls.flat().join(' ')).toContain('yesterday')
    error.mockRestore()
  })
})
