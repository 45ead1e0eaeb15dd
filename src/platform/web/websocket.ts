import type { WebSocketFacility, WebSocketTask } from '../types'

/** The page runtime's time-out for a socket to open. */
export const SOCKET_CONNECT_TIMEOUT_MS = 60000

/** A socket closed without a close frame (RFC 6455): what a time-out or a lost network reports. */
const ABNORMAL_CLOSURE = 1006
const NORMAL_CLOSURE = 1000

/** The part of the browser's `WebSocket` this facility uses, so tests can hand in their own. */
export type WebSocketConstructor = new (
  url: string,
) => Pick<WebSocket, 'readyState' | 'binaryType' | 'send' | 'close' | 'addEventListener'>

const OPEN = 1
const textDecoder = new TextDecoder()

function errMsgOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err)
}

/**
 * The browser's WebSocket behind the phone's socket interface. The browser cannot send headers on a
 * socket, so `header` is not sent; the chat service takes its token in the URL instead.
 */
export function createWebSocket(Ctor: WebSocketConstructor): WebSocketFacility {
  return {
    connect({ url, timeout = SOCKET_CONNECT_TIMEOUT_MS }): WebSocketTask {
      let ws: InstanceType<WebSocketConstructor>
      try {
        ws = new Ctor(url)
      } catch (err) {
        throw { errMsg: `connectSocket:fail ${errMsgOf(err)}` }
      }
      ws.binaryType = 'arraybuffer'

      const opens: (() => void)[] = []
      const messages: ((data: string) => void)[] = []
      const closes: ((ev: { code: number; reason: string }) => void)[] = []
      const errors: ((err: unknown) => void)[] = []
      let opened = false
      let errored = false
      let closed = false
      // Once the app has asked for the close, the browser's error for an unopened socket is noise.
      let closing = false

      const finish = (ev: { code: number; reason: string }) => {
        if (closed) return
        closed = true
        clearTimeout(timer)
        for (const cb of closes) cb(ev)
      }
      const fail = (err: unknown) => {
        if (closed || errored || closing) return
        errored = true
        for (const cb of errors) cb(err)
      }

      const timer = setTimeout(() => {
        if (opened || closed) return
        fail({ errMsg: 'connectSocket:fail timeout' })
        try {
          ws.close()
        } catch {
          // Already failing; the close below is what counts.
        }
        finish({ code: ABNORMAL_CLOSURE, reason: 'timeout' })
      }, timeout)

      ws.addEventListener('open', () => {
        if (opened || closed) return
        opened = true
        clearTimeout(timer)
        for (const cb of opens) cb()
      })
      ws.addEventListener('message', (ev) => {
        if (closed) return
        const raw: unknown = (ev as MessageEvent).data
        let text: string
        if (typeof raw === 'string') text = raw
        else if (raw instanceof ArrayBuffer) text = textDecoder.decode(raw)
        else return
        for (const cb of messages) cb(text)
      })
      ws.addEventListener('error', () => fail({ errMsg: 'connectSocket:fail network error' }))
      ws.addEventListener('close', (ev) => {
        const { code, reason } = ev as CloseEvent
        finish({ code: typeof code === 'number' ? code : ABNORMAL_CLOSURE, reason: reason ?? '' })
      })

      return {
        send(data) {
          if (closed || ws.readyState !== OPEN) {
            return Promise.reject({ errMsg: 'sendSocketMessage:fail socket is not open' })
          }
          try {
            ws.send(data)
            return Promise.resolve()
          } catch (err) {
            return Promise.reject({ errMsg: `sendSocketMessage:fail ${errMsgOf(err)}` })
          }
        },
        close(code, reason) {
          if (closed || closing) return
          closing = true
          clearTimeout(timer)
          try {
            ws.close(code ?? NORMAL_CLOSURE, reason)
          } catch {
            // Codes other than 1000 and 3000-4999 are refused by the browser: close plainly.
            ws.close()
          }
        },
        onOpen: (cb) => void opens.push(cb),
        onMessage: (cb) => void messages.push(cb),
        onClose: (cb) => void closes.push(cb),
        onError: (cb) => void errors.push(cb),
      }
    },
  }
}
