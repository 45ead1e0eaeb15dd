// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { envelope, gate } from '../../../test/service'
import type { HttpResponse } from '@/platform/types'
import { setupRequestInterceptors } from '@/store/interceptors'
import { simPickers } from '@/platform/sim/pickers'
import { systemUi } from '@/runtime/ui'
import { useUserStore } from '@/store'
import {
  BUCKET,
  DETAIL,
  MEMBER,
  SIGNATURE,
  SIGNED_IN,
  UPDATE,
  memberService,
  type MemberService,
  type Script,
} from './member-service.fixture'

const PROFILE = 'pages/user/user-info'
/**
 * Both are replaced by each call of open. The hook below unmounts whatever app the test left, so
 * every test has to open the page.
 */
let app: MountedPage
let service: MemberService

// Runs ahead of open, since the page already asks for its record while it is being mounted.
beforeEach(() => setupRequestInterceptors())
afterEach(() => app.unmount())

/**
 * A test's storage is spread over the signed-in entries, so it can add keys or override them. The
 * script maps a request path to its answer, or to a function that gives one. Settling here means a
 * test starts with the first record request already answered, well or badly.
 */
async function open(opts: { script?: Script; storage?: Record<string, unknown>; app?: object } = {}) {
  service = memberService(opts.script)
  app = await mountPage(
    PROFILE,
    {},
    {
      platform: { http: service },
      storage: { ...SIGNED_IN, ...opts.storage },
      app: (opts.app ?? {}) as never,
    },
  )
  await app.settle()
}

const find = (sel: string) => app.wrapper.find(sel)
const value = (line: string) => find(`[data-test="${line}"] .info-line__value`).text()
/**
 * Folds kind, icon and title into one string, so a single comparison checks all three; no toast
 * reads as the empty string.
 */
const toast = () =>
  systemUi.toast ? `${systemUi.toast.kind}:${systemUi.toast.icon}:${systemUi.toast.title}` : ''
/**
 * Queues one image for the simulated picker, which takes it out when it runs. A picker that finds
 * the queue empty behaves as a cancelled pick.
 */
const pick = (name = 'me.png') =>
  simPickers.images.push({ name, type: 'image/png', data: new Uint8Array([1, 2, 3]) })

describe('profile lines', () => {
  it('shows the record', async () => {
    await open()
    expect(find('[data-test="account"]').text()).toBe('demo@kovane.test')
    expect([value('nickname'), value('birthday'), value('gender')]).toEqual(['Demo', '1990-01-05', 'Male'])
    expect(find('.user-info__avatar img').attributes('src')).toBe('/static/images/def_avatar.png')
  })

  // Numbers and numeric strings both find their label. A missing value reads "-", while a code
  // without a label, such as 7, leaves the line empty.
  it.each([
    [{ sex: 0 }, 'Female'],
    [{ sex: '2' }, 'Other'],
    [{ sex: undefined }, '-'],
    [{ sex: 7 }, ''],
  ])('gender of %j reads %j', async (patch, text) => {
    // Spreading an explicit undefined still overwrites the member's sex, which is how the missing
    // case is made.
    await open({ script: { [DETAIL]: envelope(200, { data: { ...MEMBER, ...patch } }) } })
    expect(value('gender')).toBe(text)
  })

  it('shows "-" and the default avatar after a failed first load, and the record once a show loads it', async () => {
    await open({ script: { [DETAIL]: envelope(500) } })
    expect([
      find('[data-test="account"]').text(),
      value('nickname'),
      value('birthday'),
      value('gender'),
    ]).toEqual(['-', '-', '-', '-'])
    expect(find('[data-test="copy"]').exists()).toBe(false)
    // Set before leaving the page, because coming back shows it again and that show repeats the
    // record request.
    service.respond(() => envelope(200, { data: { ...MEMBER, nickName: 'Renamed' } }))
    await find('[data-test="nickname"]').trigger('click')
    // The other page must be on top before navigateBack, or there is nothing to go back from.
    await vi.waitFor(() => expect(app.runtime.top?.route).toBe('pages/user/account-change'))
    await app.runtime.navigateBack()
    await app.settle()
    expect(value('nickname')).toBe('Renamed')
  })

  it('copies the account', async () => {
    await open()
    await find('[data-test="copy"]').trigger('click')
    await app.settle()
    expect(await app.platform.clipboard.getText()).toBe('demo@kovane.test')
    expect(toast()).toBe('toast:none:Copied successfully')
  })
})

