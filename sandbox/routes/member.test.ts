/*
 * Drives the member, country, flag and pet routes through injected HTTP requests, without opening
 * a port. The tests share one sandbox variable: start() fills it, the helpers send requests to it,
 * and the hook closes it after each test. A typical test opens a session, reads the record, sends
 * a change and reads the record again, so it judges what was stored as well as what was answered.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { createSandbox, type Sandbox } from '../app.ts'
import { DEMO_MEMBER, OTHER_MEMBER } from '../state.ts'

let sandbox: Sandbox
afterEach(() => sandbox?.app.close())

/**
 * Opens a session through the sandbox's own endpoint and gives back the bare token, which call()
 * wraps as a Bearer value.
 */
async function session(memberId: string = DEMO_MEMBER.id): Promise<string> {
  // Creates a sandbox only if none was ever assigned. The hook closes the old one but leaves the
  // variable set, so each test must run start() first or it would talk to a closed app.
  sandbox ??= createSandbox()
  const res = await sandbox.app.inject({
    method: 'POST',
    url: '/__sandbox/auth/session',
    payload: { memberId },
  })
  return res.json().data.access_token
}

async function call(method: 'GET' | 'POST', url: string, token?: string, payload?: object) {
  // Without a token the header is left out altogether, which is how the session test gets its 401.
  const headers: Record<string, string> = token ? { 'blade-auth': `Bearer ${token}` } : {}
  const res = await sandbox.app.inject({ method, url, headers, payload })
  return { status: res.statusCode, body: res.json() as { code: number; data: unknown; msg: string } }
}

const detail = async (token: string) =>
  (await call('GET', '/api/blade-member/member/memberDetail', token)).body.data as Record<string, unknown>

function start() {
  sandbox = createSandbox()
}

describe('member record', () => {
  it('keeps fields it does not read and sends them back with the record', async () => {
    start()
    const token = await session()
    const record = await detail(token)
    // The whole record goes back as it was read, id included. The fields after the spread
    // overwrite single values.
    const res = await call('POST', '/api/blade-member/member/update', token, {
      ...record,
      nickName: '',
      sex: null,
      birthday: '2001-12-31',
      favouriteToy: { kind: 'ball' },
      guideMask: 99,
      isShielding: '1',
    })
    expect(res.body.code).toBe(200)
    expect(await detail(token)).toMatchObject({
      id: DEMO_MEMBER.id,
      nickName: '',
      sex: null,
      birthday: '2001-12-31',
      favouriteToy: { kind: 'ball' },
      // Set by their own operations, never by an update.
      guideMask: record.guideMask,
      isShielding: '0',
    })
  })

  // Each patch is laid over a record that is otherwise acceptable, so the patched field alone can
  // cause the refusal.
  it.each([
    ['another member', { id: OTHER_MEMBER.id }],
    ['a gender out of range', { sex: 5 }],
    ['a birthday that is no date', { birthday: '5 Jan 1990' }],
    ['a lower-case country', { countryCode: 'cn' }],
  ])('refuses an update with %s and changes nothing', async (_name, patch) => {
    start()
    const token = await session()
    const before = await detail(token)
    const res = await call('POST', '/api/blade-member/member/update', token, { ...before, ...patch })
    expect(res.body.code).toBe(400)
    // toEqual compares the complete record, so a half-applied update would show here.
    expect(await detail(token)).toEqual(before)
  })

  it('needs a session', async () => {
    start()
    // A missing session is read from the HTTP status, whereas the refusals above are read from the
    // code in the body.
    expect((await call('POST', '/api/blade-member/member/update', undefined, {})).status).toBe(401)
    expect((await call('POST', '/api/member_pet/getList', undefined, {})).status).toBe(401)
  })
})

describe('country', () => {
  it('lists the countries with a name in every language and a flag for each', async () => {
    start()
    const res = await call('GET', '/api/country/all')
    expect(res.status).toBe(200)
    const list = res.body.data as Record<string, string>[]
    expect(list[0].code).toBe('CN')
    for (const c of list) {
      for (const field of [
        'nameCn',
        'nameHk',
        'nameEn',
        'nameJp',
        'nameKo',
        'nameDe',
        'nameFr',
        'nameEs',
        'nameAr',
        'nameIt',
      ])
        expect(c[field], `${c.code} ${field}`).not.toBe('')
      // Country codes are upper case in the list but lower case in flag file names, so CN is asked
      // for as cn.png.
      const flag = await sandbox.app.inject({ url: `/api/flags/w40/${c.code.toLowerCase()}.png` })
      expect(flag.statusCode, c.code).toBe(200)
      expect(flag.headers['content-type']).toBe('image/png')
      // The first byte of a PNG is not text; the three after it spell the name.
      expect(flag.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    }
    // xx has the right form for a flag name but no picture behind it.
    expect((await sandbox.app.inject({ url: '/api/flags/w40/xx.png' })).statusCode).toBe(404)
  })

  it('draws striped flags as readable PNGs', async () => {
    start()
    // Eight signature bytes and eight bytes of chunk head come before the IHDR data, so width is
    // at 16, height at 20, bit depth at 24 and colour type at 25.
    const png = (await sandbox.app.inject({ url: '/api/flags/w40/nl.png' })).rawPayload
    // IHDR: 40 x 27, 8-bit RGB; the first row is red.
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([40, 27, 8, 2])
    const idat = png.indexOf('IDAT')
    // A chunk's length stands in the four bytes before its type, and its data starts four bytes
    // after the type begins.
    const pixels = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)))
    // Byte 0 of a row is its filter type, so the first pixel is bytes 1 to 3.
    expect([...pixels.subarray(1, 4)]).toEqual([0xae, 0x1c, 0x28])
  })

  it('saves the member country from the query', async () => {
    start()
    const token = await session()
    expect(
      (await call('POST', '/api/blade-member/member/update-country-code?countryCode=DE', token, {})).body
        .code,
    ).toBe(200)
    expect((await detail(token)).countryCode).toBe('DE')
    // The lower-case code must be refused and must leave the DE saved above in place.
    expect(
      (await call('POST', '/api/blade-member/member/update-country-code?countryCode=de', token, {})).body
        .code,
    ).toBe(400)
    expect((await detail(token)).countryCode).toBe('DE')
  })
})

describe('pets', () => {
  it('lists the demo pets with pictures the sandbox serves, and none for another member', async () => {
    start()
    const pets = (await call('POST', '/api/member_pet/getList', await session(), {})).body.data as {
      id: string
      name: string
      avatar: string
    }[]
    expect(pets.length).toBeGreaterThan(1)
    // The avatar is requested exactly as listed, so it has to be a path this sandbox answers.
    const picture = await sandbox.app.inject({ url: pets[0].avatar })
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/svg+xml'])
    expect(
      (await call('POST', '/api/member_pet/getList', await session(OTHER_MEMBER.id), {})).body.data,
    ).toEqual([])
  })
})
