import type { LocationFacility } from '../types'
import { simPhone, updateSimPhone } from './phone'

/** Where the simulated phone is. */
export const simPosition = { latitude: 22.5431, longitude: 114.0579 }

/** Location from the simulated phone's GPS switch and location right. */
export function createSimLocation(): LocationFacility {
  return {
    isGpsOn: async () => simPhone.location.gps,
    authorization: async () => simPhone.location.authorization,
    async getLocation() {
      // Asking for a position asks for the right; the simulated user grants it.
      if (simPhone.location.authorization === 'undetermined') {
        updateSimPhone({ location: { ...simPhone.location, authorization: 'granted' } })
      }
      if (simPhone.location.authorization !== 'granted') throw { errMsg: 'getLocation:fail auth deny' }
      if (!simPhone.location.gps) throw { errMsg: 'getLocation:fail location service off' }
      return { ...simPosition }
    },
  }
}
