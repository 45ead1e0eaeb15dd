/*
 * Serves the member record, the country list, the flag pictures and the demo pets. Changes to a
 * record pass through one function that checks the whole body before it writes to the shared
 * member object, and fields it does not know are kept beside the known ones. Flags are read from
 * artwork or drawn as striped PNGs, then held in a cache for the life of the process. Country
 * names, artwork names and stripes are separate tables joined by country code, so a new country
 * needs an entry in the names and in one of the two picture tables.
 */
import { readFileSync } from 'node:fs'
import { crc32, deflateSync } from 'node:zlib'
import { fail, ok } from '../envelope.ts'
import { say, type Texts } from '../i18n.ts'
import type { Member, RouteModule } from '../state.ts'
import { requireMember } from './auth-state.ts'
import { petsOf } from './pet-state.ts'
import { isRecord } from './request-reading.ts'

/**
 * Includes /api, which the route paths below leave out. The flag route spells out the rest of the
 * path itself, so the two have to change together.
 */
export const FLAG_PREFIX = '/api/flags/w40'

// Set by the service itself or by other operations: an update of the record leaves them alone.
const READ_ONLY = new Set(['id', 'account', 'email', 'phone', 'password', 'guideMask', 'isShielding'])
/**
 * Fields with a check and a property of their own. A key in neither set, such as favouriteToy,
 * ends up in extra.
 */
const KNOWN = new Set(['nickName', 'avatar', 'birthday', 'sex', 'countryCode'])

const TEXTS = {
  noRecord: { en: 'The member record is missing', 'zh-Hans': '会员信息不能为空' },
  otherMember: { en: 'Another member cannot be changed', 'zh-Hans': '不能修改其他会员' },
  nickName: { en: 'Invalid nickname', 'zh-Hans': '昵称格式不正确' },
  avatar: { en: 'Invalid avatar', 'zh-Hans': '头像格式不正确' },
  birthday: { en: 'Invalid birthday', 'zh-Hans': '生日格式不正确' },
  sex: { en: 'Invalid gender', 'zh-Hans': '性别不正确' },
  country: { en: 'Invalid country code', 'zh-Hans': '国家代码无效' },
  notFound: { en: 'Not found', 'zh-Hans': '未找到' },
} satisfies Record<string, Texts>

/** Applies a `memberUpdate` body to a member; the refusal's texts, or undefined when it was taken. */
export function applyMemberUpdate(m: Member, body: Record<string, unknown>): Texts | undefined {
  // A missing id is accepted. A numeric id is compared as text, so 1001 matches '1001'.
  if (body.id !== undefined && String(body.id) !== m.id) return TEXTS.otherMember
  const { nickName, avatar, birthday, sex, countryCode } = body
  if (nickName !== undefined && typeof nickName !== 'string') return TEXTS.nickName
  if (avatar !== undefined && typeof avatar !== 'string') return TEXTS.avatar
  // An empty string is allowed and clears the birthday. Null becomes the text 'null', fails the
  // pattern and is refused.
  if (birthday !== undefined && birthday !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(String(birthday)))
    return TEXTS.birthday
  // Null, undefined and '' all mean no value. Anything else is turned into a number: '2' becomes 2
  // and passes, while 5 or a word, which gives NaN, is refused.
  const sexValue = sex === null || sex === undefined || sex === '' ? null : Number(sex)
  if (sexValue !== null && ![0, 1, 2].includes(sexValue)) return TEXTS.sex
  if (countryCode !== undefined && (typeof countryCode !== 'string' || !/^[A-Z]{2}$/.test(countryCode)))
    return TEXTS.country

  // Writing starts only here, after the last possible refusal, so a refused body leaves the member
  // untouched. A new check belongs above this line.
  if (typeof nickName === 'string') m.nickName = nickName
  if (typeof avatar === 'string') m.avatar = avatar
  if (birthday !== undefined) m.birthday = String(birthday)
  // Asks for the key and not the value: a body without sex keeps the stored one, and a body with
  // sex: null clears it.
  if ('sex' in body) m.sex = sexValue
  if (typeof countryCode === 'string') m.countryCode = countryCode
  // Read-only keys are dropped without a refusal, so a client may send back the full record it was
  // given.
  const extra = Object.fromEntries(Object.entries(body).filter(([k]) => !READ_ONLY.has(k) && !KNOWN.has(k)))
  // Merges by key: unknown fields from earlier updates stay unless this body names them again.
  m.extra = { ...m.extra, ...extra }
  return undefined
}

