import type { Order as OrderBase, OrderAfter as OrderAfterBase } from '@/config/api'
import { isRecord } from '@/utils/guards'
import { parseServerTime } from '@/utils/timezone-utils'

export const ORDER_LIST_PAGE = 'pages/order/list'
export const ORDER_SEARCH_PAGE = 'pages/order/search'
export const ORDER_DETAIL_PAGE = 'pages/order/detail'
export const LOGISTICS_PAGE = 'pages/order/logistics'
export const AFTER_PAGE = 'pages/order/after'
export const AFTER_PROGRESS_PAGE = 'pages/order/after-progress'
export const HISTORY_AFTER_PAGE = 'pages/order/history-after'
export const SCORE_PAGE = 'pages/order/score'
export const UPDATE_ADDRESS_PAGE = 'pages/order/update-address'
export const PRODUCT_LIST_PAGE = 'pages/shop/product-type-list'
/** Not in the page table: the product detail belongs to no page of this app yet. */
export const PRODUCT_DETAIL_PAGE = 'pages/shop/detail'
export const HOME_TAB = 'pages/index/index'

export const ORDER_PAGE_SIZE = 10
export const TEXT_LIMIT = 200
export const EMPTY_IMAGE = '/static/images/empty.png'
export const UPLOADING_FALLBACK = '上传中...'
/** Pages wait this long after load before a show reloads them. */
export const FIRST_LOAD_MS = 1000
/** From a successful submission to going back. */
export const BACK_AFTER_MS = 1000
export const COUNTDOWN_TICK_MS = 60000
export const SEND_BACK_MS = 7 * 86400000

type Code = number | string | null | undefined

/** An order as the service sends it; every field may be missing or mistyped. */
export interface Order extends OrderBase {
  orderCode?: string
  status?: Code
  isAfter?: Code
  isEvaluate?: Code
  productId?: string | number
  skuId?: string | number
  productName?: string
  skuName?: string
  images?: string
  count?: number | string
  unitPrice?: number | string
  paymentPrice?: number | string
  expressCode?: string
  createTime?: string
  payTime?: string
  shipTime?: string
  confirmTime?: string
}

export interface OrderAfter extends OrderAfterBase {
  orderCode?: string
  type?: Code
  reason?: Code
  remark?: string
  count?: number | string
  afterPrice?: number | string
  images?: string
  status?: Code
  approveRemark?: string
  createTime?: string
  productImg?: string
  productName?: string
  skuName?: string
}

