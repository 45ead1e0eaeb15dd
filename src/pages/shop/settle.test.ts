// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { envelope, gate } from '../../../test/service'
import { setupRequestInterceptors } from '@/store/interceptors'
import { emitEvent } from '@/runtime'
import { systemUi } from '@/runtime/ui'
import type { HttpResponse } from '@/platform/types'
import {
  HOME_ADDRESS,
  OFFICE_ADDRESS,
  PATHS,
  SIGNED_IN,
  ok,
  shopService,
  type ShopService,
} from './shop-service.fixture'
import { SELECT_ADDRESS } from './shop-records'

const SETTLE = 'pages/shop/settle'
const ADDRESS = 'pages/shop/address'
let app: MountedPage
let service: ShopService

const SKU = {
  id: 'sku-1',
  productId: 'p-1',
  count: 2,
  price: '19.90',
  originalPrice: '29.90',
  skuImage: 'sku.png',
  productName: 'Carbon Filter',
  skuName: '4-pack',
}
const cartLine = (id: string, price: string, count: number) => ({
  id,
  skuId: `sku-${id}`,
  productId: `p-${id}`,
  productName: `Product ${id}`,
  skuName: 'Standard',
  images: `${id}.png`,
  price,
  count,
  selected: true,
})
/**
 * The sums used below: 1 + 3 = 4 pieces, and 10.00 + 3 x 5.50 = 26.50.
 */
const ITEMS = [cartLine('11', '10.00', 1), cartLine('12', '5.50', 3)]

/**
 * The address as an order record carries it: `id` is sent as `addressId`, and the other six fields
 * keep their names. It mirrors `orderRecord`, so a field added there has to be added here too.
 */
const deliveryOf = (a: typeof HOME_ADDRESS) => ({
  addressId: a.id,
  address: a.address,
  province: a.province,
  city: a.city,
  area: a.area,
  mobile: a.mobile,
  name: a.name,
})

beforeEach(() => setupRequestInterceptors())
afterEach(() => app.unmount())

/**
 * `script` replaces the service's answers by path for one test. The service is built anew on each
 * call, so counts and recorded bodies start from zero.
 */
async function open(query: Record<string, string>, script: Parameters<typeof shopService>[0] = {}) {
  service = shopService(script)
  app = await mountPage(SETTLE, query, { platform: { http: service }, storage: SIGNED_IN })
  await app.settle()
}
/**
 * The query decides the mode: `items` with a JSON array opens cart checkout, while `sku` with one
 * JSON object opens single-item checkout.
 */
const openCart = (script?: Parameters<typeof shopService>[0]) =>
  open({ items: JSON.stringify(ITEMS) }, script)

const inPage = (route: string, sel: string) => app.wrapper.find(`[data-page="${route}"] ${sel}`)
const find = (sel: string) => inPage(SETTLE, sel)
/**
 * Two different toasts exist: this one belongs to the runtime and reports a failed order, while
 * `customToast` reads the page's own element, which reports success. Both give '' when nothing is
 * shown, so a test can tell which of the two appeared.
 */
const toast = () => (systemUi.toast?.kind === 'toast' ? systemUi.toast.title : '')
const customToast = () => (find('.custom-toast').exists() ? find('.custom-toast__text').text() : '')
async function tap(sel: string) {
  await find(sel).trigger('click')
  await app.settle()
}

