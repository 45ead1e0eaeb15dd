// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../../test/mount-page'
import { envelope, gate, pathOf, queryOf } from '../../../../test/service'
import { setupRequestInterceptors } from '@/store/interceptors'
import type { HttpResponse } from '@/platform/types'
import { answerModal, systemUi } from '@/runtime/ui'
import { SIGNED_IN, memberService, type MemberService, type Script } from '../../user/member-service.fixture'
import { doseDialogText, formatDate, getLatestDose, nextDoseOf, progressOf, storedPetName } from './vaccine'

/**
 * Checks the vaccine helpers on plain values first, then the list page mounted over a scripted
 * service. The helper tests pass `words` as the translator, so an expected text names the key that
 * was used, while the page tests compare the English texts. Page tests begin with `open`, which
 * fills the shared `app` and `service` and fixes the clock; labels such as "Tomorrow" depend on
 * that day. Requests, toasts and the top route are then read back through small helpers.
 */
const words = (key: string) => `<${key}>`

describe('progress', () => {
  // The columns are completed, total, percent and share. The percent is a rounded whole number
  // while the share stays exact: 2 of 3 gives 67 beside 0.666…. Counts that arrive as strings must
  // work like numbers.
  it.each([
    [2, 3, 67, 2 / 3],
    [1, 3, 33, 1 / 3],
    [1, 8, 13, 1 / 8], // 12.5 rounds up
    [3, 8, 38, 3 / 8], // 37.5 rounds up
    [0, 4, 0, 0],
    [3, 3, 100, 1],
    ['2', '4', 50, 0.5],
  ])('%j of %j doses is %j%', (completedDoses, totalDoses, percent, share) => {
    // `as never` gets the string counts past the type of the parameter.
    expect(progressOf({ completedDoses, totalDoses } as never)).toEqual({
      completed: Number(completedDoses),
      total: Number(totalDoses),
      percent,
      share,
    })
  })

  // None of these totals can be divided by in a meaningful way; -2, for one, would turn 2 doses
  // into -100%. They all have to come out as no total, with a share of 0.
  it.each([[null], [''], [0], [-2], ['many'], [undefined]])(
    'a total of %j shows the count alone and an empty bar',
    (totalDoses) => {
      // `toEqual` treats an undefined property like an absent one, so the values are pinned here,
      // not the presence of the keys.
      expect(progressOf({ completedDoses: 2, totalDoses } as never)).toEqual({
        completed: 2,
        total: undefined,
        percent: undefined,
        share: 0,
      })
    },
  )
})

describe('next dose', () => {
  // The next dose is the completed count plus one, as in 2 + 1 = 3, until the total is reached. A
  // missing count is taken as 0. Reaching the total ends the course even when the flag says it is
  // open; without a usable total, the flag alone decides.
  it.each([
    ['2 of 3', { completedDoses: 2, totalDoses: 3 }, false, 3],
    ['3 of 3, still open at the service', { completedDoses: 3, totalDoses: 3 }, false, undefined],
    ['nothing given yet', { totalDoses: 2 }, false, 1],
    ['no total, open', { completedDoses: 4, totalDoses: null }, false, 5],
    ['no total, completed', { completedDoses: 4, totalDoses: 0 }, true, undefined],
  ])('%s gives %j', (_name, record, completed, want) => {
    expect(nextDoseOf(record as never, completed)).toBe(want)
  })
})

