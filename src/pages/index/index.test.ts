// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { layOutEverything, openHome, type HomeHarness } from './home.fixture'
import { answer, envelope, gate, pathOf } from '../../../test/service'
import { FAILED_ANSWERS } from '../../../test/failed-answers'
import { systemUi } from '@/runtime/ui'
import { updateSimPhone } from '@/platform/sim/phone'
import { platform } from '@/platform'
import { badgeManager } from '@/utils/badge-manager'
import type { HttpResponse } from '@/platform/types'
import en from '@/locale/en.json'
import { shareInvitationsOf } from '../../../sandbox/devices'
import { DEMO_SYSTEM_NOTICES, noticesOf } from '../../../sandbox/routes/notice-state'

let home: HomeHarness
afterEach(() => home?.close())

const LIST = '/equipment_member/user-list'
const REFRESH_LIST = '/equipment_member/refresh-user-list'
const INVITES = '/share_notice/selectShareeList'
const COUNTS = '/aggregated/notice/count'
const BANNERS = '/blade_carousel/carousel/queryAll'

const ok = (data: unknown) => envelope(200, { data })
const card = (over: Record<string, unknown> = {}) => ({
  id: '1',
  deviceId: 'kwf_000001',
  customEquipmentName: 'Hall',
  equipmentName: 'Smart Fountain K1',
  equipmentType: 1,
  equipmentStatus: 1,
  lineStatus: 2,
  equipmentMode: 1,
  isShared: 0,
  ...over,
})
/** No pending invitation, so nothing covers the list. */
const noInvites = (path: string) => (path === INVITES ? ok({ records: [], total: 0 }) : undefined)

const cards = () =>
  home.findAll('[data-test="device-card"]').map((c) => ({
    name: c.find('[data-test="card-name"]').text(),
    footer: c.find('[data-test="card-footer"]').text(),
    style: c
      .find('[data-test="card-footer"]')
      .classes()
      .find((k) => k.startsWith('is-')),
    online: c.find('[data-test="card-online"]').exists(),
    shared: c.find('[data-test="card-shared"]').exists(),
  }))
const names = () => cards().map((c) => c.name)
const customToast = () => (home.find('.custom-toast').exists() ? home.find('.custom-toast__text').text() : '')

