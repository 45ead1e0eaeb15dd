import type { HttpResponse } from '@/platform/types'
import { answer, envelope } from './service'

/** The text of the refusal in `FAILED_ANSWERS`, for tests that show the service's own words. */
export const REFUSAL_TEXT = 'Record is locked'

export interface FailedAnswer {
  name: string
  /** The answer's own text, where it has one. */
  msg?: string
  respond: () => HttpResponse | Promise<never>
}

/**
 * Ways a request fails, as the transport hands them to the app: the web transport passes a body that is not
 * JSON on as its text, and rejects without a status when the connection drops.
 */
export const FAILED_ANSWERS: { name: string; msg?: string; respond: () => HttpResponse | Promise<never> }[] =
  [
    { name: 'HTTP 500 without a body', respond: () => answer('', 500) },
    { name: 'HTTP 503 with a gateway page', respond: () => answer('<html>Service Unavailable</html>', 503) },
    {
      name: 'HTTP 502 with an error envelope',
      msg: REFUSAL_TEXT,
      respond: () => answer({ code: 502, msg: REFUSAL_TEXT, data: null, success: false }, 502),
    },
    { name: 'text that is not JSON', respond: () => answer('<html>busy</html>') },
    { name: 'truncated JSON', respond: () => answer('{"code":200,"msg":"ok","data":{"id":"5","tit') },
    { name: 'an empty body', respond: () => answer('') },
    { name: 'an error envelope', msg: REFUSAL_TEXT, respond: () => envelope(500, { msg: REFUSAL_TEXT }) },
    {
      name: 'a dropped connection',
      respond: () => Promise.reject({ kind: 'network', errMsg: 'request:fail network error' }),
    },
  ]

/** Answers that arrive as success but carry no record. */
export const EMPTY_ANSWERS: FailedAnswer[] = [
  { name: '`data` null', respond: () => envelope(200, { data: null }) },
  { name: '`data` a text', respond: () => envelope(200, { data: 'none' }) },
]