describe('dates', () => {
  // Noon in Berlin, so the same day in every zone the test could pin.
  const now = new Date(2024, 4, 10, 12, 0)
  // Up to seven days either way reads as a distance: 17 May is 7 days later, 18 May is 8 and shows
  // as a date. The style matters just for those written dates. A time after the date does not move
  // the day, not even "23:30:00Z", which is already 19 May in Berlin. 30 February counts as no
  // date instead of rolling over into March.
  it.each([
    ['2024-05-10', 'slash', '<memo.time.today>'],
    ['2024-05-11', 'slash', '<memo.time.tomorrow>'],
    ['2024-05-09 23:59:59', 'slash', '<memo.time.yesterday>'],
    ['2024-05-15', 'slash', '5<memo.time.daysLater>'],
    ['2024-05-17', 'slash', '7<memo.time.daysLater>'],
    ['2024-05-18', 'slash', '2024/5/18'],
    ['2024-05-07', 'slash', '3<memo.time.daysAgo>'],
    ['2024-05-03', 'slash', '7<memo.time.daysAgo>'],
    ['2024-05-02', 'words', 'May 2, 2024'],
    ['2024/4/28', 'words', 'Apr 28, 2024'],
    ['2024-05-18T23:30:00Z', 'slash', '2024/5/18'],
    [undefined, 'slash', '<vaccine.notSet>'],
    ['', 'words', '<vaccine.notSet>'],
    ['2024-02-30', 'slash', '<vaccine.notSet>'],
  ] as const)('%j (%s) shows %j', (value, style, want) => {
    expect(formatDate(value, style, words, now)).toBe(want)
  })

  it('counts calendar days across a change of clocks', () => {
    // The 31st begins only half an hour after this moment, yet it must count as a full day ahead.
    // The distance therefore has to come from calendar dates and not from elapsed hours. Month 2
    // of `Date` is March.
    expect(formatDate('2024-03-31', 'slash', words, new Date(2024, 2, 30, 23, 30))).toBe(
      '<memo.time.tomorrow>',
    )
    expect(formatDate('2024-10-20', 'slash', words, new Date(2024, 9, 27, 0, 30))).toBe(
      '7<memo.time.daysAgo>',
    )
  })
})

describe('record reading', () => {
  it('takes the highest dose number as the latest, from doseRecords or else doses', () => {
    // Dose 3 has the earliest date and stands neither first nor last, so a choice by date or by
    // position would pick another one. The null entry has to be skipped.
    const doses = [
      { id: 1, doseNumber: 1, vaccinationDate: '2024-05-01' },
      { id: 3, doseNumber: 3, vaccinationDate: '2024-01-01' },
      null,
      { id: 2, doseNumber: 2, vaccinationDate: '2024-09-01' },
    ]
    expect(getLatestDose({ id: 1, doseRecords: doses })?.id).toBe(3)
    // An empty `doseRecords` counts as none and must not hide the entries in `doses`.
    expect(getLatestDose({ id: 1, doseRecords: [], doses })?.id).toBe(3)
    expect(getLatestDose({ id: 1 })).toBeUndefined()
  })

  // Ids match by their text, because the stored one may be a number while the page's is a string.
  // A stored value that has no id or is no object names nobody.
  it.each([
    [{ id: 7, name: 'Mochi' }, '7', 'Mochi'],
    [{ id: '7', name: 'Mochi' }, '7', 'Mochi'],
    [{ id: 8, name: 'Tofu' }, '7', undefined],
    [{ name: 'Mochi' }, '7', undefined],
    ['Mochi', '7', undefined],
    [undefined, '7', undefined],
  ])('stored %j for pet %s names %j', (stored, petId, want) => {
    expect(storedPetName(stored, petId)).toBe(want)
  })

  it('writes the dose dialog line by line, the notes last without a break', () => {
    const dose = {
      vaccineName: 'Rabies',
      doseTitle: 'Dose 1',
      vaccinationDate: '2024-05-03',
      hospitalName: 'Elm',
    }
    // Each line but the notes ends in a break, and the colon is the full-width one. Fields the
    // dose lacks, here the dosage, leave no empty line behind.
    expect(doseDialogText({ ...dose, notes: 'calm' }, words)).toBe(
      '<vaccine.vaccineName>：Rabies\n<vaccine.dose>：Dose 1\n<vaccine.vaccinationDate>：2024-05-03\n' +
        '<vaccine.hospital>：Elm\n<vaccine.notes>：calm',
    )
    // Without notes the text ends in the break of the dosage line; the pattern has no `m` flag, so
    // `$` matches just at the very end.
    expect(doseDialogText({ ...dose, dosage: '1 ml' }, words)).toMatch(/<vaccine.dosage>：1 ml\n$/)
  })
})

