import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { COMPILE_ALL, sharedChunks } from './idle-chunks-plugin'

const root = '/app/'
const page = (name: string) => path.join(root, `src/pages/${name}.vue`)
const chunk = (fileName: string, imports: string[], extra: { isEntry?: boolean; facade?: string } = {}) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  isEntry: extra.isEntry ?? false,
  facadeModuleId: extra.facade ?? null,
  code: `// ${fileName}`,
})

describe('code the start and a page run as they load', () => {
  // The start loads main and app; two pages share price, one of them also what the start has.
  const bundle = Object.fromEntries(
    [
      chunk('main.js', ['app.js'], { isEntry: true, facade: path.join(root, 'index.html') }),
      chunk('map.js', ['vue.js'], { isEntry: true, facade: path.join(root, 'hybrid.html') }),
      chunk('app.js', ['vue.js']),
      chunk('vue.js', []),
      chunk('settle.js', ['price.js', 'app.js'], { facade: page('shop/settle') }),
      chunk('after.js', ['price.js', 'stepper.js'], { facade: page('order/after') }),
      chunk('price.js', ['vue.js']),
      chunk('stepper.js', []),
      chunk('sheet.js', [], { facade: path.join(root, 'src/components/sheet.vue') }),
    ].map((c) => [c.fileName, c]),
  )
  const plugin = sharedChunks(root) as unknown as {
    generateBundle: { handler: (o: unknown, b: typeof bundle) => void }
  }
  plugin.generateBundle.handler({}, bundle)
  plugin.generateBundle.handler({}, bundle)

  it.each([
    ['a page is compiled whole', 'settle.js', true],
    ['so is what pages share', 'price.js', true],
    ['and what one page alone pulls in', 'stepper.js', true],
    ['so is the app entry', 'main.js', true],
    ['and what the start loads, a page importing it or not', 'app.js', true],
    ['or only the start reaching it', 'vue.js', true],
    ['nor code no page imports', 'sheet.js', false],
    ['nor the entry of another document', 'map.js', false],
  ])('%s (%s)', (_name, file, whole) => {
    expect(bundle[file]!.code.startsWith(COMPILE_ALL)).toBe(whole)
    // Marked once, however often the bundle is written.
    expect(bundle[file]!.code.split(COMPILE_ALL.trim()).length).toBe(whole ? 2 : 1)
  })
})
