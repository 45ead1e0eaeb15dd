// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { getCurrentPages } from '@/runtime'
import type { UrlOpenerFacility } from '@/platform/types'

const PAGE = 'pages/upgrade/upgrade-popup'
const URL = 'https://example.test/app.apk'

let app: MountedPage
afterEach(() => app?.unmount())

/** The popup over the settings page, as the update center opens it on a launch. */
async function open() {
  const opened: string[] = []
  const urlOpener: UrlOpenerFacility = { open: vi.fn(async (u: string) => void opened.push(u)) }
  app = await mountPage('pages/setting/about-us', {}, { platform: { urlOpener } })
  await app.runtime.navigateTo(`/${PAGE}?version=9.9.9&note=&url=${encodeURIComponent(URL)}`)
  await app.settle()
  return opened
}

const button = (sel: string) => app.wrapper.find(`[data-route="${PAGE}"] ${sel}`)

describe('a double tap on the upgrade popup', () => {
  it.each([
    ['.update', [URL]],
    ['.later', []],
  ])('on %s closes the popup only and opens the link at most once', async (sel, links) => {
    const opened = await open()
    const tapped = button(sel)
    await tapped.trigger('click')
    await tapped.trigger('click')
    await app.settle(1000)
    expect(opened).toEqual(links)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/setting/about-us'])
  })
})
