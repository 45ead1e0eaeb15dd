import { reactive, ref, type Ref } from 'vue'
import { getDeviceNoticeList, getNoticeList, selectShareeNoticePage } from '@/config/api'
import { isSessionEnded, type ApiResponse, type PageResult } from '@/config/request'
import { showToast, t } from '@/runtime'
import { isRecord, pageRecords } from '@/utils/guards'
import { errorText, log } from '@/utils/log'
import { PAGE_SIZE, messageOf, type LoadStatus, type TabIndex } from './notify'

export interface ListSlot<T> {
  list: Ref<T[]>
  params: { current: number }
  status: Ref<LoadStatus>
  /** The service's count of all items of the list. */
  total: number
  fetch: () => Promise<ApiResponse<PageResult<T>>>
  /** The share list tells the member when it cannot load; the other two only log. */
  toastFailures: boolean
}

function listSlot<T, P extends { current: number }>(
  initial: P,
  fetchPage: (params: P) => Promise<ApiResponse<PageResult<T>>>,
  toastFailures: boolean,
): ListSlot<T> {
  const params = reactive(initial) as P
  return {
    list: ref([]) as Ref<T[]>,
    params,
    status: ref<LoadStatus>('loadmore'),
    total: 0,
    fetch: () => fetchPage({ ...params }),
    toastFailures,
  }
}

/** The three lists of the notices page, each paged in as the member scrolls. */
export function useNoticeLists() {
  const deviceSlot = listSlot({ current: 1, size: PAGE_SIZE }, getDeviceNoticeList, false)
  const systemSlot = listSlot({ current: 1, size: PAGE_SIZE }, getNoticeList, false)
  const shareSlot = listSlot(
    { current: 1, size: PAGE_SIZE, status: '' as const },
    selectShareeNoticePage,
    true,
  )
  const slotOf = (tab: TabIndex): ListSlot<object> =>
    tab === 0 ? deviceSlot : tab === 1 ? systemSlot : shareSlot

  // Each load of a tab gets a number; an answer of an older load of that tab (a tab switch restarted it)
  // is dropped, so pages land in order and none twice.
  const loadSeq: Record<TabIndex, number> = { 0: 0, 1: 0, 2: 0 }

  async function loadPage<T extends object>(tab: TabIndex, slot: ListSlot<T>): Promise<void> {
    const seq = ++loadSeq[tab]
    const asked = slot.params.current
    slot.status.value = 'loading'
    const failed = () => {
      // The page asked for failed: the next reach-bottom asks for it again.
      if (slot.params.current === asked && asked > 1) slot.params.current = asked - 1
      slot.status.value = 'loadmore'
    }
    try {
      const res = await slot.fetch()
      if (seq !== loadSeq[tab]) return
      if (res?.code !== 200) {
        failed()
        if (slot.toastFailures)
          void showToast({ title: messageOf(res, t('common.loadFailed')), icon: 'none' })
        return
      }
      const data: unknown = res.data
      const records = pageRecords<T>(data)
      slot.total = isRecord(data) ? Number(data.total) || 0 : 0
      slot.list.value = asked === 1 ? records : [...slot.list.value, ...records]
      slot.status.value = slot.list.value.length >= slot.total ? 'nomore' : 'loadmore'
    } catch (err) {
      if (seq !== loadSeq[tab]) return
      failed()
      if (!slot.toastFailures) log.error('notices not loaded', tab, errorText(err))
      else if (!isSessionEnded(err)) void showToast({ title: t('common.loadFailed'), icon: 'none' })
    }
  }

  const loadTab = (tab: TabIndex) => loadPage(tab, slotOf(tab))

  return { deviceSlot, systemSlot, shareSlot, slotOf, loadTab }
}
