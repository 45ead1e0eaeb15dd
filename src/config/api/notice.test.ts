/*
 * Checks the request each function of the notice module sends, from notices and push registration
 * to customer-service chat, feedback and banners. A table pairs a function and its arguments with
 * the expected method, URL and, for a POST, body; one parameterised test runs through it. The
 * fixtures above the table serve both as arguments and, for whole-record POSTs, as the expected
 * body. Two further checks tie the table to the module's exports and look at the screen mask. Each
 * test runs against a transport installed just before it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  CATALOGUE_ANSWER,
  expectRowSends,
  installCatalogueTransport,
  isMasked,
  expectRowsNameEveryOperation,
  row,
  sentRequest,
  type CatalogueRow,
  type CatalogueTransport,
} from '../../../test/catalogue'
import * as notice from './notice'

/**
 * Read inside the test callbacks, not while the table is built: the rows are created when the
 * module loads, before the first `beforeEach` has assigned this.
 */
let transport: CatalogueTransport
beforeEach(() => {
  // A new transport per test, so the request a test looks up is its own and not one left by an
  // earlier row.
  transport = installCatalogueTransport()
})

/**
 * Its key order shows in the expected URLs: `current` comes before `size`. The feedback rows
 * spread it and append `type`, which gives "?current=1&size=10&type=1".
 */
const PAGE = { current: 1, size: 10 }
/**
 * Also given to `createCustomerServiceSession` without the account, name and avatar, where those
 * three must still appear in the query with empty values.
 */
const MEMBER = { userId: '1001' }
/**
 * Mixes true, false and an empty time, because the row expects this same record as the body: a
 * switch that is off and a blank `quietTimeEnd` must be sent, not dropped.
 */
const SWITCHES: notice.NoticeSwitchSettings = {
  deviceNotification: true,
  systemNotification: false,
  shareNotification: true,
  chatNotification: true,
  quietTimeStart: '22:00',
  quietTimeEnd: '',
}
/**
 * Goes out as a JSON body, so "Etc/GMT+8" is expected unescaped here, unlike the "+" of a client
 * id in a query. The false `isPrimary` and empty `countryCode` are expected in the body too.
 */
const REGISTRATION: notice.PushDeviceRegistration = {
  deviceId: '1a2b3c',
  pushClientId: 'cid-9f',
  platform: 'android',
  deviceName: 'Pixel 8',
  isPrimary: false,
  locale: 'zh-Hant',
  timezone: 'Etc/GMT+8',
  countryCode: '',
  appVersion: '1.4.0',
}
/**
 * Values chosen to need escaping in a query: "@" becomes %40, the Chinese characters their UTF-8
 * bytes, and the blanks in the name and the address %20 rather than "+".
 */
const AGENT_REQUEST = {
  userId: '1001',
  userAccount: 'mia@example.com',
  userName: '米娅 Li',
  userAvatar: 'https://cdn.example.com/a b.png',
}
/**
 * `images` is one text with the addresses joined by a comma; the row expects it in the body
 * exactly so, along with the empty `phone` and `email`.
 */
const FEEDBACK = {
  content: 'Pump is loud',
  type: '1',
  images: 'https://x/1.png,https://x/2.png',
  phone: '',
  email: '',
}

