import { expect, type APIRequestContext, type Page } from '@playwright/test'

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

/** A session the sandbox issues for the demo member. */
export interface Session {
  access_token: string
  refresh_token: string
  user_id: string
}

/** Posts to the sandbox's control API and yields its answer's data. */
export async function control<T>(request: APIRequestContext, path: string, body: object = {}): Promise<T> {
  const res = await request.post(`/__sandbox${path}`, { data: body })
  expect(res.ok()).toBe(true)
  return (await res.json()).data as T
}

/** Reads from the sandbox's control API. */
export async function controlGet<T>(request: APIRequestContext, path: string): Promise<T> {
  const res = await request.get(`/__sandbox${path}`)
  expect(res.ok()).toBe(true)
  return (await res.json()).data as T
}

/** The requests the sandbox has served since its reset, oldest first. */
export const serviceLog = <T>(request: APIRequestContext) => controlGet<T[]>(request, '/log')

/** The last code the sandbox sent to this e-mail address or phone number. */
export async function codeFor(request: APIRequestContext, login: string): Promise<string> {
  return (await controlGet<Record<string, string>>(request, '/auth/codes'))[login]
}

/** A value of the app's storage, as the app wrote it. */
export const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

/** Opens the app with `session` already signed in; `userInfo` also stores the session as the member. */
export function openSignedIn(
  page: Page,
  session: Session,
  opts: { sim?: Record<string, string>; userInfo?: boolean } = {},
): Promise<void> {
  const { access_token, refresh_token } = session
  const storage = {
    access_token,
    refresh_token,
    isLogin: true,
    ...(opts.userInfo ? { userInfo: session } : {}),
  }
  return openApp(page, opts.sim, { storage })
}

/** The member detail the service answers for a bearer `token`, asked directly rather than through the app. */
export async function memberDetailAs(request: APIRequestContext, token: string) {
  const res = await request.get('/api/blade-member/member/memberDetail', {
    headers: { 'Blade-Auth': `Bearer ${token}` },
  })
  return res.json()
}

/** Waits until what just opened has stopped moving: a box measured mid-slide comes out a fraction off. */
export function animationsDone(page: Page): Promise<void> {
  return page.evaluate(async () => {
    // A transition begins a frame after its element comes in.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    const ending = document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity)
    await Promise.all(ending.map((a) => a.finished.catch(() => undefined)))
  })
}
