import { http, type ApiResponse } from '@/config/request'

/** The service's configuration map: text values by key; a switch is on only when it is the text "1". */
export type AppConfigMap = Record<string, string>

/** The member's role and its permission keys; a key is granted only when its value is the number 1. */
export interface PermissionSet {
  roleId?: string | number
  roleName?: string
  permissions?: unknown[]
  permissionMap?: Record<string, unknown>
}

/** The member record of `memberDetail`; pages that edit it keep fields they do not read. */
export interface Member {
  id: string
  account?: string
  nickName?: string
  avatar?: string
  /** yyyy-MM-dd */
  birthday?: string
  /** 0 female, 1 male, 2 other */
  sex?: number
  /** "1" for a frozen account */
  isShielding?: string
  countryCode?: string
  guideMask?: number
  [field: string]: unknown
}

export function memberDetail(): Promise<ApiResponse<Member>> {
  return http.get<Member>('/blade-member/member/memberDetail')
}

export function getMyPermissions(): Promise<ApiResponse<PermissionSet>> {
  return http.get<PermissionSet>('/app/member/permission/my')
}

export function getAppConfigMap(): Promise<ApiResponse<AppConfigMap>> {
  return http.get<AppConfigMap>('/app-config/map')
}
