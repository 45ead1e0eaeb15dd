// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { envelope, gate } from '../../../test/service'
import { setupRequestInterceptors } from '@/store/interceptors'
import { offEvent, onEvent } from '@/runtime'
import { systemUi } from '@/runtime/ui'
import type { HttpResponse } from '@/platform/types'
import {
  HOME_ADDRESS,
  OFFICE_ADDRESS,
  PATHS,
  SIGNED_IN,
  ok,
  shopService,
  type ShopScript,
  type ShopService,
} from './shop-service.fixture'
import { SELECT_ADDRESS } from './shop-records'
import { loadAreaList } from './address-parts/regions'

vi.mock('./address-parts/regions', async (importOriginal) => {
  const real = await importOriginal<typeof import('./address-parts/regions')>()
  return { ...real, loadAreaList: vi.fn(real.loadAreaList) }
})

const LIST = 'pages/shop/address'
const FORM = 'pages/shop/address-edit'
let app: MountedPage
let service: ShopService

beforeEach(() => setupRequestInterceptors())
afterEach(() => {
  offEvent(SELECT_ADDRESS)
  app.unmount()
})

async function openList(script: ShopScript = {}) {
  service = shopService(script)
  app = await mountPage(LIST, {}, { platform: { http: service }, storage: SIGNED_IN })
  await app.settle()
}

const inPage = (route: string, sel: string) => app.wrapper.find(`[data-page="${route}"] ${sel}`)
const allIn = (route: string, sel: string) => app.wrapper.findAll(`[data-page="${route}"] ${sel}`)
const form = (sel: string) => inPage(FORM, sel)
const toast = () => (systemUi.toast?.kind === 'toast' ? systemUi.toast.title : '')
const customToast = () => (form('.custom-toast').exists() ? form('.custom-toast__text').text() : '')
const top = () => app.runtime.top?.route

async function openForm(index?: number) {
  if (index === undefined) await inPage(LIST, '[data-test="add"]').trigger('click')
  else await allIn(LIST, '[data-test="edit"]')[index]!.trigger('click')
  await vi.waitFor(() => expect(top()).toBe(FORM))
  await app.settle()
}
async function tapForm(sel: string) {
  await form(sel).trigger('click')
  await app.settle()
}

// The region picker: the UI kit's three wheels of province, city and district.
const pickerOpen = () => form('[data-test="region-picker"]').isVisible()
const wheels = () => form('[data-test="region-picker"]').findAll('.van-picker-column')
const wheelNames = () => wheels().map((w) => w.findAll('.van-picker-column__item').map((o) => o.text()))
const chosen = () => wheels().map((w) => w.find('.van-picker-column__item--selected').text())
async function tapPicker(sel: string) {
  await form(`[data-test="region-picker"] ${sel}`).trigger('click')
  await app.settle()
}
/** Opens on the national table, which loads in a chunk of its own. */
async function openRegions() {
  await tapForm('[data-test="region"]')
  await vi.waitFor(() => expect(wheels()).toHaveLength(3))
  await vi.waitFor(() => expect(wheelNames()[0]!.length).toBeGreaterThan(30))
}
async function turnWheelsTo(names: string[]) {
  if (wheels().length < 3 || wheelNames()[0]!.length < 30) await openRegions()
  for (const [i, name] of names.entries()) {
    const option = wheels()
      [i]!.findAll('.van-picker-column__item')
      .find((o) => o.text() === name)
    expect(option, name).toBeDefined()
    await option!.trigger('click')
    await app.settle()
  }
}

