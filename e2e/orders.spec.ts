/*
 * Follows two orders through what happens after shipping. The first is opened by a push, confirmed
 * as received and sent back with a picture, which needs the merchant's approval through the
 * service's control interface before a tracking number can be entered. The second is reviewed with
 * a picture and a video. Files are queued in the simulated picker before each add button is
 * pressed, and the request log at the end shows that the double-clicked receipt and the review
 * each reached the service once.
 */
import { expect, test, type Page } from './fixtures'
import { control, controlGet, navigate, openSignedIn, serviceLog, topRoute, type Session } from './helpers'

const DETAIL = 'pages/order/detail'
const AFTER = 'pages/order/after'
const PROGRESS = 'pages/order/after-progress'
const LIST = 'pages/order/list'
const SCORE = 'pages/order/score'

type Pick = { name: string; type: string; data: BlobPart }
/**
 * The part of the app's window object these tests use. The push handler may be null, so the test
 * waits for it to be ready before delivering a message.
 */
interface Quenby {
  deliverPush(msg: unknown): void
  pickers: { images: Pick[]; videos: Pick[] }
  app: { globalData: { pushNotification: { isInitialized: boolean } | null } }
}

const mine = (route: string, sel: string) => `[data-route="${route}"] ${sel}`

/** Hands the simulated picker a small drawn picture, as the user would choose one. */
const queuePicture = (page: Page, name: string) =>
  page.evaluate(async (file) => {
    const canvas = Object.assign(document.createElement('canvas'), { width: 48, height: 48 })
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#2563eb'
    ctx.fillRect(0, 0, 48, 48)
    // toBlob reports through a callback, so it is wrapped in a promise. The evaluation then ends
    // only once the picture is in the queue, and the add button can be pressed right after it.
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'))
    const data = new Uint8Array(await blob.arrayBuffer())
    ;(window as unknown as { __quenby: Quenby }).__quenby.pickers.images.push({
      name: file,
      type: 'image/png',
      data,
    })
  }, name)

test.beforeEach(async ({ request }) => {
  await control(request, '/reset')
})

