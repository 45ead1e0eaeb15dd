/*
 * Follows one member from the home page through the three kinds of notices: a device notice is
 * deleted, a system notice is opened and an invitation is accepted. The tab badges are read
 * between the steps, so each expected count builds on the one before, and the home page must show
 * the shared device at the end. Two further tests open a notice that leads to an outside web page,
 * once with the connection refused and once with an answer, and check that the page stays open
 * either way.
 */
import { expect, test, type Page, type Route } from './fixtures'
import { control, navigate, openSignedIn, topRoute, type Session } from './helpers'

const HOME = 'pages/index/index'
const NOTIFY = 'pages/public/notify'
const DETAIL = 'pages/public/notify-detail'
const WEB_VIEW = 'pages/public/web-view'

const onPage = (page: Page, route: string, test: string) =>
  page.locator(`[data-route="${route}"] [data-test="${test}"]`)
const notify = (page: Page, test: string) => onPage(page, NOTIFY, test)
/**
 * Reads the badges of all tabs in one go, in tab order. A tab without a badge gives an empty
 * string instead of being left out, so positions stay fixed: after the last invitation is handled
 * the list reads 4, 2 and an empty string.
 */
const badges = (page: Page) =>
  page
    .locator(`[data-route="${NOTIFY}"] .notify__tab`)
    .evaluateAll((tabs) =>
      tabs.map((t) => t.querySelector('[data-test="tab-badge"]')?.textContent?.trim() ?? ''),
    )

test.beforeEach(async ({ request }) => {
  await control(request, '/reset')
})

