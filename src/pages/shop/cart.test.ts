// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { answer, envelope } from '../../../test/service'
import { setupRequestInterceptors } from '@/store/interceptors'
import { answerModal, systemUi } from '@/runtime/ui'
import type { HttpResponse } from '@/platform/types'
import { FAILED_ANSWERS } from '../../../test/failed-answers'
import { EMPTY_PAGE, PATHS, SIGNED_IN, pageOf, shopService, type ShopService } from './shop-service.fixture'

const CART = 'pages/shop/cart'
let app: MountedPage
let service: ShopService

const line = (id: string, price: string, count: number) => ({
  id,
  skuId: `sku-${id}`,
  productId: `p-${id}`,
  productName: `Product ${id}`,
  skuName: 'Standard',
  images: `${id}.png`,
  price,
  count,
})
/**
 * Price times count gives 19.90, 59.70 and 10.00, together 89.60; the totals expected below rest
 * on these numbers.
 */
const LINES = [line('1', '19.90', 1), line('2', '19.90', 3), line('3', '5.00', 2)]

beforeEach(() => setupRequestInterceptors())
afterEach(() => app.unmount())

/**
 * Each entry of `pages` answers one list request in turn, and later requests get an empty page.
 * The counter follows the order of requests, not the page number asked for, so a test that reloads
 * the list has to replace this answer.
 */
async function open(pages: unknown[][] = [LINES]) {
  let n = 0
  service = shopService({ [PATHS.cartList]: () => (n < pages.length ? pageOf(pages[n++]!) : EMPTY_PAGE) })
  app = await mountPage(CART, {}, { platform: { http: service }, storage: SIGNED_IN })
  await app.settle()
}

/**
 * Lookups are limited to the cart's own page, so elements with the same `data-test` on another
 * page do not match.
 */
const find = (sel: string) => app.wrapper.find(`[data-page="${CART}"] ${sel}`)
const findAll = (sel: string) => app.wrapper.findAll(`[data-page="${CART}"] ${sel}`)
const rows = () => findAll('[data-test="line"]')
/**
 * A toast of another kind reads as '' here, just like no toast, so matching a text also checks the
 * kind.
 */
const toast = () => (systemUi.toast?.kind === 'toast' ? systemUi.toast.title : '')
/**
 * Looks the element up afresh on each call and settles the app before returning. Double-tap tests
 * trigger their clicks directly instead, because the second one must come before that.
 */
async function tap(sel: string, index = 0) {
  await findAll(sel)[index]!.trigger('click')
  await app.settle()
}

describe('cart totals and checkout', () => {
  // 19.90 × 1 + 19.90 × 3 = 79.60. These are four units on two lines, hence Checkout(2).
  it('totals the selected lines with two decimals and counts lines, not units', async () => {
    await open()
    expect(find('[data-test="total"]').text()).toBe('￥0.00')
    expect(find('[data-test="checkout"]').text()).toBe('Checkout(0)')
    await tap('[data-test="select"]', 0)
    await tap('[data-test="select"]', 1)
    expect(find('[data-test="total"]').text()).toBe('￥79.60')
    expect(find('[data-test="checkout"]').text()).toBe('Checkout(2)')
  })

  it('refuses checkout with nothing selected', async () => {
    await open()
    await tap('[data-test="checkout"]')
    expect(toast()).toBe('请选择要结算的商品')
    expect(app.runtime.top?.route).toBe(CART)
  })

  it('hands exactly the selected lines, in list order, to checkout', async () => {
    await open()
    // Selected in reverse, third line before first, so an order taken from the taps would fail the
    // comparison below.
    await tap('[data-test="select"]', 2)
    await tap('[data-test="select"]', 0)
    await tap('[data-test="checkout"]')
    await vi.waitFor(() => expect(app.runtime.top?.route).toBe('pages/shop/settle'))
    const items = JSON.parse(app.runtime.top!.options.items!)
    expect(items).toEqual([
      { ...LINES[0], selected: true },
      { ...LINES[2], selected: true },
    ])
  })

  // One line is selected beforehand: the first tap on select-all must complete the selection to
  // 89.60 rather than toggle it off, and the second clears it.
  it('select-all selects every line unless all are selected, and leaving manage mode clears the selection', async () => {
    await open()
    await tap('[data-test="select"]', 0)
    await tap('[data-test="select-all"]')
    expect(find('[data-test="total"]').text()).toBe('￥89.60')
    await tap('[data-test="select-all"]')
    expect(find('[data-test="total"]').text()).toBe('￥0.00')
    await tap('[data-test="select-all"]')
    // Entering manage mode keeps the three selected lines; the second tap on the same button
    // leaves the mode and drops them.
    await tap('[data-test="manage"]')
    expect(find('[data-test="selected"]').text()).toBe('Selected: 3 items')
    await tap('[data-test="manage"]')
    expect(find('[data-test="checkout"]').text()).toBe('Checkout(0)')
  })
})

