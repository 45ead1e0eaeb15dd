// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openOverSandbox, type PageHarness, type PageOptions } from './fountain.fixture'
import { envelope, gate, pathOf } from '../../../../test/service'
import { equipmentOf } from '../../../../sandbox/devices'
import { UPGRADE_MS, upgradesOf, type UpgradeOutcome } from '../../../../sandbox/firmware'
import { systemUi } from '@/runtime/ui'
import { simScanner } from '@/platform/sim/scanner'
import type { AppLike } from '@/runtime'
import en from '@/locale/en.json'

const PAGE = 'pages/equipment/water-fountain/water-fountain-settings'
const DETAIL = '/water_fountain/detail'
const REFRESH = '/water_fountain/refresh_status'
const PING = '/water_fountain/request_ping'
const PROGRESS = '/ota/progress'
const CHECK_UPDATE = '/ota/check-update'
const LIVING_ROOM = 'kwf_A1B2C3'
const SHARED = 'kwf_F6A7B8'
/**
 * One flag for each entry that depends on a permission: six flags for key lock, water height,
 * firmware, wifi, help and time zone.
 */
const ALL_PERMISSIONS = {
  water_key_lock_btn: 1,
  water_column_btn: 1,
  water_ota_btn: 1,
  water_wifi_btn: 1,
  water_help_btn: 1,
  water_time_zone_btn: 1,
}
/**
 * The id is text on purpose. The owner check also compares the type, and a number 1001 loses the
 * share entry.
 */
const OWNER = { user_id: '1001' }

let page: PageHarness
afterEach(() => page?.close())

/**
 * The storage key comes after the spread of opts, so a test's storage is laid over these defaults
 * instead of replacing them. The merge goes by top-level key: passing user_permissions swaps the
 * whole permission map, and null removes the default record.
 */
const open = async (deviceId: string, opts: PageOptions = {}) => {
  page = await openOverSandbox(
    PAGE,
    { deviceId },
    {
      ...opts,
      storage: { userInfo: OWNER, user_permissions: { permissionMap: ALL_PERMISSIONS }, ...opts.storage },
    },
  )
  return page
}
const text = (sel: string) => page.find(`[data-test="${sel}"]`).text()
/**
 * Cuts the six characters of "entry-", so "entry-firmware" becomes "firmware". The order on the
 * page is kept, and the tests compare it too.
 */
const entries = () => page.findAll('.entry').map((e) => e.attributes('data-test')!.slice(6))
const systemToast = () => systemUi.toast?.title ?? ''
/**
 * The live record in the sandbox of the page now open. Writing to it changes what the service
 * answers next, not what the page already shows.
 */
const fountain = () => equipmentOf(page.sandbox.state).get(LIVING_ROOM)!
/**
 * Takes a duration, not a point in time: at(1990) followed by at(10) ends 2000 ms after the start.
 */
const at = async (ms: number) => page.app.settle(ms)

describe('device card', () => {
  it('shows its defaults until the detail answers, then the record', async () => {
    // Holds back the detail answer until open() is called, which gives the test time to look at
    // the card's defaults.
    const held = gate<void>()
    await open(LIVING_ROOM, {
      intercept: async (req) => {
        if (pathOf(req) === DETAIL) await held.promise
        return undefined
      },
    })
    // Before any answer the serial already shows the device id, because it comes from the page's
    // query. The version placeholder is compared as literal text, not through the locale file.
    expect([text('card-name'), text('card-state'), text('card-serial'), text('card-version')]).toEqual([
      en['equipment.waterFountain.defaultDeviceName'],
      en['equipment.settings.online'],
      LIVING_ROOM,
      '版本确认中',
    ])
    expect(page.find('[data-test="card-picture"]').attributes('src')).toBe(
      '/static/images/water_fountain.png',
    )
    held.open()
    await at(1)
    expect([text('card-name'), text('card-model'), text('card-version')]).toEqual([
      'Living room',
      'Smart Fountain K1',
      '2.3.0',
    ])
    // Load and first show each read the detail.
    expect(page.count(DETAIL)).toBe(2)
  })
})

