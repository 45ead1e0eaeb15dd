/*
 * Serves the shop from the in-memory state that `shopOf` seeds on first use: open browsing of
 * products, reviews and banners, and a cart, addresses and orders for the signed-in member. Member
 * routes resolve the member first and then work on the maps keyed by member id. Orders pass
 * through `orderLine`, which gives either a checked line or the refusal text, before `placeOrder`
 * records them. No handler awaits between its checks and its changes, so what was checked still
 * holds when the state is written.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { RouteModule } from '../state.ts'
import { fail, ok } from '../envelope.ts'
import { say } from '../i18n.ts'
import { requireMember } from './auth-state.ts'
import { isRecord, page, queryOf, text } from './request-reading.ts'
import {
  SHOP_IMAGE_PREFIX,
  cartLineOf,
  findSku,
  nextId,
  placeOrder,
  shopOf,
  type OrderDelivery,
  type ShopAddress,
  type ShopProduct,
  type ShopSku,
  type ShopState,
} from './shop-state.ts'

/**
 * The one carousel of the service: type 1 the home page's banners, 2 the shop's; the home page shows all.
 * A banner without `jumpPath` opens its article (the banner articles of the notices).
 */
const BANNERS = [
  { id: '7', image: '/static/images/banner/winter-care.png', jumpPath: '', type: 1 },
  { id: '601', image: `${SHOP_IMAGE_PREFIX}/banner-601.svg`, jumpPath: '', type: 2 },
  {
    id: '12',
    image: '/static/images/banner/help-centre.png',
    jumpPath: 'https://help.example.com/',
    type: 1,
  },
  { id: '603', image: `${SHOP_IMAGE_PREFIX}/banner-603.svg`, jumpPath: '', type: '2' },
]

const NEW_ARRIVALS = 7

/** A product as the lists answer it: the variants stay with the detail. */
function listed(p: ShopProduct) {
  // The rest object is a new one, so the stored product keeps its variants.
  const { skus: _skus, ...rest } = p
  return rest
}

function productList(shop: ShopState, q: Record<string, unknown>) {
  // A filter whose text is empty is skipped; when both are given, a product has to match both.
  const category = text(q.categoriesId)
  const word = text(q.name).trim().toLowerCase()
  let list = shop.products.filter(
    (p) => (!category || p.categoriesId === category) && (!word || p.name.toLowerCase().includes(word)),
  )
  const sort = text(q.sort)
  // Any other value keeps the stored order.
  if (sort === '1' || sort === '2') {
    const dir = text(q.arrow) === '2' ? -1 : 1
    // Prices are text, and as text "19.90" would sort before "9.90", hence the conversion.
    const key = (p: ShopProduct) => (sort === '1' ? Number(p.price) : p.salesTotal)
    list = [...list].sort((a, b) => dir * (key(a) - key(b)))
  }
  return list.map(listed)
}

/**
 * Numbers only: with the text "2", adding to a cart line's count would join strings instead of
 * summing. 0, 1.5 and NaN fail too.
 */
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 1

/** The delivery part of an order record, or undefined when it names no usable address of the member. */
function deliveryOf(
  shop: ShopState,
  memberId: string,
  record: Record<string, unknown>,
): OrderDelivery | undefined {
  const fields = ['province', 'city', 'area', 'address', 'name', 'mobile'] as const
  // The note `remake` is not in this list, so it may be empty.
  if (fields.some((f) => !text(record[f]).trim())) return undefined
  const addressId = text(record.addressId)
  // The id has to be among this member's own addresses. The delivery text is taken from the
  // record, so an order keeps it even when the address is later edited or removed.
  if (!(shop.addresses.get(memberId) ?? []).some((a) => a.id === addressId)) return undefined
  return {
    addressId,
    province: text(record.province),
    city: text(record.city),
    area: text(record.area),
    address: text(record.address),
    name: text(record.name),
    mobile: text(record.mobile),
    remake: text(record.remake),
  }
}

