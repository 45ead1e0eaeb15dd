// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answer, pathOf } from '../../../test/service'
import { installTestPlatform } from '../../../test/platform'
import type { PreviewFacility } from '@/platform/types'
import { RUNTIME_LOCALE_KEY, setLocale } from '@/runtime/locale'
import { openProvisioning, type ProvisioningHarness } from './provisioning.fixture'
import { VIDEO_SNAPSHOT_SUFFIX, helpLanguage, parseMediaData } from './manual-add'

const PAGE = 'pages/equipment/manual-add'
const SINGLE = 'pages/equipment/single-add-equipment'
const HELP = '/blade-help/resource/getByProductAndLanguage'

/**
 * Kept at module level so that the hook below can close the page even when an assertion throws. It
 * stays undefined in the tests that call only the parser or the language lookup.
 */
let h: ProvisioningHarness | undefined
afterEach(() => {
  h?.close()
  // Cleared so that a following test that opens no page does not close the same harness a second
  // time.
  h = undefined
})

describe('reading the help media', () => {
  const A = 'https://cdn.example/a.mp4'
  const B = 'https://cdn.example/b.mp4'
  // Each row gives a title, the help record, the expected video and the expected pictures. A field
  // that parses as JSON but is no array yields nothing; only text that fails to parse is taken as
  // plain addresses.
  it.each([
    ['a JSON list of two videos: the first', { networkHelpVideos: JSON.stringify([A, B]) }, A, []],
    ['an empty JSON list: no video', { networkHelpVideos: '[]' }, '', []],
    ['one plain address', { networkHelpVideos: A }, A, []],
    ['JSON that is no list', { networkHelpVideos: '{"url":"x"}' }, '', []],
    ['a list whose first entry is no text', { networkHelpVideos: '[7]' }, '', []],
    ['pictures as a JSON list', { networkHelpImages: '["p1.png","p2.png"]' }, '', ['p1.png', 'p2.png']],
    [
      'pictures with empty pieces, untrimmed',
      { networkHelpImages: 'p1.png,, p2.png,' },
      '',
      ['p1.png', ' p2.png'],
    ],
    ['pictures as JSON that is no list', { networkHelpImages: '"p1.png"' }, '', []],
    ['a JSON list with a null', { networkHelpImages: '["p1.png",null]' }, '', ['p1.png']],
    ['nothing', {}, '', []],
  ])('%s', (_name, help, video, images) => {
    const media = parseMediaData(help)
    expect(media.videoUrl).toBe(video)
    // The snapshot address is derived from the video, so without a video it has to be empty rather
    // than the bare suffix.
    expect(media.videoThumbUrl).toBe(video ? video + VIDEO_SNAPSHOT_SUFFIX : '')
    expect(media.imageList).toEqual(images)
  })

  it('reads no media from no help', () => {
    expect(parseMediaData(null)).toEqual({ videoUrl: '', videoThumbUrl: '', imageList: [] })
  })
})

describe('the help language', () => {
  it.each([
    ['the app locale', 'ja', undefined, 'ja'],
    ['the stored first-launch locale without an app locale', '', 'de', 'de'],
    ['English with neither', '', undefined, 'en'],
  ])('is %s', (_name, locale, stored, expected) => {
    // Has to come first: the next line writes to this platform's storage, and helpLanguage() reads
    // from it.
    const platform = installTestPlatform()
    if (stored) platform.storage.set('locale', stored)
    // An empty locale counts as none, which sends helpLanguage() on to the stored value and then
    // to English.
    setLocale(locale)
    expect(helpLanguage()).toBe(expected)
  })
})

async function open(
  query: Record<string, string>,
  opts: { failHelp?: boolean; preview?: PreviewFacility; storage?: Record<string, unknown> } = {},
) {
  h = await openProvisioning(PAGE, query, {
    storage: opts.storage,
    // Only the help request is made to fail; returning undefined passes every other request on to
    // the sandbox.
    intercept: (req) => (opts.failHelp && pathOf(req) === HELP ? answer('', 500) : undefined),
    platform: opts.preview ? { preview: opts.preview } : {},
  })
  await h.settle()
}

const helpQuery = () => {
  // Finds the first help request and gives undefined when none was sent, which the test without a
  // type relies on. The base address only lets URL parse a relative request path.
  const req = h!.requests.find((r) => pathOf(r) === HELP)
  return req && Object.fromEntries(new URL(req.url, 'http://x').searchParams)
}

