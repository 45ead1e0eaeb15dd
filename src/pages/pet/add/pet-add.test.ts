/*
 * Checks the pure rules behind the pet forms with tables of inputs and expected results: weight
 * text, names, the birth-date wheel and popular breeds. The functions get all they need as
 * arguments, even the current time, so no page is mounted and the cases share no state.
 */
import { describe, expect, it } from 'vitest'
import type { Breed } from '@/config/api'
import { cleanWeight, hotBreeds, isFutureDate, isValidWeight, validateName, wheelDate } from './pet-add'

describe('weight field', () => {
  // A second dot cuts the text at the last one, so ".." leaves ".", which isValidWeight then
  // refuses for lack of a digit. \d matches ASCII digits only, so the Arabic-Indic one is dropped.
  it.each([
    ['12.34', '12.3'],
    ['1.2.3', '1.2'],
    ['5.', '5.'],
    ['4,5kg', '45'],
    ['..', '.'],
    ['', ''],
    ['٣', ''],
  ])('%j is cleaned to %j', (typed, want) => {
    expect(cleanWeight(typed)).toBe(want)
  })

  it.each([
    ['0.1', true],
    ['50', true],
    [50, true],
    ['7.5', true],
    ['0', false],
    ['0.0', false],
    ['50.1', false],
    ['.', false],
    ['', false],
  ])('%j valid: %s', (weight, want) => {
    expect(isValidWeight(weight)).toBe(want)
  })
})

describe('name rule', () => {
  it.each(['Mochi', '小黑 2', 'Biscuit, Jr.!', 'Rex-2?', ''])('%j passes', (name) => {
    expect(validateName(name)).toBe(true)
  })
  it.each(['Mo🐱', 'a@b', 'Zoë', '名前です'])('%j fails', (name) => {
    expect(validateName(name)).toBe(false)
  })
})

describe('birth date wheel', () => {
  it.each([
    [[2023, 2, 31], { year: 2023, month: 2, day: 28 }],
    [[2024, 2, 31], { year: 2024, month: 2, day: 29 }],
    [[2023, 4, 31], { year: 2023, month: 4, day: 30 }],
    [[2023, 3, 31], { year: 2023, month: 3, day: 31 }],
  ])('%j stands on a day that exists', (values, want) => {
    expect(wheelDate(values)).toEqual(want)
  })

  // Late in the evening of 11 May: that day still passes, while midnight of the 12th is already
  // past the end of today.
  const now = new Date(2024, 4, 11, 23, 30)
  it.each([
    [{ year: 2024, month: 5, day: 11 }, false],
    [{ year: 2024, month: 5, day: 12 }, true],
    [{ year: 1900, month: 1, day: 1 }, false],
  ])('%j lies in the future: %s', (date, want) => {
    expect(isFutureDate(date, now)).toBe(want)
  })
})

it('takes the popular breeds of the step type only, 1 and "1" alike', () => {
  const breeds = [
    { id: 1, name: 'Ragdoll', img: '', isHot: 1, type: 'cat' },
    { id: 2, name: 'Corgi', img: '', isHot: '1', type: 'dog' },
    { id: 3, name: 'Siamese', img: '', isHot: '1', type: 'cat' },
    { id: 4, name: 'Bengal', img: '', isHot: 0, type: 'cat' },
  ] as Breed[]
  expect(hotBreeds(breeds, 'cat')).toEqual(['Ragdoll', 'Siamese'])
})
