// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { scriptedHttp } from '../../../test/platform'
import { answer, envelope, pathOf, queryOf } from '../../../test/service'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { systemUi } from '@/runtime/ui'

const DETAIL = 'pages/public/notify-detail'

let app: MountedPage
afterEach(() => app.unmount())

const NOTICE = {
  id: 7,
  title: 'Firmware 2.4',
  customizeTime: '2026-12-28 10:00',
  coverImg: 'https://cdn.test/cover.png',
  content:
    '<p>Quieter <b>pump</b></p><img src="x" onerror="window.__hit = 1"><script>window.__hit = 2</script>',
}

/**
 * `respond` answers every request whatever its path, so a page asking the wrong address still gets
 * its notice; only the recorded `http.requests` prove where it asked. The service is returned for
 * that check.
 */
async function open(query: Record<string, string>, respond: (req: HttpRequest) => HttpResponse) {
  const http = scriptedHttp(respond)
  app = await mountPage(DETAIL, query, { platform: { http } })
  await app.settle()
  return http
}

const find = (sel: string) => app.wrapper.find(`[data-test="${sel}"]`)

describe('notice detail', () => {
  it.each([
    ['a banner for type 2', { id: '7', type: '2' }, '/blade_carousel/carousel/detail'],
    ['a system notice without a type', { id: '7' }, '/system_notice/detail'],
    ['a system notice for type 1', { id: '7', type: '1' }, '/system_notice/detail'],
  ])('loads %s', async (_name, query, path) => {
    const http = await open(query, () => envelope(200, { data: NOTICE }))
    // Comparing the whole list also proves that one request goes out. `type` only picks the path
    // and is not passed on: `id=7&type=2` leaves as `id=7` alone.
    expect(http.requests.map(pathOf)).toEqual([path])
    expect(queryOf(http.requests[0])).toEqual({ id: '7' })
  })

  // What the content keeps of the markup is checked in Chromium, whose parser users have.
  it('shows title, publish time and cover', async () => {
    await open({ id: '7' }, () => envelope(200, { data: NOTICE }))
    expect(find('title').text()).toBe('Firmware 2.4')
    expect(find('time').text()).toBe('Publish time: 2026-12-28 10:00')
    expect(find('cover').attributes('src')).toBe('https://cdn.test/cover.png')
  })

  it('shows no image for a notice without a cover', async () => {
    await open({ id: '7' }, () => envelope(200, { data: { ...NOTICE, coverImg: '' } }))
    // The title is checked first: without it, a page that drew nothing would pass the cover check
    // as well.
    expect(find('title').exists()).toBe(true)
    expect(find('cover').exists()).toBe(false)
  })

  it.each([
    ['another code', () => envelope(500, { msg: 'boom' })],
    ['a failed request', () => answer('', 502)],
  ])('says the detail failed to load on %s and stays empty', async (_name, respond) => {
    // One reply is an envelope with code 500, the other a bare 502, and both must end in the same
    // toast. The service's own text, "boom", is not shown, and the route check proves that the
    // page stays open.
    await open({ id: '7' }, respond)
    expect(systemUi.toast).toMatchObject({ title: 'Failed to load details', icon: 'none' })
    expect(find('notice').exists()).toBe(false)
    expect(app.runtime.top?.route).toBe(DETAIL)
  })

  it('shows nothing until the answer comes', async () => {
    // This promise never settles, which keeps the page waiting for good. The cast is needed
    // because `open` takes only responders that answer synchronously.
    await open({ id: '7' }, () => new Promise<HttpResponse>(() => undefined) as never)
    expect(find('notice').exists()).toBe(false)
  })
})
