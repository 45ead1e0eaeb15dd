import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform } from '../../test/platform'
import {
  getSection,
  initRuntimeLocale,
  loadKeyGroups,
  registerSectionGroups,
  RUNTIME_LOCALE_KEY,
  runtimeText,
  setLocale,
  t,
  type Section,
} from './locale'

// Two locales split like the app's: the shell at start, devices with the pages that name them.
const TEXTS: Record<string, Record<string, Section>> = {
  de: { shell: { 'common.ok': 'OK (de)' }, devices: { 'equipment.title': 'Geräte' } },
  fr: { shell: { 'common.ok': 'OK (fr)' }, devices: { 'equipment.title': 'Appareils' } },
  en: { shell: { 'common.ok': 'OK', 'common.extra': 'Extra' }, devices: { 'equipment.title': 'Devices' } },
}
const groupOf = (key: string) => (key.startsWith('equipment.') ? 'devices' : 'shell')

let loads: string[]
beforeEach(() => {
  loads = []
  const map = Object.fromEntries(
    Object.entries(TEXTS).map(([code, groups]) => [
      code,
      Object.fromEntries(
        Object.entries(groups).map(([g, s]) => [g, vi.fn(async () => (loads.push(`${code}:${g}`), s))]),
      ),
    ]),
  )
  installTestPlatform().storage.set(RUNTIME_LOCALE_KEY, 'de')
  registerSectionGroups(map, groupOf)
})

describe('sections split by key group', () => {
  it('starts with the current locale\'s start group only, not "en"', async () => {
    await initRuntimeLocale()
    expect(loads).toEqual(['de:shell'])
    expect(t('common.ok')).toBe('OK (de)')
    expect(getSection('de')?.['equipment.title']).toBeUndefined()
  })

  it('a group loads once, when a page needs it, and a later locale brings it along', async () => {
    await initRuntimeLocale()
    await Promise.all([loadKeyGroups(['devices']), loadKeyGroups(['devices'])])
    expect(t('equipment.title')).toBe('Geräte')
    setLocale('fr')
    await vi.waitFor(() => expect(getSection('fr')?.['equipment.title']).toBe('Appareils'))
    expect(loads).toEqual(['de:shell', 'de:devices', 'fr:shell', 'fr:devices'])
  })

  it('a key of a group no page asked for loads its group, and the text follows', async () => {
    await initRuntimeLocale()
    expect(t('equipment.title')).toBe('equipment.title')
    await vi.waitFor(() => expect(t('equipment.title')).toBe('Geräte'))
    expect(loads).toEqual(['de:shell', 'de:devices'])
  })

  it('fetches "en" only for a key the current locale lacks, and only that group', async () => {
    await initRuntimeLocale()
    expect(runtimeText('common.ok')).toBe('OK (de)')
    expect(runtimeText('runtime.modalCancel', 'Cancel')).toBe('Cancel')
    expect(loads).toEqual(['de:shell'])
    runtimeText('common.extra')
    await vi.waitFor(() => expect(runtimeText('common.extra')).toBe('Extra'))
    expect(loads).toEqual(['de:shell', 'en:shell'])
  })
})
