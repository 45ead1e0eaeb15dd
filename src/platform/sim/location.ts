import type { LocationFacility, PhoneLocation } from '../types'
import { simPhone, updateSimPhone } from './phone'

const HOME: PhoneLocation = { latitude: 22.5431, longitude: 114.0579, speed: 0, altitude: 12, accuracy: 15 }

/** Where the simulated phone is; the demo and the tests move it (`?position=lng,lat`). */
export const simPosition: PhoneLocation = { ...HOME }

export function resetSimPosition(): void {
  for (const k of Object.keys(simPosition) as (keyof PhoneLocation)[]) delete simPosition[k]
  Object.assign(simPosition, HOME)
}

/** Reads `position=lng,lat` of the demo URL; anything unreadable is ignored. */
export function applyPositionQuery(q: URLSearchParams): void {
  const [lng, lat] = (q.get('position') ?? '').split(',').map((v) => (v.trim() === '' ? NaN : Number(v)))
  if (Number.isFinite(lng) && Number.isFinite(lat) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180)
    Object.assign(simPosition, { longitude: lng, latitude: lat })
}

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
