// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { scriptedHttp } from '../../../test/platform'
import { answer, envelope, pathOf } from '../../../test/service'
import { setupRequestInterceptors } from '@/store/interceptors'
import type { HttpRequest } from '@/platform/types'
import { systemUi } from '@/runtime/ui'
import en from '@/locale/en.json'

const PAGE = 'pages/setting/notification-settings'
const DETAIL = '/member_notice_switch/detail'
const UPDATE = '/member_notice_switch/update'
const FLAGS = ['deviceNotification', 'systemNotification', 'shareNotification', 'chatNotification'] as const
type Flag = (typeof FLAGS)[number]

const STORED = {
  deviceNotification: 1,
  systemNotification: 0,
  shareNotification: true,
  chatNotification: true,
  quietTimeStart: '',
  quietTimeEnd: '',
}

let app: MountedPage
afterEach(() => app.unmount())

/** The page over a service that loads `load` (or fails) and answers each update with `update`. */
async function open(load: unknown = STORED, update = () => envelope(200)) {
  const http = scriptedHttp((req: HttpRequest) => {
    if (pathOf(req) === DETAIL) {
      const data: unknown = typeof load === 'function' ? load() : load
      return data instanceof Error ? answer('', 500) : envelope(200, { data })
    }
    return update()
  })
  setupRequestInterceptors()
  app = await mountPage(PAGE, {}, { storage: { access_token: 'acc', isLogin: true }, platform: { http } })
  await app.settle()
  return {
    sent: () =>
      http.requests.filter((r) => pathOf(r) === UPDATE).map((r) => r.data as Record<string, unknown>),
  }
}

const find = (sel: string) => app.wrapper.find(sel)
const switchOf = (flag: Flag) => find(`[data-row="${flag}"] .van-switch`)
const shownFlags = () => FLAGS.map((f) => switchOf(f).classes().includes('van-switch--on'))
const customToast = () => (find('.custom-toast').exists() ? find('.custom-toast__text').text() : '')
const range = () => find('[data-test="quiet-range"]').text()
const modalOpen = () =>
  find('[data-test="time-modal"]').exists() && find('[data-test="time-modal"]').isVisible()

async function flip(flag: Flag) {
  await switchOf(flag).trigger('click')
  await app.settle()
}

async function pick(which: 'start' | 'end', value: string) {
  const input = find(`[data-test="${which}"] input`)
  ;(input.element as HTMLInputElement).value = value
  await input.trigger('change')
}

async function tap(test: string) {
  await find(`[data-test="${test}"]`).trigger('click')
  await app.settle()
}

describe('switches', () => {
  it('show the loaded flags and send untouched ones back as they came', async () => {
    const service = await open({ ...STORED, quietTimeStart: '22:00', quietTimeEnd: '07:00' })
    expect(shownFlags()).toEqual([true, false, true, true])
    expect(range()).toBe('22:00 - 07:00')
    await flip('chatNotification')
    expect(service.sent()).toEqual([
      { ...STORED, chatNotification: false, quietTimeStart: '22:00', quietTimeEnd: '07:00' },
    ])
  })

  it.each([
    ['chatNotification', STORED, en['notify.chatNotification'] + en['notify.disabled'], false],
    [
      'shareNotification',
      { ...STORED, shareNotification: false },
      en['notify.deviceShare'] + en['notify.enabled'],
      true,
    ],
    ['systemNotification', STORED, en['notify.systemAnnouncement'] + en['notify.enabled'], true],
  ] as const)('%s: a saved change shows "%s"', async (flag, load, message, now) => {
    const service = await open(load)
    await flip(flag)
    expect(customToast()).toBe(message)
    expect(service.sent()[0][flag]).toBe(now)
    expect(shownFlags()[FLAGS.indexOf(flag)]).toBe(now)
  })

  it.each([
    ['refuses it', () => envelope(500)],
    ['cannot be reached', () => answer('', 502)],
  ])('flip back when the service %s, with the failure toast and no success toast', async (_name, update) => {
    const service = await open(STORED, update)
    await flip('deviceNotification')
    expect(service.sent()).toHaveLength(1)
    expect(shownFlags()[0]).toBe(true)
    expect(customToast()).toBe('')
    expect(systemUi.toast).toMatchObject({ title: en['notify.settingFailed'], icon: 'none' })
    // The flag it went back to is the loaded one, and so is what the next change sends.
    await flip('chatNotification')
    expect(service.sent()[1].deviceNotification).toBe(1)
  })

  it.each([
    ['a pull-down', () => app.runtime.top!.call('pullDownRefresh')],
    [
      'the next show',
      async () => {
        await app.runtime.navigateTo('/pages/setting/about-us')
        await app.settle()
        await app.runtime.navigateBack()
      },
    ],
  ])('after a failed load send nothing until %s has loaded the choices', async (_name, reload) => {
    let loads = 0
    const service = await open(() => (++loads === 1 ? new Error('down') : STORED))
    expect(systemUi.toast).toMatchObject({ title: en['notify.loadSettingsFailed'], icon: 'none' })
    expect(switchOf('shareNotification').classes()).toContain('van-switch--disabled')
    await flip('shareNotification')
    await tap('quiet-time')
    expect(modalOpen()).toBe(false)
    expect(service.sent()).toEqual([])
    await reload()
    await app.settle()
    expect(shownFlags()).toEqual([true, false, true, true])
    await flip('shareNotification')
    expect(service.sent()).toEqual([{ ...STORED, shareNotification: false }])
  })

  it('keep the defaults of a member who has no record yet, and may send them', async () => {
    const service = await open(null)
    expect(shownFlags()).toEqual([true, true, true, true])
    expect(systemUi.toast).toBeNull()
    await flip('chatNotification')
    expect(service.sent()).toHaveLength(1)
  })

  it('takes an answer that is a list as a failed load', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const service = await open([STORED])
    expect(systemUi.toast).toMatchObject({ title: en['notify.loadSettingsFailed'] })
    await flip('chatNotification')
    expect(service.sent()).toEqual([])
    expect(warn.mock.calls[0]?.[0]).toBe('notice switches not loaded')
    warn.mockRestore()
  })
})

