// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../../test/mount-page'
import { envelope, gate, pathOf } from '../../../../test/service'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { setupRequestInterceptors } from '@/store/interceptors'
import { simPickers } from '@/platform/sim/pickers'
import { systemUi } from '@/runtime/ui'
import { SIGNED_IN, memberService, type MemberService, type Script } from '../../user/member-service.fixture'

const WIZARD = 'pages/pet/add/add'
const BREEDS = '/blade-breed/breed/getList'
const SAVE = '/member_pet/save'
/**
 * Months count from 0, so this is 31 May 2024. A 31st in a leap year is what the birth date tests
 * need: moving to February has to shorten the day.
 */
const TODAY = new Date(2024, 4, 31, 10, 0)

/**
 * Covers the forms isHot can take, with 1 and '1' both counting as hot and 0 not, plus a null
 * entry the page has to skip. The image is empty for all but one breed.
 */
const BREED_LIST = [
  { id: 1, name: 'Ragdoll', img: 'ragdoll.png', isHot: 1, type: 'cat' },
  { id: 2, name: 'Corgi', img: '', isHot: 1, type: 'dog' },
  { id: 3, name: 'Siamese', img: '', isHot: '1', type: 'cat' },
  null,
  { id: 4, name: 'Bengal', img: '', isHot: 0, type: 'cat' },
]

let app: MountedPage
let service: MemberService

beforeEach(() => setupRequestInterceptors())
// Unmounts before the mocks are restored, so anything the pages log while closing still meets the
// silenced console.
afterEach(() => {
  app.unmount()
  vi.restoreAllMocks()
})

const breedAnswer = (req: HttpRequest) => {
  const name = String((req.data as { name?: string })?.name ?? '')
  // Filters by name alone and ignores the requested type, so a request for cats brings Corgi as
  // well. Null entries pass on purpose. The breed names are lowercased but the search text is not,
  // so tests have to type it in lower case.
  return envelope(200, { data: BREED_LIST.filter((b) => !b || b.name.toLowerCase().includes(name)) })
}

/** Opens the wizard on top of the pet tab, as its add button does. */
async function open(script: Script = {}) {
  // Timers and date are faked before mounting, so the wizard's delays and its idea of today come
  // under the test's control from the start.
  vi.useFakeTimers()
  vi.setSystemTime(TODAY)
  // The caller's script comes last and can replace the save or breed answer; the memo list is
  // there for the pet tab underneath.
  service = memberService({
    [BREEDS]: breedAnswer,
    [SAVE]: envelope(200),
    '/memo/list': envelope(200, { data: { records: [] } }),
    ...script,
  })
  app = await mountPage('pages/tabbar/pet', {}, { platform: { http: service }, storage: SIGNED_IN })
  await app.runtime.navigateTo(`/${WIZARD}`)
  await app.settle()
}

const inWizard = (sel: string) => app.wrapper.find(`[data-route="${WIZARD}"] ${sel}`)
/**
 * Visited steps stay in the document while hidden, so a selector needs the step number to avoid
 * matching the same control in another step.
 */
const step = (n: number, sel: string) => inWizard(`[data-step="${n}"] ${sel}`)
const stepsAll = (n: number, sel: string) =>
  app.wrapper.findAll(`[data-route="${WIZARD}"] [data-step="${n}"] ${sel}`)
/**
 * Reads the inline display style, since hidden steps are still mounted. A correct wizard gives
 * exactly one number.
 */
const shown = () =>
  app.wrapper
    .findAll(`[data-route="${WIZARD}"] [data-step]`)
    .filter((s) => (s.element as HTMLElement).style.display !== 'none')
    .map((s) => Number(s.attributes('data-step')))
const top = () => app.runtime.top?.route
const breedRequests = () => service.bodies(BREEDS)
const saves = () => service.bodies(SAVE)

/**
 * The wait is passed to settle after the click. Steps 1 and 3 need 200 ms to move on, the others
 * work with 0.
 */
async function tap(n: number, sel: string, wait = 0) {
  await step(n, sel).trigger('click')
  await app.settle(wait)
}
/**
 * Sets the complete text with one input event, so a whole word counts as one keystroke for the
 * page.
 */
