import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, scriptedHttp } from '../../test/platform'
import { answer, pathOf } from '../../test/service'
import { setupRequestInterceptors } from '@/store/interceptors'
import { platform } from '@/platform'
import type { HttpResponse } from '@/platform/types'
import { TAG_COUNTRIES, countryOfLanguageTag, resolveCountryCode } from './country-code'

let logs: string[]
beforeEach(() => {
  logs = []
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')))
})
afterEach(() => vi.restoreAllMocks())

function phone(opts: {
  stored?: unknown
  lookup?: () => HttpResponse | Promise<HttpResponse>
  language?: string
}) {
  const http = scriptedHttp(
    opts.lookup ?? (() => answer({ code: 200, msg: '', data: null, countryCode: 'UNKNOWN' })),
  )
  installTestPlatform({ http })
  setupRequestInterceptors()
  if (opts.stored !== undefined) platform.storage.set('user_country', opts.stored)
  const info = platform.systemInfo.get()
  vi.spyOn(platform.systemInfo, 'get').mockReturnValue({ ...info, language: opts.language ?? 'en-US' })
  return http
}

describe('resolveCountryCode', () => {
  it('takes a stored two-letter country in upper case without asking the service', async () => {
    const http = phone({ stored: 'de' })
    expect(await resolveCountryCode()).toBe('DE')
    expect(http.requests).toHaveLength(0)
  })

  it.each([['DEU'], [''], [42], [{ code: 'DE' }]])(
    'passes over a stored %j to the lookup',
    async (stored) => {
      const http = phone({
        stored,
        lookup: () => answer({ code: 200, msg: '', data: null, countryCode: 'gb' }),
      })
      expect(await resolveCountryCode()).toBe('gb')
      expect(http.requests.map(pathOf)).toEqual(['/factory-equipment/country-code'])
      expect(http.requests[0]!.timeout).toBe(3000)
    },
  )

  it.each([
    ['UNKNOWN', () => answer({ code: 200, msg: '', data: null, countryCode: 'UNKNOWN' })],
    ['no country', () => answer({ code: 200, msg: '', data: null })],
    ['a refusal', () => answer({ code: 500, msg: 'down', data: null })],
    ['a time-out', () => Promise.reject({ errMsg: 'request:fail timeout', kind: 'timeout' })],
  ])('falls back to the phone language after %s', async (_what, lookup) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    phone({ lookup, language: 'ja-JP' })
    expect(await resolveCountryCode()).toBe('JP')
  })

  it('answers "US" when the system information cannot be read', async () => {
    phone({})
    vi.mocked(platform.systemInfo.get).mockImplementation(() => {
      throw new Error('no info')
    })
    expect(await resolveCountryCode()).toBe('US')
  })
})

describe('countryOfLanguageTag', () => {
  it.each([
    ['en-GB', 'UK'],
    ['en_GB', 'UK'],
    ['en-DE', 'US'],
    ['zh-Hant', 'TW'],
    ['zh-Hant-CN', 'CN'],
    ['pt-AO', 'BR'],
    ['es-CO', 'ES'],
    ['EN-us', 'US'],
    ['nb_NO', 'NO'],
    ['el-GR', 'US'],
    ['constructor', 'US'],
  ])('%s gives %s', (tag, code) => expect(countryOfLanguageTag(tag)).toBe(code))

  it('knows the 136 tags', () => expect(TAG_COUNTRIES.size).toBe(136))
})
