/*
 * Checks that the reported screen comes from the shared simulated phone and the page area from the
 * browser window, and that the device id changes with the screen but not with the window. The demo
 * query writes its screen into that shared phone, so the phone is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { generateDeviceFingerprint } from '@/utils/push-device'
import { createSystemInfo } from './device'
import { resetSimPhone, simPhone } from './phone'
import { applySimQuery } from './url-settings'

afterEach(() => resetSimPhone())

const windowOf = (innerWidth: number, innerHeight: number, devicePixelRatio: number) => ({
  innerWidth,
  innerHeight,
  devicePixelRatio,
  navigator: { language: 'en-US' },
})

describe('the simulated phone screen', () => {
  it('is a fact of the phone: resizing or zooming the window changes neither it nor the device id', () => {
    const ids = [windowOf(390, 844, 3), windowOf(1280, 720, 1), windowOf(640, 480, 1.5)].map((win) => {
      const info = createSystemInfo(win)
      expect(info.get()).toMatchObject({ screenWidth: 390, screenHeight: 844, pixelRatio: 3 })
      return generateDeviceFingerprint(() => info.get()).deviceId
    })
    expect(new Set(ids).size).toBe(1)
    // The window still tells the pages how much room they have.
    expect(createSystemInfo(windowOf(1280, 720, 1)).get()).toMatchObject({
      windowWidth: 1280,
      windowHeight: 720,
    })
  })

  // Without an "@" part the ratio becomes 1. A value that does not parse, or has a zero side,
  // leaves the default screen of 390x844 at 3.
  it.each([
    ['412x915@2.625', { width: 412, height: 915, pixelRatio: 2.625 }],
    ['360x800', { width: 360, height: 800, pixelRatio: 1 }],
    ['wide', { width: 390, height: 844, pixelRatio: 3 }],
    ['0x800@2', { width: 390, height: 844, pixelRatio: 3 }],
  ])('is set from the demo URL: screen=%s', (value, screen) => {
    applySimQuery(`?screen=${value}`)
    expect(simPhone.screen).toEqual(screen)
  })

  it('gives another device id when the screen fact changes', () => {
    // One info object serves both ids, because get() reads the phone afresh on each call.
    const info = createSystemInfo(windowOf(390, 844, 3))
    const before = generateDeviceFingerprint(() => info.get()).deviceId
    applySimQuery('?screen=412x915@2.625')
    expect(generateDeviceFingerprint(() => info.get()).deviceId).not.toBe(before)
  })
})
