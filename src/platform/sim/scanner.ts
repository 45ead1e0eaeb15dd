import type { PermissionState, ScannerFacility, ScanOptions } from '../types'
import { simPhone } from './phone'

/**
 * The simulated camera: its right and the codes it will read, in order; none left, it reads the phone's
 * `scanCode`, and without one the user cancels.
 */
export interface SimScannerState {
  camera: PermissionState
  results: { result: string; scanType: string }[]
  /** How the last scan was asked for. */
  lastOptions?: ScanOptions
}

export const simScanner: SimScannerState = { camera: 'granted', results: [] }

export function resetSimScanner(): void {
  Object.assign(simScanner, { camera: 'granted', results: [], lastOptions: undefined })
}

export function createSimScanner(state: SimScannerState = simScanner): ScannerFacility {
  return {
    async scanCode(opts) {
      state.lastOptions = opts && { ...opts }
      // The first scan asks for the camera; the simulated user says yes.
      if (state.camera === 'undetermined') state.camera = 'granted'
      if (state.camera !== 'granted') throw { errMsg: 'scanCode:fail auth deny' }
      const next =
        state.results.shift() ??
        (simPhone.scanCode ? { result: simPhone.scanCode, scanType: 'QR_CODE' } : undefined)
      if (!next) throw { errMsg: 'scanCode:fail cancel' }
      return { ...next }
    },
  }
}
