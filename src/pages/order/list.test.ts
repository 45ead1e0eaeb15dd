// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { gate } from '../../../test/service'
import en from '@/locale/en.json'
import { setupRequestInterceptors } from '@/store/interceptors'
import type { HttpResponse } from '@/platform/types'
import { PATHS, SIGNED_IN, order, orderService, pageOf, type OrderService } from './order-service.fixture'

/**
 * Tests the order list: labels and buttons of the cards, the filters sent for tabs and page
 * queries, reloading, and the confirmation of receipt. `open` mounts the page with one page of
 * records as the list answer, which holds until a test replaces it through `service.answer`. What
 * the page asked for is read back from the recorded queries and bodies, and what it made of the
 * answers from the cards. Tests with a `gate` hold an answer back to look at the page while a
 * request is pending.
 */
const LIST = 'pages/order/list'
let app: MountedPage
let service: OrderService

beforeEach(() => {
  setupRequestInterceptors()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => app.unmount())

async function open(records: unknown[], query: Record<string, string> = {}) {
  service = orderService({ [PATHS.list]: pageOf(records) })
  app = await mountPage(LIST, query, { platform: { http: service }, storage: SIGNED_IN })
  await app.settle()
}

const find = (sel: string) => app.wrapper.find(`[data-page="${LIST}"] ${sel}`)
const findAll = (sel: string) => app.wrapper.findAll(`[data-page="${LIST}"] ${sel}`)
const cards = () => findAll('[data-test="order"]')
/**
 * Gives an empty text when no toast is shown, since reading the text of an element that was not
 * found would throw.
 */
const customToast = () => (find('.custom-toast').exists() ? find('.custom-toast__text').text() : '')
async function tap(sel: string, index = 0) {
  await findAll(sel)[index]!.trigger('click')
  await app.settle()
}
/**
 * Reduces each recorded list request to its filter keys in the order sent; the paging values are
 * left out and checked on their own.
 */
const filters = () =>
  service.queries(PATHS.list).map(({ status, isAfter, isEvaluate, orderCode }) => ({
    status,
    isAfter,
    isEvaluate,
    orderCode,
  }))

describe('order cards', () => {
  // `isAfter` 1 and 2 decide labels and buttons whatever the status is, while 3 reads like 0.
  // Status 4 with `isEvaluate` 0 gives two labels and the extra review button. The last row sends
  // the codes as text, which `codeOf` turns into numbers before comparing.
  it.each([
    [0, 1, 0, ['Pending payment'], ['Pay', 'Cancel order']],
    [0, 2, 0, ['Pending shipment'], ['Apply for after-sale', 'Order again']],
    [0, 3, 0, ['Pending receipt'], ['View logistics', 'Apply for after-sale', 'Confirm receipt']],
    [0, 4, 0, ['Pending review', 'Completed'], ['Evaluate', 'Apply for after-sale', 'Order again']],
    [0, 4, 1, ['Completed'], ['Apply for after-sale', 'Order again']],
    [3, 2, 0, ['Pending shipment'], ['Apply for after-sale', 'Order again']],
    [3, 4, 1, ['Completed'], ['Apply for after-sale', 'Order again']],
    [1, 3, 0, ['After-sale'], ['售后进度']],
    [2, 4, 0, ['After-sale completed'], ['售后详情']],
    ['1', '4', '0', ['After-sale'], ['售后进度']],
  ])(
    'isAfter %j, status %j, isEvaluate %j: labels %j, buttons %j',
    async (isAfter, status, isEvaluate, labels, buttons) => {
      await open([order({ isAfter, status, isEvaluate })])
      const card = cards()[0]!
      expect(card.findAll('[data-test="label"]').map((l) => l.text())).toEqual(labels)
      expect(card.findAll('[data-action]').map((b) => b.text())).toEqual(buttons)
      expect(card.text()).toContain('Order No.: KV202611013001')
      // The label is read from the locale file, so a reworded translation does not break this
      // check.
      expect(card.text()).toContain(`${en['order.specificationLabel']}Standard`)
      expect(card.text()).toContain('Actual payment ￥30.00')
    },
  )

  it('draws what it can of a list with a null item, and the empty state for no orders', async () => {
    // Neither null nor a bare text is a record, so only the order with id 7 gets a card and the
    // others must not stop the drawing.
    await open([null, order({ id: '7' }), 'junk'])
    expect(cards()).toHaveLength(1)
    // Unmounted by hand because the next `open` replaces `app`, and `afterEach` only reaches the
    // last one.
    await app.unmount()
    await open([])
    expect(find('.empty-data__text').text()).toBe('数据为空')
  })

  // The two pages take the same order id under different names, `id` and `orderId`.
  it.each([
    ['applyAfterSale', 'pages/order/after', { id: '3001' }],
    ['evaluate', 'pages/order/score', { orderId: '3001' }],
  ])('"%s" opens %s', async (action, route, options) => {
    // The fixture's plain order has to be completed and not yet reviewed, since `cardActions`
    // offers "evaluate" in that state only.
    await open([order()])
    await tap(`[data-action="${action}"]`)
    await vi.waitFor(() => expect(app.runtime.top?.route).toBe(route))
    expect(app.runtime.top?.options).toEqual(options)
  })

  it('opens the detail, the logistics and the after-sale progress of an order', async () => {
    // The space and the "&" in the express code must survive the page URL: unencoded, the value
    // would end at the "&". Each of the two buttons tapped below belongs to just one of these
    // orders, so index 0 finds the right card.
    await open([order({ id: '9', status: 3, expressCode: 'SF 1&2' }), order({ id: '10', isAfter: 1 })])
    await tap('[data-test="open"]')
    await vi.waitFor(() => expect(app.runtime.top?.route).toBe('pages/order/detail'))
    expect(app.runtime.top?.options).toEqual({ id: '9' })
    await app.runtime.navigateBack()
    await tap('[data-action="viewLogistics"]')
    await vi.waitFor(() => expect(app.runtime.top?.options).toEqual({ expressCode: 'SF 1&2' }))
    await app.runtime.navigateBack()
    await tap('[data-action="afterProgress"]')
    await vi.waitFor(() => expect(app.runtime.top?.route).toBe('pages/order/after-progress'))
    // Here the page is opened by order id, while the order detail opens it by the id of the
    // after-sale record.
    expect(app.runtime.top?.options).toEqual({ orderId: '10' })
  })

  it('"Order again" asks for the product detail, which is no page of the app', async () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await open([order()])
    await tap('[data-action="orderAgain"]')
    // The failed navigation leaves the list on top and ends in a logged warning instead of an
    // error thrown at the user's tap.
    expect(app.runtime.top?.route).toBe(LIST)
    expect(warnings).toHaveBeenCalledWith(
      'page not opened',
      '/pages/shop/detail?id=5001&skuId=50011',
      expect.anything(),
      expect.stringMatching(/^at src/),
    )
  })

  it('"Pay" and "Cancel order" only write a log line', async () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await open([order({ status: 1 })])
    // Taken after the first load, so the comparison below covers only what the two taps might
    // send.
    const before = service.requests.length
    await tap('[data-action="pay"]')
    await tap('[data-action="cancel"]')
    expect(service.requests.length).toBe(before)
    expect(app.runtime.top?.route).toBe(LIST)
    expect(lines).toHaveBeenCalledWith('pay', 'KV202611013001', expect.stringMatching(/^at src/))
    expect(lines).toHaveBeenCalledWith('cancel', 'KV202611013001', expect.stringMatching(/^at src/))
  })
})

