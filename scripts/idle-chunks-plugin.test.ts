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

describe('code a page runs as it opens', () => {
  // The start loads main and app; two pages share price, one of them also what the start has.
  const bundle = Object.fromEntries(
    [
      chunk('main.js', ['app.js'], { isEntry: true, facade: path.join(root, 'src/main.ts') }),
      chunk('app.js', ['vue.js']),
      chunk('vue.js', []),
      chunk('settle.js', ['price.js', 'app.js'], { facade: page('shop/settle') }),
      chunk('after.js', ['price.js', 'stepper.js'], { facade: page('order/after') }),
      chunk('price.js', ['vue.js']),
      chunk('stepper.js', []),
      chunk('sheet.js', [], { facade: path.join(root, 'src/components/sheet.vue') }),
    ].map((c) => [c.fileName, c]),
  )
  const plugin = sharedChunks(root) as unknown as { generateBundle: (o: unknown, b: typeof bundle) => void }
  plugin.generateBundle({}, bundle)
  plugin.generateBundle({}, bundle)

  it.each([
    ['a page is compiled whole', 'settle.js', true],
    ['so is what pages share', 'price.js', true],
    ['and what one page alone pulls in', 'stepper.js', true],
    ['the entry is not', 'main.js', false],
    ['nor what the start loads, though a page imports it', 'app.js', false],
    ['nor what only the start reaches', 'vue.js', false],
    ['nor code no page imports', 'sheet.js', false],
  ])('%s (%s)', (_name, file, whole) => {
    expect(bundle[file]!.code.startsWith(COMPILE_ALL)).toBe(whole)
    // Marked once, however often the bundle is written.
    expect(bundle[file]!.code.split(COMPILE_ALL.trim()).length).toBe(whole ? 2 : 1)
  })
})
