/*
 * Takes a memo from the pet tab through its form, list, tab row and detail page, then works out a
 * feeding need, once for each of three device languages. Actions go through the page, while the
 * service's request log shows what was really sent. The steps depend on each other: the memo saved
 * in the form is the one later found by its title, completed and looked up again as done. A
 * shorter test enters the calculator from a pet card instead, where the result appears without
 * filling anything in.
 */
import { expect, shotPath, test, type Page } from './fixtures'
import { control, openSignedIn, serviceLog, topRoute, type Session } from './helpers'

const TAB = 'pages/tabbar/pet'
const LIST = 'pages/pet/manage/memo'
const FORM = 'pages/pet/manage/memo-edit'
const DETAIL = 'pages/pet/manage/memo-detail'
const CALC = 'pages/pet/manage/feeding_calculator'
const TITLE = 'Brushing day'

/**
 * Limits a selector to one page by its route. The same data-test names recur across pages, such as
 * pet in the form, the detail page and the calculator, so an unscoped locator could match elements
 * of another page.
 */
const mine = (route: string, sel: string) => `[data-route="${route}"] ${sel}`
const shot = (name: string) => shotPath(`memo-${name}`)

/**
 * Calls the app's own navigation inside the browser. The callback runs there and can't see
 * variables of this process, so method and address travel as one serialised pair. The returned
 * promise is awaited by evaluate, so a failed navigation fails the test.
 */
function runtimeCall(page: Page, method: 'switchTab' | 'navigateTo', url: string) {
  return page.evaluate(
    ([m, u]) => {
      const q = (window as unknown as { __quenby: { runtime: Record<string, (u: string) => Promise<void>> } })
        .__quenby
      return q.runtime[m](u)
    },
    [method, url] as const,
  )
}

// The counts below, such as seven memos in the list and one logged save, hold only from the same
// starting data, so the service is reset before each test.
test.beforeEach(async ({ request }) => {
  await control(request, '/reset')
})