describe('entries', () => {
  const everything = [
    'share',
    'filter',
    'antiFake',
    'keyLock',
    'waterHeight',
    'notice',
    'firmware',
    'wifi',
    'help',
    'timezone',
    'unbind',
  ]
  // What remains without a sign-in record and without permissions. The share entry needs ownership
  // and the others need their flag.
  const basic = ['filter', 'antiFake', 'notice', 'unbind']

  // Each row names the device, the storage laid over the defaults and the entries in page order.
  // Dropping the first item of the full list removes share. In the firmware row the owner's record
  // still applies, so share stays, and slice(0, 3) puts firmware between notice and unbind. An
  // empty user_id falls back to id.
  it.each<[string, string, Record<string, unknown>, string[]]>([
    ['the owner with every permission', LIVING_ROOM, {}, everything],
    ['a sharee', SHARED, {}, everything.filter((e) => e !== 'share')],
    ['an owner id of another type', LIVING_ROOM, { userInfo: { user_id: 1001 } }, everything.slice(1)],
    ['the id of a rewritten record', LIVING_ROOM, { userInfo: { user_id: '', id: '1001' } }, everything],
    ['no sign-in record and no permissions', LIVING_ROOM, { userInfo: null, user_permissions: null }, basic],
    [
      'only the firmware permission',
      LIVING_ROOM,
      { user_permissions: { permissionMap: { water_ota_btn: 1 } } },
      ['share', ...basic.slice(0, 3), 'firmware', 'unbind'],
    ],
  ])('%s', async (_name, deviceId, storage, shown) => {
    await open(deviceId, { storage })
    expect(entries()).toEqual(shown)
  })

  it('reads the permissions once: a set cached later changes nothing', async () => {
    await open(LIVING_ROOM, { storage: { user_permissions: null } })
    page.app.platform.storage.set('user_permissions', { permissionMap: ALL_PERMISSIONS })
    // Leaving for another page and coming back shows this page again without loading it anew,
    // which is the moment a second read of the permissions would reveal itself.
    await page.app.runtime.navigateTo(`/pages/equipment/water-fountain/key-lock?deviceId=${LIVING_ROOM}`)
    await page.app.runtime.navigateBack()
    await at(1)
    expect(entries()).not.toContain('firmware')
  })

  it('opens the pages with their ids; the time zone only when the fountain has one', async () => {
    await open(LIVING_ROOM)
    for (const entry of ['notice', 'timezone']) {
      await page.tap(`[data-test="entry-${entry}"]`)
      await page.app.runtime.navigateBack()
      await at(1)
    }
    // The zone is emptied in the sandbox, and the show call makes the page read the detail again.
    // Without it the page would still hold the old zone.
    fountain().timezone = ''
    page.app.runtime.top?.call('show')
    await at(1)
    await page.tap('[data-test="entry-timezone"]')
    // The list gathers all three openings in order. The notice page gets the factory id 5101
    // instead of the device id, the slash of the zone is encoded as %2F, and an empty zone leaves
    // its parameter out altogether.
    expect(page.opened()).toEqual([
      '/pages/equipment/water-fountain/notice-setting?factoryEquipmentId=5101',
      `/pages/equipment/time-zone?deviceId=${LIVING_ROOM}&currentTimezone=Asia%2FShanghai`,
      `/pages/equipment/time-zone?deviceId=${LIVING_ROOM}`,
    ])
  })
})

