import type { FastifyInstance } from 'fastify'
import { fail, ok } from './envelope.ts'
import type { SandboxState } from './state.ts'
import { equipmentOf, type SandboxDevice } from './devices.ts'

/** The newest firmware the service offers for a fountain. */
export const LATEST_FIRMWARE = {
  firmwareId: 'fw-2.4.0',
  version: '2.4.0',
  fileSize: 1_572_864,
  description: {
    en: 'Quieter pump at night and a steadier water level reading.',
    'zh-Hans': '夜间水泵更安静，水位检测更稳定。',
  },
} as const

/** How long a device takes from the start of an upgrade to 100 %. */
export const UPGRADE_MS = 20_000
/** Where a failing download stops. */
export const FAIL_AT = 60
/** A battery-powered fountain below this level refuses to flash. */
export const LOW_BATTERY_LEVEL = 20

export type UpgradeOutcome = 'success' | 'failed' | 'lowBattery'

/** One upgrade of one device, as the device reports it to the service. */
export interface UpgradeRun {
  firmwareId: string
  version: string
  startedAt: number
  outcome: UpgradeOutcome
  /** Set once the run has ended: the last report stays. */
  final?: UpgradeReport
}

export interface UpgradeReport {
  hasProgress: true
  process: number
  status: 'upgrading' | 'failed' | 'success'
  errorType: string
  errorMessage: string
  version: string
}

declare module './state.ts' {
  interface SandboxState {
    /** Firmware upgrades by `deviceId`, the latest one of each device. */
    upgrades?: Map<string, UpgradeRun>
    /** The outcome the next upgrade of a device will have, set through the control API. */
    upgradeOutcomes?: Map<string, UpgradeOutcome>
  }
}

export function upgradesOf(state: SandboxState): Map<string, UpgradeRun> {
  state.upgrades ??= new Map()
  return state.upgrades
}

function outcomesOf(state: SandboxState): Map<string, UpgradeOutcome> {
  state.upgradeOutcomes ??= new Map()
  return state.upgradeOutcomes
}

/** Dotted numbers compared part by part; a version the service cannot read counts as the oldest. */
export function isOlder(version: string, than: string): boolean {
  const parts = (v: string) => (/^v?\d+(\.\d+)*$/i.test(v) ? v.replace(/^v/i, '').split('.').map(Number) : [])
  const a = parts(version)
  const b = parts(than)
  if (a.length === 0) return true
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d !== 0) return d < 0
  }
  return false
}

export function startUpgrade(state: SandboxState, device: SandboxDevice, now = Date.now()): UpgradeRun {
  const lowBattery = device.powerSource === 2 && device.batteryLevel < LOW_BATTERY_LEVEL
  const run: UpgradeRun = {
    firmwareId: LATEST_FIRMWARE.firmwareId,
    version: LATEST_FIRMWARE.version,
    startedAt: now,
    outcome: lowBattery ? 'lowBattery' : (outcomesOf(state).get(device.deviceId) ?? 'success'),
  }
  outcomesOf(state).delete(device.deviceId)
  upgradesOf(state).set(device.deviceId, run)
  return run
}

/** What the device reports now; the first report at 100 % (or at the failure) also flashes the device. */
export function progressOf(run: UpgradeRun, device: SandboxDevice, now = Date.now()): UpgradeReport {
  if (run.final) return run.final
  const report = (process: number, status: UpgradeReport['status'], errorType = ''): UpgradeReport => ({
    hasProgress: true,
    process,
    status,
    errorType,
    errorMessage: errorType ? errorType.toLowerCase().replace(/_/g, ' ') : '',
    version: status === 'success' ? run.version : device.firmwareVersion,
  })
  if (run.outcome === 'lowBattery') return (run.final = report(0, 'failed', 'LOW_BATTERY'))
  const process = Math.min(100, Math.floor(((now - run.startedAt) / UPGRADE_MS) * 100))
  if (run.outcome === 'failed' && process >= FAIL_AT) {
    return (run.final = report(FAIL_AT, 'failed', 'DOWNLOAD_FAILED'))
  }
  if (process >= 100) {
    device.firmwareVersion = run.version
    return (run.final = report(100, 'success'))
  }
  return report(process, 'upgrading')
}

const OUTCOMES: readonly UpgradeOutcome[] = ['success', 'failed', 'lowBattery']
type Body = Record<string, unknown>
const bodyOf = (b: unknown): Body => (typeof b === 'object' && b !== null ? (b as Body) : {})

/**
 * Firmware side of the devices, under `/__sandbox/firmware`: `outcome` decides how the next (or running)
 * upgrade of a device ends, `process` moves a running upgrade on to that percentage at once.
 */
export function firmwareControl(state: SandboxState) {
  return async (ctl: FastifyInstance) => {
    ctl.post('/', async (request, reply) => {
      const body = bodyOf(request.body)
      const device = equipmentOf(state).get(typeof body.deviceId === 'string' ? body.deviceId : '')
      if (!device) return reply.code(404).send(fail(404, 'no such bound device'))
      if (body.outcome !== undefined && !OUTCOMES.includes(body.outcome as UpgradeOutcome)) {
        return reply.code(400).send(fail(400, `outcome must be one of ${OUTCOMES.join(', ')}`))
      }
      const process = body.process
      if (process !== undefined && !(typeof process === 'number' && process >= 0 && process <= 100)) {
        return reply.code(400).send(fail(400, 'process must be 0-100'))
      }
      if (body.version !== undefined && typeof body.version !== 'string') {
        return reply.code(400).send(fail(400, 'version must be a text'))
      }
      if (typeof body.version === 'string') device.firmwareVersion = body.version
      const run = upgradesOf(state).get(device.deviceId)
      const running = run && !run.final ? run : undefined
      if (body.outcome !== undefined) {
        if (running) running.outcome = body.outcome as UpgradeOutcome
        else outcomesOf(state).set(device.deviceId, body.outcome as UpgradeOutcome)
      }
      if (typeof process === 'number') {
        if (!running) return reply.code(409).send(fail(409, 'no upgrade is running on this device'))
        running.startedAt = Date.now() - (process / 100) * UPGRADE_MS
      }
      return ok({
        deviceId: device.deviceId,
        firmwareVersion: device.firmwareVersion,
        upgrade: running ?? null,
      })
    })
  }
}
