// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { scriptedHttp } from '../../../test/platform'
import { answer, envelope, pathOf, queryOf } from '../../../test/service'
import { installInPlaceWebView } from '../../../test/web-view'
import { setupRequestInterceptors } from '@/store/interceptors'
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { answerModal, systemUi } from '@/runtime/ui'

const PAGE = 'pages/component/equipment-fence'
const DRAWING = 'pages/component/electronic-fence-drawing'
const LIST = '/equipment-fence/list'

const CIRCLE = {
  id: 1,
  factoryEquipmentId: 'KWF-1',
  name: 'Garden',
  type: 'circle',
  status: '1',
  center: '[114.05,22.54]',
  radius: 80,
}
const POLYGON = {
  id: 2,
  fenceName: 'Old name',
  type: 'polygon',
  status: 0,
  path: '[[114.05,22.54],[114.06,22.54],[114.06,22.55]]',
}

// The drawing page's chunk, loaded ahead so that opening it takes no real time.
beforeAll(() => import('./electronic-fence-drawing.vue'))

let app: MountedPage
let web: ReturnType<typeof installInPlaceWebView>
beforeEach(() => {
  web = installInPlaceWebView()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  app.unmount()
  web.restore()
})

type Handler = (req: HttpRequest) => HttpResponse
async function open(
  list: unknown,
  handlers: Record<string, Handler> = {},
  query = { factoryEquipmentId: 'KWF-1' },
) {
  const http = scriptedHttp((req) => {
    const path = pathOf(req)
    if (handlers[path]) return handlers[path](req)
    if (path === LIST) return envelope(200, { data: list })
    return envelope(200, { data: [] })
  })
  setupRequestInterceptors()
  app = await mountPage(PAGE, query, { storage: { access_token: 'acc', isLogin: true }, platform: { http } })
  await app.settle()
  return { http, sent: (path: string) => http.requests.filter((r) => pathOf(r) === path) }
}

const page = () => app.wrapper.find(`[data-route="${PAGE}"]`)
const cards = () => page().findAll('[data-test="fence-card"]')
const shown = () =>
  cards().map((c) => [
    c.find('[data-test="name"]').text(),
    c.find('[data-test="status"]').text(),
    c.find('.van-switch').classes().includes('van-switch--on'),
  ])
const toast = () => page().find('.custom-toast__text').text()

describe('fence list page', () => {
  it.each([
    ['a list', [CIRCLE, null, POLYGON]],
    ['a page of records', { records: [CIRCLE, POLYGON], total: 2 }],
  ])('shows the fences of %s by name and status', async (_, data) => {
    await open(data)
    expect(shown()).toEqual([
      ['Garden', 'Enabled', true],
      ['Old name', 'Disabled', false],
    ])
    expect(cards()[0].text()).toContain('Circle')
  })

  it('shows the empty state for an answer without fences, and uses the test device without a query', async () => {
    const { http } = await open({ total: 0 }, {}, {} as never)
    expect(page().find('[data-test="empty"]').text()).toContain('No electronic fence available')
    expect(queryOf(http.requests[0])).toEqual({ factoryEquipmentId: 'KWF-TEST-0001' })
  })

  it('opens the drawing page with the fence, its name encoded once', async () => {
    await open([{ ...CIRCLE, name: 'Yard & 50%' }, POLYGON])
    await cards()[0].find('[data-test="open"]').trigger('click')
    await app.settle(50)
    expect(app.runtime.getCurrentPages().at(-1)).toMatchObject({
      route: DRAWING,
      options: { factoryEquipmentId: 'KWF-1', electronicFenceId: '1', fenceName: 'Yard & 50%' },
    })
    await app.runtime.navigateBack()
    await app.settle()
    // A fence known only by `fenceName` opens without a name to fall back on.
    await cards()[1].find('[data-test="open"]').trigger('click')
    await app.settle(50)
    expect(app.runtime.getCurrentPages().at(-1)?.options).toEqual({
      factoryEquipmentId: 'KWF-1',
      electronicFenceId: '2',
    })
  })

  it.each<[string, Handler, string]>([
    ['answers another code', () => envelope(201, { msg: 'busy' }), 'busy'],
    ['refuses', () => envelope(500, { msg: 'busy' }), 'Failed to update status'],
    ['cannot be reached', () => answer('', 502), 'Failed to update status'],
  ])('puts the switch back when the service %s', async (_, refuse, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { sent } = await open([CIRCLE], { '/equipment-fence/status': refuse })
    await cards()[0].find('.van-switch').trigger('click')
    await app.settle()
    expect(queryOf(sent('/equipment-fence/status')[0])).toEqual({ id: '1', status: '0' })
    expect(shown()).toEqual([['Garden', 'Enabled', true]])
    expect(toast()).toBe(text)
    const logged = warn.mock.calls.some((c) => c[0] === 'fence status not changed')
    expect(logged).toBe(text !== 'busy')
  })

  it('switches a fence off', async () => {
    await open([CIRCLE])
    await cards()[0].find('.van-switch').trigger('click')
    await app.settle()
    expect(shown()).toEqual([['Garden', 'Disabled', false]])
    expect(toast()).toBe('Status updated')
  })

  it('renames with the fence sent back as it came, and refuses a blank name', async () => {
    const { sent } = await open([POLYGON])
    await cards()[0].find('[data-test="rename"]').trigger('click')
    await app.settle()
    const input = page().find('[data-test="rename-input"]')
    expect((input.element as HTMLInputElement).value).toBe('Old name')
    expect(input.attributes('maxlength')).toBe('30')
    await input.setValue('   ')
    await page().find('[data-test="rename-confirm"]').trigger('click')
    await app.settle()
    expect(toast()).toBe('Please enter fence name')
    expect(sent('/equipment-fence/submit')).toEqual([])

    await input.setValue('  Front yard ')
    await page().find('[data-test="rename-confirm"]').trigger('click')
    await app.settle()
    expect(sent('/equipment-fence/submit').map((r) => r.data)).toEqual([
      {
        id: 2,
        factoryEquipmentId: 'KWF-1',
        name: 'Front yard',
        status: 0,
        type: 'polygon',
        path: POLYGON.path,
      },
    ])
    expect(shown()).toEqual([['Front yard', 'Disabled', false]])
    expect(toast()).toBe('Renamed successfully')
  })

  it('deletes only after confirmation, then loads the list again', async () => {
    const { sent } = await open([CIRCLE])
    await cards()[0].find('[data-test="delete"]').trigger('click')
    await app.settle()
    expect(systemUi.modals[0]).toMatchObject({ content: 'Are you sure to delete this fence?' })
    answerModal(false)
    await app.settle()
    expect(sent('/equipment-fence/remove')).toEqual([])
    await cards()[0].find('[data-test="delete"]').trigger('click')
    await app.settle()
    answerModal(true)
    await app.settle()
    expect(queryOf(sent('/equipment-fence/remove')[0])).toEqual({ id: '1' })
    expect(sent(LIST)).toHaveLength(2)
    expect(toast()).toBe('Deleted successfully')
  })
})
