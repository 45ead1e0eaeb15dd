/*
 * Keeps the sandbox's orders, after-sale requests and search words in memory and fills them with
 * demo data. Orders sit in the shop's lists per member, while requests and search words sit in an
 * order book hung on the same state object. The seed orders enter the shop lists only when the
 * book is first built, so a reader of orders has to go through orderBookOf first; the two order
 * lookups here do that themselves. A request and its order each carry a status, and setAfterStatus
 * moves both together.
 */
import { DEMO_MEMBER, type SandboxState } from '../state.ts'
import { ordersOf, serviceTime, shopOf, type ShopOrder } from './shop-state.ts'

/** 1 return and refund, 2 refund only. */
export type AfterType = 1 | 2

/**
 * 0 submitted, 1 approved (send the goods back), 2 goods sent back, 3 refunded, 4 refused at review,
 * 5 refund refused, 6 cancelled by the member.
 */
export type AfterStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6

/**
 * Order code, product names and picture are copied in when the request is made, so a request can
 * be shown without looking up its order. approveRemark is the merchant's answer and remark the
 * member's text. expressCode is the parcel coming back, not the outbound one that the order holds
 * under the same name.
 */
export interface AfterSale {
  id: string
  orderId: string
  orderCode: string
  memberId: string
  type: AfterType
  reason: number
  remark: string
  count: number
  afterPrice: string
  /**
   * Links joined by commas, or an empty string when there are none.
   */
  images: string
  status: AfterStatus
  approveRemark: string
  expressCode: string
  createTime: string
  productImg: string
  productName: string
  skuName: string
}

export interface SearchWord {
  name: string
  /** 1 product search, 2 order search. */
  type: 1 | 2
}

export interface OrderBook {
  /** Every after-sale request, newest last. */
  afterSales: AfterSale[]
  /** Search words by member, newest first. */
  searches: Map<string, SearchWord[]>
  /**
   * Raised before use, so it holds the number last given out, not the next free one.
   */
  lastAfterId: number
}

declare module '../state.ts' {
  interface SandboxState {
    /**
     * Absent until orderBookOf builds it. Reading it directly can miss both the book and the seed
     * orders.
     */
    orderBook?: OrderBook
  }
}

/** Where returned goods go. */
export const MERCHANT_ADDRESS = {
  name: 'KOVANE 售后中心',
  mobile: '400-820-6600',
  address: '广东省深圳市宝安区福永街道凤凰路 88 号 KOVANE 仓库',
} as const

/** The after-sale state of an order that goes with each request status. */
export const IS_AFTER_OF: Record<AfterStatus, 1 | 2 | 3> = { 0: 1, 1: 1, 2: 1, 3: 2, 4: 3, 5: 3, 6: 3 }

export const SEND_BACK_DAYS = 7

const DAY_MS = 86400_000
const HOUR_MS = 3600_000
/**
 * Rounding is needed because the product can fall just short of a whole number: 19.99 * 100 gives
 * 1998.9999999999998, which becomes 1999.
 */
const cents = (v: string) => Math.round(Number(v) * 100)
/**
 * Multiplies whole cents, so fractions do not add up: '19.99' times 3 is 1999 * 3 = 5997, answered
 * as '59.97'.
 */
export const priceOf = (unitPrice: string, count: number) => ((cents(unitPrice) * count) / 100).toFixed(2)

/**
 * product is an index into shop.products, not a product id. Both ages count back from the moment
 * of seeding, so a request's ageHours has to stay below its order's age: 3005 is 72 hours old and
 * its request 5. The remark under after becomes the merchant's approveRemark.
 */
type OrderSeed = {
  id: string
  product: number
  count: number
  status: ShopOrder['status']
  isEvaluate?: 0 | 1
  ageDays: number
  after?: { status: AfterStatus; type: AfterType; reason: number; ageHours: number; remark?: string }
}

// One order in each state the order pages tell apart, oldest last.
const ORDER_SEEDS: OrderSeed[] = [
  { id: '3001', product: 0, count: 1, status: 1, ageDays: 0.1 },
  { id: '3002', product: 12, count: 2, status: 2, ageDays: 0.5 },
  { id: '3003', product: 1, count: 1, status: 3, ageDays: 2 },
  { id: '3004', product: 17, count: 2, status: 4, ageDays: 6, isEvaluate: 0 },
  {
    id: '3005',
    product: 13,
    count: 1,
    status: 3,
    ageDays: 3,
    after: { status: 0, type: 1, reason: 8, ageHours: 5 },
  },
  {
    id: '3006',
    product: 4,
    count: 1,
    status: 4,
    ageDays: 8,
    after: { status: 1, type: 1, reason: 3, ageHours: 49 },
  },
  {
    id: '3007',
    product: 15,
    count: 3,
    status: 4,
    ageDays: 9,
    after: { status: 2, type: 1, reason: 6, ageHours: 80 },
  },
  {
    id: '3008',
    product: 18,
    count: 1,
    status: 4,
    ageDays: 12,
    after: { status: 3, type: 2, reason: 9, ageHours: 200 },
  },
  {
    id: '3009',
    product: 2,
    count: 1,
    status: 2,
    ageDays: 14,
    after: { status: 4, type: 2, reason: 2, ageHours: 300, remark: '商品已发货，请收货后再申请' },
  },
  {
    id: '3010',
    product: 16,
    count: 1,
    status: 4,
    ageDays: 20,
    after: { status: 5, type: 1, reason: 5, ageHours: 400, remark: '退回商品有使用痕迹' },
  },
  {
    id: '3011',
    product: 5,
    count: 1,
    status: 4,
    ageDays: 25,
    isEvaluate: 1,
    after: { status: 6, type: 1, reason: 1, ageHours: 500 },
  },
  { id: '3012', product: 19, count: 1, status: 4, ageDays: 30, isEvaluate: 1 },
]

