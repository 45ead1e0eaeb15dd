/*
 * Runs the order, after-sale, review and search-word routes through the app and checks each change
 * by reading it back. Member calls use the fixture's get and post, while merchant decisions go
 * through control. Orders are picked from the list by their state, so the cases depend on which
 * states the seeds contain. Refusals are read from the code in the answer body, and their wording
 * is checked by asking for zh-Hans.
 */
import { describe, expect, it } from 'vitest'
import { signedInMember, type Answer } from './shop-member.fixture.ts'

const member = signedInMember()
const { get, post } = member
/**
 * The merchant routes ask for no member, so this injects the request into the app directly instead
 * of using the fixture's post.
 */
const control = async (url: string, payload: object) =>
  (
    await member.sandbox.app.inject({ method: 'POST', url: `/__sandbox/orders${url}`, payload })
  ).json() as Answer

/**
 * Answers come newest first, so [0] in the tests below is the youngest order that fits the query.
 */
const list = (q: string) =>
  get(`/blade-order/page?current=1&size=10&${q}`).then((r) => r.data.records as Record<string, unknown>[])
const detail = (id: string) => get(`/blade-order/detail?id=${id}`).then((r) => r.data)
const afterOf = (orderId: string) => get(`/blade-order/after/detail?orderId=${orderId}`).then((r) => r.data)

