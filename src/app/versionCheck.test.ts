import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, fakes, resetFakes, settle, type Scripted } from '@test/support/fakes'
import type { HttpResponse, Platform } from '@/platform'
import { globalData } from './globals'
import { LAUNCH_PROMPT, UP_TO_DATE, checkUpdate, sameValue, type CheckCaller } from './versionCheck'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const NOTES = '<p>1. 新增访客通行证分享</p>'
const PACKAGE = 'http://svc.test/__files/orvessa-1.5.43.apk'
const WEBINFO = { appName: 'Orvessa' }

/** An accepted answer: installed 1.5.42, newest 1.5.43 with a package, optional update. */
function versions(
  appVersion: Record<string, unknown> | null = { versionNumber: '1.5.42', hasForce: 1 },
  lastVersion: Record<string, unknown> | null = {
    versionNumber: '1.5.43',
    updateContent: NOTES,
    accessory: { id: 9043, url: PACKAGE },
  },
): Scripted<HttpResponse> {
  return answer({ result: true, data: { appVersion, lastVersion, webinfo: WEBINFO } })
}

const newest = (over: Record<string, unknown>) => ({
  versionNumber: '1.5.43',
  updateContent: NOTES,
  accessory: { id: 9043, url: PACKAGE },
  ...over,
})

interface Case {
  answer: Scripted<HttpResponse>
  /** "askUpdate" after the check. */
  pending: boolean
  /** The launch caller offers the download at once (versions differ, another mode). */
  prompt?: boolean
  /** The answer names both versions: the dialog's fields and "hasForce" are taken. */
  taken?: boolean
  appDownUrl?: string
}

const cases: Array<[string, Case]> = [
  ['equal version texts: up to date', { answer: versions({ versionNumber: '1.5.43', hasForce: 1 }), pending: false, taken: true }],
  [
    'a number and the text that reads as it are equal',
    { answer: versions({ versionNumber: 2, hasForce: 5 }, newest({ versionNumber: '2' })), pending: false, taken: true },
  ],
  ['versions differ, mode 1: optional update', { answer: versions(), pending: true, taken: true }],
  ['versions differ, mode 5: forced update', { answer: versions({ versionNumber: '1.5.42', hasForce: 5 }), pending: true, taken: true }],
  ['versions differ, mode "5" as text', { answer: versions({ versionNumber: '1.5.42', hasForce: '5' }), pending: true, taken: true }],
  [
    'an older "newest" still counts as an update (1.0.10 against 1.0.9)',
    { answer: versions({ versionNumber: '1.0.10', hasForce: 1 }, newest({ versionNumber: '1.0.9' })), pending: true, taken: true },
  ],
  [
    'versions differ, mode 0: no dialog; the launch offers the download',
    { answer: versions({ versionNumber: '1.5.42', hasForce: 0 }), pending: false, prompt: true, taken: true },
  ],
  [
    'a release without a package: an empty download address',
    { answer: versions(undefined, newest({ accessory: null })), pending: true, taken: true, appDownUrl: '' },
  ],
  ['no lastVersion: treated as a failure', { answer: versions(undefined, null), pending: false }],
  ['no appVersion: treated as a failure', { answer: versions(null), pending: false }],
  ['a refused answer', { answer: answer({ result: false, msg: '系统类型错误', data: null }), pending: false }],
  ['no answer at all', { answer: { fail: { errMsg: 'request:fail timeout' } }, pending: false }],
]

const toastTitles = () => fakes.overlays.toast.mock.calls.map(([o]) => o.title)

beforeEach(() => {
  resetFakes()
  Object.assign(globalData, { upfateNum: 'before', upfateMsg: 'before', upfateUrl: 'before' })
  // A decision left by an earlier check, so a removal shows.
  fakes.storage.set('askUpdate', true)
})
afterEach(() => vi.restoreAllMocks())

