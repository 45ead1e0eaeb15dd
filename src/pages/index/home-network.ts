import { platform } from '@/platform'
import type { NetworkStatus } from '@/platform/types'
import { hideLoading, showLoading, t } from '@/runtime'
import { errorText, log } from '@/utils/log'
import {
  APP_SHOW_COUNT_DELAY_MS,
  NETWORK_BACK_DELAY_MS,
  NETWORK_TIP_DELAY_MS,
  NETWORK_TIP_MS,
} from './home-devices'
import { systemToast, type HomeLists } from './home-lists'
import type { HomeOverlays, HomeState } from './home-state'

/**
 * The home page's first load, once the phone has a network, and what it does when the network comes and
 * goes or the member asks it to look again.
 */
export function useHomeNetwork(state: HomeState, lists: HomeLists, overlays: HomeOverlays) {
  const { isLogin, currentTab, networkStatus } = state
  const { loadBanners, loadDeviceList, loadNoticeCount, loadVirtualList } = lists
  let isNetworkPermissionGranted = false
  let hasTriedInitialLoad = false
  let isLoadingInitialData = false
  let previousLoginState = false

  function issueInitialLoads(): void {
    void loadBanners()
    if (isLogin()) {
      void loadDeviceList()
      void loadNoticeCount()
    }
    void loadVirtualList()
  }

  function storeNetwork(networkType: NetworkStatus['networkType']): boolean {
    networkStatus.networkType = networkType
    networkStatus.isConnected = networkType !== 'none'
    return networkStatus.isConnected
  }

  async function loadDataOnce(): Promise<void> {
    if (isLoadingInitialData) return
    if (hasTriedInitialLoad) {
      if (isLogin() && !previousLoginState) {
        previousLoginState = true
        if (currentTab.value === 'my') await loadDeviceList()
      }
      if (isLogin()) void loadNoticeCount()
      return
    }
    isLoadingInitialData = true
    hasTriedInitialLoad = true
    previousLoginState = isLogin()
    try {
      const { networkType } = await platform.network.getNetworkType()
      if (storeNetwork(networkType)) {
        isNetworkPermissionGranted = true
        issueInitialLoads()
      } else {
        isNetworkPermissionGranted = false
        setTimeout(() => {
          if (!isNetworkPermissionGranted) systemToast(t('index.networkPermissionTip'), NETWORK_TIP_MS)
        }, NETWORK_TIP_DELAY_MS)
      }
    } catch (err) {
      log.warn('network type unknown', errorText(err))
      issueInitialLoads()
    }
    isLoadingInitialData = false
  }

  function onNetworkChange(status: NetworkStatus): void {
    const wasConnected = networkStatus.isConnected
    networkStatus.isConnected = status.isConnected
    networkStatus.networkType = status.networkType
    if (!wasConnected && status.isConnected) {
      isNetworkPermissionGranted = true
      setTimeout(() => {
        if (isLoadingInitialData) return
        issueInitialLoads()
        overlays.toast(t('index.networkConnected'), 'success')
      }, NETWORK_BACK_DELAY_MS)
    } else if (wasConnected && !status.isConnected) {
      overlays.toast(t('index.networkDisconnected'), 'error')
    }
  }

  function onAppShown(): void {
    setTimeout(() => {
      if (isLogin() && !isLoadingInitialData) void loadNoticeCount()
    }, APP_SHOW_COUNT_DELAY_MS)
  }

  async function retryNetwork(): Promise<void> {
    if (isLoadingInitialData) return
    void showLoading({ title: t('index.checkingNetwork') })
    try {
      const { networkType } = await platform.network.getNetworkType()
      if (storeNetwork(networkType)) {
        isNetworkPermissionGranted = true
        issueInitialLoads()
        overlays.toast(t('index.networkConnectedRefreshed'), 'success')
      } else {
        overlays.toast(t('index.networkStillDisconnected'), 'error')
      }
    } catch (err) {
      log.warn('network check failed', errorText(err))
      overlays.toast(t('index.networkCheckFailed'), 'error')
    }
    hideLoading()
  }

  return { loadDataOnce, onNetworkChange, onAppShown, retryNetwork }
}
