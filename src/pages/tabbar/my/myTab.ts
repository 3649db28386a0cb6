// What the "我的" tab shows of the user and where each of its taps leads. The personal pages
// need an account: without a stored token a tap gives the sign-in prompt instead.
import { reactive } from 'vue'
import { api, type PersonalData } from '@/api'
import { createDoubleTap } from '@/common/doubleTap'
import { promptLogin } from '@/common/session'
import { loadShareCard, shareCard } from '@/common/shareCard'
import { StorageKey } from '@/common/storageKeys'
import { toastRejection } from '@/common/ui'
import { hasValue } from '@/common/values'
import { uniShare } from '@/components/shareSheet/uniShare'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'

/** The user record as the tab reads it (the stored "userInfo"). */
export interface MyPerson {
  user?: {
    id?: number | string
    nickname?: string
    headimgUrl?: string
    /** "y" once the user's identity is verified. */
    isAuth?: string
    /** The user's role in the community, shown as a tag. */
    identity?: string
    phone?: string
    [field: string]: unknown
  }
  personalData?: PersonalData | null
  [field: string]: unknown
}

export type { PersonalData }

/** A page to open, or the sign-in prompt. */
export type Target = { route: string; query?: Record<string, string> } | 'signIn'

export const DEFAULT_HEAD = '/static/images/tabbar/head.png'
export const VERIFIED_BADGE = '/static/images/icon_auth1.png'
export const SIGNED_OUT_NAME = '未登录'

export const MESSAGE_CENTRE = '/pages/tabbar/my/myMessage'
export const SETTINGS = '/pages/tabbar/my/set/setting'
export const INFORMATION = '/pages/tabbar/my/set/information'
export const CIRCLE_HOME = '/pages/circlePage/circleHomepage/circleHomepage'

/** Opens the page with a token, else the sign-in prompt. */
export function withToken(token: unknown, route: string, query?: Record<string, string>): Target {
  if (!hasValue(token)) return 'signIn'
  return query ? { route, query } : { route }
}

export interface Shown {
  avatar: string
  verified: boolean
  nickname: string
  identity: string
}

/** The profile block and the bar's small copy of it. */
export function shownProfile(person: MyPerson | null | undefined): Shown {
  const user = person?.user
  return {
    avatar: user?.headimgUrl || DEFAULT_HEAD,
    verified: user?.isAuth === 'y',
    nickname: user?.nickname || SIGNED_OUT_NAME,
    identity: user?.identity || '',
  }
}

/** The user's circle home page, by the user's id. */
export function circleHomeTarget(token: unknown, person: MyPerson | null | undefined): Target {
  return withToken(token, CIRCLE_HOME, { id: String(person?.user?.id ?? '') })
}

export interface Counter {
  label: string
  field: keyof PersonalData
  route: string
}

export const COUNTERS: readonly Counter[] = [
  { label: '发表', field: 'publishCount', route: '/pages/tabbar/my/myPublish' },
  { label: '关注', field: 'concernCount', route: '/pages/tabbar/my/myFollow' },
  { label: '粉丝', field: 'fansCount', route: '/pages/tabbar/my/myFans' },
  { label: '邻里圈', field: 'circleCount', route: '/pages/tabbar/my/myCircle' },
  { label: '收藏', field: 'collectCount', route: '/pages/tabbar/my/myCollection' },
]

/** A counter's number as shown: "0" while the record has no counts. */
export function counterValue(person: MyPerson | null | undefined, counter: Counter): string {
  const value = person?.personalData?.[counter.field]
  return hasValue(value) ? String(value) : '0'
}

/**
 * Where a counter leads. "发表" shows the posts on the circle home page once the record has
 * its counts, and the plain list of the user's posts before.
 */
export function counterTarget(counter: Counter, token: unknown, person: MyPerson | null | undefined): Target {
  if (counter.field === 'publishCount' && person?.personalData) return circleHomeTarget(token, person)
  return withToken(token, counter.route)
}

