/*
 * Plays the customer chat page from the member's side while control requests set the queue and act
 * for the agent. The first test is one long conversation in which each stage needs the one before
 * it: the bot fails to understand and offers a human, then come the queue, the accepted session,
 * text and pictures both ways, and the end. `window.__quenby` gives access to the login and the
 * image picker. The second group measures the links in a bot reply on a narrow screen, once per
 * language.
 */
import { expect, test, type Page } from './fixtures'
import { control, controlGet, navigate, openApp, stored, topRoute } from './helpers'

const CHAT = 'pages/chat/index'

type Hooks = {
  __quenby: {
    store: { login(form: Record<string, unknown>): Promise<{ user_id?: string }> }
    pickers: { images: { name: string; type: string; data: BlobPart }[] }
  }
}

/**
 * Logs in through the app's store instead of a form, so the app must already be open. The id it
 * checks is the same one the history request names later.
 */
async function signIn(page: Page) {
  const userId = await page.evaluate(async () => {
    const q = (window as unknown as Hooks).__quenby
    return (await q.store.login({ type: 2, email: 'demo@kovane.test', password: 'Demo1234' })).user_id
  })
  expect(userId).toBe('1001')
}

test.beforeEach(async ({ request }) => {
  // The reset comes first so that it cannot undo the timing and queue set after it.
  await control(request, '/reset')
  // The agent takes the member only when the test says so.
  await control(request, '/chat/timing', { autoAccept: false, agentReplyMs: 300 })
  await control(request, '/chat/queue', { ahead: 2 })
})

test('a member asks the bot, queues for an agent, chats with text and a picture, and the session ends', async ({
  page,
  request,
}) => {
  await openApp(page, {}, { storage: { welcome_completed: true, lang: 'en' } })
  await signIn(page)
  await navigate(page, `/${CHAT}`)
  await expect.poll(() => topRoute(page)).toBe(CHAT)
  const chat = page.locator(`[data-route="${CHAT}"]`)
  const entries = chat.locator('[data-test="entry"]')
  const waiting = chat.locator('[data-test="waiting"]')

  // The bot: a top question, then a question it does not understand.
  await expect(entries.last()).toContainText("Hi! I'm your smart assistant")
  await chat.locator('[data-test="question"]', { hasText: 'How do I add a device?' }).click()
  await expect(entries.last()).toContainText("Anything else you'd like to know?")
  await expect(entries.nth(-2)).toContainText('Tap "+" on the home page')
  await chat.locator('[data-test="input"]').fill('my cat ignores the water')
  await chat.locator('[data-test="send"]').click()
  await expect(entries.last()).toContainText("Sorry, I didn't understand your question.")
  await page.screenshot({ path: 'test-results/chat-bot.png' })

  // A human agent: the member waits in the queue behind two others.
  await entries.last().locator('[data-test="manual-link"]').click()
  // Two ahead from the setup make position 3. The one-item array also demands exactly one waiting
  // line.
  await expect(waiting).toHaveText(['Currently in queue position 3, people ahead of you: 2'])
  await expect(chat.locator('[data-test="manual"]')).toHaveCount(0)
  expect(await stored(page, 'isManualServiceRequested')).toBe(true)
  const sessions = await controlGet<{ status: number; position: number }[]>(request, '/chat/sessions')
  expect(sessions).toEqual([expect.objectContaining({ status: 0, position: 3 })])
  // Polled because the flag may turn true after the waiting line shows; the test lets the agent
  // accept only once it has.
  await expect.poll(() => stored(page, 'wsConnected')).toBe(true)
  await page.screenshot({ path: 'test-results/chat-queue.png' })

  // The agent accepts.
  await control(request, '/chat/accept', { content: 'Hi, this is Anna from KOVANE.' })
  await expect(entries.filter({ hasText: 'Hi, this is Anna from KOVANE.' })).toHaveCount(1)
  await expect(chat.locator('[data-test="manual"]')).toHaveCount(0)

  // Text both ways.
  await chat.locator('[data-test="input"]').fill('My fountain blinks red')
  await chat.locator('[data-test="send"]').click()
  // The "connected" line may still land after the member's text: look for the agent's answer anywhere.
  await expect(entries.filter({ hasText: 'we got your message "My fountain blinks red"' })).toHaveCount(1)
  // A count of 0 passes at once when nothing has appeared yet, so this comes after the wait for
  // the agent's answer.
  await expect(chat.locator('[data-test="resend"]')).toHaveCount(0)

  // A picture both ways.
  await page.evaluate(async () => {
    const data = await (await fetch('/static/images/logo.png')).arrayBuffer()
    ;(window as unknown as Hooks).__quenby.pickers.images.push({
      name: 'fountain.png',
      type: 'image/png',
      data,
    })
  })
  await chat.locator('[data-test="more"]').click()
  await chat.locator('[data-test="pick-image"]').click()
  // A locator is looked up afresh at each use: once the agent's picture arrives, this one would
  // point at that, so use it only before then.
  const mine = entries.filter({ has: page.locator('[data-test="picture"]') }).last()
  // The address must start with http, so a local `blob:` or `data:` preview does not pass and the
  // check keeps waiting.
  await expect(mine.locator('img').nth(1)).toHaveAttribute('src', /^http.*fountain\.png$/)
  await expect(entries.last()).toContainText('We have your picture and will look at it soon.')
  await control(request, '/chat/send', {
    content: `${new URL(page.url()).origin}/static/images/logo.png`,
    messageType: 2,
  })
  await expect(entries.last().locator('[data-test="picture"]')).toBeVisible()
  await page.screenshot({ path: 'test-results/chat-agent.png' })

  // The agent ends the session: the bot answers again.
  await control(request, '/chat/frame', { type: 'SESSION_END', content: '' })
  await expect(entries.last()).toContainText('The session has ended. Thank you for contacting us.')
  await expect(chat.locator('[data-test="manual"]')).toBeVisible()
  // Read once without polling: the two waits above already show that the page has handled the end
  // of the session.
  expect(await stored(page, 'isManualServiceRequested')).toBe(false)
  const history = await page.evaluate(async () => {
    // The token is stored as JSON, so parsing takes off the quotes that would otherwise end up in
    // the header.
    const token = JSON.parse(localStorage.getItem('access_token') ?? '""')
    const res = await fetch(
      '/api/blade_chat/customer-service/chat-history?userId=1001&current=1&size=20&asc=false',
      {
        headers: { 'Blade-Auth': `Bearer ${token}` },
      },
    )
    return ((await res.json()).data.records as { content: string }[]).map((r) => r.content)
  })
  expect(history).toContain('My fountain blinks red')
  expect(history.some((c) => /fountain\.png$/.test(c))).toBe(true)
})

