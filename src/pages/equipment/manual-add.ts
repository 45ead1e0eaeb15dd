import type { HelpProductCode, HelpResource } from '@/config/api'
import { platform } from '@/platform'
import { getLocale } from '@/runtime'
import { LOCALE_STORAGE } from '@/utils/i18n-utils'

export const SINGLE_SCAN_PAGE = '/pages/equipment/single-add-equipment'
export const DEVICE_HELP_PAGE = '/pages/equipment/device-help'
/** Asks the object storage for a JPEG of the video's first frame, 750 px wide. */
export const VIDEO_SNAPSHOT_SUFFIX = '?x-oss-process=video/snapshot,t_0,f_jpg,w_750'

const PRODUCT_CODES: Record<string, HelpProductCode> = { '1': 'WATER_FOUNTAIN', '2': 'SMART_COLLAR' }

/** The service's product code of a device type; empty for a type it has no help for. */
export function productCodeOf(deviceType: string): HelpProductCode | '' {
  return PRODUCT_CODES[deviceType] ?? ''
}

/** The help's language: the app's locale, else the one chosen at first launch, else English. */
export function helpLanguage(): string {
  const current = getLocale()
  if (current) return current
  const stored = platform.storage.get(LOCALE_STORAGE.locale)
  return typeof stored === 'string' && stored ? stored : 'en'
}

export interface HelpMedia {
  videoUrl: string
  videoThumbUrl: string
  imageList: string[]
}

function readJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    return { ok: false }
  }
}

const isText = (v: unknown): v is string => typeof v === 'string' && v !== ''

/**
 * The help's video and pictures: each field holds a JSON array or plain text (one address, or
 * addresses separated by ","). Entries that are not text are left out.
 */
export function parseMediaData(help: HelpResource | null | undefined): HelpMedia {
  const media: HelpMedia = { videoUrl: '', videoThumbUrl: '', imageList: [] }
  if (!help || typeof help !== 'object') return media
  const videos = help.networkHelpVideos
  if (isText(videos)) {
    const read = readJson(videos)
    if (!read.ok) media.videoUrl = videos
    else if (Array.isArray(read.value) && isText(read.value[0])) media.videoUrl = read.value[0]
    if (media.videoUrl) media.videoThumbUrl = media.videoUrl + VIDEO_SNAPSHOT_SUFFIX
  }
  const images = help.networkHelpImages
  if (isText(images)) {
    const read = readJson(images)
    if (!read.ok) media.imageList = images.split(',').filter((piece) => piece !== '')
    else if (Array.isArray(read.value)) media.imageList = read.value.filter(isText)
  }
  return media
}
