import { describe, expect, it } from 'vitest'
import { buildHomeGuide, chooseHomeGuidePhase, type HomeGuideState } from './home-guide'
import type { GuideKey } from '@/utils/guide-mask'

const state = (over: Partial<HomeGuideState> & { seen?: GuideKey[] } = {}): HomeGuideState => {
  const seen = new Set(over.seen ?? [])
  return {
    signedIn: true,
    currentTab: 'my',
    listReady: true,
    listLength: 2,
    shareIndex: 0,
    inviteChecked: true,
    inviteOpen: false,
    pullRefreshing: false,
    refreshing: false,
    guideActive: false,
    activePhase: '',
    isSeen: (key) => seen.has(key),
    ...over,
  }
}

describe('home guide phase', () => {
  it.each([
    ['devices, nothing seen', {}, 'full'],
    ['devices, home seen', { seen: ['guide_seen_home'] }, 'card'],
    ['devices, list once seen empty', { seen: ['guide_home_saw_empty'] }, 'card'],
    ['devices, device guide seen', { seen: ['guide_seen_home_device'] }, undefined],
    ['empty list, nothing seen', { listLength: 0 }, 'base'],
    ['empty list, home seen', { listLength: 0, seen: ['guide_seen_home'] }, undefined],
    ['signed out', { signedIn: false }, undefined],
    ['virtual tab', { currentTab: 'virtual' }, undefined],
    ['list not loaded', { listReady: false }, undefined],
    ['invitation not checked', { inviteChecked: false }, undefined],
    ['invitation open', { inviteOpen: true }, undefined],
    ['pull-down shown', { pullRefreshing: true }, undefined],
    ['refresh running', { refreshing: true }, undefined],
    ['a base guide runs and the list filled', { guideActive: true, activePhase: 'base' }, 'card'],
    [
      'a base guide runs, list still empty',
      { guideActive: true, activePhase: 'base', listLength: 0 },
      undefined,
    ],
    ['a full guide runs', { guideActive: true, activePhase: 'full' }, undefined],
    [
      'a base guide runs while the popup is open',
      { guideActive: true, activePhase: 'base', inviteOpen: true },
      'card',
    ],
  ] as const)('%s: %s', (_name, over, phase) => {
    expect(chooseHomeGuidePhase(state(over as never))).toBe(phase)
  })
})

describe('home guide steps', () => {
  const t = (key: string) => `<${key}>`
  const selectors = (phase: 'base' | 'full' | 'card', length = 2, shareIndex = 0) =>
    buildHomeGuide(phase, length, shareIndex, t).steps.map((s) => s.selector)

  it('builds each phase with its steps, texts and keys', () => {
    expect(selectors('full')).toEqual([
      '#guide-home-add',
      '#guide-home-bell',
      '#guide-home-tabs',
      '#guide-home-card',
      '#guide-home-share',
    ])
    expect(selectors('base', 0)).toEqual(['#guide-home-add', '#guide-home-bell', '#guide-home-tabs'])
    expect(selectors('card')).toEqual(['#guide-home-card', '#guide-home-share'])
    const base = buildHomeGuide('base', 0, -1, t)
    expect(base.steps[0]).toEqual({
      selector: '#guide-home-add',
      title: '<guide.home.addTitle>',
      content: '<guide.home.addBodyEmpty>',
      fixed: true,
    })
    expect(base.keys).toEqual(['guide_seen_home'])
    expect(buildHomeGuide('full', 2, 0, t).steps[0]!.content).toBe('<guide.home.addBody>')
    expect(buildHomeGuide('card', 2, 0, t).keys).toEqual(['guide_seen_home', 'guide_seen_home_device'])
  })

  it('leaves out the share step when every device is shared with the member', () => {
    expect(selectors('full', 2, -1)).toHaveLength(4)
    expect(selectors('card', 2, -1)).toEqual(['#guide-home-card'])
  })
})
