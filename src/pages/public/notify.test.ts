// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { scriptedHttp } from '../../../test/platform'
import { answer, envelope, gate, pathOf, queryOf } from '../../../test/service'
import type { DeviceNotice, ShareNotice, SystemNotice } from '@/config/api'
import { setupRequestInterceptors } from '@/store/interceptors'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { answerActionSheet, systemUi } from '@/runtime/ui'
import { WEB_LINK_URL_KEY } from './notice-content'
import { defineComponent, h } from 'vue'
import { pages } from '@/pages'
import { platform } from '@/platform'
import type { PageEntry } from '@/runtime'

const NOTIFY = 'pages/public/notify'
const COUNT = '/aggregated/notice/count'
const DEVICE_LIST = '/device-notice/list'
const SYSTEM_LIST = '/system_notice/list'
const SHARE_LIST = '/share_notice/selectShareeList'
const MARK_DEVICE = '/device-notice/mark-read'
const MARK_ALL_DEVICES = '/device-notice/mark-all-read'
const MARK_SYSTEM = '/system_notice/markAsRead'
const DELETE = '/device-notice/delete'
const ACCEPT = '/equipment_member/accept'
const REJECT = '/equipment_member/reject'

const SIGNED_IN = { access_token: 'access-1', refresh_token: 'refresh-1', isLogin: true }
const COUNTS = { equipmentCount: 3, systemNoticeCount: 2, shareCount: 1, noticeTotal: 6 }

/**
 * The three factories build items that are complete and quiet: notices are already read,
 * invitations pending. `patch` is spread last and wins, so a test names only the fields it is
 * about, such as `isRead: 0` for an unread notice. The ids d1, s1 and i1 tell the lists apart in
 * the expectations.
 */
const deviceNotice = (n: number, patch: Partial<DeviceNotice> = {}): DeviceNotice => ({
  id: `d${n}`,
  isRead: 1,
  noticeType: 'low_water',
  coverImg: 'https://cdn.test/fountain.png',
  customEquipmentName: `Fountain ${n}`,
  deviceName: 'Smart Fountain K1',
  deviceId: `kwf_${n}`,
  deviceType: 'waterfountain',
  content: `notice ${n}`,
  createTime: '2026-12-31 10:00:00',
  ...patch,
})
const systemNotice = (n: number, patch: Partial<SystemNotice> = {}): SystemNotice => ({
  id: `s${n}`,
  isRead: 1,
  title: `System ${n}`,
  customizeTime: '2026-12-30 18:00',
  content: `<p>system ${n}</p>`,
  ...patch,
})
const invitation = (n: number, patch: Partial<ShareNotice> = {}): ShareNotice => ({
  id: `i${n}`,
  status: 0,
  sharerNickName: `Sharer ${n}`,
  sharerAvatar: '',
  createTime: '2026-12-31 10:00:00',
  customEquipmentName: `Kitchen ${n}`,
  deviceType: 1,
  deviceId: `kwf_s${n}`,
  message: '',
  rejectReason: '',
  ...patch,
})

type Handler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>
/**
 * Serves a list the way the service pages it. With 23 items and a size of 10, page 3 starts at (3
 * - 1) * 10 = 20 and holds the last 3, while `total` stays 23 on every page. The loader compares
 * its list length with that total to know when to stop.
 */
const pagesOf =
  <T>(items: T[]): Handler =>
  (req) => {
    const { current, size } = queryOf(req)
    const from = (Number(current) - 1) * Number(size)
    return envelope(200, { data: { records: items.slice(from, from + Number(size)), total: items.length } })
  }

/**
 * `open` sets both for each test, and the helpers below read them at call time. None of those
 * helpers can be used before `open` has run.
 */
let app: MountedPage
let http: ReturnType<typeof scriptedHttp>

// The web view stands in as a page that shows the address it finds stored: the test DOM loads no frames.
const WEB_VIEW = 'pages/public/web-view'
const PAGES: PageEntry[] = pages.map((entry) =>
  entry.path !== WEB_VIEW
    ? entry
    : {
        ...entry,
        component: async () => ({
          default: defineComponent({
            setup: () => () => h('p', { 'data-test': 'stored-link' }, String(platform.storage.get(WEB_LINK_URL_KEY))),
          }),
        }),
      },
)

