/*
 * Checks, in all ten locales, the sentences that page helpers build from several catalogue texts,
 * against readings written out by hand. One table maps a count to a sentence and is read at six
 * counts; a second holds sentences that need no count or bring their own numbers. For each locale
 * the section is loaded and made the page locale first, because the helpers get the plain t
 * function, which takes its language from that shared setting. The tables therefore hold
 * functions, called only inside the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { queueText } from '@/pages/chat/chat'
import { wifiFailedText } from '@/pages/equipment/distribution-network'
import { markedAsText } from '@/pages/pet/manage/memo'
import {
  deleteDoseQuestion,
  doseNumberText,
  dosesText,
  formatDate,
  nextDoseText,
  recordCountText,
} from '@/pages/pet/manage/vaccine'
import { formatActivityTime, formatAge } from '@/pages/pet/pet-records'
import { itemCountText } from '@/pages/shop/shop-records'
import { loadSection, registerSections, setPageLocale, t } from '@/runtime/locale'
import { LOCALE_CODES, localeLoaders, type LocaleCode } from './index'

// Sentences the pages join from catalogue halves and a count, read in every section as the page shows them.
const COUNTS = [0, 1, 2, 3, 11, 21]
/**
 * Noon on 15 June 2025 in local time (months count from 0). A fixed present keeps ages and
 * relative days the same whenever the tests run.
 */
const NOW = new Date(2025, 5, 15, 12)
/**
 * The catalogue keys formatAge is given for its units. The birth dates used below give readings in
 * years and months only.
 */
const PET_TAB_AGE = {
  unknown: 'petTab.unknown',
  years: 'petTab.yearsOld',
  months: 'petTab.monthsOld',
  days: 'petTab.daysOld',
}

/**
 * Each entry needs one of the same name in the expected readings, since the test looks them up by
 * this key. For the age, n = 3 gives a birth date of 2022-04-15, which is 3 years and 2 months
 * before the fixed present; n = 0 gives 2 months alone. The queue takes n + 1 as the position and
 * n as the people ahead, so n = 2 reads as position 3 with 2 ahead.
 */
const joins: Record<string, (n: number) => string> = {
  'checkout items': (n) => itemCountText(t, n),
  // n years and two months: the years take their form for n, the months the dual in Arabic.
  'pet tab age': (n) => formatAge(`${2025 - n}-04-15`, t, PET_TAB_AGE, NOW),
  'vaccine records': (n) => recordCountText(t, n),
  'next dose': (n) => nextDoseText(t, n),
  'dose heading': (n) => doseNumberText(t, n),
  'doses of the plan': (total) => dosesText(t, { completed: 0, total }),
  'chat queue': (n) =>
    queueText(
      {
        prefix: t('chat.queuePrefix'),
        positionSuffix: t('chat.queuePositionSuffix'),
        middle: t('chat.queueMiddle'),
        countSuffix: t('chat.queueCountSuffix'),
      },
      n + 1,
      n,
    ),
}

/** Readings at each count; one text with "#" reads the same at every count, "#" standing for it. */
type Readings = Record<LocaleCode, string | string[]>

/**
 * A list holds six readings in the order of the counts; a single text will do where only the
 * number changes. The counts are chosen to part the plural rules: English writes 1st and 21st but
 * 11th, French keeps the singular at 0 as well as 1 (0/0 Dose, 0/2 Doses), and the Arabic texts
 * under sa differ at 1, 2, 3 and 11. With nobody ahead, the queue text stops after the position,
 * so its first reading is written apart from the rest. French has a no-break space before the
 * colon, and an ordinary space there would fail the comparison.
 */
