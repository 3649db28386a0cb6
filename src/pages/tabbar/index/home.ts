// The home tab: the current community, search, share and messages in the bar; the day's
// weather and driving restriction; banners, announcements, the user's modules, feature cards,
// headlines, the commerce cards and the life-service feed. Every show reloads each section;
// the answers land in whatever order they come, each in its own section.
import { reactive } from 'vue'
import { api, type Article, type Banner, type Column, type PageData, type PersonInfo } from '@/api'
import { openModuleList, type HomeModule } from '@/common/modules'
import { promptLogin, storedUser } from '@/common/session'
import { loadShareCard, type DictionaryEntry } from '@/common/shareCard'
import { toastRejection } from '@/common/ui'
import { communityLabel, communityState, loadCommunity, signedOut, type CommunityState } from '@/features/community/community'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'
import { createFeed, feedTabs, type Feed } from './feed'
import { withMoreTile } from './paging'
import { showDate, type ShowDate } from './restriction'
import { refreshWeather, type WeatherToday } from './weather'

export const MY_COMMUNITY = '/pages/tabbar/my/myCommunity'
export const ARTICLE_PAGE = '/pages/tabbar/index/communityHeadList/detail/detail'
const COMMERCE = '社区商业'
/** A second tap on the home tab within this many ms scrolls back to the top. */
export const DOUBLE_TAP_MS = 200

export interface HomePageState {
  userInfo: PersonInfo | undefined
  community: CommunityState
  /** The community menu under the label is open. */
  dropDown: boolean
  weather: WeatherToday | undefined
  today: ShowDate
  banners: Banner[]
  notices: Article[]
  headlines: Article[]
  /** The module grid's tiles, ending with "更多模块". */
  tiles: HomeModule[]
  cards: HomeModule[]
  commerce: { title: string; modules: HomeModule[] }
  tabs: Column[]
  shareCard: DictionaryEntry | undefined
  /** Set when a tab's answer was empty: the pinned tab row stays away until the next scroll. */
  pinnedOff: boolean
  /**
   * The sections whose first answer is still out. Their space is kept for them meanwhile, so
   * what is below does not jump when they fill in.
   */
  waiting: Record<ReservedSection, boolean>
}

export type ReservedSection = 'tiles' | 'cards' | 'headlines'

export interface HomePageHooks {
  /** Scrolls the page to an offset, over `duration` ms. */
  scrollTo?(top: number, duration: number): void
  /** Scrolls the page so the feed's tab row meets the bar. */
  scrollToFeed?(): void
}

export interface HomePage {
  state: HomePageState
  feed: Feed
  /** Each show: every section again, the signed-in user and the community label. */
  refresh(): void
  /** The page scrolled: the menu closes and the pinned tab row may come back. */
  scrolled(): void
  hidden(): void
  /** A tap on the home tab; the second within `DOUBLE_TAP_MS` scrolls to the top. */
  tabTapped(): void
  tapLabel(): void
  openMyCommunity(): void
  openMyPlace(): void
  openSearch(): void
  share(): void
  openMessages(): void
  openArticle(a: Article): void
  openHeadlines(): void
  openCommerce(): void
  openLifeServices(): void
  /** Selects a feed tab (-1 for "最新") and starts it at its first page. */
  selectTab(index: number): Promise<void>
}

