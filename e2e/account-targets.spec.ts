import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { animationsDone, control, navigate, openApp, openSignedIn, topRoute, type Session } from './helpers'

const MY = 'pages/tabbar/my'
/** The phone languages of the ten sections. */
const PHONE_LANGUAGES = [
  'en-US',
  'zh-CN',
  'zh-TW',
  'ja-JP',
  'ko-KR',
  'de-DE',
  'fr-FR',
  'es-ES',
  'it-IT',
  'ar-SA',
]

// The narrowest phone we draw for; German and Arabic carry the longest texts.
test.use({ viewport: { width: 360, height: 780 } })

test.beforeEach(async ({ request }) => {
  await control(request, '/reset')
})

interface Case {
  path: string
  lang: string
  signedIn?: boolean
  /** What the user taps first to bring the controls up (a sheet, a popup). */
  open?: string
  /** Controls inside the page that each take a 44 x 44 px tap. */
  targets: string[]
}

const CASES: Case[] = [
  { path: 'pages/user/login', lang: 'de', targets: ['[data-test="agreement"]'] },
  { path: 'pages/user/register', lang: 'ar', targets: ['[data-test="agree"]'] },
  {
    path: 'pages/setting/account-management',
    lang: 'de',
    signedIn: true,
    open: '[data-test="change-password"]',
    targets: ['.sheet__close', '[data-test="password-confirm"]', '.code-button'],
  },
  {
    path: 'pages/setting/account-management',
    lang: 'ar',
    signedIn: true,
    open: '[data-test="delete-account"]',
    targets: ['.sheet__close', '.button'],
  },
  { path: 'pages/setting/notification-settings', lang: 'de', signedIn: true, targets: ['[role="switch"]'] },
  {
    path: 'pages/setting/country-setting',
    lang: 'de',
    signedIn: true,
    targets: ['.country-selector__input'],
  },
  {
    path: 'pages/user/feedback',
    lang: 'de',
    signedIn: true,
    open: '[data-test="category"]',
    targets: ['[data-test="phone"]', '[data-test="email"]', '.popup__close'],
  },
  { path: 'pages/user/account-change', lang: 'de', signedIn: true, targets: ['.edit-page__input'] },
  { path: MY, lang: 'ja', signedIn: true, targets: ['[data-test="account-line"]'] },
  {
    path: 'pages/upgrade/upgrade-popup',
    lang: 'de',
    targets: ['.later', '.update'],
  },
]

async function openPage(page: Page, request: APIRequestContext, c: Case) {
  const sim = { lang: c.lang, oneClick: 'fail' }
  if (c.signedIn) await openSignedIn(page, await control<Session>(request, '/auth/session'), { sim })
  else await openApp(page, sim)
  if (c.path === MY) await switchTab(page, `/${MY}`)
  else await navigate(page, `/${c.path}${c.path.includes('upgrade') ? '?version=9.9.9&note=&url=' : ''}`)
  await expect.poll(() => topRoute(page)).toBe(c.path)
}

const switchTab = (page: Page, url: string) =>
  page.evaluate(
    (u) =>
      (
        window as unknown as { __quenby: { runtime: { switchTab(u: string): Promise<void> } } }
      ).__quenby.runtime.switchTab(u),
    url,
  )

async function openMyTab(page: Page, request: APIRequestContext, lang: string) {
  await openSignedIn(page, await control<Session>(request, '/auth/session'), {
    sim: { lang, oneClick: 'fail' },
    userInfo: true,
  })
  await switchTab(page, `/${MY}`)
  await expect.poll(() => topRoute(page)).toBe(MY)
  return page.locator(`[data-route="${MY}"]`)
}

/** The box a finger can hit: the element's own, or the wider transparent one a `.hit-area` lays over it. */
function tapBox(page: Page, selector: string) {
  return page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect()
      const after = getComputedStyle(el, '::after')
      const pseudo = after.content !== 'none' && after.position === 'absolute'
      return {
        width: Math.max(r.width, pseudo ? parseFloat(after.width) : 0),
        height: Math.max(r.height, pseudo ? parseFloat(after.height) : 0),
      }
    }),
  )
}

for (const c of CASES) {
  test(`${c.path} ${c.open ?? ''} in ${c.lang}: every control takes a 44 px tap`, async ({
    page,
    request,
  }) => {
    await openPage(page, request, c)
    const mine = (sel: string) => `[data-route="${c.path}"] ${sel}`
    if (c.open) await page.locator(mine(c.open)).first().click()
    for (const target of c.targets) {
      await expect(page.locator(target).first()).toBeVisible()
      await animationsDone(page)
      for (const box of await tapBox(page, target)) {
        expect.soft(box.width, target).toBeGreaterThanOrEqual(44)
        expect.soft(box.height, target).toBeGreaterThanOrEqual(44)
      }
    }
  })
}

