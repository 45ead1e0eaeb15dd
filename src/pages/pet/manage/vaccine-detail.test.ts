// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../../test/mount-page'
import { envelope, gate, pathOf } from '../../../../test/service'
import { setupRequestInterceptors } from '@/store/interceptors'
import type { HttpResponse } from '@/platform/types'
import { answerModal, systemUi } from '@/runtime/ui'
import { SIGNED_IN, memberService, type MemberService, type Script } from '../../user/member-service.fixture'

/**
 * Drives the vaccine detail page against a scripted service: drawing a course and its doses, the
 * per-dose menu, the dose dialog, deletion and a refused load. `open` mounts the pet list, pins
 * the date, then navigates to record 41, so the helpers reading `app` and `service` need it first.
 * Deletion tests click a menu action, answer the modal and settle before they look at the page.
 * Where a reload should bring different data, the answer is swapped before the step that triggers
 * it.
 */
const DETAIL = 'pages/pet/manage/vaccine-detail'
const RECORD = '/vaccine/41'
const DOSE = (id: number) => `/vaccine/dose/${id}`
/**
 * The two doses complement each other. The first has a hospital but no notes, leaves `canEdit` out
 * and forbids deletion; the second has notes but no hospital or batch, forbids editing and allows
 * deletion.
 */
const COURSE = {
  id: 41,
  vaccineName: 'Feline triple',
  vaccineStatus: 'ongoing',
  completedDoses: 2,
  totalDoses: 3,
  doseRecords: [
    {
      id: 101,
      doseNumber: 1,
      vaccinationDate: '2024-04-28',
      hospitalName: 'Elm',
      doctorName: 'Ray',
      batchNumber: 'B1',
      canDelete: false,
    },
    {
      id: 102,
      doseNumber: 2,
      vaccinationDate: '2024-05-09',
      notes: 'sleepy',
      canEdit: false,
      canDelete: true,
    },
  ],
  // Only the vaccine list reads this name of the list.
  doses: [{ id: 999, doseNumber: 9 }],
}

let app: MountedPage
let service: MemberService

beforeEach(() => setupRequestInterceptors())
afterEach(() => {
  // Does nothing when no page was ever mounted, so a failure inside `open` is not hidden behind a
  // second error.
  app?.unmount()
  vi.restoreAllMocks()
})

/**
 * Collects warnings and errors instead of printing them; `restoreAllMocks` puts the console back
 * after the test.
 */
