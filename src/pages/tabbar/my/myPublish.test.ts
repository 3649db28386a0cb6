/*
 * Checks that the page of own posts loads in two steps: the header first, then the posts of the
 * user the header names. A refused header therefore stops the chain before the posts are asked
 * for, and a like runs the whole chain again. Requests are compared by the parameters the fake
 * service recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetFakes, signIn, toasts } from '@test/support/fakes'
import { fakeService, ok, refused, rows, sent } from '@test/support/fakeService'
import { createPublishPage } from './myPublish'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const HOME = '/-nbhd-circle/personal-info.htm'
const POSTS = '/-nbhd-circle/essay.htm'
const home = ok({ userInfo: { id: 1001, nickname: '晓雨' }, fansCount: 1, likedCount: 2 })
const post = { id: 1, type: 1, content: '', whenCreated: '', images: [], creator: { id: 1001 }, likeStatus: 1, concernStatus: 3 }

beforeEach(() => {
  resetFakes()
  signIn()
})

describe('the own posts page', () => {
  // In the second row the page is opened with 1003, yet the header's answer carries user 1001, so
  // the posts are asked for 1001: the id comes from the answer, not from the query.
  it.each([
    [{}, {}],
    [{ id: '1003' }, { userId: '1003' }],
  ])('opened with %j asks the header with %j, then the posts of the answer’s user without paging keys', async (query, asked) => {
    fakeService({ [HOME]: home, [POSTS]: rows(post) })
    const page = createPublishPage()
    await page.onLoad(query)
    expect(sent(HOME).map((c) => c.params)).toEqual([asked])
    expect(sent(POSTS).map((c) => c.params)).toEqual([{ queryType: '1', roleType: '2', queryUserId: '1001' }])
    expect(page.posts.list).toHaveLength(1)
  })

  it('a refused header leaves the page without header and posts', async () => {
    fakeService({ [HOME]: refused('用户不存在'), [POSTS]: rows(post) })
    const page = createPublishPage()
    await page.onLoad({})
    expect([page.state.userHome, sent(POSTS).length, toasts()]).toEqual([null, 0, ['用户不存在']])
  })

  // Opening makes one header and one posts request, and the reload after the like makes one more
  // of each, hence 2 and 2.
  it('a like toasts and loads header and posts again', async () => {
    fakeService({ [HOME]: home, [POSTS]: rows(post), '/user/-nbhd-circle/essay-like-col.htm': ok() })
    const page = createPublishPage()
    await page.onLoad({})
    await page.actions.likeBtn(page.posts.list[0])
    expect([toasts(), sent(HOME).length, sent(POSTS).length]).toEqual([['点赞成功'], 2, 2])
  })
})