/**
 * The order is binding, because COUNTRIES picks names by position. The compiler checks that there
 * are ten strings, not that each is in the right language.
 */
type Names = [
  cn: string,
  hk: string,
  en: string,
  jp: string,
  ko: string,
  de: string,
  fr: string,
  es: string,
  ar: string,
  it: string,
]

/**
 * The order of the rows is the order of the answer, and the tests expect CN first. They also
 * expect a flag for each code here.
 */
const NAMES: [code: string, names: Names][] = [
  ['CN', ['中国', '中國', 'China', '中国', '중국', 'China', 'Chine', 'China', 'الصين', 'Cina']],
  ['JP', ['日本', '日本', 'Japan', '日本', '일본', 'Japan', 'Japon', 'Japón', 'اليابان', 'Giappone']],
  [
    'KR',
    [
      '韩国',
      '韓國',
      'South Korea',
      '韓国',
      '대한민국',
      'Südkorea',
      'Corée du Sud',
      'Corea del Sur',
      'كوريا الجنوبية',
      'Corea del Sud',
    ],
  ],
  [
    'GB',
    [
      '英国',
      '英國',
      'United Kingdom',
      'イギリス',
      '영국',
      'Vereinigtes Königreich',
      'Royaume-Uni',
      'Reino Unido',
      'المملكة المتحدة',
      'Regno Unito',
    ],
  ],
  [
    'DE',
    [
      '德国',
      '德國',
      'Germany',
      'ドイツ',
      '독일',
      'Deutschland',
      'Allemagne',
      'Alemania',
      'ألمانيا',
      'Germania',
    ],
  ],
  [
    'FR',
    ['法国', '法國', 'France', 'フランス', '프랑스', 'Frankreich', 'France', 'Francia', 'فرنسا', 'Francia'],
  ],
  [
    'ES',
    ['西班牙', '西班牙', 'Spain', 'スペイン', '스페인', 'Spanien', 'Espagne', 'España', 'إسبانيا', 'Spagna'],
  ],
  [
    'IT',
    ['意大利', '義大利', 'Italy', 'イタリア', '이탈리아', 'Italien', 'Italie', 'Italia', 'إيطاليا', 'Italia'],
  ],
  [
    'NL',
    [
      '荷兰',
      '荷蘭',
      'Netherlands',
      'オランダ',
      '네덜란드',
      'Niederlande',
      'Pays-Bas',
      'Países Bajos',
      'هولندا',
      'Paesi Bassi',
    ],
  ],
  [
    'BE',
    [
      '比利时',
      '比利時',
      'Belgium',
      'ベルギー',
      '벨기에',
      'Belgien',
      'Belgique',
      'Bélgica',
      'بلجيكا',
      'Belgio',
    ],
  ],
  [
    'IE',
    [
      '爱尔兰',
      '愛爾蘭',
      'Ireland',
      'アイルランド',
      '아일랜드',
      'Irland',
      'Irlande',
      'Irlanda',
      'أيرلندا',
      'Irlanda',
    ],
  ],
  [
    'AT',
    [
      '奥地利',
      '奧地利',
      'Austria',
      'オーストリア',
      '오스트리아',
      'Österreich',
      'Autriche',
      'Austria',
      'النمسا',
      'Austria',
    ],
  ],
  [
    'SA',
    [
      '沙特阿拉伯',
      '沙烏地阿拉伯',
      'Saudi Arabia',
      'サウジアラビア',
      '사우디아라비아',
      'Saudi-Arabien',
      'Arabie saoudite',
      'Arabia Saudí',
      'السعودية',
      'Arabia Saudita',
    ],
  ],
]

