// Makes the app's own artwork (tab icons, avatars, empty states, flags, logo, sign-in art, device, mode and
// banner pictures, the fountain's sprite sheet, tiles and guides, the shop's demo pictures, ...) as PNGs,
// JPEGs and SVGs under public/ from the SVG drawn below; every picture committed there comes from here.
// Run: node scripts/make-assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium, root } from './ensure.mjs'
import { shopPictures } from './shop-pictures.mjs'

/**
 * BLUE is the accent shared by logo, badges and lit buttons; DARK paints selected tab icons and is
 * the default glyph stroke, GREY the unselected tab icons.
 */
const BLUE = '#3B82F6'
const DARK = '#292C35'
const GREY = '#999999'

// ---- tab bar icons: drawn on a 24-unit grid, rendered at 48 px (shown at 24) ----

const HOUSE = 'M3.5 10.2 12 3.5l8.5 6.7V19.5a1 1 0 0 1-1 1H15v-6.2H9v6.2H4.5a1 1 0 0 1-1-1Z'

/**
 * Returns four toes and a pad as bare shapes, with attrs copied onto each. Pass paint attributes
 * for a standalone icon, or an empty string to inherit the fill of an enclosing group, as the logo
 * and avatar do. The drawing sits roughly around (12, 12), so callers that enlarge it first
 * translate by about -12 to scale it around its middle.
 */
function pawShapes(attrs) {
  return [
    `<ellipse cx="5.2" cy="10.4" rx="2" ry="2.5" transform="rotate(-24 5.2 10.4)" ${attrs}/>`,
    `<ellipse cx="9.3" cy="5.8" rx="2.1" ry="2.7" transform="rotate(-8 9.3 5.8)" ${attrs}/>`,
    `<ellipse cx="14.7" cy="5.8" rx="2.1" ry="2.7" transform="rotate(8 14.7 5.8)" ${attrs}/>`,
    `<ellipse cx="18.8" cy="10.4" rx="2" ry="2.5" transform="rotate(24 18.8 10.4)" ${attrs}/>`,
    `<path d="M12 11.6c-2.4 0-5.6 3.6-5.6 6.3 0 1.7 1.2 2.6 2.7 2.6 1.2 0 1.9-.6 2.9-.6s1.7.6 2.9.6c1.5 0 2.7-.9 2.7-2.6 0-2.7-3.2-6.3-5.6-6.3Z" ${attrs}/>`,
  ].join('')
}

/**
 * ATTRS is a plain-text marker that person() swaps for real attributes; a shape added here needs
 * the marker too, or it stays in SVG's default black.
 */
const PERSON_HEAD = '<circle cx="12" cy="7.8" r="4" ATTRS/>'
const PERSON_BODY = '<path d="M4.2 20.5c0-4.1 3.5-6.9 7.8-6.9s7.8 2.8 7.8 6.9Z" ATTRS/>'

/**
 * Joining head and body before the swap lets one replaceAll paint both; a plain replace would
 * reach only the head.
 */
function person(attrs) {
  return (PERSON_HEAD + PERSON_BODY).replaceAll('ATTRS', attrs)
}

/**
 * Paint for unselected icons. The 1.8-unit stroke becomes 3.6 pixels once icon() doubles the
 * 24-unit grid.
 */
const outline = (c) =>
  `fill="none" stroke="${c}" stroke-width="1.8" stroke-linejoin="round" stroke-linecap="round"`
/**
 * The stroke has the fill's own colour, so it thickens the shape by half a unit on the outside and
 * rounds its corners.
 */
const solid = (c) => `fill="${c}" stroke="${c}" stroke-width="1" stroke-linejoin="round"`

/**
 * One grid unit covers two pixels here. The svg helper is declared near the end of the module,
 * which works because function declarations are hoisted.
 */
const icon = (body) => svg(48, 48, '0 0 24 24', body)

// ---- flags: 96x64, own simplified drawings on a 96x64 grid ----

function star(cx, cy, r, rotate = 0) {
  const pts = []
  // Ten corners, 36 degrees apart, alternate between the outer radius on even steps and the inner
  // radius on odd ones.
  for (let i = 0; i < 10; i++) {
    // 0.382 is the inner-to-outer ratio of a regular five-pointed star, so opposite edges line up;
    // an outer radius of 10 gives an inner one of 3.82.
    const rad = i % 2 ? r * 0.382 : r
    // SVG's y axis points down, so -90 degrees is straight up. With rotate at 0, star(17, 17, 10)
    // starts at 17.00,7.00.
    const a = ((i * 36 - 90 + rotate) * Math.PI) / 180
    pts.push(`${(cx + rad * Math.cos(a)).toFixed(2)},${(cy + rad * Math.sin(a)).toFixed(2)}`)
  }
  return `<polygon points="${pts.join(' ')}"/>`
}

// The small stars turn to face the big one.
function starFacing(cx, cy, r, tx, ty) {
  // Adding 90 cancels the -90 inside star(), so the first tip lands on the line to the target.
  // From (33, 7) to (17, 17) atan2 gives about 148 degrees, 238 is passed on, and the tip is drawn
  // at 148.
  const deg = (Math.atan2(ty - cy, tx - cx) * 180) / Math.PI + 90
  return star(cx, cy, r, deg)
}

// Korea's four trigrams as bar groups: whole or split bars, by the pattern string (top to bottom).
function trigram(cx, cy, angle, pattern) {
  // Sizes are in flag units. Three bars and two gaps make a stack 3 * 2.6 + 2 * 1.8 = 11.4 high.
  const w = 16
  const h = 2.6
  const gap = 1.8
  const bars = [...pattern].map((kind, i) => {
    // Centres the stack on the origin: the bars start at -5.7, -1.3 and 3.1, and the last ends at
    // 5.7. The formula assumes a three-character pattern; another length would sit off centre.
    const y = -((h * 3 + gap * 2) / 2) + i * (h + gap)
    if (kind === '1') return `<rect x="${-w / 2}" y="${y}" width="${w}" height="${h}"/>`
    // A split bar is two 7-unit halves, from -8 to -1 and from 1 to 8, which leaves a gap of 2.
    // Any character other than '1' ends up here.
    const half = (w - 2) / 2
    return `<rect x="${-w / 2}" y="${y}" width="${half}" height="${h}"/><rect x="${1}" y="${y}" width="${half}" height="${h}"/>`
  })
  // The bars are turned around their own centre first and then moved to (cx, cy), since SVG
  // applies the rightmost transform first. Swapping the two would swing the group around the
  // flag's corner.
  return `<g transform="translate(${cx} ${cy}) rotate(${angle})" fill="#111111">${bars.join('')}</g>`
}

/**
 * Keys become file names under images/flag/, so renaming one moves its picture. Bodies are bare
 * shapes that flag() clips and wraps. In the three-stripe flags each later stripe starts one unit
 * inside the one before, leaving no gap between them: the French ones cover 0-33, 32-65 and 64-96.
 * Korea's 33.7-degree tilt is the slope of the 96x64 diagonal, and its trigrams turn by the
 * remaining 56.3.
 */
