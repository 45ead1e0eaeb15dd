/** What the card and the firmware dialogs show while a device has reported no version. */
export const VERSION_PENDING = '版本确认中'

const SHORT_FORM = /^[vV]\d+\.\d+$/
const SIX_DECIMAL = /^\d{6}$/
const SIX_HEX = /^[0-9a-fA-F]{6}$/

/**
 * A firmware version as people read it. Devices report either "v1.2" or a six-digit code whose last two
 * pairs are the major and minor number, in decimal ("010203") or hexadecimal ("0A0B0C"); the first pair is
 * the hardware line and is not shown. Anything else is shown as it came.
 */
export function formatFirmwareVersion(version: unknown): string {
  if (typeof version !== 'string' || version === '') return VERSION_PENDING
  if (SHORT_FORM.test(version)) return version
  const code = version.replace(/^[vV]/, '').trim()
  const radix = SIX_DECIMAL.test(code) ? 10 : SIX_HEX.test(code) ? 16 : 0
  if (!radix) return version
  const major = parseInt(code.slice(2, 4), radix)
  const minor = parseInt(code.slice(4, 6), radix)
  return `v${major}.${minor}`
}
