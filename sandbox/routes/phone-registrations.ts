import type { SandboxState } from '../state.ts'

/** One phone registered for a member's push messages. */
export interface DeviceRegistration {
  memberId: string
  deviceId: string
  pushClientId: string
  platform?: string
  deviceName?: string
  locale?: string
  timezone?: string
  appVersion?: string
  isPrimary: boolean
}

declare module '../state.ts' {
  interface SandboxState {
    /** Registrations by the phone's device id. */
    devices?: Map<string, DeviceRegistration>
  }
}

export function devicesOf(state: SandboxState): Map<string, DeviceRegistration> {
  state.devices ??= new Map()
  return state.devices
}
