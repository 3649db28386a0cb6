/*
 * Checks the open records page against four replies of a fake service: rows, none, a refusal and a
 * failed call. Each must give one request and the expected list length, empty notice and toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetFakes, signIn, toasts } from '@test/support/fakes'
import { failed, fakeService, refused, rows, type Reply } from '@test/support/fakeService'
import { createOpenRecordsPage } from './openRecords'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const entry = { user: { nickname: '晓雨', headimgUrl: '' }, whenCreated: '2024-05-01 08:00:00', description: '远程开门 · 东门' }

beforeEach(() => {
  resetFakes()
  signIn()
})

describe('the open records', () => {
  it.each<[string, Reply, number, boolean, string[]]>([
    ['rows', rows(entry, entry), 2, false, []],
    ['no rows', rows(), 0, true, []],
    ['a refusal', refused('请先注册小区'), 0, true, ['请先注册小区']],
    // The request layer reports the failed call itself.
    ['no answer', failed(), 0, true, ['网络链接失败']],
  ])('after %s', async (_what, reply, shown, empty, said) => {
    const service = fakeService({ openList: reply })
    const page = createOpenRecordsPage()
    expect(page.showsEmpty()).toBe(false)
    // Left unawaited so that the next check sees the page while loading; the empty notice has to
    // wait for the outcome, even though the list is still empty.
    const loading = page.load()
    expect(page.showsEmpty()).toBe(false)
    await loading
    expect(service.calls('openList').map((c) => c.params)).toEqual([{ pageSize: '50' }])
    expect(page.state.list).toHaveLength(shown)
    expect(page.showsEmpty()).toBe(empty)
    expect(toasts()).toEqual(said)
  })
})
