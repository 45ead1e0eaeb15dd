/*
 * Serves the member's orders, after-sale requests, reviews and search history, and builds the
 * merchant's counterpart as a separate plugin. A member handler first resolves the member, then
 * finds the record within that member's own data, checks status and input, and only then writes.
 * Both sides change the same in-memory objects in the sandbox state, so a merchant decision shows
 * in the member's next read. An order's isAfter follows its request and decides whether the member
 * may apply, confirm receipt or change the address.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { say } from '../i18n.ts'
import type { RouteModule, SandboxState } from '../state.ts'
import { requireMember } from './auth-state.ts'
import {
  MERCHANT_ADDRESS,
  latestAfterOf,
  nextAfterId,
  orderBookOf,
  orderOf,
  priceOf,
  setAfterStatus,
  type AfterSale,
  type AfterStatus,
} from './order-state.ts'
import { isRecord, page, queryOf, text, type Body } from './request-reading.ts'
import { ordersOf, serviceTime, shopOf, type ShopOrder } from './shop-state.ts'

/**
 * Counted in string length, for both the after-sale explanation and the review text.
 */
const TEXT_LIMIT = 200
const MAX_EVIDENCE = 9
/**
 * Shared by both search types of a member, not 20 for each.
 */
const MAX_SEARCH_WORDS = 20
/**
 * The request body and the order use the same names, so one list drives both the check and the
 * copy.
 */
const ADDRESS_FIELDS = ['province', 'city', 'area', 'address', 'name', 'mobile'] as const

/**
 * A body that is not a record becomes an empty one, so handlers can read fields from it and end in
 * their own refusals.
 */
const bodyOf = (request: FastifyRequest): Body => (isRecord(request.body) ? request.body : {})
/**
 * Takes numbers and numeric text, as query values arrive as text. Blank text has to be caught
 * first because Number('') is 0, which would turn an empty isAfter= into a filter for 0. So '8'
 * gives 8, while '', '1.5' and null give undefined.
 */
const intOf = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) ? n : undefined
}

/** An order as the order operations answer it: the member's id stays with the service. */
function shown(o: ShopOrder) {
  // The rest is a new object, so the stored order keeps its memberId, which the merchant side's
  // ship answer also leaves out.
  const { memberId: _m, ...rest } = o
  return rest
}
function shownAfter(a: AfterSale) {
  const { memberId: _m, ...rest } = a
  return rest
}

/**
 * Comparing the times as text gives time order only while they are written year first with fixed
 * widths. Equal times fall back to the id, compared as a number, so 4009 comes before 4008.
 */
const newestFirst = (a: { createTime: string; id: string }, b: { createTime: string; id: string }) =>
  b.createTime.localeCompare(a.createTime) || Number(b.id) - Number(a.id)

/** The order filter of the list: an empty or 0 status asks for all; a search word matches part of the number. */
function filtered(list: ShopOrder[], q: Record<string, unknown>): ShopOrder[] {
  // Only here does 0 mean no filter. For isAfter and isEvaluate 0 is a real value, so those are
  // tested against undefined.
  const status = intOf(q.status)
  const isAfter = intOf(q.isAfter)
  const isEvaluate = intOf(q.isEvaluate)
  const word = text(q.orderCode).trim().toLowerCase()
  // filter makes a new array, so the sort leaves the member's stored list in its own order.
  return list
    .filter(
      (o) =>
        (!status || o.status === status) &&
        (isAfter === undefined || o.isAfter === isAfter) &&
        // Only a completed order without a running or finished after-sale waits for a review.
        (isEvaluate === undefined ||
          (o.isEvaluate === isEvaluate &&
            (isEvaluate === 1 || (o.status === 4 && o.isAfter !== 1 && o.isAfter !== 2)))) &&
        (!word || o.orderCode.toLowerCase().includes(word)),
    )
    .sort(newestFirst)
}

