// The e2e build: the app in e2e mode, talking to the stub on E2E_STUB_PORT (8788 unless set), so
// two checkouts on one machine can run their e2e tests side by side on ports of their own.
import { spawnSync } from 'node:child_process'

const stubPort = process.env.E2E_STUB_PORT ?? '8788'
const env = {
  ...process.env,
  VITE_API_BASE: `http://127.0.0.1:${stubPort}`,
  VITE_WEATHER_BASE: `http://127.0.0.1:${stubPort}/__weather`,
}
const result = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e'], { stdio: 'inherit', env })
process.exit(result.status ?? 1)
