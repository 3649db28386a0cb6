// What the "我的" tab shows of the user and where each of its taps leads. The personal pages
// need an account: without a stored token a tap gives the sign-in prompt instead.
import { reactive } from 'vue'
import { api, type PageData, type PersonalData } from '@/api'
import type { GridIdentity } from '@/api/records'
import { createDoubleTap } from '@/common/doubleTap'
import { approvedIdentities } from '@/common/gridLevels'
import { circileHome, type HomeModule } from '@/common/modules'
import { latest, pageRows } from '@/common/pagedList'
import { promptLogin } from '@/common/session'
import { loadShareCard, shareCard } from '@/common/shareCard'
import { StorageKey } from '@/common/storageKeys'
import { toastRejection } from '@/common/ui'
import { hasValue } from '@/common/values'
import { setTabBarHidden } from '@/components/shell/tabBarState'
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

/** The tile that always ends "我的服务" and opens the module customisation. */
export const MORE_TILE: Readonly<HomeModule> = {
  id: 0,
  name: '更多模块',
  icon: '/static/images/tabbar/icon_4.png',
  route: '/pages/tabbar/index/subpage/modularList',
}

/** "我的服务": the service's modules in order, then "更多模块". */
export function serviceTiles(modules: readonly HomeModule[]): HomeModule[] {
  return [...modules, MORE_TILE]
}

export const MODULE_PAGE_SIZE = 20

export const WORKSPACE = '/pages/gridManagement/index'

/** A tile of "我的管理". */
export interface ManageTile {
  label: string
  icon: string
  /** Absent for "网格管理", which opens the workspace with an identity. */
  route?: string
}

export const MANAGE_TILES: readonly ManageTile[] = [
  { label: '网格管理', icon: '/static/images/gridManage/icon_7.png' },
  { label: '事件管理', icon: '/static/images/eventPage/icon_1.png', route: '/pages/eventPage/manageList' },
  { label: '社区网格', icon: '/static/images/eventPage/icon_3.png', route: '/pages/gridManage/index' },
]

/** The grid identity chooser: the approved identities, the index picked and the record picked. */
export interface Chooser {
  identities: GridIdentity[]
  index: number
  chosen: GridIdentity | undefined
}

/**
 * A fresh list of identities keeps the pick when the picked identity is still there (at its new
 * place), and starts again from the first row when it is not, so an identity the user no longer
 * holds (or another user's, after a change of account) is never opened.
 */
export function withIdentities(chooser: Chooser, list: GridIdentity[]): Chooser {
  const at = chooser.chosen ? list.findIndex((g) => String(g.id) === String(chooser.chosen!.id)) : -1
  if (at >= 0) return { identities: list, index: at, chosen: list[at] }
  return { identities: list, index: 0, chosen: undefined }
}

/** The identity "确定" opens: the one picked, else the first. */
export function identityToOpen(chooser: Chooser): GridIdentity | undefined {
  return chooser.chosen ?? chooser.identities[0]
}

export interface MyPageHooks {
  /** Scrolls the page to an offset, over `duration` ms. */
  scrollTo?(top: number, duration: number): void
}

export function createMyPage(hooks: MyPageHooks = {}) {
  const state = reactive<{
    person: MyPerson | undefined
    token: string
    tiles: HomeModule[]
    chooser: Chooser
    chooserShown: boolean
  }>({
    person: undefined,
    token: '',
    tiles: serviceTiles([]),
    chooser: { identities: [], index: 0, chosen: undefined },
    chooserShown: false,
  })
  const identityRequests = latest()
  const moduleRequests = latest()

  /** The approved identities of the signed-in user; a refusal says why and keeps those there were. */
  function loadIdentities(): void {
    const isCurrent = identityRequests.start()
    const userId = state.person?.user?.id
    api.userIdentityList<PageData<GridIdentity>>({ 'cuser.id': userId ?? '' }, 'get').then(
      (res) => {
        if (isCurrent()) state.chooser = withIdentities(state.chooser, approvedIdentities(pageRows(res)))
      },
      (err: unknown) => {
        if (isCurrent()) toastRejection(err)
      },
    )
  }

  function loadModules(): void {
    const isCurrent = moduleRequests.start()
    api.getHomeModel<PageData<HomeModule>>({ pageSize: MODULE_PAGE_SIZE }, 'get').then(
      (res) => {
        if (isCurrent()) state.tiles = serviceTiles(pageRows(res))
      },
      (err: unknown) => {
        if (isCurrent()) toastRejection(err)
      },
    )
  }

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
    if (state.person) {
      refreshPerson()
      loadIdentities()
    } else {
      // Signed out: nobody's identities stay on the tab.
      identityRequests.drop()
      state.chooser = withIdentities(state.chooser, [])
    }
    loadModules()
    // A failed share card is silent: the sheet shares the last card that came.
    void loadShareCard({ silent: true })
  }

  function openWorkspace(identity: GridIdentity | undefined): void {
    if (!identity) return
    void nav.push(WORKSPACE, { item: JSON.stringify(identity) })
  }

  function closeChooser(): void {
    state.chooserShown = false
    setTabBarHidden(false)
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
    openTile: (tile: HomeModule) => circileHome(tile),
    openManage(tile: ManageTile): void {
      if (tile.route) {
        void nav.push(tile.route)
        return
      }
      const { identities } = state.chooser
      if (identities.length === 1) {
        setTabBarHidden(false)
        openWorkspace(identities[0])
      } else if (identities.length > 1) {
        setTabBarHidden(true)
        state.chooserShown = true
      }
    },
    pickIdentity(index: number): void {
      const identity = state.chooser.identities[index]
      if (identity) state.chooser = { ...state.chooser, index, chosen: identity }
    },
    confirmIdentity(): void {
      closeChooser()
      openWorkspace(identityToOpen(state.chooser))
    },
    closeChooser,
    openRow(row: LinkRow): void {
      if (row.share) uniShare(shareCard.value)
      else if (row.route) go({ route: row.route })
    },
  }
}
