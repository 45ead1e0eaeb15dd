/** One question of the bot's catalogue, with its texts by language code + "Msg" / "Answer" / "Content". */
export interface FaqEntry {
  id: string
  /** Set on sub-questions. */
  parentId?: string
  /**
   * Written by hand and derived from nothing: an entry that others name as their `parentId` needs
   * a 1 here.
   */
  hasChildren: number
  /**
   * Admits the composed names such as `enMsg`, at the price that a misspelt field is not caught by
   * the compiler.
   */
  [field: string]: unknown
}

type Texts = Record<'cn' | 'hk' | 'en' | 'jp' | 'de' | 'fr' | 'es' | 'sa' | 'it' | 'ko', string>

/**
 * Flattens the texts into fields, so `{ en: 'Hi' }` as `msg` becomes `enMsg: 'Hi'`. All ten
 * languages are required for the question but not for the answer, and a language without an answer
 * gets no field at all. `extra` is spread after the default, so it can raise `hasChildren`.
 */
function faq(id: string, msg: Texts, answer: Partial<Texts>, extra: Partial<FaqEntry> = {}): FaqEntry {
  const out: FaqEntry = { id, hasChildren: 0, ...extra }
  for (const [lang, text] of Object.entries(msg)) out[`${lang}Msg`] = text
  for (const [lang, text] of Object.entries(answer)) out[`${lang}Answer`] = text
  return out
}

/**
 * The result is a JSON string, not an object: one question with each step as a text block, in the
 * order given.
 */
const richFilter = (question: string, steps: string[]) =>
  JSON.stringify([{ question, blocks: steps.map((value) => ({ type: 'text', value })) }])

/** The bot's catalogue: top questions first, their sub-questions after. */
export const FAQ: readonly FaqEntry[] = Object.freeze([
  faq(
    '101',
    {
      cn: '如何添加设备？',
      hk: '如何添加裝置？',
      en: 'How do I add a device?',
      jp: 'デバイスを追加するには？',
      de: 'Wie füge ich ein Gerät hinzu?',
      fr: 'Comment ajouter un appareil ?',
      es: '¿Cómo añado un dispositivo?',
      sa: 'كيف أضيف جهازًا؟',
      it: 'Come aggiungo un dispositivo?',
      ko: '기기를 어떻게 추가하나요?',
    },
    {
      cn: '在首页点击“+”，按提示打开蓝牙并连接家中的 Wi-Fi 即可。',
      en: 'Tap "+" on the home page, turn on Bluetooth and join your home Wi-Fi as shown.',
      de: 'Tippen Sie auf der Startseite auf „+“, schalten Sie Bluetooth ein und verbinden Sie das WLAN.',
    },
  ),
  faq(
    '102',
    {
      cn: '设备离线怎么办？',
      hk: '裝置離線怎麼辦？',
      en: 'What if my device is offline?',
      jp: 'デバイスがオフラインのときは？',
      de: 'Was tun, wenn mein Gerät offline ist?',
      fr: 'Que faire si mon appareil est hors ligne ?',
      es: '¿Qué hago si mi dispositivo está desconectado?',
      sa: 'ماذا أفعل إذا كان جهازي غير متصل؟',
      it: 'Cosa fare se il dispositivo è offline?',
      ko: '기기가 오프라인이면 어떻게 하나요?',
    },
    {},
    { hasChildren: 1 },
  ),
  faq(
    '103',
    {
      cn: '如何更换滤芯？',
      hk: '如何更換濾芯？',
      en: 'How do I replace the filter?',
      jp: 'フィルターの交換方法は？',
      de: 'Wie wechsle ich den Filter?',
      fr: 'Comment remplacer le filtre ?',
      es: '¿Cómo cambio el filtro?',
      sa: 'كيف أستبدل الفلتر؟',
      it: 'Come sostituisco il filtro?',
      ko: '필터는 어떻게 교체하나요?',
    },
    {
      cn: '建议每 30 天更换一次滤芯。',
      en: 'Replace the filter every 30 days.',
      de: 'Wechseln Sie den Filter alle 30 Tage.',
    },
    {
      cnContent: richFilter('更换滤芯', ['1. 断开电源并取下水箱盖。', '2. 取出旧滤芯，放入新滤芯。']),
      enContent: richFilter('Replacing the filter', [
        '1. Unplug the fountain and lift the lid.',
        '2. Take out the old filter and put in a new one.',
      ]),
    },
  ),
  faq(
    '201',
    {
      cn: '检查家中 Wi-Fi',
      hk: '檢查家中 Wi-Fi',
      en: 'Check your home Wi-Fi',
      jp: '自宅の Wi-Fi を確認する',
      de: 'WLAN zu Hause prüfen',
      fr: 'Vérifier le Wi-Fi',
      es: 'Comprobar el wifi',
      sa: 'تحقق من شبكة Wi-Fi',
      it: 'Controlla il Wi-Fi',
      ko: '집 Wi-Fi 확인',
    },
    {
      cn: '设备只支持 2.4GHz Wi-Fi，请确认路由器已开启该频段。',
      en: 'The fountain joins 2.4 GHz Wi-Fi only; make sure your router offers it.',
      de: 'Der Brunnen nutzt nur 2,4-GHz-WLAN; prüfen Sie, ob Ihr Router es anbietet.',
    },
    { parentId: '102' },
  ),
  faq(
    '202',
    {
      cn: '重新配网',
      hk: '重新配網',
      en: 'Set up the network again',
      jp: 'ネットワークを再設定する',
      de: 'Netzwerk neu einrichten',
      fr: 'Reconfigurer le réseau',
      es: 'Volver a configurar la red',
      sa: 'إعادة إعداد الشبكة',
      it: 'Riconfigura la rete',
      ko: '네트워크 다시 설정',
    },
    {
      cn: '长按设备按键 5 秒，指示灯闪烁后在 App 中重新配网。',
      en: 'Hold the button for 5 seconds until the light blinks, then set up the network in the app.',
      de: 'Halten Sie die Taste 5 Sekunden, bis das Licht blinkt, und richten Sie dann das Netz ein.',
    },
    { parentId: '102' },
  ),
])

/**
 * The array is new on each call, but its entries are the catalogue's own objects. `Object.freeze`
 * covers only the outer array, so changing an entry would change it for every later caller.
 */
export const topQuestions = () => FAQ.filter((q) => !q.parentId)

/**
 * Works on a shallow copy, so `children` is not written into the catalogue. Children are found by
 * their `parentId`, whatever `hasChildren` says, and only one level down: "102" comes with "201"
 * and "202". A question without any has no `children` field, and an unknown id gives undefined.
 */
export function questionWithChildren(id: string): FaqEntry | undefined {
  const q = FAQ.find((f) => f.id === id)
  if (!q) return undefined
  const children = FAQ.filter((f) => f.parentId === id)
  return children.length ? { ...q, children } : { ...q }
}

/** Questions whose text or answer, in any language, holds the keyword. */
export function searchFaq(keyword: string): FaqEntry[] {
  const needle = keyword.trim().toLowerCase()
  // Every string contains the empty one, so a blank keyword would otherwise return the whole
  // catalogue.
  if (!needle) return []
  // A plain substring match that keeps catalogue order and includes sub-questions: "wi-fi" finds
  // "101" and "201". The rich `Content` fields are left out, so "unplug", which occurs only there,
  // finds nothing.
  return FAQ.filter((q) =>
    Object.entries(q).some(
      ([field, v]) =>
        /(Msg|Answer)$/.test(field) && typeof v === 'string' && v.toLowerCase().includes(needle),
    ),
  )
}
