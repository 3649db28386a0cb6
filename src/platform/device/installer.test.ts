/*
 * Runs the installer against a scripted filesystem plugin and fake opener and launcher. A fake
 * download replays its progress events to the registered listener and then saves or fails, so each
 * test can compare the exact states told to the caller. Verification depends on the download
 * before it, because the port remembers the announced length by file path.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ProgressStatus } from '@capacitor/filesystem'
import type { DownloadState } from '../types'
import { createDeviceInstaller, type DeviceInstallerDeps, type FilesystemLike } from './installer'

const URL_A = 'https://svc.test/orvessa-1.5.43.apk'
const SAVED = '/data/user/0/com.orvessa.app/cache/updates/orvessa.apk'

/** The filesystem plugin: a download sends the given progress events, then ends as told. */
function fakeFilesystem(events: ProgressStatus[], end: 'saved' | Error = 'saved', size = 40) {
  // Filled in by addListener. If the installer started the download before listening, the events
  // would reach nobody and the state checks would fail.
  let listener: ((p: ProgressStatus) => void) | undefined
  const remove = vi.fn(async () => {})
  const fs: FilesystemLike = {
    addListener: vi.fn(async (_event: 'progress', fn: (p: ProgressStatus) => void) => {
      listener = fn
      return { remove }
    }),
    downloadFile: vi.fn(async () => {
      // Events are delivered before the outcome, so a failing download could still have reported
      // progress first.
      events.forEach((e) => listener?.(e))
      if (end instanceof Error) throw end
      return { path: SAVED }
    }),
    stat: vi.fn(async () => ({ name: 'orvessa.apk', type: 'file' as const, size, ctime: 0, mtime: 0, uri: 'file://' + SAVED })),
  }
  return { fs, remove }
}

function installer(fs: FilesystemLike, over: Partial<DeviceInstallerDeps> = {}) {
  const opener = { open: vi.fn(async () => {}) }
  const launcher = { openUrl: vi.fn(async () => ({ completed: true })) }
  // Each dependency is a function that loads its plugin, so a test can replace one without
  // touching the others.
  const port = createDeviceInstaller({
    filesystem: async () => fs,
    opener: async () => opener,
    launcher: async () => launcher,
    ...over,
  })
  return { port, opener, launcher }
}

describe('device installer', () => {
  it("turns the plugin's progress into the download states, skips other downloads and stops listening", async () => {
    // The first event carries length 0, an unknown size, and must still announce state 2 before
    // its state 3. The event for the other address adds no state at all.
    const { fs, remove } = fakeFilesystem([
      { url: URL_A, bytes: 10, contentLength: 0 },
      { url: 'https://svc.test/other.apk', bytes: 5, contentLength: 5 },
      { url: URL_A, bytes: 20, contentLength: 40 },
      { url: URL_A, bytes: 40, contentLength: 40 },
    ])
    const { port } = installer(fs)
    const told: DownloadState[] = []
    expect(await port.download(URL_A, (s) => told.push(s))).toEqual({ statusCode: 200, filePath: SAVED })
    expect(told).toEqual([
      { state: 1 },
      { state: 2 },
      { state: 3, received: 10, total: 0 },
      { state: 3, received: 20, total: 40 },
      { state: 3, received: 40, total: 40 },
      { state: 4 },
    ])
    expect(fs.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: URL_A, directory: 'CACHE', progress: true }))
    // The listener is registered with the plugin, not tied to one download, so leaving it attached
    // would let it hear later ones.
    expect(remove).toHaveBeenCalled()
  })

  it('a refused or lost download rejects without "finished" and still stops listening', async () => {
    const { fs, remove } = fakeFilesystem([], new Error('Error downloading file'))
    const told: DownloadState[] = []
    await expect(installer(fs).port.download(URL_A, (s) => told.push(s))).rejects.toThrow('Error downloading file')
    // State 2 depends on a first progress event and state 4 on a saved file; with neither, only
    // state 1 is told.
    expect(told).toEqual([{ state: 1 }])
    expect(remove).toHaveBeenCalled()
  })

  it.each([
    ['the whole announced length', 40, true],
    ['a file shorter than announced', 39, false],
    ['an empty file', 0, false],
  ])('verify: %s', async (_case, size, valid) => {
    // The download announces 40 bytes while stat answers the row's size: 40 matches, 39 differs,
    // and 0 is refused as empty.
    const { fs } = fakeFilesystem([{ url: URL_A, bytes: 40, contentLength: 40 }], 'saved', size)
    const { port } = installer(fs)
    // Download and verify must use the same port, since the announced length is kept inside it.
    const { filePath } = await port.download(URL_A, () => {})
    expect(await port.verify(filePath)).toBe(valid)
  })

  it('verify refuses a file that is not there, and install hands the package to the system installer', async () => {
    const { fs } = fakeFilesystem([])
    // Only the next stat fails. Verify has to answer false for it instead of rejecting.
    vi.mocked(fs.stat).mockRejectedValueOnce(new Error('File does not exist'))
    const { port, opener } = installer(fs)
    expect(await port.verify(SAVED)).toBe(false)
    // SAVED is a plain path without the web view's file mark, so it reaches the opener unchanged.
    await port.install(SAVED)
    expect(opener.open).toHaveBeenCalledWith({
      filePath: SAVED,
      contentType: 'application/vnd.android.package-archive',
      openWithDefault: true,
    })
  })

  it('a store link that the system does not open rejects', async () => {
    const { fs } = fakeFilesystem([])
    // The launcher resolves here with completed false, so the rejection has to come from the
    // installer itself.
    const { port } = installer(fs, { launcher: async () => ({ openUrl: async () => ({ completed: false }) }) })
    await expect(port.openStore('itms-apps://store.test/app')).rejects.toThrow('not opened')
  })
})