beforeAll(async () => {
  // The detail page a tap opens, loaded once up front: a first dynamic import outlasts the test's settle.
  await import('./notify-detail.vue')
})
// What the page logs, held back from the test output; the failure cases look at it.
let logged: Record<'log' | 'warn' | 'error', string[]>
// A fresh `logged` per test keeps lines of one case out of the next. The spies look the variable
// up on each call, so they write to the current object.
beforeEach(() => {
  setupRequestInterceptors()
  logged = { log: [], warn: [], error: [] }
  for (const level of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged[level].push(args.map(String).join(' '))
    })
  }
})
// The page goes first and the console second: whatever unmounting logs is still held back.
afterEach(() => {
  app.unmount()
  vi.restoreAllMocks()
})
const loggedLine = (level: 'warn' | 'error', text: string) => logged[level].some((l) => l.includes(text))

/**
 * Opens the notices page signed in, with a working answer for each path it may ask. `script` is
 * spread last, so a test replaces single paths and leaves the rest working. `http` is assigned
 * before the page mounts, because a scripted handler may itself call `sent` while the first
 * requests come in.
 */
async function open(query: Record<string, string> = {}, script: Record<string, Handler> = {}, language = 'en') {
  const table: Record<string, Handler> = {
    [COUNT]: () => envelope(200, { data: COUNTS }),
    [DEVICE_LIST]: pagesOf([deviceNotice(1)]),
    [SYSTEM_LIST]: pagesOf([systemNotice(1)]),
    [SHARE_LIST]: pagesOf([invitation(1)]),
    [MARK_DEVICE]: () => envelope(200),
    [MARK_ALL_DEVICES]: () => envelope(200),
    [MARK_SYSTEM]: () => envelope(200),
    [DELETE]: () => envelope(200),
    [ACCEPT]: () => envelope(200),
    [REJECT]: () => envelope(200),
    ...script,
  }
  // A path without a handler gets a 404, so an unexpected request fails in the page instead of
  // hanging.
  http = scriptedHttp((req) => table[pathOf(req)]?.(req) ?? answer('', 404))
  app = await mountPage(NOTIFY, query, { platform: { http }, storage: SIGNED_IN, language, pages: PAGES })
  await app.settle()
}

const find = (sel: string) => app.wrapper.find(sel)
const findAll = (sel: string) => app.wrapper.findAll(sel)
const sent = (path: string) => http.requests.filter((r) => pathOf(r) === path)
const listPaths = () =>
  http.requests.map(pathOf).filter((p) => [DEVICE_LIST, SYSTEM_LIST, SHARE_LIST].includes(p))
/**
 * A tab without a badge gives the empty text instead of being left out, so the position in the
 * result is the tab's index.
 */
const badges = () =>
  findAll('.notify__tab').map((tab) => {
    const badge = tab.find('[data-test="tab-badge"]')
    return badge.exists() ? badge.text() : ''
  })
/**
 * Gives -1 when no tab is active, which is what a `tab` query outside 0 to 2 leads to.
 */
const selectedTab = () => findAll('.notify__tab').findIndex((tab) => tab.classes().includes('is-active'))
/**
 * The page speaks through two kinds of toast: the runtime's, read here from its state, and one
 * drawn in the page itself, read by `customToast`. Both helpers give the empty text when there is
 * none, so a test can also expect silence.
 */
const systemToast = () => (systemUi.toast?.kind === 'toast' ? systemUi.toast.title : '')
const customToast = () => (find('.custom-toast').exists() ? find('.custom-toast__text').text() : '')
const loadStatus = () => find('[data-test="load-status"]').attributes('data-status')
const opened = () => app.runtime.top?.route
/**
 * Calls the page's hook directly, since happy-dom does no layout and there is nothing to scroll to
 * the end of.
 */
async function reachBottom() {
  app.runtime.top!.call('reachBottom')
  await app.settle()
}
async function tab(index: number) {
  await find(`[data-tab="${index}"]`).trigger('click')
  await app.settle()
}

