// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import CustomToast from './CustomToast.vue'

type Toast = VueWrapper<InstanceType<typeof CustomToast>>

let toast: Toast
beforeEach(() => {
  vi.useFakeTimers()
  toast = mount(CustomToast) as Toast
})
afterEach(() => {
  toast.unmount()
  vi.useRealTimers()
})

const card = () => toast.find('.custom-toast')
/** What is on screen: hidden, shown or leaving, with the icon drawn. */
function state() {
  if (!card().exists()) return 'hidden'
  const badge = card().find('.custom-toast__badge')
  const icon = badge.exists() ? badge.attributes('data-icon') : 'grid'
  return `${card().classes('is-leaving') ? 'leaving' : 'shown'} ${icon}`
}
async function at(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('CustomToast', () => {
  it('shows a message alone as success for 2000 ms, leaving in the last 300 ms', async () => {
    toast.vm.showToast('Saved')
    await flushPromises()
    expect(card().text()).toBe('Saved')
    expect(state()).toBe('shown checkmarkempty')
    await at(1699)
    expect(state()).toBe('shown checkmarkempty')
    await at(1)
    expect(state()).toBe('leaving checkmarkempty')
    await at(299)
    expect(state()).toBe('leaving checkmarkempty')
    await at(1)
    expect(state()).toBe('hidden')
  })

  it.each([
    ['success', 'checkmarkempty', 'is-success'],
    ['error', 'closeempty', 'is-error'],
    ['info', 'info', 'is-info'],
    ['warning', 'checkmarkempty', 'is-success'],
    ['', 'checkmarkempty', 'is-success'],
  ])('type %j shows the %s icon', async (type, icon, look) => {
    toast.vm.showToast('x', type)
    await flushPromises()
    expect(card().find('.custom-toast__badge').attributes('data-icon')).toBe(icon)
    expect(card().find('.custom-toast__badge').classes()).toContain(look)
  })

  it('replaces a visible toast at once, with a fresh card and its own timers', async () => {
    toast.vm.showToast('first', 'error', 1000)
    await at(500)
    const old = card().element
    toast.vm.showToast('second', 'info', 3000)
    await flushPromises()
    expect(card().text()).toBe('second')
    expect(state()).toBe('shown info')
    expect(card().element).not.toBe(old)
    // The first toast would have left at 700 ms and gone at 1000 ms.
    await at(2000)
    expect(state()).toBe('shown info')
    await at(700)
    expect(state()).toBe('leaving info')
  })

  it('keeps only the last of two toasts given in one go', async () => {
    toast.vm.showToast('first')
    await flushPromises()
    toast.vm.showToast('second')
    toast.vm.showToast('third')
    await flushPromises()
    expect(card().text()).toBe('third')
  })

  it.each([300, 100, 0])('a duration of %i ms starts leaving at once', async (duration) => {
    toast.vm.showToast('short', 'success', duration)
    await at(0)
    expect(state()).toBe('leaving checkmarkempty')
    await at(300)
    expect(state()).toBe('hidden')
  })

  it('keeps a loading toast until hideToast, which leaves in 300 ms', async () => {
    toast.vm.showToast('Loading', 'loading')
    await flushPromises()
    expect(state()).toBe('shown grid')
    expect(card().findAll('.custom-toast__cell')).toHaveLength(9)
    await at(60_000)
    expect(state()).toBe('shown grid')
    toast.vm.hideToast()
    await flushPromises()
    expect(state()).toBe('leaving grid')
    await at(300)
    expect(state()).toBe('hidden')
  })

  it('the next toast replaces a loading toast', async () => {
    toast.vm.showToast('Loading', 'loading')
    await flushPromises()
    toast.vm.showToast('Done')
    await flushPromises()
    expect(state()).toBe('shown checkmarkempty')
    await at(2000)
    expect(state()).toBe('hidden')
  })

  it('hideToast with nothing shown draws nothing', async () => {
    toast.vm.hideToast()
    await at(1000)
    expect(state()).toBe('hidden')
  })
})
