// shared test setup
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
