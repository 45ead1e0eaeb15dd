// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { setupRequestInterceptors } from '@/store/interceptors'
import { simPickers } from '@/platform/sim/pickers'
import { BUCKET, PATHS, SIGNED_IN, ok, order, orderService, type OrderService } from './order-service.fixture'

/**
 * Drives the after-sale application form in a mounted app whose HTTP service and image picker are
 * simulated. `open` loads the order detail first and then navigates to the form, so a page lies
 * below it to go back to. The tests act on elements found by `data-test` selectors and compare
 * both ends: the texts on the page and the request bodies the service recorded. `app` and
 * `service` are shared and replaced by `open`, so a test must call it before any other helper.
 */
const AFTER = 'pages/order/after'
let app: MountedPage
let service: OrderService

beforeEach(() => {
  setupRequestInterceptors()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => app.unmount())

async function open(o: Record<string, unknown> = {}) {
  service = orderService({ [PATHS.detail]: ok(order(o)) })
  app = await mountPage(
    'pages/order/detail',
    { id: '3001' },
    { platform: { http: service }, storage: SIGNED_IN },
  )
  await app.settle()
  await app.runtime.navigateTo(`/${AFTER}?id=3001`)
  await app.settle()
}

/**
 * The prefix keeps the search inside this page, since the detail page lies below it in the same
 * app.
 */
const find = (sel: string) => app.wrapper.find(`[data-page="${AFTER}"] ${sel}`)
const findAll = (sel: string) => app.wrapper.findAll(`[data-page="${AFTER}"] ${sel}`)
const customToast = () => find('.custom-toast__text').text()
async function tap(sel: string) {
  await find(sel).trigger('click')
  await app.settle()
}
async function choose(sel: string, value: string) {
  await find(sel).setValue(value)
  await app.settle()
}
/**
 * Queues files for the next picker call. The queue belongs to the imported module and not to
 * `app`, so it has to be filled before the tap that opens the picker.
 */
const pick = (...names: string[]) =>
  names.forEach((name) => simPickers.images.push({ name, type: 'image/png', data: new Uint8Array([1]) }))
const links = () => findAll('[data-test="tile"]').map((t) => t.attributes('data-link'))

describe('after-sale form', () => {
  // The type problem comes before the reason problem, as `afterProblems` pushes them, and both
  // show at once when neither is chosen.
  it.each([
    ['neither', undefined, undefined, ['请选择申请类型', '请选择申请原因']],
    ['no reason', '1', undefined, ['请选择申请原因']],
    ['no type', undefined, '9', ['请选择申请类型']],
  ])('with %s chosen shows the field texts and sends nothing', async (_name, type, reason, texts) => {
    await open()
    if (type) await choose('[data-test="type"]', type)
    if (reason) await choose('[data-test="reason"]', reason)
    await tap('[data-test="submit"]')
    expect(findAll('[role="alert"]').map((e) => e.text())).toEqual(texts)
    expect(service.count(PATHS.afterSave)).toBe(0)
  })

  it('offers the reasons in order, 1 and 2 alike and no 7, with the types', async () => {
    await open()
    // The first option is the placeholder and is dropped here; the type list below keeps its own
    // placeholder in the comparison.
    const reasons = findAll('[data-test="reason"] option').slice(1)
    expect(reasons.map((o) => o.attributes('value'))).toEqual(['1', '2', '3', '4', '5', '6', '8', '9'])
    expect(reasons[0]!.text()).toBe('No longer want it')
    expect(reasons[1]!.text()).toBe('No longer want it')
    expect(findAll('[data-test="type"] option').map((o) => o.text())).toEqual([
      'Please select a type',
      'Return and refund',
      'Refund only',
    ])
  })

  it('steps the count between 1 and the order count, and the refund follows it', async () => {
    // The price is given as text. `refundOf` reckons 15 as 1500 cents, times a starting count of
    // 1, which gives 15.00.
    await open({ count: 2, unitPrice: '15' })
    expect(find('[data-test="refund"]').text()).toBe('￥15.00')
    const [minus, plus] = findAll('[data-test="count"] button')
    await minus!.trigger('click')
    await plus!.trigger('click')
    // This click meets the order count of 2 and must change nothing: 1500 cents x 2 is 30.00,
    // while a count of 3 would show 45.00.
    await plus!.trigger('click')
    await app.settle()
    expect(find('[data-test="refund"]').text()).toBe('￥30.00')
    expect(find('[data-test="count"] input').element).toHaveProperty('value', '2')
    expect(app.wrapper.text()).toContain('退货数量(本次可申请2件)')
  })

  it('cuts the explanation at 200 characters and counts what is left', async () => {
    await open()
    const field = find('[data-test="remark"]')
    await field.setValue('a'.repeat(150))
    expect(find('[data-test="counter"]').text()).toBe('您还可以输入50 字')
    await field.setValue('b'.repeat(230))
    // Reads the element itself, so the cut text has to be written back into the textarea and not
    // just kept in the form's state.
    expect((field.element as HTMLTextAreaElement).value).toHaveLength(200)
    expect(find('[data-test="counter"]').text()).toBe('您还可以输入0 字')
  })

  it('sends the form once without evidence, says so and goes back a second later', async () => {
    await open()
    await choose('[data-test="type"]', '2')
    await choose('[data-test="reason"]', '2')
    await find('[data-test="submit"]').trigger('click')
    // The second click follows without settling the app in between, so it tests the guard against
    // a double tap while the first request is under way.
    await find('[data-test="submit"]').trigger('click')
    await app.settle()
    // The body carries `type` as a number but `reason` as text, and without evidence `images` is
    // the empty join of an empty `imgList`.
    expect(service.bodies(PATHS.afterSave)).toEqual([
      { type: 2, reason: '2', remark: '', count: 1, imgList: [], images: '', orderId: '3001' },
    ])
    expect(customToast()).toBe('申请提交成功')
    // This tap falls in the wait between success and going back. The form must still be locked
    // then, or the application would be filed twice.
    await tap('[data-test="submit"]')
    expect(service.count(PATHS.afterSave)).toBe(1)
    // Lets `BACK_AFTER_MS` pass, after which the detail page that `open` loaded is on top again.
    await app.settle(1000)
    expect(app.runtime.top?.route).toBe('pages/order/detail')
  })

  it('keeps the form after a refusal, and it can be sent again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await open()
    await choose('[data-test="type"]', '1')
    await choose('[data-test="reason"]', '9')
    // A refusal arrives as HTTP 200 with a `code` other than 200 in the data, so the transport
    // status alone does not tell success.
    service.answer(PATHS.afterSave, {
      statusCode: 200,
      data: { code: 400, msg: 'already applied' },
      header: {},
    })
    await tap('[data-test="submit"]')
    service.answer(PATHS.afterSave, ok(null))
    await tap('[data-test="submit"]')
    expect(service.count(PATHS.afterSave)).toBe(2)
    // Nothing was chosen again between the two taps, so the second body shows that the form kept
    // its values.
    expect(service.bodies(PATHS.afterSave)[1]).toMatchObject({ type: 1, reason: '9' })
  })
})

