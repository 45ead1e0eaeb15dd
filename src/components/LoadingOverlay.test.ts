// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadingOverlay from './LoadingOverlay.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const later = async (w: ReturnType<typeof mount>, ms: number) => {
  vi.advanceTimersByTime(ms)
  await w.vm.$nextTick()
}
const closeButton = (w: ReturnType<typeof mount>) => w.find('[data-test="loading-close"]')

describe('LoadingOverlay', () => {
  it('with the defaults: the Chinese text, and the cancel button after 5000 ms', async () => {
    const w = mount(LoadingOverlay, { props: { visible: true } })
    expect(w.find('[data-test="loading-text"]').text()).toBe('加载中...')
    await later(w, 4999)
    expect(closeButton(w).exists()).toBe(false)
    await later(w, 1)
    expect(closeButton(w).text()).toMatch(/cancel/i)
  })

  it('hidden and shown again: the button comes timeout ms after the second showing', async () => {
    const w = mount(LoadingOverlay, { props: { visible: true, timeout: 2000, closeText: 'Stop' } })
    await later(w, 1500)
    await w.setProps({ visible: false })
    expect(w.find('[data-test="loading-overlay"]').exists()).toBe(false)
    await w.setProps({ visible: true })
    await later(w, 1999)
    expect(closeButton(w).exists()).toBe(false)
    await later(w, 1)
    expect(closeButton(w).text()).toBe('Stop')
  })

  it('timeout 0 never offers the button; empty text shows the spinner alone', async () => {
    const w = mount(LoadingOverlay, { props: { visible: true, timeout: 0, text: '' } })
    await later(w, 60000)
    expect(closeButton(w).exists()).toBe(false)
    expect(w.find('[data-test="loading-text"]').exists()).toBe(false)
    expect(w.find('.loading-overlay__spinner').exists()).toBe(true)
  })

  it('the button sends close once, goes, and starts no new timer while still visible', async () => {
    const w = mount(LoadingOverlay, { props: { visible: true, timeout: 2000, clickMaskClose: true } })
    await later(w, 2000)
    await closeButton(w).trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    await later(w, 10000)
    expect(closeButton(w).exists()).toBe(false)
    expect(w.find('[data-test="loading-overlay"]').exists()).toBe(true)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('a tap on the dimmed area with clickMaskClose %s sends close %i times', async (clickMaskClose, n) => {
    const w = mount(LoadingOverlay, { props: { visible: true, clickMaskClose } })
    await w.find('[data-test="loading-overlay"]').trigger('click')
    expect(w.emitted('close') ?? []).toHaveLength(n)
  })
})
