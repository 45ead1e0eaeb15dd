/*
 * Drives the pet pages in a real browser, from the tab and the list through the add wizard to the
 * detail, weight edit and removal. The page is steered both by clicks and by the app's own
 * runtime, reached through window.__quenby, while results are read from the DOM, from the top
 * route and from the service's request log. Each test starts from a reset service, because the
 * counts of demo pets and logged requests depend on it. The display tests and the wizard test run
 * once in English and once in Arabic, with the language in every screenshot name.
 */
import { expect, shotPath, test, type Page } from './fixtures'
import { control, navigate, openApp, openSignedIn, serviceLog, topRoute, type Session } from './helpers'

const TAB = 'pages/tabbar/pet'
const LIST = 'pages/pet/list'
const shot = (name: string) => shotPath(`pets-${name}`)

/**
 * The tab and the list both mark their cards with data-test="pet-card", so a bare selector could
 * count cards from two pages at once. Tying it to data-route keeps each check on one page.
 */
const mine = (route: string, sel: string) => `[data-route="${route}"] ${sel}`

/**
 * The promise from the app's runtime is returned out of evaluate, so awaiting this helper also
 * waits for the tab switch to resolve. The url takes a leading slash, while topRoute reports the
 * route without one; that is why the constants leave it out.
 */
function switchTab(page: Page, url: string) {
  return page.evaluate((u) => {
    const q = (window as unknown as { __quenby: { runtime: { switchTab(u: string): Promise<void> } } })
      .__quenby
    return q.runtime.switchTab(u)
  }, url)
}

test.beforeEach(async ({ request }) => {
  // The wizard and removal tests change the member's pets, and the fixed counts (3 pets, 5
  // activities, one save) hold only from a known starting state.
  await control(request, '/reset')
})

for (const lang of ['en-US', 'ar-SA']) {
  test(`signed in (${lang}): the tab and the list show the demo pets`, async ({ page, request }) => {
    const session = await control<Session>(request, '/auth/session')
    await openSignedIn(page, session, { sim: { lang } })
    await switchTab(page, `/${TAB}`)
    await expect(page.locator(mine(TAB, '[data-test="pet-card"]'))).toHaveCount(3)
    await expect(page.locator(mine(TAB, '[data-test="activity"]'))).toHaveCount(5)
    await page.screenshot({ path: shot(`tab-${lang}`) })

    await navigate(page, `/${LIST}`)
    await expect(page.locator(mine(LIST, '[data-test="pet-card"]'))).toHaveCount(3)
    // Only the screenshot depends on this pause; the count above already waits for the cards by
    // itself.
    await page.waitForTimeout(700)
    await page.screenshot({ path: shot(`list-${lang}`) })
    await page.locator(mine(LIST, '[data-test="pet-card"]')).first().click()
    // topRoute gives the route at one moment, and the page change may still be under way after the
    // click, so the value is polled rather than read once.
    await expect.poll(() => topRoute(page)).toBe('pages/pet/detail')
  })

  test(`signed out (${lang}): the tab shows empty cards and sends a tap to sign-in`, async ({ page }) => {
    await openApp(page, { lang })
    await switchTab(page, `/${TAB}`)
    await expect(page.locator(mine(TAB, '[data-test="empty-pets"]'))).toBeVisible()
    await page.screenshot({ path: shot(`tab-out-${lang}`) })
    await page.locator(mine(TAB, '[data-test="empty-pets"]')).click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/login')
  })
}

type Hooks = { __quenby: { pickers: { images: { name: string; type: string; data: BlobPart }[] } } }

/** Hands the simulated picker a small drawn picture. */
function offerPhoto(page: Page, name: string) {
  // Call it ahead of the tap that opens the picker, so that a picture is already queued. The
  // drawing runs inside the browser, where canvas exists; only the file name crosses over from the
  // test.
  return page.evaluate(async (file) => {
    const canvas = Object.assign(document.createElement('canvas'), { width: 64, height: 64 })
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#f59e0b'
    ctx.fillRect(0, 0, 64, 64)
    // toBlob answers through a callback, and with null if encoding fails. Wrapping it in a promise
    // lets the bytes be complete before the entry is pushed.
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'))
    const data = new Uint8Array(await blob.arrayBuffer())
    ;(window as unknown as Hooks).__quenby.pickers.images.push({ name: file, type: 'image/png', data })
  }, name)
}

const WIZARD = 'pages/pet/add/add'
const DETAIL = 'pages/pet/detail'
const WEIGHT = 'pages/pet/add/component/pet-weight'

