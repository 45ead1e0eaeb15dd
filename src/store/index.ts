import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { useThemeStore } from './modules/theme'
import { memberIdOf, memberNameOf, useUserStore } from './modules/user'

export { memberIdOf, memberNameOf, useUserStore, useThemeStore }
export type { LoginForm, SessionState, UserStore } from './modules/user'

/**
 * Creates the app's store and makes it the active one, so code outside components (service client,
 * `App`) reaches it. The session is read from storage here, once per start.
 */
export function createStore(): Pinia {
  const pinia = createPinia()
  setActivePinia(pinia)
  useUserStore()
  useThemeStore()
  return pinia
}
