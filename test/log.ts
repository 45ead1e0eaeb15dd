import { format } from 'node:util'
import { vi } from 'vitest'

export type LogLevel = 'log' | 'warn' | 'error'

export interface CapturedLog {
  /** Every line written since the capture began, in order. */
  lines: { level: LogLevel; text: string }[]
  /** The texts written at one level. */
  at(level: LogLevel): string[]
}

/**
 * Records the console (where the app's `log` writes) for the rest of the test instead of printing it, for
 * tests that assert on what was logged. A passing test's output is never printed anyway.
 */
export function captureLog(): CapturedLog {
  const lines: CapturedLog['lines'] = []
  for (const level of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push({ level, text: format(...args) })
    })
  }
  return { lines, at: (level) => lines.filter((l) => l.level === level).map((l) => l.text) }
}
