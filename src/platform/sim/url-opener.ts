import type { UrlOpenerFacility } from '../types'

/** Addresses the app handed to the phone (browser, mail, phone calls), oldest first. */
export const simOpenedUrls: string[] = []

export function resetSimUrlOpener(): void {
  simOpenedUrls.splice(0)
}

export function createSimUrlOpener(list: string[] = simOpenedUrls): UrlOpenerFacility {
  return {
    async open(url) {
      if (typeof url !== 'string' || !url) throw { errMsg: 'openURL:fail invalid url' }
      list.push(url)
    },
  }
}
