// Finding and starting the Chromium the tests drive: CHROMIUM_PATH, else one on PATH, else the
// headless Chromium that the @sparticuz/chromium dev dependency carries inside its package, so a
// machine with nothing but Node and npm runs the tests too. Nothing is ever downloaded.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium, type Browser } from 'playwright-core'

/** CHROMIUM_PATH, or the first chromium on PATH; undefined when neither names one. */
export function installedChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const configured = env.CHROMIUM_PATH
  if (configured) return configured
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name)
      try {
        accessSync(candidate, constants.X_OK)
        return candidate
      } catch {
        // not here
      }
    }
  }
  return undefined
}

let packaged: Promise<string> | undefined

/** The installed Chromium, or the packaged one (unpacked into the temporary folder once). */
export function chromiumPath(): Promise<string> {
  const installed = installedChromium()
  if (installed) return Promise.resolve(installed)
  packaged ??= import('@sparticuz/chromium').then(({ default: bundled }) => bundled.executablePath())
  return packaged
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: await chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}
