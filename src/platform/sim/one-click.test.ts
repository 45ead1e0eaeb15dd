// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { scriptedHttp } from '../../../test/platform'
import { ONE_CLICK_OTHER_LOGIN, ONE_CLICK_USER_CLOSED, type OneClickOptions } from '../types'
import { numberOfCarrierToken } from '../../../sandbox/identities'
import {
  applyOneClickQuery,
  createSimOneClick,
  ONE_CLICK_PREFETCH_FAILED,
  resetSimOneClick,
  simOneClick,
  type SimOneClickDeps,
} from './one-click'

const OPTIONS: OneClickOptions = {
  fullScreen: true,
  logoPath: '/static/images/logo.png',
  authButtonText: '本机号码一键登录',
  otherLoginButton: { visible: true, title: '其他登录方式' },
  privacyTerms: {
    defaultCheckBoxState: false,
    checkBoxSize: 16,
    prefix: '我已阅读并同意',
    suffix: '',
    terms: [
      { title: '用户协议', url: 'https://site.test/user_agreement/' },
      { title: '隐私政策', url: 'https://site.test/privacy_policy' },
    ],
  },
}

const http = scriptedHttp()
const opened: string[] = []
// A phone set to German: the runtime's section has the screen's own words, in any language but the options'.
const GERMAN: Record<string, string> = {
  'runtime.oneClickClose': 'Schließen',
  'runtime.oneClickSlogan': 'Authentifizierung durch {carrier}',
  'runtime.oneClickAgreeFirst': 'Bitte zuerst zustimmen',
  'runtime.oneClickSigningIn': 'Anmeldung läuft…',
}
const german = (key: string, fallback: string) => GERMAN[key] ?? fallback
const facility = (phone: Partial<SimOneClickDeps> = { text: german }) =>
  createSimOneClick({
    http,
    exchangeUrl: 'http://127.0.0.1:1/api/cloud-function/getPhoneNumber',
    document,
    openLink: (u) => opened.push(u),
    ...phone,
  })
const part = (name: string) => document.querySelector<HTMLElement>(`[data-sim-one-click="${name}"]`)

beforeEach(() => {
  resetSimOneClick()
  document.body.innerHTML = ''
  opened.splice(0)
})
afterEach(() => vi.useRealTimers())

describe('prefetch', () => {
  it.each([
    ['', true],
    ['oneClick=fail', false],
    ['oneClick=off', false],
  ])('%j: prefetch succeeds = %s', async (query, works) => {
    applyOneClickQuery(new URLSearchParams(query))
    const p = facility().prefetch()
    if (works) await expect(p).resolves.toBeUndefined()
    else await expect(p).rejects.toMatchObject({ code: ONE_CLICK_PREFETCH_FAILED })
  })
})

describe('authorisation screen', () => {
  it('draws the options, refuses the sign-in until its own box is ticked, then gives the carrier token', async () => {
    vi.useFakeTimers()
    const one = facility()
    let result: unknown
    void one.login(OPTIONS).then((r) => (result = r))
    await vi.advanceTimersByTimeAsync(0)
    expect(part('login')?.textContent).toBe('本机号码一键登录')
    expect(part('other')?.textContent).toBe('其他登录方式')
    expect(document.body.textContent).toContain('138****0000')
    expect((part('agree') as HTMLInputElement).checked).toBe(false)

    part('login')!.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(result).toBeUndefined()
    expect(document.body.textContent).toContain('Bitte zuerst zustimmen')

    part('term')!.click()
    expect(opened).toEqual(['https://site.test/user_agreement/'])
    expect((part('agree') as HTMLInputElement).checked).toBe(false)

    part('agree')!.click()
    part('login')!.click()
    await vi.advanceTimersByTimeAsync(0)
    const token = result as { access_token: string; openid: string }
    expect(numberOfCarrierToken(token.access_token)).toBe(simOneClick.number)
    expect(token.openid).toEqual(expect.any(String))
    // The screen stays until the app closes it.
    expect(part('screen')).not.toBeNull()
    one.close()
    expect(part('screen')).toBeNull()
  })

  it.each([
    ['the runtime', german, ['Schließen', 'Authentifizierung durch 中国移动', 'Anmeldung läuft…']],
    ['no translator', undefined, ['Close', 'Authentication by 中国移动', 'Signing in…']],
  ])('takes its own words from %s and the options as given', async (_, text, [close, slogan, busy]) => {
    void facility({ text }).login(OPTIONS)
    await Promise.resolve()
    expect(part('close')?.getAttribute('aria-label')).toBe(close)
    expect(part('screen')?.textContent).toContain(slogan)
    expect(part('other')?.textContent).toBe('其他登录方式')
    expect(part('screen')?.textContent).toContain('我已阅读并同意《用户协议》、《隐私政策》')
    part('agree')!.click()
    part('login')!.click()
    expect(part('login')?.textContent).toBe(busy)
  })

  it.each([
    ['other', ONE_CLICK_OTHER_LOGIN],
    ['close', ONE_CLICK_USER_CLOSED],
  ])('%s fails with %i and takes the screen down', async (button, code) => {
    const p = facility().login(OPTIONS)
    await Promise.resolve()
    part(button)!.click()
    await expect(p).rejects.toMatchObject({ code })
    expect(part('screen')).toBeNull()
  })

  it('does not open without a successful prefetch', async () => {
    applyOneClickQuery(new URLSearchParams('oneClick=fail'))
    await expect(facility().login(OPTIONS)).rejects.toMatchObject({ code: ONE_CLICK_PREFETCH_FAILED })
    expect(part('screen')).toBeNull()
  })
})

describe('exchange', () => {
  it('posts the two carrier values and wraps the answer as the result', async () => {
    http.respond(() => ({ statusCode: 200, data: { code: 0, data: { user_id: '1' } }, header: {} }))
    const answer = await facility().exchange!({ access_token: 'a', openid: 'o' })
    expect(answer).toEqual({ result: { code: 0, data: { user_id: '1' } } })
    expect(http.requests.at(-1)).toMatchObject({ method: 'POST', data: { access_token: 'a', openid: 'o' } })
  })

  it.each([
    [{ statusCode: 500, data: '', header: {} }, 'rejects'],
    [{ statusCode: 200, data: 'oops', header: {} }, 'no result'],
  ])('an answer %j %s', async (res, outcome) => {
    http.respond(() => res)
    const p = facility().exchange!({ access_token: 'a', openid: 'o' })
    if (outcome === 'rejects') await expect(p).rejects.toMatchObject({ errMsg: expect.any(String) })
    else await expect(p).resolves.toEqual({})
  })
})
