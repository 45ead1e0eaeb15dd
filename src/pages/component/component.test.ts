// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { setLocale } from '@/runtime'
import NoData from '@/components/no-data.vue'
import { utils } from '@/utils/utils'

describe('component demo page', () => {
  let app: MountedPage
  afterEach(() => app.unmount())

  it.each([
    ['en-US', 'No Data'],
    ['zh-CN', '无数据'],
    ['zh-TW', '無數據'],
    ['ja-JP', 'データなし'],
    ['ko-KR', '데이터 없음'],
    ['ar-EG', 'لا توجد بيانات'],
    ['pt-BR', 'No Data'],
  ])('on a phone in %s shows only %j', async (language, text) => {
    app = await mountPage('pages/component/component', {}, { language })
    const page = app.wrapper.find('[data-page="pages/component/component"]')
    expect(page.text()).toBe(text)
  })

  it('keeps the text of the locale it was created in', async () => {
    app = await mountPage('pages/component/component', {}, { language: 'en-US' })
    setLocale('de')
    await app.settle()
    expect(app.wrapper.find('.no-data').text()).toBe('No Data')
  })

  it('has the title "Component" and gives its components $utils', async () => {
    app = await mountPage('pages/component/component', {}, { language: 'en-US' })
    expect(app.wrapper.find('.rt-navbar__title').text()).toBe('Component')
    expect(app.wrapper.findComponent(NoData).vm.$utils).toBe(utils)
  })
})