const FLAGS = {
  zh: `<rect width="96" height="64" fill="#DE2910"/>
    <g fill="#FFDE00">${star(17, 17, 10)}${[
      [33, 7],
      [39, 13],
      [39, 22],
      [33, 28],
    ]
      .map(([x, y]) => starFacing(x, y, 3.4, 17, 17))
      .join('')}</g>`,
  en: `<rect width="96" height="64" fill="#012169"/>
    <path d="M0 0 96 64M96 0 0 64" stroke="#FFFFFF" stroke-width="13"/>
    <path d="M0 0 96 64M96 0 0 64" stroke="#C8102E" stroke-width="4.5"/>
    <path d="M48 0v64M0 32h96" stroke="#FFFFFF" stroke-width="20"/>
    <path d="M48 0v64M0 32h96" stroke="#C8102E" stroke-width="11"/>`,
  jp: `<rect width="96" height="64" fill="#FFFFFF"/><circle cx="48" cy="32" r="18" fill="#BC002D"/>`,
  ko: `<rect width="96" height="64" fill="#FFFFFF"/>
    <g transform="rotate(33.7 48 32)">
      <circle cx="48" cy="32" r="15" fill="#0047A0"/>
      <path d="M33 32a15 15 0 0 1 30 0 7.5 7.5 0 0 1-15 0 7.5 7.5 0 0 0-15 0Z" fill="#CD2E3A"/>
    </g>
    ${trigram(20, 13, -56.3, '111')}${trigram(76, 51, -56.3, '000')}
    ${trigram(76, 13, 56.3, '010')}${trigram(20, 51, 56.3, '101')}`,
  de: `<rect width="96" height="22" fill="#000000"/><rect y="21" width="96" height="22" fill="#DD0000"/>
    <rect y="42" width="96" height="22" fill="#FFCE00"/>`,
  fr: `<rect width="33" height="64" fill="#002654"/><rect x="32" width="33" height="64" fill="#FFFFFF"/>
    <rect x="64" width="32" height="64" fill="#CE1126"/>`,
  es: `<rect width="96" height="64" fill="#AA151B"/><rect y="16" width="96" height="32" fill="#F1BF00"/>`,
  it: `<rect width="33" height="64" fill="#009246"/><rect x="32" width="33" height="64" fill="#FFFFFF"/>
    <rect x="64" width="32" height="64" fill="#CE2B37"/>`,
  sa: `<rect width="96" height="64" fill="#006C35"/>
    <g fill="#FFFFFF">
      <path d="M26 36.2h50l6 1.8-6 1.8H26Z"/>
      <rect x="24" y="32" width="3.2" height="12" rx="1.6"/>
      <rect x="14" y="36" width="11" height="4" rx="2"/>
    </g>`,
}

/**
 * The border is inset by half its one-unit stroke, so the whole line stays inside the picture, and
 * its radius shrinks from 8 to 7.5 to match. Ids such as "c" need to be unique only within one
 * picture, because the loop at the end loads one picture at a time into the page.
 */
function flag(body) {
  // A faint inner edge keeps the white flags visible on white pages.
  return svg(
    96,
    64,
    '0 0 96 64',
    `<defs><clipPath id="c"><rect width="96" height="64" rx="8"/></clipPath></defs>
    <g clip-path="url(#c)">${body}</g>
    <rect x="0.5" y="0.5" width="95" height="63" rx="7.5" fill="none" stroke="#000000" stroke-opacity="0.12"/>`,
  )
}

// ---- avatar, empty states, logo ----

const AVATAR = svg(
  160,
  160,
  '0 0 160 160',
  `<defs><clipPath id="r"><circle cx="80" cy="80" r="80"/></clipPath></defs>
  <g clip-path="url(#r)">
    <rect width="160" height="160" fill="#E6E9EF"/>
    <circle cx="80" cy="64" r="28" fill="#B8BEC9"/>
    <path d="M26 160c0-34 24-56 54-56s54 22 54 56Z" fill="#B8BEC9"/>
  </g>`,
)

// A pet without a photo: a paw on a warm disc (the wizard's photo field and pet detail).
const PET_AVATAR = svg(
  240,
  240,
  '0 0 240 240',
  `<circle cx="120" cy="120" r="120" fill="#FDEBD6"/>
  <g transform="translate(120 124) scale(5.4) translate(-12 -12)" fill="#F2B57A">${pawShapes('')}</g>`,
)

/**
 * SVG paints in document order: the two rim ellipses at y 128 must follow the bowl's body to cover
 * its straight upper edge, and the paw comes last to lie on its front.
 */
const NO_DATA = svg(
  320,
  240,
  '0 0 320 240',
  `<ellipse cx="160" cy="196" rx="112" ry="14" fill="#EEF0F3"/>
  <g fill="none" stroke="#D5D9E0" stroke-width="4" stroke-linecap="round">
    <path d="M86 58v12M80 64h12"/>
    <path d="M238 40v10M233 45h10"/>
    <path d="M252 100v8M248 104h8"/>
  </g>
  <circle cx="70" cy="112" r="5" fill="#E2E5EA"/>
  <circle cx="226" cy="74" r="4" fill="#E2E5EA"/>
  <path d="M160 52c-10 14-18 25-18 34a18 18 0 0 0 36 0c0-9-8-20-18-34Z" fill="none" stroke="#D5D9E0"
    stroke-width="4" stroke-linejoin="round" stroke-dasharray="8 7"/>
  <path d="M84 128h152c0 32-26 62-58 62h-36c-32 0-58-30-58-62Z" fill="#E2E5EA"/>
  <path d="M100 140h120c-4 22-22 40-44 40h-32c-22 0-40-18-44-40Z" fill="#EBEDF1"/>
  <ellipse cx="160" cy="128" rx="76" ry="13" fill="#D5D9E0"/>
  <ellipse cx="160" cy="128" rx="64" ry="8" fill="#C6CBD3"/>
  <g fill="#D5D9E0">
    <ellipse cx="143" cy="160" rx="4" ry="5"/>
    <ellipse cx="154" cy="153" rx="4" ry="5"/>
    <ellipse cx="166" cy="153" rx="4" ry="5"/>
    <ellipse cx="177" cy="160" rx="4" ry="5"/>
    <path d="M160 162c-6 0-11 7-11 11 0 3 2 4 5 4 2 0 3-1 6-1s4 1 6 1c3 0 5-1 5-4 0-4-5-11-11-11Z"/>
  </g>`,
)

/**
 * Kept without an svg wrapper so that both logo() and the sign-in logo can embed it. The paw's
 * transform reads from right to left: centre it on the origin, enlarge it 2.8 times, then move it
 * to (128, 150) inside the white drop.
 */
const LOGO_BODY = `<rect width="256" height="256" rx="58" fill="${BLUE}"/>
  <path d="M128 36C110 62 68 110 68 148a60 60 0 0 0 120 0c0-38-42-86-60-112Z" fill="#FFFFFF"/>
  <g transform="translate(128 150) scale(2.8) translate(-12 -12.5)" fill="${BLUE}">${pawShapes('')}</g>`

/**
 * Only the pixel size varies; the viewBox stays at 256 units, so the 64-pixel favicon is the same
 * drawing at a quarter of the scale.
 */
const logo = (size) => svg(size, size, '0 0 256 256', LOGO_BODY)

// Same palette and sparkles as the bowl above, on a square canvas: the empty-state block shows 100x100.
function sparkles(points) {
  // Each point is [x, y, s], where s is the arm length from the centre. [40, 46, 6] draws a
  // vertical line from (40, 40) to (40, 52) and a horizontal one from (34, 46) to (46, 46).
  const marks = points.map(([x, y, s]) => `<path d="M${x} ${y - s}v${2 * s}M${x - s} ${y}h${2 * s}"/>`)
  return `<g fill="none" stroke="#D5D9E0" stroke-width="4" stroke-linecap="round">${marks.join('')}</g>`
}

/**
 * An open box built from back to front: the dark inside first, then the side flaps, the front
 * panel and its shaded top strip. Moving the front panel earlier would let later shapes cut into
 * it.
 */
const EMPTY = svg(
  200,
  200,
  '0 0 200 200',
  `<ellipse cx="100" cy="168" rx="74" ry="10" fill="#EEF0F3"/>
  ${sparkles([
    [40, 46, 6],
    [160, 34, 5],
    [172, 104, 4],
  ])}
  <circle cx="30" cy="108" r="4" fill="#E2E5EA"/>
  <circle cx="146" cy="64" r="3.5" fill="#E2E5EA"/>
  <circle cx="100" cy="46" r="15" fill="none" stroke="#D5D9E0" stroke-width="4" stroke-dasharray="7 6"/>
  <path d="M50 98h100l-16-18H66Z" fill="#C6CBD3"/>
  <path d="M66 80 50 98 28 86l16-17Z" fill="#D5D9E0"/>
  <path d="M134 80l16 18 22-12-16-17Z" fill="#D5D9E0"/>
  <path d="M50 98h100l-5 60a6 6 0 0 1-6 5H61a6 6 0 0 1-6-5Z" fill="#E2E5EA"/>
  <path d="M50 98h100l-1.5 14h-97Z" fill="#D5D9E0"/>
  <rect x="84" y="124" width="32" height="20" rx="4" fill="#EBEDF1"/>`,
)

/**
 * The clip and its ring follow the board so that they overlap its top edge. The paw is scaled 1.4
 * times around its own middle and placed at (112, 128), below the dashed lines.
 */
