// "社区网格": the grid of the current community as an approved grid member sees it: the
// community, the epidemic notice, a search over the staff and nodes inside the member's scope,
// and the five level boxes, of which the member opens those of the own level and below.
import { reactive } from 'vue'
import { api, type GridIdentity, type GridNode, type GridOverview, type Id, type PageData } from '@/api'
import { latest, pageRows } from '@/common/pagedList'
import { storedUser } from '@/common/session'
import { StorageKey } from '@/common/storageKeys'
import { toastRejection, uniTotast } from '@/common/ui'
import { hasValue } from '@/common/values'
import { choose, emptyLists, memberScope, shown, type MemberScope } from '@/features/gridScope/scope'
import { loadChildren, loadFirstList } from '@/features/gridScope/scopeLoads'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'

/**
 * Level k sits at index k - 1 in every list built from this array, so the order matters as much as
 * the values.
 */
export const LEVELS = [1, 2, 3, 4, 5] as const
export const NO_RIGHT = '当前权限不足'
export const MAP_ROUTE = '/pages/gridManage/map/map'
export const WEB_ROUTE = '/pages/tabbar/index/temporaryPage4'
export const APPLY_ROUTE = '/pages/tableApply/gridMember'
export const COMMUNITY_ROUTE = '/pages/tabbar/my/myCommunity'
export const LEVEL2_ROUTE = '/pages/gridManage/secondaryGrid/secondaryGrid'
export const ARTICLE_ROUTE = '/pages/tabbar/index/communityHeadList/detail/detail'

/**
 * Keyed by the level as text; a level may be absent or null.
 */
export type ByLevel<T> = Partial<Record<string, T[] | null>>

/** A member of the level may open the box of level k: the own level and the ones below. */
export function boxAllowed(level: number | undefined, k: number): boolean {
  // A smaller number is a higher level: level 3 opens boxes 3, 4 and 5, and level 1 opens all
  // five. Without a level nothing opens.
  return level !== undefined && level <= k
}

/** Only approved staff are shown on a card. */
export const approvedStaff = (list: readonly GridIdentity[] | null | undefined): GridIdentity[] =>
  (list ?? []).filter((g) => Number(g.state) === 5)

/**
 * `||` lets an empty name fall through to the user's own name, where `??` would stop at it.
 */
export const staffName = (g: GridIdentity): string => g.realName || g.cuser?.realname || ''
export const staffPhone = (g: GridIdentity): string => g.phone || g.cuser?.phone || ''
/**
 * A grid without an address gives '' and not the community's name; the community is used when
 * there is no grid at all.
 */
export const staffReach = (g: GridIdentity): string => (g.estateGrid ? (g.estateGrid.address ?? '') : (g.communit?.name ?? ''))
export const nodeText = (n: GridNode): string => n.address || n.name

/**
 * Yields five lists whatever the answer holds, so a box can be read by index without a check. The
 * arrays are copied, not shared with the answer.
 */
const levelLists = <T>(answer: ByLevel<T> | null | undefined): T[][] => LEVELS.map((k) => [...(answer?.[String(k)] ?? [])])

export interface DirectoryHooks {
  /** Scrolls the search result back to its top. */
  scrollResultTop?(): void
}

