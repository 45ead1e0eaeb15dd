import {
  getUserEquipmentList,
  getVirtualEquipmentList,
  refreshUserEquipmentList,
  selectShareeNoticePage,
  type ShareNotice,
} from '@/config/api/equipment'
import { aggregatedCount, carouselQueryAll, type Banner } from '@/config/api/notice'
import { isSessionEnded } from '@/config/request'
import { platform } from '@/platform'
import { showToast, t } from '@/runtime'
import { badgeManager } from '@/utils/badge-manager'
import { MAX_SLIDES, isRecord, listOf, pageRecords } from '@/utils/guards'
import { markHomeEmptySeen } from '@/utils/guide-mask'
import { errorText, log } from '@/utils/log'
import {
  BANNER_MAX_RETRIES,
  BANNER_RETRY_STEP_MS,
  FLAG_LIST_DELAY_MS,
  INVITE_CHECK_DELAY_MS,
  PULL_CLOSE_DELAY_MS,
  isSignalSet,
  msgOf,
  toCards,
  toVirtualCards,
} from './home-devices'
import type { HomeGuideFlow } from './home-guide-flow'
import type { HomeOverlays, HomeState } from './home-state'

export const systemToast = (title: string, duration?: number) =>
  void showToast({ title, icon: 'none', ...(duration && { duration }) })

/** A refresh step that failed with a text of its own. */
class RefreshFailure extends Error {}

/**
 * What the home page loads: the member's devices and the virtual ones, the banners, the notice counts and a
 * pending share invitation, and the refresh of them all.
 */
