/*
 * Drives one simulated OAuth facility through its service list, WeChat authorisation and Apple
 * sign-in, checking both the answers and the `errMsg` of refusals. Tests steer it through `phone`
 * for the platform and through query strings that `applyOAuthQuery` writes into the shared
 * `simOAuth`. Both go back to their defaults before each test, so a case states only what differs.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { PhonePlatform } from '../types'
import {
  claimsOfAppleToken,
  openidOfWechatCode,
  SIM_APPLE_USER,
  SIM_WECHAT_OPENID,
} from '../../../sandbox/identities'
import { applyOAuthQuery, createSimOAuth, resetSimOAuth, simOAuth } from './oauth'

let phone: PhonePlatform = 'ios'
/**
 * Passing a function instead of the value lets a test reassign `phone` after this single instance
 * is built.
 */
const oauth = createSimOAuth(() => phone)

// A query changes only the settings it names, so without the reset `wechat=off` would leave WeChat
// uninstalled for later tests.
beforeEach(() => {
  resetSimOAuth()
  phone = 'ios'
})

describe('service list', () => {
  it.each([
    ['ios', '', ['weixin', 'apple']],
    ['android', '', ['weixin']],
    ['ios', 'wechat=off', ['apple']],
    ['android', 'wechat=off', []],
  ] as const)('%s with %j offers %j', async (platform, query, list) => {
    phone = platform
    // An empty query matches no trait and leaves the defaults, so those rows depend on the
    // platform alone.
    applyOAuthQuery(new URLSearchParams(query))
    expect(await oauth.providers()).toEqual(list)
  })

  it('fails when the list cannot be read', async () => {
    applyOAuthQuery(new URLSearchParams('oauth=unreadable'))
    await expect(oauth.providers()).rejects.toMatchObject({
      errMsg: expect.stringContaining('getProvider:fail'),
    })
  })
})

describe('WeChat authorisation', () => {
  it('gives a code that names the phone account, and a state', async () => {
    const res = await oauth.authorize('weixin', { scope: 'snsapi_userinfo' })
    expect(openidOfWechatCode(res.code!)).toBe(SIM_WECHAT_OPENID)
    expect(res.state).toEqual(expect.any(String))
    // Same account, same scope: the code must still differ between calls.
    const again = await oauth.authorize('weixin', { scope: 'snsapi_userinfo' })
    expect(again.code).not.toBe(res.code)
  })

  it.each(['cancel', 'deny', 'off'])('wechat=%s fails with the platform message', async (answer) => {
    applyOAuthQuery(new URLSearchParams(`wechat=${answer}`))
    await expect(oauth.authorize('weixin', { scope: 'snsapi_userinfo' })).rejects.toMatchObject({
      errMsg: expect.stringContaining('authorize:fail'),
    })
  })

  it('answers without a code when WeChat gives none', async () => {
    applyOAuthQuery(new URLSearchParams('wechat=nocode'))
    const res = await oauth.authorize('weixin', { scope: 'snsapi_userinfo' })
    expect(res.code).toBeUndefined()
  })
})

describe('Sign in with Apple', () => {
  it('answers under appleInfo with token, user, e-mail and name by default', async () => {
    const res = await oauth.login('apple')
    const info = res.appleInfo as Record<string, unknown>
    expect(info).toMatchObject({
      user: SIM_APPLE_USER,
      email: simOAuth.apple.email,
      fullName: { familyName: '张', givenName: '小明' },
    })
    expect(claimsOfAppleToken(String(info.identityToken))).toEqual({
      sub: SIM_APPLE_USER,
      email: simOAuth.apple.email,
    })
  })

  it('can answer at the top level, with giveName, without e-mail, name or token', async () => {
    applyOAuthQuery(new URLSearchParams('apple=top,giveName,noemail'))
    const res = await oauth.login('apple')
    expect(res.appleInfo).toBeUndefined()
    expect(res).toMatchObject({ user: SIM_APPLE_USER, fullName: { familyName: '张', giveName: '小明' } })
    // Tests for the key itself, since an `email` key holding undefined would also read as
    // undefined.
    expect('email' in res).toBe(false)
    // Adds to the earlier query, with no reset between: `shape` is still `top`, so the missing
    // fields are looked for where they would otherwise appear.
    applyOAuthQuery(new URLSearchParams('apple=noname,notoken'))
    const bare = await oauth.login('apple')
    expect(bare).not.toHaveProperty('fullName')
    expect(bare).not.toHaveProperty('identityToken')
  })

  // The Android row keeps `supported` true, so the platform alone must cause that refusal.
  it.each([
    ['android', '', '不支持'],
    ['ios', 'apple=unsupported', '不支持'],
    ['ios', 'apple=cancel', '取消'],
  ] as const)('%s with %j fails mentioning %s', async (platform, query, word) => {
    phone = platform
    applyOAuthQuery(new URLSearchParams(query))
    await expect(oauth.login('apple')).rejects.toMatchObject({ errMsg: expect.stringContaining(word) })
  })
})
