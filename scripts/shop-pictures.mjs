// The shop's demo pictures, drawn here as the home page's fountain is: one studio picture per product of
// the sandbox's catalogue, the shop banners and a few customers' snapshots for the reviews. Written as
// small SVG files under public/static/images/shop/ by make-assets.mjs.

const S = 360

/**
 * `w` and `h` set both the picture's size and its viewBox, so one drawing unit is one pixel at
 * natural size. `body` goes in as it is, with no escaping: callers hand over finished markup.
 */
function svgOf(w, h, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

/** A soft backdrop with a floor shadow under whatever stands on it. */
function studio(top, bottom, body, shadow = 118) {
  // The body is enlarged by 1.1 around the point (180, 190), which stays where it is. A drawing
  // whose base is at y = 290 therefore lands at 190 + 100 * 1.1 = 300, the centre line of the
  // floor shadow; keep to that base when adding a product. `shadow` is half the shadow's width in
  // the drawing's own units and gets the same factor: 118 becomes 129.8.
  return svgOf(
    S,
    S,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/>
    <stop offset="1" stop-color="${bottom}"/></linearGradient>
    <radialGradient id="shadow"><stop offset="0" stop-color="#1F2937" stop-opacity="0.22"/>
    <stop offset="1" stop-color="#1F2937" stop-opacity="0"/></radialGradient></defs>
    <rect width="${S}" height="${S}" fill="url(#bg)"/>
    <ellipse cx="180" cy="300" rx="${shadow * 1.1}" ry="18" fill="url(#shadow)"/>
    <g transform="translate(180 190) scale(1.1) translate(-180 -190)">${body}</g>`,
  )
}

/**
 * Numbers the fountains' gradients across the whole module, so two fountains in one SVG, as in
 * `duo`, don't share an id. The numbers follow the order in which the pictures are built at load:
 * a fountain inserted early in `PRODUCTS` changes the ids in the markup of those after it.
 */
let ids = 0
/**
 * Makes a flat shape look round: `from` colours both edges and `to` the lit strip at 55 % of the
 * width, just right of the middle. The gradient spans the box of the shape it fills, so it needs
 * no sizes. It returns a bare definition that the caller puts inside `<defs>` and refers to by
 * `id`.
 */
const lighten = (id, from, to) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/>
  <stop offset="0.55" stop-color="${to}"/><stop offset="1" stop-color="${from}"/></linearGradient>`

/**
 * A fountain: a bowl of `width` at the rim narrowing to the base, water at the rim, a spout with its
 * arc of water. `kind` adds what sets a model apart.
 */
function fountain({
  width = 200,
  height = 120,
  taper = 16,
  radius = 26,
  body = '#F8FAFC',
  shade = '#E2E8F0',
  edge = '#CBD5E1',
  water = '#60A5FA',
  kind = '',
  y = 170,
}) {
  const grad = `body${++ids}`
  // The bowl is centred on x = 180, the middle of the 360 wide picture. With the defaults the rim
  // runs from 80 to 280 and the base lies at 170 + 120 = 290.
  const l = 180 - width / 2
  const r = 180 + width / 2
  const b = y + height
  // Runs clockwise from the left rim: across the top, down the right wall, round the corner, along
  // the base and up again. With the defaults the wall leans in from 280 to 264, and the flat base
  // goes from 234 back to 126. `radius` must stay below `height`, and twice `taper + radius + 4`
  // below `width`, or the base would fold over itself.
  const bodyPath = `M${l} ${y}h${width}l-${taper} ${height - radius}q-4 ${radius} -${radius + 4} ${radius}H${
    l + taper + radius + 4
  }q-${radius} 0 -${radius + 4} -${radius}Z`
  // One wave, a crest of 14 and its mirrored trough of 14, is 28 wide, and at least 12 units stay
  // free at each end of the rim. For a width of 200 that is floor(176 / 28) = 6 waves, 168 wide,
  // starting at 180 - 84 = 96.
  const waveCount = Math.floor((width - 24) / 28)
  const waves = Array.from({ length: waveCount }, () => 'q7 -7 14 0t14 0')
  const waveStart = 180 - (waveCount * 28) / 2
  // SVG paints in document order, so the order of `parts` is the order from back to front: bowl,
  // water, the marks of the `kind`, and last the spout, which stands in front of the rim.
  const parts = [
    `<defs>${lighten(grad, shade, body)}</defs>`,
    `<path d="${bodyPath}" fill="url(#${grad})" stroke="${edge}" stroke-width="3" stroke-linejoin="round"/>`,
    `<ellipse cx="180" cy="${y}" rx="${width / 2}" ry="16" fill="#DBEAFE" stroke="${edge}" stroke-width="3"/>`,
    `<path d="M${waveStart} ${y}${waves.join('')}" fill="none" stroke="${water}" stroke-width="4" stroke-linecap="round" opacity="0.8"/>`,
  ]
  if (kind === 'steel') {
    parts.push(
      `<path d="M${l + 24} ${y + 22}v${height - 50}M${l + 44} ${y + 22}v${height - 44}" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" opacity="0.7"/>`,
    )
  }
  if (kind === 'ceramic') {
    parts.push(
      `<path d="M${l + 6} ${y + 34}h${width - 12}" stroke="#5B8DB8" stroke-width="10" opacity="0.55"/>`,
      `<path d="M${l + 10} ${y + 54}h${width - 20}" stroke="#5B8DB8" stroke-width="3" opacity="0.45"/>`,
    )
  }
  // A small strong ellipse and a wider faint one share a centre just above the base and together
  // read as light spilling out. With a width of 200 and a taper of 16 their half widths are 78 and
  // 92, so the faint one reaches past the flat base.
  if (kind === 'glow') {
    parts.push(
      `<ellipse cx="180" cy="${b - 6}" rx="${width / 2 - taper - 6}" ry="8" fill="#FDE68A" opacity="0.9"/>`,
      `<ellipse cx="180" cy="${b - 6}" rx="${width / 2 - taper + 8}" ry="16" fill="#FDE68A" opacity="0.25"/>`,
    )
  }
  // A charge gauge: the green bar fills 70 % of the room inside the frame. With a width of 200 and
  // a taper of 16 the frame is 128 wide, the room inside it 116, and the bar 81.2.
  if (kind === 'wireless') {
    parts.push(
      `<rect x="${l + taper + 20}" y="${b - 30}" width="${width - 2 * taper - 40}" height="14" rx="7" fill="#E2E8F0" stroke="${edge}" stroke-width="2"/>`,
      `<rect x="${l + taper + 26}" y="${b - 26}" width="${(width - 2 * taper - 52) * 0.7}" height="6" rx="3" fill="#22C55E"/>`,
    )
  }
  if (kind === 'quiet') {
    parts.push(
      `<path d="M${r - 46} ${y + 44}c8 6 8 18 0 24M${r - 36} ${y + 38}c14 10 14 26 0 36" fill="none" stroke="#94A3B8" stroke-width="4" stroke-linecap="round" opacity="0.6"/>`,
    )
  }
  if (kind !== 'travel') {
    parts.push(
      `<circle cx="180" cy="${y + height * 0.62}" r="7" fill="${edge}"/>`,
      `<circle cx="180" cy="${y + height * 0.62}" r="3" fill="#22C55E"/>`,
    )
  }
  // The spout and its arc of water.
  parts.push(
    `<rect x="166" y="${y - 54}" width="28" height="50" rx="9" fill="${body}" stroke="${edge}" stroke-width="3"/>`,
    `<path d="M180 ${y - 54}c0-18 14-28 34-28" fill="none" stroke="#3B82F6" stroke-width="7" stroke-linecap="round"/>`,
    `<path d="M222 ${y - 80}c12 12 18 34 14 64" fill="none" stroke="#93C5FD" stroke-width="6" stroke-linecap="round" stroke-dasharray="8 9"/>`,
  )
  return parts.join('')
}

/** Two bowls side by side, one for each pet. */
function duo() {
  // Each fountain is drawn at full size around x = 180 and then shrunk and moved, which puts the
  // centres at -14 + 115.2 = 101.2 and 134 + 115.2 = 249.2. The bases come to 104 + 290 * 0.64 =
  // 289.6, level with those of the single fountains, so the same floor shadow fits.
  return `<g transform="translate(-14 104) scale(0.64)">${fountain({ body: '#FFFFFF' })}</g>
  <g transform="translate(134 104) scale(0.64)">${fountain({ body: '#F1F5F9', shade: '#C7D2FE', edge: '#A5B4FC' })}</g>`
}

/** A bottle with a drinking tray, to take along. */
function travel() {
  // The half transparent blue shape over the lower part of the bottle is its water; it has to
  // follow the bottle to tint it. A fixed gradient id is enough here, as the drawing holds one
  // bottle.
  return `<defs>${lighten('bottle', '#BAE6FD', '#F0F9FF')}</defs>
  <rect x="140" y="60" width="80" height="180" rx="30" fill="url(#bottle)" stroke="#7DD3FC" stroke-width="3"/>
  <rect x="140" y="150" width="80" height="90" rx="20" fill="#60A5FA" opacity="0.35"/>
  <rect x="156" y="40" width="48" height="28" rx="10" fill="#0EA5E9"/>
  <path d="M104 250h152l-14 38H118Z" fill="#0EA5E9"/>
  <path d="M120 256h120" stroke="#BAE6FD" stroke-width="6" stroke-linecap="round"/>`
}

/** A cartridge of carbon granules in its white frame. */
function cartridge(x, y, angle = 0) {
  // Odd rows are shifted by 6, half the column step, so the granules sit in the gaps of the row
  // above. Their centres run from 14 to 56 across and from 20 to 76 down, which keeps them inside
  // the dark field; more rows or columns need a larger field.
  const dots = []
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < 4; col++) {
      dots.push(`<circle cx="${14 + col * 12 + (row % 2) * 6}" cy="${20 + row * 14}" r="3.5"/>`)
    }
  }
  // The turn is around (35, 50), the middle of the 70 by 100 frame, and comes before the move. So
  // `x` and `y` give the top left corner the frame has while upright, whatever the angle.
  return `<g transform="translate(${x} ${y}) rotate(${angle} 35 50)">
    <rect width="70" height="100" rx="10" fill="#FFFFFF" stroke="#CBD5E1" stroke-width="3"/>
    <rect x="8" y="10" width="54" height="80" rx="6" fill="#334155"/>
    <g fill="#64748B">${dots.join('')}</g>
    <rect x="26" y="-8" width="18" height="12" rx="4" fill="#E2E8F0" stroke="#CBD5E1" stroke-width="2"/>
  </g>`
}

/**
 * `count` shows as dots on the box, four to a row from the right: 4 gives one row, 8 gives two.
 * From the ninth on, dots would land on those of the second row.
 */
function filterPack(count) {
  const box = `<path d="M70 200h220v80a10 10 0 0 1-10 10H80a10 10 0 0 1-10-10Z" fill="#2563EB"/>
  <path d="M70 200h220l-18-22H88Z" fill="#1D4ED8"/>
  <rect x="96" y="226" width="110" height="12" rx="6" fill="#FFFFFF" opacity="0.9"/>
  <rect x="96" y="248" width="70" height="10" rx="5" fill="#FFFFFF" opacity="0.6"/>
  <g fill="#FFFFFF">${Array.from({ length: count }, (_, i) => `<circle cx="${268 - (i % 4) * 14}" cy="${i < 4 ? 230 : 248}" r="4"/>`).join('')}</g>`
  // The cartridges suggest the pack rather than count it: three in a fan for a pack of 4, four for
  // any other count.
  const standing =
    count === 4
      ? [cartridge(80, 96, -10), cartridge(145, 84, 0), cartridge(210, 96, 10)]
      : [cartridge(60, 104, -14), cartridge(112, 88, -5), cartridge(178, 88, 5), cartridge(230, 104, 14)]
  // The box comes last so that it covers the lower ends of the cartridges, which then seem to
  // stand inside it.
  return standing.join('') + box
}

function foam() {
  const discs = [0, 1, 2]
    .map((i) => {
      // The discs are built from the bottom up, at 240, 198 and 156, so each one is painted over
      // the back of the one below. Each is 22 thick: a lower ellipse, a side and a paler top face.
      const y = 240 - i * 42
      const pores = []
      for (let k = 0; k < 9; k++)
        pores.push(`<circle cx="${120 + k * 15}" cy="${y - 16 + (k % 3) * 5}" r="3"/>`)
      return `<ellipse cx="180" cy="${y}" rx="84" ry="26" fill="#A5B4FC"/>
      <rect x="96" y="${y - 22}" width="168" height="22" fill="#C7D2FE"/>
      <ellipse cx="180" cy="${y - 22}" rx="84" ry="26" fill="#E0E7FF"/>
      <g fill="#A5B4FC">${pores.join('')}</g>`
    })
    .join('')
  return discs
}

function mesh() {
  const lines = []
  for (let i = -70; i <= 70; i += 14) {
    // Half the length of a wire at distance `i` from the centre, by Pythagoras in a circle of
    // radius 76, so the ends stay 2 short of the inner disc's edge. At 0 it is 76, at 70 about
    // 29.6. The same length serves the upright and the level wire. A distance beyond 76 would give
    // NaN and spoil the path.
    const h = Math.sqrt(76 * 76 - i * i)
    lines.push(`M${180 + i} ${190 - h}V${190 + h}M${180 - h} ${190 + i}H${180 + h}`)
  }
  return `<defs>${lighten('steel', '#94A3B8', '#F1F5F9')}</defs>
  <circle cx="180" cy="190" r="96" fill="url(#steel)" stroke="#64748B" stroke-width="4"/>
  <circle cx="180" cy="190" r="78" fill="#E2E8F0"/>
  <path d="${lines.join('')}" stroke="#94A3B8" stroke-width="2"/>
  <circle cx="180" cy="190" r="20" fill="url(#steel)" stroke="#64748B" stroke-width="3"/>`
}

function pump() {
  // The cable is painted first: it starts at x = 236, inside the housing that ends at 240, so its
  // end is hidden and it seems to come out of the wall.
  return `<path d="M236 208c40 0 40 70 80 70" fill="none" stroke="#1F2937" stroke-width="8" stroke-linecap="round"/>
  <rect x="110" y="150" width="130" height="120" rx="22" fill="#374151"/>
  <rect x="122" y="162" width="106" height="96" rx="14" fill="#4B5563"/>
  <circle cx="175" cy="210" r="30" fill="#6B7280" stroke="#9CA3AF" stroke-width="4"/>
  <circle cx="175" cy="210" r="10" fill="#1F2937"/>
  <rect x="162" y="100" width="26" height="54" rx="8" fill="#9CA3AF"/>
  <rect x="154" y="96" width="42" height="14" rx="6" fill="#6B7280"/>
  <g fill="#1F2937">${[0, 1, 2, 3].map((i) => `<circle cx="${124 + i * 34}" cy="276" r="9"/>`).join('')}</g>`
}

function mat(colour, rim) {
  // The rim's colour forms the whole slanted sheet, and the smaller sheet in `colour` leaves it
  // visible as a border. Transforms apply from right to left: the paw is centred on its origin,
  // turned, and then squashed to 2.6 by 1.6. Squashing after the turn flattens it along the
  // picture's vertical, as if it lay on the floor.
  return `<path d="M60 238 120 150h180l-60 88Z" fill="${rim}"/>
  <path d="M76 230 126 158h160l-50 72Z" fill="${colour}"/>
  <path d="M60 238h180v12H60Z" fill="${rim}" opacity="0.8"/>
  <path d="M240 238l60-88v12l-60 88Z" fill="${rim}" opacity="0.6"/>
  <g transform="translate(186 196) scale(2.6 1.6) rotate(-18) translate(-12 -12)" fill="${rim}" opacity="0.7">
    <ellipse cx="5.2" cy="10.4" rx="2" ry="2.5"/><ellipse cx="9.3" cy="5.8" rx="2.1" ry="2.7"/>
    <ellipse cx="14.7" cy="5.8" rx="2.1" ry="2.7"/><ellipse cx="18.8" cy="10.4" rx="2" ry="2.5"/>
    <path d="M12 11.6c-2.4 0-5.6 3.6-5.6 6.3 0 1.7 1.2 2.6 2.7 2.6 1.2 0 1.9-.6 2.9-.6s1.7.6 2.9.6c1.5 0 2.7-.9 2.7-2.6 0-2.7-3.2-6.3-5.6-6.3Z"/>
  </g>`
}

function brushes() {
  // The handle rises `len` from its foot at (x, 280), and the turn is around that foot, so brushes
  // of different lengths share one floor line. For a length of 150 the handle's top is at 130 and
  // the head spans 88 to 132, the overlap of 2 leaving no gap. Negative angles lean left.
  const brush = (x, len, head, colour, angle) => `<g transform="rotate(${angle} ${x} 280)">
    <rect x="${x - 7}" y="${280 - len}" width="14" height="${len}" rx="7" fill="${colour}"/>
    <rect x="${x - head / 2}" y="${268 - len - 30}" width="${head}" height="44" rx="${head / 2}" fill="#F8FAFC" stroke="#CBD5E1" stroke-width="2"/>
    <path d="M${x - head / 2 + 5} ${258 - len - 20}h${head - 10}M${x - head / 2 + 5} ${270 - len - 20}h${head - 10}M${x - head / 2 + 5} ${282 - len - 20}h${head - 10}" stroke="#CBD5E1" stroke-width="3"/>
  </g>`
  return (
    brush(130, 150, 40, '#14B8A6', -14) +
    brush(182, 176, 30, '#0EA5E9', 0) +
    brush(232, 120, 22, '#F59E0B', 14)
  )
}

function bowlStand() {
  // The bowl is painted over the wooden frame and so looks sunk into it. Its front wall then hides
  // the lower half of the rim, and the water goes on last to stay visible.
  return `<path d="M96 168h168l-16 26H112Z" fill="#B45309"/>
  <path d="M116 194l-18 94M244 194l18 94M126 246h108" stroke="#92400E" stroke-width="12" stroke-linecap="round"/>
  <ellipse cx="180" cy="166" rx="74" ry="16" fill="#E2E8F0" stroke="#94A3B8" stroke-width="3"/>
  <path d="M106 166c6 34 28 50 74 50s68-16 74-50" fill="#CBD5E1" stroke="#94A3B8" stroke-width="3"/>
  <ellipse cx="180" cy="166" rx="60" ry="11" fill="#93C5FD"/>`
}

/** What each product of the sandbox's catalogue looks like, by id. */
const PRODUCTS = {
  5001: studio('#EFF6FF', '#DBEAFE', fountain({ width: 170, height: 100, y: 190 })),
  5002: studio(
    '#F1F5F9',
    '#E2E8F0',
    fountain({ width: 230, height: 130, body: '#E2E8F0', shade: '#94A3B8', edge: '#64748B' }),
  ),
  5003: studio(
    '#F8FAFC',
    '#E5E7EB',
    fountain({
      width: 210,
      height: 110,
      radius: 40,
      body: '#F1F5F9',
      shade: '#94A3B8',
      edge: '#64748B',
      kind: 'steel',
      y: 180,
    }),
  ),
  5004: studio('#ECFDF5', '#D1FAE5', fountain({ width: 200, height: 120, kind: 'wireless' })),
  5005: studio('#EFF6FF', '#E0E7FF', duo()),
  5006: studio('#F0F9FF', '#E0F2FE', travel(), 90),
  5007: studio(
    '#FFFBEB',
    '#FEF3C7',
    fountain({
      width: 210,
      height: 116,
      radius: 50,
      body: '#FFFDF7',
      shade: '#F5E7C8',
      edge: '#D6C3A0',
      kind: 'ceramic',
    }),
  ),
  5008: studio(
    '#1E293B',
    '#334155',
    fountain({ width: 200, height: 120, body: '#F8FAFC', shade: '#CBD5E1', kind: 'glow' }),
  ),
  5009: studio(
    '#F5F3FF',
    '#EDE9FE',
    fountain({ width: 200, height: 120, body: '#FAF5FF', shade: '#DDD6FE', edge: '#C4B5FD', kind: 'quiet' }),
  ),
  5010: studio(
    '#FFF1F2',
    '#FFE4E6',
    fountain({ width: 150, height: 90, y: 200, body: '#FFF1F2', shade: '#FECDD3', edge: '#FDA4AF' }),
  ),
  5011: studio(
    '#F0FDFA',
    '#CCFBF1',
    fountain({
      width: 260,
      height: 140,
      y: 150,
      taper: 20,
      body: '#F8FAFC',
      shade: '#99F6E4',
      edge: '#5EEAD4',
    }),
  ),
  5012: studio('#F8FAFC', '#E2E8F0', fountain({ width: 200, height: 116, taper: 8, radius: 12 })),
  5013: studio('#EFF6FF', '#DBEAFE', filterPack(4)),
  5014: studio('#EEF2FF', '#E0E7FF', filterPack(8)),
  5015: studio('#F5F3FF', '#EDE9FE', foam(), 96),
  5016: studio('#F8FAFC', '#E5E7EB', mesh(), 100),
  5017: studio('#F9FAFB', '#E5E7EB', pump(), 100),
  5018: studio('#FDF2F8', '#FCE7F3', mat('#F9A8D4', '#EC4899'), 130),
  5019: studio('#F0FDFA', '#CCFBF1', brushes(), 96),
  5020: studio('#FFF7ED', '#FFEDD5', bowlStand(), 110),
}

// The top right corner stays free: the home page puts its close button there.
const bannerOf = (from, to, body) =>
  svgOf(
    750,
    320,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>
    <stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="750" height="320" fill="url(#g)"/>
    <circle cx="520" cy="190" r="126" fill="#FFFFFF" opacity="0.14"/>${body}
    <rect x="56" y="112" width="250" height="22" rx="11" fill="#FFFFFF" opacity="0.92"/>
    <rect x="56" y="150" width="180" height="16" rx="8" fill="#FFFFFF" opacity="0.6"/>
    <rect x="56" y="200" width="120" height="40" rx="20" fill="#FFFFFF"/>`,
  )

/** A product picture placed into a banner. */
const placed = (id, x, y, scale) => {
  // Takes off the outer `<svg>` tag so that the picture can sit in a group. The patterns here
  // match the text that `svgOf` and `studio` write, so a change to the size or to the backdrop's
  // `<rect>` must be repeated in them, or the backdrop would show up in the banner.
  const inner = PRODUCTS[id].replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '')
  // Only the product: the studio's backdrop and its ids stay out of the banner.
  const product = inner.replace(/<rect width="360" height="360" fill="url\(#bg\)"\/>/, '')
  // The gradient definitions and the floor shadow come along, and each studio picture calls them
  // by the same names. Prefixing the product's id, in the definitions and the references alike,
  // keeps them apart: `shadow` becomes `b5013shadow` beside `b5016shadow` in banner 603.
  return `<g transform="translate(${x} ${y}) scale(${scale})">${product.replaceAll('id="', `id="b${id}`).replaceAll('url(#', `url(#b${id}`)}</g>`
}

/**
 * The keys end up in the file names. At a scale of 0.8 the product of 601 is centred on 376 + 144
 * = 520, the middle of the banner's pale circle.
 */
const BANNERS = {
  601: bannerOf('#1D4ED8', '#60A5FA', placed(5002, 376, 56, 0.8)),
  603: bannerOf('#0F766E', '#5EEAD4', `${placed(5013, 350, 70, 0.66)}${placed(5016, 500, 120, 0.5)}`),
}

/** A customer's snapshot: the product at home, on the floor by the wall, a cat beside it. */
function snapshot(id, wall, floor, cat) {
  // The group's fill would also fill the curve of the tail, hence its own `fill="none"` and a
  // stroke in the cat's colour. The product's shadow falls at 40 + 300 * 0.8 = 280, below the
  // wall's edge at 230, so it stands on the floor.
  const sitting = `<g fill="${cat}">
    <ellipse cx="92" cy="262" rx="40" ry="52"/>
    <circle cx="96" cy="190" r="30"/>
    <path d="M72 176l4-30 20 20ZM100 166l18-24 6 32Z"/>
    <path d="M60 300c-26 0-40-20-30-40" fill="none" stroke="${cat}" stroke-width="12" stroke-linecap="round"/>
  </g>`
  return svgOf(
    S,
    S,
    `<rect width="${S}" height="230" fill="${wall}"/><rect y="230" width="${S}" height="130" fill="${floor}"/>
    <path d="M0 230h360" stroke="#FFFFFF" stroke-width="6" opacity="0.6"/>
    ${placed(id, 90, 40, 0.8)}${sitting}`,
  )
}

/**
 * The position gives the file its number, the first being `review-1.svg`; a snapshot inserted in
 * between renumbers those after it.
 */
const SNAPSHOTS = [
  snapshot(5013, '#E0E7FF', '#D6B88F', '#4B5563'),
  snapshot(5001, '#FEF3C7', '#C8A27A', '#F59E0B'),
  snapshot(5008, '#DCFCE7', '#BFA07A', '#1F2937'),
  snapshot(5012, '#FCE7F3', '#D9BC96', '#9CA3AF'),
]

/** The pictures by their place under public/. */
export function shopPictures() {
  // The markup was drawn when the module loaded; this call just pairs it with paths, such as 5001
  // with `product-5001.svg`. The three name prefixes differ, so no group overwrites another.
  return {
    ...Object.fromEntries(
      Object.entries(PRODUCTS).map(([id, markup]) => [`public/static/images/shop/product-${id}.svg`, markup]),
    ),
    ...Object.fromEntries(
      Object.entries(BANNERS).map(([id, markup]) => [`public/static/images/shop/banner-${id}.svg`, markup]),
    ),
    ...Object.fromEntries(
      SNAPSHOTS.map((markup, i) => [`public/static/images/shop/review-${i + 1}.svg`, markup]),
    ),
  }
}
