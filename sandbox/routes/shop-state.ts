import { DEMO_MEMBER, type SandboxState } from '../state.ts'

/** The demo pictures of products, banners and reviews: the app's own drawings (scripts/shop-pictures.mjs). */
export const SHOP_IMAGE_PREFIX = '/static/images/shop'

export interface ShopCategory {
  id: string
  name: string
}

export interface ShopSku {
  id: string
  productId: string
  name: string
  /** Prices travel as decimal text with two places, as the service's decimals do. */
  price: string
  originalPrice: string
}

export interface ShopProduct {
  id: string
  categoriesId: string
  name: string
  images: string
  price: string
  originalPrice: string | null
  salesTotal: number
  productAvg: number
  commentCount: number
  /** "yyyy-MM-dd HH:mm:ss", UTC+08:00; the newest are the new arrivals. */
  createTime: string
  skus: ShopSku[]
}

export interface ShopReview {
  id: string
  productId: string
  score: number
  content: string
  /** Picture URLs joined by ",". */
  images: string
  avatar: string
  account: string
  createTime: string
}

export interface CartLine {
  id: string
  skuId: string
  productId: string
  productName: string
  skuName: string
  images: string
  price: string
  count: number
}

export interface ShopAddress {
  id: string
  name: string
  mobile: string
  province: string
  city: string
  area: string
  address: string
  isDefault: 0 | 1
  allAddress: string
}

/** 1 pending payment, 2 pending shipment, 3 shipped, 4 completed. */
export type OrderStatus = 1 | 2 | 3 | 4

/** One order of one product line, as the order operations answer it. */
export interface ShopOrder {
  id: string
  orderCode: string
  memberId: string
  status: OrderStatus
  /** 0 none, 1 under way, 2 completed, 3 closed. */
  isAfter: 0 | 1 | 2 | 3
  isEvaluate: 0 | 1
  productId: string
  skuId: string
  productName: string
  skuName: string
  images: string
  count: number
  unitPrice: string
  paymentPrice: string
  expressCode: string
  addressId: string
  province: string
  city: string
  area: string
  address: string
  name: string
  mobile: string
  remake: string
  createTime: string
  payTime: string
  shipTime: string
  confirmTime: string
}

export interface ShopState {
  categories: ShopCategory[]
  products: ShopProduct[]
  reviews: ShopReview[]
  /** By member id. */
  carts: Map<string, CartLine[]>
  addresses: Map<string, ShopAddress[]>
  orders: Map<string, ShopOrder[]>
  /** Last id handed out, shared by lines, addresses and orders. */
  lastId: number
}

declare module '../state.ts' {
  interface SandboxState {
    shop?: ShopState
  }
}

const picture = (kind: string, id: string) => `${SHOP_IMAGE_PREFIX}/${kind}-${id}.svg`
/** There are four customers' snapshots; the reviews take them in turn. */
const snapshot = (n: number) => picture('review', String((n % 4) + 1))

const money = (n: number) => n.toFixed(2)

type Seed = [name: string, category: string, price: number, original: number | null, sales: number]

// Twelve fountain products fill one page and part of the next; the accessories fit on one page.
const PRODUCT_SEEDS: Seed[] = [
  ['Aqua Fountain Mini', '1', 199, 239, 812],
  ['Aqua Fountain Pro', '1', 329, 399, 1204],
  ['Aqua Fountain Steel', '1', 459, null, 367],
  ['Aqua Fountain Wireless', '1', 389, 0, 95],
  ['Aqua Fountain Duo', '1', 279, 299, 540],
  ['Aqua Fountain Travel', '1', 149, 169, 233],
  ['Aqua Fountain Ceramic', '1', 499, 559, 61],
  ['Aqua Fountain Glow', '1', 259, null, 418],
  ['Aqua Fountain Quiet', '1', 239, 259, 702],
  ['Aqua Fountain Kitten', '1', 179, 199, 150],
  ['Aqua Fountain Large', '1', 369, 429, 88],
  ['Aqua Fountain Classic', '1', 219, 249, 1330],
  ['Carbon Filter 4-pack', '2', 19.9, 29.9, 5402],
  ['Carbon Filter 8-pack', '2', 35.9, 49.9, 2210],
  ['Foam Pre-filter', '2', 9.9, null, 1870],
  ['Steel Mesh Filter', '2', 24.5, 26, 640],
  ['Fountain Pump Spare', '3', 59, 69, 320],
  ['Silicone Mat', '3', 29.9, 39.9, 912],
  ['Cleaning Brush Set', '3', 15.5, 0, 1433],
  ['Water Bowl Stand', '3', 89, 99, 77],
]

const pad = (n: number) => String(n).padStart(2, '0')

/** A service time "yyyy-MM-dd HH:mm:ss" in UTC+08:00. */
export function serviceTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  )
}

const SEED_TIME = Date.UTC(2026, 10, 1, 2, 0, 0)
const DAY_MS = 86400_000

function seedProducts(): ShopProduct[] {
  return PRODUCT_SEEDS.map(([name, categoriesId, price, original, sales], i) => {
    const id = String(5001 + i)
    const skus: ShopSku[] = [
      {
        id: `${id}1`,
        productId: id,
        name: 'Standard',
        price: money(price),
        originalPrice: money(original ?? price),
      },
    ]
    if (categoriesId === '1') {
      skus.push({
        id: `${id}2`,
        productId: id,
        name: 'With 2 filters',
        price: money(price + 30),
        originalPrice: money((original || price) + 30),
      })
    }
    return {
      id,
      categoriesId,
      name,
      images: picture('product', id),
      price: money(price),
      originalPrice: original === null ? null : money(original),
      salesTotal: sales,
      productAvg: 0,
      commentCount: 0,
      createTime: serviceTime(SEED_TIME + i * DAY_MS),
      skus,
    }
  })
}

