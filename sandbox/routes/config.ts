/*
 * Answers for the app configuration, the member's permissions and the phones registered for push
 * messages. The configuration is open to callers without a session; the other routes call
 * requireMember first and return the reply when it yields no member. Login, logout and locale
 * update share the map from devicesOf(state), keyed by device id, in which an entry names the
 * member it belongs to. Login writes that entry, and the other two touch it only when the member
 * matches.
 */
import { fail, ok } from '../envelope.ts'
import { say } from '../i18n.ts'
import { DEMO_MEMBER, type RouteModule } from '../state.ts'
import { requireMember } from './auth-state.ts'
import { devicesOf, type DeviceRegistration } from './phone-registrations.ts'

/** The switches and texts of the app configuration map; help links are filled in per request origin. */
export const APP_CONFIG_SWITCHES: Record<string, string> = {
  login_wechat_enabled: '1',
  login_phone_quick_enabled: '1',
  login_apple_enabled: '1',
  login_google_enabled: '0',
  login_phone_code_enabled: '1',
  contact_email: 'support@kovane.test',
  contact_phone: '400-000-0000',
  contact_website: 'https://www.kovane.test',
}

// Served by the help routes of the service.
const HELP_PAGES: Record<string, string> = {
  waterfountain_help_url: '/api/help/water-fountain.html',
  filter_help_url: '/api/help/filter.html',
  help_url: '/api/help/add-device.html',
  collar_help_url: '/api/help/collar.html',
}

/**
 * A key added here reaches both kinds of member unless the filter in permissionSet takes it out.
 */
const ALL_PERMISSIONS = [
  'online_chat',
  'email_service',
  'water_column_btn',
  'water_key_lock_btn',
  'water_ota_btn',
  'water_time_zone_btn',
  'water_wifi_btn',
  'water_help_btn',
  'country_btn',
]

function permissionSet(memberId: string) {
  // The demo member has every entry but the test tools; other members have no chat either.
  const keys =
    memberId === DEMO_MEMBER.id ? ALL_PERMISSIONS : ALL_PERMISSIONS.filter((k) => k !== 'online_chat')
  // The same keys go out in two shapes, a list of objects and a map from key to 1. Both come from
  // one array, so they cannot disagree: nine keys for the demo member, eight for others.
  return {
    roleId: memberId === DEMO_MEMBER.id ? '1' : '2',
    roleName: memberId === DEMO_MEMBER.id ? 'vip' : 'member',
    permissions: keys.map((key) => ({ permissionKey: key })),
    permissionMap: Object.fromEntries(keys.map((k) => [k, 1])),
  }
}

/**
 * Anything but a string becomes undefined, so a number sent as deviceId counts as missing, and
 * optional fields of a registration stay unset.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : undefined)

const config: RouteModule = (app, state) => {
  app.get('/app-config/map', async (request) => {
    const origin = `${request.protocol}://${request.host}`
    const links = Object.fromEntries(Object.entries(HELP_PAGES).map(([k, path]) => [k, origin + path]))
    return ok({ ...APP_CONFIG_SWITCHES, ...links })
  })

  app.get('/app/member/permission/my', async (request, reply) => {
    const member = requireMember(state, request, reply)
    if (!member) return reply
    return ok(permissionSet(member.id))
  })

  app.post('/blade-member/member/device-login', async (request, reply) => {
    const member = requireMember(state, request, reply)
    if (!member) return reply
    const body = (request.body ?? {}) as Record<string, unknown>
    const deviceId = text(body.deviceId)
    const pushClientId = text(body.pushClientId)
    if (!deviceId || !pushClientId)
      return fail(
        400,
        say(request, {
          en: 'deviceId and pushClientId are required',
          'zh-Hans': 'deviceId 和 pushClientId 不能为空',
        }),
      )
    const devices = devicesOf(state)
    // The phone signing in is left out, so this holds just the member's other registrations.
    const mine = [...devices.values()].filter((d) => d.memberId === member.id && d.deviceId !== deviceId)
    // A device id that is already registered keeps its isPrimary flag. A new one becomes primary
    // only when the member has no other registration, so the first phone gets true and a second
    // one false.
    const registration: DeviceRegistration = {
      memberId: member.id,
      deviceId,
      pushClientId,
      platform: text(body.platform),
      deviceName: text(body.deviceName),
      locale: text(body.locale),
      timezone: text(body.timezone),
      appVersion: text(body.appVersion),
      isPrimary: devices.get(deviceId)?.isPrimary ?? mine.length === 0,
    }
    // Replaces the entry as a whole: an optional field absent from this login is cleared, not
    // carried over from the previous one.
    devices.set(deviceId, registration)
    return ok({ isPrimary: registration.isPrimary, isTrusted: true })
  })

  // Only the member's own registration goes: a device id alone proves nothing.
  app.post('/blade-member/member/device-logout', async (request, reply) => {
    const member = requireMember(state, request, reply)
    if (!member) return reply
    const deviceId = text((request.query as Record<string, unknown>)?.deviceId)
    if (!deviceId)
      return fail(400, say(request, { en: 'deviceId is required', 'zh-Hans': 'deviceId 不能为空' }))
    const devices = devicesOf(state)
    // An unknown id or the phone of another member leaves the map as it is, and the answer is the
    // same null as after a removal.
    if (devices.get(deviceId)?.memberId === member.id) devices.delete(deviceId)
    return ok(null)
  })

  // The language of the push messages to the phone that holds this push client id.
  app.post('/blade-member/member/update-locale', async (request, reply) => {
    const member = requireMember(state, request, reply)
    if (!member) return reply
    const query = (request.query ?? {}) as Record<string, unknown>
    const locale = text(query.locale)
    const pushClientId = text(query.pushClientId)
    if (!locale || !pushClientId) {
      return fail(
        400,
        say(request, {
          en: 'locale and pushClientId are required',
          'zh-Hans': 'locale 和 pushClientId 不能为空',
        }),
      )
    }
    // The map is keyed by device id, so finding a push client id takes a full pass, and several
    // registrations may match. No match still answers ok.
    for (const d of devicesOf(state).values()) {
      if (d.memberId === member.id && d.pushClientId === pushClientId) d.locale = locale
    }
    return ok(null)
  })
}

export default config