async function type(n: number, sel: string, text: string) {
  await step(n, sel).setValue(text)
  await app.settle()
}

/** Walks the first five steps with the usual answers: a cat, Ragdoll, female, "Mochi", today. */
async function walkToWeight() {
  await tap(1, '[data-value="cat"]', 200)
  // A hot chip needs no wait, unlike the choices in steps 1 and 3. The first one is Ragdoll.
  await tap(2, '[data-test="hot-chip"]')
  await tap(3, '[data-value="2"]', 200)
  await type(4, '[data-test="name"]', 'Mochi')
  await tap(4, '[data-test="next"]')
  await tap(5, '[data-test="confirm"]')
  // Stops here if the walk got stuck, so that a weight test does not fail later for a reason that
  // belongs to an earlier step.
  expect(shown()).toEqual([6])
}

describe('the six steps', () => {
  it('shows each step in turn and saves what they reported', async () => {
    await open()
    expect(shown()).toEqual([1])
    expect(stepsAll(1, '[data-test="segment"].progress__segment--active')).toHaveLength(1)
    // The breeds are not fetched until a type is chosen, as the request carries it.
    expect(breedRequests()).toEqual([])

    // A choice shows its mark and moves on 200 ms later.
    await tap(1, '[data-value="cat"]', 199)
    expect(step(1, '[data-value="cat"]').attributes('aria-checked')).toBe('true')
    expect(shown()).toEqual([1])
    // 199 ms have passed already; this one completes the 200, which pins the delay to the
    // millisecond.
    await app.settle(1)
    expect(shown()).toEqual([2])
    expect(breedRequests()).toEqual([{ type: 'cat', name: '' }])
    // Corgi is hot as well but a dog, so the chips are filtered by type in the page, while the
    // full list below shows whatever the service returned.
    expect(stepsAll(2, '[data-test="hot-chip"]').map((c) => c.text())).toEqual(['Ragdoll', 'Siamese'])
    expect(stepsAll(2, '[data-test="breed"]').map((c) => c.text())).toEqual([
      'Ragdoll',
      'Corgi',
      'Siamese',
      'Bengal',
    ])

    // The third row is Siamese; the null in the data comes after it and takes up no row.
    await tap(2, '[data-test="breed"]:nth-child(3)', 200)
    expect(shown()).toEqual([3])
    await tap(3, '[data-value="4"]', 200)
    expect(shown()).toEqual([4])

    expect(step(4, '[data-test="next"]').attributes('disabled')).toBeDefined()
    await type(4, '[data-test="name"]', '小黑 2')
    // The rejected text leaves the last valid one in the field: the @ brings the error, and 小黑 2
    // with its space stays and can be submitted.
    await type(4, '[data-test="name"]', '小黑 2@')
    expect(step(4, '[data-test="error"]').text()).toBe('Special characters are not allowed')
    expect((step(4, '[data-test="name"]').element as HTMLInputElement).value).toBe('小黑 2')
    await tap(4, '[data-test="next"]')
    expect(shown()).toEqual([5])

    await tap(5, '[data-test="confirm"]')
    // A second decimal is cut off, so 12.34 becomes 12.3, and the save below carries it as a
    // number rather than a string.
    await type(6, '[data-test="weight"]', '12.34')
    expect((step(6, '[data-test="weight"]').element as HTMLInputElement).value).toBe('12.3')
    await tap(6, '[data-test="save"]')

    // The age is the faked today, since the date step was confirmed without being changed. There
    // is no avatar key because no photo was taken.
    expect(saves()).toEqual([
      { type: 'cat', breed: 'Siamese', sex: 4, name: '小黑 2', age: '2024-05-31', weight: 12.3 },
    ])
    expect(inWizard('.custom-toast').text()).toBe('Saved successfully')
    // 999 ms keeps the wizard open and one more closes it, so the toast has a full second.
    await app.settle(999)
    expect(top()).toBe(WIZARD)
    await app.settle(1)
    // With fake timers on, vi.waitFor advances them between its checks, so the way back can finish
    // here.
    await vi.waitFor(() => expect(top()).toBe('pages/tabbar/pet'))
  })

  it('mounts a step on its first visit and keeps it as it was left when going back', async () => {
    await open()
    // Counts steps present in the document whether visible or not, unlike shown(), which leaves
    // out the hidden ones.
    const mounted = () =>
      app.wrapper
        .findAll(`[data-route="${WIZARD}"] [data-step]`)
        .map((s) => Number(s.attributes('data-step')))
    expect(mounted()).toEqual([1])
    await tap(1, '[data-value="cat"]', 200)
    await tap(2, '[data-test="hot-chip"]')
    await tap(3, '[data-value="2"]', 200)
    await type(4, '[data-test="name"]', 'Mochi')
    expect(mounted()).toEqual([1, 2, 3, 4])
    // Two steps back from step 4 lead to step 2; step 4 stays mounted, which is why the name is
    // still there afterwards.
    await inWizard('[data-test="back"]').trigger('click')
    await inWizard('[data-test="back"]').trigger('click')
    await app.settle()
    expect(shown()).toEqual([2])
    await tap(2, '[data-test="hot-chip"]', 200)
    await tap(3, '[data-value="2"]', 200)
    expect((step(4, '[data-test="name"]').element as HTMLInputElement).value).toBe('Mochi')
    // Returning to the breeds and picking again fetches nothing new, because the type is still
    // cat.
    expect(breedRequests()).toEqual([{ type: 'cat', name: '' }])
  })

  it('takes the latest of two quick taps', async () => {
    await open()
    await tap(1, '[data-value="cat"]', 100)
    // The dog tap comes 100 ms into the cat's delay. The cat's timer must be dropped, or it would
    // fire 100 ms later and request cats first.
    await tap(1, '[data-value="dog"]', 200)
    expect(breedRequests()).toEqual([{ type: 'dog', name: '' }])
    expect(stepsAll(2, '[data-test="hot-chip"]').map((c) => c.text())).toEqual(['Corgi'])
  })

  it('searches on every keystroke and keeps the text when the type changes', async () => {
    await open()
    await tap(1, '[data-value="cat"]', 200)
    await type(2, '[data-test="search"]', 'beng')
    // The answer holds just Bengal, which is not hot, so the row of chips is empty while the list
    // still has one breed.
    expect(stepsAll(2, '[data-test="hot-chip"]')).toHaveLength(0)
    expect(stepsAll(2, '[data-test="breed"]').map((c) => c.text())).toEqual(['Bengal'])

    await inWizard('[data-test="back"]').trigger('click')
    await app.settle()
    expect(shown()).toEqual([1])
    await tap(1, '[data-value="cat"]', 200)
    // One request came from opening the step and one from the typed text; choosing cat again adds
    // none.
    expect(breedRequests()).toHaveLength(2)

    await inWizard('[data-test="back"]').trigger('click')
    await tap(1, '[data-value="dog"]', 200)
    // A changed type does fetch again, and it carries the text still standing in the search field.
    expect(breedRequests().at(-1)).toEqual({ type: 'dog', name: 'beng' })
    expect((step(2, '[data-test="search"]').element as HTMLInputElement).value).toBe('beng')
  })

  it('draws the back strip white while scrolled away from the top', async () => {
    await open()
    const bar = () => inWizard('.add-pet__bar').classes()
    expect(bar()).not.toContain('add-pet__bar--white')
    // The scroll is reported through the runtime instead of being made in the DOM, first at 40 and
    // then at 0, to see the white class come and go.
    app.runtime.notifyScroll(app.runtime.top!, 40, 800, 2000)
    await app.settle()
    expect(bar()).toContain('add-pet__bar--white')
    app.runtime.notifyScroll(app.runtime.top!, 0, 800, 2000)
    await app.settle()
    expect(bar()).not.toContain('add-pet__bar--white')
  })

  it('closes from step 1 with its own back arrow', async () => {
    await open()
    // Step 1 has no earlier step, so the same arrow that steps back elsewhere leaves the wizard
    // here.
    await inWizard('[data-test="back"]').trigger('click')
    await vi.waitFor(() => expect(top()).toBe('pages/tabbar/pet'))
  })

  it('sends the uploaded photo as avatar', async () => {
    await open()
    await tap(1, '[data-value="cat"]', 200)
    await tap(2, '[data-test="hot-chip"]')
    await tap(3, '[data-value="1"]', 200)
    // The picture has to be queued before the photo is tapped and the permission dialog confirmed,
    // as the picker takes it from there.
    simPickers.images.push({ name: 'luna.png', type: 'image/png', data: 'png' })
    await tap(4, '[data-test="photo"]')
    await step(4, '.permission-dialog__confirm').trigger('click')
    await app.settle(200)
    expect(step(4, '[data-test="photo"] img').attributes('src')).toBe('https://bucket.test/avatar/luna.png')
    // The stored flag records that the permission dialog has been shown for the avatar.
    expect(app.platform.storage.get('permission_shown_pet_avatar')).toBe(true)
    await type(4, '[data-test="name"]', 'Luna')
    await tap(4, '[data-test="next"]')
    await tap(5, '[data-test="confirm"]')
    // The second chip sets the weight without typing; the body below shows that it stands for 5.
    await tap(6, '[data-test="chip"]:nth-child(2)')
    await tap(6, '[data-test="save"]')
    expect(saves()).toEqual([
      expect.objectContaining({ avatar: 'https://bucket.test/avatar/luna.png', weight: 5, sex: 1 }),
    ])
  })
})

