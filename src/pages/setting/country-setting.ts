/** The chosen country; the provisioning code also reads it. Upper case, as the country list writes it. */
export const COUNTRY_STORAGE_KEY = 'user_country'
export const DEFAULT_COUNTRY = 'CN'
/** Pause after a saved choice before the page returns, so the toast can be read. */
export const SAVED_BACK_DELAY_MS = 1500

/** Height of the country list: the window less the status bar, the 44-px bar and 200 px for the rest. */
export function selectorHeightPx(windowHeight: number, statusBarHeight: number): number {
  return windowHeight - (statusBarHeight + 44) - 200
}
