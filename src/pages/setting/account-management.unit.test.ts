import { describe, expect, it } from 'vitest'
import type { AccountConflict, AuthBinding } from '@/config/api'
import en from '@/locale/en.json'
import zh from '@/locale/zh-Hans.json'
import {
  conflictOf,
  conflictTexts,
  deletionProofOf,
  formatAuthIdentifier,
  isCnMobile,
  isEmailAddress,
  meetsPasswordRule,
  pendingBindOf,
  switchBodyOf,
  type Translate,
} from './account-management'

const tr =
  (section: Record<string, string>): Translate =>
  (key) =>
    section[key] ?? key

const binding = (authType: AuthBinding['authType'], authIdentifier: string, real?: string): AuthBinding => ({
  authType,
  authIdentifier,
  ...(real !== undefined && { realAuthIdentifier: real }),
})

describe('formatAuthIdentifier', () => {
  it.each([
    [binding('phone', '+86-13800000000'), '13800000000'],
    [binding('phone', '+86-138****0000', '+86-13800000000'), '13800000000'],
    [binding('phone', '+852-91234567'), '91234567'],
    [binding('phone', '13800000000', ''), '13800000000'],
    [binding('email', 'de***@kovane.test', 'demo@kovane.test'), 'demo@kovane.test'],
    [binding('wechat', 'Demo WeChat', 'sim-wx-openid'), 'Demo WeChat'],
    [binding('apple', '+86-not-a-phone'), '+86-not-a-phone'],
  ])('%o is shown as %j', (item, shown) => {
    expect(formatAuthIdentifier(item)).toBe(shown)
  })
})

describe('input rules', () => {
  it.each([
    ['a@b.c', true],
    ['demo@kovane.test', true],
    ['a@b', false],
    ['a@.b', false],
    ['a@b.', false],
    ['@b.c', false],
    ['a@@b.c', false],
    ['a b@c.d', false],
  ])('e-mail %j: %s', (value, ok) => expect(isEmailAddress(value)).toBe(ok))

  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['12800000000', false],
    ['1380000000', false],
    ['138000000001', false],
  ])('phone %j: %s', (value, ok) => expect(isCnMobile(value)).toBe(ok))

  it.each([
    ['abc123', true],
    ['1234a!', true],
    ['abcdef', false],
    ['123456', false],
    ['ab12c', false],
  ])('password %j: %s', (value, ok) => expect(meetsPasswordRule(value)).toBe(ok))
})

describe('conflicts', () => {
  it.each([
    [{ code: 1001, data: { conflictType: 'account_exists', authType: 'email' } }, true],
    [{ code: 1001, data: { conflictType: 'other', authType: 'email' } }, false],
    [{ code: 1001, data: null }, false],
    [{ code: 200, data: { conflictType: 'account_exists' } }, false],
  ])('%j is a conflict: %s', (res, expected) => {
    expect(conflictOf(res) !== null).toBe(expected)
  })

  const conflict = (fields: Partial<AccountConflict>): AccountConflict => ({
    authType: 'email',
    authIdentifier: '',
    ...fields,
  })

  it.each([
    [
      'a primary e-mail with devices',
      en,
      conflict({ authIdentifier: 'ot***@kovane.test', isPrimary: true, deviceCount: 2 }),
      'This Email ot***@kovane.test has been registered (including 2 devices)',
    ],
    [
      'an auxiliary phone without a count',
      en,
      conflict({ authType: 'phone', authIdentifier: '+86-139****0000', isPrimary: false }),
      'This Phone +86-139****0000 has been bound by another account',
    ],
    [
      'an e-mail without its identifier',
      en,
      conflict({ realAuthIdentifier: 'other@kovane.test', deviceCount: 0 }),
      'This Email has been bound by another account',
    ],
    [
      'a WeChat nickname in quotes',
      en,
      conflict({ authType: 'wechat', authIdentifier: 'openid', wechatNickname: 'Mia' }),
      'This WeChat "Mia" has been bound by another account',
    ],
    [
      'a WeChat identity without a nickname',
      en,
      conflict({ authType: 'wechat', authIdentifier: 'openid' }),
      'This WeChat has been bound by another account',
    ],
    ['an unknown type', en, conflict({ authType: 'line' as never, authIdentifier: 'x' }), 'This line x'],
    [
      'Chinese, with the added space only',
      zh,
      conflict({ authIdentifier: 'a@b.c', isPrimary: true, deviceCount: 3 }),
      `${zh['accountBinding.accountConflictPrefix']}${zh['accountBinding.email']} a@b.c${zh['accountBinding.accountRegistered']}${zh['accountBinding.deviceCountPrefix']}3${zh['accountBinding.deviceCountSuffix']}`,
    ],
  ])('joins the message of %s', (_name, section, c, message) => {
    expect(conflictTexts(c, tr(section)).message).toContain(message)
  })

  it('titles a primary identity "Account Exists" and an auxiliary one "Bound by Another Account"', () => {
    const t = tr(en)
    expect(conflictTexts(conflict({ isPrimary: true }), t)).toMatchObject({
      title: 'Account Exists',
      tip: 'This is the primary login method',
    })
    expect(conflictTexts(conflict({ isPrimary: false }), t)).toMatchObject({
      title: 'Bound by Another Account',
      tip: 'This is an auxiliary login method',
    })
  })

  it.each([
    [
      'phone',
      {
        authType: 'phone',
        verifyCode: '111111',
        authIdentifier: '+86-13900000000',
        phone: '13900000000',
        countryCode: '+86',
      },
      { authIdentifier: '+86-139****0000', realAuthIdentifier: '+86-13900000000' },
      {
        authType: 'phone',
        authIdentifier: '+86-13900000000',
        verifyCode: '111111',
        phone: '13900000000',
        countryCode: '+86',
      },
    ],
    [
      'wechat',
      { authType: 'wechat', authIdentifier: 'wechat_temp', wxCode: 'wx-code', wechatNickname: 'Mia' },
      { authIdentifier: 'openid-1' },
      { authType: 'wechat', authIdentifier: 'openid-1' },
    ],
    [
      'apple',
      {
        authType: 'apple',
        authIdentifier: 'apple_temp',
        appleIdentityToken: 'tok',
        appleUser: 'u',
        appleEmail: '',
        appleFullName: '',
      },
      { authIdentifier: 'u***', realAuthIdentifier: 'apple-user' },
      { authType: 'apple', authIdentifier: 'apple-user' },
    ],
  ] as const)('switches after a %s conflict with only what proves it', (type, body, ids, expected) => {
    const pending = pendingBindOf(body, { authType: type, ...ids })
    expect(switchBodyOf(pending)).toEqual(expected)
  })
})

describe('deletion proof', () => {
  it.each([
    [
      [binding('email', 'a@b.c'), binding('phone', '+86-13800000000')],
      { verifyType: 'phone', phone: '13800000000' },
    ],
    [[binding('email', 'a***@b.c', 'a@b.c')], { verifyType: 'email', mail: 'a@b.c' }],
    [[binding('wechat', 'Mia'), binding('apple', 'x')], null],
    [[], null],
  ])('%j is proven by %j', (list, proof) => {
    expect(deletionProofOf(list)).toEqual(proof)
  })
})
