// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EmptyData from './EmptyData.vue'

describe('EmptyData', () => {
  it.each([
    [{}, '/static/images/empty.png', ''],
    [
      { text: 'No records', image: '/static/images/pet/memo-empty.png' },
      '/static/images/pet/memo-empty.png',
      'No records',
    ],
  ])('with %j shows %s and %j', (props, image, text) => {
    const w = mount(EmptyData, { props })
    expect(w.find('img').attributes('src')).toBe(image)
    expect(w.find('.empty-data__text').text()).toBe(text)
  })
})