test('an order from a push: receipt, a return with a picture and its tracking number; another order reviewed', async ({
  page,
  request,
}) => {
  const session = await control<Session>(request, '/auth/session')
  await openSignedIn(page, session, { userInfo: true })

  // The shipped demo order, opened by its order-update push after the notice.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { __quenby: Quenby }).__quenby.app.globalData.pushNotification?.isInitialized,
      ),
    )
    .toBe(true)
  // Delivered only after the poll above has seen the handler ready. The message must first show as
  // a notice, and the order it names, 3003, is opened afterwards, hence the longer wait for the
  // route.
  await page.evaluate(() =>
    (window as unknown as { __quenby: Quenby }).__quenby.deliverPush({
      payload: { type: 'order_update', orderId: '3003', message: 'Your parcel is on its way' },
    }),
  )
  await expect(page.locator('.rt-toast__text')).toHaveText('Your parcel is on its way')
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(DETAIL)
  const state = page.locator(mine(DETAIL, '[data-test="state"]'))
  await expect(state).toHaveText('订单已发货,点击查看物流')
  await page.screenshot({ path: 'test-results/orders-detail-shipped.png' })

  await page.locator(mine(DETAIL, '[data-action="confirmReceipt"]')).click()
  await expect(page.locator(mine(DETAIL, '[data-test="dialog-content"]'))).toHaveText('Confirm receipt?')
  // A double click confirms twice in quick succession. The last check of this test requires that
  // only one receipt request was sent.
  await page.locator(mine(DETAIL, '[data-test="dialog-confirm"]')).dblclick()
  await expect(page.locator(mine(DETAIL, '.custom-toast'))).toContainText('操作成功')
  await expect(state).toContainText('订单已完成')
  await expect(page.locator(mine(DETAIL, '[data-test="confirm-time"]'))).toBeVisible()

  // A return with one picture as evidence.
  await page.locator(mine(DETAIL, '[data-action="applyAfterSale"]')).click()
  await expect.poll(() => topRoute(page)).toBe(AFTER)
  // Submitting the untouched form must show both messages, type first and then reason, and stay on
  // the page.
  await page.locator(mine(AFTER, '[data-test="submit"]')).click()
  await expect(page.locator(mine(AFTER, '[role="alert"]'))).toHaveText(['请选择申请类型', '请选择申请原因'])
  await page.locator(mine(AFTER, '[data-test="type"]')).selectOption('1')
  await page.locator(mine(AFTER, '[data-test="reason"]')).selectOption('8')
  await page.locator(mine(AFTER, '[data-test="remark"]')).fill('The bowl arrived cracked')
  await queuePicture(page, 'cracked.png')
  await page.locator(mine(AFTER, '[data-test="add-image"]')).click()
  const tile = page.locator(mine(AFTER, '[data-test="tile"] img'))
  await expect(tile).toHaveCount(1)
  // The expression gives false until the image has loaded and then its real width. A broken
  // picture has width 0, so reaching 48, the width drawn on the canvas, proves the tile shows the
  // queued file.
  await expect.poll(() => tile.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(48)
  await page.screenshot({ path: 'test-results/orders-after-form.png' })
  await page.locator(mine(AFTER, '[data-test="submit"]')).click()
  await expect(page.locator(mine(AFTER, '.custom-toast'))).toContainText('申请提交成功')
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  await expect(state).toHaveText('售后已提交,请等待商家审核')

  // The merchant approves; the member sends the goods back and enters the parcel's number.
  const requests = await controlGet<{ id: string; orderId: string; images: string }[]>(
    request,
    '/orders/after',
  )
  // The list can hold requests for other orders too. The last one for this order is the one just
  // submitted, and its id is needed to approve it.
  const mineRequest = requests.filter((r) => r.orderId === '3003').at(-1)!
  expect(mineRequest.images).toMatch(/cracked\.png$/)
  await control(request, '/orders/after/decide', { id: mineRequest.id, decision: 'approve' })
  // The approval happens in the service, outside the app, so the progress page is opened only
  // after it and shows the state that asks for the goods.
  await page.locator(mine(DETAIL, '[data-action="afterProgress"]')).click()
  await expect.poll(() => topRoute(page)).toBe(PROGRESS)
  // The countdown reads 6 days, 23 hours and 50 to 59 minutes: a seven-day limit with up to ten
  // minutes used. Leaving the last digit open keeps the check independent of how fast the test
  // runs.
  await expect(page.locator(mine(PROGRESS, '[data-test="countdown"]'))).toHaveText(/^6天23小时5\d分钟$/)
  await expect(page.locator(mine(PROGRESS, '[data-test="evidence"]'))).toHaveCount(1)
  await page.screenshot({ path: 'test-results/orders-progress-send-back.png' })
  await page.locator(mine(PROGRESS, '[data-test="enter-number"]')).click()
  await page.locator(mine(PROGRESS, '[data-test="express-input"]')).fill('YT8800123456')
  await page.screenshot({ path: 'test-results/orders-tracking-popup.png' })
  await page.locator(mine(PROGRESS, '[data-test="express-ok"]')).click()
  await expect(page.locator(mine(PROGRESS, '[data-test="headline"]'))).toContainText('等待商家退款')
  await expect(page.locator(mine(PROGRESS, '[data-test="track"]'))).toBeVisible()
  // Once a number is entered, the part asking for the goods is gone and tracking takes its place.
  await expect(page.locator(mine(PROGRESS, '[data-test="send-back"]'))).toHaveCount(0)
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  await expect(state).toHaveText('商品已寄出,等待商家退款')

  // Another order, waiting for its review, from the list.
  await navigate(page, `/${LIST}?isEvaluate=0`)
  const card = page.locator(mine(LIST, '[data-test="order"][data-id="3004"]'))
  await expect(card.locator('[data-test="label"]')).toHaveText(['Pending review', 'Completed'])
  await card.locator('[data-action="evaluate"]').click()
  await expect.poll(() => topRoute(page)).toBe(SCORE)
  // The index counts from zero, so this is the fourth star and the saved score must be 4.
  await page.locator(mine(SCORE, '.van-rate__item')).nth(3).click()
  await page.locator(mine(SCORE, '[data-test="content"]')).fill('My cat loves the quiet pump')
  await queuePicture(page, 'happy-cat.png')
  await page.locator(mine(SCORE, '[data-test="add-image"]')).click()
  // The video goes into its own queue. Nothing here plays it; only its tile and the name it is
  // saved under are checked.
  await page.evaluate(() =>
    (window as unknown as { __quenby: Quenby }).__quenby.pickers.videos.push({
      name: 'drinking.mp4',
      type: 'video/mp4',
      data: new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]),
    }),
  )
  await page.locator(mine(SCORE, '[data-test="add-video"]')).click()
  // One picture and one video share the same row of tiles, so both must be there before
  // submitting.
  await expect(page.locator(mine(SCORE, '[data-test="tile"]'))).toHaveCount(2)
  await page.screenshot({ path: 'test-results/orders-review.png' })
  await page.locator(mine(SCORE, '[data-test="submit"]')).click()
  await expect(page.locator(mine(SCORE, '.custom-toast'))).toContainText('Evaluated successfully')
  await expect.poll(() => topRoute(page)).toBe(LIST)
  await expect(page.locator(mine(LIST, '[data-test="order"][data-id="3004"]'))).toHaveCount(0)

  const log = await serviceLog<{ path: string; body: Record<string, unknown> }>(request)
  const reviews = log.filter((e) => e.path === '/api/blade-score/score/save').map((e) => e.body)
  expect(reviews).toHaveLength(1)
  expect(reviews[0]).toMatchObject({ orderId: '3004', score: 4, content: 'My cat loves the quiet pump' })
  // Both files are sent in the one list, in the order they were added. Only the end of each
  // address is compared, as the part before the name is up to the upload.
  expect(reviews[0]!.imgList).toEqual([
    expect.stringMatching(/happy-cat\.png$/),
    expect.stringMatching(/drinking\.mp4$/),
  ])
  expect(log.filter((e) => e.path === '/api/blade-order/confirmReceipt')).toHaveLength(1)
})