describe('address list', () => {
  it('publishes the whole tapped address and goes back', async () => {
    await openList()
    await app.runtime.navigateTo(`/${LIST}`)
    await app.settle()
    const heard: unknown[] = []
    onEvent(SELECT_ADDRESS, (p) => heard.push(p))
    const onTop = app.wrapper.findAll(`[data-page="${LIST}"]`).at(-1)!
    expect(onTop.find('[data-test="default"]').exists()).toBe(true)
    await onTop.findAll('[data-test="use"]')[1]!.trigger('click')
    await app.settle()
    expect(heard).toEqual([{ addressData: JSON.stringify(OFFICE_ADDRESS) }])
    expect(app.runtime.state.stack).toHaveLength(1)
  })

  it('a double tap on an address hands it over once and goes back one page', async () => {
    await openList()
    await app.runtime.navigateTo(`/${LIST}`)
    await app.runtime.navigateTo(`/${LIST}`)
    await app.settle()
    const heard: unknown[] = []
    onEvent(SELECT_ADDRESS, (p) => heard.push(p))
    const use = app.wrapper.findAll(`[data-page="${LIST}"]`).at(-1)!.findAll('[data-test="use"]')[0]!
    await use.trigger('click')
    await use.trigger('click')
    await app.settle()
    expect(heard).toEqual([{ addressData: JSON.stringify(HOME_ADDRESS) }])
    expect(app.runtime.state.stack).toHaveLength(2)
  })

  it('draws the addresses it can read when one is null or not a record', async () => {
    await openList({ [PATHS.addresses]: ok([null, OFFICE_ADDRESS, 'junk']) })
    expect(allIn(LIST, '[data-test="address"]').map((a) => a.text())).toEqual([
      expect.stringContaining('Ana 13900001111'),
    ])
  })

  it('shows only the add button without addresses, and reloads when the form comes back', async () => {
    await openList({ [PATHS.addresses]: ok([]) })
    expect(allIn(LIST, '[data-test="address"]')).toHaveLength(0)
    await openForm()
    service.answer(PATHS.addresses, ok([HOME_ADDRESS]))
    await app.runtime.navigateBack()
    await app.settle()
    expect(allIn(LIST, '[data-test="address"]')).toHaveLength(1)
  })
})

