/*
 * Holds the fixed choice of time zones for a device and the two helpers that go with it. One
 * helper tells whether a zone identifier is on the list, and the other works out the offset of a
 * zone at a given moment. Offsets are not stored in the table because many of these zones change
 * theirs with daylight saving. The offset helper does not consult the list, so it works for any
 * zone the runtime's Intl data knows.
 */
import type { Texts } from './i18n.ts'

/** The zones the service offers for a device, west to east, with names in the languages it speaks. */
export const TIMEZONES: { value: string; region: string; name: Texts; city: Texts }[] = [
  {
    value: 'Pacific/Honolulu',
    region: 'Pacific',
    name: { en: 'Hawaii Time', 'zh-Hans': '夏威夷时间' },
    city: { en: 'Honolulu', 'zh-Hans': '檀香山' },
  },
  {
    value: 'America/Anchorage',
    region: 'America',
    name: { en: 'Alaska Time', 'zh-Hans': '阿拉斯加时间' },
    city: { en: 'Anchorage', 'zh-Hans': '安克雷奇' },
  },
  {
    value: 'America/Los_Angeles',
    region: 'America',
    name: { en: 'Pacific Time', 'zh-Hans': '太平洋时间' },
    city: { en: 'Los Angeles, Vancouver', 'zh-Hans': '洛杉矶、温哥华' },
  },
  {
    value: 'Etc/GMT+8',
    region: 'Etc',
    name: { en: 'GMT-8 (no daylight saving)', 'zh-Hans': 'GMT-8（无夏令时）' },
    city: { en: 'Pitcairn Islands', 'zh-Hans': '皮特凯恩群岛' },
  },
  {
    value: 'America/Denver',
    region: 'America',
    name: { en: 'Mountain Time', 'zh-Hans': '山地时间' },
    city: { en: 'Denver, Calgary', 'zh-Hans': '丹佛、卡尔加里' },
  },
  {
    value: 'America/Chicago',
    region: 'America',
    name: { en: 'Central Time', 'zh-Hans': '中部时间' },
    city: { en: 'Chicago, Mexico City', 'zh-Hans': '芝加哥、墨西哥城' },
  },
  {
    value: 'America/New_York',
    region: 'America',
    name: { en: 'Eastern Time', 'zh-Hans': '东部时间' },
    city: { en: 'New York, Toronto', 'zh-Hans': '纽约、多伦多' },
  },
  {
    value: 'America/Sao_Paulo',
    region: 'America',
    name: { en: 'Brasília Time', 'zh-Hans': '巴西利亚时间' },
    city: { en: 'São Paulo', 'zh-Hans': '圣保罗' },
  },
  {
    value: 'Europe/London',
    region: 'Europe',
    name: { en: 'British Time', 'zh-Hans': '英国时间' },
    city: { en: 'London, Dublin', 'zh-Hans': '伦敦、都柏林' },
  },
  {
    value: 'Europe/Berlin',
    region: 'Europe',
    name: { en: 'Central European Time', 'zh-Hans': '中欧时间' },
    city: { en: 'Berlin, Paris, Rome', 'zh-Hans': '柏林、巴黎、罗马' },
  },
  {
    value: 'Europe/Athens',
    region: 'Europe',
    name: { en: 'Eastern European Time', 'zh-Hans': '东欧时间' },
    city: { en: 'Athens, Helsinki', 'zh-Hans': '雅典、赫尔辛基' },
  },
  {
    value: 'Europe/Moscow',
    region: 'Europe',
    name: { en: 'Moscow Time', 'zh-Hans': '莫斯科时间' },
    city: { en: 'Moscow', 'zh-Hans': '莫斯科' },
  },
  {
    value: 'Asia/Dubai',
    region: 'Asia',
    name: { en: 'Gulf Time', 'zh-Hans': '海湾时间' },
    city: { en: 'Dubai, Abu Dhabi', 'zh-Hans': '迪拜、阿布扎比' },
  },
  {
    value: 'Asia/Riyadh',
    region: 'Asia',
    name: { en: 'Arabia Time', 'zh-Hans': '阿拉伯时间' },
    city: { en: 'Riyadh, Kuwait', 'zh-Hans': '利雅得、科威特' },
  },
  {
    value: 'Asia/Kolkata',
    region: 'Asia',
    name: { en: 'India Time', 'zh-Hans': '印度时间' },
    city: { en: 'Mumbai, New Delhi', 'zh-Hans': '孟买、新德里' },
  },
  {
    value: 'Asia/Bangkok',
    region: 'Asia',
    name: { en: 'Indochina Time', 'zh-Hans': '印度支那时间' },
    city: { en: 'Bangkok, Hanoi', 'zh-Hans': '曼谷、河内' },
  },
  {
    value: 'Asia/Shanghai',
    region: 'Asia',
    name: { en: 'China Time', 'zh-Hans': '中国时间' },
    city: { en: 'Beijing, Shanghai', 'zh-Hans': '北京、上海' },
  },
  {
    value: 'Asia/Hong_Kong',
    region: 'Asia',
    name: { en: 'Hong Kong Time', 'zh-Hans': '香港时间' },
    city: { en: 'Hong Kong', 'zh-Hans': '香港' },
  },
  {
    value: 'Asia/Singapore',
    region: 'Asia',
    name: { en: 'Singapore Time', 'zh-Hans': '新加坡时间' },
    city: { en: 'Singapore, Kuala Lumpur', 'zh-Hans': '新加坡、吉隆坡' },
  },
  {
    value: 'Asia/Tokyo',
    region: 'Asia',
    name: { en: 'Japan Time', 'zh-Hans': '日本时间' },
    city: { en: 'Tokyo, Osaka', 'zh-Hans': '东京、大阪' },
  },
  {
    value: 'Asia/Seoul',
    region: 'Asia',
    name: { en: 'Korea Time', 'zh-Hans': '韩国时间' },
    city: { en: 'Seoul', 'zh-Hans': '首尔' },
  },
  {
    value: 'Australia/Sydney',
    region: 'Australia',
    name: { en: 'Australian Eastern Time', 'zh-Hans': '澳大利亚东部时间' },
    city: { en: 'Sydney, Melbourne', 'zh-Hans': '悉尼、墨尔本' },
  },
  {
    value: 'Pacific/Auckland',
    region: 'Pacific',
    name: { en: 'New Zealand Time', 'zh-Hans': '新西兰时间' },
    city: { en: 'Auckland', 'zh-Hans': '奥克兰' },
  },
]

