import type { ShareNotice } from '@/config/api'
import { isRecord, pageRecords } from '@/utils/guards'

export const HISTORY_PAGE_SIZE = 10
export const EMPTY_IMAGE = '/static/images/empty.png'

export type LoadMoreStatus = 'more' | 'noMore'
export type StatusStyle = 'pending' | 'accepted' | 'rejected' | 'expired' | 'revoked'

const STATUSES: Record<number, { key: string; style: StatusStyle }> = {
  0: { key: 'shareHistory.status.pending', style: 'pending' },
  1: { key: 'shareHistory.status.accepted', style: 'accepted' },
  2: { key: 'shareHistory.status.rejected', style: 'rejected' },
  3: { key: 'shareHistory.status.expired', style: 'expired' },
  // No longer shared reads like an expired one.
  4: { key: 'shareHistory.status.unshared', style: 'expired' },
  5: { key: 'shareHistory.status.revoked', style: 'revoked' },
}

/** The text key and tag style of an invitation's status; an unknown status has no style. */
export function statusOf(status: unknown): { key: string; style?: StatusStyle } {
  return (typeof status === 'number' && STATUSES[status]) || { key: 'shareHistory.status.unknown' }
}

export interface HistoryState {
  shareList: ShareNotice[]
  total: number
  loadMoreStatus: LoadMoreStatus
}

/**
 * The list after an answer's `data`: its records replace the list when starting over, else follow it.
 * `null` when the answer carries no `data` to take.
 */
export function afterAnswer(state: HistoryState, data: unknown, startOver: boolean): HistoryState | null {
  if (!isRecord(data)) return null
  const records = pageRecords<ShareNotice>(data)
  const shareList = startOver ? records : [...state.shareList, ...records]
  const total = Number(data.total) || 0
  return { shareList, total, loadMoreStatus: shareList.length >= total ? 'noMore' : 'more' }
}
