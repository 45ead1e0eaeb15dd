import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestPlatform } from '../../test/platform'
import { simOpenedUrls } from '@/platform/sim/url-opener'
import { simScanner } from '@/platform/sim/scanner'
import { updateSimPhone, simPhone } from '@/platform/sim/phone'
import { resetSystemUi, systemUi } from '@/runtime/ui'
import { utils, validators, type QueryValue } from './utils'

describe('validators', () => {
  it.each([
    ['isEmail', 'first.last-x@mail-box.example.co', true],
    ['isEmail', 'first+tag@x.io', true],
    ['isEmail', 'a b@x.com', false],
    ['isEmail', 'ab@localhost', false],
    ['isEmail', '@x.com', false],
    ['isTel', 'call 010-12345678 now', true],
    ['isTel', '0755-1234567', true],
    ['isTel', '12-345678', false],
    ['isPhone', '13800000000', true],
    ['isPhone', '10800000000', false],
    ['isPhone', '1380000000', false],
    ['isPrice', '0.5', true],
    ['isPrice', '0.05', true],
    ['isPrice', '1,234.56', true],
    ['isPrice', '100', true],
    ['isPrice', '0', false],
    ['isPrice', '01', false],
    ['isPrice', '1.005', false],
    ['isPrice', '12,34', false],
    ['isCount', '10', true],
    ['isCount', '0', false],
    ['isCount', '07', false],
    ['isNum', '', true],
    ['isNum', '12a', false],
    ['isZH', '中文', true],
    ['isZH', '', true],
    ['isZH', '中a', false],
    ['isPassword', 'a1234', true],
    ['isPassword', 'a1234_6789_1234_6789', true],
    ['isPassword', 'a1234_6789_1234_67890', false],
    ['isPassword', '_abcd', false],
    ['isPassword', 'abcd', false],
    ['isCode4', '1234', true],
    ['isCode4', '12345', false],
    ['isCode6', '123456', true],
    ['isIdCard', '11010519491231002X', true],
    ['isIdCard', '110105394912310021', true],
    ['isIdCard', '110105174912310021', false],
    ['isIdCard', '110105194913310021', false],
    ['isIdCard', '110105194912320021', false],
    ['bankCard', '6222021234567890', true],
    ['bankCard', '62220212345678901', true],
    ['bankCard', '6222021234567890123', true],
    ['bankCard', '622202123456789012', false],
    ['bankCard', '0222021234567890', false],
  ] as const)('%s(%j) is %s', (name, text, ok) => {
    expect(validators[name].test(text)).toBe(ok)
  })

  it('checks e-mail addresses for the registration page', () => {
    expect(utils.checkmail('a.b-c@d-e.fg')).toBe(true)
    expect(utils.checkmail('a.b@nodot')).toBe(false)
  })
})

describe('text and number formats', () => {
  it.each([
    ['abc', 6, 'abc'],
    ['abcdef', 4, 'ab...'],
    ['中文测试', 4, '中...'],
    ['a中b', 3, 'a...'],
    ['abc', 5, 'abc'],
  ])('cutString(%j, %i) is %j', (text, width, out) => {
    expect(utils.cutString(text, width)).toBe(out)
  })

  it.each([
    [3, undefined, '3.00'],
    [2.5, undefined, '2.50'],
    [1.005, 'floor', '1.00'],
    [1.234, 'ceil', '1.24'],
    ['7.891', 'round', '7.89'],
    [-1.5, 'round', '-1.50'],
  ] as const)('float(%j, %s) is %s', (value, rounding, out) => {
    expect(utils.float(value, rounding)).toBe(out)
  })

  it.each([
    [90061, { d: '01', h: '01', m: '01', s: '01' }],
    [59, { d: '00', h: '00', m: '00', s: '59' }],
    [12 * 86400 + 3661, { d: '12', h: '01', m: '01', s: '01' }],
    [0, { d: '00', h: '00', m: '00', s: '00' }],
    [-5, { d: '00', h: '00', m: '00', s: '00' }],
  ])('format(%i)', (seconds, parts) => {
    expect(utils.format(seconds)).toEqual(parts)
  })

  it('cuts lists, masks card numbers and picks properties', () => {
    expect(utils.splitData([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]])
    expect(utils.splitData([1, 2])).toEqual([[1], [2]])
    expect(utils.hiddenCardId('6222021234567890')).toBe('62************90')
    expect(utils.hiddenCardId('abc')).toBe('abc')
    expect(utils.extractProps([{ id: 1 }, { id: 2 }], 'id')).toEqual([1, 2])
    expect([utils.isAllEqual([]), utils.isAllEqual([1, 1]), utils.isAllEqual([1, '1'])]).toEqual([
      true,
      true,
      false,
    ])
    expect([utils.isNumber(0), utils.isNumber(NaN), utils.isNumber('1')]).toEqual([true, false, false])
  })
})

