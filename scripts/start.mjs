// `npm start`: builds the app and serves it with the local stand-in of the cloud service.
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { ensurePackages, npmRun, root } from './ensure.mjs'

ensurePackages()
npmRun('build')
const port = process.env.PORT ?? '8787'
// Node runs the sandbox itself (no npx/tsx wrapper processes), with an IPC channel: the sandbox ends
// when this process ends, however it ends.
const child = spawn(
  process.execPath,
  ['--import', 'tsx', 'sandbox/main.ts', '--port', port, '--static', 'dist', '--banner'],
  { cwd: root, stdio: ['inherit', 'inherit', 'inherit', 'ipc'] },
)

let stopping = false
function stop(signal) {
  if (stopping) return
  stopping = true
  child.kill(signal)
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal))

// A kill of `npm start` ends npm without passing the signal on (and may leave its `sh -c` behind):
// stop once our parent or npm above it is gone.
const watched = [process.ppid, parentOf(process.ppid)].filter((pid) => pid > 1)
const watch = setInterval(() => {
  if (process.ppid !== watched[0] || !watched.every(alive)) stop('SIGTERM')
}, 500)

function parentOf(pid) {
  try {
    // /proc/<pid>/stat: "pid (name) state ppid ...", the name may hold blanks.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8')
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) || 0
  } catch {
    return 0 // not Linux: watching the parent alone
  }
}

function alive(pid) {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

child.on('exit', (code) => {
  clearInterval(watch)
  process.exit(code ?? 0)
})
