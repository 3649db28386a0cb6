/*
 * Exercises the pass page's state without rendering it: the display object read from the query,
 * and the sharing of a page picture. The share sheet is replaced by a stub that stays open until a
 * test closes it, which makes the order of capture, sheet and clean-up observable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle } from '@test/support/fakes'
import { createPassPage } from './temporary'
import { listQuery } from './visitorPass'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

/**
 * vi.mock calls are lifted above ordinary declarations, so lists used by a factory have to come
 * from vi.hoisted.
 */
const sheet = vi.hoisted(() => ({ opened: [] as unknown[], close: [] as Array<() => void> }))
vi.mock('@/components/shareSheet/uniShare', () => ({
  openShareSheet: (content: unknown) =>
    new Promise<null>((resolve) => {
      sheet.opened.push(content)
      sheet.close.push(() => resolve(null))
    }),
}))

beforeEach(() => {
  resetFakes()
  // Emptied in place because the stub holds these same arrays.
  sheet.opened.length = 0
  sheet.close.length = 0
})

describe('the visitor pass', () => {
  it.each([
    ['123456', '临时密码：123456'],
    [undefined, '临时密码：暂无'],
  ])('shows the pass handed over, password %j', (smdpwd, line) => {
    const page = createPassPage()
    page.arrive({ openData: listQuery({ ewmCold: 'Q', visitFZ: '2小时', dymFh: 'A', time: 't', smdpwd }) })
    expect(page.pass.value?.ewmCold).toBe('Q')
    expect(page.password.value).toBe(line)
  })

  it('shares one picture of the page at a time and removes it once the sheet is closed', async () => {
    const page = createPassPage()
    void page.shareWx()
    // The first call set its sharing flag before its first await, so this one returns without a
    // capture.
    void page.shareWx()
    await settle()
    expect(fakes.capture.capturePage).toHaveBeenCalledTimes(1)
    expect(sheet.opened).toEqual([{ type: 2, imageUrl: '_doc/tmp/1.jpg' }])
    // The sheet still needs the picture file while it is open.
    expect(fakes.canvas.removeTemp).not.toHaveBeenCalled()
    sheet.close[0]!()
    await settle()
    expect(fakes.canvas.removeTemp).toHaveBeenCalledWith('_doc/tmp/1.jpg')
    // Closing the sheet cleared the flag, so a new share goes through.
    void page.shareWx()
    await settle()
    expect(sheet.opened).toHaveLength(2)
  })

  it('a failed capture opens no sheet and lets the next tap try again', async () => {
    fakes.capture.capturePage.mockRejectedValueOnce(new Error('capture failed'))
    const page = createPassPage()
    await page.shareWx()
    expect(sheet.opened).toEqual([])
    void page.shareWx()
    await settle()
    expect(sheet.opened).toHaveLength(1)
  })
})
