import type { App } from 'vue'
import { platform } from '@/platform'
import {
  hideLoading as hideSystemLoading,
  setNavigationBarTitle,
  showLoading as showSystemLoading,
  showModal,
  showToast as showSystemToast,
  type ToastOptions,
} from '@/runtime'
import { errorText, log } from '@/utils/log'

/** Text checks; each tests the whole text except `isTel`. */
export const validators = Object.freeze({
  isNum: /^[0-9]*$/,
  isCode4: /^\d{4}$/,
  isCode6: /^\d{6}$/,
  isPrice: /^(?:[1-9]\d*(?:,\d{3})*(?:\.\d{1,2})?|0\.\d{1,2})$/,
  isCount: /^[1-9]\d*$/,
  isZH: /^[\u4e00-\u9fa5]*$/,
  isPassword: /^[a-zA-Z0-9]\w{4,19}$/,
  isEmail: /^\w+(?:[-+.]\w+)*@\w+(?:[-.]\w+)*\.\w+(?:[-.]\w+)*$/,
  isPhone: /^1[2-9]\d{9}$/,
  isTel: /\d{3}-\d{8}|\d{4}-\d{7}/,
  isIdCard: /^[1-9]\d{5}(?:18|19|[23]\d)\d{2}(?:0[1-9]|1[0-2])(?:[0-2][1-9]|10|20|30|31)\d{3}[0-9Xx]$/,
  bankCard: /^[1-9](?:\d{15}|\d{16}|\d{18})$/,
})

const test = (re: RegExp, text: unknown) => re.test(String(text ?? ''))

export type Rounding = 'round' | 'floor' | 'ceil'
export type HashRouteMode = boolean | 'both' | 'auto'
export type QueryValue = string | number | boolean | null | undefined | (string | number | boolean)[]

type AnyFn = (...args: never[]) => unknown

/** Delay before the page title is set: the bar of a page that has just opened is not drawn yet. */
const PAGE_TITLE_DELAY_MS = 40

function cutString(text: string, width: number): string {
  const s = String(text ?? '')
  if (s.length * 2 <= width) return s
  let count = 0
  for (let i = 0; i < s.length; i++) {
    const w = s.charCodeAt(i) > 128 ? 2 : 1
    count += w
    if (count >= width) return `${s.slice(0, i + 1 - (w === 2 ? 1 : 2))}...`
  }
  return s
}

function float(value: unknown, rounding: Rounding = 'round'): string {
  const round = Math[rounding] ?? Math.round
  const text = String(round(Number(value) * 100) / 100)
  const point = text.indexOf('.')
  if (point < 0) return `${text}.00`
  return text.length - point === 2 ? `${text}0` : text
}

const isBoxedLike = (x: unknown, y: unknown) =>
  (typeof x === 'function' && typeof y === 'function') ||
  (x instanceof Date && y instanceof Date) ||
  (x instanceof RegExp && y instanceof RegExp) ||
  (x instanceof String && y instanceof String) ||
  (x instanceof Number && y instanceof Number)

function compareTwo(x: unknown, y: unknown, left: object[], right: object[]): boolean {
  if (typeof x === 'number' && typeof y === 'number' && Number.isNaN(x) && Number.isNaN(y)) return true
  if (x === y) return true
  if (isBoxedLike(x, y)) return String(x) === String(y)
  if (!(x instanceof Object && y instanceof Object)) return false
  if (Object.prototype.isPrototypeOf.call(x, y) || Object.prototype.isPrototypeOf.call(y, x)) return false
  if (x.constructor !== y.constructor) return false
  // A value already on the path is a cycle: unequal rather than endless.
  if (left.includes(x) || right.includes(y)) return false
  const a = x as Record<string, unknown>
  const b = y as Record<string, unknown>
  const own = (o: object, p: string) => Object.prototype.hasOwnProperty.call(o, p)
  for (const p in b) {
    if (own(b, p) !== own(a, p) || typeof b[p] !== typeof a[p]) return false
  }
  for (const p in a) {
    if (own(b, p) !== own(a, p) || typeof b[p] !== typeof a[p]) return false
    if (typeof a[p] === 'object' || typeof a[p] === 'function') {
      left.push(a)
      right.push(b)
      if (!compareTwo(a[p], b[p], left, right)) return false
      left.pop()
      right.pop()
    } else if (a[p] !== b[p]) return false
  }
  return true
}

