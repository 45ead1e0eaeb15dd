import type { Plugin } from 'vite'

/** The UI kit's components whose variables only they read, within their own root element. */
export const OWN_VARIABLES = ['stepper']

/**
 * The UI kit declares each component's variables on the document's root, so the first stylesheet of a
 * component that a page brings restyles the whole document, the page beneath included. For a component
 * that alone reads its variables they are declared on its root element instead: the same values where they
 * are read.
 */
export function kitVariables(): Plugin {
  const sheet = new RegExp(`[\\\\/]vant[\\\\/]es[\\\\/](${OWN_VARIABLES.join('|')})[\\\\/]index\\.css$`)
  return {
    name: 'quenby-kit-variables',
    enforce: 'pre',
    transform(code, id) {
      const name = sheet.exec(id.split('?')[0])?.[1]
      return name ? { code: ownVariables(code, name), map: null } : null
    },
  }
}

/** The stylesheet with its root block moved onto `.van-NAME`, if that block declares only NAME's variables. */
export function ownVariables(css: string, name: string): string {
  const block = /^:root,:host\{([^}]*)\}/.exec(css)
  if (!block) return css
  const declarations = block[1].split(';').filter((d) => d.trim())
  if (!declarations.every((d) => d.trim().startsWith(`--van-${name}-`))) return css
  return `.van-${name}{${block[1]}}${css.slice(block[0].length)}`
}
