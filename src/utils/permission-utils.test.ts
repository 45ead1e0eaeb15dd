import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { captureLog } from '../../test/log'
import { installTestPlatform, scriptedHttp } from '../../test/platform'
import { answer, pathOf, queryOf } from '../../test/service'
import { setupRequestInterceptors } from '@/store/interceptors'
import type { HttpResponse } from '@/platform/types'
import { platform } from '@/platform'
import { createRuntime } from '@/runtime'
import permissions, { PERMISSIONS_STORAGE_KEY } from './permission-utils'
import { usePermission } from './permission-mixin'

const SET = {
  roleId: '1',
  roleName: 'vip',
  permissions: [{ permissionKey: 'online_chat' }],
  permissionMap: { online_chat: 1, email_service: 1, as_text: '1', as_flag: true, off: 0 },
}

let transport: ReturnType<typeof scriptedHttp>
function setup(respond: () => HttpResponse | Promise<HttpResponse>, cached?: unknown) {
  transport = scriptedHttp(respond)
  installTestPlatform({ http: transport })
  platform.storage.set('access_token', 'acc')
  if (cached !== undefined) platform.storage.set(PERMISSIONS_STORAGE_KEY, cached)
  createRuntime([], { items: [] } as never, {})
  setActivePinia(createPinia())
  setupRequestInterceptors()
}
const ok = (data: unknown, code = 200) => answer({ code, msg: 'ok', success: code === 200, data })

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('permission set', () => {
  it.each([
    ['the number 1', 'online_chat', true],
    ['the text "1"', 'as_text', false],
    ['true', 'as_flag', false],
    ['0', 'off', false],
    ['a missing key', 'dev_test', false],
  ])('a map value of %s grants: %s', (_name, key, granted) => {
    setup(() => ok(null), SET)
    expect(permissions.hasPermission(key)).toBe(granted)
  })

  it.each([
    ['nothing cached', undefined],
    ['an empty record', {}],
    ['a set without a map', { roleId: '1' }],
    ['a stored text', 'online_chat'],
  ])('with %s every key tests false and the list is empty', (_name, cached) => {
    setup(() => ok(null), cached)
    expect([permissions.hasPermission('online_chat'), permissions.getPermissionList()]).toEqual([false, []])
  })

  it('loads the set from the service and caches it whole', async () => {
    setup(() => ok(SET))
    await expect(permissions.initPermissions()).resolves.toEqual(SET)
    expect(pathOf(transport.requests[0]!)).toBe('/app/member/permission/my')
    expect(platform.storage.get(PERMISSIONS_STORAGE_KEY)).toEqual(SET)
    expect(permissions.getPermissionList()).toEqual(SET.permissions)
  })

  it.each([
    ['a refusal of the service', () => ok(null, 500), 'code 500', 'code 500 ok'],
    ['an answer the client passes with code 201', () => ok(SET, 201), 'ok', 'Error ok'],
    [
      'the same without message',
      () => answer({ code: 201, success: false, data: SET }),
      '获取权限失败',
      'Error 获取权限失败',
    ],
    [
      'a network failure',
      () => Promise.reject({ errMsg: 'request:fail', kind: 'network' }),
      'request:fail',
      'network request:fail',
    ],
    // With no text of its own the status is named once.
    ['a bare HTTP failure', () => answer('', 502), undefined, 'HTTP 502'],
  ])('%s keeps the older cache; initPermissions gives null', async (_name, respond, failure, logged) => {
    setup(respond, { ...SET, permissionMap: { online_chat: 1 } })
    const captured = captureLog()
    await expect(permissions.initPermissions()).resolves.toBeNull()
    expect(captured.at('warn').map((line) => line.replace(/ at src\/\S+$/, ''))).toContain(
      `permission set not loaded ${logged}`,
    )
    const why = await permissions.getMyPermissionsFromServer().then(
      () => 'resolved',
      (e: { message?: string; code?: number; errMsg?: string }) =>
        e instanceof Error ? e.message : e.code ? `code ${e.code}` : e.errMsg,
    )
    expect(why).toBe(failure)
    expect([permissions.hasPermission('online_chat'), permissions.hasPermission('email_service')]).toEqual([
      true,
      false,
    ])
  })

  it('clearPermissionCache hides every entry again', () => {
    setup(() => ok(null), SET)
    permissions.clearPermissionCache()
    expect(platform.storage.get(PERMISSIONS_STORAGE_KEY)).toBeUndefined()
    expect(permissions.hasPermission('online_chat')).toBe(false)
  })

  it.each([
    ['granted', () => ok(true), true],
    ['refused', () => ok(null, 500), false],
    ['failed', () => Promise.reject({ errMsg: 'request:fail', kind: 'timeout' }), false],
  ])('checkPermission %s resolves %s and sends the key', async (_name, respond, result) => {
    setup(respond)
    await expect(permissions.checkPermission('online_chat')).resolves.toBe(result)
    const req = transport.requests[0]!
    expect([pathOf(req), queryOf(req)]).toEqual([
      '/blade-member/app/member/permission/check',
      { permissionKey: 'online_chat' },
    ])
  })
})

describe('usePermission', () => {
  it.each([
    [undefined, true, true],
    [[], true, true],
    [['online_chat', 'email_service'], true, true],
    [['online_chat', 'dev_test'], false, true],
    [['dev_test', 'as_text'], false, false],
  ])('for %j: all %s, any %s', (keys, all, any) => {
    setup(() => ok(null), SET)
    const p = usePermission()
    expect([p.hasAllPermissions(keys), p.hasAnyPermission(keys)]).toEqual([all, any])
  })

  it('lays local overrides over the cached map; clearPermissions drops both', () => {
    setup(() => ok(null), SET)
    const p = usePermission()
    p.overrides.value = { dev_test: 1, off: 1 }
    expect(p.permissionMap.value).toMatchObject({ online_chat: 1, dev_test: 1, off: 1 })
    p.clearPermissions()
    expect([p.permissionMap.value, p.hasPermission('online_chat')]).toEqual([{}, false])
  })
})
