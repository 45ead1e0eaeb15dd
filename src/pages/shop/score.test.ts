// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { setupRequestInterceptors } from '@/store/interceptors'
import { PATHS, pageOf, shopService, type ShopService } from './shop-service.fixture'

const SCORE = 'pages/shop/score'
let app: MountedPage
let service: ShopService
/**
 * Shared by all tests of the file and filled by the preview stub, so `open` empties it in place;
 * otherwise calls from an earlier test would be counted again.
 */
const previews: { urls: string[]; current?: number }[] = []

/**
 * The first record has an empty entry between two commas and the second has no pictures, so
 * together they cover skipping an entry and an empty list.
 */
const REVIEWS = [
  {
    score: 4.5,
    content: 'Quiet',
    images: 'a.png,,b.png',
    avatar: '',
    account: 'Mia',
    createTime: '2026-11-20 10:00:00',
  },
  {
    score: 5,
    content: 'Good',
    images: '',
    avatar: 'x.png',
    account: 'Jonas',
    createTime: '2026-11-21 10:00:00',
  },
]

beforeEach(() => setupRequestInterceptors())
afterEach(() => app.unmount())

async function open(reviews: unknown[] = REVIEWS) {
  previews.length = 0
  service = shopService({ [PATHS.scores]: pageOf(reviews) })
  // Stands in for the platform's picture viewer and only records what it was asked to show. `void`
  // drops the number that `push` returns, so the promise resolves with nothing.
  const preview = { previewImage: async (o: { urls: string[]; current?: number }) => void previews.push(o) }
  app = await mountPage(SCORE, { productId: 'p 1' }, { platform: { http: service, preview } })
  await app.settle()
}
const findAll = (sel: string) => app.wrapper.findAll(`[data-page="${SCORE}"] ${sel}`)

describe('review list', () => {
  it('shows each review with its pictures and previews all of them from the tapped one', async () => {
    await open()
    const reviews = findAll('[data-test="review"]')
    expect(reviews.map((r) => r.findAll('[data-test="picture"]').length)).toEqual([2, 0])
    await reviews[0]!.findAll('[data-test="picture"]')[1]!.trigger('click')
    // `current` counts in the filtered list: b.png is at 1 there, though it would be at 2 if the
    // empty entry were kept.
    expect(previews).toEqual([{ urls: ['a.png', 'b.png'], current: 1 }])
  })

  it('draws the reviews it can read when one is null or not a record', async () => {
    // Only the middle entry is a record. The check for its text makes sure that the one review
    // drawn is that one.
    await open([null, REVIEWS[1], 'junk'])
    expect(findAll('[data-test="review"]')).toHaveLength(1)
    expect(findAll('[data-test="review"]')[0]!.text()).toContain('Good')
  })

  it('asks for all reviews first and for those with pictures on "图片", always page 1', async () => {
    await open()
    await findAll('[data-test="filter-2"]')[0]!.trigger('click')
    await app.settle()
    await findAll('[data-test="filter-1"]')[0]!.trigger('click')
    await app.settle()
    // Three requests: the opening one and one for each tap. `images` is '2' for reviews with
    // pictures and '1' for all of them, and the product id comes through with its space intact.
    expect(service.queries(PATHS.scores).map((q) => [q.productId, q.current, q.images])).toEqual([
      ['p 1', '1', '1'],
      ['p 1', '1', '2'],
      ['p 1', '1', '1'],
    ])
    expect(findAll('[data-test="filter-1"]')[0]!.classes()).toContain('is-active')
  })
})