/** Structural equality of all the values; no argument at all is equal. */
function deepCompare(...values: unknown[]): boolean {
  for (let i = 1; i < values.length; i++) {
    if (!compareTwo(values[0], values[i], [], [])) return false
  }
  return true
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Countdown parts of a number of seconds, each two digits at least. */
function format(seconds: number): { d: string; h: string; m: string; s: string } {
  if (!(seconds > 0)) return { d: '00', h: '00', m: '00', s: '00' }
  return {
    d: pad(Math.floor(seconds / 86400)),
    h: pad(Math.floor((seconds / 3600) % 24)),
    m: pad(Math.floor((seconds / 60) % 60)),
    s: pad(Math.floor(seconds % 60)),
  }
}

/**
 * Runs at once when `wait` has passed since the last run; an earlier call replaces any waiting call and
 * runs `wait` later, so the last call of a burst is never lost.
 */
function throttle<F extends AnyFn>(fn: F, wait = 500): (...args: Parameters<F>) => void {
  let last: number | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  return (...args) => {
    const now = Date.now()
    if (last === undefined || now - last >= wait) {
      last = now
      fn(...args)
      return
    }
    clearTimeout(timer)
    timer = setTimeout(() => {
      last = now
      fn(...args)
    }, wait)
  }
}

/** Runs `wait` after the last call of a burst, with its arguments. */
function debounce<F extends AnyFn>(fn: F, wait = 500): (...args: Parameters<F>) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return (...args) => {
    clearTimeout(timer)
    timer = setTimeout(() => fn(...args), wait)
  }
}

const isHashRoute = (fragment: string) => fragment.startsWith('#/') || fragment.startsWith('#!/')
const asHashRoute = (fragment: string) => (isHashRoute(fragment) ? fragment : `#/${fragment.slice(1)}`)

/**
 * Merges query parameters into a URL, into its hash route or both. Empty values are dropped, list values
 * joined by ",", and parameters already in the URL are replaced.
 */
function appendQuery(
  url: unknown,
  params: Record<string, QueryValue> = {},
  options: { hashRoute?: HashRouteMode } = {},
): string {
  if (typeof url !== 'string') return ''
  const pairs = Object.entries(params ?? {})
    .filter(([, v]) => v !== undefined && v !== null && v !== '' && !(Array.isArray(v) && v.length === 0))
    .map(([k, v]) => {
      const value = Array.isArray(v)
        ? v.map((item) => encodeURIComponent(String(item))).join(',')
        : encodeURIComponent(String(v))
      return [encodeURIComponent(k), value] as const
    })
  if (!pairs.length) return url
  const newKeys = new Set(pairs.map(([k]) => k))

  const merge = (part: string) => {
    const q = part.indexOf('?')
    const base = q < 0 ? part : part.slice(0, q)
    const kept = q < 0 ? [] : part.slice(q + 1).split('&')
    const items = [
      ...kept.filter((item) => item && !newKeys.has(item.split('=')[0]!)),
      ...pairs.map(([k, v]) => `${k}=${v}`),
    ]
    return items.length ? `${base}?${items.join('&')}` : base
  }

  const h = url.indexOf('#')
  const main = h < 0 ? url : url.slice(0, h)
  const fragment = h < 0 ? '' : url.slice(h)
  const mode = options?.hashRoute ?? 'auto'
  if (mode === 'both') return (main ? merge(main) : main) + merge(asHashRoute(fragment))
  if (mode === true || (mode === 'auto' && isHashRoute(fragment))) return main + merge(asHashRoute(fragment))
  return merge(main) + fragment
}

const isAuthRefusal = (err: unknown) =>
  typeof err === 'object' && err !== null && /auth den/i.test(String((err as { errMsg?: unknown }).errMsg))