describe('the demo member', () => {
  it('sees each fountain with its state, in the order of the answer, and the tab texts', async () => {
    home = await openHome()
    await home.closeInvitation()
    expect(cards()).toEqual([
      { name: 'Living room', footer: 'Normal', style: 'is-normal', online: true, shared: false },
      { name: 'Bedroom', footer: 'Low water level', style: 'is-fault', online: true, shared: false },
      { name: 'Smart Fountain K1', footer: 'Offline', style: 'is-offline', online: false, shared: false },
      { name: 'Study', footer: 'Tank detached', style: 'is-fault', online: true, shared: false },
      { name: 'Balcony', footer: 'Pause', style: 'is-paused', online: true, shared: false },
      {
        name: "Grandma's fountain",
        footer: 'Device tilted、Low battery',
        style: 'is-fault',
        online: true,
        shared: true,
      },
    ])
    expect(home.app.runtime.state.tabTexts).toEqual({ 0: 'Home', 1: 'Pet', 2: 'Profile' })
    expect(home.find('[data-test="bell-dot"]').exists()).toBe(true)
  })

  it('accepts the pending invitation and then sees the shared device, with the bell cleared', async () => {
    home = await openHome()
    // Every notice read already: the invitation is all the bell counts.
    const notices = noticesOf(home.sandbox.state)
    notices.device.forEach((n) => (n.isRead = 1))
    notices.systemRead.set('1001', new Set(DEMO_SYSTEM_NOTICES.map((n) => n.id)))
    const popup = home.find('[data-test="share-invitation"]')
    expect(popup.find('[data-test="sharer"]').text()).toBe('Other')
    expect(popup.find('[data-test="device-name"]').text()).toBe('Kitchen')
    expect(popup.find('[data-test="device-type"]').text()).toBe(en['device.waterFountain'])
    await home.tap('[data-test="invite-accept"]')
    expect(systemUi.toast).toMatchObject({ title: en['deviceShare.status.accepted'], icon: 'success' })
    expect(home.find('[data-test="share-invitation"]').exists()).toBe(false)
    await home.app.settle(600)
    expect(names()).toContain('Kitchen')
    expect(home.findAll('[data-test="device-card"]').at(-1)!.find('[data-test="card-shared"]').exists()).toBe(
      true,
    )
    expect(home.find('[data-test="bell-dot"]').exists()).toBe(false)
    // The check 500 ms later finds nothing more to answer.
    expect(home.count(INVITES)).toBe(2)
    expect(home.find('[data-test="share-invitation"]').exists()).toBe(false)
  })

  it('with two pending, the second shows 500 ms after the first is accepted', async () => {
    home = await openHome({ settle: false })
    shareInvitationsOf(home.sandbox.state).push({
      id: '8102',
      deviceId: 'kwf_F6A7B8',
      sharerId: '1002',
      shareeId: '1001',
      status: 0,
      message: '',
      rejectReason: '',
      createTime: '2027-01-01 09:00:00',
    })
    await home.app.settle(600)
    // The newest invitation comes first.
    expect(home.find('[data-test="device-name"]').text()).toBe('Kitchen')
    const lists = home.count(LIST)
    await home.tap('[data-test="invite-accept"]')
    expect(home.count(LIST)).toBe(lists + 1)
    expect(names()).toContain('Kitchen')
    await home.app.settle(498)
    expect(home.find('[data-test="share-invitation"]').exists()).toBe(false)
    await home.app.settle(10)
    expect(home.find('[data-test="device-name"]').text()).toBe("Grandma's fountain")
  })

  it('rejects with a reason; the invitation is gone at the next show', async () => {
    home = await openHome()
    await home.tap('[data-test="invite-reject"]')
    await home.find('[data-test="reject-reason"]').setValue('Not my cats')
    await home.tap('[data-test="reject-confirm"]')
    const sent = home.requests.find((r) => pathOf(r) === '/equipment_member/reject')
    expect(sent?.data).toEqual({ id: '8101', rejectReason: 'Not my cats' })
    await home.app.settle(600)
    expect(home.find('[data-test="share-invitation"]').exists()).toBe(false)
    expect(names()).not.toContain('Kitchen')
  })

  it('a closed invitation shows again at the next show only', async () => {
    home = await openHome()
    await home.closeInvitation()
    await home.app.settle(2000)
    expect(home.count(INVITES)).toBe(1)
    await home.app.runtime.navigateTo('/pages/user/login')
    await home.app.runtime.navigateBack()
    await home.app.settle(600)
    expect(home.count(INVITES)).toBe(2)
    expect(home.find('[data-test="share-invitation"]').exists()).toBe(true)
  })
})

