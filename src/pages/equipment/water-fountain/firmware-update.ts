/*
 * Runs one firmware upgrade from check to result for a settings page. A check fills the version,
 * id and description and opens the confirm dialog; confirming sends that id, opens the progress
 * dialog and starts a timer that asks for the progress until it ends in success or failure. The
 * refs returned are what the page draws, while the timer, the poll number and the firmware id stay
 * inside. An upgrade can only start from an open confirm dialog, so a check has to come first.
 */
import { ref } from 'vue'
import {
  checkFirmwareUpdate,
  getOtaProgress,
  startFirmwareUpgrade,
  type EquipmentInfo,
  type OtaProgress,
} from '@/config/api'
import { hideLoading, showLoading, showModal, showToast, t } from '@/runtime'
import { isRecord } from '@/utils/guards'
import { log, errorText } from '@/utils/log'

/** The device reports its progress to the service; the page asks for it this often. */
export const PROGRESS_POLL_MS = 2000
/** The wait after a successful upgrade before the detail is read again, so that it carries the new version. */
export const SUCCESS_RELOAD_MS = 2000
export const UPDATE_PICTURE = '/static/images/app_update.png'
export const LOW_BATTERY = 'LOW_BATTERY'

/** A catalogue text, or the fixed one when the catalogue has none. */
function textOr(key: string, fixed: string): string {
  const text = t(key)
  return text && text !== key ? text : fixed
}

export interface FirmwareOptions {
  /**
   * Both are functions, so each call reads the device and record of that moment rather than those
   * of the setup.
   */
  deviceId: () => string
  info: () => EquipmentInfo
  /** Reads the fountain's detail again, which brings the new version. */
  reloadDetail: () => void
}

