/*
 * Drives the shop routes with injected requests and checks both the answers and the state left
 * behind. The fixture's hooks build a sandbox and sign the demo member in before each test, so
 * carts, orders and addresses start from the seed. Many expected values come straight from that
 * seed, so changing its products, reviews or cart changes the results here.
 */
import { describe, expect, it } from 'vitest'
import { signedInMember } from './shop-member.fixture.ts'
import { shopOf } from './shop-state.ts'

/**
 * Called at module level so its hooks cover every test below. `get` and `post` can be taken out
 * once, because they look up the current sandbox at call time; `member.sandbox` has to be read
 * inside a test.
 */
const member = signedInMember()
const { get, post } = member

const HOME = { province: '广东省', city: '深圳市', area: '南山区', address: '科技园路 1 号' }
/**
 * Address 9001 is seeded for the demo member; an order naming an id outside the member's list is
 * refused.
 */
const delivery = { addressId: '9001', ...HOME, name: 'Demo', mobile: '13800000000', remake: '' }

describe('products at the service', () => {
  it('pages a category until an empty page', async () => {
    const q = (current: number) =>
      `/blade-product/product/list?current=${current}&size=10&categoriesId=1&name=&sort=&arrow=`
    // Category 1 has twelve seeded products: ten, then two, then an empty page rather than an
    // error.
    const pages = [await get(q(1)), await get(q(2)), await get(q(3))]
    expect(pages.map((p) => p.data.records.length)).toEqual([10, 2, 0])
  })

  it.each([
    ['1', '1', 'price', 1],
    ['1', '2', 'price', -1],
    ['2', '1', 'salesTotal', 1],
    ['2', '2', 'salesTotal', -1],
  ])('sorts by sort %s arrow %s', async (sort, arrow, field, dir) => {
    const { data } = await get(
      `/blade-product/product/list?current=1&size=100&categoriesId=&name=&sort=${sort}&arrow=${arrow}`,
    )
    const values = data.records.map((p: Record<string, unknown>) => Number(p[field]))
    // Compares values, not ids, so products with equal keys may come in either order.
    expect(values).toEqual([...values].sort((a, b) => dir * (a - b)))
  })

  it('finds products by a word, whatever its case and characters', async () => {
    const hit = await get(
      `/blade-product/product/list?current=1&size=10&name=${encodeURIComponent('CARBON filter')}`,
    )
    expect(hit.data.records.map((p: { name: string }) => p.name)).toEqual([
      'Carbon Filter 4-pack',
      'Carbon Filter 8-pack',
    ])
    // Encoding keeps `&`, `=` and `%` inside the name; a bare `&` would start another parameter.
    const odd = await get(
      `/blade-product/product/list?current=1&size=10&name=${encodeURIComponent('a&b=1%')}`,
    )
    expect(odd.code).toBe(200)
    expect(odd.data.records).toEqual([])
  })

  it('lists reviews, only those with pictures on request', async () => {
    const all = await get('/blade-score/score/list?current=1&size=10&productId=5013&images=1')
    const pictures = await get('/blade-score/score/list?current=1&size=10&productId=5013&images=2')
    expect(all.data.total).toBe(12)
    // Reviews 0, 3, 6 and 9 of this product are seeded with pictures.
    expect(pictures.data.records.length).toBeGreaterThan(0)
    expect(pictures.data.records.every((r: { images: string }) => r.images !== '')).toBe(true)
  })
})

describe('cart and orders at the service', () => {
  it('adds to a line of the same variant, changes counts and refuses counts that are not whole and positive', async () => {
    // The seeded cart already holds one of this variant, so 1 + 2 gives the 3 expected below.
    await post('/blade-cart/submit', { skuId: '50131', quantity: 2 })
    const lines = (await get('/blade-cart/list?current=1&size=10')).data.records
    expect(lines.find((l: { skuId: string }) => l.skuId === '50131').count).toBe(3)
    // The text '2' is refused as well: a count has to be a JSON number.
    for (const count of [0, -1, 1.5, '2']) {
      expect((await post('/blade-cart/submit', { id: '8001', count }, 'zh-Hans')).msg).toBe('商品数量无效')
    }
    expect((await post('/blade-cart/submit', { id: '8001', count: 4 })).code).toBe(200)
  })

  it('places one order per cart record, waiting for shipment, or none when one record is bad', async () => {
    const good = { skuId: '50131', count: 3, productId: '5013', ...delivery }
    // The valid record comes first, which shows that it is not placed before the bad one is found.
    const refused = await post('/blade-order/saveCart', [good, { ...good, name: '' }])
    expect(refused).toMatchObject({ code: 400, msg: 'Please choose a delivery address' })
    expect(shopOf(member.sandbox.state).orders.get('1001') ?? []).toEqual([])

    const placed = await post('/blade-order/saveCart', [
      good,
      { ...good, skuId: '50021', productId: '5002', count: 1 },
    ])
    expect(placed.code).toBe(200)
    const orders = shopOf(member.sandbox.state).orders.get('1001')!
    // New orders go to the front, so the second record is listed first: 1 × 329.00, then 3 × 19.90
    // = 59.70.
    expect(orders.map((o) => [o.status, o.paymentPrice, o.name])).toEqual([
      [2, '329.00', 'Demo'],
      [2, '59.70', 'Demo'],
    ])
  })

  // Each change overrides one field of a valid body; an undefined value is dropped from the JSON,
  // so that field is simply absent.
  it.each([
    ['no address id', { addressId: undefined }],
    ['an address of nobody', { addressId: '1' }],
    ['a count of 0', { count: 0 }],
    ['an unknown variant', { skuId: 'x' }],
  ])('refuses a single order with %s', async (_name, change) => {
    const body = await post('/blade-order/save', {
      skuId: '50131',
      count: 1,
      productId: '5013',
      ...delivery,
      ...change,
    })
    expect(body.code).toBe(400)
  })
})

describe('addresses at the service', () => {
  it('creates, makes default, changes and removes', async () => {
    const created = await post('/blade-address/submit', {
      name: 'Ana',
      mobile: '13900001111',
      ...HOME,
      isDefault: 1,
    })
    expect(created.code).toBe(200)
    const list = (await get('/blade-address/getList')).data
    expect(list.map((a: { name: string; isDefault: number }) => [a.name, a.isDefault])).toEqual([
      ['Demo', 0],
      ['Ana', 1],
    ])
    const ana = list[1]
    expect((await get('/blade-address/getAddress')).data.id).toBe(ana.id)
    // Spreading the whole record keeps `isDefault` at 1; leaving it out would clear the flag.
    await post('/blade-address/submit', { ...ana, name: 'Ana B' })
    expect((await get(`/blade-address/detail?id=${ana.id}`)).data.name).toBe('Ana B')
    expect((await post(`/blade-address/remove?ids=${ana.id}`)).code).toBe(200)
    expect((await post(`/blade-address/remove?ids=${ana.id}`)).code).toBe(400)
    // Removing the default address promotes no other, although Demo's is still there.
    expect((await get('/blade-address/getAddress')).data).toBeNull()
  })

  it('refuses an address without a receiver, in the request language', async () => {
    const body = await post('/blade-address/submit', { mobile: '13900001111', ...HOME }, 'zh-Hans')
    expect(body).toMatchObject({ code: 400, msg: '请填写收货人' })
  })
})