// Makes one test per language. The steps find elements by data attributes, not by label, so they
// work unchanged in all three; the language also goes into the screenshot names to keep the
// pictures apart.
for (const lang of ['en-US', 'de-DE', 'ar-SA']) {
  test(`(${lang}) a weekly memo for two pets, marked done; a feeding need`, async ({ page, request }) => {
    const session = await control<Session>(request, '/auth/session')
    await openSignedIn(page, session, { sim: { lang } })
    await runtimeCall(page, 'switchTab', `/${TAB}`)
    await page.locator(mine(TAB, '[data-test="memo-entry"]')).click()
    await expect.poll(() => topRoute(page)).toBe(LIST)
    await expect(page.locator(mine(LIST, '[data-test="memo"]'))).toHaveCount(7)
    await page.screenshot({ path: shot(`list-${lang}`) })

    // A new weekly grooming memo for Mochi and Biscuit.
    await page.locator(mine(LIST, '[data-test="bar-action"]')).click()
    await expect.poll(() => topRoute(page)).toBe(FORM)
    await page.locator(mine(FORM, '[data-category="grooming"]')).click()
    await page.locator(mine(FORM, '[data-test="title"]')).fill(TITLE)
    await page.locator(mine(FORM, '[data-test="content"]')).fill('Both of them, with the soft brush')
    await page.locator(mine(FORM, '[data-test="pets"]')).click()
    await page.locator(mine(FORM, '[data-test="pet"][data-id="2001"]')).click()
    await page.locator(mine(FORM, '[data-test="pet"][data-id="2002"]')).click()
    await page.screenshot({ path: shot(`pets-${lang}`) })
    await page.locator(mine(FORM, '[data-test="picker-confirm"]')).click()
    // Waits until the picker is gone, since it could otherwise still cover the form's next
    // buttons.
    await expect(page.locator(mine(FORM, '[data-test="pet-picker"]'))).toBeHidden()
    await page.locator(mine(FORM, '[data-priority="high"]')).click()
    await page.locator(mine(FORM, '[data-shortcut="nextWeek"]')).click()
    await page.locator(mine(FORM, '[data-repeat="weekly"]')).click()
    await expect(page.locator(mine(FORM, '[data-test="repeat-info"]'))).toBeVisible()
    await page.screenshot({ path: shot(`form-${lang}`), fullPage: true })
    await page.locator(mine(FORM, '[data-test="time"]')).click()
    await expect(page.locator(mine(FORM, '[data-test="time-picker"] [role="listbox"]')).first()).toBeVisible()
    await page.waitForTimeout(400)
    await page.screenshot({ path: shot(`time-${lang}`) })
    // The time picker is opened only to be looked at. Cancelling must leave the form's time alone,
    // which the 09:00 in the saved body confirms later.
    await page.locator(mine(FORM, '[data-test="time-cancel"]')).click()
    await page.locator(mine(FORM, '[data-test="save"]')).click()
    // A second press straight after the first. With force, Playwright skips its checks that the
    // button is ready to be clicked, so a button disabled by the first press doesn't hold the test
    // up. The log below must still show a single save.
    await page.locator(mine(FORM, '[data-test="save"]')).click({ force: true })
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(LIST)

    const saves = (await serviceLog<{ path: string; body: Record<string, unknown> }>(request)).filter(
      (e) => e.path === '/api/memo/save',
    )
    expect(saves).toHaveLength(1)
    // The two chosen pets travel as one comma-separated string in the order they were picked, and
    // the untouched tags as an empty list.
    expect(saves[0].body).toMatchObject({
      title: TITLE,
      category: 'grooming',
      priority: 'high',
      repeatType: 'weekly',
      petId: '2001,2002',
      tags: [],
    })
    // The date depends on the day of the run, so only its shape is checked; the time must be
    // exactly 09:00.
    expect(saves[0].body.reminderTime).toMatch(/^\d{4}-\d{2}-\d{2} 09:00$/)

    const card = page.locator(mine(LIST, '[data-test="memo"]'), { hasText: TITLE })
    await expect(card).toHaveCount(1)
    // The memo has two pets, and the badge counts the one beyond the first.
    await expect(card.locator('[data-test="more-pets"]')).toHaveText('+1')
    await page.screenshot({ path: shot(`list-new-${lang}`) })

    // The pet tab lists it among the latest reminders; its row opens the memo.
    await runtimeCall(page, 'switchTab', `/${TAB}`)
    const row = page.locator(mine(TAB, '[data-test="activity"]'), { hasText: TITLE })
    await expect(row).toHaveCount(1)
    await page.screenshot({ path: shot(`tab-${lang}`) })
    await row.click()
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    await expect(page.locator(mine(DETAIL, '[data-test="title"]'))).toHaveText(TITLE)
    await expect(page.locator(mine(DETAIL, '[data-test="pet"]'))).toHaveCount(2)
    await page.locator(mine(DETAIL, '[data-test="toggle"]')).click()
    await expect(page.locator(mine(DETAIL, '[data-test="indicator"]'))).toHaveClass(/is-done/)
    await page.waitForTimeout(2200)
    await page.screenshot({ path: shot(`detail-${lang}`) })
    const completes = (await serviceLog<{ path: string; body: unknown }>(request)).filter((e) =>
      e.path.startsWith('/api/memo/complete/'),
    )
    // Comparing the whole list also proves that one tap sent one request: a repeated or reversed
    // toggle would add an entry and fail.
    expect(completes.map((e) => e.body)).toEqual([{ completed: true }])

    // Back on the list it sits among the done memos.
    await runtimeCall(page, 'navigateTo', `/${LIST}`)
    const done = page.locator(mine(LIST, '[data-test="memo"]'), { hasText: TITLE })
    await expect(done.locator('[data-test="status"]')).toHaveAttribute('data-look', 'done')
    await expect(done.locator('[data-test="check"]')).toHaveAttribute('aria-checked', 'true')

    // A described dog of 10 kg, 3 years, not neutered, normal activity.
    await runtimeCall(page, 'navigateTo', `/${CALC}`)
    await expect(page.locator(mine(CALC, '[data-test="pet"]'))).toHaveCount(3)
    await page.screenshot({ path: shot(`calc-pets-${lang}`) })
    await page.locator(mine(CALC, '[data-mode="new"]')).click()
    await page.locator(mine(CALC, '[data-type="dog"]')).click()
    await page.locator(mine(CALC, '[data-test="breed"]')).click()
    await expect(page.locator(mine(CALC, '[data-test="breed-row"]')).first()).toBeVisible()
    await page.locator(mine(CALC, '[data-test="breed-search"]')).fill('corg')
    // The click on the row below needs exactly one match, so the search must have narrowed the
    // list before it goes on.
    await expect(page.locator(mine(CALC, '[data-test="breed-row"]'))).toHaveCount(1)
    await page.waitForTimeout(400)
    await page.screenshot({ path: shot(`calc-breeds-${lang}`) })
    await page.locator(mine(CALC, '[data-test="breed-row"]')).click()
    await page.locator(mine(CALC, '[data-sex="male"]')).click()
    await page.locator(mine(CALC, '[data-test="age"]')).click()
    // The sheet has more than one column to choose from; the first one holds the years, and its
    // value 3 makes the dog three years old.
    await page
      .locator(mine(CALC, '[data-test="age-sheet"] [role="listbox"]'))
      .first()
      .locator('[data-value="3"]')
      .click()
    await page.waitForTimeout(300)
    await page.screenshot({ path: shot(`calc-age-${lang}`) })
    await page.locator(mine(CALC, '[data-test="age-confirm"]')).click()
    await page.locator(mine(CALC, '[data-test="weight"]')).click()
    await page.locator(mine(CALC, '[data-weight="10"]')).click()
    await page.locator(mine(CALC, '[data-test="weight-confirm"]')).click()
    await page.locator(mine(CALC, '[data-neutered="false"]')).click()
    await page.locator(mine(CALC, '[data-test="calculate"]')).click()
    // These figures fit the usual resting energy formula, 70 × weight^0.75. For 10 kg that is
    // 393.6, shown as 394. The daily need is then 394 × 1.4 = 551.6, shown as 552. Applying the
    // factor to the unrounded 393.6 would give 551, so the expected result depends on rounding the
    // first figure before multiplying.
    await expect(page.locator(mine(CALC, '[data-test="rer"]'))).toContainText('394')
    await expect(page.locator(mine(CALC, '[data-test="factor"]'))).toHaveText('1.4')
    await expect(page.locator(mine(CALC, '[data-test="der"]'))).toContainText('552')
    await page.waitForTimeout(600)
    await page.screenshot({ path: shot(`calc-result-${lang}`) })
    await page.screenshot({ path: shot(`calc-full-${lang}`), fullPage: true })
  })
}

