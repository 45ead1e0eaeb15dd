/**
 * Settings that the app and the sandbox must agree on. The app reads the same names from
 * `import.meta.env` at build time; these are the development values both fall back to.
 */
export const DEV_OAUTH_CLIENT_ID = 'brook'
export const DEV_OAUTH_CLIENT_SECRET = 'brook_secret'

export interface OAuthClient {
  id: string
  secret: string
}

/** The OAuth client the sandbox accepts; a deployment sets `VITE_OAUTH_CLIENT_ID`/`_SECRET`. */
export function oauthClient(env: Record<string, string | undefined> = process.env): OAuthClient {
  return {
    id: env.VITE_OAUTH_CLIENT_ID || DEV_OAUTH_CLIENT_ID,
    secret: env.VITE_OAUTH_CLIENT_SECRET || DEV_OAUTH_CLIENT_SECRET,
  }
}