describe('order filters', () => {
  it('starts with an empty status, and each tab sends its own filter with the search word kept', async () => {
    // The query key is spelled `serachKey`, and `listStart` reads it in just that spelling. The
    // space and the "&" check that the word also reaches the service whole.
    await open([], { serachKey: 'KV 2026&' })
    expect(find('[data-test="search-word"]').text()).toBe('KV 2026&')
    for (let i = 0; i < 7; i++) await tap('[data-test="tab"]', i)
    const word = 'KV 2026&'
    // Eight requests: the opening one with an empty status, then one for each of the seven taps.
    // The first tab sends "0" when tapped, which differs from the empty status at the start.
    expect(filters()).toEqual([
      { status: '', isAfter: '', isEvaluate: '', orderCode: word },
      { status: '0', isAfter: '', isEvaluate: '', orderCode: word },
      { status: '1', isAfter: '', isEvaluate: '', orderCode: word },
      { status: '2', isAfter: '', isEvaluate: '', orderCode: word },
      { status: '3', isAfter: '', isEvaluate: '', orderCode: word },
      { status: '4', isAfter: '', isEvaluate: '', orderCode: word },
      { status: '', isAfter: '1', isEvaluate: '', orderCode: word },
      { status: '', isAfter: '', isEvaluate: '0', orderCode: word },
    ])
    // Changing the tab starts again at page 1, with the page size of `ORDER_PAGE_SIZE`.
    expect(service.queries(PATHS.list).every((q) => q.current === '1' && q.size === '10')).toBe(true)
  })

  // Status "0" is treated as no status and leaves the filter empty. When status and `isAfter` come
  // together both are sent, but the later key decides the tab, so the last row selects 5 and not
  // 4.
  it.each([
    [{ status: '0' }, 0, { status: '', isAfter: '', isEvaluate: '' }],
    [{ status: '3' }, 3, { status: '3', isAfter: '', isEvaluate: '' }],
    [{ isEvaluate: '0' }, 6, { status: '', isAfter: '', isEvaluate: '0' }],
    [{ status: '4', isAfter: '1' }, 5, { status: '4', isAfter: '1', isEvaluate: '' }],
  ])('query %j selects tab %i and filters %j', async (query, tab, filter) => {
    await open([], query)
    const tabs = findAll('[data-test="tab"]')
    expect(tabs.findIndex((t) => t.classes('is-active'))).toBe(tab)
    expect(filters()[0]).toEqual({ ...filter, orderCode: '' })
  })

  it('the search row opens the order search', async () => {
    await open([])
    expect(find('[data-test="search-word"]').text()).toBe('Search by order number')
    await tap('[data-test="search"]')
    await vi.waitFor(() => expect(app.runtime.top?.route).toBe('pages/order/search'))
    expect(app.runtime.top?.options).toEqual({ type: '2' })
  })

  it('shows the orders of the last tab tapped when answers cross', async () => {
    await open([order({ id: 'all' })])
    const slow = gate<HttpResponse>()
    // Only the request for status 1 hangs on the gate; any other is answered at once, so the later
    // tap gets its orders first.
    service.answer(PATHS.list, (req) =>
      new URL(req.url).searchParams.get('status') === '1' ? slow.promise : pageOf([order({ id: 'shipped' })]),
    )
    await tap('[data-test="tab"]', 1)
    await tap('[data-test="tab"]', 3)
    // The older answer arrives last. It must be dropped, or the list would show unpaid orders
    // under the tab for shipped ones.
    slow.open(pageOf([order({ id: 'unpaid' })]))
    await app.settle()
    expect(cards().map((c) => c.attributes('data-id'))).toEqual(['shipped'])
  })

  it('reloads on a later show, and a pull-down empties the list, reloads and stops at once', async () => {
    await open([order()])
    // Lets `FIRST_LOAD_MS` pass; before that, coming back to the page would not reload it.
    await app.settle(1000)
    await tap('[data-test="open"]')
    await vi.waitFor(() => expect(app.runtime.top?.route).toBe('pages/order/detail'))
    await app.runtime.navigateBack()
    await app.settle()
    expect(service.count(PATHS.list)).toBe(2)
    const slow = gate<HttpResponse>()
    // Holds the answer back so that the list can be seen between being emptied and being filled
    // again.
    service.answer(PATHS.list, () => slow.promise)
    app.runtime.startPullDownRefresh()
    await app.settle()
    expect(cards()).toHaveLength(0)
    // The refresh sign is already gone although the answer is still pending, so it does not wait
    // for the request.
    expect(app.runtime.top?.chrome.refreshing).toBe(false)
    slow.open(pageOf([order(), order({ id: '2' })]))
    await app.settle()
    expect(cards()).toHaveLength(2)
  })
})

