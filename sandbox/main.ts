// Runs the sandbox service: `tsx sandbox/main.ts [--port N] [--static DIR] [--banner]`.
import type { AddressInfo } from 'node:net'
import { createSandbox } from './app.ts'
import { DEMO_MEMBER } from './state.ts'

interface Args {
  port: number
  staticDir?: string
  banner: boolean
}

/**
 * Returning `never` lets a call stand where a string is expected, as after `??` for `--static`.
 */
function usage(problem: string): never {
  console.error(`${problem}\nusage: tsx sandbox/main.ts [--port N] [--static DIR] [--banner]`)
  process.exit(2)
}

function parseArgs(argv: string[]): Args {
  // Only an unset variable gives 8787; an empty one becomes 0, because `Number('')` is 0.
  const args: Args = { port: Number(process.env.SANDBOX_PORT ?? 8787), banner: false }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    // `++i` consumes the value, so the loop does not read it as an option. With no value left,
    // `Number(undefined)` is NaN, which the integer check below rejects.
    if (arg === '--port') args.port = Number(argv[++i])
    else if (arg === '--static') args.staticDir = argv[++i] ?? usage('--static needs a directory')
    else if (arg === '--banner') args.banner = true
    else usage(`unknown argument: ${arg}`)
  }
  if (!Number.isInteger(args.port) || args.port < 0 || args.port > 65535) usage('bad port')
  return args
}

const args = parseArgs(process.argv.slice(2))
const { app } = createSandbox({ staticDir: args.staticDir })

try {
  await app.listen({ host: '127.0.0.1', port: args.port })
} catch (err) {
  console.error(`sandbox: cannot listen on 127.0.0.1:${args.port}: ${(err as Error).message}`)
  process.exit(1)
}

/**
 * Read only after `listen` has resolved: `address()` is null before that, and a requested port 0
 * has by then become the real one.
 */
const { port } = app.server.address() as AddressInfo
console.log(`Quenby sandbox on http://127.0.0.1:${port}${args.staticDir ? '' : ' (API only)'}`)
// A parent that asked for port 0 learns the port the system chose.
process.send?.({ port })
if (args.banner) {
  console.log(
    `Demo sign-in: e-mail ${DEMO_MEMBER.email} / ${DEMO_MEMBER.password}, ` +
      `or phone ${DEMO_MEMBER.phone} with code ${DEMO_MEMBER.phoneCode}`,
  )
}

let closing = false
function shutdown(): void {
  // A second signal, or the parent's disconnect during closing, returns here, so `app.close()`
  // runs once.
  if (closing) return
  closing = true
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  )
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, shutdown)
// Started by `npm start` with an IPC channel: its end is ours too.
if (process.connected) process.on('disconnect', shutdown)
