/*
 * Exercises the no-data text, the spotlight guide and the toast on the component demo page. Each
 * test starts with that page on top, and the guide and toast are started through the handle of the
 * runtime's top page, so nothing may be opened over it first. Where something moves, the tests
 * poll or pause before they judge its place, because a single bounding box reading does not wait
 * for movement to end.
 */
import { expect, test, type Page } from './fixtures'
import { navigate, openApp, topRoute } from './helpers'

const DEMO = 'pages/component/component'
const demoPage = (page: Page) => page.locator(`[data-route="${DEMO}"]`)

test.beforeEach(async ({ page }) => {
  // A returning user: no first-launch language page on top of what the test opens.
  await page.addInitScript(() => localStorage.setItem('welcome_completed', 'true'))
  // The init script only affects documents loaded after it is added, so it has to come before the
  // app opens.
  await openApp(page)
  await navigate(page, `/${DEMO}`)
  await expect.poll(() => topRoute(page)).toBe(DEMO)
})

test('the component demo page shows its no-data text and nothing else', async ({ page }) => {
  await expect(page.locator('.rt-navbar__title:visible')).toHaveText('Component')
  const content = demoPage(page).locator('.rt-page-content')
  // A plain string must equal the whole text of the content, so any further text on the page fails
  // here.
  await expect(content).toHaveText('No Data')
  await expect(content.locator('.no-data')).toHaveCSS('opacity', '0.8')
  await expect(content.locator('.no-data')).toHaveCSS('text-align', 'center')
  await page.screenshot({ path: 'test-results/components-demo.png' })
})

/** Starts the demo page's guide over its no-data text, a missing target and a far target below a long list. */
async function startGuide(page: Page) {
  // The options are built inside the page because `measure` is a function and `page` a live
  // object, which the test could not pass in as they are.
  await page.evaluate(() => {
    type Guide = { start(o: Record<string, unknown>): void }
    type Top = { rootEl: HTMLElement; handle: { guide: Guide } }
    const top = (window as unknown as { __quenby: { runtime: { top: Top } } }).__quenby.runtime.top
    // A long page for the guide to scroll: the far target sits below two screens of content.
    const spacer = (h: number) => Object.assign(document.createElement('div'), { style: `height:${h}px` })
    const far = Object.assign(document.createElement('button'), { id: 'e2e-far', textContent: 'Far away' })
    far.style.cssText = 'display:block;margin:0 auto;padding:12px 24px'
    top.rootEl.append(spacer(1500), far, spacer(900))
    top.handle.guide.start({
      page: top,
      seenKeys: [],
      steps: [
        {
          selector: '.no-data',
          title: 'Nothing here',
          content: 'This block tells you a list is empty.',
          fixed: true,
        },
        {
          selector: '#not-on-this-page',
          title: 'Missing',
          content: 'Dropped: its target is not on the page.',
        },
        { selector: '#e2e-far', title: 'Far away', content: 'The guide scrolled the page to bring me here.' },
      ],
      // The fixed step leaves the page where it is; the others ask for a scroll that puts the
      // target's top at 140 px.
      measure: (step: { fixed?: boolean }) =>
        step.fixed ? { fixed: true } : { scrollMode: 'page', desiredTop: 140 },
    })
  })
}

