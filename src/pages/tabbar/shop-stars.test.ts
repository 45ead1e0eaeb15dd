// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { captureLog } from '../../../test/log'
import { setupRequestInterceptors } from '@/store/interceptors'
import { EMPTY_PAGE, PATHS, SIGNED_IN, pageOf, shopService } from '../shop/shop-service.fixture'

// The stars' code comes after the page's first frame, and the grid waits for it: code that never comes
// must not keep the products away.
vi.mock('../shop/shop-parts/readonly-stars.vue', () => {
  throw new Error('chunk not fetched')
})

const SHOP = 'pages/tabbar/shop'
let app: MountedPage
afterEach(() => app.unmount())

it('fills the grid without stars when their code does not come', async () => {
  const log = captureLog()
  setupRequestInterceptors()
  const product = { id: '1', name: 'P1', images: '1.png', price: '5.90', productAvg: 4.5, commentCount: 2 }
  const service = shopService({
    [PATHS.products]: (req) =>
      new URL(req.url).searchParams.get('current') === '1' ? pageOf([product]) : EMPTY_PAGE,
  })
  app = await mountPage(SHOP, {}, { platform: { http: service }, storage: SIGNED_IN })
  await app.settle(20)
  const cards = app.wrapper.findAll(`[data-page="${SHOP}"] [data-test="product"]`)
  expect(cards.map((c) => c.find('.card__name').text())).toEqual(['P1'])
  expect(cards[0]!.find('.card__rating').text()).toBe('4.5(2)')
  expect(log.at('error').some((l) => l.includes('stars not loaded'))).toBe(true)
})