/**
 * A record that passed the checks. It carries the shop's own variant, so the order's price comes
 * from the shop and not from the request.
 */
type OrderLine = { sku: ShopSku; count: number; delivery: OrderDelivery }

/** Checks one order record; a text says why the service refuses it. */
function orderLine(
  request: FastifyRequest,
  shop: ShopState,
  memberId: string,
  record: unknown,
): OrderLine | string {
  if (!isRecord(record))
    return say(request, { en: 'Order details are missing', 'zh-Hans': '订单信息不能为空' })
  const sku = findSku(shop, text(record.skuId))
  // `productId` may be left out, but if sent it has to match the variant: "50131" with product
  // "5002" is refused.
  if (!sku || (record.productId !== undefined && text(record.productId) !== sku.productId)) {
    return say(request, { en: 'This product is no longer available', 'zh-Hans': '商品不存在或已下架' })
  }
  // The checks run in a fixed order, so a record with several faults is answered with the first:
  // variant, quantity, then address.
  if (!isCount(record.count)) return say(request, { en: 'Invalid quantity', 'zh-Hans': '购买数量无效' })
  const delivery = deliveryOf(shop, memberId, record)
  if (!delivery) return say(request, { en: 'Please choose a delivery address', 'zh-Hans': '请选择收货地址' })
  return { sku, count: record.count, delivery }
}

/**
 * Also decides which body fields are copied on saving; other keys of the request are dropped.
 */
const ADDRESS_FIELDS = ['name', 'mobile', 'province', 'city', 'area', 'address'] as const

/**
 * Returns the text for the first field that fails, or undefined when the address can be saved.
 */
function addressRefusal(request: FastifyRequest, body: Record<string, unknown>): string | undefined {
  if (!text(body.name).trim()) return say(request, { en: 'Enter the receiver', 'zh-Hans': '请填写收货人' })
  // An optional plus, then 5 to 20 digits, spaces or hyphens; "13900001111" passes with eleven.
  if (!/^\+?[\d\s-]{5,20}$/.test(text(body.mobile).trim())) {
    return say(request, { en: 'Enter a valid phone number', 'zh-Hans': '请填写正确的手机号码' })
  }
  if (!text(body.province) || !text(body.city) || !text(body.area)) {
    return say(request, { en: 'Choose the region', 'zh-Hans': '请选择所在地区' })
  }
  if (!text(body.address).trim())
    return say(request, { en: 'Enter the street address', 'zh-Hans': '请填写详细地址' })
  return undefined
}

const signedIn = (state: Parameters<RouteModule>[1], request: FastifyRequest, reply: FastifyReply) =>
  requireMember(state, request, reply)

