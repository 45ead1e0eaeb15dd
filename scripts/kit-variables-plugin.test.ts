import { readFileSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { OWN_VARIABLES, ownVariables } from './kit-variables-plugin'

const root = process.cwd()
const kitSheet = (name: string) =>
  readFileSync(path.join(root, `node_modules/vant/es/${name}/index.css`), 'utf8')

function appSheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const f = path.join(dir, e.name)
    if (e.isDirectory()) return appSheets(f)
    return /\.(css|vue)$/.test(e.name) ? [readFileSync(f, 'utf8')] : []
  })
}

describe("the UI kit's own variables", () => {
  it.each(OWN_VARIABLES)('%s declares them on its root element, not on the document', (name) => {
    const moved = ownVariables(kitSheet(name), name)
    expect(moved.startsWith(`.van-${name}{--van-${name}-`)).toBe(true)
    expect(moved).not.toContain(':root')
  })

  it('leaves a root block that declares anything else', () => {
    const css = ':root,:host{--van-stepper-radius:4px;--van-primary-color:red}.van-stepper{display:flex}'
    expect(ownVariables(css, 'stepper')).toBe(css)
  })

  // Declared on the component itself, the kit's values would win over one the app gave an ancestor.
  it.each(OWN_VARIABLES)('no stylesheet of the app sets a variable of %s', (name) => {
    const own = new RegExp(`--van-${name}-[\\w-]+\\s*:`)
    expect(appSheets(path.join(root, 'src')).filter((css) => own.test(css))).toEqual([])
  })
})