describe('cart quantities', () => {
  it('"-" at 1 sends nothing, at 2 sends 1; "+" sends one more', async () => {
    await open([[line('1', '1.00', 1), line('2', '1.00', 2)]])
    await tap('[data-test="minus"]', 0)
    expect(service.bodies(PATHS.cartSave)).toEqual([])
    await tap('[data-test="minus"]', 1)
    await tap('[data-test="plus"]', 0)
    expect(service.bodies(PATHS.cartSave)).toEqual([
      { id: '2', count: 1 },
      { id: '1', count: 2 },
    ])
    expect(toast()).toBe('更新成功')
  })

  // A typed text is taken on blur. The refused ones send no request and put the field back to 3,
  // the count of the second line in `LINES`.
  it.each([
    ['a whole number', '5', 5, [{ id: '2', count: 5 }]],
    ['0', '0', 3, []],
    ['a fraction', '1.5', 3, []],
    ['a negative number', '-2', 3, []],
    ['letters', 'abc', 3, []],
    ['nothing', '', 3, []],
  ])('a typed quantity of %s (%j) leaves the field at %i', async (_name, typed, shown, sent) => {
    await open()
    const input = findAll('[data-test="count"]')[1]!
    await input.setValue(typed)
    await input.trigger('blur')
    await app.settle()
    expect(service.bodies(PATHS.cartSave)).toEqual(sent)
    expect((findAll('[data-test="count"]')[1]!.element as HTMLInputElement).value).toBe(String(shown))
  })

  const shownCount = (i: number) => (findAll('[data-test="count"]')[i]!.element as HTMLInputElement).value
  const typeCount = async (i: number, typed: string) => {
    const input = findAll('[data-test="count"]')[i]!
    await input.setValue(typed)
    await input.trigger('blur')
    await app.settle()
  }

  // All three ways act on the second line, which holds 3: they ask for 4, 2 and 7, and after a
  // refusal each must end at 3 again.
  const plus = () => tap('[data-test="plus"]', 1)
  const minus = () => tap('[data-test="minus"]', 1)
  const typed = () => typeCount(1, '7')
  // Picks a failure by its name; a name that `FAILED_ANSWERS` lacks throws while the table below
  // is being built, before its tests run.
  const failed = (name: string) => FAILED_ANSWERS.find((f) => f.name === name)!.respond
  // "+" meets each kind of failure, while "-" and typing get one each to show that they take the
  // same way back.
  it.each([
    ...FAILED_ANSWERS.map(({ name, respond }) => ({ name, change: '"+"', act: plus, respond })),
    { name: 'an error envelope', change: '"-"', act: minus, respond: failed('an error envelope') },
    {
      name: 'a dropped connection',
      change: 'a typed 7',
      act: typed,
      respond: failed('a dropped connection'),
    },
  ])('after $name a refused $change leaves the line at what the service holds', async ({ respond, act }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await open()
    service.answer(PATHS.cartSave, respond as () => HttpResponse)
    await act()
    expect(service.count(PATHS.cartSave)).toBe(1)
    expect(toast()).toBe('更新商品数量失败')
    expect(shownCount(1)).toBe('3')
    // The total is worked out from the line's count, so it shows whether the count itself went
    // back and not just the field: 19.90 × 3 = 59.70, where a kept 4 would give 79.60.
    await tap('[data-test="select"]', 1)
    expect(find('[data-test="total"]').text()).toBe('￥59.70')
  })

  it('a change the service took stays after a later one was refused', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await open()
    await tap('[data-test="plus"]', 1)
    // Replaced after the first "+" has settled, so 4 is accepted and just the change to 5 is
    // refused. The line must fall back to 4, not to the 3 the list gave.
    service.answer(PATHS.cartSave, envelope(500))
    await tap('[data-test="plus"]', 1)
    expect(service.bodies(PATHS.cartSave)).toEqual([
      { id: '2', count: 4 },
      { id: '2', count: 5 },
    ])
    expect(shownCount(1)).toBe('4')
  })
})

