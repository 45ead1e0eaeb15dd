// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { HISTORY, OWN_DEVICE, openSharePage, type ShareHarness } from './share.fixture'
import { envelope, pathOf, queryOf } from '../../../test/service'
import { systemUi } from '@/runtime/ui'
import en from '@/locale/en.json'
import type { HttpRequest } from '@/platform/types'

/**
 * Mounts the share history page over the in-process sandbox and checks what it draws from the
 * answers to its history request. Tests mostly replace that one answer through `intercept`, while
 * the other requests still reach the sandbox. Every test puts its harness in the shared `page`,
 * which the query helpers read and the hook after each test closes, so a helper works only once
 * `openSharePage` has resolved.
 */
let page: ShareHarness
afterEach(() => page?.close())

const SENT = '/share_notice/selectSharerList'

/**
 * A record with neither message nor reason, so a card shows those parts only when a test sets
 * them; `over` is spread last and wins over the defaults.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: '1',
  status: 1,
  message: '',
  rejectReason: '',
  createTime: '2020-05-04 10:30:00',
  shareeNickName: 'Other',
  shareeAvatar: '',
  ...over,
})
const records = (n: number) => Array.from({ length: n }, (_, i) => record({ id: String(i + 1) }))

/** Answers the history request with this page, leaving the rest to the sandbox. */
const answering =
  (data: unknown, code = 200) =>
  (req: HttpRequest) =>
    pathOf(req) === SENT ? envelope(code, { data }) : undefined

const cards = () => page.findAll('[data-test="history-card"]')
const noMore = () => page.find('[data-test="no-more"]').exists()

describe('the share history', () => {
  it('asks for every status of the device and draws each card', async () => {
    page = await openSharePage(HISTORY, {
      intercept: answering({
        records: [
          record({ status: 2, message: 'For you', rejectReason: 'No cats here' }),
          null,
          record({ id: '2', status: 1, rejectReason: 'ignored' }),
          record({ id: '3', status: 2 }),
        ],
        total: 3,
      }),
    })
    // Found by path because the harness records all requests of the page, not just this one.
    const sent = page.requests.find((r) => pathOf(r) === SENT)!
    // Values are texts because they are read back from the URL. The exact match also proves that
    // no status filter is sent.
    expect(queryOf(sent)).toEqual({ current: '1', size: '10', deviceId: OWN_DEVICE })
    // Four entries came in, but the `null` one is dropped instead of breaking the list.
    expect(cards()).toHaveLength(3)
    const [first, second, third] = cards()
    expect(first!.find('[data-test="history-name"]').text()).toBe('Other')
    // The record's 10:30:00 is drawn six hours earlier, without its seconds.
    expect(first!.find('[data-test="history-time"]').text()).toBe('2020-05-04 04:30')
    expect(first!.find('[data-test="history-message"]').text()).toBe(
      `${en['shareHistory.shareMessage']}For you`,
    )
    expect(first!.find('[data-test="history-reason"]').text()).toBe(
      `${en['shareHistory.rejectReason']}No cats here`,
    )
    // This record has an empty message, and its reason stays hidden because its status is 1: a
    // reason is drawn only for status 2.
    expect(second!.find('[data-test="history-message"]').exists()).toBe(false)
    expect(second!.find('[data-test="history-reason"]').exists()).toBe(false)
    // Status 2 alone is not enough either; an empty reason leaves out the whole line, label
    // included.
    expect(third!.find('[data-test="history-reason"]').exists()).toBe(false)
    // The record's avatar is empty, so the default picture takes its place.
    expect(first!.find('img').attributes('src')).toBe('/static/images/def_avatar.png')
  })

  // Statuses 3 and 4 differ in text but share a style. The text '1' is unknown although the number
  // 1 is accepted, since `statusOf` looks up numbers only.
  it.each([
    [0, en['shareHistory.status.pending'], 'tag--pending'],
    [1, en['shareHistory.status.accepted'], 'tag--accepted'],
    [2, en['shareHistory.status.rejected'], 'tag--rejected'],
    [3, en['shareHistory.status.expired'], 'tag--expired'],
    [4, en['shareHistory.status.unshared'], 'tag--expired'],
    [5, en['shareHistory.status.revoked'], 'tag--revoked'],
    [9, en['shareHistory.status.unknown'], undefined],
    ['1', en['shareHistory.status.unknown'], undefined],
  ])('shows status %s as "%s"', async (status, text, style) => {
    page = await openSharePage(HISTORY, { intercept: answering({ records: [record({ status })], total: 1 }) })
    const tag = page.find('[data-test="history-status"]')
    expect(tag.text()).toBe(text)
    // An unknown status must have no `tag--` class at all: `find` then gives `undefined`, as those
    // rows expect.
    expect(tag.classes().find((c) => c.startsWith('tag--'))).toBe(style)
  })

  // The list is complete once its length reaches the total: 0 of 0 and 10 of 10 are, 10 of 11 is
  // not.
  it.each([
    [0, 0, true],
    [10, 10, true],
    [10, 11, false],
  ])('with %i records of %i: "No more data" %s', async (n, total, shown) => {
    page = await openSharePage(HISTORY, { intercept: answering({ records: records(n), total }) })
    expect(cards()).toHaveLength(n)
    expect(page.find('[data-test="history-empty"]').exists()).toBe(n === 0)
    expect(noMore()).toBe(shown)
  })

  it('shows the empty state of a device without invitations, from the service', async () => {
    page = await openSharePage(HISTORY)
    expect(page.find('[data-test="history-empty"]').text()).toBe(en['shareHistory.empty'])
    expect(page.find('[data-test="history-empty"] img').attributes('src')).toBe('/static/images/empty.png')
    expect(noMore()).toBe(true)
  })

  it('loads nothing without a device', async () => {
    // An empty query is still a given query, so the fixture does not fall back to its own device.
    page = await openSharePage(HISTORY, { query: {} })
    expect(page.requests.filter((r) => pathOf(r) === SENT)).toHaveLength(0)
  })
})