const MEMO_EMPTY = svg(
  200,
  200,
  '0 0 200 200',
  `<ellipse cx="100" cy="176" rx="66" ry="9" fill="#EEF0F3"/>
  ${sparkles([
    [36, 50, 6],
    [166, 40, 5],
    [170, 120, 4],
  ])}
  <circle cx="30" cy="116" r="4" fill="#E2E5EA"/>
  <rect x="52" y="34" width="96" height="134" rx="12" fill="#E2E5EA"/>
  <rect x="63" y="50" width="74" height="106" rx="6" fill="#F4F5F7"/>
  <rect x="78" y="26" width="44" height="18" rx="6" fill="#C6CBD3"/>
  <circle cx="100" cy="27" r="5" fill="none" stroke="#C6CBD3" stroke-width="4"/>
  <path d="M76 72h48M76 88h48M76 104h30" stroke="#D5D9E0" stroke-width="5" stroke-linecap="round"
    stroke-dasharray="10 8"/>
  <g transform="translate(112 128) scale(1.4) translate(-12 -12.5)" fill="#D5D9E0">${pawShapes('')}</g>`,
)

// The empty cart: a trolley in the empty-state palette, on the same square canvas.
const EMPTY_CART = svg(
  240,
  240,
  '0 0 200 200',
  `<ellipse cx="100" cy="172" rx="70" ry="9" fill="#EEF0F3"/>
  ${sparkles([
    [38, 44, 6],
    [164, 38, 5],
    [174, 112, 4],
  ])}
  <path d="M26 52h18l18 82h82l14-60H52" fill="none" stroke="#C6CBD3" stroke-width="8" stroke-linecap="round"
    stroke-linejoin="round"/>
  <path d="M56 80h96l-10 44H66Z" fill="#E2E5EA"/>
  <path d="M84 88v28M104 88v28M124 88v28" stroke="#D5D9E0" stroke-width="5" stroke-linecap="round"/>
  <circle cx="74" cy="154" r="10" fill="#C6CBD3"/>
  <circle cx="132" cy="154" r="10" fill="#C6CBD3"/>`,
)

// ---- sign-in page: logo with the brand name, and the soft background behind the buttons ----

// The name is set in DejaVu Sans Bold (Debian: fonts-dejavu-core); another face changes its width.
const LOGIN_LOGO = svg(
  750,
  330,
  '0 0 750 330',
  `<g transform="translate(305 20) scale(0.5625)">${LOGO_BODY}</g>
  <text x="375" y="250" text-anchor="middle" font-family="DejaVu Sans" font-weight="700" font-size="64"
    letter-spacing="14" fill="${DARK}">KOVANE</text>
  <rect x="335" y="280" width="80" height="6" rx="3" fill="${BLUE}" fill-opacity="0.85"/>`,
)

/**
 * Two translucent glows are laid over an opaque vertical gradient, so the picture has no
 * transparent areas. The glows use userSpaceOnUse, which makes their centres and radii picture
 * units; without it those numbers would be read as fractions of the rectangle. Each glow ends in
 * its own colour at opacity 0, so it fades out without an edge.
 */
const LOGIN_BG = svg(
  750,
  1624,
  '0 0 750 1624',
  `<defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#DDE8FF"/><stop offset="0.49" stop-color="#F3F7FD"/>
      <stop offset="1" stop-color="#FFFFFF"/>
    </linearGradient>
    <radialGradient id="glowBlue" cx="644" cy="124" r="305" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="${BLUE}" stop-opacity="0.145"/><stop offset="1" stop-color="${BLUE}" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="glowMint" cx="56" cy="522" r="262" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#27E670" stop-opacity="0.085"/><stop offset="1" stop-color="#27E670" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="750" height="1624" fill="url(#sky)"/>
  <rect width="750" height="1624" fill="url(#glowBlue)"/>
  <rect width="750" height="1624" fill="url(#glowMint)"/>
  <g transform="translate(668 1408) rotate(-18) scale(9) translate(-12 -12)" fill="${BLUE}" fill-opacity="0.055">
    ${pawShapes('')}
  </g>`,
)

// ---- sign-in method badges: a full disc with a white mark, drawn on an 88-unit grid ----

const badge = (size, body) => svg(size, size, '0 0 88 88', body)
/**
 * Radius 44 touches the edges of the 88-unit grid that badge() sets up, so marks drawn after it
 * have the full circle as background.
 */
const disc = (fill) => `<circle cx="44" cy="44" r="44" fill="${fill}"/>`

// Arc of the G ring from angle a to b (degrees, clockwise from 3 o'clock).
const ringArc = (a, b, color) =>
  `<circle cx="44" cy="44" r="17.9" pathLength="360" stroke-dasharray="${b - a} 360" transform="rotate(${a} 44 44)" stroke="${color}"/>`

/**
 * The order makes the bubbles overlap cleanly: the left bubble, then a green ellipse, then the
 * right bubble in white. The green one is 3.6 units larger on both radii (20.1 against 16.5, 17.2
 * against 13.6) and cuts a gap in the disc's colour between the two. Change both ellipses together
 * to keep that gap even.
 */
const WECHAT = `${disc('#2AAE67')}
  <ellipse cx="36.5" cy="37.5" rx="20.6" ry="16.4" fill="#FFFFFF"/>
  <path d="M26 50.2 20.9 56.3 31 51.2Z" fill="#FFFFFF"/>
  <g fill="#2AAE67"><circle cx="28.8" cy="34.1" r="2.7"/><circle cx="43.1" cy="34.1" r="2.7"/></g>
  <ellipse cx="56.5" cy="49.7" rx="20.1" ry="17.2" fill="#2AAE67"/>
  <ellipse cx="56.5" cy="49.7" rx="16.5" ry="13.6" fill="#FFFFFF"/>
  <path d="M62.2 60.5 68.4 66.3 66.7 57.5Z" fill="#FFFFFF"/>
  <g fill="#2AAE67"><circle cx="51" cy="46.6" r="2.2"/><circle cx="63" cy="46.6" r="2.2"/></g>`

/**
 * The leaf is an ellipse turned around its own centre; the rotation repeats (49, 25.3), so moving
 * the leaf means changing both pairs.
 */
const APPLE = `${disc('#111111')}
  <path d="M44 33.3C42 31.7 40.9 31.3 36.9 31.3 30.5 31.3 26 36.3 26 45.3 26 56.8 34 63.7 37.5 63.7 39.5 63.7 42.5 62.7 44 62.7S48.5 63.7 50.5 63.7C54 63.7 62 56.8 62 45.3 62 36.3 57.5 31.3 51.1 31.3 47.1 31.3 46 31.7 44 33.3Z" fill="#FFFFFF"/>
  <ellipse cx="49" cy="25.3" rx="2.2" ry="5.3" transform="rotate(41 49 25.3)" fill="#FFFFFF"/>`

// A blue ring sits under the coloured arcs, so the seams between them read blue, as in the mark.
const GOOGLE = `<circle cx="44" cy="44" r="43" fill="#FFFFFF" stroke="#E3E6EB" stroke-width="2"/>
  <g fill="none" stroke-width="7.1">
    ${ringArc(4.75, 335, '#4285F4')}${ringArc(-140, -31.25, '#EA4335')}
    ${ringArc(159.5, 202.75, '#FBBC05')}${ringArc(37, 150, '#34A853')}
  </g>
  <rect x="44" y="39" width="18" height="7" fill="#4285F4"/>`

// The chooser's chat card: a headset on a soft blue tile.
const SERVICE_HEADSET = svg(
  88,
  88,
  '0 0 88 88',
  `<rect width="88" height="88" rx="24" fill="#EEF4FE"/>
  <g fill="none" stroke="${BLUE}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">
    <path d="M22 50v-5a22 22 0 0 1 44 0v5"/>
    <path d="M66 62c0 6-6 9-16 9"/>
  </g>
  <g fill="${BLUE}">
    <rect x="16" y="46" width="14" height="20" rx="6"/>
    <rect x="58" y="46" width="14" height="20" rx="6"/>
    <rect x="42" y="67" width="10" height="8" rx="4"/>
  </g>`,
)

/**
 * The flap is a line in the disc's colour over the white envelope, so it looks cut through; both
 * uses of BLUE must stay the same for that.
 */
