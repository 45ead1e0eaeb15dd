// @vitest-environment happy-dom
// Pages whose list answer holds far more items than they draw: each draws a bounded part of it.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { mountPage } from '../../test/mount-page'
import { envelope, pathOf } from '../../test/service'
import { setupRequestInterceptors } from '@/store/interceptors'
import { MAX_SLIDES } from '@/utils/guards'
import { openHome } from './index/home.fixture'
import { openOverSandbox } from './equipment/water-fountain/fountain.fixture'
import { PATHS, ok, pageOf, shopService, type ShopScript } from './shop/shop-service.fixture'
import { PAGE_SIZE } from './shop/shop-records'

const LONG = 10_000
const many = <T>(item: (i: number) => T) => Array.from({ length: LONG }, (_, i) => item(i))
const banner = (type: number) => (i: number) => ({ id: String(i), image: `/b/${i}.png`, jumpPath: '', type })
const product = (i: number) => ({ id: String(i), name: `P${i}`, images: `${i}.png`, price: '5.90' })
const review = (i: number) => ({ score: 5, content: `Review ${i}`, images: '', account: `m${i}` })

interface Opened {
  count(sel: string): number
  close(): void
}

async function shopPage(path: string, query: Record<string, string>, script: ShopScript): Promise<Opened> {
  const app = await mountPage(path, query, { platform: { http: shopService(script) } })
  await app.settle()
  return { count: (sel) => app.wrapper.findAll(`[data-page="${path}"] ${sel}`).length, close: app.unmount }
}

beforeEach(() => setupRequestInterceptors())
let opened: Opened | undefined
afterEach(() => opened?.close())

it.each<{ page: string; list: string; shown: string; drawn: number; open: () => Promise<Opened> }>([
  {
    page: 'the home page',
    list: 'banners',
    shown: '[data-test="banner"]',
    drawn: MAX_SLIDES,
    open: async () => {
      const home = await openHome({
        intercept: (req) => (pathOf(req) === PATHS.banners ? ok(many(banner(1))) : undefined),
      })
      return { count: (sel) => home.findAll(sel).length, close: home.close }
    },
  },
  {
    page: 'the shop tab',
    list: 'banners',
    shown: '[data-test="banner"]',
    drawn: MAX_SLIDES,
    open: () => shopPage('pages/tabbar/shop', {}, { [PATHS.banners]: ok(many(banner(2))) }),
  },
  {
    page: 'the shop tab',
    list: 'products on one page',
    shown: '[data-test="product"]',
    drawn: PAGE_SIZE,
    open: () => shopPage('pages/tabbar/shop', {}, { [PATHS.products]: pageOf(many(product)) }),
  },
  {
    page: 'the review list',
    list: 'reviews on one page',
    shown: '[data-test="review"]',
    drawn: PAGE_SIZE,
    open: () => shopPage('pages/shop/score', { productId: '1' }, { [PATHS.scores]: pageOf(many(review)) }),
  },
  {
    page: 'the button guide',
    list: 'pictures',
    shown: '[data-test="guide-image"]',
    drawn: MAX_SLIDES,
    open: async () => {
      const guide = await openOverSandbox(
        'pages/equipment/water-fountain/button-instructions',
        { equipmentType: '1' },
        {
          intercept: (req) =>
            pathOf(req) === '/equipment-button-instruction/getByLocale'
              ? envelope(200, { data: many((i) => `/g/${i}.png`) })
              : undefined,
        },
      )
      return { count: (sel) => guide.findAll(sel).length, close: guide.close }
    },
  },
])('$page draws $drawn of 10,000 $list', async ({ open, shown, drawn }) => {
  opened = await open()
  // A carousel's code may come after its page's first frame.
  await vi.waitFor(() => expect(opened!.count(shown)).toBe(drawn))
})
