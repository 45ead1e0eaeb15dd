import { describe, expect, it } from 'vitest'
import { captureLog } from '../../test/log'
import { errorText, log } from './log'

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
