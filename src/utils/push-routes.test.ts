// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, type PageEntry } from '@/runtime'
import { systemUi } from '@/runtime/ui'
import { translate } from '@/utils/i18n-utils'
import { mountPage, type MountedPage } from '../../test/mount-page'
import { shellPages, shellTabBar } from '../../test/service'
import { PushNotification } from './push-notification'

/**
 * A page that renders only its own path as text. The component factory answers with a `default`
 * export, the shape a dynamic import gives, so a stub can stand in a page list next to the shell's
 * pages.
 */
const stub = (path: string): PageEntry => ({
  path,
  bar: 'white',
  component: async () => ({ default: defineComponent({ setup: () => () => h('p', path) }) }),
})

/**
 * The pages that routing can open by name, including the chooser that chat falls back to. The
 * fountain and memo fallbacks are absent on purpose, because they are no pages and opening them
 * has to fail.
 */
const TARGETS = [
  'pages/equipment/water-fountain/water-fountain',
  'pages/pet/manage/memo-detail',
  'pages/public/notify',
  'pages/chat/index',
  'pages/user/customer-service-select',
  'pages/pet/detail',
  'pages/order/detail',
]

let page: MountedPage | undefined
/**
 * Replaced by each `boot`, so no test sees the state of an earlier one.
 */
let push: PushNotification

/**
 * Mounts the app on the home page with the shell's pages and the stubs. A path given in `missing`
 * is not registered, which makes navigation to it fail and exercises the fallback branches.
 */
async function boot(missing: string[] = []) {
  const pages = [...shellPages, ...TARGETS.filter((p) => !missing.includes(p)).map(stub)]
  page = await mountPage('pages/index/index', {}, { pages, tabBar: shellTabBar })
  // A fresh instance is enough here: the tests call `handlePushMessage` directly, so neither the
  // start-up nor the listener registration has to run first.
  push = new PushNotification()
}

afterEach(() => {
  // Optional because `boot` may have failed before it assigned a page. Clearing the variable
  // afterwards keeps the next clean-up from unmounting the same page twice.
  page?.unmount()
  page = undefined
})

/**
 * Needs a finished `boot`; the assertion on `page` fails before that.
 */
const settle = (ms = 0) => page!.settle(ms)
/**
 * Keeps just the route and the query of each entry, so that `toEqual` can compare whole stacks
 * without the entries' other fields.
 */
const stack = () => getCurrentPages().map((p) => ({ route: p.route, options: p.options }))
const top = () => stack().at(-1)
const HOME = { route: 'pages/index/index', options: {} }

/**
 * An omitted field is checked too: without `opens` the home page must stay on top, and without
 * `toast` none may have been shown.
 */
interface Outcome {
  /** The page on top afterwards, with its decoded query. */
  opens?: { route: string; options: Record<string, string> }
  /** When the page opens, after the toast. */
  afterMs?: number
  /** A fixed text, or a message key in `key`. */
  toast?: { title?: string; key?: string; icon: string; duration: number }
}

// The system toast's own duration, for the fixed texts.
const fixed = (title: string) => ({ title, icon: 'none', duration: 1500 })
/**
 * Holds the message key instead of the text; `expectRoute` translates it when it compares, so the
 * rows don't depend on the wording.
 */
const keyed = (key: string, icon: string, duration: number) => ({ key, icon, duration })
const fountain = (deviceId: string) => ({
  route: 'pages/equipment/water-fountain/water-fountain',
  options: { deviceId },
})
const memo = (id: string) => ({ route: 'pages/pet/manage/memo-detail', options: { id } })
/**
 * The tab is text because it comes back out of the query string: '2' for the share types, '1' for
 * the system types.
 */
const notify = (tab: string) => ({ route: 'pages/public/notify', options: { tab } })