describe('avatar', () => {
  it('explains once, then picks, uploads without its own mask and sends the whole record back', async () => {
    await open()
    pick('cat.png')
    await find('[data-test="avatar"]').trigger('click')
    expect(find('[data-test="permission-mask"]').text()).toContain('Camera and Album Permission Required')
    // The image is still queued, so the picker has not run behind the explanation.
    expect(simPickers.images).toHaveLength(1)

    await find('.permission-dialog__confirm').trigger('click')
    // The picker starts 100 ms after the confirmation: at 99 ms the image is still queued, and one
    // more millisecond releases it.
    await app.settle(99)
    expect(simPickers.images).toHaveLength(1)
    await app.settle(1)
    // Signature, upload and update follow one another asynchronously, so the test waits for the
    // last of them.
    await vi.waitFor(() => expect(service.bodies(UPDATE)).toHaveLength(1))
    await app.settle()

    const link = `${BUCKET}/avatar/cat.png`
    expect(service.uploads.map((u) => u.url)).toEqual([BUCKET])
    // The upload goes to the bucket and is recorded apart, so this list holds the service calls
    // alone: record, signature, update, in that order.
    expect(service.paths()).toEqual([DETAIL, SIGNATURE, UPDATE])
    // Everything but the avatar must come back unchanged; a body with just the new link would fail
    // here.
    expect(service.bodies(UPDATE)[0]).toEqual({ ...MEMBER, avatar: link })
    expect(find('.user-info__avatar img').attributes('src')).toBe(link)
    expect(toast()).toBe('toast:success:Update Successful')
    // This stored flag is what lets the next tap skip the explanation.
    expect(app.platform.storage.get('permission_shown_avatar')).toBe(true)

    // Confirmed once: the next tap goes to the picker 100 ms later, without the explanation.
    pick('dog.png')
    await find('[data-test="avatar"]').trigger('click')
    expect(find('[data-test="permission-mask"]').exists()).toBe(false)
    await app.settle(100)
    await vi.waitFor(() => expect(service.bodies(UPDATE)).toHaveLength(2))
    // vipLevel shows that the second update, too, carries the rest of the record along with the
    // new link.
    expect(service.bodies(UPDATE)[1]).toMatchObject({ avatar: `${BUCKET}/avatar/dog.png`, vipLevel: 3 })
  })

  it('shows the uploading mask from the pick on', async () => {
    // Holding back the signature's answer keeps the upload unfinished, so the loading toast stays
    // up long enough to be checked.
    const held = gate<HttpResponse>()
    await open({ script: { [SIGNATURE]: () => held.promise }, storage: { permission_shown_avatar: true } })
    pick()
    await find('[data-test="avatar"]').trigger('click')
    await app.settle(100)
    expect(toast()).toBe('loading:loading:Uploading...')
    expect(systemUi.toast?.mask).toBe(true)
    // Releasing a failed answer ends the upload, and the failure toast has to take the place of
    // the loading one.
    held.open(envelope(500))
    await vi.waitFor(() => expect(toast()).toBe('toast:none:Upload Failed'))
  })

  // The signature fails before anything is uploaded, the update after the image is already in the
  // bucket; the user reads the same message in both cases.
  it.each([
    ['the update', { [UPDATE]: envelope(500) }],
    ['the signature', { [SIGNATURE]: envelope(500) }],
  ])('a failure of %s shows "Upload Failed"', async (_name, script) => {
    await open({ script, storage: { permission_shown_avatar: true } })
    pick('cat.png')
    await find('[data-test="avatar"]').trigger('click')
    await app.settle(100)
    await vi.waitFor(() => expect(toast()).toBe('toast:none:Upload Failed'))
  })

  it('a cancelled pick closes the bubble and sends nothing', async () => {
    await open({ storage: { permission_shown_avatar: true } })
    // Nothing was queued, so the picker that opens 100 ms later reports a cancel, and the bubble
    // shown at the tap has to go with it.
    await find('[data-test="avatar"]').trigger('click')
    expect(find('.permission-bubble').exists()).toBe(true)
    await app.settle(100)
    expect(find('.permission-bubble').exists()).toBe(false)
    expect(service.paths()).toEqual([DETAIL])
  })

  it('is refused before the record has loaded: nothing is picked or sent', async () => {
    await open({ script: { [DETAIL]: envelope(500) }, storage: { permission_shown_avatar: true } })
    pick()
    await find('[data-test="avatar"]').trigger('click')
    // Twice the picker's 100 ms delay, so a pick that was merely late would show up as an emptied
    // queue.
    await app.settle(200)
    expect(toast()).toBe('toast:none:Failed to load')
    expect(simPickers.images).toHaveLength(1)
    expect(service.paths()).toEqual([DETAIL])
  })
})

describe('sign-out', () => {
  it('signs out through the store, then toasts and lands on the signed-out my tab', async () => {
    const onUserLogout = vi.fn(async () => undefined)
    await open({ app: { onUserLogout } })
    await find('.user-info__logout').trigger('click')
    await app.settle()
    // The whole page stack is compared: the my tab must be the sole page left, with no way back to
    // the profile.
    await vi.waitFor(() =>
      expect(app.runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/tabbar/my']),
    )
    expect(onUserLogout).toHaveBeenCalledTimes(1)
    expect(useUserStore().isLogin).toBe(false)
    expect(toast()).toBe('toast:none:Log out')
    await app.settle()
    expect(app.wrapper.find('.card').text()).toContain('Click to login')
  })

  it('a double tap signs out once; a sign-out the service no longer knows refreshes nothing', async () => {
    const onUserLogout = vi.fn(async () => undefined)
    // The 401 answers the sign-out request itself. It must still end signed out, and must not lead
    // to a token request at tokenWeb.
    await open({
      app: { onUserLogout },
      script: { '/blade-auth/oauth/logout': envelope(401, { msg: 'expired' }) },
    })
    await find('.user-info__logout').trigger('click')
    // Nothing settles between the taps, so the second one arrives while the first sign-out is
    // still under way.
    await find('.user-info__logout').trigger('click')
    await app.settle()
    await vi.waitFor(() =>
      expect(app.runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/tabbar/my']),
    )
    // Leaves time for a second sign-out or navigation to surface before the counts are checked.
    await app.settle(100)
    expect(onUserLogout).toHaveBeenCalledTimes(1)
    expect(service.paths().filter((p) => p === '/blade-auth/oauth/logout')).toHaveLength(1)
    expect(service.paths()).not.toContain('/blade-auth/oauth/tokenWeb')
    expect(app.runtime.getCurrentPages().map((p) => p.route)).toEqual(['pages/tabbar/my'])
  })
})
