// @vitest-environment happy-dom
import path from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { drawHomeFrame, frameTexts, type FrameConfig } from './home-frame-plugin'

const config: FrameConfig = {
  texts: frameTexts(path.join(process.cwd(), 'src/locale')),
  homeScope: 'h1',
  tabBarScope: 't1',
}

type FrameWindow = Window & { __bootLocale?: string; __quenbyHeldTaps?: { release(): void } }
const win = window as FrameWindow

function draw(storage: Record<string, unknown> = {}, locale = 'en') {
  // One frame a page: the last one's holding ends.
  win.__quenbyHeldTaps?.release()
  localStorage.clear()
  for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v))
  win.__bootLocale = locale
  document.body.innerHTML = '<div id="app"></div>'
  drawHomeFrame(config, document, win)
  return document.getElementById('app')!
}

describe("the HTML's home frame", () => {
  it.each([
    ['signed out', {}, 'signed-out', 'Login now'],
    ['signed in', { isLogin: true, userInfo: { nickName: 'Mia' } }, 'empty', 'Mia'],
  ])('%s: its own variant, in the start locale', (_name, storage, block, text) => {
    const app = draw(storage)
    expect(app.querySelector(`[data-test="${block}"]`)).not.toBeNull()
    expect(app.textContent).toContain(text)
    expect(app.querySelector('[data-v-h1].home')).not.toBeNull()
    expect(app.querySelectorAll('.rt-tabbar [data-v-t1]').length).toBeGreaterThan(3)
  })

  it('shows stored texts as text, whatever they hold', () => {
    const app = draw({
      isLogin: true,
      userInfo: { nickName: '<img src=x onerror=alert(1)>', avatar: '"><b>' },
    })
    expect(app.querySelector('[data-test="nickname"]')!.textContent).toBe('<img src=x onerror=alert(1)>')
    expect(app.querySelectorAll('b, [onerror]')).toHaveLength(0)
    expect(app.querySelector('[data-test="avatar"]')!.getAttribute('data-src')).toBe('"><b>')
  })

  it('speaks Arabic right to left, and English where the locale has no texts', () => {
    expect(draw({}, 'sa').querySelector('.rt-phone')!.getAttribute('dir')).toBe('rtl')
    expect(document.documentElement.lang).toBe('ar')
    expect(draw({}, 'xx').textContent).toContain('Login now')
  })

  it('holds taps until the app has taken over, then taps the same controls of the app once each', () => {
    const app = draw()
    const login = app.querySelector<HTMLElement>('[data-test="login-now"]')!
    login.click()
    login.click()
    app.querySelector<HTMLElement>('[data-tab="1"]')!.click()
    expect(login.hasAttribute('data-held')).toBe(true)
    // The app's own frame, with the same controls.
    app.innerHTML =
      '<div data-page="home"><button data-test="login-now"></button></div><nav class="rt-tabbar"><button data-tab="1"></button></nav>'
    const taps: string[] = []
    app.addEventListener('click', (e) => taps.push((e.target as Element).outerHTML))
    win.__quenbyHeldTaps!.release()
    expect(taps).toEqual(['<button data-test="login-now"></button>', '<button data-tab="1"></button>'])
    // Released: later taps go straight through.
    const spy = vi.fn()
    app.addEventListener('click', spy)
    app.querySelector<HTMLElement>('[data-tab="1"]')!.click()
    expect(spy).toHaveBeenCalledTimes(1)
  })
})
