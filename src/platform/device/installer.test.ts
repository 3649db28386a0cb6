import { describe, expect, it, vi } from 'vitest'
import type { DownloadState } from '../types'
import { createDeviceInstaller, type NativeDownloadEvent, type OrvessaInstallerPlugin } from './installer'

/** The native plugin: a download sends the given events (its own and another download's). */
function fakePlugin(events: (id: string) => NativeDownloadEvent[]) {
  let handler: ((e: NativeDownloadEvent) => void) | undefined
  const remove = vi.fn(async () => {})
  const plugin: OrvessaInstallerPlugin = {
    addListener: vi.fn(async (_event, fn) => {
      handler = fn
      return { remove }
    }),
    download: vi.fn(async ({ id }) => {
      for (const e of events(id)) handler?.(e)
      return { statusCode: 200, filePath: '/data/files/orvessa.apk' }
    }),
    verify: vi.fn(async () => ({ valid: true })),
    install: vi.fn(async () => {}),
  }
  return { plugin, remove }
}

describe('device installer', () => {
  it("passes on only its own download's states and stops listening at the end", async () => {
    const { plugin, remove } = fakePlugin((id) => [
      { id, state: 1 },
      { id: 'someone-else', state: 2 },
      { id, state: 3, received: 10 },
      { id, state: 3, received: 20, total: 40 },
      { id, state: 9 },
      { id, state: 4 },
    ])
    const installer = createDeviceInstaller({ plugin: () => plugin, openExternal: vi.fn() })
    const told: DownloadState[] = []
    expect(await installer.download('https://svc.test/a.apk', (s) => told.push(s))).toEqual({
      statusCode: 200,
      filePath: '/data/files/orvessa.apk',
    })
    expect(told).toEqual([
      { state: 1 },
      { state: 3, received: 10, total: 0 },
      { state: 3, received: 20, total: 40 },
      { state: 4 },
    ])
    expect(remove).toHaveBeenCalled()
  })

  it('counts only an explicit "valid" as a good package', async () => {
    const { plugin } = fakePlugin(() => [])
    const installer = createDeviceInstaller({ plugin: () => plugin, openExternal: vi.fn() })
    vi.mocked(plugin.verify).mockResolvedValueOnce({} as { valid: boolean })
    expect(await installer.verify('/a.apk')).toBe(false)
    expect(await installer.verify('/a.apk')).toBe(true)
  })

  it('a store link that cannot be opened rejects', async () => {
    const { plugin } = fakePlugin(() => [])
    const installer = createDeviceInstaller({
      plugin: () => plugin,
      openExternal: () => {
        throw new Error('the link was not opened')
      },
    })
    await expect(installer.openStore('itms-apps://store.test/app')).rejects.toThrow('not opened')
  })
})
