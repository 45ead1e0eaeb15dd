// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../../test/mount-page'
import { envelope, pathOf } from '../../../../test/service'
import { setupRequestInterceptors } from '@/store/interceptors'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { answerModal, systemUi } from '@/runtime/ui'
import { SIGNED_IN, memberService, type MemberService } from '../../user/member-service.fixture'
import { fullTime } from './memo'
import { EMPTY_ANSWERS, FAILED_ANSWERS } from '../../../../test/failed-answers'

const LIST = 'pages/pet/manage/memo'
const DETAIL = 'pages/pet/manage/memo-detail'
const DAY = 86400000
const pad = (n: number) => String(n).padStart(2, '0')
const daysFromNow = (days: number) => {
  const d = new Date(Date.now() + days * DAY)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 10:00`
}

const MEMO = {
  id: 5,
  title: 'Bath',
  category: 'grooming',
  priority: 'high',
  reminderTime: '2030-05-06 07:30',
  createTime: '2025-03-05 08:09:41',
  content: 'Warm water',
  completed: false,
  petList: [
    { id: 12, name: 'Mochi', avatar: '/m.png' },
    { id: 15, name: 'Rex', avatar: '' },
  ],
}

let app: MountedPage
let service: MemberService
let memo: Record<string, unknown>
/** The answer to each memo request, by method; a test replaces single ones. */
let answers: Record<string, (req: HttpRequest) => HttpResponse>

beforeEach(() => {
  setupRequestInterceptors()
  memo = { ...MEMO }
  answers = {
    GET: () => envelope(200, { data: { ...memo } }),
    PUT: (req) => {
      memo.completed = (req.data as { completed: boolean }).completed
      return envelope(200)
    },
    DELETE: () => envelope(200),
  }
})
afterEach(() => {
  app.unmount()
  vi.restoreAllMocks()
})

function captureLog() {
  const lines: string[] = []
  for (const level of ['warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation((...args) => void lines.push(args.join(' ')))
  return lines
}

async function open(query = 'id=5') {
  const byMethod = (req: HttpRequest) => answers[req.method ?? 'GET'](req)
  service = memberService({
    '/memo/list': envelope(200, { data: { records: [] } }),
    '/memo/5': byMethod,
    '/memo/complete/5': byMethod,
  })
  app = await mountPage(LIST, {}, { platform: { http: service }, storage: SIGNED_IN })
  await app.runtime.navigateTo(`/${DETAIL}?${query}`)
  await app.settle()
}

const find = (sel: string) => app.wrapper.find(`[data-route="${DETAIL}"] ${sel}`)
const findAll = (sel: string) => app.wrapper.findAll(`[data-route="${DETAIL}"] ${sel}`)
const top = () => app.runtime.top?.route
const toast = () => find('.custom-toast').text()
const methods = () =>
  service.requests
    .filter((r) => pathOf(r).startsWith('/memo/') && pathOf(r) !== '/memo/list')
    .map((r) => r.method)

describe('memo detail', () => {
  it('shows the memo with its pets, times and state', async () => {
    await open()
    expect(find('[data-test="title"]').text()).toBe('Bath')
    expect(find('[data-test="priority"]').text()).toBe('High')
    expect(find('[data-test="category"]').text()).toBe('Grooming')
    expect(find('[data-test="content"]').text()).toContain('Warm water')
    expect(findAll('[data-test="pet"]').map((p) => p.text())).toEqual(['Mochi', 'Rex'])
    expect(findAll('[data-test="pet"]')[1].find('img').exists()).toBe(false)
    expect(find('[data-test="reminder"]').text()).toBe('2030/05/06 07:30')
    expect(find('[data-test="created"]').text()).toBe('2025/03/05 08:09')
    expect(find('[data-test="status"]').text()).toBe('Pending')
  })

  it.each([
    [
      'done, due yesterday',
      { completed: 1, reminderTime: daysFromNow(-1) },
      'Completed',
      ['is-done', 'is-overdue'],
    ],
    ['due yesterday', { reminderTime: daysFromNow(-1) }, 'Overdue', ['is-overdue']],
    ['due today', { reminderTime: daysFromNow(0) }, 'Today', ['is-today']],
    ['without a time', { reminderTime: undefined, createTime: 'n/a' }, 'Pending', []],
  ])('%s', async (_, patch, status, looks) => {
    Object.assign(memo, patch)
    await open()
    expect(find('[data-test="status"]').text()).toBe(status)
    const classes = find('[data-test="indicator"]').classes()
    expect(classes.filter((c) => c.startsWith('is-')).sort()).toEqual([...looks].sort())
  })

  it('a memo without content or pets shows neither section, and unreadable times as not set', async () => {
    Object.assign(memo, { content: '', petList: undefined, reminderTime: '', createTime: 'soon' })
    await open()
    expect(find('[data-test="content"]').exists()).toBe(false)
    expect(find('[data-test="pets"]').exists()).toBe(false)
    expect(find('[data-test="reminder"]').text()).toBe('Not set')
    expect(find('[data-test="created"]').text()).toBe('Not set')
  })

  it('without an id only the loading indicator shows and nothing is asked', async () => {
    await open('')
    expect(find('[data-test="loading"]').exists()).toBe(true)
    expect(methods()).toEqual([])
  })

  it.each([
    ...FAILED_ANSWERS,
    ...EMPTY_ANSWERS,
    {
      name: 'a memo the service no longer has',
      msg: 'Memo not found',
      respond: () => envelope(404, { msg: 'Memo not found' }),
    },
  ])('after $name the spinner ends and the page says the memo did not load', async ({ msg, respond }) => {
    captureLog()
    answers.GET = respond as () => HttpResponse
    await open()
    const said = msg ?? 'Failed to load memo'
    expect(find('[data-test="loading"]').exists()).toBe(false)
    expect(find('[data-test="load-failed"]').text()).toBe(said)
    expect(toast()).toBe(said)
    expect(top()).toBe(DETAIL)
  })

  it('a failed reload keeps the memo shown', async () => {
    await open()
    captureLog()
    answers.GET = () => envelope(500, { msg: 'Busy' })
    await app.runtime.navigateTo('/pages/pet/manage/memo-edit?mode=edit&id=5')
    await app.runtime.navigateBack()
    await app.settle()
    expect(find('[data-test="title"]').text()).toBe('Bath')
    expect(find('[data-test="load-failed"]').exists()).toBe(false)
    expect(toast()).toBe('Busy')
  })

  it('toggles the done flag once per tap, and shows the change made in the form on return', async () => {
    await open()
    await find('[data-test="toggle"]').trigger('click')
    await find('[data-test="toggle"]').trigger('click')
    await app.settle()
    expect(service.bodies('/memo/complete/5')).toEqual([{ completed: true }])
    expect(toast()).toBe('Memo marked as Completed')
    expect(find('[data-test="toggle"]').text()).toBe('Mark as not completed')

    await find('[data-test="bar-action"]').trigger('click')
    await vi.waitFor(() => expect(top()).toBe('pages/pet/manage/memo-edit'))
    expect(app.runtime.top?.options).toEqual({ mode: 'edit', id: '5' })
    memo.title = 'Long bath'
    await app.runtime.navigateBack()
    await app.settle()
    expect(find('[data-test="title"]').text()).toBe('Long bath')
  })

  it('deletes after the confirmation and goes back 1000 ms later', async () => {
    await open()
    await find('[data-test="delete"]').trigger('click')
    await find('[data-test="delete"]').trigger('click')
    expect(systemUi.modals).toHaveLength(1)
    expect(systemUi.modals[0]).toMatchObject({
      title: 'Delete memo',
      content: 'Are you sure you want to delete this memo?',
    })
    answerModal(false)
    await app.settle()
    expect(methods()).not.toContain('DELETE')

    await find('[data-test="delete"]').trigger('click')
    answerModal(true)
    await app.settle()
    await find('[data-test="delete"]').trigger('click')
    expect(systemUi.modals).toEqual([])
    expect(methods().filter((m) => m === 'DELETE')).toHaveLength(1)
    expect(toast()).toBe('Memo deleted')
    await app.settle(999)
    expect(top()).toBe(DETAIL)
    await app.settle(1)
    await vi.waitFor(() => expect(top()).toBe(LIST))
  })

  it('a refused deletion keeps the page', async () => {
    const logged = captureLog()
    answers.DELETE = () => envelope(500)
    await open()
    await find('[data-test="delete"]').trigger('click')
    answerModal(true)
    await app.settle(1500)
    expect(toast()).toBe('Failed to delete memo')
    expect(top()).toBe(DETAIL)
    expect(logged.some((l) => l.includes('memo not deleted failed'))).toBe(true)
  })
})

it.each([
  ['2025-03-05 08:09:41', '2025/03/05 08:09'],
  ['2025-03-05T08:09', '2025/03/05 08:09'],
  [new Date(2025, 11, 31, 23, 5).getTime(), '2025/12/31 23:05'],
  [null, undefined],
])('fullTime(%j) is %j', (value, shown) => {
  expect(fullTime(value)).toBe(shown)
})
