import { describe, expect, it } from 'vitest'
import type { TimingPoint } from '@/config/api'
import en from '@/locale/en.json'
import {
  checkTimingPoints,
  endTimeOf,
  normaliseTime,
  problemToast,
  stepDuration,
  type TimingProblem,
} from './timing-points'

/** "08:00/30" is 08:00 for 30 minutes; a trailing "-" switches the point off. */
const list = (...specs: string[]): TimingPoint[] =>
  specs.map((spec, i) => {
    const off = spec.endsWith('-')
    const [time = '', duration = '15'] = spec.replace(/-$/, '').split('/')
    return { timingPoint: time, duration: Number(duration), enabled: off ? 0 : 1, sortOrder: i + 1 }
  })

const overlap = (earlier: string, later: string, minutes: number): TimingProblem => {
  const [et = '', ed = ''] = earlier.split('/')
  const [lt = '', ld = ''] = later.split('/')
  return {
    kind: 'overlap',
    earlier: { time: et, duration: Number(ed) },
    later: { time: lt, duration: Number(ld) },
    minutes,
  }
}

describe('timing checks', () => {
  it.each<[string, TimingPoint[], TimingProblem | undefined]>([
    ['an end equal to the next start', list('08:00/30', '08:30/15'), undefined],
    ['one minute of overlap', list('08:00/30', '08:29/15'), overlap('08:00/30', '08:29/15', 1)],
    [
      'the earlier point named whatever the list order',
      list('07:10/5', '07:00/30'),
      overlap('07:00/30', '07:10/5', 20),
    ],
    ['a switched-off point is not compared', list('08:00/30', '08:10/15-'), undefined],
    ['only neighbours are compared', list('08:00/5', '08:10/5', '08:20/5'), undefined],
    ['a run past midnight is not compared with the next morning', list('23:50/30', '00:10/15'), undefined],
    [
      'a disabled point between two enabled ones',
      list('08:00/30', '08:10/5-', '08:20/5'),
      overlap('08:00/30', '08:20/5', 10),
    ],
    ['duplicates, one of them switched off', list('08:00', '08:00-'), { kind: 'duplicate', time: '08:00' }],
    [
      'the first repeated time in list order',
      list('09:00', '08:00', '08:00', '09:00'),
      { kind: 'duplicate', time: '08:00' },
    ],
    ['a missing time before a duplicate', list('08:00', '08:00', ''), { kind: 'missingTime', position: 3 }],
    ['one new point without a time', list(''), { kind: 'missingTime', position: 1 }],
    ['a single enabled point', list('08:00/30', '08:10/30-'), undefined],
  ])('%s', (_name, points, problem) => {
    expect(checkTimingPoints(points)).toEqual(problem)
  })

  it('spells the conflict out in the catalogue texts', () => {
    const t = (k: string) => (en as Record<string, string>)[k] ?? k
    expect(problemToast(overlap('08:00/15', '08:10/15', 5), t)).toEqual({
      text: 'Time conflict: 08:00 (15 min) and 08:10 (15 min) overlap by 5 min.',
      type: 'error',
    })
    expect(problemToast({ kind: 'missingTime', position: 2 }, t).type).toBe('info')
  })
})

describe('timing point fields', () => {
  it.each([
    ['08:00', 15, '08:15'],
    ['23:50', 15, '24:05'],
    ['23:50', 30, '24:20'],
    ['7:05', 30, '07:35'],
  ])('%s for %i minutes ends at %s', (timingPoint, duration, end) => {
    expect(endTimeOf({ timingPoint, duration })).toBe(end)
  })

  it.each<[string, unknown, string]>([
    ['a text', '21:45', '21:45'],
    ['one hour digit', '7:05', '7:05'],
    ['a date', new Date(2026, 0, 1, 6, 5), '06:05'],
    ['a record with value', { value: '10:30' }, '10:30'],
    ['a record with hour and minute', { hour: 9, minute: 5 }, '09:05'],
    ['a record with time', { time: '12:00' }, '12:00'],
    ['hour 24', '24:00', '08:00'],
    ['one minute digit', '12:5', '08:00'],
    ['a number', 930, '08:00'],
    ['nothing', undefined, '08:00'],
  ])('%s becomes %s', (_name, value, time) => {
    expect(normaliseTime(value)).toBe(time)
  })

  it.each([
    [1, -1, 1],
    [30, 1, 30],
    [15, 1, 16],
    [2, -1, 1],
  ] as const)('%i minutes %i gives %i', (from, step, to) => {
    expect(stepDuration(from, step)).toBe(to)
  })
})
