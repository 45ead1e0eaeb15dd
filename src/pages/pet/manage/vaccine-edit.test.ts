// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../../test/mount-page'
import { envelope, pathOf } from '../../../../test/service'
import { setupRequestInterceptors } from '@/store/interceptors'
import type { HttpResponse } from '@/platform/types'
import { SIGNED_IN, memberService, type MemberService, type Script } from '../../user/member-service.fixture'

/**
 * Drives the mounted vaccine form from its route query to the request body it sends, the toast it
 * shows and the moment it leaves. Tests begin with `open`, which fills the shared `app` and
 * `service`; the lookup helpers read these two and are of no use before that call. The service is
 * scripted by path, and `app.settle(ms)` steps through the waits around a save.
 */
const EDIT = 'pages/pet/manage/vaccine-edit'
const PETS = '/member_pet/getList'
const CREATE = '/vaccine/create'
/**
 * The 41 in this path is the record id, so it has to agree with `COURSE.id` and with the
 * `vaccineId=41` of the queries below.
 */
const ADD_DOSE = '/vaccine/41/add-dose'
const UPDATE = '/vaccine/dose'
const PET_LIST = [
  { id: 11, name: 'Mochi' },
  { id: 12, name: 'Tofu' },
]
const COURSE = { id: 41, petId: 11, vaccineName: 'Feline triple', vaccineType: 'core', totalDoses: 3 }
const DOSE = {
  id: 101,
  vaccineRecordId: 41,
  petId: 11,
  vaccineName: 'Feline triple',
  doseNumber: 1,
  totalDoses: 3,
  vaccinationDate: '2024-04-28',
  hospitalName: 'Elm',
  doctorName: 'Ray',
  batchNumber: 'B1',
  notes: 'calm',
  manufacturer: 'Acme',
}

let app: MountedPage
let service: MemberService

beforeEach(() => setupRequestInterceptors())
// `app` is still undefined when the first test fails before mounting, hence the `?.`. Restoring
// the mocks gives the console back after `captureLog`.
afterEach(() => {
  app?.unmount()
  vi.restoreAllMocks()
})

/**
 * Call this before the step that is expected to log. The returned array stays live: each later
 * warning or error adds one line, its arguments joined by spaces, and stays off the real console.
 */