describe('tabs and counts', () => {
  // The query "5" becomes the number 5, which `isTab` turns down: no tab is marked and no list is
  // asked for, yet the counts still arrive and fill the badges.
  it.each([
    ['no query', {}, 0, [DEVICE_LIST]],
    ['tab 1', { tab: '1' }, 1, [SYSTEM_LIST]],
    ['tab 2', { tab: '2' }, 2, [SHARE_LIST]],
    ['tab 5', { tab: '5' }, -1, []],
  ])('with %s selects its tab and loads only its first page', async (_name, query, selected, lists) => {
    await open(query)
    expect(selectedTab()).toBe(selected)
    expect(listPaths()).toEqual(lists)
    expect(http.requests.filter((r) => lists.includes(pathOf(r))).map((r) => queryOf(r).current)).toEqual(
      lists.map(() => '1'),
    )
    // Counts come with the show, not with the load.
    expect(sent(COUNT)).toHaveLength(1)
    expect(badges()).toEqual(['3', '2', '1'])
  })

  it('sends the share list without a status filter', async () => {
    await open({ tab: '2' })
    // `status` is sent as an empty parameter, not left out. The size is `PAGE_SIZE`, and all
    // values are texts because they are read back from the query.
    expect(queryOf(sent(SHARE_LIST)[0])).toEqual({ current: '1', size: '10', status: '' })
  })

  it('switching tabs starts every tab at page 1 again and loads the tapped one', async () => {
    // Twelve notices make two pages, 10 and 2. After the bottom was reached the list holds 12, so
    // finding 10 at the end shows that the restarted page 1 replaced the list and was not appended
    // to it.
    const devices = Array.from({ length: 12 }, (_, i) => deviceNotice(i + 1))
    await open({}, { [DEVICE_LIST]: pagesOf(devices) })
    await reachBottom()
    await tab(1)
    await tab(0)
    expect(sent(DEVICE_LIST).map((r) => queryOf(r).current)).toEqual(['1', '2', '1'])
    expect(findAll('[data-test="device-notice"]')).toHaveLength(10)
  })

  it('counts again on every show and keeps the badges when the counts fail', async () => {
    await open()
    // Swaps the service's answers after the page is up: the counts loaded with the first show are
    // in place before the second count fails. The old badges must survive, and the failure is only
    // logged.
    http.respond((req) => (pathOf(req) === COUNT ? answer('', 502) : envelope(200)))
    app.runtime.top!.call('show')
    await app.settle()
    expect(sent(COUNT)).toHaveLength(2)
    expect(badges()).toEqual(['3', '2', '1'])
    expect(loggedLine('error', 'notice counts not loaded')).toBe(true)
  })
})

describe('the sticky header', () => {
  // The switch lies at `HEADER_SOLID_FROM_PX`, 30: one pixel less is still transparent, and 30
  // itself already counts as white.
  it.each([
    [0, 'transparent'],
    [29, 'transparent'],
    [30, '#fff'],
  ])('at a scroll of %i px is %s', async (scrollTop, colour) => {
    await open()
    app.runtime.top!.call('pageScroll', { scrollTop })
    await app.settle()
    expect((find('[data-test="header"]').element as HTMLElement).style.backgroundColor).toBe(colour)
  })
})