describe('rename', () => {
  it('trims the name, shows it at once and refuses blanks', async () => {
    await open(LIVING_ROOM)
    await page.tap('[data-test="rename"]')
    const input = page.find('[data-test="rename-input"]')
    expect((input.element as HTMLInputElement).value).toBe('Living room')
    // Three blanks trim to nothing, so the name is refused and the dialog stays open. That is why
    // the same input can be filled again below.
    await input.setValue('   ')
    await page.tap('[data-test="rename-confirm"]')
    expect(systemToast()).toBe(en['equipment.settings.deviceNameEmpty'])
    expect(page.find('[data-test="rename-input"]').exists()).toBe(true)
    await input.setValue('  Hall  ')
    await page.tap('[data-test="rename-confirm"]')
    // A single request in the list also proves that the blank name was never sent.
    expect(page.sent('/factory-equipment/update')).toEqual([
      { id: '5101', deviceId: LIVING_ROOM, customEquipmentName: 'Hall' },
    ])
    expect([text('card-name'), page.toast(), fountain().customEquipmentName]).toEqual([
      'Hall',
      en['equipment.settings.updateSuccess'],
      'Hall',
    ])
  })

  it('a refusal keeps the name and shows its msg', async () => {
    // Any code but success leaves the old name in place. Here the service supplies a msg, so that
    // text is shown instead of the page's own.
    await open(LIVING_ROOM, {
      intercept: (req) =>
        pathOf(req) === '/factory-equipment/update' ? envelope(201, { msg: 'Name taken' }) : undefined,
    })
    await page.tap('[data-test="rename"]')
    await page.find('[data-test="rename-input"]').setValue('Hall')
    await page.tap('[data-test="rename-confirm"]')
    expect([text('card-name'), page.toast()]).toEqual(['Living room', 'Name taken'])
  })
})

describe('refresh and ping', () => {
  /** Taps at these times, in ms after the first tap. */
  const tapRefreshAt = async (...times: number[]) => {
    const start = Date.now()
    for (const t of times) {
      // Waits only for what is left until the planned moment, so time spent in earlier taps does
      // not add up. For 0, 3000 and 5000 the waits are at most 0, 3000 and 2000 ms.
      await at(start + t - Date.now())
      await page.tap('[data-test="refresh"]')
    }
  }

  // Every tap asks for a refresh, and the third tap within 5000 ms also sends a ping. The limit is
  // inclusive: 5000 counts and 5001 does not. Six quick taps give two pings, not four, so the
  // count starts afresh after each ping.
  it.each([
    ['0, 3000 and 5000 ms', [0, 3000, 5000], 1],
    ['a third tap 1 ms too late', [0, 3000, 5001], 0],
    ['six quick taps', [0, 10, 20, 30, 40, 50], 2],
  ])('taps at %s', async (_name, times, pings) => {
    await open(LIVING_ROOM)
    await tapRefreshAt(...times)
    expect([page.count(REFRESH), page.count(PING)]).toEqual([times.length, pings])
    expect(page.toast()).toBe(en['equipment.settings.refreshSuccess'])
  })

  it('reads the detail 2000 ms after the last answered ping, once', async () => {
    await open(LIVING_ROOM)
    const before = page.count(DETAIL)
    // The third and sixth taps ping at about 20 and 1020 ms. The later ping replaces the first
    // one's timer, so the read is due at about 3020 ms.
    await tapRefreshAt(0, 10, 20, 1000, 1010, 1020)
    // This reaches about 2920 ms, past the 2020 ms at which the first ping alone would have caused
    // a read. The next 200 ms cross 3020, and the 5000 ms after that show that no second read
    // follows.
    await at(1900)
    expect(page.count(DETAIL)).toBe(before)
    await at(200)
    expect(page.count(DETAIL)).toBe(before + 1)
    await at(5000)
    expect(page.count(DETAIL)).toBe(before + 1)
  })

  it('a refused ping says so and reads nothing later', async () => {
    await open(LIVING_ROOM, {
      // The empty msg makes the page fall back to its own failure text.
      intercept: (req) => (pathOf(req) === PING ? envelope(500, { msg: '' }) : undefined),
    })
    const before = page.count(DETAIL)
    await tapRefreshAt(0, 1, 2)
    expect(page.toast()).toBe(en['equipment.settings.activeRefreshFailed'])
    // Longer than the 2000 ms delay after an answered ping, so a read that was wrongly scheduled
    // would be counted.
    await at(3000)
    expect(page.count(DETAIL)).toBe(before)
  })
})

