// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { resetSystemUi, systemUi } from '@/runtime/ui'
import { WEB_LINK_URL_KEY } from './notice-content'

const WEB_VIEW = 'pages/public/web-view'
const BELOW = 'pages/public/notify'

let app: MountedPage
afterEach(() => app.unmount())

/** The web view opened over another page, with `stored` written first as the opening page does. */
async function openOver(stored?: unknown) {
  app = await mountPage(BELOW)
  await app.runtime.navigateTo(`/${BELOW}`)
  if (stored !== undefined) app.platform.storage.set(WEB_LINK_URL_KEY, stored)
  await app.runtime.navigateTo(`/${WEB_VIEW}`)
  await app.settle()
}

const frame = () => app.wrapper.find('[data-test="web-view"]')

describe('web view', () => {
  it('shows the stored address once, then counts it as missing', async () => {
    await openOver('https://help.test/guide?a=1&b=%20c')
    expect(frame().attributes('src')).toBe('https://help.test/guide?a=1&b=%20c')
    expect(app.platform.storage.get(WEB_LINK_URL_KEY)).toBeUndefined()
    expect(systemUi.toast?.title).not.toBe('Invalid link')

    await app.runtime.navigateBack()
    await app.runtime.navigateTo(`/${WEB_VIEW}`)
    await app.settle()
    expect(systemUi.toast).toMatchObject({ title: 'Invalid link', icon: 'error' })
    expect(frame().exists()).toBe(false)
  })

  it('loads the address without the tabs and line breaks a browser drops', async () => {
    await openOver('ht\ttps://help.test/a\n')
    expect(frame().attributes('src')).toBe('https://help.test/a')
  })

  it.each([
    ['no address', undefined],
    ['an empty text', ''],
    ['a script address', 'javascript:alert(1)'],
    ['a control character inside the scheme', 'h\u0001ttps://example.com'],
    ['not a text', 42],
  ])('with %s says the link is invalid and goes back after 1500 ms', async (_name, stored) => {
    await openOver(stored)
    expect(systemUi.toast).toMatchObject({ title: 'Invalid link', icon: 'error' })
    expect(frame().exists()).toBe(false)
    await app.settle(1499)
    expect(app.runtime.top?.route).toBe(WEB_VIEW)
    await app.settle(1)
    expect(app.runtime.top?.route).toBe(BELOW)
  })

  it('says the page failed to load and stays open', async () => {
    await openOver('https://help.test/')
    resetSystemUi() // the test DOM loads no frames and fails each one on its own
    await frame().trigger('error')
    expect(systemUi.toast).toMatchObject({ title: 'Failed to load page', icon: 'error' })
    await app.settle(3000)
    expect(app.runtime.top?.route).toBe(WEB_VIEW)
  })
})