test.describe('the carrier’s sign-in screen', () => {
  const part = (page: Page, name: string) => page.locator(`[data-sim-one-click="${name}"]`)

  test.beforeEach(async ({ page }) => {
    await openApp(page, { lang: 'de' })
    await navigate(page, '/pages/user/login')
    await expect(part(page, 'screen')).toBeVisible({ timeout: 15_000 })
  })

  test('every control takes a 44 px tap', async ({ page }) => {
    const targets = ['close', 'login', 'other', 'term'].map((n) => `[data-sim-one-click="${n}"]`)
    for (const target of [...targets, '.sim-one-click__check']) {
      const boxes = await tapBox(page, target)
      expect(boxes.length, target).toBeGreaterThan(0)
      for (const box of boxes) {
        expect.soft(box.width, target).toBeGreaterThanOrEqual(44)
        expect.soft(box.height, target).toBeGreaterThanOrEqual(44)
      }
    }
    // The links' areas are theirs near their edges, not the label's (which would tick the box).
    const edges = await part(page, 'term').evaluateAll((links) =>
      links.map((a) => {
        const r = a.getBoundingClientRect()
        const x = r.left + r.width / 2
        return [r.top - 10, r.bottom + 10].map((y) => a.contains(document.elementFromPoint(x, y)))
      }),
    )
    expect(edges).toEqual([
      [true, true],
      [true, true],
    ])
    // A tap just beside the small box ticks it.
    const box = (await part(page, 'agree').boundingBox())!
    await page.mouse.click(box.x + box.width / 2, box.y + box.height + 10)
    await expect(part(page, 'agree')).toBeChecked()
  })

  test('its own words follow the phone’s language and show whole', async ({ page }) => {
    await expect(part(page, 'close')).toHaveAttribute('aria-label', 'Schließen')
    await part(page, 'login').click()
    const hint = page.locator('.sim-one-click__hint')
    await expect(hint).toHaveText('Bitte lesen und akzeptieren Sie zuerst die Bedingungen')
    const fit = await hint.evaluate((el) => {
      const r = el.getBoundingClientRect()
      return { inside: r.left >= 0 && r.right <= innerWidth, whole: el.scrollWidth <= el.clientWidth }
    })
    expect(fit).toEqual({ inside: true, whole: true })
  })
})

test.describe('texts that would be cut at 360 px', () => {
  for (const lang of ['de', 'ar']) {
    test(`the password eye under a long placeholder keeps to the end of its box (${lang})`, async ({
      page,
    }) => {
      await openApp(page, { lang })
      await navigate(page, '/pages/user/forget-password')
      const field = page.locator('[data-route="pages/user/forget-password"] .field__box').nth(2)
      const eye = field.locator('[data-test="eye-password"]')
      await expect(eye).toBeVisible()
      const [box, eyeBox] = [await field.boundingBox(), await eye.boundingBox()]
      // Sits at the end edge, whichever side that is.
      const gap = lang === 'ar' ? eyeBox!.x - box!.x : box!.x + box!.width - (eyeBox!.x + eyeBox!.width)
      expect(gap).toBeLessThan(12)
    })
  }

  for (const lang of PHONE_LANGUAGES) {
    test(`the my tab's account line shows its label and the e-mail whole (${lang})`, async ({
      page,
      request,
    }) => {
      const my = await openMyTab(page, request, lang)
      const line = my.locator('[data-test="account-line"]')
      await expect(line).toContainText('demo@kovane.test')
      // Each part's text against its own box and the pill's: nothing cut, nothing beyond, not broken in two.
      const parts = line.locator('.card__account-label, [data-test="account"]')
      await expect(parts).toHaveCount(2)
      const cut = await parts.evaluateAll((els) => {
        const outer = els[0].closest('[data-test="account-line"]')!.getBoundingClientRect()
        return els.flatMap((part) => {
          const words = [...part.childNodes].find(
            (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim(),
          )!
          const range = document.createRange()
          range.selectNodeContents(words)
          const text = range.getBoundingClientRect()
          const box = part.getBoundingClientRect()
          const whole =
            text.width <= box.width + 0.01 &&
            part.scrollWidth <= part.clientWidth &&
            text.left >= outer.left - 0.01 &&
            text.right <= outer.right + 0.01 &&
            range.getClientRects().length === 1
          return whole ? [] : [part.textContent?.trim()]
        })
      })
      expect(cut).toEqual([])
    })
  }

  for (const [lang, copied] of [
    ['en', 'Copied successfully'],
    ['ja', 'コピーしました'],
  ]) {
    test(`the account line takes a tap below itself but leaves the name to the profile (${lang})`, async ({
      page,
      request,
    }) => {
      const my = await openMyTab(page, request, lang)
      const line = my.locator('[data-test="account-line"]')
      const name = my.locator('[data-test="nickname"]')
      await expect(line).toBeVisible()
      const [lineBox, nameBox] = [(await line.boundingBox())!, (await name.boundingBox())!]
      const x = lineBox.x + 20
      const owner = (y: number) =>
        page.evaluate(
          ([px, py]) => {
            const hit = document.elementFromPoint(px, py)
            return hit?.closest('[data-test="account-line"]')
              ? 'line'
              : hit?.closest('[data-test="nickname"]')
                ? 'name'
                : 'other'
          },
          [x, y],
        )
      expect(await owner(nameBox.y + nameBox.height - 1)).toBe('name')
      expect(await owner(lineBox.y + 1)).toBe('line')
      const bottom = lineBox.y + 43
      expect(await owner(bottom)).toBe('line')
      await page.mouse.click(x, bottom)
      await expect(page.locator('.rt-toast__text')).toHaveText(copied)
      expect(await topRoute(page)).toBe(MY)
    })
  }

  test('the avatar caption shows whole in German', async ({ page, request }) => {
    await openSignedIn(page, await control<Session>(request, '/auth/session'), { sim: { lang: 'de' } })
    await navigate(page, '/pages/user/user-info')
    const caption = page.locator('[data-route="pages/user/user-info"] .user-info__edit')
    await expect(caption).toContainText('Bearbeiten')
    // Both ends of the text take a tap there, not the card under a clipping circle.
    const ends = await caption.evaluate((el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      const r = range.getBoundingClientRect()
      const y = r.top + r.height / 2
      return [r.left + 1, r.right - 1].map((x) => el.contains(document.elementFromPoint(x, y)))
    })
    expect(ends).toEqual([true, true])
  })
})