// The list page

const LIST = 'pages/pet/manage/vaccine'
const VACCINES = '/vaccine/list'
const PETS = '/member_pet/getList'
const PET_DETAIL = '/member_pet/detail'
const PET_LIST = [
  { id: 11, name: 'Mochi', avatar: '' },
  { id: 12, name: 'Tofu', avatar: '' },
]
/**
 * The next date is the day after the clock that `open` sets, and the latest dose has no hospital
 * although the first one does. Tests below rely on both.
 */
const TRIPLE = {
  id: 41,
  vaccineName: 'Feline triple',
  vaccineStatus: 'ongoing',
  completedDoses: 2,
  totalDoses: 3,
  nextVaccinationDate: '2024-05-11',
  doses: [
    { doseNumber: 1, vaccinationDate: '2024-03-05', hospitalName: 'Elm' },
    { doseNumber: 2, vaccinationDate: '2024-04-02' },
  ],
}
/**
 * Carries its state, due date and doses under other property names than `TRIPLE`, so the list is
 * tested with both shapes. The empty `vaccineStatus` must give way to `status`.
 */
const RABIES = {
  id: 42,
  vaccineName: 'Rabies',
  vaccineStatus: '',
  status: 'completed',
  completedDoses: 1,
  totalDoses: 1,
  nextDueDate: '2025-05-20',
  doseRecords: [{ doseNumber: 1, vaccinationDate: '2024-05-20', hospitalName: 'Oak' }],
}

let app: MountedPage
let service: MemberService

beforeEach(() => setupRequestInterceptors())
afterEach(() => {
  app?.unmount()
  vi.restoreAllMocks()
})

/**
 * Start this before the failing step. It silences both console levels and returns an array that
 * keeps filling, so a test can also prove that nothing else was logged.
 */
