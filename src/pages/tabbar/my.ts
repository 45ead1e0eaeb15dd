import type { Member } from '@/config/api'
import { listOf } from '@/utils/guards'

export const SIGN_IN_PAGE = '/pages/user/login'
export const PROFILE_PAGE = '/pages/user/user-info'
export const PET_LIST_PAGE = '/pages/pet/list'
export const PET_DETAIL_PAGE = '/pages/pet/detail'
export const ADD_PET_PAGE = '/pages/pet/add/add'

/** How long the frozen-account toast stays before the sign-out. */
export const FROZEN_SIGN_OUT_DELAY_MS = 2000
export const COPY_TOAST_MS = 1500

export type MenuIcon = 'profile' | 'feedback' | 'support' | 'settings'

export interface MenuEntry {
  icon: MenuIcon
  textKey: string
  url: string
  /** Opened also while signed out; every other entry sends a signed-out user to the sign-in page. */
  open?: boolean
}

export const MENU_LIST: readonly MenuEntry[] = [
  { icon: 'profile', textKey: 'my.personalProfile', url: PROFILE_PAGE },
  { icon: 'feedback', textKey: 'my.feedback', url: '/pages/user/feedback' },
  { icon: 'support', textKey: 'my.customerService', url: '/pages/user/customer-service-select', open: true },
  { icon: 'settings', textKey: 'my.settings', url: '/pages/setting/index' },
]

/** A frozen account carries `isShielding` "1", as text or number. */
export function isFrozen(member: Partial<Member> | null | undefined): boolean {
  const v = member?.isShielding as unknown
  return v === '1' || v === 1
}

export interface PetItem {
  id: string
  name: string
  avatar: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The pets of a `memberPetList` answer, as the strip shows them; entries without an id are dropped. */
export function toPetItems(data: unknown): PetItem[] {
  return listOf(data)
    .map((p) => ({ id: text(p.id), name: text(p.name), avatar: text(p.avatar) }))
    .filter((p) => p.id !== '')
}
