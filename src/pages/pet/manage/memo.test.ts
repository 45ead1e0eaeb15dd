// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../../test/mount-page'
import { envelope, gate, pathOf, queryOf } from '../../../../test/service'
import { setupRequestInterceptors } from '@/store/interceptors'
import type { HttpResponse } from '@/platform/types'
import { SIGNED_IN, memberService, type MemberService, type Script } from '../../user/member-service.fixture'

/**
 * Drives the memo list page end to end against a scripted service and checks both what is drawn
 * and which requests go out. `open` mounts the pet list signed in, navigates on to the memo page
 * and waits for it to settle, so the helpers that read `app` and `service` work only after it.
 * Tests then click, swap the service's answers where needed, settle again and compare titles,
 * toasts and list queries. The expected orders follow from `sortMemos`, and the expected queries
 * from `listParams`.
 */
const LIST = 'pages/pet/manage/memo'
const MEMO_LIST = '/memo/list'
const DAY = 86400000

let app: MountedPage
let service: MemberService

beforeEach(() => setupRequestInterceptors())
afterEach(() => {
  app.unmount()
  vi.restoreAllMocks()
})

/**
 * Silences console warnings and errors and collects them as joined strings. The returned array is
 * live and fills up as the test runs. Failure tests call this before `open`, so an unexpected line
 * logged while opening would break their exact match too.
 */
