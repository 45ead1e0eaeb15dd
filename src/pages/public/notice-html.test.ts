import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './notice-html'

describe('sanitizeHtml', () => {
  // The payload table runs in Chromium (e2e/notice-content.spec.ts): happy-dom's tree walk loses nodes
  // under the library, so it cannot stand in for the browser here.
  it.each([undefined, null, 42, {}, ''])('gives the empty text for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
