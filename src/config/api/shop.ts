import { http, type ApiResponse, type PageResult } from '@/config/request'
import { withQuery } from './query'

/** Ids are the service's own; the app passes them on unchanged. */
type Id = string | number

/** A filter the page has not set goes out as an empty value. */
type Filter = string | number | null | undefined

interface PageQuery {
  /** From 1 */
  current: number
  size: number
}

export interface Product {
  id: Id
}

/** The lists of the shop's start page. */
export interface ShopIndexLists {
  newProductList: Product[]
}

export interface Category {
  id: Id
  name: string
}

export interface ProductListQuery extends PageQuery {
  categoriesId?: Filter
  /** The typed search word. */
  name?: Filter
  /** 1 price, 2 sales */
  sort?: Filter
  /** 1 ascending, 2 descending */
  arrow?: Filter
}

export interface ScoreListQuery extends PageQuery {
  productId: Id
  /** 1 all reviews, 2 only those with pictures */
  images: 1 | 2
}

/** A review of an order. */
export interface NewReview {
  orderId: Id
  score: number
  content: string
  imgList: unknown
  images: unknown
}

export interface Review {
  id?: Id
}

/** One cart line. */
export interface ProductCart {
  id: Id
}

/** `id` and `count` change a line; `skuId` and `quantity` add one. */
export type ProductCartChange = { id: Id; count: number } | { skuId: Id; quantity: number }

export interface OrderListQuery extends PageQuery {
  status?: Filter
  /** The typed search word. */
  orderCode?: Filter
  isAfter?: Filter
  isEvaluate?: Filter
}

/** An order; pages that change it send it back whole. */
export interface Order {
  id: Id
  province?: string
  city?: string
  area?: string
  address?: string
  name?: string
  mobile?: string
  [field: string]: unknown
}

export interface OrderStatusCounts {
  pendingPayment: number
  pendingShipment: number
  pendingReceipt: number
  pendingEvaluation: number
  afterSale: number
}

/** One order for one product, delivered to the given address. */
export interface NewOrder {
  skuId: Id
  count: number
  productId: Id
  addressId: Id
  address: string
  province: string
  city: string
  area: string
  mobile: string
  name: string
  /** The buyer's note. */
  remake: string
}

export interface AfterListQuery extends PageQuery {
  orderId: Id
}

/** An application for after-sale service. */
export interface NewOrderAfter {
  type: string | number
  reason: string
  remark: string
  count: number
  imgList: unknown
  images: unknown
  orderId: Id
}

/** An after-sale request; the return's tracking number is sent back with the whole record. */
export interface OrderAfter {
  id: Id
  orderId?: Id
  /** Tracking number of the return parcel. */
  expressCode?: string
  [field: string]: unknown
}

/** Where returns go. */
export interface MerchantAddress {
  name: string
  mobile: string
  address: string
}

/** A delivery address; `addressSubmit` saves it whole, and updates the saved one when it has an `id`. */
export interface Address {
  id?: Id
  [field: string]: unknown
}

/** 1 product search, 2 order search */
export type HistorySearchType = 1 | 2

export interface HistorySearch {
  name: string
}

// Products and reviews

export function productList(query: ProductListQuery): Promise<ApiResponse<PageResult<Product>>> {
  return http.get<PageResult<Product>>(
    withQuery('/blade-product/product/list', [
      ['current', query.current],
      ['size', query.size],
      ['categoriesId', query.categoriesId],
      ['name', query.name],
      ['sort', query.sort],
      ['arrow', query.arrow],
    ]),
  )
}

export function productDetail(query: { id: Id }): Promise<ApiResponse<Product>> {
  return http.get<Product>(withQuery('/blade-product/product/detail', [['id', query.id]]))
}

export function getShopIndexList(): Promise<ApiResponse<ShopIndexLists>> {
  return http.get<ShopIndexLists>('/blade-product/product/getIndexList')
}

export function categoriesList(): Promise<ApiResponse<Category[]>> {
  return http.get<Category[]>('/blade-categories/categories/getList')
}

export function productAddCollect(body: Record<string, unknown>): Promise<ApiResponse<unknown>> {
  return http.post('/blade-product/product/addCollect', body)
}

export function productClearCollect(body: Record<string, unknown>): Promise<ApiResponse<unknown>> {
  return http.post('/blade-product/product/clearCollect', body)
}

export function scoreList(query: ScoreListQuery): Promise<ApiResponse<PageResult<Review>>> {
  return http.get<PageResult<Review>>(
    withQuery('/blade-score/score/list', [
      ['current', query.current],
      ['size', query.size],
      ['productId', query.productId],
      ['images', query.images],
    ]),
  )
}

export function saveScore(review: NewReview): Promise<ApiResponse<unknown>> {
  return http.post('/blade-score/score/save', review)
}

// Cart

export function productCartList(query: PageQuery): Promise<ApiResponse<PageResult<ProductCart>>> {
  return http.get<PageResult<ProductCart>>(
    withQuery('/blade-cart/list', [
      ['current', query.current],
      ['size', query.size],
    ]),
  )
}