/** The countries of `getAllCountries`, in the service's order; the flag service draws their flags. */
export const COUNTRIES = NAMES.map(([code, n]) => ({
  code,
  flagIcon: '',
  nameCn: n[0],
  nameHk: n[1],
  nameEn: n[2],
  nameJp: n[3],
  nameKo: n[4],
  nameDe: n[5],
  nameFr: n[6],
  nameEs: n[7],
  nameAr: n[8],
  nameIt: n[9],
}))

// ---- flag pictures: the app's own flag artwork where it has one, simple striped drawings otherwise ----

const ARTWORK = new URL('../../public/static/images/flag/', import.meta.url)
/**
 * Lower-case country code to artwork file name without its extension. The two can differ: kr is
 * drawn from ko.png and gb from en.png.
 */
const ARTWORK_BY_CODE: Record<string, string> = {
  cn: 'zh',
  jp: 'jp',
  kr: 'ko',
  gb: 'en',
  de: 'de',
  fr: 'fr',
  es: 'es',
  it: 'it',
  sa: 'sa',
}
type Rgb = [number, number, number]
/**
 * Flags without artwork. Colours run left to right when vertical, otherwise top to bottom, and
 * three are needed because the drawing code uses indexes 0 to 2.
 */
const STRIPES: Record<string, { vertical: boolean; colours: Rgb[] }> = {
  nl: {
    vertical: false,
    colours: [
      [0xae, 0x1c, 0x28],
      [0xff, 0xff, 0xff],
      [0x21, 0x46, 0x8b],
    ],
  },
  be: {
    vertical: true,
    colours: [
      [0x00, 0x00, 0x00],
      [0xfd, 0xda, 0x24],
      [0xef, 0x33, 0x40],
    ],
  },
  ie: {
    vertical: true,
    colours: [
      [0x16, 0x9b, 0x62],
      [0xff, 0xff, 0xff],
      [0xff, 0x88, 0x3e],
    ],
  },
  at: {
    vertical: false,
    colours: [
      [0xc8, 0x10, 0x2e],
      [0xff, 0xff, 0xff],
      [0xc8, 0x10, 0x2e],
    ],
  },
}

/**
 * Builds one PNG chunk: a four-byte length, a four-byte type, the data and a checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  // The checksum covers type and data but not the length, hence the subarray from 4. The length
  // written above counts the data alone.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** A 3:2 flag of three equal stripes as an RGB PNG. */