describe('paging', () => {
  const devices = Array.from({ length: 23 }, (_, i) => deviceNotice(i + 1))

  it('appends pages until the list holds `total`, then asks nothing more', async () => {
    // The list grows 10, 20, 23. At 23 it has reached `total`, the status turns to "nomore", and
    // the third reach of the bottom must send nothing.
    await open({}, { [DEVICE_LIST]: pagesOf(devices) })
    expect(loadStatus()).toBe('loadmore')
    await reachBottom()
    await reachBottom()
    expect(findAll('[data-test="device-notice"]').map((n) => n.attributes('data-id'))).toEqual(
      devices.map((d) => d.id),
    )
    expect(loadStatus()).toBe('nomore')
    await reachBottom()
    expect(sent(DEVICE_LIST).map((r) => queryOf(r).current)).toEqual(['1', '2', '3'])
  })

  it.each([
    [0, DEVICE_LIST, deviceNotice(1), 'device-notice'],
    [1, SYSTEM_LIST, systemNotice(1), 'system-notice'],
    [2, SHARE_LIST, invitation(1), 'share-notice'],
  ])('tab %i: items that are no records are skipped, the rest drawn', async (index, path, item, card) => {
    // The empty array is an object to `typeof` and still has to be dropped. Only `item` stays, and
    // the status follows from the kept items: 1 of a total of 1 is "nomore".
    const records = [null, 'x', 7, item, []]
    await open({ tab: String(index) }, { [path]: () => envelope(200, { data: { records, total: 1 } }) })
    expect(findAll(`[data-test="${card}"]`).map((n) => n.attributes('data-id'))).toEqual([item.id])
    expect(loadStatus()).toBe('nomore')
  })

  it.each([
    [0, DEVICE_LIST],
    [1, SYSTEM_LIST],
    [2, SHARE_LIST],
  ])('tab %i: an answer without records is an empty list', async (index, path) => {
    // The total claims 4 items while none came. By length the loader would say "loadmore" (0 is
    // less than 4), but an empty list shows its empty text and no status line.
    await open({ tab: String(index) }, { [path]: () => envelope(200, { data: { total: 4 } }) })
    expect(find('[data-test="empty"]').text()).toBe('No data yet')
    expect(find('[data-test="load-status"]').exists()).toBe(false)
  })

  it.each([
    ['another code', () => envelope(500, { msg: 'busy' })],
    ['a failed request', () => answer('', 502)],
  ])('a page that fails on %s is asked again at the next bottom', async (_name, failure) => {
    let fail = true
    const list = pagesOf(devices)
    // Page 2 fails as long as `fail` is set; page 1 works throughout. The failed load puts
    // `params.current` back from 2 to 1, so the next bottom asks for 2 again and neither skips to
    // 3 nor repeats page 1.
    await open({}, { [DEVICE_LIST]: (req) => (queryOf(req).current === '2' && fail ? failure() : list(req)) })
    await reachBottom()
    expect(loadStatus()).toBe('loadmore')
    expect(findAll('[data-test="device-notice"]')).toHaveLength(10)
    fail = false
    await reachBottom()
    expect(sent(DEVICE_LIST).map((r) => queryOf(r).current)).toEqual(['1', '2', '2'])
    expect(findAll('[data-test="device-notice"]')).toHaveLength(20)
    // The loader logs this line only when the request rejects, so code 500 arrives there as a
    // rejection just like the 502. Code 201, used in other cases, is passed on as an ordinary
    // answer.
    expect(loggedLine('error', 'notices not loaded')).toBe(true)
  })

  it('ignores the bottom while a page of the tab is on its way', async () => {
    const held = gate<HttpResponse>()
    const list = pagesOf(devices)
    await open({}, { [DEVICE_LIST]: (req) => (queryOf(req).current === '2' ? held.promise : list(req)) })
    // The second call comes while page 2 is still held by the gate. If it were not ignored, page 3
    // would be asked for as well and the request list would be 1, 2, 3.
    await reachBottom()
    await reachBottom()
    // `pagesOf` reads nothing but the query, so a request made of an address alone is enough to
    // build the held page.
    held.open(list({ url: 'https://x.test/?current=2&size=10' } as HttpRequest) as HttpResponse)
    await app.settle()
    expect(sent(DEVICE_LIST).map((r) => queryOf(r).current)).toEqual(['1', '2'])
    expect(findAll('[data-test="device-notice"]')).toHaveLength(20)
  })

  // The two failures take different ways through the loader. An answer with code 201 is passed on
  // and shows its own `msg`; the 502 rejects and shows the general text.
  it.each([
    ['another code passed on', () => envelope(201, { msg: 'Service busy' }), 'Service busy'],
    ['a failed request', () => answer('', 502), 'Failed to load'],
  ])('the share list says so on %s', async (_name, failure, toast) => {
    await open({ tab: '2' }, { [SHARE_LIST]: failure })
    expect(systemToast()).toBe(toast)
  })
})

