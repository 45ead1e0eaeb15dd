import { describe, expect, it } from 'vitest'
import {
  footerStyle,
  footerText,
  mapUserEquipment,
  mapVirtualEquipment,
  modeIcon,
  virtualFooterText,
  type EquipmentCard,
} from './home-devices'
import en from '@/locale/en.json'

const t = (key: string) => (en as Record<string, string>)[key] ?? key
const card = (over: Partial<EquipmentCard> = {}): EquipmentCard =>
  mapUserEquipment({
    deviceId: 'kwf_1',
    equipmentType: 1,
    equipmentStatus: 1,
    lineStatus: 2,
    equipmentMode: 1,
    ...over,
  } as never)

describe('card footer', () => {
  it.each([
    ['online, normal', {}, 'Normal', 'normal'],
    ['tank off and low water', { tankDetached: 1, waterShortage: 1 }, 'Tank detached', 'fault'],
    [
      'tilted and low battery, flags as text',
      { tiltFault: '1', batteryLowProtected: 1 },
      'Device tilted、Low battery',
      'fault',
    ],
    ['low water alone', { waterShortage: 1 }, 'Low water level', 'fault'],
    // Green, as the style reads a missing status as normal while the text says it is unknown.
    ['status missing', { equipmentStatus: undefined }, 'Unknown', 'normal'],
    ['status 3 without flags', { equipmentStatus: 3 }, 'Device tilted', 'fault'],
    ['status 4', { equipmentStatus: 4 }, 'Low battery', 'fault'],
    ['offline with faults', { lineStatus: 1, tankDetached: 1 }, 'Offline', 'offline'],
    ['line status "2" as text', { lineStatus: '2' }, 'Offline', 'offline'],
    ['paused with a fault', { equipmentMode: 5, tiltFault: 1 }, 'Pause', 'paused'],
    ['status "1" as text', { equipmentStatus: '1' }, 'Normal', 'normal'],
  ])('%s %o: "%s" in the %s style', (_name, over, text, style) => {
    const c = card(over as never)
    expect(footerText(c, t)).toBe(text)
    expect(footerStyle(c)).toBe(style)
  })

  it('joins faults with the ideographic comma in every locale', () => {
    expect(footerText(card({ tiltFault: 1, batteryLowProtected: 1 }), (k) => `<${k}>`)).toBe(
      '<device.status.tilted>、<equipment.waterFountain.lowPower>',
    )
  })
})

describe('cards from the service', () => {
  it('names a card by its own name, else the model', () => {
    expect(card({ customEquipmentName: 'Hall', equipmentName: 'K1' } as never).name).toBe('Hall')
    expect(card({ customEquipmentName: '', equipmentName: 'K1' } as never).name).toBe('K1')
    expect(card({ equipmentType: 2 } as never).type).toBe('other')
  })

  it.each([
    [{}, '1', 1],
    [{ equipmentStatus: 0, equipmentMode: 0 }, '1', 1],
    [{ equipmentStatus: 2, equipmentMode: 3 }, 2, 3],
  ])('a virtual device %o has status %s and mode %s', (over, status, mode) => {
    const v = mapVirtualEquipment({ equipmentName: 'V', equipmentType: 1, ...over } as never)
    expect([v.status, v.mode]).toEqual([status, mode])
  })

  it.each([
    ['1', 'Normal', 'normal'],
    [2, 'Low water level', 'fault'],
  ])('a virtual card with status %s reads "%s"', (status, text, style) => {
    const v = mapVirtualEquipment({ equipmentStatus: status, equipmentType: 1 } as never)
    expect(virtualFooterText(v, t)).toBe(text)
    expect(footerStyle(v)).toBe(style)
  })

  it.each([
    [1, 'interval'],
    [2, 'continue'],
    [3, 'timing'],
    [4, 'Induction'],
    [5, 'interval'],
    [undefined, 'interval'],
  ])('mode %s shows the %s icon', (mode, name) => {
    expect(modeIcon(mode)).toBe(`/static/images/waterfountain/${name}.png`)
  })
})