test('a spotlight guide lights real elements in turn, scrolling to the far one', async ({ page }) => {
  await startGuide(page)
  const guide = page.locator('[data-test="spotlight"]')
  const hole = guide.locator('.spotlight__hole')
  await expect(guide.locator('.spotlight__title')).toHaveText('Nothing here')
  // The missing step is still counted here; it has dropped out once the guide moves on, so the
  // next counter reads 2/2.
  await expect(guide.locator('.spotlight__counter')).toHaveText('1/3')
  await expect(guide.locator('.spotlight__next')).toHaveText('Next')
  await expect(guide.locator('.spotlight__skip')).toHaveText('Skip')

  // The hole is the target grown by 6 px on every side.
  const target = (await demoPage(page).locator('.no-data').boundingBox())!
  const lit = (await hole.boundingBox())!
  // The left edge is kept at least 4 px into the window: a target at x = 0 gives 4, not -6. Zero
  // digits in `toBeCloseTo` allow a difference under half a pixel.
  expect(lit.x).toBeCloseTo(Math.max(4, target.x - 6), 0)
  expect(lit.y).toBeCloseTo(target.y - 6, 0)
  expect(lit.height).toBeCloseTo(target.height + 12, 0)
  // The bubble sits below the hole, with 12 px between.
  const bubble = (await guide.locator('.spotlight__bubble').boundingBox())!
  expect(bubble.y).toBeCloseTo(lit.y + lit.height + 12, 0)
  await page.screenshot({ path: 'test-results/components-guide-step1.png' })

  // The dimmed panels swallow taps: the step stays.
  await page.mouse.click(200, 700)
  await expect(guide.locator('.spotlight__title')).toHaveText('Nothing here')

  await guide.locator('.spotlight__next').click()
  await expect(guide.locator('.spotlight__title')).toHaveText('Far away')
  await expect(guide.locator('.spotlight__counter')).toHaveText('2/2')
  await expect(guide.locator('.spotlight__next')).toHaveText('Got it')
  // Scrolled so that the far target's top lands 140 px from the top of the window, and lit there.
  await expect.poll(async () => Math.round((await page.locator('#e2e-far').boundingBox())!.y)).toBe(140)
  // The target's 140 less the 6 px margin.
  await expect.poll(async () => Math.round((await hole.boundingBox())!.y)).toBe(134)
  const scrolled = await demoPage(page)
    .locator('.rt-page-body')
    .evaluate((el) => el.scrollTop)
  // The first spacer alone puts 1500 px above the target, so bringing it to 140 takes about 1360
  // px or more.
  expect(scrolled).toBeGreaterThan(1000)
  await page.screenshot({ path: 'test-results/components-guide-step2.png' })

  // A tap on the lit hole is Next: on the last step it ends the guide.
  await hole.click()
  await expect(guide).toHaveCount(0)
  await page.screenshot({ path: 'test-results/components-guide-done.png' })
})

test('the toast shows centred above the page with the look of its type, and leaves', async ({ page }) => {
  // `evaluate` takes a single argument, hence the tuple; when no duration is given, the toast is
  // called with undefined.
  const show = (message: string, type: string, duration?: number) =>
    page.evaluate(
      ([m, t, d]) => {
        type Toast = { showToast(m: string, t: string, d?: number): void }
        const q = (
          window as unknown as { __quenby: { runtime: { top: { handle: { customToast: Toast } } } } }
        ).__quenby
        q.runtime.top.handle.customToast.showToast(m as string, t as string, d as number | undefined)
      },
      [message, type, duration] as const,
    )
  const toast = page.locator('.custom-toast')
  const viewport = page.viewportSize()!

  await show('Saved', 'success', 60_000)
  await expect(toast).toHaveText('Saved')
  await page.waitForTimeout(600)
  const box = (await toast.boundingBox())!
  expect(box.x + box.width / 2).toBeCloseTo(viewport.width / 2, 0)
  expect(box.y + box.height / 2).toBeCloseTo(viewport.height / 2, 0)
  await page.screenshot({ path: 'test-results/components-toast-success.png' })

  await show('Something went wrong', 'error', 60_000)
  await page.waitForTimeout(600)
  await expect(toast.locator('.custom-toast__badge')).toHaveClass(/is-error/)
  await page.screenshot({ path: 'test-results/components-toast-error.png' })

  await show('Loading', 'loading')
  await page.waitForTimeout(900)
  await expect(toast.locator('.custom-toast__cell')).toHaveCount(9)
  await page.screenshot({ path: 'test-results/components-toast-loading.png' })

  await show('Short', 'info', 800)
  // This fails if two toasts match, so the new toast has to take the place of the one before it.
  await expect(toast).toHaveText('Short')
  // Seeing the text first matters: otherwise the absence could pass before the toast had shown. An
  // 800 ms toast gets 2 s to go.
  await expect(toast).toHaveCount(0, { timeout: 2000 })
})
