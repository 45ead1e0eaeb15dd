// `npm test`: everything CI runs, in order, stopping at the first failure.
import { ensureChromium, ensurePackages, npmRun } from './ensure.mjs'

const started = Date.now()
ensurePackages()
const chromium = ensureChromium()
npmRun('lint')
npmRun('typecheck')
npmRun('test:unit')
npmRun('build')
npmRun('test:e2e', { CHROMIUM_PATH: chromium })
console.log(`\nAll checks passed in ${Math.round((Date.now() - started) / 1000)} s.`)
