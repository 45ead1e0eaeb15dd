/*
 * A Vite pre-transform for .ts and .vue files outside node_modules that rewrites matching log
 * calls so they carry their source path and line, while other files return null and pass through
 * untouched.
 */
import type { Plugin } from 'vite'
import path from 'node:path'

const CALL = /\blog\.(info|warn|error)\(/g

/** Rewrites `log.info(` into `log.at("at src/x.ts:12").info(` so every line names its source. */
export function logTag(root: string): Plugin {
  return {
    name: 'quenby-log-tag',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!/\.(ts|vue)$/.test(file) || file.includes('node_modules') || !CALL.test(code)) return null
      CALL.lastIndex = 0
      const rel = path.relative(root, file).split(path.sep).join('/')
      let line = 1
      let scanned = 0
      const out = code.replace(CALL, (_match, level: string, offset: number) => {
        // Matches arrive in ascending offset, so the newline count resumes where the last match
        // stopped.
        for (; scanned < offset; scanned++) if (code.charCodeAt(scanned) === 10) line++
        return `log.at(${JSON.stringify(`at ${rel}:${line}`)}).${level}(`
      })
      return { code: out, map: null }
    },
  }
}