test.describe('links in a bot reply at 360 px', () => {
  test.use({ viewport: { width: 360, height: 780 } })

  // The app option and the stored chat language use different codes for Arabic, `ar` and `sa`, so
  // each case carries both.
  for (const [lang, chatLang] of [
    ['en', 'en'],
    ['ar', 'sa'],
  ]) {
    test(`each takes a 44 px tap without making its line taller (${lang})`, async ({ page }) => {
      await openApp(page, { lang }, { storage: { lang: chatLang } })
      await signIn(page)
      await navigate(page, `/${CHAT}`)
      await expect.poll(() => topRoute(page)).toBe(CHAT)
      const chat = page.locator(`[data-route="${CHAT}"]`)
      await chat.locator('[data-test="input"]').fill('my cat ignores the water')
      await chat.locator('[data-test="send"]').click()
      const reply = chat.locator('[data-test="entry"]').last()
      const links = reply.locator('[data-test="manual-link"], [data-test="change-set"]')
      // `evaluateAll` does not wait and accepts an empty list, in which case the loop below would
      // check nothing.
      await expect(links).toHaveCount(2)
      // The page scrolls to the newest entry a moment after it arrives: measure where it comes to rest.
      const list = chat.locator('[data-test="list"]')
      // Distance left to the bottom: scrollHeight 1500, scrollTop 900 and clientHeight 600 give 0.
      // One pixel is allowed for fractions.
      await expect
        .poll(() => list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight))
        .toBeLessThanOrEqual(1)
      // `elementFromPoint` finds nothing outside the window, so the reply must be in view before
      // measuring.
      await reply.scrollIntoViewIfNeeded()
      const boxes = await links.evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect()
          const x = r.left + r.width / 2
          const line = el.parentElement!
          // A paragraph of 66 px with a 22 px line height is 3 lines; if a link stretched one line
          // by 10 px, it would be 3.45 and not count as whole.
          const lines = line.getBoundingClientRect().height / parseFloat(getComputedStyle(line).lineHeight)
          const others = [...el.closest('[data-test="entry"]')!.querySelectorAll('button')].filter((b) => {
            const o = b.getBoundingClientRect()
            return b !== el && o.top < r.bottom && o.bottom > r.top && o.left < r.right && o.right > r.left
          })
          return {
            width: r.width,
            height: r.height,
            // Both ends of the box take the tap, above whatever text the box reaches over.
            edges: [r.top + 1, r.bottom - 1].map((y) => el.contains(document.elementFromPoint(x, y))),
            overlapped: others.length,
            wholeLines: Math.abs(lines - Math.round(lines)) < 0.1,
          }
        }),
      )
      for (const box of boxes) {
        expect(box.width).toBeGreaterThanOrEqual(44)
        expect(box.height).toBeGreaterThanOrEqual(44)
        expect(box).toMatchObject({ edges: [true, true], overlapped: 0, wholeLines: true })
      }
      await page.screenshot({ path: `test-results/chat-links-${lang}.png` })
    })
  }
})
