import { computed, reactive, ref } from 'vue'
import type { Banner, NoticeCounts, ShareNotice } from '@/config/api'
import type { NetworkStatus } from '@/platform/types'
import { useUserStore } from '@/store'
import { HEADER_SPACE_PX, shareIndexOf, type EquipmentCard, type VirtualCard } from './home-devices'

export type Tab = 'my' | 'virtual'

/** The toast and the share invitation dialog over the page: each call waits until they are there. */
export interface HomeOverlays {
  toast(text: string, kind: 'success' | 'error'): void
  showInvitation(notice: ShareNotice): void
}

/** What the parts of the home page share: the lists on show, the tab, the network and the header's height. */
export function useHomeState() {
  const store = useUserStore()
  const equipmentList = ref<EquipmentCard[]>([])
  const statusBarHeight = ref(0)
  return {
    isLogin: () => store.isLogin,
    currentTab: ref<Tab>('my'),
    equipmentList,
    virtualEquipmentList: ref<VirtualCard[]>([]),
    isLoadingDevices: ref(false),
    isRefreshing: ref(false),
    pullRefreshing: ref(false),
    bannerList: ref<Banner[]>([]),
    showSwiper: ref(true),
    noticeBadge: ref<NoticeCounts>({}),
    networkStatus: reactive<NetworkStatus>({ isConnected: true, networkType: 'unknown' }),
    statusBarHeight,
    navTotalHeight: computed(() => statusBarHeight.value + HEADER_SPACE_PX),
    shareIndex: computed(() => shareIndexOf(equipmentList.value)),
  }
}

export type HomeState = ReturnType<typeof useHomeState>
