import type { TimingPoint } from '@/config/api'
import { countText } from '@/utils/locale-text'

export const MAX_POINTS = 10
export const MIN_DURATION = 1
export const MAX_DURATION = 30
export const NEW_POINT_DURATION = 15
/** What the picker shows for a point without a time, and what an unreadable time becomes. */
export const DEFAULT_TIME = '08:00'
/** The wait after a save before the page goes back. */
export const SAVED_BACK_MS = 1500

export const newPoint = (sortOrder: number): TimingPoint => ({
  timingPoint: '',
  duration: NEW_POINT_DURATION,
  enabled: 1,
  sortOrder,
})

/** A loaded point with only the four fields the service takes back. */
export function toPoint(raw: Record<string, unknown>, index: number): TimingPoint {
  return {
    timingPoint: typeof raw.timingPoint === 'string' ? raw.timingPoint : '',
    duration: typeof raw.duration === 'number' ? raw.duration : Number(raw.duration) || NEW_POINT_DURATION,
    enabled: Number(raw.enabled) === 0 ? 0 : 1,
    sortOrder: typeof raw.sortOrder === 'number' ? raw.sortOrder : index + 1,
  }
}

const CLOCK = /^([01]?\d|2[0-3]):([0-5]\d)$/
const two = (n: number) => String(n).padStart(2, '0')

/** The picker's value as a time text: hours 0-23 (one or two digits), a colon and two minute digits. */
export function normaliseTime(value: unknown): string {
  let text: unknown
  try {
    if (typeof value === 'string') text = value
    else if (value instanceof Date) text = `${two(value.getHours())}:${two(value.getMinutes())}`
    else if (typeof value === 'object' && value !== null) {
      const v = value as Record<string, unknown>
      if (typeof v.value === 'string') text = v.value
      else if (v.hour !== undefined && v.minute !== undefined)
        text = `${String(v.hour).padStart(2, '0')}:${String(v.minute).padStart(2, '0')}`
      else text = v.time
    }
  } catch {
    return DEFAULT_TIME
  }
  return typeof text === 'string' && CLOCK.test(text) ? text : DEFAULT_TIME
}

/** Minutes after midnight of a time text, or undefined when it is none. */
export function minutesOf(time: string): number | undefined {
  const m = CLOCK.exec(time)
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined
}

/** The end of a run as "HH:mm"; it does not wrap at midnight, so 23:50 for 15 minutes ends at 24:05. */
export function endTimeOf(point: Pick<TimingPoint, 'timingPoint' | 'duration'>): string {
  const end = (minutesOf(point.timingPoint) ?? 0) + point.duration
  return `${two(Math.floor(end / 60))}:${two(end % 60)}`
}

export const stepDuration = (duration: number, step: -1 | 1): number => {
  const next = duration + step
  return next < MIN_DURATION || next > MAX_DURATION ? duration : next
}

/** Why a list cannot be saved; the first failure in the order the checks run. */
export type TimingProblem =
  | { kind: 'missingTime'; position: number }
  | { kind: 'duplicate'; time: string }
  | {
      kind: 'overlap'
      earlier: { time: string; duration: number }
      later: { time: string; duration: number }
      minutes: number
    }

export function checkTimingPoints(points: readonly TimingPoint[]): TimingProblem | undefined {
  const missing = points.findIndex((p) => !p.timingPoint)
  if (missing >= 0) return { kind: 'missingTime', position: missing + 1 }

  // Switched-off points count too: the device keeps one point per start time.
  const seen = new Set<string>()
  for (const p of points) {
    if (seen.has(p.timingPoint)) return { kind: 'duplicate', time: p.timingPoint }
    seen.add(p.timingPoint)
  }

  const runs = points
    .filter((p) => p.enabled === 1)
    .map((p) => {
      const start = minutesOf(p.timingPoint) ?? 0
      return { p, start, end: start + p.duration }
    })
    .sort((a, b) => a.start - b.start)
  for (let i = 0; i + 1 < runs.length; i++) {
    const a = runs[i]!
    const b = runs[i + 1]!
    if (a.end > b.start) {
      return {
        kind: 'overlap',
        earlier: { time: a.p.timingPoint, duration: a.p.duration },
        later: { time: b.p.timingPoint, duration: b.p.duration },
        minutes: a.end - b.start,
      }
    }
  }
  return undefined
}

type Translate = (key: string) => string
const K = 'equipment.waterFountain.'

/** The toast of a problem: its text and its kind. */
export function problemToast(problem: TimingProblem, t: Translate): { text: string; type: 'info' | 'error' } {
  switch (problem.kind) {
    case 'missingTime':
      return {
        text: `${t(K + 'setTimingPointPrefix')}${problem.position}${t(K + 'setTimingPointSuffix')}`,
        type: 'info',
      }
    case 'duplicate':
      return {
        text: `${t(K + 'duplicateTimePrefix')}${problem.time}${t(K + 'duplicateTimeSuffix')}`,
        type: 'info',
      }
    case 'overlap':
      return {
        text:
          `${t(K + 'timeConflictPrefix')}${problem.earlier.time}${t(K + 'timeConflictMiddle1')}` +
          `${countText(t, problem.earlier.duration, K + 'timeConflictMinute1')}${problem.later.time}` +
          `${t(K + 'timeConflictMiddle2')}${countText(t, problem.later.duration, K + 'timeConflictMinute2')}` +
          countText(t, problem.minutes, K + 'timeConflictSuffix'),
        type: 'error',
      }
  }
}
