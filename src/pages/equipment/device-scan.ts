import { ref, shallowRef } from 'vue'
import { getEquipmentList, type EquipmentModel } from '@/config/api'
import { platform } from '@/platform'
import type { BleDevice } from '@/platform/types'
import {
  hideLoading,
  navigateTo,
  onBackPress,
  onHide,
  onLoad,
  onShow,
  onUnload,
  showLoading,
  showToast,
  t,
} from '@/runtime'
import { BlufiClient } from '@/utils/blufi'
import { listOf, textOf as text } from '@/utils/guards'
import { errorText, log } from '@/utils/log'
import { deviceTypeOf, getDeviceInfoByPrefix, type FoundDevice } from './equipment-models'

/** A scan stops by itself after this long. */
export const SCAN_DURATION_MS = 15000
/** How long a connection attempt may take before the page gives up waiting for it. */
export const CONNECT_WATCHDOG_MS = 15000
/** From a forced rescan to its scan. */
export const RESCAN_DELAY_MS = 500
/** Set by the progress page's retry: the scan page scans anew on its next show. */
export const NEED_RESCAN_KEY = 'needRescanDevices'
export const WIFI_FORM_PAGE = '/pages/equipment/wifi-config'

export interface DeviceScanOptions {
  /** The Wi-Fi form's query for a connected device. */
  wifiFormQuery(device: FoundDevice, client: BlufiClient): Record<string, string>
  /** Load: starts the scan at once (the scan page), or lets the catalogue start it (the single-model page). */
  scanOnLoad: boolean
  /** Runs when the catalogue has arrived. */
  onCatalogue(): void
  /** Runs after the show rule. */
  onShown?(rescanned: boolean): void
  onLeave?(): void
}

const toast = (key: string) => void showToast({ title: t(key), icon: 'none' })

export function queryString(query: Record<string, string>): string {
  return Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
}

/**
 * Finding, listing and connecting devices over Bluetooth LE, shared by the scan pages: the page's
 * `blufiClient`, the 15 s scan, the connect with its watchdog and hand-over to the Wi-Fi form, and the
 * clean-up on hide, unload and back press. Registers the page's lifecycle hooks.
 */