const EMAIL = `${disc(BLUE)}
  <rect x="21" y="28" width="46" height="32" rx="5" fill="#FFFFFF"/>
  <path d="M24.5 32.5 44 47l19.5-14.5" fill="none" stroke="${BLUE}" stroke-width="3.6" stroke-linecap="round"
    stroke-linejoin="round"/>`

/**
 * Shared by the disc, the screen and the home bar, which makes the last two look like openings in
 * the white phone.
 */
const PHONE_TEAL = '#14B8A6'
/**
 * The handset is 28 units wide from x 30, and the screen 20 wide from x 34, so both are centred on
 * 44, the middle of the badge.
 */
const PHONE = `${disc(PHONE_TEAL)}
  <rect x="30" y="18" width="28" height="52" rx="6" fill="#FFFFFF"/>
  <rect x="34" y="25" width="20" height="35" rx="2" fill="${PHONE_TEAL}"/>
  <rect x="39.5" y="63.2" width="9" height="3" rx="1.5" fill="${PHONE_TEAL}"/>`

// Any method without artwork of its own.
const DEFAULT_METHOD = `${disc('#A3AAB6')}
  <circle cx="44" cy="35" r="10" fill="#FFFFFF"/>
  <path d="M24 66c0-11 9-18 20-18s20 7 20 18Z" fill="#FFFFFF"/>`

// ---- home page: device and mode icons, layout and refresh icons, sign-in prompt, banners ----

const FOUNTAIN = svg(
  240,
  240,
  '0 0 240 240',
  `<ellipse cx="120" cy="206" rx="78" ry="10" fill="#E4E8EF"/>
  <path d="M52 118h136l-10 74a14 14 0 0 1-14 12H76a14 14 0 0 1-14-12Z" fill="#F4F6FA" stroke="#C9D1DD" stroke-width="4"/>
  <path d="M60 132h120" stroke="#D9DFE8" stroke-width="4"/>
  <path d="M56 118c10-8 22-8 32 0s22 8 32 0 22-8 32 0 22 8 32 0" fill="none" stroke="#60A5FA" stroke-width="6" stroke-linecap="round"/>
  <rect x="104" y="64" width="32" height="54" rx="8" fill="#E8EDF5" stroke="#C9D1DD" stroke-width="4"/>
  <path d="M120 64c0-16 10-24 24-26" fill="none" stroke="#3B82F6" stroke-width="6" stroke-linecap="round"/>
  <path d="M150 40c8 10 14 24 12 40" fill="none" stroke="#93C5FD" stroke-width="5" stroke-linecap="round" stroke-dasharray="6 8"/>
  <circle cx="120" cy="176" r="7" fill="#93A3B8"/>`,
)

// ---- fountain settings: firmware update and the water-height marker ----

const APP_UPDATE = svg(
  176,
  176,
  '0 0 176 176',
  `<circle cx="88" cy="88" r="80" fill="#EAF1FF"/>
  <circle cx="88" cy="88" r="58" fill="#FFFFFF" stroke="#BFDBFE" stroke-width="4"/>
  <rect x="60" y="50" width="56" height="78" rx="10" fill="#F4F6FA" stroke="#93A3B8" stroke-width="4"/>
  <path d="M74 66h28M74 78h20" stroke="#C9D1DD" stroke-width="4" stroke-linecap="round"/>
  <circle cx="112" cy="116" r="24" fill="#2563EB"/>
  <path d="M112 128v-22M102 114l10-10 10 10" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
)

/**
 * The white stroke belongs to the drop itself and keeps an edge around it when the marker is laid
 * over something blue.
 */
const WATER_DROP = svg(
  88,
  88,
  '0 0 88 88',
  `<path d="M44 8C34 24 18 40 18 56a26 26 0 0 0 52 0C70 40 54 24 44 8Z" fill="#3B82F6" stroke="#FFFFFF" stroke-width="4" stroke-linejoin="round"/>
  <path d="M32 58a12 12 0 0 0 10 12" fill="none" stroke="#BFDBFE" stroke-width="5" stroke-linecap="round"/>`,
)

/**
 * The blue arrow disc is drawn last because it overlaps the phone's right edge: it spans x 126 to
 * 166, while the phone ends at 142.
 */
const LOGIN_EMPTY = svg(
  200,
  200,
  '0 0 200 200',
  `<ellipse cx="100" cy="172" rx="70" ry="9" fill="#EEF0F3"/>
  ${sparkles([
    [38, 52, 6],
    [164, 40, 5],
  ])}
  <rect x="58" y="40" width="84" height="124" rx="14" fill="#E2E5EA"/>
  <rect x="66" y="52" width="68" height="96" rx="6" fill="#F7F8FA"/>
  <circle cx="100" cy="86" r="15" fill="#C6CBD3"/>
  <path d="M76 132c2-14 12-22 24-22s22 8 24 22Z" fill="#C6CBD3"/>
  <circle cx="146" cy="132" r="20" fill="${BLUE}"/>
  <path d="M138 132h16M148 125l7 7-7 7" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
)

/**
 * Paint sits on the group and is inherited, so body needs only geometry. A shape can still
 * override it with its own attributes, as the charge bar in BATTERY does.
 */
const glyph = (body, c = DARK) => icon(`<g ${outline(c)}>${body}</g>`)

/**
 * Two full-width cards from x 3.5 to 20.5; the four-card icon keeps the same outer bounds, so the
 * picture does not jump when one replaces the other.
 */
const SINGLE_ROW = glyph(
  '<rect x="3.5" y="4" width="17" height="7" rx="1.8"/><rect x="3.5" y="13" width="17" height="7" rx="1.8"/>',
)
/**
 * Two 7.5-unit cards and a 2-unit gap add up to the 17 units of a single-row card.
 */
const DOUBLE_ROW = glyph(
  '<rect x="3.5" y="4" width="7.5" height="7" rx="1.6"/><rect x="13" y="4" width="7.5" height="7" rx="1.6"/>' +
    '<rect x="3.5" y="13" width="7.5" height="7" rx="1.6"/><rect x="13" y="13" width="7.5" height="7" rx="1.6"/>',
)
/**
 * The open circle and the arrowhead are separate paths, so the head has to be moved by hand if the
 * arc's end changes.
 */
const REFRESH = glyph('<path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3"/><path d="M19.8 4.2v4.6h-4.6"/>')
/**
 * Spelled out instead of using a helper because the strokes are 1.7 wide, slightly thinner than
 * modeIcon's 1.8; the disc has the same radius of 11.
 */
const SHARED = icon(
  `<circle cx="12" cy="12" r="11" fill="#7C3AED"/>
  <g fill="none" stroke="#fff" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">
  <circle cx="9" cy="9.3" r="2.6"/><path d="M4.8 17.2c.5-2.7 2.2-4.2 4.2-4.2s3.7 1.5 4.2 4.2"/>
  <circle cx="15.6" cy="8.6" r="2.1"/><path d="M15.2 12.4c2 0 3.5 1.3 4 3.6"/></g>`,
)

/** Mode icons: a coloured disc with a white glyph. */
const modeIcon = (fill, body) =>
  icon(`<circle cx="12" cy="12" r="11" fill="${fill}"/><g fill="none" stroke="#fff" stroke-width="1.8"
    stroke-linecap="round" stroke-linejoin="round">${body}</g>`)
/**
 * The colour and path are repeated under interval in TILES, so a redrawn mode has to be changed in
 * both places to keep icon and tile alike. The same goes for the three modes below.
 */
const MODE_INTERVAL = modeIcon('#10B981', '<path d="M6 12h2.5l1.5-4 2.5 8 1.5-4H18"/>')
/**
 * Two identical waves 4.5 units apart, each made of curves that swing 6.5 units to either side of
 * the centre at x 12.
 */
const MODE_CONTINUE = modeIcon(
  BLUE,
  '<path d="M5.5 10c2.2-2 4.3-2 6.5 0s4.3 2 6.5 0M5.5 14.5c2.2-2 4.3-2 6.5 0s4.3 2 6.5 0"/>',
)
/**
 * The hands meet at (12, 12), the centre of the dial; they are one path, so the round line join
 * covers the corner.
 */