describe('list answers', () => {
  it.each([
    [
      'null items and a number among the records',
      [null, card({ customEquipmentName: '' }), 7],
      ['Smart Fountain K1'],
    ],
    ['a list sent as text', 'oops', []],
  ])('%s: draws what it can', async (_name, data, expected) => {
    home = await openHome({ intercept: (req) => (pathOf(req) === LIST ? ok(data) : noInvites(pathOf(req))) })
    expect(names()).toEqual(expected)
  })

  it.each([
    ['a 200 without data', () => envelope(200), null],
    ['a 201 with a list', () => envelope(201, { data: [card({ customEquipmentName: 'New' })] }), null],
    ['a refusal', () => envelope(500), en['device.getListFailed']],
    ['a failed exchange', () => answer('', 502), en['device.getListFailed']],
  ])('%s leaves the cards as they were; toast %s', async (_name, later, toast) => {
    let next: () => HttpResponse = () => ok([card()])
    home = await openHome({ intercept: (req) => (pathOf(req) === LIST ? next() : noInvites(pathOf(req))) })
    expect(names()).toEqual(['Hall'])
    next = later
    home.app.runtime.setAppVisible(false)
    home.app.runtime.setAppVisible(true)
    await home.app.settle(600)
    expect(names()).toEqual(['Hall'])
    if (toast) {
      expect(systemUi.toast).toMatchObject({ title: toast, icon: 'none' })
      expect(home.logs).toContainEqual(expect.stringMatching(/^warn device list not loaded/))
    } else {
      expect(systemUi.toast).toBeNull()
    }
  })

  it('an empty list shows the empty state, whose plus adds a device', async () => {
    home = await openHome({ intercept: (req) => (pathOf(req) === LIST ? ok([]) : noInvites(pathOf(req))) })
    expect(home.find('[data-test="empty"]').text()).toContain(en['index.addDevices'])
    await home.tap('[data-test="empty-add"]')
    // The scan page's chunk loads in real time.
    await vi.waitFor(() => expect(home.top()).toBe('pages/equipment/add-equipment-blue'))
  })

  it.each([
    [{ equipmentType: 2 }, 'pages/index/index'],
    [{}, 'pages/equipment/water-fountain/water-fountain'],
  ])('a tap on a card %o opens %s', async (over, route) => {
    home = await openHome({
      intercept: (req) => (pathOf(req) === LIST ? ok([card(over)]) : noInvites(pathOf(req))),
    })
    await home.tap('[data-test="device-card"]')
    expect(home.top()).toBe(route)
    if (route !== 'pages/index/index')
      expect(home.app.runtime.top?.options).toEqual({ deviceId: 'kwf_000001' })
  })

  it("a fountain card's page fades in over 200 ms; the virtual fountain's shows at once", async () => {
    home = await openHome({
      intercept: (req) =>
        pathOf(req) === LIST ? ok([card({ deviceId: 'kwf 1&2' })]) : noInvites(pathOf(req)),
    })
    const fadeOf = (route: string) => {
      const section = home.app.wrapper.find(`[data-route="${route}"]`)
      return section.classes('rt-page--fade')
        ? (section.element as HTMLElement).style.animationDuration
        : 'none'
    }
    await home.tap('[data-test="device-card"]')
    await vi.waitFor(() => expect(home.top()).toBe('pages/equipment/water-fountain/water-fountain'))
    expect(home.app.runtime.top?.options).toEqual({ deviceId: 'kwf 1&2' })
    expect(fadeOf('pages/equipment/water-fountain/water-fountain')).toBe('200ms')

    await home.app.runtime.navigateBack()
    await home.tap('[data-test="tab-virtual"]')
    await home.tap('[data-test="virtual-card"]')
    await vi.waitFor(() => expect(home.top()).toBe('pages/equipment/water-fountain/virtual-water-fountain'))
    expect(fadeOf('pages/equipment/water-fountain/virtual-water-fountain')).toBe('none')
  })

  it('the share button opens the sharing page without opening the fountain', async () => {
    home = await openHome({
      intercept: (req) => (pathOf(req) === LIST ? ok([card()]) : noInvites(pathOf(req))),
    })
    await home.tap('[data-test="card-share"]')
    await vi.waitFor(() =>
      expect(home.app.runtime.state.stack.map((p) => p.route)).toEqual([
        'pages/index/index',
        'pages/equipment/share-equipment',
      ]),
    )
  })
})

describe('signed out', () => {
  it('asks for no list, shows the prompt, and keeps the virtual tab working', async () => {
    home = await openHome({ signedIn: false })
    expect(home.paths()).not.toContain(LIST)
    expect(home.paths()).not.toContain(INVITES)
    expect(home.find('[data-test="signed-out"]').text()).toContain(en['my.smartPetLife'])
    await home.tap('[data-test="tab-virtual"]')
    const virtual = home.findAll('[data-test="virtual-card"]')
    expect(virtual.map((c) => c.text())).toEqual([expect.stringContaining('Virtual fountain')])
    await home.tap('[data-test="virtual-card"]')
    await vi.waitFor(() =>
      expect(home.app.runtime.top?.options).toEqual({ virtualDeviceId: 'virtual_device_1_001' }),
    )
  })

  it.each(['login-now', 'avatar', 'add', 'bell'])('%s opens the sign-in page once', async (test) => {
    home = await openHome({ signedIn: false })
    await home.tap(`[data-test="${test}"]`)
    expect(home.app.runtime.state.stack.map((p) => p.route)).toEqual([
      'pages/index/index',
      'pages/user/login',
    ])
  })
})