/**
 * Compares the exact identifier, case included, and ignores the city names: 'Europe/Paris' is not
 * offered, although Paris appears among the cities of 'Europe/Berlin'.
 */
export const isOfferedZone = (value: string) => TIMEZONES.some((z) => z.value === value)

/** "UTC+08:00": the zone's offset at `now`, daylight saving included. */
export function offsetText(zone: string, now = Date.now()): string {
  // The locale is fixed to en-US so that the text has the shape the pattern below expects,
  // whatever language the user speaks. Europe/Berlin gives "GMT+01:00" in January and "GMT+02:00"
  // in July. The constructor throws a RangeError for a zone it does not know, so an unchecked
  // identifier needs checking by the caller.
  const name =
    new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' })
      .formatToParts(new Date(now))
      .find((p) => p.type === 'timeZoneName')?.value ?? 'GMT'
  // Captures sign, hours and minutes; the minutes matter for zones such as Asia/Kolkata, where
  // "GMT+05:30" becomes "UTC+05:30". The sign is that of the real offset, so 'Etc/GMT+8', whose
  // identifier counts the other way round, comes out as "UTC-08:00".
  const m = /^GMT([+-])(\d{2}):(\d{2})$/.exec(name)
  // A zone at zero offset is written as plain "GMT" without digits, as London is in winter, so it
  // does not match and takes the fallback.
  return m ? `UTC${m[1]}${m[2]}:${m[3]}` : 'UTC+00:00'
}
