import { isWebAddress } from '../public/notice-content'

export const CUSTOMER_SERVICE_PAGE = '/pages/user/customer-service-select'
/** From the toast of a missing device type to the way back. */
export const MISSING_TYPE_BACK_MS = 1500

const HELP_URL_KEYS: Record<string, string> = { '1': 'waterfountain_help_url', '2': 'collar_help_url' }

/**
 * The help page of a device type from the configuration map, as configured; empty for another type,
 * a missing entry, or an entry that is no web address.
 */
export function helpUrlFor(equipmentType: string, appConfig: unknown): string {
  const key = HELP_URL_KEYS[equipmentType]
  if (!key || !appConfig || typeof appConfig !== 'object') return ''
  const raw = (appConfig as { rawData?: unknown }).rawData
  if (!raw || typeof raw !== 'object') return ''
  const url = (raw as Record<string, unknown>)[key]
  return isWebAddress(url) ? url : ''
}
