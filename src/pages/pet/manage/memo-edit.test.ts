// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../../test/mount-page'
import { envelope, gate, pathOf } from '../../../../test/service'
import { setupRequestInterceptors } from '@/store/interceptors'
import type { HttpResponse } from '@/platform/types'
import { answerModal, systemUi } from '@/runtime/ui'
import {
  PETS,
  SIGNED_IN,
  memberService,
  type MemberService,
  type Script,
} from '../../user/member-service.fixture'

const LIST = 'pages/pet/manage/memo'
const FORM = 'pages/pet/manage/memo-edit'
const SAVE = '/memo/save'
const PET_LIST = [
  { id: 12, name: 'Mochi', breed: 'Ragdoll', avatar: '/m.png' },
  { id: 15, name: 'Rex' },
  { id: 18, name: 'Tofu', breed: 'Corgi' },
]

let app: MountedPage
let service: MemberService

beforeEach(() => setupRequestInterceptors())
afterEach(() => {
  app.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

function captureLog() {
  const lines: string[] = []
  for (const level of ['warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation((...args) => void lines.push(args.join(' ')))
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  return lines
}

/** Opens the form on top of the memo list, as its add button or menu does. */
async function open(query: string, script: Script = {}) {
  service = memberService({
    [PETS]: envelope(200, { data: PET_LIST }),
    '/memo/list': envelope(200, { data: { records: [] } }),
    [SAVE]: envelope(200),
    ...script,
  })
  app = await mountPage(LIST, {}, { platform: { http: service }, storage: SIGNED_IN })
  await app.runtime.navigateTo(`/${FORM}?${query}`)
  await app.settle()
}

const find = (sel: string) => app.wrapper.find(`[data-route="${FORM}"] ${sel}`)
const findAll = (sel: string) => app.wrapper.findAll(`[data-route="${FORM}"] ${sel}`)
const top = () => app.runtime.top?.route
const toast = () => find('.custom-toast').text()
const saveDisabled = () => find('[data-test="save"]').attributes('disabled') !== undefined

describe('a new memo', () => {
  it('starts tomorrow at this time, with the pet and category of the list', async () => {
    await open('mode=add&petId=15&category=vaccine')
    expect(find('[data-test="time-label"]').text()).toMatch(/^Tomorrow \d{2}:\d{2}$/)
    expect(find('[data-category="vaccine"]').classes()).toContain('option--on')
    expect(find('[data-test="pets-text"]').text()).toBe('Selected 1 pet')
    expect(saveDisabled()).toBe(true)
    await find('[data-test="title"]').setValue('Booster')
    expect(saveDisabled()).toBe(false)
  })

  it('an unknown category and pet select nothing', async () => {
    await open('mode=add&petId=99&category=spa')
    expect(find('[data-category="other"]').classes()).toContain('option--on')
    expect(find('[data-test="pets"]').text()).toContain('Select pets')
  })

  it('saves once, shows its toast no sooner than 500 ms, and goes back 1500 ms later', async () => {
    await open('mode=add')
    await find('[data-test="title"]').setValue('  Walk  ')
    await find('[data-test="content"]').setValue(' by the lake ')
    await find('[data-test="pets"]').trigger('click')
    await find('[data-test="pet"][data-id="18"]').trigger('click')
    await find('[data-test="pet"][data-id="12"]').trigger('click')
    await find('[data-test="picker-confirm"]').trigger('click')
    await find('[data-priority="high"]').trigger('click')
    await find('[data-repeat="monthly"]').trigger('click')
    expect(find('[data-test="repeat-info"]').text()).toMatch(
      /^Will start from Tomorrow \d\d:\d\d, repeat monthly on the \d+(st|nd|rd|th) at \d\d:\d\d$/,
    )
    await find('[data-test="save"]').trigger('click')
    await find('[data-test="save"]').trigger('click')
    await app.settle(100)
    expect(service.bodies(SAVE)).toEqual([
      expect.objectContaining({
        title: 'Walk',
        content: 'by the lake',
        priority: 'high',
        category: 'other',
        repeatType: 'monthly',
        tags: [],
        petId: '18,12',
      }),
    ])
    expect((service.bodies(SAVE)[0] as Record<string, unknown>).reminderTime).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d$/,
    )
    expect(service.bodies(SAVE)[0]).not.toHaveProperty('id')
    expect(find('.custom-toast').exists()).toBe(false)
    await app.settle(400)
    expect(toast()).toBe('Memo created successfully')
    expect(saveDisabled()).toBe(true)
    await app.settle(1499)
    expect(top()).toBe(FORM)
    await app.settle(1)
    await vi.waitFor(() => expect(top()).toBe(LIST))
  })

  it('a refused save keeps the form and lets the user try again', async () => {
    const logged = captureLog()
    await open('mode=add&petId=12', { [SAVE]: envelope(500) })
    await find('[data-test="title"]').setValue('Walk')
    await find('[data-test="save"]').trigger('click')
    await app.settle()
    expect(toast()).toBe('Failed to save memo')
    expect(saveDisabled()).toBe(true)
    await app.settle(500)
    expect(saveDisabled()).toBe(false)
    expect(top()).toBe(FORM)
    expect(logged).toEqual([expect.stringContaining('memo not saved failed')])
  })

  it('the pet picker: clear empties the pets at once, cancel drops the taps since the last confirm', async () => {
    await open('mode=add&petId=12')
    await find('[data-test="pets"]').trigger('click')
    await find('[data-test="pet"][data-id="15"]').trigger('click')
    expect(find('[data-test="pets-text"]').text()).toBe('Selected 2 pets')
    await find('[data-test="picker-cancel"]').trigger('click')
    expect(find('[data-test="pets-text"]').text()).toBe('Selected 1 pet')

    await find('[data-test="title"]').setValue('Walk')
    await find('[data-test="pets"]').trigger('click')
    await find('[data-test="picker-clear"]').trigger('click')
    expect(find('[data-test="picker-clear"]').exists()).toBe(false)
    expect(saveDisabled()).toBe(true)
  })

  it.each([
    ['an empty form', '', 0],
    ['a form with a title', 'Walk', 1],
  ])('a double tap on cancel in %s asks at most once and goes back once', async (_, title, asked) => {
    await open('mode=add')
    const depth = app.runtime.state.stack.length
    await find('[data-test="title"]').setValue(title)
    const cancel = find('[data-test="cancel"]').element as HTMLButtonElement
    cancel.click()
    cancel.click()
    await app.settle()
    expect(systemUi.modals).toHaveLength(asked)
    if (asked) answerModal(true)
    await vi.waitFor(() => expect(top()).toBe(LIST))
    await app.settle(500)
    expect(app.runtime.state.stack).toHaveLength(depth - 1)
  })

  it('asks before leaving with a title and leaves at once without', async () => {
    await open('mode=add')
    await find('[data-test="cancel"]').trigger('click')
    await vi.waitFor(() => expect(top()).toBe(LIST))

    await app.runtime.navigateTo(`/${FORM}?mode=add`)
    await app.settle()
    await find('[data-test="content"]').setValue('note')
    await find('[data-test="cancel"]').trigger('click')
    expect(systemUi.modals[0]).toMatchObject({ title: 'Unsaved changes', confirmColor: '#6698F4' })
    answerModal(false)
    await app.settle()
    expect(top()).toBe(FORM)
    await find('[data-test="cancel"]').trigger('click')
    answerModal(true)
    await vi.waitFor(() => expect(top()).toBe(LIST))
  })
})

describe('editing a memo', () => {
  const MEMO = {
    id: 5,
    title: 'Bath',
    category: 'grooming',
    priority: 'low',
    reminderTime: '2020-05-06 07:30',
    content: 'warm water',
    repeatType: 'weekly',
    tagList: ['spa'],
    petId: '15, 99 ,12,',
  }

  it('keeps the pets the member still has, moves a past reminder on silently, and updates', async () => {
    // Mid-morning: the reminder moved on stays on today, whenever the suite runs.
    vi.setSystemTime(new Date(2026, 5, 10, 9, 0))
    const held = gate<HttpResponse>()
    await open('mode=edit&id=5', { [PETS]: () => held.promise, '/memo/5': envelope(200, { data: MEMO }) })
    expect(find('[data-test="pets"]').text()).toContain('Select pets')
    held.open(envelope(200, { data: PET_LIST }))
    await app.settle()
    expect(find('[data-test="pets-text"]').text()).toBe('Selected 2 pets')
    expect(find('[data-test="time-label"]').text()).toMatch(/^Today \d\d:\d\d$/)
    expect(find('.custom-toast').exists()).toBe(false)
    expect(find('[data-test="save"]').text()).toBe('Update')
    await find('[data-test="save"]').trigger('click')
    await app.settle(500)
    expect(service.bodies(SAVE)).toEqual([
      expect.objectContaining({
        id: '5',
        title: 'Bath',
        tags: ['spa'],
        petId: '15,12',
        repeatType: 'weekly',
      }),
    ])
    expect(toast()).toBe('Memo updated successfully')
  })

  it('always asks before the cancel button leaves', async () => {
    await open('mode=edit&id=5', { '/memo/5': envelope(200, { data: MEMO }) })
    await find('[data-test="cancel"]').trigger('click')
    expect(systemUi.modals).toHaveLength(1)
  })

  it('goes back 1500 ms after a memo that cannot be loaded', async () => {
    const logged = captureLog()
    await open('mode=edit&id=5', { '/memo/5': envelope(404) })
    expect(toast()).toBe('Failed to load memo details')
    await app.settle(1500)
    await vi.waitFor(() => expect(top()).toBe(LIST))
    expect(logged).toEqual([expect.stringContaining('memo not loaded')])
  })
})

describe('reminder time', () => {
  it('a time chosen in the past becomes an hour from now, with a message', async () => {
    captureLog()
    await open('mode=add')
    await find('[data-test="time"]').trigger('click')
    // The picker starts at the page's opening; by the confirm that moment has passed.
    await find('[role="listbox"]').exists()
    const columns = findAll('[data-test="time-picker"] [role="listbox"]')
    expect(columns).toHaveLength(5)
    const thisYear = new Date().getFullYear()
    expect(columns[0].findAll('[role="option"]').map((o) => o.text())).toEqual(
      Array.from({ length: 11 }, (_, i) => String(thisYear + i)),
    )
    await columns[0].find(`[data-value="${thisYear}"]`).trigger('click')
    await columns[1].find('[data-value="1"]').trigger('click')
    await columns[2].find('[data-value="1"]').trigger('click')
    await app.settle()
    await find('[data-test="time-confirm"]').trigger('click')
    await app.settle()
    expect(toast()).toBe('That time has passed, so the reminder was set to one hour from now')
    expect(find('[data-test="time-label"]').text()).toMatch(/^(Today|Tomorrow) \d\d:\d\d$/)
  })

  it.each([
    ['tomorrow', /^Tomorrow 09:00$/],
    ['today', /^(Today|Tomorrow) \d\d:\d\d$/],
  ])('the %s shortcut', async (shortcut, label) => {
    await open('mode=add')
    await find(`[data-shortcut="${shortcut}"]`).trigger('click')
    expect(find('[data-test="time-label"]').text()).toMatch(label)
    expect(find('.custom-toast').exists()).toBe(false)
  })
})

it('offers the wizard when the member has no pets, and asks for the pets again on return', async () => {
  await open('mode=add', { [PETS]: envelope(200) })
  await find('[data-test="pets"]').trigger('click')
  expect(find('[data-test="pet-picker"]').text()).toContain('No pets yet. Please add a pet first.')
  await find('[data-test="picker-add"]').trigger('click')
  await vi.waitFor(() => expect(top()).toBe('pages/pet/add/add'))
  service.respond((req) => (pathOf(req) === PETS ? envelope(200, { data: PET_LIST }) : envelope(200)))
  await app.runtime.navigateBack()
  await app.settle()
  await find('[data-test="pets"]').trigger('click')
  expect(findAll('[data-test="pet"]').map((p) => p.text())).toEqual([
    'MochiRagdoll',
    'RexUnknown breed',
    'TofuCorgi',
  ])
})
