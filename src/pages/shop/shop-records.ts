import type { Address, Category, NewOrder, Product, ProductCart } from '@/config/api'
import { MAX_SLIDES, isRecord, itemsOf, listOf } from '@/utils/guards'
import { countText } from '@/utils/locale-text'

type Translate = (key: string) => string

/** Checkout's count of pieces: "Total 3 items", "Insgesamt 3 Artikel", "共3件商品". */
export const itemCountText = (t: Translate, n: number) =>
  t('shop.settle.totalItemsPrefix') + countText(t, n, 'shop.settle.totalItemsSuffix')

/** The cart's count of picked lines in manage mode: "Selected: 1 item". */
export const selectedCountText = (t: Translate, n: number) =>
  t('cart.selected') + countText(t, n, 'cart.itemsSuffix')

/** The app-wide event that hands the address chosen on the address list to checkout. */
export const SELECT_ADDRESS = 'SELECT_ADDRESS'

export const SHOP_PAGE = 'pages/tabbar/shop'
export const PRODUCT_LIST_PAGE = 'pages/shop/product-type-list'
export const CART_PAGE = 'pages/shop/cart'
export const SETTLE_PAGE = 'pages/shop/settle'
export const ADDRESS_PAGE = 'pages/shop/address'
export const ADDRESS_EDIT_PAGE = 'pages/shop/address-edit'
export const SEARCH_PAGE = 'pages/order/search'
export const CHAT_PAGE = 'pages/chat/index'
/** Not in the page table: the product detail belongs to no page of this app yet. */
export const DETAIL_PAGE = 'pages/shop/detail'

/** Every shop list asks for this many records a page. */
export const PAGE_SIZE = 10
/** The text of the runtime's loading box while a shop list page is fetched. */
export const LOADING_TEXT = '加载中...'

type Price = string | number | null | undefined

/** A product as the shop lists show it; every field may be missing from the service's record. */
export interface ShopProduct extends Product {
  name?: string
  images?: string
  price?: Price
  originalPrice?: Price
  salesTotal?: number | string
  productAvg?: number | string
  commentCount?: number | string
}

export interface CartLine extends ProductCart {
  skuId?: string | number
  productId?: string | number
  productName?: string
  skuName?: string
  images?: string
  price?: Price
  count?: number | string
  selected: boolean
}

/** A product variant with its quantity, as single-item checkout receives it. */
export interface Sku {
  id?: string | number
  productId?: string | number
  count?: number
  price?: Price
  originalPrice?: Price
  skuImage?: string
  productName?: string
  skuName?: string
}

export interface Score {
  score?: number | string
  content?: string
  images?: string
  avatar?: string
  account?: string
  createTime?: string
  imgList: string[]
}

export interface DeliveryAddress extends Address {
  name?: string
  mobile?: string
  province?: string
  city?: string
  area?: string
  address?: string
  isDefault?: number | string
  allAddress?: string
}

/** A service value as text: missing values show as nothing. */
export const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** Page URL with one percent-encoded query value: typed words and JSON travel through it. */
export const withParam = (path: string, key: string, value: unknown) =>
  `/${path}?${key}=${encodeURIComponent(value == null ? '' : String(value))}`

export const searchUrl = (word: string) => `/${SEARCH_PAGE}?type=1&searchKey=${encodeURIComponent(word)}`

/** Only banners of type 2 (number or text) belong to the shop; the carousel draws the first of them. */
export const shopBanners = <T extends { type?: unknown }>(list: unknown): T[] =>
  itemsOf(list, (b): b is T => isRecord(b) && String(b.type) === '2', MAX_SLIDES)

/** The new arrivals the shop tab pages through, three at a time. */
export const newArrivalsOf = <T extends object>(list: unknown): T[] => listOf<T>(list, MAX_SLIDES)

/** The visible new arrivals: three from `index`, fewer at the end. */
export const arrivalsAt = <T>(list: readonly T[], index: number): T[] => list.slice(index, index + 3)

/** The next start of the visible arrivals: on by three, or back to the first. */
export const nextArrivalsIndex = (index: number, length: number) => (index + 3 < length ? index + 3 : 0)