// The catalogue of notices, push registration, customer service and feedback. Query values are
// percent-encoded, so plain ids stay as they are and an absent value goes out empty. GETs carry no body
// of their own: the client adds its empty record on the way out, and the transport drops it.
const rows: CatalogueRow[] = [
  // notices and notification preferences
  row(notice.getNoticeList, [PAGE], 'GET /system_notice/list?current=1&size=10'),
  row(notice.noticeDetail, [{ id: 7 }], 'GET /system_notice/detail?id=7'),
  row(notice.systemNoticeMarkAsRead, [{ id: 7 }], 'POST /system_notice/markAsRead', { id: 7 }),
  // without a notice: all of them
  row(notice.systemNoticeMarkAsRead, [], 'POST /system_notice/markAsRead', {}),
  row(notice.noticePage, [{ current: 2, size: 10 }], 'GET /blade-desk/notice/list?current=2&size=10'),
  row(notice.getDeviceNoticeList, [PAGE], 'GET /device-notice/list?current=1&size=10'),
  row(notice.markDeviceNoticeAsRead, ['n-1'], 'POST /device-notice/mark-read?noticeId=n-1', {}),
  row(notice.markAllDeviceNoticesAsRead, [], 'POST /device-notice/mark-all-read', {}),
  row(notice.deleteDeviceNotice, [42], 'POST /device-notice/delete?noticeId=42', {}),
  row(notice.getDeviceNoticeUnreadCount, [], 'GET /device-notice/unread-count'),
  row(notice.aggregatedCount, [], 'GET /aggregated/notice/count'),
  row(notice.getMemberNoticeSwitch, [], 'GET /member_notice_switch/detail'),
  row(notice.updateMemberNoticeSwitch, [SWITCHES], 'POST /member_notice_switch/update', SWITCHES),

  // this phone's push registration
  row(notice.deviceLogin, [REGISTRATION], 'POST /blade-member/member/device-login', REGISTRATION),
  row(
    notice.deviceLogout,
    [{ deviceId: '1a2b3c' }],
    'POST /blade-member/member/device-logout?deviceId=1a2b3c',
    {},
  ),
  // an absent value goes out empty, never as "undefined"
  row(notice.deviceLogout, [{}], 'POST /blade-member/member/device-logout?deviceId=', {}),
  row(notice.getUserDevices, [], 'GET /blade-member/member/devices'),
  row(
    notice.setPrimaryDevice,
    ['1a2b3c'],
    'POST /blade-member/member/set-primary-device?deviceId=1a2b3c',
    {},
  ),
  // locale codes and plain client ids stay byte-identical ...
  row(
    notice.updateDeviceLocale,
    ['zh-Hant', 'cid_9f.A-1'],
    'POST /blade-member/member/update-locale?locale=zh-Hant&pushClientId=cid_9f.A-1',
    {},
  ),
  // ... while a "+" would otherwise arrive as a blank
  row(
    notice.updateDeviceLocale,
    ['en', 'a+b/c='],
    'POST /blade-member/member/update-locale?locale=en&pushClientId=a%2Bb%2Fc%3D',
    {},
  ),

  // customer-service chat and its question bot
  row(
    notice.getChatHistory,
    [{ userId: '1001', asc: false, current: 1, size: 20 }],
    'GET /blade_chat/customer-service/chat-history?userId=1001&asc=false&current=1&size=20',
  ),
  row(notice.unreadCount, [MEMBER], 'GET /blade_chat/user/unread-count?userId=1001'),
  row(notice.markMessagesRead, [MEMBER], 'POST /blade_chat/user/mark-messages-as-read?userId=1001', {}),
  row(notice.deleteChatHistory, [MEMBER], 'POST /blade_chat/user/delete-chat-history?userId=1001', {}),
  row(
    notice.createCustomerServiceSession,
    [AGENT_REQUEST],
    'POST /blade_chat/customer-service/create-session?userId=1001&userAccount=mia%40example.com' +
      '&userName=%E7%B1%B3%E5%A8%85%20Li&userAvatar=https%3A%2F%2Fcdn.example.com%2Fa%20b.png',
    {},
  ),
  row(
    notice.createCustomerServiceSession,
    [MEMBER],
    'POST /blade_chat/customer-service/create-session?userId=1001&userAccount=&userName=&userAvatar=',
    {},
  ),
  row(
    notice.getCustomerServiceSessionStatus,
    [MEMBER],
    'GET /blade_chat/customer-service/session-status?userId=1001',
  ),
  row(
    notice.getCustomerServiceWaitingInfo,
    [MEMBER],
    'GET /blade_chat/customer-service/waiting-info?userId=1001',
  ),
  row(
    notice.cancelCustomerServiceWait,
    [MEMBER],
    'POST /blade_chat/customer-service/cancel-wait?userId=1001',
    {},
  ),
  row(notice.getTopQuestions, [], 'GET /blade_msg_template/getTopQuestions'),
  row(notice.getQuestionResponse, [12], 'GET /blade_msg_template/getQuestionResponse?id=12'),
  row(
    notice.searchQuestions,
    ['滤芯?'],
    'GET /blade_msg_template/searchQuestions?keyword=%E6%BB%A4%E8%8A%AF%3F',
  ),
  row(notice.searchQuestions, ['a&b=c'], 'GET /blade_msg_template/searchQuestions?keyword=a%26b%3Dc'),

  // feedback and banners
  row(notice.feedbackList, [{ ...PAGE, type: '' }], 'GET /blade-feedback/page?current=1&size=10&type='),
  row(notice.feedbackList, [{ ...PAGE, type: '1' }], 'GET /blade-feedback/page?current=1&size=10&type=1'),
  row(notice.getFeedback, [], 'GET /blade-feedback/getFeedback'),
  row(notice.feedbackSave, [FEEDBACK], 'POST /blade-feedback/save', FEEDBACK),
  row(notice.carouselQueryAll, [], 'POST /blade_carousel/carousel/queryAll', {}),
  row(notice.bannerDetail, [{ id: 3 }], 'GET /blade_carousel/carousel/detail?id=3'),
]

describe('notice catalogue', () => {
  // Vitest fills `$name` and `$request` from the row's own properties, so a failing case is
  // reported by function and expected request.
  it.each(rows)('$name sends $request', (r) => expectRowSends(transport, r, CATALOGUE_ANSWER))

  it('has a row for every function it exports', () => {
    // The table has more rows than this, since six functions appear twice with different
    // arguments; 33 is the number of distinct functions. A function added to the module needs a
    // row, and this number has to rise with it.
    expectRowsNameEveryOperation(rows, notice, 33)
  })

  // The client masks the screen while a request whose URL holds one of its fragments runs.
  it.each([
    row(notice.markAllDeviceNoticesAsRead, [], 'masked'),
    row(notice.markDeviceNoticeAsRead, ['n-1'], 'not masked'),
  ])('$name is $request', async ({ request, call }) => {
    // Here the row's request slot carries the expected outcome as a label, not a method and URL,
    // so the call is made directly instead of through `expectRowSends`. It must finish before the
    // sent request is looked up.
    await call()
    // The pair guards against too broad a match: "/device-notice/mark-all-read" is masked, while
    // its near neighbour "/device-notice/mark-read?noticeId=n-1" must not be.
    expect(isMasked(sentRequest(transport).req)).toBe(request === 'masked')
  })
})
