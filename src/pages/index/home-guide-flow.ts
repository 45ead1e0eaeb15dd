import { nextTick, ref, watch, type Ref } from 'vue'
import type SpotlightGuide from '@/components/SpotlightGuide.vue'
import type { GuideStep } from '@/components/SpotlightGuide.vue'
import { hideTabBar, showTabBar, t, useCurrentPage } from '@/runtime'
import { guideMaskLoadInProgress, isGuideSeen, loadGuideMask, markHomeEmptySeen } from '@/utils/guide-mask'
import type { EnsureVisibleOptions } from '@/utils/guide-target'
import { buildHomeGuide, chooseHomeGuidePhase } from './home-guide'
import type { HomeState } from './home-state'

/**
 * The home page's onboarding guide: it starts once the list and the invitation check allow it, scrolls
 * the list to each step and hides the tab bar while it shows.
 */
export function useHomeGuideFlow(
  state: HomeState,
  guide: Ref<InstanceType<typeof SpotlightGuide> | undefined>,
  scroller: Ref<HTMLElement | undefined>,
  /** Mounts the guide (it comes after the page's first frame); resolves once it is there. */
  mountGuide: () => Promise<void>,
) {
  const {
    isLogin,
    currentTab,
    equipmentList,
    shareIndex,
    pullRefreshing,
    isRefreshing,
    bannerList,
    showSwiper,
    navTotalHeight,
  } = state
  const page = useCurrentPage()
  /** Whether the page shows, whether the list and the invitation check are done, and an invitation is open. */
  const flags = { visible: false, listReady: false, inviteChecked: false, inviteOpen: false }
  const guideIntoView = ref('')

  function prepareGuide(): void {
    flags.visible = true
    void loadGuideMask()
    if (
      !guide.value?.isActive() &&
      isLogin() &&
      !(isGuideSeen('guide_seen_home') && isGuideSeen('guide_seen_home_device'))
    ) {
      flags.listReady = false
      flags.inviteChecked = false
      flags.inviteOpen = false
    }
  }

  const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

  /** Scrolls the list so that an element sits just below the fixed header. */
  function scrollListTo(id: string): void {
    const list = scroller.value
    const el = id ? list?.querySelector(`#${CSS.escape(id)}`) : null
    if (!list || !el) return
    const top = el.getBoundingClientRect().top - list.getBoundingClientRect().top
    list.scrollTop = Math.max(0, list.scrollTop + top - navTotalHeight.value - 12)
  }
  watch(guideIntoView, (id) => scrollListTo(id))

  function measureStep(step: GuideStep): EnsureVisibleOptions {
    if (step.fixed) return { fixed: true }
    return {
      scrollMode: 'scroll-into-view',
      scrollWait: 80,
      scrollIntoView: async (id: string) => {
        guideIntoView.value = ''
        await nextTick()
        guideIntoView.value = id
        await sleep(30)
      },
    }
  }

  function onGuideActive(active: boolean): void {
    ;(active ? hideTabBar() : showTabBar()).catch(() => undefined)
  }

  async function maybeStartHomeGuide(): Promise<void> {
    if (!flags.visible) return
    const loading = guideMaskLoadInProgress()
    if (loading) {
      await loading
      if (!flags.visible) return
    }
    markHomeEmptySeen(isLogin(), equipmentList.value.length)
    const g = guide.value
    if (!g) {
      void mountGuide().then(() => {
        if (guide.value) void maybeStartHomeGuide()
      })
      return
    }
    const phase = chooseHomeGuidePhase({
      signedIn: isLogin(),
      currentTab: currentTab.value,
      listReady: flags.listReady,
      listLength: equipmentList.value.length,
      shareIndex: shareIndex.value,
      inviteChecked: flags.inviteChecked,
      inviteOpen: flags.inviteOpen,
      pullRefreshing: pullRefreshing.value,
      refreshing: isRefreshing.value,
      guideActive: g.isActive(),
      activePhase: g.getPhase(),
      isSeen: isGuideSeen,
    })
    if (!phase) return
    const built = buildHomeGuide(phase, equipmentList.value.length, shareIndex.value, t)
    g.start({
      page,
      phase,
      steps: built.steps,
      seenKeys: built.keys,
      measure: measureStep,
      onActive: onGuideActive,
    })
  }

  function leaveGuide(): void {
    flags.visible = false
    guide.value?.dismiss()
  }

  // The cards move when the carousel comes or goes.
  watch([bannerList, showSwiper], () => void nextTick(() => guide.value?.remeasure()))

  return { flags, guideIntoView, prepareGuide, maybeStartHomeGuide, leaveGuide }
}

export type HomeGuideFlow = ReturnType<typeof useHomeGuideFlow>
