import { describe, expect, it } from 'vitest'
import { gate } from '../../test/service'
import { useSingleFlight } from './single-flight'

describe('single flight', () => {
  it('is busy from the call on and drops calls until the run has ended', async () => {
    const { busy, run } = useSingleFlight()
    const slow = gate<void>()
    let runs = 0
    const first = run(async () => {
      runs++
      await slow.promise
      return 'done'
    })
    expect(busy.value).toBe(true)
    expect(await run(async () => runs++)).toBeUndefined()
    slow.open()
    expect([await first, busy.value, runs]).toEqual(['done', false, 1])
  })

  it.each<[string, (keep: () => () => void) => void, boolean]>([
    [
      'a run that fails frees it',
      () => {
        throw new Error('refused')
      },
      false,
    ],
    ['a run that keeps it holds it', (keep) => void keep(), true],
    ['a release frees a kept run', (keep) => keep()(), false],
  ])('%s', async (_name, work, stillBusy) => {
    const { busy, run } = useSingleFlight()
    await run(work).catch(() => undefined)
    expect(busy.value).toBe(stillBusy)
  })
})
