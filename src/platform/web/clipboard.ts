import type { ClipboardFacility } from '../types'

/** The browser's clipboard where it lets us, else a copy kept in memory (as a phone's would be). */
export function createClipboard(nav?: {
  clipboard?: Pick<Clipboard, 'readText' | 'writeText'>
}): ClipboardFacility {
  let held = ''
  return {
    async setText(text) {
      held = text
      await nav?.clipboard?.writeText(text).catch(() => undefined)
    },
    async getText() {
      const read = await nav?.clipboard?.readText().catch(() => undefined)
      return read ?? held
    },
  }
}
