// The grid level pages (an estate, a courtyard, a building, a unit): one grid node with its
// children, its staff and its notices, each page leading one level down; and the grid's
// notice list.
import { computed, reactive } from 'vue'
import { api, type Article, type GridNode, type GridWorker, type Id, type PageData } from '@/api'
import { latest, pageRows } from '@/common/pagedList'
import { toastRejection } from '@/common/ui'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'

export const ARTICLE_ROUTE = '/pages/tabbar/index/communityHeadList/detail/detail'
export const DEFAULT_NOTICE = '/static/images/tabbar/index_news1.jpg'
export const NOTICES_SHOWN = 5

export type GridLevel = 2 | 3 | 4 | 5

export interface LevelLayout {
  cover?: string
  /** The children block's heading; none on the unit page, which has no children block. */
  childrenHeading?: string
  /** The page a child tile opens. */
  childRoute?: string
  staffHeading: string
  noticesHeading?: string
  /** The courtyard's staff come from the staff list, one tab per kind; the others' from the grid info. */
  staffTabs?: boolean
  /** The building page shows its staff above its children. */
  staffFirst?: boolean
  /** The unit page's fixed notice that the owners are not shown. */
  owners?: boolean
  footer?: boolean
}

export const LEVEL_LAYOUTS: Record<GridLevel, LevelLayout> = {
  2: {
    cover: '/static/images/gridManage/img_1.jpg',
    childrenHeading: '二级网格管理体系',
    childRoute: '/pages/gridManage/threeLevelGrid/threeLevelGrid',
    staffHeading: '二级网格工作人员',
    noticesHeading: '二级网格通知公告',
    footer: true,
  },
  3: {
    cover: '/static/images/gridManage/threeLevelGridImg.jpg',
    childrenHeading: '三级网格管理体系',
    childRoute: '/pages/gridManage/fourLevelGrid/fourLevelGrid',
    staffHeading: '三级网格工作人员',
    noticesHeading: '三级网格通知公告',
    staffTabs: true,
    footer: true,
  },
  4: {
    childrenHeading: '四级网格管理体系',
    childRoute: '/pages/gridManage/fiveLevelGrid/fiveLevelGrid',
    staffHeading: '四级网格工作人员',
    staffFirst: true,
  },
  5: { staffHeading: '五级网格工作人员', owners: true },
}

/** The courtyard page's staff tabs: the label and the kind of staff each shows. */
export const STAFF_TABS = [
  { label: '社区包挂干部', type: 1 },
  { label: '物业工作人员', type: 3 },
  { label: '业委会工作人员', type: 5 },
] as const

export interface GridDetail {
  grid?: GridNode | null
  children?: GridNode[] | null
  workers?: GridWorker[] | null
  articles?: Article[] | null
}

/** The date of a server time text. */
export const dayOf = (time: string | undefined): string => (time ?? '').slice(0, 10)

export function openNotice(notice: Article): void {
  void nav.push(ARTICLE_ROUTE, { id: String(notice.id) })
}

export function dial(phone: string | undefined): void {
  if (phone) void devices.phone.call(phone)
}

export function createGridLevelPage(level: GridLevel) {
  const layout = LEVEL_LAYOUTS[level]
  const state = reactive({
    gridId: '' as Id,
    title: '',
    children: [] as GridNode[],
    staff: [] as GridWorker[],
    notices: [] as Article[],
    tab: 0,
  })
  const infoLoads = latest()
  const staffLoads = latest()

  function load(query: Record<string, string>): void {
    state.gridId = query.id ?? ''
  }

  function show(): void {
    const isCurrent = infoLoads.start()
    api.getGridInfo<GridDetail>({ gid: state.gridId }, 'get').then(
      (res) => {
        if (!isCurrent()) return
        const detail = res.data ?? {}
        state.title = detail.grid?.name ?? ''
        state.children = detail.children ?? []
        state.notices = detail.articles ?? []
        if (!layout.staffTabs) state.staff = detail.workers ?? []
      },
      (err) => isCurrent() && toastRejection(err),
    )
    if (!layout.staffTabs) return
    const staffCurrent = staffLoads.start()
    api.getWorkerList<PageData<GridWorker>>({ 'grid.id': state.gridId, deleted: 'n', orderBy: 'oby' }, 'get').then(
      (res) => {
        if (staffCurrent()) state.staff = pageRows(res)
      },
      (err) => staffCurrent() && toastRejection(err),
    )
  }

  function openChild(child: GridNode): void {
    if (layout.childRoute) void nav.push(layout.childRoute, { id: String(child.id) })
  }

  /** The staff under the chosen tab; every tab of an empty list says "暂无", a tab without its kind stays blank. */
  const tabStaff = computed(() => state.staff.filter((w) => Number(w.type) === STAFF_TABS[state.tab].type))

  return {
    layout,
    state,
    shownNotices: computed(() => state.notices.slice(0, NOTICES_SHOWN)),
    tabStaff,
    load,
    show,
    openChild,
    chooseTab: (i: number) => (state.tab = i),
  }
}

export function createGridNoticesPage() {
  const state = reactive({ gridId: '' as Id, notices: [] as Article[] })
  const loads = latest()
  return {
    state,
    load(query: Record<string, string>) {
      state.gridId = query.grid ?? ''
    },
    show() {
      const isCurrent = loads.start()
      api.getArticleList<PageData<Article>>({ gid: state.gridId }, 'get').then(
        (res) => {
          if (isCurrent()) state.notices = pageRows(res)
        },
        (err) => isCurrent() && toastRejection(err),
      )
    },
  }
}
