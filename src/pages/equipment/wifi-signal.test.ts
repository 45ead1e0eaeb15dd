import { describe, expect, it } from 'vitest'
import { rssiValue, signalLevel, signalPercentage } from './wifi-signal'

describe('Wi-Fi signal', () => {
  it.each([
    [-20, 5, 100],
    [-30, 5, 100],
    [-31, 4, 99],
    [-50, 4, 71],
    [-51, 3, 70],
    [-60, 3, 57],
    [-65, 2, 50],
    [-70, 2, 43],
    [-71, 1, 41],
    [-90, 1, 14],
    [-100, 1, 0],
    [-120, 1, 0],
    [42, 4, 83],
  ])('rssi %i: %i bars, %i %%', (rssi, bars, percent) => {
    const dbm = rssiValue(rssi)
    expect([signalLevel(dbm), signalPercentage(dbm)]).toEqual([bars, percent])
  })

  it.each([[0], [undefined], [null], ['-65'], [Number.NaN]])('rssi %j has no value and no bars', (rssi) => {
    const dbm = rssiValue(rssi)
    expect([dbm, signalLevel(dbm), signalPercentage(dbm)]).toEqual([undefined, 0, 0])
  })
})