describe('checkout bodies', () => {
  it('single-item mode sends one record with the stepper count and the typed note', async () => {
    await open({ sku: JSON.stringify(SKU) })
    expect(find('[data-test="total"]').text()).toBe('￥39.80')
    await find('[data-test="stepper"] .van-stepper__plus').trigger('click')
    await find('[data-test="note"]').setValue('Leave at the door')
    expect(find('[data-test="count"]').text()).toBe('Total 3 items')
    // The stepper takes the count from 2 to 3, so the total goes from 2 x 19.90 = 39.80 to 3 x
    // 19.90 = 59.70.
    expect(find('[data-test="total"]').text()).toBe('￥59.70')
    await tap('[data-test="submit"]')
    expect(service.bodies(PATHS.order)).toEqual([
      {
        skuId: 'sku-1',
        count: 3,
        productId: 'p-1',
        ...deliveryOf(HOME_ADDRESS),
        remake: 'Leave at the door',
      },
    ])
    // The item never was in the cart, so no removal may follow the order.
    expect(service.count(PATHS.cartRemove)).toBe(0)
  })

  it('cart mode sends one record per line with the same address, and no note when the field was never touched', async () => {
    await openCart()
    expect(find('[data-test="count"]').text()).toBe('Total 4 items')
    expect(find('[data-test="total"]').text()).toBe('￥26.50')
    await tap('[data-test="submit"]')
    // The outer array holds one body per request, the inner one a record per cart line. Each
    // record repeats the whole address, since the lines are ordered independently of one another.
    expect(service.bodies(PATHS.cartOrder)).toEqual([
      [
        { skuId: 'sku-11', count: 1, productId: 'p-11', ...deliveryOf(HOME_ADDRESS) },
        { skuId: 'sku-12', count: 3, productId: 'p-12', ...deliveryOf(HOME_ADDRESS) },
      ],
    ])
  })

  it('sends a note that was typed and cleared as the empty text', async () => {
    await openCart()
    await find('[data-test="note"]').setValue('x')
    await tap('[data-test="clear-note"]')
    await tap('[data-test="submit"]')
    const [records] = service.bodies(PATHS.cartOrder) as Record<string, unknown>[][]
    // A cleared note is '' and not undefined. `orderRecord` leaves out only null and undefined, so
    // the empty text reaches both records.
    expect(records!.map((r) => r.remake)).toEqual(['', ''])
  })

  it('sends no address fields when no address is known', async () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // When the default address cannot be loaded, the page still lets the order go out. All seven
    // address fields are then absent from the body, not sent as empty values.
    await open({ sku: JSON.stringify(SKU) }, { [PATHS.defaultAddress]: envelope(500) })
    await tap('[data-test="submit"]')
    expect(service.bodies(PATHS.order)).toEqual([{ skuId: 'sku-1', count: 2, productId: 'p-1' }])
    expect(warnings).toHaveBeenCalled()
  })
})

describe('placing the order', () => {
  it('in cart mode removes exactly the ordered lines, then shows the success and gives way to the shop', async () => {
    await openCart()
    await tap('[data-test="submit"]')
    // The ids travel as one value joined by a comma, which is percent-encoded: `?ids=11%2C12`.
    expect(service.rawQueries(PATHS.cartRemove)).toEqual([`?ids=${encodeURIComponent('11,12')}`])
    expect(customToast()).toBe('交易成功')
    expect(systemUi.toast).toBeNull()
    // The two waits enclose the delay: after 999 checkout is still on top, and one more makes it
    // leave, so the success stays readable for 1000.
    await app.settle(999)
    expect(app.runtime.top?.route).toBe(SETTLE)
    await app.settle(1)
    await vi.waitFor(() => expect(app.runtime.top?.route).toBe('pages/tabbar/shop'))
    // A stack of one means that checkout was replaced and not covered, so going back cannot reach
    // an order that is already placed.
    expect(app.runtime.state.stack).toHaveLength(1)
  })

  it('is single-flight: a double tap, and taps after the success, place one order', async () => {
    // The gate holds back the order's answer, so the second tap falls while the first request is
    // still under way.
    const held = gate<HttpResponse>()
    await openCart({ [PATHS.cartOrder]: () => held.promise })
    await find('[data-test="submit"]').trigger('click')
    await find('[data-test="submit"]').trigger('click')
    held.open(ok(null))
    await app.settle()
    expect(find('[data-test="submit"]').attributes('disabled')).toBeDefined()
    await find('[data-test="submit"]').trigger('click')
    // 500 is less than the 1000 before the page leaves, so the counts are taken while checkout is
    // still shown and its button still disabled.
    await app.settle(500)
    expect(service.count(PATHS.cartOrder)).toBe(1)
    expect(service.count(PATHS.cartRemove)).toBe(1)
  })

  // Two kinds of failure: an answer whose envelope refuses the order, and a plain HTTP error
  // without one. The third value is the reason expected in the log.
  it.each([
    ['a refusal', envelope(400), 'failed'],
    ['an HTTP failure', { statusCode: 502, data: '', header: {} }, 'HTTP 502'],
  ])(
    'after %s says "交易失败", keeps the cart lines and lets the user try again',
    async (_name, refusal, logged) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
      vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      await openCart({ [PATHS.cartOrder]: refusal })
      await tap('[data-test="submit"]')
      expect(toast()).toBe('交易失败')
      // Removal may only follow a placed order; done earlier, a refusal would cost the user the
      // cart.
      expect(service.count(PATHS.cartRemove)).toBe(0)
      expect(find('[data-test="submit"]').attributes('disabled')).toBeUndefined()
      // The answer is changed on the same mounted page, so the second tap proves that the failure
      // released both the button and the single-flight guard.
      service.answer(PATHS.cartOrder, ok(null))
      await tap('[data-test="submit"]')
      expect(service.count(PATHS.cartOrder)).toBe(2)
      expect(customToast()).toBe('交易成功')
      expect(errors).toHaveBeenCalledWith('order not placed', logged, expect.anything())
    },
  )

  it('still succeeds when the ordered lines cannot be removed from the cart', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await openCart({ [PATHS.cartRemove]: envelope(500) })
    await tap('[data-test="submit"]')
    // The order exists by now, so a failed clean-up is only logged. Reporting it as a failed order
    // would invite the user to place it twice.
    expect(customToast()).toBe('交易成功')
    expect(errors).toHaveBeenCalledWith('ordered cart lines not removed', 'failed', expect.anything())
  })
})