describe('orders at the service', () => {
  it('seeds the demo member with orders in every state, newest first, ten to a page', async () => {
    const first = await list('status=&orderCode=&isAfter=&isEvaluate=')
    // There are twelve seed orders, so the first page is full and two are left over.
    expect(first).toHaveLength(10)
    // Status 0 filters nothing, and a size of 100 brings all twelve into one answer.
    const all = await get('/blade-order/page?current=1&size=100&status=0&orderCode=&isAfter=&isEvaluate=')
    const seen = new Set(
      all.data.records.map((o: Answer['data']) => `${o.status}/${o.isAfter}/${o.isEvaluate}`),
    )
    // Each text reads status/isAfter/isEvaluate. For example '4/2/0' is order 3008, completed and
    // refunded, and '2/3/0' is 3009, paid with its request refused.
    for (const state of ['1/0/0', '2/0/0', '3/0/0', '4/0/0', '4/0/1', '4/2/0', '2/3/0', '4/3/1']) {
      expect(seen).toContain(state)
    }
    expect(first[0]).not.toHaveProperty('memberId')
  })

  // The last row expects more than its query says: the service answers isEvaluate=0 with orders
  // that can still be reviewed. Of the seeds, 3004 and 3010 fit.
  it.each([
    ['status=3', (o: Answer['data']) => o.status === 3],
    ['isAfter=1', (o: Answer['data']) => o.isAfter === 1],
    [
      'isEvaluate=0',
      (o: Answer['data']) => o.status === 4 && o.isEvaluate === 0 && o.isAfter !== 1 && o.isAfter !== 2,
    ],
  ])('filters by %s', async (q, fits) => {
    const found = await list(q)
    // every is true for an empty list, so the length has to be checked as well.
    expect(found.length).toBeGreaterThan(0)
    expect(found.every(fits)).toBe(true)
  })

  it('finds orders by part of their number, and keeps other members out', async () => {
    const [one] = await list('')
    // The last six characters are the day and the four-digit id, such as 053001, so just one order
    // can match.
    const word = String(one!.orderCode).slice(-6)
    expect((await list(`orderCode=${word}`)).map((o) => o.id)).toEqual([one!.id])
    await member.signInAs('1002')
    // The lookup searches only the signed-in member's own list, so another member's order answers
    // as not found.
    expect((await get(`/blade-order/detail?id=${one!.id}`)).code).toBe(400)
  })

  it('confirms receipt only of a shipped order without a running after-sale', async () => {
    const shipped = (await list('status=3&isAfter=0'))[0]!
    expect((await post('/blade-order/confirmReceipt', shipped)).code).toBe(200)
    expect(await detail(String(shipped.id))).toMatchObject({ status: 4, isEvaluate: 0 })
    // The first call moved the order to status 4, so the same call no longer finds a shipped
    // order.
    expect((await post('/blade-order/confirmReceipt', shipped, 'zh-Hans')).msg).toBe(
      '订单未发货，无法确认收货',
    )
  })

  it('changes the address before shipment only, and needs all six fields', async () => {
    const waiting = (await list('status=2&isAfter=0'))[0]!
    const moved = { ...waiting, province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路 5 号' }
    // With one field of six empty the whole change is refused; the next call sends the same
    // address with the mobile number kept.
    expect((await post('/blade-order/updateAddress', { ...moved, mobile: '' })).code).toBe(400)
    expect((await post('/blade-order/updateAddress', moved)).code).toBe(200)
    expect(await detail(String(waiting.id))).toMatchObject({ city: '杭州市', address: '文三路 5 号' })
    const shipped = (await list('status=3'))[0]!
    expect((await post('/blade-order/updateAddress', shipped)).code).toBe(400)
  })
})

describe('after-sales at the service', () => {
  // The defaults form a valid return of one piece. The patch is spread last, so it can replace any
  // field, even orderId. The reason goes out as text and is expected back as the number 8.
  const apply = (orderId: string, patch: object = {}) =>
    post('/blade-order/after/save', {
      type: 1,
      reason: '8',
      remark: 'cracked',
      count: 1,
      imgList: ['https://b/x.png'],
      images: 'https://b/x.png',
      orderId,
      ...patch,
    })

  it('a return runs from the application through the tracking number to the refund', async () => {
    // This picks 3004, a completed order of two pieces that has no request yet.
    const completed = (await list('isEvaluate=0'))[0]!
    const id = String(completed.id)
    expect((await apply(id)).code).toBe(200)
    expect((await detail(id)).isAfter).toBe(1)
    const request = await afterOf(id)
    expect(request).toMatchObject({
      status: 0,
      type: 1,
      reason: 8,
      images: 'https://b/x.png',
      expressCode: '',
    })
    // One piece of two is sent back, so the amount is one unit price, not the paid total. The
    // texts match only while unit prices are written with two decimals, as priceOf writes them.
    expect(request.afterPrice).toBe(completed.unitPrice)
    // A running request bars a second one for the same order.
    expect((await apply(id)).code).toBe(400)

    // The number is well formed, but the request is still at status 0; goods can be sent back only
    // after approval.
    expect(
      (await post('/blade-order/after/updateExpressCode', { ...request, expressCode: 'YT1234' })).code,
    ).toBe(400)
    expect((await control('/after/decide', { id: request.id, decision: 'approve' })).data.status).toBe(1)
    expect((await post('/blade-order/after/updateExpressCode', { ...request, expressCode: '' })).code).toBe(
      400,
    )
    expect(
      (await post('/blade-order/after/updateExpressCode', { ...request, expressCode: 'YT1234' })).code,
    ).toBe(200)
    expect(await afterOf(id)).toMatchObject({ status: 2, expressCode: 'YT1234' })
    await control('/after/decide', { id: request.id, decision: 'refund' })
    expect((await detail(id)).isAfter).toBe(2)
    const history = await get(`/blade-order/after/page?current=1&size=10&orderId=${id}`)
    // One record moved through 0, 1, 2 and 3, so the history holds a single entry with the last
    // status.
    expect(history.data.records.map((r: Answer['data']) => r.status)).toEqual([3])
  })

  // Three requests follow each other on one order. The first goes 0 to 4 and the second 0 to 6,
  // both leaving isAfter at 3, which lets the member apply again. The third, a refund only, goes
  // straight from 0 to 3 and leaves isAfter at 2.
  it('a refund only is refunded at approval; a refused or cancelled request lets the member apply again', async () => {
    const orderId = String((await list('status=2&isAfter=0'))[0]!.id)
    await apply(orderId, { type: 2 })
    const first = await afterOf(orderId)
    expect(
      (await control('/after/decide', { id: first.id, decision: 'refuse', remark: 'no' })).data,
    ).toMatchObject({
      status: 4,
      approveRemark: 'no',
    })
    expect((await detail(orderId)).isAfter).toBe(3)
    await apply(orderId)
    const second = await afterOf(orderId)
    expect((await post('/blade-order/after/cancel', { id: second.id })).code).toBe(200)
    // Status 6 counts as closed, so cancelling again is refused; the next line shows that a closed
    // request can still be read.
    expect((await post('/blade-order/after/cancel', { id: second.id })).code).toBe(400)
    expect((await get(`/blade-order/after/detailById?id=${second.id}`)).data.status).toBe(6)
    await apply(orderId, { type: 2 })
    const third = await afterOf(orderId)
    await control('/after/decide', { id: third.id, decision: 'approve' })
    expect(await afterOf(orderId)).toMatchObject({ status: 3 })
    expect((await detail(orderId)).isAfter).toBe(2)
  })

  // Each patch spoils one field of a valid application, so the message names that check. A count
  // of 5 exceeds the two pieces of order 3002, and 201 characters are one over the limit.
  it.each([
    [{ type: 3 }, '请选择申请类型'],
    [{ reason: '' }, '请选择申请原因'],
    [{ count: 5 }, '退货数量无效'],
    [{ remark: 'x'.repeat(201) }, '申请说明过长'],
  ])('refuses an application with %j', async (patch, msg) => {
    // 3002 is the only seed with status 2 and no request, and the refund test above ends it at
    // isAfter 2, so these cases need newly seeded state.
    const orderId = String((await list('status=2&isAfter=0'))[0]!.id)
    const res = await post(
      '/blade-order/after/save',
      {
        type: 1,
        reason: '1',
        remark: '',
        count: 1,
        imgList: [],
        images: '',
        orderId,
        ...patch,
      },
      'zh-Hans',
    )
    expect(res).toMatchObject({ code: 400, msg })
  })

  it('answers the merchant address and no after-sale record for an order without one', async () => {
    expect((await get('/blade-merchantAddress/detail')).data).toMatchObject({ name: expect.any(String) })
    const plain = (await list('status=1'))[0]!
    // An order without a request is a normal answer with null, unlike an order that is not found.
    expect(await afterOf(String(plain.id))).toBeNull()
  })
})

describe('reviews and search words at the service', () => {
  it('a review with pictures and a video marks the order and lands in the product reviews', async () => {
    const order = (await list('isEvaluate=0'))[0]!
    const links = 'https://b/a.png,https://b/v.mp4'
    // The service reads the links from images as one comma-separated text and does not use
    // imgList.
    const body = { orderId: order.id, score: 4, content: 'Quiet', imgList: links.split(','), images: links }
    expect((await post('/blade-score/score/save', body)).code).toBe(200)
    expect((await detail(String(order.id))).isEvaluate).toBe(1)
    expect((await post('/blade-score/score/save', body)).code).toBe(400)
    const reviews = await get(
      `/blade-score/score/list?current=1&size=10&productId=${order.productId}&images=2`,
    )
    expect(reviews.data.records[0]).toMatchObject({
      score: 4,
      content: 'Quiet',
      images: links,
      account: 'Demo',
    })
  })

  it('keeps words per type, newest first without repeats, empty ones too, and clears both types', async () => {
    await post('/blade-historySearch/submit', { name: 'KV1', type: '2' })
    await post('/blade-historySearch/submit', { name: '', type: '2' })
    await post('/blade-historySearch/submit', { name: 'KV1', type: '2' })
    const words = (await get('/blade-historySearch/getList?type=2')).data.map((w: Answer['data']) => w.name)
    // The second KV1 moves to the front instead of adding an entry, which leaves the empty word
    // behind it.
    expect(words.slice(0, 2)).toEqual(['KV1', ''])
    expect(words.filter((w: string) => w === 'KV1')).toHaveLength(1)
    // No word of type 1 was submitted here; these come from the seeds.
    expect((await get('/blade-historySearch/getList?type=1')).data.length).toBeGreaterThan(0)
    await post('/blade-historySearch/remove')
    expect((await get('/blade-historySearch/getList?type=1')).data).toEqual([])
    expect((await get('/blade-historySearch/getList?type=2')).data).toEqual([])
  })
})
