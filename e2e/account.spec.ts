import { expect, test, type APIRequestContext, type Page } from './fixtures'
import {
  codeFor,
  control,
  memberDetailAs,
  navigate,
  openSignedIn,
  stored,
  topRoute,
  type Session,
} from './helpers'

const ACCOUNT_PAGE = 'pages/setting/account-management'
const OTHER_EMAIL = 'other@kovane.test'

/** The demo member signed in on the phone, with the account page open. */
async function openAccountPage(page: Page, request: APIRequestContext): Promise<Session> {
  const session = await control<Session>(request, '/auth/session')
  await openSignedIn(page, session)
  await navigate(page, `/${ACCOUNT_PAGE}`)
  await expect(page.locator(mine('[data-test="account"]'))).toHaveText('demo@kovane.test')
  return session
}

const mine = (sel: string) => `[data-route="${ACCOUNT_PAGE}"] ${sel}`
const tap = (page: Page, sel: string) => page.locator(mine(sel)).click()

test.beforeEach(async ({ request }) => {
  await control(request, '/reset')
})

test("binding the other member's e-mail offers the switch, and the my tab then shows that member", async ({
  page,
  request,
}) => {
  await openAccountPage(page, request)
  const cards = page.locator(mine('[data-binding]'))
  await expect(cards).toHaveCount(4)

  // The demo member's e-mail is its primary method: promote the phone, then drop the e-mail.
  await tap(page, '[data-binding="phone"] [data-test="set-primary"]')
  await expect(page.locator(mine('[data-binding="phone"] .card__badge'))).toBeVisible()
  await tap(page, '[data-binding="email"] [data-test="unbind"]')
  await expect(page.locator('.rt-modal__content')).toHaveText(
    'Are you sure you want to unbind Email login method?',
  )
  await page.locator('.rt-modal__confirm').click()
  await expect(cards).toHaveCount(3)

  await tap(page, '[data-offer="email"]')
  await page.locator(mine('[data-test="bind-email"]')).fill(OTHER_EMAIL)
  await tap(page, '[data-test="bind-send-code"]')
  await expect(page.locator(mine('[data-test="bind-send-code"]'))).toBeDisabled()
  await page.locator(mine('[data-test="bind-code"]')).fill(await codeFor(request, OTHER_EMAIL))
  await page.screenshot({ path: 'test-results/account-bind-email.png' })
  await tap(page, '[data-test="bind-confirm"]')

  await expect(page.locator(mine('[data-test="conflict-title"]'))).toHaveText('Account Exists')
  await expect(page.locator(mine('[data-test="conflict-message"]'))).toHaveText(
    'This Email ot***@kovane.test has been registered',
  )
  await page.screenshot({ path: 'test-results/account-conflict.png' })
  await tap(page, '[data-test="switch-now"]')

  await expect.poll(() => topRoute(page)).toBe('pages/tabbar/my')
  await expect(page.locator('[data-route="pages/tabbar/my"] [data-test="nickname"]')).toHaveText('Other')
  expect(await stored(page, 'userInfo')).toMatchObject({ id: '1002' })
  await page.screenshot({ path: 'test-results/account-switched-my.png' })
})

test("deleting the account signs the phone out, lands on the my tab, and the member's tokens are refused", async ({
  page,
  request,
}) => {
  await openAccountPage(page, request)
  // A second session of the same member, which the phone's sign-out does not end.
  const elsewhere = await control<Session>(request, '/auth/session')
  await tap(page, '[data-test="delete-account"]')
  const confirm = page.locator(mine('[data-test="delete-confirm"]'))
  await expect(confirm).toBeDisabled()
  await expect(page.locator(mine('[data-test="delete-phone"]'))).toHaveValue('13800000000')
  await page.screenshot({ path: 'test-results/account-delete-sheet.png' })
  await tap(page, '[data-test="delete-send-code"]')
  await page.locator(mine('[data-test="delete-code"]')).fill(await codeFor(request, '13800000000'))
  await expect(confirm).toBeEnabled({ timeout: 7000 })
  await expect(confirm).toHaveText('Confirm to delete')
  await confirm.click()

  await expect.poll(() => topRoute(page)).toBe('pages/tabbar/my')
  expect(await stored(page, 'isLogin')).toBe(false)
  expect(await stored(page, 'access_token')).toBe('')
  await expect(page.locator('[data-route="pages/tabbar/my"] [data-test="nickname"]')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/account-deleted-my.png' })

  expect(await memberDetailAs(request, elsewhere.access_token)).toMatchObject({
    code: 401,
    msg: '账号已被删除',
  })
})
