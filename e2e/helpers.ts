import type { Page } from '@playwright/test'

/**
 * Opens the app at phone size with the simulated phone's settings (`phone=ios`, `bluetooth=off`, ...).
 * The first-launch language page is taken as done unless `firstLaunch` is set.
 */
export async function openApp(
  page: Page,
  sim: Record<string, string> = {},
  opts: { firstLaunch?: boolean; storage?: Record<string, unknown> } = {},
): Promise<void> {
  const storage = { ...(opts.firstLaunch ? {} : { welcome_completed: true }), ...opts.storage }
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
  }, storage)
  const qs = new URLSearchParams(sim).toString()
  await page.goto(`/${qs ? `?${qs}` : ''}`)
  await page.waitForFunction(() => {
    const q = (window as unknown as { __quenby?: { runtime: { state: { stack: unknown[] } } } }).__quenby
    return !!q && q.runtime.state.stack.length > 0
  })
}

/** The path of the page on top of the stack. */
export function topRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const q = (window as unknown as { __quenby?: { runtime: { state: { stack: { route: string }[] } } } })
      .__quenby
    return q?.runtime.state.stack.at(-1)?.route
  })
}

/** Opens a page by path, as another page would. */
export function navigate(page: Page, url: string): Promise<void> {
  return page.evaluate((u) => {
    const q = (window as unknown as { __quenby: { runtime: { navigateTo(u: string): Promise<void> } } })
      .__quenby
    return q.runtime.navigateTo(u)
  }, url)
}
