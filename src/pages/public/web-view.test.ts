// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { systemUi } from '@/runtime/ui'
import type { HttpFacility } from '@/platform/types'
import { scriptedHttp } from '../../../test/platform'
import { WEB_LINK_URL_KEY } from './notice-content'

const WEB_VIEW = 'pages/public/web-view'
const BELOW = 'pages/public/notify'

let app: MountedPage
afterEach(() => app.unmount())

/** The web view opened over another page, with `stored` written first as the opening page does. */
async function openOver(stored?: unknown, http: Partial<HttpFacility> = {}) {
  app = await mountPage(BELOW, {}, { platform: { http: { ...scriptedHttp(), ...http } } })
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

  // The frame itself never reports a page it cannot reach, so the page asks the address on its own.
  it.each([
    ['cannot be reached, says the page failed to load', false, { title: 'Failed to load page', icon: 'error' }],
    ['answers, says nothing', true, null],
  ])('when the address %s and stays open', async (_name, reached, toast) => {
    const probe = vi.fn(async (_url: string) => reached)
    await openOver('https://help.test/', { probe })
    expect(systemUi.toast).toEqual(toast && expect.objectContaining(toast))
    expect(probe).toHaveBeenCalledTimes(1)
    expect(probe.mock.calls[0][0]).toBe('https://help.test/')
    expect(frame().attributes('src')).toBe('https://help.test/')
    await app.settle(3000)
    expect(app.runtime.top?.route).toBe(WEB_VIEW)
  })

  it('says nothing once the page is closed before the answer', async () => {
    let answer!: (reached: boolean) => void
    const probe = vi.fn(
      (_url: string, signal?: AbortSignal) =>
        new Promise<boolean>((resolve) => {
          answer = resolve
          signal?.addEventListener('abort', () => resolve(false))
        }),
    )
    await openOver('https://help.test/', { probe })
    await app.runtime.navigateBack()
    answer(false)
    await app.settle()
    expect(probe.mock.calls[0][1]?.aborted).toBe(true)
    expect(systemUi.toast).toBeNull()
  })
})
