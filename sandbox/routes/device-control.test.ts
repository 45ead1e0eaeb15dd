/*
 * Checks how the sandbox records fountains that report themselves online, both through the hook of
 * the simulated fountain and by direct requests. Tests create their own sandbox, and the shared
 * variable lets afterEach close it and online read its list.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../app.ts'
import { createHttp } from '../../src/platform/web/http.ts'
import { createFileStore } from '../../src/platform/web/files.ts'
import { DEVICE_ONLINE_PATH, reportOnlineTo } from '../../src/platform/sim/fountain.ts'
import { sandboxFetch } from '../../test/sandbox-fetch.ts'

let sandbox: Sandbox
// The optional chaining covers a test that fails before it has created a sandbox.
afterEach(() => sandbox?.app.close())

const online = async () => (await sandbox.app.inject('/__sandbox/devices/online')).json().data

describe('devices reporting online', () => {
  it('keeps the ids that a virtual fountain posts, once each, until a reset', async () => {
    sandbox = createSandbox()
    const report = reportOnlineTo(
      createHttp(sandboxFetch(sandbox.app), createFileStore()),
      `http://127.0.0.1${DEVICE_ONLINE_PATH}`,
    )
    await report('kwf_7E41B2')
    // The repeat is deliberate: the ids are kept in a Set, so a second report must not add a
    // second entry.
    await report('kwf_7E41B2')
    expect(await online()).toEqual(['kwf_7E41B2'])
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' })
    expect(await online()).toEqual([])
  })

  // In turn: no id, too short, not a string, a space, and one character over the limit of 64.
  it.each([{}, { deviceId: '' }, { deviceId: 7 }, { deviceId: 'kwf 1' }, { deviceId: 'x'.repeat(65) }])(
    'refuses %j',
    async (payload) => {
      sandbox = createSandbox()
      const res = await sandbox.app.inject({ method: 'POST', url: DEVICE_ONLINE_PATH, payload })
      expect(res.statusCode).toBe(400)
      expect(await online()).toEqual([])
    },
  )

  it('makes the fountain hook fail when the sandbox refuses', async () => {
    sandbox = createSandbox()
    const report = reportOnlineTo(
      createHttp(sandboxFetch(sandbox.app), createFileStore()),
      `http://127.0.0.1${DEVICE_ONLINE_PATH}`,
    )
    // The space makes the id invalid, and the hook must pass the refusal on as a rejected promise.
    await expect(report('kwf bad')).rejects.toThrow('HTTP 400')
  })
})
