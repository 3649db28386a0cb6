// The circles a user meets outside the tab: the directory (recommended, joined and created
// circles, one kind at a time) and "my circles" (joined and created together). Joining is a
// toggle on the service; deleting an own circle is asked first. An answer for a kind that is no
// longer selected is dropped, so each list only ever holds rows of its own form.
import { reactive } from 'vue'
import { api, type Circle, type CircleMembership, type Id, type PageData } from '@/api'
import { latest, pageRows } from '@/common/pagedList'
import { guarded } from '@/common/submitGuard'
import { toastRejection } from '@/common/ui'
import { CIRCLE_PAGE } from '@/features/posts/postActions'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'

export type CircleKind = 1 | 2 | 3
export const KINDS: ReadonlyArray<{ kind: CircleKind; label: string }> = [
  { kind: 1, label: '推荐' },
  { kind: 2, label: '我加入的' },
  { kind: 3, label: '我创建的' },
]
export const CREATE_ROUTE = '/pages/circlePage/establishCircle/establishCircle'
export const DIRECTORY_ROUTE = '/pages/tabbar/circle/circleMore'
export const DELETE_QUESTION = '是否删除当前圈子？'
export const DELETE_WARNING = '删除后所有帖子将不能恢复！'
export const QUIT_QUESTION = '是否退出当前圈子？'

const toast = (title: string) => devices.overlays.toast({ title, icon: 'none', duration: 2000 })

async function confirmed(concent: string, title?: string): Promise<boolean> {
  try {
    const answer = await devices.overlays.modal(title ? { title, concent } : { concent })
    return answer.res !== false
  } catch {
    return false
  }
}

/** Sends the membership toggle; true once the service took it. */
const toggleMembership = guarded(async (circleId: Id): Promise<boolean> => {
  try {
    await api.joinCircle({ circleId }, 'post')
    return true
  } catch (err) {
    toastRejection(err)
    return false
  }
})

/** Asks both lines, then deletes the user's own circle; true once deleted. */
async function deleteCircle(circleId: Id): Promise<boolean> {
  if (!(await confirmed(DELETE_WARNING, DELETE_QUESTION))) return false
  return (
    (await guarded(async () => {
      try {
        await api.addEditCircle({ circleId }, 'put')
      } catch (err) {
        toastRejection(err)
        return false
      }
      toast('删除成功')
      return true
    })()) ?? false
  )
}

const openCircle = (id: Id) => void nav.push(CIRCLE_PAGE, { id })

export function createDirectoryPage() {
  const state = reactive({ switchType1: 1 as CircleKind, rightList: [] as Circle[], rightList2: [] as CircleMembership[] })
  const requests = latest()

  async function getRightList1(): Promise<void> {
    const kind = state.switchType1
    const isCurrent = requests.start()
    let rows: unknown[]
    try {
      rows = pageRows(await api.getCircle<PageData<unknown>>({ queryType: kind, pageSize: 50 }, 'get'))
    } catch (err) {
      if (isCurrent()) toastRejection(err)
      return
    }
    if (!isCurrent()) return
    state.rightList = kind === 2 ? [] : (rows as Circle[])
    state.rightList2 = kind === 2 ? (rows as CircleMembership[]) : []
  }

  return {
    state,
    onShow: getRightList1,
    switchBtn1(kind: CircleKind) {
      state.switchType1 = kind
      return getRightList1()
    },
    /** "加入" joins; "已加入" on the joined kind quits at once. */
    async joinCircle(circle: Circle): Promise<void> {
      const joining = Number(circle.joinStatus) === 1
      if (!(await toggleMembership(circle.id))) return
      toast(joining ? '加入成功' : '退出成功')
      await getRightList1()
    },
    async delCircle(circle: Circle): Promise<void> {
      if (await deleteCircle(circle.id)) await getRightList1()
    },
    goCircleDetail: openCircle,
    create: () => void nav.push(CREATE_ROUTE),
  }
}

export function createMyCirclesPage() {
  const state = reactive({ list: [] as CircleMembership[], list2: [] as Circle[] })
  const joined = latest()
  const created = latest()

  function fill<T>(kind: 2 | 3, ticket: ReturnType<typeof latest>, put: (rows: T[]) => void): Promise<void> {
    const isCurrent = ticket.start()
    return api.getCircle<PageData<T>>({ queryType: kind }, 'get').then((res) => {
      if (isCurrent()) put(pageRows(res))
    }, toastRejection)
  }

  function init(): Promise<unknown> {
    return Promise.all([
      fill<CircleMembership>(2, joined, (rows) => (state.list = rows)),
      fill<Circle>(3, created, (rows) => (state.list2 = rows)),
    ])
  }

  return {
    state,
    init,
    async quit(circle: Circle): Promise<void> {
      if (!(await confirmed(QUIT_QUESTION))) return
      if (!(await toggleMembership(circle.id))) return
      toast('退出成功')
      await init()
    },
    async delCircle(circle: Circle): Promise<void> {
      if (await deleteCircle(circle.id)) await init()
    },
    goDetail: openCircle,
    goJoin: () => void nav.push(DIRECTORY_ROUTE),
  }
}
