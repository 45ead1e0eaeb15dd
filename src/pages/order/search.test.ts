// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { setupRequestInterceptors } from '@/store/interceptors'
import { PATHS, SIGNED_IN, ok, orderService, type OrderService } from './order-service.fixture'

const SEARCH = 'pages/order/search'
let app: MountedPage
let service: OrderService

beforeEach(() => {
  setupRequestInterceptors()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => app.unmount())

async function open(query: Record<string, string>) {
  // The history holds a null and an entry without a type on purpose: the page has to skip the
  // first and still show the second, giving the chips KV2026 and filter.
  service = orderService({
    [PATHS.history]: ok([{ name: 'KV2026', type: 2 }, null, { name: 'filter' }]),
    // Product lists are not the search page's business: answer nothing for them.
    '/blade-categories/categories/getList': ok([]),
  })
  app = await mountPage(SEARCH, query, { platform: { http: service }, storage: SIGNED_IN })
  await app.settle()
}

/**
 * After a search the result list sits on top of this page, so lookups are tied to the search page
 * by its data-page value.
 */
const find = (sel: string) => app.wrapper.find(`[data-page="${SEARCH}"] ${sel}`)
const findAll = (sel: string) => app.wrapper.findAll(`[data-page="${SEARCH}"] ${sel}`)
/**
 * Finds the elements anew at each call, since a settled page may have replaced them. A missing
 * element makes the tap throw instead of passing silently.
 */
async function tap(sel: string, index = 0) {
  await findAll(sel)[index]!.trigger('click')
  await app.settle()
}

describe('search page', () => {
  // The type decides the target page: 2 leads to the order list, 1 to the product list. It stays a
  // string throughout, as it came from the query.
  it.each([
    ['2', 'pages/order/list'],
    ['1', 'pages/shop/product-type-list'],
  ])('type %s stores the word as typed and opens %s with it', async (type, target) => {
    // The leading space, inner space and ampersand would be lost or would split the query if the
    // word were trimmed or put into the URL unencoded.
    await open({ type, searchKey: ' KV 1&' })
    expect(service.queries(PATHS.history)).toEqual([{ type }])
    expect(findAll('[data-test="chip"]').map((c) => c.text())).toEqual(['KV2026', 'filter'])
    expect((find('[data-test="input"]').element as HTMLInputElement).value).toBe(' KV 1&')
    await tap('[data-test="go"]')
    expect(service.bodies(PATHS.historySave)).toEqual([{ name: ' KV 1&', type }])
    // Opening the target can finish later than the settled tap, so the route is polled instead of
    // read once.
    await vi.waitFor(() => expect(app.runtime.top?.route).toBe(target))
    // The key is spelled serachKey in the options handed to the target page; renaming it on one
    // side alone would lose the word.
    expect(app.runtime.top?.options).toEqual({ serachKey: ' KV 1&' })
  })

  it('an empty word is searched and stored too; the keyboard key searches nothing', async () => {
    await open({ type: '2' })
    // Enter is tried first, while no save has been recorded, so the count of 0 belongs to the key
    // alone and the later body to the button.
    await find('[data-test="input"]').trigger('keydown', { key: 'Enter' })
    await app.settle()
    expect(service.count(PATHS.historySave)).toBe(0)
    await tap('[data-test="go"]')
    expect(service.bodies(PATHS.historySave)).toEqual([{ name: '', type: '2' }])
    await vi.waitFor(() => expect(app.runtime.top?.options).toEqual({ serachKey: '' }))
  })

  it('a chip fills the input and searches without storing the word again', async () => {
    await open({ type: '2' })
    await tap('[data-test="chip"]')
    expect((find('[data-test="input"]').element as HTMLInputElement).value).toBe('KV2026')
    // A chip is a word already in the history, so it goes straight to the search and no save
    // request is made.
    expect(service.count(PATHS.historySave)).toBe(0)
    await vi.waitFor(() => expect(app.runtime.top?.options).toEqual({ serachKey: 'KV2026' }))
  })

  it('the trash clears the history without asking and reloads it; the clear icon empties the input', async () => {
    await open({ type: '2', searchKey: 'abc' })
    await tap('[data-test="clear"]')
    expect((find('[data-test="input"]').element as HTMLInputElement).value).toBe('')
    expect(find('[data-test="clear"]').exists()).toBe(false)
    // The empty answer has to be in place before the trash is tapped, because the reload follows
    // the removal within that tap.
    service.answer(PATHS.history, ok([]))
    await tap('[data-test="trash"]')
    expect(service.count(PATHS.historyRemove)).toBe(1)
    // Two requests: one when the page opened and one for the reload after clearing.
    expect(service.count(PATHS.history)).toBe(2)
    expect(findAll('[data-test="chip"]')).toHaveLength(0)
  })

  // The last column is the number of saves expected after two taps: 1 for the button, 0 for a
  // chip, which does not store its word.
  it.each([
    ['the search button', '[data-test="go"]', 1],
    ['a chip', '[data-test="chip"]', 0],
  ])('a double tap on %s opens one list and stores the word at most once', async (_name, sel, stored) => {
    await open({ type: '2', searchKey: 'KV' })
    // Neither click is followed by settling, so the second arrives before the first has opened its
    // page.
    await find(sel).trigger('click')
    await find(sel).trigger('click')
    await app.settle()
    await vi.waitFor(() => expect(app.runtime.top?.route).toBe('pages/order/list'))
    // The whole stack is compared because the top route alone would look the same with two lists
    // opened over each other.
    expect(app.runtime.state.stack.map((p) => p.route)).toEqual([SEARCH, 'pages/order/list'])
    expect(service.count(PATHS.historySave)).toBe(stored)
  })

  it('a double tap on the trash clears the history once', async () => {
    await open({ type: '2' })
    await find('[data-test="trash"]').trigger('click')
    // The second click comes before the page settles, while the first removal may still be
    // running; one request has to be the result.
    await find('[data-test="trash"]').trigger('click')
    await app.settle()
    expect(service.count(PATHS.historyRemove)).toBe(1)
  })
})
