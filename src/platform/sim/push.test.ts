import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { simNotify, resetSimNotify } from './notifications'
import { resetSimPhone, simPhone } from './phone'
import { applySimQuery } from './url-settings'
import { applyLaterSimQuery } from '../browser-later'
import { createPushClient, releaseSimPushClientId, resetSimPush, simPush } from './push'

beforeEach(() => {
  resetSimPhone()
  resetSimPush()
  resetSimNotify()
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the simulated push client', () => {
  async function outcome(after: number) {
    const settled: string[] = []
    createPushClient()
      .getClientId()
      .then(
        (id) => settled.push(`id ${id}`),
        (err: { errMsg: string }) => settled.push(err.errMsg),
      )
    await vi.advanceTimersByTimeAsync(after)
    return settled
  }

  it.each([
    ['at once', '', 0, ['id sim-push-cid-0001']],
    ['delayed, not yet', 'pushClientId=delayed&pushDelay=2000', 1999, []],
    ['delayed', 'pushClientId=delayed&pushDelay=2000', 2000, ['id sim-push-cid-0001']],
    ['never', 'pushClientId=never', 600_000, []],
    ['failing', 'pushClientId=fail', 0, ['getPushClientId:fail no client id']],
    ['unsupported', 'pushClientId=unsupported', 0, ['getPushClientId:fail not supported']],
    ['an id of the URL', 'pushClientId=cid-demo', 0, ['id cid-demo']],
  ])('gives its client id %s', async (_name, query, after, settled) => {
    applySimQuery(`?${query}`)
    expect(await outcome(after)).toEqual(settled)
    expect(createPushClient().available()).toBe(!query.includes('unsupported'))
  })

  it('hands a held-back request the id it is given later', async () => {
    applySimQuery('?pushClientId=never')
    const settled = outcome(0)
    releaseSimPushClientId('late-cid')
    await vi.advanceTimersByTimeAsync(0)
    expect(await settled).toEqual(['id late-cid'])
  })

  it('takes the launch arguments from the URL', () => {
    applySimQuery(`?pushLaunch=${encodeURIComponent('{"payload":{"type":"memo"}}')}`)
    expect(simPush.launchArguments).toBe('{"payload":{"type":"memo"}}')
  })
})

describe('the notification layer from the URL', () => {
  it('reads the answers, the faults and the switch, ignoring unknown names', () => {
    const search =
      '?notifications=off&sdk=31&permissionAnswer=deny,wait,allow&androidFaults=settingsFails,bogus'
    applySimQuery(search)
    applyLaterSimQuery(search)
    expect(simPhone).toMatchObject({ notifications: { enabled: false }, androidSdkLevel: 31 })
    expect(simNotify).toMatchObject({ answers: ['deny', 'allow'], faults: ['settingsFails'] })
  })
})
