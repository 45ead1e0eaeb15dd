// `npm test`: everything CI runs, stopping at the first failing phase, and how long each phase took.
import { spawn } from 'node:child_process'
import { ensureChromium, ensurePackages, root } from './ensure.mjs'

const started = Date.now()
/** Finished phases, in the order they were started. */
const phases = []
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`

function timed(name, fn) {
  const t = Date.now()
  fn()
  phases.push({ name, ms: Date.now() - t, ok: true })
}

/** `npm run <script>`; `buffered` keeps its output until it ends, for scripts that run side by side. */
function run(script, { env = {}, buffered = false } = {}) {
  const t = Date.now()
  if (!buffered) console.log(`\n> npm run ${script}`)
  const child = spawn('npm', ['run', '--silent', script], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: buffered ? ['ignore', 'pipe', 'pipe'] : 'inherit',
  })
  let output = ''
  child.stdout?.on('data', (chunk) => (output += chunk))
  child.stderr?.on('data', (chunk) => (output += chunk))
  return new Promise((resolve) => {
    child.on('close', (code) => {
      if (buffered) process.stdout.write(`\n> npm run ${script}\n${output}`)
      resolve({ name: script, ms: Date.now() - t, ok: code === 0 })
    })
  })
}

/** Runs `scripts` side by side, then stops with the summary if any of them failed. */
async function step(...scripts) {
  const buffered = scripts.length > 1
  const done = await Promise.all(scripts.map(([script, opts]) => run(script, { buffered, ...opts })))
  phases.push(...done)
  const failed = done.filter((p) => !p.ok)
  if (failed.length) finish(failed.map((p) => p.name).join(', '))
}

function finish(failed) {
  console.log('\nPhases:')
  for (const { name, ms, ok } of phases) {
    console.log(`  ${name.padEnd(10)} ${seconds(ms).padStart(8)}${ok ? '' : '  FAILED'}`)
  }
  const total = Math.round((Date.now() - started) / 1000)
  if (failed) {
    console.log(`\n${failed} failed; stopped after ${total} s.`)
    process.exit(1)
  }
  console.log(`\nAll checks passed in ${total} s.`)
}

let chromium
// What a fresh clone lacks (npm ci, Chromium); next to nothing once installed.
timed('install', () => {
  ensurePackages()
  chromium = ensureChromium()
})
// Lint and the type check are single-threaded and independent: side by side they take the time of one.
await step(['lint'], ['typecheck'])
await step(['test:unit'])
await step(['build'])
await step(['test:e2e', { env: { CHROMIUM_PATH: chromium } }])
finish()
