// The signed-in user's own posts in a simpler form than the home page: the header and the posts
// under "动态", loaded when the page opens and again after each like, follow or delete.
import { reactive } from 'vue'
import { api, type Essay, type Id, type PageData, type UserHome } from '@/api'
import { createPagedList, latest, pageRows } from '@/common/pagedList'
import { timeago } from '@/common/time'
import { toastRejection } from '@/common/ui'
import type { CardOptions } from '@/features/posts/cardView'
import { createPostActions, type VideoPlayer } from '@/features/posts/postActions'
import { nav } from '@/platform/nav'

export const INFORMATION_ROUTE = '/pages/tabbar/my/set/information'
/** The circle line alone, no forwarded box, three pictures a row and the fixed video cover. */
export const PUBLISH_CARD: CardOptions = { tags: 'circle', badge: false, forwardBox: false, threeARow: true, fixedVideoCover: true, likeLit: 'two' }

export function createPublishPage(hooks: { player?: () => VideoPlayer | undefined } = {}) {
  const state = reactive({ userId: undefined as Id | undefined, userHome: null as UserHome | null })
  // The posts of the header's user, as many as the service sends without paging keys.
  const posts = createPagedList<Essay>({ mode: 'pages' })
  const homeRequests = latest()

  async function init(): Promise<void> {
    const isCurrent = homeRequests.start()
    let home: UserHome | undefined
    try {
      home = (await api.personalInfo<UserHome>(state.userId === undefined ? {} : { userId: state.userId }, 'get')).data ?? undefined
    } catch (err) {
      if (isCurrent()) toastRejection(err)
      return
    }
    if (!isCurrent() || !home) return
    state.userHome = home
    await posts.replace(() =>
      api
        .searchEssay<PageData<Essay>>({ queryType: 1, roleType: 2, queryUserId: home.userInfo?.id }, 'get')
        .then((res) => pageRows(res).map((p) => ({ ...p, whenCreated: timeago(p.whenCreated) }))),
    )
  }

  const actions = createPostActions({
    posts: () => posts.state.list,
    modes: { like: 'reload', follow: 'reload' },
    reload: init,
    player: () => hooks.player?.(),
  })

  return {
    state,
    posts: posts.state,
    actions,
    onLoad(query: Record<string, string | undefined>): Promise<void> {
      state.userId = query.id || undefined
      return init()
    },
    edit: () => void nav.push(INFORMATION_ROUTE),
  }
}