export function createGridDirectoryPage(hooks: DirectoryHooks = {}) {
  const state = reactive({
    title: '',
    overview: {} as GridOverview,
    /** The user's identities in every state; null until answered. */
    identities: null as GridIdentity[] | null,
    member: undefined as MemberScope | undefined,
    scope: emptyLists(),
    gridId: '' as Id,
    searchMoreState: false,
    keyword: '',
    searchType: false,
    boxNodes: LEVELS.map(() => [] as GridNode[]),
    boxStaff: LEVELS.map(() => [] as GridIdentity[]),
    resultNodes: [] as GridNode[],
    resultStaff: LEVELS.map(() => [] as GridIdentity[]),
    openBox: undefined as number | undefined,
  })
  // Each start makes the tickets handed out before it stale. `shows` covers the loads of one show,
  // `searches` the staff and node answers, and `scopeLoads` is handed to the loaders of the picker
  // lists.
  const shows = latest()
  const searches = latest()
  const scopeLoads = latest()

  function refuse(): void {
    uniTotast({ title: NO_RIGHT })
  }

  // Decides what the user may do from the identities answered. An empty list offers the
  // application; a list from which `memberScope` finds no member leaves the pickers idle and the
  // boxes refused; otherwise the scope and the first picker list are set up.
  function takeIdentities(list: GridIdentity[]): void {
    state.identities = list
    if (!list.length) {
      devices.overlays.modal({ concent: '您暂无网格员权限，是否去申请？', confirmVal: '去申请', cancelVal: '取消', align: 'center' }).then(
        () => void nav.push(APPLY_ROUTE),
        () => undefined,
      )
      return
    }
    const member = memberScope(list)
    state.member = member
    if (!member) return
    // Level 1 keeps the last scope chosen; the others start from their own grid.
    if (member.level !== 1) state.gridId = member.userGrid
    loadFirstList(state.scope, member, scopeLoads)
  }

  // Sends four independent loads, so one refusal does not hold back the others. A later show makes
  // the answers still on their way stale, their error messages included.
  function show(): void {
    const cid = devices.storage.get<Id>(StorageKey.currentCid)
    if (!hasValue(cid)) {
      // Confirming resolves and leads to the community choice; the rejection goes back, since the
      // page has nothing to load without a community.
      devices.overlays.modal({ concent: '请先设置默认社区', confirmVal: '去设置', cancelVal: '取消', align: 'center' }).then(
        () => void nav.push(COMMUNITY_ROUTE),
        () => void nav.back(),
      )
      return
    }
    const isCurrent = shows.start()
    api.getGridIndex<GridOverview>({ cid, jf: 'cover' }, 'get').then(
      (res) => {
        if (!isCurrent()) return
        state.overview = res.data ?? {}
        state.title = state.overview.community?.name ?? ''
      },
      () => isCurrent() && uniTotast({ title: '当前社区暂无数据' }),
    )
    api.userIdentityList<PageData<GridIdentity>>({ 'cuser.id': storedUser()?.user?.id ?? '' }, 'get').then(
      (res) => isCurrent() && takeIdentities(pageRows(res)),
      (err) => isCurrent() && toastRejection(err),
    )
    api.getGridManageList<{ gridData?: ByLevel<GridNode> }>({}, 'get').then(
      (res) => {
        if (isCurrent()) state.boxNodes = levelLists(res.data?.gridData)
      },
      (err) => isCurrent() && toastRejection(err),
    )
    // Shares its ticket with `search`: a search started after this show wins over the show's staff
    // answer, and a new show drops a search still on its way.
    const staffTicket = searches.start()
    api.getGridUserList<{ groupList?: ByLevel<GridIdentity> }>({}, 'get').then(
      (res) => {
        if (isCurrent() && staffTicket()) state.boxStaff = levelLists(res.data?.groupList)
      },
      (err) => isCurrent() && toastRejection(err),
    )
  }

  // Identities in any state count. Null, before the answer has come, counts as none, so searching
  // is refused until then.
  const hasAnyIdentity = (): boolean => (state.identities?.length ?? 0) > 0

  // Searches staff by keyword and, with the filter open, within the chosen scope, whose child
  // nodes are asked for as well. Both answers hang on one ticket, so a newer search drops the two
  // together.
  function search(): void {
    if (!hasAnyIdentity()) return refuse()
    hooks.scrollResultTop?.()
    // An empty keyword with the filter closed switches the result off, though the staff are still
    // asked for.
    state.searchType = state.keyword !== '' || state.searchMoreState
    devices.overlays.showLoading({ title: '加载中...', mask: true })
    const isCurrent = searches.start()
    // The chosen scope stays in `gridId` while the filter is closed; it is just not sent.
    const scopeId = state.searchMoreState ? state.gridId : ''
    if (state.searchMoreState) {
      api.getGridMemberList<PageData<GridNode>>({ 'parent.id': state.gridId }, 'get').then(
        (res) => {
          if (isCurrent()) state.resultNodes = pageRows(res)
        },
        (err) => isCurrent() && toastRejection(err),
      )
    } else {
      // Nodes of an earlier filtered search would otherwise stay beside the new staff.
      state.resultNodes = []
    }
    api.getGridUserList<{ groupList?: ByLevel<GridIdentity> }>({ keyword: state.keyword, grid_id: scopeId }, 'get').then(
      (res) => {
        if (!isCurrent()) return
        // The level boxes take the searched staff too, not the result alone.
        state.boxStaff = levelLists(res.data?.groupList)
        // Each list is copied, so changing the order or length of one in the result leaves the
        // box's list alone.
        state.resultStaff = state.boxStaff.map((list) => [...list])
      },
      (err) => isCurrent() && toastRejection(err),
    )
  }

  function toggleMore(): void {
    if (!hasAnyIdentity()) return refuse()
    state.searchMoreState = !state.searchMoreState
    // Closing searches again without the scope; opening waits for a pick or a search.
    if (!state.searchMoreState) search()
  }

  function pick(picker: number, index: number): void {
    const member = state.member
    // The pickers need the member's level and own grid, so a pick before the identities are
    // answered does nothing.
    if (!member) return
    const { gridId, childrenOf } = choose(state.scope, member, picker, index)
    state.gridId = gridId
    // The list refilled is the next one down for a node, the picker's own for a placeholder
    // below the estates (as the children of the scope fallen back to).
    const target = childrenOf !== undefined ? picker + 1 : index === 0 && picker > 0 && hasValue(gridId) ? picker : undefined
    // For a level-2 member of grid 3101, picking node 310101 in picker 1 refills list 2 with its
    // children, while the placeholder there refills list 1 with the children of 3101. The
    // placeholder of picker 0 refills nothing.
    if (target !== undefined) loadChildren(state.scope, target, childrenOf ?? gridId, scopeLoads)
    // Runs after `gridId` is set, because the search reads the scope from the state.
    search()
  }

  function toggleBox(k: number): void {
    if (!boxAllowed(state.member?.level, k)) return refuse()
    // One value holds the open box, so opening another closes the one before, and tapping the open
    // one closes it.
    state.openBox = state.openBox === k ? undefined : k
  }

  function dial(phone: string | undefined): void {
    if (phone) void devices.phone.call(phone)
  }

  function openMap(): void {
    // The community travels as JSON text in a single route parameter.
    if (state.overview.community) void nav.push(MAP_ROUTE, { item: JSON.stringify(state.overview.community) })
  }

  function openNotice(): void {
    const notice = state.overview.apiNcov
    if (notice?.sourceUrl) void nav.push(WEB_ROUTE, { webUrl: notice.sourceUrl, title: notice.title ?? '' })
  }

  // Before a member is known the level passed on is undefined.
  const pickerShown = (picker: number): boolean => shown(state.scope, state.member?.level, picker)

  return { state, show, search, toggleMore, pick, toggleBox, dial, openMap, openNotice, pickerShown }
}