/** Routes one message and checks the toast shown at once and the page on top, at the time it opens. */
async function expectRoute(message: unknown, outcome: Outcome) {
  push.handlePushMessage(message)
  // Copied right after the synchronous call, before any waiting, so a later change to the toast
  // cannot alter what is compared. With no toast the `&&` passes null on, which the `toBeNull`
  // check relies on.
  const toast = systemUi.toast && { ...systemUi.toast }
  await settle()
  if (outcome.toast) {
    // `key` is split off because the toast has no such field and `toMatchObject` would fail on it.
    const { key, ...shown } = outcome.toast
    expect(toast).toMatchObject(key ? { ...shown, title: translate(key) } : shown)
  } else {
    expect(toast).toBeNull()
  }
  if (outcome.afterMs) {
    // Pins the delay to the millisecond: for a feeding reminder with 3000, home must still be on
    // top after 2999 ms and the pet page must be there one later.
    await settle(outcome.afterMs - 1)
    expect(top()).toEqual(HOME)
    await settle(1)
  }
  expect(top()).toEqual(outcome.opens ?? HOME)
  // Outlasts the longest reminder delay of 3000 ms, so a page opened late or a second time would
  // show up in the stack length: home plus at most one page.
  await settle(10000)
  expect(stack()).toHaveLength(outcome.opens ? 2 : 1)
}

describe('routing a payload by its type', () => {
  // Several rows carry an id the type must ignore: 'system' with a memoId still opens the notices,
  // and 'water_reminder' with a petId opens nothing. Ids count only for a missing, empty,
  // non-text, 'default' or unknown type, and there deviceId goes before memoId, so { deviceId:
  // 'd2', memoId: '5' } opens the fountain. Ids such as 'a&b=c d%' must survive encoding into the
  // URL and decoding out of it, and the number 42 arrives as '42'.
  it.each<[string, Record<string, unknown>, Outcome]>([
    ['equipment', { type: 'equipment', deviceId: 'd1' }, { opens: fountain('d1') }],
    [
      'device_alert, an id needing encoding',
      { type: 'device_alert', deviceId: 'a&b=c d%' },
      { opens: fountain('a&b=c d%') },
    ],
    ['filter_expiry, a numeric id', { type: 'filter_expiry', deviceId: 42 }, { opens: fountain('42') }],
    ['device_alert without deviceId', { type: 'device_alert' }, { toast: fixed('设备信息异常') }],
    ['memo', { type: 'memo', memoId: 9 }, { opens: memo('9') }],
    ['memo without memoId', { type: 'memo', deviceId: 'd1' }, { toast: fixed('备忘录信息异常') }],
    ['device_share', { type: 'device_share' }, { opens: notify('2') }],
    ['share_invitation', { type: 'share_invitation', deviceId: 'd1' }, { opens: notify('2') }],
    ['share_revoked', { type: 'share_revoked' }, { opens: notify('2') }],
    ['share_removed', { type: 'share_removed' }, { opens: notify('2') }],
    ['system_notification', { type: 'system_notification' }, { opens: notify('1') }],
    ['system_notice', { type: 'system_notice' }, { opens: notify('1') }],
    ['system', { type: 'system', memoId: '3' }, { opens: notify('1') }],
    ['chat_customer', { type: 'chat_customer' }, { opens: { route: 'pages/chat/index', options: {} } }],
    [
      'feeding with petId',
      { type: 'feeding', petId: 'p 1' },
      {
        toast: keyed('push.message.feedReminder', 'none', 3000),
        opens: { route: 'pages/pet/detail', options: { id: 'p 1' } },
        afterMs: 3000,
      },
    ],
    [
      'feed_reminder without petId, with a message',
      { type: 'feed_reminder', message: 'Dinner!' },
      { toast: { title: 'Dinner!', icon: 'none', duration: 3000 } },
    ],
    [
      'feeding without petId',
      { type: 'feeding' },
      { toast: keyed('push.message.feedReminder', 'none', 3000) },
    ],
    [
      'water_reminder',
      { type: 'water_reminder', petId: 'p1' },
      { toast: keyed('push.message.waterReminder', 'none', 3000) },
    ],
    [
      'water_reminder with a message',
      { type: 'water_reminder', message: 'Refill' },
      { toast: { title: 'Refill', icon: 'none', duration: 3000 } },
    ],
    [
      'order_update with orderId',
      { type: 'order_update', orderId: 'o/7' },
      {
        toast: keyed('push.message.orderUpdate', 'success', 2000),
        opens: { route: 'pages/order/detail', options: { id: 'o/7' } },
        afterMs: 2000,
      },
    ],
    [
      'order_update without orderId',
      { type: 'order_update', message: 'Shipped' },
      { toast: { title: 'Shipped', icon: 'success', duration: 2000 } },
    ],
    ['no type, with deviceId', { deviceId: 'd2', memoId: '5' }, { opens: fountain('d2') }],
    ['"default", with memoId', { type: 'default', memoId: '5' }, { opens: memo('5') }],
    [
      'no type, with a message',
      { message: 'Hello' },
      { toast: { title: 'Hello', icon: 'none', duration: 2000 } },
    ],
    ['an unknown type', { type: 'promotion' }, { toast: keyed('push.message.newMessage', 'none', 2000) }],
    ['an empty type, with deviceId', { type: '', deviceId: 'd3' }, { opens: fountain('d3') }],
    [
      'a type that is no text',
      { type: 7, message: 'Seven' },
      { toast: { title: 'Seven', icon: 'none', duration: 2000 } },
    ],
  ])('%s', async (_name, payload, outcome) => {
    await boot()
    await expectRoute({ payload }, outcome)
  })
})