describe('deepCompare', () => {
  class A {
    x = 1
  }
  class B {
    x = 1
  }
  const proto = { x: 1 }
  const cyclic = () => {
    const o: Record<string, unknown> = { a: 1 }
    o.self = o
    return o
  }

  it.each([
    ['no argument', [], true],
    ['one value', [{ a: 1 }], true],
    ['NaN and NaN', [NaN, NaN], true],
    [
      'equal nested records',
      [
        { a: 1, b: [1, { c: 'x' }] },
        { a: 1, b: [1, { c: 'x' }] },
      ],
      true,
    ],
    ['a differing leaf deep down', [{ a: { b: { c: 1 } } }, { a: { b: { c: 2 } } }], false],
    ['a property only one has', [{ a: 1 }, { a: 1, b: undefined }], false],
    ['same value, other type', [{ a: 1 }, { a: '1' }], false],
    [
      'all equal but the third',
      [
        [1, 2],
        [1, 2],
        [1, 3],
      ],
      false,
    ],
    ['equal dates', [new Date(5), new Date(5)], true],
    // Dates compare by their text, which has no milliseconds.
    ['dates a millisecond apart', [new Date(5), new Date(6)], true],
    ['other days', [new Date('2024-01-01'), new Date('2024-01-02')], false],
    ['equal patterns', [/a/g, /a/g], true],
    ['other flags', [/a/g, /a/i], false],
    ['functions of the same text', [(x: number) => x, (x: number) => x], true],
    ['boxed texts', [new String('a'), new String('a')], true],
    ['other constructors', [new A(), new B()], false],
    ['one derived from the other', [proto, Object.create(proto)], false],
    ['cycles', [cyclic(), cyclic()], false],
    ['NaN inside records', [{ x: NaN }, { x: NaN }], false],
    ['null and a record', [null, {}], false],
  ])('%s', (_name, values, equal) => {
    expect(utils.deepCompare(...(values as unknown[]))).toBe(equal)
  })
})

describe('appendQuery', () => {
  const products = [1, 2]
  it.each([
    ['help', { products }, { hashRoute: 'both' }, 'help?products=1,2#/?products=1,2'],
    ['help#/faq', { products }, undefined, 'help#/faq?products=1,2'],
    ['help#top', { products }, undefined, 'help?products=1,2#top'],
    ['help?products=9&x=1', { products }, { hashRoute: false }, 'help?x=1&products=1,2'],
    ['help#top', { a: 1 }, { hashRoute: true }, 'help#/top?a=1'],
    ['help#!/faq?a=0&&b=2', { a: 'x y' }, undefined, 'help#!/faq?b=2&a=x%20y'],
    ['#/home', { a: 1 }, { hashRoute: 'both' }, '#/home?a=1'],
    ['p', { 'k&y': 'a/b', list: ['x,y', 'z'] }, undefined, 'p?k%26y=a%2Fb&list=x%2Cy,z'],
    ['help?x=1#top', { a: '', b: null, c: undefined, d: [] }, { hashRoute: 'both' }, 'help?x=1#top'],
    [undefined, { a: 1 }, undefined, ''],
    [42, { a: 1 }, undefined, ''],
  ] as const)('appendQuery(%j, %j, %j) is %j', (url, params, options, out) => {
    expect(utils.appendQuery(url, params as unknown as Record<string, QueryValue>, options)).toBe(out)
  })
})

