import { http, type ApiResponse } from '@/config/request'

/** What this phone registers for the member's push messages. */
export interface PushDeviceRegistration {
  deviceId: string
  pushClientId: string
  platform?: string
  deviceName: string
  isPrimary: boolean
  locale: string
  timezone: string
  countryCode: string
  appVersion: string
}

export function deviceLogin(
  body: PushDeviceRegistration,
): Promise<ApiResponse<{ isPrimary?: boolean; isTrusted?: boolean }>> {
  return http.post('/blade-member/member/device-login', body)
}

/** This phone no longer receives the member's pushes. */
export function deviceLogout(record: { deviceId?: string }): Promise<ApiResponse<unknown>> {
  return http.post(`/blade-member/member/device-logout?deviceId=${encodeURIComponent(record.deviceId ?? '')}`)
}

/** Tells the service the language of this phone's push messages. */
export function updateDeviceLocale(locale: string, pushClientId: string): Promise<ApiResponse<unknown>> {
  return http.post(
    `/blade-member/member/update-locale?locale=${encodeURIComponent(locale)}&pushClientId=${encodeURIComponent(pushClientId)}`,
  )
}
