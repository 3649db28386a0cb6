import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes } from '@test/support/fakes'
import type { DownloadState, Platform } from '@/platform'
import { STORE_URL, stateText, update, type UpdateCaller } from './update'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())

const PACKAGE = 'http://svc.test/__files/orvessa-1.5.43.apk'
const SP = '\u3000'

function onPhone(platform: Platform) {
  const info = fakes.system.info()
  Object.assign(fakes.system, { info: () => ({ ...info, platform }) })
}

/** The download tells these states, then ends with the status. */
function downloadTells(states: DownloadState[], statusCode = 200) {
  fakes.installer.download.mockImplementation(async (_url, onState) => {
    for (const s of states) onState(s)
    return { statusCode, filePath: statusCode === 200 ? '/downloads/orvessa.apk' : '' }
  })
}

/** What the waiting dialog went through: each text shown, and "hide". */
function waitingDialog(): string[] {
  const { showLoading, hideLoading } = fakes.overlays
  const steps = [
    ...showLoading.mock.invocationCallOrder.map((n, i) => [n, showLoading.mock.calls[i][0]?.title ?? ''] as const),
    ...hideLoading.mock.invocationCallOrder.map((n) => [n, 'hide'] as const),
  ].sort((a, b) => a[0] - b[0])
  const seen: string[] = []
  for (const [, text] of steps) if (seen.at(-1) !== text) seen.push(text)
  return seen
}

beforeEach(() => {
  resetFakes()
  fakes.storage.set('askUpdate', true)
  fakes.storage.set('hasForce', 1)
})
afterEach(() => vi.restoreAllMocks())

describe('the waiting dialog text of a download state', () => {
  it.each<[string, DownloadState, UpdateCaller, string | null | undefined]>([
    ['started, home tab', { state: 1 }, 'home', '正在下载'],
    ['started, settings', { state: 1 }, 'settings', `${SP}正在下载...${SP}`],
    ['started, launch prompt', { state: 1 }, 'launch', `${SP}正在下载...${SP}`],
    ['connected', { state: 2 }, 'home', '已连接到服务器'],
    ['receiving: the integer part of the share', { state: 3, received: 2_999_999, total: 4_000_000 }, 'home', `${SP}正在下载...74%${SP}`],
    ['receiving: nothing yet', { state: 3, received: 0, total: 4_000_000 }, 'settings', `${SP}正在下载...0%${SP}`],
    ['receiving: all of it', { state: 3, received: 4_000_000, total: 4_000_000 }, 'settings', `${SP}正在下载...100%${SP}`],
    ['receiving, total size 0: no change', { state: 3, received: 1000, total: 0 }, 'settings', undefined],
    ['receiving, total size missing: no change', { state: 3, received: 1000 }, 'settings', undefined],
    ['finished: closed', { state: 4 }, 'settings', null],
  ])('%s', (_name, state, caller, text) => {
    expect(stateText(state, caller)).toBe(text)
  })
})

