import { nextTick, ref, type Ref } from 'vue'
import { deleteChatHistory, getChatHistory } from '@/config/api'
import { platform } from '@/platform'
import { showModal, showToast, t } from '@/runtime'
import { isRecord, pageRecords } from '@/utils/guards'
import { errorText, log } from '@/utils/log'
import { CHAT_HISTORY_KEY, HISTORY_PAGE_SIZE, MENU_CLOSE_MS, historyEntry, type ChatMessage } from './chat'

/** Who chats: the member record and the ids the requests carry, known once the page has loaded. */
export interface ChatMember {
  user: Ref<Record<string, unknown>>
  id: string
  token: string
}

export const toast = (title: string, icon: 'none' | 'success' = 'none') => void showToast({ title, icon })

/** The conversation: its entries, the service's history paged in above them, the copy menus and the scrolling. */
export function useChatList(member: ChatMember) {
  const msgList = ref<ChatMessage[]>([])
  /** The bot is writing: the typing dots under the list. */
  const msgLoad = ref(false)
  const listEl = ref<HTMLElement>()
  let currentPage = 1
  let hasMore = true
  let isLoadingHistory = false

  const byKey = (key: number) => msgList.value.find((m) => m.key === key)

  function add(item: ChatMessage) {
    msgList.value.push(item)
    msgGo()
  }

  function msgGo(attempt = 0) {
    setTimeout(() => {
      const list = listEl.value
      if (!list) {
        if (attempt < 2) msgGo(attempt + 1)
        return
      }
      list.scrollTop = list.scrollHeight
    }, [100, 300, 400][attempt])
  }

  async function loadChatHistory(scroll = false) {
    if (isLoadingHistory || !hasMore) return
    isLoadingHistory = true
    const list = listEl.value
    const before = list?.scrollHeight ?? 0
    try {
      const res = await getChatHistory({
        userId: member.id,
        current: currentPage,
        size: HISTORY_PAGE_SIZE,
        asc: false,
      })
      if (res.code === 200 && isRecord(res.data)) {
        const page = pageRecords(res.data).map((r) => historyEntry(r, member.id))
        msgList.value.unshift(...page.reverse())
        hasMore = currentPage < Number(res.data.pages)
        currentPage += 1
        if (!scroll && list) {
          // Older entries come in above: keep the ones the member is reading where they are.
          await nextTick()
          list.scrollTop += list.scrollHeight - before
        }
      }
    } catch (err) {
      log.warn('chat history not loaded', errorText(err))
    } finally {
      isLoadingHistory = false
      if (scroll) msgGo()
    }
  }

  function onScrollToUpper() {
    if (listEl.value && listEl.value.scrollTop <= 0 && hasMore && !isLoadingHistory) void loadChatHistory()
  }

  async function clearHistory() {
    const answer = await showModal({
      title: t('chat.clearChatRecords'),
      content: t('chat.clearConfirm'),
      confirmText: t('common.confirm'),
      cancelText: t('common.cancel'),
    })
    if (!answer.confirm) return
    try {
      await deleteChatHistory({ userId: member.id })
    } catch (err) {
      log.warn('chat history not deleted by the service', errorText(err))
    }
    msgList.value = []
    platform.storage.remove(CHAT_HISTORY_KEY)
    toast(t('chat.clearSuccess'))
  }

  function closeMenus() {
    for (const m of msgList.value) if (m.showMenu) m.showMenu = false
  }

  function showCopyMenu(index: number, event: MouseEvent | TouchEvent) {
    const item = msgList.value[index]
    if (!item || item.isWaiting) return
    for (const m of msgList.value) if (m !== item) m.showMenu = false
    const touch = 'touches' in event ? (event.touches[0] ?? event.changedTouches[0]) : undefined
    const x = touch?.clientX ?? ('clientX' in event ? event.clientX : 0)
    const row = (event.currentTarget as HTMLElement | null)?.getBoundingClientRect()
    item.menuStyle = item.my ? { left: `${Math.max(0, x - (row?.left ?? 0) - 40)}px` } : {}
    item.showMenu = !item.showMenu
    const key = item.key
    setTimeout(() => {
      const still = byKey(key)
      if (still) still.showMenu = false
    }, MENU_CLOSE_MS)
  }

  async function copyMessage(text: string) {
    try {
      await platform.clipboard.setText(text)
      toast(t('common.success'), 'success')
    } catch (err) {
      log.warn('text not copied', errorText(err))
    }
    closeMenus()
  }

  return {
    msgList,
    msgLoad,
    listEl,
    byKey,
    add,
    msgGo,
    loadChatHistory,
    onScrollToUpper,
    clearHistory,
    closeMenus,
    showCopyMenu,
    copyMessage,
  }
}

export type ChatList = ReturnType<typeof useChatList>