function captureLog() {
  const lines: string[] = []
  for (const level of ['warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation((...args) => void lines.push(args.join(' ')))
  return lines
}

/** An answer that arrives `ms` after it was asked for. */
const after =
  (ms: number, res: HttpResponse = envelope(200)) =>
  () =>
    new Promise<HttpResponse>((resolve) => setTimeout(() => resolve(res), ms))

/** Opens the form above the pet list at `now` (local time). */
async function open(query: string, script: Script = {}, now = new Date(2024, 4, 10, 12, 0)) {
  // The script is spread last, so a test's entry replaces the default answer of the same path and
  // leaves the others alone.
  service = memberService({
    [PETS]: envelope(200, { data: PET_LIST }),
    '/vaccine/41': envelope(200, { data: COURSE }),
    '/vaccine/dose/101': envelope(200, { data: DOSE }),
    [CREATE]: envelope(200),
    [ADD_DOSE]: envelope(200),
    [UPDATE]: envelope(200),
    ...script,
  })
  // The pet list is mounted first so that the form has a page beneath it to go back to.
  app = await mountPage('pages/pet/list', {}, { platform: { http: service }, storage: SIGNED_IN })
  // The clock must be set before the form opens, because a new record presets its date from it.
  // Months of `Date` count from 0, so the default 4 is May.
  vi.setSystemTime(now)
  await app.runtime.navigateTo(`/${EDIT}${query}`)
  await app.settle()
}

/**
 * The pet list stays beneath the form, so lookups are limited to the form's own route. The picker
 * is searched for in the whole wrapper instead.
 */
const find = (sel: string) => app.wrapper.find(`[data-route="${EDIT}"] ${sel}`)
const sent = (path: string) => service.requests.filter((r) => pathOf(r) === path)
/**
 * An absent toast reads as '', which lets a test assert that nothing is shown yet.
 */
const toastText = () => (find('.custom-toast').exists() ? find('.custom-toast__text').text() : '')
const saveButton = () => find('[data-test="save"]')
const top = () => app.runtime.top?.route

/** Opens a picker, taps a value in each column and confirms. */
async function pick(opener: string, values: Record<string, number>) {
  await find(`[data-test="${opener}"]`).trigger('click')
  await app.settle()
  // Columns are tapped in the order of the object's keys, so a day is chosen with its year and
  // month already in place.
  for (const [column, value] of Object.entries(values))
    await app.wrapper
      .find(`[data-test="picker"] [aria-label="${column}"] [data-value="${value}"]`)
      .trigger('click')
  await app.wrapper.find('[data-test="picker-confirm"]').trigger('click')
  await app.settle()
}

describe('a new record', () => {
  it('takes the pet of the query, today and one dose of one; saves once the name has text', async () => {
    await open('?mode=add&petId=12')
    expect(find('[data-test="pet-choice"]').exists()).toBe(false)
    expect(find('[data-test="date-label"]').text()).toBe('Today')
    expect(find('[data-test="dose-pick"]').text()).toBe('1')
    expect(find('[data-test="total-pick"]').text()).toBe('1')
    expect(find('[data-test="vaccine-info"]').exists()).toBe(false)
    expect(saveButton().text()).toBe('Save')
    expect(saveButton().attributes('disabled')).toBeDefined()
    // `canSave` trims the name, so three spaces count as no name and the button stays disabled.
    await find('[data-test="name"]').setValue('   ')
    expect(saveButton().attributes('disabled')).toBeDefined()
    await find('[data-test="name"]').setValue('  Rabies ')
    await find('[data-test="hospital"]').setValue(' Elm ')
    await find('[data-test="notes"]').setValue(' first ')
    // Tapping 0 stands for no total: the form shows "Not set" and the body below carries ''
    // instead of a number.
    await pick('total-pick', { Total: 0 })
    expect(find('[data-test="total-pick"]').text()).toBe('Not set')
    expect(saveButton().attributes('disabled')).toBeUndefined()
    await saveButton().trigger('click')
    await app.settle()
    // Texts are trimmed when the body is built, so "  Rabies " goes out as "Rabies". Fields left
    // blank are sent as '' and not omitted.
    expect(service.bodies(CREATE)).toEqual([
      {
        petId: 12,
        vaccineName: 'Rabies',
        vaccineType: 'core',
        totalDoses: '',
        firstVaccinationDate: '2024-05-10',
        hospitalName: 'Elm',
        doctorName: '',
        batchNumber: '',
        firstDoseNotes: 'first',
      },
    ])
  })

  // The times five minutes from midnight would expose a date that took a detour through UTC.
  // `dateText` writes the calendar parts as they are: 2024, 2, 29 gives 2024-02-29. Picked months
  // count from 1, unlike those of `Date`.
  it.each([
    ['the preset date just after midnight', new Date(2024, 4, 10, 0, 5), undefined, 'Today', '2024-05-10'],
    ['a picked day', new Date(2024, 4, 10, 12, 0), [2024, 5, 3], 'May 3, 2024', '2024-05-03'],
    ['a picked leap day', new Date(2024, 4, 10, 23, 55), [2024, 2, 29], 'Feb 29, 2024', '2024-02-29'],
  ])('sends %s as the day shown', async (_name, now, day, label, sent) => {
    await open('?mode=add&petId=11', {}, now)
    if (day) await pick('date', { Year: day[0], Month: day[1], Day: day[2] })
    expect(find('[data-test="date-label"]').text()).toBe(label)
    await find('[data-test="name"]').setValue('Rabies')
    await saveButton().trigger('click')
    // 600 ms is past the 500 ms minimum of a save but well short of the 1500 ms wait before
    // leaving.
    await app.settle(600)
    expect(service.bodies(CREATE)).toEqual([expect.objectContaining({ firstVaccinationDate: sent })])
  })

  // `modeOf` falls back to "add" when the id its mode needs is missing, and the first pet, 11, is
  // then taken. A warning is due just for a `petId` that was given and matched nothing. Without
  // pets the form stays open, but it cannot be saved.
  it.each([
    ['a petId that names no pet', '?mode=add&petId=99', PET_LIST, 11, true],
    ['an edit without id', '?mode=edit', PET_LIST, 11, false],
    ['an added dose without record', '?mode=addDose&doseNumber=2', PET_LIST, 11, false],
    ['no pets at all', '?mode=add', [], '', false],
  ])('%s works as a new record for pet %s', async (_name, query, pets, petId, warned) => {
    const logged = captureLog()
    await open(query, { [PETS]: envelope(200, { data: pets }) })
    expect(find('[data-test="vaccine-form"]').exists()).toBe(true)
    expect(find('[data-test="pet-choice"]').exists()).toBe(petId === '')
    await find('[data-test="name"]').setValue('Rabies')
    expect(saveButton().attributes('disabled') === undefined).toBe(petId !== '')
    if (petId !== '') {
      await saveButton().trigger('click')
      await app.settle(600)
      expect(service.bodies(CREATE)).toEqual([expect.objectContaining({ petId })])
    }
    expect(logged.some((l) => l.includes('no pet of this id'))).toBe(warned)
  })
})

describe('the next dose', () => {
  it('shows the record and sends the dose to the record’s path', async () => {
    await open('?mode=addDose&vaccineId=41&doseNumber=3')
    expect(find('[data-test="vaccine-form"]').exists()).toBe(false)
    expect(find('[data-test="info-name"]').text()).toBe('Feline triple')
    expect(find('[data-test="info-dose"]').text()).toBe('Dose 3 / Total 3 doses')
    await find('[data-test="batch"]').setValue('B3')
    await saveButton().trigger('click')
    await app.settle()
    // The record id is still the query's string, while `doseNumberOf` has turned the dose number
    // into a number. Name, type and total belong to the record and are not sent again.
    expect(service.bodies(ADD_DOSE)).toEqual([
      {
        vaccineRecordId: '41',
        doseNumber: 3,
        vaccinationDate: '2024-05-10',
        hospitalName: '',
        doctorName: '',
        batchNumber: 'B3',
        notes: '',
      },
    ])
  })

  // "abc" parses to NaN and "0" is not above 0, so `doseNumberOf` returns 1 for both. Saving needs
  // no further input, as an added dose requires just its date, which is preset.
  it.each([['abc'], ['0'], ['']])('takes dose number %j as 1', async (doseNumber) => {
    await open(`?mode=addDose&vaccineId=41&doseNumber=${doseNumber}`)
    await saveButton().trigger('click')
    await app.settle()
    expect(service.bodies(ADD_DOSE)).toEqual([expect.objectContaining({ doseNumber: 1 })])
  })
})

describe('a saved dose', () => {
  it('shows only the dose’s own fields and sends its id with them', async () => {
    await open('?mode=edit&id=101')
    expect(find('[data-test="vaccine-form"]').exists()).toBe(false)
    expect(find('[data-test="vaccine-info"]').exists()).toBe(false)
    expect(find('[data-test="date-label"]').text()).toBe('Apr 28, 2024')
    expect((find('[data-test="hospital"]').element as HTMLInputElement).value).toBe('Elm')
    expect(find('[data-test="notes-count"]').text()).toBe('4/300')
    expect(saveButton().text()).toBe('Update')
    await find('[data-test="doctor"]').setValue('Ann ')
    await saveButton().trigger('click')
    await app.settle(600)
    // Untouched fields are sent back with their loaded values, so an update carries the whole set
    // and not just the changed doctor. The id is the query's string, not the number in `DOSE`.
    expect(service.bodies(UPDATE)).toEqual([
      {
        id: '101',
        vaccinationDate: '2024-04-28',
        hospitalName: 'Elm',
        doctorName: 'Ann',
        batchNumber: 'B1',
        notes: 'calm',
      },
    ])
    expect(toastText()).toBe('success')
  })

  it('leaves 1500 ms after a dose it cannot load', async () => {
    const logged = captureLog()
    await open('?mode=edit&id=101', { '/vaccine/dose/101': envelope(404) })
    expect(toastText()).toBe('Request failed')
    await app.settle(1500)
    // The page change may finish a little after the timer fires, so the route is polled.
    await vi.waitFor(() => expect(top()).toBe('pages/pet/list'))
    expect(logged).toEqual([expect.stringContaining('vaccine data not loaded failed')])
  })

  it('keeps notes to 300 characters', async () => {
    await open('?mode=edit&id=101')
    // 20 characters too many: both the counter and the sent text must stop at 300.
    await find('[data-test="notes"]').setValue('x'.repeat(320))
    expect(find('[data-test="notes-count"]').text()).toBe('300/300')
    await saveButton().trigger('click')
    await app.settle(600)
    expect((service.bodies(UPDATE)[0] as { notes: string }).notes).toHaveLength(300)
  })
})

describe('saving', () => {
  it('shows a quick answer 500 ms after the start and leaves 1500 ms after the toast, once', async () => {
    // The answer comes at 100 ms, so `minimumWait` leaves 500 - 100 = 400 ms. The toast is due at
    // 500 ms and the way back at 500 + 1500 = 2000 ms.
    await open('?mode=addDose&vaccineId=41&doseNumber=3', { [ADD_DOSE]: after(100) })
    await saveButton().trigger('click')
    // The second tap comes while the first save is still running and must not send another
    // request.
    await saveButton().trigger('click')
    await app.settle()
    expect(find('[data-test="spinner"]').exists()).toBe(true)
    await app.settle(499)
    expect(toastText()).toBe('')
    await app.settle(1)
    expect(toastText()).toBe('Saved successfully')
    // Saved: a tap while the page waits to leave sends nothing more.
    await saveButton().trigger('click')
    await app.settle(1499)
    expect(top()).toBe(EDIT)
    await app.settle(1)
    await vi.waitFor(() => expect(top()).toBe('pages/pet/list'))
    expect(sent(ADD_DOSE)).toHaveLength(1)
    // More time passes to show that no second step back follows the first.
    await app.settle(3000)
    expect(top()).toBe('pages/pet/list')
  })

  it('shows a slow answer at once', async () => {
    // 800 ms is already beyond the minimum, so `minimumWait` is max(0, 500 - 800) = 0 and the
    // toast follows the answer directly.
    await open('?mode=add&petId=11', { [CREATE]: after(800) })
    await find('[data-test="name"]').setValue('Rabies')
    await saveButton().trigger('click')
    await app.settle(799)
    expect(toastText()).toBe('')
    await app.settle(1)
    expect(toastText()).toBe('Operated successfully')
  })

  it('reports a refused save at once, and frees the button 500 ms after the start', async () => {
    const logged = captureLog()
    await open('?mode=add&petId=11', { [CREATE]: envelope(400, { msg: 'Enter the vaccine name' }) })
    await find('[data-test="name"]').setValue('Rabies')
    await saveButton().trigger('click')
    await app.settle()
    expect(toastText()).toBe('Save failed')
    // The error skips the minimum wait, but the button does not: it stays disabled until 500 ms
    // after the tap.
    expect(saveButton().attributes('disabled')).toBeDefined()
    await app.settle(500)
    expect(saveButton().attributes('disabled')).toBeUndefined()
    expect(top()).toBe(EDIT)
    expect(logged).toEqual([expect.stringContaining('vaccine data not saved Enter the vaccine name')])
  })

  it('shows the message of an answer passed on without code 200, after the minimum time', async () => {
    // Code 201 does not reach the page as a failure, as the 400 above does, yet it is no success
    // either. Its message waits out the 500 ms and the form stays open.
    await open('?mode=add&petId=11', { [CREATE]: envelope(201, { message: 'Already recorded' }) })
    await find('[data-test="name"]').setValue('Rabies')
    await saveButton().trigger('click')
    await app.settle(499)
    expect(toastText()).toBe('')
    await app.settle(1)
    expect(toastText()).toBe('Already recorded')
    expect(top()).toBe(EDIT)
  })
})
