// "人员查询" / "认证管理": the residents registered in the houses of a grid member's scope, by
// scope node, person type, certification state and name or phone, in pages of 10; in
// certification mode the member certifies those not yet certified.
import { computed, reactive } from 'vue'
import { api, type GridIdentity, type PageData, type UserAccess } from '@/api'
import { createPagedList, latest, listState, pageRows } from '@/common/pagedList'
import { guarded } from '@/common/submitGuard'
import { toastRejection, uniTotast } from '@/common/ui'
import { parseIdentity } from '@/features/gridScope/identityItem'
import { choose, emptyLists, identityScope, shown } from '@/features/gridScope/scope'
import { loadChildren, loadFirstList } from '@/features/gridScope/scopeLoads'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'

export const DETAIL_ROUTE = '/pages/gridManagement/personnelDetail'
/** How long "认证成功" stands before the list is asked again. */
export const SEARCH_AFTER_CERTIFY_MS = 2000
export const PAGE_SIZE = 10

/** The type picker's entries, the placeholder first (all types), with each type's badge colour. */
export const PERSON_TYPES: ReadonlyArray<{ label: string; userType: number | ''; color?: string }> = [
  { label: '查询业主/家庭成员/租客/游客', userType: '' },
  { label: '业主', userType: 1, color: '#ffa800' },
  { label: '租客', userType: 2, color: '#25c957' },
  { label: '亲属', userType: 3, color: '#b746e1' },
  { label: '家庭成员', userType: 13, color: '#b746e1' },
  { label: '游客', userType: 4, color: '#22a5f0' },
]

export const badgeOf = (userType: unknown) => PERSON_TYPES.find((t) => t.userType !== '' && t.userType === Number(userType))

/** "认证" is offered in certification mode, on a resident not yet certified. */
export const certifiable = (certifying: boolean, record: Pick<UserAccess, 'isAuth'>): boolean => certifying && record.isAuth === 'n'

/** The phone shown on a card: the account's when the registration has one, else its own; "暂无" when empty. */
export const residentPhone = (r: Pick<UserAccess, 'user' | 'phone'>): string => (r.user ? r.user.phone : r.phone) || '暂无'

export function createPersonnelPage() {
  const state = reactive({
    ...listState<UserAccess>(),
    identity: undefined as GridIdentity | undefined,
    pageIsAuth: '0',
    scope: emptyLists(),
    gridId: '' as string | number,
    searchMoreState: false,
    typeIndex: 0,
    isAuth: 'n' as 'n' | 'y',
    trueName: '',
    /** The end mark: the last further page came empty. */
    pageState: false,
  })
  const certifying = computed(() => state.pageIsAuth !== '0')
  const title = computed(() => (certifying.value ? '认证管理' : '人员查询'))
  const member = computed(() => (state.identity ? identityScope(state.identity) : undefined))
  const scopeLoads = latest()

  function ask(ask: { pageIndex?: number; pageSize?: number }) {
    if (!state.identity) return undefined
    devices.overlays.showLoading({ title: '加载中...', mask: true })
    const params: Record<string, string | number> = {
      grid_user_id: state.identity.id,
      userType: PERSON_TYPES[state.typeIndex]?.userType ?? '',
      grid_id: state.searchMoreState ? state.gridId : '',
      isAuth: certifying.value ? state.isAuth : '',
      keyword: state.trueName,
      pageSize: ask.pageSize ?? PAGE_SIZE,
    }
    // The first page is asked as a window of every page held; only a further page names its index.
    if (ask.pageIndex !== undefined && ask.pageIndex > 1) params.pageIndex = ask.pageIndex
    return api.getUserMemberList<PageData<UserAccess>>(params, 'get').then(pageRows)
  }

  const list = createPagedList<UserAccess, typeof state>({ mode: 'pages', pageSize: PAGE_SIZE, fetch: ask }, state)

  function search(): void {
    void list.reload()
  }

  async function nextPage(): Promise<void> {
    const outcome = await list.next()
    if (outcome === 'empty') state.pageState = true
    else if (outcome === 'rows') state.pageState = false
  }

  function arrive(query: Record<string, string | undefined>): void {
    state.identity = parseIdentity(query.item)
    state.pageIsAuth = query.pageIsAuth ?? '0'
  }

  function show(): void {
    if (!member.value) return
    loadFirstList(state.scope, member.value, scopeLoads)
    search()
  }

  function pick(picker: number, index: number): void {
    if (!member.value) return
    const { gridId, childrenOf } = choose(state.scope, member.value, picker, index)
    state.gridId = gridId
    if (childrenOf !== undefined) loadChildren(state.scope, picker + 1, childrenOf, scopeLoads)
    search()
  }

  function toggleMore(): void {
    state.searchMoreState = !state.searchMoreState
  }

  function chooseType(index: number): void {
    state.typeIndex = index
    search()
  }

  function chooseTab(isAuth: 'n' | 'y'): void {
    state.isAuth = isAuth
    search()
  }

  let searchTimer: number | undefined
  const certify = guarded(async (record: UserAccess): Promise<void> => {
    try {
      await devices.overlays.modal({ concent: '是否通过认证？' })
    } catch {
      return
    }
    try {
      await api.editVillagePeople({ id: record.id, isAuth: 'y' }, 'put')
    } catch (err) {
      toastRejection(err)
      return
    }
    uniTotast({ title: '认证成功' })
    devices.clock.clearTimeout(searchTimer)
    searchTimer = devices.clock.setTimeout(search, SEARCH_AFTER_CERTIFY_MS)
  })

  function leave(): void {
    devices.clock.clearTimeout(searchTimer)
  }

  const openDetail = (record: UserAccess, mode: 1 | 2) => void nav.push(DETAIL_ROUTE, { item: JSON.stringify(record), state: String(mode) })

  function dial(record: UserAccess): void {
    const phone = record.user?.phone
    if (phone) void devices.phone.call(phone)
  }

  const pickerShown = (picker: number): boolean => shown(state.scope, member.value?.level, picker)

  return { state, title, certifying, member, arrive, show, search, nextPage, pick, toggleMore, chooseType, chooseTab, certify, leave, openDetail, dial, pickerShown }
}
