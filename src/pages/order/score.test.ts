// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { setupRequestInterceptors } from '@/store/interceptors'
import { simPickers } from '@/platform/sim/pickers'
import { BUCKET, PATHS, SIGNED_IN, orderService, type OrderService } from './order-service.fixture'

const SCORE = 'pages/order/score'
let app: MountedPage
let service: OrderService

beforeEach(() => {
  setupRequestInterceptors()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => app.unmount())

async function open() {
  // The list page is mounted first and the review page opened on top, because going back after a
  // sent review needs a page underneath. The order id 3004 comes from the query and has to turn up
  // in the saved body.
  service = orderService()
  app = await mountPage('pages/order/list', {}, { platform: { http: service }, storage: SIGNED_IN })
  await app.settle()
  await app.runtime.navigateTo(`/${SCORE}?orderId=3004`)
  await app.settle()
}

/**
 * The list page is still in the stack below, so selectors are limited to the review page's own
 * subtree.
 */
const find = (sel: string) => app.wrapper.find(`[data-page="${SCORE}"] ${sel}`)
const findAll = (sel: string) => app.wrapper.findAll(`[data-page="${SCORE}"] ${sel}`)
async function tap(sel: string) {
  await find(sel).trigger('click')
  await app.settle()
}

describe('order review', () => {
  it('sent untouched: five stars, no text, no pictures; once, then back a second later', async () => {
    await open()
    // Two clicks with no settling between them, so the second lands while the first submission may
    // still be under way. The single body expected below shows that it was swallowed.
    await find('[data-test="submit"]').trigger('click')
    await find('[data-test="submit"]').trigger('click')
    await app.settle()
    expect(service.bodies(PATHS.scoreSave)).toEqual([
      { imgList: [], score: 5, content: '', images: '', orderId: '3004' },
    ])
    expect(find('.custom-toast__text').text()).toBe('Evaluated successfully')
    // The toast stays readable for a second before the page goes back, so the route is checked
    // after those 1000 ms.
    await app.settle(1000)
    expect(app.runtime.top?.route).toBe('pages/order/list')
  })

  it('a picture and a video go into one list in upload order, with the stars and text chosen', async () => {
    await open()
    // The pickers are queues filled ahead of time: the file has to be waiting before the add
    // button is tapped.
    simPickers.images.push({ name: 'cat.png', type: 'image/png', data: new Uint8Array([1]) })
    simPickers.videos.push({ name: 'drink.mp4', type: 'video/mp4', data: new Uint8Array([2]) })
    await tap('[data-test="add-image"]')
    await tap('[data-test="add-video"]')
    // A second picture after the video tells upload order from grouping by kind; grouped, the list
    // would be cat, bowl, drink.
    simPickers.images.push({ name: 'bowl.png', type: 'image/png', data: new Uint8Array([3]) })
    await tap('[data-test="add-image"]')
    // Index 2 is the third star, which gives the score of 3 in the body.
    await findAll('.van-rate__item')[2]!.trigger('click')
    await find('[data-test="content"]').setValue('Quiet pump')
    await tap('[data-test="submit"]')
    // The same three URLs are expected twice, as the imgList array and joined with commas in
    // images.
    const uploaded = ['cat.png', 'drink.mp4', 'bowl.png'].map((n) => `${BUCKET}/up/${n}`)
    expect(service.bodies(PATHS.scoreSave)).toEqual([
      { imgList: uploaded, score: 3, content: 'Quiet pump', images: uploaded.join(','), orderId: '3004' },
    ])
    expect(findAll('[data-test="tile"] video')).toHaveLength(1)
  })

  it('stops taking text at 200 characters', async () => {
    await open()
    // 250 characters exceed the limit by 50; a counter at 0 rather than -50 shows that the surplus
    // was cut.
    await find('[data-test="content"]').setValue('x'.repeat(250))
    expect(find('[data-test="counter"]').text()).toBe('您还可以输入0 字')
  })

  it('a refused review keeps the form for another try', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await open()
    await find('[data-test="content"]').setValue('Nice')
    // The transport succeeds with 200 while the envelope carries code 400, so this is a refusal by
    // the service and not a network failure.
    service.answer(PATHS.scoreSave, { statusCode: 200, data: { code: 400, msg: 'reviewed' }, header: {} })
    await tap('[data-test="submit"]')
    // Waits as long as a successful review takes to go back, so that a wrongly scheduled return
    // would show up in the route check.
    await app.settle(1000)
    expect(app.runtime.top?.route).toBe(SCORE)
    expect((find('[data-test="content"]').element as HTMLTextAreaElement).value).toBe('Nice')
    expect(find('[data-test="submit"]').attributes('disabled')).toBeUndefined()
  })
})
