import { switchAccount } from '@/config/api'
import { hideLoading, showLoading } from '@/runtime'
import { appHooks, type SessionHooks, type UserStore } from '@/store/modules/user'
import { resetGuideMask } from '@/utils/guide-mask'
import { clearPermissionCache, initPermissions } from '@/utils/permission-utils'
import { errorText, log } from '@/utils/log'
import { messageOf, switchBodyOf, type PendingBind } from './account-management'
import { textOf as text, isRecord } from '@/utils/guards'

export type SwitchOutcome = { ok: true } | { ok: false; message: string }

/**
 * Takes over the other account's session. It is stored before the sign-out hook runs, so the device
 * sign-out already carries the new token and the push binding that follows is the new member's. The old
 * session is not signed out at the service.
 */
export async function adoptSession(
  store: Pick<UserStore, 'commit'>,
  session: Record<string, unknown>,
  hooks: SessionHooks = appHooks(),
): Promise<void> {
  store.commit('access_token', text(session.access_token))
  store.commit('refresh_token', text(session.refresh_token))
  store.commit('userInfo', session)
  store.commit('isLogin', true)
  for (const hook of [hooks.onUserLogout, hooks.onUserLoginSuccess]) {
    try {
      await hook?.call(hooks)
    } catch (err) {
      log.warn('session hook failed during the account switch', errorText(err))
    }
  }
  // The old member's permission set and seen guides must not carry over to the new one.
  resetGuideMask()
  clearPermissionCache()
  void initPermissions()
}

/** Asks the service for the account that owns the conflicting identity and signs in to it. */
export async function switchToExistingAccount(
  pending: PendingBind,
  store: Pick<UserStore, 'commit'>,
  loadingText: string,
): Promise<SwitchOutcome> {
  void showLoading({ title: loadingText, mask: true })
  let res: unknown
  try {
    res = await switchAccount(switchBodyOf(pending))
  } catch (err) {
    hideLoading()
    return { ok: false, message: messageOf(err) }
  }
  hideLoading()
  if (!isRecord(res) || res.success !== true || !isRecord(res.data)) {
    return { ok: false, message: messageOf(res) }
  }
  await adoptSession(store, res.data)
  return { ok: true }
}
