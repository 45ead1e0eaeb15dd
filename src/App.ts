import type { AppLike } from '@/runtime'
import { log } from '@/utils/log'

/** The app object: app-wide state and the start-up sequence. Pages reach it with `getApp()`. */
export interface QuenbyApp extends AppLike {
  globalData: Record<string, unknown>
}

export const App: QuenbyApp = {
  globalData: {},
  onLaunch(options) {
    log.info('app launched', options.path)
  },
  onShow() {},
  onHide() {},
}
