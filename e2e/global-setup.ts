// Starts what the e2e tests run against: the stub on the port the e2e build talks to, and the
// e2e build itself (made by `npm run build:e2e`) with every route path falling back to
// index.html, as the app's HTML5-history routes need.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { preview } from 'vite'
import type { TestProject } from 'vitest/node'
import { createStub } from '../stub/server'

/** The e2e build's VITE_API_BASE points at the stub's port (scripts/build-e2e.mjs). */
const stubPort = Number(process.env.E2E_STUB_PORT ?? 8788)
const appPort = Number(process.env.E2E_APP_PORT ?? 4174)
const outDir = 'dist-e2e'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
    stubUrl: string
  }
}

export default async function setup(project: TestProject) {
  const root = fileURLToPath(new URL('..', import.meta.url))
  if (!existsSync(join(root, outDir, 'index.html'))) {
    throw new Error(`${outDir}/index.html is missing: run \`npm run build:e2e\` first`)
  }
  const stub = await createStub({ port: stubPort })
  const server = await preview({
    root,
    configFile: false,
    logLevel: 'warn',
    appType: 'spa',
    build: { outDir },
    preview: { host: '127.0.0.1', port: appPort, strictPort: true, open: false },
  }).catch(async (error: unknown) => {
    await stub.close()
    throw error
  })

  project.provide('appUrl', `http://127.0.0.1:${appPort}`)
  project.provide('stubUrl', stub.url)

  return async () => {
    await server.close()
    await stub.close()
  }
}
