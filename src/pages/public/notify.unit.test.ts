import { describe, expect, it } from 'vitest'
import type { DeviceNotice } from '@/config/api'
import { formatContent, getNotificationImage, isUnread, shareStatusOf, showsSerial, tabOf } from './notify'

describe('formatContent', () => {
  it.each([
    ['nothing', undefined, ''],
    ['the empty text', '', ''],
    ['two paragraphs on two lines', '<p>Hello</p>\n\r\n<p>world</p>', 'Hello world'],
    ['runs of blanks and tabs', '  a \t\t b  ', 'a b'],
    ['entities, left as they are', '<b>Tom &amp; Jerry</b>&nbsp;!', 'Tom &amp; Jerry&nbsp;!'],
    ['a lone "<" that is no tag', 'a < b', 'a < b'],
    ['exactly 100 characters', 'x'.repeat(100), 'x'.repeat(100)],
    ['101 characters', `<p>${'y'.repeat(101)}</p>`, `${'y'.repeat(100)}...`],
  ])('%s', (_name, content, expected) => {
    expect(formatContent(content)).toBe(expected)
  })
})

describe('device notice pictures and serial line', () => {
  const notice = (noticeType: string, coverImg = 'https://cdn.test/f.png'): DeviceNotice => ({
    id: 1,
    noticeType,
    coverImg,
  })

  it.each([
    ['low_water', 'https://cdn.test/f.png', true],
    ['multiple_faults', 'https://cdn.test/f.png', true],
    ['filter_expiry', '/static/images/filter_icon.png', true],
    ['memo_reminder', '/static/images/memo_icon.png', false],
    ['share_removed', '/static/images/share_icon.png', true],
    ['firmware_ready', '/static/images/system_icon.png', false],
  ])('%s: %s, serial %s', (type, image, serial) => {
    expect(getNotificationImage(notice(type))).toBe(image)
    expect(showsSerial(notice(type))).toBe(serial)
  })

  it('an alert without its cover shows the default device picture', () => {
    expect(getNotificationImage(notice('device_tilt', ''))).toBe('/static/images/default_device.png')
  })
})

describe('small readings', () => {
  it.each([
    [1, false],
    ['1', false],
    [0, true],
    [undefined, true],
    ['yes', true],
  ])('isRead %j is unread: %s', (isRead, unread) => {
    expect(isUnread({ isRead })).toBe(unread)
  })

  it.each([
    [undefined, 0],
    ['', 0],
    ['2', 2],
    ['7', 7],
  ])('tab %j selects %s', (query, tab) => {
    expect(tabOf(query)).toBe(tab)
  })

  it.each([
    [0, 'deviceShare.status.pending'],
    [5, 'notify.deviceShare.revoked'],
    [9, 'deviceShare.status.unknown'],
    [null, 'deviceShare.status.unknown'],
  ])('status %j reads %s', (status, key) => {
    expect(shareStatusOf(status).key).toBe(key)
  })
})
