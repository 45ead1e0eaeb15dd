// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { envelope } from '../../../test/service'
import { setupRequestInterceptors } from '@/store/interceptors'
import { getCurrentPages } from '@/runtime'
import { systemUi } from '@/runtime/ui'
import {
  DETAIL,
  MEMBER,
  SIGNED_IN,
  UPDATE,
  memberService,
  type MemberService,
} from './member-service.fixture'

let app: MountedPage
let service: MemberService

beforeEach(() => setupRequestInterceptors())
afterEach(() => app?.unmount())

/** Opens an edit page on top of the profile page, as the user reaches it. */
async function open(path: string, opts: { member?: Record<string, unknown> | null; now?: Date } = {}) {
  if (opts.now) {
    vi.useFakeTimers()
    vi.setSystemTime(opts.now)
  }
  const member = opts.member === undefined ? { ...MEMBER } : opts.member
  service = memberService({ [DETAIL]: member ? envelope(200, { data: member }) : envelope(500) })
  app = await mountPage('pages/setting/about-us', {}, { platform: { http: service }, storage: SIGNED_IN })
  await app.runtime.navigateTo(`/${path}`)
  await app.settle()
}

const find = (sel: string) => app.wrapper.find(`[data-route="${app.runtime.top?.route}"] ${sel}`)
const route = () => app.runtime.top?.route
const toastTitle = () => systemUi.toast?.title
const sentRecords = () => service.bodies(UPDATE)

describe('after a failed load', () => {
  it.each([
    ['pages/user/account-change', '.edit-page__save'],
    ['pages/user/birthday-change', '.edit-page__save'],
    ['pages/user/sex-change', '.edit-page__save'],
  ])('%s sends nothing and says the record did not load', async (path, save) => {
    await open(path, { member: null })
    await find(save).trigger('click')
    await app.settle()
    expect(sentRecords()).toEqual([])
    expect(toastTitle()).toBe('Failed to load')
    expect(route()).toBe(path)
  })
})