describe('receipt confirmation', () => {
  it('asks first, sends the whole order once, then says so and reloads', async () => {
    const shipped = order({ status: 3 })
    await open([shipped])
    await tap('[data-action="confirmReceipt"]')
    expect(find('[data-test="dialog-content"]').text()).toBe('确认收货?')
    // Replaced before the confirmation, so the new labels at the end can come only from a reload.
    service.answer(PATHS.list, pageOf([order({ status: 4 })]))
    await find('[data-test="dialog-confirm"]').trigger('click')
    // The second click comes without settling in between and must not add a second request body.
    await find('[data-test="dialog-confirm"]').trigger('click')
    await app.settle()
    // The whole order goes out as it was received, not just its id.
    expect(service.bodies(PATHS.confirm)).toEqual([shipped])
    expect(find('[data-test="dialog"]').exists()).toBe(false)
    expect(customToast()).toBe('Success')
    expect(
      cards()[0]!
        .findAll('[data-test="label"]')
        .map((l) => l.text()),
    ).toEqual(['Pending review', 'Completed'])
  })

  it('"取消" sends nothing; a refusal leaves the list and the dialog', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await open([order({ status: 3 })])
    await tap('[data-action="confirmReceipt"]')
    await tap('[data-test="dialog-cancel"]')
    // Cancelling closes the question without a request; the same button then has to open it again
    // for the second half of the test.
    expect(service.count(PATHS.confirm)).toBe(0)
    await tap('[data-action="confirmReceipt"]')
    // The refusal is an HTTP 200 whose data carries code 400, so the page has to look at the code
    // to notice it.
    service.answer(PATHS.confirm, { statusCode: 200, data: { code: 400, msg: 'not shipped' }, header: {} })
    await tap('[data-test="dialog-confirm"]')
    // Still 1 from the first load: a refused confirmation does not reload the list.
    expect(service.count(PATHS.list)).toBe(1)
    expect(cards()).toHaveLength(1)
    expect(find('[data-test="dialog"]').exists()).toBe(true)
    // Asks only that the refusal leaves some trace in the console, whether as a warning or as an
    // error.
    expect([...errors.mock.calls, ...warnings.mock.calls].length).toBeGreaterThan(0)
  })
})
