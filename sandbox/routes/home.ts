/*
 * Answers one member's unread notice counts, by kind and as a total. The kinds come from the
 * notice state, while the share count comes from the invitations still pending in the devices
 * module.
 */
import type { RouteModule } from '../state.ts'
import { done, ok } from '../envelope.ts'
import { requireMember } from './auth-state.ts'
import { unreadNoticeCounts } from './notice-state.ts'
import { pendingFor } from '../devices.ts'

const home: RouteModule = (app, state) => {
  // Unread notices by kind; pending share invitations are the unread share notices.
  app.get('/aggregated/notice/count', async (request, reply) => {
    const member = requireMember(state, request, reply)
    if (!member) return reply
    // shareCount stands after the spread, so the pending invitations win over a count of that
    // name.
    const counts = {
      ...unreadNoticeCounts(state, member.id),
      shareCount: pendingFor(state, member.id).length,
    }
    return ok(
      { ...counts, noticeTotal: counts.equipmentCount + counts.systemNoticeCount + counts.shareCount },
      done(request),
    )
  })
}

export default home
