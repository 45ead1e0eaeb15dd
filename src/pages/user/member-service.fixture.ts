// A scripted service for the member pages' tests: the member record, its update, pets, countries and uploads.
import type { HttpFacility, HttpRequest, HttpResponse } from '@/platform/types'
import { answer, envelope, pathOf } from '../../../test/service'
import { scriptedHttp } from '../../../test/platform'

/** A member record with fields the app never reads: they must come back unchanged. */
export const MEMBER = Object.freeze({
  id: '1001',
  account: 'demo@kovane.test',
  nickName: 'Demo',
  avatar: '',
  birthday: '1990-01-05',
  sex: 1,
  isShielding: '0',
  countryCode: 'DE',
  guideMask: 5,
  vipLevel: 3,
  tags: ['early-bird'],
  address: { city: 'Lyon' },
})

export const COUNTRY_LIST = [
  { code: 'CN', flagIcon: '', nameCn: '中国', nameEn: 'China', nameAr: 'الصين' },
  { code: 'DE', flagIcon: '', nameCn: '德国', nameEn: 'Germany', nameAr: '' },
  { code: 'FR', flagIcon: 'https://img.test/fr.png', nameCn: '法国', nameEn: 'France', nameAr: 'فرنسا' },
]

/** Signed in, as the store reads it from storage at start. */
export const SIGNED_IN = {
  access_token: 'access-1',
  refresh_token: 'refresh-1',
  isLogin: true,
  userInfo: { user_id: '1001' },
}

export type Script = Partial<
  Record<string, HttpResponse | ((req: HttpRequest) => HttpResponse | Promise<HttpResponse>)>
>

export interface MemberService extends HttpFacility {
  requests: HttpRequest[]
  /** Answers every later request from `r` instead. */
  respond(r: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>): void
  uploads: { url: string; filePath: string; formData?: Record<string, string> }[]
  /** Paths of the requests sent so far, in order. */
  paths(): string[]
  /** The JSON bodies sent to a path, in order. */
  bodies(path: string): unknown[]
}

export const UPDATE = '/blade-member/member/update'
export const DETAIL = '/blade-member/member/memberDetail'
export const PETS = '/member_pet/getList'
export const COUNTRIES = '/country/all'
export const COUNTRY_CODE = '/blade-member/member/update-country-code'
export const SIGNATURE = '/blade-resource/oss/endpoint/generate-oss-signature'
export const BUCKET = 'https://bucket.test'

/** Answers by path; `script` replaces single answers. Unknown paths answer HTTP 404. */
export function memberService(script: Script = {}): MemberService {
  const defaults: Script = {
    [DETAIL]: envelope(200, { data: { ...MEMBER } }),
    [UPDATE]: envelope(200),
    [PETS]: envelope(200, { data: [] }),
    [COUNTRIES]: envelope(200, { data: COUNTRY_LIST }),
    [COUNTRY_CODE]: envelope(200),
    // Pet detail, opened by the pet pages' cards: answered, with nothing in it.
    '/member_pet/detail': envelope(200),
    '/member_pet/vaccine-records': envelope(200, { data: [] }),
    '/member_pet/memo-records': envelope(200, { data: [] }),
    '/member_pet/health-overview': envelope(200, { data: {} }),
    // The vaccine list, opened by the pet pages' vaccine entries: no records.
    '/vaccine/list': envelope(200, { data: [] }),
    [SIGNATURE]: (req) => {
      const fileName = new URL(req.url).searchParams.get('fileName') ?? 'file'
      return envelope(200, {
        data: {
          host: BUCKET,
          key: `avatar/${fileName}`,
          policy: 'policy',
          accessKeyId: 'ak',
          signature: 'sig',
          accessUrl: `${BUCKET}/avatar/${fileName}`,
          fileName,
          originalName: fileName,
        },
      })
    },
  }
  const table = { ...defaults, ...script }
  const http = scriptedHttp((req) => {
    const found = table[pathOf(req)]
    if (!found) return answer('', 404)
    return typeof found === 'function' ? found(req) : found
  })
  const uploads: MemberService['uploads'] = []
  return Object.assign(http, {
    uploads,
    upload: async (req: { url: string; filePath: string; formData?: Record<string, string> }) => {
      uploads.push(req)
      return { statusCode: 200, data: '', header: {} }
    },
    paths: () => http.requests.map(pathOf),
    bodies: (path: string) => http.requests.filter((r) => pathOf(r) === path).map((r) => r.data),
  })
}