function captureLog() {
  const lines: string[] = []
  for (const level of ['warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation((...args) => void lines.push(args.join(' ')))
  return lines
}

async function open(script: Script = {}) {
  service = memberService({ [RECORD]: envelope(200, { data: COURSE }), ...script })
  app = await mountPage('pages/pet/list', {}, { platform: { http: service }, storage: SIGNED_IN })
  // Months count from zero, so this is 10 May 2024, noon local time. It is set before navigating
  // because the page words dates relative to today: the dose of 9 May must read Yesterday.
  vi.setSystemTime(new Date(2024, 4, 10, 12, 0))
  await app.runtime.navigateTo(`/${DETAIL}?id=41`)
  await app.settle()
}

const find = (sel: string) => app.wrapper.find(`[data-route="${DETAIL}"] ${sel}`)
const findAll = (sel: string) => app.wrapper.findAll(`[data-route="${DETAIL}"] ${sel}`)
const sent = (path: string) => service.requests.filter((r) => pathOf(r) === path)
/**
 * An absent toast gives an empty string instead of an error from the missing element.
 */
const toastText = () => (find('.custom-toast').exists() ? find('.custom-toast__text').text() : '')
/**
 * Searched in the whole app and not under the page's route, unlike `find`.
 */
const menu = () => app.wrapper.findAll('[data-test="action-menu"] [data-action]')
const top = () => app.runtime.top?.route

describe('vaccine detail', () => {
  it('shows the record, its progress and each dose with what it has', async () => {
    await open()
    expect(find('[data-test="name"]').text()).toBe('Feline triple')
    expect(find('[data-test="state"]').text()).toBe('In progress')
    expect(find('[data-test="doses"]').text()).toBe('2/3 Doses')
    // 2 of 3 doses is 66.67 percent, rounded to 67.
    expect(find('[data-test="percent"]').text()).toBe('Completed 67%')
    const [first, second] = findAll('[data-test="dose"]')
    // Two and not three: the entry with id 999 under `doses` must not be drawn here.
    expect(findAll('[data-test="dose"]')).toHaveLength(2)
    expect(first.find('[data-test="dose-number"]').text()).toBe('Dose 1')
    expect(first.find('[data-test="dose-date"]').text()).toBe('Apr 28, 2024')
    expect(first.find('[data-test="dose-hospital"]').text()).toBe('Hospital Elm')
    expect(first.find('[data-test="dose-notes"]').exists()).toBe(false)
    expect(second.find('[data-test="dose-date"]').text()).toBe('Yesterday')
    expect(second.find('[data-test="dose-hospital"]').exists()).toBe(false)
    expect(second.find('[data-test="dose-batch"]').exists()).toBe(false)
    expect(second.find('[data-test="dose-notes"]').text()).toBe('sleepy')
    // Two doses are completed, so the button offers number three.
    expect(find('[data-test="next-dose"]').text()).toBe('Vaccinate 3rd dose')
  })

  // Each row overrides fields of the course and gives the expected button and count. An explicit
  // undefined also overrides in a spread, so the second row really loses its total of 3; dividing
  // by it would yield NaN, which the last check rules out.
  it.each([
    ['a completed course', { vaccineStatus: 'completed', completedDoses: 3 }, false, '3/3 Doses'],
    ['a course without a total', { totalDoses: undefined }, true, '2 Doses'],
  ])('%s', async (_name, change, hasButton, doses) => {
    await open({ [RECORD]: envelope(200, { data: { ...COURSE, ...change } }) })
    expect(find('[data-test="next-dose"]').exists()).toBe(hasButton)
    expect(find('[data-test="doses"]').text()).toBe(doses)
    expect(find('[data-test="record"]').text()).not.toContain('NaN')
  })

  it('opens the next dose on the edit page', async () => {
    await open()
    await find('[data-test="next-dose"]').trigger('click')
    await vi.waitFor(() => expect(top()).toBe('pages/pet/manage/vaccine-edit'))
    // The options arrive as text because they travel in the page's URL.
    expect(app.runtime.top?.options).toEqual({ mode: 'addDose', vaccineId: '41', doseNumber: '3' })
  })

  it('offers editing unless forbidden and deletion only when allowed', async () => {
    await open({ [DOSE(101)]: envelope(200, { data: { ...COURSE.doseRecords[0], petId: 7 } }) })
    const [first, second] = findAll('[data-test="dose"]')
    await first.trigger('click')
    // A missing `canEdit` still offers editing, whereas deletion needs `canDelete` to be true.
    expect(menu().map((b) => b.text())).toEqual(['View details', 'Edit record', 'Cancel'])
    await app.wrapper.find('[data-action="edit"]').trigger('click')
    await vi.waitFor(() => expect(top()).toBe('pages/pet/manage/vaccine-edit'))
    expect(app.runtime.top?.options).toEqual({ mode: 'edit', id: '101' })
    await app.runtime.navigateBack()
    await app.settle()
    // `second` was looked up before leaving for the edit page, so this click relies on the dose's
    // element surviving the trip and the reload.
    await second.trigger('click')
    expect(menu().map((b) => b.text())).toEqual(['View details', 'Delete record', 'Cancel'])
  })

  it('shows a dose in a dialog of lines', async () => {
    // The dialog shows the dose's own answer, not the course's copy: 'calm' appears only here.
    // Doctor and batch are absent from this answer and get no line.
    await open({
      [DOSE(101)]: envelope(200, {
        data: {
          id: 101,
          vaccineName: 'Feline triple',
          doseTitle: 'Dose 1',
          vaccinationDate: '2024-04-28 00:00:00',
          hospitalName: 'Elm',
          notes: 'calm',
        },
      }),
    })
    await findAll('[data-test="dose"]')[0].trigger('click')
    await app.wrapper.find('[data-action="view"]').trigger('click')
    await app.settle()
    expect(systemUi.modals[0]).toMatchObject({
      title: 'Vaccination details',
      showCancel: false,
      content:
        'Vaccine name：Feline triple\nDoses：Dose 1\nVaccination date：2024-04-28 00:00:00\nHospital：Elm\nNotes：calm',
    })
  })

  it('starts no dose dialog while the record loads again', async () => {
    const held = gate<HttpResponse>()
    await open()
    // Only the record's answer is held back; other requests are answered at once, so a dose
    // request would go through if one were sent.
    service.respond((req) => (pathOf(req) === RECORD ? held.promise : envelope(200, { data: {} })))
    // Any other page would do: leaving and coming back is what makes the record load again.
    await app.runtime.navigateTo('/pages/pet/add/component/pet-sex?id=1')
    await app.runtime.navigateBack()
    await findAll('[data-test="dose"]')[0].trigger('click')
    await app.wrapper.find('[data-action="view"]').trigger('click')
    await app.settle()
    expect(sent(DOSE(101))).toEqual([])
    // Releases the held load so that it finishes before the page is unmounted.
    held.open(envelope(200, { data: COURSE }))
    await app.settle()
  })

  it('deletes a dose after confirmation and reloads the record', async () => {
    await open({ [DOSE(102)]: envelope(200) })
    await findAll('[data-test="dose"]')[1].trigger('click')
    await app.wrapper.find('[data-action="delete"]').trigger('click')
    expect(systemUi.modals[0]).toMatchObject({
      title: 'Delete record',
      content: 'Are you sure to delete the 2nd dose vaccination record?',
      confirmColor: '#FF4748',
    })
    // Replaced while the dialog is still open, so the reload after the deletion finds a course
    // with one dose left.
    service.respond((req) =>
      pathOf(req) === RECORD
        ? envelope(200, { data: { ...COURSE, completedDoses: 1, doseRecords: [COURSE.doseRecords[0]] } })
        : envelope(200),
    )
    answerModal(true)
    await app.settle()
    expect(service.requests.filter((r) => r.method === 'DELETE').map(pathOf)).toEqual([DOSE(102)])
    expect(toastText()).toBe('Dose record deleted')
    expect(findAll('[data-test="dose"]')).toHaveLength(1)
    // With one dose completed the next number drops from three to two.
    expect(find('[data-test="next-dose"]').text()).toBe('Vaccinate 2nd dose')
  })

  it('leaves 1500 ms after a record the service refuses', async () => {
    const logged = captureLog()
    await open({ [RECORD]: envelope(404) })
    expect(toastText()).toBe('获取详情失败')
    // The two waits bracket the delay: after 1499 ms the page is still there, and one more
    // millisecond makes up the 1500.
    await app.settle(1499)
    expect(top()).toBe(DETAIL)
    await app.settle(1)
    await vi.waitFor(() => expect(top()).toBe('pages/pet/list'))
    expect(logged).toEqual([expect.stringContaining('vaccine record not loaded failed')])
  })

  it('keeps the dose when its deletion fails', async () => {
    const logged = captureLog()
    await open({ [DOSE(102)]: envelope(500) })
    await findAll('[data-test="dose"]')[1].trigger('click')
    await app.wrapper.find('[data-action="delete"]').trigger('click')
    // Confirming is needed even for the failing case, since the deletion is sent only after the
    // dialog's answer.
    answerModal(true)
    await app.settle()
    expect(toastText()).toBe('Failed to delete')
    expect(findAll('[data-test="dose"]')).toHaveLength(2)
    // This wording matches the catch branch of `useConfirmedDelete`, with 'vaccine dose' as its
    // `what`; the branch for a returned refusal shows a toast without logging.
    expect(logged).toEqual([expect.stringContaining('vaccine dose not deleted failed')])
  })
})
