/*
 * Checks that a signal sent to npm alone also ends the server behind it. The test starts `npm
 * start` on a free port, polls the health address until it answers, signals npm, and then expects
 * the address to go silent.
 */
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { describe, expect, it } from 'vitest'

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      // The port is handed out once this server has closed, so that `npm start` can bind it.
      server.close(() => resolve(port))
    })
    server.on('error', reject)
  })
}

const serving = (port: number) =>
  fetch(`http://127.0.0.1:${port}/api/health`).then(
    (r) => r.ok,
    () => false,
  )

async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms
  while (Date.now() < end) {
    if (await check()) return true
    await new Promise((r) => setTimeout(r, 200))
  }
  return false
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGHUP'] as const)(
    'stops whole on %s to npm',
    async (signal) => {
      const port = await freePort()
      const npm = spawn('npm', ['start'], { env: { ...process.env, PORT: String(port) }, stdio: 'ignore' })
      const exited = new Promise((r) => npm.on('exit', r))
      try {
        expect(await until(() => serving(port), 40_000)).toBe(true)
        npm.kill(signal)
        await exited
        expect(await until(async () => !(await serving(port)), 5_000)).toBe(true)
      } finally {
        npm.kill('SIGKILL')
      }
    },
    60_000,
  )
})
