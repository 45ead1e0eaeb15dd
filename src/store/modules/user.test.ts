import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform, scriptedHttp } from '../../../test/platform'
import { answer, pathOf } from '../../../test/service'
import { setupRequestInterceptors } from '@/store/interceptors'
import { platform } from '@/platform'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { createRuntime } from '@/runtime'
import { loadSection, registerSections, setLocale } from '@/runtime/locale'
import { systemUi } from '@/runtime/ui'
import { localeLoaders } from '@/locale'
import { onSignOut, useUserStore, type LoginForm } from './user'

const md5 = (s: string) => createHash('md5').update(s).digest('hex')
const TOKEN = { code: 200, user_id: '1001', access_token: 'acc', refresh_token: 'ref', nick_name: 'Demo' }

let transport: ReturnType<typeof scriptedHttp>

async function setup(
  responder: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>,
  storage: Record<string, unknown> = {},
  app: object = {},
) {
  transport = scriptedHttp(responder)
  installTestPlatform({ http: transport })
  for (const [k, v] of Object.entries(storage)) platform.storage.set(k, v)
  registerSections(localeLoaders)
  await loadSection('en')
  setLocale('en')
  createRuntime([], { items: [] } as never, app)
  setActivePinia(createPinia())
  setupRequestInterceptors()
  return useUserStore()
}

const stored = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, platform.storage.get(k)]))
const SESSION = ['access_token', 'refresh_token', 'isLogin', 'userInfo']

beforeEach(() => {
  systemUi.toast = null
})

describe('login', () => {
  it.each<[string, LoginForm, Record<string, unknown>]>([
    [
      'e-mail code',
      { type: 1, email: 'a@b.c', password: '123456' },
      { type: 1, account: 'a@b.c', password: '123456' },
    ],
    [
      'e-mail password as MD5',
      { type: 2, email: 'a@b.c', password: 'Demo1234' },
      { type: 2, account: 'a@b.c', password: md5('Demo1234') },
    ],
    ['WeChat', { type: 3, wxCode: 'wx1' }, { type: 3, wxCode: 'wx1' }],
    [
      'Apple',
      { type: 4, appleIdentityToken: 't', appleUser: 'u', appleEmail: 'e', appleFullName: 'n' },
      { type: 4, appleIdentityToken: 't', appleUser: 'u', appleEmail: 'e', appleFullName: 'n' },
    ],
    [
      'phone code without country',
      { type: 7, phone: '138', phoneCode: '1' },
      { type: 7, phone: '138', phoneCode: '1', countryCode: '+86' },
    ],
    [
      'phone code with country',
      { type: 7, phone: '138', phoneCode: '1', countryCode: '+852' },
      { type: 7, phone: '138', phoneCode: '1', countryCode: '+852' },
    ],
    ['an unknown type', { type: 9, email: 'x', password: 'p' }, { type: 9, account: 'x', password: 'p' }],
  ])('%s sends its grant fields', async (_name, form, body) => {
    const store = await setup(() => answer(TOKEN))
    await store.login(form)
    expect(pathOf(transport.requests[0])).toBe('/blade-auth/oauth/tokenAPP')
    expect(transport.requests[0].data).toEqual(body)
  })

  it('commits the session in order, toasts and loads the permission set', async () => {
    const store = await setup((req) =>
      pathOf(req) === '/app/member/permission/my'
        ? answer({ code: 200, data: { permissionMap: {} } })
        : answer(TOKEN),
    )
    const writes: string[] = []
    const set = platform.storage.set.bind(platform.storage)
    vi.spyOn(platform.storage, 'set').mockImplementation((k, v) => (writes.push(k), set(k, v)))
    await expect(store.login({ type: 2, email: 'a', password: 'b' })).resolves.toEqual(TOKEN)
    expect(writes.slice(0, 4)).toEqual(['isLogin', 'access_token', 'refresh_token', 'userInfo'])
    expect(stored(...SESSION)).toEqual({
      access_token: 'acc',
      refresh_token: 'ref',
      isLogin: true,
      userInfo: TOKEN,
    })
    expect(store.isLogin).toBe(true)
    expect(systemUi.toast?.title).toBe('Login successful')
    await vi.waitFor(() => expect(platform.storage.get('user_permissions')).toEqual({ permissionMap: {} }))
    expect(transport.requests.map(pathOf)).toEqual([
      '/blade-auth/oauth/tokenAPP',
      '/app/member/permission/my',
    ])
  })

  it('returns an answer without user_id untouched, toasting its error_description', async () => {
    const refusal = { code: 201, msg: 'x', error_description: 'Wrong code' }
    const store = await setup(() => answer(refusal))
    await expect(store.login({ type: 1, email: 'a', password: '0' })).resolves.toEqual(refusal)
    expect(systemUi.toast?.title).toBe('Wrong code')
    expect(stored(...SESSION)).toEqual({
      access_token: undefined,
      refresh_token: undefined,
      isLogin: undefined,
      userInfo: undefined,
    })
    expect(store.isLogin).toBe(false)
  })

  it('fails with the rejection and leaves the session alone', async () => {
    const store = await setup(() => answer({ code: 400, error_description: 'bad' }), { isLogin: false })
    await expect(store.login({ type: 2, email: 'a', password: 'b' })).rejects.toEqual({
      code: 400,
      error_description: 'bad',
    })
    expect(platform.storage.get('isLogin')).toBe(false)
    expect(platform.storage.get('access_token')).toBeUndefined()
  })
})

