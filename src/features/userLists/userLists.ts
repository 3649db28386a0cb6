// The signed-in user's social relations, three pages of one shape: the users followed, the
// followers and the blocked users. Each page asks for its whole list (at most 100 rows) on every
// show and after each action; every answer replaces the list, an empty one included. A row's
// button undoes a follow, follows a fan back (or undoes it) or lifts a block, one tap at a time.
import { api, type RequestParams, type BlockRow, type FanRow, type FollowRow, type Id, type PageData, type UserBrief } from '@/api'
import { createPagedList, pageRows } from '@/common/pagedList'
import { signedInForRequests } from '@/common/session'
import { guarded } from '@/common/submitGuard'
import { toastRejection } from '@/common/ui'
import { USER_HOME } from '@/features/posts/postActions'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'

export type UserListKind = 'follow' | 'fans' | 'shield'
type Row = FollowRow | FanRow | BlockRow

export const LIST_SIZE = 100
export const UNBLOCK_QUESTION = '是否取消屏蔽当前用户？'

/** What a row shows: the user, the line under the nickname and the button. */
export interface UserRowView {
  user: UserBrief
  /** "12人关注"; null on the blocked users. */
  line: string | null
  button: { text: string; highlighted: boolean } | null
  /** A tap on the avatar or the nickname opens the user's home page. */
  opens: boolean
}

const LOADS = {
  follow: (params: RequestParams) => api.myConcern<PageData<FollowRow>>(params, 'get'),
  fans: (params: RequestParams) => api.getMyFans<PageData<FanRow>>(params, 'get'),
  shield: (params: RequestParams) => api.apiBlackList<PageData<BlockRow>>(params, 'get'),
} as const

const fansLine = (n: unknown) => `${n ?? 0}人关注`

export function rowView(kind: UserListKind, row: Row): UserRowView {
  if (kind === 'follow') {
    const r = row as FollowRow
    return { user: r.concernUser, line: fansLine(r.fansNum), button: { text: '取消关注', highlighted: false }, opens: true }
  }
  if (kind === 'fans') {
    const r = row as FanRow
    const state = Number(r.fconcernState)
    const button = state === 1 ? { text: '关注', highlighted: true } : state === 2 ? { text: '已关注', highlighted: false } : null
    return { user: r.creator, line: fansLine(r.fansNum), button, opens: true }
  }
  return { user: (row as BlockRow).blackUser, line: null, button: { text: '取消屏蔽', highlighted: false }, opens: false }
}

const toast = (title: string) => devices.overlays.toast({ title, icon: 'none', duration: 2000 })

export function createUserListPage(kind: UserListKind) {
  const rows = createPagedList<Row>({ mode: 'pages' })
  const { state } = rows

  /** The whole list again. Signed out, the request layer's gate offers the sign-in and the page shows its empty state. */
  function init(): Promise<unknown> {
    if (!signedInForRequests()) {
      void LOADS[kind]({ pageSize: LIST_SIZE }).catch(() => {})
      rows.reset()
      state.status = 'done'
      return Promise.resolve()
    }
    return rows.replace(() => LOADS[kind]({ pageSize: LIST_SIZE }).then((res) => pageRows<Row>(res)))
  }

  async function send(request: () => Promise<unknown>, done: string): Promise<void> {
    try {
      await request()
    } catch (err) {
      toastRejection(err)
      return
    }
    toast(done)
    await init()
  }

  /** The row's button. */
  const concernBtn = guarded(async (row: Row): Promise<void> => {
    const { user } = rowView(kind, row)
    if (kind === 'shield') {
      try {
        await devices.overlays.modal({ concent: UNBLOCK_QUESTION })
      } catch {
        return
      }
      await send(() => api.apiBlack({ blackUserId: user.id }, 'post'), '取消屏蔽成功')
      return
    }
    const following = kind === 'follow' || Number((row as FanRow).fconcernState) !== 1
    await send(() => api.concernUser({ targetUserId: user.id }, 'post'), following ? '取消关注' : '关注成功')
  })

  function openUser(row: Row): void {
    const view = rowView(kind, row)
    if (view.opens) goUserHome(view.user.id)
  }

  return {
    state,
    view: (row: Row) => rowView(kind, row),
    onShow: init,
    concernBtn,
    openUser,
  }
}

export function goUserHome(id: Id | undefined): void {
  if (id !== undefined && id !== null && id !== '') void nav.push(USER_HOME, { id })
}

export type UserListPage = ReturnType<typeof createUserListPage>
