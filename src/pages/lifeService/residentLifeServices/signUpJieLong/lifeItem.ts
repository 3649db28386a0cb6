// The item detail of a life-service information item: the item, its comments growing a page of
// ten at a time, commenting and replying, liking and deleting comments, liking and collecting
// the item, following its publisher and sharing it.
//
// The page loads when it opens and again after its own like, collect, comment and delete; a
// reload asks one window of every comment page loaded so far and its answer replaces the list,
// an empty answer too. Each reload starts a new run: an answer of an earlier run (an older
// reload, or a next page asked before it) is dropped when it comes.
import { reactive } from 'vue'
import { api, type ObjData } from '@/api'
import { toastRejection } from '@/common/ui'
import { hasValue } from '@/common/values'
import { openShareSheet } from '@/components/shareSheet/uniShare'
import { devices } from '@/platform'
import { latest, listState } from '@/common/pagedList'
import {
  articleShareContent,
  createCommentList,
  createCommentSection,
  sectionUser,
  type ArticleComment,
  type CommentSectionState,
} from '@/features/comments/comments'
import { ENDED, type LifeItem } from '../../lifeService'

export interface LifeItemState extends CommentSectionState {
  id: string
  item: LifeItem
  /** The bar title: the item's column. */
  title: string
}

/** What the head of the item shows besides its text. */
export interface ItemMarks {
  ended: boolean
  extraPay: boolean
  urgent: boolean
  /** The follow control's text; '' when there is none (own item, or nothing told). */
  follow: '' | '+关注' | '已关注'
}

export function itemMarks(item: LifeItem): ItemMarks {
  const concern = item.concernStatus
  const told = hasValue(concern)
  return {
    ended: Number(item.state) === ENDED,
    extraPay: String(item.titleColor ?? '') === '1',
    urgent: String(item.subtitle ?? '') === '1',
    follow: !told || Number(concern) === 3 ? '' : Number(concern) === 1 ? '+关注' : '已关注',
  }
}

const wasOff = (status: unknown) => Number(status) === 1

export function createLifeItemDetail() {
  const state = reactive<LifeItemState>({
    id: '',
    user: sectionUser(),
    item: { id: '', title: '' },
    title: '',
    comments: listState<ArticleComment>(),
    commentContent: '',
    parentId: '',
    boxOpen: false,
  })
  const comments = createCommentList(() => ({ articleId: state.id }), state.comments)
  const itemRequests = latest()

  async function loadItem(): Promise<void> {
    const isCurrent = itemRequests.start()
    try {
      const res = await api.getLifeServiceArticles<ObjData<LifeItem>>({ id: state.id }, 'get')
      if (!isCurrent()) return
      const item = res.data?.obj
      if (!item) return
      state.item = item
      state.title = item.column?.name ?? ''
    } catch (err) {
      if (isCurrent()) toastRejection(err)
    }
  }

  /** The item and the comment window, asked together; each answer fills its own part. */
  async function init(): Promise<void> {
    await Promise.all([loadItem(), comments.reload()])
  }

  /** The next comment page, on reaching the bottom; one at a time, an empty page is asked again. */
  async function getComment(): Promise<void> {
    await comments.next()
  }

  const section = createCommentSection(state, () => state.id, init)

  /** Follows or unfollows the publisher; the control changes at once, nothing is reloaded. */
  async function concernBtn(): Promise<void> {
    const creator = state.item.creator
    if (!creator) return
    const before = state.item.concernStatus
    try {
      await api.concernUser({ targetUserId: creator.id }, 'post')
    } catch (err) {
      toastRejection(err)
      return
    }
    if (wasOff(before)) {
      devices.overlays.toast({ title: '关注成功', icon: 'none' })
      state.item.concernStatus = 2
    } else {
      devices.overlays.toast({ title: '取消关注', icon: 'none' })
      state.item.concernStatus = 1
    }
  }

  return {
    state,
    open(id: string) {
      state.id = id
      return init()
    },
    init,
    getComment,
    /** Opens the comment box: a reply to the comment tapped, or, without one, a comment on the item. */
    pinlun: section.openBox,
    closeBox: section.closeBox,
    addComment: section.addComment,
    delComment: section.delComment,
    likeBtn: () => section.likeOrCollect(1, state.item.likeStatus),
    collectBtn: () => section.likeOrCollect(2, state.item.collectStatus),
    commentLikeBtn: section.commentLikeBtn,
    concernBtn,
    isOwn: section.isOwn,
    shareBtn: () => void openShareSheet(articleShareContent(state.item)),
  }
}

export type LifeItemDetail = ReturnType<typeof createLifeItemDetail>
