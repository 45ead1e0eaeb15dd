/*
 * Checks what the shop operations put on the wire, from products and cart to orders, after-sales
 * cases and addresses. The main table pairs each call with its expected method, URL and body, and
 * a second one adds encoded search words and unset filters. Both feed the same parameterised test,
 * which replays a row against a transport installed anew for each test. A last test reads the
 * query back as parsed parameters, which shows what a receiver would understand and not just how
 * the URL is spelled.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { envelope, queryOf } from '../../../test/service'
import {
  expectRowSends,
  expectOneRowPerOperation,
  installInterceptedCatalogue,
  row,
  type CatalogueRow,
  type CatalogueTransport,
} from '../../../test/catalogue'
import * as shop from './shop'
import {
  addressDel,
  addressDetail,
  addressList,
  addressSubmit,
  cancelAfter,
  categoriesList,
  confirmReceipt,
  delHistorySearch,
  getAddress,
  getAfterList,
  getHistorySearchList,
  getOrderList,
  getOrderStatusCounts,
  getShopIndexList,
  merchantAddressDetail,
  orderAfterDetail,
  orderAfterDetailById,
  orderDetail,
  productAddCollect,
  productCartCount,
  productCartList,
  productCartRemoveIds,
  productCartSave,
  productClearCollect,
  productDetail,
  productList,
  saveCartOrder,
  saveScore,
  scoreList,
  submitHistorySearch,
  submitOrder,
  submitOrderAfter,
  updateAddress,
  updateExpressCode,
} from './shop'

/**
 * Carries the delivery address written out in full next to `addressId`. `submitOrder` sends one
 * such line as the body itself, whereas `saveCartOrder` sends an array of them, even though the
 * lines there differ only in `skuId`.
 */
const ORDER_LINE = {
  skuId: 301,
  count: 2,
  productId: 30,
  addressId: 8,
  address: '12 Harbour Road',
  province: 'Guangdong',
  city: 'Shenzhen',
  area: 'Nanshan',
  mobile: '13800000000',
  name: 'Li Wei',
  remake: 'ring twice',
}
/**
 * The spread comes last, so a key added to `ORDER_LINE` under the name `id`, `orderCode` or
 * `status` would replace the value set here.
 */
const ORDER = { id: 90, orderCode: 'SO2026001', status: 3, ...ORDER_LINE }
/**
 * The case has its own id, 44, apart from its order's 90. `orderAfterDetail` looks up by the order
 * and `orderAfterDetailById` by the case, so swapping the two ids would show in the URL.
 */
const AFTER = { id: 44, orderId: 90, type: 1, reason: 'broken', expressCode: 'SF1234567' }
/**
 * Its id 8 is the `addressId` of `ORDER_LINE`. Submitting sends the whole record as the body,
 * while deleting puts only the id into the query, as `ids=8`.
 */
const ADDRESS = { id: 8, name: 'Li Wei', mobile: '13800000000', province: 'Guangdong', isDefault: 1 }

/**
 * A row can also pin down what is left out: `addressList` is called with `current: 1`, yet its URL
 * has no query. A zero is not treated as unset: `isAfter: 0` goes out as "isAfter=0", whereas an
 * unset `isAfter` goes out as "isAfter=". In the `updateAddress` row `city` follows the spread, so
 * Guangzhou replaces Shenzhen in both the argument and the expected body.
 */
