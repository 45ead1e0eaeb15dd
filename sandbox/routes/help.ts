/*
 * Serves help per product: a record of links, the media behind those links, and small web pages.
 * `helpRecord` builds absolute links into `/help-media`, and that route takes the product, file
 * and language back out of them, so the two must change together. Step texts are the shared
 * source: their number decides how many picture links a record has and which pictures exist.
 * Records and pictures follow the language named in the query, while errors and page headings
 * follow the request's language through `say`.
 */
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../state.ts'
import { fail, ok } from '../envelope.ts'
import { say, type Texts } from '../i18n.ts'
import { snapshotWidth, videoSnapshot } from './video-snapshot.ts'

/** The help the service keeps per product: a pairing video and pictures, in each language. */
export const HELP_PRODUCTS = ['WATER_FOUNTAIN', 'SMART_COLLAR'] as const
type Product = (typeof HELP_PRODUCTS)[number]

/**
 * Any other code is answered in English. A language added here without its step texts would get
 * English words under its own code.
 */
const LANGUAGES = ['zh-Hans', 'zh-Hant', 'en', 'ja', 'ko', 'de', 'fr', 'es', 'it', 'sa']
const RTL = new Set(['sa'])

/**
 * The position in each list is the step's number less one: the second entry is served as
 * `step-2.svg`. The media route reads a single digit, so a product can have at most nine steps.
 */
const STEP_TEXTS: Record<Product, Texts[]> = {
  WATER_FOUNTAIN: [
    {
      en: '1. Plug in the fountain',
      'zh-Hans': '1. 接通饮水机电源',
      'zh-Hant': '1. 接通飲水機電源',
      ja: '1. 給水器の電源を入れる',
      ko: '1. 급수기 전원을 연결하세요',
      de: '1. Trinkbrunnen einstecken',
      fr: '1. Branchez la fontaine',
      es: '1. Enchufe la fuente',
      it: '1. Collega la fontanella',
      sa: '1. وصّل النافورة بالكهرباء',
    },
    {
      en: '2. Hold the Wi-Fi button until the light flashes',
      'zh-Hans': '2. 长按配网键直到指示灯闪烁',
      'zh-Hant': '2. 長按配網鍵直到指示燈閃爍',
      ja: '2. ランプが点滅するまでWi-Fiボタンを長押し',
      ko: '2. 표시등이 깜박일 때까지 Wi-Fi 버튼을 누르세요',
      de: '2. WLAN-Taste halten, bis die Lampe blinkt',
      fr: '2. Maintenez le bouton Wi-Fi jusqu’au clignotement',
      es: '2. Mantenga el botón Wi-Fi hasta que parpadee',
      it: '2. Tieni premuto il tasto Wi-Fi finché lampeggia',
      sa: '2. اضغط زر Wi-Fi حتى يومض الضوء',
    },
  ],
  SMART_COLLAR: [
    {
      en: '1. Charge the collar',
      'zh-Hans': '1. 给项圈充电',
      'zh-Hant': '1. 給項圈充電',
      ja: '1. 首輪を充電する',
      ko: '1. 목걸이를 충전하세요',
      de: '1. Halsband aufladen',
      fr: '1. Chargez le collier',
      es: '1. Cargue el collar',
      it: '1. Ricarica il collare',
      sa: '1. اشحن الطوق',
    },
    {
      en: '2. Press the button twice to start pairing',
      'zh-Hans': '2. 连按两次按键开始配对',
      'zh-Hant': '2. 連按兩次按鍵開始配對',
      ja: '2. ボタンを2回押してペアリング開始',
      ko: '2. 버튼을 두 번 눌러 페어링을 시작하세요',
      de: '2. Taste zweimal drücken, um zu koppeln',
      fr: '2. Appuyez deux fois pour l’appairage',
      es: '2. Pulse dos veces para emparejar',
      it: '2. Premi due volte per l’abbinamento',
      sa: '2. اضغط الزر مرتين لبدء الاقتران',
    },
  ],
}

/**
 * Keyed by the page name in the address, without `.html`; a name not listed here gets a 404.
 */
const PAGE_TITLES: Record<string, Texts> = {
  'water-fountain': { en: 'Water fountain help', 'zh-Hans': '饮水机帮助', de: 'Hilfe zum Trinkbrunnen' },
  collar: { en: 'Smart collar help', 'zh-Hans': '智能项圈帮助', de: 'Hilfe zum smarten Halsband' },
  filter: { en: 'Filter help', 'zh-Hans': '滤芯帮助', de: 'Hilfe zum Filter' },
  'add-device': { en: 'Adding a device', 'zh-Hans': '添加设备帮助', de: 'Gerät hinzufügen' },
}