describe('firmware update', () => {
  /** The device moves its running upgrade on to `process` percent, ending as `outcome` says. */
  const device = (change: { process?: number; outcome?: UpgradeOutcome }) => {
    // The run exists only once an upgrade has been started, so call this after startUpgrade.
    const run = upgradesOf(page.sandbox.state).get(LIVING_ROOM)!
    if (change.outcome) run.outcome = change.outcome
    // Progress follows from the time since the start, so the start is moved back: 70 percent puts
    // it 0.7 * UPGRADE_MS ago. The comparison with undefined lets a process of 0 through, and
    // without a process the run keeps its own pace.
    if (change.process !== undefined) run.startedAt = Date.now() - (change.process / 100) * UPGRADE_MS
  }
  // Leaves the progress dialog open at 0% with the poll scheduled but nothing asked yet, so the
  // tests count their time from the end of this helper.
  const startUpgrade = async () => {
    await page.tap('[data-test="entry-firmware"]')
    expect(text('current-version')).toBe('2.3.0')
    expect(text('latest-version')).toBe('2.4.0')
    await page.tap('[data-test="upgrade-now"]')
    expect(page.find('[data-test="progress-dialog"]').isVisible()).toBe(true)
    expect(text('progress-number')).toBe('0%')
  }
  const progressOpen = () => page.find('[data-test="progress-dialog"]').isVisible()

  it('asks the service once for a double tap on the entry', async () => {
    const held = gate<void>()
    await open(LIVING_ROOM, {
      intercept: async (req) => {
        if (pathOf(req) === CHECK_UPDATE) await held.promise
        return undefined
      },
    })
    const entry = page.find('[data-test="entry-firmware"]')
    // Both clicks are fired before either is awaited, and the check is still held back, so the
    // second one arrives while the first request is open.
    await Promise.all([entry.trigger('click'), entry.trigger('click')])
    held.open()
    await at(0)
    expect(page.count(CHECK_UPDATE)).toBe(1)
    expect(page.find('[data-test="upgrade-now"]').isVisible()).toBe(true)
  })

  it('polls every 2000 ms to success, then shows the new version', async () => {
    await open(LIVING_ROOM)
    await startUpgrade()
    // Stops 10 ms short of the interval to show that the first poll waits a full 2000 ms rather
    // than going out at once.
    await at(1990)
    expect(page.count(PROGRESS)).toBe(0)
    await at(10)
    expect(page.count(PROGRESS)).toBe(1)
    expect(text('progress-number')).toBe('10%')
    // Moves the run to its end instead of waiting for it, so the second poll, at 4000 ms, is the
    // one that reports success.
    device({ process: 100 })
    await at(2000)
    expect(systemUi.toast).toMatchObject({ title: en['equipment.settings.upgradeSuccess'], icon: 'success' })
    expect(progressOpen()).toBe(false)
    await at(2000)
    expect(text('card-version')).toBe('2.4.0')
    // Room for five more polls. The count stays at 2 because success ended the poll.
    await at(10_000)
    expect(page.count(PROGRESS)).toBe(2)
  })

  // Each row holds the change made to the device and the way the page reports it. The const
  // assertion keeps the outcomes as literal types, which the helper's parameter needs. The low
  // battery row sets no process, so that ending shows whatever the progress is.
  it.each([
    ['a failed download', { outcome: 'failed', process: 70 }, 'toast'],
    ['a low battery', { outcome: 'lowBattery' }, 'modal'],
  ] as const)('%s stops the poll', async (_name, payload, shown) => {
    await open(LIVING_ROOM)
    await startUpgrade()
    device(payload)
    await at(2000)
    expect(progressOpen()).toBe(false)
    if (shown === 'modal') {
      // A low battery is told in a dialog with a single button, while a failed download gets a
      // toast of 3000 ms.
      expect(systemUi.modals[0]).toMatchObject({
        title: en['common.tips'],
        content: en['equipment.settings.lowBatteryCannotUpgrade'],
        showCancel: false,
      })
    } else {
      expect(systemUi.toast).toMatchObject({ title: en['equipment.settings.upgradeFailed'], duration: 3000 })
    }
    await at(10_000)
    expect(page.count(PROGRESS)).toBe(1)
  })

  it('ignores an answer that comes after the poll has ended', async () => {
    const late = gate<void>()
    let n = 0
    await open(LIVING_ROOM, {
      intercept: async (req) => {
        if (pathOf(req) !== PROGRESS) return undefined
        n++
        // The first poll is held back and the second succeeds, so the older answer, a failure at
        // 30 percent, arrives last.
        if (n === 1) {
          await late.promise
          return envelope(200, { data: { hasProgress: true, process: 30, status: 'failed', errorType: 'X' } })
        }
        return envelope(200, {
          data: { hasProgress: true, process: 100, status: 'success', version: '2.4.0' },
        })
      },
    })
    await startUpgrade()
    // Covers the polls at 2000 and 4000 ms. The second goes out although the first has no answer
    // yet.
    await at(4000)
    expect(systemUi.toast?.title).toBe(en['equipment.settings.upgradeSuccess'])
    late.open()
    // Had the late failure been handled, it would have replaced the success toast or opened a
    // dialog.
    await at(1)
    expect(systemUi.toast?.title).toBe(en['equipment.settings.upgradeSuccess'])
    expect(systemUi.modals).toHaveLength(0)
  })

  // The flag decides first: with hasProgress false even 100 percent is passed over and the dialog
  // stays open. With the flag set, 100 percent needs the status success; "upgrading" at 100 counts
  // as a failure.
  it.each([
    ['hasProgress false is ignored', { hasProgress: false, process: 100 }, true],
    [
      '100 % without success fails',
      { hasProgress: true, process: 100, status: 'upgrading', version: '2.4.0' },
      false,
    ],
  ])('%s', async (_name, data, stillOpen) => {
    await open(LIVING_ROOM, {
      intercept: (req) => (pathOf(req) === PROGRESS ? envelope(200, { data }) : undefined),
    })
    await startUpgrade()
    await at(2000)
    expect(progressOpen()).toBe(stillOpen)
    if (!stillOpen) expect(systemToast()).toBe(en['equipment.settings.upgradeFailed'])
  })

  it('an offline fountain never asks; an up-to-date one says so; leaving stops the poll', async () => {
    // This fountain is offline in the sandbox. The page refuses before asking, so not even the
    // update check is sent.
    await open('kwf_C3D4E5')
    await page.tap('[data-test="entry-firmware"]')
    expect(systemToast()).toBe(en['equipment.settings.deviceOfflineCannotUpgrade'])
    expect(page.count('/ota/check-update')).toBe(0)
    // The variable is about to be reassigned and the hook closes only the last page, so the first
    // one is closed by hand.
    page.close()

    await open(LIVING_ROOM)
    // Changed after the page loaded, so the card still holds 2.3.0 and the verdict must come from
    // the update check.
    fountain().firmwareVersion = '2.4.0'
    await page.tap('[data-test="entry-firmware"]')
    expect(systemToast()).toBe(en['equipment.settings.alreadyLatest'])
    fountain().firmwareVersion = '2.3.0'
    await page.tap('[data-test="entry-firmware"]')
    await page.tap('[data-test="upgrade-now"]')
    // Unloaded before the first poll is due. The 10 seconds that follow would hold five polls if
    // the timer outlived the page.
    page.app.runtime.top?.call('unload')
    await at(10_000)
    expect(page.count(PROGRESS)).toBe(0)
  })
})

