// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { ConfigConstants } from '@/config/constants'
import { PERMISSIONS_STORAGE_KEY } from '@/utils/permission-utils'
import type { UrlOpenerFacility } from '@/platform/types'
import { systemUi } from '@/runtime/ui'
import en from '@/locale/en.json'

const PAGE = 'pages/user/customer-service-select'

let app: MountedPage
afterEach(() => app.unmount())

const permissions = (permissionMap: Record<string, unknown>) => ({
  roleId: '1',
  permissions: Object.keys(permissionMap).map((permissionKey) => ({ permissionKey })),
  permissionMap,
})

/** The page over a phone whose mail app takes links (`opened`) or is missing (`fails`). */
async function open(opts: { permissions?: unknown; language?: string; fails?: boolean } = {}) {
  const opened: string[] = []
  const urlOpener: UrlOpenerFacility = {
    open: async (url) => {
      if (opts.fails) throw { errMsg: 'openURL:fail no app' }
      opened.push(url)
    },
  }
  const storage = opts.permissions === undefined ? {} : { [PERMISSIONS_STORAGE_KEY]: opts.permissions }
  app = await mountPage(PAGE, {}, { storage, language: opts.language, platform: { urlOpener } })
  await app.settle()
  return opened
}

const find = (test: string) => app.wrapper.find(`[data-test="${test}"]`)
const cards = () => ['online-chat', 'email-service'].filter((c) => find(c).exists())
const topRoute = () => app.runtime.state.stack.at(-1)?.route

describe('the ways shown', () => {
  it.each([
    [
      'both keys granted',
      permissions({ online_chat: 1, email_service: 1 }),
      ['online-chat', 'email-service'],
    ],
    ['chat granted, e-mail missing', permissions({ online_chat: 1 }), ['online-chat']],
    ['e-mail granted, chat 0', permissions({ online_chat: 0, email_service: 1 }), ['email-service']],
    ['values that only look like 1', permissions({ online_chat: '1', email_service: true }), []],
    ['no cached set', undefined, []],
    ['a cache that is no set', 'garbage', []],
  ])('%s', async (_name, set, shown) => {
    await open({ permissions: set })
    expect(cards()).toEqual(shown)
    expect(find('tips').text()).toContain(`• ${en['customerService.tip2']}`)
    expect(find('tips').text()).toContain(`• ${en['customerService.tip3']}`)
  })

  it('keeps what it drew when the cache changes while open', async () => {
    await open({ permissions: permissions({ online_chat: 1 }) })
    app.platform.storage.set(PERMISSIONS_STORAGE_KEY, permissions({ email_service: 1 }))
    await app.settle(1000)
    expect(cards()).toEqual(['online-chat'])
  })
})

describe('actions', () => {
  const both = permissions({ online_chat: 1, email_service: 1 })

  it('online chat opens the chat page without a query', async () => {
    await open({ permissions: both })
    await find('online-chat').trigger('click')
    await vi.waitFor(() => expect(topRoute()).toBe('pages/chat/index'))
    expect(app.runtime.state.stack.at(-1)?.options).toEqual({})
  })

  it.each([
    ['en', 'KOVANE%20customer%20service%20consultation', 'Hello%2C%20how%20can%20we%20help%20you%3F'],
    [
      'zh-Hans',
      'KOVANE%20%E5%AE%A2%E6%9C%8D%E5%92%A8%E8%AF%A2',
      '%E6%82%A8%E5%A5%BD%EF%BC%8C%E8%AF%B7%E9%97%AE%E6%9C%89%E4%BB%80%E4%B9%88%E5%8F%AF%E4%BB%A5%E5%B8%AE%E6%82%A8%EF%BC%9F',
    ],
  ])(
    'e-mail in %s hands the mail app a percent-encoded subject and greeting',
    async (language, subject, body) => {
      const opened = await open({ permissions: both, language })
      await find('email-service').trigger('click')
      await app.settle()
      expect(opened).toEqual([`mailto:${ConfigConstants.CONTACT_EMAIL}?subject=${subject}&body=${body}`])
      expect(topRoute()).toBe(PAGE)
      expect(systemUi.toast).toBeNull()
    },
  )

  it('without a mail app asks for one and stays', async () => {
    await open({ permissions: both, fails: true })
    await find('email-service').trigger('click')
    await app.settle()
    expect(systemUi.toast).toMatchObject({ title: en['my.installEmailApp'], icon: 'none' })
    expect(topRoute()).toBe(PAGE)
  })
})