describe('finding the payload in a message', () => {
  // What a message without a usable payload comes to: an empty payload has no type, no ids and no
  // text, so the default branch shows the generic toast for 2000 ms.
  const newMessage = { toast: keyed('push.message.newMessage', 'none', 2000) }
  // JSON text is parsed at the top level only; the same text under `data.payload` counts as no
  // payload. A parsed list is not accepted as a record, and a `type` lying directly in `data` is
  // not read.
  it.each<[string, unknown, Outcome]>([
    ['a record under data.payload', { data: { payload: { type: 'system' } } }, { opens: notify('1') }],
    ['a record at the top', { payload: { type: 'system' }, title: 'ignored' }, { opens: notify('1') }],
    ['JSON text at the top', { payload: '{"type":"memo","memoId":"m1"}' }, { opens: memo('m1') }],
    [
      'data.payload ahead of payload',
      { data: { payload: { type: 'system' } }, payload: { type: 'memo', memoId: '1' } },
      { opens: notify('1') },
    ],
    ['JSON text under data.payload (not parsed)', { data: { payload: '{"type":"system"}' } }, newMessage],
    ['malformed JSON text', { payload: '{type:"system"' }, newMessage],
    ['JSON text of a list', { payload: '[1,2]' }, newMessage],
    ['no payload at all', { title: 'Hi', content: 'there', data: { type: 'system' } }, newMessage],
    ['no message record', 'system', newMessage],
    ['nothing', null, newMessage],
  ])('%s', async (_name, message, outcome) => {
    // The message goes in whole, whereas the table above wraps each payload itself.
    await boot()
    await expectRoute(message, outcome)
  })
})

describe('when a page cannot be opened', () => {
  // Chat has a different page to fall back to. The notices fall back to the same page without its
  // tab, so one missing page defeats both attempts. The pet and order pages open from a timer that
  // has no fallback and only logs the failure.
  it.each<[string, string[], Record<string, unknown>, Outcome['opens']]>([
    [
      'the chat page: the customer-service chooser',
      ['pages/chat/index'],
      { type: 'chat_customer' },
      { route: 'pages/user/customer-service-select', options: {} },
    ],
    // The fountain and memo fallbacks are no pages: nothing opens.
    [
      'the fountain page: nothing',
      ['pages/equipment/water-fountain/water-fountain'],
      { type: 'equipment', deviceId: 'd1' },
      undefined,
    ],
    ['the memo page: nothing', ['pages/pet/manage/memo-detail'], { type: 'memo', memoId: '1' }, undefined],
    ['the notices page and its fallback: nothing', ['pages/public/notify'], { type: 'system' }, undefined],
    ['the pet page, late: nothing', ['pages/pet/detail'], { type: 'feeding', petId: 'p1' }, undefined],
    [
      'the order page, late: nothing',
      ['pages/order/detail'],
      { type: 'order_update', orderId: 'o1' },
      undefined,
    ],
  ])('%s', async (_name, missing, payload, opens) => {
    await boot(missing)
    push.handlePushMessage({ payload })
    // Long enough for the delayed pages, which are tried after 3000 ms (pet) and 2000 ms (order).
    await settle(5000)
    // Compares the whole stack, so a failed first attempt must leave no entry between home and the
    // fallback.
    expect(stack()).toEqual(opens ? [HOME, opens] : [HOME])
  })
})

// Messages are not deduplicated, and a page already on top is neither reused nor replaced.
it('a message of the same type twice opens its page twice', async () => {
  await boot()
  push.handlePushMessage({ payload: { type: 'system' } })
  // Lets the first navigation finish before the second message arrives, so the two don't overlap.
  await settle()
  push.handlePushMessage({ payload: { type: 'system' } })
  await settle()
  expect(stack()).toEqual([HOME, notify('1'), notify('1')])
})