/** Codes are compared as numbers, whether they come as numbers or texts. */
export const codeOf = (v: unknown): number | undefined => {
  if (v === null || v === undefined || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

export const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export const orderOf = (data: unknown): Order | undefined => (isRecord(data) ? (data as Order) : undefined)
export const afterOf = (data: unknown): OrderAfter | undefined =>
  isRecord(data) ? (data as OrderAfter) : undefined

/** Page URL with percent-encoded query values. */
export function pageUrl(path: string, query: Record<string, unknown> = {}): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(text(v))}`)
    .join('&')
  return `/${path}${qs ? `?${qs}` : ''}`
}

export interface OrderFilter {
  status: number | ''
  isAfter: number | ''
  isEvaluate: number | ''
}

/** The seven tabs of the order list and what each asks for. */
export const ORDER_TABS: readonly (OrderFilter & { text: string })[] = [
  { text: '全部', status: 0, isAfter: '', isEvaluate: '' },
  { text: '待付款', status: 1, isAfter: '', isEvaluate: '' },
  { text: '待发货', status: 2, isAfter: '', isEvaluate: '' },
  { text: '待收货', status: 3, isAfter: '', isEvaluate: '' },
  { text: '已完成', status: 4, isAfter: '', isEvaluate: '' },
  { text: '售后', status: '', isAfter: 1, isEvaluate: '' },
  { text: '待评价', status: '', isAfter: '', isEvaluate: 0 },
]

export interface ListParams {
  current: number
  size: number
  status: number | string
  isAfter: number | string
  isEvaluate: number | string
  orderCode: string
}

const present = (v: unknown): v is string => typeof v === 'string'

/** The list's filter and tab from its query; later keys decide the tab, all of them filter. */
export function listStart(query: Record<string, string | undefined>): { tab: number; params: ListParams } {
  const params: ListParams = {
    current: 1,
    size: ORDER_PAGE_SIZE,
    status: '',
    isAfter: '',
    isEvaluate: '',
    orderCode: '',
  }
  let tab = 0
  if (present(query.serachKey)) params.orderCode = query.serachKey
  const status = codeOf(query.status)
  if (present(query.status) && status !== undefined && status !== 0) {
    params.status = query.status
    if (status >= 1 && status <= 4) tab = status
  }
  if (present(query.isAfter)) {
    params.isAfter = query.isAfter
    tab = 5
  }
  if (present(query.isEvaluate)) {
    params.isEvaluate = query.isEvaluate
    tab = 6
  }
  return { tab, params }
}

/** Orders whose after-sale is closed are shown like orders that never had one. */
const plainState = (o: Order) => {
  const a = codeOf(o.isAfter)
  return a === undefined || a === 0 || a === 3
}

/** The status labels of a card, as message keys. */
export function statusLabels(o: Order): string[] {
  const after = codeOf(o.isAfter)
  if (after === 1) return ['order.status.afterSale']
  if (after === 2) return ['order.status.afterSaleCompleted']
  if (!plainState(o)) return []
  switch (codeOf(o.status)) {
    case 1:
      return ['order.status.pendingPayment']
    case 2:
      return ['order.status.pendingShipment']
    case 3:
      return ['order.status.pendingReceipt']
    case 4:
      return codeOf(o.isEvaluate) === 0
        ? ['order.status.pendingEvaluation', 'order.status.completed']
        : ['order.status.completed']
    default:
      return []
  }
}

export type CardAction =
  | 'pay'
  | 'cancel'
  | 'applyAfterSale'
  | 'orderAgain'
  | 'viewLogistics'
  | 'confirmReceipt'
  | 'evaluate'
  | 'afterProgress'
  | 'afterDetails'

/** The buttons of an order card, left to right. */
export function cardActions(o: Order): CardAction[] {
  const after = codeOf(o.isAfter)
  if (after === 1) return ['afterProgress']
  if (after === 2) return ['afterDetails']
  if (!plainState(o)) return []
  switch (codeOf(o.status)) {
    case 1:
      return ['pay', 'cancel']
    case 2:
      return ['applyAfterSale', 'orderAgain']
    case 3:
      return ['viewLogistics', 'applyAfterSale', 'confirmReceipt']
    case 4:
      return codeOf(o.isEvaluate) === 0
        ? ['evaluate', 'applyAfterSale', 'orderAgain']
        : ['applyAfterSale', 'orderAgain']
    default:
      return []
  }
}

/** The text of a card button: a message key, or the fixed text of the after-sale buttons. */
export const CARD_ACTION_TEXT: Record<CardAction, { key: string } | { text: string }> = {
  pay: { key: 'order.actions.pay' },
  cancel: { key: 'order.actions.cancel' },
  applyAfterSale: { key: 'order.actions.applyAfterSale' },
  orderAgain: { key: 'order.actions.orderAgain' },
  viewLogistics: { key: 'order.actions.viewLogistics' },
  confirmReceipt: { key: 'order.actions.confirmReceipt' },
  evaluate: { key: 'order.actions.evaluate' },
  afterProgress: { text: '售后进度' },
  afterDetails: { text: '售后详情' },
}

export type DetailAction =
  | 'cancelOrder'
  | 'pay'
  | 'applyAfterSale'
  | 'orderAgain'
  | 'viewLogistics'
  | 'confirmReceipt'
  | 'deleteOrder'
  | 'cancelAfter'
  | 'afterProgress'
  | 'afterDetails'

export const DETAIL_ACTION_TEXT: Record<DetailAction, string> = {
  cancelOrder: '取消订单',
  pay: '去付款',
  applyAfterSale: '申请售后',
  orderAgain: '再来一单',
  viewLogistics: '查看物流',
  confirmReceipt: '确认收货',
  deleteOrder: '删除订单',
  cancelAfter: '取消售后',
  afterProgress: '查看售后进度',
  afterDetails: '售后详情',
}

/** The bottom-bar buttons of the order detail, left to right. */
export function detailActions(o: Order): DetailAction[] {
  const after = codeOf(o.isAfter)
  if (after === 1) return ['cancelAfter', 'afterProgress']
  if (after === 2) return ['afterDetails', 'orderAgain']
  if (!plainState(o)) return []
  switch (codeOf(o.status)) {
    case 1:
      return ['cancelOrder', 'pay']
    case 2:
      return ['applyAfterSale', 'orderAgain']
    case 3:
      return ['applyAfterSale', 'viewLogistics', 'confirmReceipt']
    case 4:
      return ['deleteOrder', 'applyAfterSale', 'orderAgain']
    default:
      return []
  }
}

export type StatePanel =
  | { kind: 'unpaid' }
  | { kind: 'paid' }
  | { kind: 'shipped' }
  | { kind: 'completed'; canReview: boolean }
  | { kind: 'after'; text: string }
  | { kind: 'refunded' }
  | { kind: 'none' }

const AFTER_RUNNING_TEXT: Record<number, string> = {
  0: '售后已提交,请等待商家审核',
  1: '商家已审核通过,请寄回商品',
  2: '商品已寄出,等待商家退款',
}

/** What the detail's state panel shows for the order and its after-sale record. */
export function statePanel(o: Order, after: OrderAfter): StatePanel {
  const a = codeOf(o.isAfter)
  if (a === 1) {
    const t = AFTER_RUNNING_TEXT[codeOf(after.status) ?? -1]
    return t ? { kind: 'after', text: t } : { kind: 'none' }
  }
  if (a === 2) return codeOf(after.status) === 3 ? { kind: 'refunded' } : { kind: 'none' }
  if (!plainState(o)) return { kind: 'none' }
  switch (codeOf(o.status)) {
    case 1:
      return { kind: 'unpaid' }
    case 2:
      return { kind: 'paid' }
    case 3:
      return { kind: 'shipped' }
    case 4:
      return { kind: 'completed', canReview: codeOf(o.isEvaluate) === 0 }
    default:
      return { kind: 'none' }
  }
}

/** The headline and reason of a closed after-sale, by the record's status; none for other statuses. */
export function closedTexts(after: OrderAfter): { title: string; reason?: string } | undefined {
  switch (codeOf(after.status)) {
    case 4:
      return { title: '商家审核不通过', reason: text(after.approveRemark) }
    case 5:
      return { title: '商家不同意退款', reason: text(after.approveRemark) }
    case 6:
      return { title: '您已取消售后' }
    default:
      return undefined
  }
}

export const canChangeAddress = (o: Order) => plainState(o) && codeOf(o.status) === 2

export const addressLine = (o: { province?: unknown; city?: unknown; area?: unknown; address?: unknown }) =>
  [o.province, o.city, o.area, o.address].map(text).join('')

/** The reasons as the application offers them: 1 and 2 read alike, 7 is not offered. */
export const REASON_OPTIONS: readonly { value: number; key: string }[] = [
  { value: 1, key: 'order.afterSale.reason1' },
  { value: 2, key: 'order.afterSale.reason1' },
  { value: 3, key: 'order.afterSale.reason2' },
  { value: 4, key: 'order.afterSale.reason3' },
  { value: 5, key: 'order.afterSale.reason4' },
  { value: 6, key: 'order.afterSale.reason5' },
  { value: 8, key: 'order.afterSale.reason6' },
  { value: 9, key: 'order.afterSale.reason7' },
]

export const TYPE_OPTIONS: readonly { value: number; key: string }[] = [
  { value: 1, key: 'order.afterSale.returnRefund' },
  { value: 2, key: 'order.afterSale.refundOnly' },
]

const REASON_TEXT: Record<number, string> = {
  1: '不喜欢,效果不好',
  2: '不想要了',
  3: '材质与商品描述不符',
  4: '大小尺寸与商品描述不符',
  5: '安装质量问题',
  6: '做工瑕疵',
  7: '颜色、款式、图案与描述不符',
  8: '商品破损或污渍',
  9: '其他原因',
}

/** The reason as the progress and history pages show it; an unknown code shows nothing. */
export const reasonText = (reason: unknown) => REASON_TEXT[codeOf(reason) ?? -1] ?? ''
export const typeText = (type: unknown) => (codeOf(type) === 1 ? '退货退款' : '仅退款')

export const stepsOf = (type: unknown) =>
  codeOf(type) === 1 ? ['商家审核', '寄回商品', '商家退款', '退款完成'] : ['商家审核', '退款完成']

/** Evidence links of a record: `images` split at ",", empty entries left out. */
export const imagesOf = (images: unknown) =>
  typeof images === 'string' ? images.split(',').filter((u) => u.trim() !== '') : []

export const PROGRESS_HEADLINE: Record<number, string> = {
  0: '请等待商家审核',
  1: '请寄回商品',
  2: '等待商家退款',
}

export interface Countdown {
  /** The text to show: the remaining days, hours and minutes, or the exceeded key. */
  text: string
  expired: boolean
  created: Date | null
  deadline: Date | null
}

/**
 * The send-back time left: 7 days from the application. `createTime` is a service time (UTC+08:00), so
 * the deadline is the same instant in every phone zone.
 */
export function remainingTime(createTime: unknown, now: number, exceeded: string): Countdown {
  const created = parseServerTime(createTime)
  if (!created) return { text: exceeded, expired: true, created: null, deadline: null }
  const deadline = new Date(created.getTime() + SEND_BACK_MS)
  const left = deadline.getTime() - now
  if (left <= 0) return { text: exceeded, expired: true, created, deadline }
  const days = Math.floor(left / 86400000)
  const hours = Math.floor((left % 86400000) / 3600000)
  const minutes = Math.floor((left % 3600000) / 60000)
  return { text: `${days}天${hours}小时${minutes}分钟`, expired: false, created, deadline }
}

export interface AfterForm {
  type?: number
  reason?: number | ''
  remark: string
  count: number
}

export type AfterProblem = { field: 'type'; text: string } | { field: 'reason'; text: string }

/** What keeps an application from going out; both required fields at once. */
export function afterProblems(form: AfterForm): AfterProblem[] {
  const out: AfterProblem[] = []
  if (form.type === undefined) out.push({ field: 'type', text: '请选择申请类型' })
  if (form.reason === undefined || form.reason === '') out.push({ field: 'reason', text: '请选择申请原因' })
  return out
}

/** The refund for `count` items, reckoned in whole cents: 19.90 x 3 is 59.70, not 59.699999. */
export function refundOf(unitPrice: unknown, count: number): number {
  const cents = Math.round(Number(unitPrice) * 100)
  return Number.isFinite(cents) ? (cents * count) / 100 : 0
}

/** Cuts typed text to the limit; a pasted longer text keeps its first characters. */
export const clip = (value: string, limit = TEXT_LIMIT) =>
  value.length > limit ? value.slice(0, limit) : value
