import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { codeFor, control, navigate, openApp, stored, topRoute } from './helpers'

const EMAIL = 'new.owner+e2e@mail-host.example'
const FIRST_PASSWORD = 'Whiskers2027'
const NEW_PASSWORD = 'Fountain99'

/** The page on top: pages beneath stay in the document, hidden. */
const top = (page: Page) => page.locator('section.rt-page:visible')
const on = (page: Page, test: string) => top(page).locator(`[data-test="${test}"]`)

/** The code the service mailed, as the user would read it in the mail. */
async function mailedCode(request: APIRequestContext, mail: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      code = (await codeFor(request, mail)) ?? ''
      return code
    })
    .toMatch(/^\d{6}$/)
  return code
}

/** From the sign-in hub through the e-mail page in password mode, as far as the home tab. */
async function signInWithPassword(page: Page, password: string) {
  await expect.poll(() => topRoute(page)).toBe('pages/user/login')
  await on(page, 'email').click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/email-login')
  await on(page, 'mode').click()
  await on(page, 'email').fill(EMAIL)
  await on(page, 'password').fill(password)
  // The box itself: the middle of the row is a link to the agreement.
  await on(page, 'agreement').locator('.agreement__box').click()
  await on(page, 'login').click()
}

test.beforeEach(async ({ request }) => {
  await control(request, '/reset')
})

test('a new account registers, signs in, resets its password and signs in with the new one', async ({
  page,
  request,
}) => {
  // No carrier number: the hub would otherwise open the one-click sheet over itself.
  await openApp(page, { oneClick: 'off' })
  await navigate(page, '/pages/user/login')
  await on(page, 'register').click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/register')

  // Registration: code by mail, the agreement accepted in the popup, then the hub on top.
  await on(page, 'email').fill(EMAIL)
  await on(page, 'get-code').click()
  await expect(on(page, 'get-code')).toHaveText(/^\d{1,2}s$/)
  const code = await mailedCode(request, EMAIL)
  await on(page, 'password').fill(FIRST_PASSWORD)
  await on(page, 'repassword').fill(FIRST_PASSWORD)
  await on(page, 'code').fill(code)
  await on(page, 'submit').click()
  await expect(on(page, 'privacy-popup')).toBeVisible()
  await page.screenshot({ path: 'test-results/register-privacy-popup.png' })
  await on(page, 'agree-continue').click()
  await expect(top(page).locator('.custom-toast')).toHaveText('Registered successfully')
  await signInWithPassword(page, FIRST_PASSWORD)
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  expect(await stored(page, 'isLogin')).toBe(true)

  // Password reset from the e-mail page's "Forgot password" link.
  await navigate(page, '/pages/user/email-login')
  await on(page, 'mode').click()
  await on(page, 'forgot').click()
  await expect.poll(() => topRoute(page)).toBe('pages/user/forget-password')
  await on(page, 'mail').fill(EMAIL)
  await on(page, 'get-code').click()
  await expect(on(page, 'get-code')).toHaveText(/^\d{1,2}S$/)
  const resetCode = await mailedCode(request, EMAIL)
  await on(page, 'code').fill(resetCode)
  await on(page, 'password').fill(NEW_PASSWORD)
  await on(page, 'repassword').fill(NEW_PASSWORD)
  await on(page, 'submit').click()
  await expect(top(page).locator('.custom-toast')).toHaveText('Password reset successfully')
  await expect
    .poll(() => page.evaluate(() => (window as unknown as QuenbyWindow).__quenby.runtime.state.stack.length))
    .toBe(1)

  // The old password no longer signs in; the new one does.
  await signInWithPassword(page, FIRST_PASSWORD)
  await expect(top(page).locator('.custom-toast .is-error')).toBeVisible()
  expect(await topRoute(page)).toBe('pages/user/email-login')
  await on(page, 'password').fill(NEW_PASSWORD)
  await on(page, 'login').click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  expect(await stored(page, 'isLogin')).toBe(true)
})

interface QuenbyWindow {
  __quenby: { runtime: { state: { stack: unknown[] } } }
}
