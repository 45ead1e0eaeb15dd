import type { VibrateFacility } from '../types'

export type Vibration = 'light' | 'medium' | 'heavy' | 'long'

/** The vibrations the app asked the phone for, oldest first. */
export const simVibrations: Vibration[] = []

export function resetSimVibrate(): void {
  simVibrations.splice(0)
}

export function createSimVibrate(list: Vibration[] = simVibrations): VibrateFacility {
  return {
    async short(kind = 'medium') {
      list.push(kind)
    },
    async long() {
      list.push('long')
    },
  }
}