const expected: Record<string, Readings> = {
  'checkout items': {
    en: [
      'Total 0 items',
      'Total 1 item',
      'Total 2 items',
      'Total 3 items',
      'Total 11 items',
      'Total 21 items',
    ],
    de: 'Insgesamt # Artikel',
    sa: 'عدد القطع: #',
    fr: 'Articles\u00a0: #',
    es: 'Artículos: #',
    it: 'Articoli: #',
    ja: '全#点の商品',
    ko: '총 #개 상품',
    'zh-Hans': '共#件商品',
    'zh-Hant': '共#件商品',
  },
  'pet tab age': {
    en: [
      '2 months',
      '1 year 2 months',
      '2 years 2 months',
      '3 years 2 months',
      '11 years 2 months',
      '21 years 2 months',
    ],
    de: ['2 Mon.', '1 J. 2 Mon.', '2 J. 2 Mon.', '3 J. 2 Mon.', '11 J. 2 Mon.', '21 J. 2 Mon.'],
    sa: ['شهران', 'سنة واحدة وشهران', 'سنتان وشهران', '3 سنوات وشهران', '11 سنة وشهران', '21 سنة وشهران'],
    fr: ['2 mois', '1 an 2 mois', '2 ans 2 mois', '3 ans 2 mois', '11 ans 2 mois', '21 ans 2 mois'],
    es: [
      '2 meses',
      '1 año 2 meses',
      '2 años 2 meses',
      '3 años 2 meses',
      '11 años 2 meses',
      '21 años 2 meses',
    ],
    it: ['2 mesi', '1 anno 2 mesi', '2 anni 2 mesi', '3 anni 2 mesi', '11 anni 2 mesi', '21 anni 2 mesi'],
    ja: ['2か月', '1歳2か月', '2歳2か月', '3歳2か月', '11歳2か月', '21歳2か月'],
    ko: ['2개월', '1살 2개월', '2살 2개월', '3살 2개월', '11살 2개월', '21살 2개월'],
    'zh-Hans': ['2个月', '1岁2个月', '2岁2个月', '3岁2个月', '11岁2个月', '21岁2个月'],
    'zh-Hant': ['2個月', '1歲2個月', '2歲2個月', '3歲2個月', '11歲2個月', '21歲2個月'],
  },
  'vaccine records': {
    en: [
      'Total 0 records',
      'Total 1 record',
      'Total 2 records',
      'Total 3 records',
      'Total 11 records',
      'Total 21 records',
    ],
    de: 'Einträge: #',
    sa: 'عدد السجلات: #',
    fr: 'Vaccins enregistrés\u00a0: #',
    es: 'Vacunas registradas: #',
    it: 'Vaccini registrati: #',
    ja: '全#件',
    ko: '총 #건',
    'zh-Hans': '共#条记录',
    'zh-Hant': '共#筆紀錄',
  },
  'next dose': {
    en: [
      'Vaccinate 0th dose',
      'Vaccinate 1st dose',
      'Vaccinate 2nd dose',
      'Vaccinate 3rd dose',
      'Vaccinate 11th dose',
      'Vaccinate 21st dose',
    ],
    de: '#. Dosis impfen',
    sa: 'تلقّي الجرعة رقم #',
    fr: 'Administrer la dose #',
    es: 'Poner la dosis #',
    it: 'Somministra la dose n. #',
    ja: '#回目を接種',
    ko: '#차 접종',
    'zh-Hans': '接种第#剂',
    'zh-Hant': '接種第#劑',
  },
  'dose heading': {
    en: 'Dose #',
    de: 'Dosis #',
    sa: 'الجرعة #',
    fr: 'Dose #',
    es: 'Dosis #',
    it: 'Dose #',
    ja: '第#回',
    ko: '#차',
    'zh-Hans': '第#剂',
    'zh-Hant': '第#劑',
  },
  'doses of the plan': {
    en: ['0/0 Doses', '0/1 Dose', '0/2 Doses', '0/3 Doses', '0/11 Doses', '0/21 Doses'],
    de: ['0/0 Dosen', '0/1 Dosis', '0/2 Dosen', '0/3 Dosen', '0/11 Dosen', '0/21 Dosen'],
    sa: ['0/0 جرعة', '0/1 جرعة', '0/2 جرعة', '0/3 جرعات', '0/11 جرعة', '0/21 جرعة'],
    fr: ['0/0 Dose', '0/1 Dose', '0/2 Doses', '0/3 Doses', '0/11 Doses', '0/21 Doses'],
    es: '0/# Dosis',
    it: ['0/0 Dosi', '0/1 Dose', '0/2 Dosi', '0/3 Dosi', '0/11 Dosi', '0/21 Dosi'],
    ja: '0/# 回',
    ko: '0/# 회',
    'zh-Hans': '0/# 剂',
    'zh-Hant': '0/# 劑',
  },
  'chat queue': {
    en: [
      'Currently in queue position 1',
      ...COUNTS.slice(1).map((n) => `Currently in queue position ${n + 1}, people ahead of you: ${n}`),
    ],
    de: [
      'Ihre Position in der Warteschlange: 1',
      ...COUNTS.slice(1).map((n) => `Ihre Position in der Warteschlange: ${n + 1}, Personen vor Ihnen: ${n}`),
    ],
    sa: [
      'ترتيبك في قائمة الانتظار: 1',
      ...COUNTS.slice(1).map((n) => `ترتيبك في قائمة الانتظار: ${n + 1}، عدد المنتظرين قبلك: ${n}`),
    ],
    fr: [
      'Votre position dans la file\u00a0: 1',
      ...COUNTS.slice(1).map(
        (n) => `Votre position dans la file\u00a0: ${n + 1}, personnes avant vous\u00a0: ${n}`,
      ),
    ],
    es: [
      'Tu posición en la cola: 1',
      ...COUNTS.slice(1).map((n) => `Tu posición en la cola: ${n + 1}, personas por delante: ${n}`),
    ],
    it: [
      'Posizione in coda: 1',
      ...COUNTS.slice(1).map((n) => `Posizione in coda: ${n + 1}, persone prima di te: ${n}`),
    ],
    ja: [
      '現在の順番：1番目',
      ...COUNTS.slice(1).map((n) => `現在の順番：${n + 1}番目、前に${n}人が待っています`),
    ],
    ko: [
      '현재 대기 순번: 1번',
      ...COUNTS.slice(1).map((n) => `현재 대기 순번: ${n + 1}번, 앞에 ${n}명이 대기 중입니다`),
    ],
    'zh-Hans': ['当前排队第1位', ...COUNTS.slice(1).map((n) => `当前排队第${n + 1}位，前面还有${n}人`)],
    'zh-Hant': ['目前排隊第1位', ...COUNTS.slice(1).map((n) => `目前排隊第${n + 1}位，前面還有${n}人`)],
  },
}

