// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { envelope, gate, pathOf } from '../../../test/service'
import { emitEvent } from '@/runtime'
import { PET_REMOVED } from './pet-records'
import type { HttpResponse } from '@/platform/types'
import { setupRequestInterceptors } from '@/store/interceptors'
import { PETS, SIGNED_IN, memberService, type MemberService } from '../user/member-service.fixture'

/**
 * Route of the page under test. The checks below read its cards through data-test attributes, so
 * wording and layout can change without touching the selectors.
 */
const LIST = 'pages/pet/list'
/**
 * Both are replaced for each test. afterEach unmounts whatever app holds, so a test that mounts
 * the page itself must store it here too.
 */
let app: MountedPage
let service: MemberService

/**
 * Each row covers different branches: three sex codes, one real birth date, one empty and one
 * unreadable, one row with a picture, and one type that is neither cat nor dog.
 */
const PET_LIST = [
  { id: 1, name: 'Mochi', type: 'cat', breed: 'Ragdoll', sex: 3, age: '2021-03-10', weight: 4.5 },
  { id: 2, name: 'Rex', type: 'dog', breed: 'Corgi', sex: 2, age: '', weight: 11, avatar: 'rex.png' },
  { id: 3, name: 'Pip', type: 'bird', breed: '', sex: 4, age: 'soon', weight: 0.1 },
]

beforeEach(() => setupRequestInterceptors())
afterEach(() => app.unmount())

/**
 * A plain answer is wrapped in a function. A function passed in runs again for each request, so a
 * test can answer a second load differently.
 */
async function open(pets: HttpResponse | (() => HttpResponse)) {
  service = memberService({ [PETS]: typeof pets === 'function' ? pets : () => pets })
  app = await mountPage(LIST, {}, { platform: { http: service }, storage: SIGNED_IN })
  await app.settle()
}

const find = (sel: string) => app.wrapper.find(sel)
const findAll = (sel: string) => app.wrapper.findAll(sel)
const top = () => app.runtime.top?.route

describe('pet list', () => {
  it('shows the count, one card per pet with staggered entry, and the floating add button', async () => {
    await open(envelope(200, { data: PET_LIST }))
    expect(find('[data-test="count"]').text()).toBe('3 companions')
    const cards = findAll('[data-test="pet-card"]')
    // Each card starts a tenth of a second after the one before it, counted from 0 at the first.
    expect(cards.map((c) => c.attributes('style'))).toEqual([
      'animation-delay: 0s;',
      'animation-delay: 0.1s;',
      'animation-delay: 0.2s;',
    ])
    expect(cards.map((c) => c.find('[data-sex]').attributes('data-sex'))).toEqual([
      'male-neutered',
      'female',
      'female-neutered',
    ])
    // The first age grows with the real clock, so only its shape is checked, and the months part
    // may be absent. Both the empty text and "soon" fall back to the unknown label.
    expect(cards.map((c) => c.find('[data-test="age"]').text())).toEqual([
      expect.stringMatching(/^\d+ years( \d+ months?)?$/),
      'Unknown age',
      'Unknown age',
    ])
    expect(cards[0].find('[data-test="photo"] img').exists()).toBe(false)
    expect(cards[1].find('[data-test="photo"] img').attributes('src')).toBe('rex.png')
    expect(cards[2].classes()).toContain('card--plain')
    expect(find('[data-test="fab"]').exists()).toBe(true)
    expect(find('[data-test="empty"]').exists()).toBe(false)
  })

  // Three different failures must end alike: a good envelope without data, an envelope carrying an
  // error code, and a bare 502 that has no envelope at all.
  it.each([
    ['no data', envelope(200)],
    ['a failed answer', envelope(500)],
    ['a transport failure', { statusCode: 502, data: '', header: {} }],
  ])('shows the empty state for %s', async (_name, res) => {
    await open(res)
    expect(find('[data-test="empty"]').text()).toContain('No pets yet')
    expect(find('[data-test="count"]').exists()).toBe(false)
    expect(find('[data-test="fab"]').exists()).toBe(false)
  })

  it('opens pet detail from a card and the wizard from either add button', async () => {
    await open(envelope(200, { data: PET_LIST }))
    await findAll('[data-test="pet-card"]')[1].trigger('click')
    await vi.waitFor(() => expect(top()).toBe('pages/pet/detail'))
    // Route options are text, so the numeric id 2 arrives as '2'.
    expect(app.runtime.top?.options).toEqual({ id: '2' })
    // The add button belongs to the list, so the detail page has to be left before it can be
    // clicked.
    await app.runtime.navigateBack()
    await find('[data-test="fab"]').trigger('click')
    await vi.waitFor(() => expect(top()).toBe('pages/pet/add/add'))
  })

  it('does not reload when shown again', async () => {
    let answers = 0
    // Every answer is one pet longer than the last. A reload would therefore show as a second card
    // as well as a second request.
    await open(() => envelope(200, { data: PET_LIST.slice(0, ++answers) }))
    await find('[data-test="fab"]').trigger('click')
    await vi.waitFor(() => expect(top()).toBe('pages/pet/add/add'))
    await app.runtime.navigateBack()
    await app.settle()
    expect(service.requests.filter((r) => pathOf(r) === PETS)).toHaveLength(1)
    expect(findAll('[data-test="pet-card"]')).toHaveLength(1)
  })

  it('drops a pet removed on its detail page, also from an answer still on its way', async () => {
    // The list answer is held back until the removal event has fired. The shared open helper is
    // not used because it settles the page before returning.
    const held = gate<HttpResponse>()
    service = memberService({ [PETS]: () => held.promise })
    app = await mountPage(LIST, {}, { platform: { http: service }, storage: SIGNED_IN })
    // Rex goes before any card exists, so the page has to remember the id and filter the late
    // answer; dropping it from the current list alone would let him return.
    emitEvent(PET_REMOVED, 2)
    held.open(envelope(200, { data: PET_LIST }))
    await app.settle()
    const names = () => findAll('[data-test="pet-card"] .card__name-text').map((c) => c.text())
    expect(names()).toEqual(['Mochi', 'Pip'])
    // The id comes as text here while the row holds the number 3, so the match must not depend on
    // the type.
    emitEvent(PET_REMOVED, '3')
    await app.settle()
    expect(names()).toEqual(['Mochi'])
    expect(find('[data-test="count"]').text()).toBe('1 companion')
  })

  it('offers the wizard from the empty state', async () => {
    await open(envelope(200, { data: [] }))
    await find('[data-test="empty-add"]').trigger('click')
    await vi.waitFor(() => expect(top()).toBe('pages/pet/add/add'))
  })
})
