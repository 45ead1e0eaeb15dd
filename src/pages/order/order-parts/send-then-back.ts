import { ref, type Ref } from 'vue'
import { navigateBack } from '@/runtime'
import { errorText, log } from '@/utils/log'
import { useSingleFlight } from '@/utils/single-flight'
import { BACK_AFTER_MS } from '../order-records'

type Answer = { code?: number } | undefined

/**
 * Sends a form once and goes back after a short wait. A refused or failed request frees the form for
 * another try; a success keeps it busy until the page has gone, so a second tap files nothing.
 * @param busy pass the page's own flag when other requests of the page share it
 */
export function useSendThenBack(failure: string, busy: Ref<boolean> = ref(false)) {
  const flight = useSingleFlight(busy)
  const send = (call: () => Promise<Answer>, done: () => void) =>
    flight.run(async (keep) => {
      try {
        if ((await call())?.code !== 200) return
        keep()
        done()
        setTimeout(() => void navigateBack().catch(() => undefined), BACK_AFTER_MS)
      } catch (err) {
        log.warn(failure, errorText(err))
      }
    })
  return { sending: busy, send }
}