describe('choosing the address', () => {
  it('takes the address tapped on the address list, again after a second visit, and sends it', async () => {
    await openCart()
    expect(find('[data-test="address-text"]').text()).toBe('广东省深圳市南山区科技园路 1 号')
    // The index is the position in the address list. Choosing the office and then home needs two
    // visits, and so shows that checkout listens again each time it comes back, although a choice
    // ends its subscription.
    for (const [index, chosen] of [
      [1, OFFICE_ADDRESS],
      [0, HOME_ADDRESS],
    ] as const) {
      await tap('[data-test="address"]')
      await vi.waitFor(() => expect(app.runtime.top?.route).toBe(ADDRESS))
      await app.settle()
      await app.wrapper.findAll(`[data-page="${ADDRESS}"] [data-test="use"]`)[index]!.trigger('click')
      await vi.waitFor(() => expect(app.runtime.top?.route).toBe(SETTLE))
      await app.settle()
      expect(find('[data-test="address-text"]').text()).toBe(
        `${chosen.province}${chosen.city}${chosen.area}${chosen.address}`,
      )
    }
    // A third visit ends on the office address. It differs from the default, so an order sent with
    // the default instead of the choice would fail the check below.
    await tap('[data-test="address"]')
    await vi.waitFor(() => expect(app.runtime.top?.route).toBe(ADDRESS))
    await app.wrapper.findAll(`[data-page="${ADDRESS}"] [data-test="use"]`)[1]!.trigger('click')
    await vi.waitFor(() => expect(app.runtime.top?.route).toBe(SETTLE))
    await app.settle()
    await tap('[data-test="submit"]')
    const [records] = service.bodies(PATHS.cartOrder) as Record<string, unknown>[][]
    expect(records!.map((r) => [r.addressId, r.name, r.province])).toEqual([
      ['9002', 'Ana', '浙江省'],
      ['9002', 'Ana', '浙江省'],
    ])
  })

  it('keeps its address after a visit without a choice, and ignores an event without address data', async () => {
    await openCart()
    await tap('[data-test="address"]')
    await vi.waitFor(() => expect(app.runtime.top?.route).toBe(ADDRESS))
    await app.runtime.navigateBack()
    await app.settle()
    // `selectedAddress` gives undefined for this payload. The address must stay, and so must the
    // subscription: the next event, which does carry an address, is still taken.
    emitEvent(SELECT_ADDRESS, { other: 1 })
    await app.settle()
    expect(find('[data-test="receiver"]').text()).toBe('Demo 13800000000')
    // `addressData` has to be JSON text; an object in its place would be ignored like the payload
    // before.
    emitEvent(SELECT_ADDRESS, { addressData: JSON.stringify(OFFICE_ADDRESS) })
    await app.settle()
    expect(find('[data-test="receiver"]').text()).toBe('Ana 13900001111')
    // The subscription ended with the choice: a later event changes nothing until the page shows again.
    emitEvent(SELECT_ADDRESS, { addressData: JSON.stringify(HOME_ADDRESS) })
    await app.settle()
    expect(find('[data-test="receiver"]').text()).toBe('Ana 13900001111')
  })
})
