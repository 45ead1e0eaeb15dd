// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { envelope } from '../../../test/service'
import { setupRequestInterceptors } from '@/store/interceptors'
import { systemUi } from '@/runtime/ui'
import { useUserStore } from '@/store'
import {
  DETAIL,
  MEMBER,
  PETS,
  SIGNED_IN,
  memberService,
  type MemberService,
  type Script,
} from '../user/member-service.fixture'

const MY = 'pages/tabbar/my'
let app: MountedPage
let service: MemberService

beforeEach(() => setupRequestInterceptors())
afterEach(() => app.unmount())
// Compiled once up front: on a busy machine the first navigation would outwait the test's patience.
beforeAll(() => import('@/pages/user/login.vue'))

async function open(opts: { signedIn?: boolean; script?: Script; onUserLogout?: () => Promise<void> } = {}) {
  service = memberService(opts.script)
  app = await mountPage(
    MY,
    {},
    {
      platform: { http: service },
      storage: opts.signedIn === false ? {} : SIGNED_IN,
      app: { onUserLogout: opts.onUserLogout ?? (async () => undefined) } as never,
    },
  )
  await app.settle()
}

const find = (sel: string) => app.wrapper.find(sel)
const top = () => app.runtime.top?.route
const stack = () => app.runtime.getCurrentPages().map((p) => p.route)
const toastText = () => systemUi.toast?.title

describe('signed out', () => {
  it('sends nothing and invites to sign in', async () => {
    await open({ signedIn: false })
    expect(service.requests).toEqual([])
    expect(find('.card__avatar').attributes('src')).toBe('/static/images/def_avatar.png')
    expect(find('.card').text()).toContain('Click to login')
    expect(find('.card').text()).toContain('Start smart pet life')
    expect(app.wrapper.findAll('.pet').map((p) => p.attributes('data-test'))).toEqual(['add-pet'])
  })

  it.each([
    ['the card', 'pages/user/login', '[data-test="card"]'],
    ['the pet tag', 'pages/user/login', '[data-test="pet-tag"]'],
    ['the add tile', 'pages/user/login', '[data-test="add-pet"]'],
    ['the profile entry', 'pages/user/login', '[data-menu="profile"]'],
    ['the feedback entry', 'pages/user/login', '[data-menu="feedback"]'],
    ['the settings entry', 'pages/user/login', '[data-menu="settings"]'],
    ['the customer-service entry', 'pages/user/customer-service-select', '[data-menu="support"]'],
  ])('%s opens %s', async (_name, target, selector) => {
    await open({ signedIn: false })
    await find(selector).trigger('click')
    await vi.waitFor(() => expect(top()).toBe(target))
  })
})

