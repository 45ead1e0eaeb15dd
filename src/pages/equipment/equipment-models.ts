import type { EquipmentModel } from '@/config/api'

/** Advertised-name prefixes and the device type each one names, tested in this order, case-sensitively. */
export const NAME_PREFIXES: ReadonlyArray<readonly [prefix: string, type: number]> = [
  ['kwf_', 1],
  ['ksc_', 2],
]

/** The scan filter: the names worth listing. */
export const deviceFilter = { namePrefixes: NAME_PREFIXES.map(([prefix]) => prefix) }

export const BLUETOOTH_PICTURE = '/static/images/bluetooth.png'

/** A device a scan page lists. */
export interface FoundDevice {
  /** The model name, or the advertised name when no model matches. */
  name: string
  /** The platform's Bluetooth id; the connection is made with it. */
  deviceId: string
  image: string
  typeName: string
  equipmentType: number | undefined
  /** The advertised name: the device's id at the service. */
  bluetoothName: string
}

export type ModelInfo = Pick<FoundDevice, 'name' | 'image' | 'typeName' | 'equipmentType'>

/** The device type an advertised name carries, or undefined. */
export function deviceTypeOf(name: string): number | undefined {
  return NAME_PREFIXES.find(([prefix]) => name.startsWith(prefix))?.[1]
}

/** What a list row shows for an advertised name: the first model of its type, else the fallback. */
export function getDeviceInfoByPrefix(
  name: string,
  models: readonly EquipmentModel[],
  unknownType: string,
): ModelInfo {
  const fallback: ModelInfo = {
    name,
    image: BLUETOOTH_PICTURE,
    typeName: unknownType,
    equipmentType: undefined,
  }
  const type = deviceTypeOf(name)
  if (type === undefined) return fallback
  // Types are compared as delivered: a type sent as text matches no device.
  const model = models.find((m) => m.type === type)
  if (!model) return fallback
  return {
    name: typeof model.name === 'string' ? model.name : '',
    image: typeof model.coverImg === 'string' ? model.coverImg : '',
    typeName: typeof model.typeName === 'string' ? model.typeName : '',
    equipmentType: model.type,
  }
}

/** Models by caption, categories in order of first appearance, models in catalogue order. */
export function categorize(models: readonly EquipmentModel[]): Map<string, EquipmentModel[]> {
  const groups = new Map<string, EquipmentModel[]>()
  for (const model of models) {
    const caption = typeof model.typeName === 'string' ? model.typeName : ''
    const group = groups.get(caption)
    if (group) group.push(model)
    else groups.set(caption, [model])
  }
  return groups
}

/** The distinct model types for the help page's `products`, in order, empty values left out (0 stays). */
export function productTypes(models: readonly EquipmentModel[]): (string | number)[] {
  const seen: (string | number)[] = []
  for (const { type } of models) {
    if (type === undefined || type === null || (type as unknown) === '') continue
    if (!seen.includes(type)) seen.push(type)
  }
  return seen
}
