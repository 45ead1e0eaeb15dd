/*
 * Checks how notice addresses are sorted into web addresses and paths on the app's own host, and
 * which query types name a banner. Both address checks first drop tabs and line breaks and trim
 * the ends, so the tables mix such characters into schemes, hosts and paths.
 */
import { describe, expect, it } from 'vitest'
import { isBannerType, isOwnHostPath, isWebAddress, webAddressOf } from './notice-content'

describe('isWebAddress', () => {
  // The tab row becomes a plain javascript: address before the scheme test refuses it. U+0085 is
  // not removed by trim, so the control character test refuses that row.
  it.each([
    ['https://help.test/a?b=1', true],
    ['HTTP://help.test', true],
    ['  https://help.test', true],
    ['javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['h\u0001ttps://example.com', false],
    ['https://exa\u0000mple.com', false],
    ['https://example.com/\u007f', false],
    ['\u0085https://example.com', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['//help.test', false],
    ['https://', false],
    ['', false],
    [42, false],
  ])('%j → %s', (value, expected) => {
    expect(isWebAddress(value)).toBe(expected)
  })
})

describe('isOwnHostPath', () => {
  // The URL parser reads a backslash as a slash in https addresses, so these forms resolve to
  // another origin. Dropping the tab turns "/\t/evil.test/a.png" into "//evil.test/a.png", which
  // also leaves the host.
  it.each([
    ['/static/images/a.png', true],
    ['static/a.png', true],
    ['./a.png?v=2#top', true],
    [' /static/a.png\n', true],
    ['//evil.test/a.png', false],
    ['/\\evil.test/a.png', false],
    ['\\\\evil.test/a.png', false],
    ['/\t/evil.test/a.png', false],
    ['https://cdn.test/a.png', false],
    ['javascript:alert(1)', false],
    ['JAVA\nSCRIPT:alert(1)', false],
    ['vbscript:msgbox(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['/static/\u0001a.png', false],
    ['', false],
    [null, false],
  ])('%j → %s', (value, expected) => {
    expect(isOwnHostPath(value)).toBe(expected)
  })
})

describe('webAddressOf', () => {
  it.each([
    ['ht\ttps://help.test/a\n', 'https://help.test/a'],
    ['\r\n https://help.test/ ', 'https://help.test/'],
  ])('drops only what the browser drops: %j', (value, expected) => {
    expect(webAddressOf(value)).toBe(expected)
  })
})

describe('isBannerType', () => {
  // The type is compared as whole text, so the number 2 matches and "22" does not.
  it.each([
    ['2', true],
    [2, true],
    ['1', false],
    [undefined, false],
    ['', false],
    ['22', false],
  ])('%j → %s', (type, expected) => {
    expect(isBannerType(type)).toBe(expected)
  })
})