describe('signed in', () => {
  const pets = [
    { id: 7, name: 'Mochi', avatar: 'https://img.test/mochi.png' },
    { id: '8', name: 'Biscuit' },
  ]

  it('loads the member and the pets at each show and writes the record to storage only', async () => {
    await open({ script: { [PETS]: envelope(200, { data: pets }) } })
    expect(service.paths().sort()).toEqual([DETAIL, PETS])
    expect(service.bodies(PETS)).toEqual([{}])
    expect(find('[data-test="nickname"]').text()).toBe('Demo')
    expect(find('[data-test="account-line"]').text()).toContain('demo@kovane.test')
    expect(app.wrapper.findAll('.pet__name').map((p) => p.text())).toEqual(['Mochi', 'Biscuit'])
    expect(app.platform.storage.get('userInfo')).toEqual(MEMBER)
    expect(useUserStore().userInfo).toEqual(SIGNED_IN.userInfo)

    // Back from another page: loaded again.
    await app.runtime.navigateTo('/pages/user/feedback')
    await app.runtime.navigateBack()
    await app.settle()
    expect(service.paths().filter((p) => p === DETAIL)).toHaveLength(2)
  })

  it('opens the profile, the pet list, a pet and the add wizard', async () => {
    await open({ script: { [PETS]: envelope(200, { data: pets }) } })
    for (const [selector, target] of [
      ['[data-test="card"]', 'pages/user/user-info'],
      ['[data-test="pet-tag"]', 'pages/pet/list'],
      ['[data-pet="7"]', 'pages/pet/detail'],
      ['[data-test="add-pet"]', 'pages/pet/add/add'],
      ['[data-menu="settings"]', 'pages/setting/index'],
    ]) {
      await find(selector).trigger('click')
      await vi.waitFor(() => expect(top()).toBe(target))
      if (target === 'pages/pet/detail') expect(app.runtime.top?.options).toEqual({ id: '7' })
      await app.runtime.navigateBack()
    }
  })

  it('routes by the sign-in state at the tap, not at the last show', async () => {
    await open()
    useUserStore().commit('isLogin', false)
    await find('[data-menu="settings"]').trigger('click')
    await vi.waitFor(() => expect(top()).toBe('pages/user/login'))
  })

  it('keeps card and strip when the loads fail; a pet answer without data empties the strip', async () => {
    await open({ script: { [PETS]: envelope(200, { data: pets }) } })
    service.respond(() => envelope(500))
    await app.runtime.navigateTo('/pages/user/feedback')
    await app.runtime.navigateBack()
    await app.settle()
    expect(find('[data-test="nickname"]').text()).toBe('Demo')
    expect(app.wrapper.findAll('.pet__name')).toHaveLength(2)

    service.respond(() => envelope(200))
    await app.runtime.navigateTo('/pages/user/feedback')
    await app.runtime.navigateBack()
    await app.settle()
    expect(app.wrapper.findAll('.pet')).toHaveLength(1)
  })

  it('copies the account; an empty account shows "-" and copies nothing', async () => {
    await open()
    await find('[data-test="account-line"]').trigger('click')
    await app.settle()
    expect(await app.platform.clipboard.getText()).toBe('demo@kovane.test')
    expect([toastText(), systemUi.toast?.icon, systemUi.toast?.duration]).toEqual([
      'Copied successfully',
      'none',
      1500,
    ])
    // The line's tap is its own: the profile does not open.
    expect(top()).toBe(MY)
    app.unmount()

    await open({ script: { [DETAIL]: envelope(200, { data: { ...MEMBER, account: '' } }) } })
    await app.platform.clipboard.setText('before')
    expect(find('.card__account-value').text()).toBe('-')
    await find('[data-test="account-line"]').trigger('click')
    await app.settle()
    expect(await app.platform.clipboard.getText()).toBe('before')
    expect(systemUi.toast).toBeNull()
  })
})

describe('frozen account', () => {
  it.each([
    ['text', '1'],
    ['number', 1],
  ])(
    'isShielding "1" as %s: toast, then sign-out 2000 ms later without opening a page',
    async (_n, value) => {
      const onUserLogout = vi.fn(async () => undefined)
      await open({
        script: { [DETAIL]: envelope(200, { data: { ...MEMBER, isShielding: value } }) },
        onUserLogout,
      })
      expect(toastText()).toBe('This account has been frozen, please contact the administrator')
      expect([systemUi.toast?.icon, systemUi.toast?.duration]).toEqual(['none', 2000])
      expect(app.platform.storage.get('userInfo')).toMatchObject({ isShielding: value })

      await app.settle(1999)
      expect(onUserLogout).not.toHaveBeenCalled()
      expect(useUserStore().isLogin).toBe(true)
      await app.settle(1)
      expect(onUserLogout).toHaveBeenCalledTimes(1)
      expect(useUserStore().isLogin).toBe(false)
      expect(app.platform.storage.get('userInfo')).toEqual({})
      expect(stack()).toEqual([MY])
      expect(find('.card').text()).toContain('Click to login')
      expect(app.wrapper.findAll('.pet')).toHaveLength(1)
    },
  )

  it.each([['0'], [0], [undefined]])('isShielding %j is an account in good standing', async (value) => {
    await open({ script: { [DETAIL]: envelope(200, { data: { ...MEMBER, isShielding: value } }) } })
    await app.settle(3000)
    expect(useUserStore().isLogin).toBe(true)
    expect(toastText()).toBeUndefined()
  })
})
