import { platform } from '@/platform'
import { onAppShow } from '@/utils/app-lifecycle'
import { chatSocketIsLoaded, WS_CONNECTED_KEY } from '@/utils/chat-socket-flags'

/**
 * The chat socket's code loads with the chat page. A socket that was open when the app went away is
 * restored at a show, as the socket would do itself, so its code loads at a show only then.
 */
export function restoreChatSocketAtShow(): void {
  const stop = onAppShow(() => {
    if (chatSocketIsLoaded()) return stop()
    if (platform.storage.get(WS_CONNECTED_KEY) !== true) return
    stop()
    void import('@/utils/websocket').then(({ chatSocket }) => chatSocket.checkAndRestore())
  })
}
