// npm start: the local stub service with its sample data, and the app against it with the
// simulated devices, at http://127.0.0.1:5173 (open it in a phone-sized window). STUB_PORT and
// APP_PORT move them to other ports.
//
// Each child runs in a process group of its own, and every way this script ends takes both
// groups down with it: npx and tsx start grandchildren that a signal to the child alone would
// leave running.
import { spawn } from 'node:child_process'

const stubPort = process.env.STUB_PORT ?? '8787'
const appPort = process.env.APP_PORT ?? '5173'
const children = []
let ending = false

function stopAll(signal = 'SIGTERM') {
  for (const child of children) {
    if (child.exitCode !== null || child.signalCode !== null) continue
    try {
      process.kill(-child.pid, signal)
    } catch {
      // already gone
    }
  }
}

function end(code) {
  if (ending) return
  ending = true
  stopAll()
  // A child that ignores SIGTERM is not allowed to keep the port.
  setTimeout(() => {
    stopAll('SIGKILL')
    process.exit(code)
  }, 3000).unref()
  Promise.all(children.map((c) => (c.exitCode !== null || c.signalCode !== null ? null : new Promise((r) => c.once('exit', r))))).then(
    () => process.exit(code),
  )
}

function run(cmd, args, env) {
  const child = spawn(cmd, args, { stdio: ['ignore', 'inherit', 'inherit'], detached: true, env: { ...process.env, ...env } })
  children.push(child)
  child.on('exit', (code) => end(code ?? 0))
  return child
}

run('npx', ['tsx', 'stub/main.ts'], { STUB_PORT: stubPort })
// Opens the app in the desktop's browser where there is a desktop to open it on.
const canOpen = !process.env.CI && (process.platform !== 'linux' || Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY))
run('npx', ['vite', '--port', appPort, ...(canOpen ? ['--open', '/'] : [])], {
  VITE_API_BASE: `http://127.0.0.1:${stubPort}`,
  VITE_WEATHER_BASE: `http://127.0.0.1:${stubPort}/__weather`,
})

for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(sig, () => end(sig === 'SIGINT' ? 130 : 143))
}
process.on('exit', () => stopAll('SIGKILL'))
