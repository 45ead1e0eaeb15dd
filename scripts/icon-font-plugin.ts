import type { Plugin } from 'vite'
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_FONT =
  /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(?:,url\([^)]*\)\s*format\("woff"\))?/

/**
 * The component library's icon stylesheet carries its icon font inline, so every page whose components
 * import it (popups, cells, fields, ...) loads the font whether it draws an icon or not. Moved into a
 * file of its own, the font is fetched only by a page that draws a glyph with it.
 */
export function iconFontFile(root: string): Plugin {
  const dir = path.join(root, 'node_modules/.cache/quenby')
  return {
    name: 'quenby-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null
      const m = INLINE_FONT.exec(code)
      if (!m) return null
      mkdirSync(dir, { recursive: true })
      writeFileSync(path.join(dir, 'vant-icon.woff2'), Buffer.from(m[1], 'base64'))
      const url = `/${path.relative(root, dir).split(path.sep).join('/')}/vant-icon.woff2`
      return { code: code.replace(INLINE_FONT, `src:url(${url}) format("woff2")`), map: null }
    },
  }
}
