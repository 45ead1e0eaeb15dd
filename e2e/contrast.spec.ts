/*
 * Tests the contrast check itself on small samples whose verdict is known in advance. All the
 * samples go into one page by `setContent`, the check runs over it once, and the ids found in its
 * results are compared with the `found` flag of each case. A new rule in the check can be covered
 * by adding a case to the list.
 */
import { expect, test } from './fixtures'
import { contrastFindings } from './contrast'
import { EXCEPTIONS } from './a11y-pages'

// Each case is a box of its own; `found` says whether the check must name its text.
const CASES: { id: string; html: string; found: boolean }[] = [
  { id: 'grey', html: '<p style="color:#999">Grey words</p>', found: true },
  { id: 'muted', html: '<p style="color:#5f6470">Muted words</p>', found: false },
  { id: 'arabic', html: '<p dir="rtl" style="color:#999">مرحبا بالعالم</p>', found: true },
  { id: 'arabic-dark', html: '<p dir="rtl" style="color:#292c35">مرحبا بالعالم</p>', found: false },
  { id: 'translucent', html: '<p style="color:rgba(0,0,0,0.3)">Faint words</p>', found: true },
  { id: 'faded', html: '<p style="color:#292c35;opacity:0.4">Faded words</p>', found: true },
  { id: 'large', html: '<p style="color:#777;font-size:24px">Large words</p>', found: false },
  {
    id: 'large-bold',
    html: '<p style="color:#777;font-size:19px;font-weight:700">Bold words</p>',
    found: false,
  },
  { id: 'not-large', html: '<p style="color:#777;font-size:19px">Plain words</p>', found: true },
  {
    id: 'gradient',
    html: '<p style="color:#fff;background:linear-gradient(#2563eb,#1d4ed8)">On blue</p>',
    found: false,
  },
  {
    id: 'gradient-light-end',
    html: '<p style="color:#fff;background:linear-gradient(#2563eb,#bfdbfe)">On fading blue</p>',
    found: true,
  },
  {
    id: 'dimmed-parent',
    html: '<div style="background:rgba(0,0,0,0.5)"><span style="color:#fff">On grey</span></div>',
    found: true,
  },
  {
    id: 'on-card',
    html: '<div style="background:#1f2937;padding:4px"><div><span style="color:#e5e7eb">On dark</span></div></div>',
    found: false,
  },
  { id: 'symbol', html: '<span style="color:#6b7280">✓</span>', found: false },
  { id: 'faint-symbol', html: '<span style="color:#c8ccd4">+</span>', found: true },
  {
    id: 'pill-behind',
    html: `<button class="pill" style="position:relative;isolation:isolate;border:0;padding:8px;background:#ffb36b;color:#b45309">Add</button>
      <style>.pill::before{content:'';position:absolute;inset:4px 0;z-index:-1;background:#fff}</style>`,
    found: false,
  },
  { id: 'field', html: '<input style="color:#aaa" value="Typed words">', found: true },
  {
    id: 'disabled',
    html: '<button disabled style="color:#bbb;background:#eee">Disabled</button>',
    found: false,
  },
  {
    id: 'over-picture',
    html: `<div style="position:relative;height:40px"><img alt="" style="position:absolute;inset:0;width:100%;height:40px"
      src="data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==">
      <span style="position:relative;color:#ddd">On a picture</span></div>`,
    found: false,
  },
  {
    id: 'excepted',
    html: '<button class="rt-navbar__button" style="color:#999">Help</button>',
    found: false,
  },
]

// The size cases turn on #777 over white, which comes to 4.47: enough for the 3:1 of 24 px text or
// of bold text from 18.66 px, too little for the 4.5:1 of plain 19 px. The half-black box over
// white gives a mid grey on which white reaches 3.97, so it must be named.
test('the own contrast check names faint text in every script and leaves out what it cannot judge', async ({
  page,
}) => {
  // The white body is what samples without a background are judged against, and the `data-test` on
  // each section leads a finding back to its case.
  await page.setContent(
    `<body style="margin:0;background:#fff;font:14px sans-serif">${CASES.map(
      (c) => `<section data-test="${c.id}" style="margin:8px">${c.html}</section>`,
    ).join('')}</body>`,
  )
  // Target paths run from the outermost element inwards, so the first `data-test` is the
  // section's. A set is enough, as one case may yield several findings.
  const named = new Set(
    (await contrastFindings(page, EXCEPTIONS)).map((f) => /\[data-test="([^"]+)"\]/.exec(f.target)?.[1]),
  )
  // Catches both a missed case and one named wrongly, and a failure lists their ids. `excepted`
  // passes only while the exceptions list matches its button.
  expect(CASES.filter((c) => named.has(c.id) !== c.found).map((c) => c.id)).toEqual([])
})