describe('read marks', () => {
  // Where the expected route is `NOTIFY` itself with no options, the tap opens nothing. The memo
  // id "m 7" has a space in it to prove that the id is encoded into the address and comes back
  // whole.
  it.each([
    ['an alert of a fountain', {}, 'pages/equipment/water-fountain/water-fountain', { deviceId: 'kwf_1' }],
    ['an alert of another device', { deviceType: 'feeder' }, NOTIFY, {}],
    ['a removed share', { noticeType: 'share_removed' }, NOTIFY, {}],
    ['a memo reminder', { noticeType: 'memo_reminder', relatedId: 'm 7' }, 'pages/pet/manage/memo-detail', { id: 'm 7' }],
    ['a memo reminder without its memo', { noticeType: 'memo_reminder', relatedId: '' }, NOTIFY, {}],
  ])('a tapped unread device notice, %s, is read at once and opens its page', async (_n, patch, route, options) => {
    // The mark's answer is held back to separate two things: the target page opens without waiting
    // for it, while the new count is asked only after it came. Counting earlier could bring back a
    // number that still includes this notice.
    const held = gate<HttpResponse>()
    await open({}, { [DEVICE_LIST]: pagesOf([deviceNotice(1, { isRead: 0, ...patch })]), [MARK_DEVICE]: () => held.promise })
    expect(find('[data-test="unread"]').exists()).toBe(true)
    await find('[data-test="device-notice"]').trigger('click')
    await app.settle()
    // Target pages are loaded by dynamic import, which may take longer than one settle, hence the
    // wait.
    await vi.waitFor(() => expect(opened()).toBe(route))
    expect(app.runtime.top?.options).toEqual(options)
    expect(queryOf(sent(MARK_DEVICE)[0])).toEqual({ noticeId: 'd1' })
    expect(sent(COUNT)).toHaveLength(1)
    held.open(envelope(200))
    await app.settle()
    expect(sent(COUNT)).toHaveLength(2)
  })

  it('a notice already read sends nothing and counts nothing', async () => {
    // `isRead` is the text "1" here. `isUnread` compares loosely, so it counts as read just like
    // the number.
    await open({}, { [DEVICE_LIST]: pagesOf([deviceNotice(1, { isRead: '1' })]) })
    await find('[data-test="device-notice"]').trigger('click')
    await app.settle()
    expect(sent(MARK_DEVICE)).toHaveLength(0)
    expect(sent(COUNT)).toHaveLength(1)
  })

  it.each([
    ['with a path opens the web view', { path: 'https://help.test/a' }, 'pages/public/web-view'],
    ['without one opens its detail', {}, 'pages/public/notify-detail'],
  ])('a system notice %s', async (_n, patch, route) => {
    await open({ tab: '1' }, { [SYSTEM_LIST]: pagesOf([systemNotice(4, { isRead: 0, ...patch })]) })
    await find('[data-test="system-notice"]').trigger('click')
    await app.settle()
    // A system notice is marked by an `id` in the request body, unlike a device notice, whose
    // `noticeId` goes in the query.
    expect(sent(MARK_SYSTEM).map((r) => r.data)).toEqual([{ id: 's4' }])
    await vi.waitFor(() => expect(opened()).toBe(route))
    // The list is looked at again only after going back, because the tap has put another page on
    // top of it.
    await app.runtime.navigateBack()
    await app.settle()
    expect(find('[data-test="unread"]').exists()).toBe(false)
  })

  it('hands the web view the notice path through storage', async () => {
    await open({ tab: '1' }, { [SYSTEM_LIST]: pagesOf([systemNotice(4, { path: 'https://help.test/a' })]) })
    await find('[data-test="system-notice"]').trigger('click')
    await app.settle()
    await vi.waitFor(() =>
      expect(find(`[data-route="${WEB_VIEW}"] [data-test="stored-link"]`).text()).toBe('https://help.test/a'),
    )
  })

  it('shows the summary of the notice, not its markup', async () => {
    // Tags go without leaving a space, and the line break between the paragraphs becomes one:
    // "Hello", a break and "there" end as "Hello there". The entity is not decoded, so the reader
    // sees it as written.
    await open({ tab: '1' }, { [SYSTEM_LIST]: pagesOf([systemNotice(1, { content: '<p>Hello</p>\n<p>there &amp; <b>you</b></p>' })]) })
    expect(find('[data-test="summary"]').text()).toBe('Hello there &amp; you')
  })
})