const catalogue: CatalogueRow[] = [
  // Products and reviews
  row(
    productList,
    [{ current: 1, size: 10, categoriesId: 4, name: 'bowl', sort: 1, arrow: 2 }],
    'GET /blade-product/product/list?current=1&size=10&categoriesId=4&name=bowl&sort=1&arrow=2',
  ),
  row(productDetail, [{ id: 30 }], 'GET /blade-product/product/detail?id=30'),
  row(getShopIndexList, [], 'GET /blade-product/product/getIndexList'),
  row(categoriesList, [], 'GET /blade-categories/categories/getList'),
  row(productAddCollect, [{ productId: 30 }], 'POST /blade-product/product/addCollect', { productId: 30 }),
  row(productClearCollect, [{ productId: 30 }], 'POST /blade-product/product/clearCollect', {
    productId: 30,
  }),
  row(
    scoreList,
    [{ current: 1, size: 10, productId: 30, images: 2 }],
    'GET /blade-score/score/list?current=1&size=10&productId=30&images=2',
  ),
  row(
    saveScore,
    [{ orderId: 90, score: 5, content: 'Quiet pump', imgList: [], images: '' }],
    'POST /blade-score/score/save',
    { orderId: 90, score: 5, content: 'Quiet pump', imgList: [], images: '' },
  ),
  // Cart
  row(productCartList, [{ current: 2, size: 10 }], 'GET /blade-cart/list?current=2&size=10'),
  row(productCartCount, [], 'GET /blade-cart/count'),
  row(productCartSave, [{ skuId: 301, quantity: 1 }], 'POST /blade-cart/submit', { skuId: 301, quantity: 1 }),
  // "," is encoded like every other query value; the service reads one `ids` parameter "3,5"
  row(productCartRemoveIds, ['3,5'], 'POST /blade-cart/remove?ids=3%2C5', {}),
  // Orders and after-sales
  row(
    getOrderList,
    [{ current: 1, size: 10, status: 2, orderCode: 'SO2026001', isAfter: 0, isEvaluate: 1 }],
    'GET /blade-order/page?current=1&size=10&status=2&orderCode=SO2026001&isAfter=0&isEvaluate=1',
  ),
  row(orderDetail, [{ id: 90 }], 'GET /blade-order/detail?id=90'),
  row(getOrderStatusCounts, [], 'GET /blade-order/status-counts'),
  row(submitOrder, [ORDER_LINE], 'POST /blade-order/save', ORDER_LINE),
  row(saveCartOrder, [[ORDER_LINE, { ...ORDER_LINE, skuId: 302 }]], 'POST /blade-order/saveCart', [
    ORDER_LINE,
    { ...ORDER_LINE, skuId: 302 },
  ]),
  row(confirmReceipt, [ORDER], 'POST /blade-order/confirmReceipt', ORDER),
  row(updateAddress, [{ ...ORDER, city: 'Guangzhou' }], 'POST /blade-order/updateAddress', {
    ...ORDER,
    city: 'Guangzhou',
  }),
  row(
    getAfterList,
    [{ current: 1, size: 10, orderId: 90 }],
    'GET /blade-order/after/page?current=1&size=10&orderId=90',
  ),
  row(orderAfterDetail, [{ orderId: 90 }], 'GET /blade-order/after/detail?orderId=90'),
  row(orderAfterDetailById, [{ id: 44 }], 'GET /blade-order/after/detailById?id=44'),
  row(
    submitOrderAfter,
    [{ type: 1, reason: 'broken', remark: '', count: 1, imgList: [], images: '', orderId: 90 }],
    'POST /blade-order/after/save',
    { type: 1, reason: 'broken', remark: '', count: 1, imgList: [], images: '', orderId: 90 },
  ),
  row(cancelAfter, [{ id: 44 }], 'POST /blade-order/after/cancel', { id: 44 }),
  row(updateExpressCode, [AFTER], 'POST /blade-order/after/updateExpressCode', AFTER),
  row(merchantAddressDetail, [], 'GET /blade-merchantAddress/detail'),
  // Delivery addresses and search history
  row(addressList, [{ current: 1 }], 'GET /blade-address/getList'),
  row(addressDetail, [{ id: 8 }], 'GET /blade-address/detail?id=8'),
  row(addressSubmit, [ADDRESS], 'POST /blade-address/submit', ADDRESS),
  row(addressDel, [{ ids: 8 }], 'POST /blade-address/remove?ids=8', {}),
  row(getAddress, [], 'GET /blade-address/getAddress'),
  row(getHistorySearchList, [{ type: 2 }], 'GET /blade-historySearch/getList?type=2'),
  row(submitHistorySearch, [{ name: 'bowl', type: 1 }], 'POST /blade-historySearch/submit', {
    name: 'bowl',
    type: 1,
  }),
  row(delHistorySearch, [], 'POST /blade-historySearch/remove', {}),
]

