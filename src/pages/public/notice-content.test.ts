// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { isBannerType, isWebAddress, sanitizeHtml } from './notice-content'

describe('sanitizeHtml', () => {
  it.each([
    ['a script element with its code', '<p>a</p><script>alert(1)</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['an event handler', '<img src="https://cdn.test/a.png" onerror="alert(1)">', '<img src="https://cdn.test/a.png">'],
    ['an upper-case handler', '<P ONCLICK="alert(1)">x</P>', '<p>x</p>'],
    ['a script link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a script link hidden by blanks and entities', '<a href=" jav&#x09;ascript&colon;alert(1)">go</a>', '<a>go</a>'],
    ['a picture from a script address', '<img src="javascript:alert(1)">', '<img>'],
    ['a picture as an svg document', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    ['inline svg with a handler', '<svg onload="alert(1)"><circle/></svg>ok', 'ok'],
    ['a frame and an object', '<iframe src="https://evil.test"></iframe><object data="x"></object>ok', 'ok'],
    ['a style sheet', '<style>body{display:none}</style>ok', 'ok'],
    ['a form with its fields', '<form action="https://evil.test"><input name="p"><button>Send</button></form>ok', 'ok'],
    ['a comment and what follows it', '<!--<img src=x onerror=alert(1)>--><script>alert(1)</script>ok', 'ok'],
    ['markup broken across a tag', '<scr<script>ipt>alert(1)</script>', 'ipt&gt;alert(1)'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test">ok', 'ok'],
    ['a quote that breaks out of an attribute', '<img alt="&quot; onerror=&quot;alert(1)">', '<img alt="&quot; onerror=&quot;alert(1)">'],
    ['a style that loads or covers the app', '<p style="color:red; background:url(javascript:x); position:fixed">x</p>', '<p style="color:red">x</p>'],
    ['an unknown wrapper', '<article><label>kept</label></article>', 'kept'],
  ])('removes %s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })

  it('keeps the formatting of the editor, web links opening outside the app', () => {
    const html =
      '<h3>Title</h3><p style="color: #e56a2d; font-size: 14px">Hi <strong>you</strong><br>' +
      '<a href="https://shop.test/p?a=1&amp;b=2">shop</a> <a href="mailto:help@shop.test">mail</a></p>' +
      '<ul><li>one</li></ul><table><tbody><tr><td colspan="2">cell</td></tr></tbody></table>' +
      '<img src="https://cdn.test/a.png" alt="A" width="300">'
    expect(sanitizeHtml(html)).toBe(
      '<h3>Title</h3><p style="color: #e56a2d; font-size: 14px">Hi <strong>you</strong><br>' +
        '<a href="https://shop.test/p?a=1&amp;b=2" target="_blank" rel="noopener noreferrer">shop</a> ' +
        '<a href="mailto:help@shop.test" target="_blank" rel="noopener noreferrer">mail</a></p>' +
        '<ul><li>one</li></ul><table><tbody><tr><td colspan="2">cell</td></tr></tbody></table>' +
        '<img src="https://cdn.test/a.png" alt="A" width="300">',
    )
  })

  it.each([undefined, null, 42, {}, ''])('gives the empty text for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })

  it('leaves plain text readable and escaped', () => {
    expect(sanitizeHtml('1 < 2 & 3 > 2')).toBe('1 &lt; 2 &amp; 3 &gt; 2')
  })
})

describe('isWebAddress', () => {
  it.each([
    ['https://help.test/a?b=1', true],
    ['HTTP://help.test', true],
    ['  https://help.test', true],
    ['javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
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

describe('isBannerType', () => {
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