/**
 * Returns the book and also appends the seed orders to the demo member's list in the shop. A
 * second run on the same state would append them twice, so the only call stands behind the ??= in
 * orderBookOf.
 */
function seedBook(state: SandboxState, now: number): OrderBook {
  const shop = shopOf(state)
  // Seeded requests take 4001 to 4007, and the first one a member makes gets 4008.
  const book: OrderBook = { afterSales: [], searches: new Map(), lastAfterId: 4000 }
  // Without a stored address the order is still made, with empty address fields.
  const address = shop.addresses.get(DEMO_MEMBER.id)?.[0]
  const list = ordersOf(shop, DEMO_MEMBER.id)
  for (const seed of ORDER_SEEDS) {
    // The seeds reach index 19, so the shop needs at least 20 products, each with one sku or more;
    // a gap would throw here.
    const product = shop.products[seed.product]!
    const sku = product.skus[0]!
    // Ages may be fractions: 0.1 days is 8,640,000 ms, or 2.4 hours.
    const created = now - seed.ageDays * DAY_MS
    const time = serviceTime(created)
    const shipped = seed.status >= 3
    // The times follow from the status: paid one minute after creation from status 2, shipped
    // after 6 hours from status 3, confirmed after 2 days at status 4. The code joins the date
    // digits and the id, so 3001 created on 2026-01-05 is KV202601053001.
    const order: ShopOrder = {
      id: seed.id,
      orderCode: `KV${time.slice(0, 10).replaceAll('-', '')}${seed.id}`,
      memberId: DEMO_MEMBER.id,
      status: seed.status,
      isAfter: seed.after ? IS_AFTER_OF[seed.after.status] : 0,
      isEvaluate: seed.isEvaluate ?? 0,
      productId: product.id,
      skuId: sku.id,
      productName: product.name,
      skuName: sku.name,
      images: product.images,
      count: seed.count,
      unitPrice: sku.price,
      paymentPrice: priceOf(sku.price, seed.count),
      expressCode: shipped ? `SF10${seed.id}886` : '',
      addressId: address?.id ?? '',
      province: address?.province ?? '',
      city: address?.city ?? '',
      area: address?.area ?? '',
      address: address?.address ?? '',
      name: address?.name ?? '',
      mobile: address?.mobile ?? '',
      remake: '',
      createTime: time,
      payTime: seed.status >= 2 ? serviceTime(created + 60_000) : '',
      shipTime: shipped ? serviceTime(created + 6 * HOUR_MS) : '',
      confirmTime: seed.status === 4 ? serviceTime(created + 2 * DAY_MS) : '',
    }
    list.push(order)
    if (seed.after) {
      const a = seed.after
      book.afterSales.push({
        id: String(++book.lastAfterId),
        orderId: order.id,
        orderCode: order.orderCode,
        memberId: DEMO_MEMBER.id,
        type: a.type,
        reason: a.reason,
        remark: '',
        count: order.count,
        afterPrice: order.paymentPrice,
        images: '',
        status: a.status,
        approveRemark: a.remark ?? '',
        expressCode: a.status === 2 || (a.status === 3 && a.type === 1) ? `YT77${order.id}` : '',
        createTime: serviceTime(now - a.ageHours * HOUR_MS),
        productImg: order.images,
        productName: order.productName,
        skuName: order.skuName,
      })
    }
  }
  book.searches.set(DEMO_MEMBER.id, [
    { name: 'filter', type: 1 },
    { name: 'fountain', type: 1 },
    { name: 'KV2026', type: 2 },
  ])
  return book
}

/** The order side of the shop, seeded on first use (and again after a reset). */
export function orderBookOf(state: SandboxState, now = Date.now()): OrderBook {
  // Once the book exists, now is ignored and the same object comes back, so callers may change it
  // in place.
  state.orderBook ??= seedBook(state, now)
  return state.orderBook
}

export function nextAfterId(book: OrderBook): string {
  book.lastAfterId += 1
  return String(book.lastAfterId)
}

/** The member's order, or undefined when it is not theirs. */
export function orderOf(state: SandboxState, memberId: string, id: string): ShopOrder | undefined {
  // Called for its seeding alone; without it the first lookup on a new state would find no order.
  orderBookOf(state)
  return ordersOf(shopOf(state), memberId).find((o) => o.id === id)
}

/** Any member's order, for the merchant's side. */
export function anyOrder(state: SandboxState, id: string): ShopOrder | undefined {
  orderBookOf(state)
  // Stops at the first match, so order ids have to be unique across members, not just within one
  // list.
  for (const list of shopOf(state).orders.values()) {
    const found = list.find((o) => o.id === id)
    if (found) return found
  }
  return undefined
}

/** The latest after-sale request of an order. */
export function latestAfterOf(book: OrderBook, orderId: string): AfterSale | undefined {
  // Requests are appended, so the first match from the end is the newest. An order can have
  // several, as a refused or cancelled one may be followed by another.
  for (let i = book.afterSales.length - 1; i >= 0; i--) {
    if (book.afterSales[i]!.orderId === orderId) return book.afterSales[i]
  }
  return undefined
}

/** Moves a request to `status` and the order's after-sale state with it. */
export function setAfterStatus(state: SandboxState, after: AfterSale, status: AfterStatus): void {
  after.status = status
  const order = anyOrder(state, after.orderId)
  // Refunding gives the order 2, which bars a new application; refusing or cancelling gives 3,
  // which allows one.
  if (order) order.isAfter = IS_AFTER_OF[status]
}
