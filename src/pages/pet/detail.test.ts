// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { envelope, pathOf } from '../../../test/service'
import { setupRequestInterceptors } from '@/store/interceptors'
import { answerModal, systemUi } from '@/runtime/ui'
import { simPickers } from '@/platform/sim/pickers'
import {
  PETS,
  SIGNED_IN,
  memberService,
  type MemberService,
  type Script,
} from '../user/member-service.fixture'
import { BACK_AFTER_REMOVE_MS, formatDate } from './detail'

const DETAIL = 'pages/pet/detail'
/**
 * There is no avatar here, so the page shows its placeholder image until a photo is uploaded. The
 * page shows no chip, but it has to survive storing and updating.
 */
const PET = {
  id: 7,
  name: 'Mochi',
  type: 'cat',
  breed: 'Ragdoll',
  sex: 4,
  age: '2021-03-10',
  weight: 4.5,
  chip: 'X1',
}
const PET_DETAIL = '/member_pet/detail'
const VACCINES = '/member_pet/vaccine-records'
const MEMOS = '/member_pet/memo-records'
const OVERVIEW = '/member_pet/health-overview'
const UPDATE = '/member_pet/update'
const REMOVE = '/member_pet/remove'

/**
 * open() assigns both for each test, and afterEach unmounts the app that the test left behind.
 */
let app: MountedPage
let service: MemberService

beforeEach(() => setupRequestInterceptors())
afterEach(() => {
  app.unmount()
  vi.restoreAllMocks()
})