describe('throttle and debounce', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  async function callAt(fn: (arg: string) => void, calls: [number, string][]) {
    for (const [at, arg] of calls) {
      await vi.advanceTimersByTimeAsync(at - Date.now())
      fn(arg)
    }
  }

  it('throttle runs at once, then the last call of the burst after the wait', async () => {
    const runs: [number, string][] = []
    const fn = utils.throttle((arg: string) => runs.push([Date.now(), arg]), 500)
    await callAt(fn, [
      [0, 'a'],
      [100, 'b'],
      [200, 'c'],
    ])
    await vi.advanceTimersByTimeAsync(1000)
    expect(runs).toEqual([
      [0, 'a'],
      [700, 'c'],
    ])
  })

  it('throttle counts a delayed run from the call that scheduled it', async () => {
    const runs: [number, string][] = []
    const fn = utils.throttle((arg: string) => runs.push([Date.now(), arg]), 500)
    await callAt(fn, [
      [0, 'a'],
      [200, 'b'],
      [701, 'c'],
    ])
    expect(runs).toEqual([
      [0, 'a'],
      [700, 'b'],
      [701, 'c'],
    ])
  })

  it('debounce runs only the last call, wait after it', async () => {
    const runs: [number, string][] = []
    const fn = utils.debounce((arg: string) => runs.push([Date.now(), arg]))
    await callAt(fn, [
      [0, 'a'],
      [100, 'b'],
      [200, 'c'],
    ])
    await vi.advanceTimersByTimeAsync(1000)
    expect(runs).toEqual([[700, 'c']])
  })
})

describe('phone facilities', () => {
  beforeEach(() => {
    installTestPlatform()
    resetSystemUi()
  })

  it('copy refuses empty content and writes the rest as text', async () => {
    const results: string[] = []
    utils.copy('', undefined, (m) => results.push(m))
    utils.copy(12345, (m) => results.push(m))
    await flushPromises()
    expect(results).toEqual(['复制的内容不能为空 !', '复制成功~'])
    const read = await new Promise((resolve) => utils.getClipboardData(resolve))
    expect(read).toEqual({ code: 1, data: '12345' })
  })

  it('cameraScan hands back the code, and offers the settings when the camera is refused', async () => {
    simScanner.results.push({ result: 'QR-123', scanType: 'QR_CODE' })
    const got = await new Promise((resolve) => utils.cameraScan(resolve))
    expect(got).toEqual({ data: 'QR-123' })
    expect(systemUi.modals).toHaveLength(0)

    simScanner.camera = 'denied'
    utils.cameraScan(() => expect.unreachable())
    await flushPromises()
    expect(systemUi.modals.map((m) => m.content)).toEqual(['当前摄像头未授权该小程序，是否去授权？'])
  })

  it('localtion offers the settings only when the right is refused', async () => {
    utils.localtion()
    await flushPromises()
    expect(systemUi.modals).toHaveLength(0)
    updateSimPhone({ location: { ...simPhone.location, authorization: 'denied' } })
    utils.localtion()
    await flushPromises()
    expect(systemUi.modals.map((m) => m.content)).toEqual(['定位未授权该小程序，是否去授权？'])
  })

  it('callPhone hands a tel: address to the phone', async () => {
    utils.callPhone(10086)
    await flushPromises()
    expect(simOpenedUrls).toEqual(['tel:10086'])
  })

  it('setPageTitle waits 40 ms', async () => {
    vi.useFakeTimers()
    const runtime = await import('@/runtime')
    const set = vi.spyOn(runtime, 'setNavigationBarTitle').mockResolvedValue(undefined)
    utils.setPageTitle('Hi')
    await vi.advanceTimersByTimeAsync(39)
    expect(set).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(set).toHaveBeenCalledWith({ title: 'Hi' })
    vi.useRealTimers()
  })
})