const MODE_TIMING = modeIcon('#F59E0B', '<circle cx="12" cy="12" r="6"/><path d="M12 8.8V12l2.2 1.6"/>')
/**
 * Mirrored arcs at two distances around a small ring. Its counterpart in TILES is keyed Induction,
 * and that is also the file name.
 */
const MODE_SENSOR = modeIcon(
  '#8B5CF6',
  '<circle cx="12" cy="12" r="1.6"/><path d="M8.6 8.6a4.8 4.8 0 0 0 0 6.8M15.4 8.6a4.8 4.8 0 0 1 0 6.8M6.3 6.3a8 8 0 0 0 0 11.4M17.7 6.3a8 8 0 0 1 0 11.4"/>',
)

/**
 * The gradient runs from corner to corner because its 0-to-1 coordinates are relative to the
 * filled rectangle. body is painted over it and works in the 686x260 units of the picture.
 */
const banner = (from, to, body) =>
  svg(
    686,
    260,
    '0 0 686 260',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>
    <stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="686" height="260" fill="url(#g)"/>${body}`,
  )
/**
 * The fountain stands to the right, around x 520, and the two pale bars start at x 48. Water is
 * drawn after the bowl and the spout after the water, so each covers the edge of the one before.
 */
const BANNER_WINTER = banner(
  '#1E3A8A',
  '#3B82F6',
  `${sparkles([
    [60, 50, 10],
    [140, 200, 8],
    [300, 40, 7],
  ])}
  <circle cx="520" cy="150" r="86" fill="#ffffff" opacity="0.12"/>
  <path d="M470 168h100l-8 46a10 10 0 0 1-10 8h-64a10 10 0 0 1-10-8Z" fill="#F4F6FA"/>
  <path d="M474 168c8-6 17-6 25 0s17 6 25 0 17-6 25 0 17 6 25 0" fill="none" stroke="#60A5FA" stroke-width="6" stroke-linecap="round"/>
  <rect x="508" y="122" width="24" height="46" rx="6" fill="#E8EDF5"/>
  <path d="M520 122c0-14 8-20 20-22" fill="none" stroke="#93C5FD" stroke-width="6" stroke-linecap="round"/>
  <rect x="48" y="96" width="280" height="18" rx="9" fill="#ffffff" opacity="0.9"/>
  <rect x="48" y="128" width="200" height="14" rx="7" fill="#ffffff" opacity="0.6"/>`,
)
/**
 * The bars keep the left margin, heights and rows of the winter banner (y 96 and 128), so the two
 * line up when shown in turn.
 */
const BANNER_HELP = banner(
  '#0F766E',
  '#14B8A6',
  `<circle cx="540" cy="130" r="84" fill="#ffffff" opacity="0.14"/>
  <circle cx="540" cy="130" r="52" fill="none" stroke="#ffffff" stroke-width="12"/>
  <path d="M522 116a18 18 0 1 1 26 16c-6 3-8 7-8 12" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/>
  <circle cx="540" cy="166" r="6" fill="#ffffff"/>
  <rect x="48" y="96" width="260" height="18" rx="9" fill="#ffffff" opacity="0.9"/>
  <rect x="48" y="128" width="180" height="14" rx="7" fill="#ffffff" opacity="0.6"/>`,
)

// ---- fountain page: pause picture, mode tiles, power badges ----

const MODE_PAUSE = modeIcon('#EF4444', '<path d="M9.5 7.5v9M14.5 7.5v9"/>')

/** A tile picture: the mode's glyph on a soft disc, or white on the mode's colour when selected. */
const tileIcon = (fill, body, selected) =>
  icon(`<circle cx="12" cy="12" r="11" fill="${selected ? fill : '#EEF1F6'}"/><g fill="none"
    stroke="${selected ? '#fff' : fill}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</g>`)
/**
 * Each entry is [colour, glyph] and yields two files, list-<key>.png and list-<key>-select.png.
 * Keys go into the names unchanged, so the capital in Induction matters wherever paths are
 * case-sensitive.
 */
const TILES = {
  interval: ['#10B981', '<path d="M6 12h2.5l1.5-4 2.5 8 1.5-4H18"/>'],
  continue: [
    BLUE,
    '<path d="M5.5 10c2.2-2 4.3-2 6.5 0s4.3 2 6.5 0M5.5 14.5c2.2-2 4.3-2 6.5 0s4.3 2 6.5 0"/>',
  ],
  timing: ['#F59E0B', '<circle cx="12" cy="12" r="6"/><path d="M12 8.8V12l2.2 1.6"/>'],
  Induction: [
    '#8B5CF6',
    '<circle cx="12" cy="12" r="1.6"/><path d="M8.6 8.6a4.8 4.8 0 0 0 0 6.8M15.4 8.6a4.8 4.8 0 0 1 0 6.8M6.3 6.3a8 8 0 0 0 0 11.4M17.7 6.3a8 8 0 0 1 0 11.4"/>',
  ],
}

/**
 * The charge bar sets its own fill and switches the stroke off; otherwise it would inherit the
 * group's empty fill and appear as a second outline.
 */
const BATTERY = glyph(
  '<rect x="3" y="7.5" width="16" height="9" rx="2"/><path d="M21 10.5v3"/><rect x="5.5" y="10" width="7" height="4" rx="0.6" fill="#16A34A" stroke="none"/>',
  '#166534',
)
/**
 * Prongs, body and cord are subpaths of one path and share the blue passed as the second argument,
 * which replaces the DARK default.
 */
const PLUG = glyph('<path d="M9 3.5v4M15 3.5v4M6.5 7.5h11v3a5.5 5.5 0 0 1-11 0ZM12 16v4.5"/>', '#1D4ED8')

// ---- fountain sprite: 12 frames of water rising from the spout and falling back, 5 x 3 cells ----

const CELL = 240
/**
 * Draws frame n, from 0 to 11, in its own 240-unit space and shifts the finished group to its
 * cell. Column and row are given by the caller, so the drawing does not depend on the sheet's
 * layout.
 */
function waterFrame(n, col, row) {
  const x = col * CELL
  const y = row * CELL
  // The column grows over the first frames and sways a little at the top of the loop frames.
  const height = 18 + n * 8.5
  // Frames 8 to 11 lean 0, 4, 0 and -4 units; earlier frames stand upright. The table has four
  // entries, so a frame beyond 11 would read undefined and put NaN into the path.
  const sway = n >= 8 ? [0, 4, 0, -4][n - 8] : 0
  // This is the control point of a quadratic curve, not the visible tip, which reaches only
  // halfway from the base at 114. Frame 0 gives 100 and frame 11 gives 6.5, where the water peaks
  // at about 60.
  const top = 118 - height
  // The surface shifts left by 0, 7, 14 and 21 units and then starts over, so its pattern repeats
  // every four frames.
  const wave = (n * 7) % 28
  // Drops appear from frame 4 on, one to each side; before that an empty string keeps the template
  // free of stray text.
  const drops =
    n >= 4
      ? [-1, 1]
          .map((side) => {
            // Frame 4 puts the drops 16 units from the middle, at x 104 and 136, and each later
            // frame adds 5, which makes 51 in frame 11. They sink 4 units per frame relative to
            // top, while their radius alternates between 4 and 3.
            const spread = 16 + (n - 4) * 5
            return `<circle cx="${120 + side * spread}" cy="${top + 16 + (n - 4) * 4}" r="${4 - (n % 2)}" fill="#93C5FD"/>`
          })
          .join('')
      : ''
  // The surface is drawn after the bowl, and the spout after the surface, to hide the water behind
  // it. The clip keeps the shifted wave inside the bowl, since its start moves left of x 48.
  return `<g transform="translate(${x} ${y})">
    <ellipse cx="120" cy="212" rx="82" ry="10" fill="#E4E8EF"/>
    <path d="M44 130h152l-12 66a14 14 0 0 1-14 12H70a14 14 0 0 1-14-12Z" fill="#F4F6FA" stroke="#C9D1DD" stroke-width="4"/>
    <path d="M${48 - wave} 132c10-7 22-7 32 0s22 7 32 0 22-7 32 0 22 7 32 0 22-7 32 0" fill="none" stroke="#60A5FA"
      stroke-width="6" stroke-linecap="round" clip-path="url(#bowl)"/>
    <rect x="106" y="112" width="28" height="20" rx="6" fill="#E8EDF5" stroke="#C9D1DD" stroke-width="4"/>
    <path d="M112 114Q${120 + sway} ${top} 128 114Z" fill="#3B82F6" opacity="0.85"/>
    <path d="M116 114Q${120 + sway} ${top + 10} 124 114Z" fill="#BFDBFE"/>
    ${drops}
    <circle cx="120" cy="184" r="7" fill="#22C55E"/>
  </g>`
}
/**
 * The sheet is 1200x720 and fills from left to right, top to bottom: frame 7 goes to column 2, row
 * 1, at (480, 240). Twelve frames leave the last three cells transparent. One clip serves them
 * all, because its coordinates are read in the shifted space of the group that uses it.
 */
const SPRITE = svg(
  CELL * 5,
  CELL * 3,
  `0 0 ${CELL * 5} ${CELL * 3}`,
  `<defs><clipPath id="bowl"><rect x="48" y="120" width="144" height="20"/></clipPath></defs>` +
    Array.from({ length: 12 }, (_, n) => waterFrame(n, n % 5, Math.floor(n / 5))).join(''),
)

// ---- button guide: three pages per language, the fountain's buttons with one caption each ----

const GUIDE_TEXTS = {
  'zh-Hans': ['短按模式键：切换工作模式', '长按电源键 3 秒：开机或关机', '同时长按两键 5 秒：锁定或解锁按键'],
  'zh-Hant': ['短按模式鍵：切換工作模式', '長按電源鍵 3 秒：開機或關機', '同時長按兩鍵 5 秒：鎖定或解鎖按鍵'],
  en: [
    'Press the mode button to change the working mode',
    'Hold the power button for 3 s to switch on or off',
    'Hold both buttons for 5 s to lock or unlock the keys',
  ],
  ja: [
    'モードボタンを押して運転モードを切り替え',
    '電源ボタンを3秒長押しで電源オン／オフ',
    '両方のボタンを5秒長押しでキーをロック／解除',
  ],
  ko: [
    '모드 버튼을 눌러 작동 모드 변경',
    '전원 버튼을 3초간 눌러 켜기 또는 끄기',
    '두 버튼을 5초간 눌러 버튼 잠금 또는 해제',
  ],
  de: [
    'Modustaste drücken, um den Betriebsmodus zu wechseln',
    'Ein-/Aus-Taste 3 s halten zum Ein- oder Ausschalten',
    'Beide Tasten 5 s halten, um die Tasten zu sperren oder freizugeben',
  ],
  fr: [
    'Appuyez sur le bouton mode pour changer de mode',
    'Maintenez le bouton marche 3 s pour allumer ou éteindre',
    'Maintenez les deux boutons 5 s pour verrouiller ou déverrouiller',
  ],
  es: [
    'Pulse el botón de modo para cambiar el modo de trabajo',
    'Mantenga el botón de encendido 3 s para encender o apagar',
    'Mantenga ambos botones 5 s para bloquear o desbloquear',
  ],
  it: [
    'Premi il tasto modalità per cambiare modalità',
    'Tieni premuto il tasto di accensione 3 s per accendere o spegnere',
    'Tieni premuti entrambi i tasti 5 s per bloccare o sbloccare',
  ],
  sa: [
    'اضغط زر الوضع لتغيير وضع التشغيل',
    'اضغط مطولاً على زر التشغيل 3 ثوانٍ للتشغيل أو الإيقاف',
    'اضغط مطولاً على الزرين 5 ثوانٍ لقفل الأزرار أو فتحها',
  ],
}

/** Which buttons light up on each page: mode, power, both. */
const GUIDE_LIT = [
  [true, false],
  [false, true],
  [true, true],
]

/**
 * Builds one page for a key of GUIDE_TEXTS and a zero-based page from 0 to 2. The same index picks
 * the caption and the lit buttons, so the order of GUIDE_LIT and of each language's three texts
 * must agree; only the printed number adds one.
 */
function buttonGuide(lang, page) {
  const [modeLit, powerLit] = GUIDE_LIT[page]
  // A lit button gets a pale halo of radius 62 behind its 44-unit face; an unlit one keeps the
  // circle without a fill, so nothing shows. label is path markup that takes its stroke from the
  // group.
  const button = (cx, lit, label) => `
    <circle cx="${cx}" cy="380" r="${lit ? 62 : 52}" fill="${lit ? '#DBEAFE' : 'none'}"/>
    <circle cx="${cx}" cy="380" r="44" fill="${lit ? BLUE : '#E5E7EB'}" stroke="${lit ? '#1D4ED8' : '#9CA3AF'}" stroke-width="4"/>
    <g fill="none" stroke="${lit ? '#fff' : '#4B5563'}" stroke-width="6" stroke-linecap="round">${label}</g>`
  // 'sa' is the key of the Arabic texts, so only this one sets the caption from right to left; the
  // buttons stay where they are.
  const rtl = lang === 'sa'
  // The caption is HTML inside a foreignObject because SVG text does not wrap by itself. Its box
  // is 630x300 at 40px type with a line height of 56, which holds five lines. The dashed link
  // below the buttons appears only on the page where both are lit.
  return svg(
    750,
    1000,
    '0 0 750 1000',
    `<rect width="750" height="1000" fill="#F8FAFC"/>
    <text x="375" y="110" font-family="sans-serif" font-size="44" font-weight="700" fill="${BLUE}" text-anchor="middle">${page + 1} / 3</text>
    <rect x="135" y="220" width="480" height="320" rx="48" fill="#FFFFFF" stroke="#C9D1DD" stroke-width="6"/>
    <path d="M175 250c40-20 360-20 400 0" fill="none" stroke="#60A5FA" stroke-width="8" stroke-linecap="round"/>
    ${button(270, modeLit, '<path d="M248 380h12l8-18 12 36 8-18h12"/>')}
    ${button(480, powerLit, '<path d="M480 352v26"/><path d="M462 364a26 26 0 1 0 36 0"/>')}
    ${modeLit && powerLit ? '<path d="M318 470h114" stroke="#1D4ED8" stroke-width="6" stroke-dasharray="10 10"/>' : ''}
    <foreignObject x="60" y="620" width="630" height="300">
      <div xmlns="http://www.w3.org/1999/xhtml" dir="${rtl ? 'rtl' : 'ltr'}" lang="${lang}"
        style="font-family: sans-serif; font-size: 40px; line-height: 1.4; color: #1F2937; text-align: center; font-weight: 600">${GUIDE_TEXTS[lang][page]}</div>
    </foreignObject>`,
  )
}

// ---- adding a device: Bluetooth picture, collar model, iOS settings guide ----

const BLUETOOTH = svg(
  128,
  128,
  '0 0 128 128',
  `<circle cx="64" cy="64" r="60" fill="${BLUE}"/>
  <path d="M44 44l40 40-20 18V26l20 18-40 40" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
)

/**
 * The dashed ellipse shares centre and radii with the wide band, so it runs along the band's
 * middle; change both together. The tag is drawn after them to cover the lower part of the ring.
 */
const COLLAR = svg(
  240,
  240,
  '0 0 240 240',
  `<ellipse cx="120" cy="206" rx="78" ry="10" fill="#E4E8EF"/>
  <ellipse cx="120" cy="120" rx="78" ry="64" fill="none" stroke="#F59E0B" stroke-width="18"/>
  <ellipse cx="120" cy="120" rx="78" ry="64" fill="none" stroke="#FCD34D" stroke-width="4" stroke-dasharray="10 12"/>
  <rect x="96" y="160" width="48" height="40" rx="10" fill="#292C35"/>
  <circle cx="120" cy="180" r="8" fill="#22C55E"/>`,
)

/** Words of the iOS Settings screens, per picture locale code. */
const IOS_WORDS = {
  zhHans: ['设置', '蓝牙', '无线局域网', '隐私与安全性', '定位服务'],
  zhHant: ['設定', '藍牙', 'Wi-Fi', '隱私權與安全性', '定位服務'],
  en: ['Settings', 'Bluetooth', 'Wi-Fi', 'Privacy & Security', 'Location Services'],
  ja: ['設定', 'Bluetooth', 'Wi-Fi', 'プライバシーとセキュリティ', '位置情報サービス'],
  ko: ['설정', 'Bluetooth', 'Wi-Fi', '개인정보 보호 및 보안', '위치 서비스'],
  de: ['Einstellungen', 'Bluetooth', 'WLAN', 'Datenschutz & Sicherheit', 'Ortungsdienste'],
  fr: ['Réglages', 'Bluetooth', 'Wi-Fi', 'Confidentialité et sécurité', 'Service de localisation'],
  es: ['Ajustes', 'Bluetooth', 'Wi-Fi', 'Privacidad y seguridad', 'Localización'],
  it: ['Impostazioni', 'Bluetooth', 'Wi-Fi', 'Privacy e sicurezza', 'Localizzazione'],
  sa: ['الإعدادات', 'بلوتوث', 'Wi-Fi', 'الخصوصية والأمن', 'خدمات الموقع'],
}
/**
 * Keyed by setting rather than by language, since the icon squares look the same on the screens of
 * all locales.
 */
const IOS_ICON_COLORS = { bluetooth: '#2F7CF6', wifi: '#2F7CF6', privacy: '#3478F6', location: '#34C759' }
/**
 * A complete attribute to paste into a text tag, with single quotes around the family names
 * because the value itself is in double quotes. The CJK and Arabic faces cover the scripts in
 * IOS_WORDS; which one is used depends on the fonts installed where the script runs.
 */
const FONT = "font-family=\"'Noto Sans', 'Noto Sans CJK SC', 'Noto Sans Arabic', sans-serif\""

/** One row of a settings list: icon square, label, and a chevron or a switch; `mark` rings it. */
function iosRow(y, label, color, rtl, { toggle = false, mark = false } = {}) {
  // Mirrors a position across the 420-unit screen for right-to-left rows: 76 becomes 344. It flips
  // a point, not a box, so shapes with a width need a further correction.
  const x = (v) => (rtl ? 420 - v : v)
  // The label's outer edge stays fixed: its left end normally, its right end when mirrored.
  const anchor = rtl ? 'end' : 'start'
  // The switch's two positions are written out as mirror images: the track spans 338 to 396 or 24
  // to 82, and the knob is at 379 or 41. The chevron instead mirrors its start through x() and
  // flips the sign of its steps, so it points left in right-to-left rows.
  const end = toggle
    ? `<rect x="${rtl ? 24 : 338}" y="${y + 12}" width="58" height="34" rx="17" fill="#34C759"/>
       <circle cx="${rtl ? 41 : 379}" cy="${y + 29}" r="14" fill="#fff"/>`
    : `<path d="M${x(388)} ${y + 20}l${rtl ? -8 : 8} 9 ${rtl ? 8 : -8} 9" fill="none" stroke="#C4C4C9" stroke-width="3"/>`
  // Equal 12-unit margins mean the ring needs no mirroring. With its 4-unit stroke it covers
  // exactly the row's 58 units of height, so the next row, drawn later, does not paint over it.
  const ring = mark
    ? `<rect x="12" y="${y + 2}" width="396" height="54" rx="12" fill="none" stroke="#FF3B30" stroke-width="4"/>`
    : ''
  // A switch row has no icon, so its label starts at 32 instead of 76. The icon's extra -32 turns
  // the mirrored edge into a left edge: x(30) is 390 and the square runs from 358 to 390. Labels
  // go in unescaped; the ampersand in "Privacy & Security" survives because the page is parsed as
  // HTML.
  return `<rect x="16" y="${y}" width="388" height="58" fill="#fff"/>
  ${toggle ? '' : `<rect x="${x(30) - (rtl ? 32 : 0)}" y="${y + 13}" width="32" height="32" rx="8" fill="${color}"/>`}
  <text x="${x(toggle ? 32 : 76)}" y="${y + 37}" font-size="19" fill="#111" text-anchor="${anchor}" ${FONT}>${label}</text>
  ${end}${ring}`
}

/**
 * rows is finished markup from iosRow. Callers place rows at y 84 and 144, which leaves a 2-unit
 * line of background between them and ends at 202 of the 230 units. A change of the 420 width also
 * has to reach the mirroring in iosRow.
 */
function iosScreen(title, rows, rtl) {
  return svg(
    420,
    230,
    '0 0 420 230',
    `<rect width="420" height="230" fill="#F2F2F7"/>
    <text x="${rtl ? 396 : 24}" y="52" font-size="30" font-weight="700" fill="#111" text-anchor="${rtl ? 'end' : 'start'}" ${FONT}>${title}</text>
    ${rows}`,
  )
}

/**
 * Pairs the screens for three permissions: a settings picture rings the row to tap, and the
 * matching "on" picture shows that item's switch. Six pictures for each of the ten locale codes
 * give 60 entries, returned as path and markup ready to spread into ASSETS.
 */
function iosGuidePictures() {
  const out = {}
  // The words are taken by position, so every list in IOS_WORDS must keep the order settings,
  // Bluetooth, Wi-Fi, privacy, location; a swapped pair would mislabel the screens without an
  // error.
  for (const [code, [settings, bluetooth, wifi, privacy, location]] of Object.entries(IOS_WORDS)) {
    const rtl = code === 'sa'
    const c = IOS_ICON_COLORS
    // Each key is the start of a file name, completed below with the locale code. The location
    // screen is titled with the privacy word because its row sits one level below the main
    // settings list.
    const pictures = {
      ios_bluetooth_settings: iosScreen(
        settings,
        iosRow(84, wifi, c.wifi, rtl) + iosRow(144, bluetooth, c.bluetooth, rtl, { mark: true }),
        rtl,
      ),
      ios_bluetooth_on: iosScreen(
        bluetooth,
        iosRow(84, bluetooth, c.bluetooth, rtl, { toggle: true, mark: true }),
        rtl,
      ),
      ios_wifi_settings: iosScreen(
        settings,
        iosRow(84, wifi, c.wifi, rtl, { mark: true }) + iosRow(144, bluetooth, c.bluetooth, rtl),
        rtl,
      ),
      ios_wifi_on: iosScreen(wifi, iosRow(84, wifi, c.wifi, rtl, { toggle: true, mark: true }), rtl),
      ios_location_settings: iosScreen(
        privacy,
        iosRow(84, location, c.location, rtl, { mark: true }) + iosRow(144, bluetooth, c.bluetooth, rtl),
        rtl,
      ),
      ios_location_on: iosScreen(
        location,
        iosRow(84, location, c.location, rtl, { toggle: true, mark: true }),
        rtl,
      ),
    }
    for (const [name, markup] of Object.entries(pictures)) {
      // The code ends the name, as in ios_wifi_on_en.jpg. The .jpg ending also makes the writing
      // loop choose JPEG, which suits these screens as their background rectangle is opaque.
      out[`public/static/images/ios-permission-guid/${name}_${code}.jpg`] = markup
    }
  }
  return out
}

// ---- notices page: one picture per kind of device notice ----

/** A rounded tile in a light tint with a glyph in the kind's colour. */
const noticeIcon = (tint, colour, body) =>
  svg(
    96,
    96,
    '0 0 48 48',
    `<rect width="48" height="48" rx="12" fill="${tint}"/><g fill="none" stroke="${colour}" stroke-width="2.6"
    stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  )
/**
 * Drawn on a 48-unit grid and shown at 96 pixels, so strokes come out at 5.2 pixels. The group
 * sets no fill, and the tint shows through closed shapes.
 */
const NOTICE_DEVICE = noticeIcon(
  '#E8F0FE',
  BLUE,
  '<path d="M13 23h22l-2 13a3 3 0 0 1-3 2.5H18a3 3 0 0 1-3-2.5Z"/><path d="M14 23c2-1.6 4-1.6 6 0s4 1.6 6 0 4-1.6 6 0"/>' +
    '<path d="M24 23v-7c0-3 2-5 5-5.5"/>',
)
/**
 * The funnel is one closed path, so its outline stays unbroken at the corner where it was started.
 */
const NOTICE_FILTER = noticeIcon('#E6F6F1', '#0F9D76', '<path d="M13 12h22l-8 11v10l-6 3V23Z"/>')
const NOTICE_MEMO = noticeIcon(
  '#FEF3E2',
  '#D97706',
  '<rect x="14" y="11" width="20" height="26" rx="3"/><path d="M19 18h10M19 24h10M19 30h6"/>',
)
/**
 * The connecting lines stop at the rims of the circles; the circles are unfilled, so lines drawn
 * to their centres would show inside them.
 */
const NOTICE_SHARE = noticeIcon(
  '#F1EAFE',
  '#7C3AED',
  '<circle cx="17" cy="24" r="3.5"/><circle cx="31" cy="15" r="3.5"/><circle cx="31" cy="33" r="3.5"/>' +
    '<path d="M20 22.2 28 17M20 25.8l8 5.2"/>',
)
/**
 * The clapper is an open arc below the bell, centred with it on x 24.
 */
const NOTICE_SYSTEM = noticeIcon(
  '#EEF1F5',
  '#475569',
  '<path d="M16 30V21a8 8 0 0 1 16 0v9l2 3H14Z"/><path d="M21.5 36a2.5 2.5 0 0 0 5 0"/>',
)

/**
 * Must stay a function declaration: constants far above call it while the module is still loading,
 * and an arrow function in a const would throw there. The writing loop reads the picture's size
 * from the first width and height in this exact order and spacing, so keep the two attributes side
 * by side.
 */
function svg(w, h, viewBox, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`
}

/**
 * Maps a path below the project root to its SVG markup; an entry here is all it takes to have a
 * picture written. The ending selects the format: .svg is saved as text, .jpg as JPEG, and the
 * rest as PNG. One drawing may serve several paths, as PET_AVATAR does. If a path occurs twice the
 * later entry wins, so shopPictures(), spread last, overrides those above it.
 */
const ASSETS = {
  'public/static/tabbar/home1.png': icon(`<path d="${HOUSE}" ${outline(GREY)}/>`),
  'public/static/tabbar/home-select2.png': icon(`<path d="${HOUSE}" ${solid(DARK)}/>`),
  'public/static/tabbar/claw.png': icon(pawShapes(outline(GREY))),
  'public/static/tabbar/claw-select.png': icon(pawShapes(solid(DARK))),
  'public/static/tabbar/my1.png': icon(person(outline(GREY))),
  'public/static/tabbar/my-select1.png': icon(person(solid(DARK))),
  'public/static/images/def_avatar.png': AVATAR,
  'public/static/images/no-data.png': NO_DATA,
  'public/static/images/empty.png': EMPTY,
  'public/static/images/pet/memo-empty.png': MEMO_EMPTY,
  'public/static/empty-cart.png': EMPTY_CART,
  'public/static/images/pet/pet-avatar.png': PET_AVATAR,
  'public/static/images/pet_avatar.png': PET_AVATAR,
  'public/static/images/menu/kefu.png': SERVICE_HEADSET,
  ...Object.fromEntries(
    Object.entries(FLAGS).map(([code, body]) => [`public/static/images/flag/${code}.png`, flag(body)]),
  ),
  'public/static/logo.png': logo(256),
  'public/static/images/logo.png': logo(256),
  'public/static/images/login-logo.png': LOGIN_LOGO,
  'public/static/images/bg/login.png': LOGIN_BG,
  'public/static/images/wechat-icon.png': badge(88, WECHAT),
  'public/static/images/apple-icon.png': badge(88, APPLE),
  'public/static/images/google-icon.png': badge(88, GOOGLE),
  'public/static/images/email-icon.png': badge(64, EMAIL),
  'public/static/images/phone-icon.png': badge(64, PHONE),
  'public/static/images/default-icon.png': badge(64, DEFAULT_METHOD),
  'public/favicon.png': logo(64),
  'public/static/images/device/water-fountain.png': FOUNTAIN,
  'public/static/images/water_fountain.png': FOUNTAIN,
  'public/static/images/app_update.png': APP_UPDATE,
  'public/static/images/water_drop.png': WATER_DROP,
  'public/static/images/login-empty.png': LOGIN_EMPTY,
  'public/static/images/icon-single-row.png': SINGLE_ROW,
  'public/static/images/icon-double-row.png': DOUBLE_ROW,
  'public/static/images/refresh.png': REFRESH,
  'public/static/images/shared.png': SHARED,
  'public/static/images/waterfountain/interval.png': MODE_INTERVAL,
  'public/static/images/waterfountain/continue.png': MODE_CONTINUE,
  'public/static/images/waterfountain/timing.png': MODE_TIMING,
  'public/static/images/waterfountain/Induction.png': MODE_SENSOR,
  'public/static/images/banner/winter-care.png': BANNER_WINTER,
  'public/static/images/banner/help-centre.png': BANNER_HELP,
  'public/static/images/waterfountain/pause.png': MODE_PAUSE,
  ...Object.fromEntries(
    Object.entries(TILES).flatMap(([name, [fill, body]]) => [
      [`public/static/images/waterfountain/list-${name}.png`, tileIcon(fill, body, false)],
      [`public/static/images/waterfountain/list-${name}-select.png`, tileIcon(fill, body, true)],
    ]),
  ),
  'public/static/images/battery.png': BATTERY,
  'public/static/images/plug.png': PLUG,
  'public/static/images/waterfountain/animation/water_sprite.png': SPRITE,
  ...Object.fromEntries(
    Object.keys(GUIDE_TEXTS).flatMap((lang) =>
      [0, 1, 2].map((page) => [
        `public/static/images/button-instructions/${lang}/${page + 1}.png`,
        buttonGuide(lang, page),
      ]),
    ),
  ),
  'public/static/images/bluetooth.png': BLUETOOTH,
  'public/static/images/device/smart-collar.png': COLLAR,
  ...iosGuidePictures(),
  'public/static/images/default_device.png': NOTICE_DEVICE,
  'public/static/images/filter_icon.png': NOTICE_FILTER,
  'public/static/images/memo_icon.png': NOTICE_MEMO,
  'public/static/images/share_icon.png': NOTICE_SHARE,
  'public/static/images/system_icon.png': NOTICE_SYSTEM,
  ...shopPictures(),
}

/**
 * The browser is picked in order: CHROMIUM_PATH, the one findChromium() reports, then the system
 * path, moving on only when a value is null or undefined. It starts once for the whole run, and
 * the top-level await relies on this being an ES module.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? findChromium() ?? '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
})
// The finally block closes the browser even when a picture fails; the error still ends the run,
// and files written before it stay on disk.
try {
  // A scale factor of 1 makes one CSS pixel one image pixel, so a 48-unit-wide svg element becomes
  // a 48-pixel file on any machine.
  const page = await browser.newPage({ viewport: { width: 400, height: 300 }, deviceScaleFactor: 1 })
  // Pictures are drawn one after another because they share a single page, whose content and
  // window size are replaced for each.
  for (const [file, markup] of Object.entries(ASSETS)) {
    const out = join(root, file)
    // With recursive set, missing parent folders are created and an existing folder is no error.
    mkdirSync(dirname(out), { recursive: true })
    // Drawings that scale go out as they are: small, and sharp at every pixel ratio.
    if (file.endsWith('.svg')) {
      writeFileSync(out, `${markup}\n`)
      console.log(`wrote ${file}`)
      continue
    }
    // Pictures wider or taller than the small window get a window of their own size.
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(markup) ?? []
    // Exceeding either limit is enough: a 420x230 iOS screen counts as big because of its width,
    // while a 96x64 flag does not. If no size is found, both comparisons with NaN are false and
    // the standard window is used.
    const big = Number(w) > 400 || Number(h) > 300
    // Set for small pictures too, which brings the window back to 400x300 after a big one.
    await page.setViewportSize(big ? { width: Number(w), height: Number(h) } : { width: 400, height: 300 })
    // No margin and display:block put the drawing at the page's top left, without the baseline gap
    // that inline elements get. The replace touches only the first svg tag, the root.
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${markup.replace('<svg ', '<svg style="display:block" ')}</body></html>`,
    )
    // JPEG has no transparency, so only PNGs drop the page's white background; that keeps rounded
    // corners and the space around icons clear.
    const shot = file.endsWith('.jpg') ? { type: 'jpeg', quality: 80 } : { omitBackground: true }
    // Captures the element's box rather than the window, so the file has the svg's own size.
    // first() picks the root and avoids the error Playwright raises when a locator matches several
    // elements.
    const png = await page.locator('svg').first().screenshot(shot)
    writeFileSync(out, png)
    console.log(`wrote ${file}`)
  }
} finally {
  await browser.close()
}