const shop: RouteModule = (app, state) => {
  // Browsing needs no session; the cart, addresses and orders are the member's.
  app.post('/blade_carousel/carousel/queryAll', async () => ok(BANNERS))

  app.get('/blade-product/product/getIndexList', async () => {
    // `sort` works in place, so it gets a copy; otherwise the unsorted product list would change
    // its order too. Seeded products are a day apart, which makes the newest seven 5020 down to
    // 5014.
    const newest = [...shopOf(state).products]
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .slice(0, NEW_ARRIVALS)
    return ok({ newProductList: newest.map(listed) })
  })

  app.get('/blade-categories/categories/getList', async () => ok(shopOf(state).categories))

  app.get('/blade-product/product/list', async (request) => {
    const q = queryOf(request)
    return ok(page(productList(shopOf(state), q), q))
  })

  app.get('/blade-product/product/detail', async (request) => {
    // Unlike the lists, this answers the whole product with its variants.
    const p = shopOf(state).products.find((x) => x.id === text(queryOf(request).id))
    return p ? ok(p) : fail(400, say(request, { en: 'Product not found', 'zh-Hans': '商品不存在' }))
  })

  app.get('/blade-score/score/list', async (request) => {
    const q = queryOf(request)
    const productId = text(q.productId)
    const onlyPictures = text(q.images) === '2'
    // Picture text can hold empty entries, so one non-empty entry is enough. An empty text splits
    // into a single empty entry and does not count.
    const list = shopOf(state).reviews.filter(
      (r) => r.productId === productId && (!onlyPictures || r.images.split(',').some(Boolean)),
    )
    return ok(page(list, q))
  })

  // Cart

  app.get('/blade-cart/count', async (request, reply) => {
    const m = signedIn(state, request, reply)
    if (!m) return reply
    // Counts lines, not items: the seeded cart with counts 1, 1 and 2 answers 3.
    return ok(shopOf(state).carts.get(m.id)?.length ?? 0)
  })

  app.get('/blade-cart/list', async (request, reply) => {
    const m = signedIn(state, request, reply)
    if (!m) return reply
    return ok(page(shopOf(state).carts.get(m.id) ?? [], queryOf(request)))
  })

  app.post('/blade-cart/submit', async (request, reply) => {
    const m = signedIn(state, request, reply)
    if (!m) return reply
    const body = isRecord(request.body) ? request.body : {}
    const shop = shopOf(state)
    let lines = shop.carts.get(m.id)
    // The new array is stored right away, so the push further down lands in the state.
    if (!lines) shop.carts.set(m.id, (lines = []))
    const badCount = say(request, { en: 'Invalid quantity', 'zh-Hans': '商品数量无效' })
    // With an id the request sets that line's `count`; without one it adds `quantity` of a
    // variant.
    if (body.id !== undefined) {
      const line = lines.find((l) => l.id === text(body.id))
      if (!line) return fail(400, say(request, { en: 'Cart item not found', 'zh-Hans': '购物车商品不存在' }))
      if (!isCount(body.count)) return fail(400, badCount)
      line.count = body.count
      return ok(line)
    }
    const sku = findSku(shop, text(body.skuId))
    const product = sku && shop.products.find((p) => p.id === sku.productId)
    if (!sku || !product) {
      return fail(
        400,
        say(request, { en: 'This product is no longer available', 'zh-Hans': '商品不存在或已下架' }),
      )
    }
    if (!isCount(body.quantity)) return fail(400, badCount)
    // A cart keeps one line per variant. Adding to an existing line changes only its count, so the
    // name and price copied when it was created stay.
    const same = lines.find((l) => l.skuId === sku.id)
    if (same) same.count += body.quantity
    else lines.push(cartLineOf(product, sku, nextId(shop), body.quantity))
    // Without an existing line, the last one is the line just pushed.
    return ok(same ?? lines.at(-1))
  })

  app.post('/blade-cart/remove', async (request, reply) => {
    const m = signedIn(state, request, reply)
    if (!m) return reply
    // Empty entries and repeats fall away: "8001,,8001" is one id.
    const ids = new Set(text(queryOf(request).ids).split(',').filter(Boolean))
    const shop = shopOf(state)
    const lines = shop.carts.get(m.id) ?? []
    // One unknown id refuses the whole removal. The size check is needed because `every` is true
    // for an empty list.
    if (ids.size === 0 || ![...ids].every((id) => lines.some((l) => l.id === id))) {
      return fail(400, say(request, { en: 'Cart item not found', 'zh-Hans': '购物车商品不存在' }))
    }
    shop.carts.set(
      m.id,
      lines.filter((l) => !ids.has(l.id)),
    )
    return ok(null)
  })

  // Delivery addresses

  const addressesOf = (memberId: string) => {
    const shop = shopOf(state)
    let list = shop.addresses.get(memberId)
    // Callers push to and splice this very array, so it has to be the stored one.
    if (!list) shop.addresses.set(memberId, (list = []))
    return list
  }

  app.get('/blade-address/getList', async (request, reply) => {
    const m = signedIn(state, request, reply)
    if (!m) return reply
    return ok(addressesOf(m.id))
  })

  app.get('/blade-address/detail', async (request, reply) => {
    const m = signedIn(state, request, reply)
    if (!m) return reply
    const a = addressesOf(m.id).find((x) => x.id === text(queryOf(request).id))
    return a ? ok(a) : fail(400, say(request, { en: 'Address not found', 'zh-Hans': '地址不存在' }))
  })

  app.get('/blade-address/getAddress', async (request, reply) => {
    const m = signedIn(state, request, reply)
    if (!m) return reply
    // Without a default the answer is null; the first address does not stand in for it.
    return ok(addressesOf(m.id).find((a) => a.isDefault === 1) ?? null)
  })

  app.post('/blade-address/submit', async (request, reply) => {
    const m = signedIn(state, request, reply)
    if (!m) return reply
    const body = isRecord(request.body) ? request.body : {}
    const refused = addressRefusal(request, body)
    if (refused) return fail(400, refused)
    const list = addressesOf(m.id)
    const existing =
      body.id === undefined || body.id === '' ? undefined : list.find((a) => a.id === text(body.id))
    // An id that is sent but unknown is refused, so an edit never turns into a new address.
    if (body.id !== undefined && body.id !== '' && !existing) {
      return fail(400, say(request, { en: 'Address not found', 'zh-Hans': '地址不存在' }))
    }
    // Anything but 1 or "1" counts as 0, so an edit without the field takes the default flag away.
    const isDefault = body.isDefault === 1 || body.isDefault === '1' ? 1 : 0
    const fields = Object.fromEntries(ADDRESS_FIELDS.map((f) => [f, text(body[f]).trim()])) as Pick<
      ShopAddress,
      (typeof ADDRESS_FIELDS)[number]
    >
    // An id is drawn only for a new address. `allAddress` is rebuilt from the region on each save
    // and leaves the street out: 广东省, 深圳市 and 南山区 give 广东省深圳市南山区.
    const saved: ShopAddress = {
      id: existing?.id ?? nextId(shopOf(state)),
      ...fields,
      isDefault,
      allAddress: `${fields.province}${fields.city}${fields.area}`,
    }
    // Has to run before the save below: run afterwards, it would also clear the flag just set.
    // This keeps at most one default per member.
    if (isDefault) for (const a of list) a.isDefault = 0
    // Writing into the stored object keeps the address at its place in the list.
    if (existing) Object.assign(existing, saved)
    else list.push(saved)
    return ok(null)
  })

  app.post('/blade-address/remove', async (request, reply) => {
    const m = signedIn(state, request, reply)
    if (!m) return reply
    const list = addressesOf(m.id)
    const i = list.findIndex((a) => a.id === text(queryOf(request).ids))
    if (i < 0) return fail(400, say(request, { en: 'Address not found', 'zh-Hans': '地址不存在' }))
    list.splice(i, 1)
    return ok(null)
  })

  // Orders: created without a payment step.

  app.post('/blade-order/save', async (request, reply) => {
    const m = signedIn(state, request, reply)
    if (!m) return reply
    const shop = shopOf(state)
    const line = orderLine(request, shop, m.id, request.body)
    // A string is the refusal text; a checked line is an object.
    if (typeof line === 'string') return fail(400, line)
    return ok(placeOrder(shop, m.id, line.sku, line.count, line.delivery))
  })

  app.post('/blade-order/saveCart', async (request, reply) => {
    const m = signedIn(state, request, reply)
    if (!m) return reply
    const shop = shopOf(state)
    const body = request.body
    if (!Array.isArray(body) || body.length === 0) {
      return fail(400, say(request, { en: 'Order details are missing', 'zh-Hans': '订单信息不能为空' }))
    }
    // All or nothing: one bad record refuses the whole cart.
    const lines: OrderLine[] = []
    for (const record of body) {
      const line = orderLine(request, shop, m.id, record)
      if (typeof line === 'string') return fail(400, line)
      lines.push(line)
    }
    // Placing waits until every record has passed, because `placeOrder` draws an id, stores the
    // order and raises the product's sales at once. The answer follows the request's order, while
    // the member's stored list has the last one first.
    return ok(lines.map((l) => placeOrder(shop, m.id, l.sku, l.count, l.delivery)))
  })
}

export default shop
