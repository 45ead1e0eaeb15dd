// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { gate } from '../../../test/service'
import { setupRequestInterceptors } from '@/store/interceptors'
import type { HttpResponse } from '@/platform/types'
import {
  EMPTY_PAGE,
  PATHS,
  SIGNED_IN,
  ok,
  pageOf,
  shopService,
  type ShopScript,
  type ShopService,
} from '../shop/shop-service.fixture'

const SHOP = 'pages/tabbar/shop'
const FRAME_MS = 20
const queryOf = (req: { url: string }) => Object.fromEntries(new URL(req.url).searchParams)
let app: MountedPage
let service: ShopService

const product = (id: number, extra: Record<string, unknown> = { originalPrice: '9.90' }) => ({
  id: String(id),
  name: `P${id}`,
  images: `${id}.png`,
  price: '5.90',
  salesTotal: 7,
  productAvg: 4.5,
  commentCount: 2,
  ...extra,
})
const ARRIVALS = Array.from({ length: 7 }, (_, i) => product(100 + i))

beforeEach(() => setupRequestInterceptors())
afterEach(() => app.unmount())

async function open(script: ShopScript = {}, storage: Record<string, unknown> = SIGNED_IN) {
  service = shopService(script)
  app = await mountPage(SHOP, {}, { platform: { http: service }, storage })
  // The grid fills once the page's first frame is drawn and the stars' code has come.
  await app.settle(FRAME_MS)
}

const find = (sel: string) => app.wrapper.find(`[data-page="${SHOP}"] ${sel}`)
const findAll = (sel: string) => app.wrapper.findAll(`[data-page="${SHOP}"] ${sel}`)
const names = (sel: string) => findAll(sel).map((w) => w.find('p').text())
async function tap(sel: string) {
  await find(sel).trigger('click')
  await app.settle()
}
async function reachBottom() {
  app.runtime.notifyScroll(app.runtime.top!, 0, 100, 10000)
  app.runtime.notifyScroll(app.runtime.top!, 9900, 100, 10000)
  await app.settle()
}

describe('shop page sections', () => {
  it('shows only the shop banners, in their order', async () => {
    await open({
      [PATHS.banners]: ok([
        { id: 1, image: 'a.png', type: 1 },
        { id: 2, image: 'b.png', type: '2' },
        null,
        { id: 3, image: 'c.png', type: 2 },
      ]),
    })
    expect(findAll('[data-test="banner"] img').map((i) => i.attributes('src'))).toEqual(['b.png', 'c.png'])
  })

  it('turns the new arrivals three at a time and back to the start', async () => {
    await open({ [PATHS.index]: ok({ newProductList: ARRIVALS }) })
    const seen = [names('[data-test="arrival"]')]
    for (let i = 0; i < 3; i++) {
      await tap('[data-test="refresh"]')
      seen.push(names('[data-test="arrival"]'))
    }
    expect(seen).toEqual([
      ['P100', 'P101', 'P102'],
      ['P103', 'P104', 'P105'],
      ['P106'],
      ['P100', 'P101', 'P102'],
    ])
  })

  it.each([
    ['missing', {}, false],
    ['empty', { originalPrice: '' }, false],
    ['the number 0', { originalPrice: 0 }, false],
    ['null', { originalPrice: null }, false],
    ['the price itself', { originalPrice: '5.90' }, false],
    ['below the price', { originalPrice: '3.00' }, false],
    ['9.90', { originalPrice: '9.90' }, true],
  ])('strikes out a former price that is %s', async (_name, extra, shown) => {
    await open({
      [PATHS.products]: (req) => (queryOf(req).current === '1' ? pageOf([product(1, extra)]) : EMPTY_PAGE),
    })
    expect(find('[data-test="product"] [data-test="former"]').exists()).toBe(shown)
  })
})