describe('the update on Android', () => {
  it('shows the progress, verifies, installs, and drops the pending update', async () => {
    downloadTells([
      { state: 1 },
      { state: 2 },
      { state: 3, received: 0 },
      { state: 3, received: 1_000_000, total: 4_000_000 },
      { state: 3, received: 4_000_000, total: 4_000_000 },
      { state: 4 },
    ])
    expect(await update({ url: PACKAGE, caller: 'settings' })).toBe('installed')
    expect(waitingDialog()).toEqual([
      `${SP}正在下载...${SP}`,
      '已连接到服务器',
      `${SP}正在下载...25%${SP}`,
      `${SP}正在下载...100%${SP}`,
      'hide',
    ])
    expect(fakes.overlays.showLoading.mock.calls.every(([o]) => o?.mask === true)).toBe(true)
    expect(fakes.installer.download).toHaveBeenCalledWith(PACKAGE, expect.any(Function))
    expect(fakes.installer.verify).toHaveBeenCalledWith('/downloads/orvessa.apk')
    expect(fakes.installer.install).toHaveBeenCalledWith('/downloads/orvessa.apk')
    expect(fakes.storage.get('askUpdate')).toBeUndefined()
    expect(fakes.overlays.toast).not.toHaveBeenCalled()
  })

  it('opens with the home tab\'s own text', async () => {
    downloadTells([{ state: 1 }, { state: 4 }])
    await update({ url: PACKAGE, caller: 'home' })
    expect(waitingDialog()).toEqual(['正在下载', 'hide'])
  })

  it.each<[string, () => void, string, { verify: number; install: number }]>([
    ['the download ends with another status', () => downloadTells([{ state: 1 }, { state: 4 }], 404), '更新失败', { verify: 0, install: 0 }],
    ['the download gets no answer', () => fakes.installer.download.mockRejectedValue({ errMsg: 'download:fail' }), '更新失败', { verify: 0, install: 0 }],
    ['the package fails the check', () => fakes.installer.verify.mockResolvedValue(false), '安装失败', { verify: 1, install: 0 }],
    ['the check itself fails', () => fakes.installer.verify.mockRejectedValue(new Error('unreadable')), '安装失败', { verify: 1, install: 0 }],
    ['the installation fails', () => fakes.installer.install.mockRejectedValue(new Error('cancelled')), '安装失败', { verify: 1, install: 1 }],
  ])('%s: "%s", the update stays pending', async (_name, arrange, toast, calls) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    arrange()
    const outcome = await update({ url: PACKAGE, caller: 'settings' })
    expect(outcome).toBe(toast === '更新失败' ? 'downloadFailed' : 'installFailed')
    expect(fakes.overlays.toast.mock.calls).toEqual([[{ title: toast, icon: 'none', duration: 1500 }]])
    expect(fakes.overlays.hideLoading).toHaveBeenCalled()
    expect(fakes.installer.verify).toHaveBeenCalledTimes(calls.verify)
    expect(fakes.installer.install).toHaveBeenCalledTimes(calls.install)
    expect(fakes.storage.get('askUpdate')).toBe(true)
  })

  it('a release without a package fails without downloading', async () => {
    expect(await update({ url: '', caller: 'home' })).toBe('downloadFailed')
    expect(fakes.installer.download).not.toHaveBeenCalled()
    expect(fakes.overlays.toast).toHaveBeenCalledWith({ title: '更新失败', icon: 'none', duration: 1500 })
  })
})

describe('the dialog during the update', () => {
  it.each<[string, unknown, boolean]>([
    ['mode 1 closes it', 1, true],
    ['mode "1" closes it', '1', true],
    ['mode 5 leaves it in front', 5, false],
    ['no stored mode leaves it in front', undefined, false],
  ])('%s', async (_name, mode, closed) => {
    if (mode === undefined) fakes.storage.remove('hasForce')
    else fakes.storage.set('hasForce', mode)
    const closeMask = vi.fn()
    await update({ url: PACKAGE, caller: 'home', closeMask })
    expect(closeMask).toHaveBeenCalledTimes(closed ? 1 : 0)
  })
})

describe('the update on iOS', () => {
  beforeEach(() => onPhone('ios'))

  it('opens the store page and nothing else', async () => {
    expect(await update({ url: PACKAGE, caller: 'home' })).toBe('store')
    expect(fakes.installer.openStore).toHaveBeenCalledWith(STORE_URL)
    expect(fakes.installer.download).not.toHaveBeenCalled()
    expect(fakes.overlays.showLoading).not.toHaveBeenCalled()
    expect(fakes.storage.get('askUpdate')).toBe(true)
  })

  it('a store page that does not open is only logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakes.installer.openStore.mockRejectedValue(new Error('openURL:fail'))
    expect(await update({ url: PACKAGE, caller: 'settings' })).toBe('storeFailed')
    expect(warn).toHaveBeenCalled()
    expect(fakes.overlays.toast).not.toHaveBeenCalled()
  })
})
