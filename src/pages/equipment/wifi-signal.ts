/** The device's signal in dBm: the service sends the strength with or without its minus sign. */
export function rssiValue(rssi: unknown): number | undefined {
  return typeof rssi === 'number' && Number.isFinite(rssi) && rssi !== 0 ? -Math.abs(rssi) : undefined
}

/** Bars out of five for a dBm value; none without one. */
export function signalLevel(dbm: number | undefined): number {
  if (dbm === undefined) return 0
  if (dbm >= -30) return 5
  if (dbm >= -50) return 4
  if (dbm >= -60) return 3
  if (dbm >= -70) return 2
  return 1
}

/** -100 dBm is 0 %, -30 dBm and above 100 %. */
export function signalPercentage(dbm: number | undefined): number {
  if (dbm === undefined) return 0
  return Math.round(Math.min(100, Math.max(0, ((dbm + 100) * 100) / 70)))
}
