import type { RouteModule } from './index.ts'
import { ok } from '../envelope.ts'
import { requireMember } from './auth.ts'
import { done } from './devices.ts'
import { pendingFor } from './sharing.ts'

/** The home page's carousel: one banner opens its article (id 7 of the banner articles), one a web page. */
export const DEMO_BANNERS = [
  { id: '7', image: '/static/images/banner/winter-care.png', jumpPath: '', type: 1 },
  {
    id: '12',
    image: '/static/images/banner/help-centre.png',
    jumpPath: 'https://help.example.com/',
    type: 1,
  },
] as const

const home: RouteModule = (app, state) => {
  // Banners are shown before sign-in too.
  app.post('/blade_carousel/carousel/queryAll', async (request) => ok([...DEMO_BANNERS], done(request)))

  // Unread notices by kind; pending share invitations are the unread share notices.
  app.get('/aggregated/notice/count', async (request, reply) => {
    const member = requireMember(state, request, reply)
    if (!member) return reply
    const counts = {
      equipmentCount: 0,
      systemNoticeCount: 0,
      shareCount: pendingFor(state, member.id).length,
    }
    return ok(
      { ...counts, noticeTotal: counts.equipmentCount + counts.systemNoticeCount + counts.shareCount },
      done(request),
    )
  })
}

export default home
