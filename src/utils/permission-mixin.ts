import { computed, ref } from 'vue'
import {
  clearPermissionCache,
  getPermissionsFromCache,
  hasPermission,
  initPermissions,
} from '@/utils/permission-utils'

/**
 * The permission tests for a page. Storage is not observed: a page takes each answer when it first
 * draws the entry, so a set reloaded while the page is open changes nothing on it.
 */
export function usePermission() {
  /** Local overrides laid over the cached map. */
  const overrides = ref<Record<string, unknown>>({})

  const permissionMap = computed(() => {
    const cached = getPermissionsFromCache()?.permissionMap
    return cached && typeof cached === 'object' ? { ...cached, ...overrides.value } : { ...overrides.value }
  })

  const hasAllPermissions = (keys?: readonly string[] | null) =>
    !keys?.length || keys.every((key) => hasPermission(key))
  const hasAnyPermission = (keys?: readonly string[] | null) =>
    !keys?.length || keys.some((key) => hasPermission(key))

  function clearPermissions(): void {
    clearPermissionCache()
    overrides.value = {}
  }

  return {
    overrides,
    permissionMap,
    hasPermission,
    hasAllPermissions,
    hasAnyPermission,
    refreshPermissions: initPermissions,
    clearPermissions,
  }
}

/** The name the pages know it by. */
export const permissionMixin = usePermission