describe('birth date', () => {
  // The listboxes are year, month and day in that order, so index 2 is the day. It is a function
  // because the options change with the month and have to be looked up again.
  const dayColumn = () => stepsAll(5, '[role="listbox"]')[2]

  it('refuses a day after today', async () => {
    await open()
    await tap(1, '[data-value="cat"]', 200)
    await tap(2, '[data-test="hot-chip"]')
    await tap(3, '[data-value="1"]', 200)
    await type(4, '[data-test="name"]', 'Luna')
    await tap(4, '[data-test="next"]')
    // Changing May to June moves the date past the faked 31 May 2024 whichever June day is
    // selected, so confirming has to be refused and step 5 stays.
    await stepsAll(5, '[role="listbox"]')[1].find('[data-value="6"]').trigger('click')
    await app.settle()
    await tap(5, '[data-test="confirm"]')
    expect(systemUi.toast?.title).toBe('The date of birth cannot be in the future')
    expect(shown()).toEqual([5])
  })

  it('takes the last day of a shorter month instead of a day that does not exist', async () => {
    await open()
    await tap(1, '[data-value="cat"]', 200)
    await tap(2, '[data-test="hot-chip"]')
    await tap(3, '[data-value="1"]', 200)
    await type(4, '[data-test="name"]', 'Luna')
    await tap(4, '[data-test="next"]')
    expect(dayColumn().find('[aria-selected="true"]').text()).toBe('31')
    expect(stepsAll(5, '[role="listbox"]')[0].find('[data-value="1900"]').exists()).toBe(true)
    // February is chosen while the year is still 2024, a leap year, so 29 days remain of 31.
    await stepsAll(5, '[role="listbox"]')[1].find('[data-value="2"]').trigger('click')
    await app.settle()
    expect(dayColumn().findAll('[role="option"]')).toHaveLength(29)
    // 2023 is no leap year and takes one more day away. The selected day follows from 31 down to
    // 28, which the saved age confirms.
    await stepsAll(5, '[role="listbox"]')[0].find('[data-value="2023"]').trigger('click')
    await app.settle()
    expect(dayColumn().findAll('[role="option"]')).toHaveLength(28)
    await tap(5, '[data-test="confirm"]')
    await tap(6, '[data-test="chip"]')
    await tap(6, '[data-test="save"]')
    expect(saves()).toEqual([expect.objectContaining({ age: '2023-02-28' })])
  })
})