/** Texts without a count (or at counts of their own) as each section reads them. */
const single: Record<string, { read: () => unknown; readings: Record<LocaleCode, unknown> }> = {
  'relative days on the pet tab (2 and 3 later, 2 before)': {
    // The days are 17, 18 and 13 June at 9:00, against a present at noon. The first is only 45
    // hours ahead and must still read as 2 days, so counting full 24-hour spans and rounding down
    // would fail here. Arabic uses its dual for 2 days and a numeral for 3.
    read: () => [2, 3, -2].map((d) => formatActivityTime(new Date(2025, 5, 15 + d, 9), t, NOW)),
    readings: {
      en: ['2 days later', '3 days later', '2 days ago'],
      de: ['2 Tage später', '3 Tage später', '2 Tage zuvor'],
      sa: ['بعد يومين', '3 أيام لاحقًا', 'قبل يومين'],
      fr: ['2 jours plus tard', '3 jours plus tard', '2 jours plus tôt'],
      es: ['2 días después', '3 días después', '2 días antes'],
      it: ['2 giorni dopo', '3 giorni dopo', '2 giorni fa'],
      ja: ['2日後', '3日後', '2日前'],
      ko: ['2일 후', '3일 후', '2일 전'],
      'zh-Hans': ['2天后', '3天后', '2天前'],
      'zh-Hant': ['2天後', '3天後', '2天前'],
    },
  },
  'a day further away on the pet tab': {
    // 31 January is 135 days before the fixed present, and the reading is a calendar date instead
    // of a number of days. It lies in the same year, and no locale shows the year.
    read: () => formatActivityTime(new Date(2025, 0, 31, 9), t, NOW),
    readings: {
      en: 'Jan 31',
      de: '31. Jan.',
      sa: '31 يناير',
      fr: '31 janv.',
      es: '31 ene.',
      it: '31 gen.',
      ja: '1月31日',
      ko: '1월 31일',
      'zh-Hans': '1月31日',
      'zh-Hant': '1月31日',
    },
  },
  'a vaccination date on the detail page': {
    // The reading must be the 5th in any time zone: JavaScript's Date takes a date-only string as
    // midnight UTC, which is still 4 March in zones west of it. Short month names differ by
    // language, so German has März in full here but Jan. above.
    read: () => formatDate('2024-03-05', 'words', t, NOW),
    readings: {
      en: 'Mar 5, 2024',
      de: '5. März 2024',
      sa: '5 مارس 2024',
      fr: '5 mars 2024',
      es: '5 mar. 2024',
      it: '5 mar. 2024',
      ja: '2024年3月5日',
      ko: '2024년 3월 5일',
      'zh-Hans': '2024年3月5日',
      'zh-Hant': '2024年3月5日',
    },
  },
  'the question before a dose is deleted (doses 1 to 3)': {
    // Doses 1 to 3 cover the three special English endings, st, nd and rd, picked by list index:
    // dose 2 has index 1 and reads 2nd. The other locales use the same ending for all three
    // numbers.
    read: () => [1, 2, 3].map((n) => deleteDoseQuestion(t, n)),
    readings: {
      en: [1, 2, 3].map(
        (n, i) => `Are you sure to delete the ${n}${['st', 'nd', 'rd'][i]} dose vaccination record?`,
      ),
      de: [1, 2, 3].map((n) => `Möchten Sie den Eintrag der ${n}. Dosis wirklich löschen?`),
      sa: [1, 2, 3].map((n) => `هل تريد بالتأكيد حذف سجل الجرعة رقم ${n}؟`),
      fr: [1, 2, 3].map((n) => `Voulez-vous vraiment supprimer la fiche de la dose ${n}\u00a0?`),
      es: [1, 2, 3].map((n) => `¿Seguro que quieres eliminar el registro de la dosis ${n}?`),
      it: [1, 2, 3].map((n) => `Vuoi davvero eliminare la registrazione della dose n. ${n}?`),
      ja: [1, 2, 3].map((n) => `第${n}回の接種記録を削除しますか？`),
      ko: [1, 2, 3].map((n) => `${n}차 접종 기록을 삭제하시겠습니까?`),
      'zh-Hans': [1, 2, 3].map((n) => `确定要删除第${n}剂接种记录吗？`),
      'zh-Hant': [1, 2, 3].map((n) => `確定要刪除第${n}劑的接種紀錄嗎？`),
    },
  },
  'the memo toast (done, not done)': {
    // The flag selects the status word that closes the sentence: true gives Completed in English,
    // false gives Pending.
    read: () => [markedAsText(t, true), markedAsText(t, false)],
    readings: {
      en: ['Memo marked as Completed', 'Memo marked as Pending'],
      de: ['Status der Notiz: Erledigt', 'Status der Notiz: Offen'],
      sa: ['حالة المذكرة الآن: مكتملة', 'حالة المذكرة الآن: قيد الانتظار'],
      fr: ['Statut du mémo\u00a0: Terminé', 'Statut du mémo\u00a0: À faire'],
      es: ['Estado de la nota: Completada', 'Estado de la nota: Pendiente'],
      it: ['Stato del promemoria: Completato', 'Stato del promemoria: Da fare'],
      ja: ['メモのステータスを変更しました：完了', 'メモのステータスを変更しました：未完了'],
      ko: ['메모 상태 변경: 완료', '메모 상태 변경: 미완료'],
      'zh-Hans': ['备忘已标记为已完成', '备忘已标记为待完成'],
      'zh-Hant': ['備忘錄已標示為已完成', '備忘錄已標示為待完成'],
    },
  },
  'the progress page when the Wi-Fi fails': {
    // The space after WiFi depends on the script: Chinese and Japanese join the next word
    // directly, while Korean and the others keep a space.
    read: () => wifiFailedText(t),
    readings: {
      en: '❌ WiFi Connection failed',
      de: '❌ WiFi Verbindung fehlgeschlagen',
      sa: '❌ WiFi فشل الاتصال',
      fr: '❌ WiFi Échec de la connexion',
      es: '❌ WiFi Error de conexión',
      it: '❌ WiFi Connessione non riuscita',
      ja: '❌ WiFi接続に失敗しました',
      ko: '❌ WiFi 연결에 실패했습니다',
      'zh-Hans': '❌ WiFi连接失败',
      'zh-Hant': '❌ WiFi連線失敗',
    },
  },
}