test('a member reads a system notice, deletes a device notice and accepts an invitation from the notices page', async ({
  page,
  request,
}) => {
  const session = await control<Session>(request, '/auth/session')
  await openSignedIn(page, session, { userInfo: true })
  await expect(onPage(page, HOME, 'share-invitation')).toBeVisible()
  await onPage(page, HOME, 'invite-close').click()
  const skip = page.locator('[data-test="spotlight"] .spotlight__skip')
  // The introduction lies over the home page and is skipped before the page is used.
  await skip.click()
  await expect(onPage(page, HOME, 'device-card')).toHaveCount(6)
  await expect(onPage(page, HOME, 'bell-dot')).toHaveCount(1)

  await onPage(page, HOME, 'bell').click()
  await expect.poll(() => topRoute(page)).toBe(NOTIFY)
  await expect(notify(page, 'device-notice')).toHaveCount(10)
  await expect.poll(() => badges(page)).toEqual(['5', '3', '1'])

  // A long press on the newest device notice deletes it.
  const newest = notify(page, 'device-notice').first()
  await expect(newest).toHaveAttribute('data-id', '9112')
  const box = (await newest.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // The button stays down until the sheet appears, because the press itself must open it. It is
  // released before an entry is chosen, so the tap on Delete is a separate click.
  await page.mouse.down()
  const sheet = page.locator('.rt-sheet__item')
  await expect(sheet).toHaveText(['Delete', 'Cancel'])
  await page.mouse.up()
  await sheet.first().click()
  await expect(page.locator('.custom-toast')).toContainText('Deleted successfully')
  await expect(notify(page, 'device-notice')).toHaveCount(9)
  await expect(notify(page, 'device-notice').first()).toHaveAttribute('data-id', '9111')
  expect(await topRoute(page)).toBe(NOTIFY)
  // A delete counts nothing again: the deleted unread notice leaves the badge until the next show.
  expect(await badges(page)).toEqual(['5', '3', '1'])

  // The system notice with a list and a block that tries to cover the screen.
  await page.locator(`[data-route="${NOTIFY}"] [data-tab="1"]`).click()
  const notice = notify(page, 'system-notice').first()
  await expect(notice).toContainText('Filter subscription: what changes in January')
  await expect(notice.locator('[data-test="summary"]')).toContainText(
    'From January your filter subscription brings:Free delivery',
  )
  await notice.click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  const content = onPage(page, DETAIL, 'content')
  await expect(content.locator('li')).toHaveCount(3)

  // The UI kit's base sheet is loaded and strips lists elsewhere; the notice keeps its bullets and indent.
  const looks = await content.evaluate((el) => {
    // A plain list outside the notice shows what the page's styles do to lists in general. Without
    // this comparison a visible bullet could just mean that the base sheet wasn't loaded. It is
    // removed again before the notice is measured.
    const bare = document.body.appendChild(document.createElement('ul'))
    const reset = getComputedStyle(bare).listStyleType
    bare.remove()
    const ul = el.querySelector('ul')!
    const li = ul.querySelector('li')!
    // Finds the first div in document order whose text includes the phrase, and fails the
    // evaluation if the notice has none.
    const block = [...el.querySelectorAll('div')].find((d) => d.textContent?.includes('Subscribe now'))!
    return {
      reset,
      bullet: getComputedStyle(li).listStyleType,
      display: getComputedStyle(li).display,
      indent: parseFloat(getComputedStyle(ul).paddingInlineStart),
      blockPosition: getComputedStyle(block).position,
      blockStyle: block.getAttribute('style'),
    }
  })
  expect(looks).toMatchObject({
    reset: 'none',
    bullet: 'disc',
    display: 'list-item',
    blockPosition: 'static',
  })
  // The computed indent is text such as 40px, which parseFloat has turned into a number. Only a
  // clear indent is required, not an exact width.
  expect(looks.indent).toBeGreaterThan(10)
  expect(looks.blockStyle).not.toMatch(/position|z-index/)

  // Nothing of the notice lies over the title bar: its back button is what a tap there reaches.
  const back = page.locator(`[data-route="${DETAIL}"] .rt-navbar__back, .rt-navbar__back`).last()
  const backBox = (await back.boundingBox())!
  // Asks the browser which element is topmost at the centre of the back button. A notice block
  // stretched over the bar would be returned here, even if the button still counted as visible.
  const hit = await page.evaluate(
    ([x, y]) => {
      const el = document.elementFromPoint(x, y)
      return { inContent: !!el?.closest('[data-test="content"]'), inBar: !!el?.closest('.rt-navbar') }
    },
    [backBox.x + backBox.width / 2, backBox.y + backBox.height / 2],
  )
  expect(hit).toEqual({ inContent: false, inBar: true })
  await page.screenshot({ path: 'test-results/notify-detail-list.png' })

  await back.click()
  await expect.poll(() => topRoute(page)).toBe(NOTIFY)
  await expect(notice.locator('[data-test="unread"]')).toHaveCount(0)
  // Coming back counts again. The deleted device notice and the system notice just read each take
  // one off their badge, so 5, 3, 1 becomes 4, 2, 1.
  await expect.poll(() => badges(page)).toEqual(['4', '2', '1'])

  // The invitation the home page offered, accepted here.
  await page.locator(`[data-route="${NOTIFY}"] [data-tab="2"]`).click()
  const invitation = notify(page, 'share-notice')
  await expect(invitation).toHaveCount(1)
  await expect(invitation.locator('[data-test="share-device"]')).toContainText('Kitchen')
  await invitation.locator('[data-test="share-accept"]').click()
  await expect(page.locator('.custom-toast')).toContainText('Accepted')
  await expect(invitation.locator('[data-test="share-status"]')).toHaveText('Accepted')
  await expect(invitation.locator('[data-test="share-accept"]')).toHaveCount(0)
  await expect.poll(() => badges(page)).toEqual(['4', '2', ''])

  await page.locator('.rt-navbar__back').last().click()
  await expect.poll(() => topRoute(page)).toBe(HOME)
  // The six devices from the start plus the accepted one, which is added at the end.
  await expect(onPage(page, HOME, 'device-card')).toHaveCount(7)
  await expect(onPage(page, HOME, 'device-card').last()).toContainText('Kitchen')
})

// The help centre's notice opens its page; the browser is told how that page answers.
for (const { name, answer, failed } of [
  { name: 'cannot be reached', answer: (r: Route) => r.abort('connectionrefused'), failed: true },
  {
    name: 'answers',
    answer: (r: Route) => r.fulfill({ contentType: 'text/html', body: '<h1>Help centre</h1>' }),
    failed: false,
  },
]) {
  test(`a notice's web page that ${name} ${failed ? 'says it failed to load' : 'shows'} and stays open`, async ({
    page,
    request,
  }) => {
    // The answer is set up before the app opens, so the test never depends on a real outside host.
    await page.route('https://help.example.com/**', answer)
    await openSignedIn(page, await control<Session>(request, '/auth/session'))
    // The query opens the page directly on the system notices tab, the one the first test reaches
    // by tapping.
    await navigate(page, `/${NOTIFY}?tab=1`)
    await notify(page, 'system-notice').filter({ hasText: 'Our new help centre' }).click()
    await expect.poll(() => topRoute(page)).toBe(WEB_VIEW)
    const toast = page.locator('.rt-toast__text')
    if (failed) {
      await expect(toast).toHaveText('Failed to load page')
    } else {
      await expect(page.frameLocator(`[data-route="${WEB_VIEW}"] iframe`).locator('h1')).toHaveText(
        'Help centre',
      )
      // A check for no toast passes at once if made too early, so a late error message gets half a
      // second to appear.
      await page.waitForTimeout(500)
      await expect(toast).toHaveCount(0)
    }
    // Leaves time for the page to close itself after the failure message; the single read then
    // shows that it is still on top.
    await page.waitForTimeout(1600)
    expect(await topRoute(page)).toBe(WEB_VIEW)
  })
}
