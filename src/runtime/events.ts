import { errorText, log } from '@/utils/log'

/**
 * The app-wide event channel of the page runtime: a page subscribes to an event by name and another page
 * publishes it with a payload, such as the address list handing its choice to checkout.
 */

type Listener = (payload: unknown) => void

const channels = new Map<string, Set<Listener>>()

/** Subscribes to `name`; returns the unsubscribe. */
export function onEvent(name: string, listener: Listener): () => void {
  let set = channels.get(name)
  if (!set) channels.set(name, (set = new Set()))
  set.add(listener)
  return () => void set.delete(listener)
}

/** Publishes `payload` to every current subscriber of `name`, in the order they subscribed. */
export function emitEvent(name: string, payload?: unknown): void {
  const set = channels.get(name)
  if (!set) return
  for (const listener of [...set]) {
    try {
      listener(payload)
    } catch (err) {
      log.error(`listener of ${name} failed`, errorText(err))
    }
  }
}

/** Ends every subscription to `name`. */
export function offEvent(name: string): void {
  channels.delete(name)
}
