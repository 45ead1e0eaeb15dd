import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '../../test/platform'
import { loadSection, registerSections, setLocale, type Section } from '@/runtime/locale'
import { localeLoaders } from '@/locale'
import { getAutoDetectedLocale, langCodeOf, setLocaleMode, translate } from './i18n-utils'
import { updateSimPhone } from '@/platform/sim/phone'
import { platform } from '@/platform'
import { getLocale } from '@/runtime/locale'

async function useCatalogue(loaders: Record<string, () => Promise<Section>>, preload: string[]) {
  registerSections(loaders)
  await Promise.all(preload.map((code) => loadSection(code)))
}

describe('translate over the app catalogue', () => {
  beforeEach(async () => {
    installTestPlatform()
    await useCatalogue(localeLoaders, ['en', 'zh-Hans'])
  })

  it.each([
    ['en', 'user.loginSuccess', undefined, 'Login successful'],
    ['zh-Hans', 'user.loginSuccess', undefined, '登录成功'],
    ['', 'user.loginSuccess', undefined, '登录成功'],
    ['pt', 'user.loginSuccess', undefined, 'Login successful'],
    ['en', 'chat.waitingPosition', { position: 3 }, 'Currently in queue position 3'],
    ['en', 'chat.waitingPosition', { place: 3 }, 'Currently in queue position {position}'],
    ['en', 'chat.waitingPosition', { position: '$&' }, 'Currently in queue position $&'],
    ['en', 'chat.waitingPosition', { position: "$1$'$`" }, "Currently in queue position $1$'$`"],
    ['en', 'no.such.key', undefined, 'no.such.key'],
    ['en', 'constructor', undefined, 'constructor'],
    ['en', '__proto__', undefined, '__proto__'],
  ])('in locale "%s", %s with %o gives %s', (locale, key, params, expected) => {
    setLocale(locale)
    expect(translate(key, params)).toBe(expected)
  })
})

describe('translate over small sections', () => {
  beforeEach(() => installTestPlatform())

  it('gives the key when the current section lacks it, even though "en" has it', async () => {
    await useCatalogue(
      { en: async () => ({ 'a.only': 'English only' }), de: async () => ({ 'a.other': 'Deutsch' }) },
      ['en', 'de'],
    )
    setLocale('de')
    expect(translate('a.only')).toBe('a.only')
    expect(translate('a.other')).toBe('Deutsch')
  })

  it('gives the key for a key that names a group, not a text', async () => {
    const nested = { a: { b: 'deep' } } as unknown as Section
    await useCatalogue({ en: async () => nested }, ['en'])
    setLocale('en')
    expect(translate('a.b')).toBe('deep')
    expect(translate('a')).toBe('a')
  })

  it('gives the key when filling a placeholder fails', async () => {
    await useCatalogue({ en: async () => ({ 'a.x': 'Hi {name}' }) }, ['en'])
    setLocale('en')
    const hostile = {
      toString() {
        throw new Error('no text')
      },
    }
    expect(translate('a.x', { name: hostile })).toBe('a.x')
  })
})

describe('locale detection and mode', () => {
  beforeEach(async () => {
    installTestPlatform()
    await useCatalogue(localeLoaders, [])
  })

  it.each([
    ['zh-TW', 'zh-Hant'],
    ['en-GB', 'en'],
    ['ZH-HK', 'zh-Hant'],
    ['zh-Hant-TW', 'zh-Hans'],
    ['ar-SA', 'zh-Hans'],
    ['pt-BR', 'zh-Hans'],
    ['de-AT', 'de'],
    ['', 'zh-Hans'],
  ])('phone language %j is detected as %s', (language, locale) => {
    updateSimPhone({ language })
    expect(getAutoDetectedLocale()).toBe(locale)
  })

  it.each([
    ['pt', 'pt', 'zh-Hans'],
    ['auto', 'auto', 'ko'],
    ['fr', 'fr', 'fr'],
  ])('mode %s is stored as %s and applies %s', (mode, stored, applied) => {
    updateSimPhone({ language: 'ko-KR' })
    setLocaleMode(mode)
    expect(platform.storage.get('app_locale_mode')).toBe(stored)
    expect(getLocale()).toBe(applied)
  })

  it.each([
    ['ko', 'ko'],
    ['zh-Hant', 'hk'],
    ['ja', 'jp'],
    ['sa', 'sa'],
    ['xx', 'zh'],
  ])('the short code of %s is %s', (locale, lang) => {
    expect(langCodeOf(locale)).toBe(lang)
  })
})