async function offerSettings(content: string): Promise<void> {
  const { confirm } = await showModal({ title: '', content })
  if (confirm)
    await platform.permissions
      .openAppSettings()
      .catch((err) => log.warn('settings not opened', errorText(err)))
}

/** Small helpers every page reaches as `$utils`. */
export const utils = {
  validators,
  checkmail: (text: string) => test(validators.isEmail, text),
  checkBankCard: (text: string) => test(validators.bankCard, text),
  isCount: (text: string) => test(validators.isCount, text),

  /** Sets the system bar's title of the current page a moment later. */
  setPageTitle(title: string): void {
    setTimeout(() => void setNavigationBarTitle({ title }), PAGE_TITLE_DELAY_MS)
  },
  /** The phone's waiting box; the animation name is kept for callers, the runtime draws its own spinner. */
  showLoading(text = '', _animation = 'snow'): void {
    void showSystemLoading({ title: text, mask: true })
  },
  hideLoading(): void {
    hideSystemLoading()
  },

  setClipboardData(text: string, callback?: (res: { code: number }) => void): void {
    platform.clipboard.setText(String(text)).then(
      () => callback?.({ code: 1 }),
      (err) => log.warn('clipboard write failed', errorText(err)),
    )
  },
  getClipboardData(callback?: (res: { code: number; data: string }) => void): void {
    platform.clipboard.getText().then(
      (data) => callback?.({ code: 1, data }),
      (err) => log.warn('clipboard read failed', errorText(err)),
    )
  },
  copy(content: unknown, success?: (msg: string) => void, error?: (msg: string) => void): void {
    if (content === undefined || content === null || content === '') {
      error?.('复制的内容不能为空 !')
      return
    }
    platform.clipboard.setText(String(content)).then(
      () => success?.('复制成功~'),
      () => error?.('复制失败~'),
    )
  },

  /** Scans a code with the camera; a refused camera right offers the app's settings. */
  cameraScan(callback?: (res: { data: string }) => void): void {
    platform.scanner.scanCode().then(
      (res) => callback?.({ data: res.result }),
      (err) => {
        if (isAuthRefusal(err)) void offerSettings('当前摄像头未授权该小程序，是否去授权？')
        else log.info('scan ended without a code', errorText(err))
      },
    )
  },
  /** Asks for the location right; a refusal offers the app's settings. */
  localtion(): void {
    platform.location.getLocation().then(
      () => undefined,
      (err) => {
        if (isAuthRefusal(err)) void offerSettings('定位未授权该小程序，是否去授权？')
        else log.info('location not read', errorText(err))
      },
    )
  },

  showToast(text: string, icon: ToastOptions['icon'] = 'none'): void {
    void showSystemToast({ title: text, icon, duration: 2000, mask: true })
  },
  cutString,
  extractProps: <T extends Record<string, unknown>, K extends keyof T>(list: T[], prop: K): T[K][] =>
    (list ?? []).map((item) => item?.[prop]),
  isNumber: (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value),
  float,
  deepCompare,
  isAllEqual: (list: unknown[]) => list.every((item) => item === list[0]),
  splitData<T>(list: T[] = [], size = 1): T[][] {
    const step = Math.max(1, Math.floor(size) || 1)
    const out: T[][] = []
    for (let i = 0; i < list.length; i += step) out.push(list.slice(i, i + step))
    return out
  },
  format,
  callPhone(number: string | number = ''): void {
    platform.urlOpener
      .open(`tel:${String(number)}`)
      .catch((err) => log.warn('phone call not started', errorText(err)))
  },
  /** Masks the middle of a card number: head and tail stay, one "*" for each character between. */
  hiddenCardId(text: string, head = 2, tail = 2): string {
    const s = String(text ?? '')
    const middle = Math.max(0, s.length - head - tail)
    return s.slice(0, head) + '*'.repeat(middle) + s.slice(Math.max(head, s.length - tail))
  },
  throttle,
  debounce,
  appendQuery,
}

export type Utils = typeof utils

/** Installs `utils` for every page as `$utils`. */
export const utilsPlugin = {
  install(app: App): void {
    app.config.globalProperties.$utils = utils
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $utils: Utils
  }
}

export default utils
