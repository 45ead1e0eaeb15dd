// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { setupRequestInterceptors } from '@/store/interceptors'
import { HOME_ADDRESS, OFFICE_ADDRESS } from '../shop/shop-service.fixture'
import { PATHS, SIGNED_IN, ok, order, orderService, type OrderService } from './order-service.fixture'

const CHANGE = 'pages/order/update-address'
let app: MountedPage
let service: OrderService

beforeEach(() => {
  setupRequestInterceptors()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => app.unmount())

/**
 * The parameter is unknown rather than an array so that tests can feed malformed address lists
 * through the same path as good ones.
 */
async function open(addresses: unknown = [HOME_ADDRESS, OFFICE_ADDRESS]) {
  // The order is loaded with status 2 instead of the fixture's 4, and the expected bodies below
  // are built with the same patch.
  service = orderService({ [PATHS.detail]: ok(order({ status: 2 })), [PATHS.addresses]: ok(addresses) })
  app = await mountPage(CHANGE, { orderId: '3001' }, { platform: { http: service }, storage: SIGNED_IN })
  await app.settle()
}

const find = (sel: string) => app.wrapper.find(`[data-page="${CHANGE}"] ${sel}`)
const findAll = (sel: string) => app.wrapper.findAll(`[data-page="${CHANGE}"] ${sel}`)
async function tap(sel: string, index = 0) {
  await findAll(sel)[index]!.trigger('click')
  await app.settle()
}
/**
 * Gives the marks in list order, so ['true', 'false'] means that the first address is chosen and
 * that no second one is marked with it.
 */
const checked = () => findAll('[data-test="option"]').map((o) => o.attributes('aria-checked'))

describe('address change', () => {
  it('each choice overwrites the six address fields; the whole order goes out with the last one', async () => {
    await open()
    expect(find('[data-test="current"]').text()).toBe('广东省深圳市南山区科技园路 1 号')
    // Going office, home, office shows that a choice replaces the one before it completely, with
    // no field left over from the home address.
    await tap('[data-test="option"]', 1)
    expect(find('[data-test="current"]').text()).toBe('浙江省杭州市西湖区文三路 5 号')
    await tap('[data-test="option"]', 0)
    expect(checked()).toEqual(['true', 'false'])
    await tap('[data-test="option"]', 1)
    expect(checked()).toEqual(['false', 'true'])
    expect(find('[data-test="current-who"]').text()).toBe('Ana 13900001111')
    // Two clicks without settling between them; the one body expected below shows that the address
    // is sent a single time.
    await find('[data-test="submit"]').trigger('click')
    await find('[data-test="submit"]').trigger('click')
    await app.settle()
    // Drops the address's own id and isDefault. Spread into the order, that id would replace the
    // order id 3001, and isDefault is no field of an order.
    const { id: _id, isDefault: _d, ...office } = OFFICE_ADDRESS
    // The whole order is compared, not just the address, so a field lost or added on the way out
    // fails the test.
    expect(service.bodies(PATHS.updateAddress)).toEqual([order({ status: 2, ...office })])
    expect(find('.custom-toast__text').text()).toBe('Success')
  })

  it('without a choice sends the order with its own address', async () => {
    await open()
    await tap('[data-test="submit"]')
    // Nothing was chosen, so the body has to equal the loaded order field by field.
    expect(service.bodies(PATHS.updateAddress)).toEqual([order({ status: 2 })])
  })

  it('offers the addresses it can read when one is null or not a record', async () => {
    // A null and a plain string surround the good record, so one option is left and the bad
    // entries neither break the page nor show as blank rows.
    await open([null, OFFICE_ADDRESS, 'junk'])
    expect(findAll('[data-test="option"]').map((o) => o.text())).toEqual([
      '浙江省杭州市西湖区文三路 5 号Ana 13900001111',
    ])
  })

  it('shows the empty state without saved addresses', async () => {
    // A string in place of the array has to be treated like an empty list.
    await open('not a list')
    expect(find('.empty-data__text').text()).toBe('暂无数据')
  })
})
