// The posts the signed-in user has viewed, as the service keeps them: one growing window loaded
// on every show, every reach of the bottom and after every like, follow or forward.
import type { Essay } from '@/api'
import { createPostActions, type VideoPlayer } from '@/features/posts/postActions'
import { viewedPosts } from '@/features/posts/essayWindow'
import type { CardOptions } from '@/features/posts/cardView'
import { nav } from '@/platform/nav'

export const CIRCLE_TAB = '/pages/tabbar/circle/circle'
/** No delete mark and no circle lines, pictures three to a row; the like mark lights only at state 2. */
export const HISTORY_CARD: CardOptions = { tags: 'none', deleteRule: 'none', likeLit: 'two', threeARow: true }

export function createHistoryPage(hooks: { player?: () => VideoPlayer | undefined } = {}) {
  const history = viewedPosts()
  const posts = () => history.state.list.map((row) => row.essay).filter((p): p is Essay => !!p)
  const actions = createPostActions({
    posts,
    modes: { like: 'reload', follow: 'reload' },
    reload: () => history.next(),
    player: () => hooks.player?.(),
  })
  return {
    state: history.state,
    posts,
    actions,
    onShow: () => history.next(),
    onReachBottom: () => history.next(),
    /** "去看看" in the empty state. */
    goCircle: () => void nav.switchTab(CIRCLE_TAB),
  }
}
