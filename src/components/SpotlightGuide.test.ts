// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../test/mount-page'
import { scriptedHttp } from '../../test/platform'
import { answer, pathOf, queryOf } from '../../test/service'
import { addTarget, type TargetBox } from '../../test/targets'
import type { PageInstance } from '@/runtime'
import { loadGuideMask, resetGuideMask } from '@/utils/guide-mask'
import type { GuideStartOptions, GuideStep } from './SpotlightGuide.vue'

interface Guide {
  start(o: GuideStartOptions): void
  dismiss(): void
  remeasure(selector?: string): void
  isActive(): boolean
  getPhase(): string
}

const UPDATE = '/blade-member/member/update-guide-mask'

let app: MountedPage
let page: PageInstance
let http: ReturnType<typeof scriptedHttp>
let guide: Guide
let active: boolean[]
const boxes: Record<string, TargetBox> = {}

afterEach(() => app.unmount())

/** The demo page with targets "#a" (top 100) and "#c" (top 300), signed in with an empty mask. */
async function open(opts: { signedIn?: boolean; mask?: number } = {}) {
  http = scriptedHttp(() =>
    answer({ code: 200, msg: 'ok', success: true, data: { id: '1001', guideMask: opts.mask ?? 0 } }),
  )
  resetGuideMask()
  app = await mountPage(
    'pages/component/component',
    {},
    {
      platform: { http },
      storage: opts.signedIn === false ? {} : { access_token: 'acc' },
    },
  )
  page = app.runtime.top!
  guide = page.handle.guide as Guide
  Object.assign(boxes, {
    a: { left: 20, top: 100, width: 200, height: 40 },
    c: { left: 40, top: 300, width: 100, height: 60 },
    far: { left: 40, top: 1000, width: 100, height: 60 },
  })
  for (const id of Object.keys(boxes)) addTarget(page, id, boxes[id]!)
  await loadGuideMask()
  active = []
}

const step = (selector: string, title = selector): GuideStep => ({
  selector,
  title,
  content: `about ${title}`,
})

function begin(extra: Partial<GuideStartOptions> = {}) {
  guide.start({
    page,
    steps: [step('#a', 'A'), step('#missing', 'B'), step('#c', 'C')],
    seenKeys: ['guide_seen_home'],
    onActive: (on) => active.push(on),
    ...extra,
  })
}

const overlay = () => app.wrapper.find('[data-test="spotlight"]')
const text = (sel: string) => overlay().find(sel).text()
const hole = () => {
  const style = overlay().find('.spotlight__hole').attributes('style') ?? ''
  const px = (name: string) => Number(new RegExp(`(?:^|;)\\s*${name}:\\s*(-?[\\d.]+)px`).exec(style)?.[1])
  return { left: px('left'), top: px('top'), width: px('width'), height: px('height') }
}
const marked = () => http.requests.filter((r) => pathOf(r) === UPDATE).map((r) => queryOf(r).bits)

