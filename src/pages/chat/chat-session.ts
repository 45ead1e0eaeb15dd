import { ref } from 'vue'
import {
  createCustomerServiceSession,
  getCustomerServiceSessionStatus,
  getCustomerServiceWaitingInfo,
  memberDetail,
} from '@/config/api'
import { platform } from '@/platform'
import { t } from '@/runtime'
import { isRecord } from '@/utils/guards'
import { errorText, log } from '@/utils/log'
import { CHAT_USER_ID_KEY, WS_CONNECTED_KEY, chatSocket, type ChatSocketMessage } from '@/utils/websocket'
import {
  CONNECT_WATCH_LIMIT_MS,
  CONNECT_WATCH_MS,
  MANUAL_SERVICE_KEY,
  RECONNECT_SETTLE_MS,
  USER_INFO_KEY,
  WAITING_POLL_MS,
  agentEntry,
  isLiveStatus,
  isPositionJump,
  lastWaitingNotice,
  memberIdOf,
  plainStatusOf,
  queueOf,
  queueText,
  serviceText,
  sessionRequestOf,
  sessionStatusOf,
  waitingNotice,
} from './chat'
import { toast, type ChatList, type ChatMember } from './chat-list'

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
const queueTexts = () => ({
  prefix: t('chat.queuePrefix'),
  positionSuffix: t('chat.queuePositionSuffix'),
  middle: t('chat.queueMiddle'),
  countSuffix: t('chat.queueCountSuffix'),
})
const ok = (res: { code?: unknown; data?: unknown } | undefined) =>
  !!res && res.code === 200 && res.data !== undefined && res.data !== null

/**
 * The member's session with a human agent: the entry checks, the request, the waiting queue and the
 * socket's frames. It adds its service texts and waiting notices to the conversation.
 */
