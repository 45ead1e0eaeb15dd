import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'

const script = join(import.meta.dirname, 'import-cycles.mjs')
const made: string[] = []

function run(files: Record<string, string>) {
  const dir = mkdtempSync(join(tmpdir(), 'cycles-'))
  made.push(dir)
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true })
    writeFileSync(join(dir, path), text)
  }
  const result = spawnSync(process.execPath, [script, dir], { encoding: 'utf8' })
  return { code: result.status, lines: result.stdout.trim().split('\n') }
}

afterEach(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true })
})

describe('import-cycles', () => {
  it.each<{ name: string; files: Record<string, string>; expected: string[] }>([
    {
      name: 'a value circle through a page component',
      files: {
        'src/pages.ts': "export const pages = [() => import('./pages/home.vue')]\n",
        'src/pages/home.vue': '<script setup lang="ts">\nimport { pages } from \'@/pages\'\n</script>\n',
      },
      expected: ['circle of 2: src/pages.ts -> src/pages/home.vue -> src/pages.ts'],
    },
    {
      name: 'a type-only import pointing up still closes a circle',
      files: {
        'src/config/api.ts': "import type { User } from '@/store/user'\nexport const api = (u: User) => u\n",
        'src/store/user.ts': "import { api } from '../config/api'\nexport type User = string\napi('')\n",
      },
      expected: [
        'circle of 2: src/config/api.ts -> src/store/user.ts -> src/config/api.ts',
        'up: src/config/api.ts -> src/store/user.ts (type)',
      ],
    },
    {
      name: 'a type-only import pointing down is left out of circles',
      files: {
        'src/config/api.ts':
          "import { type User, seed } from '@/store/user'\nexport const api = (u: User) => u + seed\n",
        'src/store/user.ts':
          "import type { api } from '@/config/api'\nexport type User = ReturnType<typeof api>\nexport const seed = ''\n",
      },
      expected: ['up: src/config/api.ts -> src/store/user.ts'],
    },
    {
      name: 'routes that reach into a sibling and a sandbox that reaches into the app',
      files: {
        'src/platform/ids.ts': 'export const id = 1\n',
        'sandbox/routes/index.ts': "import a from './a.ts'\nimport b from './b.ts'\nexport default [a, b]\n",
        'sandbox/routes/a.ts':
          "import { shared } from './b.ts'\nimport { id } from '../../src/platform/ids.ts'\nexport default () => shared + id\n",
        'sandbox/routes/b.ts': 'export const shared = 1\nexport default () => shared\n',
      },
      expected: [
        'route to route: sandbox/routes/a.ts -> sandbox/routes/b.ts',
        'sandbox to app: sandbox/routes/a.ts -> src/platform/ids.ts',
      ],
    },
  ])('reports $name', ({ files, expected }) => {
    const { code, lines } = run(files)
    expect(lines.slice(0, -1)).toEqual(expected)
    expect(code).toBe(1)
  })

  it('passes a tree that imports one way, leaves and tests included', () => {
    const { code, lines } = run({
      'src/utils/log.ts': 'export const log = () => {}\n',
      'src/runtime/ui.ts': "import { log } from '@/utils/log'\nexport const ui = log\n",
      'src/store/user.ts': "import { ui } from '@/runtime/ui'\nexport const user = ui\n",
      'src/store/user.test.ts':
        "import { page } from '@/pages/home'\nimport { user } from './user'\nvoid page, user\n",
      'src/pages/home.ts': "import { user } from '@/store/user'\nexport const page = user\n",
    })
    expect(lines).toEqual(['No import circles or upward imports in 5 modules.'])
    expect(code).toBe(0)
  })
})
