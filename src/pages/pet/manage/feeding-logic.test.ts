/*
 * Checks the feeding calculator's pure functions without mounting a page: energy figures, ages in
 * months, age labels and the text naming missing inputs. Weight and age in months go into the
 * energy functions, which yield the resting energy, a factor and the daily energy; the age helpers
 * produce those months from a birth date or from two picked numbers. Tables of cases sit on both
 * sides of each age limit. Dates are compared with a fixed day, so results do not drift with the
 * clock.
 */
import { describe, expect, it } from 'vitest'
import {
  describedAgeLabel,
  describedAgeMonths,
  emptyDescribedPet,
  energy,
  energyFactor,
  factorDescription,
  incompleteText,
  missingItems,
  rer,
  savedAgeLabel,
  savedAgeMonths,
  shortNumber,
  type Activity,
} from './feeding_calculator'
import en from '@/locale/en.json'

/**
 * Returns the key itself, so the description cases check which parts are chosen and their order,
 * whatever the locale file says.
 */
const keyOnly = (key: string) => key
/**
 * Looks up real English texts, since the age labels depend on singular and plural wording.
 */
const enT = (key: string) => (en as Record<string, string>)[key] ?? key

describe('energy', () => {
  // Each step works on the rounded result of the one before. For 10 kg, 70 × 10^0.75 is 393.64,
  // rounded to 394, and 394 × 1.4 = 551.6 gives 552; the unrounded 393.64 would give 551. Likewise
  // 123 months gives 1.4 × 0.85 = 1.19, rounded to 1.2 before 234 × 1.2 = 280.8 becomes 281.
  it.each([
    [
      '10 kg dog, 3 years, not neutered, normal',
      10,
      36,
      false,
      'normal',
      { rer: 394, factor: 1.4, der: 552 },
    ],
    ['the same dog neutered, low activity', 10, 36, true, 'low', { rer: 394, factor: 1.0, der: 394 }],
    ['1 kg kitten of 3 months', 1, 3, undefined, 'normal', { rer: 70, factor: 2.5, der: 175 }],
    ['saved pet of 123 months, 5 kg', 5, 123, undefined, undefined, { rer: 234, factor: 1.2, der: 281 }],
    ['weight 5.5', 5.5, 36, false, 'normal', { rer: 251, factor: 1.4, der: 351 }],
    ['0 years 0 months', 3, 0, undefined, 'normal', { rer: 160, factor: 2.5, der: 400 }],
  ] as const)('%s', (_, kg, months, neutered, activity, expected) => {
    expect(energy(kg, months, neutered, activity)).toEqual(expected)
  })

  it('rounds the resting energy half up', () => {
    expect(rer(1)).toBe(70)
    // 70 × 0.5^0.75 is about 41.6, which rounds to 42.
    expect(rer(0.5)).toBe(42)
  })
})

describe('energy factor', () => {
  // The factor table for pets of a year and older, at 12, 84, 85, 120 and 121 months.
  it.each([
    [true, 'low', [1.0, 1.0, 0.9, 0.9, 0.8]],
    [true, 'normal', [1.2, 1.2, 1.1, 1.1, 1.0]],
    [true, 'high', [1.4, 1.4, 1.3, 1.3, 1.2]],
    [false, 'low', [1.1, 1.1, 1.0, 1.0, 1.0]],
    [false, 'normal', [1.4, 1.4, 1.3, 1.3, 1.2]],
    [false, 'high', [1.7, 1.7, 1.5, 1.5, 1.4]],
    [undefined, 'high', [1.7, 1.7, 1.5, 1.5, 1.4]],
    [undefined, undefined, [1.4, 1.4, 1.3, 1.3, 1.2]],
  ] as const)('neutered %s, activity %s', (neutered, activity, factors) => {
    // The ages straddle the strict limits: 84 and 120 still belong to the younger band, 85 and 121
    // to the older one. Rounding comes once, at the end: neutered, low, 121 months is 1.2 × 0.8 ×
    // 0.85 = 0.816, so 0.8, while rounding 0.96 to 1.0 first would end at 0.9.
    expect([12, 84, 85, 120, 121].map((m) => energyFactor(m, neutered, activity))).toEqual(factors)
  })

  it.each([
    [0, 2.5],
    [3, 2.5],
    [4, 2.0],
    [11, 2.0],
  ])('a pet of %i months has factor %s whatever else holds', (months, factor) => {
    // Under 12 months the factor is returned before neutering and activity are looked at, so every
    // combination must give the same number.
    for (const neutered of [true, false, undefined])
      for (const activity of ['low', 'high', undefined] as (Activity | undefined)[])
        expect(energyFactor(months, neutered, activity)).toBe(factor)
  })

  it.each([
    [3, undefined, 'normal', 'feeding.ageStage.veryYoung · feeding.activityNormal'],
    [6, true, 'low', 'feeding.ageStage.young · feeding.neuterDesc.neutered · feeding.activityLow'],
    [84, false, 'high', 'feeding.ageStage.adult · feeding.neuterDesc.notNeutered · feeding.activityHigh'],
    [85, undefined, undefined, 'feeding.ageStage.senior'],
    [121, undefined, undefined, 'feeding.ageStage.elderly'],
  ] as const)('describes %i months, neutered %s, %s', (months, neutered, activity, text) => {
    // An unknown neuter state adds no words here, although the factor treats it as not neutered.
    expect(factorDescription(months, neutered, activity, keyOnly)).toBe(text)
  })

  it.each([
    [2, '2'],
    [1.0, '1'],
    [1.4, '1.4'],
  ])('shows %s as %s', (n, shown) => expect(shortNumber(n)).toBe(shown))
})