export function useHomeLists(state: HomeState, guideFlow: HomeGuideFlow, overlays: HomeOverlays) {
  const {
    isLogin,
    currentTab,
    equipmentList,
    virtualEquipmentList,
    isLoadingDevices,
    isRefreshing,
    pullRefreshing,
    bannerList,
    noticeBadge,
    networkStatus,
  } = state
  const { flags, maybeStartHomeGuide } = guideFlow
  let listRequestId = 0

  async function loadDeviceList(): Promise<void> {
    if (!isLogin()) {
      equipmentList.value = []
      return
    }
    if (isLoadingDevices.value) return
    isLoadingDevices.value = true
    const noted = listRequestId
    try {
      const res = await getUserEquipmentList()
      if (listRequestId !== noted) return
      if (res?.code === 200 && res.data) {
        equipmentList.value = toCards(res.data)
        markHomeEmptySeen(isLogin(), equipmentList.value.length)
      }
    } catch (err) {
      log.warn('device list not loaded', errorText(err))
      // An ended session has said so itself; a toast of ours would cover it.
      if (listRequestId === noted && !isSessionEnded(err)) systemToast(t('device.getListFailed'))
    } finally {
      isLoadingDevices.value = false
      flags.listReady = true
      void maybeStartHomeGuide()
    }
  }

  async function loadVirtualList(): Promise<void> {
    try {
      const res = await getVirtualEquipmentList({ equipmentType: 1 })
      if (res?.code === 200 && res.data) virtualEquipmentList.value = toVirtualCards(res.data)
    } catch (err) {
      log.warn('virtual devices not loaded', errorText(err))
    }
  }

  // ---- banners, notice counts, invitations ----

  async function loadBanners(retry = 0): Promise<void> {
    try {
      const res = await carouselQueryAll()
      if (res?.data) bannerList.value = listOf<Banner>(res.data, MAX_SLIDES)
    } catch (err) {
      const errMsg = isRecord(err) && typeof err.errMsg === 'string' ? err.errMsg : ''
      // "-1009": iOS without an Internet connection; the connection often comes back within seconds.
      if (errMsg.includes('-1009') && retry < BANNER_MAX_RETRIES) {
        setTimeout(() => void loadBanners(retry + 1), BANNER_RETRY_STEP_MS * (retry + 1))
      } else {
        log.warn('banners not loaded', errorText(err))
      }
    }
  }

  /** The refresh's banner fetch: once, and a rejection fails the refresh. */
  async function fetchBannersOnce(): Promise<void> {
    const res = await carouselQueryAll()
    if (res?.data) bannerList.value = listOf<Banner>(res.data, MAX_SLIDES)
  }

  async function loadNoticeCount(): Promise<void> {
    try {
      const res = await aggregatedCount()
      noticeBadge.value = isRecord(res?.data) ? res.data : {}
      badgeManager.setBadge(Number(noticeBadge.value.noticeTotal) || 0)
    } catch (err) {
      log.warn('notice counts not loaded', errorText(err))
      badgeManager.clearBadge()
    }
  }

  async function checkShareInvitation(): Promise<void> {
    try {
      const res = await selectShareeNoticePage({ current: 1, size: 1, status: 0 })
      const first = res?.code === 200 ? pageRecords<ShareNotice>(res.data)[0] : undefined
      if (first) {
        flags.inviteOpen = true
        overlays.showInvitation(first)
      } else {
        flags.inviteOpen = false
      }
    } catch (err) {
      log.warn('share invitations not checked', errorText(err))
      flags.inviteOpen = false
    }
    flags.inviteChecked = true
    void maybeStartHomeGuide()
  }

  function onInvitationAccepted(): void {
    flags.inviteOpen = false
    flags.listReady = false
    flags.inviteChecked = false
    if (currentTab.value === 'my') void loadDeviceList()
    void loadNoticeCount()
    setTimeout(() => void checkShareInvitation(), INVITE_CHECK_DELAY_MS)
  }

  function onInvitationRejected(): void {
    flags.inviteOpen = false
    flags.inviteChecked = false
    void loadNoticeCount()
    setTimeout(() => void checkShareInvitation(), INVITE_CHECK_DELAY_MS)
  }

  function onInvitationClosed(): void {
    flags.inviteOpen = false
    void maybeStartHomeGuide()
  }

  async function refreshList(): Promise<void> {
    const res = await refreshUserEquipmentList()
    if (res?.code === 200 && res.data) {
      equipmentList.value = toCards(res.data)
      markHomeEmptySeen(isLogin(), equipmentList.value.length)
    } else {
      throw new RefreshFailure(msgOf(res) || t('index.refreshFailed'))
    }
  }

  async function runPageRefresh(): Promise<void> {
    if (isRefreshing.value) return
    isRefreshing.value = true
    let failure: string | undefined
    if (!networkStatus.isConnected) {
      failure = t('index.networkDisconnected')
    } else {
      const steps: Promise<void>[] = [fetchBannersOnce()]
      if (isLogin() && currentTab.value === 'my') {
        listRequestId++
        steps.push(refreshList(), loadNoticeCount())
      } else if (currentTab.value === 'virtual') {
        steps.push(loadVirtualList())
      }
      const results = await Promise.allSettled(steps)
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected')
      if (failed) {
        const reason: unknown = failed.reason
        if (isSessionEnded(reason)) {
          isRefreshing.value = false
          return
        }
        log.warn('refresh failed', reason instanceof RefreshFailure ? reason.message : errorText(reason))
        failure =
          (reason instanceof RefreshFailure ? reason.message : msgOf(reason)) || t('index.refreshFailed')
      }
    }
    isRefreshing.value = false
    if (failure === undefined) overlays.toast(t('equipment.settings.refreshSuccess'), 'success')
    else systemToast(failure)
  }

  function onRefreshButton(): void {
    if (!isRefreshing.value) void runPageRefresh()
  }

  async function onPullDown(): Promise<void> {
    if (pullRefreshing.value) return
    pullRefreshing.value = true
    if (!isRefreshing.value) await runPageRefresh()
    setTimeout(() => {
      pullRefreshing.value = false
      void maybeStartHomeGuide()
    }, PULL_CLOSE_DELAY_MS)
  }

  function consumeFlag(key: string): void {
    if (!isSignalSet(platform.storage.get(key))) return
    platform.storage.remove(key)
    if (isLogin() && currentTab.value === 'my') setTimeout(() => void loadDeviceList(), FLAG_LIST_DELAY_MS)
  }

  return {
    loadDeviceList,
    loadVirtualList,
    loadBanners,
    loadNoticeCount,
    checkShareInvitation,
    onInvitationAccepted,
    onInvitationRejected,
    onInvitationClosed,
    onRefreshButton,
    onPullDown,
    consumeFlag,
  }
}

export type HomeLists = ReturnType<typeof useHomeLists>
