import { ref } from 'vue'
import { memberDetail, memberUpdate, type Member } from '@/config/api'
import { showToast, t } from '@/runtime'
import { errorText, log } from '@/utils/log'

export const DEFAULT_AVATAR = '/static/images/def_avatar.png'

const GENDER_KEYS: Record<string, string> = {
  '0': 'user.profile.female',
  '1': 'user.profile.male',
  '2': 'user.profile.other',
}

/**
 * The gender line of the profile: the option's text for 0, 1 or 2 (number or text), "-" when none
 * is stored, and nothing for a value the app does not know.
 */
export function genderText(sex: unknown, translate: (key: string) => string): string {
  if (sex === undefined || sex === null || sex === '') return '-'
  const key = typeof sex === 'number' || typeof sex === 'string' ? GENDER_KEYS[String(sex)] : undefined
  return key ? translate(key) : ''
}

export type Gender = 0 | 1 | 2

/** The stored gender read as a whole number (text "1" counts); null when it is none of the options. */
export function readGender(sex: unknown): Gender | null {
  const n =
    typeof sex === 'number' ? sex : typeof sex === 'string' && /^\s*\d+\s*$/.test(sex) ? Number(sex) : NaN
  return n === 0 || n === 1 || n === 2 ? n : null
}

/** A catalogue text, or the fixed fallback when the catalogue has none. */
export function textOr(key: string, fallback: string): string {
  const text = t(key)
  return text && text !== key ? text : fallback
}

const isRecord = (v: unknown): v is Member => typeof v === 'object' && v !== null && !Array.isArray(v)

/** `busy`: a save runs or has succeeded already; the tap is ignored. */
export type SaveOutcome = 'saved' | 'refused' | 'notLoaded' | 'busy'

/**
 * A page's own copy of the member record. The record goes back whole with one field changed, so
 * nothing may be sent before it has been loaded: a save without it would send a one-field record
 * and blank the member at the service.
 */
export function useMemberRecord() {
  const user = ref<Member>({} as Member)
  const loaded = ref(false)
  // One save at a time, none after a success: the page closes itself then, one step back.
  let saving = false
  let saved = false

  async function load(): Promise<boolean> {
    try {
      const res = await memberDetail()
      if (res?.code === 200 && isRecord(res.data)) {
        user.value = res.data
        loaded.value = true
        return true
      }
      log.warn('member record refused', res?.code)
    } catch (err) {
      log.warn('member record not loaded', errorText(err))
    }
    return false
  }

  /** Sends the whole record with `patch` laid over it; "saved" only for an answer with code 200. */
  async function save(patch: Partial<Member>): Promise<SaveOutcome> {
    if (saving || saved) return 'busy'
    if (!loaded.value) {
      void showToast({ title: t('common.loadFailed'), icon: 'none' })
      return 'notLoaded'
    }
    const record: Member = { ...user.value, ...patch }
    saving = true
    try {
      const res = await memberUpdate(record)
      saved = res?.code === 200
      return saved ? 'saved' : 'refused'
    } catch (err) {
      log.warn('member update failed', errorText(err))
      return 'refused'
    } finally {
      saving = false
    }
  }

  return { user, loaded, load, save }
}
