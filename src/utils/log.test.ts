import { describe, expect, it } from 'vitest'
import { captureLog } from '../../test/log'
import { errorText, failureOf, log } from './log'

describe('log', () => {
  it.each([
    ['info', 'log', () => log.info('socket closed', 1006)],
    ['warn', 'warn', () => log.warn('socket closed', 1006)],
    ['error', 'error', () => log.error('socket closed', 1006)],
  ] as const)('writes %s lines to console.%s with the source tag last', (_level, consoleLevel, write) => {
    const captured = captureLog()
    write()
    expect(captured.at(consoleLevel)).toEqual([
      expect.stringMatching(/^socket closed 1006 at src\/utils\/log\.test\.ts:\d+$/),
    ])
    expect(captured.lines).toHaveLength(1)
  })
})

describe('errorText', () => {
  it.each([
    ['an error', new Error('socket closed'), 'socket closed'],
    ["the platform's text", { errMsg: 'request:fail timeout' }, 'request:fail timeout'],
    ["the service's text", { code: 500, msg: 'busy' }, 'busy'],
    ['a code alone', { code: 401 }, 'code 401'],
    ['a failed request, never its URL', { statusCode: 502, url: '/api/x?clientId=secret' }, 'HTTP 502'],
    ['a plain value', 'offline', 'offline'],
  ])('%s', (_name, err, text) => {
    expect(errorText(err)).toBe(text)
  })
})

describe('a failure in a log line', () => {
  const request = { url: '/api/push/bind?token=abc', data: { pushId: 'abc' } }
  it.each([
    ['a rejection carrying only its request', { request }, 'unknown', 'unknown'],
    ['an answer whose code is a record', { code: { token: 'abc' }, request }, 'unknown', 'unknown'],
    ['a transport failure', { kind: 'timeout', request }, 'timeout', 'timeout'],
    [
      'an error with its request',
      Object.assign(new TypeError('network down'), { request }),
      'TypeError',
      'network down',
    ],
  ])('%s is named, never written whole', (_name, err, kind, text) => {
    const captured = captureLog()
    log.warn('push id not bound', errorText(err), failureOf(err))
    expect([errorText(err), failureOf(err)]).toEqual([text, kind])
    expect(captured.lines).toEqual([{ level: 'warn', text: expect.not.stringContaining('abc') as unknown }])
  })
})
