/*
 * Drives the equipment fence pages end to end for one device, from drawing a circle to switching
 * it off. The test moves through the list, drawing and report pages in one app session, so each
 * stage relies on what the previous one left in the sandbox: the saved fence feeds the report, and
 * the list's switch changes the report's result. Page elements are reached through the route's own
 * container, and map overlays through the iframe inside it. The service log confirms what the
 * pages sent.
 */
import { expect, test, type Page } from './fixtures'
import { control, navigate, openSignedIn, serviceLog, topRoute, type Session } from './helpers'

const LIST = 'pages/component/equipment-fence'
const DRAWING = 'pages/component/electronic-fence-drawing'
const REPORT = 'pages/component/location-report-test'
// The demo member's living-room fountain: fences belong to a device of the member.
const DEVICE = '5101'
const shot = (name: string) => `test-results/fences-${name}.png`

/**
 * Scoping by route keeps a data-test name that also occurs on another open page from matching.
 */
const on = (page: Page, route: string, sel: string) => page.locator(`[data-route="${route}"] ${sel}`)
const mapOf = (page: Page, route: string) => page.frameLocator(`[data-route="${route}"] iframe`)

/** Moves the simulated phone. */
function moveTo(page: Page, longitude: number, latitude: number) {
  return page.evaluate(
    ([lng, lat]) => {
      // The position object is changed in place, so its other fields stay and whatever already
      // holds a reference to it sees the new coordinates.
      const q = (window as unknown as { __quenby: { position: Record<string, number> } }).__quenby
      Object.assign(q.position, { longitude: lng, latitude: lat })
    },
    [longitude, latitude],
  )
}

test.beforeEach(async ({ request }) => {
  // The sandbox belongs to the worker and outlives a single test, so fences saved earlier would
  // break the empty-list check without this reset.
  await control(request, '/reset')
})

test('a circle fence is drawn, saved, listed, switched off, and the report follows the enabled fences', async ({
  page,
  request,
}) => {
  const session = await control<Session>(request, '/auth/session')
  // The phone stands where the circle will be drawn: the drawing map centres on it.
  await openSignedIn(page, session, { sim: { position: '114.0579,22.5431' } })
  await navigate(page, `/${LIST}?factoryEquipmentId=${DEVICE}`)
  await expect(on(page, LIST, '[data-test="empty"]')).toBeVisible()

  await on(page, LIST, '[data-test="add"]').click()
  await expect.poll(() => topRoute(page)).toBe(DRAWING)
  await expect(mapOf(page, DRAWING).locator('svg.sim-map')).toBeVisible()
  await on(page, DRAWING, '[data-test="draw"]').click()
  await expect(mapOf(page, DRAWING).locator('[data-overlay="circle"]')).toHaveCount(1)
  await expect(on(page, DRAWING, '[data-test="draw"]')).toHaveText('Clear')
  await expect(on(page, DRAWING, '[data-test="tip"]')).toContainText('Drag the center to move the circle')
  await page.screenshot({ path: shot('drawn') })
  await on(page, DRAWING, '[data-test="confirm"]').click()

  await expect.poll(() => topRoute(page)).toBe(LIST)
  const card = on(page, LIST, '[data-test="fence-card"]')
  await expect(card).toHaveCount(1)
  await expect(card.locator('[data-test="name"]')).toHaveText('Unnamed Fence')
  await expect(card.locator('[data-test="status"]')).toHaveText('Enabled')
  const saved = (await serviceLog<{ path: string; body: Record<string, unknown> }>(request)).find(
    (e) => e.path === '/api/equipment-fence/submit',
  )
  expect(saved?.body).toMatchObject({ factoryEquipmentId: DEVICE, type: 'circle', status: 1 })
  // The centre is sent as a JSON string in longitude, latitude order, hence the parse. Four
  // decimals allow a difference below 0.00005 degrees, roughly 5 m on the ground.
  const [lng, lat] = JSON.parse(String(saved?.body.center)) as [number, number]
  expect(lng).toBeCloseTo(114.0579, 4)
  expect(lat).toBeCloseTo(22.5431, 4)

  // Inside the enabled fence, then 5 km away from it.
  await navigate(page, `/${REPORT}?factoryEquipmentId=${DEVICE}`)
  // Waiting for the circle means the fence has reached the map before the report button is tapped.
  await expect(mapOf(page, REPORT).locator('[data-overlay="circle"][data-fill="#FF615F"]')).toHaveCount(1)
  await on(page, REPORT, '[data-test="report"]').click()
  await expect(on(page, REPORT, '[data-test="inside"]')).toHaveText('是')
  await expect(on(page, REPORT, '[data-test="fence-json"]')).toContainText('"type": "circle"')
  await page.screenshot({ path: shot('inside') })
  // Only the longitude changes: 0.049 degrees at latitude 22.5 is 0.049 × 111 km × cos(22.5°),
  // about 5 km.
  await moveTo(page, 114.1069, 22.5431)
  await on(page, REPORT, '[data-test="report"]').click()
  await expect(on(page, REPORT, '[data-test="inside"]')).toHaveText('否')
  await expect(on(page, REPORT, '[data-test="fence-json"]')).toHaveCount(0)
  await expect(mapOf(page, REPORT).locator('[data-overlay="marker"]')).toHaveAttribute(
    'data-lnglat',
    '114.1069,22.5431',
  )

  // Switched off, the fence no longer counts: no fence is enabled, so nothing is out of range.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(LIST)
  // The card locator was made before the other pages were opened, but Playwright looks it up again
  // on use, so it still finds the card after going back.
  await card.locator('[data-test="switch"]').click()
  await expect(card.locator('[data-test="status"]')).toHaveText('Disabled')
  await expect
    .poll(async () => (await serviceLog<{ path: string }>(request)).map((e) => e.path))
    .toContain('/api/equipment-fence/status')
  await page.screenshot({ path: shot('disabled') })
  await navigate(page, `/${REPORT}?factoryEquipmentId=${DEVICE}`)
  // The map has to be up first, because a count of zero circles would also hold for a map that has
  // not loaded yet.
  await expect(mapOf(page, REPORT).locator('svg.sim-map')).toBeVisible()
  await expect(mapOf(page, REPORT).locator('[data-overlay="circle"]')).toHaveCount(0)
  await on(page, REPORT, '[data-test="report"]').click()
  await expect(on(page, REPORT, '[data-test="inside"]')).toHaveText('是')
})