describe('quiet time', () => {
  it('a record without quietTimeStart loads as no quiet time', async () => {
    const { quietTimeStart: _s, ...load } = { ...STORED, quietTimeEnd: '07:00' }
    const service = await open(load)
    expect(range()).toBe(en['notify.notSet'])
    await flip('chatNotification')
    expect(service.sent()[0]).toMatchObject({ quietTimeStart: '', quietTimeEnd: '07:00' })
  })

  it('a start alone, confirmed, is saved while the row still says not set and clear is offered', async () => {
    const service = await open()
    await tap('quiet-time')
    expect(modalOpen()).toBe(true)
    expect(find('[data-test="clear"]').exists()).toBe(false)
    await pick('start', '22:30')
    expect(find('[data-test="start"]').text()).toContain('22:30')
    expect(find('[data-test="end"]').text()).toContain(en['account.notSet'])
    await tap('confirm')
    expect(service.sent()).toEqual([{ ...STORED, quietTimeStart: '22:30', quietTimeEnd: '' }])
    expect(modalOpen()).toBe(false)
    expect(customToast()).toBe(en['accountChange.operationSuccess'])
    expect(range()).toBe(en['notify.notSet'])
    await tap('quiet-time')
    expect(find('[data-test="clear"]').exists()).toBe(true)
  })

  it('times picked and closed with the close icon go out with the next switch change', async () => {
    const service = await open()
    await tap('quiet-time')
    await pick('start', '23:00')
    await pick('end', '06:45')
    await tap('close')
    expect(modalOpen()).toBe(false)
    expect(service.sent()).toEqual([])
    expect(range()).toBe('23:00 - 06:45')
    await flip('deviceNotification')
    expect(service.sent()).toEqual([
      { ...STORED, deviceNotification: false, quietTimeStart: '23:00', quietTimeEnd: '06:45' },
    ])
  })

  it('clear empties both times, saves and closes', async () => {
    const service = await open({ ...STORED, quietTimeStart: '22:00', quietTimeEnd: '07:00' })
    await tap('quiet-time')
    await tap('clear')
    expect(service.sent()).toEqual([STORED])
    expect(modalOpen()).toBe(false)
    expect(customToast()).toBe(en['accountChange.operationSuccess'])
    expect(range()).toBe(en['notify.notSet'])
  })

  it.each([
    ['confirm', 'notify.settingFailed', '22:00 - 07:00'],
    ['clear', 'common.operationFailed', en['notify.notSet']],
  ] as const)('a refused %s leaves the popup open with %s', async (button, key, rowText) => {
    const service = await open({ ...STORED, quietTimeStart: '22:00', quietTimeEnd: '07:00' }, () =>
      envelope(500),
    )
    await tap('quiet-time')
    await tap(button)
    expect(service.sent()).toHaveLength(1)
    expect(modalOpen()).toBe(true)
    expect(systemUi.toast).toMatchObject({ title: en[key], icon: 'none' })
    expect(customToast()).toBe('')
    expect(range()).toBe(rowText)
  })
})
