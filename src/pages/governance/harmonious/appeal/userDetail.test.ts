/*
 * Covers the appeal progress page and the two label lookups it offers its view. The lookups are
 * tested directly as plain functions, while the page cases load an appeal from a faked service and
 * read the resulting state and overlay calls. Fakes and sign-in are renewed before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, signIn } from '@test/support/fakes'
import { fakeService, ok, refused } from '@test/support/fakeService'
import { appealStateLabel, appealTypeLabel } from './appeals'
import { createAppealProgressPage } from './userDetail'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

beforeEach(() => {
  resetFakes()
  signIn()
})

describe('the progress page', () => {
  // A code may arrive as text, so '5' finds the same label as 5. The unlisted 9 is shown as it
  // came, and a missing type reads as nothing.
  it.each([
    [1, '违章搭建'],
    ['5', '弱势群体'],
    [9, '9'],
    [undefined, ''],
  ])('type %s reads %s', (type, label) => {
    expect(appealTypeLabel(type)).toBe(label)
  })

  // Unlike a type, a state outside the table, here 7, gives no text at all.
  it.each([
    [1, '审核中'],
    [2, '已受理'],
    [3, '已派单'],
    [4, '处理中'],
    [5, '已处理'],
    [7, ''],
  ])('state %i reads %s', (state, label) => {
    expect(appealStateLabel(state)).toBe(label)
  })

  it('asks for the appeal of the query and previews from the tapped picture', async () => {
    fakeService({
      getAppealDetail: ok({
        appeal: { id: 8, title: 't', type: 2, accessoryList: [{ id: 1, url: '/a' }, { id: 2, url: '/b' }] },
        appealList: [{ state: 1, remark: '已提交' }],
      }),
    })
    const page = createAppealProgressPage()
    await page.load({ id: '8' })
    expect(fakeService().calls('getAppealDetail')[0].params).toEqual({ appealId: '8' })
    expect(page.state.log).toEqual([{ state: 1, remark: '已提交' }])
    // The index counts from 0, so 1 starts the preview at the second picture, with both urls still
    // passed.
    page.previewImgs(1)
    expect(fakes.overlays.previewImage).toHaveBeenCalledWith({ urls: ['/a', '/b'], current: 1 })
  })

  it('a refusal shows its message', async () => {
    fakeService({ getAppealDetail: refused('诉求不存在') })
    const page = createAppealProgressPage()
    await page.load({ id: '8' })
    expect(fakes.overlays.toast.mock.calls[0][0]).toMatchObject({ title: '诉求不存在' })
    // The failed load leaves no half-filled appeal behind.
    expect(page.state.appeal).toBeUndefined()
  })
})
