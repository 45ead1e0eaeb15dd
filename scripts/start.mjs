// `npm start`: builds the app and serves it with the local stand-in of the cloud service.
import { spawn } from 'node:child_process'
import { ensurePackages, npmRun, root } from './ensure.mjs'

ensurePackages()
npmRun('build')
const port = process.env.PORT ?? '8787'
const child = spawn('npx', ['tsx', 'sandbox/main.ts', '--port', port, '--static', 'dist', '--banner'], {
  cwd: root,
  stdio: 'inherit',
})
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
child.on('exit', (code) => process.exit(code ?? 0))
