import type { GuideStep } from '@/components/SpotlightGuide.vue'
import type { GuideKey } from '@/utils/guide-mask'
import type { Translate } from './home-devices'

export type HomeGuidePhase = 'base' | 'full' | 'card'

export const GUIDE_IDS = {
  add: 'guide-home-add',
  bell: 'guide-home-bell',
  tabs: 'guide-home-tabs',
  card: 'guide-home-card',
  share: 'guide-home-share',
} as const

interface StepDef {
  id: string
  title: string
  content: string
  fixed?: boolean
}

const ADD = (phase: HomeGuidePhase): StepDef => ({
  id: GUIDE_IDS.add,
  title: 'guide.home.addTitle',
  content: phase === 'base' ? 'guide.home.addBodyEmpty' : 'guide.home.addBody',
  fixed: true,
})
const BELL: StepDef = {
  id: GUIDE_IDS.bell,
  title: 'guide.home.bellTitle',
  content: 'guide.home.bellBody',
  fixed: true,
}
const TABS: StepDef = { id: GUIDE_IDS.tabs, title: 'guide.home.tabsTitle', content: 'guide.home.tabsBody' }
const CARD: StepDef = { id: GUIDE_IDS.card, title: 'guide.home.cardTitle', content: 'guide.home.cardBody' }
const SHARE: StepDef = {
  id: GUIDE_IDS.share,
  title: 'guide.home.shareTitle',
  content: 'guide.home.shareBody',
}

const step = (def: StepDef, t: Translate): GuideStep => ({
  selector: `#${def.id}`,
  title: t(def.title),
  content: t(def.content),
  ...(def.fixed && { fixed: true }),
})

/** The card steps: none for an empty list, the share step only when there is an own device. */
export function buildHomeCardSteps(listLength: number, shareIndex: number, t: Translate): GuideStep[] {
  if (listLength === 0) return []
  return shareIndex >= 0 ? [step(CARD, t), step(SHARE, t)] : [step(CARD, t)]
}

export const PHASE_KEYS: Record<HomeGuidePhase, GuideKey[]> = {
  base: ['guide_seen_home'],
  full: ['guide_seen_home', 'guide_seen_home_device'],
  card: ['guide_seen_home', 'guide_seen_home_device'],
}

/** What the guide check looks at. */
export interface HomeGuideState {
  signedIn: boolean
  currentTab: string
  listReady: boolean
  listLength: number
  shareIndex: number
  inviteChecked: boolean
  inviteOpen: boolean
  pullRefreshing: boolean
  refreshing: boolean
  guideActive: boolean
  activePhase: string
  isSeen: (key: GuideKey) => boolean
}

/** The phase to start now, or undefined for none. */
export function chooseHomeGuidePhase(s: HomeGuideState): HomeGuidePhase | undefined {
  if (!s.signedIn || s.currentTab !== 'my' || !s.listReady) return undefined
  // A running guide is only replaced when the list, empty at its start, has filled.
  if (s.guideActive) return s.activePhase === 'base' && s.listLength > 0 ? 'card' : undefined
  if (!s.inviteChecked || s.inviteOpen || s.pullRefreshing || s.refreshing) return undefined
  if (s.listLength > 0) {
    if (s.isSeen('guide_seen_home_device')) return undefined
    return s.isSeen('guide_seen_home') || s.isSeen('guide_home_saw_empty') ? 'card' : 'full'
  }
  return s.isSeen('guide_seen_home') ? undefined : 'base'
}

export interface HomeGuide {
  phase: HomeGuidePhase
  steps: GuideStep[]
  keys: GuideKey[]
}

/** The phase's steps with their texts, and the keys a finished guide marks. */
export function buildHomeGuide(
  phase: HomeGuidePhase,
  listLength: number,
  shareIndex: number,
  t: Translate,
): HomeGuide {
  const head = [step(ADD(phase), t), step(BELL, t)]
  const steps =
    phase === 'base'
      ? [...head, step(TABS, t)]
      : phase === 'full'
        ? [...head, step(TABS, t), ...buildHomeCardSteps(listLength, shareIndex, t)]
        : buildHomeCardSteps(listLength, shareIndex, t)
  return { phase, steps, keys: [...PHASE_KEYS[phase]] }
}
