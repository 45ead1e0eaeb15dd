// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { openProvisioning, type ProvisioningHarness } from './provisioning.fixture'

const PAGE = 'pages/equipment/device-help'
const FOUNTAIN_HELP = 'https://help.example/fountain?lang=en'
const COLLAR_HELP = 'https://help.example/collar'

let h: ProvisioningHarness | undefined
afterEach(() => h?.close())

async function open(query: Record<string, string>, rawData: Record<string, unknown> | null = {}) {
  h = await openProvisioning(PAGE, query, {
    overHolder: true,
    app: { globalData: { appConfig: rawData && { rawData } } } as never,
  })
  await h.settle()
}

const frameSrc = () => {
  const frame = h!.find('[data-test="web-view"]')
  return frame.exists() ? frame.attributes('src') : ''
}

describe('the device-help page', () => {
  const map = { waterfountain_help_url: FOUNTAIN_HELP, collar_help_url: COLLAR_HELP }
  it.each([
    ['a fountain', '1', map, FOUNTAIN_HELP],
    ['a collar', '2', map, COLLAR_HELP],
    ['another type', '3', map, ''],
    ['a fountain without its address', '1', { collar_help_url: COLLAR_HELP }, ''],
    ['no configuration', '1', null, ''],
    ['an address that is no web address', '1', { waterfountain_help_url: 'javascript:alert(1)' }, ''],
  ])('shows the help of %s as configured', async (_name, type, rawData, src) => {
    await open({ equipmentType: type }, rawData)
    expect(frameSrc()).toBe(src)
    if (!src) expect(h!.toast()).toBeUndefined()
  })

  it('without a type says so and goes back 1500 ms later', async () => {
    await open({})
    expect(h!.toast()).toBe('Load failed')
    await h!.settle(1499)
    expect(h!.top()).toBe(PAGE)
    await h!.settle(1)
    await h!.until(() => h!.top() !== PAGE)
    expect(h!.stack()).toEqual(['test/holder'])
  })

  it('offers customer service from a blank page too', async () => {
    await open({ equipmentType: '3' }, map)
    h!.app.runtime.tapNavigationBarButton()
    await h!.until(() => h!.top() === 'pages/user/customer-service-select')
    expect(h!.stack()).toEqual(['test/holder', PAGE, 'pages/user/customer-service-select'])
  })

  it('a help page that fails to load says so', async () => {
    await open({ equipmentType: '1' }, map)
    await h!.find('[data-test="web-view"]').trigger('error')
    expect(h!.toast()).toBe('Load failed')
    expect(h!.logs.some((l) => l.startsWith('warn help page failed to load'))).toBe(true)
  })
})