describe('pull-down refresh', () => {
  it('starts over and ends the indicator at once', async () => {
    let answer: unknown = { records: records(2), total: 2 }
    // `answer` is read anew on each request; passing `answering(answer)` directly would keep
    // serving the first list after the reassignment below.
    page = await openSharePage(HISTORY, { intercept: (req) => answering(answer)(req) })
    answer = { records: [record({ id: '9', shareeNickName: 'New' })], total: 1 }
    await page.app.runtime.startPullDownRefresh()
    // Checked before the clock is moved on, so the indicator does not depend on the later
    // settling.
    expect(page.app.runtime.top!.chrome.refreshing).toBe(false)
    await page.app.settle(1)
    // One name only: the new record replaced the two old ones and was not appended to them.
    expect(page.texts('[data-test="history-name"]')).toEqual(['New'])
    expect(queryOf(page.requests.filter((r) => pathOf(r) === SENT).at(-1)!).current).toBe('1')
  })

  it.each([
    ['a refusal', () => envelope(500, { msg: 'busy' })],
    ['an answer without data', () => envelope(200, { data: null })],
  ])('after %s leaves an empty list, the toast, and "No more data" as it was', async (_, failure) => {
    // Lets the first load succeed and the refresh fail within one mounted page.
    let fail = false
    page = await openSharePage(HISTORY, {
      intercept: (req) =>
        pathOf(req) !== SENT
          ? undefined
          : fail
            ? failure()
            : envelope(200, { data: { records: records(3), total: 5 } }),
    })
    // Three records of five leave more to load, which is the state the failure must preserve.
    expect(noMore()).toBe(false)
    fail = true
    await page.app.runtime.startPullDownRefresh()
    await page.app.settle(1)
    expect(systemUi.toast?.title).toBe(en['shareHistory.loadFailed'])
    expect(cards()).toHaveLength(0)
    expect(page.find('[data-test="history-empty"]').exists()).toBe(true)
    // The list is empty now, yet the status stays as the first load left it, because a failed
    // answer yields no new total to compare with.
    expect(noMore()).toBe(false)
    expect(page.logs.some((l) => l.startsWith('warn') && l.includes('share history not loaded'))).toBe(true)
  })
})
