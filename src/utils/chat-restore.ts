import { platform } from '@/platform'
import { onAppShow } from '@/utils/app-lifecycle'

/** Storage: true while a socket of this client is open; every drop and close writes false. */
export const WS_CONNECTED_KEY = 'wsConnected'

let loaded = false

/** The chat socket's module calls this as it loads; from then on it follows the app itself. */
export function chatSocketLoaded(): void {
  loaded = true
}

/**
 * The chat socket's code loads with the chat page. A socket that was open when the app went away is
 * restored at a show, as the socket would do itself, so its code loads at a show only then.
 */
export function restoreChatSocketAtShow(): void {
  const stop = onAppShow(() => {
    if (loaded) return stop()
    if (platform.storage.get(WS_CONNECTED_KEY) !== true) return
    stop()
    void import('@/utils/websocket').then(({ chatSocket }) => chatSocket.checkAndRestore())
  })
}
