import type { Page } from '@playwright/test'

/** Opens the app at phone size with the simulated phone's settings (`phone=ios`, `bluetooth=off`, ...). */
export async function openApp(page: Page, sim: Record<string, string> = {}): Promise<void> {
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
    const q = (window as unknown as { __quenby: { runtime: { state: { stack: { route: string }[] } } } })
      .__quenby
    return q.runtime.state.stack.at(-1)?.route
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
