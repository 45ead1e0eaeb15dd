/*
 * Takes the demo member through the profile pages: nickname, birthday, gender, avatar, country and
 * sign-out, and checks after each save that the calling page shows the new value. Sign-in goes
 * through the app's store inside the browser, and the rest is mostly done by clicking. The long
 * test is one chain in which later steps rely on earlier ones, for instance the my tab showing the
 * nickname and avatar saved before. The short test instead asks the service what it holds after a
 * save. Both begin from a reset service and a freshly opened app.
 */
import { expect, test, type Page } from './fixtures'
import { control, memberDetailAs, openApp, topRoute } from './helpers'

const MY = 'pages/tabbar/my'
const PROFILE = 'pages/user/user-info'
/**
 * Locators are resolved anew at each use, so the constants built from this stay usable after the
 * test has left a page and come back to it.
 */
const pageOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/**
 * Types just the parts of the page's global that these tests touch; the cast to it is unchecked,
 * so a change in the app shows up at run time and not in the compiler.
 */
type Hooks = {
  __quenby: {
    store: { login(form: Record<string, unknown>): Promise<{ user_id?: string }> }
    runtime: { switchTab(url: string): Promise<void> }
    pickers: { images: { name: string; type: string; data: BlobPart }[] }
  }
}

/** Signs the demo member in through the store's own sign-in, as the sign-in pages do, and opens the my tab. */
async function signIn(page: Page) {
  // Login is awaited before the tab switch, so the my tab opens with the member already signed in.
  // Only the id is handed back to the test.
  const userId = await page.evaluate(async () => {
    const q = (window as unknown as Hooks).__quenby
    const res = await q.store.login({ type: 2, email: 'demo@kovane.test', password: 'Demo1234' })
    await q.runtime.switchTab('/pages/tabbar/my')
    return res.user_id
  })
  // user_id is optional in the answer, so a sign-in that yields no member stops here instead of
  // failing later on some missing element.
  expect(userId).toBe('1001')
  await expect.poll(() => topRoute(page)).toBe(MY)
}

/**
 * Expects the profile page to be on top, since the line is looked up there, and returns once the
 * editing page has taken its place.
 */
async function openLine(page: Page, line: string, route: string) {
  await pageOf(page, PROFILE).locator(`[data-test="${line}"]`).click()
  await expect.poll(() => topRoute(page)).toBe(route)
}

/**
 * The editing pages go back on their own after a save. Waiting for that keeps the next openLine
 * from clicking while the editor is still on top.
 */
async function backOnProfile(page: Page) {
  await expect.poll(() => topRoute(page)).toBe(PROFILE)
}

test.beforeEach(async ({ page, request }) => {
  await control(request, '/reset')
  // An init script runs before the page's own scripts on every load, so it has to be registered
  // ahead of openApp for the app to find the flag at start-up.
  await page.addInitScript(() => localStorage.setItem('welcome_completed', 'true'))
  await openApp(page)
})

