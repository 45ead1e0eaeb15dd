import { ConfigConstants } from '@/config/constants'

/** The app configuration is loaded at start-up; the page looks for it this often, this many times. */
export const CONFIG_WAIT_MS = 100
export const CONFIG_MAX_WAITS = 50
export const DEFAULT_VERSION = '1.0.0'

export interface Contact {
  contactEmail: string
  contactPhone: string
  contactWebsite: string
}

export const defaultContact = (): Contact => ({
  contactEmail: ConfigConstants.CONTACT_EMAIL,
  contactPhone: ConfigConstants.CONTACT_PHONE,
  contactWebsite: ConfigConstants.CONTACT_WEBSITE,
})

const MAP_KEYS: Record<keyof Contact, string> = {
  contactEmail: 'contact_email',
  contactPhone: 'contact_phone',
  contactWebsite: 'contact_website',
}

/** The map's non-empty texts over the contact details; anything else in the map leaves a detail as it is. */
export function contactFromMap(contact: Contact, rawData: unknown): Contact {
  if (typeof rawData !== 'object' || rawData === null) return contact
  const map = rawData as Record<string, unknown>
  const next = { ...contact }
  for (const field of Object.keys(MAP_KEYS) as (keyof Contact)[]) {
    const value = map[MAP_KEYS[field]]
    if (typeof value === 'string' && value.trim()) next[field] = value.trim()
  }
  return next
}

/** Opens as given when it carries its scheme; a bare host name is reached over https. */
export function websiteUrl(address: string): string {
  return address.startsWith('http') ? address : `https://${address}`
}

/**
 * Waits for the app configuration: tests at once, then every `CONFIG_WAIT_MS` up to `CONFIG_MAX_WAITS`
 * times, and hands over the map (undefined when the configuration never came or has no map). The wait is
 * not tied to the page: it ends by itself after about five seconds.
 */
export function waitForConfigMap(readConfig: () => unknown, done: (rawData: unknown) => void): void {
  let waits = 0
  const test = () => {
    const config = readConfig()
    if (config) {
      done((config as { rawData?: unknown }).rawData)
      return
    }
    if (waits++ >= CONFIG_MAX_WAITS) {
      done(undefined)
      return
    }
    setTimeout(test, CONFIG_WAIT_MS)
  }
  test()
}
