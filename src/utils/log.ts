/**
 * The app's logger. A build step rewrites `log.info(...)` into `log.at("at src/x.ts:12").info(...)`,
 * so each line names its source without hand-written tags. Never pass tokens, secrets or push ids.
 */
type Level = 'info' | 'warn' | 'error'

export interface Logger {
  info(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
}

const CONSOLE: Record<Level, 'log' | 'warn' | 'error'> = { info: 'log', warn: 'warn', error: 'error' }

function write(level: Level, tag: string | undefined, args: unknown[]): void {
  const out = tag ? [...args, tag] : args
  console[CONSOLE[level]](...out)
}

function tagged(tag?: string): Logger {
  return {
    info: (...args) => write('info', tag, args),
    warn: (...args) => write('warn', tag, args),
    error: (...args) => write('error', tag, args),
  }
}

export const log: Logger & { at(tag: string): Logger } = { ...tagged(), at: tagged }

/**
 * What a failed service call was, for a log line: the answer's code, the HTTP status or the transport's
 * kind. Never the failure itself: its request carries the URL, whose query may hold a push id.
 */
export function failureOf(err: unknown): string {
  if (typeof err !== 'object' || err === null) return typeof err
  const e = err as Record<string, unknown>
  if (typeof e.statusCode === 'number') return `HTTP ${e.statusCode}`
  if (e.code !== undefined && e.code !== null && typeof e.code !== 'object') return `code ${String(e.code)}`
  if (typeof e.kind === 'string') return e.kind
  return err instanceof Error ? err.name : 'unknown'
}

/**
 * What a failure says, for a log line: an error's message, or the platform's or the service's own text;
 * otherwise what `failureOf` names. Never the whole object, which may carry the request.
 */
export function errorText(err: unknown): string {
  if (err instanceof Error) return err.message
  if (typeof err !== 'object' || err === null) return String(err)
  const e = err as Record<string, unknown>
  for (const text of [e.errMsg, e.msg]) if (typeof text === 'string' && text) return text
  return failureOf(err)
}

/** The kind and the text of a failure, for lines that keep the code beside the service's text. */
export function failureDetail(err: unknown): string {
  const kind = failureOf(err)
  const text = errorText(err)
  // Without a text of its own, a failure's text is its kind.
  return text === kind ? kind : `${kind} ${text}`
}