function captureLog() {
  const lines: string[] = []
  for (const level of ['warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation((...args) => void lines.push(args.join(' ')))
  return lines
}

/** Opens the list on top of the pet list, with `query` and the demo clock at noon on 10 May 2024. */
async function open(query = '', script: Script = {}, storage: Record<string, unknown> = {}) {
  // Entries of `script` come last and win over these defaults; an entry may also be a function of
  // the request, which lets it answer by query or later.
  service = memberService({
    [PETS]: envelope(200, { data: PET_LIST }),
    [VACCINES]: envelope(200, { data: [TRIPLE, RABIES] }),
    [PET_DETAIL]: envelope(200, { data: { id: 11, name: 'Mochi from the service' } }),
    // The detail and edit pages this list opens.
    '/vaccine/41': envelope(200, { data: TRIPLE }),
    '/vaccine/43': envelope(200, { data: { id: 43, vaccineName: 'Lepto' } }),
    ...script,
  })
  // `storage` is spread after the signed-in state, so a test can add keys such as `petInfo`
  // without losing the login.
  app = await mountPage(
    'pages/pet/list',
    {},
    { platform: { http: service }, storage: { ...SIGNED_IN, ...storage } },
  )
  // The clock is set before the list opens, so its relative dates are counted from this day.
  vi.setSystemTime(new Date(2024, 4, 10, 12, 0))
  await app.runtime.navigateTo(`/${LIST}${query}`)
  await app.settle()
}

/**
 * Other pages stay in the same wrapper, so a bare selector could hit an element of the page
 * beneath.
 */
const find = (sel: string) => app.wrapper.find(`[data-route="${LIST}"] ${sel}`)
const findAll = (sel: string) => app.wrapper.findAll(`[data-route="${LIST}"] ${sel}`)
const sent = (path: string) => service.requests.filter((r) => pathOf(r) === path)
const toastText = () => (find('.custom-toast').exists() ? find('.custom-toast__text').text() : '')
/**
 * The action menu is looked up in the whole wrapper, not within the list's route.
 */
const menuEntries = () => app.wrapper.findAll('[data-test="action-menu"] [data-action]').map((b) => b.text())

describe('vaccine list', () => {
  it('lists the first pet’s records with their state, dates, hospital and progress', async () => {
    await open()
    // Without a `petId` in the query, the first pet of the answer is selected and its records are
    // asked for.
    expect(sent(VACCINES).map(queryOf)).toEqual([{ petId: '11' }])
    expect(find('[data-test="summary"]').text()).toBe("Mochi's vaccine record")
    expect(find('[data-test="count"]').text()).toBe('Total 2 records')
    const [triple, rabies] = findAll('[data-test="record"]')
    expect(triple.find('[data-test="state"]').text()).toBe('In progress')
    // The date is that of dose 2, the highest number. 2 April lies 38 days before 10 May, too far
    // for a relative label.
    expect(triple.find('[data-test="last"] dd').text()).toBe('2024/4/2')
    expect(triple.find('[data-test="next-due"] dd').text()).toBe('Tomorrow')
    // The hospital comes from the latest dose alone; dose 1's "Elm" must not stand in for it.
    expect(triple.find('[data-test="hospital"]').exists()).toBe(false)
    expect(triple.find('[data-test="doses"]').text()).toBe('2/3 Doses')
    expect(triple.find('[data-test="percent"]').text()).toBe('Completed 67%')
    expect(triple.find('[data-test="next-dose"]').text()).toBe('Vaccinate 3rd dose')
    expect(rabies.find('[data-test="state"]').text()).toBe('Completed')
    // The record does have a due date, but a completed course shows none and offers no next dose.
    expect(rabies.find('[data-test="next-due"]').exists()).toBe(false)
    expect(rabies.find('[data-test="next-dose"]').exists()).toBe(false)
    expect(rabies.find('[data-test="hospital"] dd').text()).toBe('Oak')
  })

  it('shows a course without a total as a bare count and lets it take a further dose', async () => {
    await open('', {
      [VACCINES]: envelope(200, {
        data: [{ id: 43, vaccineName: 'Lepto', completedDoses: 2, totalDoses: null }],
      }),
    })
    const card = find('[data-test="record"]')
    expect(card.find('[data-test="doses"]').text()).toBe('2 Doses')
    expect(card.find('[data-test="percent"]').exists()).toBe(false)
    expect(card.find('[data-test="bar"]').attributes('style')).toContain('width: 0%')
    expect(card.text()).not.toContain('NaN')
    await card.find('[data-test="next-dose"]').trigger('click')
    await vi.waitFor(() => expect(app.runtime.top?.route).toBe('pages/pet/manage/vaccine-edit'))
    // Two doses given make the next one number 3. The options are strings because they travel in
    // the page's query.
    expect(app.runtime.top?.options).toEqual({ mode: 'addDose', vaccineId: '43', doseNumber: '3' })
  })

  it('refuses a dose past the total, even while the service calls the course open', async () => {
    // Three of three doses with the state still "ongoing": the button remains and counts on to 3 +
    // 1 = 4, but `nextDoseOf` yields no dose, so the tap ends in a toast and not in the form.
    await open('', { [VACCINES]: envelope(200, { data: [{ ...TRIPLE, completedDoses: 3 }] }) })
    const button = find('[data-test="next-dose"]')
    expect(button.text()).toBe('Vaccinate 4th dose')
    await button.trigger('click')
    expect(toastText()).toBe('All doses have been given')
    expect(app.runtime.top?.route).toBe(LIST)
  })

  // `find` takes the first match, which makes the card and its details button those of record 41.
  it.each([
    ['a card', '[data-test="record"]', 'pages/pet/manage/vaccine-detail', { id: '41' }],
    ['its details button', '[data-test="details"]', 'pages/pet/manage/vaccine-detail', { id: '41' }],
    ['the plus', '[data-test="add"]', 'pages/pet/manage/vaccine-edit', { mode: 'add', petId: '11' }],
    ['the round button', '[data-test="fab"]', 'pages/pet/manage/vaccine-edit', { mode: 'add', petId: '11' }],
  ])('%s opens its page', async (_name, sel, route, query) => {
    await open()
    await find(sel).trigger('click')
    await vi.waitFor(() => expect(app.runtime.top?.route).toBe(route))
    expect(app.runtime.top?.options).toEqual(query)
  })

  it('opens a menu from the card without opening the detail, with the next dose only while open', async () => {
    await open()
    const [triple, rabies] = findAll('[data-test="menu"]')
    // The menu button sits inside the card, whose own tap opens the detail. The tap must stop at
    // the button, so the route has to stay the list.
    await triple.trigger('click')
    expect(app.runtime.top?.route).toBe(LIST)
    expect(menuEntries()).toEqual(['View details', 'Next dose', 'Delete', 'Cancel'])
    await app.wrapper.find('[data-action="cancel"]').trigger('click')
    await rabies.trigger('click')
    expect(menuEntries()).toEqual(['View details', 'Delete', 'Cancel'])
  })

  it('deletes after confirmation, once, and loads the list again', async () => {
    await open('', { '/vaccine/42': envelope(200) })
    await findAll('[data-test="menu"]')[1].trigger('click')
    await app.wrapper.find('[data-action="delete"]').trigger('click')
    // The second tap must not stack another dialog; a single answer below then settles the
    // deletion.
    await app.wrapper.find('[data-action="delete"]').trigger('click')
    expect(systemUi.modals).toHaveLength(1)
    expect(systemUi.modals[0]).toMatchObject({ title: 'Delete record', confirmColor: '#FF4748' })
    // The answers are swapped before the dialog is confirmed, so the load that follows the
    // deletion gets a list without record 42. Swapped later, that load could still bring both
    // records.
    service.respond((req) => (pathOf(req) === VACCINES ? envelope(200, { data: [TRIPLE] }) : envelope(200)))
    answerModal(true)
    await app.settle()
    // The method is checked as well as the path, since the detail page reads a record from the
    // same path.
    expect(service.requests.filter((r) => r.method === 'DELETE').map(pathOf)).toEqual(['/vaccine/42'])
    expect(toastText()).toBe('Record deleted')
    expect(findAll('[data-test="record"]')).toHaveLength(1)
    // The menu is hidden but stays in the page, so visibility is tested and not existence.
    expect(app.wrapper.find('[data-test="action-menu"]').isVisible()).toBe(false)
  })

  it('keeps the record when the dialog is cancelled, and reports a refused deletion', async () => {
    const logged = captureLog()
    // The 500 answers the deletion alone; the list has its own path and still loads both records.
    await open('', { '/vaccine/41': envelope(500) })
    await findAll('[data-test="menu"]')[0].trigger('click')
    await app.wrapper.find('[data-action="delete"]').trigger('click')
    answerModal(false)
    await app.settle()
    expect(service.requests.filter((r) => r.method === 'DELETE')).toEqual([])
    await findAll('[data-test="menu"]')[0].trigger('click')
    await app.wrapper.find('[data-action="delete"]').trigger('click')
    answerModal(true)
    await app.settle()
    expect(toastText()).toBe('Failed to delete')
    expect(findAll('[data-test="record"]')).toHaveLength(2)
    // Exactly one line is expected, which also shows that the cancelled dialog logged nothing.
    expect(logged).toEqual([expect.stringContaining('vaccine record not deleted failed')])
  })

  it('shows the empty state for a member without pets, whose new record names no pet', async () => {
    await open('', { [PETS]: envelope(200, { data: [] }) })
    // With no pet to ask for, the record request is left out altogether.
    expect(sent(VACCINES)).toEqual([])
    expect(findAll('[data-test="pet"]')).toEqual([])
    expect(find('[data-test="count"]').text()).toBe('Total 0 records')
    expect(find('[data-test="empty"]').text()).toContain('No vaccine records yet')
    expect(find('[data-test="fab"]').exists()).toBe(false)
    await find('[data-test="add-now"]').trigger('click')
    // The form opens all the same, with an empty `petId`, and asks for the pet itself.
    await vi.waitFor(() => expect(app.runtime.top?.options).toEqual({ mode: 'add', petId: '' }))
  })
})

describe('the pet of the list', () => {
  it('takes the stored pet’s name only when it is the pet asked for', async () => {
    // The number 11 in storage has to match the "11" of the query. A match saves the request for
    // the pet's detail.
    await open('?petId=11', {}, { petInfo: { id: 11, name: 'Stored Mochi' } })
    expect(find('[data-test="pet-strip"]').exists()).toBe(false)
    // The pet list beneath asked once; this page asks nothing of its own.
    expect(sent(PETS)).toHaveLength(1)
    expect(sent(PET_DETAIL)).toEqual([])
    expect(find('[data-test="summary"]').text()).toBe("Stored Mochi's vaccine record")
  })

  it('asks the service for the name when the stored pet is another one', async () => {
    await open('?petId=11', {}, { petInfo: { id: 12, name: 'Tofu' } })
    // The stored name belongs to pet 12 and would label the list wrongly, so the detail of pet 11
    // is requested.
    expect(sent(PET_DETAIL).map(queryOf)).toEqual([{ id: '11' }])
    expect(find('[data-test="summary"]').text()).toBe("Mochi from the service's vaccine record")
  })

  it('loads once on open and again on each return', async () => {
    await open('?petId=11')
    // One request, although opening a page both loads and shows it; the second is due after
    // another page has been opened and left.
    expect(sent(VACCINES)).toHaveLength(1)
    await app.runtime.navigateTo('/pages/pet/add/component/pet-sex?id=11')
    await app.runtime.navigateBack()
    await app.settle()
    expect(sent(VACCINES)).toHaveLength(2)
  })

  it('drops a list answered for a pet no longer selected and asks for the selected one', async () => {
    // Keeps the first record request unanswered until `held.open`, so that the pet can be changed
    // in between. Later requests are answered at once, by the pet in their query.
    const held = gate<HttpResponse>()
    let first = true
    await open('', {
      [VACCINES]: (req) => {
        if (first) {
          first = false
          return held.promise
        }
        return envelope(200, { data: queryOf(req).petId === '12' ? [RABIES] : [TRIPLE] })
      },
    })
    const [, tofu] = findAll('[data-test="pet"]')
    await tofu.trigger('click')
    expect(find('[data-test="summary"]').text()).toBe("Tofu's vaccine record")
    // The records of the earlier pet must not appear under the new name while the answer is
    // pending.
    expect(findAll('[data-test="record"]')).toHaveLength(0)
    // Mochi's answer arrives with Tofu selected. It has to be dropped, or the list would show
    // "Feline triple" under the wrong pet.
    held.open(envelope(200, { data: [TRIPLE] }))
    await app.settle()
    expect(sent(VACCINES).map((r) => queryOf(r).petId)).toEqual(['11', '12'])
    expect(findAll('[data-test="record"] h3').map((h) => h.text())).toEqual(['Rabies'])
    expect(tofu.attributes('aria-pressed')).toBe('true')
  })

  it('reports a failed pet list and a failed record list, keeping what it showed', async () => {
    const logged = captureLog()
    await open('', { [PETS]: envelope(500) })
    expect(toastText()).toBe('Failed to load')
    expect(sent(VACCINES)).toEqual([])
    // The second `open` overwrites `app`, and `afterEach` unmounts just the last one, so the first
    // page is taken down here.
    app.unmount()
    await open('?petId=11')
    // From here on each request fails. Coming back to the list triggers a reload, whose failure
    // must leave the two loaded records in place.
    service.respond(() => envelope(502))
    await app.runtime.navigateTo('/pages/pet/add/component/pet-sex?id=11')
    await app.runtime.navigateBack()
    await app.settle()
    expect(findAll('[data-test="record"]')).toHaveLength(2)
    expect(toastText()).toBe('Failed to load')
    // `[\s\S]*` also spans line breaks, so this checks both messages and their order.
    expect(logged.join('\n')).toMatch(/pets not loaded failed[\s\S]*vaccine records not loaded failed/)
  })
})
