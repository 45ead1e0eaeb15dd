/*
 * Overlaps two changes of one line, answers them in reverse order and checks that the count to
 * show comes with the last answer.
 */
import { describe, expect, it } from 'vitest'
import { gate } from '../../../test/service'
import { cartQuantities } from './cart-quantities'

describe('cart quantities', () => {
  it.each([
    { name: 'the first is taken, the second refused', answers: [true, false], shown: 4 },
    { name: 'the first is refused, the second taken', answers: [false, true], shown: 5 },
    { name: 'both are refused', answers: [false, false], shown: 3 },
  ])('two changes answered in reverse order, $name: the line shows $shown', async ({ answers, shown }) => {
    const counts = cartQuantities()
    counts.hold('2', 3)
    const first = gate<boolean>()
    const second = gate<boolean>()
    const a = counts.change('2', 4, () => first.promise)
    const b = counts.change('2', 5, () => second.promise)
    second.open(answers[1]!)
    // The first change is still under way: nothing to put back yet.
    expect(await b).toBeUndefined()
    // With [true, false] the line still holds 3 from ticket 0, so ticket 1 makes it 4; with
    // [false, true] ticket 2 has already set 5.
    first.open(answers[0]!)
    expect(await a).toBe(shown)
  })
})
