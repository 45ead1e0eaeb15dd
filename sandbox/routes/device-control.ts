import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope.ts'
import type { SandboxState } from '../state.ts'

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
  }
}
