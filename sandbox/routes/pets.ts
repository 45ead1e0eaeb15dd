import type { RouteModule } from './index.ts'
import { ok } from '../envelope.ts'
import { DEMO_MEMBER, type SandboxState } from '../state.ts'
import { requireMember } from './auth.ts'

/** One memo of a member, as the memo operations answer it. */
export interface MemoRecord {
  id: string
  title: string
  category: string
  priority: string
  /** The phone's wall-clock time, yyyy-MM-dd HH:mm. */
  reminderTime: string
  content: string
  repeatType: string
  /** The ids of the memo's pets, joined by ",". */
  petId: string
  completed: boolean
}

declare module '../state.ts' {
  interface SandboxState {
    /** Memos by member id. */
    memos?: Map<string, MemoRecord[]>
  }
}

const DEFAULT_PAGE_SIZE = 10
const MAX_PAGE_SIZE = 100
const DAY_MS = 86400000

const pad = (n: number) => String(n).padStart(2, '0')
export const wallClock = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`

// Spread around the day of the seed, so the demo shows near and far reminders on both sides of today.
function demoMemos(now = Date.now()): Map<string, MemoRecord[]> {
  const memo = (id: string, title: string, category: string, petId: string, days: number, hour: number) => {
    const at = new Date(now + days * DAY_MS)
    at.setHours(hour, 0, 0, 0)
    return {
      id,
      title,
      category,
      priority: 'normal',
      reminderTime: wallClock(at),
      content: '',
      repeatType: 'none',
      petId,
      completed: days < 0,
    }
  }
  return new Map([
    [
      DEMO_MEMBER.id,
      [
        memo('3001', 'Breakfast portion', 'feeding', '2001', 0, 8),
        memo('3002', 'Rabies booster', 'vaccine', '2002', 1, 10),
        memo('3003', 'Nail trim', 'grooming', '2003', 3, 18),
        memo('3004', 'Recall practice', 'training', '2002', -2, 17),
        memo('3005', 'Vet check-up', 'medical', '2001', 12, 9),
        memo('3006', 'Buy litter', 'other', '2001', -9, 12),
        memo('3007', 'Deworming', 'medical', '2003', 30, 9),
      ],
    ],
  ])
}

/** The memos part of the state, seeded on first use (and again after a reset). */
export function memosOf(state: SandboxState): Map<string, MemoRecord[]> {
  state.memos ??= demoMemos()
  return state.memos
}

const str = (v: unknown) => (typeof v === 'string' ? v : '')

const pets: RouteModule = (app, state) => {
  app.get('/memo/list', async (request, reply) => {
    const m = requireMember(state, request, reply)
    if (!m) return reply
    const q = request.query as Record<string, unknown>
    const size = Math.min(MAX_PAGE_SIZE, Math.max(1, Number(q.size) || DEFAULT_PAGE_SIZE))
    const current = Math.max(1, Number(q.current) || 1)
    const petId = str(q.petId)
    const keyword = str(q.keyword)
    let list = (memosOf(state).get(m.id) ?? []).filter(
      (memo) =>
        (!petId || memo.petId.split(',').includes(petId)) &&
        (!str(q.category) || memo.category === q.category) &&
        (!keyword || memo.title.includes(keyword) || memo.content.includes(keyword)),
    )
    if (q.sortBy === 'reminderTime') {
      const dir = q.sortOrder === 'asc' ? 1 : -1
      list = [...list].sort((a, b) => dir * a.reminderTime.localeCompare(b.reminderTime))
    }
    return ok({
      records: list.slice((current - 1) * size, current * size),
      total: list.length,
      size,
      current,
      pages: Math.ceil(list.length / size),
    })
  })
}

export default pets
