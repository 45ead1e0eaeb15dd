import type { UrlOpenerFacility } from '../types'
import { IOS_APP_SETTINGS_URL, openSimIosSettings } from './native'

/** Addresses the app handed to the phone (browser, mail, phone calls), oldest first. */
export const simOpenedUrls: string[] = []

export function resetSimUrlOpener(): void {
  simOpenedUrls.splice(0)
}

export function createSimUrlOpener(list: string[] = simOpenedUrls): UrlOpenerFacility {
  return {
    async open(url) {
      if (typeof url !== 'string' || !url) throw { errMsg: 'openURL:fail invalid url' }
      // The app's own page in the iOS Settings: the phone leaves the app for it.
      if (url === IOS_APP_SETTINGS_URL) return openSimIosSettings()
      list.push(url)
    },
  }
}
