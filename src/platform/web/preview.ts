import type { PreviewFacility } from '../types'

/**
 * The phone's full-screen image preview, drawn by the UI kit's image preview; loaded on first use so
 * that start-up does not carry it. Swipes wrap around and a numeric position shows.
 */
export function createWebPreview(): PreviewFacility {
  return {
    async previewImage({ urls, current }) {
      if (urls.length === 0) throw new Error('no images to preview')
      const [{ showImagePreview }] = await Promise.all([
        import('vant/es/image-preview/function-call'),
        import('vant/es/image-preview/style/index'),
      ])
      showImagePreview({ images: urls, startPosition: current ?? 0, loop: true, showIndex: true })
    },
  }
}