for (const lang of ['en-US', 'ar-SA']) {
  test(`(${lang}) a cat added through the wizard, edited and removed`, async ({ page, request }) => {
    const session = await control<Session>(request, '/auth/session')
    await openSignedIn(page, session, { sim: { lang } })
    await switchTab(page, `/${TAB}`)
    await expect(page.locator(mine(TAB, '[data-test="pet-card"]'))).toHaveCount(3)
    await page.locator(mine(TAB, '[data-test="quick-add"]')).click()
    await expect.poll(() => topRoute(page)).toBe(WIZARD)
    // The wizard keeps steps in the DOM while they are hidden, and a selector such as
    // [data-value="2"] says nothing about its step. The step number makes the match belong to the
    // intended one.
    const step = (n: number, sel: string) => page.locator(mine(WIZARD, `[data-step="${n}"] ${sel}`))

    await page.screenshot({ path: shot(`wizard-1-${lang}`) })
    await step(1, '[data-value="cat"]').click()
    await expect(step(2, '[data-test="breed"]').first()).toBeVisible()
    await step(2, '[data-test="search"]').fill('rag')
    // Waiting for exactly one match matters for the click below as well: Playwright refuses to
    // click a locator that matches several elements. The remaining breed is the Ragdoll expected
    // in the saved body.
    await expect(step(2, '[data-test="breed"]')).toHaveCount(1)
    await page.screenshot({ path: shot(`wizard-2-${lang}`) })
    await step(2, '[data-test="breed"]').click()
    await expect(step(3, '[data-value="2"]')).toBeVisible()
    await page.screenshot({ path: shot(`wizard-3-${lang}`) })
    await step(3, '[data-value="2"]').click()

    await expect(step(4, '[data-test="photo"]')).toBeVisible()
    await offerPhoto(page, 'luna.png')
    await step(4, '[data-test="photo"]').click()
    // The first tap on the photo field brings up the permission dialog; the queued picture is
    // taken only after it is confirmed.
    await page.getByRole('dialog').locator('.permission-dialog__confirm').click()
    // The pattern is anchored at the end only, so whatever path precedes the file name is left
    // open.
    await expect(step(4, '[data-test="photo"] img')).toHaveAttribute('src', /luna\.png$/)
    await step(4, '[data-test="name"]').fill('Luna')
    await page.screenshot({ path: shot(`wizard-4-${lang}`) })
    await step(4, '[data-test="next"]').click()

    await expect(step(5, '[data-test="confirm"]')).toBeVisible()
    // The wheels were drawn while their step was hidden; shown, each stands on the preselected date.
    const inBand = () =>
      step(5, '.wheel').evaluate((wheel) => {
        // Takes the centre of each column horizontally and the centre of the band vertically, then
        // asks the browser which element is on top there. Reading aria-selected from that element
        // checks the position as drawn: a wheel whose marked entry sits outside the band yields
        // something other than 'true'. Three columns give three answers.
        const band = wheel.querySelector('.wheel__band')!.getBoundingClientRect()
        return [...wheel.querySelectorAll('.wheel__column')].map((col) => {
          const c = col.getBoundingClientRect()
          const hit = document.elementFromPoint(c.left + c.width / 2, band.top + band.height / 2)
          return hit?.getAttribute('aria-selected')
        })
      })
    await expect.poll(inBand).toEqual(['true', 'true', 'true'])
    await step(5, '[role="listbox"]').first().locator('[data-value="2022"]').click()
    await page.waitForTimeout(400)
    await page.screenshot({ path: shot(`wizard-5-${lang}`) })
    await step(5, '[data-test="confirm"]').click()

    // The field keeps one decimal by cutting, not rounding: 4.56 becomes 4.5, where rounding would
    // give 4.6. The same 4.5 is expected in the request, on the list card and in the weight
    // editor.
    await step(6, '[data-test="weight"]').fill('4.56')
    await expect(step(6, '[data-test="weight"]')).toHaveValue('4.5')
    await page.screenshot({ path: shot(`wizard-6-${lang}`) })
    await step(6, '[data-test="save"]').click()
    await expect.poll(() => topRoute(page)).toBe(TAB)

    // The log is read once, without retries, so it comes after the wait for the tab, which the
    // wizard returns to on saving.
    const saved = (await serviceLog<{ path: string; body: Record<string, unknown> }>(request)).filter(
      (e) => e.path === '/api/member_pet/save',
    )
    expect(saved).toHaveLength(1)
    expect(saved[0].body).toMatchObject({ type: 'cat', breed: 'Ragdoll', sex: 2, name: 'Luna', weight: 4.5 })
    // Only the year was picked by hand. Month and day stay on the preselected date, which the test
    // does not fix, so the pattern checks their form alone.
    expect(saved[0].body.age).toMatch(/^2022-\d{2}-\d{2}$/)
    expect(saved[0].body.avatar).toMatch(/luna\.png$/)

    const tabCard = page.locator(mine(TAB, '[data-test="pet-card"]'), { hasText: 'Luna' })
    await expect(tabCard).toHaveCount(1)
    await expect(tabCard.locator('img')).toHaveAttribute('src', /luna\.png$/)

    await navigate(page, `/${LIST}`)
    const listCard = page.locator(mine(LIST, '[data-test="pet-card"]'), { hasText: 'Luna' })
    await expect(listCard.locator('[data-test="weight"]')).toHaveText('4.5kg')
    await listCard.click()
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    await expect(page.locator(mine(DETAIL, '[data-test="name"]'))).toHaveText('Luna')
    await page.screenshot({ path: shot(`detail-${lang}`) })

    await page.locator(mine(DETAIL, '[data-test="weight-row"]')).click()
    await expect.poll(() => topRoute(page)).toBe(WEIGHT)
    await expect(page.locator(mine(WEIGHT, '[data-test="weight"]'))).toHaveValue('4.5')
    await page.locator(mine(WEIGHT, '[data-test="weight"]')).fill('5.2')
    await page.screenshot({ path: shot(`weight-edit-${lang}`) })
    await page.locator(mine(WEIGHT, '[data-test="save"]')).click()
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    // The detail page was already in the stack when the weight was saved, so this shows that it
    // takes up the new value on return, without being opened afresh.
    await expect(page.locator(mine(DETAIL, '[data-test="weight"]'))).toHaveText('5.2kg')

    await page.locator(mine(DETAIL, '[data-test="delete"]')).click()
    await page.screenshot({ path: shot(`delete-${lang}`) })
    await page.locator('.rt-modal__confirm').click()
    await expect.poll(() => topRoute(page)).toBe(LIST)
    await switchTab(page, `/${TAB}`)
    // Three demo pets plus Luna less Luna makes three again; the check below makes sure that the
    // one removed was Luna and not a demo pet.
    await expect(page.locator(mine(TAB, '[data-test="pet-card"]'))).toHaveCount(3)
    await expect(page.locator(mine(TAB, '[data-test="pet-card"]'), { hasText: 'Luna' })).toHaveCount(0)
  })
}