/** A row of the link list: a page, or the share sheet. */
export interface LinkRow {
  label: string
  icon: string
  route?: string
  share?: true
}

const icon = (name: string) => `/static/images/my/${name}.png`

/** The link rows, in order. They open their pages whether or not anyone is signed in. */
export const LINK_ROWS: readonly LinkRow[] = [
  { label: '我的社区', icon: icon('community'), route: '/pages/tabbar/my/myCommunity' },
  { label: '我的小区', icon: icon('estate'), route: '/pages/realEstate/visit/status/auditStatus/index?pageState=open' },
  { label: '我的屏蔽', icon: icon('shield'), route: '/pages/tabbar/my/myShield' },
  { label: '邻里圈足迹', icon: icon('footprint'), route: '/pages/tabbar/my/myEssayHistory' },
  { label: '分享推荐', icon: icon('share'), share: true },
  { label: '客服中心', icon: icon('service'), route: '/pages/tabbar/my/onService' },
  { label: '意见反馈', icon: icon('feedback'), route: '/pages/tabbar/my/set/feedback' },
  { label: '系统设置', icon: icon('setting'), route: SETTINGS },
  { label: '关于我们', icon: icon('about'), route: '/pages/tabbar/my/set/about' },
]

/** The bar's small profile fades in once the page has scrolled this far. */
export const BAR_PROFILE_AFTER_PX = 50
/** Two taps on the tab item closer than this scroll the page back to the top. */
export const DOUBLE_TAP_MS = 200
export const SCROLL_TOP_MS = 300
/** The promotional strip: copies of its picture, and how it turns. */
export const PROMO_PICTURE = '/static/images/tabbar/img_1.png'
export const PROMO_COPIES = 5
export const PROMO_INTERVAL_MS = 3000
export const PROMO_DURATION_MS = 1000

export interface MyPageHooks {
  /** Scrolls the page to an offset, over `duration` ms. */
  scrollTo?(top: number, duration: number): void
}

export function createMyPage(hooks: MyPageHooks = {}) {
  const state = reactive<{ person: MyPerson | undefined; token: string }>({ person: undefined, token: '' })

  /** The service's copy of the user replaces the stored one, on show and in storage. */
  function refreshPerson(): void {
    api.getPersonInfo<MyPerson>({ token: state.token }, 'get').then((res) => {
      state.person = res.data
      devices.storage.set(StorageKey.userInfo, res.data)
    }, toastRejection)
  }

  /** Each show: the stored user at once, then the service's copy; and the share card. */
  function show(): void {
    state.token = devices.storage.get<string>(StorageKey.token) ?? ''
    const stored = devices.storage.get<MyPerson | ''>(StorageKey.userInfo)
    // The stored record shows until the service's copy arrives.
    state.person = hasValue(stored) ? stored : undefined
    if (state.person) refreshPerson()
    void loadShareCard()
  }

  // A second tap on the tab item soon after the first goes back to the top.
  const taps = createDoubleTap(DOUBLE_TAP_MS, () => hooks.scrollTo?.(0, SCROLL_TOP_MS))

  function go(target: Target): void {
    if (target === 'signIn') {
      promptLogin()
      return
    }
    void nav.push(target.route, target.query)
  }

  return {
    state,
    show,
    tabTapped: taps.tap,
    unload: taps.stop,
    openInformation: () => go(withToken(state.token, INFORMATION)),
    openMessages: () => go(withToken(state.token, MESSAGE_CENTRE)),
    openSettings: () => go({ route: SETTINGS }),
    openCircleHome: () => go(circleHomeTarget(state.token, state.person)),
    openCounter: (counter: Counter) => go(counterTarget(counter, state.token, state.person)),
    openRow(row: LinkRow): void {
      if (row.share) uniShare(shareCard.value)
      else if (row.route) go({ route: row.route })
    },
  }
}
