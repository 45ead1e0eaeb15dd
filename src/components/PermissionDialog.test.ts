// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform } from '../../test/platform'
import { platform } from '@/platform'
import { initRuntimeLocale, registerSections } from '@/runtime/locale'
import { localeLoaders } from '@/locale'
import PermissionDialog from './PermissionDialog.vue'

type Dialog = VueWrapper<InstanceType<typeof PermissionDialog>>

const FLAG = 'permission_shown_avatar'
let dialog: Dialog

async function place(storage: Record<string, unknown> = {}) {
  for (const [k, v] of Object.entries(storage)) platform.storage.set(k, v)
  dialog = mount(PermissionDialog, {
    props: {
      permissionType: 'avatar',
      title: 'Camera and album',
      content: 'Camera: photos\nAlbum: pictures',
    },
    attachTo: document.body,
  }) as Dialog
  await flushPromises()
}

beforeEach(async () => {
  vi.useFakeTimers()
  installTestPlatform()
  registerSections(localeLoaders)
  await initRuntimeLocale({ systemLanguage: () => 'en' })
})
afterEach(() => {
  dialog.unmount()
  vi.useRealTimers()
})

const shown = () => ({
  dialog: dialog.find('[role="dialog"]').exists(),
  bubble: dialog.find('.permission-bubble').exists(),
})
const button = (text: string) => dialog.findAll('button').find((b) => b.text() === text)!

describe('PermissionDialog', () => {
  it('asks once: Continue stores the flag, shows the bubble and calls back once 100 ms later', async () => {
    await place()
    const picker = vi.fn()
    dialog.vm.checkAndShow(picker)
    await flushPromises()
    expect(shown()).toEqual({ dialog: true, bubble: false })
    expect(dialog.find('.permission-dialog__title').text()).toBe('Camera and album')
    expect(dialog.find('.permission-dialog__content').text()).toBe('Camera: photos\nAlbum: pictures')
    expect(dialog.findAll('button').map((b) => b.text())).toEqual(['Cancel', 'Continue'])

    // The dimmed area around the card closes nothing.
    await dialog.find('[data-test="permission-mask"]').trigger('click')
    expect(shown().dialog).toBe(true)

    await button('Continue').trigger('click')
    expect(shown()).toEqual({ dialog: false, bubble: true })
    expect(dialog.find('.permission-bubble').text()).toContain('Tips')
    expect(dialog.find('.permission-bubble').text()).toContain('相机权限用于拍摄照片，相册权限用于选择照片')
    expect(platform.storage.get(FLAG)).toBe(true)
    await vi.advanceTimersByTimeAsync(99)
    expect(picker).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(picker).toHaveBeenCalledTimes(1)
    expect(dialog.emitted('confirm')).toHaveLength(1)

    dialog.vm.closeBubble()
    await flushPromises()
    expect(shown()).toEqual({ dialog: false, bubble: false })
  })

  it('Cancel closes without calling back or storing, and the next use asks again', async () => {
    await place()
    const picker = vi.fn()
    dialog.vm.checkAndShow(picker)
    await flushPromises()
    await button('Cancel').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect([shown(), picker.mock.calls.length, platform.storage.get(FLAG)]).toEqual([
      { dialog: false, bubble: false },
      0,
      undefined,
    ])
    expect(dialog.emitted('close')).toHaveLength(1)
    dialog.vm.checkAndShow(picker)
    await flushPromises()
    expect(shown().dialog).toBe(true)
  })

  it('once confirmed, also after a restart, shows only the bubble and calls back after 100 ms', async () => {
    await place({ [FLAG]: true })
    const picker = vi.fn()
    dialog.vm.checkAndShow(picker)
    await flushPromises()
    expect(shown()).toEqual({ dialog: false, bubble: true })
    await vi.advanceTimersByTimeAsync(100)
    expect(picker).toHaveBeenCalledTimes(1)
    expect(dialog.emitted('confirm')).toBeUndefined()
  })

  it('a flag of another type does not count', async () => {
    await place({ permission_shown_pet_avatar: true })
    dialog.vm.checkAndShow(() => undefined)
    await flushPromises()
    expect(shown().dialog).toBe(true)
  })
})
