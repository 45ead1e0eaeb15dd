/*
 * Keeps a notice switch record per member and serves it through a detail and an update route. An
 * update replaces the whole record: parseNoticeSwitches builds it from the body or returns the
 * texts of a refusal, and only a built record reaches the map. A member who has saved nothing is
 * answered with the defaults, without an entry being made.
 */
import { fail, ok } from '../envelope.ts'
import { say, type Texts } from '../i18n.ts'
import type { RouteModule, SandboxState } from '../state.ts'
import { requireMember } from './auth-state.ts'

/** Which pushes the service sends a member, and the quiet time ("HH:mm", empty when unset). */
export interface NoticeSwitchRecord {
  deviceNotification: boolean
  systemNotification: boolean
  shareNotification: boolean
  chatNotification: boolean
  /**
   * The two times are checked separately, so the start may be later than the end, as in 22:00 to
   * 07:30.
   */
  quietTimeStart: string
  quietTimeEnd: string
}

declare module '../state.ts' {
  interface SandboxState {
    /** Notice switches by member id; a member without an entry has the defaults. */
    noticeSwitches?: Map<string, NoticeSwitchRecord>
  }
}

/**
 * The literal types let the loops below assign a boolean or a string to the matching fields
 * without casts.
 */
const FLAGS = ['deviceNotification', 'systemNotification', 'shareNotification', 'chatNotification'] as const
const TIMES = ['quietTimeStart', 'quietTimeEnd'] as const
/**
 * Hours run from 00 to 23 with two digits: 07:30 passes, while 24:00, 7:30 and 07:30:00 do not.
 */
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/

export const DEFAULT_NOTICE_SWITCHES: Readonly<NoticeSwitchRecord> = Object.freeze({
  deviceNotification: true,
  systemNotification: true,
  shareNotification: true,
  chatNotification: true,
  quietTimeStart: '',
  quietTimeEnd: '',
})

export function noticeSwitchesOf(state: SandboxState): Map<string, NoticeSwitchRecord> {
  state.noticeSwitches ??= new Map()
  return state.noticeSwitches
}

// The service stores flags as 0/1 and takes either form.
function flagOf(v: unknown): boolean | undefined {
  if (v === true || v === 1 || v === '1') return true
  if (v === false || v === 0 || v === '0') return false
  return undefined
}

/** The stored record for a whole, well-formed body; otherwise the reason it is refused. */
export function parseNoticeSwitches(body: unknown): NoticeSwitchRecord | Texts {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return { en: 'body must be a record', 'zh-Hans': '请求体必须是对象' }
  const b = body as Record<string, unknown>
  // A fresh copy, since the defaults are frozen. The loops overwrite every field and read known
  // keys only, so extra keys of the body are dropped.
  const record = { ...DEFAULT_NOTICE_SWITCHES }
  for (const key of FLAGS) {
    const flag = flagOf(b[key])
    // Flags have no fallback: a missing one refuses the whole body instead of taking its default.
    if (flag === undefined) return { en: `${key} must be a flag`, 'zh-Hans': `${key} 必须是开关值` }
    record[key] = flag
  }
  for (const key of TIMES) {
    // A missing or null time is stored as the empty string, meaning unset.
    const time = b[key] ?? ''
    if (typeof time !== 'string' || (time !== '' && !CLOCK.test(time)))
      return { en: `${key} must be HH:mm or empty`, 'zh-Hans': `${key} 必须是 HH:mm 或为空` }
    record[key] = time
  }
  return record
}

const noticeSettings: RouteModule = (app, state) => {
  app.get('/member_notice_switch/detail', async (request, reply) => {
    const member = requireMember(state, request, reply)
    if (!member) return reply
    return ok({ ...(noticeSwitchesOf(state).get(member.id) ?? DEFAULT_NOTICE_SWITCHES) })
  })

  app.post('/member_notice_switch/update', async (request, reply) => {
    const member = requireMember(state, request, reply)
    if (!member) return reply
    const record = parseNoticeSwitches(request.body)
    // The key "en" tells refusal texts from a record, so a switch record must not gain a field of
    // that name.
    if ('en' in record) return fail(400, say(request, record))
    noticeSwitchesOf(state).set(member.id, record)
    return ok(null)
  })
}

export default noticeSettings
