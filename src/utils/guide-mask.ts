import { memberDetail, updateGuideMask } from '@/config/api/account'
import { platform } from '@/platform'
import { onSignOut } from '@/store/modules/user'
import { errorText, log } from '@/utils/log'

/** The onboarding guides a member has seen, as bits of the member record's `guideMask`. */
export const GUIDE_BITS = Object.freeze({
  guide_seen_home: 1,
  guide_seen_home_device: 2,
  guide_seen_water_fountain: 4,
  guide_seen_add_equipment: 8,
  guide_home_saw_empty: 16,
})

export type GuideKey = keyof typeof GUIDE_BITS

const bitOf = (key: string): number => (GUIDE_BITS as Record<string, number>)[key] ?? 0

// One per run, in memory: null while not loaded (at start and after sign-out).
let mask: number | null = null
let pending: Promise<void> | null = null
// Raised at each sign-out, so an answer for the previous member is dropped.
let generation = 0

function readMask(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return 0
  const n = Number(value)
  return Number.isNaN(n) ? null : n
}

/** Loads the signed-in member's mask once; later calls share the running load. Never rejects. */
export function loadGuideMask(): Promise<void> {
  if (mask !== null) return Promise.resolve()
  if (pending) return pending
  const token = platform.storage.get('access_token')
  if (typeof token !== 'string' || !token) return Promise.resolve()
  const noted = generation
  const load = memberDetail()
    .then(
      (res) => {
        if (noted !== generation || !res || Number(res.code) !== 200 || !res.data) return
        mask = readMask(res.data.guideMask)
      },
      (err: unknown) => log.warn('guide mask not loaded', errorText(err)),
    )
    .finally(() => {
      if (noted === generation) pending = null
    })
  pending = load
  return load
}

/** The load under way, to wait for without starting one; null when none runs. */
export function guideMaskLoadInProgress(): Promise<void> | null {
  return pending
}

/** Whether a guide was seen. Unknown keys and a mask not loaded count as seen, so no guide starts then. */
export function isGuideSeen(key: string): boolean {
  const bit = bitOf(key)
  return !bit || mask === null || (mask & bit) !== 0
}

/** Marks guides as seen, here at once and at the service; a failed write is not retried. */
export function markGuidesSeen(keys: readonly string[]): void {
  if (mask === null) return
  const bits = keys.reduce((acc, key) => acc | bitOf(key), 0)
  if (!bits) return
  mask |= bits
  updateGuideMask(bits).catch((err: unknown) => log.warn('guide mask not saved', errorText(err)))
}

/** The home page saw an empty device list while signed in. */
export function markHomeEmptySeen(signedIn: boolean, deviceCount: number): void {
  if (signedIn && deviceCount === 0 && !isGuideSeen('guide_home_saw_empty')) {
    markGuidesSeen(['guide_home_saw_empty'])
  }
}

/** Forgets the member's mask; an answer still under way counts for nothing. */
export function resetGuideMask(): void {
  mask = null
  pending = null
  generation++
}

onSignOut(resetGuideMask)