const REVIEWERS = [
  'Mia',
  'Jonas',
  'Li Wei',
  'Sara',
  'Omar',
  'Yuki',
  'Lena',
  'Paul',
  'Aiko',
  'Noah',
  'Emma',
  'Karim',
]
const REVIEW_TEXTS = [
  'My cat drinks much more since it arrived.',
  'Quiet and easy to clean.',
  'Good value, the filter fits well.',
  'Arrived quickly, works as described.',
  'The light is a bit bright at night.',
  'Second one I bought, still happy.',
]

// Twelve reviews of the filter pack (two pages), some with pictures; a few for most other products.
function seedReviews(products: ShopProduct[]): ShopReview[] {
  const reviews: ShopReview[] = []
  let n = 0
  for (const p of products) {
    const count = p.id === '5013' ? 12 : Number(p.id) % 4
    for (let k = 0; k < count; k++) {
      const id = String(7001 + n++)
      const withPictures = k % 3 === 0
      reviews.push({
        id,
        productId: p.id,
        score: [5, 4.5, 4, 5, 3.5, 5][k % 6] ?? 5,
        content: REVIEW_TEXTS[k % REVIEW_TEXTS.length] ?? '',
        // A stray empty entry between the commas, as uploads that failed leave them.
        images: withPictures ? `${snapshot(n)},,${snapshot(n + 1)}` : '',
        avatar: '',
        account: REVIEWERS[k % REVIEWERS.length] ?? 'Member',
        createTime: serviceTime(SEED_TIME + (20 + k) * DAY_MS),
      })
    }
  }
  for (const p of products) {
    const own = reviews.filter((r) => r.productId === p.id)
    p.commentCount = own.length
    p.productAvg = own.length ? Math.round((own.reduce((s, r) => s + r.score, 0) / own.length) * 10) / 10 : 0
  }
  return reviews
}

export function cartLineOf(product: ShopProduct, sku: ShopSku, id: string, count: number): CartLine {
  return {
    id,
    skuId: sku.id,
    productId: product.id,
    productName: product.name,
    skuName: sku.name,
    images: product.images,
    price: sku.price,
    count,
  }
}

function seedShop(): ShopState {
  const products = seedProducts()
  const reviews = seedReviews(products)
  const line = (productIndex: number, skuIndex: number, id: string, count: number) => {
    const p = products[productIndex]!
    return cartLineOf(p, p.skus[skuIndex]!, id, count)
  }
  return {
    categories: [
      { id: '1', name: 'Fountains' },
      { id: '2', name: 'Filters' },
      { id: '3', name: 'Accessories' },
    ],
    products,
    reviews,
    carts: new Map([
      [DEMO_MEMBER.id, [line(12, 0, '8001', 1), line(1, 1, '8002', 1), line(17, 0, '8003', 2)]],
    ]),
    addresses: new Map([
      [
        DEMO_MEMBER.id,
        [
          {
            id: '9001',
            name: 'Demo',
            mobile: '13800000000',
            province: '广东省',
            city: '深圳市',
            area: '南山区',
            address: '科技园路 1 号',
            isDefault: 1,
            allAddress: '广东省深圳市南山区',
          },
        ],
      ],
    ]),
    orders: new Map(),
    lastId: 10000,
  }
}

/** The shop part of the state, seeded on first use (and again after a reset). */
export function shopOf(state: SandboxState): ShopState {
  state.shop ??= seedShop()
  return state.shop
}

export function nextId(shop: ShopState): string {
  shop.lastId += 1
  return String(shop.lastId)
}

export function ordersOf(shop: ShopState, memberId: string): ShopOrder[] {
  let list = shop.orders.get(memberId)
  if (!list) shop.orders.set(memberId, (list = []))
  return list
}

/** What an order needs besides its product line: the delivery address and the buyer's note. */
export interface OrderDelivery {
  addressId: string
  province: string
  city: string
  area: string
  address: string
  name: string
  mobile: string
  remake: string
}

/**
 * Places one order of `count` items of a variant. There is no payment step: the order is taken as paid
 * at once and waits for shipment.
 */
export function placeOrder(
  shop: ShopState,
  memberId: string,
  sku: ShopSku,
  count: number,
  delivery: OrderDelivery,
  now = Date.now(),
): ShopOrder {
  const product = shop.products.find((p) => p.id === sku.productId)
  const id = nextId(shop)
  const time = serviceTime(now)
  const order: ShopOrder = {
    id,
    orderCode: `KV${time.slice(0, 10).replaceAll('-', '')}${id}`,
    memberId,
    status: 2,
    isAfter: 0,
    isEvaluate: 0,
    productId: sku.productId,
    skuId: sku.id,
    productName: product?.name ?? '',
    skuName: sku.name,
    images: product?.images ?? '',
    count,
    unitPrice: sku.price,
    paymentPrice: money(Number(sku.price) * count),
    expressCode: '',
    ...delivery,
    createTime: time,
    payTime: time,
    shipTime: '',
    confirmTime: '',
  }
  ordersOf(shop, memberId).unshift(order)
  if (product) product.salesTotal += count
  return order
}

export function findSku(shop: ShopState, skuId: string): ShopSku | undefined {
  for (const p of shop.products) {
    const sku = p.skus.find((s) => s.id === skuId)
    if (sku) return sku
  }
  return undefined
}