describe('mark all read', () => {
  // The two tabs differ in what they accept: the system tab takes any answer that is passed on,
  // 201 included, while the device tab insists on code 200 and otherwise leaves everything as it
  // was.
  it.each([
    ['system notices on code 200', 1, MARK_SYSTEM, () => envelope(200), true],
    ['system notices on any answer passed on', 1, MARK_SYSTEM, () => envelope(201), true],
    ['device notices on code 200', 0, MARK_ALL_DEVICES, () => envelope(200), true],
    ['device notices not on another code passed on', 0, MARK_ALL_DEVICES, () => envelope(201), false],
  ])('%s', async (_n, index, path, reply, marked) => {
    // Later counts stay out, so the badge shows what the page itself set.
    const later = gate<HttpResponse>()
    const script = {
      // The first count gets its numbers and the second waits on a gate that is never opened. A
      // badge that disappears can therefore not be the work of a new count.
      [COUNT]: () => (sent(COUNT).length > 1 ? later.promise : envelope(200, { data: COUNTS })),
      [DEVICE_LIST]: pagesOf([deviceNotice(1, { isRead: 0 }), deviceNotice(2, { isRead: 0 })]),
      [SYSTEM_LIST]: pagesOf([systemNotice(1, { isRead: 0 }), systemNotice(2)]),
      [path]: reply,
    }
    await open({ tab: String(index) }, script)
    await find('[data-test="mark-all"]').trigger('click')
    await app.settle()
    // The empty body is what makes this a mark of everything: system notices use the same path for
    // one notice, then with an `id`.
    expect(sent(path).map((r) => r.data)).toEqual([{}])
    // Unmarked, the device tab keeps its 2 unread notices and the system tab 1, as its second
    // notice was read from the start.
    expect(findAll('[data-test="unread"]')).toHaveLength(marked ? 0 : index === 0 ? 2 : 1)
    expect(find('[data-test="mark-all"]').exists()).toBe(!marked)
    expect(customToast()).toBe(marked ? 'Mark all as read' : '')
    expect(sent(COUNT)).toHaveLength(marked ? 2 : 1)
    expect(badges()[index]).toBe(marked ? '' : index === 0 ? '3' : '2')
  })

  it.each([
    [0, MARK_ALL_DEVICES],
    [1, MARK_SYSTEM],
  ])('tab %i: a failed request says the network failed', async (index, path) => {
    const script = {
      [DEVICE_LIST]: pagesOf([deviceNotice(1, { isRead: 0 })]),
      [SYSTEM_LIST]: pagesOf([systemNotice(1, { isRead: 0 })]),
      [path]: () => answer('', 502),
    }
    await open({ tab: String(index) }, script)
    await find('[data-test="mark-all"]').trigger('click')
    await app.settle()
    expect(systemToast()).toBe('Network error, please check your connection')
    expect(find('[data-test="unread"]').exists()).toBe(true)
    expect(loggedLine('warn', 'not marked read')).toBe(true)
  })

  it('shows the button only while a loaded notice is unread', async () => {
    // Only the first notice is unread. Tapping it marks it and opens the fountain page, and back
    // on the list no unread one is left to keep the button.
    await open({}, { [DEVICE_LIST]: pagesOf([deviceNotice(1, { isRead: 0 }), deviceNotice(2)]) })
    await find('[data-test="device-notice"]').trigger('click')
    await app.runtime.navigateBack()
    await app.settle()
    expect(find('[data-test="mark-all"]').exists()).toBe(false)
  })
})

