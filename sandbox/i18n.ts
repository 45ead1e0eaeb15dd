import type { FastifyRequest } from 'fastify'

/** A text the service writes itself, in the languages it speaks; `en` is its fallback. */
export interface Texts {
  en: string
  'zh-Hans': string
  [lang: string]: string
}

/** The language of the request's `Accept-Language`, as the app sends it ("zh-Hans", "en", "de" ...). */
export function requestLanguage(request: Pick<FastifyRequest, 'headers'>): string {
  const raw = request.headers['accept-language']
  const first = (Array.isArray(raw) ? raw[0] : raw)?.split(',')[0]?.split(';')[0]?.trim() ?? ''
  const lower = first.toLowerCase()
  if (lower === 'zh-hans' || lower === 'zh-cn' || lower === 'zh') return 'zh-Hans'
  if (lower === 'zh-hant' || lower === 'zh-tw' || lower === 'zh-hk') return 'zh-Hant'
  return lower.split('-')[0] || 'en'
}

/** Picks the text of the request's language; other languages get English, as the real service does. */
export function say(request: Pick<FastifyRequest, 'headers'>, texts: Texts): string {
  const lang = requestLanguage(request)
  return texts[lang] ?? (lang === 'zh-Hant' ? texts['zh-Hans'] : undefined) ?? texts.en
}
