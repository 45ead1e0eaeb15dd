import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

export interface Member {
  id: string
  account: string
  email: string
  phone: string
  /** MD5 hex of the password, as the app sends it. */
  password: string
  nickName: string
  avatar: string
  birthday: string
  sex: number | null
  countryCode: string
  guideMask: number
  /** Fields of the record the service keeps without reading them, as the last update sent them. */
  extra?: Record<string, unknown>
  /** Frozen in the member record only: its answers are served, marked `isShielding` "1". */
  shielded?: boolean
}

/** Plain sign-in data of the seeded members, for the README and tests. */
export const DEMO_MEMBER = {
  id: '1001',
  email: 'demo@kovane.test',
  password: 'Demo1234',
  phone: '13800000000',
  phoneCode: '123456',
} as const

export const OTHER_MEMBER = {
  id: '1002',
  email: 'other@kovane.test',
  password: 'Other1234',
  phone: '13900000000',
  phoneCode: DEMO_MEMBER.phoneCode,
} as const

/** A member whose record says frozen, for the my tab's own sign-out of a frozen account. */
export const FROZEN_MEMBER = {
  id: '1003',
  email: 'frozen@kovane.test',
  password: 'Frozen1234',
  phone: '13700000000',
} as const

/**
 * Everything the service knows. Route modules read it through `state.<field>` on each request, never
 * keep a field in a closure: a reset replaces the fields in place.
 */
export interface SandboxState {
  seed: number
  /** Seeded generator for ids and tokens, so runs repeat. */
  random: () => number
  members: Map<string, Member>
  /** Service ids of devices that reached the Wi-Fi and reported to the service (virtual fountains). */
  onlineDevices?: Set<string>
}

/** One area of the service: adds its routes to the `/api` scope. */
export type RouteModule = (app: FastifyInstance, state: SandboxState) => void

// mulberry32: small, fast and good enough for test data.
function seededRandom(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function seedMembers(): Map<string, Member> {
  const base = { avatar: '', birthday: '1990-01-05', sex: 1, countryCode: 'CN', guideMask: 0 }
  const members: Member[] = [
    {
      ...base,
      id: DEMO_MEMBER.id,
      account: DEMO_MEMBER.email,
      email: DEMO_MEMBER.email,
      phone: DEMO_MEMBER.phone,
      password: md5Hex(DEMO_MEMBER.password),
      nickName: 'Demo',
    },
    {
      ...base,
      id: OTHER_MEMBER.id,
      account: OTHER_MEMBER.email,
      email: OTHER_MEMBER.email,
      phone: OTHER_MEMBER.phone,
      password: md5Hex(OTHER_MEMBER.password),
      nickName: 'Other',
    },
    {
      ...base,
      id: FROZEN_MEMBER.id,
      account: FROZEN_MEMBER.email,
      email: FROZEN_MEMBER.email,
      phone: FROZEN_MEMBER.phone,
      password: md5Hex(FROZEN_MEMBER.password),
      nickName: 'Frozen',
      shielded: true,
    },
  ]
  return new Map(members.map((m) => [m.id, m]))
}

export function createState(seed = 1): SandboxState {
  return { seed, random: seededRandom(seed), members: seedMembers() }
}

/** Puts the seeded state back into the same object, so holders of `state` see the reset. */
export function resetState(state: SandboxState): void {
  const fresh = createState(state.seed)
  for (const key of Object.keys(state)) delete (state as unknown as Record<string, unknown>)[key]
  Object.assign(state, fresh)
}

/** A member by account, e-mail or phone number. */
export function findMember(state: SandboxState, login: string): Member | undefined {
  for (const m of state.members.values()) {
    if (m.account === login || m.email === login || m.phone === login) return m
  }
  return undefined
}
