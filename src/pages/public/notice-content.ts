export { WEB_LINK_URL_KEY } from './web-link'

/** How long the "invalid link" toast shows before the web-view page goes back. */
export const INVALID_LINK_BACK_MS = 1500

/** The query's `type` that names a banner article rather than a system notice. */
export const BANNER_TYPE = '2'

export function isBannerType(type: unknown): boolean {
  return (typeof type === 'string' || typeof type === 'number') && String(type).trim() === BANNER_TYPE
}

// The URL parser itself drops tabs and line breaks anywhere in an address and blanks around it; any other
// control character stays and turns "h\u0001ttps://..." into a path on the app's own origin.
const DROPPED_BY_BROWSER = /[\t\n\r]/g
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/

/** The address as the web view loads it: without what browsers drop, or undefined when it is no web address. */
export function webAddressOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const address = value.replace(DROPPED_BY_BROWSER, '').trim()
  if (CONTROL.test(address) || !/^https?:\/\/[^/?#]/i.test(address)) return undefined
  return address
}

/** True for an absolute http or https address, the only kind the web view opens. */
export function isWebAddress(value: unknown): value is string {
  return webAddressOf(value) !== undefined
}

const SCHEME = /^[a-z][a-z\d+.-]*:/i
// Any host would do: what matters is whether the parser leaves it, as it does for "//x", "/\x" and "\\x".
const PROBE_ORIGIN = 'https://own-host.invalid'

/** True for a path on the app's own host ("/static/a.png", "a.png"): no scheme and no way onto another host. */
export function isOwnHostPath(value: unknown): value is string {
  if (typeof value !== 'string') return false
  const address = value.replace(DROPPED_BY_BROWSER, '').trim()
  if (address === '' || CONTROL.test(address) || SCHEME.test(address)) return false
  try {
    return new URL(address, `${PROBE_ORIGIN}/`).origin === PROBE_ORIGIN
  } catch {
    return false
  }
}