export function stripedFlagPng(vertical: boolean, colours: Rgb[], width = 40, height = 27): Buffer {
  const rows: Buffer[] = []
  for (let y = 0; y < height; y++) {
    // One leading byte for the row's filter type, left at 0 for no filtering, then three bytes a
    // pixel: 121 bytes at width 40.
    const row = Buffer.alloc(1 + width * 3)
    for (let x = 0; x < width; x++) {
      // Scales the position to a band from 0 to 2. At width 40, columns 0 to 13 give 0, 14 to 26
      // give 1 and 27 to 39 give 2; at height 27 each band has nine rows.
      const band = Math.min(2, Math.floor(((vertical ? x : y) * 3) / (vertical ? width : height)))
      row.set(colours[band], 1 + x * 3)
    }
    rows.push(row)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // Bit depth 8 and colour type 2, which is RGB without a palette, followed by the standard
  // compression and filter methods and no interlacing. The row layout above depends on these
  // values.
  ihdr.set([8, 2, 0, 0, 0], 8)
  // PNG fixes this order: signature, IHDR, image data, then an empty IEND.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Shared by all sandboxes in the process. Artwork changed on disk shows only after a restart.
 */
const flagCache = new Map<string, Buffer>()

/** The flag picture of a lower-case code, or undefined for a country the service does not list. */
export function flagPng(code: string): Buffer | undefined {
  const cached = flagCache.get(code)
  if (cached) return cached
  let png: Buffer | undefined
  if (ARTWORK_BY_CODE[code]) png = readFileSync(new URL(`${ARTWORK_BY_CODE[code]}.png`, ARTWORK))
  else if (STRIPES[code]) png = stripedFlagPng(STRIPES[code].vertical, STRIPES[code].colours)
  // Only found pictures are stored, so an unknown code goes through the tables again each time.
  if (png) flagCache.set(code, png)
  return png
}

const PET_COLOURS = ['#F6C28B', '#A7C7E7', '#C3E6CB', '#F4B6C2']

function petPicture(id: string, name: string): string {
  // Pet 2001 gives 2001 % 4 = 1, the second colour. An id that is not a number gives NaN, finds
  // nothing and falls back to the first.
  const bg = PET_COLOURS[Number(id) % PET_COLOURS.length] ?? PET_COLOURS[0]
  // An empty name shows a question mark. Characters with a meaning in markup are removed, since
  // the letter is pasted straight into the SVG text.
  const initial = (name[0] ?? '?').toUpperCase().replace(/[<>&"']/g, '')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" fill="${bg}"/>
<g fill="#ffffff" opacity="0.9"><ellipse cx="36" cy="52" rx="9" ry="12"/><ellipse cx="52" cy="34" rx="9" ry="12"/>
<ellipse cx="68" cy="34" rx="9" ry="12"/><ellipse cx="84" cy="52" rx="9" ry="12"/>
<path d="M60 56c-12 0-26 16-26 28 0 8 6 12 13 12 6 0 8-3 13-3s7 3 13 3c7 0 13-4 13-12 0-12-14-28-26-28Z"/></g>
<text x="60" y="86" text-anchor="middle" font-family="sans-serif" font-size="22" font-weight="700" fill="${bg}">${initial}</text>
</svg>`
}

const member: RouteModule = (app, state) => {
  app.post('/blade-member/member/update', async (request, reply) => {
    const m = requireMember(state, request, reply)
    // Returning the reply leaves the answer to what requireMember did with it.
    if (!m) return reply
    if (!isRecord(request.body)) return fail(400, say(request, TEXTS.noRecord))
    const refused = applyMemberUpdate(m, request.body)
    return refused ? fail(400, say(request, refused)) : ok(null)
  })

  app.post('/blade-member/member/update-country-code', async (request, reply) => {
    const m = requireMember(state, request, reply)
    if (!m) return reply
    const code = (request.query as Record<string, unknown>).countryCode
    // Unlike in the record update, the code is required here: a missing one is refused too.
    if (typeof code !== 'string' || !/^[A-Z]{2}$/.test(code)) return fail(400, say(request, TEXTS.country))
    m.countryCode = code
    return ok(null)
  })

  app.post('/member_pet/getList', async (request, reply) => {
    const m = requireMember(state, request, reply)
    if (!m) return reply
    // A member with no entry in the pet map gets an empty list, not an error.
    return ok(petsOf(state).get(m.id) ?? [])
  })

  // Reference data: no session needed.
  app.get('/country/all', async () => ok(COUNTRIES))

  app.get('/flags/w40/:file', async (request, reply) => {
    const file = (request.params as { file: string }).file
    // Only two lower-case letters plus .png reach flagPng: nl.png gives nl, while NL.png or a
    // longer name goes straight to the 404.
    const png = /^[a-z]{2}\.png$/.test(file) ? flagPng(file.slice(0, 2)) : undefined
    if (!png) return reply.code(404).send(fail(404, say(request, TEXTS.notFound)))
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png)
  })

  app.get('/demo/pets/:file', async (request, reply) => {
    const id = /^(\d+)\.svg$/.exec((request.params as { file: string }).file)?.[1]
    // Searches the pets of all members. Ids are compared as text, so 02001.svg does not find pet
    // 2001.
    const pet = id ? [...petsOf(state).values()].flat().find((p) => p.id === id) : undefined
    if (!pet) return reply.code(404).send(fail(404, say(request, TEXTS.notFound)))
    return reply.type('image/svg+xml').send(petPicture(pet.id, pet.name))
  })
}

export default member
