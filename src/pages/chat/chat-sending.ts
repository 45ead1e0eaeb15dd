import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import type { PickedFile } from '@/platform/types'
import { t } from '@/runtime'
import { errorText, log } from '@/utils/log'
import { uploadToStorage } from '@/utils/upload-helper'
import { chatSocket, type OutgoingChatMessage } from '@/utils/websocket'
import {
  BOT_DELAY_MS,
  IMAGE_TEXT,
  VIDEO_SNAPSHOT_SUFFIX,
  VIDEO_TEXT,
  entry,
  isRemote,
  serviceText,
  type ChatMessage,
  type SendStatus,
} from './chat'
import { toast, type ChatList } from './chat-list'
import type { ChatSession } from './chat-session'

/**
 * The member's own messages: the typed text, pictures and videos with their upload, the sending over the
 * socket (or to the bot) and the resend of a failed one.
 */
export function useChatSending(
  list: ChatList,
  session: ChatSession,
  askBot: (text: string) => Promise<void>,
  showTow: Ref<boolean>,
) {
  const { msgList, byKey, add, msgGo } = list
  const { isManualServiceRequested, isConnected, ensureConnection } = session
  const content = ref('')
  let sendRunning = false
  // A second tap while a picker is open does nothing.
  let picking = false

  // Files picked on the phone are drawn from the local file store until they are uploaded.
  const localUrls = new Map<string, string>()
  function srcOf(path: string | undefined): string {
    if (!path) return ''
    if (isRemote(path)) return path
    let url = localUrls.get(path)
    if (!url) {
      const blob = platform.pickers.readFile(path)
      if (!blob) return ''
      url = URL.createObjectURL(blob)
      localUrls.set(path, url)
    }
    return url
  }

  function setStatus(key: number, status: SendStatus | undefined) {
    const item = byKey(key)
    if (item) item.sendStatus = status
  }

  function sendOver(key: number, message: OutgoingChatMessage, failText: string) {
    setStatus(key, 'sending')
    chatSocket.send(message, (result) => {
      setStatus(key, result.success ? 'success' : 'failed')
      if (!result.success) toast(t(failText))
    })
  }

  async function send() {
    if (sendRunning) return
    const text = content.value
    if (!text.trim()) {
      toast(t('chat.inputRequired'))
      return
    }
    sendRunning = true
    try {
      await ensureConnection()
    } finally {
      sendRunning = false
    }
    // Only a text that goes to the agent waits for a result; one the bot answers has no status.
    const toAgent = isManualServiceRequested.value && isConnected.value
    const item = entry({
      my: true,
      msg: text,
      content: text,
      type: -1,
      messageType: 1,
      ...(toAgent && { sendStatus: 'sending' as const }),
    })
    add(item)
    content.value = ''
    if (toAgent) sendOver(item.key, { type: 'CHAT', content: text, messageType: 1 }, 'chat.sendMessageFailed')
    else await askBot(text)
    msgGo()
  }

  async function uploadFilePromise(path: string) {
    const result = await uploadToStorage(path, { showLoading: true })
    return { data: { link: result.link, name: result.name } }
  }

  async function upload(key: number): Promise<boolean> {
    const item = byKey(key)
    if (!item?.localPath) return true
    item.sendStatus = 'uploading'
    try {
      const { data } = await uploadFilePromise(item.localPath)
      const done = byKey(key)
      if (!done) return false
      done.localPath = undefined
      if (done.isVideo) {
        done.videoUrl = data.link
        done.thumbUrl = data.link + VIDEO_SNAPSHOT_SUFFIX
      } else done.imageUrl = data.link
      return true
    } catch (err) {
      log.warn('chat file not uploaded', errorText(err))
      setStatus(key, 'failed')
      toast(t('common.operationFailed'))
      return false
    }
  }

  function mediaMessage(item: ChatMessage): OutgoingChatMessage {
    if (item.isVideo) {
      return {
        type: 'CHAT',
        content: item.videoUrl ?? '',
        messageType: 3,
        thumbUrl: item.thumbUrl ?? '',
        duration: item.duration ?? 0,
      }
    }
    return { type: 'CHAT', content: item.imageUrl ?? '', messageType: 2 }
  }

  async function deliverMedia(key: number) {
    if (!(await upload(key))) return
    const item = byKey(key)
    if (!item) return
    const failText = item.isVideo ? 'chat.sendVideoFailed' : 'chat.sendImageFailed'
    if (isManualServiceRequested.value) {
      sendOver(key, mediaMessage(item), failText)
      return
    }
    item.sendStatus = undefined
    const reply = item.isVideo ? 'chat.videoReceived' : 'chat.imageReceived'
    setTimeout(() => add(serviceText(t(reply))), BOT_DELAY_MS)
  }

  /**
   * Picks a file and sends it as `media(file)` describes it. One picker at a time, so a double tap picks
   * (and sends) once.
   */
  async function pickAndSend<F extends PickedFile>(
    choose: () => Promise<F>,
    nothing: string,
    media: (file: F) => Omit<ChatMessage, 'key' | 'my' | 'type' | 'sendStatus' | 'localPath'>,
  ) {
    if (picking) return
    picking = true
    let file: F
    try {
      await ensureConnection()
      file = await choose()
    } catch (err) {
      log.info(nothing, errorText(err))
      return
    } finally {
      picking = false
      showTow.value = false
    }
    const item = entry({ my: true, type: -1, sendStatus: 'uploading', localPath: file.path, ...media(file) })
    add(item)
    await deliverMedia(item.key)
  }

  const openImagePicker = () =>
    pickAndSend(
      async () => (await platform.pickers.chooseImage({ count: 1, sourceType: ['album', 'camera'] }))[0]!,
      'no picture picked',
      ({ path }) => ({ msg: IMAGE_TEXT, imageUrl: path, isImage: true, messageType: 2 }),
    )

  const openVideoPicker = () =>
    pickAndSend(
      () => platform.pickers.chooseVideo({ sourceType: ['album', 'camera'], maxDuration: 60 }),
      'no video picked',
      ({ path, duration }) => ({
        msg: VIDEO_TEXT,
        videoUrl: path,
        thumbUrl: '',
        duration,
        isVideo: true,
        messageType: 3,
      }),
    )

  async function resendMessage(index: number) {
    const item = msgList.value[index]
    if (item?.sendStatus !== 'failed') return
    const key = item.key
    // A picked file that never reached the storage goes there first.
    if (item.localPath && !(await upload(key))) return
    const now = byKey(key)
    if (!now) return
    if (now.isImage) sendOver(key, mediaMessage(now), 'chat.sendImageFailed')
    else if (now.isVideo) sendOver(key, mediaMessage(now), 'chat.sendVideoFailed')
    else
      sendOver(
        key,
        { type: 'CHAT', content: now.content || now.msg, messageType: 1 },
        'chat.sendMessageFailed',
      )
  }

  function releaseLocalFiles() {
    for (const url of localUrls.values()) URL.revokeObjectURL(url)
    localUrls.clear()
  }

  return { content, srcOf, send, openImagePicker, openVideoPicker, resendMessage, releaseLocalFiles }
}
