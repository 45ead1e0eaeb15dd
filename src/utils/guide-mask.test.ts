import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform, scriptedHttp } from '../../test/platform'
import { answer, gate, pathOf, queryOf } from '../../test/service'
import { setupRequestInterceptors } from '@/store/interceptors'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { platform } from '@/platform'
import { createRuntime } from '@/runtime'
import { useUserStore } from '@/store/modules/user'
import {
  GUIDE_BITS,
  isGuideSeen,
  loadGuideMask,
  markGuidesSeen,
  markHomeEmptySeen,
  resetGuideMask,
  type GuideKey,
} from './guide-mask'

const KEYS = Object.keys(GUIDE_BITS) as GuideKey[]
const DETAIL = '/blade-member/member/memberDetail'
const UPDATE = '/blade-member/member/update-guide-mask'

let transport: ReturnType<typeof scriptedHttp>
let detail: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>

const member = (guideMask: unknown, extra: Record<string, unknown> = {}) =>
  answer({ code: 200, msg: 'ok', success: true, data: { id: '1001', guideMask }, ...extra })

function setup(opts: { signedIn?: boolean } = {}) {
  transport = scriptedHttp((req) => {
    const path = pathOf(req)
    if (path === DETAIL) return detail(req)
    return answer({ code: 200, msg: 'ok', success: true, data: null })
  })
  installTestPlatform({ http: transport })
  if (opts.signedIn !== false) platform.storage.set('access_token', 'acc')
  createRuntime([], { items: [] } as never, {})
  setActivePinia(createPinia())
  setupRequestInterceptors()
  resetGuideMask()
}

const sent = (path: string) => transport.requests.filter((r) => pathOf(r) === path)
const seen = () => KEYS.filter((k) => isGuideSeen(k))

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  detail = () => member(0)
})

describe('guide mask', () => {
  it('signed out: loads nothing, every guide counts as seen and marking sends nothing', async () => {
    setup({ signedIn: false })
    await loadGuideMask()
    markGuidesSeen(['guide_seen_home'])
    expect(transport.requests).toEqual([])
    expect(seen()).toEqual(KEYS)
  })

  it.each([
    ['0', 0, []],
    ['the empty text', '', []],
    ['null', null, []],
    ['5', 5, ['guide_seen_home', 'guide_seen_water_fountain']],
    ['the text "18"', '18', ['guide_seen_home_device', 'guide_home_saw_empty']],
  ])('a guideMask of %s marks %j as seen', async (_name, value, keys) => {
    detail = () => member(value)
    setup()
    await loadGuideMask()
    expect(seen()).toEqual(keys)
  })

  it.each([
    ['a guideMask that is no number', () => member('lots')],
    ['an answer without data', () => answer({ code: 200, msg: 'ok', success: true, data: null })],
    ['a refused answer', () => answer({ code: 500, msg: 'boom', success: false, data: { guideMask: 0 } })],
    ['a network failure', () => Promise.reject({ errMsg: 'request:fail', kind: 'network' })],
  ])('%s leaves the mask not loaded, and the next call loads again', async (_name, first) => {
    detail = first
    setup()
    await loadGuideMask()
    expect(seen()).toEqual(KEYS)
    detail = () => member(1)
    await loadGuideMask()
    expect(sent(DETAIL)).toHaveLength(2)
    expect(seen()).toEqual(['guide_seen_home'])
  })

  it('two loads one after the other make one request, and a loaded mask makes none', async () => {
    const held = gate<HttpResponse>()
    detail = () => held.promise
    setup()
    const a = loadGuideMask()
    const b = loadGuideMask()
    expect(b).toBe(a)
    held.open(member(4))
    await Promise.all([a, b])
    await loadGuideMask()
    expect(sent(DETAIL)).toHaveLength(1)
    expect(seen()).toEqual(['guide_seen_water_fountain'])
  })

  it('drops an answer that arrives after a sign-out, and loads afresh for the next member', async () => {
    const late = gate<HttpResponse>()
    const fresh = gate<HttpResponse>()
    detail = () => late.promise
    setup()
    const load = loadGuideMask()
    await useUserStore().logout()
    platform.storage.set('access_token', 'next-member')
    detail = () => fresh.promise
    const next = loadGuideMask()
    late.open(member(0))
    await load
    // The old answer would have shown every guide as unseen; it must count for nothing.
    expect(seen()).toEqual(KEYS)
    expect(loadGuideMask()).toBe(next)
    fresh.open(member(2))
    await next
    expect(sent(DETAIL)).toHaveLength(2)
    expect(seen()).toEqual(['guide_seen_home_device'])
  })

  it('marking sends the bits just marked, set before or not, and keeps them for this run', async () => {
    detail = () => member(1)
    setup()
    await loadGuideMask()
    markGuidesSeen(['guide_seen_home'])
    markGuidesSeen(['guide_seen_water_fountain', 'guide_seen_add_equipment', 'not_a_guide'])
    markGuidesSeen(['not_a_guide'])
    markGuidesSeen([])
    await vi.waitFor(() => expect(sent(UPDATE)).toHaveLength(2))
    expect(sent(UPDATE).map((r) => [r.method, queryOf(r).bits])).toEqual([
      ['POST', '1'],
      ['POST', '12'],
    ])
    expect(seen()).toEqual(['guide_seen_home', 'guide_seen_water_fountain', 'guide_seen_add_equipment'])
  })

  it('keeps the marked bits when the write fails, without retrying', async () => {
    setup()
    transport.respond((req) =>
      pathOf(req) === UPDATE ? Promise.reject({ errMsg: 'request:fail', kind: 'network' }) : member(0),
    )
    await loadGuideMask()
    markGuidesSeen(['guide_seen_home'])
    await vi.waitFor(() => expect(sent(UPDATE)).toHaveLength(1))
    await new Promise((r) => setTimeout(r, 10))
    expect(sent(UPDATE)).toHaveLength(1)
    expect(isGuideSeen('guide_seen_home')).toBe(true)
  })

  it.each([
    ['signed in with no device', true, 0, ['16']],
    ['signed in with devices', true, 2, []],
    ['signed out', false, 0, []],
  ])('the home page %s marks the empty list: %j', async (_name, signedIn, count, bits) => {
    setup()
    await loadGuideMask()
    markHomeEmptySeen(signedIn, count)
    markHomeEmptySeen(signedIn, count)
    await new Promise((r) => setTimeout(r, 10))
    expect(sent(UPDATE).map((r) => queryOf(r).bits)).toEqual(bits)
  })
})
