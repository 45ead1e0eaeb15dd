import type { AlbumFacility } from '../types'

/** The paths of the pictures saved to the simulated photo album, oldest first. */
export const simAlbum: { saved: string[]; refused: boolean } = { saved: [], refused: false }

export function resetSimAlbum(): void {
  Object.assign(simAlbum, { saved: [], refused: false })
}

export function createSimAlbum(state = simAlbum): AlbumFacility {
  return {
    async saveImageToPhotosAlbum(filePath) {
      if (state.refused) throw { errMsg: 'saveImageToPhotosAlbum:fail auth deny' }
      state.saved.push(filePath)
    },
  }
}