describe.each<CheckCaller>(['launch', 'settings'])('the %s check', (caller) => {
  it.each(cases)('%s', async (_name, c) => {
    fakes.requestQueue.push(c.answer)
    const result = await checkUpdate(caller)
    await settle()

    const storage = fakes.storage
    expect(storage.get('askUpdate')).toBe(c.pending ? true : undefined)
    const answered =
      typeof c.answer === 'object' && 'answer' in c.answer && (c.answer.answer.data as { result: boolean }).result
    expect(storage.data.has('versionsMsg')).toBe(answered)
    if (answered) expect(storage.get('versionsMsg')).toEqual(WEBINFO)
    expect(storage.data.has('hasForce')).toBe(!!c.taken)

    const url = c.appDownUrl ?? PACKAGE
    if (caller === 'launch') {
      expect(result.show).toBe(false)
      expect(globalData).toMatchObject(
        c.taken ? { upfateNum: expect.any(String), upfateMsg: NOTES, upfateUrl: url } : { upfateNum: 'before' },
      )
      expect(toastTitles()).not.toContain(UP_TO_DATE)
      const modals = fakes.overlays.modal.mock.calls.map(([o]) => o)
      expect(modals).toEqual(
        c.prompt ? [{ concent: LAUNCH_PROMPT, confirmVal: '立即更新', cancelVal: '稍后进行', align: 'left' }] : [],
      )
    } else {
      expect(result.show).toBe(c.pending)
      if (c.taken) expect(result.dialog).toMatchObject({ content: NOTES, appDownUrl: url })
      else expect(result.dialog).toBeUndefined()
      expect(globalData).toMatchObject({ upfateNum: 'before', upfateMsg: 'before', upfateUrl: 'before' })
      expect(fakes.overlays.modal).not.toHaveBeenCalled()
      const upToDate = fakes.overlays.toast.mock.calls.filter(([o]) => o.title === UP_TO_DATE)
      expect(upToDate).toEqual(c.pending ? [] : [[{ title: UP_TO_DATE, icon: 'none', duration: 2000 }]])
    }
  })
})

describe('the check', () => {
  it.each<[Platform, string]>([
    ['android', '1'],
    ['ios', '2'],
  ])('on %s asks with systemType %s and the installed version, as GET', async (platform, systemType) => {
    const info = fakes.system.info()
    Object.assign(fakes.system, {
      info: () => ({ ...info, platform }),
      appVersion: async () => ({ version: '1.5.40', versionCode: 1540 }),
    })
    fakes.requestQueue.push(versions())
    await checkUpdate('settings')
    const [req] = fakes.http.request.mock.calls[0]
    expect(req.method).toBe('GET')
    const url = new URL(req.url)
    expect(url.pathname).toBe('/-app-versions.htm')
    expect(Object.fromEntries(url.searchParams)).toEqual({ systemType, versionNumber: '1.5.40' })
  })

  it('hands the settings page the dialog fields as the answer gives them', async () => {
    fakes.requestQueue.push(versions({ versionNumber: '1.5.42', hasForce: '5' }))
    expect(await checkUpdate('settings')).toEqual({
      show: true,
      dialog: { version: '1.5.43', content: NOTES, hasForce: '5', appDownUrl: PACKAGE },
    })
    expect(fakes.storage.get('hasForce')).toBe('5')
  })

  it('ends even when the installed version cannot be read', async () => {
    Object.assign(fakes.system, { appVersion: () => Promise.reject(new Error('no plugin')) })
    expect(await checkUpdate('launch')).toEqual({ show: false })
    expect(fakes.storage.get('askUpdate')).toBeUndefined()
    expect(fakes.http.request).not.toHaveBeenCalled()
  })

  it('the launch prompt\'s "立即更新" downloads the launch answer\'s package with the settings page\'s text', async () => {
    fakes.modal.next = 'confirm'
    fakes.requestQueue.push(versions({ versionNumber: '1.5.42', hasForce: 0 }))
    await checkUpdate('launch')
    await settle()
    expect(fakes.installer.download).toHaveBeenCalledWith(PACKAGE, expect.any(Function))
    expect(fakes.overlays.showLoading).toHaveBeenCalledWith({ title: '\u3000正在下载...\u3000', mask: true })
  })
})

describe('sameValue', () => {
  it.each<[unknown, unknown, boolean]>([
    ['1.5.42', '1.5.42', true],
    ['1.5.42', '1.5.43', false],
    [5, '5', true],
    ['5', 5, true],
    [1.5, '1.50', true],
    [1, '1.0.0', false],
    [0, '', false],
    [5, ' 5 ', true],
    [1, true, false],
    [null, 'null', false],
  ])('%j and %j: %s', (a, b, equal) => {
    expect(sameValue(a, b)).toBe(equal)
  })
})
