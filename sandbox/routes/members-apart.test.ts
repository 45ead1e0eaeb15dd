/*
 * Checks that one member cannot use the ids of another member's records. Tables of requests,
 * grouped by kind of record, are flattened into one list, and the same test runs for each entry.
 * It collects the ids that are known only at run time, sends the request as the other member and
 * expects a refusal, then sends it again as the owner and expects success. That second step means
 * each entry must be a request the service would accept from the owner, or the entry proves
 * nothing about ownership.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBER, OTHER_MEMBER } from '../state.ts'
import { GARDEN_FENCE, LIVING_ROOM, LIVING_ROOM_FACTORY_ID, useFountainSandbox } from './fountain.fixture.ts'

/**
 * Gives the test its call and tokenOf helpers. It is set up once at module level and used by
 * demoIds as well as by the test.
 */
const box = useFountainSandbox()

/** Ids of the demo member's records that the seed does not fix, found as the demo member. */
interface Ids {
  /**
   * The fence that demoIds adds for the run.
   */
  fence: string
  /**
   * The after-sale record of order 3005, used for the detail and cancel cases.
   */
  pendingAfter: string
  /**
   * The after-sale record of order 3006, used where a return's tracking number is handed in.
   */
  returnAfter: string
  /**
   * The first SKU of product 5001. It belongs to the shop and to no member.
   */
  sku: string
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
/**
 * Label, HTTP method, URL and an optional body. URL and body are functions because the tables are
 * built when the module loads, before a sandbox has handed out the ids; entries that need no such
 * id ignore the argument.
 */
type Case = [string, Method, (ids: Ids) => string, ((ids: Ids) => object)?]

/**
 * This and the numbers below are ids the tests expect in the seed. If the seed changes, the
 * owner's half of the affected cases fails first.
 */
const FACTORY_ID = LIVING_ROOM_FACTORY_ID
const MEMBERSHIP = '510101'
const PET = '2001'
const MEMO = '3001'
const COURSE = '4001'
// The course's latest dose: only that one may be removed.
const DOSE = '4102'
/**
 * Three orders, because the requests need orders at different stages: this one for address and
 * after-sale, the next for the receipt, the last for the review.
 */
const WAITING_ORDER = '3002'
const SHIPPED_ORDER = '3003'
const UNREVIEWED_ORDER = '3004'
const ADDRESS = '9001'
const CART_LINE = '8001'

const CIRCLE = GARDEN_FENCE
/**
 * Address parts shared by the order and address cases, so both send the same complete place.
 */
const PLACE = { province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路 5 号' }
const DOSE_FIELDS = { hospitalName: '', doctorName: '', batchNumber: '', notes: '' }

/**
 * Requests about the demo member's fountain. They name it in different ways, by device id, factory
 * id, membership id or fence id, so each way of looking it up gets its own ownership check.
 */
const DEVICE_CASES: Case[] = [
  ['fountain detail', 'GET', () => `/water_fountain/detail?deviceId=${LIVING_ROOM}`],
  ['fountain status', 'GET', () => `/water_fountain/refresh_status?deviceId=${LIVING_ROOM}`],
  ['fountain ping', 'POST', () => `/water_fountain/request_ping?deviceId=${LIVING_ROOM}`],
  ['mode', 'POST', () => '/water_fountain/setMode', () => ({ deviceId: LIVING_ROOM, equipmentMode: 2 })],
  ['key lock', 'POST', () => '/water_fountain/set_key_lock', () => ({ deviceId: LIVING_ROOM, keyLocked: 1 })],
  ['timing list', 'GET', () => `/water_fountain_timing/list?deviceId=${LIVING_ROOM}`],
  ['next timing', 'GET', () => `/water_fountain_timing/nextTiming?deviceId=${LIVING_ROOM}`],
  ...(['validate', 'save'] as const).map<Case>((step) => [
    `timing ${step}`,
    'POST',
    () => `/water_fountain_timing/${step}`,
    () => ({ deviceId: LIVING_ROOM, timingPoints: [{ timingPoint: '07:00', duration: 5, enabled: 1 }] }),
  ]),
  [
    'rename',
    'POST',
    () => '/factory-equipment/update',
    () => ({ deviceId: LIVING_ROOM, id: FACTORY_ID, customEquipmentName: 'Mine now' }),
  ],
  ['device facts', 'GET', () => `/factory-equipment/detail?deviceId=${LIVING_ROOM}`],
  [
    'time zone',
    'POST',
    () => `/factory-equipment/update-timezone?deviceId=${LIVING_ROOM}&timezone=Asia/Tokyo`,
  ],
  ['alert switches', 'GET', () => `/equipment_member/detail?factoryEquipmentId=${FACTORY_ID}`],
  [
    'alert switch change',
    'POST',
    () => '/equipment_member/updateNoticeSwitch',
    () => ({ id: MEMBERSHIP, waterLevelNotice: false }),
  ],
  ['filter reset', 'POST', () => `/water_fountain/reset_filter?deviceId=${LIVING_ROOM}`],
  [
    'water height',
    'POST',
    () => '/water_fountain/set_water_height',
    () => ({ deviceId: LIVING_ROOM, waterHeightLevel: 2 }),
  ],
  ['firmware check', 'GET', () => `/ota/check-update?deviceId=${LIVING_ROOM}`],
  ['firmware start', 'POST', () => `/ota/start-upgrade?deviceId=${LIVING_ROOM}&firmwareId=fw-2.4.0`],
  ['firmware progress', 'GET', () => `/ota/progress?deviceId=${LIVING_ROOM}`],
  ['share facts', 'GET', () => `/equipment_member/share_info?deviceId=${LIVING_ROOM}`],
  ['share history', 'GET', () => `/share_notice/selectSharerList?deviceId=${LIVING_ROOM}`],
  [
    'share search',
    'GET',
    () => `/equipment_member/share-search?deviceId=${LIVING_ROOM}&keyword=frozen@kovane.test`,
  ],
  [
    'share',
    'POST',
    () => '/equipment_member/share',
    () => ({ deviceId: LIVING_ROOM, memberAccount: 'frozen@kovane.test' }),
  ],
  ['unbind', 'POST', () => '/equipment_member/unbind', () => ({ deviceId: LIVING_ROOM, id: MEMBERSHIP })],
  ['fence list', 'GET', () => `/equipment-fence/list?factoryEquipmentId=${FACTORY_ID}`],
  ['fence detail', 'GET', (ids) => `/equipment-fence/detail?id=${ids.fence}`],
  ['fence add', 'POST', () => '/equipment-fence/submit', () => CIRCLE],
  ['fence edit', 'POST', () => '/equipment-fence/submit', (ids) => ({ ...CIRCLE, id: ids.fence, name: 'X' })],
  ['fence switch', 'POST', (ids) => `/equipment-fence/status?id=${ids.fence}&status=0`],
  ['fence removal', 'POST', (ids) => `/equipment-fence/remove?id=${ids.fence}`],
  [
    'position report',
    'POST',
    () => '/equipment-location/report',
    () => ({ factoryEquipmentId: FACTORY_ID, lngWgs84: 114.05, latWgs84: 22.54, deviceTime: '' }),
  ],
]

/**
 * Requests about a pet, its vaccine courses and their doses. A course or dose is often named
 * without its pet, so the service has to find the owner through the record itself.
 */
const PET_CASES: Case[] = [
  ['pet detail', 'GET', () => `/member_pet/detail?id=${PET}`],
  [
    'pet change',
    'POST',
    () => '/member_pet/update',
    () => ({ id: PET, type: 'cat', breed: 'Ragdoll', sex: 2, name: 'Taken', age: '2022-02-28', weight: 4 }),
  ],
  ['pet removal', 'POST', () => `/member_pet/remove?ids=${PET}`],
  ...['vaccine-records', 'memo-records', 'health-overview'].map<Case>((what) => [
    `pet ${what}`,
    'GET',
    () => `/member_pet/${what}?petId=${PET}`,
  ]),
  [
    'vaccine course',
    'POST',
    () => '/vaccine/create',
    () => ({ ...DOSE_FIELDS, petId: PET, vaccineName: 'Rabies', firstVaccinationDate: '2024-06-01' }),
  ],
  ['vaccine course detail', 'GET', () => `/vaccine/${COURSE}`],
  ['vaccine dose detail', 'GET', () => `/vaccine/dose/${DOSE}`],
  [
    'vaccine dose added',
    'POST',
    () => `/vaccine/${COURSE}/add-dose`,
    () => ({ ...DOSE_FIELDS, vaccineRecordId: COURSE, doseNumber: 3, vaccinationDate: '2024-06-01' }),
  ],
  [
    'vaccine dose change',
    'PUT',
    () => '/vaccine/dose',
    () => ({ ...DOSE_FIELDS, id: DOSE, vaccinationDate: '2024-04-03' }),
  ],
  ['vaccine dose removal', 'DELETE', () => `/vaccine/dose/${DOSE}`],
  ['vaccine course removal', 'DELETE', () => `/vaccine/${COURSE}`],
]

/**
 * A valid memo without id or pet. The cases add those, so the refusal depends on them and not on a
 * bad field.
 */
const MEMO_FIELDS = {
  title: 'Walk',
  category: 'training',
  priority: 'high',
  reminderTime: '2030-05-06 07:30',
}
/**
 * The second case sends no memo id: what must be refused there is creating a new memo for someone
 * else's pet. The third sends both ids.
 */
const MEMO_CASES: Case[] = [
  ['memo detail', 'GET', () => `/memo/${MEMO}`],
  ['memo for a pet', 'POST', () => '/memo/save', () => ({ ...MEMO_FIELDS, petId: PET })],
  ['memo change', 'POST', () => '/memo/save', () => ({ ...MEMO_FIELDS, id: MEMO, petId: PET })],
  ['memo done', 'PUT', () => `/memo/complete/${MEMO}`, () => ({ completed: true })],
  ['memo removal', 'DELETE', () => `/memo/${MEMO}`],
]

/**
 * Covers orders, after-sales, a review and cart lines. Each change uses a record in a state that
 * permits it, since the owner's request must succeed afterwards.
 */
const ORDER_CASES: Case[] = [
  ['order detail', 'GET', () => `/blade-order/detail?id=${WAITING_ORDER}`],
  ['receipt', 'POST', () => '/blade-order/confirmReceipt', () => ({ id: SHIPPED_ORDER })],
  [
    'order address',
    'POST',
    () => '/blade-order/updateAddress',
    () => ({ id: WAITING_ORDER, name: 'Ana', mobile: '13900001111', ...PLACE }),
  ],
  ['after-sale of an order', 'GET', () => `/blade-order/after/detail?orderId=${WAITING_ORDER}`],
  [
    'after-sale request',
    'POST',
    () => '/blade-order/after/save',
    () => ({ orderId: WAITING_ORDER, type: 1, reason: '8', remark: '', count: 1, images: '' }),
  ],
  ['after-sale detail', 'GET', (ids) => `/blade-order/after/detailById?id=${ids.pendingAfter}`],
  ['after-sale cancel', 'POST', () => '/blade-order/after/cancel', (ids) => ({ id: ids.pendingAfter })],
  [
    'after-sale tracking number',
    'POST',
    () => '/blade-order/after/updateExpressCode',
    (ids) => ({ id: ids.returnAfter, expressCode: 'YT1234' }),
  ],
  [
    'review',
    'POST',
    () => '/blade-score/score/save',
    () => ({ orderId: UNREVIEWED_ORDER, score: 4, content: 'Quiet', images: '' }),
  ],
  ['cart line count', 'POST', () => '/blade-cart/submit', () => ({ id: CART_LINE, count: 5 })],
  ['cart line removal', 'POST', () => `/blade-cart/remove?ids=${CART_LINE}`],
]

/**
 * Sent in full even where addressId is given, so a refused order cannot be put down to missing
 * contact fields.
 */
const ADDRESS_FIELDS = { name: 'Ana', mobile: '13900001111', ...PLACE }
/**
 * In the last case the SKU is open to any buyer, so the address id is the one thing that belongs
 * to someone else.
 */
const ADDRESS_CASES: Case[] = [
  ['address detail', 'GET', () => `/blade-address/detail?id=${ADDRESS}`],
  ['address change', 'POST', () => '/blade-address/submit', () => ({ ...ADDRESS_FIELDS, id: ADDRESS })],
  ['address removal', 'POST', () => `/blade-address/remove?ids=${ADDRESS}`],
  [
    'order to the address',
    'POST',
    () => '/blade-order/save',
    (ids) => ({ skuId: ids.sku, count: 1, addressId: ADDRESS, ...ADDRESS_FIELDS }),
  ],
]

/**
 * Must be called with the owner's token, because it adds a fence and reads after-sales as that
 * member. It runs before the requests under test, and the ids it returns feed the URL and body
 * functions.
 */
async function demoIds(token: string): Promise<Ids> {
  const fence = await box.call<string>('POST', '/equipment-fence/submit', { token, body: CIRCLE })
  // Turns an order id into the id of its after-sale, which the by-id routes expect.
  const afterOf = async (orderId: string) =>
    (await box.call<{ id: string }>('GET', `/blade-order/after/detail?orderId=${orderId}`, { token })).data.id
  const product = await box.call<{ skus: { id: string }[] }>('GET', '/blade-product/product/detail?id=5001', {
    token,
  })
  return {
    fence: fence.data,
    pendingAfter: await afterOf('3005'),
    returnAfter: await afterOf('3006'),
    sku: product.data.skus[0]!.id,
  }
}

/**
 * Turns the tables into one flat list and tags each entry with its table's key. The names kind and
 * name are filled into the test title, so the first entry reads 'device: fountain detail'.
 */
const CASES = Object.entries({
  device: DEVICE_CASES,
  pet: PET_CASES,
  memo: MEMO_CASES,
  order: ORDER_CASES,
  address: ADDRESS_CASES,
}).flatMap(([kind, cases]) => cases.map(([name, method, url, body]) => ({ kind, name, method, url, body })))

describe("another member's ids", () => {
  // The refused request goes first on purpose: had it removed or changed the record, the owner's
  // identical request could fail afterwards.
  it.each(CASES)('$kind: $name is refused, and the owner may', async ({ method, url, body }) => {
    const owner = await box.tokenOf(DEMO_MEMBER.id)
    const other = await box.tokenOf(OTHER_MEMBER.id)
    const ids = await demoIds(owner)
    // Both members send exactly the same method, URL and body; only the token differs.
    const ask = (token: string) => box.call(method, url(ids), { token, body: body?.(ids) })

    const refused = await ask(other)
    // A refusal must carry no data, so nothing of the owner's record leaks into the answer.
    expect(refused).toMatchObject({ data: null })
    // Any code but these two passes as a refusal, because routes may answer with different ones.
    expect([200, 201]).not.toContain(refused.code)
    // The same request of the owner is one the service takes: the refusal was about whose record it is.
    expect((await ask(owner)).code).toBe(200)
  })
})
