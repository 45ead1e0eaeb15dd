import { describe, expect, it } from 'vitest'
import { captureLog } from '../../test/log'
import { log } from './log'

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