describe('address form', () => {
  it('opens empty with one save button for a new address and sends isDefault 0 when the switch is untouched', async () => {
    await openList()
    await openForm()
    expect(form('[data-test="delete"]').exists()).toBe(false)
    await form('[data-test="name"]').setValue('Li')
    await form('[data-test="mobile"]').setValue('13700000000')
    await tapForm('[data-test="region"]')
    await turnWheelsTo(['浙江省', '杭州市', '西湖区'])
    await tapPicker('.van-picker__confirm')
    expect(pickerOpen()).toBe(false)
    expect((form('[data-test="region"] input').element as HTMLInputElement).value).toBe('浙江省杭州市西湖区')
    await form('[data-test="address"]').setValue('文三路 5 号')
    await tapForm('[data-test="save"]')
    expect(service.bodies(PATHS.addressSave)).toEqual([
      {
        isDefault: 0,
        name: 'Li',
        mobile: '13700000000',
        province: '浙江省',
        city: '杭州市',
        area: '西湖区',
        allAddress: '浙江省杭州市西湖区',
        address: '文三路 5 号',
      },
    ])
    expect(customToast()).toBe('保存成功')
    await app.settle(300)
    await vi.waitFor(() => expect(top()).toBe(LIST))
  })

  it('loads an address to edit, mirrors its default flag and sends the flipped switch', async () => {
    await openList({ [PATHS.addressDetail]: ok(HOME_ADDRESS) })
    await openForm(0)
    expect(service.rawQueries(PATHS.addressDetail)).toEqual(['?id=9001'])
    expect(form('[data-test="delete"]').exists()).toBe(true)
    expect(form('[data-test="default"]').classes()).toContain('van-switch--on')
    await tapForm('[data-test="default"]')
    await tapForm('[data-test="save"]')
    expect(service.bodies(PATHS.addressSave)).toEqual([
      { ...HOME_ADDRESS, isDefault: 0, allAddress: '广东省深圳市南山区' },
    ])
  })

  it('offers the whole country and stands on the stored region when editing', async () => {
    await openList({ [PATHS.addressDetail]: ok(HOME_ADDRESS) })
    await openForm(0)
    await openRegions()
    expect(chosen()).toEqual(['广东省', '深圳市', '南山区'])
    const [provinces, cities] = wheelNames()
    expect(provinces).toHaveLength(34)
    expect(provinces).toEqual(expect.arrayContaining(['西藏自治区', '新疆维吾尔自治区', '香港特别行政区']))
    expect(cities).toEqual(expect.arrayContaining(['汕头市', '湛江市', '梅州市']))

    // A turn given up leaves the address as it was, and the next opening stands on it again.
    await turnWheelsTo(['四川省'])
    await tapPicker('.van-picker__cancel')
    expect(pickerOpen()).toBe(false)
    expect((form('[data-test="region"] input').element as HTMLInputElement).value).toBe('广东省深圳市南山区')
    await openRegions()
    expect(chosen()).toEqual(['广东省', '深圳市', '南山区'])

    await turnWheelsTo(['广东省', '汕头市', '潮阳区'])
    await tapPicker('.van-picker__confirm')
    await tapForm('[data-test="save"]')
    expect(service.bodies(PATHS.addressSave)).toEqual([
      { ...HOME_ADDRESS, city: '汕头市', area: '潮阳区', allAddress: '广东省汕头市潮阳区' },
    ])
  })

  it('says so when the table cannot be loaded, closes and loads it on the next tap', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.mocked(loadAreaList)
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
    await openList()
    await openForm()
    await tapForm('[data-test="region"]')
    await vi.waitFor(() => expect(toast()).toBe('Failed to load'))
    await app.settle()
    expect(pickerOpen()).toBe(false)
    await openRegions()
    expect(pickerOpen()).toBe(true)
  })

  it.each([
    ['save', '[data-test="save"]', PATHS.addressSave, '保存成功'],
    ['delete', '[data-test="delete"]', PATHS.addressRemove, '删除成功'],
  ])('%s is single-flight: a double tap sends once and goes back once', async (_name, button, path, done) => {
    const held = gate<HttpResponse>()
    await openList({ [path]: () => held.promise })
    await openForm(1)
    await form(button).trigger('click')
    await form(button).trigger('click')
    held.open(ok(null))
    await app.settle()
    await form(button).trigger('click')
    expect(customToast()).toBe(done)
    await app.settle(300)
    await vi.waitFor(() => expect(top()).toBe(LIST))
    expect(service.count(path)).toBe(1)
    expect(app.runtime.state.stack).toHaveLength(1)
  })

  it.each([
    ['save', '[data-test="save"]', PATHS.addressSave, '保存失败', envelope(400, { msg: '请填写收货人' })],
    ['save', '[data-test="save"]', PATHS.addressSave, '保存失败', { statusCode: 502, data: '', header: {} }],
    ['delete', '[data-test="delete"]', PATHS.addressRemove, '删除失败', envelope(400)],
    [
      'delete',
      '[data-test="delete"]',
      PATHS.addressRemove,
      '删除失败',
      { statusCode: 502, data: '', header: {} },
    ],
  ])(
    'a refused %s says so, stays and can be tried again (%#)',
    async (_name, button, path, failed, refusal) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      await openList({ [path]: refusal })
      await openForm(1)
      await tapForm(button)
      expect(toast()).toBe(failed)
      expect(top()).toBe(FORM)
      await tapForm(button)
      expect(service.count(path)).toBe(2)
    },
  )

  it('deletes the address by its id at once, without a dialog', async () => {
    await openList()
    await openForm(1)
    await tapForm('[data-test="delete"]')
    expect(systemUi.modals).toHaveLength(0)
    expect(service.rawQueries(PATHS.addressRemove)).toEqual(['?ids=9002'])
  })
})