describe('the manual-add page', () => {
  it('asks for the collar help in Japanese and shows its pictures', async () => {
    const previewImage = vi.fn(async () => undefined)
    await open(
      { type: '2', deviceName: 'Smart Collar C1', deviceImage: '/c.png' },
      { preview: { previewImage }, storage: { [RUNTIME_LOCALE_KEY]: 'ja' } },
    )
    expect(helpQuery()).toEqual({ productCode: 'SMART_COLLAR', languageCode: 'ja' })
    expect(h!.find('[data-test="video"]').exists()).toBe(false)
    const pictures = h!.findAll('[data-test="help-image"]')
    expect(pictures).toHaveLength(2)
    // Taps the second picture, so the preview has to open at index 1, counted from zero, with the
    // addresses of both pictures in page order.
    await pictures[1]!.trigger('click')
    const urls = pictures.map((p) => p.find('img').attributes('src'))
    expect(previewImage).toHaveBeenCalledWith({ urls, current: 1 })
  })

  it('plays the fountain video with its snapshot as poster', async () => {
    await open({ type: '1', deviceName: 'Smart Fountain K1', deviceImage: '/f.png' })
    expect(helpQuery()).toEqual({ productCode: 'WATER_FOUNTAIN', languageCode: 'en' })
    const video = h!.find('[data-test="video"]')
    // Only the end of the address is checked, so the test does not depend on where the sandbox
    // serves the file from.
    expect(video.attributes('src')).toMatch(/\/pairing\.mp4$/)
    expect(video.attributes('poster')).toBe(video.attributes('src') + VIDEO_SNAPSHOT_SUFFIX)
    expect(h!.findAll('[data-test="help-image"]')).toHaveLength(2)
    expect(h!.find('.manual__tip').text()).toContain('press and hold the network configuration button')
  })

  it('passes an awkward name on unchanged and opens the scan once', async () => {
    // The space, "&", "#" and "%" all have a meaning in a query string, so the name survives only
    // if it is encoded and decoded exactly once on the way to the next page.
    const name = 'K1 & Co #2 100%'
    await open({ type: '1', deviceName: name, deviceImage: 'https://cdn.example/k1.png?v=1&s=2' })
    expect(h!.find('[data-test="device-name"]').text()).toBe(name)
    await h!.doubleTap('[data-test="next"]')
    // Page chunks load in real time, so settling the fake timers is not enough here. The wait
    // gives up quietly after 100 rounds, which leaves the next assertion to report a page that did
    // not open.
    await h!.until(() => h!.top() === SINGLE)
    // One scan page on the stack shows that the second tap was ignored.
    expect(h!.stack()).toEqual([PAGE, SINGLE])
    expect(h!.topOptions()).toEqual({
      type: '1',
      deviceName: name,
      deviceImage: 'https://cdn.example/k1.png?v=1&s=2',
    })
  })

  it('without a type asks nothing, says so on help, and still leads on', async () => {
    await open({ deviceName: 'X' })
    // productCodeOf() gives an empty string for an unknown type, and the page then sends no help
    // request at all.
    expect(helpQuery()).toBeUndefined()
    h!.app.runtime.tapNavigationBarButton()
    expect(h!.toast()).toBe('Load failed')
    await h!.tap('[data-test="next"]')
    await h!.until(() => h!.top() === SINGLE)
    // The missing type travels on as an empty string, not as an absent option.
    expect(h!.topOptions()).toMatchObject({ type: '', deviceName: 'X' })
  })

  it('a failed help load shows no media and reports nothing', async () => {
    await open({ type: '1', deviceName: 'K1' }, { failHelp: true })
    expect(h!.find('[data-test="video"]').exists()).toBe(false)
    expect(h!.findAll('[data-test="help-image"]')).toHaveLength(0)
    // A failed load stays silent, unlike the tap on the help button without a type, which does
    // raise a toast.
    expect(h!.toast()).toBeUndefined()
  })

  it('opens the device help of its type', async () => {
    await open({ type: '2', deviceName: 'C1' })
    h!.app.runtime.tapNavigationBarButton()
    await h!.until(() => h!.top() === 'pages/equipment/device-help')
    // The type goes under a different option name here: `equipmentType` for the help page, `type`
    // for the scan page.
    expect(h!.topOptions()).toEqual({ equipmentType: '2' })
  })
})