describe('loads after a show', () => {
  it('the list 200 ms after the show, a flag adds one 300 ms after that the running load absorbs', async () => {
    const held = gate<HttpResponse>()
    let first = true
    home = await openHome({
      storage: { needRefreshDeviceList: true },
      settle: false,
      intercept: (req) => {
        if (pathOf(req) !== LIST) return noInvites(pathOf(req))
        if (first) return ((first = false), held.promise)
        return ok([card()])
      },
    })
    await home.app.settle(199)
    expect(home.count(LIST)).toBe(0)
    await home.app.settle(1)
    expect(home.count(LIST)).toBe(1)
    await home.app.settle(150)
    // The first data load's list and the flag's both met the running load.
    expect(home.count(LIST)).toBe(1)
    expect(platform.storage.get('needRefreshDeviceList')).toBeUndefined()
    held.open(ok([card({ customEquipmentName: 'First' })]))
    await home.app.settle()
    expect(names()).toEqual(['First'])
  })

  it('a flag found on the virtual tab is removed without a reload', async () => {
    home = await openHome({ intercept: (req) => noInvites(pathOf(req)) })
    await home.tap('[data-test="tab-virtual"]')
    const before = home.count(LIST)
    platform.storage.set('needRefreshDeviceListFromDetail', true)
    home.app.runtime.setAppVisible(false)
    home.app.runtime.setAppVisible(true)
    await home.app.settle(1000)
    expect(platform.storage.get('needRefreshDeviceListFromDetail')).toBeUndefined()
    expect(home.count(LIST)).toBe(before)
  })

  it('app back in the foreground reloads the counts after 500 ms', async () => {
    home = await openHome({ intercept: (req) => noInvites(pathOf(req)) })
    const before = home.count(COUNTS)
    const { emitAppShow } = await import('@/utils/app-lifecycle')
    emitAppShow()
    await home.app.settle(499)
    expect(home.count(COUNTS)).toBe(before)
    await home.app.settle(1)
    expect(home.count(COUNTS)).toBe(before + 1)
  })
})

describe('refresh', () => {
  const pullDown = async () => {
    const area = home.find('[data-test="home-scroll"]')
    await area.trigger('touchstart', { touches: [{ clientY: 100 }] })
    await area.trigger('touchmove', { touches: [{ clientY: 190 }] })
    await area.trigger('touchend')
  }

  it('by pull-down: the refreshed list, a success toast, the indicator closing 300 ms after', async () => {
    home = await openHome({ intercept: (req) => noInvites(pathOf(req)) })
    await pullDown()
    expect(home.find('[data-test="refresher"]').classes()).toContain('refresher--on')
    await home.app.settle(1)
    expect(home.count(REFRESH_LIST)).toBe(1)
    expect(customToast()).toBe(en['equipment.settings.refreshSuccess'])
    await home.app.settle(297)
    expect(home.find('[data-test="refresher"]').classes()).toContain('refresher--on')
    await home.app.settle(3)
    expect(home.find('[data-test="refresher"]').classes()).not.toContain('refresher--on')
  })

  it('a short pull does nothing', async () => {
    home = await openHome({ intercept: (req) => noInvites(pathOf(req)) })
    const area = home.find('[data-test="home-scroll"]')
    await area.trigger('touchstart', { touches: [{ clientY: 100 }] })
    await area.trigger('touchmove', { touches: [{ clientY: 170 }] })
    await area.trigger('touchend')
    await home.app.settle(400)
    expect(home.count(REFRESH_LIST)).toBe(0)
  })

  it('a pull while the button refresh runs starts no second one', async () => {
    const held = gate<HttpResponse>()
    home = await openHome({
      intercept: (req) => (pathOf(req) === REFRESH_LIST ? held.promise : noInvites(pathOf(req))),
    })
    await home.tap('[data-test="refresh"]')
    await home.tap('[data-test="refresh"]')
    await pullDown()
    await home.app.settle(300)
    expect(home.count(REFRESH_LIST)).toBe(1)
    expect(home.find('[data-test="refresher"]').classes()).not.toContain('refresher--on')
    held.open(ok([card()]))
    await home.app.settle()
    expect(names()).toEqual(['Hall'])
  })

  it('drops the answer of a list load that started before the refresh', async () => {
    const held = gate<HttpResponse>()
    let hold = false
    home = await openHome({
      intercept: (req) => {
        if (pathOf(req) === LIST && hold) return held.promise
        if (pathOf(req) === REFRESH_LIST) return ok([card({ customEquipmentName: 'Fresh' })])
        return noInvites(pathOf(req))
      },
    })
    hold = true
    await home.tap('[data-test="tab-virtual"]')
    await home.tap('[data-test="tab-my"]')
    platform.storage.set('needRefreshDeviceList', true)
    home.app.runtime.setAppVisible(false)
    home.app.runtime.setAppVisible(true)
    await home.app.settle(250)
    expect(home.count(LIST)).toBeGreaterThan(1)
    await home.tap('[data-test="refresh"]')
    expect(names()).toEqual(['Fresh'])
    held.open(ok([card({ customEquipmentName: 'Stale' })]))
    await home.app.settle()
    expect(names()).toEqual(['Fresh'])
  })

  it.each([
    ['a refusal with a text', () => envelope(500, { msg: 'Service busy' }), 'Service busy'],
    ['a refusal without one', () => envelope(500, { msg: '' }), en['index.refreshFailed']],
    ['a 200 without data or text', () => envelope(200, { msg: '' }), en['index.refreshFailed']],
  ])('fails on %s with a system toast', async (_name, refusal, title) => {
    home = await openHome({
      intercept: (req) => (pathOf(req) === REFRESH_LIST ? refusal() : noInvites(pathOf(req))),
    })
    await home.tap('[data-test="refresh"]')
    expect(systemUi.toast).toMatchObject({ title, icon: 'none' })
    expect(customToast()).toBe('')
  })

  it('offline: says so and asks nothing', async () => {
    home = await openHome({ intercept: (req) => noInvites(pathOf(req)) })
    updateSimPhone({ network: 'none' })
    await home.app.settle()
    const before = home.requests.length
    await home.tap('[data-test="refresh"]')
    expect(systemUi.toast).toMatchObject({ title: en['index.networkDisconnected'], icon: 'none' })
    expect(home.requests.length).toBe(before)
  })
})