/** The firmware entry of the settings page: check, confirm, start, and follow the progress until it ends. */
export function useFirmwareUpdate(opts: FirmwareOptions) {
  const latestVersion = ref('')
  // Kept from the check for upgradeNow, which sends it back to the service; the page never gets
  // it.
  const firmwareId = ref<string | number>('')
  const description = ref('')
  const updateDialogOpen = ref(false)
  const progressDialogOpen = ref(false)
  const otaProgress = ref(0)
  let pollTimer: ReturnType<typeof setInterval> | undefined
  // Each poll has its own number: answers to an ended poll are dropped, so an ending shows once.
  let pollRun = 0

  // Set while a check is under way, so a second tap does not send another request or open the
  // dialog twice.
  let checking = false

  async function checkUpdate(): Promise<void> {
    if (checking) return
    // Number() lets a status of 2 or '2' pass; with anything else no request is sent.
    if (Number(opts.info().status) !== 2) {
      void showToast({
        title: textOr('equipment.settings.deviceOfflineCannotUpgrade', '设备离线，无法升级'),
        icon: 'none',
        duration: 2000,
      })
      return
    }
    checking = true
    try {
      const res = await checkFirmwareUpdate(opts.deviceId())
      // An answer without code 200 or without a record ends the check with no message; the finally
      // block still frees the next check.
      if (res?.code !== 200 || !isRecord(res.data)) return
      const data = res.data
      latestVersion.value = typeof data.latestVersion === 'string' ? data.latestVersion : ''
      firmwareId.value =
        typeof data.firmwareId === 'string' || typeof data.firmwareId === 'number' ? data.firmwareId : ''
      // Only a real true offers the update; 1 or 'true' ends in the already-latest toast.
      if (data.hasUpdate === true) {
        description.value = typeof data.description === 'string' ? data.description : ''
        updateDialogOpen.value = true
      } else {
        void showToast({ title: textOr('equipment.settings.alreadyLatest', '已是最新版本'), icon: 'none' })
      }
    } catch (err) {
      log.warn('firmware check failed', errorText(err))
      void showToast({ title: textOr('equipment.settings.checkUpdateFailed', '检查更新失败'), icon: 'none' })
    } finally {
      checking = false
    }
  }

  function cancelUpdate(): void {
    updateDialogOpen.value = false
  }

  async function upgradeNow(): Promise<void> {
    // The open dialog is the permit to start: it is closed before the request goes out, so a
    // second tap finds it closed and returns here.
    if (!updateDialogOpen.value) return
    updateDialogOpen.value = false
    void showLoading({ title: textOr('equipment.settings.startingUpgrade', '开始升级...'), mask: true })
    try {
      const res = await startFirmwareUpgrade(opts.deviceId(), firmwareId.value)
      hideLoading()
      if (res?.code === 200) {
        // Without this reset a second upgrade would open its dialog at the percentage where the
        // last one stopped.
        otaProgress.value = 0
        progressDialogOpen.value = true
        startPoll()
      } else {
        const msg = typeof res?.msg === 'string' ? res.msg : ''
        void showToast({ title: msg || textOr('equipment.settings.upgradeFailed', '升级失败'), icon: 'none' })
      }
    } catch (err) {
      hideLoading()
      log.warn('firmware upgrade not started', errorText(err))
      void showToast({ title: textOr('equipment.settings.upgradeFailed', '升级失败'), icon: 'none' })
    }
  }

  // Ends any earlier poll, then takes a fresh number. From 0, stopPoll makes it 1 and this run
  // gets 2; the next stop makes it 3, so an answer still carrying 2 is dropped. The first request
  // goes out only after a full interval.
  function startPoll(): void {
    stopPoll()
    const run = ++pollRun
    pollTimer = setInterval(() => void pollOnce(run), PROGRESS_POLL_MS)
  }

  function stopPoll(): void {
    // Clearing an undefined timer does nothing, so this may be called at any time, also before a
    // poll began.
    clearInterval(pollTimer)
    pollTimer = undefined
    pollRun++
  }

  async function pollOnce(run: number): Promise<void> {
    let res
    try {
      res = await getOtaProgress(opts.deviceId())
    } catch (err) {
      if (run === pollRun) log.warn('firmware progress not read', errorText(err))
      // A failed read does not end the upgrade: the timer runs on and the next tick asks again.
      return
    }
    // Tested after the await because the interval does not wait for answers: two requests may be
    // open at once, and the first to report an end makes the other one stale.
    if (run !== pollRun) return
    if (res?.code !== 200 || !isRecord(res.data) || !res.data.hasProgress) return
    handleProgress(res.data)
  }

  function handleProgress(data: OtaProgress): void {
    // A numeric text such as '45' becomes 45; a missing or unreadable value counts as 0.
    const progress = typeof data.process === 'number' ? data.process : Number(data.process) || 0
    const state = data.status || 'upgrading'
    const errorType =
      typeof data.errorType === 'string' ? data.errorType : data.errorType ? String(data.errorType) : ''
    otaProgress.value = progress
    // An error type ends the upgrade even when the status does not say 'failed'.
    if (state === 'failed' || errorType) {
      endUpgrade()
      if (errorType === LOW_BATTERY) {
        void showModal({
          title: textOr('common.tips', '提示'),
          content: textOr('equipment.settings.lowBatteryCannotUpgrade', '设备电量过低，无法进行升级'),
          showCancel: false,
          confirmText: textOr('common.confirm', '确认'),
        })
      } else {
        void showToast({
          title: textOr('equipment.settings.upgradeFailed', '升级失败，请重试'),
          icon: 'none',
          duration: 3000,
        })
      }
      return
    }
    // Below 100 the poll goes on, whatever the status says.
    if (progress < 100) return
    endUpgrade()
    const version = typeof data.version === 'string' ? data.version.trim() : ''
    // Success needs all three: progress at 100, a version that is not blank and the status
    // 'success'.
    if (version && state === 'success') {
      void showToast({ title: textOr('equipment.settings.upgradeSuccess', '升级成功'), icon: 'success' })
      // Not cancelled when the page closes: the reload only refreshes what the page shows.
      setTimeout(opts.reloadDetail, SUCCESS_RELOAD_MS)
    } else {
      void showToast({ title: textOr('equipment.settings.upgradeFailed', '升级失败，请重试'), icon: 'none' })
    }
  }

  function endUpgrade(): void {
    stopPoll()
    progressDialogOpen.value = false
  }

  return {
    latestVersion,
    description,
    updateDialogOpen,
    progressDialogOpen,
    otaProgress,
    checkUpdate,
    cancelUpdate,
    upgradeNow,
    stopPoll,
  }
}
