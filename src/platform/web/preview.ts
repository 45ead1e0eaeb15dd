import type { PreviewFacility } from '../types'

/**
 * The phone's full-screen image preview, drawn by the UI kit's image preview; loaded on first use so
 * that start-up does not carry it. Swipes wrap around and a numeric position shows.
 */
export function createWebPreview(): PreviewFacility {
  return {
    async previewImage({ urls, current }) {
      if (urls.length === 0) throw new Error('no images to preview')
      // The popup's sheet must come first: the preview's own rules override it at the same specificity.
      await import('vant/es/popup/style/index')
      await import('vant/es/image-preview/style/index')
      const { showImagePreview } = await import('vant/es/image-preview/function-call')
      showImagePreview({ images: urls, startPosition: current ?? 0, loop: true, showIndex: true })
    },
  }
}
