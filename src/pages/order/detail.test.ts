// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { setupRequestInterceptors } from '@/store/interceptors'
import {
  PATHS,
  SIGNED_IN,
  afterSale,
  ok,
  order,
  orderService,
  type OrderService,
} from './order-service.fixture'

/**
 * Checks what the order detail shows for each pairing of order and after-sale record, and what its
 * buttons send or open. `open` prepares answers for the two requests the page makes, the order and
 * then the after-sale record, and mounts the page with them. Tests of actions replace an answer
 * before the step that reloads, so a changed state on the page can come only from a new request.
 * `app` and `service` are shared by the helpers and set by `open`, which has to run first.
 */
const DETAIL = 'pages/order/detail'
let app: MountedPage
let service: OrderService

beforeEach(() => {
  setupRequestInterceptors()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => app.unmount())

async function open(o: Record<string, unknown>, after: Record<string, unknown> | null = null) {
  // A null `after` passes through `after &&`, so the service then answers successfully with null
  // data in place of a record.
  service = orderService({ [PATHS.detail]: ok(order(o)), [PATHS.afterDetail]: ok(after && afterSale(after)) })
  app = await mountPage(DETAIL, { id: '3001' }, { platform: { http: service }, storage: SIGNED_IN })
  await app.settle()
}

const find = (sel: string) => app.wrapper.find(`[data-page="${DETAIL}"] ${sel}`)
const findAll = (sel: string) => app.wrapper.findAll(`[data-page="${DETAIL}"] ${sel}`)
/**
 * Texts come in document order, so comparing them also checks the buttons from left to right.
 */
const buttons = () => findAll('[data-action]').map((b) => b.text())
async function tap(sel: string) {
  await find(sel).trigger('click')
  await app.settle()
}

describe('order detail by state', () => {
  // A running or finished after-sale outranks the order status: status 3 with `isAfter` 1 shows
  // the after-sale text and not the shipped one. In the last row the record's status 2 does not
  // fit `isAfter` 2, so `statePanel` yields nothing, while the buttons depend on the order alone
  // and stay.
  it.each([
    [{ status: 1 }, null, '订单待付款,点击立即付款', ['取消订单', '去付款']],
    [{ status: 2 }, null, '买家已付款', ['申请售后', '再来一单']],
    [{ status: 3 }, null, '订单已发货,点击查看物流', ['申请售后', '查看物流', '确认收货']],
    [{ status: 4, isEvaluate: 0 }, null, '订单已完成 去评价', ['删除订单', '申请售后', '再来一单']],
    [{ status: 4, isEvaluate: 1 }, null, '订单已完成', ['删除订单', '申请售后', '再来一单']],
    [{ status: 3, isAfter: 1 }, { status: 0 }, '售后已提交,请等待商家审核', ['取消售后', '查看售后进度']],
    [{ status: 4, isAfter: 1 }, { status: 1 }, '商家已审核通过,请寄回商品', ['取消售后', '查看售后进度']],
    [{ status: 4, isAfter: 1 }, { status: 2 }, '商品已寄出,等待商家退款', ['取消售后', '查看售后进度']],
    [
      { status: 4, isAfter: 2 },
      { status: 3, afterPrice: '15.00' },
      '售后完成钱款15.00元已退回到你**账户',
      ['售后详情', '再来一单'],
    ],
    [{ status: 4, isAfter: 2 }, { status: 2 }, '', ['售后详情', '再来一单']],
  ])('order %j with after-sale %j shows "%s" and %j', async (o, after, panel, bar) => {
    await open(o, after)
    // Collapses whitespace so that line breaks between the parts of the panel do not count.
    expect(find('[data-test="state"]').text().replace(/\s+/g, ' ').trim()).toBe(panel)
    expect(buttons()).toEqual(bar)
    expect(find('[data-test="closed-banner"]').exists()).toBe(false)
  })

  it.each([
    [4, '商家审核不通过', '原因:not as agreed'],
    [5, '商家不同意退款', '原因:not as agreed'],
    [6, '您已取消售后', undefined],
  ])(
    'a closed after-sale at %i shows its banner above the panel of the order status',
    async (status, title, reason) => {
      // With `isAfter` 3 the order counts as one without an after-sale, so status 2 decides the
      // panel and the buttons, and the record only feeds the banner.
      await open({ status: 2, isAfter: 3 }, { status, approveRemark: 'not as agreed' })
      const banner = find('[data-test="closed-banner"]').text()
      expect(banner).toContain('售后已关闭')
      expect(banner).toContain(title)
      // The record holds a remark in all three rows, but status 6 must not show it, because
      // `closedTexts` gives no reason there.
      if (reason) expect(banner).toContain(reason)
      else expect(banner).not.toContain('原因')
      expect(find('[data-test="state"]').text()).toBe('买家已付款')
      expect(buttons()).toEqual(['申请售后', '再来一单'])
      expect(find('[data-test="change-address"]').exists()).toBe(true)
      await tap('[data-test="closed-banner"]')
      await vi.waitFor(() => expect(app.runtime.top?.route).toBe('pages/order/after-progress'))
      // The id is that of the after-sale record, not the order's 3001.
      expect(app.runtime.top?.options).toEqual({ id: '4001' })
    },
  )

  // Changing the address needs status 2 and no after-sale in progress, so the third row turns it
  // off although the status is the same as in the second.
  it.each<[Record<string, number>, boolean, boolean, boolean]>([
    [{ status: 1 }, false, false, false],
    [{ status: 2 }, true, false, false],
    [{ status: 2, isAfter: 1 }, false, false, false],
    [{ status: 3 }, false, true, false],
    [{ status: 4 }, false, true, true],
  ])('order %j: address change %s, ship time %s, close time %s', async (o, change, ship, close) => {
    await open(o, o.isAfter ? { status: 0 } : null)
    expect(find('[data-test="change-address"]').exists()).toBe(change)
    expect(find('[data-test="ship-time"]').exists()).toBe(ship)
    expect(find('[data-test="confirm-time"]').exists()).toBe(close)
    // `addressLine` joins province, city, area and address with nothing between them.
    expect(find('[data-test="address"]').text()).toBe('广东省深圳市南山区科技园路 1 号')
  })

  it("writes every amount with the shop's sign, as the order list does", async () => {
    await open({ status: 2 }, null)
    expect(find('[data-test="product"]').text()).toContain('￥30.00')
    const facts = find('[data-test="facts"]').text()
    // Zero freight is written without decimals, unlike the two other amounts.
    for (const line of ['商品总价￥30.00', '运费￥0', '实付款￥30.00']) expect(facts).toContain(line)
  })

  it('asks for the after-sale record after the order, even without one', async () => {
    await open({ status: 2 })
    // The order of the paths matters here: the record is requested second, and also when the
    // answer holds none.
    expect(service.requests.map((r) => new URL(r.url).pathname)).toEqual([
      `/api${PATHS.detail}`,
      `/api${PATHS.afterDetail}`,
    ])
    expect(service.queries(PATHS.afterDetail)).toEqual([{ orderId: '3001' }])
  })
})

describe('order detail actions', () => {
  it('confirms receipt with the whole order, once, and shows the state the service now returns', async () => {
    await open({ status: 3 })
    await tap('[data-action="confirmReceipt"]')
    expect(find('[data-test="dialog-content"]').text()).toBe('Confirm receipt?')
    // Set before the confirmation, so the completed state below proves that the page loaded the
    // order again.
    service.answer(PATHS.detail, ok(order({ status: 4 })))
    await find('[data-test="dialog-confirm"]').trigger('click')
    // A second click without settling in between must not send a second confirmation.
    await find('[data-test="dialog-confirm"]').trigger('click')
    await app.settle()
    // The body is the order as it was shown, still with status 3, and not the one returned
    // afterwards.
    expect(service.bodies(PATHS.confirm)).toEqual([order({ status: 3 })])
    expect(find('.custom-toast__text').text()).toBe('操作成功')
    expect(find('[data-test="state"]').text()).toContain('订单已完成')
    expect(service.count(PATHS.afterDetail)).toBe(2)
  })

  it('cancels a running after-sale by its record id and reloads', async () => {
    // The id 4009 differs from the order's id, so the body below shows which of the two the
    // cancellation sends.
    await open({ status: 4, isAfter: 1 }, { id: '4009', status: 0 })
    await tap('[data-action="cancelAfter"]')
    expect(find('[data-test="dialog-content"]').text()).toBe('Confirm to cancel after-sale?')
    // Both answers have to change: `isAfter` 3 on the order marks the after-sale as closed, and
    // status 6 on the record picks the banner's headline.
    service.answer(PATHS.detail, ok(order({ status: 4, isAfter: 3 })))
    service.answer(PATHS.afterDetail, ok(afterSale({ id: '4009', status: 6 })))
    await tap('[data-test="dialog-confirm"]')
    expect(service.bodies(PATHS.afterCancel)).toEqual([{ id: '4009' }])
    expect(find('[data-test="closed-banner"]').text()).toContain('您已取消售后')
  })

  it('a failed reload keeps what was shown and skips the after-sale record', async () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await open({ status: 3 })
    // Lets `FIRST_LOAD_MS` pass, because a show within that time after loading does not reload the
    // page.
    await app.settle(1000)
    service.answer(PATHS.detail, { statusCode: 500, data: '', header: {} })
    await tap('[data-action="viewLogistics"]')
    await vi.waitFor(() => expect(app.runtime.top?.route).toBe('pages/order/logistics'))
    expect(app.runtime.top?.options).toEqual({ expressCode: 'SF1001' })
    // Going back shows the detail again, which starts the reload that meets the HTTP 500 set
    // above.
    await app.runtime.navigateBack()
    await app.settle()
    expect(service.count(PATHS.detail)).toBe(2)
    // Still 1 from the first load: the record is not requested once the order request has failed.
    expect(service.count(PATHS.afterDetail)).toBe(1)
    expect(find('[data-test="state"]').text()).toBe('订单已发货,点击查看物流')
    expect(warnings).toHaveBeenCalledWith('order not loaded', 'HTTP 500', expect.anything())
  })

  it.each([
    ['applyAfterSale', { status: 2 }, 'pages/order/after', { id: '3001' }],
    ['afterProgress', { status: 4, isAfter: 1 }, 'pages/order/after-progress', { id: '4001' }],
  ])('"%s" opens its page', async (action, o, route, options) => {
    // The record is given for both rows, but in the first the order has no after-sale and the page
    // acts on the order's own id.
    await open(o, { status: 0 })
    await tap(`[data-action="${action}"]`)
    await vi.waitFor(() => expect(app.runtime.top?.route).toBe(route))
    expect(app.runtime.top?.options).toEqual(options)
  })
})