// The dialog goes at the first tap; the second lands on the page beneath it (here Tofu's memo card).
for (const gap of [0, 150]) {
  test(`a double tap on the removal's confirm, ${gap} ms apart, removes once and goes back once`, async ({
    page,
    request,
  }) => {
    const session = await control<Session>(request, '/auth/session')
    await openSignedIn(page, session)
    await navigate(page, `/${LIST}`)
    await page.locator(mine(LIST, '[data-test="pet-card"]'), { hasText: 'Tofu' }).click()
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    await expect(page.locator(mine(DETAIL, '[data-test="name"]'))).toHaveText('Tofu')
    await page.locator(mine(DETAIL, '[data-test="delete"]')).click()
    // The position is measured while the dialog is still up. A second locator click would wait for
    // a button that has gone, whereas a tap at fixed coordinates hits whatever lies there by then.
    const box = (await page.locator('.rt-modal__confirm').boundingBox())!
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    await page.touchscreen.tap(x, y)
    await page.waitForTimeout(gap)
    await page.touchscreen.tap(x, y)
    await expect.poll(() => topRoute(page)).toBe(LIST)
    // Long enough for a second way back, had a page opened beneath the dialog.
    await page.waitForTimeout(1500)
    const stack = await page.evaluate(() =>
      (
        window as unknown as { __quenby: { runtime: { state: { stack: { route: string }[] } } } }
      ).__quenby.runtime.state.stack.map((p) => p.route),
    )
    // Before the removal the stack held home, list and detail. One step back leaves these two; a
    // second would leave home alone, and a page opened by the stray tap would add an entry.
    expect(stack).toEqual(['pages/index/index', LIST])
    const removals = (await serviceLog<{ path: string }>(request)).filter(
      (e) => e.path === '/api/member_pet/remove',
    )
    expect(removals).toHaveLength(1)
  })
}
