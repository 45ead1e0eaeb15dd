/* eslint-disable no-console -- the map code runs in the web view and writes to its console, untagged. */

/** The web view's console, as the map code writes to it. */
export const webViewConsole = {
  log: (...args: unknown[]) => console.log(...args),
  error: (...args: unknown[]) => console.error(...args),
}
