/*
 * Registers the route that adds bits to the signed-in member's guide mask and answers with the new
 * mask.
 */
import type { RouteModule } from '../state.ts'
import { fail, ok } from '../envelope.ts'
import { say } from '../i18n.ts'
import { requireMember } from './auth-state.ts'

const guideMask: RouteModule = (app, state) => {
  // ORs the bits into the member's mask: bits are only ever added.
  app.post('/blade-member/member/update-guide-mask', async (request, reply) => {
    const member = requireMember(state, request, reply)
    if (!member) return reply
    const raw = (request.query as Record<string, unknown>)?.bits
    // The pattern also refuses empty text, which `Number` would turn into 0, as well as signs and
    // fractions.
    if (typeof raw !== 'string' || !/^\d+$/.test(raw))
      return fail(400, say(request, { en: 'bits must be a whole number', 'zh-Hans': 'bits 必须是整数' }))
    const bits = Number(raw)
    // Setting a bit twice changes nothing: 5 with 4 stays 5.
    member.guideMask |= bits
    return ok({ guideMask: member.guideMask })
  })
}

export default guideMask