describe('a session that ends under a load', () => {
  const REFRESH = '/blade-auth/oauth/tokenWeb'
  it.each([
    [
      'the list load on show',
      LIST,
      async () => {
        home.app.runtime.setAppVisible(false)
        home.app.runtime.setAppVisible(true)
        await home.app.settle(600)
      },
    ],
    ['the refresh button', REFRESH_LIST, () => home.tap('[data-test="refresh"]')],
  ])('%s: the sign-out reason stays, no failure toast over it', async (_name, path, act) => {
    let expired = false
    home = await openHome({
      intercept: (req) => {
        if (expired && pathOf(req) === path) return envelope(402)
        if (expired && pathOf(req) === REFRESH) return envelope(401, { msg: 'refresh token invalid' })
        return noInvites(pathOf(req))
      },
    })
    expired = true
    await act()
    await home.app.settle(10)
    expect(home.count(REFRESH)).toBe(1)
    expect(systemUi.toast).toMatchObject({ title: en['common.loginExpired'] })
    expect(home.opened()).toEqual(['/pages/user/login'])
  })
})

describe('network', () => {
  it('lost: an error toast and the bar; back: 2500 ms later the loads and a success toast', async () => {
    home = await openHome({ intercept: (req) => noInvites(pathOf(req)) })
    updateSimPhone({ network: 'none' })
    await home.app.settle()
    expect(customToast()).toBe(en['index.networkDisconnected'])
    expect(home.find('[data-test="network-bar"]').exists()).toBe(true)
    const before = home.count(BANNERS)
    updateSimPhone({ network: 'wifi' })
    await home.app.settle(2499)
    expect(home.count(BANNERS)).toBe(before)
    await home.app.settle(1)
    expect(home.count(BANNERS)).toBe(before + 1)
    expect(customToast()).toBe(en['index.networkConnected'])
    expect(home.find('[data-test="network-bar"]').exists()).toBe(false)
  })

  it.each([
    ['still offline', 'none', en['index.networkStillDisconnected'], false],
    ['back', 'wifi', en['index.networkConnectedRefreshed'], true],
  ] as const)('the bar\'s retry, %s: "%s"', async (_name, network, toast, loads) => {
    home = await openHome({ intercept: (req) => noInvites(pathOf(req)) })
    updateSimPhone({ network: 'none' })
    await home.app.settle()
    const before = home.count(BANNERS)
    // The phone knows before the listener hears it: the retry asks the phone itself.
    const { simPhone } = await import('@/platform/sim/phone')
    simPhone.network = network
    await home.tap('[data-test="network-retry"]')
    expect(customToast()).toBe(toast)
    expect(home.count(BANNERS)).toBe(loads ? before + 1 : before)
    expect(systemUi.toast).toBeNull()
  })

  it('offline at the start: nothing loads and the tip shows a second later', async () => {
    updateSimPhone({ network: 'none' })
    home = await openHome({ signedIn: false, settle: false, platform: {} })
    updateSimPhone({ network: 'none' })
    await home.app.settle(1300)
    expect(home.paths()).not.toContain(BANNERS)
    expect(systemUi.toast).toMatchObject({ title: en['index.networkPermissionTip'], duration: 3000 })
  })
})

