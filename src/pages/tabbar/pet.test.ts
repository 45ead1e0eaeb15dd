// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { envelope, gate, pathOf, queryOf } from '../../../test/service'
import type { HttpResponse } from '@/platform/types'
import { setupRequestInterceptors } from '@/store/interceptors'
import {
  PETS,
  SIGNED_IN,
  memberService,
  type MemberService,
  type Script,
} from '../user/member-service.fixture'
import { wallClock } from '../../../sandbox/routes/pet-state'

const TAB = 'pages/tabbar/pet'
const MEMOS = '/memo/list'
let app: MountedPage
let service: MemberService

const PET_LIST = [
  {
    id: 7,
    name: 'Mochi',
    type: 'cat',
    breed: 'Ragdoll',
    sex: 2,
    age: '2021-03-10',
    weight: 4.5,
    avatar: 'm.png',
  },
  { id: '8', name: 'Rex', type: 'hamster', breed: 'Syrian', sex: 0, age: 'n/a', weight: 0.2 },
]
const inDays = (days: number) => wallClock(new Date(Date.now() + days * 86400000))
const memos = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: 100 + i,
    title: `Memo ${i}`,
    category: 'vaccine',
    reminderTime: inDays(1),
  }))

beforeEach(() => setupRequestInterceptors())
afterEach(() => app.unmount())

async function open(opts: { signedIn?: boolean; script?: Script } = {}) {
  service = memberService({
    [PETS]: envelope(200, { data: PET_LIST }),
    [MEMOS]: envelope(200, { data: { records: memos(5) } }),
    '/memo/100': envelope(200, { data: memos(1)[0] }),
    ...opts.script,
  })
  app = await mountPage(
    TAB,
    {},
    { platform: { http: service }, storage: opts.signedIn === false ? {} : SIGNED_IN },
  )
  await app.settle()
}

const find = (sel: string) => app.wrapper.find(sel)
const findAll = (sel: string) => app.wrapper.findAll(sel)
const top = () => app.runtime.top?.route
const tapTo = async (sel: string, route: string) => {
  await find(sel).trigger('click')
  await vi.waitFor(() => expect(top()).toBe(route))
}

describe('signed out', () => {
  it('sends nothing and shows both empty cards without the quick-add button', async () => {
    await open({ signedIn: false })
    expect(service.requests).toEqual([])
    expect(find('[data-test="empty-pets"]').text()).toContain('No pets yet')
    expect(find('[data-test="empty-activities"]').text()).toContain('Tap to add a memo')
    expect(find('[data-test="quick-add"]').exists()).toBe(false)
  })

  it.each(['[data-test="empty-pets"]', '[data-test="empty-activities"]', '[data-test="memo-entry"]'])(
    '%s opens the sign-in page',
    async (sel) => {
      await open({ signedIn: false })
      await tapTo(sel, 'pages/user/login')
    },
  )
})

