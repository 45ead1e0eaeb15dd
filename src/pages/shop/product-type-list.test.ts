// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { envelope } from '../../../test/service'
import { setupRequestInterceptors } from '@/store/interceptors'
import { EMPTY_PAGE, PATHS, ok, pageOf, shopService, type ShopService } from './shop-service.fixture'

const LIST = 'pages/shop/product-type-list'
let app: MountedPage
let service: ShopService

const CATEGORIES = [
  { id: 'c1', name: 'Fountains' },
  { id: 'c2', name: 'Filters' },
]
const product = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `P${id}`,
  images: '',
  price: '1.00',
  originalPrice: '2.00',
  salesTotal: 3,
  ...extra,
})

beforeEach(() => setupRequestInterceptors())
afterEach(() => app.unmount())

/** Answers page 1 of every listing with one product, later pages empty. */
async function open(query: Record<string, string> = {}, extra: Record<string, unknown> = {}) {
  service = shopService({
    [PATHS.categories]: ok(CATEGORIES),
    [PATHS.products]: (req) =>
      new URL(req.url).searchParams.get('current') === '1' ? pageOf([product('1', extra)]) : EMPTY_PAGE,
  })
  app = await mountPage(LIST, query, { platform: { http: service } })
  await app.settle()
}

const find = (sel: string) => app.wrapper.find(`[data-page="${LIST}"] ${sel}`)
const findAll = (sel: string) => app.wrapper.findAll(`[data-page="${LIST}"] ${sel}`)
async function tap(sel: string, index = 0) {
  await findAll(sel)[index]!.trigger('click')
  await app.settle()
}
/**
 * One row per product request in the order sent: page, category, sort and arrow. The values are
 * read back from the URL, so the expectations compare strings such as '1', not numbers.
 */
const asked = () => service.queries(PATHS.products).map((q) => [q.current, q.categoriesId, q.sort, q.arrow])
/**
 * happy-dom does no layout, so the list's sizes are set by hand. With a height of 600 and a
 * content of 1000, a scrollTop of 400 puts the viewport exactly on the bottom edge (400 + 600 =
 * 1000), and the scroll event makes the page notice it.
 */
async function reachEnd() {
  const el = find('[data-test="list"]').element as HTMLElement
  Object.defineProperties(el, {
    scrollHeight: { value: 1000, configurable: true },
    clientHeight: { value: 600, configurable: true },
  })
  el.scrollTop = 400
  await find('[data-test="list"]').trigger('scroll')
  await app.settle()
}

describe('product list sorting', () => {
  it('alternates price ascending and descending, each from page 1 with an empty list', async () => {
    await open()
    await tap('[data-test="filter-price"]')
    await tap('[data-test="filter-price"]')
    await tap('[data-test="filter-price"]')
    // The first row is the request made on opening, with no sort. The three taps then give arrow
    // 1, 2 and 1, and `current` stays '1' throughout.
    expect(asked()).toEqual([
      ['1', 'c1', '', ''],
      ['1', 'c1', '1', '1'],
      ['1', 'c1', '1', '2'],
      ['1', 'c1', '1', '1'],
    ])
    // Four answers brought one product each, so a single product left shows that every new sort
    // replaces the list and does not append to it.
    expect(findAll('[data-test="product"]')).toHaveLength(1)
  })

  it('starts sales ascending after price descending, keeps the sort across categories and resets it with "全部"', async () => {
    await open()
    await tap('[data-test="filter-price"]')
    await tap('[data-test="filter-price"]')
    await tap('[data-test="filter-sales"]')
    expect(find('[data-test="filter-sales"] .up').classes()).toContain('lit')
    await tap('[data-test="category"]', 1)
    await tap('[data-test="filter-all"]')
    // The slice drops the opening request and the two price taps. Sort 2 with arrow 1 is sales
    // ascending; it survives the switch to c2, and only the tap on "all" empties both values,
    // while c2 stays chosen.
    expect(asked().slice(3)).toEqual([
      ['1', 'c1', '2', '1'],
      ['1', 'c2', '2', '1'],
      ['1', 'c2', '', ''],
    ])
  })

  it('pages a category to its empty page, and a switched category starts again', async () => {
    await open()
    // Page 1 held a product, so reaching the end asks for page 2, which comes back empty and ends
    // the listing.
    await reachEnd()
    expect(find('[data-test="no-more"]').text()).toBe('——没有更多商品了——')
    await reachEnd()
    // Two requests in all: pages 1 and 2. The second arrival at the end must send nothing, or a
    // finished list would ask again on every scroll.
    expect(asked()).toHaveLength(2)
    await tap('[data-test="category"]', 1)
    expect(find('[data-test="no-more"]').exists()).toBe(false)
    await reachEnd()
    expect(asked().slice(2)).toEqual([
      ['1', 'c2', '', ''],
      ['2', 'c2', '', ''],
    ])
  })
})

describe('product list prices', () => {
  // The price stays at '1.00' in every row, so the cases are a former price above it, equal to it,
  // below it and absent.
  it.each([
    ['2.00', '￥2.00'],
    ['1.00', undefined],
    ['0.00', undefined],
    [null, undefined],
  ])('strikes out a former price of %j only when it is above the price', async (originalPrice, shown) => {
    await open({}, { originalPrice })
    expect(find('[data-test="product"] .price').text()).toBe('￥1.00')
    const former = find('[data-test="former"]')
    // A missing element reads as undefined, which lets one comparison cover both the rows that
    // show a former price and those that must not draw one.
    expect(former.exists() ? former.text() : undefined).toBe(shown)
  })
})

describe('product list search word', () => {
  it('carries the word, percent-encoded, in every request and into the search page', async () => {
    // The word holds the characters that would damage a query if left as they are: a bare "&"
    // would end the value after "a", and "%" would start an escape.
    const word = 'a&b=c 100%'
    await open({ serachKey: word })
    expect(find('[data-test="word"]').text()).toBe(word)
    await tap('[data-test="filter-sales"]')
    await tap('[data-test="category"]', 1)
    const raw = service.rawQueries(PATHS.products)
    expect(raw).toHaveLength(3)
    // The raw query is checked because a parsed one would hide the encoding. The "&" on both sides
    // proves that the value ends where it should.
    for (const q of raw) expect(q).toContain(`&name=${encodeURIComponent(word)}&`)
    await tap('[data-test="search"]')
    await vi.waitFor(() => expect(app.runtime.top?.route).toBe('pages/order/search'))
    expect(app.runtime.top?.options).toEqual({ type: '1', searchKey: word })
  })

  it('shows the empty state and asks for no products when the categories fail', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    service = shopService({ [PATHS.categories]: envelope(500) })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    app = await mountPage(LIST, {}, { platform: { http: service } })
    await app.settle()
    expect(find('[data-test="empty"]').text()).toBe('数据为空')
    // The product request needs a category id, as the rows above show with c1 and c2. Without
    // categories there is none to send, so the page must stop at its empty state.
    expect(service.count(PATHS.products)).toBe(0)
    expect(errors).toHaveBeenCalledWith('categories not loaded', 'failed', expect.anything())
  })
})
