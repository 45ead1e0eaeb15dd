// A scripted service for the order pages' tests: answers by path, records what was sent.
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { answer, envelope, pathOf, queryOf } from '../../../test/service'
import { scriptedHttp } from '../../../test/platform'

export { SIGNED_IN } from '../user/member-service.fixture'

export const PATHS = {
  list: '/blade-order/page',
  detail: '/blade-order/detail',
  confirm: '/blade-order/confirmReceipt',
  updateAddress: '/blade-order/updateAddress',
  afterList: '/blade-order/after/page',
  afterDetail: '/blade-order/after/detail',
  afterById: '/blade-order/after/detailById',
  afterSave: '/blade-order/after/save',
  afterCancel: '/blade-order/after/cancel',
  express: '/blade-order/after/updateExpressCode',
  merchant: '/blade-merchantAddress/detail',
  scoreSave: '/blade-score/score/save',
  addresses: '/blade-address/getList',
  history: '/blade-historySearch/getList',
  historySave: '/blade-historySearch/submit',
  historyRemove: '/blade-historySearch/remove',
  signature: '/blade-resource/oss/endpoint/generate-oss-signature',
} as const

export const BUCKET = 'https://bucket.test'

type Answer = HttpResponse | ((req: HttpRequest) => HttpResponse | Promise<HttpResponse>)
/**
 * Partial makes a lookup by path possibly undefined, so the handler in orderService has to deal
 * with a path that has no answer.
 */
export type OrderScript = Partial<Record<string, Answer>>

export const ok = (data: unknown) => envelope(200, { data })
/**
 * The total is the length of the given array, so pageOf([]) reports 0 and a page of two records
 * reports 2, with nothing left over for a further page.
 */
export const pageOf = (records: unknown[]) => ok({ records, total: records.length })

/**
 * Builds a new object on each call, so one test can change its order without touching another's.
 * The patch is spread last and wins: order({ status: 2 }) replaces the 4 and keeps the rest. The
 * amounts agree with each other, 2 × 15.00 = 30.00, so patch them together.
 */
export function order(patch: Record<string, unknown> = {}) {
  return {
    id: '3001',
    orderCode: 'KV202611013001',
    status: 4,
    isAfter: 0,
    isEvaluate: 0,
    productId: '5001',
    skuId: '50011',
    productName: 'Aqua Fountain Mini',
    skuName: 'Standard',
    images: 'https://img.test/mini.png',
    count: 2,
    unitPrice: '15.00',
    paymentPrice: '30.00',
    expressCode: 'SF1001',
    province: '广东省',
    city: '深圳市',
    area: '南山区',
    address: '科技园路 1 号',
    name: 'Demo',
    mobile: '13800000000',
    createTime: '2026-11-01 10:00:00',
    payTime: '2026-11-01 10:01:00',
    shipTime: '2026-11-01 16:00:00',
    confirmTime: '2026-11-03 10:00:00',
    ...patch,
  }
}

/**
 * Belongs to the default order() through orderId 3001 and covers one of its two units, hence 15.00
 * rather than 30.00.
 */
export function afterSale(patch: Record<string, unknown> = {}) {
  return {
    id: '4001',
    orderId: '3001',
    orderCode: 'KV202611013001',
    type: 1,
    reason: 8,
    remark: '',
    count: 1,
    afterPrice: '15.00',
    images: '',
    status: 0,
    approveRemark: '',
    expressCode: '',
    createTime: '2026-11-05 10:00:00',
    productImg: 'https://img.test/mini.png',
    productName: 'Aqua Fountain Mini',
    skuName: 'Standard',
    ...patch,
  }
}

/**
 * Requests run through scriptedHttp, which looks up the path in a table of successful defaults.
 * The script is spread over those defaults, so a test names just the paths it cares about. The
 * result is the http object itself with the recording helpers attached, which lets a test pass it
 * as the platform's http and question it afterwards.
 */
export function orderService(script: OrderScript = {}) {
  const table: OrderScript = {
    [PATHS.list]: pageOf([]),
    [PATHS.detail]: ok(order()),
    [PATHS.confirm]: ok(null),
    [PATHS.updateAddress]: ok(null),
    [PATHS.afterList]: pageOf([]),
    [PATHS.afterDetail]: ok(null),
    [PATHS.afterById]: ok(afterSale()),
    [PATHS.afterSave]: ok(null),
    [PATHS.afterCancel]: ok(null),
    [PATHS.express]: ok(null),
    [PATHS.merchant]: ok({ name: 'KOVANE', mobile: '400-1', address: 'Dock 5' }),
    [PATHS.scoreSave]: ok(null),
    [PATHS.addresses]: ok([]),
    [PATHS.history]: ok([]),
    [PATHS.historySave]: ok(null),
    [PATHS.historyRemove]: ok(null),
    // A function because the answer depends on the request: fileName cat.png gives the key
    // up/cat.png and an accessUrl of the same path under BUCKET. Tests rebuild that URL to check
    // what a page submits.
    [PATHS.signature]: (req) => {
      const fileName = queryOf(req).fileName
      return ok({
        host: BUCKET,
        key: `up/${fileName}`,
        policy: 'p',
        accessKeyId: 'ak',
        signature: 's',
        accessUrl: `${BUCKET}/up/${fileName}`,
        fileName,
        originalName: fileName,
      })
    },
    ...script,
  }
  const uploads: string[] = []
  const failing = new Set<string>()
  const http = scriptedHttp((req) => {
    // The table is read when the request arrives, so an answer replaced in mid-test applies from
    // the next request on.
    const found = table[pathOf(req)]
    if (!found) return answer('', 404)
    // Fixed answers are cloned so that a page which edits the received data cannot change what a
    // later request for the same path gets.
    return typeof found === 'function' ? found(req) : structuredClone(found)
  })
  const upload = async (req: { filePath: string }) => {
    // The name is recorded before the outcome is decided, so uploads lists refused files too.
    // Without a slash lastIndexOf gives -1, and slice(0) keeps the whole path.
    uploads.push(req.filePath.slice(req.filePath.lastIndexOf('/') + 1))
    const name = req.filePath.slice(req.filePath.lastIndexOf('/') + 1)
    return { statusCode: failing.has(name) ? 500 : 200, data: '', header: {} }
  }
  const sent = (path: string) => http.requests.filter((r) => pathOf(r) === path)
  return Object.assign(http, {
    upload,
    uploads,
    /** Uploads of files of this name fail at the bucket. */
    failUpload: (name: string) => failing.add(name),
    answer(path: string, a: Answer) {
      // Overwrites one entry of the table the handler reads; the requests recorded so far stay
      // counted.
      table[path] = a
    },
    count: (path: string) => sent(path).length,
    bodies: (path: string) => sent(path).map((r) => r.data),
    queries: (path: string) => sent(path).map(queryOf),
  })
}

export type OrderService = ReturnType<typeof orderService>