test('a member edits the profile, sees it on the my tab, changes the country and signs out', async ({
  page,
}) => {
  await signIn(page)
  const my = pageOf(page, MY)
  await expect(my.locator('[data-test="nickname"]')).toHaveText('Demo')
  // Given an array, toHaveText checks the number and the order of the names as well as their text.
  await expect(my.locator('.pet__name')).toHaveText(['Mochi', 'Biscuit', 'Tofu'])
  await page.screenshot({ path: 'test-results/profile-my-tab.png' })

  await my.locator('.card__avatar').click()
  await expect.poll(() => topRoute(page)).toBe(PROFILE)
  const profile = pageOf(page, PROFILE)
  await expect(profile.locator('[data-test="birthday"] .info-line__value')).toHaveText('1990-01-05')
  await page.screenshot({ path: 'test-results/profile-info.png' })

  // Nickname.
  await openLine(page, 'nickname', 'pages/user/account-change')
  const nickname = pageOf(page, 'pages/user/account-change')
  await expect(nickname.locator('input')).toHaveValue('Demo')
  await nickname.locator('input').fill('Neo Whiskers')
  await nickname.locator('.edit-page__save').click()
  // The toast belongs to the editing page, which leaves after the save, so it is checked before
  // waiting for the profile.
  await expect(nickname.locator('.custom-toast')).toHaveText('Operated successfully')
  await backOnProfile(page)
  await expect(profile.locator('[data-test="nickname"] .info-line__value')).toHaveText('Neo Whiskers')

  // Birthday: one day later on the picker.
  await openLine(page, 'birthday', 'pages/user/birthday-change')
  const birthday = pageOf(page, 'pages/user/birthday-change')
  const day = birthday.locator('[role="listbox"][aria-label="Day"]')
  // The wheel shows the day without a leading zero, while the profile line pads it: 5 here stands
  // for the 05 of 1990-01-05.
  await expect(day.locator('[aria-selected="true"]')).toHaveText('5')
  await expect(birthday.locator('[role="listbox"][aria-label="Year"] [aria-selected="true"]')).toHaveText(
    '1990',
  )
  await page.screenshot({ path: 'test-results/profile-birthday.png' })
  await day.locator('[data-value="6"]').click()
  // Waits until the wheel has taken the new day before saving, because the click alone does not
  // show that the selection has changed.
  await expect(day.locator('[aria-selected="true"]')).toHaveText('6')
  await birthday.locator('.edit-page__save').click()
  await backOnProfile(page)
  await expect(profile.locator('[data-test="birthday"] .info-line__value')).toHaveText('1990-01-06')

  // Gender.
  await openLine(page, 'gender', 'pages/user/sex-change')
  const gender = pageOf(page, 'pages/user/sex-change')
  await expect(gender.locator('[aria-checked="true"]')).toHaveText('Male')
  // A name given as a string matches any part of the label, ignoring case. 'Female' therefore
  // finds one radio, while 'Male' would find both.
  await gender.getByRole('radio', { name: 'Female' }).click()
  await page.screenshot({ path: 'test-results/profile-gender.png' })
  await gender.locator('.edit-page__save').click()
  await backOnProfile(page)
  await expect(profile.locator('[data-test="gender"] .info-line__value')).toHaveText('Female')

  // Avatar: the explanation first, then the simulated picker hands over a file.
  const png = await page.evaluate(async () => {
    // The width of 64 is the mark by which the picture is recognised later, when the avatar's
    // natural width is polled.
    const canvas = Object.assign(document.createElement('canvas'), { width: 64, height: 64 })
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#f59e0b'
    ctx.fillRect(0, 0, 64, 64)
    ctx.fillStyle = '#1d4ed8'
    ctx.beginPath()
    ctx.arc(32, 32, 18, 0, Math.PI * 2)
    ctx.fill()
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'))
    const data = new Uint8Array(await blob.arrayBuffer())
    ;(window as unknown as Hooks).__quenby.pickers.images.push({ name: 'tabby.png', type: 'image/png', data })
    // The length alone is returned; it tells the test that the canvas really was encoded, without
    // sending the bytes out of the browser.
    return data.length
  })
  expect(png).toBeGreaterThan(0)
  await profile.locator('[data-test="avatar"]').click()
  await expect(page.getByRole('dialog')).toContainText('Camera and Album Permission Required')
  await page.screenshot({ path: 'test-results/profile-permission.png' })
  await page.getByRole('button', { name: 'Continue' }).click()
  await expect(page.getByText('Update Successful')).toBeVisible()
  const avatar = profile.locator('.user-info__avatar img')
  await expect(avatar).toHaveAttribute('src', /tabby\.png$/)
  // complete is also true for an image that failed to load, so the width decides. While loading
  // the poll sees false, after a failure 0, and for the uploaded picture 64.
  await expect
    .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(64)
  // Read only after the src is known to end in tabby.png, so this is the new address and not the
  // former one; the my tab must show exactly the same.
  const avatarUrl = await avatar.getAttribute('src')

  // Back on the my tab: everything shows there.
  await page.evaluate(() => (window as unknown as Hooks).__quenby.runtime.switchTab('/pages/tabbar/my'))
  await expect.poll(() => topRoute(page)).toBe(MY)
  await expect(my.locator('[data-test="nickname"]')).toHaveText('Neo Whiskers')
  await expect(my.locator('.card__avatar')).toHaveAttribute('src', avatarUrl!)
  await page.screenshot({ path: 'test-results/profile-my-tab-after.png' })

  // Country, through the settings page.
  await my.locator('[data-menu="settings"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/setting/index')
  const settings = pageOf(page, 'pages/setting/index')
  await page.screenshot({ path: 'test-results/profile-settings.png' })
  await settings.locator('[data-test="country"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/setting/country-setting')
  const country = pageOf(page, 'pages/setting/country-setting')
  await expect(country.locator('.country-setting__name')).toHaveText('China')
  // With the current country still selected there is nothing to save. The button becomes clickable
  // once Germany is chosen.
  await expect(country.locator('.country-setting__save')).toBeDisabled()
  await country.getByRole('searchbox').fill('ger')
  await country.locator('.country-item[data-code="DE"]').click()
  await expect(country.locator('.country-setting__name')).toHaveText('Germany')
  // The flag's src may change before its image has arrived. A width above zero shows that it was
  // decoded, so the screenshot has it too.
  await expect
    .poll(() =>
      country
        .locator('.country-setting__flag')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBeGreaterThan(0)
  await page.screenshot({ path: 'test-results/profile-country.png' })
  await country.locator('.country-setting__save').click()
  await expect(country.locator('.custom-toast')).toHaveText('Saved successfully')
  await expect.poll(() => topRoute(page)).toBe('pages/setting/index')
  // Values are stored as JSON, hence the parse. A missing key becomes null, which fails the
  // comparison clearly instead of throwing in the browser.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user_country') ?? 'null'))).toBe('DE')

  // Sign out.
  await settings.locator('.settings__logout').click()
  await expect.poll(() => topRoute(page)).toBe(MY)
  await expect(my.locator('.card')).toContainText('Click to login')
  // The three pets of the member have given way to a single entry once nobody is signed in.
  await expect(my.locator('.pet')).toHaveCount(1)
  // The key has to hold an explicit false; if it were merely absent, the parse would give null and
  // the check would fail.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('isLogin') ?? 'null'))).toBe(false)
  await page.screenshot({ path: 'test-results/profile-signed-out.png' })
})

test('the service keeps what the pages saved', async ({ page, request }) => {
  await signIn(page)
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('access_token') ?? '""'))
  // Queries the service with the member's own token, past the pages, so a value that only the page
  // remembers would not pass.
  const detail = async () => (await memberDetailAs(request, token)).data
  await pageOf(page, MY).locator('.card__avatar').click()
  await openLine(page, 'gender', 'pages/user/sex-change')
  await pageOf(page, 'pages/user/sex-change').getByRole('radio', { name: 'Other' }).click()
  await pageOf(page, 'pages/user/sex-change').locator('.edit-page__save').click()
  await backOnProfile(page)
  // 'Other' is saved as sex 2. The remaining fields are listed to show that saving one value
  // leaves the nickname and birthday as they were.
  expect(await detail()).toMatchObject({ id: '1001', sex: 2, nickName: 'Demo', birthday: '1990-01-05' })
})
