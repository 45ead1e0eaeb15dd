import type { SandboxState } from '../state.ts'
import { petsOf, type MemoRecord } from './pet-state.ts'

declare module './pet-state.ts' {
  interface MemoRecord {
    /** The memo's tags, as the form last saved them. */
    tags?: string[]
    /** yyyy-MM-dd HH:mm:ss, the phone's wall clock when it was saved first. */
    createTime?: string
  }
}

const pad = (n: number) => String(n).padStart(2, '0')
/** yyyy-MM-dd HH:mm:ss of the service's clock. */
export const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** A memo as the memo operations answer it: its tags and its pets, of those the member still has. */
export function memoView(state: SandboxState, memberId: string, memo: MemoRecord) {
  const ids = memo.petId.split(',').filter(Boolean)
  const pets = petsOf(state).get(memberId) ?? []
  const { tags, ...rest } = memo
  return {
    ...rest,
    createTime: memo.createTime ?? '',
    tagList: tags ?? [],
    petList: ids.flatMap((id) => {
      const pet = pets.find((p) => p.id === id)
      return pet ? [{ id: pet.id, name: pet.name, avatar: pet.avatar, type: pet.type }] : []
    }),
  }
}