describe('shop page product grid', () => {
  it('asks for the page after the last full one and then stops, one request at a time', async () => {
    const held = gate<HttpResponse>()
    const pages = [pageOf(ARRIVALS.slice(0, 4)), pageOf(ARRIVALS.slice(4)), EMPTY_PAGE]
    let n = 0
    await open({ [PATHS.products]: () => (n === 1 ? (n++, held.promise) : pages[Math.min(n++, 2)]!) })
    expect(findAll('[data-test="product"]')).toHaveLength(4)
    await reachBottom()
    expect(find('[data-test="loading"]').text()).toBe('Loading...')
    await reachBottom()
    held.open(pages[1]!)
    await app.settle()
    await reachBottom()
    expect(find('[data-test="no-more"]').text()).toBe('No more products')
    await reachBottom()
    expect(service.queries(PATHS.products).map((q) => q.current)).toEqual(['1', '2', '3'])
    expect(findAll('[data-test="product"]')).toHaveLength(7)
  })
})

describe('shop page counts and entries', () => {
  it('fetches the counts again on a later show, and nothing else', async () => {
    await open({ [PATHS.cartCount]: ok(3), [PATHS.unread]: ok(12) })
    expect(find('[data-test="cart-badge"]').text()).toBe('3')
    expect(find('[data-test="chat-badge"]').text()).toBe('12')
    service.answer(PATHS.cartCount, ok(0))
    await tap('[data-test="cart"]')
    await vi.waitFor(() => expect(app.runtime.top?.route).toBe('pages/shop/cart'))
    await app.runtime.navigateBack()
    await app.settle()
    expect(find('[data-test="cart-badge"]').exists()).toBe(false)
    expect(
      [PATHS.banners, PATHS.index, PATHS.products, PATHS.cartCount, PATHS.unread].map((p) =>
        service.count(p),
      ),
    ).toEqual([1, 1, 1, 2, 2])
  })

  it.each([
    ['the sign-in answer', { user_id: '1001', nick_name: 'Demo' }],
    ['the member record the my tab stored over it', { id: '1001', nickName: 'Demo', account: 'demo' }],
  ])('counts unread chat messages of the member in %s', async (_name, userInfo) => {
    await open({ [PATHS.unread]: ok(4) }, { ...SIGNED_IN, userInfo })
    expect(service.rawQueries(PATHS.unread)).toEqual(['?userId=1001'])
    expect(find('[data-test="chat-badge"]').text()).toBe('4')
  })

  it('without a stored member asks no unread count and still opens the chat', async () => {
    await open({}, { isLogin: false })
    expect(service.count(PATHS.unread)).toBe(0)
    await tap('[data-test="chat"]')
    await vi.waitFor(() => expect(app.runtime.top?.route).toBe('pages/chat/index'))
    expect(service.count(PATHS.markRead)).toBe(0)
  })

  it('marks the chat read without waiting and clears the badge once the service agrees', async () => {
    const held = gate<HttpResponse>()
    await open({ [PATHS.unread]: ok(2), [PATHS.markRead]: () => held.promise })
    await tap('[data-test="chat"]')
    await vi.waitFor(() => expect(app.runtime.top?.route).toBe('pages/chat/index'))
    expect(find('[data-test="chat-badge"]').exists()).toBe(true)
    held.open(ok(null))
    await app.settle()
    expect(find('[data-test="chat-badge"]').exists()).toBe(false)
    expect(service.rawQueries(PATHS.markRead)).toEqual(['?userId=1001'])
  })

  it.each([
    ['a word with reserved characters', 'filter & pump 50%'],
    ['no word', ''],
  ])('opens the product search with %s, percent-encoded', async (_name, word) => {
    await open()
    await find('[data-test="search"]').setValue(word)
    await find('form').trigger('submit')
    await vi.waitFor(() => expect(app.runtime.top?.route).toBe('pages/order/search'))
    expect(app.runtime.top?.options).toEqual({ type: '1', searchKey: word })
  })
})