export function useChatSession(list: ChatList, member: ChatMember) {
  const { msgList, msgLoad, add, loadChatHistory } = list
  const isManualServiceRequested = ref(false)
  const isConnected = ref(false)
  const isWaitingForService = ref(false)
  let waitingPollTimer: ReturnType<typeof setInterval> | undefined
  let hasShownConnectedMessage = false
  let hasShownWaitingMessage = false
  let lastShownWaitingPosition: number | undefined
  let requestRunning = false

  function setRequested(value: boolean) {
    isManualServiceRequested.value = value
    platform.storage.set(MANUAL_SERVICE_KEY, value)
  }

  async function loadMember() {
    const stored = platform.storage.get(USER_INFO_KEY)
    let record: Record<string, unknown> | undefined
    if (isRecord(stored) && typeof stored.avatar === 'string' && stored.avatar) record = stored
    else {
      try {
        const res = await memberDetail()
        if (res.code === 200 && isRecord(res.data)) record = res.data
      } catch (err) {
        log.warn('member record not loaded', errorText(err))
      }
    }
    if (!record) return
    member.user.value = record
    member.id = memberIdOf(record)
    if (!member.id) return
    platform.storage.set(CHAT_USER_ID_KEY, member.id)
    void loadChatHistory(true)
  }

  /** The member id of the entry checks: what the page stored, else the stored member record's. */
  function statusMemberId(): string {
    const stored = platform.storage.get(CHAT_USER_ID_KEY)
    if ((typeof stored === 'string' && stored) || typeof stored === 'number') return String(stored)
    return memberIdOf(platform.storage.get(USER_INFO_KEY))
  }

  function resetSession() {
    isConnected.value = false
    isWaitingForService.value = false
    setRequested(false)
    platform.storage.set(WS_CONNECTED_KEY, false)
    chatSocket.close()
  }

  async function checkSessionStatus() {
    if (platform.storage.get(MANUAL_SERVICE_KEY) !== true) return
    const id = statusMemberId()
    if (!id) return
    try {
      const res = await getCustomerServiceSessionStatus({ userId: id })
      if (ok(res) && !isLiveStatus(plainStatusOf(res.data))) resetSession()
    } catch (err) {
      log.warn('session status not checked', errorText(err))
    }
  }

  async function reconnectIfNeeded() {
    const id = statusMemberId()
    if (!id) return
    try {
      const res = await getCustomerServiceSessionStatus({ userId: id })
      if (!ok(res)) return
      if (isLiveStatus(plainStatusOf(res.data))) chatSocket.checkAndRestore()
      else resetSession()
    } catch (err) {
      log.warn('session status not checked', errorText(err))
    }
  }

  function updateConnectionStatus() {
    isConnected.value = chatSocket.getStatus().isConnected
  }

  function showConnected() {
    hasShownConnectedMessage = true
    add(serviceText(t('chat.connected')))
  }

  // The human agent

  async function handleManualService() {
    if (requestRunning) return
    requestRunning = true
    try {
      await requestAgent()
    } finally {
      requestRunning = false
    }
  }

  async function requestAgent() {
    hasShownConnectedMessage = false
    hasShownWaitingMessage = false
    lastShownWaitingPosition = undefined

    try {
      const res = await getCustomerServiceSessionStatus({ userId: member.id })
      if (ok(res) && isRecord(res.data) && Object.keys(res.data).length) {
        const status = sessionStatusOf(res.data)
        if (status === 1) {
          showConnected()
          setRequested(true)
          chatSocket.connect(member.id, member.token)
          return
        }
        if (status === 0) {
          setRequested(true)
          isWaitingForService.value = true
          hasShownWaitingMessage = true
          add(waitingNotice(t('chat.inWaitingQueue')))
          chatSocket.connect(member.id, member.token)
          stopWaitingPoll()
          startWaitingPoll()
          return
        }
      }
    } catch (err) {
      log.warn('session status not read', errorText(err))
    }

    if (chatSocket.getStatus().isConnected) {
      try {
        const res = await getCustomerServiceSessionStatus({ userId: member.id })
        const status = ok(res) ? sessionStatusOf(res.data) : undefined
        if (status === 1) {
          isConnected.value = true
          setRequested(true)
          isWaitingForService.value = false
          toast(t('chat.connected'))
          return
        }
        if (status === 0) {
          isConnected.value = true
          setRequested(true)
          isWaitingForService.value = true
          const { position, ahead } = queueOf(res.data)
          hasShownWaitingMessage = true
          add(waitingNotice(queueText(queueTexts(), position, ahead)))
          startWaitingPoll()
          return
        }
      } catch (err) {
        log.warn('session status not read', errorText(err))
      }
    }

    setRequested(true)
    add(serviceText(t('chat.connecting')))
    let createdWaiting = false
    try {
      const res = await createCustomerServiceSession({
        userId: member.id,
        ...sessionRequestOf(member.user.value, t('chat.defaultUser')),
      })
      if (ok(res)) {
        const status = sessionStatusOf(res.data)
        if (status === 1) {
          setRequested(true)
          isConnected.value = true
          isWaitingForService.value = false
          showConnected()
        } else if (status === 0) {
          setRequested(true)
          isWaitingForService.value = true
          const { position, ahead } = queueOf(res.data)
          hasShownWaitingMessage = true
          add(waitingNotice(queueText(queueTexts(), position, ahead)))
          createdWaiting = true
        } else if (status === 4) {
          add(waitingNotice(t('chat.customerServiceOffline')))
          setRequested(false)
          isWaitingForService.value = false
          return
        }
      }
    } catch (err) {
      log.warn('session not created', errorText(err))
      isConnected.value = false
      toast(t('common.networkError'))
      return
    }
    chatSocket.connect(member.id, member.token)
    if (createdWaiting) startWaitingPoll()
    watchConnection(createdWaiting)
  }

  function watchConnection(createdWaiting: boolean) {
    const started = Date.now()
    const watch = setInterval(() => {
      if (chatSocket.getStatus().isConnected) {
        clearInterval(watch)
        isConnected.value = true
        stopWaitingPoll()
        if (createdWaiting) void checkSessionAccepted()
        else if (!hasShownConnectedMessage) showConnected()
      } else if (Date.now() - started >= CONNECT_WATCH_LIMIT_MS) {
        clearInterval(watch)
        isConnected.value = false
      }
    }, CONNECT_WATCH_MS)
  }

  function startWaitingPoll() {
    if (waitingPollTimer) return
    waitingPollTimer = setInterval(() => void waitingTick(), WAITING_POLL_MS)
  }

  function stopWaitingPoll() {
    clearInterval(waitingPollTimer)
    waitingPollTimer = undefined
  }

  function acceptedByPoll(alsoLeaveQueue: boolean) {
    if (hasShownConnectedMessage) return
    stopWaitingPoll()
    isConnected.value = true
    if (alsoLeaveQueue) isWaitingForService.value = false
    showConnected()
  }

  async function waitingTick() {
    if (!isManualServiceRequested.value) return
    if (chatSocket.getStatus().isConnected) {
      try {
        const res = await getCustomerServiceSessionStatus({ userId: member.id })
        if (ok(res) && sessionStatusOf(res.data) === 1) {
          acceptedByPoll(true)
          return
        }
      } catch {
        // The waiting information below decides.
      }
    }
    let info
    try {
      info = await getCustomerServiceWaitingInfo({ userId: member.id })
    } catch {
      return
    }
    if (!info || !isRecord(info.data)) {
      stopWaitingPoll()
      try {
        const res = await getCustomerServiceSessionStatus({ userId: member.id })
        if (ok(res) && sessionStatusOf(res.data) === 1) acceptedByPoll(true)
      } catch (err) {
        log.warn('session status not read', errorText(err))
      }
      return
    }
    if (info.code !== 200) return
    if (Number(info.data.sessionStatus) === 1) {
      acceptedByPoll(false)
      return
    }
    const { position, ahead } = queueOf(info.data)
    if (isPositionJump(lastShownWaitingPosition, position)) return
    lastShownWaitingPosition = position
    const line = queueText(queueTexts(), position, ahead)
    const notice = lastWaitingNotice(msgList.value)
    if (!notice) add(waitingNotice(line))
    else if (notice.msg !== line) notice.msg = line
  }

  async function checkSessionAccepted() {
    try {
      const res = await getCustomerServiceSessionStatus({ userId: member.id })
      if (!ok(res)) return
      const status = sessionStatusOf(res.data)
      if (status === 1) {
        if (hasShownConnectedMessage) return
        stopWaitingPoll()
        isConnected.value = true
        showConnected()
      } else if (status === 0) {
        const { position, ahead } = queueOf(res.data)
        const line = queueText(queueTexts(), position, ahead)
        const notice = lastWaitingNotice(msgList.value)
        if (notice) notice.msg = line
        else if (!hasShownWaitingMessage) {
          hasShownWaitingMessage = true
          add(waitingNotice(line))
        }
        startWaitingPoll()
      }
    } catch (err) {
      log.warn('session acceptance not checked', errorText(err))
    }
  }

  function handleWebSocketMessage(frame: ChatSocketMessage) {
    const text = typeof frame.content === 'string' ? frame.content : ''
    switch (frame.type) {
      case 'CONNECT':
        isConnected.value = true
        stopWaitingPoll()
        void checkSessionAccepted()
        break
      case 'TIMEOUT':
        add(serviceText(text))
        isConnected.value = false
        isWaitingForService.value = false
        setRequested(false)
        stopWaitingPoll()
        break
      case 'CHAT':
      case 'PRIVATE': {
        const item = agentEntry(frame)
        if (item) add(item)
        break
      }
      case 'ERROR':
        break
      case 'WAITING':
        add(waitingNotice(text))
        break
      case 'SESSION_END':
        add(serviceText(text || t('chat.sessionEnded')))
        stopWaitingPoll()
        chatSocket.close()
        isConnected.value = false
        isWaitingForService.value = false
        setRequested(false)
        platform.storage.set(WS_CONNECTED_KEY, false)
        toast(t('chat.sessionEndedTitle'))
        break
      case 'SESSION_ACCEPT':
        stopWaitingPoll()
        isConnected.value = true
        isWaitingForService.value = false
        add(serviceText(text || t('chat.customerServiceReady')))
        break
      default:
        log.info('chat frame not handled', frame.type)
    }
    msgLoad.value = false
  }

  /** The reconnection step before sending while an agent is requested but not connected. */
  async function ensureConnection() {
    if (!isManualServiceRequested.value || isConnected.value) return
    await reconnectIfNeeded()
    await delay(RECONNECT_SETTLE_MS)
    updateConnectionStatus()
  }

  return {
    isManualServiceRequested,
    isConnected,
    isWaitingForService,
    loadMember,
    checkSessionStatus,
    reconnectIfNeeded,
    updateConnectionStatus,
    handleManualService,
    stopWaitingPoll,
    handleWebSocketMessage,
    ensureConnection,
  }
}

export type ChatSession = ReturnType<typeof useChatSession>
