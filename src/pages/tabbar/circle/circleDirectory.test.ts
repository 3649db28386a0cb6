/*
 * Runs the directory page and the my-circles page against a fake service and checks which requests
 * go out, what is toasted and which lists end up filled. Each test sets the service's answers
 * first, and the dialog's answer where one is asked, then calls the page's methods. Fakes are
 * reset and a user signed in before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, signIn, toasts } from '@test/support/fakes'
import { fakeService, held, ok, rows, sent } from '@test/support/fakeService'
import { createDirectoryPage, createMyCirclesPage } from './circleDirectory'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const LIST = '/-nbhd-circle/circle.htm'
const circle = (id: number, joinStatus = 1) => ({ id, title: `圈${id}`, joinStatus })

beforeEach(() => {
  resetFakes()
  signIn()
})

describe('the directory', () => {
  it('a late answer for the kind left behind never fills the lists', async () => {
    const late = held(rows(circle(1)))
    // The first request, for kind 1, is held back while the second, for kind 2, is answered at
    // once. Released afterwards, the old answer must leave `rightList` empty.
    fakeService({ [LIST]: [late, rows({ circle: circle(2, 2) })] })
    const page = createDirectoryPage()
    const first = page.onShow()
    await page.switchBtn1(2)
    late.release()
    await first
    expect([page.state.rightList, page.state.rightList2.map((m) => m.circle.id)]).toEqual([[], [2]])
  })

  it.each([
    ['confirmed', 'confirm' as const, 1, ['删除成功']],
    ['cancelled', 'cancel' as const, 0, []],
  ])('deleting, %s: the two-line question, then the request', async (_name, answer, deletes, shown) => {
    // The delete goes to a path of its own, so the `otherwise` answer takes it.
    fakeService({ [LIST]: rows(circle(3)) }, { otherwise: ok() })
    fakes.modal.next = answer
    const page = createDirectoryPage()
    await page.switchBtn1(3)
    await page.delCircle(page.state.rightList[0])
    expect(fakes.overlays.modal.mock.calls[0][0]).toMatchObject({ title: '是否删除当前圈子？', concent: '删除后所有帖子将不能恢复！' })
    // `Array(1).fill('PUT')` expects one request; with 0 the list is empty, so cancelling must
    // send nothing.
    expect([sent('/user/-nbhd-circle/circle.htm').map((r) => r.method), toasts()]).toEqual([Array(deletes).fill('PUT'), shown])
  })
})

describe('my circles', () => {
  it('quitting asks first, then reloads both lists', async () => {
    // Parameters are recorded as text, hence '2'. Kind 3 gets no rows.
    fakeService({ [LIST]: (call) => (call.params.queryType === '2' ? rows({ circle: circle(4, 2) }) : rows()) }, { otherwise: ok() })
    fakes.modal.next = 'confirm'
    const page = createMyCirclesPage()
    await page.init()
    await page.quit(page.state.list[0].circle)
    expect(fakes.overlays.modal.mock.calls[0][0].concent).toBe('是否退出当前圈子？')
    // One pair of kinds from `init`, a second from the reload after quitting.
    expect([toasts(), sent(LIST).map((r) => r.params.queryType)]).toEqual([['退出成功'], ['2', '3', '2', '3']])
  })
})
