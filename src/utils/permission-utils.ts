import { getMyPermissions, type PermissionSet } from '@/config/api/account'
import { platform } from '@/platform'
import { log } from '@/utils/log'

export const PERMISSIONS_STORAGE_KEY = 'user_permissions'

/** Loads the member's permission set and caches it; an older cache stays when the load fails. */
export async function getMyPermissionsFromServer(): Promise<PermissionSet> {
  let res
  try {
    res = await getMyPermissions()
  } catch (err) {
    log.warn('permission set request failed', err)
    throw err
  }
  if (res?.code === 200 || res?.code === 0) {
    platform.storage.set(PERMISSIONS_STORAGE_KEY, res.data)
    return res.data
  }
  throw new Error(typeof res?.msg === 'string' && res.msg ? res.msg : '获取权限失败')
}

/** The permission set, or null when it cannot be loaded. Never rejects. */
export async function initPermissions(): Promise<PermissionSet | null> {
  try {
    return await getMyPermissionsFromServer()
  } catch (err) {
    log.warn('permission set not loaded', err instanceof Error ? err.message : err)
    return null
  }
}

export function clearPermissionCache(): void {
  platform.storage.remove(PERMISSIONS_STORAGE_KEY)
}
