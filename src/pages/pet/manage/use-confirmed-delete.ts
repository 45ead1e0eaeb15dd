import type { ApiResponse } from '@/config/request'
import { showModal, t } from '@/runtime'
import { errorText, log } from '@/utils/log'
import { DELETE_CONFIRM_COLOR, text } from './vaccine'

type Toast = (message: string, kind: 'success' | 'error') => void

/**
 * Asks before a deletion and sends it: a double tap opens one dialog and sends once; a success says so
 * and reloads, a refusal shows the service's message.
 */
export function useConfirmedDelete(toast: Toast) {
  let asking = false
  let deleting = false

  /** The member's answer; undefined when a dialog is already open. */
  async function ask(content: string): Promise<boolean | undefined> {
    if (asking) return undefined
    asking = true
    try {
      const { confirm } = await showModal({
        title: t('vaccine.confirmDelete'),
        content,
        cancelText: t('common.cancel'),
        confirmText: t('common.confirm'),
        confirmColor: DELETE_CONFIRM_COLOR,
      })
      return confirm
    } finally {
      asking = false
    }
  }

  async function remove(
    send: () => Promise<ApiResponse<unknown>>,
    { done, what, reload }: { done: string; what: string; reload: () => unknown },
  ): Promise<void> {
    if (deleting) return
    deleting = true
    try {
      const res = await send()
      if (res?.code === 200) {
        toast(done, 'success')
        void reload()
      } else toast(text(res?.message) || t('vaccine.deleteFailed'), 'error')
    } catch (err) {
      log.error(`${what} not deleted`, errorText(err))
      toast(t('vaccine.deleteFailed'), 'error')
    } finally {
      deleting = false
    }
  }

  return { ask, remove }
}
