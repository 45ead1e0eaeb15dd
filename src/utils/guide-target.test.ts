// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '../../test/mount-page'
import { addTarget } from '../../test/targets'
import type { PageInstance } from '@/runtime'
import { ensureTargetVisible, queryElementRect, type EnsureVisibleOptions } from './guide-target'

// The test phone's window is 390 × 844.
let app: MountedPage
let page: PageInstance
beforeEach(async () => {
  app = await mountPage('pages/component/component')
  page = app.runtime.top!
})
afterEach(() => app.unmount())

/** Runs a measure to its end under fake timers and tells how long it took. */
async function timed<T>(work: Promise<T>): Promise<{ result: T; ms: number }> {
  const t0 = Date.now()
  let done = false
  let result!: T
  void work.then((r) => {
    result = r
    done = true
  })
  for (;;) {
    await app.settle()
    if (done) break
    await app.settle(10)
  }
  return { result, ms: Date.now() - t0 }
}

describe('queryElementRect', () => {
  it.each([
    ['a present element', '#t', { left: 10, top: 20, width: 30, height: 40 }, true],
    ['an element without width', '#t', { left: 10, top: 20, width: 0, height: 40 }, false],
    ['an element without height', '#t', { left: 10, top: 20, width: 30, height: 0 }, false],
    ['a missing element', '#none', { left: 10, top: 20, width: 30, height: 40 }, false],
    ['a selector the browser cannot read', '#[', { left: 10, top: 20, width: 30, height: 40 }, false],
  ])('%s', async (_name, selector, box, found) => {
    addTarget(page, 't', box)
    const rect = await queryElementRect(page, selector)
    expect(rect).toEqual(found ? { left: 10, top: 20, width: 30, height: 40, right: 40, bottom: 60 } : null)
  })
})

describe('ensureTargetVisible', () => {
  it.each([
    ['in view', 200, {}],
    ['fixed, though below the window', 1000, { fixed: true, scrollMode: 'page' }],
    ['12 px from the bottom', 844 - 12 - 40, { scrollMode: 'page' }],
  ] as [string, number, EnsureVisibleOptions][])(
    'does not scroll a target %s',
    async (_name, top, options) => {
      addTarget(page, 'far', { left: 20, top, width: 100, height: 40 })
      const { result, ms } = await timed(ensureTargetVisible(page, '#far', options))
      expect(result?.top).toBe(top)
      expect(ms).toBe(0)
      expect(page.scrollEl!.scrollTop).toBe(0)
    },
  )

  it('scrolls the page so the target lands at desiredTop, then waits 280 ms', async () => {
    addTarget(page, 'far', { left: 20, top: 1000, width: 100, height: 40 })
    const { result, ms } = await timed(
      ensureTargetVisible(page, '#far', { scrollMode: 'page', desiredTop: 140 }),
    )
    expect(page.scrollEl!.scrollTop).toBe(860)
    expect(result?.top).toBe(140)
    expect(ms).toBe(280)
  })

  it('scrolls a page target above the window back down to 0 at most', async () => {
    page.scrollEl!.scrollTop = 50
    addTarget(page, 'near', { left: 20, top: 40, width: 100, height: 40 })
    await timed(ensureTargetVisible(page, '#near', { scrollMode: 'page' }))
    expect(page.scrollEl!.scrollTop).toBe(0)
  })

  it('sets a scroll area from its own position and waits 150 ms by default', async () => {
    const area = document.createElement('div')
    area.className = 'list'
    page.rootEl!.appendChild(area)
    area.scrollTop = 50
    addTarget(page, 'item', { left: 20, top: 1050, width: 100, height: 40 }, area)
    const applied: number[] = []
    const { ms } = await timed(
      ensureTargetVisible(page, '#item', {
        scrollMode: 'scroll-view',
        scrollSelector: '.list',
        applyScrollTop: (top) => applied.push(top),
      }),
    )
    // position 50 + window top 1000 - desiredTop 120
    expect(applied).toEqual([930])
    expect(ms).toBe(150)
  })

  it('hands the id without "#" to scrollIntoView, waits for it and then scrollWait', async () => {
    addTarget(page, 'far', { left: 20, top: 1000, width: 100, height: 40 })
    const ids: string[] = []
    const scrollIntoView = (id: string) =>
      new Promise<void>((resolve) => {
        ids.push(id)
        setTimeout(() => {
          page.scrollEl!.scrollTop = 900
          resolve()
        }, 30)
      })
    const { result, ms } = await timed(
      ensureTargetVisible(page, '#far', { scrollMode: 'scroll-into-view', scrollIntoView, scrollWait: 80 }),
    )
    expect(ids).toEqual(['far'])
    expect(ms).toBe(110)
    expect(result?.top).toBe(100)
  })

  it.each([
    ['no mode', {}],
    ['scroll-into-view without its function', { scrollMode: 'scroll-into-view' }],
    [
      'scroll-view without its selector',
      { scrollMode: 'scroll-view', applyScrollTop: () => expect.unreachable() },
    ],
  ] as [string, EnsureVisibleOptions][])('does not scroll with %s', async (_name, options) => {
    addTarget(page, 'far', { left: 20, top: 1000, width: 100, height: 40 })
    const { result } = await timed(ensureTargetVisible(page, '#far', options))
    expect(result?.top).toBe(1000)
    expect(page.scrollEl!.scrollTop).toBe(0)
  })
})