/** The warnings and errors logged from here on, kept off the test output. */
function captureLog() {
  // The array is returned while still empty and fills as calls come in, so captureLog has to run
  // before the action whose log is checked. Each call becomes one string, its arguments joined by
  // spaces.
  const lines: string[] = []
  for (const level of ['warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation((...args) => void lines.push(args.join(' ')))
  return lines
}

/** Opens pet detail on top of the pet list, as a tap on a card does. */
async function open(script: Script = {}) {
  // Every path has a harmless default answer, and the test's script is spread last to override
  // single paths.
  service = memberService({
    [PET_DETAIL]: envelope(200, { data: { ...PET } }),
    [VACCINES]: envelope(200, { data: [] }),
    [MEMOS]: envelope(200, { data: [] }),
    [OVERVIEW]: envelope(200, { data: {} }),
    [UPDATE]: envelope(200),
    [REMOVE]: envelope(200),
    '/memo/list': envelope(200, { data: { records: [] } }),
    ...script,
  })
  app = await mountPage('pages/pet/list', {}, { platform: { http: service }, storage: SIGNED_IN })
  await app.runtime.navigateTo(`/${DETAIL}?id=7`)
  await app.settle()
}

/**
 * These look only into the detail page, whichever page is on top, unlike top(), which follows the
 * stack.
 */
const find = (sel: string) => app.wrapper.find(`[data-route="${DETAIL}"] ${sel}`)
const findAll = (sel: string) => app.wrapper.findAll(`[data-route="${DETAIL}"] ${sel}`)
const top = () => app.runtime.top?.route
/**
 * Requests are matched by path without the query, so a removal is found whatever ids it carries.
 */
const sent = (path: string) => service.requests.filter((r) => pathOf(r) === path)

describe('pet detail', () => {
  it('shows the pet, stores it for the vaccine list, and an empty overview as zeros', async () => {
    await open()
    expect(find('[data-test="name"]').text()).toBe('Mochi')
    expect(find('[data-test="age"]').text()).toBe('2021-03-10')
    expect(find('[data-test="gender"]').text()).toBe('Neutered female')
    expect(find('[data-test="weight"]').text()).toBe('4.5kg')
    expect(find('[data-test="avatar-img"]').attributes('src')).toBe('/static/images/pet_avatar.png')
    // The whole record is stored, including fields the page does not draw.
    expect(app.platform.storage.get('petInfo')).toEqual(PET)
    // The overview came back as an empty object. Missing counts are drawn as 0, while the badge
    // for uncompleted items and the lists of recent records are left out altogether.
    expect(find('[data-test="vaccine-count"]').text()).toBe('0')
    expect(find('[data-test="memo-count"]').text()).toBe('0')
    expect(find('[data-test="vaccine-open"]').exists()).toBe(false)
    expect(find('[data-test="recent-vaccines"]').exists()).toBe(false)
    expect(find('[data-test="recent-memos"]').exists()).toBe(false)
  })

  it('draws the records as the service sends them', async () => {
    // The first vaccine has an empty vaccineStatus, so its label has to come from status. The null
    // entry is skipped, which leaves two labels for three entries, and only the second vaccine has
    // a last dose to show.
    await open({
      [VACCINES]: envelope(200, {
        data: [
          {
            id: 1,
            vaccineName: 'Rabies',
            vaccineStatus: '',
            status: 'completed',
            completedDoses: 1,
            totalDoses: 1,
          },
          null,
          {
            id: 2,
            vaccineName: 'Triple',
            vaccineStatus: 'ongoing',
            completedDoses: 2,
            totalDoses: 3,
            lastVaccinationDate: '2024-04-02',
          },
        ],
      }),
      [MEMOS]: envelope(200, {
        data: [
          {
            id: 5,
            title: 'Bath',
            category: 'spa',
            priority: 'urgent',
            reminderTime: '2024-05-03 09:00',
            completed: 1,
          },
          { id: 6, title: 'Vet', category: 'medical', priority: 'high', content: 'Teeth' },
        ],
      }),
      [OVERVIEW]: envelope(200, {
        data: { vaccineCount: 2, uncompletedVaccines: 2, memoCount: 2, uncompletedMemos: 0 },
      }),
    })
    expect(find('[data-test="vaccine-open"]').text()).toBe('2 uncompleted')
    // A count of 0 uncompleted memos hides the badge; it is not drawn as "0 uncompleted".
    expect(find('[data-test="memo-open"]').exists()).toBe(false)
    expect(findAll('[data-test="vaccine-status"]').map((b) => b.text())).toEqual(['Completed', 'In progress'])
    expect(findAll('[data-test="last-dose"]').map((b) => b.text())).toEqual(['Last vaccination：2024/4/2'])
    const memos = findAll('[data-test="memo"]')
    // The service sends completed as the number 1, and that has to count as done.
    expect(memos[0].classes()).toContain('item--done')
    // Unknown values do not break the row: the category "spa" falls back to Other and the priority
    // "urgent" to an empty label. The second memo has no reminderTime and reads "Not set".
    expect(memos.map((m) => m.find('[data-test="category"]').text())).toEqual(['Other', 'Medical'])
    expect(memos.map((m) => m.find('[data-test="priority"]').text())).toEqual(['', 'High'])
    expect(memos.map((m) => m.find('[data-test="memo-date"]').text())).toEqual(['2024/5/3', 'Not set'])
  })

  it('keeps what it showed when a health call fails, and logs it', async () => {
    const logged = captureLog()
    await open({ [OVERVIEW]: envelope(200, { data: { vaccineCount: 3 } }) })
    // From here the memo call fails and every other call gets the renamed pet, the overview call
    // included. That record has no vaccineCount and would be drawn as 0, so the 3 that stays shows
    // that one failed health call keeps the earlier health data as a whole.
    service.respond((req) =>
      pathOf(req) === MEMOS
        ? { statusCode: 502, data: '', header: {} }
        : envelope(200, { data: { ...PET, name: 'Neo' } }),
    )
    // Leaving for another page and coming back makes the detail page load again, which is why the
    // new name appears.
    await app.runtime.navigateTo('/pages/pet/add/component/pet-sex?id=7')
    await app.runtime.navigateBack()
    await app.settle()
    expect(find('[data-test="name"]').text()).toBe('Neo')
    expect(find('[data-test="vaccine-count"]').text()).toBe('3')
    // The failed request is logged on one line and the page's own message after it; [\s\S]* lets
    // the match run across the line break between them.
    expect(logged.join('\n')).toMatch(/502.*memo-records[\s\S]*Failed to load health data/)
  })

  // The edit pages expect the pet under id, the manage pages under petId. Both get it as text,
  // although PET.id is a number.
  it.each([
    ['[data-test="name-row"]', 'pages/pet/add/component/name-change', { id: '7' }],
    ['[data-test="age-row"]', 'pages/pet/add/component/pet-age', { id: '7' }],
    ['[data-test="sex-row"]', 'pages/pet/add/component/pet-sex', { id: '7' }],
    ['[data-test="weight-row"]', 'pages/pet/add/component/pet-weight', { id: '7' }],
    ['[data-test="vaccine-card"]', 'pages/pet/manage/vaccine', { petId: '7' }],
    ['[data-test="memo-card"]', 'pages/pet/manage/memo', { petId: '7' }],
  ])('%s opens %s', async (sel, route, query) => {
    await open()
    await find(sel).trigger('click')
    await vi.waitFor(() => expect(top()).toBe(route))
    expect(app.runtime.top?.options).toEqual(query)
  })
})

describe('removal', () => {
  it('asks first, and a cancel leaves the pet', async () => {
    await open()
    await find('[data-test="delete"]').trigger('click')
    expect(systemUi.modals[0]).toMatchObject({
      title: 'Delete pet',
      content: 'Are you sure you want to delete this pet? This cannot be undone.',
      confirmColor: '#ff6b35',
    })
    answerModal(false)
    // 2000 ms is well past the 1000 ms after which a removal goes back, so a late request or
    // navigation would show up here.
    await app.settle(2000)
    expect(sent(REMOVE)).toEqual([])
    expect(top()).toBe(DETAIL)
  })

  it('a double tap asks once', async () => {
    await open()
    await find('[data-test="delete"]').trigger('click')
    await find('[data-test="delete"]').trigger('click')
    expect(systemUi.modals).toHaveLength(1)
    answerModal(false)
    await app.settle()
    // A cancel has to lift the block on double taps, or the pet could not be deleted without
    // reopening the page.
    await find('[data-test="delete"]').trigger('click')
    expect(systemUi.modals).toHaveLength(1)
  })

  it('removes once on confirm and goes back 1000 ms later', async () => {
    await open()
    await find('[data-test="delete"]').trigger('click')
    answerModal(true)
    await app.settle()
    // After a confirm the block stays on: this tap falls in the wait before the page goes back,
    // and it must neither ask again nor send a second removal.
    await find('[data-test="delete"]').trigger('click')
    expect(systemUi.modals).toEqual([])
    expect(sent(REMOVE).map((r) => new URL(r.url).searchParams.get('ids'))).toEqual(['7'])
    expect(find('.custom-toast').text()).toBe('Success')
    // 999 ms and then 1 ms pin the delay from both sides: still on the page just before it ends,
    // gone once it is over.
    await app.settle(999)
    expect(top()).toBe(DETAIL)
    await app.settle(1)
    await vi.waitFor(() => expect(top()).toBe('pages/pet/list'))
  })

  // The second tap of a double tap on the dialog's confirm lands on the page beneath it.
  it.each(['memo-card', 'vaccine-card', 'name-row', 'weight-row'])(
    'a tap on %s after the confirm opens nothing: one way back, to the list',
    async (target) => {
      await open()
      await find('[data-test="delete"]').trigger('click')
      answerModal(true)
      await app.settle()
      await find(`[data-test="${target}"]`).trigger('click')
      await app.settle(2000)
      // The full stack is compared and not just its top, so a page opened by the stray tap would
      // show even if it lay beneath another.
      expect(app.runtime.state.stack.map((p) => p.route)).toEqual(['pages/pet/list'])
      expect(sent(REMOVE)).toHaveLength(1)
      expect(systemUi.modals).toEqual([])
    },
  )

  it('stays when the service refuses', async () => {
    const logged = captureLog()
    await open({ [REMOVE]: envelope(500) })
    await find('[data-test="delete"]').trigger('click')
    answerModal(true)
    await app.settle(2000)
    expect(top()).toBe(DETAIL)
    // Exactly one line is expected, so a refusal must not be logged twice on its way up.
    expect(logged).toEqual([expect.stringContaining('pet not removed failed')])
  })

  // The list below loaded before the removal; what it shows on return is what the service holds.
  it.each([
    ['a removal', envelope(200), ['Rex']],
    ['a refused removal', envelope(500), ['Mochi', 'Rex']],
  ])('back on the pet list after %s, it lists what the service holds', async (_name, answer, names) => {
    captureLog()
    await open({
      [PETS]: envelope(200, { data: [PET, { id: 8, name: 'Rex', type: 'dog' }] }),
      [REMOVE]: answer,
    })
    await find('[data-test="delete"]').trigger('click')
    answerModal(true)
    await app.settle(BACK_AFTER_REMOVE_MS)
    // After a removal the page has already gone back by itself. After a refusal it still stands,
    // so the test goes back in its place, and both cases end on the list.
    if (top() === DETAIL) await app.runtime.navigateBack()
    await app.settle()
    expect(top()).toBe('pages/pet/list')
    const cards = app.wrapper.findAll('[data-route="pages/pet/list"] [data-test="pet-card"] .card__name-text')
    expect(cards.map((c) => c.text())).toEqual(names)
  })
})

describe('photo change', () => {
  it('uploads the picked photo and sends the whole pet with it', async () => {
    await open()
    // The picture is put in before the tap, so that it is there when the page asks for one.
    simPickers.images.push({ name: 'new.png', type: 'image/png', data: 'png' })
    await find('[data-test="avatar"]').trigger('click')
    // The permission dialog is looked up in the whole app and has to be confirmed before the photo
    // is picked and uploaded.
    await app.wrapper.find('.permission-dialog__confirm').trigger('click')
    await app.settle(200)
    // The update carries the address the upload produced, not the local file name, along with all
    // the other fields of the pet.
    expect(service.bodies(UPDATE)).toEqual([{ ...PET, avatar: 'https://bucket.test/avatar/new.png' }])
    expect(find('[data-test="avatar-img"]').attributes('src')).toBe('https://bucket.test/avatar/new.png')
    expect(find('.custom-toast').text()).toBe('Uploaded successfully')
  })

  it('sends nothing before the pet has loaded', async () => {
    const logged = captureLog()
    await open({ [PET_DETAIL]: envelope(500) })
    await find('[data-test="avatar"]').trigger('click')
    await app.settle(200)
    // The check for a loaded pet comes before the permission dialog, so the user is not asked for
    // a photo that could not be saved.
    expect(app.wrapper.find('.permission-dialog__confirm').exists()).toBe(false)
    expect(sent(UPDATE)).toEqual([])
    expect(find('.custom-toast').text()).toBe('Failed to load')
    expect(logged).toEqual([expect.stringContaining('pet not loaded failed')])
  })
})

// Month and day lose their leading zeros. The UTC time 23:30 is already 4 May in zones an hour or
// more ahead, yet 3 May is expected: the day has to come from the text, not from a conversion to
// local time. Text that holds no date gives undefined.
it.each([
  ['2024-05-03', '2024/5/3'],
  ['2024-05-03 09:00', '2024/5/3'],
  ['2024-05-03T23:30:00Z', '2024/5/3'],
  [undefined, undefined],
  ['soon', undefined],
])('formatDate(%j) is %j', (value, want) => {
  expect(formatDate(value)).toBe(want)
})
