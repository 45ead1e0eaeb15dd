/*
 * Takes one purchase from the search to the order that reaches the service. The pages hand over to
 * each other through the page stack, so the test checks the top route after most steps before it
 * touches the next page. The cart badge ties the steps together: 3 at the start, 4 after the
 * product is added, 3 again once it is ordered. The service's log finally shows whether the
 * product, address and note arrived as entered.
 */
import { expect, test } from './fixtures'
import { control, navigate, openSignedIn, serviceLog, topRoute, type Session } from './helpers'

const SHOP = 'pages/tabbar/shop'
const LIST = 'pages/shop/product-type-list'
const CART = 'pages/shop/cart'
const SETTLE = 'pages/shop/settle'
const ADDRESSES = 'pages/shop/address'
const FORM = 'pages/shop/address-edit'

/**
 * Returns a selector string, not a locator, so that callers can add a filter such as hasText. The
 * route keeps apart pages of the stack that use the same data-test, as the address row and the
 * form field do.
 */
const mine = (route: string, sel: string) => `[data-route="${route}"] ${sel}`

test.beforeEach(async ({ request }) => {
  await control(request, '/reset')
})

test('search a product, add it, check it out from the cart to a new address', async ({ page, request }) => {
  const session = await control<Session>(request, '/auth/session')
  await openSignedIn(page, session, { userInfo: true })
  await navigate(page, `/${SHOP}`)
  await expect(page.locator(mine(SHOP, '[data-test="cart-badge"]'))).toHaveText('3')

  // The shop's search field hands the word to the search page, which opens the product list with it.
  await page.locator(mine(SHOP, '[data-test="search"]')).fill('mini')
  await page.locator(mine(SHOP, '[data-test="search"]')).press('Enter')
  await expect.poll(() => topRoute(page)).toBe('pages/order/search')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(SHOP)
  await navigate(page, `/${LIST}?serachKey=mini`)
  const found = page.locator(mine(LIST, '[data-test="product"]'))
  await expect(found).toHaveCount(1)
  await expect(found).toContainText('Aqua Fountain Mini')

  // Putting it in the cart is the product page's work: ask the service as that page would.
  const auth = { headers: { 'Blade-Auth': `Bearer ${session.access_token}` } }
  const detail = await (await request.get('/api/blade-product/product/detail?id=5001', auth)).json()
  // The id is read from the product's detail and kept, because the order is compared with it at
  // the end.
  const skuId = detail.data.skus[0].id
  const added = await request.post('/api/blade-cart/submit', { ...auth, data: { skuId, quantity: 1 } })
  expect((await added.json()).code).toBe(200)

  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(SHOP)
  // The shop page was already open when the product was added, so 4 shows that it reads the cart
  // again on return.
  await expect(page.locator(mine(SHOP, '[data-test="cart-badge"]'))).toHaveText('4')
  await page.locator(mine(SHOP, '[data-test="cart"]')).click()
  const line = page.locator(mine(CART, '[data-test="line"]'), { hasText: 'Aqua Fountain Mini' })
  // Only this line is selected, so the total is the price of one piece and the cart's other lines
  // stay out of the order.
  await line.locator('[data-test="select"]').click()
  await expect(page.locator(mine(CART, '[data-test="total"]'))).toHaveText('￥199.00')
  await page.locator(mine(CART, '[data-test="checkout"]')).click()
  await expect.poll(() => topRoute(page)).toBe(SETTLE)
  await expect(page.locator(mine(SETTLE, '[data-test="goods"]'))).toHaveCount(1)

  // A new address: from checkout to the list, the form, back to the list, and the choice back to checkout.
  await page.locator(mine(SETTLE, '[data-test="address"]')).click()
  await page.locator(mine(ADDRESSES, '[data-test="add"]')).click()
  await page.locator(mine(FORM, '[data-test="name"]')).fill('Ana Weber')
  await page.locator(mine(FORM, '[data-test="mobile"]')).fill('13900001111')
  await page.locator(mine(FORM, '[data-test="region"]')).click()
  // The UI kit's wheels over the whole country: a tap on a name turns its wheel there.
  const wheels = page.locator(mine(FORM, '[data-test="region-picker"] .van-picker-column'))
  // The order is province, city, district, since each choice decides what the next wheel offers;
  // waiting for the selected name lets that wheel fill first. The pattern is anchored because
  // hasText alone also matches longer names containing this one. The click is dispatched directly,
  // as an item far down a wheel is out of view and an ordinary click could not reach it.
  for (const [i, name] of ['浙江省', '杭州市', '西湖区'].entries()) {
    await wheels
      .nth(i)
      .locator('.van-picker-column__item', { hasText: new RegExp(`^${name}$`) })
      .dispatchEvent('click')
    await expect(wheels.nth(i).locator('.van-picker-column__item--selected')).toHaveText(name)
  }
  await page.locator(mine(FORM, '[data-test="region-picker"] .van-picker__confirm')).click()
  // The three names are joined without a separator, and the checkout text below adds the street in
  // the same way.
  await expect(page.locator(mine(FORM, '[data-test="region"] input'))).toHaveValue('浙江省杭州市西湖区')
  await page.locator(mine(FORM, '[data-test="address"]')).fill('文三路 5 号')
  await page.locator(mine(FORM, '[data-test="save"]')).click()
  await expect.poll(() => topRoute(page)).toBe(ADDRESSES)
  const fresh = page.locator(mine(ADDRESSES, '[data-test="address"]'), { hasText: 'Ana Weber' })
  // Picked by the new name, so another address in the list cannot be chosen by mistake.
  await fresh.locator('[data-test="use"]').click()
  await expect.poll(() => topRoute(page)).toBe(SETTLE)
  await expect(page.locator(mine(SETTLE, '[data-test="address-text"]'))).toHaveText(
    '浙江省杭州市西湖区文三路 5 号',
  )

  await page.locator(mine(SETTLE, '[data-test="note"]')).fill('Please ring twice')
  await page.locator(mine(SETTLE, '[data-test="submit"]')).click()
  await expect(page.locator(mine(SETTLE, '.custom-toast'))).toContainText('交易成功')
  await expect.poll(() => topRoute(page)).toBe(SHOP)
  // The shop now stands twice in the stack: the one opened first, and the one in checkout's place.
  await expect(page.locator(mine(SHOP, '[data-test="cart-badge"]')).last()).toHaveText('3')

  const log = await serviceLog<{ path: string; body: unknown }>(request)
  const orders = log.filter((e) => e.path === '/api/blade-order/saveCart').map((e) => e.body)
  // The outer list stands for requests and the inner one for order lines, so this demands one
  // request with one line. A second submit or a stray cart line would fail it, while
  // objectContaining lets the line carry further fields. The note typed at checkout arrives as
  // remake.
  expect(orders).toEqual([
    [
      expect.objectContaining({
        skuId,
        count: 1,
        productId: '5001',
        name: 'Ana Weber',
        province: '浙江省',
        city: '杭州市',
        area: '西湖区',
        address: '文三路 5 号',
        remake: 'Please ring twice',
      }),
    ],
  ])
})
