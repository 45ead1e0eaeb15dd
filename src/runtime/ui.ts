import { reactive } from 'vue'
import { log } from '@/utils/log'

export type ToastIcon = 'success' | 'error' | 'fail' | 'exception' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  image?: string
  /** @default 1500 */
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  /** @default true */
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

interface ModalState extends ModalOptions {
  id: number
  resolve: (r: ModalResult) => void
}

interface SheetState extends ActionSheetOptions {
  resolve: (r: { tapIndex: number }) => void
  reject: (e: { errMsg: string }) => void
}

/**
 * The system's toast, loading mask, modal dialogs and action sheet. Toast and loading share one slot,
 * as on the phone: a new toast replaces the loading indicator and the other way round.
 */
export const systemUi = reactive({
  toast: null as (ToastOptions & { kind: 'toast' | 'loading' }) | null,
  modals: [] as ModalState[],
  sheet: null as SheetState | null,
})

let toastTimer: ReturnType<typeof setTimeout> | undefined
let modalSeq = 0

export function showToast(opts: ToastOptions): Promise<void> {
  clearTimeout(toastTimer)
  systemUi.toast = { icon: 'success', duration: 1500, ...opts, kind: 'toast' }
  toastTimer = setTimeout(() => (systemUi.toast = null), systemUi.toast.duration)
  return Promise.resolve()
}

export function hideToast(): void {
  if (systemUi.toast?.kind !== 'toast') log.info('hideToast without a toast')
  else systemUi.toast = null
  clearTimeout(toastTimer)
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): Promise<void> {
  clearTimeout(toastTimer)
  systemUi.toast = { title: opts.title ?? '', mask: opts.mask, icon: 'loading', kind: 'loading' }
  return Promise.resolve()
}

export function hideLoading(): void {
  if (systemUi.toast?.kind !== 'loading') return
  systemUi.toast = null
}

/** A modal dialog; resolves once the user answers. Dialogs opened while one shows wait their turn. */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    systemUi.modals.push({ showCancel: true, ...opts, id: ++modalSeq, resolve })
  })
}

export function answerModal(confirm: boolean): void {
  const m = systemUi.modals.shift()
  m?.resolve({ confirm, cancel: !confirm })
}

/** Resolves with the tapped item; a cancel rejects, as the phone's sheet does. */
export function showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    systemUi.sheet?.reject({ errMsg: 'showActionSheet:fail cancel' })
    systemUi.sheet = { ...opts, resolve, reject }
  })
}

export function answerActionSheet(tapIndex: number | null): void {
  const s = systemUi.sheet
  systemUi.sheet = null
  if (!s) return
  if (tapIndex === null) s.reject({ errMsg: 'showActionSheet:fail cancel' })
  else s.resolve({ tapIndex })
}

/** Clears every system surface (tests, relaunch after restart). */
export function resetSystemUi(): void {
  clearTimeout(toastTimer)
  systemUi.toast = null
  systemUi.modals.splice(0)
  systemUi.sheet = null
}
