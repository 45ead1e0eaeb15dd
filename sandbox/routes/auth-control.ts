import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope.ts'
import type { SandboxState } from '../state.ts'
import { authOf, issueSession, liveCodes, memberOrDemo, memberRecord } from './auth-state.ts'
import { devicesOf } from './phone-registrations.ts'

type Body = Record<string, unknown>
const bodyOf = (b: unknown): Body => (typeof b === 'object' && b !== null ? (b as Body) : {})

/**
 * Scripts sessions for tests, under `/__sandbox/auth`: expire access tokens, delete or freeze an account,
 * refuse refreshes, read or expire verification codes, list registered phones, or issue a session without a
 * sign-in.
 * Requests name a member by `memberId`; the demo member by default.
 */
export function authControl(state: SandboxState) {
  return async (ctl: FastifyInstance) => {
    ctl.post('/expire-access', async (request, reply) => {
      const member = memberOrDemo(state, bodyOf(request.body).memberId)
      if (!member) return reply.code(404).send(fail(404, 'no such member'))
      let expired = 0
      for (const grant of authOf(state).access.values()) {
        if (grant.memberId === member.id && grant.expiresAt > Date.now()) {
          grant.expiresAt = Date.now() - 1
          expired++
        }
      }
      return ok({ expired })
    })

    ctl.post('/member', async (request, reply) => {
      const body = bodyOf(request.body)
      const member = memberOrDemo(state, body.memberId)
      if (!member) return reply.code(404).send(fail(404, 'no such member'))
      const auth = authOf(state)
      for (const [flag, set] of [
        ['deleted', auth.deleted],
        ['frozen', auth.frozen],
      ] as const) {
        if (body[flag] === true) set.add(member.id)
        else if (body[flag] === false) set.delete(member.id)
      }
      return ok({ ...memberRecord(state, member), deleted: auth.deleted.has(member.id) })
    })

    ctl.post('/refuse-refresh', async (request, reply) => {
      const times = bodyOf(request.body).times ?? 1
      if (typeof times !== 'number' || !Number.isInteger(times) || times < 0) {
        return reply.code(400).send(fail(400, 'times must be a whole number'))
      }
      authOf(state).refuseRefreshes = times
      return ok({ times })
    })

    ctl.post('/session', async (request, reply) => {
      const member = memberOrDemo(state, bodyOf(request.body).memberId)
      if (!member) return reply.code(404).send(fail(404, 'no such member'))
      return ok(issueSession(state, member))
    })

    // The codes that sign in now: standing ones, and those sent by SMS or e-mail until they expire.
    ctl.get('/codes', async () => ok(liveCodes(state)))

    ctl.post('/expire-codes', async () => {
      const issued = authOf(state).issued
      for (const sent of issued.values()) sent.expiresAt = Date.now() - 1
      return ok({ expired: issued.size })
    })

    ctl.get('/devices', async () => ok([...devicesOf(state).values()]))
  }
}