describe('banners', () => {
  it('a banner with a link opens the web page with it; one without opens its article', async () => {
    home = await openHome({ signedIn: false })
    const banners = home.findAll('[data-test="banner"]')
    expect(banners).toHaveLength(4)
    await banners[2]!.trigger('click')
    expect(platform.storage.get('web_link_url')).toBe('https://help.example.com/')
    await banners[0]!.trigger('click')
    expect(home.opened()).toEqual(['/pages/public/web-view', '/pages/public/notify-detail?id=7&type=2'])
  })

  it('without Internet on iOS retries after 1000, 2000 and 3000 ms, then stops', async () => {
    const noInternet = () => Promise.reject({ errMsg: 'request:fail -1009' })
    home = await openHome({
      signedIn: false,
      settle: false,
      intercept: (req) => (pathOf(req) === BANNERS ? noInternet() : undefined),
    })
    await home.app.settle(200)
    const seen = [home.count(BANNERS)]
    for (const wait of [1000, 2000, 3000, 10000]) {
      await home.app.settle(wait - 1)
      seen.push(home.count(BANNERS))
      await home.app.settle(1)
      seen.push(home.count(BANNERS))
    }
    expect(seen).toEqual([1, 1, 2, 2, 3, 3, 4, 4, 4])
  })

  it('the carousel turns every 3000 ms while the page shows, and not while it is hidden', async () => {
    home = await openHome({ signedIn: false })
    const active = () =>
      home.findAll('.van-swipe__indicator').findIndex((d) => d.classes('van-swipe__indicator--active'))
    const turns = async (ms: number) => {
      const before = active()
      await home.app.settle(ms)
      return active() !== before
    }
    // A turn starts 3000 ms after the last and slides two frames later.
    expect(await turns(3100)).toBe(true)
    await home.app.runtime.switchTab('/pages/tabbar/my')
    expect(await turns(10_000)).toBe(false)
    await home.app.runtime.switchTab('/pages/index/index')
    expect(await turns(3100)).toBe(true)
  })

  it('closed, the carousel stays hidden through refreshes', async () => {
    home = await openHome({ intercept: (req) => noInvites(pathOf(req)) })
    await home.tap('[data-test="banner-close"]')
    await home.tap('[data-test="refresh"]')
    expect(home.find('[data-test="banners"]').exists()).toBe(false)
  })
})

describe('header', () => {
  it('the bell clears the badge and opens the notices', async () => {
    const clear = vi.spyOn(badgeManager, 'clearBadge')
    home = await openHome({ intercept: (req) => noInvites(pathOf(req)) })
    clear.mockClear()
    await home.tap('[data-test="bell"]')
    expect(clear).toHaveBeenCalledOnce()
    expect(home.opened()).toEqual(['/pages/public/notify'])
  })

  it.each([
    [0, false],
    [undefined, false],
    [3, true],
  ])('noticeTotal %s: red dot %s', async (total, dot) => {
    home = await openHome({
      intercept: (req) =>
        pathOf(req) === COUNTS
          ? ok(total === undefined ? {} : { noticeTotal: total })
          : noInvites(pathOf(req)),
    })
    expect(home.find('[data-test="bell-dot"]').exists()).toBe(dot)
  })

  it.each([
    ['the member record', { id: '1001', nickName: 'Mia', avatar: '' }],
    ['the sign-in answer', { user_id: '1001', nick_name: 'Mia', avatar: '' }],
  ])('shows the name of %s, and it opens the profile', async (_name, userInfo) => {
    home = await openHome({
      storage: { userInfo },
      intercept: (req) => noInvites(pathOf(req)),
    })
    expect(home.find('[data-test="nickname"]').text()).toBe('Mia')
    await home.tap('[data-test="nickname"]')
    expect(home.opened()).toEqual(['/pages/user/user-info'])
  })

  it('the stored layout is used at once and a tap stores the other one', async () => {
    home = await openHome({
      storage: { deviceDisplayMode: 'double' },
      intercept: (req) => noInvites(pathOf(req)),
    })
    expect(home.find('.cards').classes()).toContain('cards--double')
    await home.tap('[data-test="layout"]')
    expect(home.find('.cards').classes()).toContain('cards--single')
    expect(platform.storage.get('deviceDisplayMode')).toBe('single')
  })
})

