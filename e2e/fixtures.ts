// What every spec imports instead of '@playwright/test': the same API, with `baseURL` (and so `page`
// and `request`) pointing at a sandbox of the test's worker alone.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { test as base } from '@playwright/test'

export * from '@playwright/test'

/** The worker's sandbox: serves the built app and the service, with in-memory state of its own. */
export interface WorkerSandbox {
  url: string
  port: number
}

const root = fileURLToPath(new URL('..', import.meta.url))
const STARTUP_MS = 60_000

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    const kill = setTimeout(() => child.kill('SIGKILL'), 5000)
    child.once('exit', () => {
      clearTimeout(kill)
      resolve()
    })
    child.kill('SIGTERM')
  })
}

/** Starts `sandbox/main.ts` on a port the system picks; it reports the port over its IPC channel. */
async function startSandbox(): Promise<{ child: ChildProcess; port: number }> {
  if (!existsSync(`${root}dist/index.html`))
    throw new Error('No built app in dist: run `npm run build` first.')
  // The IPC channel also ends the sandbox when the worker ends, however it ends.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'sandbox/main.ts', '--port', '0', '--static', 'dist'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
    },
  )
  let stderr = ''
  child.stderr!.on('data', (chunk: Buffer) => {
    stderr += chunk
    process.stderr.write(chunk)
  })
  try {
    const port = await new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no answer within ${STARTUP_MS / 1000} s`)), STARTUP_MS)
      child.once('message', (m: { port?: number }) => {
        clearTimeout(timer)
        if (typeof m?.port === 'number') resolve(m.port)
        else reject(new Error(`unexpected message ${JSON.stringify(m)}`))
      })
      child.once('exit', (code, signal) => {
        clearTimeout(timer)
        reject(new Error(`exited (${code ?? signal})`))
      })
    })
    return { child, port }
  } catch (err) {
    await stop(child)
    throw new Error(`The sandbox did not start: ${(err as Error).message}\n${stderr}`)
  }
}

export const test = base.extend<object, { sandbox: WorkerSandbox }>({
  sandbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { child, port } = await startSandbox()
      await use({ url: `http://127.0.0.1:${port}`, port })
      await stop(child)
    },
    { scope: 'worker', timeout: STARTUP_MS + 10_000 },
  ],
  baseURL: async ({ sandbox }, use) => use(sandbox.url),
})

/** A path under the test's own output folder for a screenshot people look at: `name`.png. */
export const shotPath = (name: string) => test.info().outputPath(`${name}.png`)
