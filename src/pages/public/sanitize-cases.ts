/**
 * Markup the service might send and what the notice shows of it, as Chromium parses it. Run in the browser
 * (e2e/notice-content.spec.ts): happy-dom reads broken markup differently and loses nodes under the library.
 */
export interface SanitizeCase {
  name: string
  html: string
  expected: string
}

export const SANITIZE_CASES: SanitizeCase[] = [
  { name: 'a script element with its code', html: '<p>a</p><script>alert(1)</script><p>b</p>', expected: '<p>a</p><p>b</p>' },
  {
    name: 'an event handler',
    html: '<img src="https://cdn.test/a.png" onerror="alert(1)">',
    expected: '<img src="https://cdn.test/a.png">',
  },
  { name: 'mixed-case tags and handlers', html: '<P ONCLICK="alert(1)">x</P><ScRiPt>alert(2)</sCrIpT>', expected: '<p>x</p>' },
  { name: 'a script link', html: '<a href="javascript:alert(1)">go</a>', expected: '<a>go</a>' },
  { name: 'a mixed-case script link', html: '<a href="JaVaScRiPt:alert(1)">go</a>', expected: '<a>go</a>' },
  {
    name: 'a script link hidden by blanks and entities',
    html: '<a href=" jav&#x09;ascript&colon;alert(1)">go</a>',
    expected: '<a>go</a>',
  },
  { name: 'a script link behind a control character', html: '<a href="h&#1;ttps://x.test">go</a>', expected: '<a>go</a>' },
  { name: 'a picture from a script address', html: '<img src="javascript:alert(1)">', expected: '<img>' },
  { name: 'a picture as a data address', html: '<img src="data:image/svg+xml;base64,PHN2Zz4=">', expected: '<img>' },
  {
    name: 'pictures and a link on the app\'s own host',
    html: '<img src="/static/images/a.png" alt="A"><img src="static/b.png"><a href="/pages/shop/shop">shop</a>',
    expected:
      '<img src="/static/images/a.png" alt="A"><img src="static/b.png">' +
      '<a href="/pages/shop/shop" target="_blank" rel="noopener noreferrer">shop</a>',
  },
  {
    name: 'addresses that leave the host without a scheme',
    html: '<img src="//evil.test/a.png"><img src="/\\evil.test/a.png"><img src="\\\\evil.test/a.png"><img src="/&#x09;/evil.test/a.png">',
    expected: '<img><img><img><img>',
  },
  {
    name: 'script and data addresses of a picture',
    html: '<img src="vbscript:msgbox(1)"><img src="data:image/png;base64,AAAA"><img src="java&#x0A;script:alert(1)">',
    expected: '<img><img><img>',
  },
  { name: 'a mail link', html: '<a href="mailto:help@shop.test">mail</a>', expected: '<a>mail</a>' },
  { name: 'inline svg with a handler', html: '<svg onload="alert(1)"><circle/></svg>ok', expected: 'ok' },
  { name: 'a picture inside svg', html: '<svg><image href="x" onerror="alert(1)"/></svg>ok', expected: 'ok' },
  { name: 'math markup', html: '<math><mi xlink:href="javascript:alert(1)">x</mi></math>ok', expected: 'ok' },
  {
    name: 'a frame with its own document',
    html: '<iframe srcdoc="&lt;script&gt;alert(1)&lt;/script&gt;"></iframe><object data="x"></object>ok',
    expected: 'ok',
  },
  { name: 'a style sheet', html: '<style>body{display:none}</style>ok', expected: 'ok' },
  {
    name: 'a form with its fields',
    html: '<form action="https://evil.test"><input name="p"><button>Send</button></form>ok',
    expected: 'ok',
  },
  {
    name: 'a comment and what follows it',
    html: '<!--<img src=x onerror=alert(1)>--><script>alert(1)</script>ok',
    expected: 'ok',
  },
  {
    name: 'a comment closed at once',
    html: '<!--><img src=x onerror=alert(1)>-->ok',
    expected: '<img src="x">--&gt;ok',
  },
  {
    name: 'an xmp block that holds markup as text',
    html: '<xmp><img src=x onerror=alert(1)></xmp>ok',
    expected: 'ok',
  },
  { name: 'markup broken across a tag', html: '<scr<script>ipt>alert(1)</script>', expected: 'ipt&gt;alert(1)' },
  {
    name: 'an unclosed tag that swallows a handler',
    html: '<p>a<img src="https://cdn.test/a.png" onerror=alert(1) <b>b',
    expected: '<p>a<img src="https://cdn.test/a.png">b</p>',
  },
  {
    name: 'a meta refresh',
    html: '<meta http-equiv="refresh" content="0;url=https://evil.test">ok',
    expected: 'ok',
  },
  {
    name: 'a quote that breaks out of an attribute',
    html: '<img alt="&quot; onerror=&quot;alert(1)">',
    expected: '<img alt="&quot; onerror=&quot;alert(1)">',
  },
  {
    name: 'a fixed block behind a comment in the property name',
    html: '<div style="position/**/:fixed; z-index/**/:9999; color: red">x</div>',
    expected: '<div style="color: red;">x</div>',
  },
  {
    name: 'positions, layers and negative margins',
    html: '<p style="position: absolute; top: 0; z-index: 10; margin-top: -300px; margin-left: 8px; font-size: 14px">x</p>',
    expected: '<p style="top: 0px; margin-left: 8px; font-size: 14px;">x</p>',
  },
  {
    name: 'pictures loaded by a style',
    html: '<p style="background-image: image-set(&quot;https://t.test/a.png&quot; 1x); background-color: red">x</p><p style="background: url(javascript:alert(1))">y</p>',
    expected: '<p style="background-color: red;">x</p><p>y</p>',
  },
  {
    name: 'entities in text and attributes',
    html: '<p title="a&amp;b">1 &lt; 2 &amp;&amp; &#x3C;script&#x3E;</p>',
    expected: '<p title="a&amp;b">1 &lt; 2 &amp;&amp; &lt;script&gt;</p>',
  },
  { name: 'an unknown wrapper', html: '<article><label>kept</label></article>', expected: 'kept' },
  {
    name: 'the formatting of the editor, web links opening outside the app',
    html:
      '<h3>Title</h3><p style="color: red; font-size: 14px">Hi <strong>you</strong><br>' +
      '<a href="https://shop.test/p?a=1&amp;b=2">shop</a></p>' +
      '<ol start="2"><li>one</li></ol><table><tbody><tr><td colspan="2">cell</td></tr></tbody></table>' +
      '<img src="https://cdn.test/a.png" alt="A" width="300">',
    expected:
      '<h3>Title</h3><p style="color: red; font-size: 14px;">Hi <strong>you</strong><br>' +
      '<a href="https://shop.test/p?a=1&amp;b=2" target="_blank" rel="noopener noreferrer">shop</a></p>' +
      '<ol start="2"><li>one</li></ol><table><tbody><tr><td colspan="2">cell</td></tr></tbody></table>' +
      '<img src="https://cdn.test/a.png" alt="A" width="300">',
  },
]