describe('add-device pre-check', () => {
  it.each([
    ['everything on', {}, 'pages/equipment/add-equipment-blue'],
    ['Bluetooth off', { bluetooth: { on: false, authorization: 'granted' } }, 'pages/equipment/check-role'],
    ['Wi-Fi off', { wifi: { on: false, ssid: '' } }, 'pages/equipment/check-role'],
    ['no location right', { location: { gps: true, authorization: 'denied' } }, 'pages/equipment/check-role'],
    ['GPS off', { location: { gps: false, authorization: 'granted' } }, 'pages/equipment/check-role'],
    ['iOS on a mobile network', { platform: 'ios', network: '4g' }, 'pages/equipment/check-role'],
    [
      'iOS with GPS off and Wi-Fi',
      { platform: 'ios', location: { gps: false, authorization: 'granted' } },
      'pages/equipment/add-equipment-blue',
    ],
  ] as const)('%s: %s', async (_name, phone, route) => {
    home = await openHome({ intercept: (req) => noInvites(pathOf(req)) })
    updateSimPhone(phone as never)
    await home.tap('[data-test="add"]')
    await vi.waitFor(() =>
      expect(home.app.runtime.state.stack.map((p) => p.route)).toEqual(['pages/index/index', route]),
    )
  })
})

describe('guide', () => {
  const guideText = () => home.find('[data-test="spotlight"]').text()

  it('a member who never saw it gets the full guide after the list and the invitation check', async () => {
    layOutEverything()
    home = await openHome({ intercept: (req) => noInvites(pathOf(req)) })
    expect(guideText()).toContain(en['guide.home.addTitle'])
    expect(guideText()).toContain('1/5')
    expect(home.app.runtime.state.tabBarHidden).toBe(true)
    // Leaving the page ends it without marking it seen.
    await home.app.runtime.navigateTo('/pages/user/login')
    expect(home.app.runtime.state.tabBarHidden).toBe(false)
    expect(home.paths()).not.toContain('/blade-member/member/update-guide-mask')
  })

  it('a guide left unfinished starts again at the next show', async () => {
    layOutEverything()
    home = await openHome({ intercept: (req) => noInvites(pathOf(req)) })
    expect(guideText()).toContain('1/5')
    home.app.runtime.setAppVisible(false)
    await home.app.settle()
    expect(home.find('[data-test="spotlight"]').exists()).toBe(false)
    expect(home.app.runtime.state.tabBarHidden).toBe(false)
    home.app.runtime.setAppVisible(true)
    await home.app.settle(600)
    expect(guideText()).toContain('1/5')
  })

  it('waits while the invitation popup is open and starts once it is closed', async () => {
    layOutEverything()
    home = await openHome()
    expect(home.find('[data-test="spotlight"]').exists()).toBe(false)
    await home.closeInvitation()
    expect(guideText()).toContain('1/5')
  })

  it('a member with an empty list gets the base guide with its own add text', async () => {
    layOutEverything()
    home = await openHome({ intercept: (req) => (pathOf(req) === LIST ? ok([]) : noInvites(pathOf(req))) })
    expect(guideText()).toContain(en['guide.home.addBodyEmpty'])
    expect(guideText()).toContain('1/3')
    const marked = home.requests.filter((r) => pathOf(r) === '/blade-member/member/update-guide-mask')
    expect(marked.map((r) => new URL(r.url).searchParams.get('bits'))).toEqual(['16'])
  })

  it('no guide on the virtual tab, nor while signed out', async () => {
    layOutEverything()
    home = await openHome({ signedIn: false })
    expect(home.find('[data-test="spotlight"]').exists()).toBe(false)
  })
})

describe('the virtual tab after a failed load', () => {
  it.each(FAILED_ANSWERS)('$name on its refresh keeps the cards and opens nothing', async ({ respond }) => {
    let failing = false
    const failed = [BANNERS, '/virtual-equipment/getList']
    home = await openHome({
      signedIn: false,
      intercept: (req) => (failing && failed.includes(pathOf(req)) ? respond() : undefined),
    })
    await home.tap('[data-test="tab-virtual"]')
    failing = true
    await home.tap('[data-test="refresh"]')
    await home.app.settle(5000)
    expect(home.findAll('[data-test="virtual-card"]')).toHaveLength(1)
    expect(home.opened()).toEqual([])
    expect(home.top()).toBe('pages/index/index')
  })
})
