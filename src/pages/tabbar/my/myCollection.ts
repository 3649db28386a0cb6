// What the signed-in user has collected: posts and articles, one list shown at a time under a
// two-way switch, each a growing window. A show loads both, the switch and the bottom load the
// list selected, a like, follow or forward loads both again.
import { reactive } from 'vue'
import { api, type ArticleCollectRow, type Essay, type PageData } from '@/api'
import { collectedPosts, createRowWindow } from '@/features/posts/essayWindow'
import { createPostActions, type VideoPlayer } from '@/features/posts/postActions'
import type { CardOptions } from '@/features/posts/cardView'
import { nav } from '@/platform/nav'

export type CollectionTab = 1 | 2
export const ARTICLE_VIEWER = '/pages/tabbar/index/communityHeadList/detail/detail'
export const DEFAULT_ARTICLE_COVER = '/static/images/tabbar/index_news1.jpg'
/** No delete mark and no circle lines. */
export const COLLECTION_CARD: CardOptions = { tags: 'none', deleteRule: 'none' }

/** The date of an article row: the first 10 characters of its time, nothing without one. */
export const articleDate = (whenCreated: string | undefined) => (whenCreated ?? '').slice(0, 10)

export function createCollectionPage(hooks: { player?: () => VideoPlayer | undefined } = {}) {
  const state = reactive({ switchType: 1 as CollectionTab })
  const essays = collectedPosts()
  const news = createRowWindow<ArticleCollectRow>((p) => api.articleMineCollect<PageData<ArticleCollectRow>>(p, 'get'))
  const posts = () => essays.state.list.map((row) => row.essay).filter((p): p is Essay => !!p)

  const init = () => Promise.all([essays.next(), news.next()])
  const selected = () => (state.switchType === 1 ? essays : news)

  const actions = createPostActions({
    posts,
    modes: { like: 'reload', follow: 'reload' },
    reload: init,
    player: () => hooks.player?.(),
  })

  return {
    state,
    essays: essays.state,
    news: news.state,
    posts,
    actions,
    onShow: init,
    onReachBottom: () => selected().next(),
    switchBtn: (tab: CollectionTab) => {
      state.switchType = tab
      return selected().next()
    },
    goNewsDetail: (row: ArticleCollectRow) => void nav.push(ARTICLE_VIEWER, { id: row.article.id }),
  }
}