const orders: RouteModule = (app: FastifyInstance, state: SandboxState) => {
  const member = (request: FastifyRequest, reply: FastifyReply) => requireMember(state, request, reply)
  const notFound = (request: FastifyRequest) =>
    fail(400, say(request, { en: 'Order not found', 'zh-Hans': '订单不存在' }))
  const afterNotFound = (request: FastifyRequest) =>
    fail(400, say(request, { en: 'After-sale request not found', 'zh-Hans': '售后申请不存在' }))
  // Matches the owner together with the id, so another member's request answers as not found.
  const afterOfMember = (memberId: string, id: string) =>
    orderBookOf(state).afterSales.find((a) => a.id === id && a.memberId === memberId)

  app.get('/blade-order/page', async (request, reply) => {
    const m = member(request, reply)
    if (!m) return reply
    // ordersOf does not go through the order book, so the seeding has to be started here before
    // the list is read.
    orderBookOf(state)
    const q = queryOf(request)
    return ok(page(filtered(ordersOf(shopOf(state), m.id), q).map(shown), q))
  })

  app.get('/blade-order/detail', async (request, reply) => {
    const m = member(request, reply)
    if (!m) return reply
    const o = orderOf(state, m.id, text(queryOf(request).id))
    return o ? ok(shown(o)) : notFound(request)
  })

  app.get('/blade-order/status-counts', async (request, reply) => {
    const m = member(request, reply)
    if (!m) return reply
    orderBookOf(state)
    const list = ordersOf(shopOf(state), m.id)
    const count = (f: (o: ShopOrder) => boolean) => list.filter(f).length
    // The groups overlap: a shipped order with a running request counts under both pendingReceipt
    // and afterSale. The untouched seeds give 1, 2, 2, 2 and 3 in this order. pendingEvaluation
    // reuses the list filter, so the number agrees with what the list shows for isEvaluate=0.
    return ok({
      pendingPayment: count((o) => o.status === 1),
      pendingShipment: count((o) => o.status === 2),
      pendingReceipt: count((o) => o.status === 3),
      pendingEvaluation: filtered(list, { isEvaluate: 0 }).length,
      afterSale: count((o) => o.isAfter === 1),
    })
  })

  app.post('/blade-order/confirmReceipt', async (request, reply) => {
    const m = member(request, reply)
    if (!m) return reply
    const o = orderOf(state, m.id, text(bodyOf(request).id))
    if (!o) return notFound(request)
    if (o.status !== 3) {
      return fail(
        400,
        say(request, { en: 'This order has not been shipped', 'zh-Hans': '订单未发货，无法确认收货' }),
      )
    }
    // A request that was refused or cancelled leaves isAfter at 3 and does not stand in the way.
    if (o.isAfter === 1) {
      return fail(
        400,
        say(request, { en: 'An after-sale request is under way', 'zh-Hans': '售后处理中，无法确认收货' }),
      )
    }
    // Status 4 with isEvaluate still 0 is what makes the order open for a review.
    o.status = 4
    o.confirmTime = serviceTime(Date.now())
    return ok(null)
  })

  app.post('/blade-order/updateAddress', async (request, reply) => {
    const m = member(request, reply)
    if (!m) return reply
    const body = bodyOf(request)
    const o = orderOf(state, m.id, text(body.id))
    if (!o) return notFound(request)
    if (o.status !== 2 || o.isAfter === 1 || o.isAfter === 2) {
      return fail(
        400,
        say(request, {
          en: 'The address can only change before shipment',
          'zh-Hans': '订单已发货，无法修改地址',
        }),
      )
    }
    // All six fields are checked before the first is written, so a refused change leaves the old
    // address whole. A field of spaces counts as empty.
    if (ADDRESS_FIELDS.some((f) => !text(body[f]).trim())) {
      return fail(400, say(request, { en: 'Please choose a delivery address', 'zh-Hans': '请选择收货地址' }))
    }
    for (const f of ADDRESS_FIELDS) o[f] = text(body[f])
    return ok(null)
  })

  // After-sales

  app.get('/blade-order/after/page', async (request, reply) => {
    const m = member(request, reply)
    if (!m) return reply
    const q = queryOf(request)
    const orderId = text(q.orderId)
    // The filter also gives the sort its own array. Sorting the book itself would break
    // latestAfterOf, which relies on the order of appending.
    const list = orderBookOf(state)
      .afterSales.filter((a) => a.memberId === m.id && a.orderId === orderId)
      .sort(newestFirst)
    return ok(page(list.map(shownAfter), q))
  })

  app.get('/blade-order/after/detail', async (request, reply) => {
    const m = member(request, reply)
    if (!m) return reply
    const o = orderOf(state, m.id, text(queryOf(request).orderId))
    if (!o) return notFound(request)
    // A null answer means the order exists but has no request; an unknown order was refused above.
    const a = latestAfterOf(orderBookOf(state), o.id)
    return ok(a ? shownAfter(a) : null)
  })

  app.get('/blade-order/after/detailById', async (request, reply) => {
    const m = member(request, reply)
    if (!m) return reply
    const a = afterOfMember(m.id, text(queryOf(request).id))
    return a ? ok(shownAfter(a)) : afterNotFound(request)
  })

  app.post('/blade-order/after/save', async (request, reply) => {
    const m = member(request, reply)
    if (!m) return reply
    const body = bodyOf(request)
    const o = orderOf(state, m.id, text(body.orderId))
    if (!o) return notFound(request)
    if (o.status === 1) {
      return fail(
        400,
        say(request, { en: 'This order has not been paid', 'zh-Hans': '订单未付款，无法申请售后' }),
      )
    }
    // 1 is a running request and 2 a refunded one. A value of 3 passes, so the member can apply
    // again after a refusal or a cancellation.
    if (o.isAfter === 1 || o.isAfter === 2) {
      return fail(
        400,
        say(request, { en: 'This order already has an after-sale request', 'zh-Hans': '该订单已申请售后' }),
      )
    }
    const type = intOf(body.type)
    if (type !== 1 && type !== 2) {
      return fail(
        400,
        say(request, { en: 'Please choose the application type', 'zh-Hans': '请选择申请类型' }),
      )
    }
    const reason = intOf(body.reason)
    if (reason === undefined || reason < 1 || reason > 9) {
      return fail(400, say(request, { en: 'Please choose the reason', 'zh-Hans': '请选择申请原因' }))
    }
    const count = intOf(body.count)
    // The upper bound is the order's own count, so for an order of two pieces 1 and 2 are
    // accepted.
    if (count === undefined || count < 1 || count > o.count) {
      return fail(400, say(request, { en: 'Invalid quantity', 'zh-Hans': '退货数量无效' }))
    }
    const remark = text(body.remark)
    if (remark.length > TEXT_LIMIT) {
      return fail(400, say(request, { en: 'The explanation is too long', 'zh-Hans': '申请说明过长' }))
    }
    // Splitting an empty text gives one empty entry, which filter drops, so no pictures means zero
    // links. 'a,,b' counts as two.
    const links = text(body.images).split(',').filter(Boolean)
    if (links.length > MAX_EVIDENCE) {
      return fail(400, say(request, { en: 'Too many pictures', 'zh-Hans': '凭证图片过多' }))
    }
    const book = orderBookOf(state)
    // Built only after the last check, so a refused application uses up no id. The amount comes
    // from the order's unit price and the requested count: two pieces at '19.99' give '39.98'.
    // Nothing in the body can set the price.
    const after: AfterSale = {
      id: nextAfterId(book),
      orderId: o.id,
      orderCode: o.orderCode,
      memberId: m.id,
      type,
      reason,
      remark,
      count,
      afterPrice: priceOf(o.unitPrice, count),
      images: links.join(','),
      status: 0,
      approveRemark: '',
      expressCode: '',
      createTime: serviceTime(Date.now()),
      productImg: o.images,
      productName: o.productName,
      skuName: o.skuName,
    }
    book.afterSales.push(after)
    // Has to go with the push, as 1 is the state that IS_AFTER_OF gives for status 0. The handler
    // awaits nothing between the isAfter check and this line, so two requests for one order cannot
    // both get through.
    o.isAfter = 1
    return ok(null)
  })

  app.post('/blade-order/after/cancel', async (request, reply) => {
    const m = member(request, reply)
    if (!m) return reply
    const a = afterOfMember(m.id, text(bodyOf(request).id))
    if (!a) return afterNotFound(request)
    // 0, 1 and 2 are the open states, so a member can still cancel after sending the goods back.
    // From 3 on the request is closed.
    if (a.status > 2) {
      return fail(
        400,
        say(request, { en: 'This request is already closed', 'zh-Hans': '售后已结束，无法取消' }),
      )
    }
    setAfterStatus(state, a, 6)
    return ok(null)
  })

  app.post('/blade-order/after/updateExpressCode', async (request, reply) => {
    const m = member(request, reply)
    if (!m) return reply
    const body = bodyOf(request)
    const a = afterOfMember(m.id, text(body.id))
    if (!a) return afterNotFound(request)
    const code = text(body.expressCode).trim()
    // Four to forty letters, digits or hyphens, tested after trimming: 'YT1234' passes, an empty
    // text does not. This comes before the status check, so a malformed number gets this message
    // whatever the request's state.
    if (!/^[A-Za-z0-9-]{4,40}$/.test(code)) {
      return fail(
        400,
        say(request, { en: 'Enter a valid tracking number', 'zh-Hans': '请输入正确的物流单号' }),
      )
    }
    // Only an approved return waits for a parcel. After this step the status is 2, so the number
    // cannot be sent a second time.
    if (a.type !== 1 || a.status !== 1) {
      return fail(
        400,
        say(request, { en: 'No goods are to be sent back now', 'zh-Hans': '当前无需寄回商品' }),
      )
    }
    a.expressCode = code
    setAfterStatus(state, a, 2)
    return ok(null)
  })

  app.get('/blade-merchantAddress/detail', async (request, reply) => {
    // The address is the same for everyone, so the member is needed only to be signed in.
    if (!member(request, reply)) return reply
    return ok({ ...MERCHANT_ADDRESS })
  })

  // Reviews of orders

  app.post('/blade-score/score/save', async (request, reply) => {
    const m = member(request, reply)
    if (!m) return reply
    const body = bodyOf(request)
    const o = orderOf(state, m.id, text(body.orderId))
    if (!o) return notFound(request)
    // A review needs a completed order and can be given once.
    if (o.status !== 4 || o.isEvaluate === 1) {
      return fail(400, say(request, { en: 'This order cannot be reviewed', 'zh-Hans': '该订单无法评价' }))
    }
    // A missing score becomes NaN and an empty text 0, and the next check refuses both.
    const score = typeof body.score === 'number' ? body.score : Number(body.score)
    if (!Number.isInteger(score) || score < 1 || score > 5) {
      return fail(400, say(request, { en: 'Please give a rating', 'zh-Hans': '请选择评分' }))
    }
    const content = text(body.content)
    if (content.length > TEXT_LIMIT) {
      return fail(400, say(request, { en: 'The review is too long', 'zh-Hans': '评价内容过长' }))
    }
    const links = text(body.images).split(',').filter(Boolean)
    if (links.length > MAX_EVIDENCE) {
      return fail(400, say(request, { en: 'Too many pictures', 'zh-Hans': '图片过多' }))
    }
    const shop = shopOf(state)
    // Put at the front, so the newest review comes first. The id is built from the order id and
    // stays unique because an order is reviewed once.
    shop.reviews.unshift({
      id: `o${o.id}`,
      productId: o.productId,
      score,
      content,
      images: links.join(','),
      avatar: m.avatar,
      account: m.nickName || m.account,
      createTime: serviceTime(Date.now()),
    })
    const product = shop.products.find((p) => p.id === o.productId)
    if (product) {
      // Counted after the new review went in, so the list has at least one entry and the division
      // below cannot be by zero.
      const own = shop.reviews.filter((r) => r.productId === product.id)
      product.commentCount = own.length
      // Rounded to one decimal: scores 4, 5 and 5 average 4.667, times ten rounds to 47, giving
      // 4.7.
      product.productAvg = Math.round((own.reduce((s, r) => s + r.score, 0) / own.length) * 10) / 10
    }
    o.isEvaluate = 1
    return ok(null)
  })

  // Search history

  const wordsOf = (memberId: string) => {
    const book = orderBookOf(state)
    let list = book.searches.get(memberId)
    // The new list is stored as well as returned, so later calls for this member get the same one.
    if (!list) book.searches.set(memberId, (list = []))
    return list
  }

  app.get('/blade-historySearch/getList', async (request, reply) => {
    const m = member(request, reply)
    if (!m) return reply
    const type = intOf(queryOf(request).type)
    // A missing or unknown type matches no word and gives an empty list, not an error.
    return ok(wordsOf(m.id).filter((w) => w.type === type))
  })

  app.post('/blade-historySearch/submit', async (request, reply) => {
    const m = member(request, reply)
    if (!m) return reply
    const body = bodyOf(request)
    const type = intOf(body.type)
    if (type !== 1 && type !== 2)
      return fail(400, say(request, { en: 'Invalid search type', 'zh-Hans': '搜索类型无效' }))
    // Cut before the comparison below, so two words that share their first 50 characters count as
    // the same one.
    const name = text(body.name).slice(0, 50)
    // An empty word is kept as a word too; the same word moves to the front.
    const list = wordsOf(m.id).filter((w) => !(w.type === type && w.name === name))
    list.unshift({ name, type })
    // The filter above made a new array, so the result has to be stored again. With 20 words kept,
    // a new one pushes out the oldest of either type.
    orderBookOf(state).searches.set(m.id, list.slice(0, MAX_SEARCH_WORDS))
    return ok(null)
  })

  app.post('/blade-historySearch/remove', async (request, reply) => {
    const m = member(request, reply)
    if (!m) return reply
    // Clears both types. The seed words do not come back, since the book itself stays in place.
    orderBookOf(state).searches.set(m.id, [])
    return ok(null)
  })
}