function captureLog() {
  const lines: string[] = []
  for (const level of ['warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation((...args) => void lines.push(args.join(' ')))
  return lines
}

const pad = (n: number) => String(n).padStart(2, '0')
/** The wall-clock text of a time `days` from now, at 09:00 (yesterday's is always before today). */
function due(days: number, hour = 9) {
  // Only the date of the shifted moment is kept and the hour is replaced: `due(3)` on 30 January
  // at 15:00 gives 2 February, 09:00.
  const d = new Date(Date.now() + days * DAY)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(hour)}:00`
}
const pet = (id: number, avatar = '') => ({ id, name: `Pet ${id}`, avatar })

/**
 * Built anew on each call, so the dates are relative to the running test. The order is
 * deliberately unsorted, the null entry must disappear from the page, and 'spa' is no known
 * category.
 */
const MEMOS = () => [
  { id: 1, title: 'Done long ago', category: 'other', reminderTime: due(-3), completed: true },
  { id: 2, title: 'Later', category: 'medical', reminderTime: due(3), petList: [pet(7, '/a.png')] },
  null,
  { id: 3, title: 'Yesterday', category: 'spa', reminderTime: due(-1), content: 'Bring the leash' },
  {
    id: 4,
    title: 'Three pets',
    category: 'feeding',
    reminderTime: due(1),
    petList: [pet(7), pet(8, '/b.png'), pet(9)],
  },
]

const listAnswer = (records: unknown[]) => envelope(200, { data: { records, total: records.length } })

/**
 * Entries in `script` are spread last and replace the default answer for the same path. `/memo/3`
 * is answered because one test opens that memo's detail page.
 */
async function open(query: Record<string, string> = {}, script: Script = {}) {
  service = memberService({
    [MEMO_LIST]: listAnswer(MEMOS()),
    '/memo/3': envelope(200, { data: { id: 3, title: 'Yesterday' } }),
    ...script,
  })
  app = await mountPage('pages/pet/list', {}, { platform: { http: service }, storage: SIGNED_IN })
  const qs = new URLSearchParams(query).toString()
  await app.runtime.navigateTo(`/${LIST}${qs ? `?${qs}` : ''}`)
  await app.settle()
}

/**
 * Restricted to the memo page's route, so that elements of another page in the mounted app, such
 * as the pet list it was opened from, cannot match.
 */
const find = (sel: string) => app.wrapper.find(`[data-route="${LIST}"] ${sel}`)
const findAll = (sel: string) => app.wrapper.findAll(`[data-route="${LIST}"] ${sel}`)
/**
 * One query object per list request; `{}` stands for a load without pet, category or keyword.
 */
const loads = () => service.requests.filter((r) => pathOf(r) === MEMO_LIST).map(queryOf)
const titles = () => findAll('[data-test="title"]').map((w) => w.text())
const toast = () => find('.custom-toast').text()

describe('memo list', () => {
  it('loads once on opening and draws pending memos first, earliest first', async () => {
    await open()
    expect(loads()).toEqual([{}])
    expect(titles()).toEqual(['Yesterday', 'Three pets', 'Later', 'Done long ago'])
    const cards = findAll('[data-test="memo"]')
    // The badge of yesterday's memo reads Overdue, not Yesterday, because `statusBadge` tests for
    // overdue before it falls back to `shortDate`. The done memo is three days past, yet Completed
    // wins since the done flag is checked first.
    expect(cards.map((c) => c.find('[data-test="status"]').text())).toEqual([
      'Overdue',
      'Tomorrow',
      '3 days later',
      'Completed',
    ])
    // 'spa' is not in `MEMO_CATEGORIES`, so `categoryOf` turns it into 'other'.
    expect(cards[0].find('[data-test="category"]').text()).toBe('Other')
    expect(cards[0].find('[data-test="content"]').text()).toBe('Bring the leash')
    // No pets, no avatar column; three pets: the first one's picture and +2.
    expect(cards[0].find('.memo__pets').exists()).toBe(false)
    // Pet 7 comes first and has an empty avatar here, so the placeholder is drawn even though pet
    // 8 has a picture.
    expect(cards[1].find('.memo__avatar--none').exists()).toBe(true)
    expect(cards[1].find('[data-test="more-pets"]').text()).toBe('+2')
    expect(cards[2].find('img').attributes('src')).toBe('/a.png')
    expect(cards[2].find('[data-test="more-pets"]').exists()).toBe(false)
  })

  it('narrowed to one pet, sends it with every load and gives it to a new memo', async () => {
    await open({ petId: '7' })
    await find('[data-category="vaccine"]').trigger('click')
    await app.settle()
    // The filter 'all' is never sent, which is why the first load carries the pet alone.
    expect(loads()).toEqual([{ petId: '7' }, { petId: '7', category: 'vaccine' }])
    await find('[data-test="fab"]').trigger('click')
    await vi.waitFor(() => expect(app.runtime.top?.route).toBe('pages/pet/manage/memo-edit'))
    expect(app.runtime.top?.options).toEqual({ mode: 'add', petId: '7', category: 'vaccine' })
  })

  it('searches only on confirm, never with a blank text', async () => {
    await open()
    const input = find('[data-test="search-input"]')
    await input.setValue('   ')
    expect(find('[data-test="search"]').exists()).toBe(false)
    // With a blank text the search button is absent, so Enter is the way left to confirm.
    await input.trigger('keydown', { key: 'Enter' })
    await app.settle()
    expect(toast()).toBe('Please enter a search keyword')
    expect(loads()).toHaveLength(1)

    service.respond((req) => (pathOf(req) === MEMO_LIST ? listAnswer([]) : envelope(200, { data: [] })))
    await input.setValue(' bath ')
    await find('[data-test="search"]').trigger('click')
    await app.settle()
    // `listParams` trims the text, so ' bath ' is sent as 'bath'.
    expect(loads()[1]).toEqual({ keyword: 'bath' })
    expect(find('[data-test="empty"]').exists()).toBe(true)
    expect(find('[data-test="fab"]').exists()).toBe(false)
    expect(toast()).toBe('No matching memos found')
  })

  it('a category empties the search text and loads without a keyword', async () => {
    await open()
    await find('[data-test="search-input"]').setValue('vet')
    await find('[data-test="search"]').trigger('click')
    await app.settle()
    await find('[data-category="medical"]').trigger('click')
    await app.settle()
    expect((find('[data-test="search-input"]').element as HTMLInputElement).value).toBe('')
    expect(loads().slice(1)).toEqual([{ keyword: 'vet' }, { category: 'medical' }])
  })

  it('coming back reloads without the keyword that stays in the box', async () => {
    await open()
    await find('[data-test="search-input"]').setValue('vet')
    await find('[data-test="search"]').trigger('click')
    await app.settle()
    // The first card is memo 3, the earliest pending one, hence the id expected below.
    await findAll('[data-test="memo"]')[0].trigger('click')
    await vi.waitFor(() => expect(app.runtime.top?.route).toBe('pages/pet/manage/memo-detail'))
    expect(app.runtime.top?.options).toEqual({ id: '3' })
    await app.runtime.navigateBack()
    await app.settle()
    // The reload on return drops the keyword although the box still shows it, so box text and
    // applied filter may differ at this point.
    expect(loads().at(-1)).toEqual({})
    expect((find('[data-test="search-input"]').element as HTMLInputElement).value).toBe('vet')
  })

  it('filters chosen while a load runs take effect: the latest choice wins', async () => {
    await open()
    // The gate keeps the 'feeding' load unanswered while two more categories are chosen. They must
    // cause no request of their own until it ends.
    const held = gate<HttpResponse>()
    service.respond((req) => (pathOf(req) === MEMO_LIST ? held.promise : envelope(200, { data: [] })))
    await find('[data-category="feeding"]').trigger('click')
    await find('[data-category="medical"]').trigger('click')
    await find('[data-category="grooming"]').trigger('click')
    await app.settle()
    expect(loads().slice(1)).toEqual([{ category: 'feeding' }])
    // Swapped before the gate opens, so the follow-up load gets the grooming answer while the held
    // one still delivers the feeding memo.
    service.respond((req) =>
      pathOf(req) === MEMO_LIST
        ? listAnswer([{ id: 9, title: 'Brush', category: 'grooming', reminderTime: due(2) }])
        : envelope(200, { data: [] }),
    )
    held.open(listAnswer([{ id: 8, title: 'Feed', category: 'feeding', reminderTime: due(2) }]))
    await app.settle()
    // 'medical' was overtaken by 'grooming' before a request could start, so it is never asked
    // for, and the held answer's 'Feed' does not remain on screen.
    expect(loads().slice(1)).toEqual([{ category: 'feeding' }, { category: 'grooming' }])
    expect(titles()).toEqual(['Brush'])
  })

  it('a failed load keeps the list and says so', async () => {
    const logged = captureLog()
    await open()
    service.respond(() => envelope(500))
    await find('[data-category="feeding"]').trigger('click')
    await app.settle()
    // Four titles are the whole opening list: five records less the null.
    expect(titles()).toHaveLength(4)
    expect(toast()).toBe('Failed to load memos')
    expect(logged).toEqual([expect.stringContaining('memo list not loaded failed')])
  })
})

describe('done flag and menu', () => {
  const COMPLETE = '/memo/complete/3'

  it('a check moves the memo behind the pending ones at once; a double tap sends once', async () => {
    await open({}, { [COMPLETE]: envelope(200) })
    const check = findAll('[data-test="check"]')[0]
    await check.trigger('click')
    // The second tap comes before the page settles, and must not send a second request that flips
    // the flag back.
    await check.trigger('click')
    await app.settle()
    expect(service.bodies(COMPLETE)).toEqual([{ completed: true }])
    // Within the done group the order is again by time: three days ago comes before yesterday.
    expect(titles()).toEqual(['Three pets', 'Later', 'Done long ago', 'Yesterday'])
    expect(toast()).toBe('Memo marked as Completed')
    // Tapping the check must not also count as a tap on the card, which would open the detail
    // page.
    expect(app.runtime.top?.route).toBe(LIST)
  })

  it('keeps the flag when the service refuses', async () => {
    const logged = captureLog()
    await open({}, { [COMPLETE]: envelope(500) })
    await findAll('[data-test="check"]')[0].trigger('click')
    await app.settle()
    expect(titles()[0]).toBe('Yesterday')
    expect(toast()).toBe('Operation failed')
    expect(logged).toEqual([expect.stringContaining('memo flag not changed failed')])
  })

  it('the menu marks a done memo as not done and edits a memo', async () => {
    await open({}, { '/memo/complete/1': envelope(200) })
    // Index 3 is the done memo, which is sorted last.
    await findAll('[data-test="menu"]')[3].trigger('click')
    expect(find('[data-test="menu-toggle"]').text()).toBe('Mark as not completed')
    await find('[data-test="menu-toggle"]').trigger('click')
    await app.settle()
    expect(service.bodies('/memo/complete/1')).toEqual([{ completed: false }])
    // Now pending and due three days ago, memo 1 becomes the earliest and moves to the front.
    expect(titles()).toEqual(['Done long ago', 'Yesterday', 'Three pets', 'Later'])
    expect(toast()).toBe('Memo marked as Pending')

    // After that move index 1 is memo 3, no longer memo 4.
    await findAll('[data-test="menu"]')[1].trigger('click')
    await find('[data-test="menu-edit"]').trigger('click')
    await vi.waitFor(() => expect(app.runtime.top?.route).toBe('pages/pet/manage/memo-edit'))
    expect(app.runtime.top?.options).toEqual({ mode: 'edit', id: '3' })
  })

  it('deletes at once from the menu and loads the list again', async () => {
    await open({}, { '/memo/4': envelope(200) })
    await findAll('[data-test="menu"]')[1].trigger('click')
    await find('[data-test="menu-delete"]').trigger('click')
    await app.settle()
    expect(service.requests.filter((r) => pathOf(r) === '/memo/4').map((r) => r.method)).toEqual(['DELETE'])
    expect(toast()).toBe('备忘录已删除')
    // The scripted list still contains memo 4, so the second load, not a missing title, proves the
    // refresh.
    expect(loads()).toEqual([{}, {}])
  })

  it('a refused deletion says so and keeps the list', async () => {
    const logged = captureLog()
    await open({}, { '/memo/4': envelope(500) })
    await findAll('[data-test="menu"]')[1].trigger('click')
    await find('[data-test="menu-delete"]').trigger('click')
    await app.settle()
    expect(toast()).toBe('删除失败')
    // Only the opening load is there: a refused deletion does not reload.
    expect(loads()).toHaveLength(1)
    expect(logged).toEqual([expect.stringContaining('memo not deleted failed')])
  })
})