describe('scan, help and unbind', () => {
  /** The web page is not opened for real: it would load the address. */
  const stayOnPage = () => vi.mocked(page.app.runtime.navigateTo).mockResolvedValue(undefined)

  // Each row gives the scanned text, the link expected in storage and the toast. The text is
  // trimmed first. What is then empty gets the general failure message, and what does not start
  // with a lowercase web scheme gets the message about the code, so HTTPS in capitals is refused
  // as well.
  it.each([
    ['a web address, trimmed', '  https://kovane.test/filter?sn=1 ', 'https://kovane.test/filter?sn=1', ''],
    [
      'a scheme in capitals',
      'HTTPS://kovane.test',
      undefined,
      en['equipment.settings.filteAntifake.qrCodeErr'],
    ],
    ['no scheme', 'K1-FILTER-0001', undefined, en['equipment.settings.filteAntifake.qrCodeErr']],
    ['an empty result', '   ', undefined, en['equipment.settings.filteAntifake.fail']],
  ])('a scanned code: %s', async (_name, code, link, message) => {
    await open(LIVING_ROOM)
    stayOnPage()
    // Queued before the tap, because the tap runs the scan and takes its result from here.
    simScanner.results.push({ result: code, scanType: 'QR_CODE' })
    await page.tap('[data-test="entry-antiFake"]')
    expect(simScanner.lastOptions).toEqual({ onlyFromCamera: true, scanType: ['qrCode'], autoZoom: false })
    // The address travels through storage, not in the path of the opened page. For a refused code
    // nothing is stored and undefined is expected.
    expect(page.app.platform.storage.get('web_link_url')).toBe(link)
    expect(page.opened()).toEqual(link ? ['/pages/public/web-view'] : [])
    if (message) expect(systemToast()).toBe(message)
  })

  it('the help link opens the configured page; without one nothing happens', async () => {
    const config = { rawData: { waterfountain_help_url: 'https://kovane.test/help' } }
    // Only the one field the page reads is filled in, hence the cast to the full app type.
    await open(LIVING_ROOM, { app: { globalData: { appConfig: config } } as unknown as AppLike })
    stayOnPage()
    await page.tap('[data-test="entry-help"]')
    expect(page.app.platform.storage.get('web_link_url')).toBe('https://kovane.test/help')
    expect(page.opened()).toEqual(['/pages/public/web-view'])
    page.close()
    await open(LIVING_ROOM, { app: { globalData: { appConfig: {} } } as unknown as AppLike })
    await page.tap('[data-test="entry-help"]')
    // The new page has its own list of openings, so it is empty unless this tap opened something.
    expect(page.opened()).toEqual([])
  })

  // Each row names the locale keys of the title and of the two halves of the sentence, the quoted
  // device name and the id the request must carry. Owner and sharee differ in all of these, but
  // the steps are the same.
  it.each([
    ['the owner', LIVING_ROOM, 'ownerTitle', 'ownerContent', 'ownerSuffix', '"Living room"', '510101'],
    [
      'a sharee',
      SHARED,
      'sharedUserTitle',
      'sharedUserContent',
      'sharedUserSuffix',
      '"Grandma\'s fountain"',
      '520102',
    ],
  ])(
    '%s unbinds and the home tab shows 1000 ms later',
    async (_name, deviceId, title, content, suffix, name, id) => {
      await open(deviceId)
      await page.tap('[data-test="entry-unbind"]')
      const k = (key: string) => (en as Record<string, string>)[`device.unbind.${key}`]
      expect([text('unbind-title'), text('unbind-text')]).toEqual([
        k(title),
        `${k(content)} ${name} ${k(suffix)}`,
      ])
      await page.tap('[data-test="unbind-confirm"]')
      expect(page.sent('/equipment_member/unbind')).toEqual([{ deviceId, id }])
      expect(page.toast()).toBe(en['equipment.settings.unbindSuccess'])
      // The flag is left in storage before the page goes away, so the device list can learn that
      // it is out of date.
      expect(page.app.platform.storage.get('needRefreshDeviceList')).toBe(true)
      // 990 ms are still within the delay and the page stays; 10 ms more complete the 1000 and the
      // move begins.
      await at(990)
      expect(page.top()).toBe(PAGE)
      await at(10)
      // The home page's chunk loads in real time.
      await vi.waitFor(() => expect(page.top()).toBe('pages/index/index'))
    },
  )

  it('a refused unbind keeps the page and says why', async () => {
    await open(LIVING_ROOM, {
      intercept: (req) =>
        pathOf(req) === '/equipment_member/unbind' ? envelope(500, { msg: '' }) : undefined,
    })
    await page.tap('[data-test="entry-unbind"]')
    await page.tap('[data-test="unbind-confirm"]')
    expect(systemToast()).toBe(en['equipment.settings.unbindFailed'])
    // Twice the delay that follows a successful unbind, so a move started in spite of the refusal
    // would have happened by now.
    await at(2000)
    expect(page.top()).toBe(PAGE)
  })
})
