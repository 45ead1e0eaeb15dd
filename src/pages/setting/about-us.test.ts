// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '../../../test/mount-page'
import { FALLBACK_APP_CONFIG, buildAppConfig, type AppConfig } from '@/App'
import { ConfigConstants } from '@/config/constants'
import { createAppRuntime } from '@/platform/sim/device'
import { simOpenedUrls } from '@/platform/sim/url-opener'
import type { AppRuntimeFacility, ClipboardFacility } from '@/platform/types'
import type { AppLike } from '@/runtime'
import { systemUi } from '@/runtime/ui'

const ABOUT = 'pages/setting/about-us'
const DEFAULTS = [
  ConfigConstants.CONTACT_EMAIL,
  ConfigConstants.CONTACT_PHONE,
  ConfigConstants.CONTACT_WEBSITE,
]

let app: MountedPage
afterEach(() => app.unmount())

/** An app whose configuration is what `current()` says at the moment the page asks. */
function appWith(current: () => AppConfig | null) {
  let reads = 0
  const globalData = {
    get appConfig() {
      reads++
      return current()
    },
  }
  return { app: { globalData } as unknown as AppLike, reads: () => reads }
}

async function open(config: () => AppConfig | null, platform = {}) {
  const fake = appWith(config)
  app = await mountPage(ABOUT, {}, { app: fake.app, platform })
  await app.settle()
  return fake
}

const find = (test: string) => app.wrapper.find(`[data-test="${test}"]`)
const shown = () => ['email-value', 'phone-value', 'website-value'].map((t) => find(t).text())

describe('contact details', () => {
  it.each([
    [
      'every value of the map',
      { contact_email: 'help@pets.example', contact_phone: '+49 30 1234', contact_website: 'pets.example' },
      ['help@pets.example', '+49 30 1234', 'pets.example'],
    ],
    [
      'a phone but an empty e-mail',
      { contact_email: '', contact_phone: '+49 30 1234' },
      [DEFAULTS[0], '+49 30 1234', DEFAULTS[2]],
    ],
    ['a map without contact keys', { help_url: 'https://help.example' }, DEFAULTS],
  ])('take %s over the build defaults', async (_name, map, expected) => {
    await open(() => buildAppConfig(map))
    expect(shown()).toEqual(expected)
  })

  it('keep the defaults when the configuration failed to load (no map)', async () => {
    await open(() => ({ ...FALLBACK_APP_CONFIG }))
    expect(shown()).toEqual(DEFAULTS)
  })

  it('show the defaults at once and switch when the configuration arrives later', async () => {
    let config: AppConfig | null = null
    await open(() => config)
    expect(shown()).toEqual(DEFAULTS)
    config = buildAppConfig({ contact_phone: '+1 555 0199' })
    await app.settle(100)
    expect(shown()).toEqual([DEFAULTS[0], '+1 555 0199', DEFAULTS[2]])
  })

  it('stop waiting after 50 waits of 100 ms and keep the defaults', async () => {
    const fake = await open(() => null)
    await app.settle(4900)
    expect(fake.reads()).toBe(50)
    await app.settle(10_000)
    expect(fake.reads()).toBe(51)
    expect(shown()).toEqual(DEFAULTS)
  })
})

describe('actions', () => {
  it.each([
    ['email', 'aboutUs.emailCopied', 'Email copied', 'help@pets.example'],
    ['phone', 'aboutUs.phoneCopied', 'Phone copied', '+49 30 1234'],
  ])('a tap on the %s copies it and shows %s', async (row, _key, message, value) => {
    const copied: string[] = []
    const clipboard: ClipboardFacility = {
      setText: async (t) => void copied.push(t),
      getText: async () => '',
    }
    await open(() => buildAppConfig({ contact_email: 'help@pets.example', contact_phone: '+49 30 1234' }), {
      clipboard,
    })
    await find(row).trigger('click')
    await app.settle()
    expect(copied).toEqual([value])
    expect(systemUi.toast).toMatchObject({ title: message, icon: 'success' })
  })

  it('a failed copy shows no toast', async () => {
    const clipboard: ClipboardFacility = {
      setText: () => Promise.reject(new Error('denied')),
      getText: async () => '',
    }
    await open(() => null, { clipboard })
    await find('email').trigger('click')
    await app.settle()
    expect(systemUi.toast).toBeNull()
  })

  it.each([
    ['https://www.pets.example/about', 'https://www.pets.example/about'],
    ['http://pets.example', 'http://pets.example'],
    ['www.pets.example', 'https://www.pets.example'],
    ['pets.example/contact', 'https://pets.example/contact'],
  ])('the website %s opens as %s in the browser', async (site, url) => {
    await open(() => buildAppConfig({ contact_website: site }))
    await find('website').trigger('click')
    await app.settle()
    expect(simOpenedUrls).toEqual([url])
  })

  it.each([
    ['user-agreement', '1'],
    ['privacy-policy', '2'],
  ])('the %s entry opens the agreement page with type %s', async (entry, type) => {
    await open(() => null)
    await find(entry).trigger('click')
    await vi.waitFor(() => {
      const top = app.runtime.getCurrentPages().at(-1)
      expect([top?.route, top?.options]).toEqual(['pages/setting/agreement', { type }])
    })
  })
})

describe('version', () => {
  it('shows the version the runtime reports', async () => {
    await open(() => null)
    expect(find('version').text()).toBe(
      `Version ${createAppRuntime({ restart() {}, clearFiles() {} }).version().name}`,
    )
  })

  it('stays at 1.0.0 when the runtime does not answer', async () => {
    const appRuntime = {
      ...createAppRuntime({ restart() {}, clearFiles() {} }),
      version: () => {
        throw new Error('no runtime')
      },
    } satisfies AppRuntimeFacility
    await open(() => null, { appRuntime })
    expect(find('version').text()).toBe('Version 1.0.0')
  })
})
