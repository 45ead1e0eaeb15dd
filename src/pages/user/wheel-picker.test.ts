// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import WheelPicker from './wheel-picker.vue'

const YEARS = Array.from({ length: 128 }, (_, i) => 1900 + i)

/** The observer the wheel registers, driven by hand: heights as the browser would report them. */
function stubResizeObserver() {
  let report: ((height: number) => void) | undefined
  class Stub {
    constructor(cb: (entries: { contentRect: { height: number } }[]) => void) {
      report = (height) => cb([{ contentRect: { height } }])
    }
    observe() {}
    disconnect() {}
  }
  vi.stubGlobal('ResizeObserver', Stub)
  return (height: number) => report?.(height)
}

afterEach(() => vi.unstubAllGlobals())

describe('a wheel drawn hidden', () => {
  it.each([
    // A hidden box has no scroll position: the wheel stands at the top until it is shown.
    ['shown after being hidden', [0, 250], 127 * 50],
    ['visible from the start', [250], 127 * 50],
    // The user may be scrolling a visible wheel: a later size change leaves the column alone.
    ['resized while visible', [250, 300], 0],
  ])('%s', async (_name, heights, scrollTop) => {
    const resize = stubResizeObserver()
    const wrapper = mount(WheelPicker, {
      props: { columns: [{ label: 'Year', values: YEARS }], modelValue: [2027] },
    })
    await nextTick()
    await nextTick()
    const column = wrapper.find('.wheel__column').element as HTMLElement
    for (const [i, h] of heights.entries()) {
      if (i === heights.length - 1) column.scrollTop = 0
      resize(h)
    }
    expect(column.scrollTop).toBe(scrollTop)
    wrapper.unmount()
  })
})
