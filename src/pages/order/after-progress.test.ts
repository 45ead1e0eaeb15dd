// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { setupRequestInterceptors } from '@/store/interceptors'
import { systemUi } from '@/runtime/ui'
import {
  PATHS,
  SIGNED_IN,
  afterSale,
  ok,
  order,
  orderService,
  type OrderService,
} from './order-service.fixture'

const PROGRESS = 'pages/order/after-progress'
// Applied at 10:00 in UTC+08:00, which is 03:00 in Berlin where the tests run.
const APPLIED = '2026-11-05 10:00:00'
const APPLIED_UTC = Date.UTC(2026, 10, 5, 2, 0, 0)
const DAY = 86400000
const HOUR = 3600000
const MINUTE = 60000

let app: MountedPage
let service: OrderService
let logLines: { mock: { calls: unknown[][] } }

beforeEach(() => {
  setupRequestInterceptors()
  logLines = vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => app.unmount())

async function open(
  after: Record<string, unknown>,
  opts: { isAfter?: number; query?: Record<string, string>; now?: number } = {},
) {
  service = orderService({
    [PATHS.afterDetail]: ok(afterSale(after)),
    [PATHS.afterById]: ok(afterSale(after)),
    [PATHS.detail]: ok(order({ isAfter: opts.isAfter ?? 1 })),
  })
  vi.useFakeTimers()
  vi.setSystemTime(opts.now ?? APPLIED_UTC + DAY)
  app = await mountPage(PROGRESS, opts.query ?? { orderId: '3001' }, {
    platform: { http: service },
    storage: SIGNED_IN,
  })
  await app.settle()
}

const find = (sel: string) => app.wrapper.find(`[data-page="${PROGRESS}"] ${sel}`)
const findAll = (sel: string) => app.wrapper.findAll(`[data-page="${PROGRESS}"] ${sel}`)
const has = (sel: string) => find(sel).exists()
const reads = () => logLines.mock.calls.filter((c) => c[0] === 'countdown deadline').length
async function tap(sel: string) {
  await find(sel).trigger('click')
  await app.settle()
}

describe('send-back countdown', () => {
  it.each([
    ['just after the application', APPLIED_UTC + MINUTE, '6天23小时59分钟'],
    [
      'a day and a bit before the deadline',
      APPLIED_UTC + 7 * DAY - (DAY + HOUR + MINUTE + 1000),
      '1天1小时1分钟',
    ],
    ['under a minute before the deadline', APPLIED_UTC + 7 * DAY - 30000, '0天0小时0分钟'],
    ['at the deadline', APPLIED_UTC + 7 * DAY, 'Exceeded return period'],
    ['days after it', APPLIED_UTC + 9 * DAY, 'Exceeded return period'],
  ])('reads the service time as UTC+08:00 in any zone: %s shows %s', async (_when, now, text) => {
    await open({ status: 1, createTime: APPLIED }, { now })
    expect(find('[data-test="countdown"]').text()).toBe(text)
  })

  it('counts down every minute, stops at the deadline and logs each reading', async () => {
    await open({ status: 1, createTime: APPLIED }, { now: APPLIED_UTC + 7 * DAY - 2 * MINUTE - 1000 })
    expect(find('[data-test="countdown"]').text()).toBe('0天0小时2分钟')
    await app.settle(MINUTE)
    expect(find('[data-test="countdown"]').text()).toBe('0天0小时1分钟')
    await app.settle(2 * MINUTE)
    expect(find('[data-test="countdown"]').text()).toBe('Exceeded return period')
    const deadlines = logLines.mock.calls.filter((c) => c[0] === 'countdown deadline').map((c) => c[1])
    expect(deadlines).toEqual(Array(4).fill(new Date(APPLIED_UTC + 7 * DAY).toISOString()))
    await app.settle(5 * MINUTE)
    expect(reads()).toBe(4)
  })

  it('runs only while the request waits for the goods', async () => {
    await open({ status: 2, createTime: APPLIED })
    expect(has('[data-test="send-back"]')).toBe(false)
    await app.settle(5 * MINUTE)
    expect(reads()).toBe(0)
  })
})

describe('progress by status', () => {
  it('a return approved: send-back block, headline, tracking entry; an accepted number reloads to status 2', async () => {
    await open({ status: 1, createTime: APPLIED })
    expect(find('[data-test="send-back"]').text()).toContain('商家已同意退款,请您在6天0小时0分钟内寄回商品')
    expect(find('[data-test="merchant"]').text()).toBe('KOVANE 400-1')
    expect(find('[data-test="headline"]').text()).toContain('请寄回商品')
    expect(find('[data-test="headline"]').text()).toContain('我已寄出填写物流单号')
    expect(has('[data-test="track"]')).toBe(false)
    const steps = findAll('[data-test="step"]')
    expect(steps.map((s) => s.text())).toEqual(['商家审核', '寄回商品', '商家退款', '退款完成'])
    expect(steps.map((s) => s.classes().filter((c) => c.startsWith('is-')))).toEqual([
      ['is-done'],
      ['is-current'],
      [],
      [],
    ])

    await tap('[data-test="enter-number"]')
    await tap('[data-test="express-ok"]')
    expect(systemUi.toast).toMatchObject({ title: 'Please enter tracking number', icon: 'none' })
    expect(service.count(PATHS.express)).toBe(0)

    await find('[data-test="express-input"]').setValue('YT8800123')
    service.answer(
      PATHS.afterDetail,
      ok(afterSale({ status: 2, expressCode: 'YT8800123', createTime: APPLIED })),
    )
    await find('[data-test="express-ok"]').trigger('click')
    await find('[data-test="express-ok"]').trigger('click')
    await app.settle()
    expect(service.bodies(PATHS.express)).toEqual([
      afterSale({ status: 1, createTime: APPLIED, expressCode: 'YT8800123' }),
    ])
    expect(find('.custom-toast__text').text()).toBe('Success')
    expect(find('[data-test="headline"]').text()).toContain('等待商家退款')
    expect(find('[data-test="sent"]').text()).toBe('我已寄出')
    expect(has('[data-test="track"]')).toBe(true)
    expect(has('[data-test="send-back"]')).toBe(false)
    const before = reads()
    await app.settle(5 * MINUTE)
    expect(reads()).toBe(before)
  })

  it('a refused tracking number keeps the popup open with the typed number', async () => {
    await open({ status: 1, createTime: APPLIED })
    await tap('[data-test="enter-number"]')
    await find('[data-test="express-input"]').setValue('BAD')
    service.answer(PATHS.express, { statusCode: 200, data: { code: 400, msg: 'bad number' }, header: {} })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await tap('[data-test="express-ok"]')
    expect((find('[data-test="express-input"]').element as HTMLInputElement).value).toBe('BAD')
    expect(service.count(PATHS.afterDetail)).toBe(1)
  })

  it.each([
    [{ type: 2, status: 0 }, 1, ['商家审核', '退款完成'], [['is-current'], []], '请等待商家审核'],
    [
      { type: 2, status: 3, afterPrice: '15.00' },
      2,
      ['商家审核', '退款完成'],
      [['is-done'], ['is-done']],
      '退款完成',
    ],
  ])('refund only %j shows two steps', async (after, isAfter, texts, classes, headline) => {
    await open(after, { isAfter })
    const steps = findAll('[data-test="step"]')
    expect(steps.map((s) => s.text())).toEqual(texts)
    expect(steps.map((s) => s.classes().filter((c) => c.startsWith('is-')))).toEqual(classes)
    expect(find('[data-test="headline"]').text()).toContain(headline)
    expect(find('[data-test="type"]').text()).toBe('仅退款')
  })

  it.each([
    [4, '商家审核不通过原因:wrong item'],
    [5, '商家不同意退款原因:wrong item'],
    [6, '您已取消售后'],
  ])('a closed request at %i hides the steps and offers to apply again', async (status, text) => {
    await open({ status, approveRemark: 'wrong item' }, { isAfter: 3 })
    expect(has('[data-test="steps"]')).toBe(false)
    expect(find('[data-test="headline"]').text()).toContain(`售后已关闭${text}`)
    expect(has('[data-test="cancel"]')).toBe(false)
    await tap('[data-test="apply-again"]')
    await vi.waitFor(() => expect(app.runtime.top?.route).toBe('pages/order/after'))
    expect(app.runtime.top?.options).toEqual({ id: '3001' })
  })

  it.each([
    [1, '不喜欢,效果不好'],
    [2, '不想要了'],
    [7, '颜色、款式、图案与描述不符'],
    [9, '其他原因'],
    [12, ''],
  ])('reason %i reads "%s"', async (reason, text) => {
    await open({ reason })
    expect(find('[data-test="reason"]').text()).toBe(text)
  })

  it('shows the evidence and previews it from the tapped picture; none without evidence', async () => {
    const previewImage = vi.fn(async () => undefined)
    service = orderService({
      [PATHS.afterDetail]: ok(afterSale({ images: 'https://img.test/a.png,,https://img.test/b.png' })),
    })
    app = await mountPage(
      PROGRESS,
      { orderId: '3001' },
      {
        platform: { http: service, preview: { previewImage } },
        storage: SIGNED_IN,
      },
    )
    await app.settle()
    const pictures = findAll('[data-test="evidence"]')
    expect(pictures).toHaveLength(2)
    await pictures[1]!.trigger('click')
    expect(previewImage).toHaveBeenCalledWith({
      urls: ['https://img.test/a.png', 'https://img.test/b.png'],
      current: 1,
    })
    app.unmount()
    await open({ images: '' })
    expect(findAll('[data-test="evidence"]')).toHaveLength(0)
    expect(find('[data-test="evidence-row"]').exists()).toBe(false)
  })
})

describe('progress page entries', () => {
  it('opened from the history by record: loads by id, then the order, and hides the records button', async () => {
    await open({ id: '4007', orderId: '3005' }, { query: { id: '4007', historyDetail: '1' } })
    expect(service.queries(PATHS.afterById)).toEqual([{ id: '4007' }])
    expect(service.queries(PATHS.detail)).toEqual([{ id: '3005' }])
    expect(has('[data-test="records"]')).toBe(false)
  })

  it('from the history: the chosen record in the progress page, cancelled once, then back a second later', async () => {
    service = orderService({
      [PATHS.afterList]: ok({
        records: [afterSale({ id: '4002', reason: 9, type: 2, afterPrice: '15.00' }), null],
        total: 2,
      }),
      [PATHS.afterById]: ok(afterSale({ id: '4002', status: 0 })),
      [PATHS.detail]: ok(order({ isAfter: 1 })),
    })
    app = await mountPage(
      'pages/order/history-after',
      { orderId: '3001' },
      {
        platform: { http: service },
        storage: SIGNED_IN,
      },
    )
    await app.settle()
    expect(service.queries(PATHS.afterList)).toEqual([{ current: '1', size: '10', orderId: '3001' }])
    const card = app.wrapper.find('[data-test="record"]')
    expect(card.text()).toContain('退货类型: 仅退款')
    expect(card.text()).toContain('退货原因:其他原因')
    expect(card.text()).toContain('退款金额 ￥15.00')
    await card.find('[data-test="details"]').trigger('click')
    await vi.waitFor(() => expect(app.runtime.top?.route).toBe(PROGRESS))
    expect(app.runtime.top?.options).toEqual({ id: '4002', historyDetail: '1' })
    await app.settle()
    await tap('[data-test="cancel"]')
    expect(find('[data-test="dialog-content"]').text()).toBe('确认要取消退货?')
    await find('[data-test="dialog-confirm"]').trigger('click')
    await find('[data-test="dialog-confirm"]').trigger('click')
    await app.settle()
    expect(service.bodies(PATHS.afterCancel)).toEqual([{ id: '4002' }])
    expect(app.runtime.top?.route).toBe(PROGRESS)
    await app.settle(1000)
    expect(app.runtime.top?.route).toBe('pages/order/history-after')
  })
})
