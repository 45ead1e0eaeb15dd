/*
 * Drives the simulated scanner through the state it shares with the tests: the query sets the
 * phone's code, while queued results and the camera right are set directly. Both are module-level
 * objects, so phone and scanner are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { resetSimPhone } from './phone'
import { applySimQuery } from './url-settings'
import { createSimScanner, resetSimScanner, simScanner } from './scanner'

afterEach(() => {
  resetSimPhone()
  resetSimScanner()
})

const CODE = 'https://kovane.test/filter?sn=K1-0001&b=2'

describe('simulated scanner', () => {
  it('reads the code of the demo URL at every scan, after the codes a test queued', async () => {
    applySimQuery(`?scanCode=${encodeURIComponent(CODE)}`)
    simScanner.results.push({ result: 'queued', scanType: 'CODE_128' })
    const scanner = createSimScanner()
    expect(await scanner.scanCode()).toEqual({ result: 'queued', scanType: 'CODE_128' })
    // The first scan shifted the only queued result out; the phone's code is read without being
    // used up, so it repeats.
    expect(await scanner.scanCode()).toEqual({ result: CODE, scanType: 'QR_CODE' })
    expect(await scanner.scanCode()).toEqual({ result: CODE, scanType: 'QR_CODE' })
  })

  it.each([
    ['no code', '', 'granted', 'scanCode:fail cancel'],
    ['an empty code', '?scanCode=', 'granted', 'scanCode:fail cancel'],
    ['a code but no camera', '?scanCode=x', 'denied', 'scanCode:fail auth deny'],
  ] as const)('with %s the scan fails', async (_name, search, camera, errMsg) => {
    applySimQuery(search)
    // The camera right is checked before any code is looked up, so with "denied" the code "x" is
    // never reached.
    simScanner.camera = camera
    await expect(createSimScanner().scanCode()).rejects.toEqual({ errMsg })
  })
})