export function createHomePage(hooks: HomePageHooks = {}): HomePage {
  const state: HomePageState = reactive({
    userInfo: undefined,
    community: communityState(),
    dropDown: false,
    weather: undefined,
    today: showDate(devices.clock.now()),
    banners: [],
    notices: [],
    headlines: [],
    tiles: withMoreTile([]),
    cards: [],
    commerce: { title: '', modules: [] },
    tabs: [],
    shareCard: undefined,
    pinnedOff: false,
    waiting: { tiles: true, cards: true, headlines: true },
  })
  const feed = createFeed()

  /** One section's list from its answer; a refusal shows why and leaves the section as it was. */
  function section<T>(request: Promise<{ data?: PageData<T> | null }>, apply: (list: T[]) => void, reserved?: ReservedSection): void {
    request
      .then((res) => apply(res.data?.pList ?? []))
      .catch(toastRejection)
      .finally(() => {
        if (reserved) state.waiting[reserved] = false
      })
  }

  function refresh(): void {
    section(api.homeBanner<PageData<Banner>>({ type: 5 }, 'get'), (list) => (state.banners = list))
    section(api.apiArticles<PageData<Article>>({ 'column.id': 2 }, 'get'), (list) => (state.notices = list))
    section(api.apiArticles<PageData<Article>>({ 'column.id': 1 }, 'get'), (list) => (state.headlines = list), 'headlines')
    void feed.more()
    section(api.getHomeModel<PageData<HomeModule>>({ pageSize: 20 }, 'get'), (list) => (state.tiles = withMoreTile(list)), 'tiles')
    section(
      api.apiMode<PageData<HomeModule>>({ 'parent.id': 169, pageSize: 10, deleted: 'n', jf: 'children' }, 'get'),
      (list) => (state.cards = list.slice(0, 10)),
      'cards',
    )
    section(api.apiMode<PageData<HomeModule>>({ 'parent.id': 1, deleted: 'n', jf: 'children', pageSize: 50 }, 'get'), (list) => {
      for (const category of list) {
        if (category.name !== COMMERCE) continue
        state.commerce.title = category.name
        state.commerce.modules = category.children ?? []
      }
    })
    void loadShareCard().then((card) => (state.shareCard = card))
    section(api.getLifeServiceMenu<PageData<Column>>({ 'parent.id': 6 }, 'get'), (list) => (state.tabs = feedTabs(list)))

    state.userInfo = storedUser()
    if (state.userInfo) void loadCommunity(state.community)
    else signedOut(state.community)

    state.today = showDate(devices.clock.now())
    void refreshWeather(state.today, (w) => (state.weather = w))
  }

  let tapFlag = false
  let tapTimer: number | undefined
  function tabTapped(): void {
    if (tapFlag) hooks.scrollTo?.(0, 300)
    tapFlag = true
    devices.clock.clearTimeout(tapTimer)
    tapTimer = devices.clock.setTimeout(() => {
      tapFlag = false
    }, DOUBLE_TAP_MS)
  }

  function openMyCommunity(): void {
    state.dropDown = false
    void nav.push(MY_COMMUNITY)
  }

  return {
    state,
    feed,
    refresh,
    scrolled() {
      state.dropDown = false
      state.pinnedOff = false
    },
    hidden() {
      state.dropDown = false
    },
    tabTapped,
    tapLabel() {
      if (communityLabel(state.community).kind === 'setDefault') openMyCommunity()
      else state.dropDown = !state.dropDown
    },
    openMyCommunity,
    openMyPlace() {
      state.dropDown = false
      devices.location.chooseLocation().then(
        (place) =>
          devices.location
            .openLocation({ latitude: place.latitude, longitude: place.longitude, name: place.name, address: place.address, scale: 18 })
            .catch(() => {}),
        // A cancelled choice does nothing.
        () => {},
      )
    },
    openSearch() {
      void nav.push('/pages/indexSearch/indexSearch')
    },
    share() {
      // The share panel is rarely opened: it loads on the first tap, not with the tab.
      void import('@/components/shareSheet/uniShare').then((m) => m.uniShare(state.shareCard))
    },
    openMessages() {
      if (promptLogin()) void nav.push('/pages/tabbar/my/myMessage')
    },
    openArticle(a) {
      void nav.push(`${ARTICLE_PAGE}?id=${a.id}`)
    },
    openHeadlines() {
      void nav.push('/pages/tabbar/index/communityHeadList/index/index')
    },
    openCommerce() {
      openModuleList(state.commerce.title, state.commerce.modules)
    },
    openLifeServices() {
      void nav.push('/pages/lifeService/residentLifeServices/index/index?id=6')
    },
    async selectTab(index) {
      const column = index < 0 ? undefined : state.tabs[index]
      hooks.scrollToFeed?.()
      const hadRows = await feed.select(index, column ? column.id : '')
      if (!hadRows) state.pinnedOff = true
    },
  }
}