describe('after-sale evidence', () => {
  it('uploads each pick in turn; removing a tile drops its own link, whatever came before', async () => {
    await open()
    pick('a.png', 'b.png')
    await tap('[data-test="add-image"]')
    expect(customToast()).toBe('Uploaded successfully')
    pick('c.png')
    await tap('[data-test="add-image"]')
    expect(links()).toEqual([`${BUCKET}/up/a.png`, `${BUCKET}/up/b.png`, `${BUCKET}/up/c.png`])
    // Removes the middle tile of three that came from two picks. Tiles are filtered by id, so
    // c.png keeps its own link although its position changes.
    await findAll('[data-test="remove"]')[1]!.trigger('click')
    await app.settle()
    expect(links()).toEqual([`${BUCKET}/up/a.png`, `${BUCKET}/up/c.png`])
    await choose('[data-test="type"]', '1')
    await choose('[data-test="reason"]', '8')
    await tap('[data-test="submit"]')
    // The same links go out twice, as a list and as one text joined with commas.
    expect(service.bodies(PATHS.afterSave)[0]).toMatchObject({
      imgList: [`${BUCKET}/up/a.png`, `${BUCKET}/up/c.png`],
      images: `${BUCKET}/up/a.png,${BUCKET}/up/c.png`,
    })
  })

  it('stops at the first failed upload, keeps the links before it and leaves no tile for the failure', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await open()
    service.failUpload('b.png')
    pick('a.png', 'b.png', 'c.png')
    await tap('[data-test="add-image"]')
    // The failed file counts as tried, while c.png is missing because the run ends at the first
    // failure.
    expect(service.uploads).toEqual(['a.png', 'b.png'])
    expect(links()).toEqual([`${BUCKET}/up/a.png`])
    expect(customToast()).toBe('Upload Failed')
    expect(errors).toHaveBeenCalledWith(
      'evidence not uploaded',
      '上传失败: 500',
      expect.stringMatching(/^at src/),
    )
    // A new pick after the failure works only if the busy flag was released. It uploads d.png
    // alone; the skipped c.png is not taken up again.
    pick('d.png')
    await tap('[data-test="add-image"]')
    await findAll('[data-test="remove"]')[0]!.trigger('click')
    await app.settle()
    expect(links()).toEqual([`${BUCKET}/up/d.png`])
  })
})
