import { errorText, log } from '@/utils/log'

/**
 * App-wide foreground and background events for the services that live for the whole run (the chat
 * socket, the badge manager). Pages use their own show and hide hooks instead. The app root reports the
 * events: `emitAppShow` from its show hook (the first one after launch included), `emitAppHide` from its
 * hide hook.
 */

type Listener = () => void

const shows = new Set<Listener>()
const hides = new Set<Listener>()

function subscribe(set: Set<Listener>, listener: Listener): () => void {
  set.add(listener)
  return () => set.delete(listener)
}

// One listener that throws must not keep the others from hearing the event.
function emit(set: Set<Listener>, what: string): void {
  for (const listener of [...set]) {
    try {
      listener()
    } catch (err) {
      log.error(`app ${what} listener failed`, errorText(err))
    }
  }
}

/** Returns the unsubscribe. */
export const onAppShow = (listener: Listener): (() => void) => subscribe(shows, listener)
export const onAppHide = (listener: Listener): (() => void) => subscribe(hides, listener)

export const emitAppShow = (): void => emit(shows, 'show')
export const emitAppHide = (): void => emit(hides, 'hide')

/** What a service needs to follow the app in and out of the foreground; tests pass their own. */
export interface AppLifecycleHooks {
  onAppShow(listener: Listener): () => void
  onAppHide(listener: Listener): () => void
}

export const appLifecycle: AppLifecycleHooks = { onAppShow, onAppHide }