describe('signed in', () => {
  it('draws the memos and pets of answers with holes, skipping items that are not records', async () => {
    await open({
      script: {
        [PETS]: envelope(200, { data: [null, PET_LIST[0], 'x'] }),
        [MEMOS]: envelope(200, { data: { records: [null, ...memos(2), 5] } }),
      },
    })
    expect(findAll('[data-test="pet-card"]')).toHaveLength(1)
    expect(findAll('[data-test="activity"]')).toHaveLength(2)
  })

  it('shows the pets and the five latest memos it asked for', async () => {
    await open()
    const memoReq = service.requests.find((r) => pathOf(r) === MEMOS)!
    expect(queryOf(memoReq)).toEqual({ size: '5', sortBy: 'reminderTime', sortOrder: 'desc' })
    const cards = findAll('[data-test="pet-card"]')
    expect(cards).toHaveLength(2)
    expect(cards[0].classes()).toContain('pet-card--cat')
    expect(cards[0].find('[data-test="age"]').text()).toMatch(/^\d+ years( \d+ months?)?$/)
    expect(cards[0].find('[data-test="weight"]').text()).toBe('4.5kg')
    expect(cards[0].find('[data-sex]').attributes('data-sex')).toBe('female')
    // An unknown type is drawn as a cat without a theme; sex 0 takes the male icon.
    expect(cards[1].classes()).toContain('pet-card--plain')
    expect(cards[1].find('[data-type]').attributes('data-type')).toBe('cat')
    expect(cards[1].find('[data-sex]').attributes('data-sex')).toBe('male')
    expect(cards[1].find('[data-test="age"]').text()).toBe('Unknown')
    expect(findAll('[data-test="activity"]')).toHaveLength(5)
    expect(findAll('[data-test="activity"]')[0].text()).toContain('Tomorrow')
    expect(find('[data-test="quick-add"]').exists()).toBe(true)
  })

  it.each([
    ['[data-test="pet-main"]', 'pages/pet/detail', { id: '7' }],
    ['[data-test="feeding"]', 'pages/pet/manage/feeding_calculator', { petId: '7' }],
    ['[data-test="vaccine"]', 'pages/pet/manage/vaccine', { petId: '7' }],
    ['[data-test="quick-add"]', 'pages/pet/add/add', {}],
    ['[data-test="memo-entry"]', 'pages/pet/manage/memo', {}],
    ['[data-test="activity"]', 'pages/pet/manage/memo-detail', { id: '100' }],
  ])('%s opens %s', async (sel, route, query) => {
    await open()
    await tapTo(sel, route)
    expect(app.runtime.top?.options).toEqual(query)
    // The card entries open only their own page.
    expect(app.runtime.getCurrentPages()).toHaveLength(2)
  })

  it('reloads at each show and keeps the lists when an answer fails', async () => {
    await open()
    await tapTo('[data-test="pet-main"]', 'pages/pet/detail')
    service.respond(() => envelope(500))
    await app.runtime.navigateBack()
    await app.settle()
    expect(service.requests.filter((r) => pathOf(r) === PETS)).toHaveLength(2)
    expect(findAll('[data-test="pet-card"]')).toHaveLength(2)
    expect(findAll('[data-test="activity"]')).toHaveLength(5)
  })

  it('draws the memos it can read when an item of the answer is not one', async () => {
    await open({ script: { [MEMOS]: envelope(200, { data: { records: [null, ...memos(2), 'x'] } }) } })
    expect(findAll('[data-test="activity"]').map((a) => a.find('.activity__title').text())).toEqual([
      'Memo 0',
      'Memo 1',
    ])
  })

  it('shows empty cards for no pets and a memo page without records', async () => {
    await open({ script: { [PETS]: envelope(200), [MEMOS]: envelope(200, { data: { records: [] } }) } })
    expect(find('[data-test="empty-pets"]').exists()).toBe(true)
    expect(find('[data-test="empty-activities"]').exists()).toBe(true)
    expect(find('[data-test="quick-add"]').exists()).toBe(false)
  })
})

describe('pull-down refresh', () => {
  const pullDown = async () => {
    const scroller = find('.pet-tab__scroll')
    await scroller.trigger('touchstart', { touches: [{ clientY: 0 }] })
    await scroller.trigger('touchmove', { touches: [{ clientY: 90 }] })
    await scroller.trigger('touchend')
  }

  it('ignores a second pull while one runs and hides the indicator 300 ms after both loads', async () => {
    await open()
    const held = gate<HttpResponse>()
    service.respond((req) =>
      pathOf(req) === PETS ? held.promise : envelope(200, { data: { records: memos(1) } }),
    )
    const before = service.requests.length
    await pullDown()
    await pullDown()
    await app.settle()
    expect(service.requests.length - before).toBe(2)
    expect(find('.refresher--on').exists()).toBe(true)
    held.open(envelope(200, { data: PET_LIST.slice(0, 1) }))
    await app.settle(299)
    expect(find('.refresher--on').exists()).toBe(true)
    await app.settle(1)
    expect(find('.refresher--on').exists()).toBe(false)
    expect(findAll('[data-test="pet-card"]')).toHaveLength(1)
    expect(findAll('[data-test="activity"]')).toHaveLength(1)
  })
})
