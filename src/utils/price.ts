/** The shop's one currency sign: every amount on every page is written with it, before the digits. */
export const CURRENCY_SIGN = '￥'

const DECIMAL = /^-?\d+(?:\.\d+)?$/

/** The value of an amount, or undefined when it is missing or not a decimal number. */
function amountOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v !== 'string' || !DECIMAL.test(v.trim())) return undefined
  return Number(v)
}

/**
 * An amount with its sign: a service value as it was sent, a number the page worked out to two places.
 * Nothing for a missing or malformed value, so no page shows a sign without digits.
 */
export function formatPrice(v: unknown): string {
  if (amountOf(v) === undefined) return ''
  return `${CURRENCY_SIGN}${typeof v === 'number' ? v.toFixed(2) : String(v).trim()}`
}

/** The former price to strike out: only when there is one and it is above the price. */
export function formerPrice(original: unknown, price: unknown): string {
  const was = amountOf(original)
  const now = amountOf(price)
  return was !== undefined && now !== undefined && was > now ? formatPrice(original) : ''
}

/** A catalogue label that ends in a currency sign ("Subtotal: ¥"), without it: the amount brings its own. */
export const withoutSign = (label: string) => label.replace(/[¥￥]\s*$/, '')
