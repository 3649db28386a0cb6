// npm start: the local stub service with its sample data, and the app against it with the
// simulated devices, at http://127.0.0.1:5173 (open it in a phone-sized window).
import { spawn } from 'node:child_process'

const stubPort = process.env.STUB_PORT ?? '8787'
const children = []

function run(cmd, args, env) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  children.push(child)
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill('SIGTERM')
    process.exit(code ?? 0)
  })
  return child
}

run('npx', ['tsx', 'stub/main.ts'], { STUB_PORT: stubPort })
run('npx', ['vite', '--open', process.env.CI ? 'false' : '/'], {
  VITE_API_BASE: `http://127.0.0.1:${stubPort}`,
  VITE_WEATHER_BASE: `http://127.0.0.1:${stubPort}/__weather`,
})

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const c of children) c.kill('SIGTERM')
  })
}
