// What the post card shows of a post, decided once from the post, the signed-in user and the
// list's own choices (each list of posts differs a little: no circle tags here, no delete mark
// there, a fixed video cover, three pictures a row).
import type { Accessory, Essay, EssayMedia, Id } from '@/api'

export const DEFAULT_AVATAR = '/static/images/tabbar/head.png'
export const AUTH_BADGE = '/static/images/icon_auth1.png'
export const DEFAULT_VIDEO_COVER = '/static/images/circle-video-img-1.jpg'

export interface CardOptions {
  /** Circle lines: "邻里圈：" with the circle and its community (both), the circle alone, or none. */
  tags?: 'both' | 'circle' | 'none'
  /**
   * Who sees the delete mark besides the post's own author (`concernStatus` 3): the owner of the
   * post's circle, the viewer named as `creator`, or nobody (no mark at all).
   */
  deleteRule?: 'circleOwner' | 'author' | 'none'
  /** The verified badge over the avatar. */
  badge?: boolean
  /** Taps on the avatar and the name line open the author's home page. */
  authorTaps?: boolean
  /** The follow control. */
  follow?: boolean
  /** A forward shows the box of the forwarded post; without it, the card's own media. */
  forwardBox?: boolean
  /** Pictures three to a row at any count. */
  threeARow?: boolean
  /** The video tile always shows the default cover. */
  fixedVideoCover?: boolean
  /** When the like mark is lit: at any state but 1, or only at 2. */
  likeLit?: 'notOne' | 'two'
}

export interface CardMedia {
  pictures: Accessory[]
  /** Set when there are no pictures and a video. */
  video: EssayMedia | null
  cover: string
}

export interface CardView {
  avatar: string
  badge: boolean
  follow: { text: '+ 关注' | '已关注'; highlighted: boolean } | null
  canDelete: boolean
  /** The forward box: one plain line and the forwarded post's media. */
  forward: { line: string; media: CardMedia | null } | null
  /** The card's own media area; null when there is nothing to show. */
  media: CardMedia | null
  circle: { id: Id; title: string } | null
  community: string
  likeLit: boolean
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

function mediaOf(
  source: { images?: Accessory[] | null; video?: EssayMedia | null; videoCover?: EssayMedia | null },
  fixedCover: boolean,
): CardMedia | null {
  const pictures = (source.images ?? []).filter((p) => !!p?.url)
  const video = !pictures.length && source.video?.url ? source.video : null
  if (!pictures.length && !video) return null
  const cover = (!fixedCover && source.videoCover?.url) || DEFAULT_VIDEO_COVER
  return { pictures, video, cover }
}

export function cardView(post: Essay, viewer: Id | undefined, options: CardOptions = {}): CardView {
  const {
    tags = 'both',
    deleteRule = 'circleOwner',
    badge = true,
    follow = true,
    forwardBox = true,
    fixedVideoCover = false,
    likeLit = 'notOne',
  } = options
  const own = Number(post.concernStatus) === 3
  let canDelete = own
  if (deleteRule === 'none') canDelete = false
  else if (deleteRule === 'circleOwner') canDelete ||= sameId(viewer, post.circle?.creator?.id)
  else canDelete ||= sameId(viewer, post.creator?.id)

  const forwarded = forwardBox ? post.primaryEassay : null
  const circle = post.circle && tags !== 'none' ? { id: post.circle.id, title: post.circle.title ?? '' } : null
  return {
    avatar: post.creator?.headimgUrl || DEFAULT_AVATAR,
    badge: badge && post.creator?.isAuth === 'y',
    follow:
      follow && !own
        ? Number(post.concernStatus) === 1
          ? { text: '+ 关注', highlighted: true }
          : { text: '已关注', highlighted: false }
        : null,
    canDelete,
    forward: forwarded
      ? {
          line: `${forwarded.creator?.nickname ?? ''}：${forwarded.content ?? ''}`,
          media: mediaOf(forwarded, fixedVideoCover),
        }
      : null,
    media: forwarded ? null : mediaOf(post, fixedVideoCover),
    circle,
    community: circle && tags === 'both' ? (post.circle?.communityName ?? '') : '',
    likeLit: likeLit === 'two' ? Number(post.likeStatus) === 2 : Number(post.likeStatus) !== 1,
  }
}
