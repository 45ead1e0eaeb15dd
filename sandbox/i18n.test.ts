/*
 * Runs `say` on bare header objects against one text in three languages, covering plain tags, a
 * regional tag with a weight, and the fallbacks from Traditional to Simplified Chinese and
 * otherwise to English.
 */
import { describe, expect, it } from 'vitest'
import { say } from './i18n.ts'

const wrong = { en: 'Wrong password', 'zh-Hans': '密码错误', de: 'Falsches Passwort' }
const req = (lang?: string) => ({ headers: lang === undefined ? {} : { 'accept-language': lang } })

describe('service texts by Accept-Language', () => {
  it.each([
    ['zh-Hans', '密码错误'],
    ['zh-Hant', '密码错误'],
    ['en', 'Wrong password'],
    ['de', 'Falsches Passwort'],
    ['de-DE,de;q=0.9', 'Falsches Passwort'],
    ['ja', 'Wrong password'],
    ['sa', 'Wrong password'],
    [undefined, 'Wrong password'],
  ])('%s -> %s', (lang, text) => {
    expect(say(req(lang), wrong)).toBe(text)
  })
})
