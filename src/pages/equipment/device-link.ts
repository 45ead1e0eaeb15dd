import { platform } from '@/platform'
import { getCurrentPages } from '@/runtime'
import { BlufiClient } from '@/utils/blufi'
import { errorText, log } from '@/utils/log'

/**
 * The Bluetooth link to the device being provisioned: the client that a page beneath holds, and the
 * closing of the link, one at a time.
 */
export function useDeviceLink() {
  let bleDeviceId = ''
  let isDisconnecting = false

  function findClient(): BlufiClient | null {
    const below = getCurrentPages().slice(0, -1).reverse()
    for (const page of below) if (page.blufiClient instanceof BlufiClient) return page.blufiClient
    return null
  }

  /** The link, the client's with it, and the adapter: the device is done with. */
  async function disconnectFully(): Promise<void> {
    if (!bleDeviceId || isDisconnecting) return
    isDisconnecting = true
    try {
      const client = findClient()
      if (client)
        await client.disconnect().catch((err: unknown) => log.warn('disconnect failed', errorText(err)))
      else await platform.ble.disconnect(bleDeviceId).catch(() => undefined)
      await platform.ble.closeAdapter().catch(() => undefined)
      bleDeviceId = ''
    } finally {
      isDisconnecting = false
    }
  }

  /** Closes the link only: the scan page scans anew with the adapter still open. */
  async function closeLink(): Promise<void> {
    if (!bleDeviceId || isDisconnecting) return
    isDisconnecting = true
    await platform.ble.disconnect(bleDeviceId).catch(() => undefined)
    bleDeviceId = ''
    isDisconnecting = false
  }

  return {
    setDevice: (id: string) => void (bleDeviceId = id),
    findClient,
    disconnectFully,
    closeLink,
  }
}
