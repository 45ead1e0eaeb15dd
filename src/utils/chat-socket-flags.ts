/** What the chat socket and its restore at a show share: a leaf, so that neither imports the other. */

/** Storage: true while a socket of this client is open; every drop and close writes false. */
export const WS_CONNECTED_KEY = 'wsConnected'

let loaded = false

/** The chat socket's module calls this as it loads; from then on it follows the app itself. */
export function chatSocketLoaded(): void {
  loaded = true
}

export const chatSocketIsLoaded = (): boolean => loaded