test('the feeding entry of a pet card computes for that pet at once', async ({ page, request }) => {
  const session = await control<Session>(request, '/auth/session')
  await openSignedIn(page, session)
  await runtimeCall(page, 'switchTab', `/${TAB}`)
  // The index counts from zero, so this is the second pet card, which the result page must name as
  // Biscuit.
  await page.locator(mine(TAB, '[data-test="pet-card"]')).nth(1).locator('[data-test="feeding"]').click()
  await expect.poll(() => topRoute(page)).toBe(CALC)
  // Biscuit: 11.5 kg, born 2019, so an adult or senior dog; the service knows no neutering or activity.
  await expect(page.locator(mine(CALC, '[data-test="result-name"]'))).toHaveText('Biscuit')
  // By the same formula 70 × 11.5^0.75 is 437.1, shown as 437. This figure depends on weight
  // alone, so it stays the same as the pet ages.
  await expect(page.locator(mine(CALC, '[data-test="rer"]'))).toContainText('437')
  await expect(page.locator(mine(CALC, '[data-mode="new"]'))).toHaveCount(0)
  // A count of zero means the button isn't in the page at all, not merely hidden: this entry
  // offers no form to fill in.
  await expect(page.locator(mine(CALC, '[data-test="calculate"]'))).toHaveCount(0)
  await page.screenshot({ path: shot('calc-one-pet') })
})
