/*
 * Emits app shows and counts the calls that reach the mocked `checkAndRestore`. The loaded flag
 * lives in module state with no way to clear it, so the case that sets it has to come last.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform } from '../../test/platform'
import { platform } from '@/platform'
import { emitAppShow } from '@/utils/app-lifecycle'
import { restoreChatSocketAtShow } from '@/utils/chat-restore'
import { chatSocketLoaded, WS_CONNECTED_KEY } from '@/utils/chat-socket-flags'
import { chatSocket } from '@/utils/websocket'

// The socket's own module stands in here, so loading it neither connects nor marks itself loaded.
vi.mock('@/utils/websocket', () => ({ chatSocket: { checkAndRestore: vi.fn() } }))

const restored = () => vi.mocked(chatSocket.checkAndRestore)
const shows = async (n: number) => {
  for (let i = 0; i < n; i++) {
    emitAppShow()
    // The restore runs after a dynamic import that nobody awaits; without this wait the call
    // counts could be read too early.
    await vi.dynamicImportSettled()
  }
}

describe('chat socket restore at a show', () => {
  beforeEach(() => {
    installTestPlatform()
    restored().mockClear()
  })

  it('loads the socket only at a show that finds it was open, then leaves the shows to it', async () => {
    restoreChatSocketAtShow()
    await shows(2)
    expect(restored()).not.toHaveBeenCalled()
    platform.storage.set(WS_CONNECTED_KEY, true)
    // The first of these shows removes the listener before importing, so the other two add no
    // calls.
    await shows(3)
    expect(restored()).toHaveBeenCalledTimes(1)
  })

  it('does nothing once the socket has loaded with the chat page', async () => {
    restoreChatSocketAtShow()
    chatSocketLoaded()
    platform.storage.set(WS_CONNECTED_KEY, true)
    await shows(2)
    expect(restored()).not.toHaveBeenCalled()
  })
})
