// What can be done to a post wherever a list of posts shows it: like, collect and follow its
// author (server toggles), forward it with a note, delete an own post, the full-screen video
// with saving it into the album, the picture preview and the roads to the post, its author and
// its circle. Each page keeps its own copy of its posts and says, per action, how that copy is
// brought up to date: the matching cards flip, every card of the author flips, or the page loads
// again.
import { reactive } from 'vue'
import { api, type Essay, type Id, type UserBrief } from '@/api'
import { NETWORK_TIMEOUT } from '@/common/request'
import { promptUserLogin, storedUser } from '@/common/session'
import { guarded } from '@/common/submitGuard'
import { toastRejection } from '@/common/ui'
import { hasValue } from '@/common/values'
import { setTabBarHidden } from '@/components/shell/tabBarState'
import { devices } from '@/platform'
import { nav } from '@/platform/nav'

export const POST_DETAIL = '/pages/circlePage/circleDetails/circleDetails'
export const USER_HOME = '/pages/circlePage/circleHomepage/circleHomepage'
export const CIRCLE_PAGE = '/pages/circlePage/circleSocialPage/circleSocialPage'
export const DELETE_POST_QUESTION = '是否删除当前贴子？'
/** The player of the overlay starts this long after the overlay shows. */
export const VIDEO_START_DELAY = 200

export type ToggleKind = 'like' | 'collect' | 'follow'
export type PostActionKind = ToggleKind | 'forward' | 'delete'
/**
 * flip: the cards of the toggled post change · authorFlip: every card (and row) of the post's
 * author changes · reload: the page runs its show-time load again.
 */
export type UpdateMode = 'flip' | 'authorFlip' | 'reload'

const STATUS_FIELD = { like: 'likeStatus', collect: 'collectStatus', follow: 'concernStatus' } as const

const TOASTS: Record<ToggleKind, { on: string; off: string }> = {
  like: { on: '点赞成功', off: '取消点赞' },
  collect: { on: '收藏成功', off: '取消收藏' },
  follow: { on: '关注成功', off: '取消关注' },
}

const toast = (title: string) => devices.overlays.toast({ title, icon: 'none', duration: 2000 })

/** The signed-in user's id; undefined when "userInfo" is missing, "" or holds no `user`. */
export function viewerId(): Id | undefined {
  return storedUser()?.user.id
}

/**
 * What a toggle the service has just switched did, read once from the state the card holds now:
 * state 1 means it switched on, anything else off.
 */
export function toggleDecision(kind: ToggleKind, post: Pick<Essay, 'likeStatus' | 'collectStatus' | 'concernStatus'>) {
  const on = Number(post[STATUS_FIELD[kind]]) === 1
  return { on, toast: on ? TOASTS[kind].on : TOASTS[kind].off }
}