const cents = (v: unknown) => {
  const n = Math.round(Number(v) * 100)
  return Number.isFinite(n) ? n : 0
}
const units = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Sums in whole cents, so 19.90 x 3 is 59.70 and not 59.699999. */
export const money = (totalCents: number) => (totalCents / 100).toFixed(2)

/** Price times count over `lines`, with exactly two decimals. */
export const totalOf = (lines: readonly { price?: Price; count?: unknown }[]) =>
  money(lines.reduce((sum, l) => sum + cents(l.price) * units(l.count), 0))

export const unitsOf = (lines: readonly { count?: unknown }[]) =>
  lines.reduce((sum, l) => sum + units(l.count), 0)

/** A typed quantity: a whole number of at least 1, or undefined. */
export function wholeCount(text: string): number | undefined {
  const t = text.trim()
  if (!/^\d+$/.test(t)) return undefined
  const n = Number(t)
  return Number.isSafeInteger(n) && n >= 1 ? n : undefined
}

export type SortFilter = 'all' | 'price_asc' | 'price_desc' | 'sales_asc' | 'sales_desc'
export type SortKey = 'price' | 'sales'

export interface SortState {
  activeFilter: SortFilter
  /** '' service order, 1 price, 2 sales */
  sort: '' | 1 | 2
  /** '' with no sort, 1 ascending, 2 descending */
  arrow: '' | 1 | 2
}

/** A tap on price or sales: ascending, then descending, then ascending again; the other key starts ascending. */
export function toggleSort(active: SortFilter, key: SortKey): SortState {
  const sort = key === 'price' ? 1 : 2
  return active === `${key}_asc`
    ? { activeFilter: `${key}_desc`, sort, arrow: 2 }
    : { activeFilter: `${key}_asc`, sort, arrow: 1 }
}

export const categoriesOf = (data: unknown) => listOf<Category>(data)

/** Review pictures: `images` split at every comma, empty entries skipped. */
export function scoreOf(record: Record<string, unknown>): Score {
  const images = typeof record.images === 'string' ? record.images : ''
  return { ...record, imgList: images.split(',').filter((u) => u.trim() !== '') }
}

/** Parses a JSON query value; a value that is still percent-encoded is decoded once more first. */
export function jsonQuery(text: string | undefined): unknown {
  if (!text) return undefined
  for (const candidate of [text, safeDecode(text)]) {
    try {
      return JSON.parse(candidate)
    } catch {
      // try the next reading
    }
  }
  return undefined
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

export const addressText = (a: DeliveryAddress) =>
  [a.province, a.city, a.area, a.address].map((p) => (typeof p === 'string' ? p : '')).join('')

export const regionText = (a: DeliveryAddress) =>
  [a.province, a.city, a.area].map((p) => (typeof p === 'string' ? p : '')).join('')

export const isDefaultAddress = (a: DeliveryAddress) => Number(a.isDefault) === 1

/** Reads the `addressData` of a `SELECT_ADDRESS` payload; undefined when it carries none. */
export function selectedAddress(payload: unknown): DeliveryAddress | undefined {
  if (!isRecord(payload) || typeof payload.addressData !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(payload.addressData)
    return isRecord(parsed) ? (parsed as DeliveryAddress) : undefined
  } catch {
    return undefined
  }
}

/** One order record; fields without a value are left out, a cleared note goes as the empty text. */
export function orderRecord(
  item: { skuId: unknown; count: unknown; productId: unknown },
  address: DeliveryAddress,
  remake: string | undefined,
): NewOrder {
  const fields: [string, unknown][] = [
    ['skuId', item.skuId],
    ['count', item.count],
    ['productId', item.productId],
    ['addressId', address.id],
    ['address', address.address],
    ['province', address.province],
    ['city', address.city],
    ['area', address.area],
    ['mobile', address.mobile],
    ['name', address.name],
    ['remake', remake],
  ]
  return Object.fromEntries(fields.filter(([, v]) => v !== undefined && v !== null)) as unknown as NewOrder
}

/** Cart lines handed to checkout: the records of a JSON array. */
export const cartLinesOf = (value: unknown) => listOf<CartLine>(value)

export const skuOf = (value: unknown): Sku => (isRecord(value) ? (value as Sku) : {})
