import type { PickedFile, PickedVideo, PickersFacility } from '../types'
import type { LocalFileStore } from '../web/files'

/** A file the simulated user picks. */
export interface SimPick {
  name: string
  type: string
  data: BlobPart
  /** A video's length in seconds, as the phone's picker reports it; none reads as unknown. */
  duration?: number
}

/**
 * What the simulated user picks next, in order. An empty queue is a pick the user cancelled;
 * `refused` is an album or camera right the user has refused.
 */
export interface SimPickerState {
  images: SimPick[]
  videos: SimPick[]
  refused: boolean
}

export const simPickers: SimPickerState = { images: [], videos: [], refused: false }

export function resetSimPickers(): void {
  Object.assign(simPickers, { images: [], videos: [], refused: false })
}

/** The phone's image and video pickers: picked files land in the local file store under their own name. */
export function createSimPickers(files: LocalFileStore, state: SimPickerState = simPickers): PickersFacility {
  function store(pick: SimPick): PickedFile {
    const blob = new Blob([pick.data], { type: pick.type })
    return { path: files.put(pick.name, blob), name: pick.name, size: blob.size, type: pick.type }
  }
  return {
    async chooseImage(opts = {}) {
      if (state.refused) throw { errMsg: 'chooseImage:fail auth deny' }
      const count = Math.max(1, Math.floor(opts.count ?? 9))
      const picked = state.images.splice(0, count)
      if (!picked.length) throw { errMsg: 'chooseImage:fail cancel' }
      return picked.map(store)
    },
    async chooseVideo() {
      if (state.refused) throw { errMsg: 'chooseVideo:fail auth deny' }
      const pick = state.videos.shift()
      if (!pick) throw { errMsg: 'chooseVideo:fail cancel' }
      const length = Number(pick.duration)
      const video: PickedVideo = {
        ...store(pick),
        duration: Number.isFinite(length) && length > 0 ? length : 0,
      }
      return video
    },
    readFile: (path) => files.read(path),
  }
}
