import { describe, expect, it } from 'vitest'
import {
  CIRCLE_HOME,
  COUNTERS,
  DEFAULT_HEAD,
  LINK_ROWS,
  counterTarget,
  counterValue,
  circleHomeTarget,
  shownProfile,
  withToken,
  type MyPerson,
} from './myTab'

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