/**
 * Replaces everything in one pass, so the `&` of an inserted entity is not escaped again. Used for
 * SVG text and HTML headings alike.
 */
const escapeXml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** A step picture: the step's text on a card, 750 x 420. */
function stepPicture(text: string, lang: string): string {
  const rtl = RTL.has(lang)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">
<rect width="750" height="420" rx="24" fill="#eaf1fd"/>
<circle cx="375" cy="160" r="90" fill="#1d63d8" opacity="0.15"/>
<rect x="315" y="110" width="120" height="100" rx="18" fill="#1d63d8"/>
<text x="375" y="330" font-family="sans-serif" font-size="30" fill="#1f2430" text-anchor="middle"${
    rtl ? ' direction="rtl"' : ''
  }>${escapeXml(text)}</text>
</svg>`
}

/**
 * Taken from the request, so the links lead back to whatever host and protocol the client used.
 */
const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`
const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

/** The help records: the fountain's fields in one form each, the collar's in the other. */
function helpRecord(request: FastifyRequest, product: Product, lang: string) {
  const base = `${originOf(request)}/api/help-media/${product.toLowerCase()}`
  // For the fountain in German, the second link ends in `water_fountain/step-2.svg?lang=de`.
  const images = STEP_TEXTS[product].map((_t, i) => `${base}/step-${i + 1}.svg?lang=${lang}`)
  // Clients have to read the two products differently: the fountain's pictures are joined by
  // commas, while the collar's are a JSON list and its video field is empty text.
  if (product === 'WATER_FOUNTAIN') {
    return {
      productCode: product,
      languageCode: lang,
      networkHelpVideos: JSON.stringify([`${base}/pairing.mp4`]),
      networkHelpImages: images.join(','),
    }
  }
  return {
    productCode: product,
    languageCode: lang,
    networkHelpVideos: '',
    networkHelpImages: JSON.stringify(images),
  }
}

const help: RouteModule = (app) => {
  app.get('/blade-help/resource/getByProductAndLanguage', async (request) => {
    const query = (request.query ?? {}) as Record<string, unknown>
    const product = textOf(query.productCode) as Product
    // The cast above proves nothing; this check does. A missing or repeated code becomes empty
    // text and is refused here.
    if (!HELP_PRODUCTS.includes(product)) {
      return fail(400, say(request, { en: 'unknown product code', 'zh-Hans': '未知的产品编码' }))
    }
    const asked = textOf(query.languageCode)
    // The fallback is applied before the record is built, so `languageCode` reports 'en' and not
    // the unsupported code that was asked for.
    return ok(helpRecord(request, product, LANGUAGES.includes(asked) ? asked : 'en'))
  })

  app.get('/help-media/:product/:file', async (request, reply) => {
    const { product, file } = request.params as { product: string; file: string }
    // Undoes the lower case that `helpRecord` puts into the links.
    const key = product.toUpperCase() as Product
    if (!HELP_PRODUCTS.includes(key)) return reply.code(404).send()
    const query = (request.query ?? {}) as Record<string, unknown>
    if (file === 'pairing.mp4' && key === 'WATER_FOUNTAIN') {
      const width = snapshotWidth(query['x-oss-process'])
      // Has to come before the video answer, as both share one address. An undefined width means
      // that no snapshot was asked for.
      if (width !== undefined) return reply.type('image/png').send(videoSnapshot(width))
      // The sandbox keeps no encoder: the video is an empty stream; its snapshot stands for it.
      return reply.type('video/mp4').send(Buffer.alloc(0))
    }
    const step = /^step-(\d)\.svg$/.exec(file)
    // Step 0 looks up index -1 and step 3 of two looks up index 2. Both give undefined and end in
    // the same 404 as a file name that does not match.
    const texts = step ? STEP_TEXTS[key][Number(step[1]) - 1] : undefined
    if (!texts) return reply.code(404).send()
    const lang = LANGUAGES.includes(textOf(query.lang)) ? textOf(query.lang) : 'en'
    return reply.type('image/svg+xml').send(stepPicture(texts[lang] ?? texts.en, lang))
  })

  // The help web pages the configuration map links to.
  app.get('/help/:page', async (request, reply) => {
    // The ending is optional: `collar` and `collar.html` give the same page.
    const name = (request.params as { page: string }).page.replace(/\.html$/, '')
    const title = PAGE_TITLES[name]
    if (!title) return reply.code(404).send()
    const heading = escapeXml(say(request, title))
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${heading}</title></head>` +
          `<body style="font-family:sans-serif;margin:16px;color:#1f2430"><h1 style="font-size:20px">${heading}</h1></body></html>`,
      )
  })
}

export default help
