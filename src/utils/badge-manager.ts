import { platform } from '@/platform'
import { appLifecycle, type AppLifecycleHooks } from '@/utils/app-lifecycle'
import { log, errorText } from '@/utils/log'

/** A clear blocks further clears this long, so a burst of callers clears once. */
export const CLEAR_BLOCK_MS = 500
/** iOS: the push client's delivered notifications are removed this long after a clear starts. */
export const IOS_CLEAR_DELIVERED_DELAY_MS = 100
/** iOS: the badge is set to 0 a second time this long after a clear starts; the first one may not stick. */
export const IOS_SECOND_CLEAR_DELAY_MS = 200
/** After a return to the foreground the badge number is looked at this long later. */
export const RESUME_BADGE_DELAY_MS = 100

/** Calls the badge facility; a throw becomes a rejection. */
const setIconBadge = (count: number): Promise<void> => Promise.resolve().then(() => platform.badge.set(count))

const isIOS = (): boolean => {
  try {
    return platform.systemInfo.get().osName.toLowerCase() === 'ios'
  } catch {
    return false
  }
}

/**
 * The number on the app's icon. Showing a count is switched off: the manager only keeps the badge cleared
 * (on iOS together with the notifications the push client delivered). One instance for the whole run.
 */
export class BadgeManager {
  /** Only a clear changes it, to 0. */
  badgeCount = 0
  /** True from the start of a clear until `CLEAR_BLOCK_MS` later. */
  isClearing = false

  constructor(private readonly lifecycle: AppLifecycleHooks = appLifecycle) {
    this.initAppShowListener()
  }

  /** Called by the home page when it loads. */
  init(): void {
    this.clearBadge()
  }

  /** Counts are not shown on the icon: this only logs the number it was given. */
  setBadge(count: number): void {
    log.info('badge count (not shown on the icon)', count)
  }

  clearBadge(): void {
    if (this.isClearing) return
    this.isClearing = true
    this.badgeCount = 0
    setTimeout(() => {
      this.isClearing = false
    }, CLEAR_BLOCK_MS)
    if (isIOS()) this.clearOnIOS()
    else setIconBadge(0).catch((err: unknown) => log.warn('badge not cleared', errorText(err)))
  }

  private clearOnIOS(): void {
    // A failing step sets the number to 0 once more; a failure of that is only logged.
    const retry = (err: unknown) => {
      log.warn('badge clear step failed; clearing again', errorText(err))
      setIconBadge(0).catch((again: unknown) => log.warn('badge not cleared', errorText(again)))
    }
    setIconBadge(0).catch(retry)
    setTimeout(() => {
      Promise.resolve()
        .then(() => (platform.push.available() ? platform.push.clearDelivered() : undefined))
        .catch(retry)
    }, IOS_CLEAR_DELIVERED_DELAY_MS)
    setTimeout(() => setIconBadge(0).catch(retry), IOS_SECOND_CLEAR_DELAY_MS)
  }

  /** Installed once, by the constructor. */
  initAppShowListener(): void {
    this.lifecycle.onAppShow(() => {
      setTimeout(() => this.setBadge(this.badgeCount), RESUME_BADGE_DELAY_MS)
    })
  }
}

export const badgeManager = new BadgeManager()
