import { afterEach, describe, expect, it } from 'vitest'
import type { FaqQuestion } from '@/config/api'
import { setPageLocale } from '@/runtime/locale'
import {
  agentEntry,
  detectMessageType,
  formatDuration,
  getLocalizedMsg,
  getLocalizedRichContent,
  historyEntry,
  isPositionJump,
  lastWaitingNotice,
  memberIdOf,
  parseRichContent,
  queueOf,
  queueText,
  searchLocally,
  serviceText,
  sessionRequestOf,
  sessionStatusOf,
  waitingNotice,
} from './chat'

const TEXTS = { prefix: 'Position ', positionSuffix: '', middle: 'ahead: ', countSuffix: ' people' }

describe('queue texts', () => {
  afterEach(() => setPageLocale(''))

  it.each([
    ['en', 3, 2, 'Position 3, ahead: 2 people'],
    ['de', 3, 2, 'Position 3, ahead: 2 people'],
    ['zh-Hans', 3, 2, 'Position 3，ahead: 2 people'],
    ['ja', 3, 2, 'Position 3、ahead: 2 people'],
    ['en', 3, 0, 'Position 3'],
  ])('in %s, place %i with %i ahead reads %j', (code, position, ahead, expected) => {
    setPageLocale(code)
    expect(queueText(TEXTS, position, ahead)).toBe(expected)
  })

  it.each([
    [', ', 'Position 3, 2 people'],
    ['، عدد: ', 'Position 3، عدد: 2 people'],
    ['，前面还有', 'Position 3，前面还有2 people'],
  ])('adds no second separator to the middle text %j', (middle, expected) => {
    setPageLocale('zh-Hans')
    expect(queueText({ ...TEXTS, middle }, 3, 2)).toBe(expected)
  })

  it.each([
    [
      { position: 0, waitingCount: 2 },
      { position: 1, ahead: 2 },
    ],
    [{}, { position: 1, ahead: 0 }],
    [
      { position: 5, waiting: 4 },
      { position: 5, ahead: 4 },
    ],
    [
      { position: '2', waitingCount: 'x' },
      { position: 2, ahead: 0 },
    ],
  ])('reads the queue of %j', (data, expected) => {
    expect(queueOf(data)).toEqual(expected)
  })

  it.each([
    [undefined, 9, false],
    [4, 6, false],
    [4, 7, true],
    [4, 1, false],
  ])('after %s, place %i is a jump: %s', (last, position, jump) => {
    expect(isPositionJump(last, position)).toBe(jump)
  })

  it('finds the newest waiting notice', () => {
    const older = waitingNotice('first')
    const newer = waitingNotice('second')
    expect(lastWaitingNotice([older, serviceText('x'), newer, serviceText('y')])).toBe(newer)
    expect(lastWaitingNotice([serviceText('x')])).toBeUndefined()
  })
})

describe('session answers', () => {
  it.each([
    [{ status: 1, STATUS: 0 }, 1],
    [{ STATUS: '0' }, 0],
    [{ sessionStatus: 4 }, 4],
    [{ state: 2 }, 2],
    [{ id: 'cs-1' }, undefined],
    [null, undefined],
  ])('the status of %j is %s', (data, status) => {
    expect(sessionStatusOf(data)).toBe(status)
  })

  it.each([
    [{ id: 1001 }, '1001'],
    [{ user_id: '1002' }, '1002'],
    [{ id: '', user_id: '7' }, '7'],
    [{ name: 'x' }, ''],
    ['1001', ''],
  ])('the member id of %j is %j', (record, id) => {
    expect(memberIdOf(record)).toBe(id)
  })

  it.each([
    [
      { account: 'a@x', name: 'Ann', avatar: 'https://a' },
      { userAccount: 'a@x', userName: 'Ann', userAvatar: 'https://a' },
    ],
    [
      { phone: '138', nickName: 'Nick' },
      { userAccount: '138', userName: 'Nick', userAvatar: '' },
    ],
    [{ account: 'acc' }, { userAccount: 'acc', userName: 'acc', userAvatar: '' }],
    [{}, { userAccount: '', userName: 'User', userAvatar: '' }],
  ])('asks for an agent for %j', (member, expected) => {
    expect(sessionRequestOf(member, 'User')).toEqual(expected)
  })
})