describe('delete', () => {
  const two = () => pagesOf([deviceNotice(1, { isRead: 0 }), deviceNotice(2)])

  it('a long press offers delete; the notice leaves the list and the counts stay', async () => {
    await open({}, { [DEVICE_LIST]: two() })
    // Plays a whole long press: down, held for the 500 ms of `LONG_PRESS_MS`, up, and then the
    // click a browser sends after it. `isTap` must use up that click, or the notice would be
    // marked and opened behind the sheet.
    await find('[data-id="d1"]').trigger('pointerdown', { clientX: 10, clientY: 10 })
    await app.settle(500)
    expect(systemUi.sheet?.itemList).toEqual(['Delete'])
    await find('[data-id="d1"]').trigger('pointerup')
    await find('[data-id="d1"]').trigger('click')
    answerActionSheet(0)
    await app.settle()
    expect(queryOf(sent(DELETE)[0])).toEqual({ noticeId: 'd1' })
    expect(findAll('[data-test="device-notice"]').map((n) => n.attributes('data-id'))).toEqual(['d2'])
    expect(customToast()).toBe('Deleted successfully')
    // The press that opened the sheet is no tap: nothing was marked or opened.
    expect(sent(MARK_DEVICE)).toHaveLength(0)
    expect(opened()).toBe(NOTIFY)
    // No second count is sent, so the badge stays at 3 even though the deleted notice was unread.
    expect(sent(COUNT)).toHaveLength(1)
    expect(badges()[0]).toBe('3')
  })

  it('a press that moves is a scroll and opens nothing', async () => {
    await open({}, { [DEVICE_LIST]: two() })
    await find('[data-id="d1"]').trigger('pointerdown', { clientX: 10, clientY: 10 })
    // The pointer moves 30 px, beyond the slop of 10, which clears the timer. Waiting 600 ms then
    // outlasts the 500 ms of a press and proves that it never fires.
    await find('[data-id="d1"]').trigger('pointermove', { clientX: 10, clientY: 40 })
    await app.settle(600)
    expect(systemUi.sheet).toBeNull()
  })

  it.each([
    ['another code passed on', () => envelope(201), ''],
    ['a failed request', () => answer('', 502), 'Delete failed'],
  ])('on %s keeps the notice', async (_n, reply, toast) => {
    await open({}, { [DEVICE_LIST]: two(), [DELETE]: reply })
    // The context menu reaches the same sheet without a held pointer, so there is no time to wait
    // out here.
    await find('[data-id="d1"]').trigger('contextmenu')
    answerActionSheet(0)
    await app.settle()
    expect(findAll('[data-test="device-notice"]')).toHaveLength(2)
    expect(systemToast()).toBe(toast)
  })
})