describe('refreshToken', () => {
  it.each([true, false])('replaces tokens and userInfo but leaves isLogin %s', async (isLogin) => {
    const store = await setup(() => answer(TOKEN), { isLogin, access_token: 'old', refresh_token: 'r0' })
    await store.refreshToken({ refreshToken: 'r0' })
    expect(transport.requests[0].data).toEqual({ refreshToken: 'r0', grantType: 'refresh_token' })
    expect(stored(...SESSION)).toEqual({
      access_token: 'acc',
      refresh_token: 'ref',
      isLogin,
      userInfo: TOKEN,
    })
  })
})

describe('logout', () => {
  const SIGNED_IN = {
    access_token: 'acc',
    refresh_token: 'ref',
    isLogin: true,
    userInfo: TOKEN,
    user_permissions: { permissionMap: { online_chat: 1 } },
    pushIdBound: true,
    boundPushClientId: 'cid',
    timezone: true,
    deviceInfo: { deviceId: 'abc' },
  }

  it('drops the push registration first, then clears the session, the binding keys and the caches', async () => {
    let tokenDuringHook: unknown
    const onUserLogout = vi.fn(async () => {
      tokenDuringHook = platform.storage.get('access_token')
    })
    const store = await setup(() => answer({ code: 200 }), SIGNED_IN, { onUserLogout })
    const reset = vi.fn()
    const off = onSignOut(reset)
    await store.logout()
    off()

    expect(tokenDuringHook).toBe('acc')
    expect(transport.requests.map(pathOf)).toEqual(['/blade-auth/oauth/logout'])
    expect(transport.requests[0].header?.['Blade-Auth']).toBe('Bearer acc')
    expect(stored(...SESSION)).toEqual({ access_token: '', refresh_token: '', isLogin: false, userInfo: {} })
    for (const key of ['user_permissions', 'pushIdBound', 'boundPushClientId', 'timezone', 'deviceInfo']) {
      expect(platform.storage.keys()).not.toContain(key)
    }
    expect(reset).toHaveBeenCalledTimes(1)
    expect(systemUi.toast?.title).toBe('Logged out successfully')
  })

  it('sends no sign-out request without an access token and never waits for one', async () => {
    const store = await setup(() => new Promise<HttpResponse>(() => undefined), {
      ...SIGNED_IN,
      access_token: '',
    })
    await store.logout()
    expect(transport.requests).toEqual([])

    const again = await setup(() => new Promise<HttpResponse>(() => undefined), SIGNED_IN)
    await again.logout()
    expect(transport.requests).toHaveLength(1)
    expect(platform.storage.get('isLogin')).toBe(false)
  })
})
