// The media of a post that is not sent yet: uploaded as soon as they are picked and kept in the
// phone's storage, so that they survive leaving the form and a restart, until the post is sent
// or the user lets them go. A post carries pictures or one video, never both. The post form
// keeps them under "updateImgList" / "updateVideo"; the appeal and help forms under the same
// keys with "2" and "3" after them.
import type { Accessory, Id } from '@/api'
import { StorageKey } from '@/common/storageKeys'
import { hasValue } from '@/common/values'
import { devices } from '@/platform'

/** The stored video: its address, its file id and the id of the cover the server made for it. */
export interface StoredVideo {
  updateVideoUrl: string
  updateVideoId: Id
  updateVideoCoverId: Id
}

export type DraftSuffix = '' | '2' | '3'

const KEYS = {
  '': { pictures: StorageKey.updateImgList, video: StorageKey.updateVideo },
  '2': { pictures: StorageKey.updateImgList2, video: StorageKey.updateVideo2 },
  '3': { pictures: StorageKey.updateImgList3, video: StorageKey.updateVideo3 },
} as const

export interface DraftMedia {
  pictures: Accessory[]
  video?: StoredVideo
}

function asPictures(value: unknown): Accessory[] {
  if (!Array.isArray(value)) return []
  return value.filter(
    (p): p is Accessory => typeof p === 'object' && p !== null && hasValue((p as Accessory).id) && typeof (p as Accessory).url === 'string',
  )
}

function asVideo(value: unknown): StoredVideo | undefined {
  if (typeof value !== 'object' || value === null) return undefined
  const v = value as Partial<StoredVideo>
  return hasValue(v.updateVideoUrl) && hasValue(v.updateVideoId)
    ? { updateVideoUrl: String(v.updateVideoUrl), updateVideoId: v.updateVideoId, updateVideoCoverId: v.updateVideoCoverId ?? '' }
    : undefined
}

export function mediaDraft(suffix: DraftSuffix = '') {
  const keys = KEYS[suffix]
  const storage = () => devices.storage

  /** What is stored; a video wins over pictures that were left beside it. */
  function read(): DraftMedia {
    const video = asVideo(storage().get(keys.video))
    return video ? { pictures: [], video } : { pictures: asPictures(storage().get(keys.pictures)) }
  }

  function hasMedia(): boolean {
    const { pictures, video } = read()
    return video !== undefined || pictures.length > 0
  }

  /** The form's whole list; an empty list leaves no key behind. Pictures replace a video. */
  function savePictures(pictures: readonly Accessory[]): void {
    if (!pictures.length) {
      storage().remove(keys.pictures)
      return
    }
    storage().set(
      keys.pictures,
      pictures.map((p) => ({ id: p.id, url: p.url })),
    )
    storage().remove(keys.video)
  }

  /** A new video replaces the stored one and any pictures; none removes it. */
  function saveVideo(video: StoredVideo | undefined): void {
    if (!video) {
      storage().remove(keys.video)
      return
    }
    storage().set(keys.video, { ...video })
    storage().remove(keys.pictures)
  }

  /** Sent, or let go: nothing of it stays. */
  function clear(): void {
    storage().remove(keys.pictures)
    storage().remove(keys.video)
  }

  return { read, hasMedia, savePictures, saveVideo, clear }
}

export type MediaDraft = ReturnType<typeof mediaDraft>
