// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, scriptedHttp } from '../../test/platform'
import { answer, envelope, gate, pathOf } from '../../test/service'
import { setupRequestInterceptors } from '@/store/interceptors'
import type { ShareNotice } from '@/config/api'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { initRuntimeLocale, registerSections } from '@/runtime/locale'
import { resetSystemUi, systemUi } from '@/runtime/ui'
import { localeLoaders } from '@/locale'
import en from '@/locale/en.json'
import ShareInvitationModal from './ShareInvitationModal.vue'

type Modal = VueWrapper<InstanceType<typeof ShareInvitationModal>>

const INVITATION: ShareNotice = {
  id: '8101',
  status: 0,
  message: 'Please look after it',
  rejectReason: '',
  createTime: '2027-01-01 10:00:00',
  sharerNickName: 'Other',
  sharerAvatar: '',
  customEquipmentName: 'Kitchen',
  deviceType: 1,
  deviceId: 'kwf_A7B8C9',
}

let modal: Modal
let http: ReturnType<typeof scriptedHttp>
let reply: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>

beforeEach(async () => {
  vi.useFakeTimers()
  // 2 January 2027, 12:00 in Berlin: the invitation above came "yesterday" at 03:00 local time.
  vi.setSystemTime(new Date('2027-01-02T11:00:00Z'))
  reply = () => envelope(200)
  http = scriptedHttp((req) => reply(req))
  installTestPlatform({ http })
  setupRequestInterceptors()
  resetSystemUi()
  registerSections(localeLoaders)
  await initRuntimeLocale({ systemLanguage: () => 'en' })
})
afterEach(() => {
  modal.unmount()
  vi.useRealTimers()
})

async function show(over: Partial<ShareNotice> = {}) {
  modal = mount(ShareInvitationModal, { attachTo: document.body }) as Modal
  modal.vm.show({ ...INVITATION, ...over })
  await flushPromises()
}

const find = (test: string) => modal.find(`[data-test="${test}"]`)
const tap = async (test: string) => {
  await find(test).trigger('click')
  await flushPromises()
}
const sent = (path: string) => http.requests.filter((r) => pathOf(r) === path).map((r) => r.data)

describe('what it shows', () => {
  it('the sharer, the time, the device and the message', async () => {
    await show()
    expect(find('sharer').text()).toBe('Other')
    expect(find('sent-at').text()).toBe(`${en['time.yesterday']} 03:00`)
    expect(find('device-name').text()).toBe('Kitchen')
    expect(find('device-type').text()).toBe(en['device.waterFountain'])
    expect(find('invite-message').text()).toContain('Please look after it')
    expect(modal.find('img').attributes('src')).toBe('/static/images/def_avatar.png')
  })

  it.each([
    ['no message', { message: '' }, 'invite-message', false],
    ['a time of last year', { createTime: '2026-03-04 09:05:00' }, 'sent-at', '2026-03-04 02:05'],
    ['an unreadable time', { createTime: 'soon' }, 'sent-at', ''],
    ['no device name', { customEquipmentName: '' }, 'device-name', en['notification.deviceName']],
    ['device type 7', { deviceType: 7 }, 'device-type', en['device.unknown']],
    ['device type 3', { deviceType: 3 }, 'device-type', en['device.camera']],
  ])('%s', async (_name, over, test, expected) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await show(over)
    // Only the unreadable time is worth a line in the log.
    expect(error.mock.calls.map((args) => args.join(' '))).toEqual(
      'createTime' in over && over.createTime === 'soon' ? [expect.stringContaining('soon')] : [],
    )
    if (expected === false) expect(find(test).exists()).toBe(false)
    else expect(find(test).text()).toBe(expected)
  })
})

describe('accept', () => {
  it('once for a double tap; on success a toast, the popup closes and says so', async () => {
    const held = gate<HttpResponse>()
    reply = () => held.promise
    await show()
    await tap('invite-accept')
    expect(find('invite-accept').text()).toBe(en['notify.deviceShare.processing'])
    await tap('invite-accept')
    held.open(envelope(200))
    await flushPromises()
    expect(sent('/equipment_member/accept')).toEqual([{ id: '8101' }])
    expect(systemUi.toast).toMatchObject({ title: en['deviceShare.status.accepted'], icon: 'success' })
    expect(find('share-invitation').exists()).toBe(false)
    expect(modal.emitted('accepted')).toEqual([[{ ...INVITATION }]])
  })

  it.each([
    ['a 201', () => envelope(201, { msg: 'Already a member' }), 'Already a member'],
    ['a refusal', () => envelope(500, { msg: '' }), en['common.operationFailed']],
    ['a failed exchange', () => answer('', 502), en['common.operationFailed']],
  ])('%s keeps it open with "%s"', async (_name, answerWith, text) => {
    reply = answerWith
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await show()
    await tap('invite-accept')
    expect(systemUi.toast).toMatchObject({ title: text, icon: 'none' })
    expect(find('share-invitation').exists()).toBe(true)
    expect(find('invite-accept').text()).toBe(en['notify.deviceShare.accept'])
    expect(modal.emitted('accepted')).toBeUndefined()
  })
})

describe('reject', () => {
  it('once for a double tap on confirm', async () => {
    const held = gate<HttpResponse>()
    reply = () => held.promise
    await show()
    await tap('invite-reject')
    await tap('reject-confirm')
    expect(find('reject-confirm').text()).toBe(en['notify.deviceShare.processing'])
    await tap('reject-confirm')
    held.open(envelope(200))
    await flushPromises()
    expect(sent('/equipment_member/reject')).toEqual([{ id: '8101', rejectReason: '' }])
    expect(modal.emitted('rejected')).toHaveLength(1)
  })

  it('sends an empty reason as the empty text and closes on success', async () => {
    await show()
    await tap('invite-reject')
    await tap('reject-confirm')
    expect(sent('/equipment_member/reject')).toEqual([{ id: '8101', rejectReason: '' }])
    expect(systemUi.toast).toMatchObject({ title: en['deviceShare.status.rejected'], icon: 'success' })
    expect(find('share-invitation').exists()).toBe(false)
    expect(modal.emitted('rejected')).toHaveLength(1)
  })

  it('a failure keeps the dialog open with the reason as typed', async () => {
    reply = () => envelope(500, { msg: 'No such invitation' })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await show()
    await tap('invite-reject')
    await find('reject-reason').setValue('Not mine')
    await tap('reject-confirm')
    expect(systemUi.toast).toMatchObject({ title: 'No such invitation', icon: 'none' })
    expect((find('reject-reason').element as HTMLTextAreaElement).value).toBe('Not mine')
    expect(modal.emitted('rejected')).toBeUndefined()
  })

  it.each(['reject-close', 'reject-cancel', 'reject-dialog'])('%s clears the reason', async (test) => {
    await show()
    await tap('invite-reject')
    await find('reject-reason').setValue('Maybe later')
    await tap(test)
    expect(find('reject-dialog').exists()).toBe(false)
    await tap('invite-reject')
    expect((find('reject-reason').element as HTMLTextAreaElement).value).toBe('')
  })

  it('takes at most 200 characters and counts them', async () => {
    await show()
    await tap('invite-reject')
    expect(find('reject-reason').attributes('maxlength')).toBe('200')
    await find('reject-reason').setValue('x'.repeat(200))
    expect(find('reject-count').text()).toBe('200/200')
  })
})

it('the close icon says closed and asks the service nothing', async () => {
  await show()
  await tap('invite-close')
  expect(find('share-invitation').exists()).toBe(false)
  expect(modal.emitted('closed')).toHaveLength(1)
  expect(http.requests).toHaveLength(0)
})
