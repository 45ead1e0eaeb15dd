// A scripted service for the shop pages' tests: answers by path, records what was sent.
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { answer, envelope, pathOf, queryOf } from '../../../test/service'
import { scriptedHttp } from '../../../test/platform'

export { SIGNED_IN } from '../user/member-service.fixture'

export const PATHS = {
  banners: '/blade_carousel/carousel/queryAll',
  index: '/blade-product/product/getIndexList',
  categories: '/blade-categories/categories/getList',
  products: '/blade-product/product/list',
  scores: '/blade-score/score/list',
  cartCount: '/blade-cart/count',
  cartList: '/blade-cart/list',
  cartSave: '/blade-cart/submit',
  cartRemove: '/blade-cart/remove',
  unread: '/blade_chat/user/unread-count',
  markRead: '/blade_chat/user/mark-messages-as-read',
  defaultAddress: '/blade-address/getAddress',
  addresses: '/blade-address/getList',
  addressDetail: '/blade-address/detail',
  addressSave: '/blade-address/submit',
  addressRemove: '/blade-address/remove',
  order: '/blade-order/save',
  cartOrder: '/blade-order/saveCart',
} as const

type Answer = HttpResponse | ((req: HttpRequest) => HttpResponse | Promise<HttpResponse>)
export type ShopScript = Partial<Record<string, Answer>>

export const ok = (data: unknown) => envelope(200, { data })
export const pageOf = (records: unknown[]) => ok({ records, total: records.length })
export const EMPTY_PAGE = pageOf([])

export const HOME_ADDRESS = Object.freeze({
  id: '9001',
  name: 'Demo',
  mobile: '13800000000',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  address: '科技园路 1 号',
  isDefault: 1,
})

export const OFFICE_ADDRESS = Object.freeze({
  id: '9002',
  name: 'Ana',
  mobile: '13900001111',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路 5 号',
  isDefault: 0,
})

export function shopService(script: ShopScript = {}) {
  const table: ShopScript = {
    [PATHS.banners]: ok([]),
    [PATHS.index]: ok({ newProductList: [] }),
    [PATHS.categories]: ok([]),
    [PATHS.products]: EMPTY_PAGE,
    [PATHS.scores]: EMPTY_PAGE,
    [PATHS.cartCount]: ok(0),
    [PATHS.cartList]: EMPTY_PAGE,
    [PATHS.cartSave]: ok(null),
    [PATHS.cartRemove]: ok(null),
    [PATHS.unread]: ok(0),
    [PATHS.markRead]: ok(null),
    [PATHS.defaultAddress]: ok(HOME_ADDRESS),
    [PATHS.addresses]: ok([HOME_ADDRESS, OFFICE_ADDRESS]),
    [PATHS.addressDetail]: ok(OFFICE_ADDRESS),
    [PATHS.addressSave]: ok(null),
    [PATHS.addressRemove]: ok(null),
    [PATHS.order]: ok(null),
    [PATHS.cartOrder]: ok(null),
    ...script,
  }
  const http = scriptedHttp((req) => {
    const found = table[pathOf(req)]
    if (!found) return answer('', 404)
    // A fresh copy each time, as a real transport parses a fresh answer.
    return typeof found === 'function' ? found(req) : structuredClone(found)
  })
  const sent = (path: string) => http.requests.filter((r) => pathOf(r) === path)
  return Object.assign(http, {
    /** Replaces the answer of one path from now on. */
    answer(path: string, a: Answer) {
      table[path] = a
    },
    count: (path: string) => sent(path).length,
    bodies: (path: string) => sent(path).map((r) => r.data),
    queries: (path: string) => sent(path).map(queryOf),
    /** The raw query texts, as they went over the wire. */
    rawQueries: (path: string) => sent(path).map((r) => new URL(r.url).search),
  })
}

export type ShopService = ReturnType<typeof shopService>
