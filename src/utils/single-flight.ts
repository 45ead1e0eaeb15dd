import { ref, type Ref } from 'vue'

/**
 * One run of an action at a time. `busy` is set at the tap, before anything is awaited, so a second tap
 * while a lazy import, a check or the request is under way does nothing. A run that sends the page away
 * calls `keep()`: the mark then stays until the page has gone (or until the release `keep` returns is
 * called), so a tap in the moment before leaving sends nothing and goes nowhere a second time.
 * @param busy pass the page's own flag when other actions of the page share it
 */
export function useSingleFlight(busy: Ref<boolean> = ref(false)) {
  async function run<T>(work: (keep: () => () => void) => Promise<T> | T): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    let kept = false
    const keep = () => {
      kept = true
      return () => {
        busy.value = false
      }
    }
    try {
      return await work(keep)
    } finally {
      if (!kept) busy.value = false
    }
  }
  return { busy, run }
}

export type SingleFlight = ReturnType<typeof useSingleFlight>
