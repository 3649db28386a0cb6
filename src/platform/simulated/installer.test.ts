/*
 * Checks the simulated installer through its port and controls: the order of download events, the
 * final result, manual stepping and scripted answers. Fake timers drive the clocked downloads, so
 * a test has to advance them before awaiting the result, while manual downloads move only by
 * `step()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DownloadState } from '../types'
import { createSimInstaller, type InstallerScript } from './installer'

const URL_1 = 'http://127.0.0.1:8787/__files/orvessa-1.5.43.apk'

/**
 * `settings` apply at creation and `script` is laid over them before the download starts, since a
 * download reads its total, status and mode when called. The first clocked event is told before
 * this returns.
 */
function run(script: InstallerScript, settings?: InstallerScript) {
  const sim = createSimInstaller(settings)
  sim.controls.script(script)
  const told: DownloadState[] = []
  const done = sim.port.download(URL_1, (s) => told.push(s))
  return { sim, told, done }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
})

describe('simulated installer', () => {
  it('tells started, connected, each progress step and finished, then ends with the status', async () => {
    // Three progress steps plus started, connected and finished make six events, with five waits
    // of 10 ms between them.
    const { sim, told, done } = run({ progress: [0, 512, 1024], total: 1024, stepMs: 10 })
    await vi.runAllTimersAsync()
    expect(await done).toEqual({ statusCode: 200, filePath: '/storage/emulated/0/Download/orvessa-1.5.43.apk' })
    expect(told).toEqual([
      { state: 1 },
      { state: 2 },
      { state: 3, received: 0, total: 1024 },
      { state: 3, received: 512, total: 1024 },
      { state: 3, received: 1024, total: 1024 },
      { state: 4 },
    ])
    expect(sim.controls.events()).toEqual(told)
    expect(sim.controls.calls()).toEqual([{ op: 'download', url: URL_1 }])
  })

  it('a size that is not told is left out of the progress events', async () => {
    // Null must be passed explicitly: leaving `total` out would bring in the default size. Index 2
    // is the first event after started and connected.
    const { told } = run({ progress: [100], total: null, stepMs: 0 })
    await vi.runAllTimersAsync()
    expect(told[2]).toEqual({ state: 3, received: 100 })
  })

  it('in manual mode each event waits for step()', async () => {
    const { sim, told, done } = run({ manual: true, progress: [5], total: 10, status: 500 })
    await vi.runAllTimersAsync()
    expect(told).toEqual([])
    expect(sim.controls.step()).toEqual({ state: 1 })
    expect(sim.controls.step()).toEqual({ state: 2 })
    expect(sim.controls.step()).toEqual({ state: 3, received: 5, total: 10 })
    expect(sim.controls.step()).toEqual({ state: 4 })
    // The fourth step already ended the download and emptied the queue.
    expect(sim.controls.step()).toBeNull()
    // A failing status still resolves the promise; only the path is left empty.
    expect(await done).toEqual({ statusCode: 500, filePath: '' })
  })

  it('verification and installation answer as scripted, from the start-up settings too', async () => {
    // `run` also starts a download, which is why the calls below begin with one.
    const { sim } = run({}, { verified: false, installFail: '安装包损坏' })
    expect(await sim.port.verify('/a.apk')).toBe(false)
    await expect(sim.port.install('/a.apk')).rejects.toThrow('安装包损坏')
    // `false` overwrites the earlier text because only undefined values are skipped.
    sim.controls.script({ verified: true, installFail: false })
    expect(await sim.port.verify('/a.apk')).toBe(true)
    await expect(sim.port.install('/a.apk')).resolves.toBeUndefined()
    await sim.port.openStore('itms-apps://store.test/app')
    expect(sim.controls.calls().map((c) => c.op)).toEqual(['download', 'verify', 'install', 'verify', 'install', 'openStore'])
  })
})
