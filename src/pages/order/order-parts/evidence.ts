import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { hideLoading, showLoading, t } from '@/runtime'
import { errorText, log } from '@/utils/log'
import { uploadToStorage } from '@/utils/upload-helper'
import { UPLOADING_FALLBACK } from '../order-records'

export type EvidenceKind = 'image' | 'video'

/** One uploaded file as a tile: the tile carries its own link, so removing one never shifts another's. */
export interface EvidenceTile {
  readonly id: number
  readonly link: string
  readonly kind: EvidenceKind
}

type Toast = (message: string, type: 'success' | 'error') => void

let tileSeq = 0

/** The uploaded evidence of a form: tiles in upload order and the links they stand for. */
export function useEvidence(toast: Toast) {
  const tiles = ref<EvidenceTile[]>([])
  const links = computed(() => tiles.value.map((tile) => tile.link))
  let busy = false

  /** Uploads the chosen files one after another; the first failure ends the run, earlier links stay. */
  async function add(paths: string[], kind: EvidenceKind): Promise<void> {
    if (busy || !paths.length) return
    busy = true
    void showLoading({ title: t('common.uploading') || UPLOADING_FALLBACK, mask: true })
    try {
      for (const path of paths) {
        try {
          const result = await uploadToStorage(path)
          tiles.value.push({ id: ++tileSeq, link: result.link, kind })
        } catch (err) {
          hideLoading()
          log.error('evidence not uploaded', errorText(err))
          toast(t('common.uploadFailed'), 'error')
          return
        }
      }
      hideLoading()
      toast(t('common.uploadSuccess'), 'success')
    } finally {
      busy = false
    }
  }

  /** Opens the phone's picker of `kind` and uploads what the user chose; a cancelled pick does nothing. */
  async function pick(kind: EvidenceKind): Promise<void> {
    let paths: string[]
    try {
      paths =
        kind === 'image'
          ? (await platform.pickers.chooseImage({ count: 9 })).map((f) => f.path)
          : [(await platform.pickers.chooseVideo({ maxDuration: 60 })).path]
    } catch (err) {
      log.info('nothing picked', errorText(err))
      return
    }
    log.info('picked', kind, paths.length)
    await add(paths, kind)
  }

  function remove(tile: EvidenceTile): void {
    tiles.value = tiles.value.filter((x) => x.id !== tile.id)
  }

  return { tiles, links, add, pick, remove }
}
