import type { RouteModule } from './index.ts'
import { fail, ok } from '../envelope.ts'
import { requireMember } from './auth.ts'

/** What the detail page shows of a system notice or a banner's article. */
export interface NoticeArticle {
  id: string
  title: string
  /** Publication time as display text. */
  customizeTime: string
  coverImg: string
  /** HTML as the service's editor writes it. */
  content: string
  /** Set when the notice opens a web page instead of its article. */
  path?: string
}

export const DEMO_SYSTEM_NOTICES: readonly NoticeArticle[] = [
  {
    id: '7',
    title: 'Fountain firmware 2.4 is out',
    customizeTime: '2026-12-28 10:00',
    coverImg: '/static/images/login-logo.png',
    content:
      '<p>The new firmware makes the pump <strong>quieter at night</strong> and smooths the water level ' +
      'reading after a refill.</p><ul><li>Night mode for the light</li><li>Faster Wi-Fi pairing</li></ul>' +
      '<p style="color:#e56a2d">Update from the fountain settings page.</p>',
  },
  {
    id: '8',
    title: 'Holiday opening hours of customer service',
    customizeTime: '2026-12-20 09:30',
    coverImg: '',
    // Editors paste from anywhere; the app has to cope with markup like this.
    content:
      '<p>Our agents answer from 9:00 to 18:00 between 24 December and 2 January.</p>' +
      '<p><img src="x" onerror="alert(1)">Chat with the bot at any time.</p>' +
      '<script>alert(2)</script><p><a href="javascript:alert(3)">Ask an agent</a></p>',
  },
  {
    id: '9',
    title: 'Our new help centre',
    customizeTime: '2026-12-15 08:00',
    coverImg: '',
    content: '',
    path: 'https://help.example.com/',
  },
]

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

const idOf = (query: unknown) => {
  const id = (query as Record<string, unknown> | undefined)?.id
  return typeof id === 'string' ? id : ''
}

const notices: RouteModule = (app, state) => {
  app.get('/system_notice/detail', async (request, reply) => {
    if (!requireMember(state, request, reply)) return reply
    const notice = DEMO_SYSTEM_NOTICES.find((n) => n.id === idOf(request.query))
    return notice ? ok(notice) : fail(400, '通知不存在')
  })

  // Banners are shown before sign-in too.
  app.get('/blade_carousel/carousel/detail', async (request) => {
    const article = DEMO_BANNER_ARTICLES.find((a) => a.id === idOf(request.query))
    return article ? ok(article) : fail(400, '数据不存在')
  })
}

export default notices