describe('invitations', () => {
  const shares = (list: ShareNotice[]) => ({ [SHARE_LIST]: pagesOf(list) })

  // Three cards cover the fallbacks: device type 9 is in no table and reads as unknown, and an
  // empty device name gets a text of its own. Name and type are separate elements, so their texts
  // run together without a space.
  it('shows status, device, message and reason; only a pending one has buttons', async () => {
    await open(
      { tab: '2' },
      shares([
        invitation(1, { message: 'Keep an eye on it' }),
        invitation(2, { status: 2, rejectReason: 'Not mine', deviceType: 2, customEquipmentName: '' }),
        invitation(3, { status: 5, deviceType: 9 }),
      ]),
    )
    const cards = findAll('[data-test="share-notice"]')
    expect(cards.map((c) => c.find('[data-test="share-status"]').text())).toEqual(['Pending', 'Rejected', 'Revoked'])
    expect(cards.map((c) => c.find('[data-test="share-device"]').text())).toEqual([
      'Kitchen 1Waterfountain',
      'Unknown device nameFeeder',
      'Kitchen 3Unknown device',
    ])
    expect(cards[0].find('[data-test="share-message"]').text()).toBe('Keep an eye on it')
    expect(cards[1].find('[data-test="share-reason"]').text()).toBe('Not mine')
    expect(cards.map((c) => c.find('[data-test="share-accept"]').exists())).toEqual([true, false, false])
  })

  // `shareTarget` wants both, status 1 and device type 1. The feeder misses the second and the
  // pending invitation the first, so both stay on the list.
  it.each([
    ['an accepted fountain', { status: 1 as const }, 'pages/equipment/water-fountain/water-fountain'],
    ['an accepted feeder', { status: 1 as const, deviceType: 2 }, NOTIFY],
    ['a pending fountain', {}, NOTIFY],
  ])('a tap on %s', async (_n, patch, route) => {
    await open({ tab: '2' }, shares([invitation(1, patch)]))
    await find('[data-test="share-notice"]').trigger('click')
    await app.settle()
    await vi.waitFor(() => expect(opened()).toBe(route))
  })

  it('accepting answers once, counts again and reloads the first page', async () => {
    // With the first answer held, the second tap falls into the time the request is under way; one
    // request for i1 proves that it was ignored. Only after the answer do the count and page 1 of
    // the list go out again.
    const held = gate<HttpResponse>()
    await open({ tab: '2' }, { ...shares([invitation(1)]), [ACCEPT]: () => held.promise })
    await find('[data-test="share-accept"]').trigger('click')
    await find('[data-test="share-accept"]').trigger('click')
    held.open(envelope(200))
    await app.settle()
    expect(sent(ACCEPT).map((r) => r.data)).toEqual([{ id: 'i1' }])
    expect(customToast()).toBe('Accepted')
    expect(sent(COUNT)).toHaveLength(2)
    expect(sent(SHARE_LIST).map((r) => queryOf(r).current)).toEqual(['1', '1'])
    expect(opened()).toBe(NOTIFY)
  })

  it('rejecting sends the reason typed, closes the dialog and keeps the reason for next time', async () => {
    await open({ tab: '2' }, shares([invitation(1), invitation(2)]))
    await findAll('[data-test="share-reject"]')[0].trigger('click')
    const modal = () => find('[data-test="form-modal"]')
    expect(modal().isVisible()).toBe(true)
    await modal().find('textarea').setValue('Not my fountain')
    // "Not my fountain" has 15 characters, spaces included, out of the 200 allowed.
    expect(modal().find('[data-test="form-count"]').text()).toBe('15/200')
    await modal().find('[data-test="form-confirm"]').trigger('click')
    await app.settle()
    expect(sent(REJECT).map((r) => r.data)).toEqual([{ rejectReason: 'Not my fountain', id: 'i1' }])
    expect(customToast()).toBe('Rejected')
    // Closing takes a moment, so the dialog is looked at only after a further wait. The second
    // dialog belongs to another invitation and still holds the text typed for the first.
    await app.settle(400)
    expect(find('[data-test="form-modal"]').isVisible()).toBe(false)

    await findAll('[data-test="share-reject"]')[1].trigger('click')
    expect((modal().find('textarea').element as HTMLTextAreaElement).value).toBe('Not my fountain')
  })

  it('an empty reason goes out as the empty text', async () => {
    await open({ tab: '2' }, shares([invitation(1)]))
    await find('[data-test="share-reject"]').trigger('click')
    await find('[data-test="form-confirm"]').trigger('click')
    await app.settle()
    // The field is sent even when nothing was typed, as an empty text and not as a missing one.
    expect(sent(REJECT).map((r) => r.data)).toEqual([{ rejectReason: '', id: 'i1' }])
  })

  // An empty `msg` counts as none and gives way to the general text, as it does in `messageOf`.
  // The dialog stays open for another try, and the single list request shows that a refusal
  // reloads nothing.
  it.each([
    ['another code with a text', () => envelope(400, { msg: 'Already answered' }), 'Already answered'],
    ['another code without one', () => envelope(400, { msg: '' }), 'Operation failed'],
    ['a failed request', () => answer('', 502), 'Operation failed'],
  ])('a refused reject on %s says so and keeps the dialog open', async (_n, reply, toast) => {
    await open({ tab: '2' }, { ...shares([invitation(1)]), [REJECT]: reply })
    await find('[data-test="share-reject"]').trigger('click')
    await find('[data-test="form-confirm"]').trigger('click')
    await app.settle()
    expect(systemToast()).toBe(toast)
    expect(find('[data-test="form-modal"]').isVisible()).toBe(true)
    expect(sent(SHARE_LIST)).toHaveLength(1)
  })

  it('the dialog cancels in Chinese in every language and sends nothing', async () => {
    // Mounted in German, so a label that followed the page's language could not read like this.
    await open({ tab: '2' }, shares([invitation(1)]), 'de')
    await find('[data-test="share-reject"]').trigger('click')
    expect(find('[data-test="form-cancel"]').text()).toBe('取消')
    await find('[data-test="form-cancel"]').trigger('click')
    await app.settle(400)
    expect(find('[data-test="form-modal"]').isVisible()).toBe(false)
    expect(sent(REJECT)).toHaveLength(0)
  })
})