describe('history entries', () => {
  it.each([
    ['https://cdn.test/chat/a.png', 'image'],
    ['https://cdn.test/image/123', 'image'],
    ['http://cdn.test/v.mp4?x=1', 'video'],
    ['https://cdn.test/video/9', 'video'],
    ['https://kovane.test/help', 'text'],
    ['Where do I find the image of my pet?', 'text'],
    ['see video.mp4 please', 'text'],
    ['ftp://cdn.test/a.png', 'text'],
  ])('%j is drawn as %s', (content, kind) => {
    expect(detectMessageType(content)).toBe(kind)
  })

  it('marks own records and keeps the cover and length of a video', () => {
    const mine = historyEntry({ content: 'hello', createUser: 1001 }, '1001')
    expect(mine).toMatchObject({ my: true, msg: 'hello', type: -1 })
    const video = historyEntry(
      {
        content: 'https://cdn.test/v.mp4',
        createUser: 'agent-1',
        thumbUrl: 'https://cdn.test/c.png',
        duration: '12',
      },
      '1001',
    )
    expect(video).toMatchObject({
      my: false,
      msg: '[视频]',
      isVideo: true,
      thumbUrl: 'https://cdn.test/c.png',
      duration: 12,
    })
    expect(historyEntry({ content: 'https://cdn.test/a.png' }, '')).toMatchObject({
      my: false,
      msg: '[图片]',
      isImage: true,
    })
  })

  it.each([
    [
      { type: 'CHAT', content: 'hi' },
      { msg: 'hi', type: -1 },
    ],
    [
      { type: 'CHAT', content: 'https://a/p.png', messageType: 2 },
      { msg: '[图片]', isImage: true, imageUrl: 'https://a/p.png' },
    ],
    [
      { type: 'PRIVATE', content: 'https://a/v', messageType: 3 },
      { isVideo: true, thumbUrl: '', duration: 0 },
    ],
  ])('an agent frame %j becomes an entry', (frame, expected) => {
    expect(agentEntry(frame)).toMatchObject({ my: false, ...expected })
  })

  it('draws nothing for a message type it does not know', () => {
    expect(agentEntry({ type: 'CHAT', content: 'x', messageType: 9 })).toBeUndefined()
  })
})

describe('formatDuration', () => {
  it.each([
    [75, '1:15'],
    [9.7, '0:09'],
    [600, '10:00'],
    [0, '0:00'],
    [undefined, '0:00'],
    ['abc', '0:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text)
  })
})

describe('the catalogue in the member language', () => {
  const q: FaqQuestion = {
    id: 1,
    cnMsg: '如何更换滤芯？',
    enMsg: 'How do I replace the filter?',
    itMsg: 'Come sostituisco il filtro?',
    cnAnswer: '每 30 天更换。',
    enAnswer: 'Every 30 days.',
    cnContent: '[{"question":"滤芯","blocks":[{"value":"拔掉电源"}]}]',
    enContent: '',
  }

  it.each([
    ['en', 'How do I replace the filter?'],
    ['it', 'Come sostituisco il filtro?'],
    ['zh', '如何更换滤芯？'],
    ['de', '如何更换滤芯？'],
  ])('in %s the question reads %j', (lang, text) => {
    expect(getLocalizedMsg(q, lang)).toBe(text)
  })

  it('takes rich content from the language field only, cnContent for other codes', () => {
    expect(parseRichContent(getLocalizedRichContent(q, 'en'))).toBeUndefined()
    expect(parseRichContent(getLocalizedRichContent(q, 'zh'))).toEqual([
      { question: '滤芯', blocks: [{ type: 'text', value: '拔掉电源', url: '', alt: '', thumbUrl: '' }] },
    ])
  })

  it.each([
    ['{"blocks":[{"type":"image","url":"https://a/p.png"}]}', 1],
    [[{ question: 'q' }, null, 3], 1],
    ['{broken', 0],
    ['', 0],
  ])('parses rich content %j into %i items', (value, items) => {
    expect(parseRichContent(value)?.length ?? 0).toBe(items)
  })

  it('searches questions and answers without regard to case', () => {
    const list: FaqQuestion[] = [
      { id: 1, enMsg: 'Add a device', enAnswer: 'Tap PLUS on the home page' },
      { id: 2, enMsg: 'Filter', enAnswer: 'Every 30 days' },
    ]
    expect(searchLocally(list, 'plus', 'en').map((x) => x.id)).toEqual([1])
    expect(searchLocally(list, 'FILTER', 'en').map((x) => x.id)).toEqual([2])
    expect(searchLocally(list, 'wifi', 'en')).toEqual([])
  })
})
