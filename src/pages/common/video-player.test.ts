// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { systemUi } from '@/runtime/ui'

const PLAYER = 'pages/common/video-player'
const CHAT = 'pages/chat/index'

let app: MountedPage
afterEach(() => app.unmount())

/** The chat page below, the player opened over it with the query as the chat page encodes it. */
async function open(query: Record<string, string>) {
  app = await mountPage(CHAT)
  const qs = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  await app.runtime.navigateTo(`/${PLAYER}${qs ? `?${qs}` : ''}`)
  await app.settle()
}

const video = () => app.wrapper.find('[data-test="video"]')

describe('video player', () => {
  it.each([
    ['a plain address', 'https://cdn.test/chat/clip.mp4'],
    ['an address with its own query and escapes', 'https://cdn.test/v.mp4?sig=a%2Bb%3D&t=1&name=my%20clip'],
  ])('plays %s exactly as sent, with controls and at once', async (_name, url) => {
    await open({ url })
    const el = video().element as HTMLVideoElement
    expect(el.getAttribute('src')).toBe(url)
    expect(el.autoplay).toBe(true)
    expect(el.controls).toBe(true)
  })

  it('has no source without an address, and the close button still goes back', async () => {
    await open({})
    expect(video().attributes('src')).toBeUndefined()
    await app.wrapper.find('[data-test="close"]').trigger('click')
    await app.settle()
    expect(app.runtime.top?.route).toBe(CHAT)
  })

  it('says the video failed to load and stays open until closed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await open({ url: 'https://cdn.test/broken.mp4' })
    await video().trigger('error')
    expect(warn).toHaveBeenCalledWith('video failed to play', 'error', '', expect.any(String))
    warn.mockRestore()
    expect(systemUi.toast).toMatchObject({ kind: 'toast', title: '视频加载失败', icon: 'none' })
    await app.settle(3000)
    expect(app.runtime.top?.route).toBe(PLAYER)
    await app.wrapper.find('[data-test="close"]').trigger('click')
    await app.settle()
    expect(app.runtime.top?.route).toBe(CHAT)
  })
})