export function productCartCount(): Promise<ApiResponse<number>> {
  return http.get<number>('/blade-cart/count')
}

export function productCartSave(change: ProductCartChange): Promise<ApiResponse<unknown>> {
  return http.post('/blade-cart/submit', change)
}

/** `ids`: the line ids joined by ",". */
export function productCartRemoveIds(ids: string): Promise<ApiResponse<unknown>> {
  return http.post(withQuery('/blade-cart/remove', [['ids', ids]]))
}

// Orders and after-sales

export function getOrderList(query: OrderListQuery): Promise<ApiResponse<PageResult<Order>>> {
  return http.get<PageResult<Order>>(
    withQuery('/blade-order/page', [
      ['current', query.current],
      ['size', query.size],
      ['status', query.status],
      ['orderCode', query.orderCode],
      ['isAfter', query.isAfter],
      ['isEvaluate', query.isEvaluate],
    ]),
  )
}

export function orderDetail(query: { id: Id }): Promise<ApiResponse<Order>> {
  return http.get<Order>(withQuery('/blade-order/detail', [['id', query.id]]))
}

export function getOrderStatusCounts(): Promise<ApiResponse<OrderStatusCounts>> {
  return http.get<OrderStatusCounts>('/blade-order/status-counts')
}

export function submitOrder(order: NewOrder): Promise<ApiResponse<unknown>> {
  return http.post('/blade-order/save', order)
}

/** One order per cart line. */
export function saveCartOrder(orders: NewOrder[]): Promise<ApiResponse<unknown>> {
  return http.post('/blade-order/saveCart', orders)
}

export function confirmReceipt(order: Order): Promise<ApiResponse<unknown>> {
  return http.post('/blade-order/confirmReceipt', order)
}

/** The whole order, carrying the new delivery address. */
export function updateAddress(order: Order): Promise<ApiResponse<unknown>> {
  return http.post('/blade-order/updateAddress', order)
}

export function getAfterList(query: AfterListQuery): Promise<ApiResponse<PageResult<OrderAfter>>> {
  return http.get<PageResult<OrderAfter>>(
    withQuery('/blade-order/after/page', [
      ['current', query.current],
      ['size', query.size],
      ['orderId', query.orderId],
    ]),
  )
}

/** The after-sale request of an order. */
export function orderAfterDetail(query: { orderId: Id }): Promise<ApiResponse<OrderAfter>> {
  return http.get<OrderAfter>(withQuery('/blade-order/after/detail', [['orderId', query.orderId]]))
}

/** An after-sale request by its own id. */
export function orderAfterDetailById(query: { id: Id }): Promise<ApiResponse<OrderAfter>> {
  return http.get<OrderAfter>(withQuery('/blade-order/after/detailById', [['id', query.id]]))
}

export function submitOrderAfter(application: NewOrderAfter): Promise<ApiResponse<unknown>> {
  return http.post('/blade-order/after/save', application)
}

export function cancelAfter(body: { id: Id }): Promise<ApiResponse<unknown>> {
  return http.post('/blade-order/after/cancel', body)
}

export function updateExpressCode(
  after: OrderAfter & { expressCode: string },
): Promise<ApiResponse<unknown>> {
  return http.post('/blade-order/after/updateExpressCode', after)
}

export function merchantAddressDetail(): Promise<ApiResponse<MerchantAddress>> {
  return http.get<MerchantAddress>('/blade-merchantAddress/detail')
}

// Delivery addresses and search history

/** Takes no filter: an argument is ignored. */
export function addressList(_ignored?: unknown): Promise<ApiResponse<Address[]>> {
  return http.get<Address[]>('/blade-address/getList')
}

export function addressDetail(query: { id: Id }): Promise<ApiResponse<Address>> {
  return http.get<Address>(withQuery('/blade-address/detail', [['id', query.id]]))
}

export function addressSubmit(address: Address): Promise<ApiResponse<unknown>> {
  return http.post('/blade-address/submit', address)
}

/** `ids`: one address id. */
export function addressDel(query: { ids: Id }): Promise<ApiResponse<unknown>> {
  return http.post(withQuery('/blade-address/remove', [['ids', query.ids]]))
}

/** The member's default delivery address. */
export function getAddress(): Promise<ApiResponse<Address>> {
  return http.get<Address>('/blade-address/getAddress')
}

export function getHistorySearchList(query: {
  type: HistorySearchType
}): Promise<ApiResponse<HistorySearch[]>> {
  return http.get<HistorySearch[]>(withQuery('/blade-historySearch/getList', [['type', query.type]]))
}

export function submitHistorySearch(word: {
  name: string
  /** As the search page's query carries it: "1" or "2". */
  type: HistorySearchType | `${HistorySearchType}`
}): Promise<ApiResponse<unknown>> {
  return http.post('/blade-historySearch/submit', word)
}

/** Clears the member's stored search words. */
export function delHistorySearch(): Promise<ApiResponse<unknown>> {
  return http.post('/blade-historySearch/remove')
}
