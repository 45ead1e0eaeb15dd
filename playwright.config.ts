import { readdirSync, readFileSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { defineConfig, devices } from '@playwright/test'

// A spec with the bare `test` would find no sandbox, and fail on its first relative URL.
const specs = new URL('e2e/', import.meta.url)
const bare = readdirSync(specs).filter(
  (f) =>
    f.endsWith('.spec.ts') &&
    /import\s*\{[^}]*\btest\b[^}]*\}\s*from\s*'@playwright\/test'/.test(
      readFileSync(new URL(f, specs), 'utf8'),
    ),
)
if (bare.length) {
  throw new Error(`${bare.join(', ')}: import test and expect from './fixtures', not '@playwright/test'`)
}

// Each worker runs its own sandbox (e2e/fixtures.ts): one per core, at most 8 unless E2E_WORKERS says.
const workers = Number(process.env.E2E_WORKERS) || Math.min(8, availableParallelism())

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: true,
  workers,
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
    screenshot: 'only-on-failure',
    trace: 'off',
    locale: 'en-US',
    timezoneId: 'Europe/Berlin',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
})
