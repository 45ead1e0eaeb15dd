import type { WebSocketFacility, WebSocketTask } from '@/platform/types'

/**
 * One socket of `scriptedWebSocket`: the test plays the service and the network. Like the platform's
 * socket it reports open, error and close at most once each and nothing after close.
 */
export interface ScriptedSocket extends WebSocketTask {
  readonly url: string
  readonly header: Record<string, string> | undefined
  /** Text frames the app sent, oldest first. */
  readonly sent: string[]
  /** Parsed `sent`. */
  frames(): Record<string, unknown>[]
  /** The app called `close`. */
  closedByApp: boolean
  /** The close event was reported. */
  readonly isClosed: boolean
  /** Makes the next sends reject. */
  refuseSends: number
  /** The service accepts the connection. */
  open(): void
  /** A frame from the service: an object is sent as JSON text. */
  receive(frame: unknown): void
  /** An error event (the platform reports a close after it only when `drop` is called). */
  error(err?: unknown): void
  /** The connection ends without the app asking. */
  drop(code?: number, reason?: string): void
}

export interface ScriptedWebSocket extends WebSocketFacility {
  /** Every socket the app opened, oldest first. */
  readonly sockets: ScriptedSocket[]
  last(): ScriptedSocket | undefined
  /** Makes the next connects throw, as for a socket that cannot be created. */
  refuseCreates: number
}

function scriptedSocket(url: string, header: Record<string, string> | undefined): ScriptedSocket {
  const opens: (() => void)[] = []
  const messages: ((data: string) => void)[] = []
  const closes: ((ev: { code: number; reason: string }) => void)[] = []
  const errors: ((err: unknown) => void)[] = []
  let opened = false
  let errored = false
  let closed = false

  const finish = (code: number, reason: string) => {
    if (closed) return
    closed = true
    for (const cb of closes) cb({ code, reason })
  }

  const socket: ScriptedSocket = {
    url,
    header,
    sent: [],
    frames: () => socket.sent.map((text) => JSON.parse(text) as Record<string, unknown>),
    closedByApp: false,
    get isClosed() {
      return closed
    },
    refuseSends: 0,
    send(data) {
      if (closed || !opened) return Promise.reject({ errMsg: 'sendSocketMessage:fail socket is not open' })
      if (socket.refuseSends > 0) {
        socket.refuseSends--
        return Promise.reject({ errMsg: 'sendSocketMessage:fail refused' })
      }
      socket.sent.push(data)
      return Promise.resolve()
    },
    close(code = 1000, reason = '') {
      if (closed) return
      socket.closedByApp = true
      // The platform reports the close of a socket the app shut, as a browser does, a moment later.
      queueMicrotask(() => finish(code, reason))
    },
    onOpen: (cb) => void opens.push(cb),
    onMessage: (cb) => void messages.push(cb),
    onClose: (cb) => void closes.push(cb),
    onError: (cb) => void errors.push(cb),
    open() {
      if (opened || closed) return
      opened = true
      for (const cb of opens) cb()
    },
    receive(frame) {
      if (closed) return
      const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
      for (const cb of messages) cb(text)
    },
    error(err = { errMsg: 'connectSocket:fail network error' }) {
      if (closed || errored) return
      errored = true
      for (const cb of errors) cb(err)
    },
    drop(code = 1006, reason = '') {
      finish(code, reason)
    },
  }
  return socket
}

/** A socket facility whose sockets a test drives by hand (`installTestPlatform` installs one). */
export function scriptedWebSocket(): ScriptedWebSocket {
  const sockets: ScriptedSocket[] = []
  const facility: ScriptedWebSocket = {
    sockets,
    last: () => sockets[sockets.length - 1],
    refuseCreates: 0,
    connect({ url, header }) {
      if (facility.refuseCreates > 0) {
        facility.refuseCreates--
        throw { errMsg: 'connectSocket:fail refused' }
      }
      const socket = scriptedSocket(url, header)
      sockets.push(socket)
      return socket
    },
  }
  return facility
}
