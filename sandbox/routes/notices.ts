/*
 * Serves system notices, device notices and banner articles, with read marks and deletion. The two
 * kinds of notice keep their read state differently: system notices are constants shared by
 * everyone, so a set of read ids is held per member, while a device notice belongs to one member
 * and carries its own flag. Device routes that name a notice look it up through deviceNoticeOf,
 * which limits them to the caller's own. Banner articles need no session.
 */
import type { FastifyRequest } from 'fastify'
import { done, fail, ok } from '../envelope.ts'
import { say } from '../i18n.ts'
import type { RouteModule } from '../state.ts'
import { requireMember } from './auth-state.ts'
import {
  DEMO_SYSTEM_NOTICES,
  deviceNoticesOf,
  noticesOf,
  systemReadOf,
  unreadNoticeCounts,
  type NoticeArticle,
} from './notice-state.ts'
import { page, text } from './request-reading.ts'

/**
 * Ids are unique within this list only; 7 is also the id of a system notice, so the two lists must
 * be searched separately.
 */
export const DEMO_BANNER_ARTICLES: readonly NoticeArticle[] = [
  {
    id: '7',
    title: 'Winter care for your pet',
    customizeTime: '2026-12-01 12:00',
    coverImg: '/static/images/login-logo.png',
    content:
      '<h3>Fresh water all winter</h3><p>Pets drink less when it is cold. A running fountain invites ' +
      'them to drink more, and a clean filter keeps the water tasting fresh.</p>',
  },
  {
    id: '601',
    title: 'New filters in the shop',
    customizeTime: '2026-12-10 09:00',
    coverImg: '',
    content: '<p>Softening filters for every KOVANE fountain, now in packs of four.</p>',
  },
  {
    id: '603',
    title: 'Free delivery this month',
    customizeTime: '2026-12-12 09:00',
    coverImg: '',
    content: '<p>Every order ships free until the end of the month.</p>',
  },
]

type Record_ = Record<string, unknown>
/**
 * Turns a missing or non-object query or body into an empty record, so that reading a field from
 * it cannot throw.
 */
const recordOf = (v: unknown): Record_ => (typeof v === 'object' && v !== null ? (v as Record_) : {})
const idOf = (query: unknown) => {
  const id = (query as Record<string, unknown> | undefined)?.id
  // A value that is no string becomes an empty id, which matches no entry and ends in the refusal.
  return typeof id === 'string' ? id : ''
}

const notices: RouteModule = (app, state) => {
  const noSuchNotice = (request: FastifyRequest) =>
    fail(400, say(request, { en: 'The notice does not exist', 'zh-Hans': '通知不存在' }))

  /** The member's device notice named by the query's `noticeId`. */
  const deviceNoticeOf = (request: FastifyRequest, memberId: string) => {
    const id = text(recordOf(request.query).noticeId)
    // The filter by member comes first, so a notice of another member is answered as if it did not
    // exist.
    return deviceNoticesOf(state, memberId).find((n) => n.id === id)
  }

  app.get('/system_notice/list', async (request, reply) => {
    const member = requireMember(state, request, reply)
    if (!member) return reply
    const read = systemReadOf(state, member.id)
    // The flag is added to a copy, because the constants are shared and the mark differs from
    // member to member.
    const list = DEMO_SYSTEM_NOTICES.map((n) => ({ ...n, isRead: read.has(n.id) ? 1 : 0 }))
    return ok(page(list, recordOf(request.query)), done(request))
  })

  app.get('/system_notice/detail', async (request, reply) => {
    if (!requireMember(state, request, reply)) return reply
    const notice = DEMO_SYSTEM_NOTICES.find((n) => n.id === idOf(request.query))
    return notice ? ok(notice) : noSuchNotice(request)
  })

  // With an `id` one notice, without one every notice of the member.
  app.post('/system_notice/markAsRead', async (request, reply) => {
    const member = requireMember(state, request, reply)
    if (!member) return reply
    const read = systemReadOf(state, member.id)
    const id = text(recordOf(request.body).id)
    // Without an id all system notices are marked. Adding to a set makes a repeated call harmless.
    if (id === '') {
      for (const n of DEMO_SYSTEM_NOTICES) read.add(n.id)
      return ok(null, done(request))
    }
    // Checked before adding, so the set never takes in an id that no system notice has.
    if (!DEMO_SYSTEM_NOTICES.some((n) => n.id === id)) return noSuchNotice(request)
    read.add(id)
    return ok(null, done(request))
  })

  app.get('/device-notice/list', async (request, reply) => {
    const member = requireMember(state, request, reply)
    if (!member) return reply
    // Drops the owner's id and replaces the record of translations with the one text for this
    // request's language.
    const list = deviceNoticesOf(state, member.id).map(({ memberId: _m, content, ...n }) => ({
      ...n,
      content: say(request, content),
    }))
    return ok(page(list, recordOf(request.query)), done(request))
  })

  app.get('/device-notice/unread-count', async (request, reply) => {
    const member = requireMember(state, request, reply)
    if (!member) return reply
    return ok(unreadNoticeCounts(state, member.id).equipmentCount, done(request))
  })

  app.post('/device-notice/mark-read', async (request, reply) => {
    const member = requireMember(state, request, reply)
    if (!member) return reply
    const notice = deviceNoticeOf(request, member.id)
    if (!notice) return noSuchNotice(request)
    // The lookup returns the stored object itself, so this assignment changes the state directly.
    notice.isRead = 1
    return ok(null, done(request))
  })

  app.post('/device-notice/mark-all-read', async (request, reply) => {
    const member = requireMember(state, request, reply)
    if (!member) return reply
    // The filtered array is new but holds the stored objects, so the marks persist.
    for (const n of deviceNoticesOf(state, member.id)) n.isRead = 1
    return ok(null, done(request))
  })

  app.post('/device-notice/delete', async (request, reply) => {
    const member = requireMember(state, request, reply)
    if (!member) return reply
    const notice = deviceNoticeOf(request, member.id)
    if (!notice) return noSuchNotice(request)
    // Deletion needs the full list from the state: deviceNoticesOf returns a filtered copy, and
    // splicing that would remove nothing. The index is found by object identity, so it fits the
    // full list.
    const all = noticesOf(state).device
    all.splice(all.indexOf(notice), 1)
    return ok(null, done(request))
  })

  // Banners are shown before sign-in too.
  app.get('/blade_carousel/carousel/detail', async (request) => {
    const article = DEMO_BANNER_ARTICLES.find((a) => a.id === idOf(request.query))
    return article
      ? ok(article)
      : fail(400, say(request, { en: 'The data does not exist', 'zh-Hans': '数据不存在' }))
  })
}

export default notices
