/*
 * Follows the sharing of one device between two members, from invitation to removal, and takes
 * pictures of the sharing pages in three languages on a narrow screen. The first test drives both
 * members through the screen, each with a browser context of their own, and checks that a step by
 * one shows up for the other. The language tests build the same kind of state by calling the
 * service directly, then walk through the owner's pages only. Sessions are fetched after the reset
 * and handed to the app through its storage, so no test passes through the sign-in page.
 */
import { expect, shotPath, test, type APIRequestContext, type Page } from './fixtures'
import { control, navigate, openApp, topRoute, type Session } from './helpers'

const HOME = 'pages/index/index'
const SHARE = 'pages/equipment/share-equipment'
const HISTORY = 'pages/equipment/share-history'
const LIVING_ROOM = 'kwf_A1B2C3'
const OTHER = { id: '1002', email: 'other@kovane.test' }
const shot = (name: string) => shotPath(`share-${name}`)

const onPage = (page: Page, route: string, test: string) =>
  page.locator(`[data-route="${route}"] [data-test="${test}"]`)

/** Opens the app signed in as the member of `session`, its session stored as the member record too. */
async function openAs(page: Page, session: Session, sim: Record<string, string> = {}) {
  // The sim settings go to openApp as they are; the language tests use them to pass lang.
  const { access_token, refresh_token, user_id } = session
  await openApp(page, sim, {
    storage: { access_token, refresh_token, isLogin: true, userInfo: { user_id, access_token } },
  })
}

async function openSharePage(page: Page) {
  await navigate(page, `/${SHARE}?deviceId=${LIVING_ROOM}`)
  // The route and the content are awaited separately, because the route can change before the page
  // has drawn its button. Callers can use the page as soon as this returns.
  await expect.poll(() => topRoute(page)).toBe(SHARE)
  await expect(onPage(page, SHARE, 'share-button')).toBeVisible()
}

/** Calls the service as a member, beside the app. */
async function asMember(request: APIRequestContext, session: Session, path: string, data: object) {
  const res = await request.post(`/api${path}`, {
    headers: { 'Blade-Auth': `Bearer ${session.access_token}` },
    data,
  })
  // The service reports its result as a code in the body, so a refused set-up call stops the test
  // here instead of surfacing later as a missing row.
  expect((await res.json()).code).toBe(200)
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset')
})

test('the owner shares a fountain; the other member accepts at home; the history shows it', async ({
  page,
  browser,
  request,
}) => {
  // Without a memberId the service gives the default member, whose name the page shows as Demo and
  // who owns the living room device.
  const owner = await control<Session>(request, '/auth/session')
  const other = await control<Session>(request, '/auth/session', { memberId: OTHER.id })

  await openAs(page, owner)
  await openSharePage(page)
  await expect(onPage(page, SHARE, 'owner-name')).toHaveText('Demo')
  await expect(onPage(page, SHARE, 'no-shared')).toBeVisible()

  await onPage(page, SHARE, 'share-button').click()
  const popup = onPage(page, SHARE, 'share-popup')
  // An unknown account comes first, so the same popup has to recover from an empty result; fill
  // replaces the old keyword before the second search.
  await popup.locator('[data-test="search-keyword"]').fill('nobody@kovane.test')
  await popup.locator('[data-test="search"]').click()
  await expect(popup.locator('[data-test="empty-tip"]')).toHaveText('User not found')
  await popup.locator('[data-test="search-keyword"]').fill(OTHER.email)
  await popup.locator('[data-test="search"]').click()
  await expect(popup.locator('[data-test="found-name"]')).toHaveText('Other')
  await popup.locator('[data-test="message"]').fill('Please top up the water while I am away')
  await page.screenshot({ path: shot('found') })
  await popup.locator('[data-test="popup-confirm"]').click()
  // Zero matches means that the popup has left the document, not merely been hidden.
  await expect(popup).toHaveCount(0)
  await expect(page.locator('.custom-toast')).toContainText('Invited successfully')
  // Given a list, toHaveText also checks the length: exactly one pending name, and it is Other.
  await expect(onPage(page, SHARE, 'pending-name')).toHaveText(['Other'])

  // The other member, on a phone of their own, finds the invitation on the home page.
  const otherContext = await browser.newContext({ ...test.info().project.use })
  // A separate context has its own storage, so the second sign-in leaves the owner's tokens on the
  // first page untouched.
  const otherPage = await otherContext.newPage()
  await openAs(otherPage, other)
  const invitation = onPage(otherPage, HOME, 'share-invitation')
  await expect(invitation).toBeVisible()
  await expect(invitation.locator('[data-test="sharer"]')).toHaveText('Demo')
  await expect(invitation.locator('[data-test="device-name"]')).toHaveText('Living room')
  await expect(invitation.locator('[data-test="invite-message"]')).toContainText('top up the water')
  await onPage(otherPage, HOME, 'invite-accept').click()
  await expect(invitation).toHaveCount(0)
  const card = onPage(otherPage, HOME, 'device-card').filter({ hasText: 'Living room' })
  // Exactly one card, so accepting has neither missed the device nor listed it twice.
  await expect(card).toHaveCount(1)
  await expect(card.locator('[data-test="card-shared"]')).toBeVisible()
  await otherContext.close()

  // The owner's history shows the accepted invitation with its message.
  await onPage(page, SHARE, 'history-link').click()
  await expect.poll(() => topRoute(page)).toBe(HISTORY)
  const entry = onPage(page, HISTORY, 'history-card')
  await expect(entry).toHaveCount(1)
  await expect(entry.locator('[data-test="history-name"]')).toHaveText('Other')
  await expect(entry.locator('[data-test="history-status"]')).toHaveText('Accepted')
  await expect(entry.locator('[data-test="history-message"]')).toContainText('top up the water')
  await expect(onPage(page, HISTORY, 'no-more')).toBeVisible()

  // Back on the sharing page, opened afresh, the other member is a sharee the owner can remove.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(SHARE)
  // The sharing page still in the stack was loaded before the invitation was accepted. Going back
  // past it to the home page makes the next opening load the sharees anew.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(HOME)
  await openSharePage(page)
  await expect(onPage(page, SHARE, 'shared-name')).toHaveText(['Other'])
  // Checked after the sharee's name has appeared, because a count of zero would also pass on a
  // page still loading.
  await expect(onPage(page, SHARE, 'pending')).toHaveCount(0)
  await onPage(page, SHARE, 'remove').click()
  // The dialog is looked up on the whole page rather than by route; the share is removed only
  // after its confirm button is pressed.
  await expect(page.locator('.rt-modal')).toContainText("Are you sure to remove this user's share?")
  await page.locator('.rt-modal__confirm').click()
  await expect(onPage(page, SHARE, 'no-shared')).toBeVisible()
})