export function useDeviceScan(opts: DeviceScanOptions) {
  const devices = ref<FoundDevice[]>([])
  const equipmentList = shallowRef<EquipmentModel[]>([])
  const blufiClient = shallowRef<BlufiClient | null>(null)
  const isScanning = ref(false)
  const isPreparingSearch = ref(true)
  const connectingDeviceId = ref('')
  const connectedDeviceId = ref('')
  const connectedDeviceName = ref('')
  let hasNavigated = false
  let isNavigatingToNext = false
  let loadingTimeout: ReturnType<typeof setTimeout> | undefined
  let cleaning: Promise<void> | null = null
  let rescanPending = false
  let unloaded = false

  function addDevice(record: BleDevice): void {
    const name = text(record?.localName) || text(record?.name)
    if (!name || deviceTypeOf(name) === undefined) return
    if (devices.value.some((d) => d.deviceId === record.deviceId)) return
    devices.value.push({
      ...getDeviceInfoByPrefix(name, equipmentList.value, t('equipment.add.unknownType')),
      deviceId: text(record.deviceId),
      bluetoothName: name,
    })
  }

  async function startBluFiScan(): Promise<void> {
    const client = blufiClient.value
    if (isScanning.value || !client) return
    isPreparingSearch.value = false
    isScanning.value = true
    devices.value = []
    const replaced = () => client !== blufiClient.value
    try {
      await client.initBluetooth()
      await client.startScan(addDevice)
    } catch (err) {
      // A scan of a client that a rescan has replaced meanwhile is over; the new one decides.
      if (replaced()) return
      log.warn('scan not started', errorText(err))
      isScanning.value = false
      isPreparingSearch.value = false
      toast('equipment.add.searchDeviceFailed')
      return
    }
    if (replaced()) {
      // Only its listener goes: the discovery itself is the new scan's now.
      client.isScanning = false
      client.onDeviceFoundCallback = null
      return
    }
    setTimeout(() => {
      if (isScanning.value && !replaced()) void stopScan()
    }, SCAN_DURATION_MS)
  }

  async function stopScan(client = blufiClient.value): Promise<void> {
    if (!isScanning.value) return
    try {
      await client?.stopScan()
    } catch (err) {
      log.warn('scan not stopped', errorText(err))
    }
    isScanning.value = false
  }

  function restartScan(): void {
    isPreparingSearch.value = true
    void startBluFiScan()
  }

  /** Gets the catalogue; false when it could not be loaded. */
  async function loadEquipmentList(): Promise<boolean> {
    try {
      const res = await getEquipmentList()
      equipmentList.value = listOf<EquipmentModel>(res?.data)
    } catch (err) {
      log.warn('device models not loaded', errorText(err))
      toast('equipment.add.loadFailed')
      isPreparingSearch.value = false
      return false
    }
    opts.onCatalogue()
    return true
  }

  /** Devices found before the catalogue came get their model names and pictures. */
  function updateExistingDevicesInfo(): void {
    const unknown = t('equipment.add.unknownType')
    devices.value = devices.value.map((d) => ({
      ...d,
      ...getDeviceInfoByPrefix(d.bluetoothName, equipmentList.value, unknown),
    }))
  }

  async function connectDevice(device: FoundDevice): Promise<void> {
    if (connectingDeviceId.value) return
    connectingDeviceId.value = device.bluetoothName
    connectedDeviceId.value = device.bluetoothName
    connectedDeviceName.value = device.name
    hasNavigated = false
    await stopScan()
    const client = blufiClient.value
    if (!client || unloaded) {
      connectingDeviceId.value = ''
      return
    }
    void showLoading({ title: t('equipment.add.connecting'), mask: true })
    clearTimeout(loadingTimeout)
    loadingTimeout = setTimeout(() => {
      loadingTimeout = undefined
      if (hasNavigated) return
      connectingDeviceId.value = ''
      hideLoading()
      toast('equipment.add.connectionTimeout')
    }, CONNECT_WATCHDOG_MS)
    client.onDeviceConnected = () => {
      // A link that comes up after the page went away is the clean-up's to close, not to hand on.
      if (hasNavigated || unloaded) return
      hasNavigated = true
      connectingDeviceId.value = ''
      clearTimeout(loadingTimeout)
      isNavigatingToNext = true
      navigateTo(`${WIFI_FORM_PAGE}?${queryString(opts.wifiFormQuery(device, client))}`).then(
        () => hideLoading(),
        (err: unknown) => {
          log.warn('Wi-Fi form not opened', errorText(err))
          isNavigatingToNext = false
          hideLoading()
        },
      )
    }
    try {
      await client.connect(device.deviceId)
    } catch (err) {
      log.warn('connection failed', errorText(err))
      if (unloaded) return
      connectingDeviceId.value = ''
      clearTimeout(loadingTimeout)
      hideLoading()
      toast('equipment.add.connectionFailed')
    }
  }

  /** Stops the scan, closes the link and the adapter. Single flight: a call while one runs gets that one. */
  function cleanup(): Promise<void> {
    if (cleaning) return cleaning
    const client = blufiClient.value
    cleaning = (async () => {
      clearTimeout(loadingTimeout)
      hideLoading()
      if (isScanning.value) await stopScan(client)
      if (client) {
        if (connectedDeviceId.value || connectingDeviceId.value) {
          try {
            await client.disconnect()
          } catch (err) {
            log.warn('disconnect failed', errorText(err))
          }
        }
        try {
          await platform.ble.closeAdapter()
        } catch (err) {
          log.warn('adapter not closed', errorText(err))
        }
        connectedDeviceId.value = ''
        connectedDeviceName.value = ''
      }
      hasNavigated = false
      connectingDeviceId.value = ''
      isScanning.value = false
      // A rescan on its way keeps the preparing state it set.
      if (!rescanPending) isPreparingSearch.value = false
    })().finally(() => (cleaning = null))
    return cleaning
  }

  function forceRescan(): void {
    const cleaned = cleanup()
    blufiClient.value = new BlufiClient()
    devices.value = []
    isPreparingSearch.value = true
    isScanning.value = false
    connectingDeviceId.value = ''
    rescanPending = true
    setTimeout(() => {
      // The old client's adapter close must be over before the new scan opens the adapter.
      void cleaned.then(() => {
        rescanPending = false
        if (!unloaded) void startBluFiScan()
      })
    }, RESCAN_DELAY_MS)
  }

  /** On show: scan anew unless the connection is up and the list filled. */
  function applyShowRule(): boolean {
    if (platform.storage.get(NEED_RESCAN_KEY)) {
      platform.storage.remove(NEED_RESCAN_KEY)
      forceRescan()
      return true
    }
    const client = blufiClient.value
    if (!devices.value.length || !client || !client.isActive || (!client.deviceId && !isScanning.value)) {
      forceRescan()
      return true
    }
    return false
  }

  onLoad(() => {
    blufiClient.value = new BlufiClient()
    if (opts.scanOnLoad) void startBluFiScan()
    void loadEquipmentList()
  })
  onShow(() => {
    hasNavigated = false
    const rescanned = applyShowRule()
    opts.onShown?.(rescanned)
  })
  onHide(() => {
    opts.onLeave?.()
    if (!isNavigatingToNext) void cleanup()
  })
  onUnload(() => {
    unloaded = true
    opts.onLeave?.()
    void cleanup()
  })
  onBackPress(() => {
    void cleanup()
  })

  return {
    devices,
    equipmentList,
    blufiClient,
    isScanning,
    isPreparingSearch,
    connectingDeviceId,
    connectedDeviceId,
    connectedDeviceName,
    startBluFiScan,
    stopScan,
    restartScan,
    forceRescan,
    cleanup,
    connectDevice,
    updateExistingDevicesInfo,
  }
}
