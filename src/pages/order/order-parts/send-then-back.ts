import { ref, type Ref } from 'vue'
import { navigateBack } from '@/runtime'
import { errorText, log } from '@/utils/log'
import { BACK_AFTER_MS } from '../order-records'

type Answer = { code?: number } | undefined

/**
 * Sends a form once and goes back after a short wait. A refused or failed request frees the form for
 * another try; a success keeps it busy until the page has gone, so a second tap files nothing.
 * @param busy pass the page's own flag when other requests of the page share it
 */
export function useSendThenBack(failure: string, busy: Ref<boolean> = ref(false)) {
  async function send(call: () => Promise<Answer>, done: () => void): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      const res = await call()
      if (res?.code !== 200) {
        busy.value = false
        return
      }
      done()
      setTimeout(() => void navigateBack().catch(() => undefined), BACK_AFTER_MS)
    } catch (err) {
      log.warn(failure, errorText(err))
      busy.value = false
    }
  }
  return { sending: busy, send }
}
