// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import PricedLabel from './priced-label.vue'

describe('priced label', () => {
  it.each([
    ['Subtotal: ¥', 'Subtotal: ', '￥12.30'],
    ['المجموع الفرعي: ¥', 'المجموع الفرعي: ', '￥12.30'],
    ['实付款 ￥ ', '实付款 ', '￥12.30'],
    ['Total: ', 'Total: ', '￥12.30'],
  ])("%j keeps its words and isolates the shop's sign with the amount", (label, words, isolated) => {
    // Inside a paragraph, as the pages draw it: the spaces of the label stay.
    const w = mount({ render: () => h('p', h(PricedLabel, { label, amount: '12.30' })) })
    const bdi = w.find('bdi')
    expect(bdi.attributes('dir')).toBe('ltr')
    expect(bdi.text()).toBe(isolated)
    expect(w.text()).toBe(`${words}${isolated}`.trim())
  })
})