describe('SpotlightGuide', () => {
  it('walks its steps, drops a missing target and marks its keys at the end', async () => {
    await open()
    begin({ phase: 'base' })
    await app.settle()
    expect([guide.isActive(), guide.getPhase(), active]).toEqual([true, 'base', [true]])
    expect([text('.spotlight__title'), text('.spotlight__counter'), text('.spotlight__next')]).toEqual([
      'A',
      '1/3',
      'Next',
    ])
    expect(text('.spotlight__skip')).toBe('Skip')
    expect(hole()).toEqual({ left: 14, top: 94, width: 212, height: 52 })

    // B's target is found missing when it is reached: it is dropped and the total shrinks.
    await overlay().find('.spotlight__hole').trigger('click')
    await app.settle()
    expect([text('.spotlight__title'), text('.spotlight__counter'), text('.spotlight__next')]).toEqual([
      'C',
      '2/2',
      'Got it',
    ])
    expect(hole()).toEqual({ left: 34, top: 294, width: 112, height: 72 })
    expect(marked()).toEqual([])

    await overlay().find('.spotlight__next').trigger('click')
    await app.settle()
    expect(overlay().exists()).toBe(false)
    expect([guide.isActive(), guide.getPhase(), active]).toEqual([false, '', [true, false]])
    expect(marked()).toEqual(['1'])
  })

  it('skip marks the keys as finishing does', async () => {
    await open()
    begin({ seenKeys: ['guide_seen_home', 'guide_seen_home_device'] })
    await app.settle()
    await overlay().find('.spotlight__skip').trigger('click')
    await app.settle()
    expect(overlay().exists()).toBe(false)
    expect(marked()).toEqual(['3'])
  })

  it('a guide whose every target is missing ends without marking its keys', async () => {
    await open()
    begin({ steps: [step('#missing'), step('#gone')] })
    await app.settle()
    expect(overlay().exists()).toBe(false)
    expect(active).toEqual([true, false])
    expect(marked()).toEqual([])
  })

  it.each([
    ['the mask is not loaded', { signedIn: false }, false],
    ['its key is already seen', { mask: 1 }, true],
  ])('does not start while %s; an empty key list never counts as seen', async (_, opts, partlySeenStarts) => {
    await open(opts)
    begin({ seenKeys: ['guide_seen_home'] })
    await app.settle()
    expect([overlay().exists(), active]).toEqual([false, []])
    // With the mask loaded, one unseen key among seen ones is enough to start.
    begin({ seenKeys: ['guide_seen_home', 'guide_seen_home_device'] })
    await app.settle()
    expect(overlay().exists()).toBe(partlySeenStarts)
    guide.dismiss()
    begin({ seenKeys: [] })
    await app.settle()
    expect(overlay().exists()).toBe(true)
  })

  const fail = () => Promise.reject(new Error('scroll failed'))
  it.each<[string, GuideStartOptions['measure']]>([
    [
      'measure throws',
      () => {
        throw new Error('measure failed')
      },
    ],
    ['scrollIntoView rejects', () => ({ scrollMode: 'scroll-into-view', scrollIntoView: fail })],
    [
      'applyScrollTop rejects',
      () => ({ scrollMode: 'scroll-view', scrollSelector: '.component-page', applyScrollTop: fail }),
    ],
  ])('a step whose %s is dropped like a missing target', async (_, failing) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await open()
    const measure = (s: GuideStep) => (s.selector === '#far' ? failing!(s) : undefined)
    begin({ steps: [step('#far', 'Far'), step('#c', 'C')], measure })
    await app.settle(1000)
    expect([text('.spotlight__title'), text('.spotlight__counter')]).toEqual(['C', '1/1'])
    await overlay().find('.spotlight__next').trigger('click')
    await app.settle()
    expect([guide.isActive(), active, marked()]).toEqual([false, [true, false], ['1']])

    // With no step left to show, the guide closes without marking.
    active = []
    begin({ steps: [step('#far', 'Far')], seenKeys: ['guide_seen_home_device'], measure })
    await app.settle(1000)
    expect([overlay().exists(), guide.isActive(), active, marked()]).toEqual([
      false,
      false,
      [true, false],
      ['1'],
    ])
  })

  it('a delayed start followed by dismiss within the delay never shows', async () => {
    await open()
    begin({ delay: 300 })
    await app.settle(299)
    guide.dismiss()
    await app.settle(1000)
    expect([overlay().exists(), active]).toEqual([false, []])
  })

  it('ignores a delayed start while a guide runs; a start without delay replaces it', async () => {
    await open()
    begin()
    await app.settle()
    guide.start({ page, steps: [step('#c', 'delayed')], seenKeys: [], delay: 100 })
    await app.settle(200)
    expect(text('.spotlight__title')).toBe('A')

    guide.start({ page, steps: [step('#c', 'other')], seenKeys: ['guide_seen_water_fountain'] })
    await app.settle()
    expect(text('.spotlight__title')).toBe('other')
    expect(active).toEqual([true])
    await overlay().find('.spotlight__next').trigger('click')
    await app.settle()
    // The replaced guide's keys are not marked.
    expect(marked()).toEqual(['4'])
  })

  it('keeps the hole on the last target while the next one scrolls into view', async () => {
    await open()
    begin({
      steps: [step('#a', 'A'), step('#far', 'Far')],
      measure: () => ({ scrollMode: 'page', desiredTop: 140 }),
    })
    await app.settle()
    await overlay().find('.spotlight__next').trigger('click')
    await app.settle(100)
    expect(text('.spotlight__title')).toBe('Far')
    expect(hole().top).toBe(94)
    await app.settle(180)
    expect(page.scrollEl!.scrollTop).toBe(860)
    expect(hole().top).toBe(134)
  })

  it('follows a target that moves: once 300 ms after showing it, and on remeasure of its selector', async () => {
    await open()
    begin()
    await app.settle()
    boxes.a!.top = 120
    await app.settle(300)
    expect(hole().top).toBe(114)
    boxes.a!.top = 160
    guide.remeasure('#c')
    await app.settle()
    expect(hole().top).toBe(114)
    guide.remeasure('#a')
    await app.settle()
    expect(hole().top).toBe(154)
  })
})
