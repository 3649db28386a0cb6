/*
 * Covers the small helpers that pages share: the phone rule, the common toast, the tap guard, the
 * location failure and `uniLoad`. Platform and navigation are faked, so the effects are read from
 * recorded calls. Timed behaviour runs on fake timers and is checked one millisecond before and at
 * its limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes } from '@test/support/fakes'
import { validate } from './validate'
import { dianji, uniTotast } from './ui'
import { getLocation } from './location'
import { setPullDownRefreshStopper, uniLoad } from './page'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

beforeEach(() => {
  resetFakes()
})

describe('validate', () => {
  // Numbers are turned into text before matching. "128…" fails on its second digit, and spaces are
  // not stripped, so a number typed in groups fails too.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    [13812345678, true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['138 1234 5678', false],
    ['', false],
  ])('phone %j is %s', (value, ok) => {
    expect(validate('phone', value)).toBe(ok)
  })

  it('has no rule for other kinds', () => {
    // Undefined rather than false, so a caller can tell "no rule" from "not valid".
    expect(validate('email', 'a@b.c')).toBeUndefined()
  })
})

describe('uniTotast', () => {
  it.each([
    [{ title: '暂未开放' }, { title: '暂未开放', icon: 'none', duration: 2000 }],
    [{ title: '成功', icon: 'success' as const }, { title: '成功', icon: 'success', duration: 2000 }],
  ])('%j', (options, shown) => {
    uniTotast(options)
    expect(fakes.overlays.toast).toHaveBeenCalledWith(shown)
  })
})

describe('dianji', () => {
  // The fake timers must be in place before `dianji` runs, as it starts its 1500 ms timer at once.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs the action once per 1500 ms per component and toasts the taps in between', () => {
    // Each object is its own `this`, so the lock on `page` does not hold back `other`: three taps
    // give two actions and one toast.
    const page = { onoff: true }
    const other = { onoff: true }
    const action = vi.fn()
    dianji.call(page, action)
    dianji.call(page, action)
    dianji.call(other, action)
    expect(action).toHaveBeenCalledTimes(2)
    expect(fakes.overlays.toast).toHaveBeenCalledWith({ title: '重复点击,请稍后重试', icon: 'none' })
    vi.advanceTimersByTime(1499)
    dianji.call(page, action)
    expect(action).toHaveBeenCalledTimes(2)
    // The refused tap at 1499 ms started no new timer, so the lock still ends 1500 ms after the
    // first action.
    vi.advanceTimersByTime(1)
    dianji.call(page, action)
    expect(action).toHaveBeenCalledTimes(3)
  })

  // The timer is started before the action runs, so an exception passes to the caller and the flag
  // still comes back.
  it('does not stay locked when the action throws', () => {
    const page = { onoff: true }
    expect(() =>
      dianji.call(page, () => {
        throw new Error('boom')
      }),
    ).toThrow('boom')
    vi.advanceTimersByTime(1500)
    expect(page.onoff).toBe(true)
  })
})

describe('getLocation', () => {
  it('toasts the failure and rejects with it', async () => {
    // No position is set up, so this relies on the fakes' state after a reset being a failed
    // location.
    await expect(getLocation()).rejects.toHaveProperty('errMsg')
    expect(fakes.overlays.toast).toHaveBeenCalledWith({ title: '获取地址失败，将导致部分功能不可用', icon: 'none' })
  })
})

describe('uniLoad', () => {
  // Columns are page, rows received, page size, message and `canAdd`. A short first page of 3 rows
  // still gives true and only an empty one gives false, while a later page needs the full 10. The
  // page number may also be text.
  it.each([
    [1, 0, 10, '初始加载数据 返回数据长度不足', false],
    [1, 3, 10, '初始加载数据', true],
    [1, 10, 10, '初始加载数据', true],
    ['1', 3, 10, '初始加载数据', true],
    [2, 3, 10, '累加数据 返回数据长度不足', false],
    [2, 0, 10, '累加数据 返回数据长度不足', false],
    [2, 10, 10, '累加数据 数组长度满足', true],
    [3, 12, 10, '累加数据 数组长度满足', true],
  ])('page %j with %i rows of %i: %s', async (pageIndex, length, pageSize, msg, canAdd) => {
    await expect(uniLoad({ load: true, pageIndex, length, pageSize })).resolves.toEqual({ msg, canAdd })
    expect(fakes.nav.redirect).not.toHaveBeenCalled()
  })

  describe('reload', () => {
    beforeEach(() => {
      // The last page pushed is the top one, the page a reload acts on.
      vi.useFakeTimers()
      fakes.pages.push(
        { key: 'a', route: 'pages/tabbar/my/my', query: {}, vm: {} },
        { key: 'b', route: 'pages/tabbar/my/myFollow', query: { type: '1', name: 'a b' }, vm: {} },
      )
    })
    afterEach(() => vi.useRealTimers())

    // A redirect keeps the page's query, with the space left unencoded; a relaunch drops it.
    it.each([
      [{}, 'redirect', '/pages/tabbar/my/myFollow?type=1&name=a b'],
      [{ main: true }, 'relaunch', '/pages/tabbar/my/myFollow'],
    ] as const)('%j %ss the top page', (options, how, url) => {
      // Not awaited: the navigation has to happen within the call itself.
      uniLoad(options)
      expect(fakes.nav[how]).toHaveBeenCalledWith(url)
      expect(fakes.nav[how === 'redirect' ? 'relaunch' : 'redirect']).not.toHaveBeenCalled()
    })

    it('ends the pull-down refresh 2000 ms later', () => {
      const stop = vi.fn()
      setPullDownRefreshStopper(stop)
      uniLoad()
      vi.advanceTimersByTime(1999)
      expect(stop).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(stop).toHaveBeenCalledTimes(1)
      // Puts an empty stopper back so that later reloads do not reach this test's spy.
      setPullDownRefreshStopper(() => {})
    })
  })
})