export default orders

/** The merchant's side of orders and after-sales, for tests and the demo under `/__sandbox/orders`. */
export function orderControl(state: SandboxState) {
  // Returns a plugin bound to the given state, so the merchant routes work on the same orders as
  // the member routes once both get the same object.
  return async (ctl: FastifyInstance) => {
    ctl.post('/ship', async (request, reply) => {
      const body = isRecord(request.body) ? request.body : {}
      orderBookOf(state)
      let found: ShopOrder | undefined
      for (const list of shopOf(state).orders.values())
        found ??= list.find((o) => o.id === text(body.orderId))
      // Only a paid, unshipped order can go out. Refusals here set the HTTP status as well as the
      // code in the body.
      if (!found || found.status !== 2)
        return reply.code(400).send(fail(400, 'no order waiting for shipment'))
      found.status = 3
      // Without a number in the body, one is built in the same pattern as the seeds: order 3002
      // gets SF103002886.
      found.expressCode = text(body.expressCode) || `SF10${found.id}886`
      found.shipTime = serviceTime(Date.now())
      return ok(shown(found))
    })

    // approve: 0 -> 1 (return) or 3 (refund only); refuse: 0 -> 4; refund: 2 -> 3; refuseRefund: 2 -> 5.
    ctl.post('/after/decide', async (request, reply) => {
      const body = isRecord(request.body) ? request.body : {}
      const a = orderBookOf(state).afterSales.find((x) => x.id === text(body.id))
      if (!a) return reply.code(400).send(fail(400, 'no such request'))
      // Each decision maps to the status it needs and the one it leads to. Approving a return
      // leads to 1, as the goods must come back first; approving a refund only leads straight to
      // 3.
      const moves: Record<string, [AfterStatus, AfterStatus] | undefined> = {
        approve: [0, a.type === 1 ? 1 : 3],
        refuse: [0, 4],
        refund: [2, 3],
        refuseRefund: [2, 5],
      }
      const move = moves[text(body.decision)]
      // An unknown decision has no entry and is refused like one that comes at the wrong time,
      // such as a refund while the request is still at 1.
      if (!move || a.status !== move[0])
        return reply.code(400).send(fail(400, 'decision does not fit the status'))
      // Each decision replaces the remark, so one sent without text leaves it empty.
      a.approveRemark = text(body.remark)
      setAfterStatus(state, a, move[1])
      return ok(shownAfter(a))
    })

    // Lists the requests of all members together, unpaged and in the order they were added.
    ctl.get('/after', async () => ok(orderBookOf(state).afterSales.map(shownAfter)))
  }
}
