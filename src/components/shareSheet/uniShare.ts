// The app's one share panel. Every page that shares opens it through here, so the entries, their
// order and what each does are the same everywhere.
import { createApp, h, reactive } from 'vue'
import type { DictionaryEntry } from '@/common/shareCard'
import { devices } from '@/platform'
import type { ProviderShare, ShareContent } from '@/platform'
import ShareSheet from './ShareSheet.vue'

export type ShareTarget =
  | { kind: 'provider'; provider: ProviderShare['provider']; scene?: ProviderShare['scene'] }
  | { kind: 'copyurl' }
  | { kind: 'shareSystem' }

export interface ShareEntry {
  text: string
  icon: string
  target: ShareTarget
}

/** The entries in the order the panel shows them; a caller learns the position tapped. */
export const SHARE_ENTRIES: readonly ShareEntry[] = [
  {
    text: '微信好友',
    icon: '/static/app-plus/sharemenu/wechatfriend.png',
    target: { kind: 'provider', provider: 'weixin', scene: 'WXSceneSession' },
  },
  {
    text: '微信朋友圈',
    icon: '/static/app-plus/sharemenu/wechatmoments.png',
    target: { kind: 'provider', provider: 'weixin', scene: 'WXSceneTimeline' },
  },
  { text: '微博', icon: '/static/app-plus/sharemenu/weibo.png', target: { kind: 'provider', provider: 'sinaweibo' } },
  { text: 'QQ', icon: '/static/app-plus/sharemenu/qq.png', target: { kind: 'provider', provider: 'qq' } },
  { text: '复制', icon: '/static/app-plus/sharemenu/copyurl.png', target: { kind: 'copyurl' } },
  { text: '更多', icon: '/static/app-plus/sharemenu/more.png', target: { kind: 'shareSystem' } },
]

export const SHARE_CANCEL_TEXT = '取消分享'

/** The picture shown with a shared link to the app. */
export const APP_LOGO = '/static/images/logo.png'

/**
 * Does what the entry says with the content. How a share ends (sent, cancelled in the other
 * app, the app missing) is the other app's business: nothing of it is shown here.
 */
export async function performShare(entry: ShareEntry, content: ShareContent): Promise<void> {
  const { target } = entry
  try {
    if (target.kind === 'provider') {
      const options: ProviderShare = { ...content, provider: target.provider }
      if (target.scene) options.scene = target.scene
      await devices.share.share(options)
    } else if (target.kind === 'copyurl') {
      await devices.clipboard.setText(content.href ?? '')
      devices.overlays.toast({ title: '复制成功', icon: 'none' })
    } else {
      await devices.share.systemShare(content)
    }
  } catch {
    // See above: the outcome of a share is not reported.
  }
}

// The panel lives in an app of its own, mounted the first time a page shares and kept after.
const sheet = reactive({ show: false })
let pending: { content: ShareContent; resolve: (position: number | null) => void } | undefined
let mounted = false

function settle(position: number | null) {
  sheet.show = false
  const open = pending
  pending = undefined
  if (!open) return
  open.resolve(position)
  if (position !== null) void performShare(SHARE_ENTRIES[position], open.content)
}

function mountHost() {
  if (mounted) return
  mounted = true
  const el = document.createElement('div')
  el.className = 'share-sheet-host'
  document.body.appendChild(el)
  createApp({
    render: () =>
      h(ShareSheet, {
        show: sheet.show,
        entries: SHARE_ENTRIES,
        cancelText: SHARE_CANCEL_TEXT,
        onChoose: (position: number) => settle(position),
        onClose: () => settle(null),
      }),
  }).mount(el)
}

/**
 * Opens the panel with the content. Answers the position of the entry tapped (after starting
 * its share), or null when the panel was closed without sharing.
 */
export function openShareSheet(content: ShareContent): Promise<number | null> {
  // A second opening replaces the first, which ends as closed.
  if (pending) settle(null)
  mountHost()
  return new Promise((resolve) => {
    pending = { content: { ...content }, resolve }
    sheet.show = true
  })
}

/** The app's share card as a web-page share; before any card came, link, title and summary are empty. */
export function shareCardContent(card: DictionaryEntry | undefined | null): ShareContent {
  return {
    type: 0,
    href: card?.url ?? '',
    title: card?.title ?? '',
    summary: card?.desc_ ?? '',
    imageUrl: APP_LOGO,
  }
}

/** Offers the app's share card in the share panel. */
export function uniShare(card: DictionaryEntry | undefined | null): void {
  void openShareSheet(shareCardContent(card))
}