describe('weight and save', () => {
  // The allowed range is above 0 and up to 50 inclusive: 0.1 and 50 pass, while 0 and 50.1 disable
  // the button. '0.0' checks that the value counts and not the text.
  it.each([
    ['0', true],
    ['0.0', true],
    ['50.1', true],
    ['0.1', false],
    ['50', false],
  ])('weight %s: button disabled %s', async (weight, disabled) => {
    await open()
    await walkToWeight()
    await type(6, '[data-test="weight"]', weight)
    // A disabled button has the attribute with an empty value and an enabled one lacks it, so
    // presence is tested, not truthiness.
    expect(step(6, '[data-test="save"]').attributes('disabled') !== undefined).toBe(disabled)
  })

  it('marks the chip that equals the typed weight', async () => {
    await open()
    await walkToWeight()
    // The mark follows the value and not the tap, so typing 5 lights the 5kg chip and no other.
    await type(6, '[data-test="weight"]', '5')
    expect(
      stepsAll(6, '[data-test="chip"]')
        .filter((c) => c.classes('chip--on'))
        .map((c) => c.text()),
    ).toEqual(['5kg'])
  })

  it('sends once however often the button is tapped', async () => {
    // The gate keeps the save unanswered until the test opens it, so the busy state can be looked
    // at and tapped during the request.
    const held = gate<HttpResponse>()
    await open({ [SAVE]: () => held.promise })
    await walkToWeight()
    await type(6, '[data-test="weight"]', '4')
    await tap(6, '[data-test="save"]')
    await tap(6, '[data-test="save"]')
    expect(saves()).toHaveLength(1)
    expect(step(6, '[data-test="busy"]').exists()).toBe(true)
    expect(step(6, '[data-test="save"]').attributes('disabled')).toBeDefined()
    held.open(envelope(200))
    await app.settle()
    // Tapped once more after the successful answer, before the wizard has closed: the button must
    // not come back to life in that last second.
    await tap(6, '[data-test="save"]')
    expect(saves()).toHaveLength(1)
  })

  // The service client passes 201 on; most other codes arrive as a rejection.
  it('keeps every answer and the button after an answer other than 200', async () => {
    await open({ [SAVE]: envelope(201) })
    await walkToWeight()
    await type(6, '[data-test="weight"]', '4')
    await tap(6, '[data-test="save"]')
    expect(systemUi.toast?.title).toBe('Save failed')
    expect(step(6, '[data-test="busy"]').exists()).toBe(false)
    // Twice the second after which a successful save closes the wizard, so a return started by
    // mistake would have happened by now.
    await app.settle(2000)
    expect(top()).toBe(WIZARD)
    // Replaces the answering from here on: the save succeeds and other paths get 404, so the
    // second try must not depend on any further data.
    service.respond((req) => (pathOf(req) === SAVE ? envelope(200) : envelope(404)))
    await tap(6, '[data-test="save"]')
    // Comparing both bodies with the first proves two things at once: there were two saves, and
    // the retry sent the same answers without re-entry.
    expect(saves()).toEqual([saves()[0], saves()[0]])
    expect(saves()[0]).toMatchObject({ type: 'cat', breed: 'Ragdoll', sex: 2, name: 'Mochi', weight: 4 })
  })

  // A refusal inside the envelope and a failed transport with no body take different ways through
  // the client but have to leave the page in the same state.
  it.each([
    ['a refused save', envelope(500)],
    ['a failed transport', { statusCode: 502, data: '', header: {} }],
  ])('shows nothing but frees the button after %s', async (_name, answer) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await open({ [SAVE]: answer })
    await walkToWeight()
    await type(6, '[data-test="weight"]', '4')
    await tap(6, '[data-test="save"]')
    // The wizard shows no toast of its own in this case, unlike after the 201 answer, which brings
    // up Save failed.
    expect(systemUi.toast).toBeFalsy()
    expect(step(6, '[data-test="save"]').attributes('disabled')).toBeUndefined()
    expect(top()).toBe(WIZARD)
    // The arguments of each warning are joined into one string, so the text is found whichever
    // argument holds it. This warning is the trace the failure leaves.
    expect(warn.mock.calls.map((c) => c.join(' '))).toContainEqual(expect.stringContaining('pet not saved'))
  })
})
