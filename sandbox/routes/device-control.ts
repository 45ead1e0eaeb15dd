import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope.ts'
import type { SandboxState } from '../state.ts'
import { equipmentInfoOf, setOnline, summaryStatus } from '../fountains.ts'
import { equipmentOf, type SandboxDevice } from '../devices.ts'

type Body = Record<string, unknown>
const bodyOf = (b: unknown): Body => (typeof b === 'object' && b !== null ? (b as Body) : {})

/** Device ids are advertised names: short, printable, no spaces. */
const DEVICE_ID = /^[\w.:-]{1,64}$/

/** The devices reported online, created on first use. */
export function onlineDevicesOf(state: SandboxState): Set<string> {
  return (state.onlineDevices ??= new Set())
}

/**
 * Device side of the service, under `/__sandbox/devices`: a virtual fountain that has joined the Wi-Fi
 * reports itself online here, as a real one connects to the service; tests list who did.
 */
export function deviceControl(state: SandboxState) {
  return async (ctl: FastifyInstance) => {
    ctl.post('/online', async (request, reply) => {
      const deviceId = bodyOf(request.body).deviceId
      if (typeof deviceId !== 'string' || !DEVICE_ID.test(deviceId)) {
        return reply.code(400).send(fail(400, 'deviceId must be a device name'))
      }
      onlineDevicesOf(state).add(deviceId)
      return ok({ deviceId, online: true })
    })

    ctl.get('/online', async () => ok([...onlineDevicesOf(state)]))

    // What a bound fountain reports: connection, faults, power and filter; the summary code follows the flags.
    ctl.post('/state', async (request, reply) => {
      const body = bodyOf(request.body)
      const device = equipmentOf(state).get(typeof body.deviceId === 'string' ? body.deviceId : '')
      if (!device) return reply.code(404).send(fail(404, 'no such bound device'))
      const bad = applyReport(device, body)
      if (bad) return reply.code(400).send(fail(400, bad))
      return ok(equipmentInfoOf(device, device.ownerId))
    })
  }
}

const FLAGS = ['tankDetached', 'waterShortage', 'tiltFault', 'batteryLowProtected'] as const
const isWhole = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max

/** Checks the whole report first, so that a bad field changes nothing. */
function applyReport(device: SandboxDevice, body: Body): string | undefined {
  if (body.online !== undefined && typeof body.online !== 'boolean') return 'online must be a boolean'
  for (const flag of FLAGS) {
    if (body[flag] !== undefined && body[flag] !== 0 && body[flag] !== 1) return `${flag} must be 0 or 1`
  }
  if (body.powerSource !== undefined && body.powerSource !== 1 && body.powerSource !== 2) {
    return 'powerSource must be 1 or 2'
  }
  if (body.batteryLevel !== undefined && !isWhole(body.batteryLevel, 0, 100))
    return 'batteryLevel must be 0-100'
  if (body.filterDays !== undefined && !isWhole(body.filterDays, 0, 365)) return 'filterDays must be 0-365'
  if (typeof body.online === 'boolean') setOnline(device, body.online)
  for (const flag of FLAGS) if (body[flag] !== undefined) device[flag] = body[flag] as 0 | 1
  if (body.powerSource !== undefined) device.powerSource = body.powerSource as number
  if (body.batteryLevel !== undefined) device.batteryLevel = body.batteryLevel as number
  if (body.filterDays !== undefined) device.filterDays = body.filterDays as number
  device.equipmentStatus = summaryStatus(device)
  return undefined
}