describe('cart loading', () => {
  it('pages until an empty page and starts again from page 1 when shown again', async () => {
    await open([LINES.slice(0, 2), LINES.slice(2)])
    // Stands for reaching the bottom, which asks for page 2.
    app.runtime.notifyScroll(app.runtime.top!, 1000, 500, 1500)
    await app.settle()
    expect(rows()).toHaveLength(3)
    await tap('[data-test="select"]', 0)
    await tap('[data-test="checkout"]')
    await vi.waitFor(() => expect(app.runtime.top?.route).toBe('pages/shop/settle'))
    // The first line was ordered meanwhile.
    service.answer(PATHS.cartList, (req) =>
      new URL(req.url).searchParams.get('current') === '1' ? pageOf(LINES.slice(1)) : EMPTY_PAGE,
    )
    await app.runtime.navigateBack()
    await app.settle()
    expect(service.queries(PATHS.cartList).map((q) => q.current)).toEqual(['1', '2', '1'])
    // The reloaded page replaces the old rows instead of adding to them, and the selection made
    // before checkout is gone.
    expect(rows().map((r) => r.find('.line__name').text())).toEqual(['Product 2', 'Product 3'])
    expect(find('[data-test="checkout"]').text()).toBe('Checkout(0)')
  })

  it('clears the loading state after a failed load, so reaching the bottom asks again', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Mounted without `open`, because here the very first list request has to fail.
    service = shopService({ [PATHS.cartList]: answer('', 502) })
    app = await mountPage(CART, {}, { platform: { http: service }, storage: SIGNED_IN })
    await app.settle()
    // A failed load shows no toast: the page draws its empty state and the failure goes to the
    // console. The scroll below then loads the lines, which a loading state left set would block.
    expect(systemUi.toast).toBeNull()
    expect(find('[data-test="empty"]').exists()).toBe(true)
    service.answer(PATHS.cartList, pageOf(LINES))
    app.runtime.notifyScroll(app.runtime.top!, 1000, 500, 1500)
    await app.settle()
    expect(rows()).toHaveLength(3)
    expect(errors).toHaveBeenCalledWith('cart not loaded', 'HTTP 502', expect.anything())
    expect(warnings).toHaveBeenCalledWith(
      'service answered HTTP',
      502,
      'GET',
      '/blade-cart/list',
      expect.anything(),
    )
  })
})

describe('cart lines from the service', () => {
  it('draws the lines it can read when one is null or not a record', async () => {
    // The unreadable entries stand on both sides of the good one, so neither a leading nor a
    // trailing one may stop the drawing.
    await open([[null, LINES[0], 'junk']])
    expect(rows().map((r) => r.find('.line__name').text())).toEqual(['Product 1'])
  })
})

describe('cart deletion', () => {
  it('deletes one line after the dialog, and the selected lines in manage mode until the cart is empty', async () => {
    await open()
    await tap('[data-test="delete"]', 1)
    expect(systemUi.modals[0]).toMatchObject({ title: '提示', content: '确定要删除这个商品吗？' })
    // Confirms the open dialog; the removal expected below follows from this answer.
    answerModal(true)
    await app.settle()
    expect(service.rawQueries(PATHS.cartRemove)).toEqual(['?ids=2'])
    expect(rows()).toHaveLength(2)

    await tap('[data-test="manage"]')
    // With nothing selected the tap ends in a toast, so the removal checked further down is still
    // the second request.
    await tap('[data-test="batch-delete"]')
    expect(toast()).toBe('Please select the items to delete')
    await tap('[data-test="select-all"]')
    await tap('[data-test="batch-delete"]')
    answerModal(true)
    await app.settle()
    expect(service.rawQueries(PATHS.cartRemove)[1]).toBe(`?ids=${encodeURIComponent('1,3')}`)
    expect(find('[data-test="empty"]').text()).toContain('Your cart is empty')
    expect(find('[data-test="manage"]').text()).toBe('Manage')
  })

  // `before` holds the taps that lead to the button: none for a single line, manage mode and
  // select-all for the selection.
  it.each([
    ['a line', [], '[data-test="delete"]'],
    ['the selection', ['[data-test="manage"]', '[data-test="select-all"]'], '[data-test="batch-delete"]'],
  ])('a double tap on deleting %s asks once and removes once', async (_name, before, sel) => {
    await open()
    for (const b of before) await tap(b)
    // Both clicks land before the app settles and before the dialog is answered, so the second
    // meets a deletion already under way and must open no second dialog.
    await find(sel).trigger('click')
    await find(sel).trigger('click')
    await app.settle()
    expect(systemUi.modals).toHaveLength(1)
    answerModal(true)
    await app.settle()
    expect(service.count(PATHS.cartRemove)).toBe(1)
  })
})
