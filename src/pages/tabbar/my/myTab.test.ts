import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, resetFakes, settle, signIn, toasts } from '@test/support/fakes'
import { fakeService, ok, refused, sent } from '@test/support/fakeService'
import {
  CIRCLE_HOME,
  COUNTERS,
  DEFAULT_HEAD,
  LINK_ROWS,
  counterTarget,
  counterValue,
  createMyPage,
  SCROLL_TOP_MS,
  circleHomeTarget,
  shownProfile,
  withToken,
  type MyPerson,
} from './myTab'

vi.mock('@/platform', async () => (await import('@test/support/fakes')).platformModule())
vi.mock('@/platform/nav', async () => (await import('@test/support/fakes')).navModule())

const WITH_COUNTS: MyPerson = {
  user: { id: 1001, nickname: '晓雨', headimgUrl: 'http://x/a.png', isAuth: 'y', identity: '业主' },
  personalData: { publishCount: 12, concernCount: 8, fansCount: 0, circleCount: '3', collectCount: 5 },
}
const WITHOUT_COUNTS: MyPerson = { user: { id: 1002, nickname: '老王', headimgUrl: '', isAuth: 'n' } }

const counter = (label: string) => COUNTERS.find((c) => c.label === label)!

describe('where the taps lead', () => {
  it.each([
    ['a token', 'tok', { route: '/pages/x' }],
    ['an empty token', '', 'signIn'],
    ['no token at all', undefined, 'signIn'],
  ] as const)('with %s', (_what, token, target) => {
    expect(withToken(token, '/pages/x')).toEqual(target)
  })

  it.each([
    // "发表" opens the circle home page only once the record carries its counts.
    ['发表', WITH_COUNTS, { route: CIRCLE_HOME, query: { id: '1001' } }],
    ['发表', WITHOUT_COUNTS, { route: '/pages/tabbar/my/myPublish' }],
    ['关注', WITH_COUNTS, { route: '/pages/tabbar/my/myFollow' }],
    ['粉丝', WITHOUT_COUNTS, { route: '/pages/tabbar/my/myFans' }],
    ['邻里圈', WITH_COUNTS, { route: '/pages/tabbar/my/myCircle' }],
    ['收藏', WITH_COUNTS, { route: '/pages/tabbar/my/myCollection' }],
  ] as const)('counter %s, signed in', (label, person, target) => {
    expect(counterTarget(counter(label), 'tok', person)).toEqual(target)
  })

  it.each(COUNTERS.map((c) => c.label))('counter %s without a token gives the sign-in prompt, counts or not', (label) => {
    expect(counterTarget(counter(label), '', WITH_COUNTS)).toBe('signIn')
    expect(counterTarget(counter(label), '', undefined)).toBe('signIn')
  })

  it('the circle home page goes by the user id', () => {
    expect(circleHomeTarget('tok', WITHOUT_COUNTS)).toEqual({ route: CIRCLE_HOME, query: { id: '1002' } })
    expect(circleHomeTarget('', WITHOUT_COUNTS)).toBe('signIn')
  })

  it('the link list has its nine rows, and only "分享推荐" is no page', () => {
    expect(LINK_ROWS.map((r) => r.label)).toEqual([
      '我的社区', '我的小区', '我的屏蔽', '邻里圈足迹', '分享推荐', '客服中心', '意见反馈', '系统设置', '关于我们',
    ])
    expect(LINK_ROWS.filter((r) => !r.route).map((r) => r.label)).toEqual(['分享推荐'])
    expect(LINK_ROWS[1].route).toBe('/pages/realEstate/visit/status/auditStatus/index?pageState=open')
  })
})

describe('what the profile shows', () => {
  it.each([
    ['nobody signed in', undefined, { avatar: DEFAULT_HEAD, verified: false, nickname: '未登录', identity: '' }],
    ['a verified user', WITH_COUNTS, { avatar: 'http://x/a.png', verified: true, nickname: '晓雨', identity: '业主' }],
    ['a user without picture or identity', WITHOUT_COUNTS, { avatar: DEFAULT_HEAD, verified: false, nickname: '老王', identity: '' }],
    ['a record without its user', { personalData: {} }, { avatar: DEFAULT_HEAD, verified: false, nickname: '未登录', identity: '' }],
  ] as const)('%s', (_what, person, shown) => {
    expect(shownProfile(person as MyPerson | undefined)).toEqual(shown)
  })

  it('the counters read "0" until the record has counts', () => {
    expect(COUNTERS.map((c) => counterValue(WITH_COUNTS, c))).toEqual(['12', '8', '0', '3', '5'])
    expect(COUNTERS.map((c) => counterValue(WITHOUT_COUNTS, c))).toEqual(['0', '0', '0', '0', '0'])
    expect(COUNTERS.map((c) => counterValue(undefined, c))).toEqual(['0', '0', '0', '0', '0'])
  })
})

describe('the tab as it runs', () => {
  beforeEach(() => {
    resetFakes()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const fresh = { user: { id: 1001, nickname: '晓雨新' }, personalData: { publishCount: 1 } }

  it.each([
    ["the service's copy replaces the stored one and is stored", ok(fresh), '晓雨新', []],
    ['a refusal says why and the stored record stays', refused('登录已过期'), '晓雨', ['登录已过期']],
  ])('signed in: %s', async (_name, reply, nickname, shown) => {
    fakeService({ getPersonInfo: reply, getShareInfo: ok() })
    signIn({ id: 1001, nickname: '晓雨' }, 'T9')
    const my = createMyPage()
    my.show()
    expect(my.state.person?.user?.nickname).toBe('晓雨')
    await settle()
    expect([my.state.person?.user?.nickname, (fakes.storage.get('userInfo') as MyPerson).user?.nickname, toasts()]).toEqual([
      nickname,
      nickname,
      shown,
    ])
    expect(sent('getPersonInfo').map((c) => c.params.token)).toEqual(['T9'])
  })

  it('signed out: placeholders, no user request, and a personal page gives the sign-in prompt', async () => {
    fakeService({ getShareInfo: ok() })
    fakes.storage.set('userInfo', '')
    const my = createMyPage()
    my.show()
    await settle()
    my.openCounter(counter('关注'))
    expect([my.state.person, sent('getPersonInfo'), fakes.nav.push.mock.calls, fakes.overlays.modal.mock.calls.length]).toEqual([
      undefined,
      [],
      [],
      1,
    ])
  })

  it('two taps on the tab item in time scroll to the top, a third starts again', () => {
    vi.useFakeTimers()
    const scrollTo = vi.fn()
    const my = createMyPage({ scrollTo })
    my.tabTapped()
    vi.advanceTimersByTime(150)
    my.tabTapped()
    my.tabTapped()
    vi.advanceTimersByTime(250)
    my.tabTapped()
    expect(scrollTo.mock.calls).toEqual([[0, SCROLL_TOP_MS]])
  })
})
