// shared test setup
import { vi } from 'vitest'
import rawConsole from 'node:console'

// happy-dom writes its own complaints (an iframe it will not load, say) to the console that existed before
// the test runner took the console over, which bypasses the per-test capture: route them through it too.
if (rawConsole !== globalThis.console) {
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    const original = rawConsole[level].bind(rawConsole)
    rawConsole[level] = (...args: unknown[]) =>
      globalThis.console === rawConsole ? original(...args) : globalThis.console[level](...args)
  }
}

// Pages open on lazy chunks that load for real: on a loaded machine that takes more than the default 1 s.
// A wait still ends as soon as its check passes, so a passing run is no slower.
const PAGE_LOAD_WAIT_MS = 5000
const waitFor = vi.waitFor.bind(vi)
vi.waitFor = ((check, options) =>
  waitFor(
    check,
    typeof options === 'number' ? options : { timeout: PAGE_LOAD_WAIT_MS, ...options },
  )) as typeof vi.waitFor