/** A row that shows whether the user follows its author: a post card or a member row. */
export interface AuthorRow {
  creator?: UserBrief | null
  concernStatus?: number
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/**
 * Gives the decided state to the cards the mode names: `flip` the posts with the toggled post's
 * id, `authorFlip` (follow) every post and row of its author. A like also moves `likeNum` by one.
 */
export function applyToggle(
  kind: ToggleKind,
  on: boolean,
  target: Pick<Essay, 'id' | 'creator'>,
  mode: Exclude<UpdateMode, 'reload'>,
  posts: Essay[],
  rows: AuthorRow[] = [],
): void {
  const status = on ? 2 : 1
  if (mode === 'authorFlip') {
    const author = target.creator?.id
    for (const row of [...posts, ...rows]) if (sameId(row.creator?.id, author)) row.concernStatus = status
    return
  }
  for (const post of posts) {
    if (!sameId(post.id, target.id)) continue
    post[STATUS_FIELD[kind]] = status
    if (kind === 'like') post.likeNum = Number(post.likeNum ?? 0) + (on ? 1 : -1)
  }
}

/** What the forward pop-up sends: the card's post (a forward of a forward names the forwarding post). */
export interface ForwardRequest {
  classifyId: string
  circleId: Id
  type: number
  essayId: Id
  content: string
}

export function forwardRequest(post: Pick<Essay, 'id' | 'type' | 'circle' | 'classify'>): ForwardRequest {
  // A post without a circle goes with an empty circle id; a mutual-help post names its class instead.
  const classifyId = Number(post.type) === 2 && hasValue(post.classify?.id) ? String(post.classify.id) : ''
  return { classifyId, circleId: post.circle?.id ?? '', type: post.type, essayId: post.id, content: '' }
}

/** The overlay's player, as the view hands it over. */
export interface VideoPlayer {
  play(): void
  pause(): void
}

export interface PostActionOptions {
  /** The cards of the page, for the flip modes. */
  posts: () => Essay[]
  /** How the page comes up to date after each toggle; forwards and deletions always reload. */
  modes: { like: UpdateMode; follow: UpdateMode; collect?: UpdateMode }
  /** The page's own load after an action whose mode is reload, and after a forward or a deletion. */
  reload: (after: PostActionKind) => unknown
  /** Member rows that follow the author's state too (author flip). */
  authorRows?: () => AuthorRow[]
  player?: () => VideoPlayer | undefined
  /** The circle tab hides its tab bar while the video shows. */
  hidesTabBar?: boolean
  /** Where a card's text and counts lead: the circle's post detail unless the board has its own. */
  detailRoute?: string
}

export function createPostActions(options: PostActionOptions) {
  const forward = reactive({ show: false, content: '', data: null as ForwardRequest | null })
  const video = reactive({ videoUrl: '', videoBtn: false })

  async function toggle(kind: ToggleKind, post: Essay): Promise<void> {
    if (!promptUserLogin()) return
    try {
      if (kind === 'follow') await api.concernUser({ targetUserId: post.creator?.id }, 'post')
      else await api.essayLikeCod({ type: kind === 'like' ? 1 : 2, essayId: post.id }, 'post')
    } catch (err) {
      toastRejection(err)
      return
    }
    const { on, toast: text } = toggleDecision(kind, post)
    toast(text)
    const mode = options.modes[kind] ?? 'reload'
    if (mode === 'reload') await options.reload(kind)
    else applyToggle(kind, on, post, mode, options.posts(), options.authorRows?.())
  }

  function forwardShow(post: Essay): void {
    forward.data = forwardRequest(post)
    forward.show = true
  }

  /** "确定": one forward at a time; a refusal keeps the pop-up open with its note. */
  const goForward = guarded(async (): Promise<void> => {
    const data = forward.data
    if (!data || !promptUserLogin()) return
    try {
      await api.essayFwd({ ...data, content: forward.content }, 'post')
    } catch (err) {
      toastRejection(err)
      return
    }
    toast('转发成功')
    forward.show = false
    forward.content = ''
    await options.reload('forward')
  })

  const apiDelEssay = guarded(async (essayId: Id): Promise<void> => {
    if (!promptUserLogin()) return
    try {
      await api.delessay({ essayId }, 'put')
    } catch (err) {
      toastRejection(err)
      return
    }
    toast('删除成功')
    await options.reload('delete')
  })

  async function delEssayBtn(post: Essay): Promise<void> {
    if (!promptUserLogin()) return
    try {
      await devices.overlays.modal({ concent: DELETE_POST_QUESTION })
    } catch {
      return
    }
    await apiDelEssay(post.id)
  }

  /** Opens the overlay with the video, or closes it when it shows (a tap on its background passes none). */
  function videoPlay(media?: { url?: string } | null): void {
    video.videoUrl = media?.url ?? ''
    if (!video.videoBtn) {
      video.videoBtn = true
      if (options.hidesTabBar) setTabBarHidden(true)
      devices.clock.setTimeout(() => options.player?.()?.play(), VIDEO_START_DELAY)
      return
    }
    video.videoBtn = false
    options.player?.()?.pause()
    if (options.hidesTabBar) setTabBarHidden(false)
  }

  /**
   * Downloads the overlay's video under "下载中..." and saves it into the album. A failed
   * download and a refused save both close the indicator and say so.
   */
  const videoSave = guarded(async (): Promise<void> => {
    const url = video.videoUrl
    if (!url) return
    devices.overlays.showLoading({ title: '下载中...', mask: true })
    let filePath: string
    try {
      const res = await devices.http.download({ url, timeout: NETWORK_TIMEOUT })
      if (res.statusCode !== 200) throw new Error('download refused')
      filePath = res.filePath
    } catch {
      devices.overlays.hideLoading()
      toast('保存失败')
      return
    }
    devices.overlays.hideLoading()
    try {
      await devices.album.saveVideo(filePath)
    } catch {
      toast('保存失败')
      return
    }
    toast('保存成功')
  })

  return {
    forward,
    video,
    likeBtn: (post: Essay) => toggle('like', post),
    collectBtn: (post: Essay) => toggle('collect', post),
    concernBtn: (post: Essay) => toggle('follow', post),
    forwardShow,
    /** The close mark: nothing is sent and the note stays for the next opening. */
    closeForward: () => {
      forward.show = false
    },
    goForward,
    delEssayBtn,
    apiDelEssay,
    videoPlay,
    videoSave,
    goEssayDetail: (essayId: Id) => void nav.push(options.detailRoute ?? POST_DETAIL, { essayId }),
    goUserHome: (id: Id | undefined) => {
      if (id !== undefined && id !== null && id !== '') void nav.push(USER_HOME, { id })
    },
    goCircleDetail: (id: Id) => void nav.push(CIRCLE_PAGE, { id }),
  }
}

export type PostActions = ReturnType<typeof createPostActions>
