/*
 * Checks which locale groups get fetched, and when, using one stub loader per locale and group
 * that notes "code:group" in loads as it runs. Comparing the whole array therefore also catches a
 * needless or repeated fetch. The locale module keeps its state between tests, so the sections are
 * registered afresh before each one, and each test then calls initRuntimeLocale to pick up the
 * kept "de".
 */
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

// Locales split like the app's: what the first frame draws at start, the shell and devices with the
// pages that name them.
const TEXTS: Record<string, Record<string, Section>> = {
  de: {
    start: { 'common.ok': 'OK (de)' },
    shell: { 'runtime.modalCancel': 'Abbrechen' },
    devices: { 'equipment.title': 'Geräte' },
  },
  fr: { start: { 'common.ok': 'OK (fr)' }, shell: {}, devices: { 'equipment.title': 'Appareils' } },
  en: {
    start: { 'common.ok': 'OK', 'common.extra': 'Extra' },
    shell: {},
    devices: { 'equipment.title': 'Devices' },
  },
}
/**
 * The names returned must match the group keys in TEXTS: a group without a loader resolves quietly
 * and loads nothing.
 */
const groupOf = (key: string) =>
  key.startsWith('equipment.') ? 'devices' : key.startsWith('runtime.') ? 'shell' : 'start'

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
  // Stored ahead of initRuntimeLocale, which would otherwise derive the locale from the phone's
  // language.
  installTestPlatform().storage.set(RUNTIME_LOCALE_KEY, 'de')
  registerSectionGroups(map, groupOf)
})

describe('sections split by key group', () => {
  it('starts with the current locale\'s start group only, not "en"', async () => {
    await initRuntimeLocale()
    expect(loads).toEqual(['de:start'])
    expect(t('common.ok')).toBe('OK (de)')
    expect(getSection('de')?.['equipment.title']).toBeUndefined()
  })

  it('a group loads once, when a page needs it, and a later locale brings it along', async () => {
    await initRuntimeLocale()
    // The second call finds the first one's promise still pending and shares it, so "de:devices"
    // is noted once.
    await Promise.all([loadKeyGroups(['devices']), loadKeyGroups(['devices'])])
    expect(t('equipment.title')).toBe('Geräte')
    // This moves only the runtime locale; t stays with the page locale "de", so the French text is
    // read through getSection.
    setLocale('fr')
    await vi.waitFor(() => expect(getSection('fr')?.['equipment.title']).toBe('Appareils'))
    expect(loads).toEqual(['de:start', 'de:devices', 'fr:start', 'fr:devices'])
  })

  it('a key of a group no page asked for loads its group, and the text follows', async () => {
    await initRuntimeLocale()
    // The miss itself starts the load; until that settles, t hands back the key.
    expect(t('equipment.title')).toBe('equipment.title')
    await vi.waitFor(() => expect(t('equipment.title')).toBe('Geräte'))
    expect(loads).toEqual(['de:start', 'de:devices'])
  })

  it('fetches "en" only for a key the current locale lacks, and only that group', async () => {
    await initRuntimeLocale()
    expect(runtimeText('common.ok')).toBe('OK (de)')
    expect(loads).toEqual(['de:start'])
    // The start group of "de" is loaded but lacks this key, which is what sends lackingKey to the
    // same group of "en".
    runtimeText('common.extra')
    await vi.waitFor(() => expect(runtimeText('common.extra')).toBe('Extra'))
    expect(loads).toEqual(['de:start', 'en:start'])
  })

  it('a runtime text asked for before its group is there loads it, with its own fallback meanwhile', async () => {
    await initRuntimeLocale()
    // Here the shell group is not loaded yet, so lackingKey loads it for "de" and returns before
    // it considers "en".
    expect(runtimeText('runtime.modalCancel', 'Cancel')).toBe('Cancel')
    await vi.waitFor(() => expect(runtimeText('runtime.modalCancel', 'Cancel')).toBe('Abbrechen'))
    expect(loads).toEqual(['de:start', 'de:shell'])
  })
})
