// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../../../test/mount-page'
import { envelope, gate } from '../../../../../test/service'
import type { HttpResponse } from '@/platform/types'
import { setupRequestInterceptors } from '@/store/interceptors'
import { systemUi } from '@/runtime/ui'
import {
  SIGNED_IN,
  memberService,
  type MemberService,
  type Script,
} from '../../../user/member-service.fixture'

/**
 * The page mounted first, beneath the edit page. Finding it on top again is how the tests tell
 * that a save went back.
 */
const BELOW = 'pages/pet/list'
const PET_DETAIL = '/member_pet/detail'
const UPDATE = '/member_pet/update'
/** A saved pet with a field the pages never show: it has to come back unchanged. */
const PET = Object.freeze({
  id: 7,
  name: 'Mochi',
  type: 'cat',
  breed: 'Ragdoll',
  sex: 4,
  age: '2021-03-10',
  weight: 4.5,
  avatar: 'm.png',
  chip: 'X1',
})
/**
 * Months count from 0, so this is 31 May 2024. A 31st makes the birth-date wheel shorten the day
 * as soon as a shorter month is picked.
 */
const TODAY = new Date(2024, 4, 31, 10, 0)

/**
 * Both are assigned by open(), so a test has to await open() before it uses any of the helpers
 * below.
 */
let app: MountedPage
let service: MemberService

beforeEach(() => setupRequestInterceptors())
afterEach(() => {
  app.unmount()
  vi.restoreAllMocks()
})

/** Opens an edit page for pet 7 on top of another page, as pet detail does. */
async function open(path: string, script: Script = {}) {
  // The clock is faked and set before the mount, so that timers the pages start run on it and the
  // birth-date wheel reads TODAY as the current day.
  vi.useFakeTimers()
  vi.setSystemTime(TODAY)
  // The test's script is spread last, so its answer for a path replaces the default one. The pet
  // goes out as a fresh, unfrozen copy, which keeps PET usable as the expected value.
  service = memberService({
    [PET_DETAIL]: envelope(200, { data: { ...PET } }),
    [UPDATE]: envelope(200),
    ...script,
  })
  app = await mountPage(BELOW, {}, { platform: { http: service }, storage: SIGNED_IN })
  await app.runtime.navigateTo(`/${path}?id=7`)
  await app.settle()
}

/**
 * The route is read at each call, so the selector follows whichever page is on top and does not
 * match elements of the page beneath it.
 */
const find = (sel: string) => app.wrapper.find(`[data-route="${app.runtime.top?.route}"] ${sel}`)
const findAll = (sel: string) => app.wrapper.findAll(`[data-route="${app.runtime.top?.route}"] ${sel}`)
const top = () => app.runtime.top?.route
const updates = () => service.bodies(UPDATE)
const value = (sel: string) => (find(sel).element as HTMLInputElement).value
async function tap(sel: string, ms = 0) {
  await find(sel).trigger('click')
  await app.settle(ms)
}
/**
 * Going back may come some time after the toast, so the route is polled. Under fake timers
 * vi.waitFor also advances the clock between its checks.
 */
async function expectSavedAndBack() {
  expect(systemUi.toast?.title).toBe('Success')
  await vi.waitFor(() => expect(top()).toBe(BELOW))
}

describe('after a failed load', () => {
  // After an answer other than 200 usePetRecord keeps pet at null, and its save then shows the
  // toast and returns notLoaded before any update request is made.
  it.each([
    ['pages/pet/add/component/pet-sex', '[data-test="save"]'],
    ['pages/pet/add/component/pet-age', '[data-test="confirm"]'],
    ['pages/pet/add/component/name-change', '[data-test="save"]'],
  ])('%s sends nothing and says the pet did not load', async (path, save) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await open(path, { [PET_DETAIL]: envelope(500) })
    // An empty name draws the prompt for a name, as the last test shows, and that toast would take
    // the place of the one expected here.
    if (path.endsWith('name-change')) await find('[data-test="name"]').setValue('Neo')
    if (path.endsWith('pet-sex')) await tap('[data-value="1"]')
    await tap(save)
    expect(updates()).toEqual([])
    expect(systemUi.toast?.title).toBe('Failed to load')
    expect(top()).toBe(path)
    expect(warn).toHaveBeenCalled()
  })

  it('the weight page starts empty and cannot be saved', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await open('pages/pet/add/component/pet-weight', { [PET_DETAIL]: envelope(500) })
    expect(value('[data-test="weight"]')).toBe('')
    await find('[data-test="weight"]').setValue('5')
    await tap('[data-test="save"]')
    expect(updates()).toEqual([])
    // 5 kg is within the range, so the button is enabled. The missing request therefore comes from
    // the pet not being loaded and not from a disabled button.
    expect(find('[data-test="save"]').attributes('disabled')).toBeUndefined()
  })
})

describe('sex page', () => {
  const PAGE = 'pages/pet/add/component/pet-sex'

  it('marks the saved choice, and a tap only marks', async () => {
    await open(PAGE)
    expect(find('[aria-checked="true"]').attributes('data-value')).toBe('4')
    expect(find('.progress').exists()).toBe(false)
    // 500 ms is longer than REPORT_DELAY_MS (200), so a choice reported after that delay, as
    // useDelayedReport does, would have saved or left the page by now.
    await tap('[data-value="1"]', 500)
    expect(find('[aria-checked="true"]').attributes('data-value')).toBe('1')
    expect(updates()).toEqual([])
    expect(top()).toBe(PAGE)
  })

  it.each([
    ['without a change', undefined, 4],
    ['after a new choice', '[data-value="3"]', 3],
  ])('%s saves the whole pet with sex %s and goes back', async (_name, choice, sex) => {
    await open(PAGE)
    if (choice) await tap(choice)
    await tap('[data-test="save"]')
    // Comparing the whole list pins two things: exactly one request went out, and it carried every
    // field of PET, chip included, with only sex replaced.
    expect(updates()).toEqual([{ ...PET, sex }])
    await expectSavedAndBack()
  })
})

