/*
 * Records a three-dose vaccine course through the app's own screens and follows it in English,
 * German and Arabic. The path runs from pet detail to the record list, to the edit form and back
 * twice, then to the record's detail, where the second dose is deleted. The dose count is checked
 * after each change (1/3, 2/3, then 1/3 again), and the service's log shows what the app sent.
 * Screenshots taken on the way carry the language in their names.
 */
import { expect, shotPath, test, type Page } from './fixtures'
import { control, navigate, openSignedIn, serviceLog, topRoute, type Session } from './helpers'

const DETAIL = 'pages/pet/detail'
const LIST = 'pages/pet/manage/vaccine'
const RECORD = 'pages/pet/manage/vaccine-detail'
const EDIT = 'pages/pet/manage/vaccine-edit'
const shot = (name: string) => shotPath(`vaccines-${name}`)
/**
 * Ties a selector to one route's page, because the list and the edit form can be in the document
 * together and share data-test names such as next-dose or doses.
 */
const mine = (route: string, sel: string) => `[data-route="${route}"] ${sel}`

test.beforeEach(async ({ request }) => {
  await control(request, '/reset')
})

/** Taps a value of a picker column by its label and confirms. */
async function pick(page: Page, opener: string, column: string, value: number) {
  await page.locator(mine(EDIT, `[data-test="${opener}"]`)).click()
  const sheet = page.locator(mine(EDIT, '[data-test="picker"]'))
  // The column is found by its accessible label, which is translated, so the caller passes the
  // text of the current language.
  await sheet.locator(`[role="listbox"][aria-label="${column}"] [data-value="${value}"]`).click()
  // A fixed pause, as nothing in the sheet is polled for the chosen value. The closing of the
  // sheet does not prove the choice either; the 1/3 on the card and totalDoses in the log do.
  await page.waitForTimeout(300)
  await sheet.locator('[data-test="picker-confirm"]').click()
  await expect(sheet).toBeHidden()
}

for (const [lang, texts] of [
  ['en-US', { total: 'Total', doses: 'Doses' }],
  ['de-DE', { total: 'Gesamt', doses: 'Dosen' }],
  ['ar-SA', { total: 'من أصل', doses: 'جرعات' }],
] as const) {
  test(`(${lang}) a three-dose course recorded, its second dose added and deleted`, async ({
    page,
    request,
  }) => {
    const session = await control<Session>(request, '/auth/session')
    // The simulated phone takes a short code: en-US gives en and de-DE gives de, but Arabic is
    // passed as sa.
    await openSignedIn(page, session, { sim: { lang: lang === 'ar-SA' ? 'sa' : lang.slice(0, 2) } })
    // Biscuit's record list, reached from pet detail, which stores the pet for the list's title.
    await navigate(page, `/${DETAIL}?id=2002`)
    await page.locator(mine(DETAIL, '[data-test="vaccine-card"]')).click()
    await expect.poll(() => topRoute(page)).toBe(LIST)
    await expect(page.locator(mine(LIST, '[data-test="summary"]'))).toContainText('Biscuit')
    // The pet starts with one record, which is why the new course is looked up by its name further
    // down.
    await expect(page.locator(mine(LIST, '[data-test="record"]'))).toHaveCount(1)
    await page.screenshot({ path: shot(`list-${lang}`) })

    await page.locator(mine(LIST, '[data-test="fab"]')).click()
    await expect.poll(() => topRoute(page)).toBe(EDIT)
    // Typed with blanks around it; the logged request must carry the name without them.
    await page.locator(mine(EDIT, '[data-test="name"]')).fill('  Leptospirosis ')
    await pick(page, 'total-pick', texts.total, 3)
    await page.locator(mine(EDIT, '[data-test="hospital"]')).fill('Elm Street Vets')
    await page.locator(mine(EDIT, '[data-test="notes"]')).fill('Calm, no reaction.')
    await page.screenshot({ path: shot(`add-${lang}`) })
    const save = page.locator(mine(EDIT, '[data-test="save"]'))
    // A double tap must create a single record: the log below allows two posts in all, this create
    // and the later add-dose.
    await save.dblclick()
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(LIST)

    const card = page.locator(mine(LIST, '[data-test="record"]'), { hasText: 'Leptospirosis' })
    await expect(card.locator('[data-test="doses"]')).toContainText(`1/3 ${texts.doses}`)
    await expect(card.locator('[data-test="percent"]')).toContainText('33%')
    await card.locator('[data-test="next-dose"]').click()
    await expect.poll(() => topRoute(page)).toBe(EDIT)
    // The same edit page serves a further dose, but shows the course's name as text where the
    // first dose had an input.
    await expect(page.locator(mine(EDIT, '[data-test="info-name"]'))).toHaveText('Leptospirosis')
    await page.locator(mine(EDIT, '[data-test="batch"]')).fill('L-2')
    await page.screenshot({ path: shot(`dose-${lang}`) })
    await save.click()
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(LIST)
    await expect(card.locator('[data-test="doses"]')).toContainText(`2/3 ${texts.doses}`)
    // Percentages are rounded to the nearest whole: 2 of 3 is 66.7 and shows as 67, while 1 of 3
    // shows as 33.
    await expect(card.locator('[data-test="percent"]')).toContainText('67%')
    await page.screenshot({ path: shot(`list-after-${lang}`) })

    const log = (
      await serviceLog<{ path: string; method: string; body: Record<string, unknown> }>(request)
    ).filter((e) => e.method === 'POST' && e.path.startsWith('/api/vaccine/'))
    expect(log).toHaveLength(2)
    expect(log[0].path).toBe('/api/vaccine/create')
    // No type was picked, so core is what the form sends by itself. The date depends on the day of
    // the run and is checked by its shape alone.
    expect(log[0].body).toMatchObject({
      petId: '2002',
      vaccineName: 'Leptospirosis',
      vaccineType: 'core',
      totalDoses: 3,
      hospitalName: 'Elm Street Vets',
      firstDoseNotes: 'Calm, no reaction.',
    })
    expect(log[0].body.firstVaccinationDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(log[1].path).toMatch(/^\/api\/vaccine\/\d+\/add-dose$/)
    expect(log[1].body).toMatchObject({ doseNumber: 2, batchNumber: 'L-2' })

    await card.locator('[data-test="details"]').click()
    await expect.poll(() => topRoute(page)).toBe(RECORD)
    const doses = page.locator(mine(RECORD, '[data-test="dose"]'))
    await expect(doses).toHaveCount(2)
    await page.screenshot({ path: shot(`detail-${lang}`) })
    await doses.nth(1).click()
    await page.locator(mine(RECORD, '[data-action="delete"]')).click()
    await page.screenshot({ path: shot(`delete-${lang}`) })
    await page.getByRole('dialog').locator('.rt-modal__confirm').click()
    await expect(doses).toHaveCount(1)
    await expect(page.locator(mine(RECORD, '[data-test="doses"]'))).toContainText(`1/3 ${texts.doses}`)
    // With dose 2 deleted, the next dose on offer is 2 again.
    await expect(page.locator(mine(RECORD, '[data-test="next-dose"]'))).toContainText('2')

    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(LIST)
    // The list last showed 2/3, so coming back must bring the count up to date with the deletion.
    await expect(card.locator('[data-test="doses"]')).toContainText(`1/3 ${texts.doses}`)
  })
}