/** Typed search words are percent-encoded; every listed key goes out, an unset one as an empty value. */
const edgeCases: CatalogueRow[] = [
  row(
    productList,
    [{ current: 1, size: 10, name: 'cat & dog bowl' }],
    'GET /blade-product/product/list?current=1&size=10&categoriesId=&name=cat%20%26%20dog%20bowl&sort=&arrow=',
  ),
  row(
    productList,
    [{ current: 1, size: 10, categoriesId: '', name: '猫砂 盆', sort: '', arrow: '' }],
    'GET /blade-product/product/list?current=1&size=10&categoriesId=&name=%E7%8C%AB%E7%A0%82%20%E7%9B%86&sort=&arrow=',
  ),
  row(
    getOrderList,
    [{ current: 1, size: 10, status: '', orderCode: '', isAfter: '', isEvaluate: '' }],
    'GET /blade-order/page?current=1&size=10&status=&orderCode=&isAfter=&isEvaluate=',
  ),
  row(
    getOrderList,
    [{ current: 1, size: 10, orderCode: 'SO 2026+1' }],
    'GET /blade-order/page?current=1&size=10&status=&orderCode=SO%202026%2B1&isAfter=&isEvaluate=',
  ),
  row(orderDetail, [{ id: 'ord_90-a.b' }], 'GET /blade-order/detail?id=ord_90-a.b'),
]

/**
 * Assigned in `beforeEach` and shared by the tests below; the last one reads its recorded requests
 * by position.
 */
let transport: CatalogueTransport
/**
 * The same single record answers lists, counts and details alike, so these tests say nothing about
 * the shape of real answers.
 */
const ANSWER = { code: 200, msg: '操作成功', data: { id: 90 }, success: true }

beforeEach(() => {
  // Installing a new transport for each test keeps `requests[0]` the first request of the current
  // test. `envelope` receives only `data`, so changing `code` or `msg` in `ANSWER` would not
  // change the reply.
  transport = installInterceptedCatalogue(() => envelope(200, { data: ANSWER.data }))
})

describe('shop catalogue', () => {
  it('has one row for every operation', () => {
    // Needs the namespace import, because the named imports cover only what someone listed and
    // would not reveal a newly exported operation.
    expectOneRowPerOperation(catalogue, shop)
  })

  // `productList` has three rows across the two tables, so the request in the title is what tells
  // a failing one from the others.
  const titled = [...catalogue, ...edgeCases].map((r) => [`${r.name}: ${r.request}`, r] as const)
  // The arrow returns the result of the check; in a block body without `return`, a promise from it
  // would go unawaited and a failure could be missed.
  it.each(titled)('%s', (_title, r) => expectRowSends(transport, r, ANSWER, { skipGetBody: true }))

  // Sent raw, the word would split into name "a" and a second `sort` of "2". Encoded, it travels
  // as "name=a%26sort%3D2" and is read back whole.
  it('keeps a search word with "&" and "=" in one parameter', async () => {
    // Must be awaited, so that the request has been recorded before `requests[0]` is read.
    await productList({ current: 1, size: 10, name: 'a&sort=2' })
    // Numbers come back as text, hence '1' and '10'. The three filters not passed in are expected
    // as empty texts, and the empty `sort` proves that nothing leaked out of `name`.
    expect(queryOf(transport.requests[0])).toEqual({
      current: '1',
      size: '10',
      categoriesId: '',
      name: 'a&sort=2',
      sort: '',
      arrow: '',
    })
  })
})
