import type { ShareInfo, SharedUser, ShareNotice, ShareSearchUser } from '@/config/api'
import { memberIdOf } from '@/store'
import { isRecord, listOf } from '@/utils/guards'

export const DEFAULT_AVATAR = '/static/images/def_avatar.png'
export const SHARE_HISTORY_PAGE = '/pages/equipment/share-history'
/** The sharing page shows this many pending invitations; more are behind "View all". */
export const PENDING_SHOWN = 3
/** The invitation's message takes at most this many characters. */
export const MAX_MESSAGE = 200
/** The colour of the confirm button of the remove and revoke dialogs. */
export const DANGER_CONFIRM_COLOR = '#ff6b35'

export type Id = string | number

/** The invitation form, shared by the page and its search popup. */
export interface ShareForm {
  account: string
  message: string
}

export const emptyForm = (): ShareForm => ({ account: '', message: '' })
export const sameForm = (a: ShareForm, b: ShareForm) => a.account === b.account && a.message === b.message

export interface SharedUserRow extends SharedUser {
  removing?: boolean
}

export interface PendingRow extends ShareNotice {
  revoking?: boolean
}

export interface ShareInfoView {
  ownerId?: Id
  ownerNickName: string
  ownerAvatar: string
  sharedUsers: SharedUserRow[]
}

export const emptyShareInfo = (): ShareInfoView => ({ ownerNickName: '', ownerAvatar: '', sharedUsers: [] })

export const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
const idOf = (v: unknown): Id | undefined => (typeof v === 'string' || typeof v === 'number' ? v : undefined)

/** The share information of an answer, with the texts and lists the page draws; ids stay as they came. */
export function shareInfoOf(data: unknown): ShareInfoView {
  const d: ShareInfo & Record<string, unknown> = isRecord(data) ? data : {}
  return {
    ownerId: idOf(d.ownerId),
    ownerNickName: textOf(d.ownerNickName),
    ownerAvatar: textOf(d.ownerAvatar),
    sharedUsers: listOf<SharedUserRow>(d.sharedUsers),
  }
}

/**
 * Whether the signed-in member owns the device. The ids are compared exactly: a number and a text of the
 * same digits are different ids. A member or owner without an id owns nothing.
 */
export function isOwnerOf(userInfo: unknown, ownerId: Id | undefined): boolean {
  const memberId = memberIdOf(userInfo)
  if (memberId === undefined || ownerId === undefined || ownerId === '') return false
  return memberId === ownerId
}

/** The account the search found, or nothing: only a record with an account counts. */
export function foundUserOf(data: unknown): ShareSearchUser | null {
  if (!isRecord(data) || !textOf(data.account)) return null
  return { account: textOf(data.account), nickName: textOf(data.nickName), avatar: textOf(data.avatar) }
}

/** The `msg` of an answer or a rejection, when it carries one. */
export function msgOf(v: unknown): string {
  return isRecord(v) && typeof v.msg === 'string' ? v.msg : ''
}