describe('a double tap on Save', () => {
  /** The edit page on top of the profile page, on top of the about page. */
  async function openFromProfile(path: string) {
    service = memberService()
    app = await mountPage('pages/setting/about-us', {}, { platform: { http: service }, storage: SIGNED_IN })
    await app.runtime.navigateTo('/pages/user/user-info')
    await app.runtime.navigateTo(`/${path}`)
    await app.settle()
  }

  it.each([
    ['pages/user/account-change', 0],
    ['pages/user/account-change', 500],
    ['pages/user/birthday-change', 0],
    ['pages/user/sex-change', 0],
  ])('on %s, %i ms apart, sends one update and goes back to the profile page', async (path, gap) => {
    await openFromProfile(path)
    await find('.edit-page__save').trigger('click')
    if (gap) await app.settle(gap)
    await find('.edit-page__save').trigger('click')
    await app.settle(1500)
    await app.settle(1500)
    expect(sentRecords()).toHaveLength(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/setting/about-us', 'pages/user/user-info'])
  })

  it('on the language page goes back one page only', async () => {
    await openFromProfile('pages/user/language')
    const confirm = find('.edit-page__save')
    await confirm.trigger('click')
    await confirm.trigger('click')
    await app.settle(1500)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/setting/about-us', 'pages/user/user-info'])
  })
})

describe('nickname page', () => {
  const PAGE = 'pages/user/account-change'

  it('shows the nickname, saves it as typed in the whole record and goes back 1000 ms later', async () => {
    await open(PAGE)
    const input = find('input')
    expect((input.element as HTMLInputElement).value).toBe('Demo')
    await find('.edit-page__clear').trigger('click')
    expect((input.element as HTMLInputElement).value).toBe('')
    await find('.edit-page__save').trigger('click')
    await app.settle()
    expect(sentRecords()).toEqual([{ ...MEMBER, nickName: '' }])
    expect(find('.custom-toast').text()).toBe('Operated successfully')
    await app.settle(999)
    expect(route()).toBe(PAGE)
    await app.settle(1)
    await vi.waitFor(() => expect(route()).toBe('pages/setting/about-us'))
  })

  it('stays with the input and shows nothing when the update is refused', async () => {
    await open(PAGE)
    service.respond(() => envelope(500))
    await find('input').setValue('Neo')
    await find('.edit-page__save').trigger('click')
    await app.settle(2000)
    expect(route()).toBe(PAGE)
    expect(find('.custom-toast').exists()).toBe(false)
    expect((find('input').element as HTMLInputElement).value).toBe('Neo')
  })
})

describe('gender page', () => {
  const PAGE = 'pages/user/sex-change'
  const marked = () =>
    app.wrapper
      .findAll(`[data-route="${PAGE}"] [role="radio"]`)
      .filter((r) => r.attributes('aria-checked') === 'true')

  it('lists male, female, other and marks the stored text "0" as female', async () => {
    await open(PAGE, { member: { ...MEMBER, sex: '0' } })
    expect(app.wrapper.findAll(`[data-route="${PAGE}"] [role="radio"]`).map((r) => r.text())).toEqual([
      'Male',
      'Female',
      'Other',
    ])
    expect(marked().map((r) => r.attributes('data-value'))).toEqual(['0'])
  })

  it.each([
    [{ sex: 1 }, '2', 2],
    [{ sex: null }, null, null],
    [{ sex: 'x' }, null, null],
  ])('a record with %j, tapping %j, saves sex %j and goes back', async (patch, tap, sent) => {
    await open(PAGE, { member: { ...MEMBER, ...patch } })
    if (tap) await find(`[data-value="${tap}"]`).trigger('click')
    await find('.edit-page__save').trigger('click')
    await app.settle()
    expect(sentRecords()).toEqual([{ ...MEMBER, ...patch, sex: sent }])
    expect(toastTitle()).toBe('Operated successfully')
    await vi.waitFor(() => expect(route()).toBe('pages/setting/about-us'))
  })
})

describe('birthday page', () => {
  const PAGE = 'pages/user/birthday-change'
  const column = (label: string) => `[role="listbox"][aria-label="${label}"]`
  const picked = () =>
    ['Year', 'Month', 'Day'].map((l) => find(`${column(l)} [aria-selected="true"]`).attributes('data-value'))
  const days = () => app.wrapper.findAll(`[data-route="${PAGE}"] ${column('Day')} [role="option"]`).length
  const tap = (label: string, value: number) =>
    find(`${column(label)} [data-value="${value}"]`).trigger('click')

  async function save() {
    await find('.edit-page__save').trigger('click')
    await app.settle()
  }

  describe.each(['America/Los_Angeles', 'Asia/Tokyo'])('in %s', (zone) => {
    let kept: string | undefined
    beforeAll(() => {
      kept = process.env.TZ
      process.env.TZ = zone
    })
    afterAll(() => {
      process.env.TZ = kept
    })

    it('opens a stored 1990-01-05 on 1990/01/05 100 ms after the load and saves it unchanged', async () => {
      await open(PAGE, { now: new Date(2025, 6, 15, 0, 30) })
      expect(picked()).toEqual(['2025', '7', '15'])
      await app.settle(100)
      expect(picked()).toEqual(['1990', '1', '5'])
      await save()
      expect(sentRecords()).toEqual([{ ...MEMBER, birthday: '1990-01-05' }])
      expect(toastTitle()).toBe('Operated successfully')
      await vi.waitFor(() => expect(route()).toBe('pages/setting/about-us'))
    })
  })

  it('opens on today without a stored birthday and saves today with two-digit month and day', async () => {
    await open(PAGE, { member: { ...MEMBER, birthday: '' }, now: new Date(2024, 2, 7, 23, 59) })
    await app.settle(100)
    expect(picked()).toEqual(['2024', '3', '7'])
    await save()
    expect(sentRecords()).toEqual([{ ...MEMBER, birthday: '2024-03-07' }])
  })

  it('opens a stored 31st with 31 days whatever the current month', async () => {
    await open(PAGE, { member: { ...MEMBER, birthday: '1988-08-31' }, now: new Date(2025, 1, 10) })
    expect(days()).toBe(28)
    await app.settle(100)
    expect([picked(), days()]).toEqual([['1988', '8', '31'], 31])
  })

  it('rebuilds the days for the chosen year and month, keeping the day within the month', async () => {
    await open(PAGE, { member: { ...MEMBER, birthday: '2024-03-31' }, now: new Date(2025, 5, 1) })
    await app.settle(100)
    await tap('Month', 2)
    expect([picked(), days()]).toEqual([['2024', '2', '29'], 29])
    await tap('Year', 2023)
    expect([picked(), days()]).toEqual([['2023', '2', '28'], 28])
    await save()
    expect(sentRecords()).toEqual([{ ...MEMBER, birthday: '2023-02-28' }])
  })

  it('lets a later date of this year be saved', async () => {
    await open(PAGE, { now: new Date(2025, 0, 10) })
    await app.settle(100)
    await tap('Year', 2025)
    await tap('Month', 12)
    await tap('Day', 31)
    await save()
    expect(sentRecords()).toEqual([{ ...MEMBER, birthday: '2025-12-31' }])
  })

  it('a picker change before the stored date is applied is overwritten by it', async () => {
    await open(PAGE, { now: new Date(2025, 0, 10) })
    await tap('Month', 6)
    await app.settle(100)
    expect(picked()).toEqual(['1990', '1', '5'])
  })

  it('stays and shows nothing when the update is refused', async () => {
    await open(PAGE)
    await app.settle(100)
    service.respond(() => envelope(500))
    await save()
    expect(route()).toBe(PAGE)
    expect(systemUi.toast).toBeNull()
  })
})
