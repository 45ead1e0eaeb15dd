import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

// Service times are UTC+08:00: run far from it so a missing zone conversion shows.
process.env.TZ = 'Europe/Berlin'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'node',
      setupFiles: ['test/setup.ts'],
      restoreMocks: true,
      // A passing test keeps its console (and so the app's log) to itself; a failing one prints it.
      silent: 'passed-only',
      // Room for the page-load waits of test/setup.ts; a passing test ends when it ends.
      testTimeout: 15_000,
    },
  }),
)