describe('ages', () => {
  // Months count from zero in this constructor, so this is 2 June 2025 at noon, local time.
  const NOW = new Date(2025, 5, 2, 12)
  // Only year and month count: March 2015 to June 2025 is 12 × 10 + 3 = 123 although the 28th has
  // not come round yet, and 30 June 2025 gives 0 rather than a negative age. Text without a date
  // also gives 0.
  it.each([
    ['2015-03-28', 123],
    ['2025-06-30', 0],
    ['2024-07-01', 11],
    ['', 0],
    ['unknown', 0],
  ])('a saved pet born %s is %i months', (age, months) => {
    expect(savedAgeMonths(age, NOW)).toBe(months)
  })

  it.each([
    ['3', '', 36],
    ['', '5', 5],
    ['0', '0', 0],
  ])('%s years and %s months are %i months', (y, m, months) => {
    expect(describedAgeMonths(y, m)).toBe(months)
  })

  // The label counts days instead, with years of 365 and months of 30. From 1 February 2022 it is
  // 1218 days, rounded up: 3 years leave 123 days, hence 4 months.
  it.each([
    ['2022-06-01', '3 years'],
    ['2022-02-01', '3 years 4 months'],
    ['2024-06-01', '1 year'],
    ['2025-03-01', '3 months'],
    ['2025-05-30', '0 months'],
    ['', ''],
  ])('the card of a pet born %s reads %s', (age, label) => {
    expect(savedAgeLabel(age, enT, NOW)).toBe(label)
  })

  // Zero years and zero months read as empty here, whereas a saved pet's card says "0 months".
  it.each([
    ['2', '3', '2 years 3 months'],
    ['2', '0', '2 years'],
    ['0', '1', '1 month'],
    ['0', '0', ''],
  ])('%s years %s months read %s', (y, m, label) => {
    expect(describedAgeLabel(y, m, enT)).toBe(label)
  })
})

describe('incomplete inputs', () => {
  // Strips the shared prefix to keep the expected texts short. The opening phrase and the first
  // item run together because only the items are joined with a separator.
  const t = (k: string) => k.replace('feeding.', '')
  it.each([
    ['existing, no pet', 'existing', undefined, {}, 'pleaseCompletePrefixpleaseSelect'],
    [
      'existing, no weight nor breed',
      'existing',
      { id: 1, name: 'A' },
      {},
      'pleaseCompletePrefixpleaseSelectWeight、pleaseSelectBreed',
    ],
    [
      'existing, complete',
      'existing',
      { id: 1, name: 'A', weight: 4, breed: 'X' },
      {},
      'pleaseCompletePetInfo',
    ],
    [
      'new, nothing',
      'new',
      undefined,
      {},
      'pleaseCompletePrefixpleaseSelectPetType2、pleaseSelectBreed、pleaseSelectWeight、pleaseSelectAge',
    ],
    [
      'new, age 0 confirmed',
      'new',
      undefined,
      { type: 'dog', breedName: 'X', weight: '3', ageYears: '0', ageMonths: '0' },
      'pleaseCompletePetInfo',
    ],
  ] as const)('%s', (_, mode, pet, patch, text) => {
    // Each patch lies over a fresh empty pet, so unnamed fields stay missing. The text '0' is not
    // empty, which is why an age of 0 counts as given.
    const missing = missingItems(mode, pet, { ...emptyDescribedPet(), ...patch })
    expect(incompleteText(missing, t)).toBe(text)
  })
})
