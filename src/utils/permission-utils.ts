import { checkMemberPermission, getMyPermissions, type PermissionSet } from '@/config/api/account'
import { platform } from '@/platform'
import { failureDetail, log } from '@/utils/log'
import { isRecord } from '@/utils/guards'

export type { PermissionSet }

export const PERMISSIONS_STORAGE_KEY = 'user_permissions'
/** Followed by a permission dialog's type: true once that dialog was confirmed. */
export const PERMISSION_SHOWN_PREFIX = 'permission_shown_'

const accepted = (code: unknown) => code === 200 || code === 0

/** Loads the member's permission set and caches it; an older cache stays when the load fails. */
export async function getMyPermissionsFromServer(): Promise<PermissionSet> {
  let res
  try {
    res = await getMyPermissions()
  } catch (err) {
    log.warn('permission set request failed', failureDetail(err))
    throw err
  }
  if (accepted(res?.code)) {
    platform.storage.set(PERMISSIONS_STORAGE_KEY, res.data)
    const set = isRecord(res.data) ? res.data : {}
    log.info('permission set stored', set.roleId, set.roleName, set.permissions)
    return res.data
  }
  throw new Error(typeof res?.msg === 'string' && res.msg ? res.msg : '获取权限失败')
}

/** Asks the service about one key; any refusal or failure is false. Never rejects. */
export async function checkPermission(key: string): Promise<unknown> {
  try {
    const res = await checkMemberPermission(key)
    return accepted(res?.code) ? res.data : false
  } catch (err) {
    log.warn('permission check failed', key, failureDetail(err))
    return false
  }
}

/** The cached set, or null when there is none (or what is stored is not a set). */
export function getPermissionsFromCache(): PermissionSet | null {
  const stored = platform.storage.get(PERMISSIONS_STORAGE_KEY)
  return isRecord(stored) && Object.keys(stored).length > 0 ? (stored as PermissionSet) : null
}

/** Granted only when the cached map holds exactly the number 1 for the key. */
export function hasPermission(key: string): boolean {
  const map = getPermissionsFromCache()?.permissionMap
  return isRecord(map) && map[key] === 1
}

export function getPermissionList(): unknown[] {
  const list = getPermissionsFromCache()?.permissions
  return Array.isArray(list) ? list : []
}

export function clearPermissionCache(): void {
  platform.storage.remove(PERMISSIONS_STORAGE_KEY)
}

/** The permission set, or null when it cannot be loaded. Never rejects. */
export async function initPermissions(): Promise<PermissionSet | null> {
  try {
    return await getMyPermissionsFromServer()
  } catch (err) {
    log.warn('permission set not loaded', failureDetail(err))
    return null
  }
}

export default {
  getMyPermissionsFromServer,
  checkPermission,
  getPermissionsFromCache,
  hasPermission,
  getPermissionList,
  clearPermissionCache,
  initPermissions,
}