describe('birth-date page', () => {
  const PAGE = 'pages/pet/add/component/pet-age'
  // Column 0 is the year, 1 the month and 2 the day. The columns are looked up anew on each call.
  const column = (i: number) => findAll('[role="listbox"]')[i]

  it('starts at today, not at the saved date, and saves the chosen one', async () => {
    await open(PAGE)
    expect(findAll('[role="listbox"] [aria-selected="true"]').map((o) => o.text())).toEqual([
      '2024',
      '5',
      '31',
    ])
    // From 31 May 2024 the year gives 31 May 2020, and February then cuts the day to 29, as 2020
    // is a leap year. The result is sent zero-padded, as 2020-02-29.
    await column(0).find('[data-value="2020"]').trigger('click')
    await column(1).find('[data-value="2"]').trigger('click')
    await app.settle()
    await tap('[data-test="confirm"]')
    expect(updates()).toEqual([{ ...PET, age: '2020-02-29' }])
    await expectSavedAndBack()
  })

  it('refuses a future date', async () => {
    await open(PAGE)
    // June has no 31st, so the wheel stands on 30 June 2024, which is still after today.
    await column(1).find('[data-value="6"]').trigger('click')
    await app.settle()
    await tap('[data-test="confirm"]')
    expect(systemUi.toast?.title).toBe('The date of birth cannot be in the future')
    expect(updates()).toEqual([])
  })
})

describe('weight page', () => {
  const PAGE = 'pages/pet/add/component/pet-weight'

  it('shows the saved weight and sends the new one once', async () => {
    // The gate keeps the update unanswered until held.open, so the second tap falls while the
    // first request is still running and the busy mark can be seen.
    const held = gate<HttpResponse>()
    await open(PAGE, { [UPDATE]: () => held.promise })
    expect(value('[data-test="weight"]')).toBe('4.5')
    expect(find('.progress').exists()).toBe(false)
    await find('[data-test="weight"]').setValue('6.25')
    await tap('[data-test="save"]')
    await tap('[data-test="save"]')
    expect(find('[data-test="busy"]').exists()).toBe(true)
    held.open(envelope(200))
    await app.settle()
    // The second decimal is cut and not rounded, so 6.25 becomes 6.2, and it is sent as a number.
    // A single entry shows that the second tap sent nothing.
    expect(updates()).toEqual([{ ...PET, weight: 6.2 }])
    await expectSavedAndBack()
  })

  // Only code 200 counts as saved, so 201 is handled like a refusal: the page stays open and the
  // button can be pressed again.
  it.each([
    ['a refused update', envelope(500)],
    ['an answer other than 200', envelope(201)],
  ])('becomes usable again after %s', async (_name, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await open(PAGE, { [UPDATE]: answer })
    await tap('[data-test="save"]')
    expect(updates()).toHaveLength(1)
    expect(find('[data-test="busy"]').exists()).toBe(false)
    expect(find('[data-test="save"]').attributes('disabled')).toBeUndefined()
    expect(systemUi.toast).toBeFalsy()
    expect(top()).toBe(PAGE)
  })

  // One value below MIN_WEIGHT and one just above MAX_WEIGHT. Cleaning leaves both as typed, so it
  // is the range check that disables the button.
  it.each(['0', '50.1'])('cannot save %s kg', async (weight) => {
    await open(PAGE)
    await find('[data-test="weight"]').setValue(weight)
    expect(find('[data-test="save"]').attributes('disabled')).toBeDefined()
  })
})

describe('name page', () => {
  const PAGE = 'pages/pet/add/component/name-change'

  it('shows the name, refuses special characters and saves the whole pet', async () => {
    await open(PAGE)
    expect(value('[data-test="name"]')).toBe('Mochi')
    // The "@" is outside the name rule. The field then reads Mochi, not Mochihome, so more than
    // the offending character is dropped.
    await find('[data-test="name"]').setValue('Mochi@home')
    expect(find('[data-test="error"]').text()).toBe('Special characters are not allowed')
    expect(value('[data-test="name"]')).toBe('Mochi')
    await find('[data-test="name"]').setValue('Mochi 2')
    expect(find('[data-test="error"]').exists()).toBe(false)
    const save = find('[data-test="save"]')
    // Neither click is awaited, so both fire before Vue can render a disabled button. The page
    // itself has to remember at once that a save is running.
    void save.trigger('click')
    void save.trigger('click')
    await app.settle()
    expect(updates()).toEqual([{ ...PET, name: 'Mochi 2' }])
    await expectSavedAndBack()
  })

  it('asks for a name once cleared', async () => {
    await open(PAGE)
    await tap('[data-test="clear"]')
    expect(value('[data-test="name"]')).toBe('')
    expect(find('[data-test="clear"]').exists()).toBe(false)
    // validateName accepts an empty text, so the page needs its own check for a missing name
    // before it saves.
    await tap('[data-test="save"]')
    expect(systemUi.toast?.title).toBe("Please enter your pet's name")
    expect(updates()).toEqual([])
  })
})