/**
 * Expands a single text to one reading per count: "Dose #" becomes Dose 0, Dose 1 and so on up to
 * Dose 21. Only the first # is replaced, so a text may hold just one. A list is returned as it is
 * and must already have one entry per count.
 */
const atCounts = (r: string | string[]) =>
  typeof r === 'string' ? COUNTS.map((n) => r.replace('#', String(n))) : r

// Runs before the hooks inside the locale blocks, so the loaders are registered by the time a
// section is asked for.
beforeAll(() => registerSections(localeLoaders))
// The page locale outlives each block, so it is set once more at the end instead of staying at the
// last locale tested.
afterAll(() => setPageLocale(''))

describe.each(LOCALE_CODES)('joined texts in %s', (code) => {
  beforeAll(async () => {
    // Awaited because the helpers return their text at once and cannot wait for a section to
    // arrive.
    await loadSection(code)
    setPageLocale(code)
  })

  // The title spells out the counts by hand, so a change to them must be made here and in every
  // list of readings too.
  it.each(Object.keys(joins))('%s at 0, 1, 2, 3, 11 and 21', (name) => {
    // All six readings are compared in one go, so a failure shows which counts differ. map also
    // passes the index as a second argument, which the joins ignore because they take only n.
    expect(COUNTS.map(joins[name]!)).toEqual(atCounts(expected[name]![code]))
  })

  // The names alone are read while the tests are being collected, when no section is loaded yet.
  it.each(Object.keys(single))('%s', (name) => {
    expect(single[name]!.read()).toEqual(single[name]!.readings[code])
  })
})
