import { describe, expect, it } from 'vitest'
import { genderText, readGender } from './profile'

const tr = (key: string) => `<${key}>`

describe('gender', () => {
  it.each([
    [0, '<user.profile.female>'],
    ['0', '<user.profile.female>'],
    [1, '<user.profile.male>'],
    ['2', '<user.profile.other>'],
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    [3, ''],
    ['x', ''],
    [true, ''],
  ])('the profile shows %j as %j', (sex, text) => {
    expect(genderText(sex, tr)).toBe(text)
  })

  it.each([
    [1, 1],
    ['1', 1],
    [' 0 ', 0],
    [2, 2],
    [3, null],
    [1.5, null],
    ['1a', null],
    [null, null],
    [undefined, null],
    ['', null],
  ])('the gender page marks %j as %j', (sex, marked) => {
    expect(readGender(sex)).toBe(marked)
  })
})
