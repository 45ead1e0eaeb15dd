// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openOverSandbox, type PageHarness } from './fountain.fixture'
import { envelope, pathOf } from '../../../../test/service'
import { previewStart } from './fountain-state'
import { setLocale } from '@/runtime'
import type { PreviewFacility } from '@/platform/types'

/**
 * Checks the button guide in two parts: the pure choice of where an image preview starts, and the
 * mounted page that loads its images by language and device type. The page tests read the recorded
 * guide requests, which show both what was asked and how often.
 */
const PAGE = 'pages/equipment/water-fountain/button-instructions'
const GUIDE = '/equipment-button-instruction/getByLocale'

let page: PageHarness
afterEach(() => page?.close())

/**
 * The query of each guide request in order, so one comparison covers the number of loads and their
 * parameters.
 */
const asked = () =>
  page.requests.filter((r) => pathOf(r) === GUIDE).map((r) => Object.fromEntries(new URL(r.url).searchParams))

describe('preview start', () => {
  // Failed images are taken out and the tapped index moves with them: with image 0 failed, a tap
  // on index 2 opens ['b', 'c'] at 1, still on 'c'. If the tapped one failed itself, the preview
  // starts at 0.
  it.each<[string, number[], number, unknown]>([
    ['the tapped image', [], 2, { urls: ['a', 'b', 'c'], current: 2 }],
    ['past a failed one', [0], 2, { urls: ['b', 'c'], current: 1 }],
    ['a failed one: the first', [1], 1, { urls: ['a', 'c'], current: 0 }],
    ['all failed: none', [0, 1, 2], 0, undefined],
  ])('%s', (_name, failed, index, expected) => {
    expect(previewStart(['a', 'b', 'c'], new Set(failed), index)).toEqual(expected)
  })
})

describe('button instructions', () => {
  it('without equipmentType asks for type 1 in the app language and pages with an indicator', async () => {
    const previewImage = vi.fn<PreviewFacility['previewImage']>(async () => undefined)
    // Replaces the platform's preview, so the call can be inspected and nothing opens.
    page = await openOverSandbox(PAGE, {}, { language: 'de', platform: { preview: { previewImage } } })
    expect(asked()).toEqual([{ locale: 'de', equipmentType: '1' }])
    expect(page.findAll('[data-test="guide-image"]')).toHaveLength(3)
    expect(page.find('[data-test="indicator"]').text()).toBe('1 / 3')
    await page.findAll('[data-test="guide-image"]')[1]!.trigger('click')
    // `arrayContaining` asks for at least one German image among the URLs; `current` is the index
    // of the second image, tapped above.
    expect(previewImage).toHaveBeenCalledWith({
      urls: expect.arrayContaining([expect.stringContaining('/de/')]),
      current: 1,
    })
  })

  it.each([
    ['an empty list', () => envelope(200, { data: [] })],
    ['a refusal', () => envelope(500)],
  ])('%s shows "No data yet"', async (_name, answerOf) => {
    page = await openOverSandbox(
      PAGE,
      { equipmentType: '1' },
      { intercept: (req) => (pathOf(req) === GUIDE ? answerOf() : undefined) },
    )
    expect(page.find('[data-test="empty"]').text()).toContain('No data yet')
  })

  it('loads again on show only after the language changed', async () => {
    page = await openOverSandbox(PAGE, { equipmentType: '1' })
    // Covering the page and coming back shows it again with the language unchanged, which must not
    // cause a second request.
    await page.app.runtime.navigateTo('/pages/user/login')
    await page.app.runtime.navigateBack()
    await page.app.settle(1)
    expect(asked()).toHaveLength(1)
    await page.app.runtime.navigateTo('/pages/user/login')
    // Changed while the page is covered, so the reload can only be seen after going back.
    setLocale('ja')
    await page.app.runtime.navigateBack()
    await page.app.settle(1)
    expect(asked().map((q) => q.locale)).toEqual(['en', 'ja'])
  })
})