test.describe('at 360 px', () => {
  test.use({ viewport: { width: 360, height: 760 } })
  for (const lang of ['en-US', 'de-DE', 'ar-SA']) {
    // One test per language, so the reset runs before each and the row counts below start from the
    // same state.
    test(`the sharing pages in ${lang}`, async ({ page, request }) => {
      const owner = await control<Session>(request, '/auth/session')
      const other = await control<Session>(request, '/auth/session', { memberId: OTHER.id })
      // A sharee and an invitation still pending.
      await asMember(request, owner, '/equipment_member/share', {
        deviceId: LIVING_ROOM,
        memberAccount: OTHER.email,
        message: 'For the cats',
      })
      // The accept call needs the notice's id, which asMember does not return, so it is read from
      // the receiver's own list, one record long.
      const received = await request.get('/api/share_notice/selectShareeList?current=1&size=1&status=0', {
        headers: { 'Blade-Auth': `Bearer ${other.access_token}` },
      })
      const [first] = (await received.json()).data.records
      await asMember(request, other, '/equipment_member/accept', { id: first.id })
      // This second invitation goes to another account and is left unanswered. Together the two
      // give one shared row, one pending row and two history cards.
      await asMember(request, owner, '/equipment_member/share', {
        deviceId: LIVING_ROOM,
        memberAccount: 'frozen@kovane.test',
        message: '',
      })

      await openAs(page, owner, { lang })
      await openSharePage(page)
      await expect(onPage(page, SHARE, 'pending-row')).toHaveCount(1)
      await expect(onPage(page, SHARE, 'shared-row')).toHaveCount(1)
      // The picture is only written to disk; nothing here compares it with an earlier one.
      await page.screenshot({ path: shot(`${lang}-page`) })

      await onPage(page, SHARE, 'share-button').click()
      const popup = onPage(page, SHARE, 'share-popup')
      await popup.locator('[data-test="search-keyword"]').fill('nobody@kovane.test')
      await popup.locator('[data-test="search"]').click()
      // Only visibility is checked, since the wording changes with the language.
      await expect(popup.locator('[data-test="empty-tip"]')).toBeVisible()
      await page.screenshot({ path: shot(`${lang}-popup-empty`) })
      await popup.locator('[data-test="search-keyword"]').fill(OTHER.email)
      await popup.locator('[data-test="search"]').click()
      await expect(popup.locator('[data-test="empty-tip"]')).toContainText(/./)
      // Eighty letters without a space leave no word break to wrap at, a hard case for a 360 px
      // wide popup.
      await popup.locator('[data-test="message"]').fill('x'.repeat(80))
      await page.screenshot({ path: shot(`${lang}-popup`) })
      // Cancelled, so no third invitation is sent and the history below still counts two.
      await popup.locator('[data-test="popup-cancel"]').click()

      await onPage(page, SHARE, 'history-link').click()
      await expect(onPage(page, HISTORY, 'history-card')).toHaveCount(2)
      await page.screenshot({ path: shot(`${lang}-history`) })
    })
  }
})
