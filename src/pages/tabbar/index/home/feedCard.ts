// One life-service item of the home feed: what its card shows and where each of its taps leads.
import type { Article } from '@/api'
import { nav } from '@/platform/nav'

/** The item's state when it has ended: the card wears the "已结束" stamp. */
export const ENDED = 15
export const ITEM_PAGE = '/pages/lifeService/residentLifeServices/signUpJieLong/signUpJieLong'
export const COLUMN_PAGE = '/pages/lifeService/residentLifeServices/petHospital/petHospital'
export const CHAT_PAGE = '/pages/goEasy/index'

/**
 * The card of `item` for the user `userId` (undefined when nobody is signed in). Both are read
 * at each call, so the card follows its props.
 */
export function createFeedCard(item: () => Article, userId: () => number | string | undefined) {
  const pictures = (): string[] => (item().moreImages ?? []).map((p) => p.aurl ?? '').filter(Boolean)

  return {
    pictures,
    ended: () => Number(item().state) === ENDED,
    /** A signed-in user may write to the item's creator, unless it is the user. */
    canChat(): boolean {
      const creator = item().creator
      const user = userId()
      return user !== undefined && !!creator && String(creator.id) !== String(user)
    },
    openItem() {
      void nav.push(`${ITEM_PAGE}?id=${item().id}`)
    },
    openColumn() {
      const c = item().column
      if (!c) return
      void nav.push(COLUMN_PAGE, { type: c.type === undefined ? '' : String(c.type), title: c.name, id: String(c.id) })
    },
    chat() {
      void nav.push(CHAT_PAGE, { item: JSON.stringify(item().creator) })
    },
  }
}
