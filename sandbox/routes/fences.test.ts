/*
 * Drives the fence and location-report routes with injected requests, so it checks answers and not
 * internals. signedIn opens a session and returns a caller that carries its token; callers made
 * within one test share one sandbox, which is how two members can meet at the same fence. The
 * cases build fences from CIRCLE and SQUARE, then read them back or post positions against them.
 * afterEach drops the sandbox, so ids and fences do not pass from one test to the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../app.ts'
import { GARDEN_FENCE, LIVING_ROOM_FACTORY_ID } from './fountain.fixture.ts'

let sandbox: Sandbox | undefined
// Clearing the variable matters as much as closing: signedIn creates a sandbox when it is
// undefined, and would otherwise reuse the closed one.
afterEach(async () => {
  await sandbox?.app.close()
  sandbox = undefined
})

type Answer = { code: number; msg: string; data: unknown }

/**
 * Without a memberId the session is the demo member's. A second call in the same test adds a
 * session to the existing sandbox.
 */
async function signedIn(memberId?: string) {
  const box = (sandbox ??= createSandbox())
  const res = await box.app.inject({ method: 'POST', url: '/__sandbox/auth/session', payload: { memberId } })
  const token = (res.json() as { data: { access_token: string } }).data.access_token
  return async (method: 'GET' | 'POST', url: string, payload?: object, lang = 'en'): Promise<Answer> => {
    // The payload key is left out when there is none, so the calls that carry their input in the
    // URL go without a body.
    const r = await box.app.inject({
      method,
      url: `/api${url}`,
      headers: { 'blade-auth': `Bearer ${token}`, 'accept-language': lang },
      ...(payload === undefined ? {} : { payload }),
    })
    return r.json() as Answer
  }
}

// The demo member's living-room fountain; 5201 is the other member's, shared with the demo member.
const DEVICE = LIVING_ROOM_FACTORY_ID
const SHARED = '5201'
const CIRCLE = GARDEN_FENCE
const SQUARE = {
  factoryEquipmentId: DEVICE,
  name: 'Block',
  type: 'polygon',
  status: 1,
  path: '[[114.1,22.6],[114.11,22.6],[114.11,22.61],[114.1,22.61]]',
}
const report = (lng: number, lat: number) => ({
  factoryEquipmentId: DEVICE,
  lngWgs84: lng,
  latWgs84: lat,
  deviceTime: '2027-01-01 10:00:00',
  speed: null,
  direction: null,
  height: null,
  accuracy: null,
})

describe('geofences at the service', () => {
  it('creates, lists, renames, switches off and removes the fences of one device', async () => {
    const call = await signedIn()
    const id = (await call('POST', '/equipment-fence/submit', CIRCLE)).data as string
    expect((await call('GET', `/equipment-fence/list?factoryEquipmentId=${DEVICE}`)).data).toMatchObject([
      { id, name: 'Garden', type: 'circle', center: '[114.05,22.54]', radius: 200, status: 1 },
    ])
    expect((await call('GET', '/equipment-fence/list?factoryEquipmentId=5102')).data).toEqual([])
    // With an id the submit edits the fence in place and gives back the same id.
    expect((await call('POST', '/equipment-fence/submit', { ...CIRCLE, id, name: 'Yard' })).data).toBe(id)
    expect((await call('POST', `/equipment-fence/status?id=${id}&status=0`)).code).toBe(200)
    expect((await call('GET', `/equipment-fence/detail?id=${id}`)).data).toMatchObject({
      name: 'Yard',
      status: 0,
    })
    expect((await call('POST', `/equipment-fence/remove?id=${id}`)).code).toBe(200)
    expect((await call('GET', `/equipment-fence/detail?id=${id}`)).msg).toBe('Fence not found')
  })

  // The quoted word is valid JSON, so that centre gets through the parser and fails as a point.
  // 50001 is one above the largest radius.
  it.each([
    ['no name', { ...CIRCLE, name: '  ' }],
    ['a radius over the limit', { ...CIRCLE, radius: 50001 }],
    ['a centre that is not a point', { ...CIRCLE, center: '"here"' }],
    ['a polygon of two points', { ...SQUARE, path: '[[1,2],[3,4]]' }],
    ['an unknown type', { ...CIRCLE, type: 'line' }],
  ])('refuses a fence with %s, in the request language', async (_, body) => {
    const call = await signedIn()
    const answer = await call('POST', '/equipment-fence/submit', body, 'zh-Hans')
    expect(answer.code).toBe(400)
    expect(answer.msg).toMatch(/[\u4e00-\u9fff]/)
    expect((await call('GET', `/equipment-fence/list?factoryEquipmentId=${DEVICE}`)).data).toEqual([])
  })

  // At latitude 22.54 a longitude step of 0.00146 degrees is about 150 m, inside the 200 m radius;
  // 0.00292 is about 300 m and outside it. Both fences are in place, so a point in either one is
  // in range.
  it.each<[string, [number, number], boolean, string | null]>([
    ['at the circle centre', [114.05, 22.54], false, 'Garden'],
    ['150 m east of the centre', [114.05146, 22.54], false, 'Garden'],
    ['300 m east of the centre', [114.05292, 22.54], true, null],
    ['inside the square', [114.105, 22.605], false, 'Block'],
    ['far away', [0, 0], true, null],
  ])('a report %s is out of range: %s', async (_, [lng, lat], over, fenceName) => {
    const call = await signedIn()
    await call('POST', '/equipment-fence/submit', CIRCLE)
    await call('POST', '/equipment-fence/submit', SQUARE)
    const answer = await call('POST', '/equipment-location/report', report(lng, lat))
    expect(answer.data).toMatchObject({ isOverRange: over })
    expect((answer.data as { fence: { name: string } | null }).fence?.name ?? null).toBe(fenceName)
  })

  it('leaves disabled fences out of the check', async () => {
    const call = await signedIn()
    const id = (await call('POST', '/equipment-fence/submit', CIRCLE)).data as string
    await call('POST', '/equipment-fence/submit', SQUARE)
    await call('POST', `/equipment-fence/status?id=${id}&status=0`)
    // The enabled square is needed here: with no enabled fence left, the answer would be in range
    // whatever the position.
    expect((await call('POST', '/equipment-location/report', report(114.05, 22.54))).data).toEqual({
      isOverRange: true,
      fence: null,
    })
  })
})

describe('who may use a fence', () => {
  // Another member's calls are refused: see members-apart.test.ts.
  it('a member the device is shared with keeps its fences like the owner', async () => {
    const sharee = await signedIn()
    const id = (await sharee('POST', '/equipment-fence/submit', { ...CIRCLE, factoryEquipmentId: SHARED }))
      .data as string
    // Same sandbox, second session: the owner sees the fence the other member made.
    const owner = await signedIn('1002')
    expect((await owner('GET', `/equipment-fence/list?factoryEquipmentId=${SHARED}`)).data).toMatchObject([
      { id, factoryEquipmentId: SHARED },
    ])
    expect((await owner('POST', `/equipment-fence/status?id=${id}&status=0`)).code).toBe(200)
    expect((await sharee('POST', `/equipment-fence/remove?id=${id}`)).code).toBe(200)
  })
})
