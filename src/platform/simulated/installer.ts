import type { DownloadResult, DownloadState, InstallerPort } from '../types'

/**
 * How the simulated download, check and installation go. A `…Fail` of `true` fails with the
 * platform's usual text, a text fails with that text, `false` lets the step succeed again.
 */
export interface InstallerScript {
  /** Bytes received at each "receiving" event, in order. */
  progress?: number[]
  /** The total size told with every "receiving" event; 0 or null: not told. */
  total?: number | null
  /** The HTTP status the download ends with. */
  status?: number
  /** What the package check answers. */
  verified?: boolean
  installFail?: boolean | string
  openStoreFail?: boolean | string
  /** Milliseconds between two events of a download. */
  stepMs?: number
  /**
   * Events wait for `step()` instead of the clock, so a test can look at the app between two of
   * them.
   */
  manual?: boolean
}

/** What a test may set in `window.__orvessaSim.installer` before the app starts. */
export type InstallerSimSettings = InstallerScript

export type InstallerCall =
  | { op: 'download'; url: string }
  | { op: 'verify'; filePath: string }
  | { op: 'install'; filePath: string }
  | { op: 'openStore'; url: string }

export interface InstallerSimControls {
  /** Changes how the next steps go; keys left out keep their current value. */
  script(script: InstallerScript): void
  /** Every call the app made, oldest first. */
  calls(): InstallerCall[]
  /** The events every download told so far, oldest first. */
  events(): DownloadState[]
  /**
   * Manual mode: tells the running download's next event (and, after "finished", ends it).
   * Answers the event told, or null when no download is waiting.
   */
  step(): DownloadState | null
}

export const SIM_PACKAGE_SIZE = 8 * 1024 * 1024

const DEFAULTS = {
  total: SIM_PACKAGE_SIZE as number | null,
  status: 200,
  verified: true,
  stepMs: 120,
}

const FAILURE_TEXT = { install: 'install:fail', openStore: 'openURL:fail' }

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

function failure(setting: boolean | string | undefined, fallback: string): Error | undefined {
  if (!setting) return undefined
  return new Error(typeof setting === 'string' ? setting : fallback)
}

/** Where the package of an address lands on the simulated phone. */
function savedPath(url: string): string {
  const name = url.split(/[?#]/)[0].split('/').filter(Boolean).at(-1) || 'package.apk'
  return `/storage/emulated/0/Download/${name}`
}

/**
 * The installer played in the page: a download tells "started", "connected", one "receiving"
 * per progress step and "finished", then ends with the scripted status; the check and the
 * installation answer as scripted. An empty address fails like a download that finds nothing.
 */
export function createSimInstaller(settings?: InstallerSimSettings): { port: InstallerPort; controls: InstallerSimControls } {
  const current: InstallerScript = { ...settings }
  const calls: InstallerCall[] = []
  const events: DownloadState[] = []
  // Manual mode: the steps of the download that is waiting for `step()`.
  let waiting: Array<() => DownloadState | null> = []

  function progressSteps(): number[] {
    if (current.progress) return current.progress
    const size = current.total || SIM_PACKAGE_SIZE
    return [0, Math.round(size * 0.37), Math.round(size * 0.8), size]
  }

  const port: InstallerPort = {
    download(url, onState) {
      calls.push({ op: 'download', url })
      const total = current.total === undefined ? DEFAULTS.total : current.total
      const status = url ? (current.status ?? DEFAULTS.status) : 404
      const tell = (state: DownloadState): DownloadState => {
        events.push(copy(state))
        onState(copy(state))
        return state
      }
      const receiving = (received: number): DownloadState =>
        total ? { state: 3, received, total } : { state: 3, received }

      return new Promise<DownloadResult>((resolve) => {
        const end = () => resolve({ statusCode: status, filePath: status === 200 ? savedPath(url) : '' })
        const steps: Array<() => DownloadState | null> = [
          () => tell({ state: 1 }),
          () => tell({ state: 2 }),
          ...progressSteps().map((received) => () => tell(receiving(received))),
          () => {
            const finished = tell({ state: 4 })
            end()
            return finished
          },
        ]
        if (current.manual) {
          waiting = steps
          return
        }
        const ms = current.stepMs ?? DEFAULTS.stepMs
        const next = () => {
          const run = steps.shift()
          if (!run) return
          run()
          if (steps.length) setTimeout(next, ms)
        }
        next()
      })
    },
    verify(filePath) {
      calls.push({ op: 'verify', filePath })
      return Promise.resolve(current.verified ?? DEFAULTS.verified)
    },
    install(filePath) {
      calls.push({ op: 'install', filePath })
      const fail = failure(current.installFail, FAILURE_TEXT.install)
      return fail ? Promise.reject(fail) : Promise.resolve()
    },
    openStore(url) {
      calls.push({ op: 'openStore', url })
      const fail = failure(current.openStoreFail, FAILURE_TEXT.openStore)
      return fail ? Promise.reject(fail) : Promise.resolve()
    },
  }

  const controls: InstallerSimControls = {
    script(script) {
      for (const [key, value] of Object.entries(copy(script))) {
        if (value !== undefined) (current as Record<string, unknown>)[key] = value
      }
    },
    calls: () => copy(calls),
    events: () => copy(events),
    step() {
      const run = waiting.shift()
      return run ? copy(run()) : null
    },
  }

  return { port, controls }
}
